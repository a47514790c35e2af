// What every generated resource must be: the one list the generators check before
// writing and the tests read. Models by `PrefabsPath` id (paths and scales come from that
// table), sounds by `musicBasic` id, icons by `SpritePath` id.
import { ModelId, SoundId } from "../../src/script/Manager/GameConst";

const KB = 1024;

// ---------------------------------------------------------------- models

/** What a node is in the model file. */
export type NodeKind = "mesh" | "skinned" | "bone" | "empty" | "emitter";

/** A node the game finds by name. */
export interface NodeRequirement {
  /** "*" matches a node of the kind by any name (effects' emitters). */
  readonly name: string;
  readonly kind: NodeKind;
  /** The name of an ancestor it must sit under (looked up inside that node). */
  readonly under?: string;
  /** How many nodes of this name (default exactly 1); `atLeast` for "Fruit" (≥ 2). */
  readonly count?: number;
  readonly atLeast?: number;
  /** Direct children it must have, exactly. */
  readonly children?: number;
}

/** Budget families: triangle and material limits, and whether world bounds must stand on y 0. */
export type ModelGroup =
  | "player" | "prop" | "field" | "floor" | "road" | "sign" | "plant" | "sprout" | "drop"
  | "building" | "pier" | "figure" | "tree" | "animal" | "fish" | "effect" | "sea" | "marker" | "vehicle";

export interface GroupBudget {
  readonly triangles: number;
  readonly materials: number;
  readonly bytes: number;
  /** The lowest point of the model is at y 0 (it stands on the ground). */
  readonly standing: boolean;
}

export const groupBudgets: Readonly<Record<ModelGroup, GroupBudget>> = {
  player: { triangles: 1500, materials: 4, bytes: 160 * KB, standing: true },
  prop: { triangles: 300, materials: 4, bytes: 48 * KB, standing: false },
  field: { triangles: 24, materials: 2, bytes: 48 * KB, standing: false },
  floor: { triangles: 24, materials: 2, bytes: 48 * KB, standing: false },
  road: { triangles: 40, materials: 2, bytes: 48 * KB, standing: false },
  sign: { triangles: 1200, materials: 4, bytes: 48 * KB, standing: false },
  plant: { triangles: 200, materials: 2, bytes: 48 * KB, standing: true },
  sprout: { triangles: 60, materials: 2, bytes: 48 * KB, standing: true },
  drop: { triangles: 80, materials: 2, bytes: 48 * KB, standing: false },
  building: { triangles: 1200, materials: 4, bytes: 48 * KB, standing: true },
  // Stands in the water: its posts reach below the ground line.
  pier: { triangles: 1200, materials: 4, bytes: 48 * KB, standing: false },
  figure: { triangles: 1200, materials: 4, bytes: 48 * KB, standing: true },
  tree: { triangles: 600, materials: 4, bytes: 48 * KB, standing: true },
  animal: { triangles: 800, materials: 4, bytes: 48 * KB, standing: true },
  fish: { triangles: 800, materials: 4, bytes: 48 * KB, standing: false },
  effect: { triangles: 200, materials: 4, bytes: 48 * KB, standing: false },
  // One material a flipbook frame: each frame offsets the shared wave texture.
  sea: { triangles: 1200, materials: 8, bytes: 48 * KB, standing: false },
  marker: { triangles: 1200, materials: 4, bytes: 48 * KB, standing: false },
  vehicle: { triangles: 1200, materials: 4, bytes: 48 * KB, standing: true },
};

export type Vec3 = readonly [number, number, number];

export interface ModelRequirement {
  readonly group: ModelGroup;
  readonly nodes: readonly NodeRequirement[];
  /** Layer 0: states by clip name, each of which must exist. */
  readonly clips?: readonly string[];
  /** Layer 1: the number of looping states (the farmer's leg walk). */
  readonly layer1Loops?: number;
  /** Children of the root, exactly (the sea's frames). */
  readonly rootChildren?: number;
  /** Size of the mesh bounds in world units at the row's scale: each axis within [min, max]. */
  readonly size: { readonly min: Vec3; readonly max: Vec3 };
  /** The classes that load it or look its nodes up. */
  readonly readers: readonly string[];
}

const node = (name: string, kind: NodeKind, more: Omit<NodeRequirement, "name" | "kind"> = {}): NodeRequirement => ({ name, kind, ...more });
const size = (min: Vec3, max: Vec3) => ({ min, max });

/** The merchant figures and rescue NPCs share their look-up names. */
const FIGURE_NODES = [node("DockingPoint", "empty"), node("Thicc_Stickman", "mesh"), node("Colliders", "empty")];
const FIGURE_SIZE = size([0.6, 1.4, 0.4], [6, 4, 6]);

const DROP_SIZE = size([0.08, 0.08, 0.08], [0.9, 0.9, 0.9]);
const dropOf = (readers: readonly string[]): ModelRequirement => ({ group: "drop", nodes: [], size: DROP_SIZE, readers });
const CROP_DROP = dropOf(["DropBurst", "CropPlant", "Barn", "MerchantNpc"]);

const PLANT_SIZE = size([0.3, 0.25, 0.3], [1, 1.6, 1]);
const SPROUT_SIZE = size([0.05, 0.1, 0.05], [1, 0.6, 1]);
const plantM = (nodes: readonly NodeRequirement[]): ModelRequirement => ({ group: "plant", nodes, size: PLANT_SIZE, readers: ["CropPlant"] });
const SPROUT: ModelRequirement = { group: "sprout", nodes: [], size: SPROUT_SIZE, readers: ["CropPlant"] };
const PLAIN_PLANT = plantM([]);
const FRUITING_PLANT = plantM([node("Fruit", "mesh", { atLeast: 2 })]);

const ROAD: ModelRequirement = { group: "road", nodes: [], size: size([0.5, 0, 0.5], [6, 0.02, 6]), readers: ["MapTile"] };
const TREE_FRUIT_SIZE = size([0.1, 0.2, 0.1], [0.8, 0.8, 0.8]);
const treeFruit: ModelRequirement = { group: "drop", nodes: [], size: TREE_FRUIT_SIZE, readers: ["DropBurst", "MerchantNpc", "SellItemEffect"] };
const TREE: ModelRequirement = {
  group: "tree",
  nodes: [node("FruitList", "empty", { children: 8 }), node("SignRoot", "empty")],
  size: size([1.5, 3.5, 1.5], [5, 4.5, 5]),
  readers: ["FruitTree", "TreeSignUI"],
};
const figure = (readers: readonly string[]): ModelRequirement => ({ group: "figure", nodes: FIGURE_NODES, size: FIGURE_SIZE, readers });
const MERCHANT = figure(["MerchantNpc", "MerchantUI", "SellItemEffect"]);
const SUPER_NPC = figure(["BarnNpc", "CowboyNpc", "SuperMerchantNpc", "SuperNpcUI", "MapBuilder"]);
const FISH: ModelRequirement = { group: "fish", nodes: [], clips: ["Walk", "Run", "Roll"], size: size([0.2, 0.1, 0.4], [1.2, 0.8, 1.6]), readers: ["PoolFish", "FishingBridge"] };
const EFFECT: ModelRequirement = { group: "effect", nodes: [node("*", "emitter", { atLeast: 1 })], size: size([0, 0, 0], [3, 3, 3]), readers: ["FarmerView", "CropPlant", "Cow"] };
const SPRAY_DROP: ModelRequirement = { group: "effect", nodes: [], size: size([0.02, 0.02, 0.02], [0.3, 0.3, 0.3]), readers: ["WaterSprayEmitter", "SeedSprayEmitter", "RainEffect"] };
const LUCKY: ModelRequirement = { group: "drop", nodes: [], size: size([0.3, 0.3, 0.1], [1.5, 1.5, 1.5]), readers: ["CoinCrop"] };

const TIP_NODES = [
  node("ParcelIcon", "empty"),
  // Number nodes: one glyph quad each, textured from the digit atlas.
  node("haveParcel", "mesh", { under: "ParcelIcon" }),
  node("needParcel", "mesh", { under: "ParcelIcon" }),
  node("CoinlIcon", "empty"),
  node("needCoin", "mesh", { under: "CoinlIcon" }),
];

const SIGN_SIZE = size([0.4, 0.02, 0.4], [1.2, 0.2, 1.2]);

const PLAYER_CLIPS = ["idle", "Run", "Seed", "Water", "Cut", "ShakeTree", "FishingStart", "FishingIdle", "HardFishing", "EndFishing", "driving"];

/** Requirements by model id; every `PrefabsPath` row has one and no other id does. */
export const modelManifest: Readonly<Record<number, ModelRequirement>> = {
  [ModelId.Player]: {
    group: "player",
    nodes: [
      node("Thicc_Stickman", "skinned"),
      node("spine_03", "bone"),
      node("hand_r", "bone"),
      node("WateringCan", "empty"),
      node("Sythe", "mesh"),
      node("PlayerSuperSythe", "mesh"),
      node("FishingRod", "mesh"),
      node("Stick_2.004_end", "empty", { under: "FishingRod" }),
      node("CanMesh", "mesh"),
      node("SuperCan", "mesh"),
      node("GrainBag", "mesh"),
      node("SuperGrainBag", "mesh"),
      node("SeedCup", "mesh"),
      node("Hat", "mesh"),
    ],
    clips: PLAYER_CLIPS,
    layer1Loops: 1,
    size: size([0.4, 1.55, 0.2], [1.8, 1.9, 1.8]),
    readers: ["FarmerView", "Player", "WorkerView", "FollowCamera"],
  },
  [ModelId.WorkerBag]: { group: "prop", nodes: [], size: size([0.1, 0.1, 0.1], [0.5, 0.5, 0.5]), readers: ["WorkerView", "Barn"] },
  [ModelId.FieldCell]: { group: "field", nodes: [], size: size([4.9, 0, 4.9], [5.1, 0.05, 5.1]), readers: ["CropField"] },
  [ModelId.FloorTile]: { group: "floor", nodes: [], size: size([5.95, 0.95, 5.95], [6.05, 1.05, 6.05]), readers: ["MapTile"] },
  // As stored, the sign lies flat at a fifth of its size: the game's pitch 90 and scale 5 stand it up.
  [ModelId.MapTip]: { group: "sign", nodes: TIP_NODES, size: SIGN_SIZE, readers: ["MapTip"] },
  [ModelId.MapTip2]: { group: "sign", nodes: [...TIP_NODES, node("NameSp", "mesh")], size: SIGN_SIZE, readers: ["MapTip"] },

  [ModelId.CornDrop]: CROP_DROP,
  [ModelId.CornPlantM]: plantM([node("Grown", "mesh"), node("Fruit", "mesh", { atLeast: 2 })]),
  [ModelId.EggplantDrop]: CROP_DROP,
  [ModelId.EggplantPlantM]: FRUITING_PLANT,
  [ModelId.EggplantPlantS]: SPROUT,
  [ModelId.StrawberryDrop]: CROP_DROP,
  [ModelId.StrawberryPlantM]: FRUITING_PLANT,
  [ModelId.StrawberryPlantS]: SPROUT,
  [ModelId.SunflowerDrop]: CROP_DROP,
  [ModelId.SunflowerPlantM]: plantM([node("Fruit", "mesh"), node("Flower", "mesh")]),
  [ModelId.SunflowerPlantS]: SPROUT,
  [ModelId.TomatoDrop]: CROP_DROP,
  [ModelId.TomatoPlantM]: FRUITING_PLANT,
  [ModelId.TomatoPlantS]: SPROUT,
  [ModelId.TurnipDrop]: CROP_DROP,
  [ModelId.TurnipPlantM]: PLAIN_PLANT,
  [ModelId.TurnipPlantS]: SPROUT,
  [ModelId.Watermelon]: CROP_DROP,
  [ModelId.WatermelonPlantM]: FRUITING_PLANT,
  [ModelId.WatermelonPlantS]: SPROUT,
  [ModelId.WheatDrop]: CROP_DROP,
  [ModelId.WheatPlantM]: PLAIN_PLANT,
  [ModelId.WheatPlantS]: SPROUT,

  2001: {
    group: "building",
    nodes: [node("DockingPoint", "empty"), node("UIPoint", "empty"), node("Colliders", "empty")],
    size: size([3, 2.5, 2.5], [6, 5, 6]),
    readers: ["Barn", "BarnWorker", "BarnStorageUI"],
  },
  [ModelId.RoadEnd]: ROAD,
  [ModelId.RoadI]: ROAD,
  [ModelId.RoadL]: ROAD,
  [ModelId.RoadT]: ROAD,
  [ModelId.RoadX]: ROAD,
  [ModelId.Bridge]: {
    group: "pier",
    nodes: [node("PlayerSpot2", "empty"), node("Spot2", "empty"), node("Colliders", "empty")],
    size: size([3, 0.5, 5.5], [6, 3, 6.5]),
    readers: ["FishingBridge", "Player", "FollowCamera"],
  },
  [ModelId.Dock]: { group: "pier", nodes: [node("Colliders", "empty")], size: size([1, 0.1, 1], [6, 3, 6]), readers: ["WorldObject"] },
  [ModelId.Apple]: treeFruit,
  [ModelId.Cherry]: treeFruit,
  [ModelId.Lemon]: treeFruit,
  [ModelId.Orange]: treeFruit,
  [ModelId.AppleTree]: TREE,
  [ModelId.CherryTree]: TREE,
  [ModelId.LemonTree]: TREE,
  [ModelId.OrangeTree]: TREE,
  2021: figure(["FishermanNpc", "MerchantUI", "SellItemEffect"]),
  2022: MERCHANT,
  2023: MERCHANT,
  2024: MERCHANT,
  2025: MERCHANT,
  2026: MERCHANT,
  2027: SUPER_NPC,
  2028: SUPER_NPC,
  2029: SUPER_NPC,
  [ModelId.Pig]: { group: "animal", nodes: [], clips: ["Walk", "Idle_A", "Munch"], size: size([0.3, 0.4, 0.6], [1, 1.2, 1.6]), readers: ["CoinAnimal"] },
  [ModelId.Cow]: { group: "animal", nodes: [], clips: ["Walk", "Milk", "Idle_A", "Munch"], size: size([0.5, 0.9, 1.2], [1.4, 2, 2.6]), readers: ["Cow", "FarmAnimal"] },
  [ModelId.Sheep]: {
    group: "animal",
    nodes: [node("Sheep", "mesh"), node("ThinSheep", "mesh"), node("wools", "empty", { children: 48 })],
    clips: ["Walk", "Idle_A", "Idle_B", "Idle_C", "Munch"],
    size: size([0.4, 0.5, 0.7], [1.4, 1.6, 2]),
    readers: ["Sheep", "FarmAnimal", "MeshRayCaster"],
  },
  [ModelId.Hen]: { group: "animal", nodes: [], clips: ["Walk", "Idle_A", "Peck"], size: size([0.2, 0.3, 0.3], [0.9, 1, 1]), readers: ["Hen", "FarmAnimal"] },
  [ModelId.Unicorn]: { group: "animal", nodes: [], clips: ["Walk", "Idle_A", "Munch"], size: size([0.4, 1, 1], [1.5, 2.5, 2.6]), readers: ["CoinAnimal"] },
  [ModelId.Fishes]: { group: "effect", nodes: [], clips: ["FishPool"], size: size([0.5, 0, 0.5], [6, 1, 6]), readers: ["FishingBridge"] },
  [ModelId.EggDrop]: dropOf(["DropBurst", "Hen", "Barn"]),
  [ModelId.CoinDrop]: dropOf(["DropBurst", "CoinAnimal", "CoinCrop", "MerchantNpc"]),
  [ModelId.WoolDrop]: dropOf(["DropBurst", "Sheep"]),
  [ModelId.MilkDrop]: dropOf(["DropBurst", "Cow"]),
  [ModelId.Fish1]: FISH,
  [ModelId.Fish3]: FISH,
  [ModelId.Fish2]: FISH,
  [ModelId.FishMap]: { group: "marker", nodes: [node("HookRoot", "empty"), node("FishBox", "empty")], size: size([0, 0, 0], [8, 8, 8]), readers: ["FishingBridge", "PoolFish"] },
  2044: { group: "marker", nodes: [], clips: ["MoveForward", "MoveHere"], size: size([0.3, 0.1, 0.5], [3, 3, 3]), readers: ["GuideMoveToMerchantStep", "GuideFarmStep"] },
  2045: { group: "sea", nodes: [], rootChildren: 8, size: size([400, 0, 300], [2000, 1, 2000]), readers: ["MapBuilder"] },
  [ModelId.MiniGameCow]: {
    group: "animal",
    nodes: [
      node("CameraFocus", "empty"),
      ...[0, 1, 2, 3].flatMap((n) => [node(`Udder${n}`, "empty"), node("Sphere", "mesh", { under: `Udder${n}` })]),
      node("Sphere", "mesh", { count: 4 }),
      node("MilkBucket", "empty"),
      node("TopMilk", "mesh", { under: "MilkBucket" }),
    ],
    clips: ["milk"],
    size: size([0.2, 0.2, 0.2], [3, 3, 3]),
    readers: ["MiniGameCow", "Cow", "FollowCamera"],
  },
  2051: LUCKY,
  2052: LUCKY,
  2053: LUCKY,
  2054: LUCKY,
  [ModelId.SuperWaterEffect]: EFFECT,
  [ModelId.WaterEffect]: EFFECT,
  [ModelId.SuperSeedEffect]: EFFECT,
  [ModelId.SeedEffect]: EFFECT,
  [ModelId.CropBreakEffect]: EFFECT,
  [ModelId.CropBreakEffect2]: EFFECT,
  [ModelId.MilkDropEffect]: EFFECT,
  [ModelId.Seed]: SPRAY_DROP,
  [ModelId.Water]: SPRAY_DROP,
  [ModelId.Scooter]: { group: "vehicle", nodes: [], size: size([0.4, 0.6, 1], [1.5, 2, 2.5]), readers: ["FarmerView"] },
};

/** Every model file together stays inside this (bytes). */
export const MODELS_MAX_BYTES = 1200 * KB;
/** Everything `npm run assets` writes stays inside this (bytes): room in a 4 MB first package. */
export const ALL_MAX_BYTES = 2500 * KB;

// ---------------------------------------------------------------- sounds

/** One sound file: its sample rate (Hz), length (s), whether it loops, and its byte budget. */
export interface SoundRequirement {
  readonly rate: number;
  readonly seconds: number;
  /** A loop ends where it starts (no fades); a one-shot fades in and out. */
  readonly loop: boolean;
  readonly maxBytes: number;
}

const MUSIC_RATE = 16_000;
const EFFECT_RATE = 22_050;

const effect = (seconds: number): SoundRequirement => ({ rate: EFFECT_RATE, seconds, loop: false, maxBytes: 48 * KB });

export const soundManifest: Readonly<Partial<Record<SoundId, SoundRequirement>>> = {
  [SoundId.MusicMenu]: { rate: MUSIC_RATE, seconds: 8, loop: true, maxBytes: 280 * KB },
  [SoundId.ClickUi]: effect(0.04),
  [SoundId.CoinAward]: effect(0.35),
  [SoundId.Cow]: effect(0.9),
  [SoundId.FishingEnd]: effect(0.6),
  [SoundId.FishingStart]: effect(0.5),
  [SoundId.GrassBreak]: effect(0.2),
  [SoundId.Milk]: effect(0.25),
  [SoundId.Sa1]: effect(0.3),
  [SoundId.Sa2]: effect(0.3),
  [SoundId.Sa3]: effect(0.3),
  // The shears may repeat every 100 ms: the snip must end before the next.
  [SoundId.Shear]: effect(0.1),
  [SoundId.Sheep]: effect(0.7),
  [SoundId.Unlock]: effect(0.8),
  // Repeats each second while watering, and is stopped at once when watering ends.
  [SoundId.Water]: effect(0.9),
  [SoundId.Egg]: effect(0.35),
  [SoundId.ShakeTree]: effect(0.3),
};

/** Every sound together stays inside this (bytes). */
export const SOUNDS_MAX_BYTES = 600 * KB;
