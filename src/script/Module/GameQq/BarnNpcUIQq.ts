// The QQ host's BarnNpcUI under its own layout and name.
import { WindowCatalogue } from "@script/Manager/WindowCatalogue";
import { BarnNpcUI } from "../Game/BarnNpcUI";

export class BarnNpcUIQq extends BarnNpcUI {
  static override url = WindowCatalogue.BarnNpcUIQq.url;
  static override regName = WindowCatalogue.BarnNpcUIQq.regName;
  static override options = WindowCatalogue.BarnNpcUIQq.options;
}
