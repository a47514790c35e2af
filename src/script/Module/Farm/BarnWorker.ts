// A hired farmhand of one barn slot: it walks a tile path to the nearest field of its
// slot's crop on the barn's page, sows, waters and cuts it with the farmer's tools, fills
// a bag of at most 50, carries the bag to the barn door and unloads it, and waits at the
// field under a "barn full" tip while its slot has no room. The bag is saved as it fills,
// so what a closed game left in it reaches the barn at the next start.
import { Vector3 } from "three";
import { Engine } from "@engine/core/Engine";
import { Node3D, type Vec3Out } from "@engine/d3/Node3D";
import { ConfigTables } from "@script/Manager/ConfigTables";
import { EventName, type EventRecord } from "@script/Manager/EventName";
import {
  CropState,
  FieldStage,
  ModelId,
  SENSOR_RADIUS,
  TURN_SPEED,
  WORKER_BAG_CAPACITY,
  WORKER_SPEED,
  WorkerState,
} from "@script/Manager/GameConst";
import { MapData } from "@script/Manager/MapData";
import type { CropCellLike } from "../Battle/Scene/characterTypes";
import { CHARACTER_SENSOR_KIND, Farmer } from "../Battle/Scene/Farmer";
import type { Barn } from "./Barn";
import type { CropCell } from "./CropCell";
import type { CropField } from "./CropField";
import { PathMover } from "./PathMover";
import { WorkerSensor } from "./WorkerSensor";
import { WorkerView } from "./WorkerView";

/** Waits before a failed path search or a missing exit is tried again, ms. */
export const WORKER_PATH_RETRY_MS = 10000;
/** Wait before looking again for a cell to work, ms. */
export const WORKER_CELL_RETRY_MS = 1000;
/** A ripe field is cut this long after the worker asks, ms. */
export const WORKER_CUT_DELAY_MS = 1000;

/** The cell state each field stage works on. */
const WANTED_CELL: Readonly<Record<FieldStage, CropState>> = {
  [FieldStage.NeedSeed]: CropState.Empty,
  [FieldStage.NeedWater]: CropState.Seeded,
  [FieldStage.NeedCut]: CropState.Ripe,
};

export class BarnWorker extends Farmer {
  barnRef: Barn | null = null;
  yieldItemId = 0;
  slotIndex = 0;
  /** Items cut on this trip. */
  carried = 0;
  readonly tripCap = WORKER_BAG_CAPACITY;
  /** The barn's stock of the slot as last read. */
  slotStock = 0;
  /** The last check found no room. */
  bagFull = false;
  workerState: WorkerState = WorkerState.ToField;
  /** The one path list: each search refills it and the mover follows it in place. */
  readonly tilePath: number[] = [];
  targetField: CropField | null = null;
  targetTile: number | undefined;

  static create(parent: Node3D, position: Vec3Out, barn: Barn, itemId: number, onLoaded: (() => void) | null = null): BarnWorker {
    const node = parent.addChild(new Node3D("BarnWorker"));
    node.setPosition(position.x, position.y, position.z);
    const worker = node.addComponent(BarnWorker);
    worker.initWorker(barn, itemId, ModelId.Player, onLoaded);
    return worker;
  }

  get barnConfigId(): number {
    return this.barnRef?.barnConfigId ?? 0;
  }

  get barnDoor(): Vector3 | null {
    return this.barnRef?.doorPos ?? null;
  }

  get slotCapacity(): number {
    return this.barnRef?.capacity() ?? 0;
  }

  /**
   * How much more the worker may cut now: what the bag still takes, and what the slot
   * still takes once the bag is in it (so a last double cut never overfills the barn).
   */
  get room(): number {
    return Math.min(this.slotCapacity - this.slotStock - this.carried, this.tripCap - this.carried);
  }

  get pathMover(): PathMover | null {
    return this.mover as PathMover | null;
  }

  get workerView(): WorkerView | null {
    return this.visual as WorkerView | null;
  }

  initWorker(barn: Barn, itemId: number, modelId: number, onLoaded: (() => void) | null): void {
    this.barnRef = barn;
    this.yieldItemId = itemId;
    this.slotIndex = Math.max(0, barn.slotItems.indexOf(itemId as never));
    this.slotStock = barn.storageOf(this.slotIndex);
    this.carried = 0;
    this.init(modelId, onLoaded);
    this.goToField();
    this.world.registerWorker(this);
  }

  override createMover(): void {
    const mover = this.node3d.addComponent(PathMover);
    this.mover = mover;
    mover.init(this, this.speedOfSlot(), TURN_SPEED, this.moveDirection, this.node3d.getPosition({ x: 0, y: 0, z: 0 }));
    mover.setEuler(0, 180, 0);
  }

  override createSensor(): void {
    const sensor = this.node3d.addComponent(WorkerSensor);
    this.sensor = sensor;
    sensor.init(CHARACTER_SENSOR_KIND, SENSOR_RADIUS, this.mover, this);
  }

  override createView(): void {
    const view = this.node3d.addComponent(WorkerView);
    this.visual = view;
    view.init(this.modelId, this.mover, this, () => this.onViewLoaded());
  }

  override subscribeEvents(): void {
    super.subscribeEvents();
    this.eventBus.addListener(EventName.BARN_STORE, this, this.onBarnStore);
    this.eventBus.addListener(EventName.BARN_UPGRADE, this, this.onBarnUpgrade);
    this.eventBus.addListener(EventName.clear_work_bag, this, this.onClearWorkBag);
  }

  override unsubscribeEvents(): void {
    super.unsubscribeEvents();
    this.eventBus.removeListener(EventName.BARN_STORE, this, this.onBarnStore);
    this.eventBus.removeListener(EventName.BARN_UPGRADE, this, this.onBarnUpgrade);
    this.eventBus.removeListener(EventName.clear_work_bag, this, this.onClearWorkBag);
  }

  override onDestroy(): void {
    super.onDestroy();
    Engine.current?.timer.clearAll(this);
  }

  /** After a worker upgrade: the base speed times the slot's new factor. */
  refreshSpeed(): void {
    if (this.mover) this.mover.speed = this.speedOfSlot();
  }

  private speedOfSlot(): number {
    return WORKER_SPEED * (this.barnRef?.workerSpeed(this.slotIndex) ?? 1);
  }

  // ---- to the field ----

  /**
   * The field of its crop on the barn's page nearest the door tile (later fields and
   * tiles win ties), reached from the barn's exit toward that field. No field: it stands.
   */
  goToField(): void {
    this.workerState = WorkerState.ToField;
    this.targetField = null;
    const barn = this.barnRef;
    const fields = barn ? (this.world.cropFieldsOf(barn.page, this.yieldItemId) as CropField[] | undefined) : undefined;
    const door = barn?.doorTile === undefined ? undefined : ConfigTables.TWorld[barn.doorTile];
    if (!barn || !fields || fields.length === 0 || !door) return;
    let best = Number.POSITIVE_INFINITY;
    for (let f = fields.length - 1; f >= 0; f--) {
      const tiles = fields[f].builtTiles;
      for (let t = tiles.length - 1; t >= 0; t--) {
        const row = ConfigTables.TWorld[tiles[t]];
        if (!row) continue;
        const d = Math.abs(row.x - door.x) + Math.abs(row.y - door.y);
        if (d < best) {
          best = d;
          this.targetField = fields[f];
          this.targetTile = tiles[t];
        }
      }
    }
    if (!this.targetField || this.targetTile === undefined) return;
    this.tilePath.length = 0;
    const exit = barn.exitTileFor(this.targetTile);
    if (!this.searchPath(exit, this.targetTile)) this.retry(WORKER_PATH_RETRY_MS, this.goToField);
    else this.pathMover?.followPath(this.tilePath);
  }

  /**
   * Fills `tilePath` from `from` to `to`; false when there is none. A start that is absent
   * or locked has none (the worker could never step onto it), and standing on the goal
   * is the path of the goal alone.
   */
  private searchPath(from: number | undefined, to: number): boolean {
    this.tilePath.length = 0;
    if (from === undefined || !this.playerStateRef.isTileOpen(from)) return false;
    if (from === to) this.tilePath.push(to);
    else this.world.findTilePath(false, from, to, this.tilePath);
    return this.tilePath.length > 0;
  }

  onPathDone(): void {
    if (this.workerState === WorkerState.ToField) this.startWork();
    else if (this.workerState === WorkerState.ToBarn) {
      const door = this.barnDoor;
      if (door) this.pathMover?.moveTo(door.x, door.z);
    }
  }

  onPointReached(): void {
    if (this.workerState === WorkerState.Working) this.goToNextCell();
  }

  /** At the field: to work while there is room, else waiting under the tip; a full bag goes home first. */
  startWork(): void {
    if (this.carried >= this.tripCap) {
      this.goToBarn();
      return;
    }
    if (this.room <= 0) {
      this.workerState = WorkerState.Waiting;
      this.workerView?.showFullTip();
      return;
    }
    this.workerState = WorkerState.Working;
    this.goToNextCell();
  }

  /** Walks to the nearest cell in the state the field's stage works on; none: looks again in 1000 ms. */
  goToNextCell(): void {
    const field = this.targetField;
    const p = this.position;
    if (!field || !p) return;
    const wanted = WANTED_CELL[field.state];
    const cells: readonly CropCell[] = field.cells;
    let pick: CropCell | null = null;
    let best = Number.POSITIVE_INFINITY;
    for (let i = cells.length - 1; i >= 0; i--) {
      const cell = cells[i];
      if (cell.state !== wanted) continue;
      const d = (cell.position.x - p.x) ** 2 + (cell.position.z - p.z) ** 2;
      if (d < best) {
        best = d;
        pick = cell;
      }
    }
    if (pick) this.pathMover?.moveTo(pick.position.x, pick.position.z);
    else this.retry(WORKER_CELL_RETRY_MS, this.goToNextCell);
  }

  // ---- tools: only in its own field, only with room ----

  private mayWork(): boolean {
    const field = this.targetField;
    return field !== null && this.fieldsInside.includes(field) && this.room > 0;
  }

  override requestSeeding(_itemId: number): void {
    if (!this.mayWork()) return;
    this.startSeeding();
    Engine.current?.timer.clear(this, this.startCutting);
  }

  override requestWatering(_itemId: number): void {
    if (this.mayWork()) this.startWatering();
  }

  override requestHarvest(): void {
    if (this.mayWork()) this.retry(WORKER_CUT_DELAY_MS, this.startCutting);
  }

  /** One cut cell: into the saved bag; a full trip or a full slot sends the worker home. */
  override onHarvest(cell: CropCellLike): void {
    const n = cell.amount;
    this.playerStateRef.addToWorkerBag(this.barnConfigId, this.yieldItemId, n);
    this.carried += n;
    const tripFull = this.carried >= this.tripCap;
    const barnFull = this.carried + this.slotStock >= this.slotCapacity;
    this.bagFull = tripFull || barnFull;
    if (tripFull) this.headHome();
    if (barnFull) this.headHome();
  }

  private headHome(): void {
    this.stopCutting();
    this.goToBarn();
  }

  // ---- home to the barn ----

  /** From the tile it stands on to the barn's exit for it; no way: back to the field in 10000 ms. */
  goToBarn(): void {
    const barn = this.barnRef;
    const p = this.position;
    if (!barn || !p) return;
    const here = MapData.getInstance().index.tileIdAt(this.world.worldXToTileX(p.x), this.world.worldZToTileY(p.z));
    const exit = here === undefined ? undefined : barn.exitTileFor(here);
    if (exit === undefined || !this.playerStateRef.isTileOpen(exit)) {
      this.tilePath.length = 0;
      this.retry(WORKER_PATH_RETRY_MS, this.goToBarn);
      return;
    }
    if (here === undefined || !this.searchPath(here, exit)) {
      this.retry(WORKER_PATH_RETRY_MS, this.goToField);
      return;
    }
    this.workerState = WorkerState.ToBarn;
    this.pathMover?.followPath(this.tilePath);
    this.workerView?.updateBag();
  }

  /** At the door, in whatever state: the saved bag into the barn, then back to the field. */
  unloadBag(): void {
    const barn = this.barnRef;
    if (!barn) return;
    this.carried = 0;
    this.bagFull = this.room <= 0;
    const n = this.playerStateRef.workerBagCount(this.barnConfigId, this.yieldItemId);
    barn.deposit(this.yieldItemId, n);
    this.playerStateRef.clearWorkerBag(this.barnConfigId, this.yieldItemId);
    this.slotStock = barn.storageOf(this.slotIndex);
    this.goToField();
    this.workerView?.updateBag();
  }

  // ---- the barn's news ----

  onBarnStore(event: EventRecord<typeof EventName.BARN_STORE>): void {
    this.onBarnChanged(event.data);
  }

  onBarnUpgrade(event: EventRecord<typeof EventName.BARN_UPGRADE>): void {
    this.onBarnChanged(event.data);
  }

  /** Its own barn's stock or capacity changed: a waiting worker with room again goes back to work. */
  private onBarnChanged(barn: unknown): void {
    const own = this.barnRef;
    if (!own || barn !== own) return;
    this.slotStock = own.storageOf(this.slotIndex);
    this.bagFull = this.room <= 0;
    if (this.bagFull || this.workerState !== WorkerState.Waiting) return;
    const field = this.targetField;
    if (field) this.applyFieldStage(field.state, field.cropItemId);
    this.workerView?.hideFullTip();
    this.startWork();
  }

  /** The offline catch-up emptied every bag into its barn. */
  onClearWorkBag(): void {
    this.carried = 0;
    this.slotStock = this.barnRef?.storageOf(this.slotIndex) ?? 0;
    this.bagFull = this.room <= 0;
  }

  /** A one-shot of this worker; a new one for the same step replaces the pending one. */
  private retry(ms: number, step: () => void): void {
    Engine.current?.timer.once(ms, this, step);
  }
}
