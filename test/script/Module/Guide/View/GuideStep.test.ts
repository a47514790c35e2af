// The tutorial steps on the real island, driven by a recording driver double: states,
// the arrow's place and turn, each kind's test, and a merchant that is not there.
import { afterEach, describe, expect, it } from "vitest";
import { bootGame, TUTORIAL_DONE, type Game } from "../../../../play/playKit";

let game: Game;
afterEach(() => game?.g.stop());

type GuideStep = InstanceType<typeof import("@script/Module/Guide/View/GuideStep").GuideStep>;
type Player = InstanceType<typeof import("@script/Module/Battle/Scene/Player").Player>;

/**
 * Holds 1206, 1210 and 1214, which the steps below treat as bought, but not 1209, which serves as
 * a target still to be bought.
 */
const OPEN = [1207, 1208, 1211, 1212, 1206, 1210, 1214, 1001, 1106, 1103, 1104, 1105];

/**
 * The stored tutorial is finished, so no step of the game's own driver runs beside the one under
 * test.
 */
async function world(prefill: Record<string, unknown> = {}) {
  game = await bootGame({ prefill: { ...TUTORIAL_DONE, opened_map_cells: OPEN, ...prefill } });
  game.play(200);
  const dm = game.m.DataManager.getInstance();
  const player = dm.mapBuilder!.builtPlayer! as Player;
  const done: string[] = [];
  // The steps need just this one method. Noting the name instead of starting a next step keeps the
  // step under test alone in the world.
  const driver = { completeStep: (name: string) => void done.push(name) };
  const steps = {
    open: (await import("@script/Module/Guide/View/GuideOpenCellStep")).GuideOpenCellStep,
    farm: (await import("@script/Module/Guide/View/GuideFarmStep")).GuideFarmStep,
    merchant: (await import("@script/Module/Guide/View/GuideMoveToMerchantStep")).GuideMoveToMerchantStep,
    shake: (await import("@script/Module/Guide/View/GuideShakeTreeStep")).GuideShakeTreeStep,
    hire: (await import("@script/Module/Guide/View/GuideUnlockWorkerStep")).GuideUnlockWorkerStep,
  };
  /** Puts the farmer at (x, z) and lets the view copy it to the node. */
  const place = (x: number, z: number) => {
    player.mover!.placeAt(x, 0, z);
    // The view copies the mover to the node after the steps' updates: one frame, then the step sees it.
    game.play(2);
  };
  /** The states after each of the step's next `n` updates made with its arrow loaded; state 0 until then. */
  const statesAfterLoad = (step: GuideStep, n: number) => {
    const seen: number[] = [];
    const update = step.onUpdate.bind(step);
    step.onUpdate = () => {
      // Read before the update, so an arrow that finishes loading during an update counts from the
      // next one.
      const loaded = !!step.arrow?.loaded;
      update();
      if (loaded) seen.push(step.state);
    };
    // The limit of 300 frames turns an arrow that does not load into a short list and a failed
    // comparison instead of an endless loop.
    for (let i = 0; i < 300 && seen.length < n; i++) {
      if (seen.length === 0) expect(step.state).toBe(0);
      game.play(1);
    }
    return seen;
  };
  return { dm, player, done, driver, steps, place, statesAfterLoad, bus: game.m.EventBus.getInstance() };
}

/** The player's node as the steps take it. */
const node = (w: { player: Player }) => w.player.node as import("@engine/d3/Node3D").Node3D;

describe("tutorial steps", () => {
  // The rows hold functions because a step needs the player and the driver, which exist only once
  // the world has been booted.
  it.each<[string, [number, number], (w: Awaited<ReturnType<typeof world>>) => GuideStep]>([
    ["an open tile already bought", [0, -10], (w) => w.steps.open.create(node(w), w.driver, "S", 1206)],
    ["the farm step with corn held and the field wanting seed", [-4, -12], (w) => (w.dm.addItem(1, 1), w.steps.farm.create(node(w), w.driver, "S", 1211))],
    ["the hire step with a worker in slot 2", [0, 14], (w) => w.steps.hire.create(node(w), w.driver, "S", 1105, 1)],
  ])("already near: %s leads in the 1st update after load, arrives in the 2nd, is done in the 3rd", async (_name, near, make) => {
    // Slot 2 has a worker, which the hire row needs; the other two rows do not depend on it.
    const w = await world({ barn_dic: { 1: { workerLv: [0, 1, 0], lv: 1, storage: [0, 0, 0] } } });
    w.place(...near);
    const step = make(w);
    // Even with the goal met from the start, an update moves the step on by one state: 1 leads, 2
    // is at the target, 3 is done.
    expect(w.statesAfterLoad(step, 3)).toEqual([1, 2, 3]);
    expect([w.done, step.arrow]).toEqual([["S"], null]);
  });

  it("the step does nothing until its arrow loads; an open tile far off waits; exactly 6 units leads, under 6 arrives", async () => {
    const w = await world();
    // Tile 1206 has its centre at (0, −6), so the farmer is 10 units away. The tile is already
    // bought, yet the step must not finish until he is near.
    w.place(0, -16);
    const far = w.steps.open.create(node(w), w.driver, "S", 1206);
    w.statesAfterLoad(far, 2);
    game.play(20);
    expect([far.state, w.done]).toEqual([1, []]);
    // 1209's centre is (0, −24); it is not for sale yet, so the step stays at its target.
    w.place(0, -18);
    // From z = −18 to −24 is exactly 6 units, which still counts as far.
    const step = w.steps.open.create(node(w), w.driver, "T", 1209);
    w.statesAfterLoad(step, 2);
    expect(step.state).toBe(1);
    // Now 5.99 units away, so the step arrives and the arrow changes its animation.
    w.place(0, -18.01);
    expect([step.state, step.arrow!.currentAnim]).toEqual([2, "MoveHere"]);
    // Back at 6 units the step returns from state 2 to 1: arriving is not final while the goal is
    // unmet.
    w.place(0, -18);
    expect([step.state, step.arrow!.currentAnim]).toEqual([1, "MoveForward"]);
  });

  it.each([
    ["+z", 0, 1206, 0, -16],
    ["+x", 90, 1206, -10, -6],
    ["−x", -90, 1214, -2, -6],
    ["−z", 180, 1206, 0, 4],
  ])("a target at %s: the arrow 3 units toward it at height 0, yaw %i", async (_dir, yaw, tile, px, pz) => {
    // The rows place the farmer 10 units from the tile's centre along one axis, so the expected
    // yaw is a multiple of 90.
    const w = await world();
    w.place(px, pz);
    const step = w.steps.open.create(node(w), w.driver, "S", tile);
    w.statesAfterLoad(step, 2);
    const arrow = step.arrow!;
    const p = arrow.worldPosition;
    // The distance is taken in x and z; the height is checked on its own below.
    expect(Math.hypot(p.x - px, p.z - pz)).toBeCloseTo(3, 6);
    expect(p.y).toBe(0);
    // Converts radians to degrees and folds the difference into −180 to 180, so that half turns of
    // either sign agree: −180 against 180 gives −360 + 540 = 180, and 180 − 180 = 0.
    expect(Math.abs(((arrow.localYawPitchRoll.x * 180) / Math.PI - yaw + 540) % 360 - 180)).toBeCloseTo(0, 6);
  });

  it("over the target the arrow stands at 0 for a tile, 5 for the tree; a shake before the step is ignored, one while far counts on arrival", async () => {
    const w = await world();
    // Sent before the step exists, so it must not count as the shake the step waits for.
    w.bus.emit(game.m.EventName.SHAKE_TREE_DONE);
    // The tree stands at (−12, −6), about 2.9 units away, so the step gets to state 2 and would go
    // on to 3 if the early shake had counted.
    w.place(-9.5, -7.5);
    const step = w.steps.shake.create(node(w), w.driver, "S", 1214);
    w.statesAfterLoad(step, 3);
    expect([step.state, step.arrow!.worldPosition.toArray()]).toEqual([2, [-12, 5, -6]]);
    // 15 units from the tree. The shake sent here is remembered but does not finish the step,
    // which is back in state 1.
    w.place(0, -15);
    w.bus.emit(game.m.EventName.SHAKE_TREE_DONE);
    game.play(3);
    expect([step.state, w.done]).toEqual([1, []]);
    w.place(-9.5, -7.5);
    // Coming back takes the step through state 2 before 3, so a few frames are allowed for it.
    for (let i = 0; i < 10 && step.state !== 3; i++) game.play(1);
    expect([step.state, w.done]).toEqual([3, ["S"]]);
    w.place(-6, -7);
    const tile = w.steps.open.create(node(w), w.driver, "T", 1210);
    // Two updates, not three: 1210 is already bought, so a third would finish the step and set its
    // arrow to null.
    w.statesAfterLoad(tile, 2);
    expect(tile.arrow!.worldPosition.toArray()).toEqual([-6, 0, -6]);
  });

  it("no worker in any slot keeps the hire step waiting", async () => {
    // All three slots are empty, so being near the barn is not enough to finish.
    const w = await world({ barn_dic: { 1: { workerLv: [0, 0, 0], lv: 1, storage: [0, 0, 0] } } });
    w.place(0, 14);
    const step = w.steps.hire.create(node(w), w.driver, "S", 1105, 1);
    w.statesAfterLoad(step, 3);
    game.play(10);
    expect([step.state, w.done]).toEqual([2, []]);
  });

  it("the merchant step: between 1 and 6 units of the docking point it points there with MoveHere; under 1 it is done", async () => {
    const w = await world();
    // The docking point is at z = −7.5, 3.5 units off: near enough for MoveHere, too far to be
    // done.
    w.place(0, -11);
    const step = w.steps.merchant.create(node(w), w.driver, "S", 1);
    w.statesAfterLoad(step, 2);
    expect([step.targetX, step.targetZ]).toEqual([0, -7.5]);
    game.play(10);
    expect([step.state, step.arrow!.currentAnim, w.done]).toEqual([2, "MoveHere", []]);
    // Only 0.4 units are left, which is under the limit of 1.
    w.place(0, -7.9);
    game.play(1);
    expect(w.done).toEqual(["S"]);
  });

  it("a merchant missing from the world holds the step in state 0, logged once, until its tile is bought again", async () => {
    // Without tile 1206 merchant 1 does not stand in the world, so the step has no target to lead
    // to.
    const w = await world({ opened_map_cells: [1207, 1208, 1211, 1212] });
    const step = w.steps.merchant.create(node(w), w.driver, "S", 1);
    game.play(60);
    expect(step.state).toBe(0);
    // One line after 60 frames shows that the step looks for the merchant repeatedly but does not
    // log it in each frame.
    expect(game.g.platform.log.lines.filter((l) => l.level === "warn" && l.text.includes("merchant 1"))).toHaveLength(1);
    expect(game.g.platform.log.errors()).toEqual([]);
    // Opening the tile while the step waits brings the merchant in, and the step has to find it
    // without being created again.
    w.dm.mapBuilder!.openTile(1206, 7);
    for (let i = 0; i < 300 && step.state === 0; i++) game.play(1);
    expect(step.state).toBe(1);
    expect([step.targetX, step.targetZ]).toEqual([0, -7.5]);
  });
});
