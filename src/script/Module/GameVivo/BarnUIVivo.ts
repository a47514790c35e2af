// The vivo host's BarnUI under its own layout and name.
import { WindowCatalogue } from "@script/Manager/WindowCatalogue";
import { BarnUI } from "../Game/BarnUI";

export class BarnUIVivo extends BarnUI {
  static override url = WindowCatalogue.BarnUIVivo.url;
  static override regName = WindowCatalogue.BarnUIVivo.regName;
  static override options = WindowCatalogue.BarnUIVivo.options;
}
