// The WeChat host's window under its own layout and name.
import { WindowCatalogue } from "@script/Manager/WindowCatalogue";
import { BaseWindow } from "@script/Manager/BaseWindow";

export class DoubleFoisonUIWx extends BaseWindow {
  static override url = WindowCatalogue.DoubleFoisonUIWx.url;
  static override regName = WindowCatalogue.DoubleFoisonUIWx.regName;
  static override options = WindowCatalogue.DoubleFoisonUIWx.options;
}
