// A cow on a "Cow" tile. Walked into by the idle player while it has milk, it starts the
// milking game: a close-up model with four udders and a bucket appears on the cow under
// the spot light, and the milking window turns downward drags into a pull on the current
// udder. A pull of 150 squeezes (a jet, a third more milk in the bucket); letting it fall
// to 50 re-arms. Three squeezes an udder, the bucket emptied beside the cow between
// udders; after the fourth, 4 milk drop and 4 milk are paid (owed and saved first).
import { Vector3 } from "three";
import { Engine } from "@engine/core/Engine";
import { random } from "@engine/core/Random";
import { Node3D, type Vec3Out } from "@engine/d3/Node3D";
import { platform } from "@engine/platform/Platform";
import { AudioManager } from "@script/Manager/AudioManager";
import type { TWorldRecord } from "@script/Manager/ConfigTables";
import { DataManager } from "@script/Manager/DataManager";
import { EventName } from "@script/Manager/EventName";
import { ItemId, MilkingState, ModelId, SoundId } from "@script/Manager/GameConst";
import { GameUtils } from "@script/Manager/GameUtils";
import { Model3D } from "@script/Manager/Model3D";
import { UIManager } from "@script/Manager/UIManager";
import { Util3D } from "@script/Manager/Util3D";
import { DropBurst } from "../Battle/Scene/DropBurst";
import { windowClassOf } from "../Battle/Scene/Farmer";
import type { CowLike } from "../Battle/Scene/characterTypes";
import { FarmAnimal, PRODUCT_COUNT } from "./FarmAnimal";
import { CALM_IDLE_CHANCE } from "./Hen";

const CONTACT_DISTANCE = 1;
const UDDER_COUNT = 4;
/** The camera's and the bucket's side points, in the frame of "CameraFocus": x and z by the udder's quadrant, the view 0.9 up. */
const SIDE_X = 1.48;
const SIDE_Z = 0.46;
const VIEW_HEIGHT = 0.9;
/** Empty milk surface's x and z scale; full is 1. */
const MILK_BASE_SCALE = 0.73;
/** The jet hangs this far along the udder's local −z (down). */
const JET_DROP = -0.2;
const END_DELAY_MS = 500;
const MILK_PAY_DELAY_MS = 1500;
const BURST_HEIGHT = 1;

export const CAMERA_FOCUS = "CameraFocus";
export const MILK_BUCKET = "MilkBucket";
export const TOP_MILK = "TopMilk";
export const UDDER_SPHERE = "Sphere";

/** One udder of the close-up, with its points in the frame of "CameraFocus". */
export interface Udder {
  readonly node: Node3D;
  readonly sphere: Node3D;
  readonly viewPoint: Vector3;
  readonly sidePoint: Vector3;
}

const scratchA = new Vector3();
const scratchB = new Vector3();

export class Cow extends FarmAnimal implements CowLike {
  static override readonly typeName: string = "Cow";
  readonly audio = AudioManager.getInstance();
  milking = false;
  milkState: MilkingState = MilkingState.Idle;
  miniGame: Model3D | null = null;
  cameraFocusNode: Node3D | null = null;
  udders: Udder[] = [];
  udderIndex = 0;
  bucket: Node3D | null = null;
  topMilk: Node3D | null = null;
  /** Authored local y of the milk surface: its full level. */
  fullMilkHeight = 0;
  milkBaseScale = MILK_BASE_SCALE;
  /** Pull on the current udder, screen px of downward drag; neither clamped nor reset between udders. */
  pull = 0;
  pullMax = 200;
  /** Per ms, while no finger drags. */
  pullDecay = 0.02;
  dragging = false;
  squeezesPerUdder = 3;
  squeezeCount = 0;
  squeezeTime = 200;
  squeezeTimer = 0;
  squeezeAnimating = false;
  /** Local z of the udder's "Sphere" at the deepest squeeze. */
  squeezeDepth = -0.00232;
  milkRiseTime = 300;
  milkRiseTimer = 0;
  milkRising = false;
  bucketTime = 500;
  bucketTimer = 0;
  readonly restScale = new Vector3(1, 1, 1);
  readonly squeezeScale = new Vector3(0.8, 0.8, 1.5);
  readonly sidePointWorld = new Vector3();
  readonly underUdderPoint = new Vector3();
  readonly cameraPointWorld = new Vector3();
  readonly focusWorld = new Vector3();
  milkJet: Model3D | null = null;
  /** The close-up lacks a part, or the window could not open: this cow milks no more this run. */
  milkingOff = false;

  /** The udder being milked; none before the close-up has loaded or once done. */
  get udder(): Udder | null {
    return this.udders[this.udderIndex] ?? null;
  }

  /** Where the camera looks from: the current udder's view point in world space. */
  get cameraPoint(): Vec3Out {
    return this.cameraPointWorld;
  }

  /** World position of "CameraFocus" (the origin before the close-up has loaded; the camera waits for the node). */
  get cameraFocusPos(): Vec3Out {
    return this.cameraFocusNode ? this.cameraFocusNode.getWorldPosition(this.focusWorld) : this.focusWorld;
  }

  /** 0, 0.25 … 1 as udders are finished. */
  get milkProgress(): number {
    return this.udderIndex / UDDER_COUNT;
  }

  override init(row: TWorldRecord): void {
    super.init(row);
    this.readRecord();
  }

  override createModel(): void {
    this.modelInstance = Model3D.create(this.node3d, ModelId.Cow, () => this.onModelLoaded());
    this.modelInstance.play("Walk", true);
  }

  onModelLoaded(): void {}

  override get idleAnimation(): string {
    return random.random() < CALM_IDLE_CHANCE ? "Idle_A" : "Munch";
  }

  override get productIcon(): string {
    return "game/Milk.png";
  }

  override get walkSpeed(): number {
    return 0.0015;
  }

  override updateTimer(_dt: number): void {
    if (!this.milking) this.regrowStep();
  }

  override updateLogic(_dt: number): void {
    if (this.milking || !this.productReady || this.milkingOff) return;
    if (this.distanceToPlayer() < CONTACT_DISTANCE && this.playerMoved() && this.playerIdle()) this.startMilking();
  }

  startMilking(): void {
    this.productReady = false;
    if (this.milking || !this.modelInstance?.loaded || this.milkingOff) return;
    this.milkState = MilkingState.BucketIn;
    this.bucketTimer = 0;
    this.squeezeCount = 0;
    this.udderIndex = 0;
    this.milking = true;
    this.world.activeCow = this;
    this.modelInstance.play("Milk", true);
    this.switchOnSpotLight();
    this.hideSign();
    this.eventBus.emit(EventName.START_MILK, undefined);
    const cls = windowClassOf("MilkUI");
    if (cls) UIManager.getInstance().openWindow(cls, null, undefined, () => this.abortMilking());
    this.showMiniGame();
    if (!cls) this.abortMilking();
  }

  showMiniGame(): void {
    if (this.miniGame) {
      this.resetMiniGame();
      this.miniGame.setVisible(true);
    } else {
      this.miniGame = Model3D.create(this.node3d, ModelId.MiniGameCow, () => this.onMiniGameLoaded());
    }
  }

  /** Finds the close-up's parts; one missing ends the game without collecting, for good on this cow. */
  onMiniGameLoaded(): void {
    const root = this.miniGame?.sprite ?? null;
    const focus = GameUtils.findChild(root, CAMERA_FOCUS);
    const bucket = GameUtils.findChild(root, MILK_BUCKET);
    const top = GameUtils.findChild(bucket, TOP_MILK);
    let missing: string | null = !(focus instanceof Node3D) ? CAMERA_FOCUS : !(bucket instanceof Node3D) ? MILK_BUCKET : !(top instanceof Node3D) ? TOP_MILK : null;
    const udders: Udder[] = [];
    for (let n = 0; n < UDDER_COUNT && !missing; n++) {
      const node = GameUtils.findChild(root, `Udder${n}`);
      const sphere = GameUtils.findChild(node, UDDER_SPHERE);
      if (!(node instanceof Node3D)) missing = `Udder${n}`;
      else if (!(sphere instanceof Node3D)) missing = `Udder${n}/${UDDER_SPHERE}`;
      else udders.push({ node, sphere, viewPoint: new Vector3(), sidePoint: new Vector3() });
    }
    if (missing) {
      this.milkingOff = true;
      platform().log.error(`Cow on tile ${this.tileId}: model ${ModelId.MiniGameCow} has no "${missing}"; the milking ends and this cow is not milked again`);
      this.abortMilking();
      return;
    }
    this.cameraFocusNode = focus as Node3D;
    this.bucket = bucket as Node3D;
    this.topMilk = top as Node3D;
    this.fullMilkHeight = this.topMilk.getPosition(scratchA).y;
    for (const udder of udders) this.prepareUdder(udder);
    this.udders = udders;
    this.resetMiniGame();
  }

  /** The udder's view and side points by its quadrant in the frame of "CameraFocus". */
  prepareUdder(udder: Udder): void {
    const q = Util3D.worldToLocal(this.cameraFocusNode!, udder.node.getWorldPosition(scratchA), scratchB);
    const x = q.x > 0 ? SIDE_X : -SIDE_X;
    const z = q.z > 0 ? SIDE_Z : -SIDE_Z;
    udder.viewPoint.set(x, VIEW_HEIGHT, z);
    udder.sidePoint.set(x, 0, z);
  }

  selectUdder(): void {
    const udder = this.udder;
    const focus = this.cameraFocusNode;
    if (!udder || !focus) return;
    Util3D.localToWorld(focus, udder.viewPoint, this.cameraPointWorld);
    Util3D.localToWorld(focus, udder.sidePoint, this.sidePointWorld);
    const p = udder.node.getWorldPosition(scratchA);
    this.underUdderPoint.set(p.x, 0, p.z);
  }

  resetMiniGame(): void {
    this.selectUdder();
    this.setMilkLevel(0);
    for (const udder of this.udders) udder.node.setScale(1, 1, 1);
  }

  /** The milk surface at f of its full height, widening from 0.73 to 1. */
  setMilkLevel(f: number): void {
    const top = this.topMilk;
    if (!top) return;
    const p = top.getPosition(scratchA);
    top.setPosition(p.x, this.fullMilkHeight * f, p.z);
    const s = this.milkBaseScale + (1 - this.milkBaseScale) * f;
    const y = top.getScale(scratchB).y;
    top.setScale(s, y, s);
  }

  /** Screen px since the last move, positive down; only while an udder waits for a pull or a squeeze runs. */
  addDrag(dy: number): void {
    if (!Number.isFinite(dy)) return;
    if (this.milkState !== MilkingState.Ready && this.milkState !== MilkingState.Squeezing) return;
    this.dragging = true;
    this.pull += dy;
    this.testSqueeze();
  }

  releaseDrag(): void {
    this.dragging = false;
  }

  override startWalk(): void {
    if (!this.milking) super.startWalk();
  }

  override updateFrame(dt: number): void {
    if (!this.milking) super.updateFrame(dt);
    if (this.udder) {
      this.moveBucket(dt);
      this.animateSqueeze(dt);
      this.riseMilk(dt);
      if (this.milking) this.updateUdders(dt);
    }
  }

  /** In: side point → under the udder, then Ready; out: back, emptied, then in again. */
  private moveBucket(dt: number): void {
    const inward = this.milkState === MilkingState.BucketIn;
    if (!inward && this.milkState !== MilkingState.BucketOut) return;
    this.bucketTimer += dt;
    const e = Math.min(this.bucketTimer / this.bucketTime, 1);
    const from = inward ? this.sidePointWorld : this.underUdderPoint;
    const to = inward ? this.underUdderPoint : this.sidePointWorld;
    this.bucket!.setWorldPosition(from.x + e * (to.x - from.x), from.y + e * (to.y - from.y), from.z + e * (to.z - from.z));
    if (e < 1) return;
    if (inward) this.milkState = MilkingState.Ready;
    else {
      this.setMilkLevel(0);
      this.milkState = MilkingState.BucketIn;
      this.bucketTimer = 0;
    }
  }

  private animateSqueeze(dt: number): void {
    if (!this.squeezeAnimating) return;
    this.squeezeTimer += dt;
    const e = Math.min(1, this.squeezeTimer / this.squeezeTime);
    this.setSphereDepth(this.squeezeDepth * e);
    if (e >= 1) this.endSqueezeAnimation();
  }

  private endSqueezeAnimation(): void {
    this.setSphereDepth(0);
    this.squeezeAnimating = false;
    this.milkRising = true;
    this.milkRiseTimer = 0;
  }

  private setSphereDepth(z: number): void {
    const sphere = this.udder?.sphere;
    if (!sphere) return;
    const p = sphere.getPosition(scratchA);
    sphere.setPosition(p.x, p.y, z);
  }

  private riseMilk(dt: number): void {
    if (!this.milkRising) return;
    this.milkRiseTimer += dt;
    const e = Math.min(1, this.milkRiseTimer / this.milkRiseTime);
    this.setMilkLevel((this.squeezeCount + e) / this.squeezesPerUdder);
    if (e < 1) return;
    this.milkRising = false;
    this.squeezeCount++;
    if (this.squeezeCount >= this.squeezesPerUdder) this.nextUdder();
  }

  /** The pull decays while no finger drags; the current udder stretches with it, the others ease back. */
  private updateUdders(dt: number): void {
    const k = Math.min(1, dt * this.pullDecay);
    if (!this.dragging) this.pull -= k * this.pull;
    const c = GameUtils.clamp(0, this.pull / this.pullMax, 1);
    const current = this.udder!;
    const r = this.restScale;
    const q = this.squeezeScale;
    for (const udder of this.udders) {
      if (udder === current) udder.node.setScale(r.x + c * (q.x - r.x), r.y + c * (q.y - r.y), r.z + c * (q.z - r.z));
      else {
        const s = udder.node.getScale(scratchA);
        udder.node.setScale(s.x + k * (1 - s.x), s.y + k * (1 - s.y), s.z + k * (1 - s.z));
      }
    }
    if (this.milkState === MilkingState.Squeezing) this.testSqueeze();
  }

  testSqueeze(): void {
    if (this.squeezeAnimating || this.milkRising) return;
    if (this.milkState === MilkingState.Ready && this.pull >= this.pullMax - 50) {
      this.miniGame?.play("milk", false);
      this.playJet();
      this.squeezeAnimating = true;
      this.squeezeTimer = 0;
      this.milkState = MilkingState.Squeezing;
    } else if (this.milkState === MilkingState.Squeezing && this.pull <= 50 && this.squeezeCount < this.squeezesPerUdder) {
      this.milkState = MilkingState.Ready;
    }
  }

  /** The jet under the current udder (made once, moved keeping its world pose), restarted, with its sound. */
  private playJet(): void {
    const udder = this.udder;
    if (!udder) return;
    if (!this.milkJet) this.milkJet = Model3D.create(udder.node, ModelId.MilkDropEffect);
    else if (this.milkJet.sprite?.parent !== udder.node) this.milkJet.reparent(udder.node);
    const jet = this.milkJet;
    jet.setLocalPosition(0, 0, JET_DROP);
    jet.setRotation(0, 180, 0);
    jet.setScale(1);
    jet.restart();
    this.audio.playSound(SoundId.Milk);
    GameUtils.vibrate();
  }

  private nextUdder(): void {
    this.squeezeCount = 0;
    this.udderIndex++;
    if (this.udderIndex < UDDER_COUNT) {
      this.selectUdder();
      this.milkState = MilkingState.BucketOut;
      this.bucketTimer = 0;
    } else {
      this.finishMilking(false);
    }
  }

  /** Ends the milking with the milk owed and saved first: paid at once when direct, else 1500 ms later. */
  finishMilking(direct = false): void {
    if (!this.milking) return;
    if (this.squeezeAnimating) this.endSqueezeAnimation();
    this.milkState = MilkingState.Idle;
    const payouts = DataManager.getInstance().pendingPayouts;
    const entry = payouts.add(ItemId.Milk, PRODUCT_COUNT, `cow:${this.tileId}`);
    if (entry) {
      if (direct) payouts.pay(entry);
      else payouts.payAfter(entry, MILK_PAY_DELAY_MS);
    }
    this.collectProduct();
    if (direct) this.payMilk(true);
    else Engine.current?.timer.once(END_DELAY_MS, this, this.payMilk, [false]);
  }

  /** The close-up goes, the light goes off, the cow moos; without direct the milk drops fly to the counter. */
  payMilk(direct: boolean): void {
    this.milking = false;
    this.miniGame?.setVisible(false);
    this.switchOffSpotLight();
    this.audio.playSound(SoundId.Cow);
    if (!direct) {
      const root = this.world.worldRoot ?? this.node3d;
      DropBurst.create(root, ModelId.MilkDrop, PRODUCT_COUNT, this.worldPointAbove(BURST_HEIGHT), true, null, ItemId.Milk, true, true);
    }
    this.eventBus.emit(EventName.MILK_OVER, undefined);
  }

  /** The milking cannot go on (close-up or window missing): everything recovers, the milk stays ready, and this cow is not milked again this run. */
  abortMilking(): void {
    if (!this.milking) return;
    this.milking = false;
    this.milkingOff = true;
    this.milkState = MilkingState.Idle;
    this.dragging = false;
    this.switchOffSpotLight();
    this.miniGame?.setVisible(false);
    this.modelInstance?.play("Idle_A", true);
    this.productReady = true;
    this.eventBus.emit(EventName.MILK_OVER, undefined);
  }

  /** The milk is ready at once (the WeChat window's reward). */
  makeReady(): void {
    this.saveRecord(0);
    this.updateTimer(0);
  }

  override collectProduct(): void {
    this.takeProduct();
    super.collectProduct();
  }

  override onDestroy(): void {
    super.onDestroy();
    this.miniGame?.dispose();
    this.milkJet?.dispose();
    this.modelInstance?.dispose();
  }
}
