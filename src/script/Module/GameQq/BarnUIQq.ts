// The QQ host's BarnUI under its own layout and name.
import { WindowCatalogue } from "@script/Manager/WindowCatalogue";
import { BarnUI } from "../Game/BarnUI";

export class BarnUIQq extends BarnUI {
  static override url = WindowCatalogue.BarnUIQq.url;
  static override regName = WindowCatalogue.BarnUIQq.regName;
  static override options = WindowCatalogue.BarnUIQq.options;
}
