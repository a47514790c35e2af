/*
 * Checks the lookup from map positions to tiles and the grouping of neighbouring crop tiles into
 * fields. One index is built from the real tables and shared by most tests, while special cases
 * build a small index from hand-made rows. The last test goes through MapData, which creates the
 * index during its init.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { ConfigTables, type Table, type TWorldRecord } from "@script/Manager/ConfigTables";
import { MapData } from "@script/Manager/MapData";
import { TableExpander } from "@script/Manager/TableExpander";
import { CROP_GROUPS } from "@script/Manager/tables/islandRules";
import { TileIndex } from "@script/Manager/TileIndex";

/**
 * The default price of 10 keeps a tile out of the starting set unless a test asks for 0. Without a
 * type the key is left out entirely instead of being set to undefined.
 */
function tile(id: number, x: number, y: number, type?: string, price = 10, tileForActive = 0): TWorldRecord {
  return { id: String(id), page: 1, x, y, price, tileForActive, tileForShow: 0, road: "0#0#0#0", ...(type ? { type } : {}) };
}

function fixture(...rows: TWorldRecord[]): Table<TWorldRecord> {
  return Object.fromEntries(rows.map((r) => [Number(r.id), r]));
}

describe("TileIndex", () => {
  let index: TileIndex;
  beforeAll(() => {
    // The tables must be expanded before the index is created, since the constructor without
    // arguments is given no rows of its own.
    TableExpander.initData();
    index = new TileIndex();
  });

  it.each([
    [0, -2, 1207],
    [1, 0, 1001],
    [0, 0, undefined],
    [-14, 3, 5201],
  ])("tileIdAt(%i, %i) is %s", (x, y, id) => {
    expect(index.tileIdAt(x, y)).toBe(id);
  });

  it("knows crop tiles only among crops", () => {
    // Tile 1207 does stand at (0, -2), as the lookup above shows, but it is not a crop, so the
    // crop lookup gives undefined.
    expect(index.cropTileAt(0, -2)).toBeUndefined();
    expect(index.cropTileAt(1, -2)).toBe(1211);
    expect(index.cropGroupOf(1207)).toBeUndefined();
  });

  it("opens the four starting tiles", () => {
    expect(index.initialOpenTiles).toEqual([1207, 1208, 1211, 1212]);
  });

  it.each(CROP_GROUPS.map((group) => [group.join(", "), group]))("builds the crop field %s, one list for all its tiles", (_name, group) => {
    const list = index.cropGroupOf(group[0]);
    expect(list).toEqual(group);
    // Identity matters here, not just equal content: each tile of a field leads to the same array.
    for (const id of group) expect(index.cropGroupOf(id)).toBe(list);
  });

  it("merges two fields that a later tile joins", () => {
    const list = index.cropGroupOf(4308);
    // The order is the one left by the merge, not numeric order, and toEqual checks it. The two
    // lookups below make sure that tiles from both earlier fields now lead to the merged list.
    expect(list).toEqual([4307, 4305, 4308]);
    expect(index.cropGroupOf(4305)).toBe(list);
    expect(index.cropGroupOf(4307)).toBe(list);
  });

  it("joins neighbouring crops of different types into one field", () => {
    // Tiles 1 and 2 stand side by side at (0, 0) and (1, 0) and share a field despite their types;
    // tile 3 at (5, 5) has no neighbour and forms a field alone.
    const small = new TileIndex(fixture(tile(1, 0, 0, "Corn"), tile(2, 1, 0, "Tomato"), tile(3, 5, 5, "Corn")));
    expect(small.cropGroupOf(2)).toEqual([1, 2]);
    expect(small.cropGroupOf(1)).toBe(small.cropGroupOf(2));
    expect(small.cropGroupOf(3)).toEqual([3]);
  });

  it("leaves a free tile with an activation gate out of the starting tiles", () => {
    // Both tiles cost 0; only the second has a tileForActive, 5, and that alone keeps it closed.
    const small = new TileIndex(fixture(tile(1, 0, 0, undefined, 0), tile(2, 1, 0, undefined, 0, 5)));
    expect(small.initialOpenTiles).toEqual([1]);
  });
});

describe("MapData", () => {
  it("builds the index and calls back inside init", () => {
    TableExpander.initData();
    const map = MapData.getInstance();
    let seen: TileIndex | null = null;
    // The checks follow without any waiting, so the callback has to run before init returns, and
    // tileIndex must already be set when it does.
    map.init(() => {
      seen = map.tileIndex;
    });
    expect(map.isInited).toBe(true);
    expect(seen).toBeInstanceOf(TileIndex);
    expect(map.index.tileIdAt(0, -2)).toBe(1207);
    expect(ConfigTables.keysOf(ConfigTables.TWorld)).toHaveLength(183);
  });
});
