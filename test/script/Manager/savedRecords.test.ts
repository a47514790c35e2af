/*
 * Checks two rules for saved data: how high a level the coin cap allows, and how time stamps that
 * can't be right are mended. The stamp case reuses one Repair, whose reset must clear both flags.
 */
import { describe, expect, it } from "vitest";
import { costOf } from "@script/Manager/tables/costFormula";
import { COIN_MAX, highestLevel, pullBackStamps, Repair } from "@script/Manager/savedRecords";

describe("highestLevel", () => {
  it.each([
    ["1#130#2.6", 33],
    ["1#338#1.5", 72],
    ["2#730#80#2.6", 33],
    ["3#1600#2#3#3", 79370],
  ])("%s reaches level %i: its last upgrade fits the coin cap, the next would not", (formula, top) => {
    // The cost at level n pays for the step to n + 1. For a top of 33, the cost at 32 fits the cap
    // and the cost at 33 doesn't.
    expect(highestLevel(formula)).toBe(top);
    expect(costOf(formula, top - 1)).toBeLessThanOrEqual(COIN_MAX);
    expect(costOf(formula, top)).toBeGreaterThan(COIN_MAX);
  });
});

describe("pullBackStamps", () => {
  it("pulls stamps after now back to now (to be stored at once), a stamp that is no number to 0, and keeps the rest", () => {
    const r = new Repair().reset(1000, 0);
    const trees = { 1: { lastShake: 5000 }, 2: { lastShake: 400 }, 3: { lastShake: null } };
    pullBackStamps(trees, r, "lastShake");
    expect([trees, r.changed, r.urgent]).toEqual([{ 1: { lastShake: 1000 }, 2: { lastShake: 400 }, 3: { lastShake: 0 } }, true, true]);
    // One record of named stamps, as the coin animal keeps.
    const visit = { lastGiveUp: 900, lastWatch: 800 };
    // Without a field name, the record's own values are taken as the stamps.
    pullBackStamps(visit, r.reset(1000, 0));
    expect([visit, r.changed, r.urgent]).toEqual([{ lastGiveUp: 900, lastWatch: 800 }, false, false]);
  });
});
