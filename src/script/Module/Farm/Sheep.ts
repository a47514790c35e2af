// A sheep on a "Sheep" tile. Walked into by the idle player while woolly, it starts the
// shearing game: the woolly body gives way to the thin body under 48 separate tufts, the
// spot light falls on it, and the shearing window turns the finger into a cutting ray on
// the thin body; tufts near the hit fly off along the surface normal and fall. At 90 %
// the sheep is shorn: 4 wool drop and 4 wool are paid (owed and saved first).
import { Vector3 } from "three";
import { Engine } from "@engine/core/Engine";
import { random } from "@engine/core/Random";
import { MeshNode } from "@engine/d3/MeshNode";
import { Node3D } from "@engine/d3/Node3D";
import { platform } from "@engine/platform/Platform";
import { AudioManager } from "@script/Manager/AudioManager";
import type { TWorldRecord } from "@script/Manager/ConfigTables";
import { DataManager } from "@script/Manager/DataManager";
import { EventName } from "@script/Manager/EventName";
import { ItemId, ModelId, SoundId } from "@script/Manager/GameConst";
import { GameUtils } from "@script/Manager/GameUtils";
import { MeshRayCaster, type RayHit } from "@script/Manager/MeshRayCaster";
import { Model3D } from "@script/Manager/Model3D";
import { UIManager } from "@script/Manager/UIManager";
import { DropBurst } from "../Battle/Scene/DropBurst";
import { windowClassOf } from "../Battle/Scene/Farmer";
import type { SheepLike } from "../Battle/Scene/characterTypes";
import { FarmAnimal, PRODUCT_COUNT } from "./FarmAnimal";
import { CALM_IDLE_CHANCE } from "./Hen";

/** Contact when the player is nearer than this, world units. */
const CONTACT_DISTANCE = 1;
/** Share of the tufts that must come off, in tenths (integer arithmetic: 0.9 × 30 is not 27 in floating point). */
const NEEDED_TENTHS = 9;
/** A tuft's pick radius is this × its world scale x. */
const TUFT_PICK_RADIUS = 0.7;
/** The shear sound plays at most once per this many ms. */
const SHEAR_SOUND_SPACING_MS = 100;
/** While shearing, the idle clip chain starts again every this many ms. */
const IDLE_CHAIN_MS = 5000;
const IDLE_CHAIN_SPEED = 0.5;
/** From the last needed tuft to the end of the game, and on to the wool's payment, ms. */
const END_DELAY_MS = 500;
const WOOL_PAY_DELAY_MS = 1500;
const BURST_HEIGHT = 1;

export const WOOL_BODY = "Sheep";
export const THIN_BODY = "ThinSheep";
export const WOOL_ROOT = "wools";

/** One tuft of wool on the thin body, with its flight once cut. */
export interface Tuft {
  readonly node: Node3D;
  /** Local position at load. */
  readonly restPosition: Vector3;
  /** Squared pick radius, world units². */
  readonly pickRadiusSq: number;
  /** ms since the cut. */
  flightTime: number;
  /** World unit normal of the hit that cut it. */
  readonly flightDir: Vector3;
  /** World position when cut. */
  readonly flightStart: Vector3;
}

const scratchA = new Vector3();

export class Sheep extends FarmAnimal implements SheepLike {
  static override readonly typeName: string = "Sheep";
  readonly audio = AudioManager.getInstance();
  readonly rayCaster = MeshRayCaster.create();
  woolBody: Node3D | null = null;
  thinBody: Node3D | null = null;
  woolRoot: Node3D | null = null;
  remainingTufts: Tuft[] = [];
  cutTufts: Tuft[] = [];
  tuftCount = 0;
  tuftsNeeded = 0;
  /** Units per ms along the hit normal. */
  flightSpeed = 0.005;
  /** Units per ms². */
  gravity = -0.00003;
  cutting = false;
  shearing = false;
  idleClipTimer = 0;
  lastShearSound = 0;
  /** The model lacks a part shearing needs, or its window could not open: contacts start nothing this run. */
  shearingOff = false;

  /** 0 to 1: cut tufts over the tufts needed; 0 for a model without tufts. */
  get shearProgress(): number {
    return this.tuftsNeeded > 0 ? Math.min(1, this.cutTufts.length / this.tuftsNeeded) : 0;
  }

  override init(row: TWorldRecord): void {
    super.init(row);
    this.readRecord();
  }

  override createModel(): void {
    this.modelInstance = Model3D.create(this.node3d, ModelId.Sheep, () => this.onModelLoaded());
    this.modelInstance.play("Walk", true);
  }

  onModelLoaded(): void {
    const root = this.modelInstance?.sprite ?? null;
    const wool = GameUtils.findChild(root, WOOL_BODY);
    const thin = GameUtils.findChild(root, THIN_BODY);
    const tufts = GameUtils.findChild(root, WOOL_ROOT);
    this.woolBody = wool instanceof Node3D ? wool : null;
    this.thinBody = thin instanceof Node3D ? thin : null;
    this.woolRoot = tufts instanceof Node3D ? tufts : null;
    const missing = !this.woolBody ? `"${WOOL_BODY}"` : !(thin instanceof MeshNode) || !this.rayCaster.addMesh(thin) ? `a "${THIN_BODY}" mesh` : !this.woolRoot || this.woolRoot.numChildren === 0 ? `a tuft under "${WOOL_ROOT}"` : null;
    if (missing) {
      this.shearingOff = true;
      platform().log.error(`Sheep on tile ${this.tileId}: model ${ModelId.Sheep} has no ${missing}; it is never sheared`);
      return;
    }
    const woolRoot = this.woolRoot!;
    woolRoot.active = false;
    this.tuftCount = woolRoot.numChildren;
    this.tuftsNeeded = Math.ceil((NEEDED_TENTHS * this.tuftCount) / 10);
    for (let i = woolRoot.numChildren - 1; i >= 0; i--) {
      const node = woolRoot.getChildAt(i);
      if (!(node instanceof Node3D)) continue;
      const r = TUFT_PICK_RADIUS * node.getWorldScale(scratchA).x;
      this.remainingTufts.push({ node, restPosition: node.getPosition(new Vector3()), pickRadiusSq: r * r, flightTime: 0, flightDir: new Vector3(), flightStart: new Vector3() });
    }
    this.showBodies(this.productReady);
  }

  override get idleAnimation(): string {
    return random.random() < CALM_IDLE_CHANCE ? "Idle_A" : "Munch";
  }

  override get productIcon(): string {
    return "game/Wool.png";
  }

  override get walkSpeed(): number {
    return 0.0015;
  }

  /** The wool timer (not while shearing), then the cut under the finger. */
  override updateTimer(_dt: number): void {
    if (!this.shearing) this.regrowStep();
    this.cutByPointer();
  }

  override onProductReady(): void {
    super.onProductReady();
    if (this.modelInstance?.loaded) this.showBodies(true);
  }

  override updateLogic(_dt: number): void {
    if (this.shearing || !this.productReady || this.shearingOff) return;
    if (this.distanceToPlayer() < CONTACT_DISTANCE && this.playerMoved() && this.playerIdle()) {
      this.productReady = false;
      this.startShearing();
    }
  }

  startShearing(): void {
    if (this.shearing || !this.modelInstance?.loaded || this.shearingOff) return;
    this.shearing = true;
    this.woolBody!.active = false;
    this.thinBody!.active = true;
    this.woolRoot!.active = true;
    this.switchOnSpotLight();
    for (const tuft of this.cutTufts) {
      tuft.node.active = true;
      tuft.node.setPosition(tuft.restPosition.x, tuft.restPosition.y, tuft.restPosition.z);
      this.remainingTufts.push(tuft);
    }
    this.cutTufts.length = 0;
    this.world.activeSheep = this;
    this.modelInstance.play("Idle_A", true);
    this.hideSign();
    this.eventBus.emit(EventName.START_SHEAR_SHEEP, undefined);
    const cls = windowClassOf("ShearSheepUI");
    if (cls) UIManager.getInstance().openWindow(cls, null, undefined, () => this.abortShearing());
    else this.abortShearing();
  }

  /** The window could not open: the game ends without collecting, the wool stays ready, and this sheep is not sheared again this run. */
  abortShearing(): void {
    if (!this.shearing) return;
    this.shearing = false;
    this.shearingOff = true;
    this.cutting = false;
    this.switchOffSpotLight();
    if (this.woolRoot) this.woolRoot.active = false;
    this.showBodies(true);
    this.productReady = true;
    this.eventBus.emit(EventName.SHEAR_SHEEP_OVER, undefined);
  }

  beginCut(): void {
    this.cutting = true;
  }

  endCut(): void {
    this.cutting = false;
  }

  /** While the finger is down: the tufts within their pick radius of where its ray meets the thin body. */
  cutByPointer(): void {
    if (!this.cutting || !this.shearing) return;
    const hit = this.world.followCamera?.raycastFromMouse(this.rayCaster);
    if (!hit?.succeeded) return;
    const list = this.remainingTufts;
    for (let i = list.length - 1; i >= 0 && this.shearing; i--) {
      const p = list[i].node.getWorldPosition(scratchA);
      if (p.distanceToSquared(hit.point) <= list[i].pickRadiusSq) this.cutTuft(i, hit);
    }
  }

  /** Cuts the remaining tuft at `index` (the list is walked from its end, so the last one takes its place). */
  cutTuft(index: number, hit: RayHit): void {
    const list = this.remainingTufts;
    const tuft = list[index];
    list[index] = list[list.length - 1];
    list.pop();
    this.cutTufts.push(tuft);
    tuft.flightTime = 0;
    tuft.flightDir.copy(hit.normal);
    tuft.node.getWorldPosition(tuft.flightStart);
    this.checkShearDone();
    const now = this.now();
    if (now - this.lastShearSound > SHEAR_SOUND_SPACING_MS) {
      this.lastShearSound = now;
      this.audio.playSound(SoundId.Shear);
      GameUtils.vibrate();
    }
  }

  /** Cut tufts fly along their normal and fall; one that reaches the ground is hidden. */
  updateCutTufts(dt: number): void {
    const v = this.flightSpeed;
    const g = this.gravity / 2;
    for (const tuft of this.cutTufts) {
      if (!tuft.node.active) continue;
      const t = (tuft.flightTime += dt);
      const s = tuft.flightStart;
      const n = tuft.flightDir;
      const y = Math.max(s.y + v * n.y * t + g * t * t, 0);
      tuft.node.setWorldPosition(s.x + v * n.x * t, y, s.z + v * n.z * t);
      if (y <= 0) tuft.node.active = false;
    }
  }

  /** Every 5000 ms while shearing: "Idle_C", then "Idle_B", both once at half speed, then "Idle_A" looped. */
  animateShearIdle(dt: number): void {
    if (!this.shearing) return;
    this.idleClipTimer -= dt;
    if (this.idleClipTimer > 0) return;
    this.idleClipTimer = IDLE_CHAIN_MS;
    this.modelInstance?.play("Idle_C", false, this, this.afterIdleC, IDLE_CHAIN_SPEED);
  }

  private afterIdleC(): void {
    if (this.shearing) this.modelInstance?.play("Idle_B", false, this, this.afterIdleB, IDLE_CHAIN_SPEED);
  }

  private afterIdleB(): void {
    if (this.shearing) this.modelInstance?.play("Idle_A", true);
  }

  override updateFrame(dt: number): void {
    if (!this.shearing) super.updateFrame(dt);
    this.updateCutTufts(dt);
    this.animateShearIdle(dt);
  }

  override startWalk(): void {
    if (!this.shearing) super.startWalk();
  }

  /** At full progress: collected at once (wool owed and saved first), the game ends 500 ms later. */
  checkShearDone(): void {
    if (!this.shearing || this.shearProgress < 1) return;
    this.shearing = false;
    const payouts = DataManager.getInstance().pendingPayouts;
    const entry = payouts.add(ItemId.Wool, PRODUCT_COUNT, `sheep:${this.tileId}`);
    if (entry) payouts.payAfter(entry, WOOL_PAY_DELAY_MS);
    this.collectProduct();
    Engine.current?.timer.once(END_DELAY_MS, this, this.finishShearing);
  }

  finishShearing(): void {
    this.audio.playSound(SoundId.Sheep);
    this.endCut();
    const root = this.world.worldRoot ?? this.node3d;
    DropBurst.create(root, ModelId.WoolDrop, PRODUCT_COUNT, this.worldPointAbove(BURST_HEIGHT), true, null, ItemId.Wool, true, true);
    this.eventBus.emit(EventName.SHEAR_SHEEP_OVER, undefined);
  }

  /** Thin, every tuft gone, light off, record stamped; also the cowboy's way to take the wool. */
  override collectProduct(): void {
    this.productReady = false;
    if (this.modelInstance?.loaded && !this.shearingOff) {
      this.showBodies(false);
      this.woolRoot!.active = false;
    }
    this.switchOffSpotLight();
    this.takeProduct();
    super.collectProduct();
  }

  private showBodies(woolly: boolean): void {
    if (this.woolBody) this.woolBody.active = woolly;
    if (this.thinBody) this.thinBody.active = !woolly;
  }
}
