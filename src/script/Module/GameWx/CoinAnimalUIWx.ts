// The WeChat host's CoinAnimalUI under its own layout and name.
import { WindowCatalogue } from "@script/Manager/WindowCatalogue";
import { CoinAnimalUI } from "../Game/CoinAnimalUI";

export class CoinAnimalUIWx extends CoinAnimalUI {
  static override url = WindowCatalogue.CoinAnimalUIWx.url;
  static override regName = WindowCatalogue.CoinAnimalUIWx.regName;
  static override options = WindowCatalogue.CoinAnimalUIWx.options;
}
