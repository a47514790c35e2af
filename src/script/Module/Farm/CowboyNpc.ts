// The cowboy: collects every ready egg, wool, milk (and honey) at once. Each kind's count
// is owed (saved at once) before its animals are collected, so a page closed before the
// items arrive pays them at the next start.
import { platform } from "@engine/platform/Platform";
import { ConfigTables } from "@script/Manager/ConfigTables";
import { DataManager } from "@script/Manager/DataManager";
import { ItemId, TileType } from "@script/Manager/GameConst";
import { cowboyVisit } from "@script/Manager/gameRules";
import { SuperNpc, type Point3 } from "./SuperNpc";

/** What the cowboy does to an animal. */
interface CollectedAnimal {
  readonly productReady?: boolean;
  collectProduct?(): void;
}

/** Types reported as having a product without an item row (one line each for the run). */
const reportedTypes = new Set<string>();

export class CowboyNpc extends SuperNpc {
  /** The animal types served, in visiting order, with their product. */
  static readonly ANIMALS: ReadonlyArray<readonly [type: string, product: ItemId]> = [
    [TileType.Hen, ItemId.Egg],
    [TileType.Sheep, ItemId.Wool],
    [TileType.Cow, ItemId.Milk],
    [TileType.Beehive, ItemId.Honey],
  ];

  readonly tileType = TileType.CowboySave;
  readonly modelId = 2028;
  readonly loadedText = "超级NPC-牛仔 加载完毕";

  constructor() {
    super("CowboyUI");
  }

  hasWork(): boolean {
    let n = 0;
    for (const [type, item] of CowboyNpc.ANIMALS) {
      const ready = readyCount(this.world.readyProductCount(type));
      if (ready > 0 && productKnown(type, item)) n += ready;
    }
    return n > 0;
  }

  /** Kinds 1000 ms apart: a burst of up to 10, the count owed 2500 ms later; then every ready animal collected. */
  protected work(p: Point3): void {
    const payouts = DataManager.getInstance().pendingPayouts;
    const served: string[] = [];
    CowboyNpc.ANIMALS.forEach(([type, item], index) => {
      const visit = cowboyVisit(index, readyCount(this.world.readyProductCount(type)));
      if (visit.add <= 0) return;
      if (!productKnown(type, item)) return;
      served.push(type);
      this.burstAfter(visit.atMs, item, visit.burst, p);
      const entry = payouts.add(item, visit.add, `${this.tileType}:${type}`);
      if (entry) payouts.payAfter(entry, visit.addAtMs);
    });
    for (const type of served) {
      for (const animal of (this.world.animalsByType.get(type) ?? []) as CollectedAnimal[]) {
        if (animal.productReady) animal.collectProduct?.();
      }
    }
  }
}

/** A count that is not a finite number counts as none. */
function readyCount(n: number): number {
  return Number.isFinite(n) && n > 0 ? n : 0;
}

/** Whether the product has an item row; a type whose product has none is left out, logged once. */
function productKnown(type: string, item: ItemId): boolean {
  if (ConfigTables.TItem[item]) return true;
  if (!reportedTypes.has(type)) {
    reportedTypes.add(type);
    platform().log.error(`CowboyNpc: the product of "${type}" (item ${item}) has no TItem row; those animals are left alone`);
  }
  return false;
}
