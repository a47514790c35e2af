import { Quaternion } from "three";
import type { ModelClip, TrackProp } from "./ModelFile";

/** One animated property of one node: keys at times (ms) with 3 or 4 numbers each. */
export class ClipTrack {
  readonly stride: 3 | 4;

  constructor(
    readonly node: string,
    readonly prop: TrackProp,
    readonly times: readonly number[],
    readonly values: number[],
  ) {
    this.stride = prop === "quaternion" ? 4 : 3;
  }

  /** Writes the value at clip time t (ms, clamped to the keys) into out[0..stride). */
  sample(t: number, out: number[]): void {
    const times = this.times;
    const v = this.values;
    const n = times.length;
    const s = this.stride;
    if (n === 1 || t <= times[0]!) return this.copyKey(0, out);
    if (t >= times[n - 1]!) return this.copyKey(n - 1, out);
    let hi = 1;
    while (times[hi]! < t) hi++;
    const lo = hi - 1;
    const span = times[hi]! - times[lo]!;
    const f = span > 0 ? (t - times[lo]!) / span : 0;
    if (s === 4) {
      Quaternion.slerpFlat(out, 0, v, lo * 4, v, hi * 4, f);
      return;
    }
    for (let k = 0; k < 3; k++) out[k] = v[lo * 3 + k]! + (v[hi * 3 + k]! - v[lo * 3 + k]!) * f;
  }

  private copyKey(i: number, out: number[]): void {
    const s = this.stride;
    for (let k = 0; k < s; k++) out[k] = this.values[i * s + k]!;
  }
}

/** A named animation, shared by every copy of its model; times in ms. */
export class AnimationClip3D {
  constructor(
    readonly name: string,
    readonly duration: number,
    readonly tracks: readonly ClipTrack[],
  ) {}

  static fromFile(clip: ModelClip): AnimationClip3D {
    return new AnimationClip3D(
      clip.name,
      clip.duration,
      clip.tracks.map((t) => new ClipTrack(t.node, t.prop, [...t.times], [...t.values])),
    );
  }
}
