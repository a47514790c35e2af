// The toast: a short text that pops up with the layout's "Show" animation and goes
// away 3000 ms later. Any code shows one through `UIManager.showTip`.
import { Engine } from "@engine/core/Engine";
import { Label } from "@engine/ui/Label";
import { LayoutAnimator } from "@engine/ui/LayoutAnimator";
import { BaseWindow } from "../../../Manager/BaseWindow";
import { GameUtils } from "../../../Manager/GameUtils";
import { WindowCatalogue } from "../../../Manager/WindowCatalogue";

/** How long a toast stays, ms. */
export const TOAST_MS = 3000;

export class TipsUI extends BaseWindow {
  static override url = WindowCatalogue.TipsUI.url;
  static override regName = WindowCatalogue.TipsUI.regName;
  static override options = WindowCatalogue.TipsUI.options;

  labelTips: Label | null = null;

  constructor() {
    super();
    this.winName = "提示页";
  }

  override start(): void {
    super.start();
    const label = GameUtils.findChild(this.owner, "LabelTips");
    this.labelTips = label instanceof Label ? label : null;
    if (this.labelTips) this.labelTips.text = String(this.openArgs ?? "");
    this.owner?.getComponent(LayoutAnimator)?.play("Show", false);
    // The toast closes itself (node and all); it stays listed under "Tips" like any closed window.
    Engine.current?.timer.once(TOAST_MS, this, this.close);
  }
}
