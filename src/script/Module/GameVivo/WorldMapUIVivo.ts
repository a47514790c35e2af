// The vivo host's WorldMapUI under its own layout and name.
import { WindowCatalogue } from "@script/Manager/WindowCatalogue";
import { WorldMapUI } from "../Game/WorldMapUI";

export class WorldMapUIVivo extends WorldMapUI {
  static override url = WindowCatalogue.WorldMapUIVivo.url;
  static override regName = WindowCatalogue.WorldMapUIVivo.regName;
  static override options = WindowCatalogue.WorldMapUIVivo.options;
}
