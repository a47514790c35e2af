// One 1 × 1 square of a crop field and what the farmer's tools act on: empty, seeded or
// ripe. Only tools and its field's forced changes move it (no growth by time); every
// change is stored per world (x, z) and reported to the field, and its plant draws it.
import { Vector3 } from "three";
import { Node3D, type Vec3Out } from "@engine/d3/Node3D";
import { random } from "@engine/core/Random";
import { platform } from "@engine/platform/Platform";
import { CELL_HALF_SIZE, CROP_TYPE_ITEMS, CropState, FieldStage, ItemId, isCropTileType } from "@script/Manager/GameConst";
import { DataManager } from "@script/Manager/DataManager";
import { GameUtils, type Point2 } from "@script/Manager/GameUtils";
import type { PlayerState } from "@script/Manager/PlayerState";
import { WorldObject } from "@script/Module/Battle/Scene/WorldObject";
import type { CropField } from "./CropField";
import { CornPlant } from "./CornPlant";
import type { CropPlant } from "./CropPlant";
import { EggplantPlant } from "./EggplantPlant";
import { StrawberryPlant } from "./StrawberryPlant";
import { SunflowerPlant } from "./SunflowerPlant";
import { TomatoPlant } from "./TomatoPlant";
import { TurnipPlant } from "./TurnipPlant";
import { WatermelonPlant } from "./WatermelonPlant";
import { WheatPlant } from "./WheatPlant";

/** The visual of each crop item. */
const PLANT_BY_ITEM: ReadonlyMap<number, new () => CropPlant> = new Map<number, new () => CropPlant>([
  [ItemId.Corn, CornPlant],
  [ItemId.Tomato, TomatoPlant],
  [ItemId.Sunflower, SunflowerPlant],
  [ItemId.Wheat, WheatPlant],
  [ItemId.Watermelon, WatermelonPlant],
  [ItemId.Strawberry, StrawberryPlant],
  [ItemId.Turnip, TurnipPlant],
  [ItemId.Eggplant, EggplantPlant],
]);

/** A cut yields 2 when the random number is at most this, else 1. */
const DOUBLE_YIELD_CHANCE = 0.6;

/** Stored state wanted by the field's stage: for each stage, the stored states kept; any other gives the stage's own. */
const KEPT_BY_STAGE: Readonly<Record<FieldStage, readonly CropState[]>> = {
  [FieldStage.NeedSeed]: [CropState.Empty, CropState.Seeded],
  [FieldStage.NeedWater]: [CropState.Seeded, CropState.Ripe],
  [FieldStage.NeedCut]: [CropState.Empty, CropState.Ripe],
};
const STATE_OF_STAGE: Readonly<Record<FieldStage, CropState>> = {
  [FieldStage.NeedSeed]: CropState.Empty,
  [FieldStage.NeedWater]: CropState.Seeded,
  [FieldStage.NeedCut]: CropState.Ripe,
};

let reportedBadState = false;

/** The stored state a cell at creation takes under its field's stage. */
export function matchStoredState(stage: FieldStage, stored: CropState | undefined): CropState {
  return stored !== undefined && KEPT_BY_STAGE[stage].includes(stored) ? stored : STATE_OF_STAGE[stage];
}

function isCropState(value: unknown): value is CropState {
  return value === CropState.Empty || value === CropState.Seeded || value === CropState.Ripe;
}

export class CropCell extends WorldObject {
  state: CropState = CropState.Empty;
  /** Centre in world units: whole x and z, y 0. */
  readonly position = new Vector3();
  ownerField: CropField | null = null;
  yieldItemId = 0;
  /** Corners (x, z) of its square, in the ground plane. */
  readonly footprint: Point2[] = [];
  readonly harvestCap = 2;
  /** Yield of the last cut; undefined before the first. A refused cut leaves it. */
  amount: number | undefined = undefined;
  lastHarvester: unknown = null;
  visual: CropPlant | null = null;
  readonly playerState: PlayerState = DataManager.getInstance().playerState;

  static create(parent: Node3D, position: Vec3Out, cropType: string, field: CropField): CropCell {
    const node = parent.addChild(new Node3D("CropCell"));
    node.setPosition(position.x, position.y, position.z);
    const cell = node.addComponent(CropCell);
    cell.init(cropType, position, field);
    return cell;
  }

  override init(cropType: string, position: Vec3Out, field: CropField): void {
    this.kindId = cropType;
    this.position.set(position.x, position.y, position.z);
    const { x, z } = this.position;
    const h = CELL_HALF_SIZE;
    this.footprint.push({ x: x - h, y: z - h }, { x: x + h, y: z - h }, { x: x + h, y: z + h }, { x: x - h, y: z + h });
    this.ownerField = field;
    const stored = this.readStoredState();
    this.yieldItemId = isCropTileType(cropType) ? CROP_TYPE_ITEMS[cropType] : 0;
    this.state = matchStoredState(field.state, stored);
    this.playerState.setCropCellState(x, z, this.state);
    super.init();
    this.createPlant();
    this.world.registerCropCell(this);
  }

  /** A stored value other than a cell state reads as none: the field's stage decides, and the write repairs it. */
  private readStoredState(): CropState | undefined {
    const stored = this.playerState.getCropCellState(this.position.x, this.position.z);
    if (stored === undefined || isCropState(stored)) return stored;
    if (!reportedBadState) {
      reportedBadState = true;
      platform().log.warn(`CropCell: "crop_state" holds ${String(stored)} at (${this.position.x}, ${this.position.z}), not a cell state; the field's stage decides`);
    }
    return undefined;
  }

  private createPlant(): void {
    const Plant = PLANT_BY_ITEM.get(this.yieldItemId);
    if (!Plant) return;
    this.visual = this.node3d.addComponent(Plant);
    this.visual.init(this);
  }

  /** The plant while it lives: a cell whose node went keeps working harmlessly, undrawn. */
  private get plant(): CropPlant | null {
    const plant = this.visual;
    return plant && !plant.destroyed ? plant : null;
  }

  private isPlayer(actor: unknown): boolean {
    return actor !== null && actor !== undefined && actor === this.world.player;
  }

  // ---- tools ----

  seed(actor: unknown = null): void {
    if (this.state !== CropState.Empty) return;
    if (this.isPlayer(actor)) GameUtils.vibrate();
    this.plant?.onSeeded();
    this.state = CropState.Seeded;
    this.storeState();
    this.ownerField?.onCellSeeded(this);
  }

  /** The plant hears of the watering while the cell is still seeded. */
  water(actor: unknown = null): void {
    if (this.state !== CropState.Seeded) return;
    if (this.isPlayer(actor)) GameUtils.vibrate();
    this.plant?.onWatered();
    this.state = CropState.Ripe;
    this.storeState();
    this.ownerField?.onCellWatered(this);
  }

  /**
   * Cuts a ripe cell: 2 items with chance 0.6, else 1, at most `limit` (a worker's room);
   * a limit of 0 or less refuses the cut. The harvester adds the items, not the cell.
   */
  harvest(actor: unknown = null, limit?: number): void {
    if (this.state !== CropState.Ripe) return;
    this.lastHarvester = actor ?? this.world.player;
    let n = this.harvestCap;
    if (limit !== undefined && limit !== null) {
      if (!(limit > 0)) return;
      n = Math.min(this.harvestCap, limit);
    }
    this.amount = random.random() <= DOUBLE_YIELD_CHANCE ? n : 1;
    this.state = CropState.Empty;
    this.storeState();
    this.ownerField?.onCellHarvested(this);
    this.plant?.showCut(this.amount);
  }

  // ---- forced by the field ----

  forceSeed(): void {
    this.seed(null);
  }

  forceWater(): void {
    this.water(null);
  }

  /** Empties a ripe cell; nobody collects, so no items are added. */
  forceHarvest(): void {
    this.harvest(null);
  }

  /** Rain: ripe from any state, the field not told; the plant hears of it once the cell is ripe. */
  forceRipe(): void {
    if (this.state === CropState.Ripe) return;
    this.state = CropState.Ripe;
    this.storeState();
    this.plant?.onWatered();
  }

  lean(actor: unknown, moved: boolean): void {
    const p = (actor as { readonly position?: Vec3Out } | null)?.position;
    if (p) this.plant?.lean(p, moved);
  }

  /** Stored through the deferred queue under the one key "crop_state", then drawn. */
  storeState(): void {
    this.playerState.setCropCellState(this.position.x, this.position.z, this.state);
    this.plant?.syncVisual();
  }
}
