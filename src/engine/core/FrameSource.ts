import type { Log } from "./Log";

/** The engine's frame callback: called once a frame with the frame's delta in whole ms. */
export type FrameCallback = (dt: number) => void;

/** What drives frames: requestAnimationFrame in the browser, a test by hand in Node. */
export interface FrameSource {
  start(tick: FrameCallback): void;
  stop(): void;
}

/**
 * Runs one frame and reports (never rethrows) what it threw, so that one broken
 * callback cannot stop the frames that follow.
 */
export function runFrame(tick: FrameCallback, dt: number, log: Log): void {
  try {
    tick(dt);
  } catch (error) {
    log.error("frame: uncaught error", error instanceof Error ? (error.stack ?? error.message) : error);
  }
}

/** Frames stepped by tests: `advance(ms)` is one frame of that delta. */
export class ManualFrameSource implements FrameSource {
  private tick: FrameCallback | null = null;

  constructor(private readonly log: Log) {}

  start(tick: FrameCallback): void {
    this.tick = tick;
  }

  stop(): void {
    this.tick = null;
  }

  get running(): boolean {
    return this.tick !== null;
  }

  advance(ms: number): void {
    if (this.tick) runFrame(this.tick, ms, this.log);
  }

  frames(n: number, dt: number): void {
    for (let i = 0; i < n; i++) this.advance(dt);
  }
}
