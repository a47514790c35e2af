// The barn collector: empties every barn into the inventory. Each barn's stock is owed
// (saved at once) before the barn is emptied, so a page closed before the items arrive
// pays them at the next start.
import { platform } from "@engine/platform/Platform";
import { ConfigTables } from "@script/Manager/ConfigTables";
import { DataManager } from "@script/Manager/DataManager";
import { TileType, type ItemId } from "@script/Manager/GameConst";
import { SUPER_NPC_BURST, SuperNpc, type Point3 } from "./SuperNpc";

/** From a barn's burst to its items entering the inventory, ms. */
export const BARN_NPC_ADD_DELAY_MS = 2000;
/** Between successive barns, ms. */
export const BARN_NPC_INTERVAL_MS = 1000;
const SLOTS = 3;

/** What the collector reads of a barn. */
interface CollectedBarn {
  readonly storage: readonly number[];
  readonly slotItems: readonly ItemId[];
  collectNow(toInventory?: boolean, burst?: boolean): void;
}

export class BarnNpc extends SuperNpc {
  readonly tileType = TileType.BarnPNJSave;
  readonly modelId = 2027;
  readonly loadedText = "超级NPC-谷仓 加载完毕";

  hasWork(): boolean {
    return this.playerState.barnFillPercent() > 0;
  }

  /** Barns in ascending id, 1000 ms apart: a burst per stocked slot, the stock owed 2000 ms later; the barn emptied at once. */
  protected work(p: Point3): void {
    const payouts = DataManager.getInstance().pendingPayouts;
    const ids = [...this.world.barns.keys()].sort((a, b) => a - b);
    let delay = 0;
    for (const id of ids) {
      const barn = this.world.barnOf(id) as CollectedBarn | undefined;
      if (!barn) continue;
      for (let slot = 0; slot < SLOTS; slot++) {
        const stock = barn.storage[slot];
        const item = barn.slotItems[slot];
        if (!(Number.isFinite(stock) && stock > 0)) continue;
        if (!ConfigTables.TItem[item]) {
          platform().log.error(`BarnNpc: barn ${id} slot ${slot + 1} holds item ${String(item)}, which has no TItem row; emptied, nothing paid`);
          continue;
        }
        this.burstAfter(delay, item, SUPER_NPC_BURST, p);
        const entry = payouts.add(item, stock, `${this.tileType}:${id}`);
        if (entry) payouts.payAfter(entry, BARN_NPC_ADD_DELAY_MS + delay);
      }
      // The plain emptying: the double-harvest offer belongs to the barn's own collection.
      barn.collectNow(false, false);
      delay += BARN_NPC_INTERVAL_MS;
    }
  }
}
