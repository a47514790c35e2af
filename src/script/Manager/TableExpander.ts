// Turns the compact configuration rows into records once at start-up, before the boot
// chain: column 0 gets the key as text, every present value its column's name.
import { ConfigTables, type Table, type TableName } from "./ConfigTables";
import { EventBus } from "./EventBus";
import { EventName } from "./EventName";
import { COMPACT_TABLES } from "./GameConst";
import type { CompactRows } from "./tables/compactRows";

/** The one empty list that every model row without sub-models shares. */
const NO_PARTS: readonly string[] = Object.freeze([]);

type MutableRecord = Record<string, unknown>;

export class TableExpander {
  private static expanded = false;

  /** Expands every table once; later calls do nothing. Emits `TABLES_READY` when done. */
  static initData(): void {
    if (!COMPACT_TABLES || TableExpander.expanded) return;
    TableExpander.expanded = true;
    const tables = ConfigTables as unknown as Record<TableName, Table<MutableRecord>>;
    for (const name of Object.keys(ConfigTables.properties) as TableName[]) {
      tables[name] = TableExpander.expand(ConfigTables.compact[name], ConfigTables.properties[name]);
    }
    for (const record of Object.values(tables.PrefabsPath)) {
      if (!record) continue;
      record.subModel = TableExpander.splitParts(record.subModel);
      record.actionInShop = TableExpander.splitParts(record.actionInShop);
    }
    EventBus.getInstance().emit(EventName.TABLES_READY);
  }

  /** One table's rows, in ascending key order, as records. */
  static expand(rows: CompactRows, columns: readonly string[]): Table<MutableRecord> {
    const out: Record<number, MutableRecord> = {};
    const keys = Object.keys(rows)
      .map(Number)
      .sort((a, b) => a - b);
    for (const key of keys) {
      const values = rows[key] ?? [];
      const record: MutableRecord = { [columns[0]]: String(key) };
      for (let i = 1; i < columns.length; i++) {
        const value = values[i - 1];
        if (value !== undefined) record[columns[i]] = value;
      }
      out[key] = record;
    }
    return out;
  }

  private static splitParts(value: unknown): readonly string[] {
    return typeof value === "string" && value !== "" ? value.split("#") : NO_PARTS;
  }
}
