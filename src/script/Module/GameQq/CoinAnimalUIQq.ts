// The QQ host's CoinAnimalUI under its own layout and name.
import { WindowCatalogue } from "@script/Manager/WindowCatalogue";
import { CoinAnimalUI } from "../Game/CoinAnimalUI";

export class CoinAnimalUIQq extends CoinAnimalUI {
  static override url = WindowCatalogue.CoinAnimalUIQq.url;
  static override regName = WindowCatalogue.CoinAnimalUIQq.regName;
  static override options = WindowCatalogue.CoinAnimalUIQq.options;
}
