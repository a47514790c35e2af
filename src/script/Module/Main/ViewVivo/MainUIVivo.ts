// The vivo host's MainUI under its own layout and name.
import { WindowCatalogue } from "@script/Manager/WindowCatalogue";
import { MainUI } from "../View/MainUI";

export class MainUIVivo extends MainUI {
  static override url = WindowCatalogue.MainUIVivo.url;
  static override regName = WindowCatalogue.MainUIVivo.regName;
  static override options = WindowCatalogue.MainUIVivo.options;
}
