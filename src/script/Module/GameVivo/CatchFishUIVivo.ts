// The vivo host's CatchFishUI under its own layout and name.
import { WindowCatalogue } from "@script/Manager/WindowCatalogue";
import { CatchFishUI } from "../Game/CatchFishUI";

export class CatchFishUIVivo extends CatchFishUI {
  static override url = WindowCatalogue.CatchFishUIVivo.url;
  static override regName = WindowCatalogue.CatchFishUIVivo.regName;
  static override options = WindowCatalogue.CatchFishUIVivo.options;
}
