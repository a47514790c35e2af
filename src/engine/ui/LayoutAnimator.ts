import { Component } from "../core/Component";
import type { UINode } from "./UINode";

/** One numeric property of one node over time: [ms, value] keys, in time order. */
export interface AnimationTrack {
  readonly target: UINode;
  readonly prop: string;
  readonly keys: ReadonlyArray<readonly [number, number]>;
}

export interface LayoutAnimation {
  readonly name: string;
  readonly tracks: readonly AnimationTrack[];
  /** ms: the last key of any track. */
  readonly duration: number;
}

/**
 * Plays a layout's named animations on its root: keyframes interpolated linearly,
 * `play` always from 0 ms (the first keys apply at once), looping or held at the end.
 */
export class LayoutAnimator extends Component {
  animations: readonly LayoutAnimation[] = [];
  private current: LayoutAnimation | null = null;
  private time = 0;
  private loop = false;
  private done: (() => void) | null = null;

  get names(): string[] {
    return this.animations.map((a) => a.name);
  }

  get playing(): string | null {
    return this.current?.name ?? null;
  }

  /** Starts `name` from 0 ms; false when there is none. `onComplete` runs at the end of a non-looping play. */
  play(name: string, loop = false, onComplete?: () => void): boolean {
    const anim = this.animations.find((a) => a.name === name) ?? null;
    if (!anim || this.destroyed) return false;
    this.current = anim;
    this.loop = loop;
    this.time = 0;
    this.done = onComplete ?? null;
    this.apply(anim, 0);
    return true;
  }

  stop(): void {
    this.current = null;
    this.done = null;
  }

  override onUpdate(dt: number): void {
    const anim = this.current;
    if (!anim) return;
    this.time += dt;
    if (this.time >= anim.duration) {
      if (this.loop && anim.duration > 0) {
        this.time %= anim.duration;
      } else {
        this.apply(anim, anim.duration);
        const done = this.done;
        this.stop();
        done?.();
        return;
      }
    }
    this.apply(anim, this.time);
  }

  override onDestroy(): void {
    this.stop();
  }

  private apply(anim: LayoutAnimation, t: number): void {
    for (const track of anim.tracks) {
      if (track.target.destroyed) continue;
      (track.target as unknown as Record<string, number>)[track.prop] = sample(track.keys, t);
    }
  }
}

/** The value of keys at time t: linear between keys, held before the first and after the last. */
export function sample(keys: ReadonlyArray<readonly [number, number]>, t: number): number {
  if (keys.length === 0) return 0;
  if (t <= keys[0][0]) return keys[0][1];
  for (let i = 1; i < keys.length; i++) {
    const [t1, v1] = keys[i];
    if (t <= t1) {
      const [t0, v0] = keys[i - 1];
      return t1 === t0 ? v1 : v0 + ((v1 - v0) * (t - t0)) / (t1 - t0);
    }
  }
  return keys[keys.length - 1][1];
}
