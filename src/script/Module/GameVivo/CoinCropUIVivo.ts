// The vivo host's CoinCropUI under its own layout and name.
import { WindowCatalogue } from "@script/Manager/WindowCatalogue";
import { CoinCropUI } from "../Game/CoinCropUI";

export class CoinCropUIVivo extends CoinCropUI {
  static override url = WindowCatalogue.CoinCropUIVivo.url;
  static override regName = WindowCatalogue.CoinCropUIVivo.regName;
  static override options = WindowCatalogue.CoinCropUIVivo.options;
}
