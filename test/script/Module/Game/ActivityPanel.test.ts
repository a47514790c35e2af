/*
 * Checks ActivityPanel on a window built by hand from the UI classes, with time passed in as plain
 * numbers rather than read from a clock. windowWith builds the nodes and the animation, attach
 * connects the panel to them, and the tests then read the bar's width, the guide's visibility and
 * the animator's current clip. Leaving a node out shows that a panel which is not ready ignores
 * later calls.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Box } from "../../../../src/engine/ui/Box";
import { Image } from "../../../../src/engine/ui/Image";
import { LayoutAnimator } from "../../../../src/engine/ui/LayoutAnimator";
import type { Headless } from "../../../../src/headless/startHeadless";
import { BaseWindow } from "../../../../src/script/Manager/BaseWindow";
import { ActivityPanel } from "../../../../src/script/Module/Game/ActivityPanel";
import { lines, startUI } from "../../uiKit";

let h: Headless;
afterEach(() => h?.stop());

class ActivityWindow extends BaseWindow {
  static override url = "Prefab/Game/ActivityWindow";
}

/** A window root with a 560 px bar frame holding the fill, a guide box, and the looping hand; `without` leaves one out. */
function windowWith(without?: "ImageProgress" | "BoxGuide") {
  h = startUI();
  const root = h.stage.addChild(new Box("ActivityWindow"));
  const frame = root.addChild(new Image("ImgBarBg"));
  frame.width = 560;
  if (without !== "ImageProgress") frame.addChild(new Image("ImageProgress"));
  // Without BoxGuide the hand hangs from the root, so the animation keeps its target and only the
  // guide is missing.
  const hand = (without === "BoxGuide" ? root : root.addChild(new Box("BoxGuide"))).addChild(new Image("ImgHand"));
  const animator = root.addComponent(LayoutAnimator);
  animator.animations = [{ name: "MoveHand", duration: 1200, tracks: [{ target: hand, prop: "x", keys: [[0, -120], [600, 120], [1200, -120]] }] }];
  const win = root.addComponent(ActivityWindow);
  return { win, animator };
}

describe("ActivityPanel", () => {
  it("fills the bar to (frame width − 6) × progress, a progress that is not a number as 0, and loops the hand", () => {
    const { win, animator } = windowWith();
    const panel = new ActivityPanel(0);
    panel.attach(win);
    expect([panel.ready, animator.playing]).toEqual([true, "MoveHand"]);
    // The full width is 560 − 6 = 554, so 0.5 gives 277; Infinity counts as 0 like NaN, not as a
    // full bar.
    const widths = [0, 0.5, 1, NaN, Infinity].map((p) => (panel.setProgress(p), panel.progressBar!.width));
    expect(widths).toEqual([0, 277, 554, 0, 0]);
  });

  it("leaves the hand still when asked to", () => {
    const { win, animator } = windowWith();
    new ActivityPanel(0).attach(win, false);
    expect(animator.playing).toBeNull();
  });

  it("shows the guide only after more than 3000 ms without input and never while pressed", () => {
    const { win } = windowWith();
    const panel = new ActivityPanel(1000);
    panel.attach(win);
    panel.hideGuide();
    const shownAt = (now: number, pressed: boolean) => (panel.updateGuide(now, pressed), panel.guideBox!.visible);
    // The last input is at 1000, so 4000 is exactly 3000 ms later and not enough, while 4001 is.
    // The pressed call at 9000 does not count as input itself, or the guide would stay hidden at
    // 4001.
    expect([shownAt(4000, false), shownAt(9000, true), shownAt(4001, false)]).toEqual([false, false, true]);
    panel.hideGuide();
    panel.markInput(5000);
    expect([shownAt(8000, false), shownAt(8001, false)]).toEqual([false, true]);
  });

  it.each(["ImageProgress", "BoxGuide"] as const)("without %s logs once naming the layout, and does nothing", (missing) => {
    const { win, animator } = windowWith(missing);
    const panel = new ActivityPanel(0);
    panel.attach(win);
    panel.setProgress(1);
    panel.hideGuide();
    panel.updateGuide(10000, false);
    expect([panel.ready, animator.playing]).toEqual([false, null]);
    // A list of exactly one entry: the three calls after attach add no error of their own.
    expect(lines(h, "error")).toEqual([expect.stringContaining("Prefab/Game/ActivityWindow")]);
  });
});
