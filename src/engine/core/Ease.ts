/** Easing curves over t in [0, 1]; each hits 0 at t = 0 and 1 at t = 1. */
export type EaseFn = (t: number) => number;

/**
 * Sets how far the back curves overshoot: backIn dips to about -0.1 near t = 0.42 and backOut
 * peaks at about 1.1 near t = 0.58, so callers must accept values outside [0, 1].
 */
const BACK = 1.70158;

export const Ease = {
  linear: (t: number) => t,
  sineIn: (t: number) => 1 - Math.cos((t * Math.PI) / 2),
  sineOut: (t: number) => Math.sin((t * Math.PI) / 2),
  sineInOut: (t: number) => -(Math.cos(Math.PI * t) - 1) / 2,
  quadIn: (t: number) => t * t,
  quadOut: (t: number) => t * (2 - t),
  quadInOut: (t: number) => (t < 0.5 ? 2 * t * t : 1 - 2 * (1 - t) * (1 - t)),
  cubicIn: (t: number) => t * t * t,
  cubicOut: (t: number) => 1 - (1 - t) ** 3,
  cubicInOut: (t: number) => (t < 0.5 ? 4 * t * t * t : 1 - 4 * (1 - t) ** 3),
  backIn: (t: number) => t * t * ((BACK + 1) * t - BACK),
  backOut: (t: number) => {
    const u = t - 1;
    return u * u * ((BACK + 1) * u + BACK) + 1;
  },
  backInOut: (t: number) => {
    // Each half is multiplied by 0.5, which would halve the overshoot too; the larger s keeps it
    // near 0.1.
    const s = BACK * 1.525;
    const u = t * 2;
    if (u < 1) return 0.5 * (u * u * ((s + 1) * u - s));
    // v runs from -1 to 0, so the halves meet at 0.5 when t = 0.5.
    const v = u - 2;
    return 0.5 * (v * v * ((s + 1) * v + s) + 2);
  },
} satisfies Record<string, EaseFn>;
