// A player's first field: walk from the start onto the corn field 1211, sow it, water it,
// watch it ripen, cut part of it, close the game, come back an hour later and finish.
import { afterEach, describe, expect, it } from "vitest";
import { bootGame, type Game } from "./playKit";

/**
 * Replaced halfway through the test by the second session, so the first game is stopped by hand
 * there and afterEach stops the second.
 */
let game: Game;
afterEach(() => game?.g.stop());

const HOUR = 3600000;

type Player = InstanceType<typeof import("@script/Module/Battle/Scene/Player").Player>;
type CropField = InstanceType<typeof import("@script/Module/Farm/CropField").CropField>;

/**
 * What one session offers the test. The heard list keeps event names with their data in order of
 * arrival, and the crops list gets one entry for each ADD_CROP.
 */
interface Session {
  readonly player: Player;
  readonly field: CropField;
  readonly heard: Array<[string, unknown]>;
  readonly crops: Array<{ id: number; cnt: number }>;
}

/** Boots, lets the island build, and takes the player the builder placed at the start. */
async function start(options: { store?: Game["store"]; wallTime?: number } = {}): Promise<Session> {
  game = await bootGame(options);
  const heard: Array<[string, unknown]> = [];
  const crops: Array<{ id: number; cnt: number }> = [];
  const bus = game.m.EventBus.getInstance();
  const E = game.m.EventName;
  // Listening starts before the island builds, so events sent while a saved field loads would be
  // recorded too. The second session relies on this to show that loading pays nothing out again.
  for (const name of ["ASK_SEED", "ASK_WATER", "ASK_HARVEST", "HIDE_ACT"] as const) bus.addListener(E[name], null, (e) => heard.push([name, e.data]));
  // Copied, so an entry keeps its values even if the sender changes its object later.
  bus.addListener(E.ADD_CROP, null, (e) => crops.push({ ...e.data }));
  game.play(200);
  // Sound waits for a first tap, and this test makes none; without the unlock the watering sound
  // couldn't be checked.
  game.g.sound.unlock();
  const dm = game.m.DataManager.getInstance();
  const world = dm.worldModel;
  const player = dm.mapBuilder!.builtPlayer!;
  expect(world.player).toBe(player);
  const field = world.cropFieldOfTile(1211) as CropField;
  return { player, field, heard, crops };
}

const states = (f: CropField) => f.cells.map((c) => c.state);
/**
 * Gives "x,z", such as "-8,-14", the same form that the stored cells are turned into further down.
 */
const cellKey = (c: { position: { x: number; z: number } }) => `${c.position.x},${c.position.z}`;

describe("a crop field from seed to harvest", () => {
  it("is sown, watered, ripened and cut part way, and after a restart an hour later it is the same and can be finished", async () => {
    const s = await start();
    const { field, heard } = s;
    const E = game.m.EventName;
    const bus = game.m.EventBus.getInstance();
    expect(field.cells).toHaveLength(25);
    const xs = field.cells.map((c) => c.position.x);
    const zs = field.cells.map((c) => c.position.z);
    expect([Math.min(...xs), Math.max(...xs), Math.min(...zs), Math.max(...zs)]).toEqual([-8, -4, -14, -10]);
    // The stored state goes by tile id: 0 while empty, 1 once sown, 2 when ripe, and 0 again after
    // the last cut.
    expect(game.stored("crop_land_state")).toEqual({ 1211: 0 });

    // Onto the field: asked for corn seed, once.
    expect(game.walkTo(s.player, -6, -10.4)).toBe(true);
    expect(heard).toEqual([["ASK_SEED", 1]]);

    // Sow.
    bus.emit(E.INPUT_START_ACT, 1);
    game.sweepField(s.player, () => field.state !== 0);
    expect(game.stored("crop_land_state")).toEqual({ 1211: 1 });
    expect(states(field)).toEqual(Array(25).fill(1));
    // The entry already checked is skipped. HIDE_ACT carries the number of the act just finished,
    // the one INPUT_START_ACT began, and comes before the request for the next act.
    expect(heard.slice(1)).toEqual([
      ["HIDE_ACT", 1],
      ["ASK_WATER", undefined],
    ]);

    // Water: the watering sound plays while the can is out and stops when the field ripens.
    bus.emit(E.INPUT_START_ACT, 2);
    game.play(2);
    const waterSounds = () => game.g.sound.events.filter((e) => e.url === "sound/water.wav");
    expect(waterSounds().some((e) => e.kind === "sound")).toBe(true);
    game.sweepField(s.player, () => field.state !== 1);
    expect(states(field)).toEqual(Array(25).fill(2));
    expect(waterSounds().at(-1)?.kind).toBe("stop");
    expect(heard.slice(3)).toEqual([
      ["HIDE_ACT", 2],
      ["ASK_HARVEST", undefined],
    ]);

    // Ripening takes frames, never stored time: after 2.5 s every plant is still and full size.
    game.play(157);
    // The 157 frames of 16 ms make 2512 ms.
    const plants = field.cells.map((c) => c.visual!);
    expect(plants.every((p) => p.plantState === 0)).toBe(true);
    expect(field.cells.every((c) => Math.abs(c.node3d.getScale({ x: 0, y: 0, z: 0 }).x - 1) <= 0.01)).toBe(true);
    const before = states(field);
    game.g.advance(HOUR);
    game.play(2);
    expect(states(field)).toEqual(before);

    // Cut until ten cuts have paid out, then walk off and close the page.
    bus.emit(E.INPUT_START_ACT, 3);
    // Stops with the field only partly cut, so the restart has both empty and ripe cells to bring
    // back.
    game.sweepField(s.player, () => s.crops.length >= 10);
    expect(game.walkTo(s.player, 0, -15)).toBe(true);
    expect(s.player.state).toBe(0);
    const cut = field.cells.filter((c) => c.state === 0).map(cellKey).sort();
    // One payout for each cut cell. A payout is 1 or 2 corn, so ten cuts make a total between 10
    // and 20.
    expect(cut.length).toBe(s.crops.length);
    expect(s.crops.every((c) => c.id === 1 && (c.cnt === 1 || c.cnt === 2))).toBe(true);
    const total = s.crops.reduce((n, c) => n + c.cnt, 0);
    game.g.platform.page.hide();
    const storedCells = game.stored("crop_state") as Record<string, Record<string, number>>;
    // The store nests states by x, then z. Flattened to the cell keys and limited to this field's
    // cells, it can be compared with the live list; both are sorted because their orders may
    // differ.
    const storedCut = Object.entries(storedCells)
      .flatMap(([x, column]) => Object.entries(column).map(([z, state]) => [`${x},${z}`, state] as const))
      .filter(([key, state]) => state === 0 && field.cells.some((c) => cellKey(c) === key))
      .map(([key]) => key)
      .sort();
    expect(storedCut).toEqual(cut);
    // The same total has to appear in the stored items, the first task value and the main screen's
    // list.
    expect((game.stored("crop_dic") as Record<string, number>)["1"]).toBe(total);
    expect((game.stored("task_values") as number[])[0]).toBe(total);
    const shown = game.mainUI()!.listItem!.array as Array<{ id: number; amount: number }>;
    expect(shown.find((e) => Number(e.id) === 1)?.amount).toBe(total);
    const firstRun = s.crops.length;

    // An hour later, on the same store.
    const store = game.store;
    // Read from the running game, since start replaces it.
    const wallTime = game.g.wall.now() + HOUR;
    game.g.stop();
    const again = await start({ store, wallTime });
    expect(again.crops).toEqual([]);
    expect(again.field.state).toBe(2);
    expect(again.field.cells.filter((c) => c.state === 0).map(cellKey).sort()).toEqual(cut);
    // Cells that weren't cut are still ripe, so the hour away neither regrew the empty ones nor
    // spoiled the rest.
    expect(again.field.cells.filter((c) => c.state !== 0).every((c) => c.state === 2)).toBe(true);
    expect(game.m.DataManager.getInstance().playerState.itemCount(1)).toBe(total);

    expect(game.walkTo(again.player, -6, -10.4)).toBe(true);
    expect(again.heard).toEqual([["ASK_HARVEST", undefined]]);
    // The bus is fetched again because the earlier variable belongs to the first session's game.
    game.m.EventBus.getInstance().emit(E.INPUT_START_ACT, 3);
    game.sweepField(again.player, () => again.field.state !== 2);
    expect(game.stored("crop_land_state")).toEqual({ 1211: 0 });
    expect(again.heard.slice(1)).toEqual([
      ["HIDE_ACT", 3],
      ["ASK_SEED", 1],
    ]);
    // Over both sessions each of the 25 cells pays once: after ten cuts in the first, for example,
    // fifteen are left for the second.
    expect(firstRun + again.crops.length).toBe(25);
  });
});
