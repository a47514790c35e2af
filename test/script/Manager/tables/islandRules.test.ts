/*
 * Runs the island checker on the shipped tables, which must give no faults, and then on copies
 * with one deliberate mistake each. A case names the rule that has to report the mistake and the
 * tiles it has to point at. The tables must be expanded before a test reads them.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { ConfigTables, type Table, type TWorldRecord } from "@script/Manager/ConfigTables";
import { TableExpander } from "@script/Manager/TableExpander";
import { checkIsland, type IslandFault } from "@script/Manager/tables/islandRules";

type Patch = Record<number, Partial<TWorldRecord>>;

/**
 * Copies the table and replaces the patched rows with new objects. The rows in ConfigTables are
 * shared by the tests here, so changing one in place would leak into the next case.
 */
function withPatch(patch: Patch): Table<TWorldRecord> {
  const world: Record<number, TWorldRecord> = { ...(ConfigTables.TWorld as Record<number, TWorldRecord>) };
  for (const [id, change] of Object.entries(patch)) world[Number(id)] = { ...world[Number(id)], ...change } as TWorldRecord;
  return world;
}

function rulesOf(faults: readonly IslandFault[]): string[] {
  return faults.map((f) => f.rule);
}

describe("the island rules", () => {
  beforeAll(() => TableExpander.initData());

  it("hold for the shipped map and coin curve, every tile bought and walked to", () => {
    expect(checkIsland(ConfigTables.TWorld, ConfigTables.TCoinAnimal)).toEqual([]);
  });

  // The two west island cases belong together: gating 3124 alone is a fault of the gates, while
  // gating 3124, 3002 and 3112 together also makes it a purchase fault.
  it.each([
    ["a crop tile that touches another field", { 4306: { type: "Strawberry" } }, "crop groups", [4306]],
    ["a gated entry to the west island", { 3124: { tileForActive: 90 } }, "gates", [3124]],
    ["a gate no player reaches", { 2204: { tileForActive: 200 } }, "purchase", [2204]],
    ["a gated way into the west island", { 3124: { tileForActive: 90 }, 3002: { tileForActive: 90 }, 3112: { tileForActive: 90 } }, "purchase", [3124, 3002, 3112]],
    ["a barn whose door is a crop", { 3108: { type: "Wheat" } }, "barns", [3113, 3108]],
    ["a road into water", { 2103: { road: "1#1#0#1" } }, "roads", [2103]],
    ["a bridge with land on its pool side", { 2001: { road: "0#0#1#1" } }, "bridges", [2001]],
    ["a tile on another's place", { 5220: { x: -14, y: 0 } }, "positions", [5219, 5220]],
    ["plain ground typed with the empty text", { 2113: { type: "" } }, "types", [2113]],
    ["a page price out of range", { 4302: { price: 999999 } }, "prices", [4302]],
  ] as Array<[string, Patch, string, number[]]>)("fail for %s, naming rule and tiles", (_name, patch, rule, ids) => {
    // One mistake may break several rules, so the expected rule only has to be among the faults,
    // and its ids may hold more tiles than those listed.
    const faults = checkIsland(withPatch(patch), ConfigTables.TCoinAnimal);
    const fault = faults.find((f) => f.rule === rule);
    expect(rulesOf(faults)).toContain(rule);
    expect(fault?.ids).toEqual(expect.arrayContaining(ids));
  });

  it("fail for a coin curve that falls too far", () => {
    // The spread makes a new table, so the low coin value at 120 stays out of the shared one.
    const coins = { ...ConfigTables.TCoinAnimal, 120: { id: "120", coin: 100 } };
    const fault = checkIsland(ConfigTables.TWorld, coins).find((f) => f.rule === "coin curve");
    expect(fault?.ids).toContain(120);
  });
});
