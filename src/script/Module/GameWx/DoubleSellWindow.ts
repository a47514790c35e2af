// The WeChat host's window under its own layout and name.
import { WindowCatalogue } from "@script/Manager/WindowCatalogue";
import { BaseWindow } from "@script/Manager/BaseWindow";

export class DoubleSellWindow extends BaseWindow {
  static override url = WindowCatalogue.DoubleSellWindow.url;
  static override regName = WindowCatalogue.DoubleSellWindow.regName;
  static override options = WindowCatalogue.DoubleSellWindow.options;
}
