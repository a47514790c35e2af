// The QQ host's BarnStorageUI under its own layout and name.
import { WindowCatalogue } from "@script/Manager/WindowCatalogue";
import { BarnStorageUI } from "../Game/BarnStorageUI";

export class BarnStorageUIQq extends BarnStorageUI {
  static override url = WindowCatalogue.BarnStorageUIQq.url;
  static override regName = WindowCatalogue.BarnStorageUIQq.regName;
  static override options = WindowCatalogue.BarnStorageUIQq.options;
}
