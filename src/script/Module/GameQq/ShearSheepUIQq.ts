// The QQ host's ShearSheepUI under its own layout and name.
import { WindowCatalogue } from "@script/Manager/WindowCatalogue";
import { ShearSheepUI } from "../Game/ShearSheepUI";

export class ShearSheepUIQq extends ShearSheepUI {
  static override url = WindowCatalogue.ShearSheepUIQq.url;
  static override regName = WindowCatalogue.ShearSheepUIQq.regName;
  static override options = WindowCatalogue.ShearSheepUIQq.options;
}
