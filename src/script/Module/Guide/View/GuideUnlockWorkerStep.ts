// Tutorial step: at the barn, hire a worker (its saved record has a slot with a worker
// level other than 0).
import type { Node3D } from "@engine/d3/Node3D";
import { GuideStep, type StepDriver } from "./GuideStep";

/** The arrow over a barn stands clear of its roof, world units. */
const OVER_BARN = 5;

export class GuideUnlockWorkerStep extends GuideStep {
  worldId = 0;
  barnId = 0;

  static create(node: Node3D, driver: StepDriver, stepName: string, tileId: number, barnId: number): GuideUnlockWorkerStep {
    const step = node.addComponent(GuideUnlockWorkerStep);
    step.setup(driver, stepName);
    step.worldId = tileId;
    step.barnId = barnId;
    step.arrowHeight = OVER_BARN;
    step.aimAtTile(tileId);
    return step;
  }

  protected isTaskDone(): boolean {
    const state = this.playerState;
    if (!state.isTileOpen(this.worldId)) return false;
    const levels = state.barnRecords[this.barnId]?.workerLv;
    if (!levels) return false;
    for (let i = 0; i < levels.length; i++) if (levels[i] !== 0) return true;
    return false;
  }
}
