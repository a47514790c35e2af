// The WeChat host's ShearSheepUI under its own layout and name.
import { WindowCatalogue } from "@script/Manager/WindowCatalogue";
import { ShearSheepUI } from "../Game/ShearSheepUI";

export class ShearSheepUIWx extends ShearSheepUI {
  static override url = WindowCatalogue.ShearSheepUIWx.url;
  static override regName = WindowCatalogue.ShearSheepUIWx.regName;
  static override options = WindowCatalogue.ShearSheepUIWx.options;
}
