/*
 * Runs the vivo main screen in a booted game against a fake ad service published on the global
 * scope. `started` swaps the Web screen for the vivo one and returns helpers that tap buttons,
 * record bus events and measure the remaining boost. The tests cover the desktop button, the timed
 * banner loop and the ad button, whose first use is free and whose later uses wait for a video's
 * answer. Many run again with the service absent or throwing, where the screen must carry on and
 * log a warning once.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { UINode } from "../../../../../src/engine/ui/UINode";
import { bootGame, TUTORIAL_DONE, type Game } from "../../../../play/playKit";
import { FakeVivoAdMgr, onEngineTimers, type FakeVivoOptions } from "../../../../support/FakeVivoAdMgr";

let game: Game;
const scope = globalThis as Record<string, unknown>;
afterEach(() => {
  game?.g.stop();
  // The service lives on the global scope and would otherwise leak into the next test, including
  // those that need it absent.
  delete scope.vivoAdMgr;
});

const MIN = 60000;
type MainUIVivo = import("@script/Module/Main/ViewVivo/MainUIVivo").MainUIVivo;

/** A fruit tree double: what the prompt reads and calls. */
class TreeDouble {
  refills = 0;
  readonly fruitItemId = 3;
  /**
   * By default the tree cannot be shaken, the state in which the prompt offers the ad.
   */
  constructor(public canShake = false) {}
  refillFruit(): void {
    this.refills++;
  }
}

/**
 * The game on the vivo host with the tutorial done and the player at `level`, the Web
 * main screen swapped for vivo's; `fake` is published as the host's service unless null.
 */
async function started(options: { fake?: FakeVivoOptions | null; prefill?: Record<string, unknown>; level?: number } = {}) {
  // The caller's entries are spread last, so a test can override a tutorial value.
  game = await bootGame({ prefill: { ...TUTORIAL_DONE, ...options.prefill } });
  game.play(200);
  const { MainUIVivo } = await import("@script/Module/Main/ViewVivo/MainUIVivo");
  const { HostKind } = await import("@script/Manager/GameConst");
  game.m.GameUtils.setHostKindForTests(HostKind.Vivo);
  // The fake's delayed answers run on the engine's timer, so `game.g.advance` moves them together
  // with the game.
  const fake = options.fake === null ? null : new FakeVivoAdMgr({ schedule: onEngineTimers(game.g.engine.timer), ...options.fake });
  // Must come before the window opens: the banner loop makes its first pass on opening and would
  // find no service.
  if (fake) scope.vivoAdMgr = fake;
  const dm = game.m.DataManager.getInstance();
  const ps = dm.playerState;
  const level = options.level ?? 2;
  // Shadows the property on this one object, so the player has the wanted level without any tile
  // being opened.
  Object.defineProperty(ps, "openedByPlayerCount", { get: () => level });
  const uim = game.m.UIManager.getInstance();
  game.mainUI()!.close();
  uim.openWindow(MainUIVivo);
  game.play(1);
  const ui = uim.getWindow(MainUIVivo) as MainUIVivo;
  expect(ui).toBeInstanceOf(MainUIVivo);
  const bus = game.m.EventBus.getInstance();
  const E = game.m.EventName;
  const heard: string[] = [];
  // Entries read like "INPUT_START_ACT 4", or just the event name when it carries no data. Tests
  // compare the whole list, so an extra or missing event fails as well.
  for (const name of ["INPUT_START_ACT", "SUPER_CHANGE"] as const) bus.addListener(E[name], null, (e) => heard.push(`${name}${e.data === undefined ? "" : " " + String(e.data)}`));
  // Each part of the path is searched for under the node found before it, so "btn_ad/img_ad_sign"
  // means the sign inside that button. A part that is missing gives null for the whole path
  // instead of throwing.
  const node = (path: string) => path.split("/").reduce<UINode | null>((at, name) => (at ? (game.m.GameUtils.findChild(at, name) as UINode | null) : null), ui.owner);
  const tap = (name: string) => {
    game.g.finger.tap(node(name)!);
    game.play(1);
  };
  /** Boost left on the wall clock, ms. */
  const boostLeft = () => ps.superEndTime - game.g.wall.now();
  const warnings = () => game.g.platform.log.lines.filter((l) => l.level === "warn" && l.text.startsWith("VivoAdService")).map((l) => l.text);
  return { fake, ps, ui, bus, E, heard, node, tap, boostLeft, warnings, prompt: ui.actionPrompt! };
}

describe("MainUIVivo screen", () => {
  it("carries the desktop button and none of the extra buttons; the ad sign is the ad button's, shown once the free use is spent", async () => {
    const s = await started();
    expect(["AddGame", "btn_task", "btn_rain", "btn_moto", "btn_friend_ad", "lupin"].map((n) => s.node(n) !== null)).toEqual([true, false, false, false, false, false]);
    expect(s.ui.adSign).toBe(s.node("btn_ad/img_ad_sign"));
    expect(s.ui.adSign!.visible).toBe(false);
    expect(s.ui.refreshClickCnt).toBe(0);
    // `started` overwrites `game`, and the cleanup stops only the last one, so the first game is
    // stopped by hand.
    game.g.stop();
    // A stored 1 means the free use is already spent.
    const again = await started({ prefill: { on_click_super: 1 } });
    expect(again.ui.adSign!.visible).toBe(true);
  });

  it("the desktop button asks for the shortcut, then once more with no arguments, and clicks", async () => {
    const s = await started();
    const sounds = game.g.sound.eventsOf("sound").length;
    s.tap("AddGame");
    expect(s.fake!.calls.filter((c) => c.startsWith("addGameShortcut"))).toEqual(["addGameShortcut(2)", "addGameShortcut(0)"]);
    expect(game.g.sound.eventsOf("sound").length).toBe(sounds + 1);
  });

  it("without the service the desktop button does nothing, logged once", async () => {
    const s = await started({ fake: null });
    s.tap("AddGame");
    s.tap("AddGame");
    // Two taps but one warning: a failing service call is reported the first time only.
    expect(s.warnings().filter((w) => w.includes("addGameShortcut"))).toHaveLength(1);
  });
});

describe("MainUIVivo banner loop", () => {
  // Each pass of the loop asks this once, so the count is the number of passes so far.
  const asks = (s: Awaited<ReturnType<typeof started>>) => s.fake!.count("isBannerRefreshOn");

  // Seconds may come as a number or as numeric text: "5" gives 5000 ms. Text that is no number,
  // zero and negative values fall back to 10000 ms.
  it.each<[unknown, number]>([
    ["abc", 10000],
    [0, 10000],
    [-5, 10000],
    ["5", 5000],
    [7, 7000],
  ])("a period of %j runs the loop every %i ms", async (seconds, ms) => {
    const s = await started({ fake: { refreshSeconds: seconds } });
    const first = asks(s);
    // The first pass has already run when the screen opened, so the waits below are measured from
    // there.
    expect(first).toBe(1);
    game.g.advance(ms - 1);
    expect(asks(s)).toBe(1);
    game.g.advance(1);
    expect(asks(s)).toBe(2);
    game.g.advance(ms);
    expect(asks(s)).toBe(3);
  });

  it("without the service it looks again every 2000 ms", async () => {
    const s = await started({ fake: null });
    // Created now but not yet published; the screen's first pass found nothing.
    const fake = new FakeVivoAdMgr({ refreshOn: false });
    game.g.advance(1000);
    scope.vivoAdMgr = fake;
    game.g.advance(999);
    // 1999 ms after the opening, the service has been there for 999 ms and is still untouched. The
    // loop only looks when its 2000 ms wait ends.
    expect(fake.calls).toEqual([]);
    game.g.advance(1);
    expect(fake.calls).toEqual(["isBannerRefreshOn", "keepBanner"]);
    expect(s.warnings()).toHaveLength(1);
  });

  it("with the refresh off it keeps the banner once and ends", async () => {
    const s = await started({ fake: { refreshOn: false } });
    // Six times the default period, so any further pass would have shown up in the calls.
    game.g.advance(60000);
    expect(s.fake!.calls).toEqual(["isBannerRefreshOn", "keepBanner"]);
  });

  it('"vivo_refresh_banner" drops the wait and runs the loop now; "vivo_hide_banner" changes nothing', async () => {
    const s = await started({ fake: { refreshSeconds: 10 } });
    game.g.advance(3000);
    s.bus.emit(s.E.vivo_hide_banner);
    expect(asks(s)).toBe(1);
    // Comes 3000 ms into a 10000 ms wait and starts a new one. At 10000 ms, where the old wait
    // would have ended, the count is still 2; the third pass comes at 13000 ms.
    s.bus.emit(s.E.vivo_refresh_banner);
    expect(asks(s)).toBe(2);
    game.g.advance(7000);
    expect(asks(s)).toBe(2);
    game.g.advance(3000);
    expect(asks(s)).toBe(3);
  });
});

describe("MainUIVivo ad click", () => {
  it("fresh install: the first tap grants a minute at once and shows the sign; the next plays a video and grants at its answer", async () => {
    const s = await started({ fake: { video: { watched: true, afterMs: 500 } } });
    s.bus.emit(s.E.ASK_SEED, 1 as never);
    s.tap("btn_ad");
    // One minute of boost without a video. The use is stored at once, and the sign appears because
    // the next tap will cost a video.
    expect([s.fake!.count("playRewardVideo"), s.boostLeft(), s.heard, game.stored("on_click_super"), s.ui.adSign!.visible]).toEqual([0, MIN, ["SUPER_CHANGE"], 1, true]);
    expect([s.node("btn_act2/img_super_seed_icon")!.visible, s.node("img_super_bar")!.visible]).toEqual([true, true]);
    s.tap("btn_ad");
    const left = s.boostLeft();
    expect([s.fake!.count("playRewardVideo"), s.heard]).toEqual([1, ["SUPER_CHANGE"]]);
    game.g.advance(499);
    // While the video is out the boost only runs down with the clock; nothing is granted ahead of
    // the answer.
    expect(s.boostLeft()).toBe(left - 499);
    game.g.advance(1);
    // Boost was running (under three minutes left), so the video grants five minutes.
    expect([s.boostLeft(), s.heard]).toEqual([left - 500 + 5 * MIN, ["SUPER_CHANGE", "SUPER_CHANGE"]]);
    // The free use and the video use each count as a click.
    expect(s.ui.refreshClickCnt).toBe(2);
  });

  it("a first tap on an NPC prompt sets the NPC to work and leaves the next tap free", async () => {
    const s = await started();
    s.bus.emit(s.E.ASK_NPC, "CowboySave" as never);
    s.tap("btn_ad_c");
    // Setting the NPC to work closes the prompt, but stores no use and counts no click.
    expect([s.heard, s.prompt.currentKind, game.stored("on_click_super"), s.ui.refreshClickCnt]).toEqual([["INPUT_START_ACT 4"], null, undefined, 0]);
    s.bus.emit(s.E.ASK_WATER);
    s.tap("btn_ad");
    // Because the NPC tap did not spend it, this tap is still the free one: a minute of boost and
    // no video.
    expect([s.fake!.count("playRewardVideo"), s.boostLeft(), game.stored("on_click_super")]).toEqual([0, MIN, 1]);
  });

  it.each([
    ["a tree that cannot be shaken", "btn_act"],
    ["a fishing spot that is not ready", "btn_act"],
  ])("a first tap on %s grants the minute of boost, with the bar, in place of the refill", async (what) => {
    const s = await started();
    const tree = new TreeDouble();
    // Counts calls to `makeReady`, so the test can show that the free tap never made the spot
    // ready.
    const spot = { productReady: false, readyCalls: 0, makeReady() { this.readyCalls++; } };
    if (what.includes("tree")) s.bus.emit(s.E.ShowShakeTree, tree as never);
    else {
      game.m.DataManager.getInstance().worldModel.activeFishingSpot = spot as never;
      s.bus.emit(s.E.SHOW_FISHING_UI, spot as never);
    }
    s.tap("btn_act");
    expect([s.boostLeft(), tree.refills, spot.readyCalls, s.node("img_super_bar")!.visible, s.fake!.count("playRewardVideo")]).toEqual([MIN, 0, 0, true, 0]);
  });

  it.each<[unknown, number | null]>([
    [3, 3],
    ["2", 2],
    [0, null],
    ["never", null],
  ])("a swap count of %j swaps the ad buttons after click %s, for the rest of the run", async (swap, at) => {
    const s = await started({ fake: { swapClicks: swap } });
    s.bus.emit(s.E.ASK_SEED, 1 as never);
    // `centerX` is NaN while it is not set, which is how an unswapped button reads here.
    const centres = () => [s.node("btn_ad")!.centerX, s.node("btn_act2")!.centerX];
    const swappedAfter: number[] = [];
    for (let click = 1; click <= 4; click++) {
      s.tap("btn_ad");
      // Collects every click after which the buttons are swapped, not just the first. With a count
      // of 3 it holds 3 and 4, and its first entry is the click that swapped them.
      if (centres()[0] === 150) swappedAfter.push(click);
    }
    expect(swappedAfter[0] ?? null).toBe(at);
    // Read after the fourth click, so the swap must have lasted and not flipped back.
    if (at !== null) expect(centres()).toEqual([150, -150]);
    else expect(centres().every(Number.isNaN)).toBe(true);
  });
});

describe("MainUIVivo videos answered late, twice or not at all", () => {
  // With the free use already spent, a tap on the ad button goes straight to a video.
  const used = { on_click_super: 1 };

  it("a second tap while a video is out asks nothing; only the first of two answers grants", async () => {
    // `never` keeps the fake from answering by itself. The callback waits in `pending` until the
    // test calls it.
    const s = await started({ prefill: used, fake: { video: { watched: true, never: true } } });
    s.bus.emit(s.E.ASK_SEED, 1 as never);
    s.tap("btn_ad");
    s.tap("btn_ad");
    expect([s.fake!.count("playRewardVideo"), s.heard, s.ui.refreshClickCnt]).toEqual([1, [], 1]);
    const callback = s.fake!.pending[0];
    callback(true);
    callback(true);
    // With no boost running a video grants three minutes. Had the second answer counted as well,
    // both the time and the event list would be longer.
    expect([s.boostLeft(), s.heard]).toEqual([3 * MIN, ["SUPER_CHANGE"]]);
    // Once the answer is in, the button is free again and a new tap may ask for another video.
    s.tap("btn_ad");
    expect(s.fake!.count("playRewardVideo")).toBe(2);
  });

  it.each([true, false])("a video answered %s grants all the same", async (watched) => {
    const s = await started({ prefill: used, fake: { video: { watched } } });
    s.bus.emit(s.E.ASK_HARVEST);
    s.tap("btn_ad");
    // The same three minutes for both answers: the `watched` flag does not decide the grant.
    expect(s.boostLeft()).toBe(3 * MIN);
  });

  it("the grant is the kind's of the tap: sow asked, a tree took over, the answer adds boost and leaves the tree prompt alone", async () => {
    const s = await started({ prefill: used, fake: { video: { watched: true, never: true } } });
    s.bus.emit(s.E.ASK_SEED, 1 as never);
    s.tap("btn_ad");
    const tree = new TreeDouble();
    s.bus.emit(s.E.ShowShakeTree, tree as never);
    s.fake!.answerVideo(true);
    // The answer belongs to the sow prompt that was tapped, so it adds boost and leaves the tree
    // unfilled. Kind 5, the tree, stays on screen, and the boost bar stays hidden while it is up
    // even though boost is running.
    expect([s.boostLeft(), tree.refills, s.prompt.currentKind, s.node("img_super_bar")!.visible, s.node("btn_act/ImgTree")!.visible]).toEqual([3 * MIN, 0, 5, false, true]);
    // Withdrawing the tree brings back the sow prompt beneath it, now with the boosted icon and
    // the bar.
    s.bus.emit(s.E.HIDE_ACT, 5 as never);
    expect([s.node("btn_act2/img_super_seed_icon")!.visible, s.node("img_super_bar")!.visible]).toEqual([true, true]);
  });

  it("an NPC video answered after the NPC left withdraws nothing else", async () => {
    const s = await started({ prefill: used, fake: { video: { watched: true, never: true } } });
    s.bus.emit(s.E.ASK_NPC, "BarnPNJSave" as never);
    s.tap("btn_ad_c");
    // The NPC's own prompt, kind 4, goes away while its video is still out, and the water prompt,
    // kind 2, takes its place.
    s.bus.emit(s.E.HIDE_ACT, 4 as never);
    s.bus.emit(s.E.ASK_WATER);
    s.fake!.answerVideo(false);
    // The late answer still sends the start for kind 4, but the prompt showing by then must stay.
    expect([s.heard, s.prompt.currentKind]).toEqual([["INPUT_START_ACT 4"], 2]);
  });

  it.each<[string, FakeVivoOptions | null]>([
    ["absent", null],
    ["lacking the video", { throws: [] }],
    ["throwing", { throws: ["playRewardVideo", "buttonSwapClicks"] }],
  ])("with the service %s a used ad button grants nothing and counts no click, logged once", async (name, fake) => {
    const s = await started({ prefill: used, fake });
    // Set on the instance after the start, which hides the class's method. The rest of the service
    // keeps working, so only the video is missing.
    if (name === "lacking the video") (s.fake as unknown as Record<string, unknown>).playRewardVideo = undefined;
    s.bus.emit(s.E.ASK_SEED, 1 as never);
    s.tap("btn_ad");
    s.tap("btn_ad");
    // A click counts only when a video was really asked for, so two failed taps leave the count at
    // 0 and no boost.
    expect([s.boostLeft() <= 0, s.heard, s.ui.refreshClickCnt]).toEqual([true, [], 0]);
    expect(s.warnings().filter((w) => w.includes("playRewardVideo"))).toHaveLength(1);
  });

  it.each<[string, FakeVivoOptions | null]>([
    ["absent", null],
    ["throwing", { swapClicks: 1, throws: ["buttonSwapClicks"] }],
  ])("with the service %s the free first use still grants, and the swap count reads 0", async (_name, fake) => {
    const s = await started({ fake });
    s.bus.emit(s.E.ASK_SEED, 1 as never);
    s.tap("btn_ad");
    // The throwing fake holds a swap count of 1, which would have swapped the buttons on this
    // first click. The unset `centerX` shows that the failed read was taken as 0, which means no
    // swap, while the free minute and the click still went through.
    expect([s.boostLeft(), s.ui.refreshClickCnt, Number.isNaN(s.node("btn_ad")!.centerX)]).toEqual([MIN, 1, true]);
    expect(s.warnings().filter((w) => w.includes("buttonSwapClicks"))).toHaveLength(1);
  });
});
