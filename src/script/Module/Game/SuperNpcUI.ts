// The bubble over the super merchant: what everything held sells for there, set when it
// opens and not refreshed after the sale.
import { Label } from "@engine/ui/Label";
import { DataManager } from "@script/Manager/DataManager";
import { GameUtils } from "@script/Manager/GameUtils";
import { WindowCatalogue } from "@script/Manager/WindowCatalogue";
import { NpcBubble } from "./NpcBubble";

export class SuperNpcUI extends NpcBubble {
  static override url = WindowCatalogue.SuperNpcUI.url;
  static override regName = WindowCatalogue.SuperNpcUI.regName;
  static override options = WindowCatalogue.SuperNpcUI.options;

  constructor() {
    super();
    this.winName = "超级NPC";
  }

  override refreshView(): void {
    this.takeNpc();
    // Without an NPC (a bare layout) there is nothing to read.
    const coin = this.npc ? GameUtils.findChild(this.owner, "LbCoin") : null;
    if (coin instanceof Label) coin.text = `+${GameUtils.formatCompactNumber(DataManager.getInstance().playerState.inventoryValue())}`;
    super.refreshView();
  }
}
