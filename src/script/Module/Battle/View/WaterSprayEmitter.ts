// The watering spray: water drops from the can's spout, ±15 degrees around its heading.
import { Node3D } from "@engine/d3/Node3D";
import { ModelId } from "@script/Manager/GameConst";
import { SprayEmitter } from "./SprayEmitter";

/**
 * Tunes SprayEmitter for water: spawnDrop asks for scale, heading and speed once per drop, so
 * successive drops differ.
 */
export class WaterSprayEmitter extends SprayEmitter {
  protected readonly dropModelId = ModelId.Water;
  protected readonly dropPitch = 30;

  static create(parent: Node3D, isSuper: boolean): WaterSprayEmitter {
    return SprayEmitter.make(WaterSprayEmitter, parent, isSuper);
  }

  protected dropScale(): number {
    return 0.2 + 0.3 * SprayEmitter.draw();
  }

  protected heading(nodeYaw: number): number {
    return nodeYaw + (SprayEmitter.draw() * 30 - 15);
  }

  protected horizontalSpeed(): number {
    // Over the default 800 ms life a drop travels about 4 to 6.4 units, or 6 to 9.6 in super mode.
    return 0.005 + 0.003 * SprayEmitter.draw();
  }
}
