// The base of every producing animal on the island (hen, sheep, cow, beehive, the coin
// animal): stood on its tile centre, it wanders within 3 units of it, its product comes
// back 300000 ms after it was last taken, and a label with the product's icon floats over
// its head while the product is ready. Each collection is announced ("ANIMAL_DROP").
// The island has one spot light for the sheep's and the cow's mini-games, moved to the
// animal that plays: a second light would change every lit shader.
import { Quaternion, Vector3 } from "three";
import { Engine } from "@engine/core/Engine";
import { random } from "@engine/core/Random";
import { Node3D } from "@engine/d3/Node3D";
import { SpotLight3D } from "@engine/d3/Light3D";
import { platform } from "@engine/platform/Platform";
import { Image } from "@engine/ui/Image";
import type { BaseWindow } from "@script/Manager/BaseWindow";
import { ConfigTables, type TWorldRecord } from "@script/Manager/ConfigTables";
import { DataManager } from "@script/Manager/DataManager";
import { EventBus } from "@script/Manager/EventBus";
import { EventName } from "@script/Manager/EventName";
import { ActionState, UpdateOrder } from "@script/Manager/GameConst";
import { GameUtils } from "@script/Manager/GameUtils";
import { lookRotation } from "@script/Manager/gameUtils3d";
import type { Model3D } from "@script/Manager/Model3D";
import type { PlayerState } from "@script/Manager/PlayerState";
import type { AnimalRecord } from "@script/Manager/savedRecords";
import { UIManager } from "@script/Manager/UIManager";
import type { UpdateEntry } from "@script/Manager/UpdateManager";
import { WorldObject } from "../Battle/Scene/WorldObject";
import { windowClassOf } from "../Battle/Scene/Farmer";
import { WorldPin } from "../Game/WorldPin";

/** Product comes back this long after it was taken, ms. */
export const REGROW_MS = 300000;
/** Pause between walks, ms. */
export const IDLE_MS = 2000;
/** A walk ends this close to its target, world units. */
const ARRIVE_DISTANCE = 0.5;
/** Walk targets lie within this many units of the tile centre along x and z. */
const WANDER_HALF_SPAN = 3;
/** Every collection gives four of the product. */
export const PRODUCT_COUNT = 4;
/** The label's icon child in the sign layout. */
const SIGN_ICON = "ImageIcon";

/** The mini-games' spot light: full cone angle (degrees), intensity, offset from the animal (world axes), aim above its feet. */
const SPOT_CONE_DEG = 70;
const SPOT_INTENSITY = 0.7;
const SPOT_OFFSET = new Vector3(0, 0, 2);
const SPOT_AIM_HEIGHT = 0.5;

/** What the animals read of the player. */
interface AnimalPlayer {
  readonly node: unknown;
  readonly state?: number;
  readonly mover?: { readonly moved: boolean } | null;
}

/** Movement state of an animal; the number is what the frame step switches on. */
const AnimalState = {
  /** Never moves (the beehive). */
  None: -1,
  /** `updateHidden` runs (the coin animal before it shows up). */
  Hidden: 0,
  Walk: 1,
  Idle: 2,
} as const;
type AnimalState = (typeof AnimalState)[keyof typeof AnimalState];

/** Stands in `overheadWindow` while the label's layout loads, so only one is ever opened. */
const OPENING = Symbol("opening");

const scratchA = new Vector3();
const scratchB = new Vector3();
const scratchQuat = new Quaternion();

export class FarmAnimal extends WorldObject {
  static readonly AnimalState = AnimalState;
  /** The island's one mini-game light, made at its first switch-on. */
  static spotLight: SpotLight3D | null = null;

  /** The tile under a wandering animal changes: looked up at every culling test. */
  override cacheTile = false;
  configRow: TWorldRecord | null = null;
  tileId = 0;
  readonly logicUpdateEntry: UpdateEntry = { order: UpdateOrder.Logic, method: (dt) => this.updateLogic(dt) };
  readonly frameUpdateEntry: UpdateEntry = { order: UpdateOrder.Logic, method: (dt) => this.updateFrame(dt) };
  readonly timerUpdateEntry: UpdateEntry = { order: UpdateOrder.Availability, method: (dt) => this.updateTimer(dt) };
  /** Centre of wandering: the tile centre. */
  readonly home = new Vector3();
  /** Current walk target (x and z used). */
  readonly wanderTarget = new Vector3();
  productReady = false;
  /** Engine ms of the last arrival. */
  idleSince = 0;
  idleTime = IDLE_MS;
  state: AnimalState = AnimalState.Walk;
  overheadWindow: BaseWindow | typeof OPENING | null = null;
  modelInstance: Model3D | null = null;
  regrowTime = REGROW_MS;
  /** {lastDrop} of this tile in "animal_dic": the stored object, or a new one stored at its first save. */
  productRecord: AnimalRecord | null = null;
  readonly playerState: PlayerState = DataManager.getInstance().playerState;
  readonly eventBus = EventBus.getInstance();
  /** The label is on screen this frame: pinned in the late stage. */
  signShown = false;

  /** The animal of the called class on a new child of `parent`, registered under its type name. */
  static create<T extends FarmAnimal>(this: (new () => T) & { readonly typeName: string }, parent: Node3D, tileId: number): T {
    const node = parent.addChild(new Node3D(this.typeName));
    const animal = node.addComponent(this);
    animal.tileId = tileId;
    const row = ConfigTables.TWorld[tileId];
    if (!row) {
      platform().log.error(`${this.name}.create: tile ${tileId} has no TWorld row; no animal stands there`);
      return animal;
    }
    animal.init(row);
    DataManager.getInstance().worldModel.registerAnimal(this.typeName, animal);
    return animal;
  }

  /** The registry's type name ("Hen", "Sheep" …). */
  static readonly typeName: string = "";

  /** Placement on the tile centre, frame entries, model. */
  override init(row: TWorldRecord): void {
    this.configRow = row;
    this.tileId = Number(row.id);
    this.placeOnTile(row);
    const p = this.node3d.getPosition(scratchA);
    this.home.set(p.x, 0, p.z);
    this.wanderTarget.set(p.x, 0, p.z);
    super.init();
    this.createModel();
  }

  /** The product record of the tile; a stamp that is not a finite number counts as 0 (ready). */
  readRecord(): void {
    const record = this.playerState.animalRecord(this.tileId);
    if (!Number.isFinite(record.lastDrop)) record.lastDrop = 0;
    this.productRecord = record;
  }

  /** Stamps the record now and writes it at once. */
  saveRecord(lastDrop: number): void {
    const record = (this.productRecord ??= { lastDrop: 0 });
    record.lastDrop = lastDrop;
    this.playerState.saveAnimalRecord(this.tileId, record);
  }

  createModel(): void {}

  /** Shown again by culling: the clip it was playing restarts. */
  override onEnable(): void {
    this.modelInstance?.replayLastAnimation(true);
  }

  updateLogic(_dt: number): void {}

  /** Label, then the movement state's step. */
  updateFrame(_dt: number): void {
    if (this.overheadWindow === null && this.mainScreenOpen()) this.openSign();
    this.updateSign();
    switch (this.state) {
      case AnimalState.Hidden:
        this.updateHidden();
        break;
      case AnimalState.Walk:
        this.walkStep();
        break;
      case AnimalState.Idle:
        if (this.now() - this.idleSince >= this.idleTime) this.startWalk();
        break;
      default:
    }
  }

  updateTimer(_dt: number): void {}

  /** The product timer of the producing animals: ready once more than `regrowTime` has passed since the last take. */
  regrowStep(): void {
    const record = this.productRecord;
    if (!record || this.productReady) return;
    if (this.now() - record.lastDrop > this.regrowTime) this.onProductReady();
  }

  /** The product came back. */
  onProductReady(): void {
    this.productReady = true;
  }

  walkStep(): void {
    if (!this.modelInstance?.loaded) return;
    const p = this.node3d.getPosition(scratchA);
    const dx = this.wanderTarget.x - p.x;
    const dz = this.wanderTarget.z - p.z;
    const d = Math.hypot(dx, dz);
    if (d < ARRIVE_DISTANCE) {
      this.arriveAtTarget();
      return;
    }
    const step = Math.min(d, this.walkSpeed * this.updater.frameDelta);
    this.node3d.setPosition(p.x + (dx / d) * step, p.y, p.z + (dz / d) * step);
  }

  updateHidden(): void {}

  arriveAtTarget(): void {
    if (!this.modelInstance?.loaded) {
      this.startWalk();
      return;
    }
    this.state = AnimalState.Idle;
    this.idleSince = this.now();
    this.modelInstance.play(this.idleAnimation, true);
  }

  startWalk(): void {
    this.state = AnimalState.Walk;
    this.pickWanderTarget();
    this.faceWanderTarget();
    this.modelInstance?.play("Walk", true, null, null, 1, true);
  }

  get idleAnimation(): string {
    return "Idle_A";
  }

  /** Uniform within 3 units of the tile centre along x and along z. */
  pickWanderTarget(): void {
    const span = 2 * WANDER_HALF_SPAN;
    this.wanderTarget.set(this.home.x + span * (random.random() - 0.5), 0, this.home.z + span * (random.random() - 0.5));
  }

  faceWanderTarget(): void {
    const p = this.node3d.getPosition(scratchA);
    const yaw = (Math.atan2(this.wanderTarget.x - p.x, this.wanderTarget.z - p.z) * 180) / Math.PI;
    this.node3d.setEuler(0, yaw, 0);
  }

  /** Keeps the opened label and gives it the product's icon. */
  onSignOpened(win: BaseWindow): void {
    if (this.destroyed) {
      win.close();
      return;
    }
    this.overheadWindow = win;
    const icon = GameUtils.findChild(win.owner, SIGN_ICON);
    if (icon instanceof Image) icon.skin = this.productIcon;
    this.updateSign();
  }

  /** Height of the label's anchor above the animal's feet, world units. */
  get signHeight(): number {
    return 2;
  }

  get productIcon(): string {
    return "";
  }

  /** Units per ms. */
  get walkSpeed(): number {
    return 0.001;
  }

  /** Hidden while culled, without product, or while the player shears, milks, shakes a tree or fishes; else shown (pinned in the late stage). */
  updateSign(): void {
    const win = this.overheadWindow;
    if (win === null || win === OPENING) return;
    const root = win.owner;
    if (!root) return;
    const shown = this.isVisible && this.productReady && !this.playerBusy();
    this.signShown = shown;
    root.visible = shown;
    if (shown) WorldPin.placeOver(root, this.node3d, this.signHeight);
  }

  /** Hides the label at once (a mini-game starts before the frame's label step). */
  hideSign(): void {
    this.signShown = false;
    const win = this.overheadWindow;
    if (win !== null && win !== OPENING && win.owner) win.owner.visible = false;
  }

  /** After the camera has placed itself for the frame. */
  override onLateUpdate(): void {
    const win = this.overheadWindow;
    if (!this.signShown || win === null || win === OPENING || !win.owner) return;
    WorldPin.placeOver(win.owner, this.node3d, this.signHeight);
  }

  override registerUpdates(): void {
    super.registerUpdates();
    this.updater.register(this.logicUpdateEntry);
    this.updater.register(this.frameUpdateEntry);
    this.updater.register(this.timerUpdateEntry);
  }

  override unregisterUpdates(): void {
    super.unregisterUpdates();
    this.updater.unregister(this.logicUpdateEntry);
    this.updater.unregister(this.frameUpdateEntry);
    this.updater.unregister(this.timerUpdateEntry);
  }

  /** The product was taken: announced for the cowboy's counts. Subclasses stamp their record first. */
  collectProduct(): void {
    this.eventBus.emit(EventName.ANIMAL_DROP, undefined);
  }

  /** Clears the product and stamps the record now, written at once. */
  takeProduct(): void {
    this.productReady = false;
    this.saveRecord(this.now());
  }

  // ---- the player and the mini-game light ----

  get player(): AnimalPlayer | null {
    return this.world.player as AnimalPlayer | null;
  }

  /** The player walked in its last step. */
  playerMoved(): boolean {
    return this.player?.mover?.moved === true;
  }

  /** The player's action state is Idle. */
  playerIdle(): boolean {
    return (this.player?.state ?? ActionState.Idle) === ActionState.Idle;
  }

  /** The island's spot light on this animal: under its node, 2 units toward +z (world), aimed at its body whatever its yaw. */
  switchOnSpotLight(): void {
    const light = (FarmAnimal.spotLight ??= FarmAnimal.makeSpotLight());
    if (light.parent !== this.node3d) this.node3d.addChild(light);
    const p = this.node3d.getWorldPosition(scratchA);
    const at = scratchB.copy(p).add(SPOT_OFFSET);
    light.setWorldPosition(at.x, at.y, at.z);
    scratchB.set(p.x - at.x, p.y + SPOT_AIM_HEIGHT - at.y, p.z - at.z);
    light.setWorldQuaternion(lookRotation(scratchB, scratchQuat));
    light.enabled = true;
  }

  /** Off, kept in the scene; only while it shines on this animal. */
  switchOffSpotLight(): void {
    const light = FarmAnimal.spotLight;
    if (light && light.parent === this.node3d) light.enabled = false;
  }

  private static makeSpotLight(): SpotLight3D {
    const light = new SpotLight3D("AnimalSpotLight");
    light.coneAngle = SPOT_CONE_DEG;
    light.intensity = SPOT_INTENSITY;
    return light;
  }

  // ---- helpers ----

  now(): number {
    return Engine.current?.now ?? 0;
  }

  private playerBusy(): boolean {
    const s = this.player?.state;
    return s === ActionState.Shear || s === ActionState.ShakeTree || s === ActionState.Milk || s === ActionState.Fishing;
  }

  private mainScreenOpen(): boolean {
    const main = windowClassOf("MainUI");
    return main !== null && UIManager.getInstance().getWindow(main) !== null;
  }

  private openSign(): void {
    const cls = windowClassOf("SignUI");
    if (!cls) return;
    this.overheadWindow = OPENING;
    UIManager.getInstance().openWindow(cls, (win) => this.onSignOpened(win), undefined, () => this.onSignFailed());
  }

  private onSignFailed(): void {
    platform().log.error(`${this.constructor.name} on tile ${this.tileId}: its label did not open; it shows none`);
  }

  /** Where the node is; a world point for bursts (one thread: read before the next call). */
  worldPointAbove(dy: number, dz = 0): Vector3 {
    const p = this.node3d.getWorldPosition(scratchA);
    p.y += dy;
    p.z += dz;
    return p;
  }
}
