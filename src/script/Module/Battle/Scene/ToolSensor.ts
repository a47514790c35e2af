// The sensor of every farming character: collision and tile notices, then, in the
// same pass, the fan of the tool in front of it works the crop cells it touches
// while the farmer seeds, waters or cuts, and the plants around lean away from it.
import { ActionState, CropState, DEG_TO_RAD } from "@script/Manager/GameConst";
import { EventBus } from "@script/Manager/EventBus";
import { GameUtils } from "@script/Manager/GameUtils";
import { DataManager } from "@script/Manager/DataManager";
import { MapData } from "@script/Manager/MapData";
import type { PlayerState } from "@script/Manager/PlayerState";
import type { TileIndex } from "@script/Manager/TileIndex";
import type { CropCellLike } from "./characterTypes";
import { CharacterSensor } from "./CharacterSensor";

interface MutablePoint {
  x: number;
  y: number;
}

/** One tool's fan: radius (world units), super radius, half angle (degrees) and the cell state it works. */
interface ToolFan {
  readonly radius: number;
  readonly superRadius: number;
  readonly halfAngle: number;
  readonly needs: CropState;
}

export class ToolSensor extends CharacterSensor {
  seedRadius = 2;
  superSeedRadius = 4;
  seedHalfAngle = 15;
  waterRadius = 2;
  superWaterRadius = 4;
  waterHalfAngle = 30;
  cutRadius = 1.5;
  superCutRadius = 4;
  cutHalfAngle = 50;
  /** The fan's corners in (x, z), reused every pass: apex, left, centre, right. */
  readonly tempPoint: MutablePoint = { x: 0, y: 0 };
  readonly fanLeft: MutablePoint = { x: 0, y: 0 };
  readonly fanCentre: MutablePoint = { x: 0, y: 0 };
  readonly fanRight: MutablePoint = { x: 0, y: 0 };
  private readonly fan: readonly MutablePoint[] = [this.tempPoint, this.fanLeft, this.fanCentre, this.fanRight];
  builder: unknown = this.world.mapBuilder ?? DataManager.getInstance().mapBuilder;
  eventBus: EventBus = EventBus.getInstance();
  playerStateRef: PlayerState = DataManager.getInstance().playerState;
  tileIndexRef: TileIndex = MapData.getInstance().index;
  private readonly seedFan: ToolFan;
  private readonly waterFan: ToolFan;
  private readonly cutFan: ToolFan;

  constructor() {
    super();
    this.seedFan = { radius: this.seedRadius, superRadius: this.superSeedRadius, halfAngle: this.seedHalfAngle, needs: CropState.Empty };
    this.waterFan = { radius: this.waterRadius, superRadius: this.superWaterRadius, halfAngle: this.waterHalfAngle, needs: CropState.Seeded };
    this.cutFan = { radius: this.cutRadius, superRadius: this.superCutRadius, halfAngle: this.cutHalfAngle, needs: CropState.Ripe };
  }

  /** The tool steps run on every pass: a farmer standing still keeps working its fan. */
  override sense(dt: number): boolean {
    const moved = super.sense(dt);
    this.touchNearbyCells(moved);
    this.applyTool();
    return moved;
  }

  applyTool(): void {
    switch (this.logic?.state) {
      case ActionState.Seed:
        this.seedCells();
        break;
      case ActionState.Water:
        this.waterCells();
        break;
      case ActionState.Cut:
        this.cutCells();
        break;
      default:
    }
  }

  seedCells(): void {
    this.sweep(this.seedFan);
  }

  waterCells(): void {
    this.sweep(this.waterFan);
  }

  cutCells(): void {
    this.sweep(this.cutFan);
  }

  /** Cuts through the cell's own harvest, then tells the logic. */
  cutCell(cell: CropCellLike): void {
    cell.harvest(this.logic);
    this.logic?.onHarvest(cell);
  }

  /** The barn worker's sensor answers its worker's full flag; nothing asks it here. */
  isFull(): boolean | undefined {
    return undefined;
  }

  touchNearbyCells(moved: boolean): void {
    const logic = this.logic;
    const p = logic?.position;
    if (!logic || !p || logic.fieldsInside.length === 0) return;
    const reach = 10 * this.radius;
    const w = this.world;
    const x1 = w.roundCellX(p.x + reach);
    const z0 = w.roundCellZ(p.z - reach);
    const z1 = w.roundCellZ(p.z + reach);
    for (let x = w.roundCellX(p.x - reach); x <= x1; x++) {
      for (let z = z0; z <= z1; z++) (w.cropCellAt(x, z) as CropCellLike | undefined)?.lean(logic, moved);
    }
  }

  /** Cells in ascending x, then z; a worked cell changes state at once, so none is worked twice. */
  private sweep(tool: ToolFan): void {
    const logic = this.logic;
    const p = logic?.position;
    const mover = this.mover;
    if (!logic || !p || !mover) return;
    const r = logic.isSuper ? tool.superRadius : tool.radius;
    const yaw = mover.rotation.y * DEG_TO_RAD;
    const half = tool.halfAngle * DEG_TO_RAD;
    setPoint(this.tempPoint, p.x, p.z);
    setPoint(this.fanLeft, p.x + r * Math.sin(yaw - half), p.z + r * Math.cos(yaw - half));
    setPoint(this.fanCentre, p.x + r * Math.sin(yaw), p.z + r * Math.cos(yaw));
    setPoint(this.fanRight, p.x + r * Math.sin(yaw + half), p.z + r * Math.cos(yaw + half));
    const fan = this.fan;
    const x0 = nearest(Math.min(fan[0].x, fan[1].x, fan[2].x, fan[3].x));
    const x1 = nearest(Math.max(fan[0].x, fan[1].x, fan[2].x, fan[3].x));
    const z0 = nearest(Math.min(fan[0].y, fan[1].y, fan[2].y, fan[3].y));
    const z1 = nearest(Math.max(fan[0].y, fan[1].y, fan[2].y, fan[3].y));
    for (let x = x0; x <= x1; x++) {
      for (let z = z0; z <= z1; z++) {
        const cell = this.world.cropCellAt(x, z) as CropCellLike | undefined;
        if (!cell || cell.state !== tool.needs || !GameUtils.polygonsIntersect(cell.footprint, fan)) continue;
        if (tool.needs === CropState.Empty) cell.seed(logic);
        else if (tool.needs === CropState.Seeded) cell.water(logic);
        else this.cutCell(cell);
      }
    }
  }
}

function setPoint(p: MutablePoint, x: number, y: number): void {
  p.x = x;
  p.y = y;
}

/** Halves go up. */
function nearest(v: number): number {
  return Math.floor(v + 0.5);
}
