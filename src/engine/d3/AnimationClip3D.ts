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
      slerpFactor[0] = f;
      slerpQuaternion(out, v, lo * 4, v, hi * 4);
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

/**
 * The blend factor of `slerpQuaternion`, passed through a typed array: a double
 * handed to a function that is not inlined is boxed, and this runs for every
 * animated rotation every frame.
 */
export const slerpFactor = new Float64Array(1);

/**
 * Spherical blend of two quaternions (a[ai..], b[bi..]) by `slerpFactor[0]` into
 * out[0..4), along the shorter way round.
 */
export function slerpQuaternion(out: number[], a: readonly number[], ai: number, b: readonly number[], bi: number): void {
  const f = slerpFactor[0]!;
  const ax = a[ai]!;
  const ay = a[ai + 1]!;
  const az = a[ai + 2]!;
  const aw = a[ai + 3]!;
  let bx = b[bi]!;
  let by = b[bi + 1]!;
  let bz = b[bi + 2]!;
  let bw = b[bi + 3]!;
  let cos = ax * bx + ay * by + az * bz + aw * bw;
  if (cos < 0) {
    cos = -cos;
    bx = -bx;
    by = -by;
    bz = -bz;
    bw = -bw;
  }
  let wa = 1 - f;
  let wb = f;
  if (cos < 0.9995) {
    const angle = Math.acos(cos);
    const sin = Math.sin(angle);
    wa = Math.sin((1 - f) * angle) / sin;
    wb = Math.sin(f * angle) / sin;
  }
  const x = ax * wa + bx * wb;
  const y = ay * wa + by * wb;
  const z = az * wa + bz * wb;
  const w = aw * wa + bw * wb;
  const len = Math.sqrt(x * x + y * y + z * z + w * w) || 1;
  out[0] = x / len;
  out[1] = y / len;
  out[2] = z / len;
  out[3] = w / len;
}
