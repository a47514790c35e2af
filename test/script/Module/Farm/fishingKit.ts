// Fishing bridges on the headless island of the world kit: the generated bridge, fish map,
// ripples and fish served from memory, the window layers up with the fishing window's
// layout (from the generated public files), and a farmer double with only what the bridge
// asks of the farmer. Bridges are built from the real tile rows (1001 spans z, 1002 x).
import { vi } from "vitest";
import type { ModelFile } from "@engine/d3/ModelFile";
import type { MemoryStore } from "@engine/platform/HeadlessPlatform";
import { pngHeader } from "../../uiKit";
import { bootWorld, modelFileOf, type World } from "../Battle/Scene/worldKit";

type Node3D = import("@engine/d3/Node3D").Node3D;

export type FishingModules = {
  FishingBridge: typeof import("@script/Module/Farm/FishingBridge").FishingBridge;
  PoolFish: typeof import("@script/Module/Farm/PoolFish").PoolFish;
  CatchFishUI: typeof import("@script/Module/Game/CatchFishUI").CatchFishUI;
  UIManager: typeof import("@script/Manager/UIManager").UIManager;
  GameUtils: typeof import("@script/Manager/GameUtils").GameUtils;
  Util3D: typeof import("@script/Manager/Util3D").Util3D;
};

/** The farmer as the bridge sees him: a node under the world root whose height `setHeight` sets. */
export interface FarmerDouble {
  readonly node: Node3D;
  readonly position: { x: number; y: number; z: number };
  readonly rodTip: Node3D;
  readonly setHeight: ReturnType<typeof vi.fn<(h: number) => void>>;
  readonly showCatch: ReturnType<typeof vi.fn>;
  readonly continueFishing: ReturnType<typeof vi.fn>;
  readonly endFishing: ReturnType<typeof vi.fn>;
  /** Stands the farmer at (x, y, z), world. */
  at(x: number, y: number, z: number): void;
  /** The reel the fishing window calls: passed on while a fish is hooked, as the player does. */
  reel(): void;
}

export interface FishingWorld extends World {
  readonly f: FishingModules;
  readonly map: Node3D;
  readonly farmer: FarmerDouble;
  /** Bus events with their data since boot, of the names `watch` was given. */
  readonly heard: Array<[string, unknown]>;
  watch(...names: string[]): void;
  /** The bridge of a tile, built and settled. */
  bridge(tileId: number): InstanceType<FishingModules["FishingBridge"]>;
  /** Sound files started, in order. */
  sounds(): string[];
  /** 20 ms frames until `done` holds (at most `cap`); answers whether it held. */
  until(done: () => boolean, cap?: number): boolean;
}

export const FISHING_MODELS: ReadonlyArray<readonly [number, string]> = [
  [2007, "models/map/Bridge.lh"],
  [2035, "models/map/Fishes.lh"],
  [2040, "models/map/Fish_1.lh"],
  [2041, "models/map/Fish_3.lh"],
  [2042, "models/map/Fish_2.lh"],
  [2043, "models/other/FishMap.lh"],
];

/** Every tutorial step is beside the point here; 1002 opens fishing. */
export const GATE_OPEN = { opened_map_cells: [1207, 1208, 1211, 1212, 1002] };

export async function bootFishing(options: { store?: MemoryStore; prefill?: Record<string, unknown>; files?: Record<string, ModelFile>; wallTime?: number } = {}): Promise<FishingWorld> {
  const files: Record<string, ModelFile> = {};
  for (const [id, path] of FISHING_MODELS) files[path] = modelFileOf(id, path);
  const w = await bootWorld({ ...options, prefill: { ...GATE_OPEN, ...options.prefill }, files: { ...files, ...options.files } });
  const f: FishingModules = {
    FishingBridge: (await import("@script/Module/Farm/FishingBridge")).FishingBridge,
    PoolFish: (await import("@script/Module/Farm/PoolFish")).PoolFish,
    CatchFishUI: (await import("@script/Module/Game/CatchFishUI")).CatchFishUI,
    UIManager: (await import("@script/Manager/UIManager")).UIManager,
    GameUtils: (await import("@script/Manager/GameUtils")).GameUtils,
    Util3D: (await import("@script/Manager/Util3D")).Util3D,
  };
  for (const path of ["game/rounded_corner_square.png", "game/rounded_corner_square_1.png", "game/Bar2.png", "game/1f446.png", "main/btn_act.png", "main/img_fish_icon.png", "main/img_ad_sign.png", "common/btn_close.png"]) {
    w.h.source.put(path, pngHeader(64, 64));
  }
  const tables = (await import("@script/gameTables")).GAME_TABLES;
  (await import("@script/Manager/GameConfig")).GameConfig.init(tables.scripts);
  (await import("@script/Manager/ClassRegistry")).ClassRegistry.init(tables.roles);
  f.UIManager.getInstance().init();
  w.h.engine.random.seed(7);
  const map = w.root.addChild(new w.k.Node3D("map"));
  const node = w.root.addChild(new w.k.Node3D("farmer"));
  const rodTip = node.addChild(new w.k.Node3D("Stick_2.004_end"));
  rodTip.setPosition(0, 1.5, 0.5);
  const world = w.dm.worldModel;
  const farmer: FarmerDouble = {
    node,
    get position() {
      return node.getPosition({ x: 0, y: 0, z: 0 });
    },
    rodTip,
    setHeight: vi.fn((h: number) => {
      const p = node.getPosition({ x: 0, y: 0, z: 0 });
      node.setPosition(p.x, h, p.z);
    }),
    showCatch: vi.fn(),
    continueFishing: vi.fn(),
    endFishing: vi.fn(),
    at: (x, y, z) => node.setPosition(x, y, z),
    reel() {
      const spot = world.activeFishingSpot as { targetFish: unknown; fishingState: number; reel(): void } | null;
      if (spot?.targetFish && spot.fishingState === 3) spot.reel();
    },
  };
  world.player = farmer as never;
  const heard: Array<[string, unknown]> = [];
  const bus = w.k.EventBus.getInstance();
  return {
    ...w,
    f,
    map,
    farmer,
    heard,
    watch: (...names) => {
      for (const name of names) bus.addListener(name as never, null, (r: { data: unknown }) => heard.push([name, r.data]));
    },
    bridge(tileId) {
      const row = w.k.ConfigTables.TWorld[tileId]!;
      world.registerTile({ configRow: row, isVisible: true });
      const bridge = f.FishingBridge.create(map, tileId);
      // The deck first, then the ripples it places.
      w.settle();
      w.settle();
      return bridge;
    },
    sounds: () => w.h.sound.eventsOf("sound").map((e) => e.url),
    until(done, cap = 2000) {
      for (let i = 0; i < cap && !done(); i++) w.h.advance(20);
      return done();
    },
  };
}

/** Casts and plays until the fish map is in and the six fish swim, then ends that run: the next cast starts at once. */
export function prepareFish(w: FishingWorld, bridge: InstanceType<FishingModules["FishingBridge"]>): void {
  w.dm.worldModel.activeFishingSpot = bridge;
  bridge.castLine();
  w.settle();
  bridge.endSession();
  w.heard.length = 0;
  w.farmer.endFishing.mockClear();
}
