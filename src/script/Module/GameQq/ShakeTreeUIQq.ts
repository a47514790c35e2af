// The QQ host's ShakeTreeUI under its own layout and name.
import { WindowCatalogue } from "@script/Manager/WindowCatalogue";
import { ShakeTreeUI } from "../Game/ShakeTreeUI";

export class ShakeTreeUIQq extends ShakeTreeUI {
  static override url = WindowCatalogue.ShakeTreeUIQq.url;
  static override regName = WindowCatalogue.ShakeTreeUIQq.regName;
  static override options = WindowCatalogue.ShakeTreeUIQq.options;
}
