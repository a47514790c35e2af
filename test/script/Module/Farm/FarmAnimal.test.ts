/*
 * Boots a farm world with hens or a beehive and checks how they become ready, wander, show a label
 * and hand over their product. A tile is placed, the animal is created on it and the world
 * settles; then the test moves the clock or the player and reads saved stamps, announced events,
 * sounds, windows and item counts. A hen without a stamp is ready, and one with a stamp is ready
 * once more than 300000 ms have passed. The world sits in a shared variable so that it can be
 * stopped after each test.
 */
import { Vector2, Vector3 } from "three";
import { afterEach, describe, expect, it } from "vitest";
import { bootAnimals, type AnimalWorld } from "./animalKit";

let w: AnimalWorld;
afterEach(() => w?.h.stop());

type Hen = InstanceType<AnimalWorld["a"]["Hen"]>;

const HEN = 1202;
const HEN_2 = 1112;

/**
 * The saved data has to go in with the boot, because stamps are read as the data comes up. A test
 * that must act between boot and creation builds its world itself.
 */
async function henWorld(prefill: Record<string, unknown> = {}): Promise<Hen> {
  w = await bootAnimals({ prefill });
  w.tile(HEN, -1, -1, "Hen");
  const hen = w.a.Hen.create(w.map, HEN);
  w.settle();
  return hen;
}

const labelRoot = (hen: Hen) => (hen.overheadWindow as InstanceType<AnimalWorld["a"]["SignUI"]>).owner!;

describe("FarmAnimal", () => {
  it("stands on its tile centre, registered under its type, and counts 4 for each ready animal of it", async () => {
    // A stamp of 0 lies far in the past, so the second hen is ready just as the first is without a
    // record. That gives 2 × 4 = 8, then 4 and 0 as they are taken; a type with no animals counts
    // 0.
    const hen = await henWorld({ animal_dic: { [HEN_2]: { lastDrop: 0 } } });
    const p = hen.node3d.getWorldPosition(new Vector3());
    expect([p.x, p.y, p.z]).toEqual([6, 0, -6]);
    expect(hen.home.toArray()).toEqual([6, 0, -6]);
    const world = w.dm.worldModel;
    expect(world.animalsByType.get("Hen")).toEqual([hen]);
    w.tile(HEN_2, 2, 3, "Hen");
    const other = w.a.Hen.create(w.map, HEN_2);
    w.wait(32);
    const counts = [world.readyProductCount("Hen")];
    hen.collectProduct();
    counts.push(world.readyProductCount("Hen"));
    other.collectProduct();
    counts.push(world.readyProductCount("Hen"), world.readyProductCount("Unicorn"));
    expect(counts).toEqual([8, 4, 0, 0]);
  });

  it("is ready without a record, and 300001 ms after its last take, not 300000", async () => {
    const hen = await henWorld();
    expect(hen.productReady).toBe(true);
    hen.collectProduct();
    const stamp = hen.productRecord!.lastDrop;
    expect(stamp).toBe(w.h.engine.now);
    // Split in two so that an ordinary 16 ms frame ends exactly on 300000, the last moment at
    // which the hen must not be ready. One more millisecond tips it over.
    w.h.advance(300000 - 16);
    w.h.advance(16);
    expect([w.h.engine.now - stamp, hen.productReady]).toEqual([300000, false]);
    w.h.advance(1);
    expect(hen.productReady).toBe(true);
  });

  // A clock set back: the stored stamp lies a minute after the engine's start.
  const START = 1767254400000;
  const setBack = { animal_dic: { [HEN]: { lastDrop: START + 60000 } } };

  it("counts a stamp from a clock set back from now: ready 300000 ms after the save was read, and stores it at once", async () => {
    w = await bootAnimals({ prefill: setBack, wallTime: START });
    w.tile(HEN, -1, -1, "Hen");
    const created = w.h.engine.now;
    const hen = w.a.Hen.create(w.map, HEN);
    // The saved game is read as the data comes up, before the hen: the stamp is pulled back to then.
    const pulledBack = hen.productRecord!.lastDrop;
    expect(pulledBack).toBeGreaterThanOrEqual(START);
    expect(pulledBack).toBeLessThanOrEqual(created);
    expect((w.stored("animal_dic") as Record<string, { lastDrop: number }>)[HEN].lastDrop).toBe(pulledBack);
    // Lands exactly 300000 ms after the corrected stamp. Counted from the stamp as first saved,
    // the wait would last up to a minute longer.
    w.h.advance(pulledBack + 300000 - w.h.engine.now);
    expect(hen.productReady).toBe(false);
    w.h.advance(1);
    expect(hen.productReady).toBe(true);
  });

  it("arrives at once, idles 2000 ms, then walks to a point within 3 units of its centre, and so on", async () => {
    const hen = await henWorld();
    const F = w.a.FarmAnimal.AnimalState;
    expect(hen.state).toBe(F.Idle);
    const states: number[] = [];
    let farthest = 0;
    for (let t = 0; t < 60000; t += 16) {
      w.h.advance(16);
      states.push(hen.state);
      const p = hen.node3d.getPosition(new Vector3());
      farthest = Math.max(farthest, Math.abs(p.x - 6), Math.abs(p.z + 6));
      expect(Math.max(Math.abs(hen.wanderTarget.x - 6), Math.abs(hen.wanderTarget.z + 6))).toBeLessThanOrEqual(3);
    }
    // 2000 / 16 − 2 is 123 frames. The two frames of slack allow for idle time that had already
    // run before the loop began.
    expect(states.slice(0, 2000 / 16 - 2).every((s) => s === F.Idle)).toBe(true);
    expect(states).toContain(F.Walk);
    expect(farthest).toBeGreaterThan(0.5);
    expect(farthest).toBeLessThanOrEqual(3);
  });

  it("replays its last clip, forced, when culling shows it again", async () => {
    const hen = await henWorld();
    const calls: unknown[] = [];
    const model = hen.modelInstance!;
    const replay = model.replayLastAnimation.bind(model);
    model.replayLastAnimation = (force) => (calls.push(force), replay(force));
    hen.node3d.active = false;
    hen.node3d.active = true;
    expect(calls).toEqual([true]);
  });

  it.each([
    [0, true],
    [1, true],
    [2, true],
    [3, true],
    [4, false],
    [5, true],
    [6, false],
    [7, false],
    [8, false],
  ])("with the player in action state %i, a ready animal's label shows: %s", async (state, shown) => {
    const hen = await henWorld();
    w.player.state = state;
    // The player is put far away so that he can't collect from the hen, since a taken product
    // would hide the label as well and blur the result.
    w.player.node.setPosition(30, 0, 30);
    w.wait(32);
    expect(labelRoot(hen).visible).toBe(shown);
  });

  it("opens one label once the main screen is open, pinned over its head, and hides it when culled or taken", async () => {
    w = await bootAnimals();
    const ui = w.a.UIManager.getInstance();
    const main = ui.openWindows.get("MainUI")!;
    // The main screen has to be out of the open windows before the hen exists, which is why this
    // test doesn't use henWorld. No label may open until the screen is put back.
    ui.openWindows.delete("MainUI");
    w.tile(HEN, -1, -1, "Hen");
    const hen = w.a.Hen.create(w.map, HEN);
    w.settle();
    expect(w.windows("SignUI")).toHaveLength(0);
    ui.openWindows.set("MainUI", main);
    w.settle();
    w.wait(500);
    expect(w.windows("SignUI")).toHaveLength(1);
    const root = labelRoot(hen);
    const icon = w.a.GameUtils.findChild(root, "ImageIcon") as unknown as { skin: string };
    expect([root.visible, icon.skin]).toEqual([true, "game/Egg.png"]);
    const at = hen.node3d.getWorldPosition(new Vector3()).add(new Vector3(0, 1.2, 0));
    const s = w.a.GameUtils.worldToScreen(w.camera.camera, at, new Vector2());
    expect([root.x, root.y]).toEqual([s.x, s.y]);
    const tile = w.dm.worldModel.tileAt(-1, -1) as { isVisible: boolean };
    tile.isVisible = false;
    w.wait(32);
    expect([hen.isVisible, root.visible]).toEqual([false, false]);
    tile.isVisible = true;
    w.wait(32);
    expect(root.visible).toBe(true);
    hen.collectProduct();
    w.wait(32);
    expect(root.visible).toBe(false);
    // The count is still one after being hidden and shown, so the same label window is kept and
    // reused.
    expect(w.windows("SignUI")).toHaveLength(1);
  });
});

describe("Hen", () => {
  // [distance to the player, moved, action state, ready, collected]
  it.each([
    [0.99, true, 0, true, true],
    [1, true, 0, true, false],
    [0.5, false, 0, true, false],
    [0.5, true, 1, true, true],
    [0.5, true, 0, false, false],
  ])("met at %f (moved %s, state %i, ready %s): collected %s", async (d, moved, state, ready, collected) => {
    const hen = await henWorld();
    // With state None the hen stops wandering, so the distance set by standAt still holds when the
    // frame runs.
    hen.state = w.a.FarmAnimal.AnimalState.None;
    if (!ready) {
      hen.collectProduct();
      // Taking the product to make the hen unready announces a drop of its own, which must not be
      // mistaken for one caused by the player.
      w.seen.length = 0;
    }
    w.player.mover.moved = moved;
    w.player.state = state;
    w.standAt(hen, d);
    w.wait(16);
    expect(w.seen.includes("ANIMAL_DROP")).toBe(collected);
  });

  it("bursts 4 eggs over itself, plays its sound, stamps its record, announces once and pays 4 eggs 1000 ms later", async () => {
    const hen = await henWorld();
    hen.state = w.a.FarmAnimal.AnimalState.None;
    w.standAt(hen, 0.5);
    w.h.advance(16);
    const now = w.h.engine.now;
    const burst = w.root.children.find((n) => n.name === "dropBurst") as import("@engine/d3/Node3D").Node3D;
    const b = burst.getComponents()[0] as unknown as { modelId: number; amount: number; objectItemId: number; origin: Vector3 };
    expect([b.modelId, b.amount, b.objectItemId, b.origin.toArray()]).toEqual([2036, 4, 5, [6, 1, -6]]);
    expect(w.sounds()).toEqual(["sound/egg.wav"]);
    expect(w.stored("animal_dic")).toEqual({ [HEN]: { lastDrop: now } });
    expect(w.seen).toEqual(["ANIMAL_DROP"]);
    w.wait(64);
    expect(w.seen).toEqual(["ANIMAL_DROP"]);
    const eggs: number[] = [];
    // Steps of one millisecond, sampled before each advance: the last sample falls at 999 ms and
    // must still be 0, while the count read after the loop, at 1000 ms, must be 4.
    while (w.h.engine.now < now + 1000) {
      eggs.push(w.dm.playerState.itemCount(5));
      w.h.advance(1);
    }
    expect([eggs.at(-1), w.dm.playerState.itemCount(5)]).toEqual([0, 4]);
  });
});

describe("Beehive", () => {
  it("stands still as an obstacle, collected within 2 units with honey bursting in front; with no rows it logs, pays nothing and never throws", async () => {
    w = await bootAnimals();
    w.tile(9001, 3, 3, "Beehive");
    const hive = w.a.Beehive.create(w.map, 9001);
    w.settle();
    const world = w.dm.worldModel;
    expect(world.animalsByType.get("Beehive")).toEqual([hive]);
    expect(hive.state).toBe(w.a.FarmAnimal.AnimalState.None);
    expect(world.isCellBlocked(world.toCellIndex(-18), world.toCellIndex(18))).toBe(true);
    const errors = () => w.h.platform.log.lines.filter((l) => l.level === "error").map((l) => l.text);
    expect(errors().filter((t) => t.includes("2055"))).toHaveLength(1);
    w.standAt(hive, 1.9);
    w.wait(16);
    expect(w.seen).toEqual(["ANIMAL_DROP"]);
    const burst = w.root.children.find((n) => n.name === "dropBurst") as import("@engine/d3/Node3D").Node3D;
    // The hive's tile is centred on (-18, 18), so the burst starts 1 unit up and 1.5 to the front,
    // at z = 18 − 1.5. A hen's burst starts straight above it.
    expect((burst.getComponents()[0] as unknown as { origin: Vector3 }).origin.toArray()).toEqual([-18, 1, 16.5]);
    expect(errors().some((t) => t.includes("item 19"))).toBe(true);
    // This goes past the 1000 ms after which a hen's eggs are paid, so a late payment would show
    // in the item count.
    w.wait(1500);
    expect([w.dm.playerState.itemCount(19), w.sounds()]).toEqual([0, []]);
  });
});
