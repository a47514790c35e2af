// The QQ host's CowboyUI under its own layout and name.
import { WindowCatalogue } from "@script/Manager/WindowCatalogue";
import { CowboyUI } from "../Game/CowboyUI";

export class CowboyUIQq extends CowboyUI {
  static override url = WindowCatalogue.CowboyUIQq.url;
  static override regName = WindowCatalogue.CowboyUIQq.regName;
  static override options = WindowCatalogue.CowboyUIQq.options;
}
