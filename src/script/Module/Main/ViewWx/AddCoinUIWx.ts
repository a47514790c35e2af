// The WeChat host's window under its own layout and name.
import { WindowCatalogue } from "@script/Manager/WindowCatalogue";
import { BaseWindow } from "@script/Manager/BaseWindow";

export class AddCoinUIWx extends BaseWindow {
  static override url = WindowCatalogue.AddCoinUIWx.url;
  static override regName = WindowCatalogue.AddCoinUIWx.regName;
  static override options = WindowCatalogue.AddCoinUIWx.options;
}
