// Starts the engine in Node: manual frames, in-memory platform, a fixed seed.
import { ManualWallClock } from "../engine/core/Clock";
import { Engine } from "../engine/core/Engine";
import { ManualFrameSource } from "../engine/core/FrameSource";
import { random } from "../engine/core/Random";
import { createHeadlessPlatform, type HeadlessPlatform, type MemoryStore } from "../engine/platform/HeadlessPlatform";
import { installPlatform } from "../engine/platform/Platform";

export interface HeadlessOptions {
  seed?: number;
  /** Screen size in CSS pixels; defines stage coordinates. */
  width?: number;
  height?: number;
  /** Wall-clock time at start, ms since the epoch. */
  wallTime?: number;
  /** A store to start from (a saved game from an earlier run). */
  store?: MemoryStore;
}

export interface Headless {
  readonly engine: Engine;
  readonly platform: HeadlessPlatform;
  readonly wall: ManualWallClock;
  readonly frameSource: ManualFrameSource;
  readonly screen: { readonly width: number; readonly height: number };
  /** One frame of `ms`; the wall clock moves with it. */
  advance(ms: number): void;
  /** `n` frames of `dt` ms each. */
  frames(n: number, dt: number): void;
  stop(): void;
}

export const HEADLESS_START_TIME = Date.UTC(2026, 0, 1, 8, 0, 0);

export function startHeadless(options: HeadlessOptions = {}): Headless {
  const platform = createHeadlessPlatform(options.store);
  installPlatform(platform);
  random.seed(options.seed ?? 12345);
  const wall = new ManualWallClock(options.wallTime ?? HEADLESS_START_TIME);
  const frameSource = new ManualFrameSource(platform.log);
  const engine = new Engine({ frames: frameSource, wall, log: platform.log, random });
  engine.start();
  const advance = (ms: number) => {
    wall.advance(Math.max(0, ms));
    frameSource.advance(ms);
  };
  return {
    engine,
    platform,
    wall,
    frameSource,
    screen: { width: options.width ?? 720, height: options.height ?? 1280 },
    advance,
    frames: (n, dt) => {
      for (let i = 0; i < n; i++) advance(dt);
    },
    stop: () => engine.stop(),
  };
}
