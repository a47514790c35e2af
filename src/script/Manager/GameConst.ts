// The game's shared vocabulary: enumerations, tuning numbers and small tables that
// every other part reads by name. Nothing here changes at run time.
//
// Each enumeration is a plain `as const` table plus a union type of its values under
// the same name, so `ItemId.Corn` is a value and `ItemId` the type of any item id.
// Several are the keys of the configuration tables: `ModelId` keys `PrefabsPath`,
// `ItemId` keys `TItem`, `SoundId` keys `musicBasic`, and `TileType` values are the
// texts of the `TWorld` column "type".
//
// `AnimalState` lives on `FarmAnimal` and `ANIMALS` on `CowboyNpc`, the classes that own them.

type ValueOf<T> = T[keyof T];

/** Which host platform the game runs as (`HostSelection`); selects the window and scene classes. */
export const HostKind = {
  Web: 0,
  /** WeChat window set. */
  Wx: 1,
  /** QQ window set. */
  Qq: 2,
  /** vivo window set. */
  Vivo: 3,
  /** The class registry installs only the common entries for these two; they cannot start. */
  Kind4: 4,
  Kind5: 5,
} as const;
export type HostKind = ValueOf<typeof HostKind>;

/** Order values of the frame clock's entries; higher runs first within a frame. */
export const UpdateOrder = {
  /** Readiness checks of animals, trees, fishing spots and the coin crop. */
  Availability: 250,
  /** Character movers. */
  Move: 200,
  /** Character sensors and tool sweeps. */
  Sense: 175,
  /** Object logic. */
  Logic: 150,
  /** Per-frame visuals. */
  Frame: 100,
  /** Culling, always last. */
  Culling: 90,
} as const;
export type UpdateOrder = ValueOf<typeof UpdateOrder>;

/**
 * Model ids: each the key of a `PrefabsPath` row. Rows that no member names are used by
 * number: 2001 barn, 2021 fisherman (merchants are 2021 + shop number, 2022 to 2026),
 * 2027 to 2029 the rescue NPCs, 2044 tutorial arrow, 2045 sea, 2051 to 2054 lucky items.
 */
export const ModelId = {
  // Characters
  /** The player and the barn workers. */
  Player: 1,
  /** The worker's sack, also the barn's fill sacks. */
  WorkerBag: 2,

  // Map pieces
  FieldCell: 100,
  FloorTile: 101,
  MapTip: 102,
  /** Unlock sign of the WeChat host only. */
  MapTip2: 103,

  // Crops: drop, grown plant (M), sprout (S); corn has no sprout.
  CornDrop: 1000,
  CornPlantM: 1001,
  EggplantDrop: 1002,
  EggplantPlantM: 1003,
  EggplantPlantS: 1004,
  StrawberryDrop: 1005,
  StrawberryPlantM: 1006,
  StrawberryPlantS: 1007,
  SunflowerDrop: 1008,
  SunflowerPlantM: 1009,
  SunflowerPlantS: 1010,
  TomatoDrop: 1011,
  TomatoPlantM: 1012,
  TomatoPlantS: 1013,
  TurnipDrop: 1014,
  TurnipPlantM: 1015,
  TurnipPlantS: 1016,
  /** The watermelon drop. */
  Watermelon: 1017,
  WatermelonPlantM: 1018,
  WatermelonPlantS: 1019,
  WheatDrop: 1020,
  WheatPlantM: 1021,
  WheatPlantS: 1022,

  // Roads and buildings
  RoadEnd: 2002,
  RoadI: 2003,
  RoadL: 2004,
  RoadT: 2005,
  RoadX: 2006,
  Bridge: 2007,
  Dock: 2008,

  // Fruit and trees
  Apple: 2009,
  Cherry: 2010,
  Lemon: 2011,
  Orange: 2012,
  AppleTree: 2013,
  CherryTree: 2014,
  LemonTree: 2015,
  OrangeTree: 2016,

  // Animals and their products
  Pig: 2030,
  Cow: 2031,
  Sheep: 2032,
  Hen: 2033,
  Unicorn: 2034,
  /** Fish pool effect. */
  Fishes: 2035,
  EggDrop: 2036,
  CoinDrop: 2037,
  WoolDrop: 2038,
  MilkDrop: 2039,
  /** Model of `ItemId.RedFish`. */
  Fish1: 2040,
  /** Model of `ItemId.GreenFish`. */
  Fish3: 2041,
  /** Model of `ItemId.GoldFish`. */
  Fish2: 2042,
  /** Fishing spot under a bridge. */
  FishMap: 2043,
  /** Cow of the milking mini-game. */
  MiniGameCow: 2050,
  /** No `PrefabsPath` row: the beehive is never built. */
  Beehive: 2055,
  /** No `PrefabsPath` row. */
  HoneyDrop: 2056,

  // Effects
  SuperWaterEffect: 3000,
  WaterEffect: 3001,
  SuperSeedEffect: 3002,
  SeedEffect: 3003,
  CropBreakEffect: 3004,
  /** Break effect of wheat. */
  CropBreakEffect2: 3005,
  MilkDropEffect: 3006,
  /** Single drop of the seed spray. */
  Seed: 3007,
  /** Single drop of the water spray, also the rain drops. */
  Water: 3008,
  /** Shown while the farmer drives. */
  Scooter: 3009,
} as const;
export type ModelId = ValueOf<typeof ModelId>;

/** Sound ids: each the key of a `musicBasic` row. */
export const SoundId = {
  MusicMenu: 1,
  ClickUi: 2,
  /** Played by nothing. */
  CoinAward: 3,
  Cow: 4,
  FishingEnd: 5,
  FishingStart: 6,
  /** Played by nothing. */
  GrassBreak: 7,
  Milk: 8,
  /** Sa1 to Sa3: the sowing sounds, one picked at random. */
  Sa1: 9,
  Sa2: 10,
  Sa3: 11,
  Shear: 12,
  Sheep: 13,
  Unlock: 14,
  Water: 15,
  Egg: 16,
  ShakeTree: 17,
  /** No `musicBasic` row: the beehive is never built. */
  Honey: 18,
} as const;
export type SoundId = ValueOf<typeof SoundId>;

/**
 * Item ids: each the key of a `TItem` row. Coins are counted apart from the inventory;
 * `Coin` serves only for the coin icon and coin drops.
 */
export const ItemId = {
  Corn: 1,
  Tomato: 2,
  Apple: 3,
  Sunflower: 4,
  Egg: 5,
  Milk: 6,
  RedFish: 7,
  GreenFish: 8,
  GoldFish: 9,
  Wool: 10,
  Wheat: 11,
  Cherry: 12,
  Watermelon: 13,
  Lemon: 14,
  Orange: 15,
  Strawberry: 16,
  Turnip: 17,
  Eggplant: 18,
  /** No `TItem` row: product of the never-built beehive. */
  Honey: 19,
  Coin: 100,
} as const;
export type ItemId = ValueOf<typeof ItemId>;

/**
 * Texts of the `TWorld` column "type": the kind of a tile or of the building on it.
 * Each value is the member's own name, but `None`, which is the empty text.
 * Code that compares with a literal ("Bridge", "Hen") relies on that.
 */
export const TileType = {
  /** Plain ground; such rows carry no type at all. */
  None: "",
  Corn: "Corn",
  Tomato: "Tomato",
  Sunflower: "Sunflower",
  Wheat: "Wheat",
  Watermelon: "Watermelon",
  Strawberry: "Strawberry",
  Turnip: "Turnip",
  Eggplant: "Eggplant",
  /** Its "functionId" is the `TBarn` row. */
  Barn: "Barn",
  Bridge: "Bridge",
  Dock: "Dock",
  /** The fisherman merchant, shop 6. */
  Fisherman: "Fisherman",
  /** Its "functionId" is the `TShop` shop number 1 to 5. */
  Merchant: "Merchant",
  AppleTree: "AppleTree",
  LemonTree: "LemonTree",
  OrangeTree: "OrangeTree",
  CherryTree: "CherryTree",
  Cow: "Cow",
  Sheep: "Sheep",
  Hen: "Hen",
  /** The three NPCs the player rescues. */
  BarnPNJSave: "BarnPNJSave",
  CowboySave: "CowboySave",
  SuperMerchantSave: "SuperMerchantSave",
  /** No `TWorld` row has it, so none is built. */
  Beehive: "Beehive",
  /** No `TWorld` row has the next three. */
  Pig: "Pig",
  Unicorn: "Unicorn",
  TreeMerchantSave: "TreeMerchantSave",
} as const;
export type TileType = ValueOf<typeof TileType>;

/** Numeric kind of a world object; only crop fields set one. */
export const ObjectKind = {
  Floor: 1,
  Field: 2,
  Kind3: 3,
} as const;
export type ObjectKind = ValueOf<typeof ObjectKind>;

/**
 * Work stage of a crop field. STORED in saved games (per field in "crop_land_state"):
 * changing a value breaks every existing save.
 */
export const FieldStage = {
  NeedSeed: 0,
  NeedWater: 1,
  NeedCut: 2,
} as const;
export type FieldStage = ValueOf<typeof FieldStage>;

/**
 * State of one crop cell. STORED in saved games (per cell in "crop_state"):
 * changing a value breaks every existing save.
 */
export const CropState = {
  Empty: 0,
  Seeded: 1,
  Ripe: 2,
} as const;
export type CropState = ValueOf<typeof CropState>;

/** Growth animation of a crop visual. */
export const PlantAnim = {
  Idle: 0,
  Sprouting: 1,
  Ripening: 2,
} as const;
export type PlantAnim = ValueOf<typeof PlantAnim>;

/** The sign over a locked tile. */
export const UnlockSignState = {
  Hidden: 0,
  Locked: 1,
  ForSale: 2,
} as const;
export type UnlockSignState = ValueOf<typeof UnlockSignState>;

/** A farmer's current action; workers use Idle to Cut only. */
export const ActionState = {
  Idle: 0,
  Seed: 1,
  Water: 2,
  Cut: 3,
  ShakeTree: 4,
  CoinAnimal: 5,
  Fishing: 6,
  Shear: 7,
  Milk: 8,
} as const;
export type ActionState = ValueOf<typeof ActionState>;

/** What the main screen's action button offers; a higher kind takes the button from a lower one. */
export const ActionKind = {
  Seed: 1,
  Water: 2,
  Cut: 3,
  Npc: 4,
  ShakeTree: 5,
  Fishing: 6,
} as const;
export type ActionKind = ValueOf<typeof ActionKind>;

/** A barn worker's state. */
export const WorkerState = {
  ToField: 0,
  ToBarn: 1,
  Waiting: 2,
  Working: 3,
} as const;
export type WorkerState = ValueOf<typeof WorkerState>;

/** One fish of a fishing pool. */
export const FishState = {
  Inactive: 0,
  Swimming: 1,
  Targeted: 2,
  Hooked: 3,
  Caught: 4,
} as const;
export type FishState = ValueOf<typeof FishState>;

/** The catch phase of a fishing spot. */
export const FishingState = {
  Idle: 0,
  Lowering: 1,
  Approaching: 2,
  Reeling: 3,
  Landing: 4,
} as const;
export type FishingState = ValueOf<typeof FishingState>;

/** The milking mini-game of a cow. */
export const MilkingState = {
  Idle: 0,
  BucketIn: 1,
  Ready: 2,
  Squeezing: 3,
  BucketOut: 4,
} as const;
export type MilkingState = ValueOf<typeof MilkingState>;

/** Clip names of the farmer model (player and workers), spelled as the model names them. */
export const FarmerAnim = {
  Idle: "idle",
  Run: "Run",
  Seed: "Seed",
  /** Spelled so in the model; never played. */
  Walk: "Wallk",
  Cut: "Cut",
  Water: "Water",
  FishingStart: "FishingStart",
  EndFishing: "EndFishing",
  FishingIdle: "FishingIdle",
  HardFishing: "HardFishing",
  ShakeTree: "ShakeTree",
  /** Driving clips show the scooter; every other clip hides it. */
  Driving: "driving",
  /** Never played. */
  DriveIdle: "driveIdle",
} as const;
export type FarmerAnim = ValueOf<typeof FarmerAnim>;

/** Clip names of a pool fish. */
export const FishAnim = {
  /** Swimming. */
  Walk: "Walk",
  /** Hooked. */
  Run: "Run",
  /** Caught. */
  Roll: "Roll",
} as const;
export type FishAnim = ValueOf<typeof FishAnim>;

/** Pictures of the vivo native ad, one per tile type; read only on the vivo host. */
export const NativeAdImage = {
  Wheat: "sdk/nativeAd/image_new_wheat.png",
  Watermelon: "sdk/nativeAd/image_new_watermelon.png",
  Tomato: "sdk/nativeAd/image_new_tomato.png",
  Sunflower: "sdk/nativeAd/image_new_sunflower.png",
  Turnip: "sdk/nativeAd/image_new_turnip.png",
  Strawberry: "sdk/nativeAd/image_new_strawberry.png",
  Apple: "sdk/nativeAd/image_new_apple.png",
  Lemon: "sdk/nativeAd/image_new_lemon.png",
  Orange: "sdk/nativeAd/image_new_orange.png",
  Cherry: "sdk/nativeAd/image_new_cherry.png",
  Cow: "sdk/nativeAd/image_new_cow.png",
  Hen: "sdk/nativeAd/image_new_hen.png",
  Sheep: "sdk/nativeAd/image_new_sheep.png",
} as const;
export type NativeAdImage = ValueOf<typeof NativeAdImage>;

/** Debug switches, read by nothing under these names (there is no "MODEL_LOG" flag). */
export const DebugFlags = {
  Flag1: false,
  Flag2: false,
  Flag3: true,
} as const;

/** Text ids "1" to "20" and "101" to "120"; read by nothing. */
export const StringIds = {
  Id1: "1", Id2: "2", Id3: "3", Id4: "4", Id5: "5", Id6: "6", Id7: "7", Id8: "8", Id9: "9", Id10: "10",
  Id11: "11", Id12: "12", Id13: "13", Id14: "14", Id15: "15", Id16: "16", Id17: "17", Id18: "18", Id19: "19", Id20: "20",
  Id101: "101", Id102: "102", Id103: "103", Id104: "104", Id105: "105", Id106: "106", Id107: "107", Id108: "108", Id109: "109", Id110: "110",
  Id111: "111", Id112: "112", Id113: "113", Id114: "114", Id115: "115", Id116: "116", Id117: "117", Id118: "118", Id119: "119", Id120: "120",
} as const;
export type StringId = ValueOf<typeof StringIds>;

// ---------------------------------------------------------------------------
// Scalars. Units: world units, ms, degrees, as stated.

/** Appended to every storage key to form the stored key. */
export const STORAGE_SUFFIX = "tillbrook";
/** The configuration rows are expanded into records only while this is set. */
export const COMPACT_TABLES = true;
/** World units per map tile: world x = -6 × tile x, world z = 6 × tile y. */
export const TILE_SIZE = 6;
/** Model of the fisherman; merchant n (shop 1 to 5) stands in model FISHERMAN_MODEL + n. */
export const FISHERMAN_MODEL = 2021;
/** Side of an occupancy grid cell, world units; cell index = round(coordinate / 0.5). */
export const OCCUPANCY_CELL_SIZE = 0.5;
/** Base speed of the player's mover, world units per ms. */
export const PLAYER_SPEED = 0.005;
/** Base speed of a barn worker, world units per ms (times its barn slot's speed factor). */
export const WORKER_SPEED = 0.002;
/** Turn rate of every character mover, degrees per ms. */
export const TURN_SPEED = 1;
/** Radius of every character sensor, world units. */
export const SENSOR_RADIUS = 0.1;
/** A path waypoint is reached when the squared distance is at most this squared, world units. */
export const WAYPOINT_REACH_DIST = 1;
/** Most items of one kind a barn worker carries; a bag is full at this or more. */
export const WORKER_BAG_CAPACITY = 50;
/** Tiles open from the start; tiles the player has opened = opened tiles - this. */
export const INITIAL_OPEN_TILES = 4;
/** Half side of a crop cell's square, world units. */
export const CELL_HALF_SIZE = 0.5;
/** A field turning ripe gets a lucky item when a uniform draw in [0, 1) is at most this. */
export const LUCKY_CHANCE = 0.2;
/** Cutting a cell shows the crop-break effect when a uniform draw is below this. */
export const CROP_BREAK_FX_CHANCE = 0.5;
export const RAD_TO_DEG = 180 / Math.PI;
export const DEG_TO_RAD = Math.PI / 180;
/** Compared by the add-online-time operation, which nothing calls; it has no value. */
export const ONLINE_TIME_LIMIT: number | undefined = undefined;

/** Scalars that nothing reads; kept so the vocabulary stays whole. */
export const DormantScalars = {
  EmptyText: "",
  Infinite: Number.POSITIVE_INFINITY,
  One: 1,
  Off1: false,
  Off2: false,
  PlatformName: "web",
  FiveHundred: 500,
} as const;

// ---------------------------------------------------------------------------
// Small tables.

/** The eight crop tile types, in this order; joined crop tiles form one crop field. */
export const CROP_TILE_TYPES = [
  TileType.Corn,
  TileType.Tomato,
  TileType.Sunflower,
  TileType.Wheat,
  TileType.Watermelon,
  TileType.Strawberry,
  TileType.Turnip,
  TileType.Eggplant,
] as const;
export type CropTileType = (typeof CROP_TILE_TYPES)[number];

/** Whether a tile type is one of the crop types. */
export function isCropTileType(type: string): type is CropTileType {
  return (CROP_TILE_TYPES as readonly string[]).includes(type);
}

/** Crop tile type to the item it yields. */
export const CROP_TYPE_ITEMS: Readonly<Record<CropTileType, ItemId>> = {
  Corn: ItemId.Corn,
  Tomato: ItemId.Tomato,
  Sunflower: ItemId.Sunflower,
  Wheat: ItemId.Wheat,
  Watermelon: ItemId.Watermelon,
  Strawberry: ItemId.Strawberry,
  Turnip: ItemId.Turnip,
  Eggplant: ItemId.Eggplant,
};

/** Display names of tile types, spelled on the unlock sign only on the WeChat host. */
export const TILE_TYPE_NAMES: Readonly<Partial<Record<TileType, string>>> = {
  Corn: "玉米",
  Tomato: "西红柿",
  Sunflower: "向日葵",
  Wheat: "小麦",
  Watermelon: "西瓜",
  Strawberry: "草莓",
  Turnip: "萝卜",
  Eggplant: "茄子",
  Barn: "仓库",
  Bridge: "桥",
  Dock: "码头",
  Fisherman: "渔夫",
  Merchant: "商店",
  AppleTree: "苹果树",
  LemonTree: "柠檬树",
  OrangeTree: "橙子树",
  CherryTree: "樱桃树",
  Pig: "猪",
  Cow: "奶牛",
  Sheep: "绵羊",
  Hen: "鸡",
  BarnPNJSave: "配送员",
  CowboySave: "牛仔",
  SuperMerchantSave: "批发商",
  Beehive: "蜂巢",
  TreeMerchantSave: "采摘工",
};

export interface LuckyItem {
  /** Read by nothing. */
  readonly displayName: string;
  /** Pay = ceil(factor × the coin animal's coin for the opened tiles). */
  readonly factor: number;
  /** Model shown by the coin crop. */
  readonly prefabId: number;
}

/** The four lucky items a ripe field can hold; drawn by `LUCKY_WEIGHTS`, index for index. */
export const LUCKY_ITEMS: readonly LuckyItem[] = [
  { displayName: "四叶草", factor: 0.3, prefabId: 2051 },
  { displayName: "马蹄", factor: 0.5, prefabId: 2053 },
  { displayName: "金块", factor: 0.8, prefabId: 2054 },
  { displayName: "钻石", factor: 1.2, prefabId: 2052 },
];

/** Draw weights of `LUCKY_ITEMS`, out of 100. */
export const LUCKY_WEIGHTS: readonly number[] = [40, 30, 20, 10];

/** Super boost time one rewarded video grants (ms), chosen by the boost time still left. */
export const BOOST_ADD_STEPS: readonly number[] = [180000, 300000, 600000, 900000, 1200000];

/** Motorbike ride one grant adds (ms). */
export const RIDE_GRANT_MS = 180000;

/** With this much ride left (ms) or more, the motorbike button hides: no further grant. */
export const RIDE_HIDE_LEFT_MS = 3420000;

/** Full-scale spans of the main screen's boost bar (ms). */
export const BOOST_BAR_SPANS: readonly number[] = [900000, 1200000, 1800000, 2400000, 3000000];

export interface Vec3Value {
  readonly x: number;
  readonly y: number;
  readonly z: number;
}

export interface SackSlot {
  /** In the barn's own frame, world units. */
  readonly position: Vec3Value;
  /** Degrees: pitch x, yaw y, roll z. */
  readonly euler: Vec3Value;
}

const sack = (px: number, py: number, pz: number, ex: number, ey: number, ez: number): SackSlot => ({
  position: { x: px, y: py, z: pz },
  euler: { x: ex, y: ey, z: ez },
});

/** Where a barn stands its fill sacks (`ModelId.WorkerBag` at scale 2.5), in slot order. */
export const BARN_SACK_SLOTS: readonly SackSlot[] = [
  sack(-0.74, 0, 0.4920001, -90, 0, 0),
  sack(0.743, 0, 0.492, -90, 0, 0),
  sack(-0.052, 0.421, 0.591, -90, 0, 0),
  sack(-0.917, 0.421, 0.248, -90, 0, 0),
  sack(0.952, 0.421, 0.248, -90, 0, 0),
  sack(-0.61, 0.742, 0.36, -90, 0, 0),
  sack(0.519, 0.742, 0.36, -90, 0, 0),
  sack(-0.052, 1.026, 0.243, -90, 0, 0),
  sack(-0.917, 1.026, 0.42, -90, 0, 0),
  sack(0.952, 1.026, 0.42, -90, 0, 0),
  sack(-0.616, 1.422, 0.378, -90, 0, 0),
  sack(0.519, 1.422, 0.378, -90, 0, 0),
  sack(-1.53, 0.779, 1.56, -21.243, 0, 0),
  sack(1.997, 0.779, 1.11, -9.08, -83.04, 1.58),
  sack(1.407, 0.167, 1.69, -94.73, -14.06, -73.439),
  sack(1.405, 0.65, 1.69, -99.44, -59.953, -18.145),
];
