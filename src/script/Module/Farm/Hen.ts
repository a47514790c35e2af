// A hen on a "Hen" tile: walked into while it has eggs, it drops them (4 eggs, item 5,
// reach the inventory 1000 ms later). The player's action does not matter: a hen is
// collected while seeding or harvesting too, but never by a player standing still.
import { Vector3 } from "three";
import { random } from "@engine/core/Random";
import { AudioManager } from "@script/Manager/AudioManager";
import { DataManager } from "@script/Manager/DataManager";
import { ItemId, ModelId, SoundId } from "@script/Manager/GameConst";
import { Model3D } from "@script/Manager/Model3D";
import type { TWorldRecord } from "@script/Manager/ConfigTables";
import { DropBurst } from "../Battle/Scene/DropBurst";
import { FarmAnimal, PRODUCT_COUNT } from "./FarmAnimal";

/** Chance that an idle pause plays the calm clip rather than the animal's other one. */
export const CALM_IDLE_CHANCE = 0.8;

export class Hen extends FarmAnimal {
  static override readonly typeName: string = "Hen";
  readonly audio = AudioManager.getInstance();

  /** Contact when the player is nearer than this, world units. */
  get contactDistance(): number {
    return 1;
  }

  get modelId(): number {
    return ModelId.Hen;
  }

  get dropModelId(): number {
    return ModelId.EggDrop;
  }

  /** The burst starts here, from the node: 1 up. */
  get burstOffset(): Readonly<Vector3> {
    return HEN_BURST;
  }

  get productItem(): number {
    return ItemId.Egg;
  }

  get productSound(): number {
    return SoundId.Egg;
  }

  /** The items reach the inventory this long after the contact, ms. */
  get payDelay(): number {
    return 1000;
  }

  /** Who owes the produce in the saved pending list ("hen:1202"). */
  get payoutSource(): string {
    return `hen:${this.tileId}`;
  }

  override init(row: TWorldRecord): void {
    super.init(row);
    this.readRecord();
  }

  override createModel(): void {
    this.modelInstance = Model3D.create(this.node3d, this.modelId, () => this.onModelLoaded());
    this.modelInstance.play("Walk", true);
  }

  onModelLoaded(): void {}

  override get idleAnimation(): string {
    return random.random() < CALM_IDLE_CHANCE ? "Idle_A" : "Peck";
  }

  override get signHeight(): number {
    return 1.2;
  }

  override get productIcon(): string {
    return "game/Egg.png";
  }

  override updateTimer(_dt: number): void {
    this.regrowStep();
  }

  override updateLogic(_dt: number): void {
    if (this.productReady && this.distanceToPlayer() < this.contactDistance && this.playerMoved()) this.collectOnContact();
  }

  /**
   * The drops burst, the produce is owed (saved at once) and paid after the delay, the
   * sound plays, and the record is stamped: a page closed in the delay still gets paid.
   */
  collectOnContact(): void {
    const o = this.burstOffset;
    const root = this.world.worldRoot ?? this.node3d;
    DropBurst.create(root, this.dropModelId, PRODUCT_COUNT, this.worldPointAbove(o.y, o.z), true, null, this.productItem as ItemId, true, true);
    const payouts = DataManager.getInstance().pendingPayouts;
    const entry = payouts.add(this.productItem, PRODUCT_COUNT, this.payoutSource);
    if (entry) payouts.payAfter(entry, this.payDelay);
    this.audio.playSound(this.productSound);
    this.collectProduct();
  }

  override collectProduct(): void {
    this.takeProduct();
    super.collectProduct();
  }
}

const HEN_BURST = new Vector3(0, 1, 0);
