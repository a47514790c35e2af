// The game's own tables as the generators read them: ids, paths, scales and item colours
// come from here and are never repeated in a generator.
import { ConfigTables, type TableName, type TableRecords } from "../../../src/script/Manager/ConfigTables";
import { TableExpander } from "../../../src/script/Manager/TableExpander";
import { ItemId } from "../../../src/script/Manager/GameConst";
import { palette } from "./palette";

/** One table's records in ascending key order, each with its numeric key. */
export function tableRows<N extends TableName>(name: N): { key: number; row: TableRecords[N] }[] {
  const table = TableExpander.expand(ConfigTables.compact[name], ConfigTables.properties[name]);
  return ConfigTables.keysOf(table).map((key) => ({ key, row: table[key] as unknown as TableRecords[N] }));
}

/** "#rrggbb" of an item (absent for coins). */
export function itemColour(itemId: number): string | undefined {
  return tableRows("TItem").find((entry) => entry.key === itemId)?.row.color;
}

/**
 * The colour an item's pictures and models are drawn in (0xRRGGBB): its row's colour,
 * but the apple's row holds the orange of the merchant panel's circle, which would
 * make the apple read as an orange, so apples are drawn apple red.
 */
export function itemPaint(itemId: number): number {
  if (itemId === ItemId.Apple) return palette.appleRed;
  return parseInt((itemColour(itemId) ?? "#ffffff").slice(1), 16);
}
