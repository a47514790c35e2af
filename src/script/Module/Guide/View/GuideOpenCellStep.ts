// Tutorial step: walk to a tile and buy it (done once the tile is open and the farmer near it).
import type { Node3D } from "@engine/d3/Node3D";
import { GuideStep, type StepDriver } from "./GuideStep";

export class GuideOpenCellStep extends GuideStep {
  worldId = 0;

  static create(node: Node3D, driver: StepDriver, stepName: string, tileId: number): GuideOpenCellStep {
    const step = node.addComponent(GuideOpenCellStep);
    step.setup(driver, stepName);
    step.worldId = tileId;
    step.aimAtTile(tileId);
    return step;
  }

  protected isTaskDone(): boolean {
    return this.playerState.isTileOpen(this.worldId);
  }
}
