// The QQ host's SuperNpcUI under its own layout and name.
import { WindowCatalogue } from "@script/Manager/WindowCatalogue";
import { SuperNpcUI } from "../Game/SuperNpcUI";

export class SuperNpcUIQq extends SuperNpcUI {
  static override url = WindowCatalogue.SuperNpcUIQq.url;
  static override regName = WindowCatalogue.SuperNpcUIQq.regName;
  static override options = WindowCatalogue.SuperNpcUIQq.options;
}
