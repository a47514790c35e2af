// Tutorial step: farm the corn field until corn is held and the field wants seed again
// (a field with no stored stage wants seed). Closes the pointing hand when done.
import type { Node3D } from "@engine/d3/Node3D";
import { FieldStage, ItemId } from "@script/Manager/GameConst";
import { GuideStep, type StepDriver } from "./GuideStep";

export class GuideFarmStep extends GuideStep {
  worldId = 0;

  static create(node: Node3D, driver: StepDriver, stepName: string, tileId: number): GuideFarmStep {
    const step = node.addComponent(GuideFarmStep);
    step.setup(driver, stepName);
    step.worldId = tileId;
    step.aimAtTile(tileId);
    return step;
  }

  protected isTaskDone(): boolean {
    const state = this.playerState;
    return state.itemCount(ItemId.Corn) >= 1 && state.getCropLandState(this.worldId, FieldStage.NeedSeed) === FieldStage.NeedSeed;
  }

  protected override onDone(): void {
    this.closeHand();
  }
}
