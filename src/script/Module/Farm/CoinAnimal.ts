// The coin animal: once 10 tiles are open, a pig (or now and then a unicorn) with a coin
// label shows up 4 to 6 units ahead of the farmer. Run into it while walking and idle, and
// a popup offers its coins: a claim throws six coins and pays them 3000 ms later, a decline
// pays nothing. It wanders on without its label until it leaves (180000 ms after showing
// up, or after 20000 ms with the farmer far away); cool-downs keep it from coming straight
// back. There is one for the whole world, made last by the map builder; it has no tile row
// and is not registered by type. Its stamps are engine ms, stored as {lastGiveUp, lastWatch}.
import { Vector3 } from "three";
import { random } from "@engine/core/Random";
import { Node3D } from "@engine/d3/Node3D";
import { DataManager } from "@script/Manager/DataManager";
import { coinAnimalCoin, REWARD_PAY_DELAY_MS, sanitizeMultiplier } from "@script/Manager/gameRules";
import { ActionState, ItemId, ModelId } from "@script/Manager/GameConst";
import { Model3D } from "@script/Manager/Model3D";
import type { CoinAnimalRecord } from "@script/Manager/savedRecords";
import { DropBurst } from "../Battle/Scene/DropBurst";
import { CALM_IDLE_CHANCE } from "./Hen";
import { FarmAnimal } from "./FarmAnimal";

/** Opened tiles needed before it ever shows up. */
export const MIN_OPEN_TILES = 10;
/** Longest stay after showing up, ms. */
export const STAY_MS = 180000;
/** Pause after leaving, ms. */
export const REAPPEAR_MS = 10000;
/** Pause after a decline, ms. */
export const GIVE_UP_COOLDOWN_MS = 30000;
/** Pause after a claim, ms. */
export const WATCH_COOLDOWN_MS = 60000;
/** It leaves after the farmer has been farther than `FAR_DISTANCE` this long (and beyond `LEAVE_DISTANCE`), ms. */
export const FAR_LIMIT_MS = 20000;
const FAR_DISTANCE = 6;
const LEAVE_DISTANCE = 10;
/** The farmer touches it nearer than this, world units. */
const CONTACT_DISTANCE = 1;
/** Chance that the unicorn comes rather than the pig. */
export const UNICORN_CHANCE = 0.25;
/** The pig offers this share of the table's coins. */
const PIG_SHARE = 0.6;
/** Coins thrown out by a claim. */
const DROP_COUNT = 6;
/** Who owes the claimed coins in the saved pending list. */
export const PAYOUT_SOURCE = "coinAnimal";

/** What the coin animal reads of the farmer, beyond what every animal reads. */
interface CoinAnimalPlayer {
  readonly node: unknown;
  readonly isInTutorial?: boolean;
  startCoinAnimal?(): void;
}

const scratchPoint = new Vector3();
const scratchEuler = new Vector3();
const scratchTile = new Vector3();
export class CoinAnimal extends FarmAnimal {
  static override readonly typeName: string = "CoinAnimal";

  pigModel: Model3D | null = null;
  unicornModel: Model3D | null = null;
  modelsLoaded = false;
  coinRecord: CoinAnimalRecord = { lastGiveUp: 0, lastWatch: 0 };
  /** Coins offered by the current appearance; keeps its fraction. */
  coinValue = 0;
  farTime = 0;
  appearedAt = 0;
  leftAt = 0;
  /** Set once its popup has been asked for; cleared at each showing up. */
  popupToken: object | null = null;

  /** The one coin animal, on a new child "coinAnimal" of the map node. */
  static override create<T extends FarmAnimal>(this: (new () => T) & { readonly typeName: string }, parent: Node3D): T {
    const node = parent.addChild(new Node3D("coinAnimal"));
    const animal = node.addComponent(this);
    (animal as unknown as CoinAnimal).init();
    return animal;
  }

  /** Frame entries and both models; no placement, no tile row, no registration. */
  override init(): void {
    this.state = FarmAnimal.AnimalState.Hidden;
    this.coinRecord = this.playerState.coinAnimalRecord();
    this.leftAt = this.now();
    this.registerUpdates();
    this.createModel();
  }

  override createModel(): void {
    this.pigModel = this.makeModel(ModelId.Pig);
    this.unicornModel = this.makeModel(ModelId.Unicorn);
    this.modelInstance = this.pigModel;
  }

  private makeModel(id: number): Model3D {
    const model = Model3D.create(this.node3d, id, (m) => this.onModelLoaded(m));
    model.play("Walk", true);
    return model;
  }

  private onModelLoaded(model: Model3D): void {
    model.setVisible(false);
    this.modelsLoaded = this.pigModel?.loaded === true && this.unicornModel?.loaded === true;
  }

  override get idleAnimation(): string {
    return random.random() < CALM_IDLE_CHANCE ? "Idle_A" : "Munch";
  }

  override get walkSpeed(): number {
    return 0.0012;
  }

  override get signHeight(): number {
    return 2;
  }

  override get productIcon(): string {
    return "game/Coin.png";
  }

  // ---- showing up ----

  /** Every frame while hidden: the tests in order, the first failing one ends the attempt. */
  override updateHidden(): void {
    const player = this.world.player as CoinAnimalPlayer | null;
    if (!player || player.isInTutorial === true || !(player.node instanceof Node3D)) return;
    const openCount = this.playerState.openedTiles.length;
    if (openCount < MIN_OPEN_TILES) return;
    const now = this.now();
    const r = this.coinRecord;
    if (now < Math.max(r.lastGiveUp + GIVE_UP_COOLDOWN_MS, r.lastWatch + WATCH_COOLDOWN_MS, this.leftAt + REAPPEAR_MS)) return;
    if (!this.modelsLoaded) return;
    const d = 4 + 2 * random.random();
    const a = (player.node.getEuler(scratchEuler).y * Math.PI) / 180;
    const p = player.node.getPosition(scratchPoint);
    const x = p.x + d * Math.sin(a);
    const z = p.z + d * Math.cos(a);
    const tile = this.world.tileAtWorld(x, z);
    if (!tile) return;
    const row = tile.configRow;
    if (!this.playerState.isTileOpen(Number(row.id)) || !this.world.isSpawnTileAllowed(row)) return;
    const coin = coinAnimalCoin(openCount);
    if (coin === null) return;
    const unicorn = random.random() < UNICORN_CHANCE;
    this.modelInstance = unicorn ? this.unicornModel : this.pigModel;
    this.coinValue = (unicorn ? coin : PIG_SHARE * coin) * (0.9 + 0.2 * random.random());
    this.showUp(x, z, row.x, row.y);
  }

  private showUp(x: number, z: number, tileX: number, tileY: number): void {
    this.productReady = true;
    this.popupToken = null;
    this.appearedAt = this.now();
    this.modelInstance?.setVisible(true);
    this.node3d.setPosition(x, this.node3d.getPosition(scratchPoint).y, z);
    const centre = this.world.tileToWorld(tileX, tileY, scratchTile.set(0, 0, 0));
    this.home.set(centre.x, 0, centre.z);
    this.startWalk();
  }

  // ---- contact and leaving ----

  override updateLogic(dt: number): void {
    if (this.state === FarmAnimal.AnimalState.Hidden) return;
    const d = this.distanceToPlayer();
    if (d < CONTACT_DISTANCE && this.playerMoved()) {
      if (this.playerIdle() && this.productReady && !this.popupToken) this.askPopup();
      return;
    }
    this.farTime = d > FAR_DISTANCE ? this.farTime + dt : 0;
    if ((this.player?.state ?? ActionState.Idle) === ActionState.CoinAnimal) return;
    if (this.now() - this.appearedAt > STAY_MS || (this.farTime > FAR_LIMIT_MS && d > LEAVE_DISTANCE)) this.leave();
  }

  private askPopup(): void {
    this.popupToken = {};
    this.world.activeCoinAnimal = this;
    (this.world.player as CoinAnimalPlayer | null)?.startCoinAnimal?.();
  }

  leave(): void {
    this.productReady = false;
    this.farTime = 0;
    this.modelInstance?.setVisible(false);
    this.leftAt = this.now();
    this.state = FarmAnimal.AnimalState.Hidden;
  }

  // ---- the popup's choices ----

  /**
   * The claim: six coins thrown out, `coinValue` × `m` paid 3000 ms later. The owed coins
   * are saved before the cool-down is, so a page closed in between pays them at the next
   * start; a destroyed animal pays at once.
   */
  claimCoins(m: number): void {
    const payouts = DataManager.getInstance().pendingPayouts;
    const entry = payouts.add(ItemId.Coin, this.coinValue * sanitizeMultiplier(m), PAYOUT_SOURCE);
    if (this.destroyed) {
      if (entry) payouts.pay(entry);
      return;
    }
    this.productReady = false;
    this.coinRecord.lastWatch = this.now();
    const root = this.world.worldRoot ?? this.node3d;
    DropBurst.create(root, ModelId.CoinDrop, DROP_COUNT, this.worldPointAbove(1), true, null, ItemId.Coin, true, true);
    if (entry) payouts.payAfter(entry, REWARD_PAY_DELAY_MS);
    this.playerState.saveCoinAnimalRecord(this.coinRecord);
  }

  declineCoins(): void {
    this.productReady = false;
    this.coinRecord.lastGiveUp = this.now();
    this.playerState.saveCoinAnimalRecord(this.coinRecord);
  }

  override onDestroy(): void {
    super.onDestroy();
    this.pigModel?.dispose();
    this.unicornModel?.dispose();
  }
}
