/*
 * Checks how a field lays its cells over a group of tiles, moves through sowing (0), watering (1)
 * and harvest (2), and keeps its stage across restarts. `field` boots a farm and creates the
 * field; `seed` and `work` then do a stage's work on a given number of cells. A tile gives 25
 * cells and a seam between two neighbours 5 more. Sowing and watering are complete with three
 * cells left, a harvest only with none left, and a rain makes any stage ripe. The later tests
 * bring in the player and the map builder.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { CropField } from "@script/Module/Farm/CropField";
import { bootFarm, type Farm } from "./farmKit";

let farm: Farm;
afterEach(() => farm?.h.stop());

/**
 * Tile id, tile x and tile y. A tile is 6 units wide and world x falls as tile x rises: tile 20 is
 * centred at −120 and tile 21 at −126. World z rises with tile y.
 */
type Row = readonly [number, number, number];
const ONE: Row[] = [[9001, 20, 0]];
const TWO: Row[] = [
  [9001, 20, 0],
  [9002, 21, 0],
];
const ROW3: Row[] = [...TWO, [9003, 22, 0]];
const ELL: Row[] = [...TWO, [9003, 21, 1]];
const SQUARE: Row[] = [...TWO, [9003, 20, 1], [9004, 21, 1]];

/**
 * By default the group is the rows in their order; passing `group` lets a test change the order or
 * name other tiles.
 */
async function field(rows: readonly Row[], prefill: Record<string, unknown> = {}, group = rows.map((r) => r[0])): Promise<CropField> {
  farm = await bootFarm({ prefill });
  farm.tiles(rows);
  return farm.f.CropField.create(farm.map, group);
}

const cellKeys = (f: CropField) => f.cells.map((c) => `${c.position.x},${c.position.z}`);
const states = (f: CropField) => f.cells.map((c) => c.state);
/** Seeds the first n empty cells, stopping early when the stage moves on. */
function seed(f: CropField, n: number): void {
  // The list is taken before the first seed. When the last needed seed moves the stage, the field
  // moves the remaining cells itself, so the check on `f.state` keeps the loop from working them
  // too: 25 asked for on one tile stops at 22.
  for (const c of f.cells.filter((c) => c.state === 0).slice(0, n)) if (f.state === 0) c.seed(null);
}

describe("CropField shapes", () => {
  // Cells are 25 per tile plus 5 per seam: 2 × 25 + 5 = 55, 3 × 25 + 2 × 5 = 85, and 4 × 25 + 4 ×
  // 5 = 120 for the block. Sowing completes three short of the total whatever the shape.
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
    // The three cells that were not sown by hand must be seeded as well once the stage changes.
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
    // The expected 55 keys are 11 columns, x −128 to −118, of 5 cells each, z −2 to 2. Column −123
    // is the seam, whose ground is kept under the key 20.33.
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
    // Tile 4308 belongs to the group but is not open. It gets no cells and is missing from
    // `builtTiles`, yet it must already lead to this field so that it can be added later.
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

/** Runs `act` with a listener that records, at the event, the stored stage and every cell's state. */
function atEvent(f: CropField, act: () => void): Array<{ stored: unknown; states: number[] }> {
  const seen: Array<{ stored: unknown; states: number[] }> = [];
  const bus = farm.k.EventBus.getInstance();
  const handler = () => seen.push({ stored: (farm.stored("crop_land_state") as Record<string, unknown>)[f.fieldId], states: states(f) });
  bus.addListener(farm.k.EventName.croplan_state_change, null, handler);
  // The event is heard while `act` runs, so the handler sees the store and the cells as they are
  // at that moment. Removing it right after keeps later events out of `seen`.
  act();
  bus.removeListener(farm.k.EventName.croplan_state_change, null, handler);
  return seen;
}

/**
 * Keyed by the stage whose work is done. Like `seed`, each entry picks its cells first and stops
 * as soon as the stage moves.
 */
const work: Record<number, (f: CropField, n: number) => void> = {
  0: (f, n) => seed(f, n),
  1: (f, n) => {
    for (const c of f.cells.filter((c) => c.state === 1).slice(0, n)) if (f.state === 1) c.water(null);
  },
  2: (f, n) => {
    for (const c of f.cells.filter((c) => c.state === 2).slice(0, n)) if (f.state === 2) c.harvest(null);
  },
};
const rain = () => farm.k.EventBus.getInstance().emit(farm.k.EventName.RAIN_COMPLETE);

describe("CropField stage transitions", () => {
  it.each([
    { from: 0, act: "sow 22", run: (f: CropField) => work[0](f, 22), to: 1, cell: 1 },
    { from: 1, act: "water 22", run: (f: CropField) => work[1](f, 22), to: 2, cell: 2 },
    { from: 2, act: "cut 25", run: (f: CropField) => work[2](f, 25), to: 0, cell: 0 },
    { from: 0, act: "rain", run: rain, to: 2, cell: 2 },
    { from: 1, act: "rain", run: rain, to: 2, cell: 2 },
    { from: 2, act: "rain", run: rain, to: 2, cell: 2 },
  ])("stage $from, $act: stage $to stored before the one event, every cell already moved", async ({ from, run, to, cell }) => {
    const f = await field(ONE, { crop_land_state: { 9001: from } });
    // Four cells are cut beforehand, so the rain meets a harvest in progress and must clear a
    // counter that is not 0. The case that cuts 25 then finds 21 ripe cells left, which are just
    // the ones needed.
    if (from === 2) work[2](f, 4);
    const seen = atEvent(f, () => run(f));
    // One entry in `seen` proves that there was a single event, and its content that the store and
    // all 25 cells came first.
    expect(seen).toEqual([{ stored: to, states: Array(25).fill(cell) }]);
    expect([f.state, f.seededCount, f.wateredCount]).toEqual([to, 0, 0]);
    expect(f.cutCount).toBe(0);
  });

  it("a rain on a ripe field ripens the cut cells again", async () => {
    const f = await field(ONE, { crop_land_state: { 9001: 2 } });
    work[2](f, 5);
    expect(f.cutCount).toBe(5);
    rain();
    expect([f.state, f.cutCount, states(f).every((s) => s === 2)]).toEqual([2, 0, true]);
  });

  it("after a rain during sowing, the next sowing starts from nothing", async () => {
    const f = await field(ONE);
    // Ten seeds are counted before the rain. If they outlived it, the next sowing would be
    // complete after 12 seeds and not 22.
    seed(f, 10);
    rain();
    work[2](f, 25);
    expect(f.state).toBe(0);
    seed(f, 21);
    expect([f.state, f.seededCount]).toEqual([0, 21]);
    seed(f, 1);
    expect(f.state).toBe(1);
  });

  it.each([
    { name: "a cut while watering", stage: 1, cells: { "-120": { 0: 2 } }, act: (f: CropField) => cellAt(f, -120, 0).harvest(null), counter: "cutCount" as const },
    { name: "a seed while cutting", stage: 2, cells: { "-120": { 0: 0 } }, act: (f: CropField) => cellAt(f, -120, 0).seed(null), counter: "seededCount" as const },
  ])("$name changes no counter and completes nothing", async ({ stage, cells, act, counter }) => {
    const f = await field(ONE, { crop_land_state: { 9001: stage }, crop_state: cells });
    // The counters need not start at 0, since the stored cell may already count: a ripe cell while
    // watering gives `wateredCount` 1. So the test compares before and after.
    const before = [f.seededCount, f.wateredCount, f.cutCount];
    act(f);
    expect([f.seededCount, f.wateredCount, f.cutCount]).toEqual(before);
    expect([f.state, f[counter], farm.stageEvents]).toEqual([stage, before[["seededCount", "wateredCount", "cutCount"].indexOf(counter)], []]);
  });

  // Creation itself can finish a stage. With 3 cells left, 22 of 25 are done and watering
  // completes at once; with 4 left, 21 are done and sowing stays open without an event.
  it.each([
    { name: "harvest stored with every cell cut", stage: 2, cell: 0, to: 0, event: [9001] },
    { name: "watering stored with 3 cells left", stage: 1, cell: 2, to: 2, event: [9001], seeded: 3 },
    { name: "sowing stored with 4 cells left", stage: 0, cell: 1, to: 0, event: [], seeded: 4 },
  ])("a field created with its $name", async ({ stage, cell, to, event, seeded = 0 }) => {
    const column = () => Object.fromEntries([-2, -1, 0, 1, 2].map((j) => [j, cell]));
    const cells: Record<string, Record<string, number>> = {};
    // These are the five columns of the tile centred at x −120. The loop after them sets back the
    // last column from z 2 downwards, so 4 cells left means z 2, 1, 0 and −1.
    for (let x = -122; x <= -118; x++) cells[x] = column();
    // The last few cells still need the stage's work.
    for (let j = 0; j < seeded; j++) cells[-118][2 - j] = stage === 1 ? 1 : 0;
    const f = await field(ONE, { crop_land_state: { 9001: stage }, crop_state: cells });
    expect([f.state, farm.stageEvents]).toEqual([to, event]);
    expect(farm.stored("crop_land_state")).toEqual({ 9001: to });
  });
});

function cellAt(f: CropField, x: number, z: number) {
  const c = f.cells.find((c) => c.position.x === x && c.position.z === z);
  // A missing cell fails here with its place, not later as an error on undefined.
  if (!c) throw new Error(`no cell at ${x}, ${z}`);
  return c;
}

describe("CropField.addTile", () => {
  it.each([
    [0, 0],
    [1, 1],
    [2, 2],
  ])("in stage %i lays the tile's cells in state %i with a seam toward the built neighbour, quietly", async (stage, cell) => {
    farm = await bootFarm({ prefill: { crop_land_state: { 9001: stage } } });
    farm.tiles(ONE);
    // The tile is first declared closed, so the field is created with 9001 alone; declaring it
    // again as open lets `addTile` build it.
    farm.tiles([[9002, 21, 0]], false);
    const f = farm.f.CropField.create(farm.map, [9001, 9002]);
    const events = farm.stageEvents.length;
    farm.tiles([[9002, 21, 0]]);
    f.addTile(9002);
    // The added tile brings 25 cells and a seam of 5. `builtTiles` still names only the tile the
    // field was created with.
    expect([f.cellCount, f.builtTiles, farm.stageEvents.length]).toEqual([55, [9001], events]);
    // The new cells follow the 25 old ones in the list, and the slice covers the seam as well as
    // the tile.
    expect(f.cells.slice(25).every((c) => c.state === cell)).toBe(true);
    expect(f.hasGround(20.33, 0)).toBe(true);
  });

  it.each([
    ["a tile outside the group", 9005],
    ["a tile whose ground stands", 9001],
  ])("of %s logs and builds nothing", async (_name, id) => {
    const f = await field(ONE);
    farm.tiles([[9005, 30, 0]]);
    f.addTile(id);
    expect(f.cellCount).toBe(25);
    expect(farm.h.platform.log.lines.filter((l) => l.level === "error")).toHaveLength(1);
  });
});

describe("CropField destroyed", () => {
  it("hears no more rain, leaves the frame clock and gives its ground back; its cells stay", async () => {
    const f = await field(ONE);
    farm.settle();
    const clock = farm.k.UpdateManager.getInstance();
    const entries = clock.entryCount;
    // The list is copied before the node is destroyed, so the pieces can still be checked
    // afterwards.
    const grounds = [...f.grounds];
    f.node3d.destroy();
    expect(clock.entryCount).toBe(entries - 1);
    expect(grounds.every((g) => g.disposed)).toBe(true);
    rain();
    // The rain came after the destruction, so cells still at 0 show that the field no longer
    // listens.
    expect(states(f)).toEqual(Array(25).fill(0));
    expect(f.cells.every((c) => !c.destroyed)).toBe(true);
  });
});

describe("CropField stored stage", () => {
  it.each([
    ["nothing", undefined, 0],
    ["not an object", "7", 0],
    ["a stage", { 9001: 1 }, 1],
    ["7", { 9001: 7, 42: 1 }, 0],
  ])("stored %s reads as stage %i; the creation write keeps other entries", async (_name, stored, stage) => {
    const f = await field(ONE, stored === undefined ? {} : { crop_land_state: stored });
    expect(f.state).toBe(stage);
    const saved = farm.stored("crop_land_state") as Record<string, number>;
    expect(saved[9001]).toBe(stage);
    // Entry 42 belongs to no tile here and must come through the write unchanged; where the stored
    // object lacks it, both sides are undefined.
    if (typeof stored === "object") expect(saved[42]).toBe(stored[42 as keyof typeof stored]);
  });
});

describe("CropField under the player", () => {
  async function playerOnField() {
    farm = await bootFarm();
    farm.tiles(ONE);
    const f = farm.f.CropField.create(farm.map, [9001]);
    const { Player } = await import("@script/Module/Battle/Scene/Player");
    const heard: Array<[string, unknown]> = [];
    const bus = farm.k.EventBus.getInstance();
    // The listeners are added before the player exists, so the first ask, made on stepping onto
    // the field, is not missed.
    for (const name of ["ASK_SEED", "ASK_WATER", "ASK_HARVEST", "HIDE_ACT"] as const) bus.addListener(farm.k.EventName[name], null, (e) => heard.push([name, e.data]));
    // On the cell at (−120, 0), facing +z.
    const player = Player.create(farm.map, { x: -120, y: 0, z: 0 });
    // One step of 1 ms with a direction is enough for the player to notice the cell below; after
    // that it stands still.
    player.moveDirection.set(0, 1);
    farm.h.advance(1);
    player.moveDirection.set(0, 0);
    return { f, player, heard, bus };
  }

  it("asks for seed once; a tap for water does nothing; sowing works the fan standing still and ends in the ask for water", async () => {
    const { f, player, heard, bus } = await playerOnField();
    expect(heard).toEqual([["ASK_SEED", 1]]);
    // The field is waiting for seed, so the tap for water must leave the player idle and the
    // counter at 0.
    bus.emit(farm.k.EventName.INPUT_START_ACT, 2);
    farm.h.frames(3, 16);
    expect([player.state, f.seededCount]).toEqual([0, 0]);
    // Sown by hand: 19 cells, none on the line the player faces (−z, from its own cell).
    const spared = ["-122,2", "-118,2", "-122,-2"];
    // The three cells at x −120 with z from −2 to 0 and the three spared ones stay empty, so 25 −
    // 6 = 19 are sown. That is three short of the 22 that complete sowing, and the player's own
    // work has to bring them.
    for (const c of f.cells) if ((c.position.x !== -120 || c.position.z > 0) && !spared.includes(`${c.position.x},${c.position.z}`)) c.seed(null);
    expect([f.state, f.seededCount]).toEqual([0, 19]);
    bus.emit(farm.k.EventName.INPUT_START_ACT, 1);
    expect(player.state).toBe(1);
    farm.h.frames(2, 16);
    expect(f.state).toBe(1);
    // Entry 0 is the ask for seed heard at the start. The change of stage must take that prompt
    // away before it asks for water, and it also ends the player's act.
    expect(heard.slice(1)).toEqual([
      ["HIDE_ACT", 1],
      ["ASK_WATER", undefined],
    ]);
    expect(player.state).toBe(0);
  });

  it("a rain under the farmer asks for the harvest; a cut adds the cell's yield to the inventory", async () => {
    const { f, player, heard, bus } = await playerOnField();
    bus.emit(farm.k.EventName.RAIN_COMPLETE);
    expect(heard.slice(-2)).toEqual([
      ["HIDE_ACT", 1],
      ["ASK_HARVEST", undefined],
    ]);
    bus.emit(farm.k.EventName.INPUT_START_ACT, 3);
    farm.h.frames(2, 16);
    const cut = f.cells.filter((c) => c.state === 0);
    expect(cut.length).toBeGreaterThan(0);
    // Amounts are random, so the inventory is compared with the sum of what the cut cells hold and
    // not with a fixed number.
    expect(farm.dm.playerState.itemCount(1)).toBe(cut.reduce((n, c) => n + (c.amount ?? 0), 0));
    expect(player.state).toBe(3);
  });
});

describe("CropField on the island", () => {
  it("the start field is laid by the map builder; buying the corn tile beside it grows the same field", async () => {
    farm = await bootFarm();
    const builder = farm.k.MapBuilder.create(farm.root, null);
    farm.settle();
    const world = farm.dm.worldModel;
    const f = world.cropFieldOfTile(1211) as CropField;
    expect([f.fieldId, f.cellCount, f.builtTiles, f.groupTiles.includes(1215)]).toEqual([1211, 25, [1211], true]);
    expect(world.cropFieldOfTile(1215)).toBe(f);
    // The coins are there to pay for the tile.
    farm.dm.playerState.addCoins(100);
    builder.openTile(1215, 0);
    // Growing the field is quiet: the cells join in the running stage and no stage event goes out.
    expect([f.cellCount, f.builtTiles, farm.stageEvents]).toEqual([55, [1211], []]);
    // The cell at x −9 is in the seam between the two tiles, so the new tile was joined to the old
    // one and not laid as a field of its own.
    expect(world.cropCellAt(-9, -12)).toBeDefined();
    farm.settle();
    // The field's box now spans both tiles: x −14.5 … −3.5 around its centre.
    expect([f.fieldCentre.x, f.fieldCentre.z]).toEqual([-9, -12]);

    // The store is kept before the farm stops and handed to the next one, which stands for a
    // restart. The first farm must be stopped here because `afterEach` reaches only the one `farm`
    // holds last.
    const store = farm.store;
    farm.h.stop();
    farm = await bootFarm({ store });
    farm.k.MapBuilder.create(farm.root, null);
    const again = farm.dm.worldModel.cropFieldOfTile(1215) as CropField;
    // After the restart both tiles are open from the start, so both are now in `builtTiles`, and
    // the count is again 55 with the seam.
    expect([again.cellCount, again.builtTiles.slice().sort()]).toEqual([55, [1211, 1215]]);
    expect(farm.dm.worldModel.cropFieldOfTile(1211)).toBe(again);
  });

  it("stays hidden until a ground piece has loaded, then shows while its ground is in view", async () => {
    farm = await bootFarm();
    farm.tiles([[9001, 0, -2]]);
    farm.tiles([[9002, 20, 0]]);
    const seen = farm.f.CropField.create(farm.map, [9001]);
    const away = farm.f.CropField.create(farm.map, [9002]);
    // Until its ground has loaded a field has no box, so its centre reads (0, 0) and it stays
    // hidden even where it would be in view. Settling gives the first field its centre at z −12,
    // two tiles of 6 units from the origin.
    expect([seen.node3d.active, seen.fieldCentre.x, seen.fieldCentre.z]).toEqual([false, 0, 0]);
    farm.settle();
    expect([seen.node3d.active, away.node3d.active]).toEqual([true, false]);
    expect([seen.fieldCentre.x, seen.fieldCentre.z]).toEqual([0, -12]);
  });
});
