// The tutorial's driver on the player's node. Until the tutorial steps land, it
// does what the real driver does when every step is stored done: at its first
// update it logs, removes itself and ends the player's tutorial.
import { Component } from "@engine/core/Component";
import { platform } from "@engine/platform/Platform";
import { DataManager } from "@script/Manager/DataManager";

interface TutorialPlayer {
  endTutorial(): void;
}

export class GuideDriver extends Component {
  override onUpdate(): void {
    const player = DataManager.getInstance().worldModel.player as TutorialPlayer | null;
    if (!player) return;
    platform().log.log("所有引导都已完成");
    this.destroy();
    player.endTutorial();
  }
}
