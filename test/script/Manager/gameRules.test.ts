/*
 * Checks the game's number rules at the values where their answers change: the lucky draw, the
 * super boost's spans, the barn's sacks, the cowboy's visits and the crop-break effect. Chance is
 * passed in as an object with a random() method, so a case fixes the draw instead of hoping for
 * it. The tables pair inputs on both sides of a limit, which makes a shifted or flipped comparison
 * fail.
 */
import { describe, expect, it } from "vitest";
import { Random } from "@engine/core/Random";
import { ItemId, LUCKY_ITEMS, LUCKY_WEIGHTS, ModelId } from "@script/Manager/GameConst";
import {
  barnSackCount,
  barnSackShown,
  boostBarScale,
  boostBarWidth,
  boostGrant,
  cowboyVisit,
  cropBreakEffectModel,
  drawLuckyItem,
  luckyItemPay,
  rollsLuckyItem,
  showsCropBreakEffect,
  weightedRandomIndex,
  withholdsBoostVideo,
} from "@script/Manager/gameRules";

/** A source whose one draw lands on whole number k of 1..total. */
const landsOn = (k: number, total = 100) => ({ random: () => (k - 0.5) / total });
/**
 * Gives the raw draw itself, for limits that lie on an exact fraction such as 0.2 or 0.5.
 */
const fixed = (r: number) => ({ random: () => r });

describe("lucky draw", () => {
  // The answers change after 40, 70 and 90, the running sums of the weights. Draw 41 becomes 0.405
  // of the total, just past the first sum, so it gives index 1.
  it.each([
    [1, 0],
    [40, 0],
    [41, 1],
    [70, 1],
    [71, 2],
    [90, 2],
    [91, 3],
    [100, 3],
  ])("a draw of %i gives lucky item %i", (k, index) => {
    expect(weightedRandomIndex(LUCKY_WEIGHTS, undefined, landsOn(k))).toBe(index);
    expect(drawLuckyItem(landsOn(k))).toBe(LUCKY_ITEMS[index]);
  });

  // The seed makes the run repeatable. For a 40% share, 10000 draws have a standard error near
  // 0.005, so 0.02 leaves wide room.
  it("follows the weights over many seeded draws", () => {
    const source = new Random(7);
    const counts = [0, 0, 0, 0];
    for (let i = 0; i < 10000; i++) counts[weightedRandomIndex(LUCKY_WEIGHTS, undefined, source)]++;
    counts.forEach((c, i) => expect(Math.abs(c / 10000 - LUCKY_WEIGHTS[i] / 100)).toBeLessThan(0.02));
  });

  // A zero weight is passed over even by a draw of exactly 0, and weights that are all zero fall
  // back to index 0.
  it.each([
    [[0, 0], 0.99, 0],
    [[0, 5], 0, 1],
    [[0, 5], 0.99, 1],
  ])("weights %j with draw %f give %i", (weights, r, index) => {
    expect(weightedRandomIndex(weights, undefined, fixed(r))).toBe(index);
  });

  it.each([
    [0.2, true],
    [0.2000001, false],
  ])("a ripening draw of %f gets a lucky item: %s", (r, yes) => {
    expect(rollsLuckyItem(fixed(r))).toBe(yes);
  });

  // Pay rounds up: 301 for 1001 coins fits a factor of 0.3 (300.3), and 1202 fits 1.2 (1201.2).
  it.each([
    [0, 1001, 301],
    [3, 1001, 1202],
    [0, undefined, 30000],
  ])("lucky item %i pays ceil(factor × coin %s) = %i", (index, coin, pay) => {
    expect(luckyItemPay(LUCKY_ITEMS[index], coin)).toBe(pay);
  });
});

describe("super boost", () => {
  // The limits are the grants added up: 180000, then 480000, 1080000 and 1980000. A limit itself
  // still belongs to the lower step.
  it.each([
    [-5000, 180000],
    [0, 180000],
    [1, 300000],
    [180000, 300000],
    [180001, 600000],
    [480000, 600000],
    [1080000, 900000],
    [1080001, 1200000],
    [1980000, 1200000],
    [1980001, 0],
  ])("with %i ms left one video grants %i ms", (left, grant) => {
    expect(boostGrant(left)).toBe(grant);
  });

  it.each([
    [0, 900000],
    [900000, 900000],
    [900001, 1200000],
    [2400000, 2400000],
    [3000000, 3000000],
    [3000001, 3000000],
  ])("with %i ms left the bar's scale is %i ms", (left, scale) => {
    expect(boostBarScale(left)).toBe(scale);
  });

  it("draws the bar in proportion, wider than full past the last span", () => {
    expect(boostBarWidth(200, 450000)).toBe(100);
    expect(boostBarWidth(200, 3000000)).toBe(200);
    expect(boostBarWidth(200, 3000001)).toBeGreaterThan(200);
  });

  it.each([
    [2399999, false],
    [2400000, true],
  ])("with %i ms left the video offer is withheld: %s", (left, withheld) => {
    expect(withholdsBoostVideo(left)).toBe(withheld);
  });
});

describe("barn sacks", () => {
  // Sixteen sacks stand for three full slots, rounded up: 150 of 300 gives 8, and 1 gives 0.05, so
  // 1. Zero capacity must not divide.
  it.each([
    [0, 100, 0],
    [1, 100, 1],
    [150, 100, 8],
    [299, 100, 16],
    [300, 100, 16],
    [100000, 100, 16],
    [0, 0, 0],
    [-20, 100, 0],
  ])("stock %i in slots of %i shows %i sacks", (stock, capacity, count) => {
    expect(barnSackCount(stock, capacity)).toBe(count);
  });

  it("shows the first sacks in slot order", () => {
    const shown = Array.from({ length: 16 }, (_, k) => barnSackShown(k, barnSackCount(60, 100)));
    expect(shown.filter(Boolean)).toHaveLength(4);
    expect(shown.slice(0, 4)).toEqual([true, true, true, true]);
  });
});

describe("cowboy collection", () => {
  // Visits start 1000 ms apart and add 2500 ms later. The burst stops at 10 while the full 25 are
  // added.
  it.each([
    [0, 0, { atMs: 0, burst: 0, add: 0, addAtMs: 2500 }],
    [1, 4, { atMs: 1000, burst: 4, add: 4, addAtMs: 3500 }],
    [2, 25, { atMs: 2000, burst: 10, add: 25, addAtMs: 4500 }],
  ])("kind %i with %i ready products", (index, ready, visit) => {
    expect(cowboyVisit(index, ready)).toEqual(visit);
  });
});

describe("crop-break effect", () => {
  it.each([
    [0, true],
    [0.4999, true],
    [0.5, false],
  ])("a cut drawing %f shows the effect: %s", (r, shows) => {
    expect(showsCropBreakEffect(fixed(r))).toBe(shows);
  });

  it("uses the wheat effect for wheat only", () => {
    expect(cropBreakEffectModel(ItemId.Wheat)).toBe(ModelId.CropBreakEffect2);
    expect(cropBreakEffectModel(ItemId.Corn)).toBe(ModelId.CropBreakEffect);
  });
});
