// Farm animals on the headless island of the world kit: their generated models, drops and
// the milk jet served from memory, the window layers up with the label and panel layouts,
// a main screen standing open (so labels come), a player double whose node, action state
// and "moved" flag the test sets, and the animal classes from the same module graph.
import { Vector3 } from "three";
import type { ModelFile } from "@engine/d3/ModelFile";
import type { MemoryStore } from "@engine/platform/HeadlessPlatform";
import { fixtureTile, readSaved } from "../../Manager/bootData";
import { LAYOUT_IMAGES, pngHeader } from "../../uiKit";
import { bootWorld, modelFileOf, type World } from "../Battle/Scene/worldKit";

export type AnimalModules = {
  FarmAnimal: typeof import("@script/Module/Farm/FarmAnimal").FarmAnimal;
  Hen: typeof import("@script/Module/Farm/Hen").Hen;
  Beehive: typeof import("@script/Module/Farm/Beehive").Beehive;
  Sheep: typeof import("@script/Module/Farm/Sheep").Sheep;
  Cow: typeof import("@script/Module/Farm/Cow").Cow;
  ShearSheepUI: typeof import("@script/Module/Game/ShearSheepUI").ShearSheepUI;
  MilkUI: typeof import("@script/Module/Game/MilkUI").MilkUI;
  SignUI: typeof import("@script/Module/Game/SignUI").SignUI;
  UIManager: typeof import("@script/Manager/UIManager").UIManager;
  ClassRegistry: typeof import("@script/Manager/ClassRegistry").ClassRegistry;
  GameUtils: typeof import("@script/Manager/GameUtils").GameUtils;
  random: typeof import("@engine/core/Random").random;
  SpotLight3D: typeof import("@engine/d3/Light3D").SpotLight3D;
};

/** The player as the animals read it. */
export interface PlayerDouble {
  readonly node: import("@engine/d3/Node3D").Node3D;
  state: number;
  mover: { moved: boolean };
}

export interface AnimalWorld extends World {
  readonly a: AnimalModules;
  readonly map: import("@engine/d3/Node3D").Node3D;
  readonly player: PlayerDouble;
  /** Bus event names of the animals' games, in order. */
  readonly seen: string[];
  /** Sound files played, in order. */
  sounds(): string[];
  /** Adds a TWorld row at (x, y) of `type`, registered as a built, shown tile. */
  tile(id: number, x: number, y: number, type: string): void;
  /** Puts the player `d` units toward −x from the animal's node. */
  standAt(animal: { node3d: import("@engine/d3/Node3D").Node3D }, d: number, dz?: number): void;
  /** Lets `ms` pass in 16 ms frames. */
  wait(ms: number): void;
  stored(key: string): unknown;
  /** Open windows listed under a name. */
  windows(name: string): import("@script/Manager/BaseWindow").BaseWindow[];
}

export const ANIMAL_MODELS: ReadonlyArray<readonly [number, string]> = [
  [2031, "models/map/Cow.lh"],
  [2032, "models/map/Sheep.lh"],
  [2033, "models/map/Hen.lh"],
  [2036, "models/map/EggDrop.lh"],
  [2038, "models/other/WoolDrop.lh"],
  [2039, "models/map/MilkDrop.lh"],
  [2050, "models/other/MiniGameCow.lh"],
  [3006, "models/effect/MilkDrop.lh"],
];

const EVENTS = ["START_SHEAR_SHEEP", "SHEAR_SHEEP_OVER", "START_MILK", "MILK_OVER", "ANIMAL_DROP"] as const;

export async function bootAnimals(options: { store?: MemoryStore; prefill?: Record<string, unknown>; files?: Record<string, ModelFile>; wallTime?: number } = {}): Promise<AnimalWorld> {
  const files: Record<string, ModelFile> = {};
  for (const [id, path] of ANIMAL_MODELS) files[path] = modelFileOf(id, path);
  const w = await bootWorld({ ...options, files: { ...files, ...options.files } });
  for (const path of [...LAYOUT_IMAGES, "game/Egg.png", "game/Wool.png", "game/Milk.png"]) w.h.source.put(path, pngHeader(64, 64));
  const a: AnimalModules = {
    FarmAnimal: (await import("@script/Module/Farm/FarmAnimal")).FarmAnimal,
    Hen: (await import("@script/Module/Farm/Hen")).Hen,
    Beehive: (await import("@script/Module/Farm/Beehive")).Beehive,
    Sheep: (await import("@script/Module/Farm/Sheep")).Sheep,
    Cow: (await import("@script/Module/Farm/Cow")).Cow,
    ShearSheepUI: (await import("@script/Module/Game/ShearSheepUI")).ShearSheepUI,
    MilkUI: (await import("@script/Module/Game/MilkUI")).MilkUI,
    SignUI: (await import("@script/Module/Game/SignUI")).SignUI,
    UIManager: (await import("@script/Manager/UIManager")).UIManager,
    ClassRegistry: (await import("@script/Manager/ClassRegistry")).ClassRegistry,
    GameUtils: (await import("@script/Manager/GameUtils")).GameUtils,
    random: (await import("@engine/core/Random")).random,
    SpotLight3D: (await import("@engine/d3/Light3D")).SpotLight3D,
  };
  a.random.seed(7);
  const tables = (await import("@script/gameTables")).GAME_TABLES;
  (await import("@script/Manager/GameConfig")).GameConfig.init(tables.scripts);
  a.ClassRegistry.init(tables.roles);
  const ui = a.UIManager.getInstance();
  ui.init();
  // A main screen standing open: the labels come on the first frame.
  ui.openWindows.set("MainUI", [{ closed: false } as never]);
  const map = w.root.addChild(new w.k.Node3D("map"));
  const node = w.root.addChild(new w.k.Node3D("farmer"));
  const player: PlayerDouble = { node, state: 0, mover: { moved: true } };
  w.dm.worldModel.player = player as never;
  const seen: string[] = [];
  const bus = w.k.EventBus.getInstance();
  for (const name of EVENTS) bus.addListener(w.k.EventName[name], null, () => seen.push(name));
  // As the real player takes Shear (7) and Milk (8) and returns to Idle, so the camera frames the game.
  const states: Partial<Record<(typeof EVENTS)[number], number>> = { START_SHEAR_SHEEP: 7, START_MILK: 8, SHEAR_SHEEP_OVER: 0, MILK_OVER: 0 };
  for (const [name, state] of Object.entries(states)) bus.addListener(w.k.EventName[name as (typeof EVENTS)[number]], null, () => (player.state = state));
  const table = w.k.ConfigTables.TWorld as Record<number, import("@script/Manager/ConfigTables").TWorldRecord>;
  const world = w.dm.worldModel;
  return {
    ...w,
    a,
    map,
    player,
    seen,
    sounds: () => w.h.sound.eventsOf("sound").map((e) => e.url),
    tile(id, x, y, type) {
      const row = fixtureTile(id, x, y, { type });
      table[id] = row;
      if (!world.tileAt(x, y)) world.registerTile({ configRow: row, isVisible: true, tileId: id } as never);
    },
    standAt(animal, d, dz = 0) {
      const p = animal.node3d.getWorldPosition(new Vector3());
      node.setPosition(p.x - d, 0, p.z + dz);
    },
    wait(ms) {
      w.h.frames(Math.round(ms / 16), 16);
    },
    stored: (key) => readSaved(w.store, key),
    windows: (name) => (ui.openWindows.get(name) ?? []).filter((x) => !x.closed),
  };
}
