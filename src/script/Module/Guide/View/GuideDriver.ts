// The tutorial's driver on the player's node, added in every run. While no step runs, each
// update starts the next: the swipe hint once a run until its flag is stored, then the
// first step of the table not stored done. With all of them done it logs, removes itself
// and ends the player's tutorial ("START_TRICK"), with a toast when this run played any of
// it. A step's completion and the next start fall in different updates: the driver was
// added before its steps, so it updates first in a frame.
import type { Node3D } from "@engine/d3/Node3D";
import { Component } from "@engine/core/Component";
import { platform } from "@engine/platform/Platform";
import { DataManager } from "@script/Manager/DataManager";
import { LocalData } from "@script/Manager/LocalData";
import { UIManager } from "@script/Manager/UIManager";
import { GuideFarmStep } from "./GuideFarmStep";
import { GuideHandClickUI } from "./GuideHandClickUI";
import { GuideHandMoveUI } from "./GuideHandMoveUI";
import { GuideMoveToMerchantStep } from "./GuideMoveToMerchantStep";
import { GuideOpenCellStep } from "./GuideOpenCellStep";
import { GuideShakeTreeStep } from "./GuideShakeTreeStep";
import type { GuideStep } from "./GuideStep";
import { GuideUnlockWorkerStep } from "./GuideUnlockWorkerStep";
import { GUIDE_STEPS, HAND_MOVE_STEP, REFILLED_TREE_STEP, REFILLED_TREE_TILE, type GuideStepRow } from "./guideSteps";

export const TUTORIAL_OVER_LOG = "所有引导都已完成";
export const TUTORIAL_OVER_TIP = "新手引导结束，快去建个大农场吧！";

interface TutorialPlayer {
  readonly node: Node3D | null;
  endTutorial(): void;
}

interface RefillableTree {
  refillFruit(): void;
}

export class GuideDriver extends Component {
  currentStep: GuideStep | null = null;
  stepRanThisSession = false;
  handMoveShown = false;

  isStepDone(stepName: string): boolean {
    return LocalData.getValue(stepName, false) === true;
  }

  /** Stores the step done at once; with `clear`, the driver starts the next in its next update. Works on a destroyed driver. */
  completeStep(stepName: string, clear = true): void {
    if (clear) this.currentStep = null;
    LocalData.setValue(stepName, true);
  }

  override onUpdate(): void {
    if (this.currentStep) return;
    const player = DataManager.getInstance().worldModel.player as TutorialPlayer | null;
    const node = player?.node;
    if (!player || !node) return;
    if (!this.handMoveShown && !this.isStepDone(HAND_MOVE_STEP)) {
      this.stepRanThisSession = true;
      this.handMoveShown = true;
      UIManager.getInstance().openWindow(GuideHandMoveUI, null, [HAND_MOVE_STEP, this]);
    }
    for (let i = 0; i < GUIDE_STEPS.length; i++) {
      const row = GUIDE_STEPS[i];
      if (this.isStepDone(row.name)) continue;
      this.stepRanThisSession = true;
      if (row.name === REFILLED_TREE_STEP) this.refillTree();
      this.currentStep = this.createStep(node, row);
      if (row.hand) UIManager.getInstance().openWindow(GuideHandClickUI, null, [row.hand]);
      return;
    }
    platform().log.log(TUTORIAL_OVER_LOG);
    this.destroy();
    player.endTutorial();
    if (this.stepRanThisSession) UIManager.showTip(TUTORIAL_OVER_TIP);
  }

  private refillTree(): void {
    const tree = DataManager.getInstance().worldModel.treeOf(REFILLED_TREE_TILE) as RefillableTree | undefined;
    if (tree) tree.refillFruit();
    else platform().log.warn(`GuideDriver: no tree on tile ${REFILLED_TREE_TILE} to refill; the step starts without`);
  }

  private createStep(node: Node3D, row: GuideStepRow): GuideStep {
    const [a, b] = row.params;
    switch (row.kind) {
      case "openCell":
        return GuideOpenCellStep.create(node, this, row.name, a);
      case "farm":
        return GuideFarmStep.create(node, this, row.name, a);
      case "moveToMerchant":
        return GuideMoveToMerchantStep.create(node, this, row.name, a);
      case "shakeTree":
        return GuideShakeTreeStep.create(node, this, row.name, a);
      case "unlockWorker":
        return GuideUnlockWorkerStep.create(node, this, row.name, a, b);
    }
  }
}
