// The WeChat host's WorldMapUI under its own layout and name.
import { WindowCatalogue } from "@script/Manager/WindowCatalogue";
import { WorldMapUI } from "../Game/WorldMapUI";

export class WorldMapUIWx extends WorldMapUI {
  static override url = WindowCatalogue.WorldMapUIWx.url;
  static override regName = WindowCatalogue.WorldMapUIWx.regName;
  static override options = WindowCatalogue.WorldMapUIWx.options;
}
