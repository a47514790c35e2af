import type { Object3D } from "three";
import { slerpFactor, slerpQuaternion } from "./AnimationClip3D";
import type { TrackProp } from "./ModelFile";
import type { AnimatorState } from "./AnimatorState";

/** What a track writes: one property of one node of the model copy, with its authored value. */
export interface AnimatorBinding {
  readonly target: Object3D;
  readonly prop: TrackProp;
  readonly stride: 3 | 4;
  /** The value the node had when the model was copied. */
  readonly authored: readonly number[];
}

/** Cross-fade length when none (or 0) is given, as a share of the destination clip. */
export const DEFAULT_CROSS_FADE = 0.2;

const src = [0, 0, 0, 1];
const dst = [0, 0, 0, 1];
const out = [0, 0, 0, 1];

/**
 * One layer of an animator: a current state with its play time, an optional
 * cross-fade from the state it left, and a pause switch.
 */
export class AnimatorLayer {
  current: AnimatorState | null = null;
  private time = 0;
  private from: AnimatorState | null = null;
  private fromTime = 0;
  private fadeElapsed = 0;
  private fadeLength = 0;
  private stopped = false;
  private exitDone = false;
  /** Fading from a captured pose (a fade that interrupted another fade) instead of a state. */
  private fromPose = false;
  private pose: Float64Array | null = null;
  private poseMask: Uint8Array | null = null;

  constructor(
    readonly name: string,
    readonly index: number,
    readonly states: readonly AnimatorState[],
    readonly defaultState: AnimatorState | null,
  ) {}

  getState(name: string): AnimatorState | null {
    for (const s of this.states) if (s.name === name) return s;
    return null;
  }

  /** Clip time of the current state over its duration; past 1 for a looping clip that went round. */
  get normalizedTime(): number {
    const s = this.current;
    if (!s) return 0;
    return s.duration > 0 ? this.time / s.duration : 1;
  }

  /** The current state's non-looping clip has reached its end. */
  get finished(): boolean {
    const s = this.current;
    return s !== null && !s.loop && this.time >= s.duration;
  }

  get isFading(): boolean {
    return this.from !== null || this.fromPose;
  }

  /** Weight of the current state in the fade: 0 at its start, 1 at its end and when not fading. */
  get fadeWeight(): number {
    if (!this.isFading) return 1;
    return this.fadeLength > 0 ? Math.min(1, this.fadeElapsed / this.fadeLength) : 1;
  }

  /** The state being faded out, or null. */
  get fadingFrom(): AnimatorState | null {
    return this.from;
  }

  get paused(): boolean {
    return this.stopped;
  }

  /**
   * Whether the layer writes its pose. The base layer (index 0) always does, paused or
   * not: a paused base holds its frame. An upper layer does only while it has a state
   * and is not paused; then it overrides what it animates at full weight, and while it
   * is stopped it adds nothing, leaving those nodes to the layers under it.
   */
  get writesPose(): boolean {
    return this.current !== null && (this.index === 0 || !this.stopped);
  }

  /** Sets mask[b] to 1 for each binding this layer writes now (its state, the state it fades from, a captured pose). */
  markWritten(mask: Uint8Array): void {
    const s = this.current;
    if (!s) return;
    const from = this.from;
    for (let b = 0; b < mask.length; b++) if (s.tracks[b] || from?.tracks[b] || this.posed(b)) mask[b] = 1;
  }

  /** Stops advancing; ignored while the layer cross-fades. */
  pause(): void {
    if (!this.isFading) this.stopped = true;
  }

  resume(): void {
    this.stopped = false;
  }

  /** Plays a state at once from a normalized time (0 = its start), ending any fade. */
  play(state: AnimatorState, bindings: readonly AnimatorBinding[], normalizedTime = 0): void {
    const before = this.current;
    const fading = this.from;
    // What the old states animated and the new one does not goes back to its authored value.
    for (let b = 0; b < bindings.length; b++) {
      if (state.tracks[b]) continue;
      if (before?.tracks[b] || fading?.tracks[b] || this.posed(b)) writeValue(bindings[b]!, bindings[b]!.authored);
    }
    this.current = state;
    this.time = Math.max(0, normalizedTime) * state.duration;
    this.from = null;
    this.fromPose = false;
    this.stopped = false;
    this.exitDone = false;
  }

  /**
   * Fades from the current state to `state`, which starts from its beginning.
   * `n` is the fade's length as a share of the destination: n x its clip duration / its speed;
   * 0 or not a positive number means 0.2.
   */
  crossFade(state: AnimatorState, n: number, bindings: readonly AnimatorBinding[]): void {
    const share = Number.isFinite(n) && n > 0 ? n : DEFAULT_CROSS_FADE;
    const speed = state.speed > 0 ? state.speed : 1;
    const length = (share * state.duration) / speed;
    if (!this.current || !(length > 0)) {
      this.play(state, bindings);
      return;
    }
    if (this.isFading) {
      // Interrupting a fade: fade from the pose on screen, so nothing jumps.
      this.capturePose(bindings);
      this.from = null;
      this.fromPose = true;
    } else {
      this.from = this.current;
      this.fromTime = this.time;
    }
    this.fadeElapsed = 0;
    this.fadeLength = length;
    this.current = state;
    this.time = 0;
    this.stopped = false;
    this.exitDone = false;
  }

  /** Advances the clocks by dt ms. */
  advance(dt: number): void {
    const s = this.current;
    if (!s) return;
    if (this.isFading) {
      this.fadeElapsed += dt;
      if (this.from) this.fromTime = step(this.from, this.fromTime, dt);
      this.time = step(s, this.time, dt);
    } else if (!this.stopped) {
      this.time = step(s, this.time, dt);
    }
  }

  /** Writes this layer's pose into the bindings; a fade that reached its end is over after this. */
  evaluate(bindings: readonly AnimatorBinding[]): void {
    const s = this.current;
    if (!s) return;
    const from = this.from;
    if (!from && !this.fromPose) {
      for (let b = 0; b < bindings.length; b++) {
        const track = s.tracks[b];
        if (!track) continue;
        track.sample(clipTime(s, this.time), out);
        writeValue(bindings[b]!, out);
      }
      return;
    }
    const w = this.fadeWeight;
    const pose = this.pose;
    for (let b = 0; b < bindings.length; b++) {
      const a = from ? from.tracks[b] : null;
      const posed = !from && this.posed(b);
      const d = s.tracks[b];
      if (!a && !posed && !d) continue;
      const binding = bindings[b]!;
      // A property only one side animates blends toward (or from) its authored value.
      if (a) a.sample(clipTime(from!, this.fromTime), src);
      else if (posed) for (let k = 0; k < 4; k++) src[k] = pose![b * 4 + k]!;
      else copy(binding.authored, src, binding.stride);
      if (d) d.sample(clipTime(s, this.time), dst);
      else copy(binding.authored, dst, binding.stride);
      if (binding.stride === 4) {
        slerpFactor[0] = w;
        slerpQuaternion(out, src, 0, dst, 0);
      } else {
        for (let k = 0; k < 3; k++) out[k] = src[k]! + (dst[k]! - src[k]!) * w;
      }
      writeValue(binding, out);
    }
    if (w >= 1) {
      this.from = null;
      this.fromPose = false;
    }
  }

  private posed(b: number): boolean {
    return this.fromPose && this.poseMask !== null && this.poseMask[b] === 1;
  }

  /** Records the current values of what the fading states animate. */
  private capturePose(bindings: readonly AnimatorBinding[]): void {
    const n = bindings.length;
    if (!this.pose || this.pose.length < n * 4) {
      this.pose = new Float64Array(n * 4);
      this.poseMask = new Uint8Array(n);
    }
    const pose = this.pose;
    const mask = this.poseMask!;
    for (let b = 0; b < n; b++) {
      const wanted = this.from?.tracks[b] || this.current?.tracks[b] || this.posed(b);
      mask[b] = wanted ? 1 : 0;
      if (!wanted) continue;
      const t = bindings[b]!.target;
      if (bindings[b]!.prop === "position") t.position.toArray(pose, b * 4);
      else if (bindings[b]!.prop === "scale") t.scale.toArray(pose, b * 4);
      else t.quaternion.toArray(pose, b * 4);
    }
  }

  /** True once when the current state's non-looping clip has reached its end. */
  takeExit(): boolean {
    const s = this.current;
    if (!s || this.exitDone || s.loop || this.time < s.duration) return false;
    this.exitDone = true;
    return true;
  }
}

function step(state: AnimatorState, time: number, dt: number): number {
  const t = time + dt * state.speed;
  return state.loop ? t : Math.min(t, state.duration);
}

function clipTime(state: AnimatorState, time: number): number {
  const d = state.duration;
  if (!state.loop) return Math.min(time, d);
  // floor rather than %: a double % calls out of optimized code and boxes its result.
  return d > 0 ? time - Math.floor(time / d) * d : 0;
}

function copy(from: readonly number[], to: number[], n: number): void {
  for (let k = 0; k < n; k++) to[k] = from[k]!;
}

/** Puts a binding's node property back to the value it had when the model was copied. */
export function writeAuthored(b: AnimatorBinding): void {
  writeValue(b, b.authored);
}

function writeValue(b: AnimatorBinding, v: readonly number[]): void {
  const t = b.target;
  if (b.prop === "position") t.position.set(v[0]!, v[1]!, v[2]!);
  else if (b.prop === "scale") t.scale.set(v[0]!, v[1]!, v[2]!);
  else t.quaternion.set(v[0]!, v[1]!, v[2]!, v[3]!);
}
