// How the game reads its shared tables: the lucky draw, boost grants and the boost bar,
// the barn's fill sacks, the cowboy's collection round and the crop-break effect.
// Pure functions; every draw goes through the engine's seeded random source.
import { random as sharedRandom } from "@engine/core/Random";
import { platform } from "@engine/platform/Platform";
import { ConfigTables } from "./ConfigTables";
import {
  BARN_SACK_SLOTS,
  BOOST_ADD_STEPS,
  BOOST_BAR_SPANS,
  CROP_BREAK_FX_CHANCE,
  ItemId,
  LUCKY_CHANCE,
  LUCKY_ITEMS,
  LUCKY_WEIGHTS,
  ModelId,
  type LuckyItem,
} from "./GameConst";

/** Anything that draws uniformly from [0, 1); the engine's source by default. */
export interface RandomSource {
  random(): number;
}

// ---------------------------------------------------------------------------
// Lucky items

/**
 * A weighted pick: k is a whole number from 1 to `total` (the sum of the weights when
 * absent or 0); each non-zero weight in turn is taken from k, and the first index where
 * k drops to 0 or below wins. Falls back to 0 when nothing wins (all-zero weights).
 */
export function weightedRandomIndex(weights: readonly number[], total?: number, source: RandomSource = sharedRandom): number {
  let sum = total ?? 0;
  if (!sum) for (const w of weights) sum += w;
  let k = Math.floor(source.random() * sum) + 1;
  for (let i = 0; i < weights.length; i++) {
    if (weights[i] === 0) continue;
    k -= weights[i];
    if (k <= 0) return i;
  }
  return 0;
}

/** Whether a field turning ripe gets a lucky item. */
export function rollsLuckyItem(source: RandomSource = sharedRandom): boolean {
  return source.random() <= LUCKY_CHANCE;
}

/** Which of `LUCKY_ITEMS` a lucky field holds. */
export function drawLuckyItem(source: RandomSource = sharedRandom): LuckyItem {
  return LUCKY_ITEMS[weightedRandomIndex(LUCKY_WEIGHTS, undefined, source)];
}

/** Coins a lucky item stands for when the coin animal table has no row for the opened tiles. */
export const LUCKY_FALLBACK_COIN = 100000;

/** Coins a lucky item pays: its factor times the coin animal's coin for the opened tiles. */
export function luckyItemPay(item: LuckyItem, coinAnimalCoin: number | undefined): number {
  return Math.ceil(item.factor * (coinAnimalCoin ?? LUCKY_FALLBACK_COIN));
}

/** A popup's reward is paid this long after the claim, ms (the coins' flight). */
export const REWARD_PAY_DELAY_MS = 3000;

/** A reward multiplier that is not a whole number of at least 1 counts as 1. */
export function sanitizeMultiplier(m: number): number {
  return Number.isInteger(m) && m >= 1 ? m : 1;
}

/** Opened-tile counts without a usable `TCoinAnimal` row, reported once each. */
const reportedCoinCounts = new Set<number>();

/** The `TCoinAnimal` coins for `openCount` opened tiles; null (logged once a count) without a finite row. */
export function coinAnimalCoin(openCount: number): number | null {
  const coin: unknown = ConfigTables.TCoinAnimal[openCount]?.coin;
  if (typeof coin === "number" && Number.isFinite(coin)) return coin;
  if (!reportedCoinCounts.has(openCount)) {
    reportedCoinCounts.add(openCount);
    platform().log.error(`TCoinAnimal has no finite coin for ${openCount} opened tiles`);
  }
  return null;
}

// ---------------------------------------------------------------------------
// Super boost

/**
 * Boost time (ms) one rewarded video grants with `leftMs` of boost still to run: the
 * first step whose preceding steps sum to at least `leftMs`; nothing past the last.
 */
export function boostGrant(leftMs: number): number {
  let passed = 0;
  for (const step of BOOST_ADD_STEPS) {
    if (leftMs <= passed) return step;
    passed += step;
  }
  return 0;
}

/** The boost bar's full-scale span (ms): the first span not below `leftMs`, else the last. */
export function boostBarScale(leftMs: number): number {
  for (const span of BOOST_BAR_SPANS) if (span >= leftMs) return span;
  return BOOST_BAR_SPANS[BOOST_BAR_SPANS.length - 1];
}

/** The bar's drawn width; past the last span it is drawn wider than `fullWidth`. */
export function boostBarWidth(fullWidth: number, leftMs: number): number {
  return (fullWidth * leftMs) / boostBarScale(leftMs);
}

/** The seed, water and harvest buttons withhold their video offer from the next-to-last span on. */
export function withholdsBoostVideo(leftMs: number): boolean {
  return leftMs >= BOOST_BAR_SPANS[BOOST_BAR_SPANS.length - 2];
}

// ---------------------------------------------------------------------------
// Barn fill sacks

/** Most sacks a barn stands, one per slot. */
export const BARN_SACK_MAX = BARN_SACK_SLOTS.length;

/**
 * Sacks a barn shows for the stock of its three slots together, each holding
 * `slotCapacity`: a sixteenth of the full barn per sack, rounded up, never more than 16.
 */
export function barnSackCount(stock: number, slotCapacity: number): number {
  const wanted = Math.ceil((stock / (3 * slotCapacity)) * BARN_SACK_MAX);
  if (Number.isNaN(wanted) || wanted <= 0) return 0;
  return Math.min(wanted, BARN_SACK_MAX);
}

/** Whether sack `slot` (0-based, in slot order) is shown when `count` sacks are wanted. */
export function barnSackShown(slot: number, count: number): boolean {
  return slot < count;
}

// ---------------------------------------------------------------------------
// Cowboy collection

/** Between the cowboy's visits to successive animal kinds, ms. */
export const COWBOY_KIND_INTERVAL_MS = 1000;
/** Most product models in one burst. */
export const COWBOY_BURST_MAX = 10;
/** From a burst to the items entering the inventory, ms. */
export const COWBOY_ADD_DELAY_MS = 2500;

export interface CowboyVisit {
  /** When the kind is handled, ms after the collection starts. */
  readonly atMs: number;
  /** Product models flying from the cowboy. */
  readonly burst: number;
  /** Items added; 0 when the kind had nothing ready. */
  readonly add: number;
  /** When they are added, ms after the collection starts. */
  readonly addAtMs: number;
}

/** The cowboy's handling of animal kind `index` (its place in the cowboy's list) with `ready` products. */
export function cowboyVisit(index: number, ready: number): CowboyVisit {
  const atMs = index * COWBOY_KIND_INTERVAL_MS;
  const add = Math.max(0, ready);
  return { atMs, burst: Math.min(add, COWBOY_BURST_MAX), add, addAtMs: atMs + COWBOY_ADD_DELAY_MS };
}

// ---------------------------------------------------------------------------
// Crop-break effect

/** How long the break effect stays, ms. */
export const CROP_BREAK_FX_MS = 1000;

/** Whether this cut shows the break effect. */
export function showsCropBreakEffect(source: RandomSource = sharedRandom): boolean {
  return source.random() < CROP_BREAK_FX_CHANCE;
}

/** The break effect model of a crop; wheat has its own. */
export function cropBreakEffectModel(cropItem: ItemId): ModelId {
  return cropItem === ItemId.Wheat ? ModelId.CropBreakEffect2 : ModelId.CropBreakEffect;
}
