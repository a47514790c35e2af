// The QQ host's WorldMapUI under its own layout and name.
import { WindowCatalogue } from "@script/Manager/WindowCatalogue";
import { WorldMapUI } from "../Game/WorldMapUI";

export class WorldMapUIQq extends WorldMapUI {
  static override url = WindowCatalogue.WorldMapUIQq.url;
  static override regName = WindowCatalogue.WorldMapUIQq.regName;
  static override options = WindowCatalogue.WorldMapUIQq.options;
}
