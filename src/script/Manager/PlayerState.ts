// The player's saved game: coins, opened and part-paid tiles, inventory, crop fields and
// cells, trees, animals, barns and worker bags, fishing spots, boosts and counters.
// Each record is read once through LocalData, changed in place and written back at once
// or deferred; at construction the barns are credited for the time the game was closed.
import { Engine } from "@engine/core/Engine";
import { platform } from "@engine/platform/Platform";
import { Vector3 } from "three";
import { ConfigTables, type PriceColumn, type TBarnRecord } from "./ConfigTables";
import { EventBus } from "./EventBus";
import { EventName } from "./EventName";
import { INITIAL_OPEN_TILES, WORKER_BAG_CAPACITY } from "./GameConst";
import { GameUtils } from "./GameUtils";
import { LocalData } from "./LocalData";
import { MapData } from "./MapData";
import { BARN_SLOTS, COIN_MAX, newBarnRecord, type AnimalRecord, type BarnRecord, type CoinAnimalRecord, type NumberMap, type TreeRecord } from "./savedRecords";
import { StorageKey } from "./StorageKey";

/** Stock one slot holds at capacity level 1, and what each further level adds. */
const BARN_BASE_CAPACITY = 100;
const BARN_CAPACITY_PER_LEVEL = 99;
/** Items a level-1 worker makes per production tick, and what each further level adds. */
const WORKER_BASE_SPEED = 1;
const WORKER_SPEED_PER_LEVEL = 0.15;
/** One offline production tick per this many engine ms. */
const PRODUCTION_TICK_MS = 2000;
/** `TItem` has the price columns price1 … price13. */
const TOP_PRICE_TIER = 13;
const START_COINS = 7;
const DEFAULT_PLAYER_X = 0;
const DEFAULT_PLAYER_Z = -15;

type Counter =
  | typeof StorageKey.BATTLE_COUNT
  | typeof StorageKey.ACT_BTN_CLICK_TIMES
  | typeof StorageKey.RAIN_FREE_T
  | typeof StorageKey.MOTO_FREE_T
  | typeof StorageKey.ONLINE_T
  | typeof StorageKey.ONLINE_AD_TIME
  | typeof StorageKey.ACT_LEVEL
  | typeof StorageKey.FISH_NO_TRICK_CNT
  | typeof StorageKey.SHAKE_NO_TRICK_CNT
  | typeof StorageKey.MILK_NO_TRICK_CNT
  | typeof StorageKey.ON_CLICK_SUPER
  | typeof StorageKey.BLANK_KEY_COUNTER
  | typeof StorageKey.PLAYER_POS_X
  | typeof StorageKey.PLAYER_POS_Z;

const COUNTER_DEFAULTS: Readonly<Record<Counter, number>> = {
  [StorageKey.BATTLE_COUNT]: 0,
  [StorageKey.ACT_BTN_CLICK_TIMES]: 0,
  [StorageKey.RAIN_FREE_T]: 0,
  [StorageKey.MOTO_FREE_T]: 0,
  [StorageKey.ONLINE_T]: 0,
  [StorageKey.ONLINE_AD_TIME]: 0,
  [StorageKey.ACT_LEVEL]: 0,
  [StorageKey.FISH_NO_TRICK_CNT]: -1,
  [StorageKey.SHAKE_NO_TRICK_CNT]: -1,
  [StorageKey.MILK_NO_TRICK_CNT]: -1,
  [StorageKey.ON_CLICK_SUPER]: 0,
  [StorageKey.BLANK_KEY_COUNTER]: 0,
  [StorageKey.PLAYER_POS_X]: DEFAULT_PLAYER_X,
  [StorageKey.PLAYER_POS_Z]: DEFAULT_PLAYER_Z,
};

function engine(): Engine {
  const current = Engine.current;
  if (!current) throw new Error("PlayerState: used before the engine started");
  return current;
}

export class PlayerState {
  /** Where the map builder puts the player at every start. */
  readonly defaultPlayerPos = new Vector3(DEFAULT_PLAYER_X, 0, DEFAULT_PLAYER_Z);
  /** The tile index's starting tiles: the default of the opened tiles. */
  readonly defaultOpenedTiles: readonly number[];
  /** Set once the barns have been credited for the time the game was closed. */
  offlineProductionDone = false;

  private coinCount: number | null = null;
  private openedList: number[] | null = null;
  private openedByPlayerCache: number | null = null;
  private payments: NumberMap | null = null;
  private inventoryMap: NumberMap | null = null;
  private landStates: NumberMap | null = null;
  private cellStates: Record<string, NumberMap> | null = null;
  private trees: Record<string, TreeRecord> | null = null;
  private animals: Record<string, AnimalRecord> | null = null;
  private barnRecordsCache: Record<string, BarnRecord> | null = null;
  private bags: Record<string, NumberMap> | null = null;
  private fishing: NumberMap | null = null;
  private newUser: boolean | null = null;
  /** Item ids already reported by `sellPrice` (one line each). */
  private readonly reportedPrices = new Set<string>();

  constructor() {
    this.defaultOpenedTiles = MapData.getInstance().index.initialOpenTiles;
    this.applyOfflineProduction();
  }

  // ---- coins ----

  get coins(): number {
    return (this.coinCount ??= LocalData.getValue(StorageKey.COIN, START_COINS));
  }

  /** Whether the coin counter takes `n` more coins: a finite amount, 0 or more. */
  acceptsCoins(n: number): boolean {
    return typeof n === "number" && Number.isFinite(n) && n >= 0;
  }

  /** Adds `n` coins (the counter stops at its most); answers whether it took them. */
  addCoins(n: number): boolean {
    if (!this.acceptsCoins(n)) {
      platform().log.error(`PlayerState.addCoins: ${String(n)} is no amount of coins; nothing changed`);
      return false;
    }
    this.setCoins(Math.min(COIN_MAX, this.coins + n));
    return true;
  }

  /** Spends `n` coins when they are held; answers whether it did. Coins never go below 0. */
  spendCoins(n: number): boolean {
    if (!this.acceptsCoins(n) || n > this.coins) {
      platform().log.error(`PlayerState.spendCoins: ${String(n)} of ${this.coins} coins cannot be spent; nothing changed`);
      return false;
    }
    this.setCoins(this.coins - n);
    return true;
  }

  private setCoins(value: number): void {
    this.coinCount = value;
    LocalData.setValue(StorageKey.COIN, value);
    EventBus.getInstance().emit(EventName.coinChange);
  }

  // ---- tiles ----

  get openedTiles(): readonly number[] {
    return this.opened();
  }

  /** Tiles opened beyond the four of the first start. */
  get openedByPlayerCount(): number {
    return (this.openedByPlayerCache ??= this.opened().length - INITIAL_OPEN_TILES);
  }

  isTileOpen(id: number): boolean {
    return this.opened().includes(id);
  }

  /** Opened tiles whose type is exactly `type`; plain ground has no type and never counts. */
  countOpenTilesOfType(type: string): number {
    let count = 0;
    for (const id of this.opened()) if (ConfigTables.TWorld[id]?.type === type) count++;
    return count;
  }

  paidForTile(id: number): number {
    return this.tilePayments()[id] ?? 0;
  }

  /**
   * Spends `n` coins toward a locked tile and records the part payment. A slice the coins
   * do not cover, or that would pay past the price, spends nothing. Coins go first: a
   * save cut between the two writes loses the slice, never gains it.
   */
  payForTile(id: number, n: number): void {
    if (!this.isTile(id, "payForTile") || !this.isAmount(n, "payForTile")) return;
    const paid = this.paidForTile(id) + n;
    const price = ConfigTables.TWorld[id]?.price ?? 0;
    if (!(paid <= price) || !this.spendCoins(n)) {
      platform().log.error(`PlayerState.payForTile: ${n} more toward tile ${id} (${this.paidForTile(id)} of ${price} paid, ${this.coins} coins held) is no slice of its price; nothing paid`);
      return;
    }
    const payments = this.tilePayments();
    payments[id] = paid;
    LocalData.setValue(StorageKey.COST_MAP_CELL, payments);
  }

  /**
   * Adds a tile to the opened tiles (once), then drops its part payment: a save cut between
   * the two writes leaves an open tile with a payment nothing reads, never a tile paid
   * for and lost.
   */
  unlockTile(id: number): void {
    if (!this.isTile(id, "unlockTile") || this.isTileOpen(id)) return;
    this.openedByPlayerCache = this.openedByPlayerCount + 1;
    const opened = this.opened();
    opened.push(id);
    LocalData.setValue(StorageKey.OPENED_MAP_CELLS, opened);
    const payments = this.tilePayments();
    if (id in payments) {
      delete payments[id];
      LocalData.setValue(StorageKey.COST_MAP_CELL, payments);
    }
    EventBus.getInstance().emit(EventName.tileChange);
  }

  // ---- inventory ----

  get inventory(): Readonly<NumberMap> {
    return this.items();
  }

  itemCount(item: number): number {
    return this.items()[item] ?? 0;
  }

  /** Only the data manager calls this, so that every addition also counts toward the tasks. */
  addItem(item: number, n: number): void {
    if (!this.isAmount(n, "addItem")) return;
    const items = this.items();
    items[item] = (items[item] ?? 0) + n;
    LocalData.setValue(StorageKey.CROP_DIC, items, true);
    EventBus.getInstance().emit(EventName.itemNumChange);
  }

  /** Writes the inventory now instead of at its deferred turn (produce that was owed and saved elsewhere). */
  saveInventoryNow(): void {
    LocalData.setValue(StorageKey.CROP_DIC, this.items());
  }

  /**
   * Sells the whole stock of `item` at `unitPrice` coins each and answers the coins paid.
   * The payout is worked out first: unless the coin counter takes it, nothing is taken.
   * The stock goes before the coins, so a save cut between the two writes loses the sale
   * rather than paying twice.
   */
  sellStock(item: number, unitPrice: number): number {
    const held = this.itemCount(item);
    const n = Number.isFinite(held) && held > 0 ? held : 0;
    const payout = unitPrice * n;
    if (!this.acceptsCoins(payout)) {
      platform().log.error(`PlayerState.sellStock: ${n} of item ${item} at ${unitPrice} would pay ${payout}; nothing taken or paid`);
      return 0;
    }
    this.takeItem(item, n);
    this.addCoins(payout);
    return payout;
  }

  /** Callers take an item's whole count. */
  takeItem(item: number, n: number): void {
    if (!this.isAmount(n, "takeItem")) return;
    const items = this.items();
    items[item] = (items[item] ?? 0) - n;
    LocalData.setValue(StorageKey.CROP_DIC, items);
    EventBus.getInstance().emit(EventName.itemNumChange);
  }

  /** Opened tiles of the item's crop type; 0 for an item that grows on no field (texts included). */
  openFieldCountForItem(item: number | string): number {
    const type = GameUtils.cropTypeName(item);
    return type === "" ? 0 : this.countOpenTilesOfType(type);
  }

  /**
   * Unit sale price: the `TItem` price of the tier equal to the opened tiles of the item's
   * crop type (at least 1, at most 13). An item id given as text gets tier 1.
   */
  sellPrice(item: number | string): number {
    const row = ConfigTables.TItem[Number(item)];
    if (!row) {
      this.reportPrice(item, "has no TItem row");
      return 0;
    }
    const tier = this.sellTier(item);
    const price = row[`price${tier}` as PriceColumn];
    if (typeof price !== "number" || !Number.isFinite(price)) {
      this.reportPrice(item, `has no price in tier ${tier}`);
      return 0;
    }
    return price;
  }

  /** The `TItem` price column an item sells by: max(1, open tiles of its crop), at most 13. */
  sellTier(item: number | string): number {
    return Math.min(TOP_PRICE_TIER, Math.max(1, this.openFieldCountForItem(item)));
  }

  /** Everything held, at the base price. */
  inventoryValue(): number {
    let total = 0;
    const items = this.items();
    for (const key of Object.keys(items)) {
      if (items[key] > 0) total += this.sellPrice(key) * items[key];
    }
    return total;
  }

  // ---- crop fields and cells ----

  getCropLandState(fieldId: number, def: number): number {
    return this.cropLandStates()[fieldId] ?? def;
  }

  setCropLandState(fieldId: number, stage: number): void {
    const states = this.cropLandStates();
    if (states[fieldId] === stage || !this.isAmount(stage, "setCropLandState")) return;
    states[fieldId] = stage;
    LocalData.setValue(StorageKey.CROP_LAND_STATE, states);
  }

  getCropCellState(x: number, z: number): number | undefined {
    return this.cropCellStates()[x]?.[z];
  }

  setCropCellState(x: number, z: number, state: number): void {
    if (!this.isAmount(state, "setCropCellState")) return;
    const states = this.cropCellStates();
    (states[x] ??= {})[z] = state;
    LocalData.setValue(StorageKey.CROP_STATE, states, true);
  }

  // ---- trees and animals ----

  /** The stored record, or a new one that enters the map only when saved. */
  treeRecord(id: number): TreeRecord {
    return this.treeRecords()[id] ?? { lastShake: 0 };
  }

  saveTreeRecord(id: number, record: TreeRecord): void {
    const records = this.treeRecords();
    records[id] = record;
    LocalData.setValue(StorageKey.TREE_DIC, records);
  }

  /** The coin animal's stamps as stored (pulled back and put right on read); a missing stamp reads 0. */
  coinAnimalRecord(): CoinAnimalRecord {
    const stored = LocalData.getValue<Partial<CoinAnimalRecord>>(StorageKey.COIN_ANIMAL, {});
    return { lastGiveUp: stored.lastGiveUp ?? 0, lastWatch: stored.lastWatch ?? 0 };
  }

  /** Written at once: a cool-down must survive the page being closed right after. */
  saveCoinAnimalRecord(record: CoinAnimalRecord): void {
    LocalData.setValue(StorageKey.COIN_ANIMAL, { lastGiveUp: record.lastGiveUp, lastWatch: record.lastWatch });
  }

  animalRecord(id: number): AnimalRecord {
    return this.animalRecords()[id] ?? { lastDrop: 0 };
  }

  saveAnimalRecord(id: number, record: AnimalRecord): void {
    const records = this.animalRecords();
    records[id] = record;
    LocalData.setValue(StorageKey.ANIMAL_DIC, records);
  }

  // ---- barns and worker bags ----

  get barnRecords(): Readonly<Record<string, BarnRecord>> {
    return this.barns();
  }

  /** The barn's record; a missing one is made (level 1, nothing hired, empty) in memory only. */
  barnRecord(barnId: number): BarnRecord {
    const barns = this.barns();
    return (barns[barnId] ??= newBarnRecord());
  }

  saveBarnRecord(barnId: number, record: BarnRecord): void {
    const barns = this.barns();
    barns[barnId] = record;
    LocalData.setValue(StorageKey.BARN_DIC, barns);
  }

  /** Stock of the barn's slot that holds `item`; undefined when no slot does. */
  barnStock(barnId: number, item: number): number | undefined {
    const record = this.barnRecord(barnId);
    const slot = PlayerState.slotOf(ConfigTables.TBarn[barnId], item);
    return slot < 0 ? undefined : record.storage[slot];
  }

  /** The most one slot holds at capacity level `lv`: 100, 199, 298 … */
  barnCapacity(lv: number): number {
    return BARN_BASE_CAPACITY + BARN_CAPACITY_PER_LEVEL * (lv - 1);
  }

  /** Items a worker of `level` makes per production tick: 1, 1.15, 1.3 … */
  workerSpeed(level: number): number {
    return WORKER_BASE_SPEED + WORKER_SPEED_PER_LEVEL * (level - 1);
  }

  /** All barns' stock as a whole percentage of their capacity; 0 without barns. */
  barnFillPercent(): number {
    let stock = 0;
    let capacity = 0;
    for (const record of Object.values(this.barns())) {
      for (const n of record.storage) stock += n;
      capacity += BARN_SLOTS * this.barnCapacity(record.lv);
    }
    return capacity === 0 ? 0 : Math.round((100 * stock) / capacity);
  }

  workerBag(barnId: number): Readonly<NumberMap> | undefined {
    return this.workerBags()[barnId];
  }

  workerBagCount(barnId: number, item: number): number {
    return this.workerBags()[barnId]?.[item] ?? 0;
  }

  addToWorkerBag(barnId: number, item: number, n: number): void {
    if (!this.isAmount(n, "addToWorkerBag")) return;
    const bag = (this.workerBags()[barnId] ??= {});
    bag[item] = (bag[item] ?? 0) + n;
    LocalData.setValue(StorageKey.WORKER_BAG, this.workerBags(), true);
  }

  /** Empties the barn's bag, or one item of it; with an item and no bag nothing happens. */
  clearWorkerBag(barnId: number, item?: number): void {
    const bags = this.workerBags();
    if (item === undefined) bags[barnId] = {};
    else if (bags[barnId]) bags[barnId][item] = 0;
    else return;
    LocalData.setValue(StorageKey.WORKER_BAG, bags);
  }

  isWorkerBagFull(barnId: number, item: number): boolean {
    return this.workerBagCount(barnId, item) >= WORKER_BAG_CAPACITY;
  }

  // ---- fishing ----

  fishingSpotTime(tileId: number): number {
    return this.fishingSpotTimes()[tileId] ?? 0;
  }

  setFishingSpotTime(tileId: number, time: number): void {
    if (!this.isAmount(time, "setFishingSpotTime")) return;
    const times = this.fishingSpotTimes();
    times[tileId] = time;
    LocalData.setValue(StorageKey.FISH_DIC, times);
  }

  // ---- boosts (wall clock) ----

  get superEndTime(): number {
    return LocalData.getValue(StorageKey.SUPER_END_T, 0);
  }

  get isSuper(): boolean {
    return this.superEndTime > engine().wall.now();
  }

  /** A running boost ends `ms` later; otherwise it runs from now for `ms`. */
  addSuperTime(ms: number): void {
    this.extendBoost(StorageKey.SUPER_END_T, ms);
  }

  get driveEndTime(): number {
    return LocalData.getValue(StorageKey.DRIVE_END_T, 0);
  }

  get isDriving(): boolean {
    return this.driveEndTime > engine().wall.now();
  }

  addDriveTime(ms: number): void {
    this.extendBoost(StorageKey.DRIVE_END_T, ms);
  }

  private extendBoost(key: string, ms: number): void {
    if (!this.isAmount(ms, key)) return;
    const now = engine().wall.now();
    const end = LocalData.getValue(key, 0);
    LocalData.setValue(key, end > now ? end + ms : now + ms);
  }

  // ---- offline production ----

  /** Engine ms of the last production stamp; the first read on a new game is the engine time now. */
  get lastLineTimestamp(): number {
    return LocalData.getValue(StorageKey.LAST_LINE_TIMESTAMP, engine().now);
  }

  /**
   * Stores the later of the stamp and `time`: production is credited up to the stamp, so
   * a clock set back must not move it back, or the span would be credited again once the
   * clock is right.
   */
  set lastLineTimestamp(time: number) {
    if (!this.isAmount(time, "lastLineTimestamp")) return;
    LocalData.setValue(StorageKey.LAST_LINE_TIMESTAMP, Math.max(this.lastLineTimestamp, time));
  }

  /**
   * Credits every barn for the engine time since the last stamp: each worker's bag goes
   * into its slot, then each hired slot makes `workerSpeed` items per 2000 ms, up to the
   * capacity. A clock set back counts as no time, and the stamp stays ahead until the clock
   * passes it, so no span is credited twice.
   */
  applyOfflineProduction(): void {
    const now = engine().now;
    const elapsed = now - this.lastLineTimestamp;
    if (elapsed < 0) platform().log.warn(`PlayerState: the engine clock is ${-elapsed} ms before the production stamp; no offline production`);
    const ticks = Math.max(0, elapsed) / PRODUCTION_TICK_MS;
    const barns = this.barns();
    const bags = this.workerBags();
    for (const key of Object.keys(barns).sort((a, b) => Number(a) - Number(b))) {
      const barnId = Number(key);
      const row = ConfigTables.TBarn[barnId];
      if (!row) {
        platform().log.warn(`PlayerState: barn ${barnId} has no TBarn row; left as it is`);
        continue;
      }
      const record = barns[key];
      const capacity = this.barnCapacity(record.lv);
      const bag = bags[key];
      if (bag) {
        for (const item of Object.keys(bag)) {
          const slot = PlayerState.slotOf(row, Number(item));
          if (slot >= 0) record.storage[slot] += bag[item];
        }
        this.clearWorkerBag(barnId);
      }
      for (let slot = 0; slot < BARN_SLOTS; slot++) {
        const level = record.workerLv[slot];
        if (level === 0) continue;
        const stock = record.storage[slot];
        // Production only adds: a slot already at or over capacity keeps what it has.
        record.storage[slot] = Math.max(stock, Math.min(capacity, Math.ceil(stock + ticks * this.workerSpeed(level))));
      }
      this.saveBarnRecord(barnId, record);
    }
    this.offlineProductionDone = true;
    this.lastLineTimestamp = now;
  }

  // ---- counters ----

  get battleCount(): number {
    return this.counter(StorageKey.BATTLE_COUNT);
  }

  incBattleCount(): void {
    this.setCounter(StorageKey.BATTLE_COUNT, this.battleCount + 1);
  }

  get actButtonClickTimes(): number {
    return this.counter(StorageKey.ACT_BTN_CLICK_TIMES);
  }

  set actButtonClickTimes(n: number) {
    this.setCounter(StorageKey.ACT_BTN_CLICK_TIMES, n);
  }

  get rainFreeTime(): number {
    return this.counter(StorageKey.RAIN_FREE_T);
  }

  /** Logs the stored rain stamp; the rain button always shows its video sign. */
  isRainFree(): boolean {
    platform().log.log("是否显示视频图标0000：" + this.rainFreeTime);
    return false;
  }

  get motoFreeTime(): number {
    return this.counter(StorageKey.MOTO_FREE_T);
  }

  set motoFreeTime(ms: number) {
    this.setCounter(StorageKey.MOTO_FREE_T, ms);
  }

  isMotoFree(): boolean {
    return !GameUtils.isToday(this.motoFreeTime);
  }

  get fishNoTrickCount(): number {
    return this.counter(StorageKey.FISH_NO_TRICK_CNT);
  }

  set fishNoTrickCount(n: number) {
    this.setCounter(StorageKey.FISH_NO_TRICK_CNT, n);
  }

  get shakeNoTrickCount(): number {
    return this.counter(StorageKey.SHAKE_NO_TRICK_CNT);
  }

  set shakeNoTrickCount(n: number) {
    this.setCounter(StorageKey.SHAKE_NO_TRICK_CNT, n);
  }

  get milkNoTrickCount(): number {
    return this.counter(StorageKey.MILK_NO_TRICK_CNT);
  }

  set milkNoTrickCount(n: number) {
    this.setCounter(StorageKey.MILK_NO_TRICK_CNT, n);
  }

  /** Counts a turn played without a video offer: the unset −1 becomes 1, any other value grows by one. */
  countTurnWithoutOffer(counter: "fishNoTrickCount" | "shakeNoTrickCount" | "milkNoTrickCount"): void {
    const n = this[counter];
    this[counter] = n === -1 ? 1 : n + 1;
  }

  get superClicked(): number {
    return this.counter(StorageKey.ON_CLICK_SUPER);
  }

  set superClicked(n: number) {
    this.setCounter(StorageKey.ON_CLICK_SUPER, n);
  }

  get onlineTime(): number {
    return this.counter(StorageKey.ONLINE_T);
  }

  addOnlineTime(t: number): void {
    this.setCounter(StorageKey.ONLINE_T, this.onlineTime + t);
  }

  resetOnlineTime(): void {
    this.setCounter(StorageKey.ONLINE_T, 0);
  }

  get onlineAdCount(): number {
    return this.counter(StorageKey.ONLINE_AD_TIME);
  }

  incOnlineAdCount(): void {
    this.setCounter(StorageKey.ONLINE_AD_TIME, this.onlineAdCount + 1);
  }

  get actLevel(): number {
    return this.counter(StorageKey.ACT_LEVEL);
  }

  incActLevel(): void {
    this.setCounter(StorageKey.ACT_LEVEL, this.actLevel + 1);
  }

  get blankKeyCounter(): number {
    return this.counter(StorageKey.BLANK_KEY_COUNTER);
  }

  set blankKeyCounter(n: number) {
    this.setCounter(StorageKey.BLANK_KEY_COUNTER, n);
  }

  /** Whether this is a first run: "old_user" read 0, and is set to 1 at that moment. */
  get isNewUser(): boolean {
    if (this.newUser === null) {
      this.newUser = LocalData.getValue(StorageKey.OLD_USER, 0) === 0;
      if (this.newUser) LocalData.setValue(StorageKey.OLD_USER, 1);
    }
    return this.newUser;
  }

  get playerPosX(): number {
    return this.counter(StorageKey.PLAYER_POS_X);
  }

  get playerPosZ(): number {
    return this.counter(StorageKey.PLAYER_POS_Z);
  }

  savePlayerPos(x: number, z: number): void {
    this.setCounter(StorageKey.PLAYER_POS_X, x);
    this.setCounter(StorageKey.PLAYER_POS_Z, z);
  }

  /** Does nothing: the saved game lives as long as the store. */
  reset(): void {}

  /** Reads every record of the saved game (each comes in held to its domain), whether or not this run uses it. */
  loadAll(): void {
    this.coinCount ??= LocalData.getValue(StorageKey.COIN, START_COINS);
    this.opened();
    this.tilePayments();
    this.items();
    this.cropLandStates();
    this.cropCellStates();
    this.treeRecords();
    this.animalRecords();
    this.coinAnimalRecord();
    this.barns();
    this.workerBags();
    this.fishingSpotTimes();
    for (const key of [StorageKey.SUPER_END_T, StorageKey.DRIVE_END_T, StorageKey.OLD_USER]) LocalData.getValue(key, 0);
    LocalData.getValue(StorageKey.LAST_LINE_TIMESTAMP, engine().now);
    for (const key of Object.keys(COUNTER_DEFAULTS) as Counter[]) this.counter(key);
  }

  private counter(key: Counter): number {
    return LocalData.getValue(key, COUNTER_DEFAULTS[key]);
  }

  private setCounter(key: Counter, n: number): void {
    if (this.isAmount(n, key)) LocalData.setValue(key, n);
  }

  // ---- loading and guards ----

  // Each record comes in held to its domain (savedRecords.ts); what is kept here is the
  // cached record itself.

  private opened(): number[] {
    return (this.openedList ??= LocalData.getValue(StorageKey.OPENED_MAP_CELLS, this.defaultOpenedTiles as number[]));
  }

  private tilePayments(): NumberMap {
    return (this.payments ??= this.loadMap<NumberMap>(StorageKey.COST_MAP_CELL));
  }

  private items(): NumberMap {
    return (this.inventoryMap ??= this.loadMap<NumberMap>(StorageKey.CROP_DIC));
  }

  private cropLandStates(): NumberMap {
    return (this.landStates ??= this.loadMap<NumberMap>(StorageKey.CROP_LAND_STATE));
  }

  private cropCellStates(): Record<string, NumberMap> {
    return (this.cellStates ??= this.loadMap<Record<string, NumberMap>>(StorageKey.CROP_STATE));
  }

  private treeRecords(): Record<string, TreeRecord> {
    return (this.trees ??= this.loadMap<Record<string, TreeRecord>>(StorageKey.TREE_DIC));
  }

  private animalRecords(): Record<string, AnimalRecord> {
    return (this.animals ??= this.loadMap<Record<string, AnimalRecord>>(StorageKey.ANIMAL_DIC));
  }

  private barns(): Record<string, BarnRecord> {
    return (this.barnRecordsCache ??= this.loadMap<Record<string, BarnRecord>>(StorageKey.BARN_DIC));
  }

  private workerBags(): Record<string, NumberMap> {
    return (this.bags ??= this.loadMap<Record<string, NumberMap>>(StorageKey.WORKER_BAG));
  }

  private fishingSpotTimes(): NumberMap {
    return (this.fishing ??= this.loadMap<NumberMap>(StorageKey.FISH_DIC));
  }

  private loadMap<T extends object>(key: string): T {
    return LocalData.getValue(key, {} as T);
  }

  private static slotOf(row: TBarnRecord | undefined, item: number): number {
    if (!row) return -1;
    if (row.item1 === item) return 0;
    if (row.item2 === item) return 1;
    if (row.item3 === item) return 2;
    return -1;
  }

  private isAmount(n: number, where: string): boolean {
    if (typeof n === "number" && Number.isFinite(n)) return true;
    platform().log.error(`PlayerState.${where}: ${String(n)} is not a finite amount; nothing changed`);
    return false;
  }

  private isTile(id: number, where: string): boolean {
    if (ConfigTables.TWorld[id]) return true;
    platform().log.error(`PlayerState.${where}: no tile ${id}; nothing changed`);
    return false;
  }

  private reportPrice(item: number | string, problem: string): void {
    const key = String(item);
    if (this.reportedPrices.has(key)) return;
    this.reportedPrices.add(key);
    platform().log.error(`PlayerState.sellPrice: item ${key} ${problem}; sells for 0`);
  }
}
