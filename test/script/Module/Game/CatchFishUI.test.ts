import { Vector3 } from "three";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { UINode } from "../../../../src/engine/ui/UINode";
type LayoutAnimator = import("../../../../src/engine/ui/LayoutAnimator").LayoutAnimator;
import { bootFishing, prepareFish, type FishingWorld } from "../Farm/fishingKit";

let w: FishingWorld | null = null;
// The video tag is written to a global, so it is deleted here to keep it out of the next test.
// Clearing the world keeps a test that fails before booting from stopping the previous one again.
afterEach(() => {
  delete (globalThis as Record<string, unknown>).btnType;
  w?.h.stop();
  w = null;
});

type Window = InstanceType<FishingWorld["f"]["CatchFishUI"]>;

/** The fishing window opened and started, over `spot` as the world's active fishing spot. */
async function openWindow(spot: unknown = { reelProgress: 0, continueFishing: vi.fn(), endSession: vi.fn() }, files?: Parameters<typeof bootFishing>[0]) {
  w = await bootFishing(files);
  w.watch("FISHING_OVER");
  // The default spot applies only to undefined, so a test that passes null really runs without an
  // active spot.
  w.dm.worldModel.activeFishingSpot = spot;
  const ui = w.f.UIManager.getInstance();
  ui.openWindow(w.f.CatchFishUI);
  w.h.frames(2, 20);
  const win = ui.getWindow(w.f.CatchFishUI)!;
  // Looks up each name of the path below the previous hit. One missing name makes the whole result
  // null.
  const node = (path: string) => path.split("/").reduce<UINode | null>((at, name) => (at ? (w!.f.GameUtils.findChild(at, name) as UINode | null) : null), win.owner);
  return { w, win, node, ui };
}

/** A tap, dispatched in the next frame. */
const tap = (w: FishingWorld, node: UINode) => {
  w.h.finger.tap(node);
  w.h.advance(20);
};
/**
 * Presses go to the window's root, since the whole window is the reel control.
 */
const tapWindow = (w: FishingWorld, win: Window) => tap(w, win.owner!);
const shown = (win: Window) => [win.btnAd!.visible, win.btnClose!.visible];

describe("CatchFishUI", () => {
  it("opens on the normal layer with both buttons hidden and the hand looping; its bar is (frame − 6) × the spot's progress", async () => {
    const spot = { reelProgress: 0, continueFishing: vi.fn(), endSession: vi.fn() };
    const { w, win, node, ui } = await openWindow(spot);
    expect([win.owner!.parent, win.winName, shown(win), node("ImgPanel/LbTitle")!.visible]).toEqual([ui.getLayer("normal"), "钓鱼操作界面", [false, false], true]);
    const animator = win.owner!.getComponent((await import("@engine/ui/LayoutAnimator")).LayoutAnimator) as LayoutAnimator;
    expect(animator.playing).toBe("MoveHand");
    const bar = win.progressBar!;
    expect(bar.parentUI!.width).toBe(440);
    // Each step sets the progress, runs a frame and then reads the width. With a frame of 440 the
    // full bar is 440 − 6 = 434, and half progress gives 217.
    const widths = [0, 0.5, 1].map((p) => ((spot.reelProgress = p), w.h.advance(20), bar.width));
    expect(widths).toEqual([0, 217, 434]);
  });

  it("brings the guide back after more than 3000 ms without a counted press", async () => {
    const { w, win } = await openWindow();
    tapWindow(w, win);
    const pressedAt = win.lastInputTime;
    expect(win.guideBox!.visible).toBe(false);
    // Steps from the time the window itself recorded, so the clock lands on exactly 3000 ms. The
    // guide is still hidden there and appears 1 ms later: the limit must be exceeded, not just
    // reached.
    w.h.advance(pressedAt + 3000 - w.h.engine.now);
    expect(win.guideBox!.visible).toBe(false);
    w.h.advance(1);
    expect(win.guideBox!.visible).toBe(true);
  });

  it("after a catch presses wait; continue resumes at once and tags the video; close says FISHING_OVER once and ends the run", async () => {
    const spot = { reelProgress: 1, continueFishing: vi.fn(), endSession: vi.fn() };
    const { w, win } = await openWindow(spot);
    w.k.EventBus.getInstance().emit(w.k.EventName.CATCH_ONE_FISH);
    expect([win.waitingAfterCatch, shown(win)]).toEqual([true, [true, true]]);
    const input = win.lastInputTime;
    // Well past the 3000 ms limit, so the guide is back. The press that follows neither hides it
    // nor renews the input time, because the window is waiting after the catch.
    w.h.advance(5000);
    tapWindow(w, win);
    expect([win.lastInputTime, win.guideBox!.visible]).toEqual([input, true]);
    tap(w, win.btnAd!);
    expect([spot.continueFishing.mock.calls.length, win.waitingAfterCatch, shown(win), (globalThis as Record<string, unknown>).btnType]).toEqual([1, false, [false, false], "视频2"]);
    // Continuing hid both buttons, so another catch is needed before close can be tapped.
    w.k.EventBus.getInstance().emit(w.k.EventName.CATCH_ONE_FISH);
    tap(w, win.btnClose!);
    w.h.advance(20);
    // The window also closes when it hears FISHING_OVER, so its own close must not send the event
    // or end the session a second time.
    expect([w.heard, spot.endSession.mock.calls.length, win.closed]).toEqual([[["FISHING_OVER", undefined]], 1, true]);
  });

  it("resumeFishing(false) only shows the toast", async () => {
    const spot = { reelProgress: 1, continueFishing: vi.fn(), endSession: vi.fn() };
    const { w, win, ui } = await openWindow(spot);
    win.onCatch();
    // A refusal changes nothing in the window: it goes on waiting with both buttons shown, and the
    // spot is not resumed. The toast is counted as an open "Tips" window.
    win.resumeFishing(false);
    w.h.frames(2, 20);
    const tips = ui.openWindows.get("Tips") ?? [];
    expect([tips.length, spot.continueFishing.mock.calls.length, win.waitingAfterCatch, shown(win)]).toEqual([1, 0, true, [true, true]]);
  });

  it("closes on FISHING_OVER from the spot", async () => {
    const { w, win } = await openWindow();
    w.k.EventBus.getInstance().emit(w.k.EventName.FISHING_OVER);
    expect(win.closed).toBe(true);
  });

  it("without an active spot: bar 0, presses only hide the guide, close still says FISHING_OVER", async () => {
    const { w, win } = await openWindow(null);
    const reel = vi.spyOn(w.farmer, "reel");
    // Lets the guide appear first, so the press has something to hide.
    w.h.advance(4000);
    expect(win.guideBox!.visible).toBe(true);
    tapWindow(w, win);
    // The press still reaches the farmer's reel once, though there is no spot for it to move.
    expect([win.progressBar!.width, win.guideBox!.visible, reel.mock.calls.length]).toEqual([0, false, 1]);
    win.onCatch();
    tap(w, win.btnClose!);
    expect([w.heard, win.closed]).toEqual([[["FISHING_OVER", undefined]], true]);
  });

  it("a layout without its buttons logs once at find-nodes and opens without them", async () => {
    const path = "Prefab/Game/CatchFishWindow.json";
    const { readFileSync } = await import("node:fs");
    const layout = JSON.parse(readFileSync(`assets/${path}`, "utf8")) as { children: Array<{ name: string }> };
    // Drops the children whose names start with "btn_" and keeps the rest of the real layout.
    layout.children = layout.children.filter((c) => !c.name.startsWith("btn_"));
    w = await bootFishing();
    // The altered layout must be in the source before the window opens, so this test cannot use
    // the helper.
    w.h.source.put(path, JSON.stringify(layout));
    w.f.UIManager.getInstance().openWindow(w.f.CatchFishUI);
    w.h.frames(3, 20);
    const errors = w.h.platform.log.lines.filter((l) => l.level === "error").map((l) => l.text);
    expect(errors).toEqual([expect.stringMatching(/CatchFishWindow.json: btn_close, btn_ad missing/)]);
    const win = w.f.UIManager.getInstance().getWindow(w.f.CatchFishUI)!;
    // With no buttons to tap, the same steps are called directly. They must cope with the missing
    // nodes and leave the window open.
    win.onCatch();
    win.resumeFishing(true);
    expect(win.closed).toBe(false);
  });
});

describe("CatchFishUI over a bridge", () => {
  it("presses while the hook sinks or the fish comes hide the guide but move nothing; the bar is 0 then, full at the surface", async () => {
    w = await bootFishing();
    const bridge = w.bridge(1002);
    prepareFish(w, bridge);
    const ui = w.f.UIManager.getInstance();
    bridge.castLine();
    ui.openWindow(w.f.CatchFishUI);
    w.h.frames(2, 20);
    const win = ui.getWindow(w.f.CatchFishUI)!;
    const seen: Array<[number, number, number]> = [];
    // Read afresh on each call, because every tap runs a frame that may move the bridge to its
    // next state.
    const state = (): number => bridge.fishingState;
    // The bound keeps a bridge that never reaches state 3 from looping forever; the checks after
    // the loops then fail instead.
    for (let i = 0; i < 2000 && state() !== 3; i++) {
      // Shown again by hand on each round, so that every press has a guide to hide.
      win.guideBox!.visible = true;
      tapWindow(w, win);
      // Sampled only while the state is still before 3. The frame of the last press may already
      // have entered it, and pull and bar may move from then on.
      if (state() !== 3) seen.push([state(), bridge.tapPull, win.progressBar!.width]);
      expect(win.guideBox!.visible).toBe(false);
    }
    // Both early states must have been sampled, or the check that pull and width stay 0 could pass
    // on an empty list.
    expect(new Set(seen.map(([state]) => state))).toEqual(new Set([1, 2]));
    expect(seen.every(([, pull, width]) => pull === 0 && width === 0)).toBe(true);
    // From here presses do count: they reel until the bridge leaves state 3, which must lead to
    // state 4 with a full bar of 434.
    for (let i = 0; i < 2000 && state() === 3; i++) tapWindow(w, win);
    // The window draws before the frame clock runs: its bar shows the surface a frame on.
    w.h.advance(20);
    expect([bridge.fishingState, win.progressBar!.width]).toEqual([4, 434]);
    expect(bridge.targetFish!.node3d.getWorldPosition(new Vector3()).y).toBeGreaterThan(-1.2);
  });
});
