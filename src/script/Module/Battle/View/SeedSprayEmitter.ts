// The seeding spray: seeds from the right hand, thrown to the side (heading −90 degrees, ±5).
import { Node3D } from "@engine/d3/Node3D";
import { ModelId } from "@script/Manager/GameConst";
import { SprayEmitter } from "./SprayEmitter";

/**
 * Gives the base emitter its seed model, scale, heading and speed; batch timing, flight and
 * disposal stay in SprayEmitter.
 */
export class SeedSprayEmitter extends SprayEmitter {
  protected readonly dropModelId = ModelId.Seed;
  protected readonly dropPitch = 45;

  static create(parent: Node3D, isSuper: boolean): SeedSprayEmitter {
    return SprayEmitter.make(SeedSprayEmitter, parent, isSuper);
  }

  protected dropScale(): number {
    return 0.2 + 0.1 * SprayEmitter.draw();
  }

  protected heading(nodeYaw: number): number {
    // At yaw 0 this spans −95 to −85 degrees, so the sine is near −1 and seeds fly toward −x.
    return nodeYaw + (SprayEmitter.draw() * 10 - 5) - 90;
  }

  protected horizontalSpeed(): number {
    return 0.001 + 0.007 * SprayEmitter.draw();
  }
}
