/*
 * Checks the default shake window, where sideways swipes drop fruit from the active apple tree.
 * The helper plants a tree of 8 fruits, puts the farmer in the shaking state and opens the window.
 * Swipes are made of separate finger events with a frame after each, and the tree adds up the
 * distance across them. Tests compare that sum, the fruit left, the progress bar and the guide,
 * and step the clock to the exact millisecond where the window must change.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { UINode } from "@engine/ui/UINode";
import { bootTrees, type TreeWorld } from "../Farm/treeKit";

let w: TreeWorld;
afterEach(() => w?.h.stop());

type ShakeTreeUI = import("@script/Module/Game/ShakeTreeUI").ShakeTreeUI;

/** An apple tree made active, the player shaking it, and its window open. */
async function openShake(active = true) {
  w = await bootTrees();
  const tree = w.plant(2020, 20, 20);
  // Without an active tree the window has nothing to shake, which is the case of the last test.
  if (active) w.dm.worldModel.activeTree = tree;
  // Set by hand, because no walk up to the tree takes place here.
  w.farmer.state = 4;
  const { ShakeTreeUI } = await import("@script/Module/Game/ShakeTreeUI");
  w.t.UIManager.getInstance().openWindow(ShakeTreeUI);
  w.settle();
  const win = w.t.UIManager.getInstance().getWindow(ShakeTreeUI) as ShakeTreeUI;
  const part = (name: string) => w.t.GameUtils.findChild(win.owner, name) as UINode;
  return { tree, win, part };
}

/** A press at stage x, then moves to each x in turn, a frame each. */
function swipe(id: number, xs: readonly number[], release = true): void {
  // The press only fixes the starting point and adds no distance; each later x adds its difference
  // from the one before, in either direction.
  w.h.finger.down(id, xs[0], 640);
  w.h.advance(16);
  for (const x of xs.slice(1)) {
    w.h.finger.move(id, x, 640);
    w.h.advance(16);
  }
  // Without a release the finger stays down, so a test can move it on later or hold it still.
  if (release) {
    w.h.finger.up(id, xs[xs.length - 1], 640);
    w.h.advance(16);
  }
}

describe("ShakeTreeUI", () => {
  it("opens on the normal layer with the guide shown, the hand moving and the bar empty", async () => {
    const { win, part } = await openShake();
    expect([win.owner!.parent!.name, win.winName, part("BoxGuide").visible, part("ImageProgress").width]).toEqual(["normal", "摇树操作界面", true, 0]);
    const hand = part("ImgHand").x;
    w.h.frames(19, 16);
    expect(part("ImgHand").x).not.toBe(hand);
  });

  it("turns only a pressed pointer's swipes, left and right alike, into drags: 200 px drop nothing, any more one fruit", async () => {
    const { tree, part } = await openShake();
    // A pointer moving over the window unpressed drops nothing and keeps the guide.
    w.h.finger.move(1, 100, 640);
    w.h.advance(16);
    w.h.finger.move(1, 600, 640);
    w.h.advance(16);
    expect([tree.swipeAccumulator, part("BoxGuide").visible]).toEqual([0, true]);
    // 100 px right and 100 px left add up to exactly 200, which is not yet enough. The sum
    // outlives the release, so a single pixel more makes 201 and drops the first fruit.
    swipe(1, [300, 400, 300]);
    expect([tree.fruitCount, tree.swipeAccumulator, part("BoxGuide").visible]).toEqual([8, 200, false]);
    swipe(1, [300, 301]);
    expect([tree.fruitCount, part("ImageProgress").width]).toEqual([7, (560 - 6) / 8]);
  });

  it("follows only the finger that pressed", async () => {
    const { tree } = await openShake();
    swipe(1, [300, 350], false);
    // The second finger covers 800 px, none of which counts. When the first finger moves on from
    // 350 to 400 it adds 50, so its last position was not disturbed either.
    swipe(2, [300, 600, 100]);
    expect(tree.swipeAccumulator).toBe(50);
    w.h.finger.move(1, 400, 640);
    w.h.advance(16);
    expect(tree.swipeAccumulator).toBe(100);
  });

  it("shows the guide again more than 3000 ms after the release, never while the finger holds still", async () => {
    const { part } = await openShake();
    swipe(1, [300, 350], false);
    // 250 frames of 16 ms are 4000 ms, longer than the guide's delay, yet a finger held down keeps
    // it hidden.
    w.h.frames(250, 16);
    expect(part("BoxGuide").visible).toBe(false);
    w.h.finger.up(1, 350, 640);
    w.h.advance(16);
    const released = w.h.engine.now;
    // Together the two steps make exactly 3000 ms after the release, where the guide must still be
    // hidden; it takes one more millisecond.
    w.h.advance(3000 - 16);
    w.h.advance(16);
    expect([w.h.engine.now - released, part("BoxGuide").visible]).toEqual([3000, false]);
    w.h.advance(1);
    expect(part("BoxGuide").visible).toBe(true);
  });

  it("holds a full bar 1500 ms after the last fruit, then closes, ends the farmer's shake and re-arms the prompt", async () => {
    const { tree, win, part } = await openShake();
    tree.promptShown = true;
    const xs = [300];
    // 33 moves of 50 px make 1650 px, just over the 8 × 200 = 1600 that must be exceeded to bare
    // the tree. What is left over from one fruit counts towards the next.
    for (let i = 0; i < 33; i++) xs.push(i % 2 === 0 ? 350 : 300);
    // The 33rd move drops the last fruit; the window's update in that frame sees the bare tree and sets the end.
    swipe(1, xs, false);
    expect(tree.fruitCount).toBe(0);
    const endSetAt = w.h.engine.now;
    expect(part("ImageProgress").width).toBe(554);
    // 93 frames of 16 ms are 1488 ms; the next step covers the remaining 11 to reach 1499, one
    // short of the end.
    w.h.frames(93, 16);
    w.h.advance(endSetAt + 1499 - w.h.engine.now);
    expect([win.closed, w.farmer.endCalls]).toEqual([false, 0]);
    w.h.advance(1);
    expect([win.closed, w.farmer.endCalls, w.count("SHAKE_TREE_DONE"), tree.promptShown]).toEqual([true, 1, 1, false]);
  });

  it("without a live tree to shake logs once and ends the shake at once", async () => {
    await openShake(false);
    const errors = w.h.platform.log.lines.filter((l) => l.level === "error").map((l) => l.text);
    expect(errors).toEqual([expect.stringContaining("no tree to shake")]);
    // The window closes itself, so its entry may be gone or still listed as closed; either passes.
    expect([w.farmer.endCalls, (w.t.UIManager.getInstance().openWindows.get("ShakeTreeUI") ?? []).every((x) => x.closed)]).toEqual([1, true]);
  });
});
