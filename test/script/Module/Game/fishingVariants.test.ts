// The WeChat, QQ and vivo fishing windows over a spot double (and, where the catch itself
// matters, a real bridge): what a tap asks of the spot, when a run ends, the counters.
import { readFileSync } from "node:fs";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { UINode } from "../../../../src/engine/ui/UINode";
import { FakeVivoAdMgr } from "../../../support/FakeVivoAdMgr";
import { readSaved } from "../../Manager/bootData";
import { pngHeader } from "../../uiKit";
import { bootFishing, prepareFish, type FishingWorld } from "../Farm/fishingKit";

/**
 * Both aliases are type-only imports, so naming the window class here does not run its module
 * before a world has been booted.
 */
type CatchFishUI = import("@script/Module/Game/CatchFishUI").CatchFishUI;
type WindowClass = typeof import("@script/Module/Game/CatchFishUI").CatchFishUI;

/**
 * The world of the running test. tap, emit and tips read it, so they work only after open or
 * bootFishing has filled it; several tests shadow the name with the same world taken from open.
 */
let w: FishingWorld | null = null;
afterEach(() => {
  // Both names live on globalThis and would outlast the world: the vivo tests publish vivoAdMgr,
  // and a WeChat test expects btnType to be undefined. Removing them keeps a test independent of
  // the one before it.
  for (const name of ["vivoAdMgr", "btnType"]) delete (globalThis as Record<string, unknown>)[name];
  w?.h.stop();
  w = null;
});

/** A fishing spot with six pool fish; `catchFish` lands one. */
function spotDouble(reelProgress = 0, caughtCount = 0) {
  // catchFish raises caughtCount on this same object, so a window holding the spot sees the new
  // count at once. Nothing in the double moves reelProgress; a test that needs another value
  // writes it. The other two calls are only recorded.
  const spot = {
    reelProgress,
    caughtCount,
    poolFishes: new Array<unknown>(6).fill(null),
    continueFishing: vi.fn(),
    endSession: vi.fn(),
    catchFish: vi.fn(() => void spot.caughtCount++),
  };
  return spot;
}

/** The variant layouts are derived at build time: served here from the generated folder by their versioned name. */
function serveDerived(world: FishingWorld, path: string): void {
  // version.json maps a logical path to the name of the generated file, while the bytes are put
  // under the logical path that the window asks for. The public folder must have been generated,
  // or the read throws and the test fails.
  const versions = JSON.parse(readFileSync("public/version.json", "utf8")) as Record<string, string>;
  world.h.source.put(path, readFileSync(`public/${versions[path]}`));
}

/** Boots (over `store` when given: a restart) and opens the class that `load` answers over `spot`. */
async function open<C extends WindowClass>(load: () => Promise<C>, spot: unknown, options: Parameters<typeof bootFishing>[0] = {}) {
  // The order matters: the world boots first, then the class is imported, and its layout, the
  // button image and the active spot are in place before openWindow asks for them. The two frames
  // after that let the window come up before getWindow looks for it.
  w = await bootFishing(options);
  w.watch("FISHING_OVER");
  const Cls = await load();
  serveDerived(w, Cls.url);
  w.h.source.put("common/btn_yellow.png", pngHeader(96, 64));
  w.dm.worldModel.activeFishingSpot = spot;
  const ui = w.f.UIManager.getInstance();
  ui.openWindow(Cls);
  w.h.frames(2, 20);
  const win = ui.getWindow(Cls) as InstanceType<C>;
  const node = (name: string) => w!.f.GameUtils.findChild(win.owner, name) as UINode;
  return { w, win, ui, node };
}

/**
 * Each loader is a function, so the import starts only when open calls it, after the boot.
 */
const Wx = async () => (await import("@script/Module/GameWx/CatchFishUIWx")).CatchFishUIWx;
const Qq = async () => (await import("@script/Module/GameQq/CatchFishUIQq")).CatchFishUIQq;
const Vivo = async () => (await import("@script/Module/GameVivo/CatchFishUIVivo")).CatchFishUIVivo;

/** A tap, dispatched in the next frame. */
function tap(node: UINode): void {
  w!.h.finger.tap(node);
  w!.h.advance(20);
}

/**
 * Events go through the bus of the booted world (w.k) and not through a static import, so the
 * listeners of that world's window are the ones that hear them.
 */
const emit = (name: "CATCH_ONE_FISH" | "FISHING_OVER" | "FISH_BITE" | "SHOW_FISH_BANNER") => w!.k.EventBus.getInstance().emit(w!.k.EventName[name]);
const buttons = (win: CatchFishUI) => ({ ad: win.btnAd!.visible, close: win.btnClose!.visible, guide: win.guideBox!.visible });
/**
 * The Tips entry is absent until a tip has been opened, hence the fallback to 0.
 */
const tips = () => w!.f.UIManager.getInstance().openWindows.get("Tips")?.length ?? 0;

describe("CatchFishUIWx", () => {
  // Half reeled in is below the landing mark. Before the bite a tap on the window and 5000 ms of
  // waiting leave the guide hidden, no animation playing and reel uncalled, while the bar already
  // shows the progress. After the bite one tap gives exactly one reel and still no catch.
  it("keeps the tap button hidden and still until a bite; presses on the window and idle time change nothing", async () => {
    const spot = spotDouble(0.5);
    const { w, win } = await open(Wx, spot);
    const animator = win.owner!.getComponent((await import("@engine/ui/LayoutAnimator")).LayoutAnimator)!;
    const reel = vi.spyOn(w.farmer, "reel");
    tap(win.owner!);
    w.h.advance(5000);
    expect([buttons(win).guide, animator.playing, reel.mock.calls.length, win.progressBar!.width]).toEqual([false, null, 0, 217]);
    emit("FISH_BITE");
    tap(win.guideBox!);
    expect([buttons(win), reel.mock.calls.length, spot.catchFish.mock.calls.length]).toEqual([{ ad: false, close: false, guide: true }, 1, 0]);
  });

  it("lands the fish at reel progress 0.6 and offers the video; the ad button does nothing, close ends the run; the counter is 0", async () => {
    // 0.59 is just short of the mark, so the first tap lands nothing. At exactly 0.6 the next tap
    // does, which makes the limit inclusive.
    const spot = spotDouble(0.59);
    const { w, win } = await open(Wx, spot);
    emit("FISH_BITE");
    tap(win.guideBox!);
    expect(spot.catchFish).not.toHaveBeenCalled();
    spot.reelProgress = 0.6;
    tap(win.guideBox!);
    // The second tap comes after the fish has landed; catchFish must stay at one call, or a quick
    // double tap would take two fish.
    tap(win.guideBox!);
    expect([spot.catchFish.mock.calls.length, win.videoOffered, buttons(win), w.dm.playerState.fishNoTrickCount]).toEqual([1, true, { ad: true, close: false, guide: false }, 0]);
    // Landing and the finished catch are two separate steps: the tap made the offer and showed the
    // ad button, and this event turns the offer into waitingAfterCatch and adds the close button.
    emit("CATCH_ONE_FISH");
    expect([win.waitingAfterCatch, win.videoOffered, buttons(win), win.closed]).toEqual([true, false, { ad: true, close: true, guide: false }, false]);
    tap(win.btnAd!);
    expect([spot.continueFishing.mock.calls.length, win.closed, (globalThis as Record<string, unknown>).btnType]).toEqual([0, false, undefined]);
    // Closing sends FISHING_OVER once and ends the session once. The saved counter stays at the 0
    // that the offer wrote, because a turn with an offer is not counted on closing.
    tap(win.btnClose!);
    expect([w.heard, spot.endSession.mock.calls.length, win.closed, readSaved(w.store, "fish_no_trick_cnt")]).toEqual([[["FISHING_OVER", undefined]], 1, true, 0]);
  });

  it("makes no offer on the run's sixth fish: the turn is counted when the run ends", async () => {
    // With five fish already caught, this landing makes six, the size of the double's pool. The
    // progress of 0.8 is enough to land it, so the missing offer comes from the count and not from
    // the reel.
    const spot = spotDouble(0.8, 5);
    const { w, win } = await open(Wx, spot);
    emit("FISH_BITE");
    tap(win.guideBox!);
    expect([spot.caughtCount, win.videoOffered, buttons(win).ad, w.dm.playerState.fishNoTrickCount]).toEqual([6, false, false, -1]);
    // Until here the counter still reads -1, its value in a fresh store. The first counted turn
    // takes it to 1, not to 0, since 0 is what an offer leaves behind.
    emit("FISHING_OVER");
    expect([win.closed, readSaved(w.store, "fish_no_trick_cnt")]).toEqual([true, 1]);
  });

  it("during the tutorial ends each turn at its first catch and counts it: -1, 1, 2; a turn with an offer sets 0", async () => {
    const seen: unknown[] = [];
    // One store serves all three boots, so each pass reads the counter that the previous one
    // saved, as a restarted game would.
    const store = new (await import("@engine/platform/HeadlessPlatform")).MemoryStore();
    for (const tutorial of [true, true, false]) {
      const spot = spotDouble(1);
      const { w, win } = await open(Wx, spot, { store });
      // The flag is set after the window has opened, so the window has to read it when the tap or
      // the catch happens; a value kept from the opening would miss it.
      (w.farmer as { isInTutorial?: boolean }).isInTutorial = tutorial;
      seen.push(w.dm.playerState.fishNoTrickCount);
      emit("FISH_BITE");
      tap(win.guideBox!);
      // In the tutorial even a progress of 1 does not make the tap land the fish early, so
      // catchFish stays uncalled. The third pass has no tutorial: its tap lands the fish and makes
      // the offer, and the run then needs the close button to end.
      expect(spot.catchFish.mock.calls.length).toBe(tutorial ? 0 : 1);
      emit("CATCH_ONE_FISH");
      if (!tutorial) tap(win.btnClose!);
      expect([w.heard.length, spot.endSession.mock.calls.length, win.closed]).toEqual([1, 1, true]);
      // Each pass boots a world of its own, and afterEach knows only the last one, so the earlier
      // ones have to be stopped here.
      w.h.stop();
    }
    seen.push(readSaved(store, "fish_no_trick_cnt"));
    expect(seen).toEqual([-1, 1, 2, 0]);
  });

  it("resumeFishing: watched starts a new counted turn with everything hidden; not watched only shows the tip", async () => {
    const spot = spotDouble(0.7);
    const { w, win } = await open(Wx, spot);
    emit("FISH_BITE");
    tap(win.guideBox!);
    emit("CATCH_ONE_FISH");
    // An unwatched video leaves the window waiting, so the player can still choose. The two frames
    // let the tip window open before it is counted.
    win.resumeFishing(false);
    w.h.frames(2, 20);
    expect([tips(), win.waitingAfterCatch, spot.continueFishing.mock.calls.length]).toEqual([1, true, 0]);
    // The first turn's offer had set the counter to 0. A watched video begins another turn with
    // countPending set, and when that one ends without an offer the saved value goes from 0 to 1.
    win.resumeFishing(true);
    expect([win.countPending, win.waitingAfterCatch, buttons(win), spot.continueFishing.mock.calls.length]).toEqual([true, false, { ad: false, close: false, guide: false }, 1]);
    emit("FISHING_OVER");
    expect(readSaved(w.store, "fish_no_trick_cnt")).toBe(1);
  });

  it("over a bridge the tap that brings the fish to 0.6 lands it and the fish is stored", async () => {
    // open is not used here because it would put its own spot into activeFishingSpot; this test
    // casts the line on a real bridge before the window opens.
    w = await bootFishing();
    const bridge = w.bridge(1002);
    prepareFish(w, bridge);
    bridge.castLine();
    const Cls = await Wx();
    serveDerived(w, Cls.url);
    w.f.UIManager.getInstance().openWindow(Cls);
    w.h.frames(2, 20);
    const win = w.f.UIManager.getInstance().getWindow(Cls)!;
    expect(w.until(() => win.guideBox!.visible)).toBe(true);
    // Taps go on until the offer appears. The limit of 2000 only keeps a fish that never lands
    // from hanging the test; the expectations below then fail instead.
    for (let i = 0; i < 2000 && !win.videoOffered; i++) tap(win.guideBox!);
    // Landed short of the surface, where a plain reel would have taken it.
    const landedAt = bridge.reelProgress;
    expect([win.videoOffered, bridge.caughtCount, bridge.fishingState, landedAt >= 0.6 && landedAt < 1]).toEqual([true, 1, 4, true]);
    const fish = bridge.targetFish!.yieldItemId;
    // The item count is read only once the window waits after the catch, by which time the landed
    // fish must be in the player's store.
    expect(w.until(() => win.waitingAfterCatch)).toBe(true);
    expect([w.dm.playerState.itemCount(fish), win.closed, buttons(win)]).toEqual([1, false, { ad: true, close: true, guide: false }]);
  });
});

describe("CatchFishUIQq", () => {
  it("opens from its own layout under the default name; only fishBtn (200 × 200, bottom centre) reels, with no bar and no returning guide", async () => {
    const spot = spotDouble(0.5);
    const { w, win, ui, node } = await open(Qq, spot);
    const reel = vi.spyOn(w.farmer, "reel");
    expect([ui.openWindows.get("CatchFishUI")?.[0] === win, win.owner!.parent, win.progressBar!.width]).toEqual([true, ui.getLayer("normal"), 0]);
    // Both buttons are shown by force so that the taps really have visible targets; otherwise
    // their silence would prove only that they were hidden.
    win.btnAd!.visible = win.btnClose!.visible = true;
    for (const inert of [win.owner!, win.btnAd!, win.btnClose!]) tap(inert);
    expect([reel.mock.calls.length, w.heard, spot.endSession.mock.calls.length, spot.continueFishing.mock.calls.length, win.closed]).toEqual([0, [], 0, 0, false]);
    const fishBtn = node("fishBtn") as UINode & { label: string };
    const corner = fishBtn.localToGlobal({ x: 0, y: 0 });
    // The top left corner lies at x 260, so adding half of the width of 200 gives the centre at
    // 360. Its y plus the height of 200 leaves 20 below the button.
    expect([fishBtn.label, fishBtn.width, fishBtn.height, corner.x + 100, w.h.stage.height - (corner.y + 200)]).toEqual(["收线", 200, 200, 360, 20]);
    tap(fishBtn);
    const input = win.lastInputTime;
    w.h.advance(5000);
    expect([reel.mock.calls.length, input > 0, win.guideBox!.visible]).toEqual([1, true, false]);
  });

  it("ends the turn at its first fish: FISHING_OVER once, the run ended, the window closed", async () => {
    const spot = spotDouble(1);
    const { w, win } = await open(Qq, spot);
    // No tap and no landing come first: on this host the catch event alone ends the turn, without
    // a waiting state or a choice.
    emit("CATCH_ONE_FISH");
    expect([w.heard, spot.endSession.mock.calls.length, win.closed]).toEqual([[["FISHING_OVER", undefined]], 1, true]);
  });

  it.each([true, false])("SHOW_FISH_BANNER with a banner slot on the node (%s) forces it to show", async (withSlot) => {
    const { w, win } = await open(Qq, spotDouble());
    const { BannerSlot } = await import("@script/Platform/BannerSlot");
    // The slot is added after the window has opened, so the window finds it only by looking when
    // the event arrives. Without a slot the event must pass without an error in the log.
    const slot = withSlot ? win.owner!.addComponent(BannerSlot) : null;
    const show = slot ? vi.spyOn(slot, "tryShowBanner") : null;
    emit("SHOW_FISH_BANNER");
    expect([show?.mock.calls ?? null, w.h.platform.log.errors()]).toEqual([withSlot ? [[true]] : null, []]);
  });

  it("a layout without fishBtn logs once and opens, with nothing to reel", async () => {
    w = await bootFishing();
    const Cls = await Qq();
    serveDerived(w, Cls.url);
    const layout = JSON.parse(new TextDecoder().decode(w.h.source.bytesOf(Cls.url, Cls.url)!)) as { children: Array<{ name: string }> };
    // Only the root's direct children are filtered, which is enough because fishBtn is one of
    // them. The edited layout then replaces the one that serveDerived stored under the same url.
    layout.children = layout.children.filter((c) => c.name !== "fishBtn");
    w.h.source.put(Cls.url, JSON.stringify(layout));
    w.f.UIManager.getInstance().openWindow(Cls);
    w.h.frames(3, 20);
    expect(w.h.platform.log.errors()).toEqual([expect.stringMatching(/CatchFishWindowQq.json: "fishBtn" missing/)]);
    expect(w.f.UIManager.getInstance().getWindow(Cls)?.closed).toBe(false);
  });
});

describe("CatchFishUIVivo", () => {
  /** Open, a fish caught, the service published (unless null) on the engine's clock. */
  async function waiting(fake: FakeVivoAdMgr | null) {
    const spot = spotDouble(1);
    const opened = await open(Vivo, spot);
    if (fake) {
      // The fake's delays run on the engine timer, so its answers arrive as the test advances
      // frames and not in real time. This is set before the service is published, so no request
      // can use another clock.
      fake.options.schedule = (ms, fn) => opened.w.h.engine.timer.once(ms, null, fn);
      opened.w.h.platform.globals.publishGlobal("vivoAdMgr", fake);
    }
    emit("CATCH_ONE_FISH");
    return { ...opened, spot };
  }

  // The last two columns are the expected continueFishing calls and open tips. A watched value of
  // 1 counts like true, and a second answer to the same video must not continue the run twice.
  it.each([
    ["watched after 500 ms", { watched: true, afterMs: 500 }, 1, 0],
    ["watched, answered twice", { watched: 1, twice: true }, 1, 0],
    ["not watched", { watched: false, afterMs: 500 }, 0, 1],
  ])("%s: one video per press, the answer decides", async (_, video, continued, tipShown) => {
    const fake = new FakeVivoAdMgr({ video });
    const { w, win, spot } = await waiting(fake);
    tap(win.btnAd!);
    tap(win.btnAd!);
    // 30 frames of 20 ms make 600 ms, enough to pass the longest delay in the table, 500 ms.
    w.h.frames(30, 20);
    expect([fake.count("playRewardVideo"), spot.continueFishing.mock.calls.length, tips(), win.waitingAfterCatch]).toEqual([1, continued, tipShown, continued === 0]);
  });

  it("a second press while the video plays asks nothing more; after a refusal the next press asks again", async () => {
    // With never set, the video stays open until the test calls answerVideo, so presses can be
    // placed exactly before and after an answer.
    const fake = new FakeVivoAdMgr({ video: { watched: false, never: true } });
    const { win, spot } = await waiting(fake);
    tap(win.btnAd!);
    tap(win.btnAd!);
    expect(fake.count("playRewardVideo")).toBe(1);
    fake.answerVideo(false);
    // The refusal must free the button again: this press makes the second request, and only its
    // watched answer continues the run.
    tap(win.btnAd!);
    fake.answerVideo(true);
    expect([fake.count("playRewardVideo"), spot.continueFishing.mock.calls.length]).toEqual([2, 1]);
  });

  it.each(["FISHING_OVER", "close"] as const)("an answer after %s is dropped", async (end) => {
    const fake = new FakeVivoAdMgr({ video: { watched: true, never: true } });
    const { w, win, spot } = await waiting(fake);
    tap(win.btnAd!);
    if (end === "close") win.close();
    else emit("FISHING_OVER");
    // The answer arrives when the window has already gone. It would have granted a turn, so
    // neither a continued run nor a tip nor an error may follow, whichever way the window ended.
    fake.answerVideo(true);
    w.h.frames(2, 20);
    expect([win.closed, spot.continueFishing.mock.calls.length, tips(), w.h.platform.log.errors()]).toEqual([true, 0, 0, []]);
  });

  it.each([
    ["absent", null],
    ["throwing", new FakeVivoAdMgr({ throws: ["playRewardVideo"] })],
  ])("with the service %s a press grants nothing and is logged once", async (_, fake) => {
    const { w, win, spot } = await waiting(fake);
    tap(win.btnAd!);
    tap(win.btnAd!);
    // Two presses must leave a single warning, and the window keeps waiting, so a missing or
    // failing service neither ends the turn nor pays for it.
    const warnings = w.h.platform.log.lines.filter((l) => l.level === "warn").map((l) => l.text);
    expect([warnings, spot.continueFishing.mock.calls.length, win.waitingAfterCatch]).toEqual([[expect.stringMatching(/playRewardVideo/)], 0, true]);
  });
});
