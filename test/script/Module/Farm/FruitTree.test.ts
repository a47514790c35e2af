/*
 * Runs apple and cherry trees inside a booted engine world and checks their whole fruit cycle:
 * hanging, knocked down by swipes, collected, paid out and regrown from a pool. Tests drive a tree
 * directly through calls such as addDrag and finishShake, then move the engine clock by exact
 * milliseconds and read counts, emitted events and saved records. The world sits in one module
 * variable that a test must fill before the helpers work, since they take the clock and the farmer
 * from it. Later groups cover the shake prompt, which depends on the farmer's distance and state,
 * and a model that lacks its fruit.
 */
import { Vector3 } from "three";
import { afterEach, describe, expect, it } from "vitest";
import type { ModelFile } from "@engine/d3/ModelFile";
import { readSaved } from "../../Manager/bootData";
import { bootTrees, type TreeWorld } from "./treeKit";

let w: TreeWorld;
// The host kind is set through GameUtils rather than on the world, so it is reset here and one
// test's host cannot reach the next. The optional chaining covers a boot that failed before w was
// assigned.
afterEach(() => {
  w?.t.GameUtils.setHostKindForTests(null);
  w?.h.stop();
});

type FruitTree = InstanceType<TreeWorld["t"]["FruitTree"]>;

/** Regrowth per fruit of an eight-fruit tree, ms. */
const PER_FRUIT = 37500;

/** One apple tree far out on grid (20, 20), loaded; the farmer far away. */
async function oneTree(prefill: Record<string, unknown> = {}, files: Record<string, ModelFile> = {}) {
  w = await bootTrees({ prefill, files });
  const tree = w.plant(2020, 20, 20);
  return tree;
}

/** Shakes the tree bare and lets the fruit be collected and paid: its stamp is the time of the shake. */
function shakeBare(tree: FruitTree): number {
  // The 170 frames are 2720 ms, enough for the 2000 ms until collection and the 500 ms until
  // payment. All fruit is then back in the pool, and regrowth counts from the returned time, not
  // from the end of these frames.
  tree.finishShake();
  const at = w.h.engine.now;
  w.h.frames(170, 16);
  return at;
}

/** Frames until the engine clock reads `t`. */
function until(t: number): void {
  // Covers the distance in 16 ms frames and leaves a last step of 1 to 16 ms to land exactly on t.
  // With 34779 ms left it runs 2173 frames (34768 ms) and then advances 11. The target must not
  // lie in the past, because the clock only runs forward.
  const left = t - w.h.engine.now;
  if (left > 16) w.h.frames(Math.floor((left - 1) / 16), 16);
  w.h.advance(t - w.h.engine.now);
}

describe("FruitTree", () => {
  it("answers before its model loads, then loads full and shakable with the model's eight fruits", async () => {
    w = await bootTrees();
    const row = { id: "2021", page: 9, x: 20, y: 21, price: 0, tileForActive: 0, tileForShow: 0, road: "0#0#0#0", type: "CherryTree", functionId: 0 };
    // The tile row has to be in the table before create looks up tile 2021. It makes this a cherry
    // tree, whose fruit is item 12 instead of the apple's 3.
    (w.k.ConfigTables.TWorld as Record<number, typeof row>)[2021] = row;
    const tree = w.t.FruitTree.create(w.map, 2021);
    expect([tree.fruitCount, tree.fruitRatio, tree.canShake, tree.shakeProgress, tree.fruitCapacity, tree.kind, tree.fruitItemId]).toEqual([0, 0, false, 0, 10, "CherryTree", 12]);
    expect(w.dm.worldModel.treeOf(2021)).toBe(tree);
    // Both calls come before the model is there. They must neither throw nor leave anything
    // behind: after loading the tree has all eight fruits and a shake progress of 0.
    tree.refillFruit();
    tree.addDrag(500);
    w.settle();
    expect([tree.fruitCount, tree.fruitsAuthored, tree.regrowInterval, tree.canShake, tree.shakeProgress]).toEqual([8, 8, PER_FRUIT, true, 0]);
  });

  // The hanging count is the elapsed time divided by 37.5 s, rounded down and kept between 0 and
  // 8. 100 s gives 2.67, so 2; 400 s gives 10.67, capped at 8; a stamp in the future gives 0. A
  // stamp that is not a number counts as never shaken.
  it.each([
    ["never shaken", undefined, 8],
    ["shaken 100 s ago", -100000, 2],
    ["shaken 400 s ago", -400000, 8],
    ["shaken 60 s in the future", 60000, 0],
    ["with a stamp that is no number", "abc", 8],
  ])("restored %s hangs the fruit regrown since, the rest waiting", async (_what, offset, hanging) => {
    const wall = Date.UTC(2026, 0, 1);
    const stamp = typeof offset === "number" ? wall + offset : offset;
    w = await bootTrees({ prefill: stamp === undefined ? {} : { tree_dic: { 2020: { lastShake: stamp } } } });
    // The boot's wall clock is its own; the stamp is taken relative to the engine's start.
    if (typeof offset === "number") w.dm.playerState.treeRecord(2020).lastShake = w.h.engine.now + offset;
    const tree = w.plant(2020, 20, 20);
    expect([tree.fruitCount, tree.regrowPool.length, tree.fruitCount + tree.regrowPool.length]).toEqual([hanging, 8 - hanging, 8]);
    // Pooled fruit must not stay under the fruit list, so its child count equals the hanging count
    // alone.
    expect(tree.fruitList!.children).toHaveLength(hanging);
  });

  it("regrows one fruit per 37.5 s after a shake, waits while it wobbles and while it is being shaken, and stops with an empty pool", async () => {
    const tree = await oneTree();
    const T = shakeBare(tree);
    expect([tree.fruitCount, tree.regrowPool.length]).toEqual([0, 8]);
    // The times must ascend, since each step continues from the clock the previous one left. One
    // millisecond before the interval nothing has grown; 225000 ms is six intervals.
    const counts = [37499, 37500, 225000].map((dt) => (until(T + dt), tree.fruitCount));
    expect(counts).toEqual([0, 1, 6]);
    // At 6 of 8 the player shakes this tree: knocked fruit is not replaced from the pool mid-shake.
    w.dm.worldModel.activeTree = tree;
    w.farmer.state = 4;
    tree.addDrag(201);
    w.h.frames(100, 16);
    // Five hanging, one fallen and two pooled still make eight. Progress is the missing share, (8
    // − 5) / 8. By time six fruits are due, yet the pool is left alone.
    expect([tree.wobbling, tree.fruitCount, tree.shakeProgress, tree.regrowPool.length]).toEqual([false, 5, 3 / 8, 2]);
    // Shaking another tree does not hold it.
    w.dm.worldModel.activeTree = {};
    w.h.advance(16);
    expect(tree.fruitCount).toBe(6);
    w.farmer.state = 0;
    // A wobble holds it back: a frame long enough for a seventh fruit adds none.
    tree.addDrag(10);
    // This single frame takes the time since the shake to 264116 ms, past the 262500 ms at which
    // the seventh fruit is due, so only the wobble can be what stops it.
    w.h.advance(PER_FRUIT);
    expect([tree.wobbling, tree.fruitCount]).toEqual([true, 6]);
    // The wobble ends in the next frame's frame step, after that frame's regrowth; the frame after regrows.
    w.h.advance(16);
    expect([tree.wobbling, tree.fruitCount]).toEqual([false, 6]);
    w.h.advance(16);
    expect(tree.fruitCount).toBe(7);
    // Fruit that is not in the pool never appears: with one fallen and not collected the tree stays short.
    until(T + 400000);
    expect([tree.fruitCount, tree.fallenFruits.length, tree.regrowPool.length]).toEqual([7, 1, 0]);
  });

  it("drops a fruit per 200 px of swipe, keeps the rest for the next swipe, and plays its sound at most every 100 ms", async () => {
    const tree = await oneTree();
    const played: number[] = [];
    const { AudioManager } = await import("@script/Manager/AudioManager");
    const audio = AudioManager.getInstance();
    // Replaces the sound call with a recorder that notes the engine time and still returns the id.
    audio.playSound = ((id: number) => (played.push(w.h.engine.now), id)) as typeof audio.playSound;
    const steps: Array<[number, number, number]> = [];
    // A fruit drops only when the accumulated swipe exceeds 200, and one call drops at most one: 1
    // + 450 = 451 costs a single fruit and leaves 251, so the next pixel drops another. Negative
    // and non-finite amounts leave the accumulator untouched.
    for (const amount of [200, 1, 450, 1, -50, NaN, Infinity]) {
      tree.addDrag(amount);
      steps.push([amount, tree.fruitCount, tree.swipeAccumulator]);
    }
    expect(steps).toEqual([
      [200, 8, 200],
      [1, 7, 1],
      [450, 6, 251],
      [1, 5, 52],
      [-50, 5, 52],
      [NaN, 5, 52],
      [Infinity, 5, 52],
    ]);
    // The clock stood still through the whole loop, so its swipes share one sound. The swipe after
    // 100 ms may sound again, the one 1 ms later may not.
    expect(played).toHaveLength(1);
    w.h.advance(100);
    tree.addDrag(201);
    w.h.advance(1);
    tree.addDrag(201);
    expect(played).toHaveLength(2);
    expect(tree.fallenFruits.map((f) => f.node.parent)).toEqual(Array(5).fill(w.map));
  });

  it("wobbles within 10° (its fruit within 20° of home) on a swipe, not on a swipe of 0, and keeps the tilt", async () => {
    const tree = await oneTree();
    tree.addDrag(0);
    expect(tree.wobbling).toBe(false);
    tree.addDrag(30);
    // Cloned so that the later comparison uses the tilt chosen by this swipe, even if the tree
    // changes its own vector.
    const target = tree.targetEuler.clone();
    expect([Math.abs(target.x) <= 10, Math.abs(target.y) <= 10, target.z]).toEqual([true, true, 0]);
    for (const fruit of tree.fruitsOnTree) {
      const off = fruit.targetEuler.clone().sub(fruit.homeEuler);
      expect(Math.max(Math.abs(off.x), Math.abs(off.y), Math.abs(off.z))).toBeLessThanOrEqual(20);
    }
    let frames = 0;
    // The frame limit keeps a wobble that never settles from hanging the test run.
    while (tree.wobbling && frames < 500) {
      w.h.advance(16);
      frames++;
    }
    const e = tree.node3d.getEuler(new Vector3());
    expect(Math.abs(e.x - target.x)).toBeLessThanOrEqual(1);
    expect(Math.abs(e.z - target.z)).toBeLessThanOrEqual(1);
    // Rules out a tree that swings back upright; the 50 further frames then show that the tilt no
    // longer changes.
    expect(Math.abs(e.x)).toBeGreaterThan(0);
    w.h.frames(50, 16);
    expect(tree.node3d.getEuler(new Vector3()).x).toBeCloseTo(e.x, 9);
  });

  it("lets a fallen fruit drop under gravity, bounce at 0.51 with half its speed and rest at 0.5", async () => {
    const tree = await oneTree();
    tree.addDrag(201);
    const fruit = tree.fallenFruits[0];
    // A known height makes the fall computable. Velocity changes before position, so the first
    // frame gives v = −0.00016 and y = 2.99744, the second v = −0.00032 and y = 2.99232.
    fruit.node.setWorldPosition(1, 3, 2);
    // The first frames, step by step: v −= 0.00001 × 16, then y += v × 16.
    let y = 3;
    let vy = 0;
    for (let i = 0; i < 3; i++) {
      w.h.advance(16);
      vy -= 0.00001 * 16;
      y += vy * 16;
      expect(fruit.node.getWorldPosition(new Vector3()).y).toBeCloseTo(y, 12);
      expect(fruit.fallVelocity.y).toBeCloseTo(vy, 15);
    }
    // To the ground: the first bounce restarts at 0.51 at half the speed it hit with.
    let hit = 0;
    while (fruit.node.getWorldPosition(new Vector3()).y > 0.5 + 1e-9 && fruit.fallVelocity.y <= 0) {
      // The impact speed includes the gravity of the frame that hits the ground, so it is worked
      // out before advancing; afterwards the velocity already points upwards.
      hit = fruit.fallVelocity.y - 0.00001 * 16;
      w.h.advance(16);
    }
    expect(fruit.node.getWorldPosition(new Vector3()).y).toBeCloseTo(0.51, 9);
    expect(fruit.fallVelocity.y).toBeCloseTo(0.5 * Math.abs(hit), 12);
    expect(Math.abs(fruit.fallVelocity.x)).toBeLessThanOrEqual(0.0015);
    // Since finishShake was not called, no collection is due and the fruit can lie for these 9.6
    // s. It must come to a complete stop, not keep making ever smaller bounces.
    w.h.frames(600, 16);
    const p = fruit.node.getWorldPosition(new Vector3());
    expect([p.y, fruit.fallVelocity.length()]).toEqual([0.5, 0]);
  });

  it("ends a shake: the rest falls last to first, the stamp and what is owed are saved, the fruit is collected 2000 ms after the last end and paid 500 ms later", async () => {
    const tree = await oneTree();
    tree.addDrag(201);
    const fallenFirst = tree.fallenFruits[0];
    // A copy is needed because finishShake empties the tree's own list.
    const hanging = tree.fruitsOnTree.slice();
    tree.finishShake();
    const T = w.h.engine.now;
    expect(tree.fallenFruits).toEqual([fallenFirst, ...hanging.reverse()]);
    expect([w.count("SHAKE_TREE_DONE"), w.dm.playerState.treeRecord(2020).lastShake]).toEqual([1, T]);
    const owed = () => readSaved(w.store, "pending_payouts");
    // The debt covers all eight fruits, including the one knocked down before the end, and is
    // saved at once rather than at collection.
    expect(owed()).toEqual([{ item: 3, count: 8, source: "tree:2020" }]);
    expect(readSaved(w.store, "tree_dic")).toEqual({ 2020: { lastShake: T } });
    // A second end 1000 ms later moves the collection to T + 3000 and owes one entry still.
    until(T + 1000);
    tree.finishShake();
    expect(owed()).toEqual([{ item: 3, count: 8, source: "tree:2020" }]);
    until(T + 2999);
    expect(w.count("recoverItem")).toBe(0);
    until(T + 3000);
    expect(w.heard.filter(([n]) => n === "recoverItem").map(([, d]) => [(d as [{ x: number; y: number }, number])[0].x, (d as unknown[])[1]])).toEqual(Array(8).fill([-1000, 3]));
    expect([tree.fallenFruits.length, tree.regrowPool.length, tree.regrowPool.every((f) => !f.node.active)]).toEqual([0, 8, true]);
    until(T + 3499);
    // Collected fruit is back in the pool but not yet paid. The payment then comes as one ADD_CROP
    // for all eight and clears the debt.
    expect([w.count("ADD_CROP"), w.dm.playerState.itemCount(3)]).toEqual([0, 0]);
    until(T + 3500);
    expect([w.count("ADD_CROP"), w.dm.playerState.itemCount(3), owed()]).toEqual([1, 8, []]);
    expect(readSaved(w.store, "crop_dic")).toEqual({ 3: 8 });
  });

  it("keeps fruit shaken down across a closed page: owed at the shake's end, paid at the next start", async () => {
    const tree = await oneTree();
    tree.finishShake();
    // Only 960 ms pass, so the page closes before the collection at 2000 ms and the saved debt is
    // all that is left of the fruit.
    w.h.frames(60, 16);
    const store = w.store;
    w.h.stop();
    w = await bootTrees({ store });
    expect([w.dm.playerState.itemCount(3), w.dm.pendingPayouts.list]).toEqual([8, []]);
    const again = w.plant(2020, 20, 20);
    expect(again.fruitCount).toBe(0);
  });

  it("refills at any time: before load, mid-wobble, and with a collection pending, which it does at once", async () => {
    const tree = await oneTree();
    tree.addDrag(201);
    tree.finishShake();
    w.h.advance(16);
    expect(tree.wobbling).toBe(true);
    tree.refillFruit();
    // The refill runs the pending collection itself and sets the stamp to 0. The 400 frames that
    // follow outlast the original timer and show that it does not collect or pay a second time.
    expect([w.count("recoverItem"), tree.fallenFruits.length, w.dm.playerState.treeRecord(2020).lastShake]).toEqual([8, 0, 0]);
    w.h.frames(400, 16);
    expect([tree.fruitCount, w.count("recoverItem"), w.dm.playerState.itemCount(3)]).toEqual([8, 8, 8]);
  });
});

describe("FruitTree prompt", () => {
  it("offers the shake within squared distance 10, not at 10, once, and withdraws it once when the player leaves", async () => {
    const tree = await oneTree();
    w.standAt(tree, 10);
    w.h.frames(2, 16);
    expect(w.count("ShowShakeTree")).toBe(0);
    // Nothing was offered yet, so moving further off must not send a withdrawal either.
    w.standAt(tree, 11);
    w.h.frames(2, 16);
    expect(w.count("HIDE_ACT")).toBe(0);
    w.standAt(tree, 9.99);
    w.h.frames(3, 16);
    expect(w.heard.filter(([n]) => n === "ShowShakeTree")).toEqual([["ShowShakeTree", tree]]);
    w.standAt(tree, 10);
    w.h.frames(3, 16);
    expect(w.heard.filter(([n]) => n === "HIDE_ACT")).toEqual([["HIDE_ACT", 5]]);
  });

  it("after a shake comes back only at three quarters regrown, to a player who stayed near", async () => {
    const tree = await oneTree();
    w.standAt(tree, 4);
    w.h.frames(2, 16);
    w.dm.worldModel.activeTree = tree;
    w.farmer.state = 4;
    w.h.frames(2, 16);
    w.farmer.endShakeTree();
    const T = w.h.engine.now;
    tree.rearmPrompt();
    // Six of eight fruits are three quarters, reached 225000 ms after the shake. The checks sit
    // one frame either side of that moment.
    until(T + 6 * PER_FRUIT - 16);
    expect([w.count("ShowShakeTree"), w.count("FRUIT_CAN_SHAKE")]).toEqual([1, 0]);
    until(T + 6 * PER_FRUIT + 16);
    expect([w.count("ShowShakeTree"), w.count("FRUIT_CAN_SHAKE")]).toEqual([2, 1]);
  });

  it("while the player shakes, no tree offers or withdraws, so a neighbour cannot take the shake over", async () => {
    w = await bootTrees();
    const first = w.plant(2108, 20, 20);
    const second = w.plant(2114, 21, 20);
    // Between the two: near enough to both.
    w.farmer.node.setPosition(-123, 0, 120);
    w.h.frames(2, 16);
    expect(w.heard.filter(([n]) => n === "ShowShakeTree").map(([, t]) => t)).toEqual([first, second]);
    w.dm.worldModel.activeTree = first;
    w.farmer.state = 4;
    // Rearming would let the second tree offer itself again, and the move that follows would
    // withdraw prompts; both are held back while the farmer's state is 4.
    second.rearmPrompt();
    w.farmer.node.setPosition(-100, 0, 100);
    w.h.frames(3, 16);
    expect([w.count("ShowShakeTree"), w.count("HIDE_ACT")]).toEqual([2, 0]);
    w.farmer.endShakeTree();
    w.h.frames(170, 16);
    // The shaken tree is the one collected; only its prompt was still out to withdraw.
    expect([first.fruitCount, first.regrowPool.length, second.fruitCount, w.dm.playerState.itemCount(3), w.count("HIDE_ACT")]).toEqual([0, 8, 8, 8, 1]);
  });

  it("on the WeChat host offers a tree that is not ready too, once the tutorial is over", async () => {
    const tree = await oneTree();
    tree.finishShake();
    w.h.frames(170, 16);
    w.t.GameUtils.setHostKindForTests(1);
    // The tree is bare at this point, so the tutorial flag alone decides between no prompt and
    // one.
    w.farmer.isInTutorial = true;
    w.standAt(tree, 4);
    w.h.frames(2, 16);
    expect(w.count("ShowShakeTree")).toBe(0);
    w.farmer.isInTutorial = false;
    w.h.frames(2, 16);
    expect([w.count("ShowShakeTree"), tree.canShake]).toEqual([1, false]);
  });
});

describe("FruitTree with a broken model", () => {
  // The fruit list exists but has no children, and there is no sign root, so both lookups fail in
  // one load.
  const withoutFruit: ModelFile = {
    format: "lh",
    version: 1,
    nodes: [
      { name: "AppleTree", parent: -1, p: [0, 0, 0], r: [0, 0, 0], s: [1, 1, 1], active: true },
      { name: "FruitList", parent: 0, p: [0, 2, 0], r: [0, 0, 0], s: [1, 1, 1], active: true },
    ],
    geometries: [],
    materials: [],
    clips: [],
  };

  it("without fruit or sign root logs each once, bears nothing, prompts nothing and never throws", async () => {
    const tree = await oneTree({}, { "models/map/AppleTree.lh": withoutFruit });
    w.standAt(tree, 1);
    tree.addDrag(500);
    tree.finishShake();
    tree.refillFruit();
    w.h.frames(200, 16);
    const errors = w.h.platform.log.lines.filter((l) => l.level === "error").map((l) => l.text);
    expect(errors).toEqual([expect.stringMatching(/model 2013 of tile 2020 has no "SignRoot"/), expect.stringMatching(/model 2013 of tile 2020 has no "FruitList" with fruit/)]);
    // A ratio of exactly 0 also shows that a capacity of nothing does not turn into NaN.
    expect([tree.fruitRatio, tree.canShake, w.count("ShowShakeTree"), w.count("recoverItem")]).toEqual([0, false, 0, 0]);
  });
});
