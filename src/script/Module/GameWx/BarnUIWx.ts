// The WeChat host's BarnUI under its own layout and name.
import { WindowCatalogue } from "@script/Manager/WindowCatalogue";
import { BarnUI } from "../Game/BarnUI";

export class BarnUIWx extends BarnUI {
  static override url = WindowCatalogue.BarnUIWx.url;
  static override regName = WindowCatalogue.BarnUIWx.regName;
  static override options = WindowCatalogue.BarnUIWx.options;
}
