// Tutorial step: walk onto a merchant's docking point (closer than 1 unit). The merchant
// is looked up again every update until its model has loaded, so a merchant whose tile is
// not built (yet, or again) holds the step in state 0 instead of breaking it.
import type { Node3D } from "@engine/d3/Node3D";
import { platform } from "@engine/platform/Platform";
import { GuideStep, type StepDriver } from "./GuideStep";

/** World units from the docking point that count as standing on it. */
export const DOCK_RANGE = 1;

/** What the step reads of a merchant. */
interface DockedMerchant {
  readonly dockingPoint: Node3D | null;
}

const scratch = { x: 0, y: 0, z: 0 };

export class GuideMoveToMerchantStep extends GuideStep {
  targetFunctionId = 0;
  merchant: DockedMerchant | null = null;
  private reportedMissing = false;

  static create(node: Node3D, driver: StepDriver, stepName: string, functionId: number): GuideMoveToMerchantStep {
    const step = node.addComponent(GuideMoveToMerchantStep);
    step.setup(driver, stepName);
    step.targetFunctionId = functionId;
    step.merchant = step.findMerchant();
    return step;
  }

  private findMerchant(): DockedMerchant | null {
    return (this.world.merchantOf(this.targetFunctionId) as DockedMerchant | undefined) ?? null;
  }

  protected override locateTarget(): boolean {
    const merchant = (this.merchant = this.findMerchant());
    const dock = merchant?.dockingPoint;
    if (!dock) {
      if (!merchant && !this.reportedMissing) {
        this.reportedMissing = true;
        platform().log.warn(`${this.stepName}: merchant ${this.targetFunctionId} is not in the world; the step waits for it`);
      }
      return false;
    }
    const p = dock.getWorldPosition(scratch);
    this.targetX = p.x;
    this.targetZ = p.z;
    return true;
  }

  protected isTaskDone(): boolean {
    const player = this.world.player?.node as Node3D | null | undefined;
    if (!player) return false;
    const p = player.getWorldPosition(scratch);
    return Math.hypot(this.targetX - p.x, this.targetZ - p.z) < DOCK_RANGE;
  }
}
