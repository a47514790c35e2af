// The label pinned over a farm animal. The animal that opened it sets its icon and
// moves, shows and hides it; the window itself only comes up.
import { BaseWindow } from "../../Manager/BaseWindow";
import { WindowCatalogue } from "../../Manager/WindowCatalogue";

export class SignUI extends BaseWindow {
  static override url = WindowCatalogue.SignUI.url;
  static override regName = WindowCatalogue.SignUI.regName;
  static override options = WindowCatalogue.SignUI.options;

  /** Where the owner wants the label on the stage, stage px; filled by the animal. */
  screenPos: [number, number] = [0, 0];

  constructor() {
    super();
    this.winName = "动物头上标签";
  }

  override start(): void {
    super.start();
    this.refreshView();
  }

  refreshView(): void {}
}
