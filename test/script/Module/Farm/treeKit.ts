// Fruit trees on the headless island of the world kit: the generated tree models served
// from memory (or a fixture in their place), the window layers up with the sign and shake
// layouts, fixture tree tiles shown as built, and a farmer double with only what the tree
// and its windows read and call.
import { Vector3 } from "three";
import type { ModelFile } from "@engine/d3/ModelFile";
import type { MemoryStore } from "@engine/platform/HeadlessPlatform";
import { fixtureTile } from "../../Manager/bootData";
import { LAYOUT_IMAGES, pngHeader } from "../../uiKit";
import { bootWorld, modelFileOf, type World } from "../Battle/Scene/worldKit";

type FruitTree = import("@script/Module/Farm/FruitTree").FruitTree;

export type TreeModules = {
  FruitTree: typeof import("@script/Module/Farm/FruitTree").FruitTree;
  UIManager: typeof import("@script/Manager/UIManager").UIManager;
  GameUtils: typeof import("@script/Manager/GameUtils").GameUtils;
  random: typeof import("@engine/core/Random").random;
};

/** The farmer as the tree sees it: a node, an action state, the tutorial flag and the end of shaking. */
export interface FarmerDouble {
  readonly node: import("@engine/d3/Node3D").Node3D;
  state: number;
  isInTutorial: boolean;
  endShakeTree(): void;
  endCalls: number;
}

export interface TreeWorld extends World {
  readonly t: TreeModules;
  readonly map: import("@engine/d3/Node3D").Node3D;
  readonly farmer: FarmerDouble;
  /** Bus events by name with their data, since boot (the tree's and the prompt's). */
  readonly heard: Array<[string, unknown]>;
  /** An apple tree (or `type`) on a fixture tile at grid (x, y), its tile shown as built, its model loaded. */
  plant(id: number, x: number, y: number, type?: string): FruitTree;
  /** Puts the farmer on the ground at squared distance `d2` from the tree, along +x. */
  standAt(tree: FruitTree, d2: number): void;
  count(name: string): number;
}

const TREE_MODELS: ReadonlyArray<readonly [number, string]> = [
  [2013, "models/map/AppleTree.lh"],
  [2014, "models/map/CherryTree.lh"],
];
const HEARD = ["ShowShakeTree", "HIDE_ACT", "FRUIT_CAN_SHAKE", "SHAKE_TREE_DONE", "recoverItem", "ADD_CROP"] as const;

export async function bootTrees(options: { store?: MemoryStore; prefill?: Record<string, unknown>; files?: Record<string, ModelFile> } = {}): Promise<TreeWorld> {
  const files: Record<string, ModelFile> = {};
  for (const [id, path] of TREE_MODELS) files[path] = modelFileOf(id, path);
  const w = await bootWorld({ ...options, files: { ...files, ...options.files } });
  for (const path of LAYOUT_IMAGES) w.h.source.put(path, pngHeader(64, 64));
  const t: TreeModules = {
    FruitTree: (await import("@script/Module/Farm/FruitTree")).FruitTree,
    UIManager: (await import("@script/Manager/UIManager")).UIManager,
    GameUtils: (await import("@script/Manager/GameUtils")).GameUtils,
    random: (await import("@engine/core/Random")).random,
  };
  const { GAME_TABLES } = await import("@script/gameTables");
  (await import("@script/Manager/GameConfig")).GameConfig.init(GAME_TABLES.scripts);
  (await import("@script/Manager/ClassRegistry")).ClassRegistry.init(GAME_TABLES.roles);
  t.UIManager.getInstance().init();
  t.random.seed(7);
  const map = w.root.addChild(new w.k.Node3D("map"));
  const farmer: FarmerDouble = {
    node: w.root.addChild(new w.k.Node3D("farmer")),
    state: 0,
    isInTutorial: false,
    endCalls: 0,
    endShakeTree() {
      this.endCalls++;
      this.state = 0;
      (world.activeTree as FruitTree | null)?.finishShake();
    },
  };
  const world = w.dm.worldModel;
  world.player = farmer as never;
  const heard: Array<[string, unknown]> = [];
  const bus = w.k.EventBus.getInstance();
  for (const name of HEARD) bus.addListener(name, null, (e) => heard.push([name, e.data]));
  const table = w.k.ConfigTables.TWorld as Record<number, import("@script/Manager/ConfigTables").TWorldRecord>;
  return {
    ...w,
    t,
    map,
    farmer,
    heard,
    plant(id, x, y, type = "AppleTree") {
      const row = fixtureTile(id, x, y, { page: 9, type, functionId: 0 });
      table[id] = row;
      if (!world.tileAt(x, y)) world.registerTile({ configRow: row, isVisible: true, tileId: id } as never);
      const tree = t.FruitTree.create(map, id);
      w.settle();
      return tree;
    },
    standAt(tree, d2) {
      const p = tree.node3d.getWorldPosition(new Vector3());
      farmer.node.setPosition(p.x + Math.sqrt(d2), 0, p.z);
    },
    count: (name) => heard.filter(([n]) => n === name).length,
  };
}
