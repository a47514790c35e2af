// The WeChat host's ShakeTreeUI under its own layout and name.
import { WindowCatalogue } from "@script/Manager/WindowCatalogue";
import { ShakeTreeUI } from "../Game/ShakeTreeUI";

export class ShakeTreeUIWx extends ShakeTreeUI {
  static override url = WindowCatalogue.ShakeTreeUIWx.url;
  static override regName = WindowCatalogue.ShakeTreeUIWx.regName;
  static override options = WindowCatalogue.ShakeTreeUIWx.options;
}
