// The game's own tables as the generators read them: ids, paths, scales and item colours
// come from here and are never repeated in a generator.
import { ConfigTables, type TableName, type TableRecords } from "../../../src/script/Manager/ConfigTables";
import { TableExpander } from "../../../src/script/Manager/TableExpander";

/** One table's records in ascending key order, each with its numeric key. */
export function tableRows<N extends TableName>(name: N): { key: number; row: TableRecords[N] }[] {
  const table = TableExpander.expand(ConfigTables.compact[name], ConfigTables.properties[name]);
  return ConfigTables.keysOf(table).map((key) => ({ key, row: table[key] as unknown as TableRecords[N] }));
}

/** "#rrggbb" of an item (absent for coins). */
export function itemColour(itemId: number): string | undefined {
  return tableRows("TItem").find((entry) => entry.key === itemId)?.row.color;
}
