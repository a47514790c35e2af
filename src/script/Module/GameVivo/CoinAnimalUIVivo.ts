// The vivo host's CoinAnimalUI under its own layout and name.
import { WindowCatalogue } from "@script/Manager/WindowCatalogue";
import { CoinAnimalUI } from "../Game/CoinAnimalUI";

export class CoinAnimalUIVivo extends CoinAnimalUI {
  static override url = WindowCatalogue.CoinAnimalUIVivo.url;
  static override regName = WindowCatalogue.CoinAnimalUIVivo.regName;
  static override options = WindowCatalogue.CoinAnimalUIVivo.options;
}
