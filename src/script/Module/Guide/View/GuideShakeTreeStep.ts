// Tutorial step: shake the apple tree. A "SHAKE_TREE_DONE" from any tree heard after the
// step was made counts; the step completes once the farmer is also near its tile.
// Closes the pointing hand when done.
import type { Node3D } from "@engine/d3/Node3D";
import { EventBus } from "@script/Manager/EventBus";
import { EventName } from "@script/Manager/EventName";
import { GuideStep, type StepDriver } from "./GuideStep";

/** The arrow over a tree stands clear of its crown, world units. */
const OVER_TREE = 5;

export class GuideShakeTreeStep extends GuideStep {
  worldId = 0;
  shakeTreeHeard = false;

  static create(node: Node3D, driver: StepDriver, stepName: string, tileId: number): GuideShakeTreeStep {
    const step = node.addComponent(GuideShakeTreeStep);
    step.setup(driver, stepName);
    step.worldId = tileId;
    step.arrowHeight = OVER_TREE;
    step.aimAtTile(tileId);
    EventBus.getInstance().addListener(EventName.SHAKE_TREE_DONE, step, step.onShakeDone);
    return step;
  }

  private onShakeDone(): void {
    this.shakeTreeHeard = true;
    EventBus.getInstance().removeListener(EventName.SHAKE_TREE_DONE, this, this.onShakeDone);
  }

  protected isTaskDone(): boolean {
    return this.shakeTreeHeard && this.playerState.isTileOpen(this.worldId);
  }

  protected override onDone(): void {
    this.closeHand();
  }

  override onDestroy(): void {
    EventBus.getInstance().removeListener(EventName.SHAKE_TREE_DONE, this, this.onShakeDone);
    super.onDestroy();
  }
}
