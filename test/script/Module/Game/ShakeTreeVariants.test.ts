// The hosts' shake windows over an apple tree of 8 fruits. A tap on the guide box stands
// for 200 px of swipe: the first tap drops nothing, every later one a fruit, so tap k
// leaves the tree at progress (k − 1) / 8 and the ninth bares it.
import { readFileSync } from "node:fs";
import { afterEach, describe, expect, it, vi } from "vitest";
import { DERIVED, deriveLayout, type LayoutNode } from "../../../../tools/assets/images/derivedLayouts";
import type { UINode } from "@engine/ui/UINode";
import { FakeVivoAdMgr, type FakeVivoOptions } from "../../../support/FakeVivoAdMgr";
import { readSaved } from "../../Manager/bootData";
import { bootTrees, type TreeWorld } from "../Farm/treeKit";

type ShakeTreeUI = import("@script/Module/Game/ShakeTreeUI").ShakeTreeUI;
type FruitTree = import("@script/Module/Farm/FruitTree").FruitTree;
type Variant = "ShakeTreeUIWx" | "ShakeTreeUIQq" | "ShakeTreeUIVivo";

/**
 * Each key is also the name of the class its module exports, so one string picks both the module
 * and the class. The modules are loaded only when a test asks for them.
 */
const VARIANTS: Record<Variant, () => Promise<Record<string, unknown>>> = {
  ShakeTreeUIWx: () => import("@script/Module/GameWx/ShakeTreeUIWx"),
  ShakeTreeUIQq: () => import("@script/Module/GameQq/ShakeTreeUIQq"),
  ShakeTreeUIVivo: () => import("@script/Module/GameVivo/ShakeTreeUIVivo"),
};

/** A host's layout as the assets command derives it from its committed base. */
function derived(path: string): LayoutNode {
  // The table row names the base layout. Deriving it in memory means the test needs only the base
  // file on disk, not a generated one.
  const row = DERIVED[path];
  const base = JSON.parse(readFileSync(new URL(`../../../../assets/${row.base}`, import.meta.url), "utf8")) as LayoutNode;
  return deriveLayout(path, base, row);
}

let w: TreeWorld;
// The published video service is a global, so it is removed here; the next test would otherwise
// start with a service it did not ask for.
afterEach(() => {
  delete (globalThis as Record<string, unknown>).vivoAdMgr;
  w?.h.stop();
});

interface Open<W> {
  tree: FruitTree;
  win: W;
  part(name: string): UINode;
  /** A tap on a node of the window, dispatched in the next frame. */
  tap(name: string): void;
  /** Steps 16 ms frames up to engine time `t`. */
  stepTo(t: number): void;
  tips(): unknown[];
}

/**
 * The player shaking a fresh apple tree through the variant's window. `vivo`: the fake
 * service published as the host's, its videos on the engine clock; `prefill`: saved keys.
 */
async function openShake<W extends ShakeTreeUI>(variant: Variant, o: { tutorial?: boolean; vivo?: FakeVivoOptions | null; prefill?: Record<string, unknown> } = {}) {
  // Saved keys have to be there at boot, because they stand for what an earlier run stored.
  w = await bootTrees({ prefill: o.prefill });
  let fake: FakeVivoAdMgr | null = null;
  // An empty object counts as a service with default behaviour; null or nothing means the host has
  // none.
  if (o.vivo) {
    // The fake's answers are put on the engine's timer, so they arrive only as the test steps
    // frames.
    fake = new FakeVivoAdMgr({ schedule: (ms, fn) => w.h.engine.timer.once(ms, {}, fn), ...o.vivo });
    w.h.platform.globals.publishGlobal("vivoAdMgr", fake);
  }
  const tree = w.plant(2020, 20, 20);
  // Near the tree, so the prompt stays as the window leaves it.
  w.standAt(tree, 1);
  w.dm.worldModel.activeTree = tree;
  w.farmer.state = 4;
  // Set before the window opens, as are the tree and the shaking state, so that the window finds
  // the whole situation ready.
  w.farmer.isInTutorial = o.tutorial ?? false;
  const Cls = (await VARIANTS[variant]())[variant] as (new () => W) & { url: string };
  // The layout is stored under the class's own url, where the window will look for it, so this
  // must come before opening.
  w.h.source.put(Cls.url, JSON.stringify(derived(Cls.url)));
  const ui = w.t.UIManager.getInstance();
  ui.openWindow(Cls as never);
  w.settle();
  const win = ui.getWindow(Cls as never) as W;
  const { TipsUI } = await import("@script/Module/Battle/View/TipsUI");
  const part = (name: string) => w.t.GameUtils.findChild(win.owner, name) as UINode;
  const open: Open<W> = {
    tree,
    win,
    part,
    tap(name) {
      w.h.finger.tap(part(name));
      w.h.advance(16);
    },
    stepTo(t) {
      // Stops one step short so that the last advance, of at most 16 ms, lands exactly on t. From
      // 0 to 999, 62 frames reach 992 and the last step is 7 ms. The target must not lie in the
      // past.
      while (w.h.engine.now + 16 < t) w.h.advance(16);
      w.h.advance(t - w.h.engine.now);
    },
    // Returns the arguments each listed tip was opened with, or an empty list if there has been
    // none.
    tips: () => (ui.openWindows.get(TipsUI.regName) ?? []).map((tip) => tip.openArgs),
  };
  return { ...open, fake };
}

/** `n` taps on the guide box. */
function tapGuide(o: Open<ShakeTreeUI>, n: number): void {
  // Each tap takes a frame of its own, so n taps also move the clock on by n × 16 ms.
  for (let i = 0; i < n; i++) o.tap("BoxGuide");
}

/**
 * Warnings count too, so an empty list means the run logged neither.
 */
const errors = () => w.h.platform.log.lines.filter((l) => l.level === "error" || l.level === "warn").map((l) => l.text);

describe.each(["ShakeTreeUIWx", "ShakeTreeUIVivo"] as const)("%s shakes by taps", (variant) => {
  it("a tap on the guide box counts 200 px; swipes drop nothing; the hand stands still", async () => {
    const o = await openShake(variant, { vivo: {} });
    const hand = o.part("ImgHand").x;
    // A 600 px swipe, enough for two fruits in the default window, must leave both sum and fruit
    // untouched here.
    w.h.finger.down(1, 100, 640);
    w.h.advance(16);
    w.h.finger.move(1, 700, 640);
    w.h.advance(16);
    w.h.finger.up(1, 700, 640);
    w.h.advance(16);
    expect([o.tree.swipeAccumulator, o.tree.fruitCount]).toEqual([0, 8]);
    // Two taps add 400 px. The first fruit uses up 200 of them, so the sum reads 200 with 7 fruits
    // left.
    tapGuide(o, 2);
    w.h.frames(40, 16);
    expect([o.tree.swipeAccumulator, o.tree.fruitCount, o.part("ImgHand").x, o.part("ImageProgress").width]).toEqual([200, 7, hand, (560 - 6) / 8]);
    expect(errors()).toEqual([]);
  });
});

describe("ShakeTreeUIWx", () => {
  // Tap 5 leaves progress at 4/8 = 0.5, below the 0.6 limit, and tap 6 brings 0.625. That is why
  // the window must still be open one tap before the last.
  it.each([
    // After the tutorial the sixth tap (progress 5/8 ≥ 0.6) is the offer, which ends the shake then.
    { tutorial: false, taps: 6, endMs: 0, saved: undefined, count: 0 },
    // In the tutorial there is no offer: the bare tree ends 1500 ms on, and the turn is counted.
    { tutorial: true, taps: 9, endMs: 1500, saved: undefined, count: 1 },
    { tutorial: true, taps: 9, endMs: 1500, saved: 4, count: 5 },
  ])("tutorial $tutorial: open until tap $taps, closed $endMs ms later; the counter reads $count", async ({ tutorial, taps, endMs, saved, count }) => {
    // With no saved value the key is left out altogether, so the counter starts from nothing and
    // reads 1 after one counted turn; a saved 4 becomes 5.
    const o = await openShake<import("@script/Module/GameWx/ShakeTreeUIWx").ShakeTreeUIWx>("ShakeTreeUIWx", { tutorial, prefill: saved === undefined ? {} : { shake_no_trick_cnt: saved } });
    o.tree.promptShown = true;
    tapGuide(o, taps - 1);
    expect([o.win.closed, w.farmer.endCalls]).toEqual([false, 0]);
    o.tap("BoxGuide");
    const bareOrOffer = w.h.engine.now;
    // An end time of 0 means the window must already be closed in the frame of the last tap, so
    // there is nothing to wait for.
    if (endMs > 0) {
      o.stepTo(bareOrOffer + endMs - 1);
      expect(o.win.closed).toBe(false);
      o.stepTo(bareOrOffer + endMs);
    }
    // The tree still drops what hangs; the prompt is re-armed.
    expect([o.win.closed, o.win.videoOffered, w.farmer.endCalls, o.tree.fruitCount, o.tree.promptShown]).toEqual([true, !tutorial, 1, 0, false]);
    // The counter is compared both in memory and in the store, so a count that was raised but not
    // saved would fail.
    expect([w.dm.playerState.shakeNoTrickCount, readSaved(w.store, "shake_no_trick_cnt")]).toEqual([count, count]);
    // About two seconds for the fruit to land and be collected. All 8 must arrive, even when the
    // offer came with 3 still hanging.
    w.h.frames(130, 16);
    expect([w.count("SHAKE_TREE_DONE"), w.count("recoverItem")]).toEqual([1, 8]);
  });
});

describe("ShakeTreeUIQq", () => {
  it("swipes as the default window, ends 1000 ms after the bare tree and leaves the prompt marked as shown", async () => {
    const o = await openShake("ShakeTreeUIQq");
    // Marked beforehand, so the final check can tell that this window leaves the mark alone where
    // the others clear it.
    o.tree.promptShown = true;
    w.h.finger.down(1, 300, 640);
    w.h.advance(16);
    w.h.finger.move(1, 600, 640);
    w.h.advance(16);
    expect(o.tree.fruitCount).toBe(7);
    // Drags the tree directly, without the window. The swipe left 100 px over, and 100 + 7 × 201 =
    // 1507 exceeds the 1400 that the 7 remaining fruits need.
    for (let i = 0; i < 7; i++) o.tree.addDrag(201);
    // The window notices the bare tree only in its next update, so the waiting time is counted
    // from after this frame.
    w.h.advance(16);
    const bare = w.h.engine.now;
    o.stepTo(bare + 999);
    expect(o.win.closed).toBe(false);
    o.stepTo(bare + 1000);
    expect([o.win.closed, w.farmer.endCalls, w.count("SHAKE_TREE_DONE"), o.tree.promptShown]).toEqual([true, 1, 1, true]);
  });
});

describe("ShakeTreeUIVivo", () => {
  type Vivo = import("@script/Module/GameVivo/ShakeTreeUIVivo").ShakeTreeUIVivo;
  // The offer consists of these two nodes, the video button and the close button, which must
  // appear and disappear together.
  const shown = (o: Open<Vivo>) => [o.part("BoxGuide2").visible, o.part("close").visible];

  // The offer needs three things at once: a service, a video it can offer, and a player who is
  // past the tutorial. Each further row takes one of them away.
  it.each([
    { state: "offer", vivo: {}, tutorial: false, offer: true },
    { state: "no service", vivo: null, tutorial: false, offer: false },
    { state: "no video to offer", vivo: { canOffer: 0 }, tutorial: false, offer: false },
    { state: "in the tutorial", vivo: {}, tutorial: true, offer: false },
  ])("bare tree, $state: offer shown $offer, else the end 1000 ms on", async ({ vivo, tutorial, offer }) => {
    const o = await openShake<Vivo>("ShakeTreeUIVivo", { vivo, tutorial });
    expect(shown(o)).toEqual([false, false]);
    // The eighth tap leaves one fruit, and the offer must not show before the tree is bare.
    tapGuide(o, 8);
    expect([o.tree.fruitCount, shown(o)]).toEqual([1, [false, false]]);
    o.tap("BoxGuide");
    const bare = w.h.engine.now;
    // One millisecond before the plain end, the offer is already up where there is one, and the
    // window is still open in every case.
    o.stepTo(bare + 999);
    expect([o.win.closed, shown(o)]).toEqual([false, [offer, offer]]);
    // Long past the 1000 ms: a window with an offer goes on waiting for the player, without ending
    // the farmer's shake.
    o.stepTo(bare + 5000);
    expect([o.win.closed, w.farmer.endCalls, o.tree.fruitCount]).toEqual([!offer, offer ? 0 : 1, 0]);
    // Showing the offer must not start a video. Without a service there is no fake to ask, which
    // counts as 0.
    expect(o.fake?.count("playRewardVideo") ?? 0).toBe(0);
  });

  it("\"close\" at the offer ends the shake and re-arms the prompt; the tree regrows by itself", async () => {
    const o = await openShake<Vivo>("ShakeTreeUIVivo", { vivo: {} });
    tapGuide(o, 9);
    // Set only now, right before the tap, so the false read afterwards comes from the closing.
    o.tree.promptShown = true;
    o.tap("close");
    expect([o.win.closed, w.farmer.endCalls, o.tree.promptShown, o.fake!.count("playRewardVideo")]).toEqual([true, 1, false, 0]);
    w.h.frames(130, 16);
    // All 8 fallen fruits are collected while the tree stays at 0, so closing gives no refill.
    expect([w.count("recoverItem"), o.tree.fruitCount]).toEqual([8, 0]);
  });

  // Steps after the offer: a tap on the video or close button, or an answer to the pending video.
  type Step = "video" | "close" | "watched" | "not watched";
  // With "never" the fake holds its answer until the test gives it, which allows a tap or a close
  // in between. A second tap while one video is pending must not ask for another. A video watched
  // to the end still earns its refill after the window has closed, but the shake must end only
  // once in either case.
  it.each<{ name: string; video: FakeVivoOptions["video"]; steps: Step[]; closed: boolean; ends: number; refills: number; asked: number; tips: string[] }>([
    { name: "watched", video: { watched: true }, steps: ["video"], closed: true, ends: 1, refills: 1, asked: 1, tips: [] },
    { name: "not watched, then asked again", video: { watched: 0 }, steps: ["video", "video"], closed: false, ends: 0, refills: 0, asked: 2, tips: ["视频未看完,无法获得奖励哦~", "视频未看完,无法获得奖励哦~"] },
    { name: "answered twice", video: { watched: true, twice: true }, steps: ["video"], closed: true, ends: 1, refills: 1, asked: 1, tips: [] },
    { name: "a second tap while pending", video: { watched: true, never: true }, steps: ["video", "video", "watched"], closed: true, ends: 1, refills: 1, asked: 1, tips: [] },
    { name: "watched after close", video: { watched: true, never: true }, steps: ["video", "close", "watched"], closed: true, ends: 1, refills: 1, asked: 1, tips: [] },
    { name: "not watched after close", video: { watched: true, never: true }, steps: ["video", "close", "not watched"], closed: true, ends: 1, refills: 0, asked: 1, tips: [] },
    { name: "close while pending, answer never comes", video: { watched: true, never: true }, steps: ["video", "close"], closed: true, ends: 1, refills: 0, asked: 1, tips: [] },
  ])("$name", async ({ video, steps, closed, ends, refills, asked, tips }) => {
    const o = await openShake<Vivo>("ShakeTreeUIVivo", { vivo: { video } });
    tapGuide(o, 9);
    // Set after the shaking, so only calls caused by the steps are counted. The spy still runs the
    // real method, so the tree does fill up.
    const refill = vi.spyOn(o.tree, "refillFruit");
    for (const step of steps) {
      if (step === "video") o.tap("BoxGuide2");
      else if (step === "close") o.tap("close");
      else o.fake!.answerVideo(step === "watched");
      // One more frame after each step gives whatever it set off on the engine clock time to run
      // before the next one.
      w.h.advance(16);
    }
    expect([o.win.closed, w.farmer.endCalls, refill.mock.calls.length, o.fake!.count("playRewardVideo"), o.tips()]).toEqual([closed, ends, refills, asked, tips]);
    // An unwatched video costs the player nothing but the reward: both buttons stay, so the video
    // can be asked for again.
    if (!closed) expect(shown(o)).toEqual([true, true]);
    if (refills > 0) {
      // Full again at once, or in the frame after the tree stops wobbling; the fallen fruit is collected now.
      w.h.frames(60, 16);
      // A refill must not swallow the fruit on the ground: 8 hang on the tree again and the 8 that
      // fell were collected as well.
      expect([o.tree.fruitCount, w.count("recoverItem"), o.tree.data.lastShake]).toEqual([8, 8, 0]);
    }
  });

  it("a service whose video call throws grants nothing and leaves the offer; logged once", async () => {
    const o = await openShake<Vivo>("ShakeTreeUIVivo", { vivo: { throws: ["playRewardVideo"] } });
    tapGuide(o, 9);
    o.tap("BoxGuide2");
    // The second tap reaches the service again, so a throw does not leave the window believing a
    // video is still pending.
    o.tap("BoxGuide2");
    expect([o.win.closed, w.farmer.endCalls, o.tree.fruitCount, shown(o), o.fake!.count("playRewardVideo")]).toEqual([false, 0, 0, [true, true], 2]);
    // Two failed calls make a single log line, and it names the method that threw.
    expect(errors()).toEqual([expect.stringContaining("VivoAdService.playRewardVideo")]);
  });
});
