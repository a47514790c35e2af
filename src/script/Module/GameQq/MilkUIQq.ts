// The QQ host's MilkUI under its own layout and name.
import { WindowCatalogue } from "@script/Manager/WindowCatalogue";
import { MilkUI } from "../Game/MilkUI";

export class MilkUIQq extends MilkUI {
  static override url = WindowCatalogue.MilkUIQq.url;
  static override regName = WindowCatalogue.MilkUIQq.regName;
  static override options = WindowCatalogue.MilkUIQq.options;
}
