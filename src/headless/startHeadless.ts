// Starts the engine in Node: manual frames, in-memory platform, a fixed seed.
import { ManualWallClock } from "../engine/core/Clock";
import { Engine } from "../engine/core/Engine";
import { ManualFrameSource } from "../engine/core/FrameSource";
import { random } from "../engine/core/Random";
import { createHeadlessPlatform, ManualClientView, type HeadlessPlatform, type MemoryStore } from "../engine/platform/HeadlessPlatform";
import { installPlatform } from "../engine/platform/Platform";
import { HeadlessSound } from "../engine/platform/HeadlessSound";
import { installSound } from "../engine/platform/SoundSystem";
import { DiskSource } from "../engine/platform/DiskSource";
import { ResourceLoader } from "../engine/platform/ResourceLoader";
import { fixedWidthStage } from "../engine/ui/StageMetrics";
import { UIStage } from "../engine/ui/UIStage";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { decodeWav } from "../engine/platform/wavFile";
import { Finger } from "./Finger";

/** The generated folder `npm run assets` writes, and the committed authored sources. */
export const PUBLIC_ROOT = repoFolder("public");
export const ASSETS_ROOT = repoFolder("assets");

function repoFolder(name: string): string {
  try {
    return fileURLToPath(new URL(`../../${name}`, import.meta.url));
  } catch {
    // Under a DOM test environment the module url may not be a file url.
    return join(process.cwd(), name);
  }
}
/** Design width of the stage, px. */
const STAGE_WIDTH = 720;

export interface HeadlessOptions {
  seed?: number;
  /** Screen size in CSS pixels; defines stage coordinates. */
  width?: number;
  height?: number;
  /** Wall-clock time at start, ms since the epoch. */
  wallTime?: number;
  /** A store to start from (a saved game from an earlier run). */
  store?: MemoryStore;
  /** Where the loader reads generated files (default public/) and authored ones (default [assets/]). */
  publicRoot?: string;
  sourceRoots?: readonly string[];
  /** The page address's query parameters the game reads ({ host: "vivo" }). */
  query?: Readonly<Record<string, string>>;
}

export interface Headless {
  readonly engine: Engine;
  readonly platform: HeadlessPlatform;
  readonly wall: ManualWallClock;
  readonly frameSource: ManualFrameSource;
  readonly screen: { readonly width: number; readonly height: number };
  /** The resource loader, reading from disk; its source takes fixtures, holds and failures. */
  readonly loader: ResourceLoader;
  readonly source: DiskSource;
  /** The UI stage: 720 wide, as tall as the screen's aspect. */
  readonly stage: UIStage;
  /** Touches on the stage: down / move / up (id, x, y) and tap(node). */
  readonly finger: Finger;
  /** The sound layer: records what would be heard; locked until the first press (or `unlock`). */
  readonly sound: HeadlessSound;
  /** One frame of `ms`; the wall clock moves with it. */
  advance(ms: number): void;
  /** `n` frames of `dt` ms each. */
  frames(n: number, dt: number): void;
  stop(): void;
}

export const HEADLESS_START_TIME = Date.UTC(2026, 0, 1, 8, 0, 0);

export function startHeadless(options: HeadlessOptions = {}): Headless {
  const wall = new ManualWallClock(options.wallTime ?? HEADLESS_START_TIME);
  const screen = { width: options.width ?? 720, height: options.height ?? 1280 };
  // The client view starts as the screen; a test may change it afterwards (`platform.view`).
  const platform = createHeadlessPlatform(options.store, wall, new ManualClientView(screen.width, screen.height), options.query);
  installPlatform(platform);
  random.seed(options.seed ?? 12345);
  const frameSource = new ManualFrameSource(platform.log);
  const engine = new Engine({ frames: frameSource, wall, log: platform.log, random });
  // The loader's delivery stage must come before the stage's pointer stage.
  const source = new DiskSource(options.publicRoot ?? PUBLIC_ROOT, options.sourceRoots ?? [ASSETS_ROOT]);
  const loader = new ResourceLoader(engine, source, platform.log);
  const metrics = fixedWidthStage(STAGE_WIDTH, screen.width, screen.height);
  const stage = new UIStage(engine, metrics.width, metrics.height);
  const sound = new HeadlessSound(engine, platform.page, soundLengths(loader, source));
  installSound(sound);
  // As a phone browser does, the first touch unlocks the sound.
  stage.input.addPressHook(() => sound.unlock());
  engine.start();
  const advance = (ms: number) => {
    wall.advance(Math.max(0, ms));
    platform.wallTimers.fireDue();
    frameSource.advance(ms);
  };
  return {
    engine,
    platform,
    wall,
    frameSource,
    screen,
    loader,
    source,
    stage,
    finger: new Finger(stage.input),
    sound,
    advance,
    frames: (n, dt) => {
      for (let i = 0; i < n; i++) advance(dt);
    },
    stop: () => engine.stop(),
  };
}

/** Each sound file's length in ms, read once from the file the loader resolves it to (asked again while there is none). */
function soundLengths(loader: ResourceLoader, source: DiskSource): (url: string) => number | null {
  const lengths = new Map<string, number>();
  return (path) => {
    const known = lengths.get(path);
    if (known !== undefined) return known;
    const bytes = source.bytesOf(path, loader.urlOf(path) ?? path);
    if (!bytes) return null;
    try {
      const wav = decodeWav(bytes);
      const length = (wav.samples.length / wav.rate) * 1000;
      lengths.set(path, length);
      return length;
    } catch {
      // Not a PCM WAV we can read: the effect plays until stopped.
      return null;
    }
  };
}
