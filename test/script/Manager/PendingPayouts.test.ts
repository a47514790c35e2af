/*
 * Checks that payouts owed to the player survive in the store until paid and land exactly once.
 * Each test boots the data layer over a store, optionally prefilled, then adds, changes or pays
 * entries and compares the saved list with the resulting coins and inventory. Booting itself pays
 * whatever a prefilled list still owes. The `boot` variable is shared, so each test assigns it
 * before using the helpers that read its store.
 */
import { afterEach, describe, expect, it } from "vitest";
import { bootData, readSaved, type DataBoot } from "./bootData";

let boot: DataBoot;
// The optional call covers a first boot that throws and leaves nothing to stop.
afterEach(() => boot?.h.stop());

/**
 * Reads the saved copy rather than the in-memory list, so a change that was never written fails
 * the test.
 */
const owed = () => readSaved(boot.store, "pending_payouts");
const apples = () => (readSaved(boot.store, "crop_dic") as Record<string, number> | undefined)?.["3"];

describe("PendingPayouts", () => {
  it("keeps every open entry saved in order and pays each once, the inventory saved in the same step", async () => {
    boot = await bootData();
    const payouts = boot.dm.pendingPayouts;
    const a = payouts.add(3, 8, "tree:1214")!;
    const b = payouts.add(12, 5, "tree:1215")!;
    expect(owed()).toEqual([{ item: 3, count: 8, source: "tree:1214" }, { item: 12, count: 5, source: "tree:1215" }]);
    payouts.setCount(a, 6);
    expect(owed()).toEqual([{ item: 3, count: 6, source: "tree:1214" }, { item: 12, count: 5, source: "tree:1215" }]);
    // The later entry is paid first: only that entry may leave the list. No frame runs before the
    // store is read, so the inventory must be written by the payment itself.
    expect(payouts.pay(b)).toBe(true);
    expect([owed(), (readSaved(boot.store, "crop_dic") as Record<string, number>)["12"]]).toEqual([[{ item: 3, count: 6, source: "tree:1214" }], 5]);
    expect(payouts.pay(b)).toBe(false);
    expect(payouts.pay(a)).toBe(true);
    expect([owed(), apples(), boot.dm.playerState.itemCount(3)]).toEqual([[], 6, 6]);
    expect(payouts.pay(a)).toBe(false);
    expect(boot.dm.playerState.itemCount(12)).toBe(5);
  });

  it("pays on a one-shot of its own that outlives its owner's timers", async () => {
    boot = await bootData();
    const payouts = boot.dm.pendingPayouts;
    const owner = {};
    const entry = payouts.add(100, 2.5, "bonus")!;
    // The payout must not hang on this owner: `clearAll` drops the owner's timers, and the payment
    // still has to arrive at 500 ms, not at 499. Item 100 lands in coins, so 7 + 2.5 gives 9.5.
    boot.h.engine.timer.once(100, owner, () => undefined);
    payouts.payAfter(entry, 500);
    boot.h.engine.timer.clearAll(owner);
    boot.h.advance(499);
    expect(boot.dm.playerState.coins).toBe(7);
    boot.h.advance(1);
    expect([boot.dm.playerState.coins, owed()]).toEqual([9.5, []]);
  });

  it("pays what the last run still owed when the data comes up, in order", async () => {
    boot = await bootData({ prefill: { COIN: 0, pending_payouts: [{ item: 3, count: 8, source: "tree:1214" }, { item: 100, count: 9.18, source: "bonus" }] } });
    expect([boot.dm.playerState.itemCount(3), boot.dm.playerState.coins, owed(), apples()]).toEqual([8, 9.18, [], 8]);
    // The event order shows that the crop entry was paid before the coin entry.
    expect(boot.events).toEqual(["itemNumChange", "ADD_CROP", "coinChange"]);
  });

  it.each([
    ["not a list", { item: 3, count: 1, source: "x" }],
    ["an item without a TItem row", [{ item: 999, count: 1, source: "x" }]],
    ["a fractional item count", [{ item: 3, count: 1.5, source: "x" }]],
    ["a count of 0", [{ item: 100, count: 0, source: "x" }]],
    ["a count that is not a number", [{ item: 3, count: "8", source: "x" }, { item: 100, count: null, source: "x" }]],
  ])("reads %s as nothing owed, with one log line", async (_what, stored) => {
    boot = await bootData({ prefill: { COIN: 0, pending_payouts: stored } });
    // One line for the whole list: the last case holds two bad entries and still logs once.
    expect(boot.h.platform.log.lines.filter((l) => l.text.includes("pending_payouts"))).toHaveLength(1);
    expect([boot.dm.playerState.coins, boot.dm.playerState.itemCount(3), boot.dm.pendingPayouts.list]).toEqual([0, 0, []]);
  });

  it.each([
    [999, 1],
    [3, 2.5],
    [3, -1],
    [100, NaN],
    [100, Infinity],
  ])("refuses to owe %s × %s: one log, no entry, no NaN anywhere", async (item, count) => {
    boot = await bootData({ prefill: { COIN: 0 } });
    expect(boot.dm.pendingPayouts.add(item, count, "test")).toBeNull();
    // The unknown item can have no entry, so that case uses item 3, where a count of 1 is valid
    // and logs nothing more. The other cases log twice, once in `add` and once in `setCount`.
    const entry = boot.dm.pendingPayouts.add(item === 999 ? 3 : item, 1, "test")!;
    boot.dm.pendingPayouts.setCount(entry, count);
    expect(entry.count).toBe(1);
    expect(boot.h.platform.log.lines.filter((l) => l.level === "error")).toHaveLength(item === 999 ? 1 : 2);
    boot.dm.pendingPayouts.pay(entry);
    expect(Number.isFinite(boot.dm.playerState.coins) && Number.isFinite(boot.dm.playerState.itemCount(3))).toBe(true);
  });
});
