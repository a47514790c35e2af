// The bubble over the cowboy: the eggs, milk and wool ready for collection (four an
// animal), redrawn on every collection.
import { Label } from "@engine/ui/Label";
import { DataManager } from "@script/Manager/DataManager";
import { EventName } from "@script/Manager/EventName";
import { TileType } from "@script/Manager/GameConst";
import { GameUtils } from "@script/Manager/GameUtils";
import { WindowCatalogue } from "@script/Manager/WindowCatalogue";
import { NpcBubble } from "./NpcBubble";

/** Label → the animal type it counts. Honey is not shown. */
const COUNTS: ReadonlyArray<readonly [label: string, type: string]> = [
  ["EggNum", TileType.Hen],
  ["MilkNum", TileType.Cow],
  ["WoolNum", TileType.Sheep],
];

export class CowboyUI extends NpcBubble {
  static override url = WindowCatalogue.CowboyUI.url;
  static override regName = WindowCatalogue.CowboyUI.regName;
  static override options = WindowCatalogue.CowboyUI.options;

  constructor() {
    super();
    this.winName = "牛仔界面";
  }

  override addEvents(): void {
    this.addListener(EventName.ANIMAL_DROP, this.refreshLabels);
  }

  override refreshView(): void {
    this.takeNpc();
    // Without an NPC (a bare layout) there is nothing to read.
    if (this.npc) this.refreshLabels();
    super.refreshView();
  }

  refreshLabels(): void {
    const world = DataManager.getInstance().worldModel;
    for (const [name, type] of COUNTS) {
      const label = GameUtils.findChild(this.owner, name);
      const n = world.readyProductCount(type);
      if (label instanceof Label) label.text = String(Number.isFinite(n) ? n : 0);
    }
  }
}
