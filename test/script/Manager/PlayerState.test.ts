/*
 * Pins the player's saved state: tiles, coins, inventory, barns, boosts and time stamps, both in
 * memory and as the exact text in the store. Each test boots the data layer, often over prefilled
 * saves that are repaired or credited while it starts, then calls the player state and checks
 * values, events and writes. Some changes are saved at once and others only on a later frame, so
 * the point at which the store is read matters. Restart tests pass the old store to a second boot
 * with a chosen wall clock, which is how offline production and clock changes are exercised.
 */
import { afterEach, describe, expect, it } from "vitest";
import { bootData, type DataBoot } from "./bootData";

let boot: DataBoot;
afterEach(() => boot?.h.stop());

/**
 * Index i of `workerLv` and of `storage` belongs to the same slot; `lv` is the level of the whole
 * barn.
 */
const barn = (workerLv: number[], lv: number, storage: number[]) => ({ workerLv, lv, storage });

describe("PlayerState on a new game", () => {
  it("starts with 7 coins and the four starting tiles, writing nothing but the production stamp", async () => {
    boot = await bootData();
    const ps = boot.dm.playerState;
    expect(ps.coins).toBe(7);
    expect(ps.openedTiles).toEqual([1207, 1208, 1211, 1212]);
    expect(ps.openedByPlayerCount).toBe(0);
    // The raw store keys carry a suffix that `boot.stored` adds by itself. Starting values must
    // not be saved just because they were read.
    expect([...boot.store.data.keys()]).toEqual(["last_line_timestamptillbrook"]);
    expect(boot.stored("last_line_timestamp")).toBe(String(boot.h.engine.now));
  });
});

describe("PlayerState tiles", () => {
  it("opens a tile once, records it and says so once", async () => {
    boot = await bootData();
    const ps = boot.dm.playerState;
    ps.unlockTile(1206);
    ps.unlockTile(1206);
    expect(ps.openedTiles).toEqual([1207, 1208, 1211, 1212, 1206]);
    // Counts tiles beyond the starting four: five open tiles minus four gives 1.
    expect(ps.openedByPlayerCount).toBe(1);
    expect(boot.stored("opened_map_cells")).toBe("[1207,1208,1211,1212,1206]");
    expect(boot.events).toEqual(["tileChange"]);
    expect(ps.isTileOpen(1206)).toBe(true);
    // Opening a tile must not grow the default list, so the two lists cannot be the same array.
    expect(ps.defaultOpenedTiles).toEqual([1207, 1208, 1211, 1212]);
  });

  it("pays toward a tile and drops the payment when it opens", async () => {
    boot = await bootData();
    const ps = boot.dm.playerState;
    ps.payForTile(1206, 3);
    expect(ps.coins).toBe(4);
    expect(ps.paidForTile(1206)).toBe(3);
    expect(boot.stored("cost_map_cell")).toBe('{"1206":3}');
    ps.unlockTile(1206);
    // The partial payment has served its purpose once the tile is open. Dropping it raises no
    // event of its own, so only the payment and the opening are announced.
    expect(ps.paidForTile(1206)).toBe(0);
    expect(boot.stored("cost_map_cell")).toBe("{}");
    expect(boot.events).toEqual(["coinChange", "tileChange"]);
  });

  // The actions are wrapped in functions because the table is built before any test has assigned
  // `boot`; they read it only when called.
  it.each([
    ["an unknown tile", () => boot.dm.playerState.unlockTile(9999)],
    ["a payment toward an unknown tile", () => boot.dm.playerState.payForTile(9999, 3)],
    ["a payment that is not a number", () => boot.dm.playerState.payForTile(1206, Number.NaN)],
    ["coins that are not finite", () => boot.dm.playerState.addCoins(Number.POSITIVE_INFINITY)],
  ])("ignores %s, logging it", async (_what, act) => {
    boot = await bootData();
    act();
    expect(boot.dm.playerState.coins).toBe(7);
    expect(boot.dm.playerState.openedTiles).toHaveLength(4);
    expect(boot.events).toEqual([]);
    expect(boot.h.platform.log.errors()).toHaveLength(1);
  });

  it.each([
    ["past the price", 1206, 8],
    ["past the coins held", 1210, 10],
  ])("refuses a slice %s, spending nothing", async (_what, tile, n) => {
    boot = await bootData();
    const ps = boot.dm.playerState;
    ps.payForTile(tile, n);
    // The elements are evaluated from left to right, so the last `coins` is read after the refused
    // spend of 8 and shows that it took nothing from the 7.
    expect([ps.coins, ps.paidForTile(tile), ps.spendCoins(8), ps.coins]).toEqual([7, 0, false, 7]);
    expect(boot.events).toEqual([]);
  });

  it("opens a tile before dropping its payment and takes stock before paying: a cut between writes never gains", async () => {
    boot = await bootData({ prefill: { crop_dic: { 1: 4 } } });
    const writes: string[] = [];
    // The original method is bound before it is replaced, so the wrapper can note the key and
    // still write through to the store.
    const set = boot.store.set.bind(boot.store);
    boot.store.set = (key, text) => {
      writes.push(key.replace("tillbrook", ""));
      set(key, text);
    };
    const ps = boot.dm.playerState;
    ps.payForTile(1206, 3);
    ps.spendCoins(4);
    ps.unlockTile(1206);
    ps.sellStock(1, 3);
    // Traced by call: the payment writes COIN then cost_map_cell, the spend writes COIN, the
    // opening writes opened_map_cells before clearing cost_map_cell, and the sale writes crop_dic
    // before COIN. If the sale paid first, a cut between its two writes would leave both the coins
    // and the stock.
    expect(writes).toEqual(["COIN", "cost_map_cell", "COIN", "opened_map_cells", "cost_map_cell", "crop_dic", "COIN"]);
  });

  it("counts opened tiles of a type exactly", async () => {
    boot = await bootData();
    const ps = boot.dm.playerState;
    ps.unlockTile(1203);
    expect(ps.countOpenTilesOfType("Corn")).toBe(2);
    expect(ps.countOpenTilesOfType("")).toBe(0);
  });

  it("repairs a stored tile list: no unknown ids, no doubles, the starting tiles kept", async () => {
    boot = await bootData({ prefill: { opened_map_cells: '[1206,"1210",1206,42]' } });
    // The starting tiles come first, then 1206 and 1210 in stored order. The text "1210" becomes a
    // number, the second 1206 is dropped as a double and 42 as unknown, which leaves two opened by
    // the player.
    expect(boot.dm.playerState.openedTiles).toEqual([1207, 1208, 1211, 1212, 1206, 1210]);
    expect(boot.dm.playerState.openedByPlayerCount).toBe(2);
  });
});

describe("PlayerState inventory and prices", () => {
  it("adds deferred, takes at once, and tells every change", async () => {
    boot = await bootData();
    const ps = boot.dm.playerState;
    ps.addItem(2, 5);
    // Adding 0 changes no count but still raises an event, hence three events below for two adds
    // and one take.
    ps.addItem(2, 0);
    expect(boot.stored("crop_dic")).toBeUndefined();
    boot.h.frames(1, 16);
    expect(boot.stored("crop_dic")).toBe('{"2":5}');
    ps.takeItem(2, 5);
    // Taking the last one leaves a 0 under the item's key instead of removing the key.
    expect(boot.stored("crop_dic")).toBe('{"2":0}');
    expect(boot.events).toEqual(["itemNumChange", "itemNumChange", "itemNumChange"]);
  });

  // Item 2 stays at 4 with two of the listed tiles open and rises to 6 only when the third, 1110,
  // joins them. The same three tiles leave item 5 at 30, so a raise belongs to particular items.
  // An unknown item sells at 0.
  it.each([
    [2, [], 4],
    [2, [1205], 4],
    [2, [1205, 1209], 4],
    [2, [1205, 1209, 1110], 6],
    [13, [3117, 3123, 4101, 4102, 4103, 4105, 4108, 5205, 5208, 5211], 55],
    [5, [1205, 1209, 1110], 30],
    ["2", [1205, 1209, 1110], 4],
    [42, [], 0],
  ] as Array<[number | string, number[], number]>)("sells item %j with open tiles %j at %i", async (item, tiles, price) => {
    boot = await bootData();
    for (const id of tiles) boot.dm.playerState.unlockTile(id);
    expect(boot.dm.playerState.sellPrice(item)).toBe(price);
  });

  it("values the inventory at base prices", async () => {
    boot = await bootData({ prefill: { crop_dic: '{"2":10,"5":3,"13":0}' } });
    boot.dm.playerState.unlockTile(1205);
    boot.dm.playerState.unlockTile(1209);
    boot.dm.playerState.unlockTile(1110);
    // 10 × 4 + 3 × 30 + 0 = 130. The three open tiles raise the selling price of item 2 to 6,
    // which would give 150, so the raise must stay out of this sum.
    expect(boot.dm.playerState.inventoryValue()).toBe(130);
  });

  // In the second row 1e9 × 1e300 overflows to Infinity. That total, like a NaN or negative price,
  // must be refused before the stock is touched, or the player would lose the goods for nothing.
  it.each([
    // stock, unit price, coins paid, stock left
    [30, 3, 90, 0],
    [1e9, 1e300, 0, 1e9],
    [5, Number.NaN, 0, 5],
    [5, -2, 0, 5],
  ])("sells %d at %d for %d coins, leaving %d: a payout the coins cannot take takes nothing", async (stock, unit, paid, left) => {
    boot = await bootData({ prefill: { crop_dic: { 1: stock } } });
    const ps = boot.dm.playerState;
    expect(ps.sellStock(1, unit)).toBe(paid);
    expect([ps.coins, ps.itemCount(1)]).toEqual([7 + paid, left]);
    // A refused sale must not write the coins at all, so the key stays absent.
    expect(boot.stored("COIN")).toBe(paid ? String(7 + paid) : undefined);
  });

  it("drops stored counts that are not numbers", async () => {
    boot = await bootData({ prefill: { crop_dic: '{"2":"x","5":3,"7":null}' } });
    expect(boot.dm.playerState.inventory).toEqual({ 5: 3 });
  });
});

describe("PlayerState barns and offline production", () => {
  const saved = JSON.stringify({ 1: barn([2, 0, 1], 1, [10, 5, 99]) });
  // The bag's 7 go into the first slot, 10 + 7 = 17, even when no time has passed or the clock is
  // behind the stamp. A minute adds 35 there for 52, and a single millisecond already adds 1,
  // because a started tick counts as a whole one. The second slot has worker level 0 and stays at
  // 5; the third stops at the capacity of 100.
  it.each([
    [60000, [52, 5, 100]],
    [1, [18, 5, 100]],
    [0, [17, 5, 99]],
    [-60000, [17, 5, 99]],
  ])("credits %i ms away: %j, the bag folded in and emptied", async (away, storage) => {
    const start = Date.UTC(2026, 0, 2);
    boot = await bootData({ wallTime: start, prefill: { barn_dic: saved, worker_bag: '{"1":{"1":7}}', last_line_timestamp: String(start - away) } });
    const ps = boot.dm.playerState;
    expect(ps.barnRecord(1).storage).toEqual(storage);
    expect(JSON.parse(boot.stored("barn_dic") as string)[1].storage).toEqual(storage);
    expect(ps.workerBag(1)).toEqual({});
    // Emptying the bag is saved too, otherwise the next start would fold the same 7 in again. The
    // barn's key stays with an empty record.
    expect(boot.stored("worker_bag")).toBe('{"1":{}}');
    expect(ps.offlineProductionDone).toBe(true);
    // The stamp never moves back: a clock behind it leaves it where it was.
    expect(boot.stored("last_line_timestamp")).toBe(String(Math.max(start, start - away)));
  });

  it("credits an absence once, however soon the game restarts", async () => {
    const start = Date.UTC(2026, 0, 2);
    boot = await bootData({ wallTime: start, prefill: { barn_dic: JSON.stringify({ 2: barn([1, 0, 0], 1, [0, 0, 0]) }), last_line_timestamp: String(start - 20000) } });
    expect(boot.dm.playerState.barnRecord(2).storage).toEqual([10, 0, 0]);
    boot.h.stop();
    // The second start must count from the first start's stamp: 3000 ms is 1.5 ticks, rounded up
    // to 2, so 10 becomes 12. Counting from the original stamp again would add the 20000 ms a
    // second time.
    boot = await bootData({ store: boot.store, wallTime: start + 3000 });
    expect(boot.dm.playerState.barnRecord(2).storage).toEqual([12, 0, 0]);
  });

  it("repairs a stored barn field by field", async () => {
    boot = await bootData({ prefill: { barn_dic: '{"1":{"workerLv":[1,null],"lv":0,"storage":"x"},"2":7}' } });
    // Good fields survive next to bad ones: the level 1 worker is kept, null and the missing third
    // entry become 0, barn level 0 is raised to 1 and the unusable storage becomes three zeros. A
    // record that is no object at all, as for barn 2, becomes a fresh one.
    expect(boot.dm.playerState.barnRecord(1)).toEqual(barn([1, 0, 0], 1, [0, 0, 0]));
    expect(boot.dm.playerState.barnRecord(2)).toEqual(barn([0, 0, 0], 1, [0, 0, 0]));
  });

  it("makes a missing barn record in memory only", async () => {
    boot = await bootData();
    const ps = boot.dm.playerState;
    expect(ps.barnRecord(3)).toEqual(barn([0, 0, 0], 1, [0, 0, 0]));
    expect(ps.barnStock(3, 13)).toBe(0);
    // Undefined means that the barn has no slot for the item, as opposed to 0 for a slot that is
    // empty.
    expect(ps.barnStock(3, 1)).toBeUndefined();
    expect(boot.stored("barn_dic")).toBeUndefined();
  });

  // Each step in this table adds 99: 100, 199, 298.
  it.each([
    [1, 100],
    [2, 199],
    [3, 298],
  ])("holds %i-level slots of %i", async (lv, capacity) => {
    boot = await bootData();
    expect(boot.dm.playerState.barnCapacity(lv)).toBe(capacity);
  });

  it("tells the fill of all barns", async () => {
    boot = await bootData();
    const ps = boot.dm.playerState;
    expect(ps.barnFillPercent()).toBe(0);
    ps.saveBarnRecord(1, barn([0, 0, 0], 1, [50, 50, 50]));
    // 150 items in three slots of 100 give 50. Only the barn with a record counts here; including
    // barns without one would lower the figure.
    expect(ps.barnFillPercent()).toBe(50);
    expect(ps.workerSpeed(3)).toBeCloseTo(1.3);
  });

  it("fills a worker bag deferred and empties it at once", async () => {
    boot = await bootData();
    const ps = boot.dm.playerState;
    // Clearing a bag that does not exist must not create one.
    ps.clearWorkerBag(4, 13);
    expect(ps.workerBag(4)).toBeUndefined();
    ps.addToWorkerBag(4, 13, 2);
    ps.addToWorkerBag(4, 13, 2);
    // The count in memory is current before the deferred save has run.
    expect(ps.workerBagCount(4, 13)).toBe(4);
    boot.h.frames(1, 16);
    expect(boot.stored("worker_bag")).toBe('{"4":{"13":4}}');
    ps.clearWorkerBag(4, 13);
    // The clearing is saved without waiting for a frame, and the item's key stays at 0.
    expect(boot.stored("worker_bag")).toBe('{"4":{"13":0}}');
  });
});

describe("PlayerState boosts and records", () => {
  // A grant is added to what is left: 60000 + 180000 = 240000. With nothing left it runs from now.
  it.each([
    [0, 180000],
    [60000, 240000],
  ])("with %i ms of boost left, 180000 more ends it %i ms from now", async (left, end) => {
    const now = Date.UTC(2026, 0, 2);
    boot = await bootData({ wallTime: now, prefill: left ? { super_end_t: String(now + left), drive_end_t: String(now + left) } : {} });
    const ps = boot.dm.playerState;
    ps.addSuperTime(180000);
    ps.addDriveTime(180000);
    expect(ps.superEndTime - now).toBe(end);
    expect(ps.driveEndTime - now).toBe(end);
    expect(ps.isSuper && ps.isDriving).toBe(true);
  });

  it("keeps field stages, cell states, trees, animals and fishing spots", async () => {
    boot = await bootData();
    const ps = boot.dm.playerState;
    ps.setCropLandState(1211, 1);
    ps.setCropCellState(-6, -12, 2);
    // Reading a tree without a record answers a default and, as the next check shows, saves
    // nothing.
    expect(ps.treeRecord(1214)).toEqual({ lastShake: 0 });
    expect(boot.stored("tree_dic")).toBeUndefined();
    ps.saveTreeRecord(1214, { lastShake: 500 });
    ps.saveAnimalRecord(1202, { lastDrop: 600 });
    ps.setFishingSpotTime(1001, 700);
    // The second argument is the fallback for a field without a stored stage, as for 1215. Cells
    // take no fallback, so an unset one is undefined.
    expect([ps.getCropLandState(1211, 0), ps.getCropLandState(1215, 0), ps.getCropCellState(-6, -12), ps.getCropCellState(0, 0)]).toEqual([1, 0, 2, undefined]);
    expect([boot.stored("crop_land_state"), boot.stored("tree_dic"), boot.stored("animal_dic"), boot.stored("fish_dic")]).toEqual(['{"1211":1}', '{"1214":{"lastShake":500}}', '{"1202":{"lastDrop":600}}', '{"1001":700}']);
    expect(ps.fishingSpotTime(1002)).toBe(0);
  });

  it("logs the rain stamp and always offers the rain video", async () => {
    boot = await bootData();
    expect(boot.dm.playerState.isRainFree()).toBe(false);
    // The log text is compared whole, so any change to its wording breaks this test.
    expect(boot.h.platform.log.lines.some((l) => l.text === "是否显示视频图标0000：0")).toBe(true);
  });
});

describe("PlayerState over a store that refuses writes", () => {
  it("buys a tile anyway, keeps it, tells the player once and saves it when the store recovers", async () => {
    boot = await bootData();
    const tips: string[] = [];
    boot.LocalData.showTip = (text) => tips.push(text);
    boot.store.failWrites = true;
    const ps = boot.dm.playerState;
    // 7 - 3 - 4 leaves 0 coins. The failed writes must not undo any of this in memory, nor hold
    // back an event.
    ps.payForTile(1206, 3);
    ps.spendCoins(4);
    ps.unlockTile(1206);
    ps.unlockTile(1210);
    // These frames run while the store still refuses, and the player must not be told a second
    // time.
    boot.h.frames(3, 16);
    expect(ps.coins).toBe(0);
    expect(ps.openedTiles).toEqual([1207, 1208, 1211, 1212, 1206, 1210]);
    expect(boot.events).toEqual(["coinChange", "coinChange", "tileChange", "tileChange"]);
    expect(tips).toEqual(["存档失败，请检查浏览器存储空间"]);
    boot.store.failWrites = false;
    // Time and frames have to pass before the kept changes reach the recovered store. What arrives
    // is the latest state: the payment toward 1206 is already dropped, so its key holds an empty
    // record.
    boot.h.frames(1, 1000);
    boot.h.frames(4, 16);
    expect([boot.stored("COIN"), boot.stored("opened_map_cells"), boot.stored("cost_map_cell")]).toEqual(["0", "[1207,1208,1211,1212,1206,1210]", "{}"]);
  });
});

describe("PlayerState under a clock moved a day", () => {
  const T = Date.UTC(2026, 0, 2);
  const DAY = 86400000;
  const MIN = 60000;
  /** Barn 2 at a level whose slots hold two days of one worker's production (1 item a 2000 ms tick). */
  const BARN = JSON.stringify({ 2: barn([1, 0, 0], 1000, [0, 0, 0]) });

  /**
   * One run: started with the clock at `clock`, played `minutes` with the player's stamp
   * every 10 s. Answers the items the start credited.
   */
  async function session(store: DataBoot["store"] | undefined, clock: number, minutes: number): Promise<number> {
    // Taken from the raw saved text before booting, so whatever the previous run saved while
    // playing is not counted as credit of this start.
    const before = store ? (JSON.parse(store.data.get("barn_dictillbrook")!) as Record<string, { storage: number[] }>)[2].storage[0] : 0;
    boot = await bootData({ store, wallTime: clock, prefill: store ? {} : { barn_dic: BARN, last_line_timestamp: String(clock) } });
    const ps = boot.dm.playerState;
    // Has to be read before the clock is advanced, so it holds only what booting added.
    const credited = ps.barnRecord(2).storage[0] - before;
    for (let t = 0; t < minutes * MIN; t += 10000) {
      boot.h.advance(10000);
      ps.lastLineTimestamp = boot.h.engine.now;
    }
    // The shared `boot` keeps pointing at this stopped run, and `afterEach` stops the last one
    // again, so stopping must tolerate a second call.
    boot.h.stop();
    return credited;
  }

  // With a stamp that never goes back, the first case credits nothing on its second start and 30
  // minutes on its third, from minute 10 to minute 40: 900 ticks, under the limit of 1500 + 3. A
  // stamp that followed the clock back would credit a whole day there, over 43000 ticks.
  it.each([
    // clock at each start (ms after T) and minutes played
    ["back a day, then right", [[0, 10], [20 * MIN - DAY, 10], [40 * MIN, 10]]],
    ["forward a day, then right", [[0, 10], [DAY + 20 * MIN, 10], [40 * MIN, 10], [DAY + 60 * MIN, 10]]],
  ] as Array<[string, Array<[number, number]>]>)("%s: credits no more than the clock has moved past the first stamp", async (_what, runs) => {
    let store: DataBoot["store"] | undefined;
    let credited = 0;
    let furthest = T;
    for (const [at, minutes] of runs) {
      credited += await session(store, T + at, minutes);
      // Each run goes on with the store the last one left, which is how the stamp and the barn
      // carry over.
      store = boot.store;
      furthest = Math.max(furthest, T + at + minutes * MIN);
    }
    // One tick a run may round up.
    expect(credited).toBeLessThanOrEqual((furthest - T) / 2000 + runs.length);
    // Without this lower bound, crediting nothing at all would pass.
    expect(credited).toBeGreaterThan(0);
  });

  it("cuts a boost or ride that a clock set back would lengthen to the most one grant leaves", async () => {
    boot = await bootData({ wallTime: T });
    boot.dm.playerState.addSuperTime(180000);
    boot.dm.playerState.addDriveTime(180000);
    boot.h.stop();
    // Seen from a clock one day earlier, both ends lie a day and three minutes ahead. Each is cut
    // to a limit of its own, 3180000 ms for the boost and 3600000 ms for the ride.
    boot = await bootData({ store: boot.store, wallTime: T - DAY });
    const ps = boot.dm.playerState;
    expect([ps.superEndTime - (T - DAY), ps.driveEndTime - (T - DAY)]).toEqual([3180000, 3600000]);
    // Stored at once: a reload under the same clock finds the cut end.
    expect([boot.stored("super_end_t"), boot.stored("drive_end_t")]).toEqual([String(T - DAY + 3180000), String(T - DAY + 3600000)]);
  });
});

describe("PlayerState after the clock was set back", () => {
  it("counts tree, animal and fishing times from now rather than from the future", async () => {
    const now = Date.UTC(2026, 0, 2);
    // A year ahead stands for times saved before the clock went back. Left alone, such a time
    // would keep its wait running until the clock caught up.
    const later = now + 365 * 24 * 3600 * 1000;
    boot = await bootData({
      wallTime: now,
      prefill: { tree_dic: `{"1214":{"lastShake":${later}}}`, animal_dic: `{"1202":{"lastDrop":${now - 5}}}`, fish_dic: `{"1001":${later}}` },
    });
    const ps = boot.dm.playerState;
    expect(ps.treeRecord(1214).lastShake).toBe(now);
    // A time already in the past is valid and must stay exactly as stored; only future ones are
    // pulled back to now.
    expect(ps.animalRecord(1202).lastDrop).toBe(now - 5);
    expect(ps.fishingSpotTime(1001)).toBe(now);
    // Written back at once: a reload under the same clock does not restart the waits.
    expect([boot.stored("tree_dic"), boot.stored("fish_dic")]).toEqual([`{"1214":{"lastShake":${now}}}`, `{"1001":${now}}`]);
  });
});
