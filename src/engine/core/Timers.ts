import type { Handler } from "./Dispatcher";
import type { Log } from "./Log";

export interface TimerOptions {
  /** Keep an earlier timer of the same owner and function instead of replacing it. */
  add?: boolean;
}

interface Timer {
  owner: unknown;
  fn: Handler;
  args: readonly unknown[] | undefined;
  due: number;
  /** ms between firings; 0 for a one-shot. */
  interval: number;
  seq: number;
  live: boolean;
}

/**
 * Engine timers keyed by owner and function. Due timers fire in due-time order,
 * then in the order they were made; a repeating timer fires at most once a frame
 * and never catches up in a burst after a long frame. Times are engine-clock ms.
 */
export class Timers {
  private timers: Timer[] = [];
  private readonly dueScratch: Timer[] = [];
  private later: Array<{ owner: unknown; fn: Handler }> = [];
  private seq = 0;
  /** Some timer has ended and waits to be dropped from the list. */
  private dirty = false;

  constructor(
    private readonly clock: { readonly now: number },
    private readonly log: Log,
  ) {}

  once(delay: number, owner: unknown, fn: Handler, args?: readonly unknown[], options?: TimerOptions): void {
    this.schedule(delay, 0, owner, fn, args, options);
  }

  loop(interval: number, owner: unknown, fn: Handler, args?: readonly unknown[], options?: TimerOptions): void {
    this.schedule(interval, interval, owner, fn, args, options);
  }

  /** Runs fn later in this frame, after the component and frame-loop stages; once per owner and fn. */
  callLater(owner: unknown, fn: Handler): void {
    if (this.later.some((c) => c.owner === owner && c.fn === fn)) return;
    this.later.push({ owner, fn });
  }

  clear(owner: unknown, fn: Handler): void {
    for (const t of this.timers) if (t.owner === owner && t.fn === fn) this.end(t);
    this.later = this.later.filter((c) => !(c.owner === owner && c.fn === fn));
  }

  clearAll(owner: unknown): void {
    if (owner === null || owner === undefined) return;
    for (const t of this.timers) if (t.owner === owner) this.end(t);
    this.later = this.later.filter((c) => c.owner !== owner);
  }

  has(owner: unknown, fn: Handler): boolean {
    return this.timers.some((t) => t.live && t.owner === owner && t.fn === fn);
  }

  /**
   * Fires every due timer once. Called by the engine's frame. The due list is taken
   * before the first firing, so a timer made by a callback waits for the next frame.
   */
  update(): void {
    const now = this.clock.now;
    const due = this.dueScratch;
    due.length = 0;
    const timers = this.timers;
    for (let i = 0; i < timers.length; i++) {
      const t = timers[i];
      if (t.live && t.due <= now) due.push(t);
    }
    if (due.length > 1) due.sort(byDueThenSeq);
    try {
      for (let i = 0; i < due.length; i++) {
        const t = due[i];
        if (!t.live) continue;
        if (t.interval > 0) {
          t.due += t.interval;
          if (t.due <= now) t.due = now + t.interval;
        } else {
          this.end(t);
        }
        if (t.args) t.fn.call(t.owner, ...t.args);
        else t.fn.call(t.owner);
      }
    } finally {
      due.length = 0;
      this.compact();
    }
  }

  /** Drains the call-later queue; calls queued while draining run next frame. */
  drainLater(): void {
    if (this.later.length === 0) return;
    const calls = this.later;
    this.later = [];
    for (const c of calls) c.fn.call(c.owner);
  }

  private schedule(delay: number, interval: number, owner: unknown, fn: Handler, args: readonly unknown[] | undefined, options: TimerOptions | undefined): void {
    const ms = this.safeDelay(delay);
    if (!options?.add) this.clear(owner, fn);
    this.timers.push({
      owner,
      fn,
      args,
      due: this.clock.now + ms,
      interval: interval > 0 ? Math.max(1, ms) : 0,
      seq: this.seq++,
      live: true,
    });
  }

  private safeDelay(ms: number): number {
    if (!Number.isFinite(ms)) {
      this.log.error(`timer: delay ${ms} is not a finite number; using 0`);
      return 0;
    }
    return ms > 0 ? ms : 0;
  }

  private end(t: Timer): void {
    t.live = false;
    this.dirty = true;
  }

  private compact(): void {
    if (!this.dirty) return;
    this.dirty = false;
    this.timers = this.timers.filter((t) => t.live);
  }
}

function byDueThenSeq(a: Timer, b: Timer): number {
  return a.due - b.due || a.seq - b.seq;
}
