// A lucky item thrown out of a cut field cell (clover, horseshoe, ingot or diamond): it
// flies 500 ms in an arc to its landing point, then lies spinning. The farmer walking
// onto it brings up the lucky crop popup; a claim throws six coins and pays them 3000 ms
// later, a decline (or 15000 ms untouched) removes it. Nothing of it is stored except the
// owed coins between claim and payment.
import { Vector3 } from "three";
import { Engine } from "@engine/core/Engine";
import { Node3D, type Vec3Out } from "@engine/d3/Node3D";
import { DataManager } from "@script/Manager/DataManager";
import { REWARD_PAY_DELAY_MS, sanitizeMultiplier } from "@script/Manager/gameRules";
import { EventName } from "@script/Manager/EventName";
import { ActionState, ItemId, ModelId, UpdateOrder } from "@script/Manager/GameConst";
import { Model3D } from "@script/Manager/Model3D";
import type { UpdateEntry } from "@script/Manager/UpdateManager";
import { EventBus } from "@script/Manager/EventBus";
import { DropBurst } from "../Battle/Scene/DropBurst";
import { WorldObject } from "../Battle/Scene/WorldObject";

/** Flight time, ms, and its gravity, units/ms². */
export const FLIGHT_MS = 500;
const GRAVITY = -0.00003;
/** Yaw turn, degrees/ms. */
const SPIN_SPEED = 0.2;
/** Untouched, it is gone this long after it was made (flight included), ms. */
export const LIFETIME_MS = 15000;
/** The farmer touches it within this squared distance (0.5 units). */
const CONTACT_SQ = 0.25;
const DROP_COUNT = 6;

/** What the item reads of the farmer. */
interface CropPlayer {
  readonly node: unknown;
  readonly state?: number;
  readonly coinCropPopupOpen?: boolean;
}

const scratch = new Vector3();

export class CoinCrop extends WorldObject {
  readonly startPoint = new Vector3();
  readonly targetPoint = new Vector3();
  readonly velocity = new Vector3();
  prefabId = 0;
  coinValueOffered = 0;
  modelInstance: Model3D | null = null;
  flying = false;
  elapsed = 0;
  touched = false;
  lifetime = LIFETIME_MS;
  readonly timerUpdateEntry: UpdateEntry = { order: UpdateOrder.Availability, method: (dt) => this.updateTimer(dt) };
  readonly logicUpdateEntry: UpdateEntry = { order: UpdateOrder.Logic, method: () => this.checkPickup() };
  readonly frameUpdateEntry: UpdateEntry = { order: UpdateOrder.Frame, method: (dt) => this.updateFrame(dt) };
  private readonly camPoint = new Vector3();

  /** A lucky item on a new child "coinCrop<prefab id>" of `parent` (the world root). */
  static create(parent: Node3D, start: Vec3Out, target: Vec3Out, prefabId: number, coinValue: number): CoinCrop {
    const node = parent.addChild(new Node3D(`coinCrop${prefabId}`));
    const crop = node.addComponent(CoinCrop);
    crop.init(start, target, prefabId, coinValue);
    return crop;
  }

  override init(start: Vec3Out, target: Vec3Out, prefabId: number, coinValue: number): void {
    this.startPoint.set(start.x, start.y, start.z);
    this.targetPoint.set(target.x, target.y, target.z);
    this.prefabId = prefabId;
    this.coinValueOffered = coinValue;
    this.modelInstance = Model3D.create(this.node3d, prefabId);
    this.startFlight();
    super.init();
  }

  get coinValue(): number {
    return this.coinValueOffered;
  }

  /** Where the camera goes while the popup is open: (x, 4, z − 3) of the item; none without a node. */
  get cameraPoint(): Vector3 | null {
    if (this.destroyed || !this.node) return null;
    const p = this.node3d.getWorldPosition(scratch);
    return this.camPoint.set(p.x, 4, p.z - 3);
  }

  /** Velocity that lands exactly on the target after `FLIGHT_MS` under `GRAVITY`. */
  startFlight(): void {
    this.elapsed = 0;
    this.flying = true;
    const t = FLIGHT_MS;
    this.velocity.set(
      (this.targetPoint.x - this.startPoint.x) / t,
      (this.targetPoint.y - this.startPoint.y - 0.5 * t * t * GRAVITY) / t,
      (this.targetPoint.z - this.startPoint.z) / t,
    );
    this.node3d.setPosition(this.startPoint.x, this.startPoint.y, this.startPoint.z);
  }

  updateFrame(dt: number): void {
    this.updateMotion(dt);
    this.spin(dt);
  }

  updateMotion(dt: number): void {
    if (!this.flying) return;
    this.elapsed = Math.min(FLIGHT_MS, this.elapsed + dt);
    if (this.elapsed >= FLIGHT_MS) {
      this.flying = false;
      this.node3d.setPosition(this.targetPoint.x, this.targetPoint.y, this.targetPoint.z);
      return;
    }
    const e = this.elapsed;
    const s = this.startPoint;
    const v = this.velocity;
    this.node3d.setPosition(s.x + v.x * e, s.y + v.y * e + 0.5 * GRAVITY * e * e, s.z + v.z * e);
  }

  spin(dt: number): void {
    const e = this.node3d.getEuler(scratch);
    this.node3d.setEuler(e.x, e.y - SPIN_SPEED * dt, e.z);
  }

  /**
   * The farmer on it: touched and the popup asked for. Only while the farmer can take the
   * popup (idle, sowing, watering or cutting, no lucky popup open): at any other time the
   * item stays free and its lifetime runs on.
   */
  checkPickup(): void {
    if (this.touched || this.flying) return;
    const player = this.world.player as CropPlayer | null;
    if (!player || !(player.node instanceof Node3D)) return;
    if ((player.state ?? ActionState.Idle) > ActionState.Cut || player.coinCropPopupOpen === true) return;
    const p = player.node.getWorldPosition(scratch);
    const q = this.node3d.getWorldPosition(this.camPoint);
    const dx = p.x - q.x;
    const dz = p.z - q.z;
    const dy = p.y - q.y;
    if (dx * dx + dy * dy + dz * dz > CONTACT_SQ) return;
    this.touched = true;
    this.world.activeCoinCrop = this;
    EventBus.getInstance().emit(EventName.SHOW_COIN_CROP_UI);
  }

  updateTimer(dt: number): void {
    if (this.touched || this.lifetime <= 0) return;
    this.lifetime -= dt;
    if (this.lifetime <= 0) this.discard();
  }

  /**
   * Six coins thrown out, the item gone from sight, `coinValue` × `m` paid 3000 ms later.
   * The owed coins are saved first: a page closed in between pays them at the next start.
   */
  claim(m: number): void {
    const payouts = DataManager.getInstance().pendingPayouts;
    const entry = payouts.add(ItemId.Coin, this.coinValueOffered * sanitizeMultiplier(m), `coinCrop:${this.prefabId}`);
    if (this.destroyed) {
      if (entry) payouts.pay(entry);
      return;
    }
    const p = this.node3d.getWorldPosition(scratch);
    const root = this.world.worldRoot ?? this.node3d;
    DropBurst.create(root, ModelId.CoinDrop, DROP_COUNT, { x: p.x, y: p.y + 1, z: p.z }, true, null, ItemId.Coin, true, true);
    // Out of culling from here: showing the tile again must not bring the claimed item back.
    this.updater.unregister(this.cullingEntry);
    this.node3d.active = false;
    if (entry) payouts.payAfter(entry, REWARD_PAY_DELAY_MS);
    Engine.current?.timer.once(REWARD_PAY_DELAY_MS, this, this.discard);
  }

  /** Gone, no coins. */
  discard(): void {
    if (this.destroyed) return;
    this.node3d.destroy();
  }

  override registerUpdates(): void {
    super.registerUpdates();
    this.updater.register(this.timerUpdateEntry);
    this.updater.register(this.logicUpdateEntry);
    this.updater.register(this.frameUpdateEntry);
  }

  override unregisterUpdates(): void {
    super.unregisterUpdates();
    this.updater.unregister(this.timerUpdateEntry);
    this.updater.unregister(this.logicUpdateEntry);
    this.updater.unregister(this.frameUpdateEntry);
  }

  override onDestroy(): void {
    this.modelInstance?.dispose();
    this.modelInstance = null;
    Engine.current?.timer.clearAll(this);
    if (this.world.activeCoinCrop === this) this.world.activeCoinCrop = null;
    super.onDestroy();
  }
}
