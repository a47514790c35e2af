// The vivo host's ShakeTreeUI under its own layout and name.
import { WindowCatalogue } from "@script/Manager/WindowCatalogue";
import { ShakeTreeUI } from "../Game/ShakeTreeUI";

export class ShakeTreeUIVivo extends ShakeTreeUI {
  static override url = WindowCatalogue.ShakeTreeUIVivo.url;
  static override regName = WindowCatalogue.ShakeTreeUIVivo.regName;
  static override options = WindowCatalogue.ShakeTreeUIVivo.options;
}
