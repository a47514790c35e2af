// A fruit tree on an opened "AppleTree", "CherryTree", "LemonTree" or "OrangeTree" tile.
// Its fruits are the children of the model's "FruitList"; after a shake they grow back
// one by one over five minutes. Near a tree that is three quarters full the main screen
// offers the shake: swipes knock a fruit off per 200 px and wobble the tree; at the end
// every fruit left falls, and two seconds later all of them fly to the inventory, paid
// half a second after that. What is shaken down is saved as owed until it is paid.
import { Vector2, Vector3 } from "three";
import { Engine } from "@engine/core/Engine";
import { Node3D } from "@engine/d3/Node3D";
import { platform } from "@engine/platform/Platform";
import { AudioManager } from "@script/Manager/AudioManager";
import { ConfigTables, type TItemRecord, type TWorldRecord } from "@script/Manager/ConfigTables";
import { DataManager } from "@script/Manager/DataManager";
import { EventBus } from "@script/Manager/EventBus";
import { EventName } from "@script/Manager/EventName";
import { ActionKind, ActionState, HostKind, ItemId, ModelId, SoundId, TileType, UpdateOrder } from "@script/Manager/GameConst";
import { GameUtils } from "@script/Manager/GameUtils";
import { OFF_SCREEN } from "@script/Manager/gameUtils3d";
import { Model3D } from "@script/Manager/Model3D";
import type { PendingPayout } from "@script/Manager/PendingPayouts";
import type { TreeRecord } from "@script/Manager/savedRecords";
import type { UpdateEntry } from "@script/Manager/UpdateManager";
import { openRoleWindow } from "../Battle/Scene/Farmer";
import { WorldObject } from "../Battle/Scene/WorldObject";
import { Fruit } from "./Fruit";

/** A fully shaken tree has all its fruit back this long after the shake, ms. */
export const REGROW_TIME_MS = 300000;
/** The tree can be shaken once this share of its fruit hangs. */
export const SHAKE_RATIO = 0.75;
/** Squared ground distance (world units²) within which the tree offers the shake. */
export const PROMPT_RANGE_SQ = 10;
/** Swipe length that knocks one fruit off, design px. */
export const SWIPE_PER_FRUIT = 200;
/** The shake sound plays at most once in this long, engine ms. */
const SHAKE_SOUND_GAP_MS = 100;
/** After the shake ends the fallen fruit is collected this much later, ms. */
export const COLLECT_DELAY_MS = 2000;
/** After a collection the fruit reaches the inventory this much later, ms. */
export const PAY_DELAY_MS = 500;
/** What a tree's capacity reads as before its model has loaded. */
const CAPACITY_BEFORE_LOAD = 10;
/** Wobble: the tree turns toward a target within ±10° on x and y, each fruit within ±20° of its home on every axis. */
const TREE_WOBBLE_DEG = 10;
const FRUIT_WOBBLE_DEG = 20;
/** A wobble step covers this share of the way per ms of frame time (at most all of it). */
const WOBBLE_RATE = 0.02;
/** The wobble ends when the tree is this close to its target on x and z, degrees. */
const WOBBLE_DONE_DEG = 1;

export const FRUIT_LIST_NODE = "FruitList";
export const SIGN_ROOT_NODE = "SignRoot";

/** Tree model and fruit item of each tree tile type. */
const KINDS: ReadonlyMap<string, { readonly model: number; readonly fruit: number }> = new Map([
  [TileType.AppleTree, { model: ModelId.AppleTree, fruit: ItemId.Apple }],
  [TileType.CherryTree, { model: ModelId.CherryTree, fruit: ItemId.Cherry }],
  [TileType.LemonTree, { model: ModelId.LemonTree, fruit: ItemId.Lemon }],
  [TileType.OrangeTree, { model: ModelId.OrangeTree, fruit: ItemId.Orange }],
]);

/** What the tree reads of the player's character. */
interface TreePlayer {
  readonly node: unknown;
  readonly state?: ActionState;
  readonly isInTutorial?: boolean;
}

const scratch = new Vector3();
const scratchTree = new Vector3();
const screenPoint = new Vector2();

export class FruitTree extends WorldObject {
  configRow: TWorldRecord | null = null;
  data: TreeRecord = { lastShake: 0 };
  fruitItem: TItemRecord | null = null;
  fruitItemId = 0;
  modelId = 0;
  modelInstance: Model3D | null = null;
  readonly regrowTime = REGROW_TIME_MS;
  regrowInterval = REGROW_TIME_MS;
  /** N, the fruit nodes the model holds; 0 until it has loaded them. */
  fruitsAuthored = 0;
  fruitCapacity = CAPACITY_BEFORE_LOAD;
  readonly fruitsOnTree: Fruit[] = [];
  readonly fallenFruits: Fruit[] = [];
  readonly regrowPool: Fruit[] = [];
  fruitList: Node3D | null = null;
  /** Where the sign is pinned; null until load or when the model has none. */
  signRoot: Node3D | null = null;
  promptShown = false;
  signOpened = false;
  wobbling = false;
  /** The tree's Euler angles now and the wobble's target, degrees. */
  readonly euler = new Vector3();
  readonly targetEuler = new Vector3();
  swipeAccumulator = 0;
  lastShakeSound = 0;
  /** The payout entry of the fruit shaken down and not yet collected. */
  openPayout: PendingPayout | null = null;
  readonly timerEntry: UpdateEntry = { order: UpdateOrder.Availability, method: () => this.updateTimer() };
  readonly logicEntry: UpdateEntry = { order: UpdateOrder.Logic, method: () => this.updateLogic() };
  readonly frameEntry: UpdateEntry = { order: UpdateOrder.Frame, method: () => this.updateFrame() };

  /** A tree on a new node (yaw 0) under `parent` for tile `tileId`. */
  static create(parent: Node3D, tileId: number): FruitTree {
    const node = parent.addChild(new Node3D("FruitTree"));
    const tree = node.addComponent(FruitTree);
    const row = ConfigTables.TWorld[tileId];
    if (row) tree.init(row);
    else platform().log.error(`FruitTree.create: tile ${tileId} has no TWorld row; no tree stands there`);
    return tree;
  }

  override init(row: TWorldRecord): void {
    this.configRow = row;
    this.kindId = row.type;
    const id = Number(row.id);
    this.data = DataManager.getInstance().playerState.treeRecord(id);
    this.world.registerTree(id, this);
    const kind = KINDS.get(row.type ?? "");
    this.modelId = kind?.model ?? 0;
    this.fruitItemId = kind?.fruit ?? 0;
    this.fruitItem = ConfigTables.TItem[this.fruitItemId] ?? null;
    this.placeOnTile(row);
    super.init();
    this.modelInstance = Model3D.create(this.node3d, this.modelId, () => this.onModelLoaded());
  }

  get tileId(): number {
    return Number(this.configRow?.id ?? 0);
  }

  get loaded(): boolean {
    return this.fruitsAuthored > 0;
  }

  get fruitCount(): number {
    return this.fruitsOnTree.length;
  }

  get fruitRatio(): number {
    return this.loaded ? this.fruitCount / this.fruitCapacity : 0;
  }

  get canShake(): boolean {
    return this.fruitRatio >= SHAKE_RATIO;
  }

  /** 0 on a full tree, 1 when no fruit hangs; 0 before load. */
  get shakeProgress(): number {
    return this.loaded ? 1 - this.fruitCount / this.fruitsAuthored : 0;
  }

  // ---- model ----

  /**
   * Takes the fruit nodes of "FruitList". A tree restored soon after a shake hangs only
   * the fruit regrown since (a stamp in the future counts as now); the rest wait hidden.
   */
  onModelLoaded(): void {
    const root = this.modelInstance?.sprite ?? null;
    const where = `model ${this.modelId} of tile ${this.tileId}`;
    this.registerColliders(root);
    const sign = GameUtils.findChild(root, SIGN_ROOT_NODE);
    this.signRoot = sign instanceof Node3D ? sign : null;
    if (!this.signRoot) platform().log.error(`FruitTree: ${where} has no "${SIGN_ROOT_NODE}"; the tree shows no sign`);
    const list = GameUtils.findChild(root, FRUIT_LIST_NODE);
    const nodes = list instanceof Node3D ? list.children.filter((c): c is Node3D => c instanceof Node3D) : [];
    if (!(list instanceof Node3D) || nodes.length === 0) {
      platform().log.error(`FruitTree: ${where} has no "${FRUIT_LIST_NODE}" with fruit; the tree bears nothing`);
      return;
    }
    this.fruitList = list;
    this.fruitsOnTree.length = this.fallenFruits.length = this.regrowPool.length = 0;
    for (const node of nodes) {
      const fruit = new Fruit(node);
      node.getWorldPosition(fruit.homePosition);
      node.getWorldEuler(fruit.homeEuler);
      fruit.euler.copy(fruit.homeEuler);
      this.fruitsOnTree.push(fruit);
    }
    this.fruitsAuthored = nodes.length;
    this.fruitCapacity = nodes.length;
    this.regrowInterval = REGROW_TIME_MS / nodes.length;
    const hanging = this.regrownCount();
    while (this.fruitsOnTree.length > hanging) {
      const fruit = this.fruitsOnTree.pop()!;
      this.leaveTree(fruit);
      fruit.node.active = false;
      this.regrowPool.push(fruit);
    }
  }

  /** Fruit regrown since the last shake: min(N, ⌊(now − lastShake) / interval⌋). */
  regrownCount(): number {
    const elapsed = Math.max(0, now() - this.data.lastShake);
    return Math.min(this.fruitCapacity, Math.floor(elapsed / this.regrowInterval));
  }

  // ---- frame entries ----

  override registerUpdates(): void {
    super.registerUpdates();
    this.updater.register(this.timerEntry);
    this.updater.register(this.logicEntry);
    this.updater.register(this.frameEntry);
  }

  override unregisterUpdates(): void {
    super.unregisterUpdates();
    this.updater.unregister(this.timerEntry);
    this.updater.unregister(this.logicEntry);
    this.updater.unregister(this.frameEntry);
  }

  /**
   * Regrowth: brings back pooled fruit up to the regrown count. It waits while the tree
   * wobbles, and while the player shakes this tree: the shake's own stamp is set only at
   * its end, so fruit regrowing mid-shake would run the bar backwards.
   */
  updateTimer(): void {
    if (!this.loaded || this.wobbling || this.isBeingShaken()) return;
    const target = this.regrownCount();
    if (target === this.fruitCount) return;
    for (let i = target - this.fruitCount; i > 0; i--) {
      const fruit = this.regrowPool.pop();
      if (!fruit) return;
      this.hang(fruit);
    }
    if (this.canShake && this.world.activeTree === this) EventBus.getInstance().emit(EventName.FRUIT_CAN_SHAKE);
  }

  updateLogic(): void {
    if (!this.world.player) return;
    if (!this.signOpened) {
      this.signOpened = true;
      openRoleWindow("TreeSignUI", [this]);
    }
    this.updateShakePrompt();
  }

  /**
   * Offers the shake within squared distance 10 and withdraws it beyond. While the player
   * shakes any tree, no tree offers or withdraws: the offer would make that tree the
   * active one in the middle of another tree's shake.
   */
  updateShakePrompt(): void {
    const player = this.world.player as TreePlayer | null;
    const at = player?.node;
    if (!(at instanceof Node3D) || player?.state === ActionState.ShakeTree) return;
    const p = at.getWorldPosition(scratch);
    const t = this.node3d.getWorldPosition(scratchTree);
    const dx = t.x - p.x;
    const dz = t.z - p.z;
    const d2 = dx * dx + dz * dz;
    const bus = EventBus.getInstance();
    if (d2 < PROMPT_RANGE_SQ) {
      // The WeChat host offers a tree that is not ready too, so that its screen can show it locked.
      const offered = this.canShake || (GameUtils.hostKind === HostKind.Wx && player?.isInTutorial === false);
      if (offered && !this.promptShown) {
        this.promptShown = true;
        bus.emit(EventName.ShowShakeTree, this);
      }
    } else if (this.promptShown) {
      this.promptShown = false;
      bus.emit(EventName.HIDE_ACT, ActionKind.ShakeTree);
    }
  }

  updateFrame(): void {
    const dt = Engine.current?.delta ?? 0;
    for (let i = 0; i < this.fallenFruits.length; i++) this.fallenFruits[i].fall(dt);
    if (this.wobbling) this.stepWobble(dt);
  }

  // ---- shaking ----

  /** A swipe of `amount` design px from the shake window; not a finite amount of 0 or more: ignored. */
  addDrag(amount: number): void {
    if (!Number.isFinite(amount) || amount < 0) return;
    this.swipeAccumulator += amount;
    if (this.swipeAccumulator > SWIPE_PER_FRUIT) {
      this.swipeAccumulator -= SWIPE_PER_FRUIT;
      const t = now();
      if (t - this.lastShakeSound > SHAKE_SOUND_GAP_MS) {
        this.lastShakeSound = t;
        AudioManager.getInstance().playSound(SoundId.ShakeTree);
      }
      GameUtils.vibrate();
      if (this.fruitsOnTree.length > 0) this.drop(GameUtils.randomInt(0, this.fruitsOnTree.length));
    }
    if (!this.wobbling && amount !== 0) this.startWobble();
  }

  /** The shake is over: every fruit left falls, the stamp and what is owed are saved, the collection follows. */
  finishShake(): void {
    EventBus.getInstance().emit(EventName.SHAKE_TREE_DONE);
    Engine.current?.timer.once(COLLECT_DELAY_MS, this, this.collectFallen);
    for (let i = this.fruitsOnTree.length - 1; i >= 0; i--) this.drop(i);
    this.data.lastShake = now();
    this.oweFallen();
    DataManager.getInstance().playerState.saveTreeRecord(this.tileId, this.data);
  }

  /** Every fallen fruit flies to the inventory from where it lies; the items follow 500 ms later. */
  collectFallen(): void {
    const n = this.fallenFruits.length;
    if (n === 0) return;
    const engine = Engine.current;
    engine?.timer.clear(this, this.collectFallen);
    const camera = this.world.followCamera?.camera ?? null;
    const bus = EventBus.getInstance();
    for (const fruit of this.fallenFruits) {
      fruit.node.active = false;
      this.regrowPool.push(fruit);
      if (camera) GameUtils.worldToScreen(camera, fruit.node.getWorldPosition(scratch), screenPoint);
      else screenPoint.set(OFF_SCREEN, OFF_SCREEN);
      bus.emit(EventName.recoverItem, [screenPoint, this.fruitItemId as ItemId]);
    }
    this.fallenFruits.length = 0;
    const entry = this.oweFallen(n);
    this.openPayout = null;
    if (entry) engine?.timer.once(PAY_DELAY_MS, this, this.payCollected, [entry], { add: true });
  }

  /** The main screen's reward for a locked tree, the tutorial and the vivo bonus: full again as soon as no wobble holds it. */
  refillFruit(): void {
    this.data.lastShake = 0;
    DataManager.getInstance().playerState.saveTreeRecord(this.tileId, this.data);
    this.collectFallen();
    this.updateTimer();
  }

  /** The shake windows' last step: the prompt may come again, tested at once. */
  rearmPrompt(): void {
    this.promptShown = false;
    this.updateShakePrompt();
  }

  // ---- helpers ----

  private isBeingShaken(): boolean {
    return this.world.activeTree === this && (this.world.player as TreePlayer | null)?.state === ActionState.ShakeTree;
  }

  /** Saves the fallen count as owed: the open entry's count, or a new entry. */
  private oweFallen(n = this.fallenFruits.length): PendingPayout | null {
    if (n === 0) return this.openPayout;
    const payouts = DataManager.getInstance().pendingPayouts;
    if (this.openPayout && payouts.list.includes(this.openPayout)) payouts.setCount(this.openPayout, n);
    else this.openPayout = payouts.add(this.fruitItemId, n, `tree:${this.tileId}`);
    return this.openPayout;
  }

  private payCollected(entry: PendingPayout): void {
    DataManager.getInstance().pendingPayouts.pay(entry);
  }

  /** The hanging fruit at `index` falls: under the tree's parent where it hangs, at rest. */
  private drop(index: number): void {
    const [fruit] = this.fruitsOnTree.splice(index, 1);
    if (!fruit) return;
    this.leaveTree(fruit);
    fruit.fallVelocity.set(0, 0, 0);
    this.fallenFruits.push(fruit);
  }

  private leaveTree(fruit: Fruit): void {
    const parent = this.node3d.parent;
    if (parent instanceof Node3D) fruit.node.setParentKeepWorld(parent);
  }

  private hang(fruit: Fruit): void {
    const node = fruit.node;
    node.active = true;
    if (this.fruitList) node.setParentKeepWorld(this.fruitList);
    node.setWorldPosition(fruit.homePosition.x, fruit.homePosition.y, fruit.homePosition.z);
    node.setWorldEuler(fruit.homeEuler.x, fruit.homeEuler.y, fruit.homeEuler.z);
    fruit.euler.copy(fruit.homeEuler);
    this.fruitsOnTree.push(fruit);
  }

  private startWobble(): void {
    this.wobbling = true;
    this.targetEuler.x = GameUtils.randomRange(-TREE_WOBBLE_DEG, TREE_WOBBLE_DEG);
    this.targetEuler.y = GameUtils.randomRange(-TREE_WOBBLE_DEG, TREE_WOBBLE_DEG);
    for (const fruit of this.fruitsOnTree) {
      const home = fruit.homeEuler;
      fruit.targetEuler.set(
        home.x + GameUtils.randomRange(-FRUIT_WOBBLE_DEG, FRUIT_WOBBLE_DEG),
        home.y + GameUtils.randomRange(-FRUIT_WOBBLE_DEG, FRUIT_WOBBLE_DEG),
        home.z + GameUtils.randomRange(-FRUIT_WOBBLE_DEG, FRUIT_WOBBLE_DEG),
      );
    }
  }

  /** Turns the tree (and its hanging fruit, in world angles) part of the way to the targets; the tilt stays when done. */
  private stepWobble(dt: number): void {
    const e = this.euler;
    const target = this.targetEuler;
    if (Math.abs(e.x - target.x) <= WOBBLE_DONE_DEG && Math.abs(e.z - target.z) <= WOBBLE_DONE_DEG) {
      this.wobbling = false;
      return;
    }
    const f = Math.min(1, WOBBLE_RATE * dt);
    e.lerp(target, f);
    this.node3d.setEuler(e.x, e.y, e.z);
    for (const fruit of this.fruitsOnTree) {
      fruit.euler.lerp(fruit.targetEuler, f);
      fruit.node.setWorldEuler(fruit.euler.x, fruit.euler.y, fruit.euler.z);
    }
  }
}

function now(): number {
  return Engine.current?.now ?? 0;
}
