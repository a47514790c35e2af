// The unit of farm work: one connected group of crop tiles, carpeted with 1 × 1 cells on
// its open tiles. It owns the group's stage (sow, water, cut), advances it when the cells
// are done (forcing the last few along), stores it, and announces every change.
//
// Tile layout: tile (x, y) centres at world (−6x, 0, 6y); its 5 × 5 cells sit at the
// centre + (i, 0, j), i and j in −2…2. Between two adjacent built tiles runs one seam row
// of 5 cells in the 1-unit gap, laid by whichever tile came second.
import { Vector3 } from "three";
import { random } from "@engine/core/Random";
import { Node3D, type Vec3Out } from "@engine/d3/Node3D";
import { platform } from "@engine/platform/Platform";
import { ConfigTables } from "@script/Manager/ConfigTables";
import { EventBus } from "@script/Manager/EventBus";
import { EventName } from "@script/Manager/EventName";
import { CROP_TYPE_ITEMS, CropState, FieldStage, ModelId, ObjectKind, isCropTileType } from "@script/Manager/GameConst";
import { DataManager } from "@script/Manager/DataManager";
import { coinAnimalCoin, drawLuckyItem, luckyItemPay, rollsLuckyItem } from "@script/Manager/gameRules";
import type { LuckyItem } from "@script/Manager/GameConst";
import { Model3D } from "@script/Manager/Model3D";
import type { PlayerState } from "@script/Manager/PlayerState";
import { WorldObject } from "@script/Module/Battle/Scene/WorldObject";
import { CoinCrop } from "./CoinCrop";
import type { CropCell } from "./CropCell";

/** What the field asks of the map builder: a cell under the map node. */
export interface CropCellMaker {
  createCropCell(position: Vec3Out, cropType: string, field: CropField): CropCell;
}

/** Half the cell block of one tile: cells at −2…2 about its centre. */
const BLOCK_HALF = 2;
/** Index of the seam row beside a block. */
const SEAM_ROW = 3;

/**
 * Neighbours looked at after a tile is laid, in this order: grid step, where the seam
 * ground goes (added to the smaller tile coordinate of the pair), and the seam cells'
 * i and j ranges about this tile's centre. Tile x grows toward −X, so x−1 lies toward +X.
 */
interface SeamRule {
  readonly dx: number;
  readonly dy: number;
  readonly groundX: number;
  readonly groundY: number;
  readonly i0: number;
  readonly i1: number;
  readonly j0: number;
  readonly j1: number;
}
const SEAMS: readonly SeamRule[] = [
  { dx: -1, dy: 0, groundX: -1, groundY: 0, i0: SEAM_ROW, i1: SEAM_ROW, j0: -BLOCK_HALF, j1: BLOCK_HALF },
  { dx: 1, dy: 0, groundX: 0, groundY: 0, i0: -SEAM_ROW, i1: -SEAM_ROW, j0: -BLOCK_HALF, j1: BLOCK_HALF },
  { dx: 0, dy: 1, groundX: 0, groundY: 0, i0: -BLOCK_HALF, i1: BLOCK_HALF, j0: SEAM_ROW, j1: SEAM_ROW },
  { dx: 0, dy: -1, groundX: 0, groundY: -1, i0: -BLOCK_HALF, i1: BLOCK_HALF, j0: -SEAM_ROW, j1: -SEAM_ROW },
];

const scratchCentre = new Vector3();
const scratchStart = new Vector3();
const scratchTarget = new Vector3();
const scratchRipe: CropCell[] = [];
/** A lucky item lands this much nearer the field's centre than its cell, world units. */
const LUCKY_THROW = 2;
const scratchCell = new Vector3();

function isFieldStage(value: unknown): value is FieldStage {
  return value === FieldStage.NeedSeed || value === FieldStage.NeedWater || value === FieldStage.NeedCut;
}

export class CropField extends WorldObject {
  fieldId = 0;
  groupTiles: readonly number[] = [];
  /** The group tiles open at creation, in reverse group order; fixed afterwards. */
  readonly builtTiles: number[] = [];
  page = 0;
  cropType = "";
  cropItemId = 0;
  state: FieldStage = FieldStage.NeedSeed;
  readonly cells: CropCell[] = [];
  cellCount = 0;
  seededCount = 0;
  wateredCount = 0;
  cutCount = 0;
  /** Sowing or watering completes with at most this many cells left. */
  readonly autoCompleteRest = 3;
  /** Ground pieces by the tile coordinates they stand at (seams at fractional ones). */
  readonly groundByTile = new Map<number, Map<number, Model3D>>();
  readonly grounds: Model3D[] = [];
  /** Tile units a seam piece sits past the smaller tile coordinate of its pair. */
  readonly seamOffset = 0.33;
  /** Centre in x and z of the loaded ground pieces, y 0; the origin until one has loaded. */
  readonly fieldCentre = new Vector3();
  /** The kind of the pending lucky item, and the cell that throws it out when the farmer cuts it. */
  luckyKind: LuckyItem | null = null;
  luckyCell: CropCell | null = null;
  readonly playerState: PlayerState = DataManager.getInstance().playerState;
  readonly eventBus = EventBus.getInstance();

  static create(parent: Node3D, groupTiles: readonly number[]): CropField {
    const node = parent.addChild(new Node3D("CropField"));
    const field = node.addComponent(CropField);
    field.init(groupTiles);
    return field;
  }

  override init(groupTiles: readonly number[]): void {
    this.kindId = ObjectKind.Field;
    this.cullByTile = false;
    this.groupTiles = groupTiles;
    const first = ConfigTables.TWorld[groupTiles[0]];
    this.page = first?.page ?? 0;
    this.cropType = first?.type ?? "";
    this.cropItemId = isCropTileType(this.cropType) ? CROP_TYPE_ITEMS[this.cropType] : 0;
    this.fieldId = Number.POSITIVE_INFINITY;
    for (let i = groupTiles.length - 1; i >= 0; i--) {
      const id = groupTiles[i];
      if (id < this.fieldId) this.fieldId = id;
      if (this.playerState.isTileOpen(id)) this.builtTiles.push(id);
    }
    this.state = this.readStage();
    this.playerState.setCropLandState(this.fieldId, this.state);
    super.init();
    // Shown only once a ground piece has loaded and its bounds touch the view.
    this.hide();
    for (let i = this.builtTiles.length - 1; i >= 0; i--) this.buildFieldTile(this.builtTiles[i]);
    this.testCompletion();
    this.world.registerCropField(this);
    if (this.state === FieldStage.NeedCut) this.rollLucky();
    this.eventBus.addListener(EventName.RAIN_COMPLETE, this, this.forceRipe);
  }

  /** The stored stage; none, or anything but a stage (logged), reads as sowing. */
  private readStage(): FieldStage {
    const stored: unknown = this.playerState.getCropLandState(this.fieldId, FieldStage.NeedSeed);
    if (isFieldStage(stored)) return stored;
    platform().log.warn(`CropField ${this.fieldId}: "crop_land_state" holds ${String(stored)}, not a stage; the field starts sowing`);
    return FieldStage.NeedSeed;
  }

  hasGround(tileX: number, tileY: number): boolean {
    return this.groundByTile.get(tileX)?.has(tileY) ?? false;
  }

  /**
   * Ground and cells of a group tile opened after the field was made. No completion
   * test and no event: the next cell report tests against the larger field.
   */
  addTile(tileId: number): void {
    const row = ConfigTables.TWorld[tileId];
    if (!this.groupTiles.includes(tileId) || !row) {
      platform().log.error(`CropField ${this.fieldId}.addTile: tile ${tileId} is not of this field's group; nothing built`);
      return;
    }
    if (this.hasGround(row.x, row.y)) {
      platform().log.error(`CropField ${this.fieldId}.addTile: tile ${tileId} already has its ground; nothing built`);
      return;
    }
    this.buildFieldTile(tileId);
  }

  /** The tile's ground and 5 × 5 cells, then a seam toward each neighbour that already has ground. */
  buildFieldTile(tileId: number): void {
    const row = ConfigTables.TWorld[tileId];
    if (!row) return;
    const { x, y } = row;
    const c = this.world.tileToWorld(x, y, scratchCentre.set(0, 0, 0));
    const cx = c.x;
    const cz = c.z;
    this.createGround(x, y);
    this.createCellBlock(cx, cz, -BLOCK_HALF, BLOCK_HALF, -BLOCK_HALF, BLOCK_HALF);
    for (const seam of SEAMS) {
      if (!this.hasGround(x + seam.dx, y + seam.dy)) continue;
      const gx = x + seam.groundX + (seam.dx !== 0 ? this.seamOffset : 0);
      const gy = y + seam.groundY + (seam.dy !== 0 ? this.seamOffset : 0);
      this.createGround(gx, gy);
      this.createCellBlock(cx, cz, seam.i0, seam.i1, seam.j0, seam.j1);
    }
  }

  createGround(tileX: number, tileY: number): void {
    const ground = Model3D.create(this.node3d, ModelId.FieldCell, () => this.onGroundLoaded());
    const p = this.world.tileToWorld(tileX, tileY, scratchCell.set(0, 0, 0));
    ground.setPosition(p.x, 0, p.z);
    let column = this.groundByTile.get(tileX);
    if (!column) this.groundByTile.set(tileX, (column = new Map()));
    column.set(tileY, ground);
    this.grounds.push(ground);
  }

  private onGroundLoaded(): void {
    this.computeBounds();
    const box = this.boundsBox;
    if (box) this.fieldCentre.set((box.min.x + box.max.x) / 2, 0, (box.min.z + box.max.z) / 2);
  }

  /** Cells at (cx + i, 0, cz + j), i outer, j inner, each counted when already done for the stage. */
  createCellBlock(cx: number, cz: number, i0: number, i1: number, j0: number, j1: number): void {
    const builder = this.world.mapBuilder as CropCellMaker | null;
    if (!builder) return;
    for (let i = i0; i <= i1; i++) {
      for (let j = j0; j <= j1; j++) {
        const cell = builder.createCropCell(scratchCell.set(cx + i, 0, cz + j), this.cropType, this);
        this.cells.push(cell);
        this.cellCount++;
        this.countDone(cell);
      }
    }
  }

  private countDone(cell: CropCell): void {
    if (this.state === FieldStage.NeedSeed && cell.state === CropState.Seeded) this.seededCount++;
    else if (this.state === FieldStage.NeedWater && cell.state === CropState.Ripe) this.wateredCount++;
    else if (this.state === FieldStage.NeedCut && cell.state === CropState.Empty) this.cutCount++;
  }

  /** At creation, after the carpet: a stored game may already be done with its stage. */
  private testCompletion(): void {
    if (this.state === FieldStage.NeedSeed && this.cellCount - this.seededCount <= this.autoCompleteRest) this.completeSeeding();
    else if (this.state === FieldStage.NeedWater && this.cellCount - this.wateredCount <= this.autoCompleteRest) this.completeWatering();
    else if (this.state === FieldStage.NeedCut && this.cutCount === this.cellCount) this.completeHarvest();
  }

  // ---- cell reports (each after the cell's own change) ----

  onCellSeeded(_cell: CropCell): void {
    if (this.state !== FieldStage.NeedSeed) return;
    this.seededCount++;
    if (this.cellCount - this.seededCount <= this.autoCompleteRest) this.completeSeeding();
  }

  onCellWatered(_cell: CropCell): void {
    if (this.state !== FieldStage.NeedWater) return;
    this.wateredCount++;
    if (this.cellCount - this.wateredCount <= this.autoCompleteRest) this.completeWatering();
  }

  onCellHarvested(cell: CropCell): void {
    if (this.state !== FieldStage.NeedCut) return;
    this.cutCount++;
    if (this.cutCount === this.cellCount) this.completeHarvest();
    this.checkLuckyPayout(cell);
  }

  // ---- stage transitions: stage set and stored first, so forced cells' reports count nothing ----

  private completeSeeding(): void {
    this.seededCount = 0;
    this.wateredCount = 0;
    this.setStage(FieldStage.NeedWater);
    for (let i = this.cells.length - 1; i >= 0; i--) this.cells[i].forceSeed();
    this.announce();
  }

  private completeWatering(): void {
    this.wateredCount = 0;
    this.cutCount = 0;
    this.setStage(FieldStage.NeedCut);
    for (let i = this.cells.length - 1; i >= 0; i--) this.cells[i].forceWater();
    this.announce();
    this.rollLucky();
  }

  private completeHarvest(): void {
    this.cutCount = 0;
    this.setStage(FieldStage.NeedSeed);
    for (let i = this.cells.length - 1; i >= 0; i--) this.cells[i].forceHarvest();
    this.announce();
  }

  /**
   * "RAIN_COMPLETE": every cell ripe, whatever the stage. All three counters restart:
   * after the rain and the harvest no cell is sown, so no sowing may be carried over.
   */
  forceRipe(): void {
    this.seededCount = 0;
    this.wateredCount = 0;
    this.cutCount = 0;
    this.setStage(FieldStage.NeedCut);
    for (let i = this.cells.length - 1; i >= 0; i--) this.cells[i].forceRipe();
    this.announce();
  }

  private setStage(stage: FieldStage): void {
    this.state = stage;
    this.playerState.setCropLandState(this.fieldId, stage);
  }

  private announce(): void {
    this.eventBus.emit(EventName.croplan_state_change, this.fieldId);
  }

  // ---- lucky bonus crop: the points where it hooks in ----

  /**
   * A field turning ripe may hide a lucky item in one of its Ripe cells (picked among them
   * from the last made to the first). A failed roll leaves an earlier mark in place; the
   * mark is never stored.
   */
  rollLucky(): void {
    if (!rollsLuckyItem()) return;
    this.luckyKind = drawLuckyItem();
    const ripe = scratchRipe;
    ripe.length = 0;
    for (let i = this.cells.length - 1; i >= 0; i--) if (this.cells[i].state === CropState.Ripe) ripe.push(this.cells[i]);
    this.luckyCell = ripe.length > 0 ? ripe[random.int(ripe.length)] : null;
    ripe.length = 0;
  }

  /**
   * After each cut: the farmer (never a barn worker) cutting the lucky cell throws the item
   * out, 1 unit above the cell, to land 2 units nearer the field's centre. A cell at the
   * centre itself lands on its own centre.
   */
  checkLuckyPayout(cell: CropCell): void {
    if (cell !== this.luckyCell || !this.luckyKind || cell.lastHarvester !== this.world.player) return;
    this.luckyCell = null;
    const c = cell.node3d.getWorldPosition(scratchCell);
    const dx = this.fieldCentre.x - c.x;
    const dz = this.fieldCentre.z - c.z;
    const len = Math.hypot(dx, dz);
    const k = len > 0 ? LUCKY_THROW / len : 0;
    scratchTarget.set(c.x + dx * k, 0, c.z + dz * k);
    scratchStart.set(c.x, c.y + 1, c.z);
    const pay = luckyItemPay(this.luckyKind, coinAnimalCoin(this.playerState.openedTiles.length) ?? undefined);
    const root = this.world.worldRoot ?? this.node3d;
    CoinCrop.create(root, scratchStart, scratchTarget, this.luckyKind.prefabId, pay);
  }

  override onDestroy(): void {
    super.onDestroy();
    this.eventBus.removeListener(EventName.RAIN_COMPLETE, this, this.forceRipe);
    for (const ground of this.grounds) ground.dispose();
  }
}
