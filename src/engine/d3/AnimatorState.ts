import type { AnimationClip3D, ClipTrack } from "./AnimationClip3D";

/**
 * One named state of an animator layer: a clip with a loop flag and a speed,
 * both writable at run time. `onExit` runs once each time the state's
 * non-looping clip reaches its end while it is the layer's current state.
 */
export class AnimatorState {
  loop: boolean;
  /** Clip ms per ms of play. */
  speed: number;
  /** Exit hook; the game hangs its callback list here. */
  onExit: ((state: AnimatorState) => void) | null = null;
  /** Slot for the game's per-state script object. */
  stateScript: unknown = null;
  /** The clip's track for each of the animator's bindings, or null where it animates nothing. */
  tracks: (ClipTrack | null)[] = [];

  constructor(
    readonly name: string,
    readonly clip: AnimationClip3D,
    loop: boolean,
    speed: number,
  ) {
    this.loop = loop;
    this.speed = speed;
  }

  get duration(): number {
    return this.clip.duration;
  }
}
