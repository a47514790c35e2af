// The QQ host's CatchFishUI under its own layout and name.
import { WindowCatalogue } from "@script/Manager/WindowCatalogue";
import { CatchFishUI } from "../Game/CatchFishUI";

export class CatchFishUIQq extends CatchFishUI {
  static override url = WindowCatalogue.CatchFishUIQq.url;
  static override regName = WindowCatalogue.CatchFishUIQq.regName;
  static override options = WindowCatalogue.CatchFishUIQq.options;
}
