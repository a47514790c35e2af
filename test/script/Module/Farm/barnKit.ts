// Barns on the headless island of the farm kit, over the island's own rows around barn 1
// (tile 1105): the opened tiles registered as walkable ground, the barn and farmer models
// served, the window layers up with every layout picture, a farmer double the test
// places, and the barn classes from the same module graph.
import { Vector3 } from "three";
import type { ModelFile } from "@engine/d3/ModelFile";
import type { MemoryStore } from "@engine/platform/HeadlessPlatform";
import { LAYOUT_IMAGES, pngHeader } from "../../uiKit";
import { modelFileOf } from "../Battle/Scene/worldKit";
import { bootFarm, type Farm } from "./farmKit";

export type BarnModules = {
  Barn: typeof import("@script/Module/Farm/Barn").Barn;
  BarnWorker: typeof import("@script/Module/Farm/BarnWorker").BarnWorker;
  OverheadBubble: typeof import("@script/Module/Farm/OverheadBubble").OverheadBubble;
  BarnUI: typeof import("@script/Module/Game/BarnUI").BarnUI;
  BarnStorageUI: typeof import("@script/Module/Game/BarnStorageUI").BarnStorageUI;
  UIManager: typeof import("@script/Manager/UIManager").UIManager;
  ClassRegistry: typeof import("@script/Manager/ClassRegistry").ClassRegistry;
  GameUtils: typeof import("@script/Manager/GameUtils").GameUtils;
  Label: typeof import("@engine/ui/Label").Label;
  engine: typeof import("@engine/core/Engine").Engine;
};

type Barn = InstanceType<BarnModules["Barn"]>;
type BaseWindow = InstanceType<typeof import("@script/Manager/BaseWindow").BaseWindow>;

export interface BarnWorld extends Farm {
  readonly b: BarnModules;
  /** The farmer double: its node is the world's player node; `state` is its action state. */
  readonly farmer: import("@engine/d3/Node3D").Node3D & { state: number };
  /** Log lines of a level since boot. */
  log(level: "log" | "warn" | "error"): string[];
  /** The barn of a tile, its model loaded. */
  barnOn(tileId: number): Barn;
  /** The crop field of a group of island tiles. */
  field(tiles: readonly number[]): InstanceType<Farm["f"]["CropField"]>;
  /** Puts the farmer `d` units from the barn's door, straight out in front (toward −z). */
  standAt(barn: Barn, d: number): void;
  /** Windows listed under a registry name and not closed. */
  open(regName: string): BaseWindow[];
  /** 16 ms frames, n of them. */
  play(n: number): void;
}

/** Barn 1 and its surroundings: door 1104, east 1108 (no west tile), the road to the corn field 1211 over 1001. */
export const BARN_ISLAND = [1105, 1104, 1103, 1106, 1001, 1210, 1211, 1212, 1108, 1110];

export async function bootBarns(options: { store?: MemoryStore; prefill?: Record<string, unknown>; open?: readonly number[]; files?: Record<string, ModelFile> } = {}): Promise<BarnWorld> {
  const open = options.open ?? BARN_ISLAND;
  const files = { "models/map/Barn.lh": modelFileOf(2001, "Barn"), "models/role/WorkerBag.lh": modelFileOf(2, "WorkerBag"), ...options.files };
  const w = await bootFarm({ store: options.store, prefill: { opened_map_cells: [...open], ...options.prefill }, files });
  for (const path of [...LAYOUT_IMAGES, "game/Barn.png", "game/Corn.png", "game/Tomato.png", "game/Sunflower.png", "game/Wheat.png", "game/Watermelon.png"]) w.h.source.put(path, pngHeader(64, 64));
  const b: BarnModules = {
    Barn: (await import("@script/Module/Farm/Barn")).Barn,
    BarnWorker: (await import("@script/Module/Farm/BarnWorker")).BarnWorker,
    OverheadBubble: (await import("@script/Module/Farm/OverheadBubble")).OverheadBubble,
    BarnUI: (await import("@script/Module/Game/BarnUI")).BarnUI,
    BarnStorageUI: (await import("@script/Module/Game/BarnStorageUI")).BarnStorageUI,
    UIManager: (await import("@script/Manager/UIManager")).UIManager,
    ClassRegistry: (await import("@script/Manager/ClassRegistry")).ClassRegistry,
    GameUtils: (await import("@script/Manager/GameUtils")).GameUtils,
    Label: (await import("@engine/ui/Label")).Label,
    engine: (await import("@engine/core/Engine")).Engine,
  };
  const tables = (await import("@script/gameTables")).GAME_TABLES;
  (await import("@script/Manager/GameConfig")).GameConfig.init(tables.scripts);
  b.ClassRegistry.init(tables.roles);
  b.UIManager.getInstance().init();
  const world = w.dm.worldModel;
  for (const id of open) {
    const row = w.k.ConfigTables.TWorld[id];
    if (row && !world.tileAt(row.x, row.y)) world.registerTile({ configRow: row, isVisible: true, tileId: id } as never);
  }
  const builder = world.mapBuilder as unknown as Record<string, unknown>;
  builder.createBarnWorker = (p: Vector3, barn: Barn, item: number, onLoaded: (() => void) | null) => b.BarnWorker.create(w.map, p, barn, item, onLoaded);
  const farmer = Object.assign(w.root.addChild(new w.k.Node3D("farmer")), { state: 0 });
  farmer.setPosition(0, 0, -100);
  world.player = { node: farmer, get state() { return farmer.state; } } as never;
  const play = (n: number) => w.h.frames(n, 16);
  return {
    ...w,
    b,
    farmer,
    play,
    log: (level) => w.h.platform.log.lines.filter((l) => l.level === level).map((l) => l.text),
    barnOn(tileId) {
      const barn = b.Barn.create(w.map, tileId);
      w.settle();
      return barn;
    },
    field: (tiles) => w.f.CropField.create(w.map, tiles),
    standAt(barn, d) {
      const door = barn.doorPos ?? new Vector3();
      farmer.setPosition(door.x, 0, door.z - d);
    },
    open: (regName) => (b.UIManager.getInstance().openWindows.get(regName) ?? []).filter((x) => !x.closed) as BaseWindow[],
  };
}
