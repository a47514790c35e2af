// Every id that travels on the event bus, and the payload each carries. Ids are texts or
// whole numbers; no text id spells a number, so the bus may key them by their text form.
// The empty text is an id of its own (`CAMERA_DIRECTION`).
import type { ActionKind, ItemId, TileType } from "./GameConst";

export const EventName = {
  // Start-up, world and stage
  /** The boot chain has ended; fires once per run. */
  ENTER_GAME: 1027,
  WORLD_BUILT: 1021,
  TABLES_READY: 1002,
  /** Heard but emitted by nothing. */
  GAME_RESUME: 5,
  /** Heard but emitted by nothing. */
  STAGE_RESIZE: 1,
  /** Heard but emitted by nothing; payload is a direction number. */
  CAMERA_DIRECTION: "",
  clear_work_bag: "clear_work_bag",

  // Movement input
  move_joy_down: "move_joy_down",
  move_joy_move: "move_joy_move",
  move_joy_up: "move_joy_up",
  FORCE_STOP_MOVE: "FORCE_STOP_MOVE",

  // Land purchase
  cost_map: "cost_map",
  unlock_map: "unlock_map",
  tileChange: "tileChange",

  // Farming and the action button
  croplan_state_change: "croplan_state_change",
  ASK_SEED: "ASK_SEED",
  ASK_WATER: "ASK_WATER",
  ASK_HARVEST: "ASK_HARVEST",
  ASK_NPC: "ASK_NPC",
  ShowShakeTree: "ShowShakeTree",
  SHOW_FISHING_UI: "SHOW_FISHING_UI",
  HIDE_ACT: "HIDE_ACT",
  INPUT_START_ACT: "INPUT_START_ACT",
  SUPER_CHANGE: "SUPER_CHANGE",
  FRUIT_CAN_SHAKE: "FRUIT_CAN_SHAKE",
  SHAKE_TREE_DONE: "SHAKE_TREE_DONE",
  RAIN_COMPLETE: "RAIN_COMPLETE",
  ADD_DRIVE_T: "ADD_DRIVE_T",

  // Items, coins and selling
  recoverItem: "recoverItem",
  sellItem: "sellItem",
  itemNumChange: "itemNumChange",
  coinChange: "coinChange",
  ADD_CROP: "ADD_CROP",
  MISSION_COMPLETE: "MISSION_COMPLETE",

  // Barn
  BARN_STORE: "BARN_STORE",
  BARN_UPGRADE: "BARN_UPGRADE",
  /** The barn window closed (after its own close); barns may open it again. */
  BARN_WINDOW_CLOSED: 1003,
  /** Follows 1003 at once. */
  BARN_UI_CLOSED: "BARN_UI_CLOSED",

  // Animals, fishing and the coin crop
  START_SHEAR_SHEEP: "START_SHEAR_SHEEP",
  SHEAR_SHEEP_OVER: "SHEAR_SHEEP_OVER",
  START_MILK: "START_MILK",
  MILK_OVER: "MILK_OVER",
  ANIMAL_DROP: "ANIMAL_DROP",
  FISHING_START: "FISHING_START",
  CATCH_ONE_FISH: "CATCH_ONE_FISH",
  FISHING_OVER: "FISHING_OVER",
  FISH_BITE: "FISH_BITE",
  SHOW_COIN_CROP_UI: "SHOW_COIN_CROP_UI",
  HIDE_COIN_CROP_UI: "HIDE_COIN_CROP_UI",

  // Tutorial and host variants
  START_TRICK: "START_TRICK",
  GRID_HIDE: "GRID_HIDE",
  GRID_ERROR: "GRID_ERROR",
  SHOW_FISH_BANNER: "SHOW_FISH_BANNER",
  vivo_hide_banner: "vivo_hide_banner",
  vivo_refresh_banner: "vivo_refresh_banner",

  // Ids that nothing emits or hears
  EVENT_2: 2,
  EVENT_3: 3,
  EVENT_4: 4,
  EVENT_1026: 1026,
  EVENT_2000: 2000,
  EVENT_2001: 2001,
  EVENT_2002: 2002,
  EVENT_2003: 2003,
  EVENT_2004: 2004,
  EVENT_2005: 2005,
  EVENT_2006: 2006,
  EVENT_2007: 2007,
  EVENT_2008: 2008,
  colliderEnter: "colliderEnter",
  colliderStay: "colliderStay",
  colliderExit: "colliderExit",
  triggerEnter: "triggerEnter",
  triggerStay: "triggerStay",
  triggerExit: "triggerExit",
  apple_trick: "apple_trick",
} as const;

/** Any event id of the vocabulary. */
export type EventId = (typeof EventName)[keyof typeof EventName];

// ---------------------------------------------------------------------------
// Payloads. `undefined` means the emitter passes nothing. Objects whose classes are
// not written yet (the joystick, a fruit tree, a barn) are typed loosely as `object`.

/** A screen point in stage units. */
export interface ScreenPoint {
  readonly x: number;
  readonly y: number;
}

/** A world position, world units. */
export interface WorldPoint {
  readonly x: number;
  readonly y: number;
  readonly z: number;
}

/** A part payment toward a locked tile. */
export interface TilePayment {
  readonly tileId: number;
  /** Coins just paid. */
  readonly payAmount: number;
}

export interface TileRef {
  readonly tileId: number;
}

/** Items just added to the inventory. */
export interface ItemCount {
  readonly id: ItemId;
  readonly cnt: number;
}

/** A drop, fruit or fish flying to the inventory: [screen point, item id]. */
export type RecoverItemPayload = readonly [point: ScreenPoint, itemId: ItemId];

/**
 * A sale at a merchant: [world position, item id, double-price flag]. The super merchant
 * sends no flag and the inventory's text key of the item (which sells at the base price);
 * a missing flag is a plain, undoubled sale.
 */
export type SellItemPayload = readonly [position: WorldPoint, itemId: ItemId | string, doublePrice?: boolean];

/** The NPC tile types that ask for help. */
export type NpcTileType = Extract<TileType, "SuperMerchantSave" | "CowboySave" | "BarnPNJSave">;

type E = typeof EventName;

/** The payload of every event id; the bus checks `emit` and handlers against it. */
export type EventPayloads = {
  [EventName.ENTER_GAME]: undefined;
  [EventName.WORLD_BUILT]: undefined;
  [EventName.TABLES_READY]: undefined;
  [EventName.GAME_RESUME]: undefined;
  [EventName.STAGE_RESIZE]: undefined;
  /** Direction number; the listener keeps it modulo 4. */
  [EventName.CAMERA_DIRECTION]: number;
  [EventName.clear_work_bag]: undefined;

  /** The joystick. */
  [EventName.move_joy_down]: object;
  [EventName.move_joy_move]: object;
  [EventName.move_joy_up]: object;
  [EventName.FORCE_STOP_MOVE]: undefined;

  [EventName.cost_map]: TilePayment;
  [EventName.unlock_map]: TileRef;
  [EventName.tileChange]: undefined;

  /** The field id: smallest tile id of the field. */
  [EventName.croplan_state_change]: number;
  /** The field's crop item id. */
  [EventName.ASK_SEED]: ItemId;
  [EventName.ASK_WATER]: undefined;
  [EventName.ASK_HARVEST]: undefined;
  [EventName.ASK_NPC]: NpcTileType;
  /** The fruit tree. */
  [EventName.ShowShakeTree]: object;
  /** The fishing spot. */
  [EventName.SHOW_FISHING_UI]: object;
  [EventName.HIDE_ACT]: ActionKind;
  [EventName.INPUT_START_ACT]: ActionKind;
  [EventName.SUPER_CHANGE]: undefined;
  [EventName.FRUIT_CAN_SHAKE]: undefined;
  [EventName.SHAKE_TREE_DONE]: undefined;
  [EventName.RAIN_COMPLETE]: undefined;
  [EventName.ADD_DRIVE_T]: undefined;

  [EventName.recoverItem]: RecoverItemPayload;
  [EventName.sellItem]: SellItemPayload;
  [EventName.itemNumChange]: undefined;
  [EventName.coinChange]: undefined;
  [EventName.ADD_CROP]: ItemCount;
  [EventName.MISSION_COMPLETE]: undefined;

  /** The barn. */
  [EventName.BARN_STORE]: object;
  /** The barn. */
  [EventName.BARN_UPGRADE]: object;
  [EventName.BARN_WINDOW_CLOSED]: undefined;
  [EventName.BARN_UI_CLOSED]: undefined;

  [EventName.START_SHEAR_SHEEP]: undefined;
  [EventName.SHEAR_SHEEP_OVER]: undefined;
  [EventName.START_MILK]: undefined;
  [EventName.MILK_OVER]: undefined;
  [EventName.ANIMAL_DROP]: undefined;
  [EventName.FISHING_START]: undefined;
  [EventName.CATCH_ONE_FISH]: undefined;
  [EventName.FISHING_OVER]: undefined;
  [EventName.FISH_BITE]: undefined;
  [EventName.SHOW_COIN_CROP_UI]: undefined;
  [EventName.HIDE_COIN_CROP_UI]: undefined;

  [EventName.START_TRICK]: undefined;
  /** A grid ad id. */
  [EventName.GRID_HIDE]: number | string;
  /** A grid ad id. */
  [EventName.GRID_ERROR]: number | string;
  [EventName.SHOW_FISH_BANNER]: undefined;
  [EventName.vivo_hide_banner]: undefined;
  [EventName.vivo_refresh_banner]: undefined;
} & {
  // Ids that nothing emits or hears carry nothing.
  [K in E["EVENT_2" | "EVENT_3" | "EVENT_4" | "EVENT_1026"]]: undefined;
} & {
  [K in E[`EVENT_${2000 | 2001 | 2002 | 2003 | 2004 | 2005 | 2006 | 2007 | 2008}`]]: undefined;
} & {
  [K in E["colliderEnter" | "colliderStay" | "colliderExit" | "triggerEnter" | "triggerStay" | "triggerExit" | "apple_trick"]]: undefined;
};

/** What every handler receives: one record per emit, the payload whole in `data`. */
export interface EventRecord<K extends EventId = EventId> {
  readonly data: EventPayloads[K];
  readonly name: K;
}
