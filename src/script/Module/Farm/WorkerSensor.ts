// A barn worker's sensor: the farmer's tool sensor with every cut limited to the room
// left in the worker's bag and barn slot, and the door circle of its barn, on entering
// which the worker unloads.
import type { CropCellLike } from "../Battle/Scene/characterTypes";
import { ToolSensor } from "../Battle/Scene/ToolSensor";
import { CropState } from "@script/Manager/GameConst";
import type { BarnWorker } from "./BarnWorker";

/** Squared distance (3D, world units²) within which the worker is at its barn's door. */
const DOOR_RADIUS_SQ = 1;

export class WorkerSensor extends ToolSensor {
  /** True at the start, so that a worker spawned on the door does not unload at once. */
  insideDoor = true;

  private get worker(): BarnWorker | null {
    return this.logic as BarnWorker | null;
  }

  /** The tool pass, then the door check, which runs whether the worker moved or not. */
  override sense(dt: number): boolean {
    const moved = super.sense(dt);
    this.checkDoor();
    return moved;
  }

  /** Only a cell the room let through (empty afterwards) reaches the worker's bag. */
  override cutCell(cell: CropCellLike): void {
    const worker = this.worker;
    if (!worker) return;
    cell.harvest(worker, worker.room);
    if (cell.state === CropState.Empty) worker.onHarvest(cell);
  }

  private checkDoor(): void {
    const worker = this.worker;
    const door = worker?.barnDoor;
    const p = this.mover?.position;
    if (!worker || !door || !p) return;
    const inside = (p.x - door.x) ** 2 + (p.y - door.y) ** 2 + (p.z - door.z) ** 2 <= DOOR_RADIUS_SQ;
    if (inside === this.insideDoor) return;
    this.insideDoor = inside;
    if (inside) worker.unloadBag();
  }
}
