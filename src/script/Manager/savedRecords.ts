// Shapes of the saved records and the domain of every stored key: what a farm can hold
// under that key, and how a stored value outside it is put right. A store may hold what no
// version of the game wrote (a hand-edited store, a torn write, a clock set back), so
// `LocalData` runs each key's domain when it reads the key and again before it writes it.
// A repair changes records in place and only says that it changed something; the logging
// and the writing back are `LocalData`'s.
import { ConfigTables, type Table } from "./ConfigTables";
import { BOOST_ADD_STEPS, CropState, FieldStage, ItemId, RIDE_GRANT_MS, RIDE_HIDE_LEFT_MS } from "./GameConst";
import { MapData } from "./MapData";
import { StorageKey } from "./StorageKey";
import { costOf } from "./tables/costFormula";

/** Map keyed by an id (text in JSON) to a number. */
export type NumberMap = Record<string, number>;

export interface BarnRecord {
  /** Level of each slot's worker; 0 = not hired. */
  workerLv: number[];
  /** Capacity level, 1 or more. */
  lv: number;
  /** Stock of each slot. */
  storage: number[];
}

export interface TreeRecord {
  /** Engine ms of the last shake; 0 after a reset. */
  lastShake: number;
}

export interface AnimalRecord {
  /** Engine ms of the last product; 0 after a reset. */
  lastDrop: number;
}

/** The coin animal's cool-down stamps; a missing one counts as 0. */
export interface CoinAnimalRecord {
  /** Engine ms of the last decline. */
  lastGiveUp: number;
  /** Engine ms of the last claim. */
  lastWatch: number;
}

export const BARN_SLOTS = 3;

/** The most coins a farm holds. */
export const COIN_MAX = 1e15;
/** The most of anything counted (items held, stored, carried, delivered). */
export const COUNT_MAX = 1e9;
/** The most super boost one grant can leave running (ms): every step of the grant table. */
export const MOST_SUPER_MS = BOOST_ADD_STEPS.reduce((sum, step) => sum + step, 0);
/** The most ride one grant can leave running (ms): a grant just below the hide mark. */
export const MOST_DRIVE_MS = RIDE_HIDE_LEFT_MS + RIDE_GRANT_MS;
/** The task list's slots. */
const ACTIVE_TASK_COUNT = 5;
/** Where the search for the highest level of an upgrade formula stops. */
const LEVEL_SEARCH_TOP = 1e6;

export function newBarnRecord(): BarnRecord {
  return { workerLv: [0, 0, 0], lv: 1, storage: [0, 0, 0] };
}

/**
 * Where a repair stands: the clocks it measures stamps by, and what it did. One is reused
 * for every value; `reset` before each.
 */
export class Repair {
  /** Engine ms now: wait stamps are measured against it. */
  now = 0;
  /** Wall-clock ms now: boost ends are measured against it. */
  wallNow = 0;
  /** Something was put right. */
  changed = false;
  /**
   * Something measured against now was put right: store it at once, or a reload under the
   * same clock would find the old value again and the wait would restart.
   */
  urgent = false;

  reset(now: number, wallNow: number): this {
    this.now = now;
    this.wallNow = wallNow;
    this.changed = false;
    this.urgent = false;
    return this;
  }
}

/**
 * Brings one value into its domain, records in place; answers the value to keep, or
 * undefined to drop it (an entry leaves its map, a key falls back to its reader's default).
 * `key` is the value's key in the map that holds it.
 */
export type Fix = (value: unknown, r: Repair, key: string) => unknown;

export interface SavedDomain {
  /** The rule in words, to check against the game's rules and to show in the log. */
  readonly rule: string;
  readonly fix: Fix;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function isFiniteNumber(value: unknown): value is number {
  return typeof value === "number" && Number.isFinite(value);
}

/** A row key of `table` written as JSON writes it: digits only, so "__proto__" and "1e3" are no ids. */
function isRowKey(table: Table<unknown>, key: string): boolean {
  return /^\d+$/.test(key) && Object.hasOwn(table, key);
}

// The tables are filled at start-up, after this module loads: look them up at each call.
const isTile = (key: string) => isRowKey(ConfigTables.TWorld, key);
/**
 * A key that can name a tile, for maps the game only ever looks up by the tile it has in
 * hand (field stages, tree, animal and fishing records): an entry under an id without a
 * tile is never read, so only what cannot be an id at all is dropped.
 */
const isTileIdText = (key: string) => /^\d+$/.test(key);
const isItem = (key: string) => isRowKey(ConfigTables.TItem, key);
const isBarn = (key: string) => isRowKey(ConfigTables.TBarn, key);
const isTask = (key: string) => isRowKey(ConfigTables.TTask, key);
/** Crop cells lie on whole world coordinates. */
const isWholeText = (key: string) => /^-?\d+$/.test(key);

/**
 * A number from `min` to `max`, rounded down first when `whole`; another kind, or a number
 * that is not finite, is dropped.
 */
function clampNumber(value: unknown, r: Repair, min: number, max: number, whole: boolean): number | undefined {
  if (!isFiniteNumber(value)) {
    r.changed = true;
    return undefined;
  }
  const v = Math.min(max, Math.max(min, whole ? Math.floor(value) : value));
  if (v !== value) r.changed = true;
  return v;
}

function numberIn(min: number, max: number, whole: boolean): Fix {
  return (value, r) => clampNumber(value, r, min, max, whole);
}

/**
 * One of the whole numbers `min` … `max` (a stage or a state); anything else is dropped, and
 * its reader takes what it takes with no entry: a field starts sowing, a cell takes its
 * field's state. A bad stored state never becomes a ripe crop.
 */
function oneOf(min: number, max: number): Fix {
  return (value, r) => {
    if (Number.isInteger(value) && (value as number) >= min && (value as number) <= max) return value;
    r.changed = true;
    return undefined;
  };
}

const count = numberIn(0, COUNT_MAX, true);
const anyFinite = numberIn(-Number.MAX_VALUE, Number.MAX_VALUE, false);

const isBoolean: Fix = (value, r) => {
  if (typeof value === "boolean") return value;
  r.changed = true;
  return undefined;
};

/** A map whose keys pass `isKey` and whose entries `fixEntry` keeps; everything else leaves the map. Anything but a map is dropped. */
function mapOf(isKey: (key: string) => boolean, fixEntry: Fix): Fix {
  return (value, r) => {
    if (!isRecord(value)) {
      r.changed = true;
      return undefined;
    }
    for (const key in value) {
      if (!Object.hasOwn(value, key)) continue;
      const entry = value[key];
      const kept = isKey(key) ? fixEntry(entry, r, key) : undefined;
      if (kept === undefined) {
        delete value[key];
        r.changed = true;
      } else if (kept !== entry) {
        value[key] = kept;
      }
    }
    return value;
  };
}

/** A list of at most `most` distinct ids that pass `isKey` (ids written as texts become numbers), in order. */
function idList(value: unknown, r: Repair, isKey: (key: string) => boolean, most: number): number[] {
  if (!Array.isArray(value)) {
    r.changed = true;
    return [];
  }
  const kept: number[] = [];
  for (const entry of value as unknown[]) {
    if (typeof entry !== "number" && typeof entry !== "string") continue;
    const id = Number(entry);
    if (kept.length < most && isKey(String(id)) && !kept.includes(id)) kept.push(id);
  }
  if (kept.length !== value.length || kept.some((id, i) => id !== value[i])) {
    value.splice(0, value.length, ...kept);
    r.changed = true;
  }
  return value as number[];
}

/**
 * Wait stamps (engine ms at which something was emptied and began to refill) must be
 * finite and never later than now: one from a clock that was set back is pulled back to
 * now (urgent, so it is stored at once), and so no wait lasts longer than it should.
 * `map` holds the stamps under `field` of each entry, or, with no field, is itself a
 * record of stamps (an id map of stamps, or one record of named stamps).
 */
export function pullBackStamps(map: Record<string, unknown>, r: Repair, field?: string): void {
  for (const key in map) {
    if (!Object.hasOwn(map, key)) continue;
    const holder = field === undefined ? map : (map[key] as Record<string, unknown>);
    const name = field ?? key;
    const stamp = holder[name];
    if (!isFiniteNumber(stamp)) {
      holder[name] = 0;
      r.changed = true;
    } else if (stamp > r.now) {
      holder[name] = r.now;
      r.changed = true;
      r.urgent = true;
    }
  }
}

const keepRecord: Fix = (value, r) => {
  if (isRecord(value)) return value;
  r.changed = true;
  return undefined;
};

/** Id → {field: wait stamp}. */
function stampRecords(field: string): Fix {
  const records = mapOf(isTileIdText, keepRecord);
  return (value, r, key) => {
    const map = records(value, r, key) as Record<string, unknown> | undefined;
    if (map) pullBackStamps(map, r, field);
    return map;
  };
}

/** One record of named wait stamps ({lastGiveUp, lastWatch}); anything but a record is dropped. */
const namedStamps: Fix = (value, r) => {
  if (!isRecord(value)) {
    r.changed = true;
    return undefined;
  }
  pullBackStamps(value, r);
  return value;
};

const finiteByTile = mapOf(isTileIdText, anyFinite);

/** Id → wait stamp. */
const tileStamps: Fix = (value, r, key) => {
  const map = finiteByTile(value, r, key) as Record<string, unknown> | undefined;
  if (map) pullBackStamps(map, r);
  return map;
};

/** A boost end (wall-clock ms) at most `most` ms after now: a clock set back does not lengthen a boost. */
function boostEnd(most: number): Fix {
  return (value, r) => {
    if (!isFiniteNumber(value)) {
      r.changed = true;
      return undefined;
    }
    if (value <= r.wallNow + most) return value;
    r.changed = true;
    r.urgent = true;
    return r.wallNow + most;
  };
}

const levelTops = new Map<string, number>();

/**
 * The highest level an upgrade formula lets a farm reach: the last level whose upgrade
 * from the level below costs at most `COIN_MAX` (costs rise with the level).
 */
export function highestLevel(formula: string | undefined): number {
  if (typeof formula !== "string") return LEVEL_SEARCH_TOP;
  let top = levelTops.get(formula);
  if (top === undefined) {
    let lo = 1;
    let hi = LEVEL_SEARCH_TOP;
    while (lo < hi) {
      const mid = Math.ceil((lo + hi) / 2);
      if (costOf(formula, mid - 1) <= COIN_MAX) lo = mid;
      else hi = mid - 1;
    }
    top = lo;
    levelTops.set(formula, top);
  }
  return top;
}

/** Three whole numbers, each from `min` to `max(slot)`; a missing or unreadable slot reads as `min`. */
function slots(value: unknown, r: Repair, min: number, max: (slot: number) => number): number[] {
  const list = Array.isArray(value) ? (value as unknown[]) : [];
  if (list.length !== BARN_SLOTS) r.changed = true;
  for (let slot = 0; slot < BARN_SLOTS; slot++) list[slot] = clampNumber(list[slot], r, min, max(slot), true) ?? min;
  list.length = BARN_SLOTS;
  return list as number[];
}

const barnRecord: Fix = (value, r, key) => {
  if (!isRecord(value)) {
    r.changed = true;
    return newBarnRecord();
  }
  const row = ConfigTables.TBarn[Number(key)];
  const upgrades = [row?.upgrade1, row?.upgrade2, row?.upgrade3];
  value.workerLv = slots(value.workerLv, r, 0, (slot) => highestLevel(upgrades[slot]));
  value.lv = clampNumber(value.lv, r, 1, highestLevel(row?.upgrade), true) ?? 1;
  value.storage = slots(value.storage, r, 0, () => COUNT_MAX);
  return value;
};

/** What has been paid toward a tile: 0 up to its price, so a stored payment never opens a tile by itself. */
const payment: Fix = (value, r, key) => clampNumber(value, r, 0, ConfigTables.TWorld[Number(key)]?.price ?? 0, false);

/** The opened tiles: distinct tile ids, the starting tiles always among them (first when one was missing). */
const openedTiles: Fix = (value, r) => {
  const list = idList(value, r, isTile, Number.MAX_SAFE_INTEGER);
  const starting = MapData.getInstance().index.initialOpenTiles;
  const missing = starting.filter((id) => !list.includes(id));
  if (missing.length > 0) {
    list.unshift(...missing);
    r.changed = true;
  }
  return list;
};

function row(rule: string, fix: Fix): SavedDomain {
  return { rule, fix };
}

const COUNT_RULE = "whole, 0 … 1e9";
const COUNTER = row(COUNT_RULE, count);
const SWITCH = row("true or false", isBoolean);
const WALL_STAMP = row("wall-clock ms, finite", anyFinite);

/** An owed payment: an item with a `TItem` row (or coins, 100), a finite count above 0 (whole for items), a text source. */
export function isOwedEntry(value: unknown): value is { item: number; count: number; source: string } {
  if (!isRecord(value)) return false;
  const { item, count, source } = value;
  if (typeof item !== "number" || typeof count !== "number" || typeof source !== "string") return false;
  if (!Number.isFinite(count) || count <= 0) return false;
  if (item === ItemId.Coin) return true;
  return isItem(String(item)) && Number.isInteger(count);
}

/** The owed list keeps its sound entries in order; another kind reads as the empty list. */
const owedList: Fix = (value, r) => {
  if (!Array.isArray(value)) return undefined;
  const kept = value.filter(isOwedEntry);
  if (kept.length !== value.length) {
    r.changed = true;
    value.splice(0, value.length, ...kept);
  }
  return value;
};

/**
 * The domain of every stored key the game reads, by logical key. A new key joins with a
 * row; a key without a row is only kept finite.
 */
export const SAVED_DOMAINS: Readonly<Record<string, SavedDomain>> = {
  [StorageKey.COIN]: row("coins, finite, 0 … 1e15", numberIn(0, COIN_MAX, false)),
  [StorageKey.OPENED_MAP_CELLS]: row("distinct TWorld ids; the starting tiles always open", openedTiles),
  [StorageKey.COST_MAP_CELL]: row("TWorld id → coins paid, 0 … the tile's price", mapOf(isTile, payment)),
  [StorageKey.CROP_LAND_STATE]: row("tile id → field stage 0, 1 or 2", mapOf(isTileIdText, oneOf(FieldStage.NeedSeed, FieldStage.NeedCut))),
  [StorageKey.CROP_STATE]: row("whole x → whole z → cell state 0, 1 or 2", mapOf(isWholeText, mapOf(isWholeText, oneOf(CropState.Empty, CropState.Ripe)))),
  [StorageKey.CROP_DIC]: row(`TItem id → count, ${COUNT_RULE}`, mapOf(isItem, count)),
  [StorageKey.TREE_DIC]: row("tile id → {lastShake: wait stamp, finite, not after now}", stampRecords("lastShake")),
  [StorageKey.ANIMAL_DIC]: row("tile id → {lastDrop: wait stamp, finite, not after now}", stampRecords("lastDrop")),
  [StorageKey.BARN_DIC]: row(
    "TBarn id → {workerLv: 3 × 0 … highest level of the slot's upgrade, lv: 1 … highest level of the barn upgrade, storage: 3 × whole 0 … 1e9}",
    mapOf(isBarn, barnRecord),
  ),
  [StorageKey.WORKER_BAG]: row(`TBarn id → TItem id → count, ${COUNT_RULE}`, mapOf(isBarn, mapOf(isItem, count))),
  [StorageKey.COIN_ANIMAL]: row("{lastGiveUp, lastWatch}: wait stamps, finite, not after now", namedStamps),
  [StorageKey.FISH_DIC]: row("tile id → wait stamp, finite, not after now", tileStamps),
  [StorageKey.SUPER_END_T]: row(`wall-clock ms, finite, at most now + ${MOST_SUPER_MS}`, boostEnd(MOST_SUPER_MS)),
  [StorageKey.DRIVE_END_T]: row(`wall-clock ms, finite, at most now + ${MOST_DRIVE_MS}`, boostEnd(MOST_DRIVE_MS)),
  // Never moves backwards: `PlayerState` stores the later of the stamp and now.
  [StorageKey.LAST_LINE_TIMESTAMP]: row("engine ms, finite", anyFinite),
  [StorageKey.PLAYER_POS_X]: row("world units, finite", anyFinite),
  [StorageKey.PLAYER_POS_Z]: row("world units, finite", anyFinite),
  [StorageKey.BATTLE_COUNT]: COUNTER,
  [StorageKey.ACT_BTN_CLICK_TIMES]: COUNTER,
  [StorageKey.RAIN_FREE_T]: WALL_STAMP,
  [StorageKey.MOTO_FREE_T]: WALL_STAMP,
  [StorageKey.ONLINE_T]: row("ms, finite, 0 or more", numberIn(0, Number.MAX_VALUE, false)),
  [StorageKey.ONLINE_AD_TIME]: COUNTER,
  [StorageKey.OLD_USER]: row("0 or 1", numberIn(0, 1, true)),
  [StorageKey.ACT_LEVEL]: COUNTER,
  [StorageKey.FISH_NO_TRICK_CNT]: row("whole, −1 … 1e9", numberIn(-1, COUNT_MAX, true)),
  [StorageKey.SHAKE_NO_TRICK_CNT]: row("whole, −1 … 1e9", numberIn(-1, COUNT_MAX, true)),
  [StorageKey.MILK_NO_TRICK_CNT]: row("whole, −1 … 1e9", numberIn(-1, COUNT_MAX, true)),
  [StorageKey.ON_CLICK_SUPER]: COUNTER,
  [StorageKey.TASK_IDS]: row(`at most ${ACTIVE_TASK_COUNT} distinct TTask ids`, (value, r) => idList(value, r, isTask, ACTIVE_TASK_COUNT)),
  [StorageKey.TASK_VALUES]: row(`list of progress, each ${COUNT_RULE}`, (value, r) => {
    if (!Array.isArray(value)) return undefined;
    for (let i = 0; i < value.length; i++) value[i] = clampNumber(value[i], r, 0, COUNT_MAX, true) ?? 0;
    return value;
  }),
  [StorageKey.SHAKE]: SWITCH,
  [StorageKey.SOUND_SWITCH]: SWITCH,
  [StorageKey.MUSIC_SWITCH]: SWITCH,
  [StorageKey.SOUND]: row("volume 0 … 1", numberIn(0, 1, false)),
  [StorageKey.MUSIC]: row("volume 0 … 1", numberIn(0, 1, false)),
  [StorageKey.STAMINA]: COUNTER,
  [StorageKey.STAMINA_TIME]: WALL_STAMP,
  [StorageKey.INDUCE_CNT]: COUNTER,
  [StorageKey.INDUCE_TIME]: WALL_STAMP,
  [StorageKey.BLANK_KEY_COUNTER]: COUNTER,
  [StorageKey.PENDING_PAYOUTS]: row("list of {item: TItem id or 100 (coins), count: finite, above 0, whole for items, source: text}", owedList),
  ...Object.fromEntries(StorageKey.GUIDE_STEPS.map((step) => [step, SWITCH])),
};

/**
 * The path inside `value` of its first number that is not finite ("1.storage.0"; "" for
 * the value itself), or null when there is none. `JSON.stringify` would write it as null.
 */
export function nonFinitePath(value: unknown): string | null {
  if (typeof value === "number") return Number.isFinite(value) ? null : "";
  if (typeof value !== "object" || value === null) return null;
  const holder = value as Record<string, unknown>;
  for (const key in holder) {
    if (!Object.hasOwn(holder, key)) continue;
    const inner = nonFinitePath(holder[key]);
    if (inner !== null) return inner === "" ? key : `${key}.${inner}`;
  }
  return null;
}
