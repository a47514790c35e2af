/*
 * Checks the expanded configuration tables and the cost formulas that are written as text. The
 * tables are filled once before the tests by TableExpander.initData and then read through
 * ConfigTables, so the tests share one set of rows and should not change them. The costOf tests
 * need no tables: they pass a formula and a level and compare the resulting number.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { ConfigTables } from "@script/Manager/ConfigTables";
import { EventBus } from "@script/Manager/EventBus";
import { EventName } from "@script/Manager/EventName";
import { TableExpander } from "@script/Manager/TableExpander";
import { costOf } from "@script/Manager/tables/costFormula";

describe("TableExpander", () => {
  let readyEvents = 0;
  beforeAll(() => {
    // The listener has to be in place before the first initData, or the event would be missed. The
    // second call is deliberate: the count must stay at 1.
    EventBus.getInstance().addListener(EventName.TABLES_READY, null, () => readyEvents++);
    TableExpander.initData();
    TableExpander.initData();
  });

  it("expands once and says so once", () => {
    expect(readyEvents).toBe(1);
  });

  it.each([
    ["TWorld", 183],
    ["TCoinAnimal", 183],
    ["TShop", 18],
    ["musicBasic", 17],
    ["TTask", 48],
    ["TBarn", 5],
    ["SpritePath", 19],
    ["TItem", 19],
    ["PrefabsPath", 85],
  ] as const)("%s has %i rows", (name, rows) => {
    expect(ConfigTables.keysOf(ConfigTables[name])).toHaveLength(rows);
  });

  it("gives plain ground no type and no functionId, and the key as text", () => {
    const row = ConfigTables.TWorld[1207];
    expect(row).toMatchObject({ id: "1207", page: 1, x: 0, y: -2, price: 0 });
    // Tests for the key itself, since a field present with the value undefined would also read as
    // undefined. The same idea is used for the coin row's colour below.
    expect(row && "type" in row).toBe(false);
    expect(row && "functionId" in row).toBe(false);
    expect(ConfigTables.TWorld[1105]).toMatchObject({ type: "Barn", functionId: 1 });
  });

  it.each([
    [1001, { page: 1, type: "Bridge", x: 1, y: 0, price: 100, tileForActive: 0, tileForShow: 2, road: "1#1#0#0" }],
    [1102, { page: 1, type: "BarnPNJSave", x: -1, y: 2, price: 24900, tileForActive: 61, tileForShow: 0, road: "0#0#0#0" }],
    [1113, { page: 1, type: "Fisherman", functionId: 6, x: 3, y: 3, price: 2000, tileForActive: 0, tileForShow: 0, road: "0#0#0#0" }],
    [1201, { page: 1, type: "Dock", x: 1, y: -5, price: 700, tileForActive: 30, tileForShow: 18, road: "0#0#0#0" }],
    [2202, { page: 2, type: "Hen", x: 4, y: -3, price: 20, tileForActive: 0, tileForShow: 11, road: "0#0#1#1" }],
    [5201, { page: 5, type: "Dock", price: 365200 }],
  ])("keeps tile %i as the island is known", (id, fields) => {
    expect(ConfigTables.TWorld[id]).toMatchObject(fields);
  });

  it("leaves the coin row without a colour", () => {
    const coin = ConfigTables.TItem[100];
    expect(coin && "color" in coin).toBe(false);
    expect(coin).toMatchObject({ price1: 0, price13: 0, model: 0, fruitModel: 0, fruitIcon: 118 });
    expect(ConfigTables.TItem[2]).toMatchObject({ name: "西红柿", price3: 6, color: "#f62813" });
  });

  it("walks tables in numeric key order", () => {
    expect(ConfigTables.keysOf(ConfigTables.TCoinAnimal).slice(0, 12)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
    const shop1 = ConfigTables.rowsOf(ConfigTables.TShop).filter((r) => r.shopId === 1);
    expect(shop1.map((r) => r.itemId)).toEqual([1, 2, 3]);
  });

  it("lets model rows without sub-models share one empty list", () => {
    const a = ConfigTables.PrefabsPath[1];
    const b = ConfigTables.PrefabsPath[2045];
    expect(a?.subModel).toEqual([]);
    // toBe compares identity: rows 1 and 2045 hold the very same array, and actionInShop does too.
    // Pushing into one of them would therefore show up in the others.
    expect(a?.subModel).toBe(b?.subModel);
    expect(a?.actionInShop).toBe(a?.subModel);
    expect(ConfigTables.PrefabsPath[2012]).toMatchObject({ chs: "models/map/Orange.lh", scale: 9.5, type: "1", modelPlayRate: 1 });
  });

  it("splits a present sub-model text at #", () => {
    // The row has three values for four field names. The id comes from the key, 7 as the text "7",
    // and the values fill the remaining fields in order.
    const records = TableExpander.expand({ 7: ["1", "m.lh", "a#b"] }, ["id", "type", "chs", "subModel"]);
    expect(records[7]).toEqual({ id: "7", type: "1", chs: "m.lh", subModel: "a#b" });
  });
});

describe("costOf", () => {
  // The numbers after the kind fit these sums, with L the level. Kind 1: 130 × 2.6^(L-1), so level
  // 3 is 878.8, rounded to 879. Kind 2: 730 plus 80 × 2.6 + 80 × 2.6² at level 3, 1478.8, so 1479.
  // Kind 3: 1600 + 2L³ + 3L² + 3L, so level 2 is 1634. Rounding comes last: 338 × 1.5³ gives 1141,
  // where rounding at each level would give 1142. Kind 9 costs 0.
  it.each([
    ["1#130#2.6", [130, 338, 879, 2285]],
    ["2#730#80#2.6", [730, 938, 1479, 2885]],
    ["3#1600#2#3#3", [1608, 1634, 1690, 1788]],
    ["1#338#1.5", [338, 507, 761, 1141]],
    ["9#1#2#3", [0, 0, 0, 0]],
  ])("%s costs %j at levels 1 to 4", (formula, costs) => {
    expect([1, 2, 3, 4].map((level) => costOf(formula, level))).toEqual(costs);
  });
});
