/*
 * Runs the tree sign in a booted tree world, but over a plain object in place of a tree, so
 * growth, culling and loading can be set by hand. Each test changes the double or the farmer's
 * state, advances a frame, and then reads the window's nodes, because the sign picks up changes
 * during the frame. The last test drops the double and plants real trees, to see how they behave
 * when the sign class cannot be found.
 */
import { Vector2, Vector3 } from "three";
import { afterEach, describe, expect, it } from "vitest";
import type { Node3D } from "@engine/d3/Node3D";
import type { UINode } from "@engine/ui/UINode";
import { bootTrees, type TreeWorld } from "../Farm/treeKit";

/**
 * Shared by the helpers below: treeDouble reads the config tables through it, so a boot has to
 * finish before a double is made.
 */
let w: TreeWorld;
afterEach(() => w?.h.stop());

type TreeSignUI = import("@script/Module/Game/TreeSignUI").TreeSignUI;

/** A tree double with only what the sign reads: its sign root in the middle of the camera's view. */
function treeDouble(signRoot: Node3D | null) {
  // Fully grown, loaded and in view, so the sign starts out shown; a test then spoils one
  // condition at a time.
  return { fruitRatio: 1, fruitItem: w.k.ConfigTables.TItem[3]!, loaded: true, isVisible: true, signRoot };
}

async function openSign() {
  w = await bootTrees();
  const root = w.root.addChild(new w.k.Node3D("SignRoot"));
  root.setPosition(0, 2, 0);
  const tree = treeDouble(root);
  // Imported only after the boot; the alias near the top of the file is a type and loads nothing.
  const { TreeSignUI } = await import("@script/Module/Game/TreeSignUI");
  w.t.UIManager.getInstance().openWindow(TreeSignUI, null, [tree]);
  w.settle();
  const sign = w.t.UIManager.getInstance().getWindow(TreeSignUI) as TreeSignUI;
  const gauge = () => [2, 3, 4].map((n) => (w.t.GameUtils.findChild(sign.owner, `Progress${n}`) as UINode).rotation);
  // Projects the root anew on each call, giving the stage point where the sign's pivot is
  // expected.
  const at = () => w.t.GameUtils.worldToScreen(w.camera.camera, root.getWorldPosition(new Vector3()), new Vector2());
  return { tree, sign, root, gauge, at };
}

describe("TreeSignUI", () => {
  it("shows the tree's fruit on the bg layer, pinned by its bottom centre over the sign root", async () => {
    const { sign, at } = await openSign();
    const owner = sign.owner!;
    expect([owner.parent!.name, sign.winName, (w.t.GameUtils.findChild(owner, "ImageIcon") as unknown as { skin: string }).skin]).toEqual(["bg", "树头上标签", "game/Apple.png"]);
    const p = at();
    // Keeps the equality below from being met by a node that was left at the stage origin.
    expect(p.x).toBeGreaterThan(100);
    expect([owner.visible, owner.x, owner.y]).toEqual([true, p.x, p.y]);
  });

  // Quarter n stops at (n - 1) × 90 degrees and the growing edge is at g × 360 - 90. At 0.625 that
  // edge is 135: quarter 2 has stopped at 90, quarter 3 is at 135, and quarter 4 has not started
  // and stays at 0. Below 0.25 the whole sign is hidden, so the angles of that row are not
  // compared.
  it.each([
    [0.2, false, [0, 0, 0]],
    [0.25, true, [0, 0, 0]],
    [0.375, true, [45, 0, 0]],
    [0.5, true, [90, 0, 0]],
    [0.625, true, [90, 135, 0]],
    [0.875, true, [90, 180, 225]],
    [1, true, [90, 180, 270]],
  ])("at growth %s is shown %s with quarters 2, 3, 4 turned %j", async (g, shown, angles) => {
    const { tree, sign, gauge } = await openSign();
    // A middle value first, so every row is a real change; the double starts at 1, which would
    // leave the last row nothing to update.
    tree.fruitRatio = 0.3;
    w.h.advance(16);
    tree.fruitRatio = g;
    w.h.advance(16);
    expect(sign.owner!.visible).toBe(shown);
    if (shown) expect(gauge()).toEqual(angles);
  });

  it("hides while the farmer shakes, fishes, shears or milks and while the tree is culled; stays put before the model loads", async () => {
    const { tree, sign } = await openSign();
    const owner = sign.owner!;
    // Ends on state 1 to show that the sign comes back after the hiding states, not just that it
    // goes away.
    const shownIn = [0, 4, 6, 7, 8, 1].map((state) => {
      w.farmer.state = state;
      w.h.advance(16);
      return owner.visible;
    });
    expect(shownIn).toEqual([true, false, false, false, false, true]);
    tree.isVisible = false;
    w.h.advance(16);
    expect(owner.visible).toBe(false);
    tree.isVisible = true;
    tree.loaded = false;
    // A position the sign would not choose itself: if it were still following the root before
    // loading, 5, 6 would be overwritten.
    owner.pos(5, 6);
    w.h.advance(16);
    expect([owner.visible, owner.x, owner.y]).toEqual([true, 5, 6]);
    tree.loaded = true;
    tree.signRoot = null;
    w.h.advance(16);
    expect(owner.visible).toBe(false);
  });

  it("is opened by each tree once, and a missing role is reported once", async () => {
    w = await bootTrees();
    const { ClassRegistry } = await import("@script/Manager/ClassRegistry");
    // Removed before planting, so both trees meet the gap. Five frames give them repeated chances
    // to log it, yet a single line is expected for the two.
    delete ClassRegistry.classes.TreeSignUI;
    w.plant(2020, 20, 20);
    w.plant(2021, 21, 20);
    w.h.frames(5, 16);
    expect(w.h.platform.log.lines.filter((l) => l.text.includes('"TreeSignUI"'))).toHaveLength(1);
  });
});
