import { runFrame, type FrameCallback, type FrameSource } from "../core/FrameSource";
import type { Log } from "../core/Log";

/**
 * Frames from requestAnimationFrame, as whole-ms deltas. The fraction left over
 * is carried into the next frame, so the engine clock never drifts from real time.
 */
export class RafFrameSource implements FrameSource {
  private handle = 0;
  private last = -1;
  private carry = 0;
  private tick: FrameCallback | null = null;

  constructor(private readonly log: Log) {}

  start(tick: FrameCallback): void {
    this.tick = tick;
    this.last = -1;
    this.handle = requestAnimationFrame(this.onFrame);
  }

  stop(): void {
    cancelAnimationFrame(this.handle);
    this.tick = null;
  }

  private readonly onFrame = (time: number): void => {
    if (!this.tick) return;
    // Ask for the next frame first: a throwing frame must not end the loop.
    this.handle = requestAnimationFrame(this.onFrame);
    if (this.last < 0) this.last = time;
    const exact = Math.max(0, time - this.last + this.carry);
    this.last = time;
    const whole = Math.max(0, Math.floor(exact));
    this.carry = exact - whole;
    runFrame(this.tick, whole, this.log);
  };
}
