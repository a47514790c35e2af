/** Wall-clock time in ms since the epoch; the browser reads Date.now, tests set it. */
export interface WallClock {
  now(): number;
}

export const systemWallClock: WallClock = { now: () => Date.now() };

/** A wall clock a test sets and moves by hand. */
export class ManualWallClock implements WallClock {
  constructor(private time = 0) {}

  now(): number {
    return this.time;
  }

  set(ms: number): void {
    this.time = ms;
  }

  advance(ms: number): void {
    this.time += ms;
  }
}

/** Turns a raw frame delta into a safe one: never negative, never NaN, whole ms. */
export function sanitizeDelta(ms: number): number {
  return Number.isFinite(ms) && ms > 0 ? Math.round(ms) : 0;
}
