// The WeChat host's CatchFishUI under its own layout and name.
import { WindowCatalogue } from "@script/Manager/WindowCatalogue";
import { CatchFishUI } from "../Game/CatchFishUI";

export class CatchFishUIWx extends CatchFishUI {
  static override url = WindowCatalogue.CatchFishUIWx.url;
  static override regName = WindowCatalogue.CatchFishUIWx.regName;
  static override options = WindowCatalogue.CatchFishUIWx.options;
}
