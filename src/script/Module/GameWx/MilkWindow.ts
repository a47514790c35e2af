// The WeChat host's MilkUI under its own layout and name.
import { WindowCatalogue } from "@script/Manager/WindowCatalogue";
import { MilkUI } from "../Game/MilkUI";

export class MilkWindow extends MilkUI {
  static override url = WindowCatalogue.MilkWindow.url;
  static override regName = WindowCatalogue.MilkWindow.regName;
  static override options = WindowCatalogue.MilkWindow.options;
}
