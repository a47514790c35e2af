// Holder of the nine configuration tables the game ships with. Each starts in its
// compact form (row key → values in column order); `TableExpander.initData` turns every
// row into a record named by the table's columns. Afterwards the tables are read-only.
import type { CompactRows } from "./tables/compactRows";
import { musicBasicRows } from "./tables/musicBasicRows";
import { PrefabsPathRows } from "./tables/PrefabsPathRows";
import { SpritePathRows } from "./tables/SpritePathRows";
import { TBarnRows } from "./tables/TBarnRows";
import { TCoinAnimalRows } from "./tables/TCoinAnimalRows";
import { TItemRows } from "./tables/TItemRows";
import { TShopRows } from "./tables/TShopRows";
import { TTaskRows } from "./tables/TTaskRows";
import { TWorldRows } from "./tables/TWorldRows";

/** One map tile. `type` and `functionId` are absent on plain ground (not "" and not 0). */
export interface TWorldRecord {
  readonly id: string;
  readonly page: number;
  readonly type?: string;
  readonly functionId?: number;
  readonly x: number;
  readonly y: number;
  readonly price: number;
  readonly tileForActive: number;
  readonly tileForShow: number;
  /** Four flags "0"/"1" joined by "#": road toward (x, y+1), (x, y−1), (x−1, y), (x+1, y). */
  readonly road: string;
}

/** Coins the coin animal offers at a count of opened tiles (the key). */
export interface TCoinAnimalRecord {
  readonly id: string;
  readonly coin: number;
}

export interface TShopRecord {
  readonly id: string;
  readonly shopId: number;
  readonly itemId: number;
}

export interface MusicBasicRecord {
  readonly ID: string;
  readonly type: number;
  readonly file: string;
  readonly musicPower: number;
}

export interface TTaskRecord {
  readonly id: string;
  readonly item: number;
  readonly num: number;
  readonly reward: number;
}

export interface TBarnRecord {
  readonly id: string;
  readonly item1: number;
  readonly unlock1: number;
  readonly upgrade1: string;
  readonly item2: number;
  readonly unlock2: number;
  readonly upgrade2: string;
  readonly item3: number;
  readonly unlock3: number;
  readonly upgrade3: string;
  readonly upgrade: string;
}

export interface SpritePathRecord {
  readonly id: string;
  readonly chs: string;
}

/** Sale prices by tier: `price1` … `price13`. */
export type PriceColumn = `price${1 | 2 | 3 | 4 | 5 | 6 | 7 | 8 | 9 | 10 | 11 | 12 | 13}`;

export type TItemRecord = {
  readonly id: string;
  readonly name: string;
  readonly model: number;
  readonly fruitModel: number;
  readonly fruitIcon: number;
  /** "#rrggbb"; absent on the coin row. */
  readonly color?: string;
} & { readonly [P in PriceColumn]: number };

export interface PrefabsPathRecord {
  readonly id: string;
  readonly type: string;
  readonly chs: string;
  /** Split at "#"; rows without one share a single empty list. */
  readonly subModel: readonly string[];
  /** Split at "#" like `subModel`; nothing reads it. */
  readonly actionInShop: readonly string[];
  readonly modelPlayRate: number;
  readonly scale: number;
  readonly color?: string;
  readonly path: number;
  readonly particleTime: number;
  readonly particleShowTime?: number;
  readonly isShader: number;
  readonly materialId?: number;
  readonly isCDN?: number;
}

/** A table after expansion: looked up by numeric key, absent rows give `undefined`. */
export type Table<R> = Readonly<Partial<Record<number, R>>>;

export interface TableRecords {
  TWorld: TWorldRecord;
  TCoinAnimal: TCoinAnimalRecord;
  TShop: TShopRecord;
  musicBasic: MusicBasicRecord;
  TTask: TTaskRecord;
  TBarn: TBarnRecord;
  SpritePath: SpritePathRecord;
  TItem: TItemRecord;
  PrefabsPath: PrefabsPathRecord;
}

export type TableName = keyof TableRecords;

const prices = Array.from({ length: 13 }, (_, i) => `price${i + 1}`);

export class ConfigTables {
  /** Column names per table, column 0 (the key) first. */
  static readonly properties: Readonly<Record<TableName, readonly string[]>> = {
    TWorld: ["id", "page", "type", "functionId", "x", "y", "price", "tileForActive", "tileForShow", "road"],
    TCoinAnimal: ["id", "coin"],
    TShop: ["id", "shopId", "itemId"],
    musicBasic: ["ID", "type", "file", "musicPower"],
    TTask: ["id", "item", "num", "reward"],
    TBarn: ["id", "item1", "unlock1", "upgrade1", "item2", "unlock2", "upgrade2", "item3", "unlock3", "upgrade3", "upgrade"],
    SpritePath: ["id", "chs"],
    TItem: ["id", "name", ...prices, "model", "fruitModel", "fruitIcon", "color"],
    PrefabsPath: ["id", "type", "chs", "subModel", "modelPlayRate", "scale", "color", "path", "particleTime", "particleShowTime", "isShader", "materialId", "isCDN"],
  };

  /** The shipped rows, compact. */
  static readonly compact: Readonly<Record<TableName, CompactRows>> = {
    TWorld: TWorldRows,
    TCoinAnimal: TCoinAnimalRows,
    TShop: TShopRows,
    musicBasic: musicBasicRows,
    TTask: TTaskRows,
    TBarn: TBarnRows,
    SpritePath: SpritePathRows,
    TItem: TItemRows,
    PrefabsPath: PrefabsPathRows,
  };

  // The expanded tables, empty until `TableExpander.initData` has run.
  static TWorld: Table<TWorldRecord> = {};
  static TCoinAnimal: Table<TCoinAnimalRecord> = {};
  static TShop: Table<TShopRecord> = {};
  static musicBasic: Table<MusicBasicRecord> = {};
  static TTask: Table<TTaskRecord> = {};
  static TBarn: Table<TBarnRecord> = {};
  static SpritePath: Table<SpritePathRecord> = {};
  static TItem: Table<TItemRecord> = {};
  static PrefabsPath: Table<PrefabsPathRecord> = {};

  /** The keys of a table in ascending numeric order: the order of every walk over it. */
  static keysOf(table: Table<unknown>): number[] {
    return Object.keys(table)
      .map(Number)
      .sort((a, b) => a - b);
  }

  /** The records of a table in ascending key order. */
  static rowsOf<R>(table: Table<R>): R[] {
    return ConfigTables.keysOf(table).map((key) => table[key] as R);
  }
}
