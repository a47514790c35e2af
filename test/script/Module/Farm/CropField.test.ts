import { afterEach, describe, expect, it } from "vitest";
import type { CropField } from "@script/Module/Farm/CropField";
import { bootFarm, type Farm } from "./farmKit";

let farm: Farm;
afterEach(() => farm?.h.stop());

type Row = readonly [number, number, number];
const ONE: Row[] = [[9001, 20, 0]];
const TWO: Row[] = [
  [9001, 20, 0],
  [9002, 21, 0],
];
const ROW3: Row[] = [...TWO, [9003, 22, 0]];
const ELL: Row[] = [...TWO, [9003, 21, 1]];
const SQUARE: Row[] = [...TWO, [9003, 20, 1], [9004, 21, 1]];

async function field(rows: readonly Row[], prefill: Record<string, unknown> = {}, group = rows.map((r) => r[0])): Promise<CropField> {
  farm = await bootFarm({ prefill });
  farm.tiles(rows);
  return farm.f.CropField.create(farm.map, group);
}

const cellKeys = (f: CropField) => f.cells.map((c) => `${c.position.x},${c.position.z}`);
const states = (f: CropField) => f.cells.map((c) => c.state);
/** Seeds the first n empty cells, stopping early when the stage moves on. */
function seed(f: CropField, n: number): void {
  for (const c of f.cells.filter((c) => c.state === 0).slice(0, n)) if (f.state === 0) c.seed(null);
}

describe("CropField shapes", () => {
  it.each([
    ["one tile", ONE, 25, 22],
    ["two tiles", TWO, 55, 52],
    ["three in a row", ROW3, 85, 82],
    ["an L", ELL, 85, 82],
    ["a 2 × 2 block", SQUARE, 120, 117],
  ])("%s: cells and the seed that completes sowing", async (_name, rows, cells, completesAt) => {
    const f = await field(rows);
    expect(f.cellCount).toBe(cells);
    expect(new Set(cellKeys(f)).size).toBe(cells);
    seed(f, completesAt - 1);
    expect([f.state, f.seededCount]).toEqual([0, completesAt - 1]);
    seed(f, 1);
    expect(f.state).toBe(1);
    expect(states(f).every((s) => s === 1)).toBe(true);
    expect(farm.stageEvents).toEqual([9001]);
  });

  it("a 2 × 2 block lacks the cell where all four tiles meet", async () => {
    const f = await field(SQUARE);
    // Tiles 20 and 21 meet at world x −123, tiles y 0 and 1 at world z 3.
    expect(cellKeys(f)).not.toContain("-123,3");
    expect(cellKeys(f)).toContain("-123,2");
  });

  it.each([
    ["left first", [9001, 9002]],
    ["right first", [9002, 9001]],
  ])("seams are the same whichever tile is laid second (%s)", async (_name, group) => {
    const f = await field(TWO, {}, group);
    expect(cellKeys(f).sort()).toEqual(
      Array.from({ length: 55 }, (_, i) => i)
        .map((i) => `${-128 + Math.floor(i / 5)},${(i % 5) - 2}`)
        .sort(),
    );
    expect([...f.groundByTile.keys()].sort()).toEqual([20, 20.33, 21]);
  });

  it("is known by the smallest id of its group, open or not; built tiles are the open ones in reverse order", async () => {
    farm = await bootFarm();
    farm.tiles([[4307, 20, 0], [4305, 21, 0]]);
    farm.tiles([[4308, 22, 0]], false);
    const f = farm.f.CropField.create(farm.map, [4307, 4305, 4308]);
    expect(f.fieldId).toBe(4305);
    expect(f.builtTiles).toEqual([4305, 4307]);
    expect(f.cellCount).toBe(55);
    for (const id of [4305, 4307, 4308]) expect(farm.dm.worldModel.cropFieldOfTile(id)).toBe(f);
    expect(farm.dm.worldModel.cropFieldsOf(9, 1)).toEqual([f]);
    expect(farm.stored("crop_land_state")).toEqual({ 4305: 0 });
  });
});
