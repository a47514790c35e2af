// The QQ host's TreeSignUI under its own layout and name.
import { WindowCatalogue } from "@script/Manager/WindowCatalogue";
import { TreeSignUI } from "../Game/TreeSignUI";

export class TreeSignUIQq extends TreeSignUI {
  static override url = WindowCatalogue.TreeSignUIQq.url;
  static override regName = WindowCatalogue.TreeSignUIQq.regName;
  static override options = WindowCatalogue.TreeSignUIQq.options;
}
