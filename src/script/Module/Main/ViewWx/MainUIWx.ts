// The main screen's layout script: the main screen, plus the extra buttons (tasks,
// rain, motorbike, sharing) once they are built.
import { WindowCatalogue } from "@script/Manager/WindowCatalogue";
import { MainUI } from "../View/MainUI";

export class MainUIWx extends MainUI {
  static override url = WindowCatalogue.MainUIWx.url;
  static override regName = WindowCatalogue.MainUIWx.regName;
  static override options = WindowCatalogue.MainUIWx.options;
}
