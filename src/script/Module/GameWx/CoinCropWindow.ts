// The WeChat host's CoinCropUI under its own layout and name.
import { WindowCatalogue } from "@script/Manager/WindowCatalogue";
import { CoinCropUI } from "../Game/CoinCropUI";

export class CoinCropWindow extends CoinCropUI {
  static override url = WindowCatalogue.CoinCropWindow.url;
  static override regName = WindowCatalogue.CoinCropWindow.regName;
  static override options = WindowCatalogue.CoinCropWindow.options;
}
