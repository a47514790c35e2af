// A barn on a "Barn" tile: three slots bound to the crops of its `TBarn` row, a stock per
// slot up to a capacity that grows with the barn's level, a hired worker per slot who
// carries its crop in, and sacks stacked at the front that show how full it is. Walking
// up to the door the farmer sees the storage panel (within 5 units), gets the whole stock
// into the inventory (within about 2.24) and, on the door (within 1), the barn window.
// Everything it changes is in its saved record, written at once after each change.
import { Vector3 } from "three";
import { Node3D } from "@engine/d3/Node3D";
import { platform } from "@engine/platform/Platform";
import { ClassRegistry } from "@script/Manager/ClassRegistry";
import type { WindowClass } from "@script/Manager/BaseWindow";
import { ConfigTables, type TBarnRecord, type TWorldRecord } from "@script/Manager/ConfigTables";
import { DataManager } from "@script/Manager/DataManager";
import { EventBus } from "@script/Manager/EventBus";
import { EventName } from "@script/Manager/EventName";
import { BARN_SACK_SLOTS, ModelId, UpdateOrder, type ItemId } from "@script/Manager/GameConst";
import { GameUtils } from "@script/Manager/GameUtils";
import { barnSackCount, barnSackShown } from "@script/Manager/gameRules";
import { MapData } from "@script/Manager/MapData";
import { Model3D } from "@script/Manager/Model3D";
import type { PlayerState } from "@script/Manager/PlayerState";
import type { BarnRecord } from "@script/Manager/savedRecords";
import { costOf } from "@script/Manager/tables/costFormula";
import { UIManager } from "@script/Manager/UIManager";
import type { UpdateEntry } from "@script/Manager/UpdateManager";
import { DropBurst } from "../Battle/Scene/DropBurst";
import { windowClassOf } from "../Battle/Scene/Farmer";
import { WorldObject } from "../Battle/Scene/WorldObject";
import type { BarnWorker } from "./BarnWorker";
import { OverheadBubble } from "./OverheadBubble";

/** The barn's model. */
export const BARN_MODEL = 2001;
/** Slots of a barn. */
export const BARN_SLOT_COUNT = 3;
/** Squared ground distances to the door (world units²): window, collection, storage panel. */
export const BARN_DOOR_RANGE_SQ = 1;
export const BARN_COLLECT_RANGE_SQ = 5;
export const BARN_PANEL_RANGE_SQ = 25;
/** Workers stand this far apart along x at the door when they spawn, world units. */
const WORKER_SPAWN_SPACING = 1.1;
/** Sacks stand at this scale. */
const SACK_SCALE = 2.5;
/** Most drops a collection throws per slot. */
const MAX_DROPS = 10;
const NOT_ENOUGH_COINS = "金币不足！";
const DOOR_NODE = "DockingPoint";

const scratch = new Vector3();

/** What a barn asks of its map builder. */
interface WorkerMaker {
  createBarnWorker(position: Vector3, barn: Barn, itemId: number, onLoaded: (() => void) | null): BarnWorker;
}

/** The barn a barn window was opened with (the first open argument); null, logged, when there is none. */
export function openedBarn(windowName: string, openArgs: unknown): Barn | null {
  const barn = Array.isArray(openArgs) ? (openArgs[0] as unknown) : undefined;
  if (barn instanceof Barn) return barn;
  platform().log.error(`${windowName}: opened without a barn (${String(barn)}); closed at once`);
  return null;
}

export class Barn extends WorldObject {
  barnTileRow: TWorldRecord | null = null;
  barnConfigId = 0;
  /** The barn's `TBarn` row; null on a tile without one (the barn then stands as a model only). */
  barnRow: TBarnRecord | null = null;
  doorTile: number | undefined;
  eastTile: number | undefined;
  westTile: number | undefined;
  slotItems: ItemId[] = [];
  savedRecord: BarnRecord = { workerLv: [0, 0, 0], lv: 1, storage: [0, 0, 0] };
  barnLevel = 1;
  readonly slotWorkers: (BarnWorker | undefined)[] = [];
  readonly fillSacks: Model3D[] = [];
  /** World position of the model's "DockingPoint"; null before the model has loaded, or when it has none. */
  doorPos: Vector3 | null = null;
  /** This barn's window is open (cleared by any barn window's close). */
  inRange = false;
  /** The window was opened on this visit to the door. */
  doorLatched = false;
  /** A double-harvest offer is on screen; nothing is collected until it closes. */
  offerPending = false;
  modelInstance: Model3D | null = null;
  readonly storageBubble = new OverheadBubble("BarnStorageUI", [this]);
  readonly playerState: PlayerState = DataManager.getInstance().playerState;
  readonly logicEntry: UpdateEntry = { order: UpdateOrder.Logic, method: () => this.updateLogic() };
  private readonly bus = EventBus.getInstance();

  static create(parent: Node3D, tileId: number): Barn {
    const node = parent.addChild(new Node3D("Barn"));
    node.setEuler(0, 180, 0);
    const barn = node.addComponent(Barn);
    const row = ConfigTables.TWorld[tileId];
    if (row) barn.init(row);
    else platform().log.error(`Barn.create: tile ${tileId} has no TWorld row; nothing stands there`);
    return barn;
  }

  /** The barn's `TBarn` row. */
  get configRow(): TBarnRecord | null {
    return this.barnRow;
  }

  get page(): number {
    return this.barnTileRow?.page ?? 0;
  }

  get tileId(): number {
    return Number(this.barnTileRow?.id);
  }

  get workerLevels(): number[] {
    return this.savedRecord.workerLv;
  }

  get storage(): number[] {
    return this.savedRecord.storage;
  }

  /** Whether this barn's storage panel is asked for. */
  get storagePanelShown(): boolean {
    return this.storageBubble.wanted;
  }

  override init(row: TWorldRecord): void {
    this.barnTileRow = row;
    this.barnConfigId = row.functionId ?? 0;
    this.barnRow = ConfigTables.TBarn[this.barnConfigId] ?? null;
    const index = MapData.getInstance().index;
    this.doorTile = index.tileIdAt(row.x, row.y - 1);
    this.eastTile = index.tileIdAt(row.x + 1, row.y);
    this.westTile = index.tileIdAt(row.x - 1, row.y);
    this.placeOnTile(row);
    const config = this.barnRow;
    if (!config) {
      platform().log.error(`Barn: tile ${row.id} names barn ${row.functionId ?? "(none)"}, which has no TBarn row; only the building stands`);
      super.init();
      this.modelInstance = Model3D.create(this.node3d, BARN_MODEL, () => this.onModelLoaded());
      return;
    }
    this.slotItems = [config.item1, config.item2, config.item3] as ItemId[];
    this.savedRecord = this.playerState.barnRecord(this.barnConfigId);
    this.barnLevel = this.savedRecord.lv;
    this.world.registerBarn(this.barnConfigId, this);
    super.init();
    this.modelInstance = Model3D.create(this.node3d, BARN_MODEL, () => this.onModelLoaded());
    this.refreshFillBags();
    this.bus.addListener(EventName.BARN_WINDOW_CLOSED, this, this.onWindowClosed);
    this.bus.addListener(EventName.clear_work_bag, this, this.refreshFillBags);
  }

  override registerUpdates(): void {
    super.registerUpdates();
    if (this.barnRow) this.updater.register(this.logicEntry);
  }

  override unregisterUpdates(): void {
    super.unregisterUpdates();
    this.updater.unregister(this.logicEntry);
  }

  onModelLoaded(): void {
    const root = this.modelInstance?.sprite ?? null;
    this.registerColliders(root);
    this.computeBounds();
    if (!this.barnRow) return;
    const door = GameUtils.findChild(root, DOOR_NODE);
    if (door instanceof Node3D) this.doorPos = door.getWorldPosition(new Vector3());
    else platform().log.error(`Barn ${this.barnConfigId}: model ${BARN_MODEL} has no "${DOOR_NODE}"; the barn has no door and no workers`);
    this.spawnWorkers();
  }

  // ---- queries ----

  storageOf(slot: number): number {
    return this.storage[slot] ?? 0;
  }

  workerLevel(slot: number): number {
    return this.workerLevels[slot] ?? 0;
  }

  /** Speed factor of the slot's worker: 1, 1.15, 1.3 … */
  workerSpeed(slot: number): number {
    return this.playerState.workerSpeed(this.workerLevel(slot));
  }

  /** Stock limit of each slot. */
  capacity(): number {
    return this.playerState.barnCapacity(this.barnLevel);
  }

  costOf(formula: string, level: number): number {
    return costOf(formula, level);
  }

  /**
   * The tile a worker passes to reach `tileId` from the barn (or back): on the door
   * side the door, else the east or west side, as open. May be locked or absent.
   */
  exitTileFor(tileId: number): number | undefined {
    const t = ConfigTables.TWorld[tileId];
    const b = this.barnTileRow;
    if (!t || !b) return undefined;
    const isOpen = (id: number | undefined) => id !== undefined && this.playerState.isTileOpen(id);
    const eastOpen = isOpen(this.eastTile);
    const westOpen = isOpen(this.westTile);
    if (t.y < b.y) {
      if (isOpen(this.doorTile)) return this.doorTile;
      return (t.x > b.x && eastOpen) || !westOpen ? this.eastTile : this.westTile;
    }
    if (eastOpen && (t.x > b.x || !westOpen)) return this.eastTile;
    if (westOpen) return this.westTile;
    return this.doorTile;
  }

  // ---- workers ----

  /** Hired slots in the order 2, 1, 0. */
  spawnWorkers(): void {
    for (let slot = BARN_SLOT_COUNT - 1; slot >= 0; slot--) if (this.workerLevel(slot) > 0) this.spawnWorker(slot);
  }

  spawnWorker(slot: number): void {
    const door = this.doorPos;
    const builder = this.world.mapBuilder as WorkerMaker | null;
    if (this.slotWorkers[slot] || !door || !builder) return;
    const at = new Vector3(door.x + WORKER_SPAWN_SPACING * (slot - 1), 0, door.z);
    this.slotWorkers[slot] = builder.createBarnWorker(at, this, this.slotItems[slot], null);
  }

  // ---- purchases ----

  hireWorker(slot: number): void {
    if (!this.validSlot(slot, "hireWorker")) return;
    if (this.workerLevel(slot) > 0) return this.refuse(`hireWorker: slot ${slot} is already hired`);
    const price = Number(this.barnRow?.[`unlock${slot + 1}` as "unlock1"]);
    if (!this.pay(price, `unlock${slot + 1}`)) return;
    this.workerLevels[slot] = 1;
    this.saveRecord();
    this.spawnWorker(slot);
  }

  upgradeWorker(slot: number): void {
    if (!this.validSlot(slot, "upgradeWorker")) return;
    const level = this.workerLevel(slot);
    const worker = this.slotWorkers[slot];
    if (level <= 0 || !worker) return this.refuse(`upgradeWorker: slot ${slot} has no worker at work`);
    const formula = this.barnRow?.[`upgrade${slot + 1}` as "upgrade1"] ?? "";
    if (!this.pay(this.costOf(formula, level), `upgrade${slot + 1}`)) return;
    this.workerLevels[slot] = level + 1;
    this.saveRecord();
    worker.refreshSpeed();
  }

  upgradeBarn(): void {
    if (!this.barnRow) return;
    if (!this.pay(this.costOf(this.barnRow.upgrade, this.barnLevel), "upgrade")) return;
    this.barnLevel += 1;
    this.savedRecord.lv = this.barnLevel;
    this.saveRecord();
    this.bus.emit(EventName.BARN_UPGRADE, this);
  }

  /** Spends `cost` coins when held; a short purse or a cost that is not a number shows the toast and spends nothing. */
  private pay(cost: number, column: string): boolean {
    if (!Number.isFinite(cost) || cost < 0) {
      platform().log.error(`Barn ${this.barnConfigId}: TBarn column "${column}" gives the cost ${cost}; nothing bought`);
      UIManager.showTip(NOT_ENOUGH_COINS);
      return false;
    }
    if (this.playerState.coins < cost) {
      UIManager.showTip(NOT_ENOUGH_COINS);
      return false;
    }
    this.playerState.spendCoins(cost);
    return true;
  }

  private validSlot(slot: number, what: string): boolean {
    if (Number.isInteger(slot) && slot >= 0 && slot < BARN_SLOT_COUNT && this.barnRow) return true;
    this.refuse(`${what}: slot ${slot} is not a slot of this barn`);
    return false;
  }

  private refuse(message: string): void {
    platform().log.error(`Barn ${this.barnConfigId}: ${message}; refused`);
  }

  saveRecord(): void {
    this.playerState.saveBarnRecord(this.barnConfigId, this.savedRecord);
  }

  // ---- stock ----

  /** A worker's bag into its slot; not capped at the capacity (the workers keep within it). */
  deposit(itemId: number, n: number): void {
    const slot = this.slotItems.indexOf(itemId as ItemId);
    if (slot < 0 || !Number.isFinite(n)) return this.refuse(`deposit of ${n} of item ${itemId}`);
    this.storage[slot] += n;
    this.saveRecord();
    this.bus.emit(EventName.BARN_STORE, this);
    this.refreshFillBags();
  }

  /**
   * The whole stock to the farmer. A slot exactly full offers the double-harvest window
   * where a host has one: the stock is paid when that window closes, and nothing is
   * collected while it is up.
   */
  collectStorage(toInventory = true, burst = true): void {
    const s = this.storage;
    if (this.offerPending || (s[0] === 0 && s[1] === 0 && s[2] === 0)) return;
    const cap = this.capacity();
    const offer = ClassRegistry.get("DoubleFoisonUI") as WindowClass | undefined;
    if (offer && (s[0] === cap || s[1] === cap || s[2] === cap)) {
      this.offerPending = true;
      const settle = () => {
        this.offerPending = false;
        this.collectNow(toInventory, burst);
      };
      UIManager.getInstance().openWindow(offer, null, { barn: this, closeHandler: settle }, settle);
      return;
    }
    this.collectNow(toInventory, burst);
  }

  /** Every slot, 2 down to 0, into the inventory and as drops, as asked; then the stock is 0. */
  collectNow(toInventory = true, burst = true): void {
    const dm = DataManager.getInstance();
    for (let slot = BARN_SLOT_COUNT - 1; slot >= 0; slot--) {
      const item = this.slotItems[slot];
      const stock = this.storage[slot];
      if (toInventory) dm.addItem(item, stock);
      if (burst) this.burstItems(item, stock);
      this.storage[slot] = 0;
    }
    this.saveRecord();
    this.bus.emit(EventName.BARN_STORE, this);
    this.refreshFillBags();
  }

  /** Up to ten drops of the item from above the door, each flying an icon to the inventory. */
  burstItems(item: number, n: number): void {
    const door = this.doorPos;
    const root = this.world.worldRoot;
    const row = ConfigTables.TItem[item];
    if (!(n > 0) || !door || !root || !row) return;
    DropBurst.create(root, row.fruitModel, Math.min(n, MAX_DROPS), { x: door.x, y: door.y + 1, z: door.z }, true, null, item as ItemId, true);
  }

  /** Sacks made as the stock first needs them (never removed), then shown up to the count. */
  refreshFillBags(): void {
    const s = this.storage;
    const shown = barnSackCount(s[0] + s[1] + s[2], this.capacity());
    const sacks = this.fillSacks;
    while (sacks.length < shown && sacks.length < BARN_SACK_SLOTS.length) {
      const spot = BARN_SACK_SLOTS[sacks.length];
      const sack = Model3D.create(this.node3d, ModelId.WorkerBag);
      sack.setLocalPosition(spot.position.x, spot.position.y, spot.position.z);
      sack.setRotation(spot.euler.y, spot.euler.x, spot.euler.z);
      sack.setScale(SACK_SCALE);
      sacks.push(sack);
    }
    for (let i = 0; i < sacks.length; i++) {
      const on = barnSackShown(i, shown);
      if (sacks[i].visible !== on) sacks[i].setVisible(on);
    }
  }

  // ---- the farmer at the door ----

  updateLogic(): void {
    if (this.inRange) return;
    const door = this.doorPos;
    const player = this.world.player?.node;
    if (!door || !(player instanceof Node3D)) return;
    const p = player.getWorldPosition(scratch);
    const d2 = (p.x - door.x) ** 2 + (p.z - door.z) ** 2;
    if (d2 < BARN_DOOR_RANGE_SQ) {
      if (!this.doorLatched) this.openBarnWindow();
    } else this.doorLatched = false;
    this.checkStorageRange(d2);
  }

  private openBarnWindow(): void {
    this.inRange = true;
    this.doorLatched = true;
    const cls = windowClassOf("BarnUI");
    if (!cls) return;
    // A window that never comes must not leave the barn deaf to the farmer.
    UIManager.getInstance().openWindow(cls, null, [this], () => (this.inRange = false));
  }

  /** Collection within √5, the panel within 5, the panel closed beyond. */
  checkStorageRange(d2: number): void {
    if (d2 < BARN_COLLECT_RANGE_SQ) this.collectStorage();
    if (d2 < BARN_PANEL_RANGE_SQ) this.storageBubble.open();
    else if (this.storageBubble.wanted) this.storageBubble.close();
  }

  onWindowClosed(): void {
    this.inRange = false;
  }

  override onDestroy(): void {
    super.onDestroy();
    this.storageBubble.close();
    this.bus.removeListener(EventName.BARN_WINDOW_CLOSED, this, this.onWindowClosed);
    this.bus.removeListener(EventName.clear_work_bag, this, this.refreshFillBags);
    for (const sack of this.fillSacks) sack.dispose();
    this.fillSacks.length = 0;
    this.modelInstance?.dispose();
    this.modelInstance = null;
  }
}
