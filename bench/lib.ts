// Helpers shared by the bench entries.

export interface BenchResult {
  readonly name: string;
  /** The measured value, in `unit`. */
  readonly value: number;
  readonly unit: string;
  /** The budget in the same unit; the printed ratio is value / budget. */
  readonly budget: number;
  readonly extra?: string;
}

export interface Measured {
  /** Median ms per frame over the runs. */
  readonly msPerFrame: number;
  /** Heap bytes allocated per frame (approximate, measured without GC in between). */
  readonly bytesPerFrame: number;
}

const gc = (globalThis as { gc?: () => void }).gc;

/** Runs `frame` `frames` times after a warm-up, `runs` times; reports the median. */
export function measureFrames(frame: () => void, frames = 1000, runs = 5): Measured {
  for (let i = 0; i < frames; i++) frame();
  const times: number[] = [];
  const bytes: number[] = [];
  for (let r = 0; r < runs; r++) {
    gc?.();
    const heap = process.memoryUsage().heapUsed;
    const start = performance.now();
    for (let i = 0; i < frames; i++) frame();
    times.push((performance.now() - start) / frames);
    bytes.push(Math.max(0, process.memoryUsage().heapUsed - heap) / frames);
  }
  return { msPerFrame: median(times), bytesPerFrame: median(bytes) };
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** Share of the 10 ms frame budget a piece of per-frame work may take, ms. */
export const FRAME_SHARE_MS = 1;
