import { Ease, type EaseFn } from "./Ease";
import type { Log } from "./Log";

type NumericProps = Record<string, number>;

interface Tween {
  target: Record<string, unknown>;
  owner: unknown;
  to: NumericProps;
  from: NumericProps | null;
  duration: number;
  delay: number;
  elapsed: number;
  ease: EaseFn;
  onComplete: (() => void) | undefined;
  live: boolean;
}

/**
 * Tweens of plain numeric properties, advanced by the engine's frame. The last
 * step sets the exact target values; a target that reports `destroyed` stops its
 * tweens quietly (no completion call).
 */
export class Tweens {
  private tweens: Tween[] = [];
  private dirty = false;

  constructor(private readonly log: Log) {}

  /** Tweens `props` of `target` over `duration` ms (after `delay` ms). Replaces nothing. */
  to<T extends object>(target: T, props: Partial<Record<keyof T, number>>, duration: number, ease: EaseFn = Ease.linear, onComplete?: () => void, delay = 0, owner?: unknown): void {
    this.tweens.push({
      target: target as Record<string, unknown>,
      owner,
      to: { ...(props as NumericProps) },
      from: null,
      duration: this.safe(duration, "duration"),
      delay: this.safe(delay, "delay"),
      elapsed: 0,
      ease,
      onComplete,
      live: true,
    });
  }

  clear(target: object): void {
    for (const t of this.tweens) if (t.target === target) this.end(t);
  }

  clearAll(owner: unknown): void {
    if (owner === null || owner === undefined) return;
    for (const t of this.tweens) if (t.owner === owner) this.end(t);
  }

  isTweening(target: object): boolean {
    return this.tweens.some((t) => t.live && t.target === target);
  }

  /** Advances every tween by dt ms. A tween of zero duration ends on its first frame. */
  update(dt: number): void {
    const list = this.tweens;
    const n = list.length;
    for (let i = 0; i < n; i++) {
      const t = list[i];
      if (!t.live) continue;
      if (t.target.destroyed === true) {
        this.end(t);
        continue;
      }
      t.elapsed += dt;
      if (t.elapsed < t.delay) continue;
      if (!t.from) t.from = this.startValues(t);
      const run = t.elapsed - t.delay;
      const done = run >= t.duration;
      const k = done ? 1 : t.ease(run / t.duration);
      for (const key in t.to) {
        const end = t.to[key];
        t.target[key] = done ? end : t.from[key] + (end - t.from[key]) * k;
      }
      if (done) {
        this.end(t);
        t.onComplete?.();
      }
    }
    if (this.dirty) {
      this.dirty = false;
      this.tweens = this.tweens.filter((t) => t.live);
    }
  }

  private startValues(t: Tween): NumericProps {
    const from: NumericProps = {};
    for (const key in t.to) {
      const value = t.target[key];
      from[key] = typeof value === "number" ? value : 0;
    }
    return from;
  }

  private end(t: Tween): void {
    t.live = false;
    this.dirty = true;
  }

  private safe(ms: number, what: string): number {
    if (!Number.isFinite(ms)) {
      this.log.error(`tween: ${what} ${ms} is not a finite number; using 0`);
      return 0;
    }
    return ms > 0 ? ms : 0;
  }
}
