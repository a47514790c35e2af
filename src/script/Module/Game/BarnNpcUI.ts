// The barn collector's bubble: how full the barns are together. Registered with its
// layout; the collector itself shows no bubble, so only a direct open shows it.
import { Label } from "@engine/ui/Label";
import { DataManager } from "@script/Manager/DataManager";
import { EventName } from "@script/Manager/EventName";
import { GameUtils } from "@script/Manager/GameUtils";
import { WindowCatalogue } from "@script/Manager/WindowCatalogue";
import { NpcBubble } from "./NpcBubble";

export class BarnNpcUI extends NpcBubble {
  static override url = WindowCatalogue.BarnNpcUI.url;
  static override regName = WindowCatalogue.BarnNpcUI.regName;
  static override options = WindowCatalogue.BarnNpcUI.options;

  constructor() {
    super();
    this.winName = "谷仓NPC";
  }

  override addEvents(): void {
    this.addListener(EventName.BARN_STORE, this.refreshLabels);
  }

  override refreshView(): void {
    this.takeNpc();
    // Without an NPC (a bare layout) there is nothing to read.
    if (this.npc) this.refreshLabels();
    super.refreshView();
  }

  refreshLabels(): void {
    const label = GameUtils.findChild(this.owner, "LbProgress");
    const fill = DataManager.getInstance().playerState.barnFillPercent();
    if (label instanceof Label) label.text = `${Number.isFinite(fill) ? fill : 0}%`;
  }
}
