/**
 * The game's one source of randomness: a small seeded generator (mulberry32),
 * so a test can seed it and replay a run exactly. The browser seeds it from the clock.
 */
export class Random {
  private state = 0;
  /** Test-only: while set, every draw answers this instead of the generator (which does not advance). */
  private forced: (() => number) | null = null;

  constructor(seed = 1) {
    this.seed(seed);
  }

  seed(seed: number): void {
    this.state = (Number.isFinite(seed) ? Math.floor(seed) : 1) >>> 0;
  }

  /** Test-only: every draw answers `fn()` until cleared with null. */
  override(fn: (() => number) | null): void {
    this.forced = fn;
  }

  /** Uniform in [0, 1). */
  random(): number {
    if (this.forced) return this.forced();
    let t = (this.state = (this.state + 0x6d2b79f5) >>> 0);
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }

  /** Uniform in [min, max). */
  range(min: number, max: number): number {
    return min + (max - min) * this.random();
  }

  /** A whole number in [0, n). */
  int(n: number): number {
    return Math.floor(this.random() * n);
  }
}

/** The shared source; everything in the game draws from it. */
export const random = new Random(1);
