/*
 * Checks a single crop cell: how each tool and forced change moves it between Empty (0), Seeded
 * (1) and Ripe (2), what it reports to its field, and what it stores. `oneTile` boots a farm with
 * a field of one tile, 25 cells around world (−120, 0). The tool tests set a cell's state directly
 * and then run an entry of `calls` against the matching row of `RULES`. The restart tests fill the
 * store first and look at what the cells take from it on creation.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { CropCell } from "@script/Module/Farm/CropCell";
import type { CropField } from "@script/Module/Farm/CropField";
import { bootFarm, type Farm } from "./farmKit";

let farm: Farm;
afterEach(() => {
  // The spy on `random` sits on an object outside the field, so it is restored here to keep a
  // fixed roll out of the next test.
  vi.restoreAllMocks();
  farm?.h.stop();
});

async function oneTile(prefill: Record<string, unknown> = {}): Promise<CropField> {
  farm = await bootFarm({ prefill });
  farm.tiles([[9001, 20, 0]]);
  return farm.f.CropField.create(farm.map, [9001]);
}

type Call = (c: CropCell) => void;
/**
 * The keys are also the first column of `RULES`, so a name changed in one place must be changed in
 * the other.
 */
const calls: Record<string, Call> = {
  seed: (c) => c.seed(null),
  water: (c) => c.water(null),
  "harvest, no limit": (c) => c.harvest(null),
  "harvest, limit 3": (c) => c.harvest(null, 3),
  "harvest, limit 1": (c) => c.harvest(null, 1),
  "harvest, limit 0": (c) => c.harvest(null, 0),
  "harvest, limit −1": (c) => c.harvest(null, -1),
  forceSeed: (c) => c.forceSeed(),
  forceWater: (c) => c.forceWater(),
  forceHarvest: (c) => c.forceHarvest(),
  forceRipe: (c) => c.forceRipe(),
};

// Per call: the state from Empty, Seeded and Ripe; the field report made (or none); the amount of a cut at random 0.6 and 0.61.
const RULES: ReadonlyArray<readonly [string, readonly [number, number, number], string | null, number | undefined, number | undefined]> = [
  ["seed", [1, 1, 2], "onCellSeeded", undefined, undefined],
  ["water", [0, 2, 2], "onCellWatered", undefined, undefined],
  ["harvest, no limit", [0, 1, 0], "onCellHarvested", 2, 1],
  ["harvest, limit 3", [0, 1, 0], "onCellHarvested", 2, 1],
  ["harvest, limit 1", [0, 1, 0], "onCellHarvested", 1, 1],
  ["harvest, limit 0", [0, 1, 2], null, undefined, undefined],
  ["harvest, limit −1", [0, 1, 2], null, undefined, undefined],
  ["forceSeed", [1, 1, 2], "onCellSeeded", undefined, undefined],
  ["forceWater", [0, 2, 2], "onCellWatered", undefined, undefined],
  ["forceHarvest", [0, 1, 0], "onCellHarvested", 2, 1],
  ["forceRipe", [2, 2, 2], null, undefined, undefined],
];

describe("CropCell tools and forced changes", () => {
  it.each(RULES)("%s: states %j, report %s, amount %s / %s", async (name, after, report, amountAt60, amountAt61) => {
    const f = await oneTile();
    // A spy still calls the real method, so the field's counters go on running while the reports
    // are counted.
    const reports = {
      onCellSeeded: vi.spyOn(f, "onCellSeeded"),
      onCellWatered: vi.spyOn(f, "onCellWatered"),
      onCellHarvested: vi.spyOn(f, "onCellHarvested"),
    };
    const amounts: Array<number | undefined> = [];
    for (const from of [0, 1, 2] as const) {
      for (const roll of [0.6, 0.61]) {
        const cell = f.cells[0];
        // Setting the state directly is no tool use, and the spies are cleared after it, so only
        // the call under test is counted. The amount is emptied too, or one left by an earlier cut
        // could pass for a new one.
        cell.state = from;
        cell.amount = undefined;
        vi.spyOn(farm.f.random, "random").mockReturnValue(roll);
        for (const spy of Object.values(reports)) spy.mockClear();
        calls[name](cell);
        expect(cell.state).toBe(after[from]);
        // `forceRipe` moves the cell without any report, so it is left out of `changed`.
        const changed = cell.state !== from && name !== "forceRipe";
        for (const [method, spy] of Object.entries(reports)) expect(spy).toHaveBeenCalledTimes(changed && method === report ? 1 : 0);
        // Only the rounds from Ripe can cut, one per roll, which gives two amounts. A roll of 0.6
        // yields 2 and 0.61 yields 1; a limit of 1 brings the 2 down to 1, while a limit of 3
        // changes nothing.
        if (from === 2) amounts.push(cell.amount);
        // After a call that changed nothing the store is not compared, since the state was set
        // past it and it may hold an older value. `forceRipe` is compared even for a cell that was
        // ripe already.
        if (changed || name === "forceRipe") expect(farm.dm.playerState.getCropCellState(cell.position.x, cell.position.z)).toBe(cell.state);
      }
    }
    expect(amounts).toEqual([amountAt60, amountAt61]);
  });

  it("a cut without a harvester counts the player's; one with a worker keeps it", async () => {
    const f = await oneTile({ crop_land_state: { 9001: 2 } });
    const player = { node: null };
    farm.dm.worldModel.player = player;
    const worker = { node: null };
    f.cells[0].harvest(null);
    f.cells[1].harvest(worker, 5);
    expect([f.cells[0].lastHarvester, f.cells[1].lastHarvester]).toEqual([player, worker]);
  });

  it("is stored under its whole world (x, z) with a square footprint and its field's crop", async () => {
    const f = await oneTile();
    const cell = f.cells[0];
    expect([cell.position.x, cell.position.z, cell.yieldItemId, cell.kind]).toEqual([-122, -2, 1, "Corn"]);
    // The corners lie half a unit around (−122, −2); their `y` holds the world z.
    expect(cell.footprint).toEqual([
      { x: -122.5, y: -2.5 },
      { x: -121.5, y: -2.5 },
      { x: -121.5, y: -1.5 },
      { x: -122.5, y: -1.5 },
    ]);
    expect(farm.dm.worldModel.cropCellAt(-122, -2)).toBe(cell);
  });
});

const DAY = 86400000;
const HOUR = 3600000;

describe("CropCell after a restart", () => {
  // Stored stage × stored cell value → the state taken; the time away never matters.
  const TAKEN: ReadonlyArray<readonly [number, unknown, number]> = [
    [0, undefined, 0],
    [0, 0, 0],
    [0, 1, 1],
    [0, 2, 0],
    [0, 7, 0],
    [0, "x", 0],
    [1, undefined, 1],
    [1, 0, 1],
    [1, 1, 1],
    [1, 2, 2],
    [1, 7, 1],
    [1, "x", 1],
    [2, undefined, 2],
    [2, 0, 0],
    [2, 1, 2],
    [2, 2, 2],
    [2, 7, 2],
    [2, "x", 2],
  ];
  // The table follows one rule: a stored value counts only if it is the state the stage's work
  // leads to, which is 1, 2 and 0 for the stages 0, 1 and 2. Anything else, even a valid state
  // such as 0 while watering, gives the stage's own state. Each of the 18 rows runs with three
  // times away, 54 cases in all.
  const cases = TAKEN.flatMap(([stage, stored, taken]) => [0, DAY, -HOUR].map((away) => [stage, stored, away, taken] as const));

  it.each(cases)("stage %i, stored %j, %i ms away: state %i, counted and stored", async (stage, stored, away, taken) => {
    // Three kinds of column: one to be filled, one that is no object, and one far from the field
    // that must come through the save unchanged.
    const crop_state: Record<string, unknown> = { "-120": {}, "-119": 5, 500: { 500: 1 } };
    if (stored !== undefined) crop_state["-120"] = { 0: stored };
    farm = await bootFarm({ prefill: { crop_land_state: { 9001: stage }, crop_state } });
    // The wall clock is moved before the field is created, so the cells read their stored state
    // under the new time.
    farm.h.wall.set(farm.h.wall.now() + away);
    farm.h.advance(16);
    farm.tiles([[9001, 20, 0]]);
    const f = farm.f.CropField.create(farm.map, [9001]);
    const cell = f.cells.find((c) => c.position.x === -120 && c.position.z === 0)!;
    expect(cell.state).toBe(taken);
    // The other 24 take the stage's own state, so only this cell can count as done.
    const done = [1, 2, 0][stage] === taken ? 1 : 0;
    // The counter of the running stage starts from the stored cells: with stage 1 and a stored 2,
    // `wateredCount` is 1 at once.
    expect([f.seededCount, f.wateredCount, f.cutCount][stage]).toBe(done);
    farm.h.advance(16);
    const saved = farm.stored("crop_state") as Record<string, Record<string, number>>;
    expect(saved["-120"]["0"]).toBe(taken);
    expect(saved["500"]).toEqual({ 500: 1 });
    // An x entry that was no object is a fresh column.
    expect(saved["-119"]).toEqual({ "-2": [0, 1, 2][stage], "-1": [0, 1, 2][stage], 0: [0, 1, 2][stage], 1: [0, 1, 2][stage], 2: [0, 1, 2][stage] });
  });
});

describe("CropCell without its plant", () => {
  it("goes on working, stored and reported, once the plant is gone", async () => {
    const f = await oneTile();
    const cell = f.cells[0];
    cell.visual!.destroy();
    cell.seed(null);
    cell.lean({ position: { x: cell.position.x + 0.3, y: 0, z: cell.position.z } }, true);
    cell.forceRipe();
    cell.harvest(null);
    // The seed still counts as 1 after the cut, because a cut during sowing takes nothing back
    // from `seededCount`.
    expect([cell.state, f.seededCount, farm.dm.playerState.getCropCellState(cell.position.x, cell.position.z)]).toEqual([0, 1, 0]);
  });
});
