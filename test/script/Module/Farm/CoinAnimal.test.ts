/*
 * Checks when the coin animal appears, what it offers, when it leaves, and how a claim or a
 * decline is stored and paid. `coinWorld` boots a world with the given stored data, lays the spawn
 * tile and creates the animal; `untilShown` then steps frames until `productReady` turns true. The
 * tests share `w`, so a world must be booted before the farmer is moved or the store is read.
 * Engine time runs on the same scale as `START`, which lets stored stamps be compared with
 * `engine.now` directly.
 */
import { Vector3 } from "three";
import { afterEach, describe, expect, it } from "vitest";
import { modelFileOf } from "../Battle/Scene/worldKit";
import { bootAnimals, type AnimalWorld } from "./animalKit";

let w: AnimalWorld;
afterEach(() => {
  // The override is lifted first because a test may have fixed the draws; `?.` covers a boot that
  // failed before `w` was set.
  w?.a.random.override(null);
  w?.h.stop();
});

type CoinAnimal = InstanceType<typeof import("@script/Module/Farm/CoinAnimal").CoinAnimal>;

/** The spawn tile: (0, 1), 4 to 6 units ahead of a farmer at the origin facing +z. */
const SPAWN = 1103;
/**
 * `SPAWN` stands last, so `slice(0, 9)` drops just that tile. The locked case puts 1216 in its
 * place and still has ten open tiles, so the count cannot be what keeps the animal away.
 */
const TEN_OPEN = [1207, 1208, 1211, 1212, 1203, 1204, 1209, 1210, 1213, SPAWN];
const START = 1767254400000;
const MODELS = [
  [2030, "models/map/Pig.lh"],
  [2034, "models/map/Unicorn.lh"],
  [2037, "models/map/CoinDrop.lh"],
] as const;

interface Setup {
  readonly open?: readonly number[];
  readonly tile?: { type?: string; functionId?: number };
  readonly tutorial?: boolean;
  readonly record?: unknown;
}

/** A world with the coin animal made at `START`, the farmer double at the origin facing +z. */
async function coinWorld(s: Setup = {}): Promise<{ animal: CoinAnimal; popups: () => number }> {
  const files = Object.fromEntries(MODELS.map(([id, path]) => [path, modelFileOf(id, path)]));
  const prefill: Record<string, unknown> = { opened_map_cells: s.open ?? TEN_OPEN };
  if (s.record !== undefined) prefill.coin_animal = s.record;
  w = await bootAnimals({ prefill, files, wallTime: START });
  w.tile(SPAWN, 0, 1, s.tile?.type as string);
  // The row is patched before the animal is created, so the animal meets the function id from its
  // first frame.
  if (s.tile?.functionId !== undefined) (w.k.ConfigTables.TWorld as Record<number, { functionId?: number }>)[SPAWN].functionId = s.tile.functionId;
  let popups = 0;
  Object.assign(w.player, { isInTutorial: s.tutorial === true, startCoinAnimal: () => popups++ });
  const { CoinAnimal } = await import("@script/Module/Farm/CoinAnimal");
  const animal = CoinAnimal.create(w.map);
  // `popups` is handed out as a function because a plain number would be a copy taken now, stuck
  // at 0.
  return { animal, popups: () => popups };
}

/** Steps until the animal shows up (or `ms` ran out); the engine time it showed up, or null. */
function untilShown(animal: CoinAnimal, ms: number): number | null {
  // The check follows each 16 ms frame, so the returned time can lie up to a frame after the due
  // moment. The 40 ms windows in the tests leave room for that.
  for (let t = 0; t < ms; t += 16) {
    w.h.frames(1, 16);
    if (animal.productReady) return w.h.engine.now;
  }
  return null;
}

describe("CoinAnimal showing up", () => {
  it.each([
    ["plain, ten tiles", {}, true],
    ["a crop tile", { tile: { type: "Corn" } }, true],
    ["a hen tile", { tile: { type: "Hen" } }, true],
    ["nine tiles", { open: TEN_OPEN.filter((id) => id !== 1203) }, false],
    ["the tutorial", { tutorial: true }, false],
    ["a locked tile", { open: [...TEN_OPEN.slice(0, 9), 1216] }, false],
    ["a bridge", { tile: { type: "Bridge" } }, false],
    ["an apple tree", { tile: { type: "AppleTree" } }, false],
    ["a function tile", { tile: { functionId: 1 } }, false],
  ] as const)("%s (%j): shows up = %s, never before 10000 ms after it was made", async (_name, setup, shows) => {
    const { animal } = await coinWorld(setup as Setup);
    const made = animal.leftAt;
    const at = untilShown(animal, 12000);
    if (!shows) return expect(at).toBeNull();
    expect(at! - made).toBeGreaterThanOrEqual(10000);
    expect(at! - made).toBeLessThan(10040);
    const p = animal.node3d.getWorldPosition(new Vector3());
    expect(p.z).toBeGreaterThanOrEqual(4);
    expect(p.z).toBeLessThan(6);
    // Adding 0 turns −0 into 0, which `toEqual` would otherwise tell apart.
    expect(animal.home.toArray().map((v) => v + 0)).toEqual([0, 0, 6]);
    expect([animal.pigModel!.visible, animal.unicornModel!.visible].filter(Boolean)).toHaveLength(1);
  });

  it.each([
    [0, "unicorn", 15.3],
    [0.25, "pig", 0.6 * 17 * 0.95],
    [0.9999999, "pig", 11.22],
  ])("with every draw %s at ten tiles: the %s offers %s", async (u, kind, value) => {
    const { animal } = await coinWorld();
    // Set after creation, so it governs the draws made from here on. A draw of 0 gives the
    // unicorn, 0.25 already the pig. The pig's values are 10.2 × 0.95 = 9.69 and 10.2 × 1.1 =
    // 11.22, so its offer grows with the draw.
    w.a.random.override(() => u);
    untilShown(animal, 12000);
    expect(animal.modelInstance).toBe(kind === "pig" ? animal.pigModel : animal.unicornModel);
    expect(animal.coinValue).toBeCloseTo(value, 5);
  });

  it("waits for the latest cool-down end: a decline, a claim and the leaving", async () => {
    // The claim stamp lies 10000 ms back and holds for 60000, so it ends at `START` + 50000. The
    // waits after the decline and the leaving are over by then, and the latest end decides.
    const { animal } = await coinWorld({ record: { lastGiveUp: START, lastWatch: START - 10000 } });
    expect(untilShown(animal, 60000)! - START).toBeGreaterThanOrEqual(50000);
    expect(w.h.engine.now - START).toBeLessThan(50040);
  });

  it("pulls stamps of a clock set back a day to now, stores them at once, and comes a minute later", async () => {
    const { animal } = await coinWorld({ record: { lastGiveUp: START + 86400000, lastWatch: START + 86400000 } });
    const stored = w.stored("coin_animal") as { lastGiveUp: number; lastWatch: number };
    // Left as they were, stamps a day ahead would keep the animal away for a day and a minute.
    // Both must be brought to one moment within 100 ms of `START`.
    expect(stored.lastWatch).toBeGreaterThanOrEqual(START);
    expect(stored.lastWatch).toBeLessThanOrEqual(START + 100);
    expect(stored.lastGiveUp).toBe(stored.lastWatch);
    expect(untilShown(animal, 61000)! - stored.lastWatch).toBeGreaterThanOrEqual(60000);
    expect(w.h.engine.now - stored.lastWatch).toBeLessThan(60040);
  });

  it.each([["not an object", 7], ["a stamp not finite", { lastGiveUp: "x", lastWatch: null }]])("reads a record %s as zeros", async (_name, record) => {
    const { animal } = await coinWorld({ record });
    expect(animal.coinRecord).toEqual({ lastGiveUp: 0, lastWatch: 0 });
  });
});

describe("CoinAnimal contact and leaving", () => {
  async function shown() {
    const made = await coinWorld();
    untilShown(made.animal, 12000);
    return made;
  }

  it("opens one popup for a walking idle farmer within 1 unit, none standing still, busy or a second time", async () => {
    const { animal, popups } = await shown();
    // Each refusal breaks a single condition: first the farmer is idle but not moving, then moving
    // but busy.
    w.player.mover.moved = false;
    w.standAt(animal, 0.9);
    w.wait(32);
    w.player.mover.moved = true;
    w.player.state = 1;
    w.standAt(animal, 0.9);
    w.wait(32);
    expect(popups()).toBe(0);
    w.player.state = 0;
    w.standAt(animal, 0.9);
    w.h.frames(1, 16);
    expect([popups(), w.dm.worldModel.activeCoinAnimal]).toEqual([1, animal]);
    // Going out to 3 units and back makes a second contact, which must not open another popup.
    w.standAt(animal, 3);
    w.wait(32);
    w.standAt(animal, 0.9);
    w.wait(32);
    expect(popups()).toBe(1);
  });

  it("leaves 180000 ms after showing up, never while its popup is open", async () => {
    const { animal } = await shown();
    // State 5 holds the animal here as an open popup does. At 3 units the farmer is outside the
    // contact range of 1 and too near to make it leave by distance, so only the 180000 ms limit is
    // left to act.
    w.player.state = 5;
    const follow = () => w.standAt(animal, 3);
    for (let t = 0; t < 181000; t += 1000) {
      follow();
      w.wait(1000);
    }
    expect(animal.state).not.toBe(0);
    w.player.state = 0;
    w.wait(16);
    expect(animal.state).toBe(0);
    expect(animal.leftAt).toBe(w.h.engine.now);
  });

  it.each([
    [8, 25000, false],
    [11, 20000, false],
    [11, 20032, true],
  ])("with the farmer %s units away for %s ms it leaves = %s", async (d, ms, leaves) => {
    const { animal } = await shown();
    w.player.mover.moved = false;
    // 20000 ms is 1250 frames and 20032 is 1252, so the animal must still be there at exactly
    // 20000 and gone two frames later. Placing the farmer anew each round keeps the distance at
    // `d` even if the animal moves.
    for (let t = 0; t < ms; t += 16) {
      w.standAt(animal, d);
      w.h.frames(1, 16);
    }
    expect(animal.state === 0).toBe(leaves);
  });
});

describe("CoinAnimal claims", () => {
  it.each([
    [1, 1],
    [2, 2],
    [2.5, 1],
  ])("a claim with multiplier %s throws six coins, stores lastWatch and the owed coins, and pays value × %s at 3000 ms", async (m, paid) => {
    const { animal } = await coinWorld();
    untilShown(animal, 12000);
    const ps = w.dm.playerState;
    const coins = ps.coins;
    const value = animal.coinValue;
    animal.claimCoins(m);
    const claimed = w.h.engine.now;
    expect(w.stored("coin_animal")).toEqual({ lastGiveUp: 0, lastWatch: claimed });
    // The debt is stored at the moment of the claim, 3000 ms before the coins arrive. A multiplier
    // of 2.5 counts as 1.
    expect(w.stored("pending_payouts")).toEqual([{ item: 100, count: value * paid, source: "coinAnimal" }]);
    expect(w.root.children.filter((n) => n.name === "dropBurst")).toHaveLength(1);
    expect(animal.productReady).toBe(false);
    w.h.advance(2999);
    expect(ps.coins).toBe(coins);
    w.h.advance(1);
    expect(ps.coins).toBe(coins + value * paid);
    expect(w.stored("pending_payouts")).toEqual([]);
  });

  it("a decline stores lastGiveUp and pays nothing; a destroyed animal's claim pays at once", async () => {
    const { animal } = await coinWorld();
    untilShown(animal, 12000);
    const ps = w.dm.playerState;
    const coins = ps.coins;
    animal.declineCoins();
    expect(w.stored("coin_animal")).toEqual({ lastGiveUp: w.h.engine.now, lastWatch: 0 });
    w.h.advance(5000);
    expect(ps.coins).toBe(coins);
    const value = animal.coinValue;
    // With its node destroyed the animal cannot wait out the 3000 ms, so the coins must be there
    // when the call returns and no debt may remain.
    animal.node3d.destroy();
    animal.claimCoins(1);
    expect([ps.coins, w.stored("pending_payouts")]).toEqual([coins + value, []]);
  });
});
