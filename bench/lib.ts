// Helpers shared by the bench entries: measuring frames, and the headless island they run on.
import { MemoryStore } from "../src/engine/platform/HeadlessPlatform";
import { Scene3D } from "../src/engine/d3/Scene3D";
import { Node3D } from "../src/engine/d3/Node3D";
import { registerModelFiles } from "../src/engine/d3/modelResourceKind";
import { startHeadless, type Headless } from "../src/headless/startHeadless";
import { ConfigTables } from "../src/script/Manager/ConfigTables";
import { DataManager } from "../src/script/Manager/DataManager";
import { MapData } from "../src/script/Manager/MapData";
import { Model3D } from "../src/script/Manager/Model3D";
import { TableExpander } from "../src/script/Manager/TableExpander";
import { UpdateManager } from "../src/script/Manager/UpdateManager";
import { ClassRegistry } from "../src/script/Manager/ClassRegistry";
import { GAME_TABLES } from "../src/script/gameTables";
import { FollowCamera } from "../src/script/Module/Battle/Scene/FollowCamera";
import { MapBuilder } from "../src/script/Module/Battle/Scene/MapBuilder";
import { assembleModel } from "../tools/assets/lib/modelDraft";
import { modelDrafts } from "../tools/assets/models/modelDrafts";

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

/** What every stored key ends with (the game's save name). */
export const SAVE_SUFFIX = "tillbrook";

/** Frame step of the island benches, ms. */
export const BENCH_DT = 16;

export interface BenchIsland {
  readonly h: Headless;
  readonly store: MemoryStore;
  readonly dm: DataManager;
  readonly builder: MapBuilder;
}

/**
 * The island booted headless over a store holding what `saved` answers once the tables are
 * expanded (keys without the save suffix, values as JSON), the generated models served from
 * memory, a follow camera over the world root and the map builder made; its model loads are
 * still to settle (`settleLoads`).
 */
export function bootIsland(saved: () => Readonly<Record<string, unknown>>): BenchIsland {
  const store = new MemoryStore();
  const h = startHeadless({ store });
  TableExpander.initData();
  for (const id of Object.keys(modelDrafts).map(Number)) {
    if (ConfigTables.PrefabsPath[id]) h.source.put(Model3D.resPathOf(id), JSON.stringify(assembleModel(modelDrafts[id]())));
  }
  registerModelFiles();
  for (const [key, value] of Object.entries(saved())) store.data.set(key + SAVE_SUFFIX, JSON.stringify(value));
  MapData.getInstance().init();
  const dm = DataManager.getInstance();
  dm.init();
  UpdateManager.getInstance().init();
  ClassRegistry.init(GAME_TABLES.roles);
  const scene = new Scene3D("scene");
  h.engine.attachRoot(scene);
  const root = scene.addChild(new Node3D("worldRoot"));
  dm.worldModel.worldRoot = root;
  dm.worldModel.followCamera = FollowCamera.create(root, 1000, null);
  h.advance(BENCH_DT);
  const builder = MapBuilder.create(root, null);
  return { h, store, dm, builder };
}

/** Steps frames until every model request is placed (at most 600), then 10 more. */
export function settleLoads(h: Headless): void {
  for (let i = 0; i < 600 && (Model3D.loadsInFlight > 0 || Model3D.deferredLoads.length > 0); i++) h.advance(BENCH_DT);
  h.frames(10, BENCH_DT);
}
