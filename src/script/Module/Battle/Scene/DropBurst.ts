// The little shower of produce from a harvested plant, an animal, a barn door or a
// lucky coin: copies of one drop model fly out from a point in random horizontal
// directions, fall under gravity, bounce four times on the ground (y = 0) and are
// done. For items the player receives, each drop's screen point then goes to the
// main screen in a "recoverItem", from which an icon flies to the inventory.
import { Vector2, Vector3 } from "three";
import { Component } from "@engine/core/Component";
import { Engine } from "@engine/core/Engine";
import type { Camera3D } from "@engine/d3/Camera3D";
import { Node3D } from "@engine/d3/Node3D";
import { DataManager } from "@script/Manager/DataManager";
import { EventBus } from "@script/Manager/EventBus";
import { EventName, type RecoverItemPayload } from "@script/Manager/EventName";
import { UpdateOrder, type ItemId } from "@script/Manager/GameConst";
import { GameUtils } from "@script/Manager/GameUtils";
import { isVisible, OFF_SCREEN, worldToScreen } from "@script/Manager/gameUtils3d";
import { Model3D } from "@script/Manager/Model3D";
import { UpdateManager, type UpdateEntry } from "@script/Manager/UpdateManager";

type Point3 = { readonly x: number; readonly y: number; readonly z: number };

function gameCamera(): Camera3D | null {
  return (DataManager.getInstance().worldModel.followCamera?.node as Camera3D | undefined) ?? null;
}

export class DropBurst extends Component {
  amount = 0;
  modelId = 0;
  drops: Model3D[] = [];
  onDone: (() => void) | null = null;
  updater: UpdateManager = UpdateManager.getInstance();
  readonly frameUpdateEntry: UpdateEntry = { order: UpdateOrder.Frame, method: (dt) => this.updateFrame(dt) };
  /** Units per ms². */
  burstGravity = -6e-5;
  /** ms since the current hop began. */
  motionTime = 0;
  /** Units per ms. */
  startUpSpeed = 0.01;
  upSpeed = 0;
  baseHeight = 0;
  bounceDamping = 0.6;
  maxBounces = 4;
  bounceCount = 0;
  /** Horizontal speed range, units per ms. */
  readonly speedRange: readonly [number, number] = [0.001, 0.002];
  /** Per drop (x, z), units per ms; constant across bounces. */
  dropVelocities: Vector2[] = [];
  totalTime = 0;
  inMotion = false;
  autoDestroy = false;
  /** Shared by every report; a listener reads it during the event. */
  readonly screenPoint = new Vector2();
  vibrateOnBounce = false;
  readonly origin = new Vector3();
  objectItemId: ItemId | null = null;
  disposedFlag = false;

  /**
   * Unforced, a burst whose origin the game camera cannot see is not made: only
   * `onDone` runs. An amount that is not a positive number makes no drops, but the
   * burst still lands four times and finishes.
   */
  static create(
    parent: Node3D,
    modelId: number,
    amount: number,
    origin: Point3,
    autoDestroy: boolean,
    onDone: (() => void) | null = null,
    itemId: ItemId | null = null,
    force = false,
    vibrate = false,
  ): DropBurst | null {
    if (!force) {
      const camera = gameCamera();
      if (!camera || !isVisible(camera, origin)) {
        onDone?.();
        return null;
      }
    }
    const node = parent.addChild(new Node3D("dropBurst"));
    node.setWorldPosition(origin.x, origin.y, origin.z);
    const burst = node.addComponent(DropBurst);
    burst.init(modelId, amount, origin, autoDestroy, onDone, itemId, vibrate);
    return burst;
  }

  init(modelId: number, amount: number, origin: Point3, autoDestroy: boolean, onDone: (() => void) | null, itemId: ItemId | null, vibrate: boolean): void {
    this.modelId = modelId;
    this.amount = Number.isFinite(amount) && amount > 0 ? Math.floor(amount) : 0;
    this.origin.set(origin.x, origin.y, origin.z);
    this.autoDestroy = autoDestroy;
    this.onDone = onDone;
    this.objectItemId = itemId;
    this.vibrateOnBounce = vibrate;
    this.upSpeed = this.startUpSpeed;
    this.baseHeight = origin.y;
    this.motionTime = this.totalTime = 0;
    this.inMotion = true;
    this.pickVelocities();
    this.createVisual();
    this.registerUpdates();
  }

  pickVelocities(): void {
    const v: Vector2[] = new Array<Vector2>(this.amount);
    for (let i = this.amount - 1; i >= 0; i--) {
      const speed = GameUtils.randomRange(this.speedRange[0], this.speedRange[1]);
      const angle = GameUtils.randomRange(0, 2 * Math.PI);
      v[i] = new Vector2(speed * Math.sin(angle), speed * Math.cos(angle));
    }
    this.dropVelocities = v;
  }

  createVisual(): void {
    if (this.vibrateOnBounce) GameUtils.vibrate();
    const node = this.node as Node3D;
    for (let i = 0; i < this.amount; i++) this.drops.push(Model3D.create(node, this.modelId));
  }

  registerUpdates(): void {
    this.updater.register(this.frameUpdateEntry);
  }

  unregisterUpdates(): void {
    this.updater.unregister(this.frameUpdateEntry);
  }

  updateFrame(dt: number): void {
    this.updateMotion(dt);
  }

  /** All drops share the height; a landing keeps 0.6 of the speed, the fourth ends the burst. */
  updateMotion(dt: number): void {
    if (!this.inMotion) return;
    this.motionTime += dt;
    this.totalTime += dt;
    const t = this.motionTime;
    const height = 0.5 * this.burstGravity * t * t + this.upSpeed * t + this.baseHeight;
    const o = this.origin;
    for (let i = this.drops.length - 1; i >= 0; i--) {
      const v = this.dropVelocities[i];
      this.drops[i].setPosition(o.x + this.totalTime * v.x, height, o.z + this.totalTime * v.y);
    }
    const vertical = this.upSpeed + this.burstGravity * t;
    if (height > 0 || vertical > 0) return;
    if (this.vibrateOnBounce) GameUtils.vibrate();
    this.bounceCount += 1;
    this.upSpeed = -vertical * this.bounceDamping;
    this.motionTime = 0;
    this.baseHeight = 0;
    if (this.bounceCount >= this.maxBounces) this.finishBurst();
  }

  finishBurst(): void {
    this.inMotion = false;
    this.onDone?.();
    if (this.autoDestroy) this.dispose();
  }

  /** Once: the reports (when an item was given), then the node goes one deferred call later. */
  dispose(): void {
    if (this.disposedFlag) return;
    this.disposedFlag = true;
    const itemId = this.objectItemId;
    if (itemId !== null) {
      const camera = gameCamera();
      const bus = EventBus.getInstance();
      const payload: RecoverItemPayload = [this.screenPoint, itemId];
      for (const drop of this.drops) {
        if (drop.disposed) continue;
        if (camera) worldToScreen(camera, drop.worldPosition, this.screenPoint);
        else this.screenPoint.set(OFF_SCREEN, OFF_SCREEN);
        bus.emit(EventName.recoverItem, payload);
      }
    }
    Engine.current?.timer.callLater(this, this.destroyNode);
  }

  private destroyNode(): void {
    if (!this.destroyed) this.node?.destroy();
  }

  disposeVisual(): void {
    for (const drop of this.drops) drop.dispose();
    this.drops = [];
  }

  override onDestroy(): void {
    this.unregisterUpdates();
    this.disposeVisual();
  }
}
