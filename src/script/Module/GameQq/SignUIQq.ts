// The QQ host's SignUI under its own layout and name.
import { WindowCatalogue } from "@script/Manager/WindowCatalogue";
import { SignUI } from "../Game/SignUI";

export class SignUIQq extends SignUI {
  static override url = WindowCatalogue.SignUIQq.url;
  static override regName = WindowCatalogue.SignUIQq.regName;
  static override options = WindowCatalogue.SignUIQq.options;
}
