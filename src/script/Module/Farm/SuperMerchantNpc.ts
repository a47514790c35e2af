// The super merchant: buys everything the farmer holds. Each held item is announced as a
// sale ("sellItem" with its inventory key as text); the sell animation on the main screen
// takes the stock and pays the item's base price.
import { platform } from "@engine/platform/Platform";
import { ConfigTables } from "@script/Manager/ConfigTables";
import { EventBus } from "@script/Manager/EventBus";
import { EventName } from "@script/Manager/EventName";
import { TileType } from "@script/Manager/GameConst";
import { SuperNpc, type Point3 } from "./SuperNpc";

/** Inventory keys reported as having no item row (one line each for the run). */
const reportedKeys = new Set<string>();

export class SuperMerchantNpc extends SuperNpc {
  readonly tileType = TileType.SuperMerchantSave;
  readonly modelId = 2029;
  readonly loadedText = "超级NPC-全购 加载完毕";

  constructor() {
    super("SuperNpcUI");
  }

  hasWork(): boolean {
    return this.playerState.inventoryValue() > 0;
  }

  /** One sale for each held item with a row, in ascending item id. */
  protected work(p: Point3): void {
    const items = this.playerState.inventory;
    const keys = Object.keys(items).sort((a, b) => Number(a) - Number(b));
    const bus = EventBus.getInstance();
    for (const key of keys) {
      if (!(items[key] > 0)) continue;
      if (!ConfigTables.TItem[Number(key)]) {
        if (!reportedKeys.has(key)) {
          reportedKeys.add(key);
          platform().log.error(`SuperMerchantNpc: inventory item "${key}" has no TItem row; not sold`);
        }
        continue;
      }
      bus.emit(EventName.sellItem, [p, key]);
    }
  }
}
