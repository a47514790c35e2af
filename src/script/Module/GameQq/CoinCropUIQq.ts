// The QQ host's CoinCropUI under its own layout and name.
import { WindowCatalogue } from "@script/Manager/WindowCatalogue";
import { CoinCropUI } from "../Game/CoinCropUI";

export class CoinCropUIQq extends CoinCropUI {
  static override url = WindowCatalogue.CoinCropUIQq.url;
  static override regName = WindowCatalogue.CoinCropUIQq.regName;
  static override options = WindowCatalogue.CoinCropUIQq.options;
}
