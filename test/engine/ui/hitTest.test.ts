/*
 * Presses points on small node trees and checks the name of the node that hitTest answers. The
 * first table shares one tree, rebuilt for each case and altered by its `tweak`, so cases cannot
 * affect each other. The later tests build their own trees for clipping by a panel, for scrolling,
 * and for masks, which do not limit hits.
 */
import { describe, expect, it } from "vitest";
import { Box } from "../../../src/engine/ui/Box";
import { hitTest } from "../../../src/engine/ui/hitTest";
import { Panel } from "../../../src/engine/ui/Panel";
import type { UINode } from "../../../src/engine/ui/UINode";

/** Stage 720 × 1280 > layer "low" (z 100, press-through) > "a" 0,0 200×200; layer "high" (z 200) > "b" 100,100 200×200 > "c" 180,180 50×50 (past b). */
function tree(tweak: (n: Record<string, UINode>) => void = () => {}) {
  const stage = new Box("stage").size(720, 1280);
  const low = stage.addChild(new Box("low").stretch());
  low.zOrder = 100;
  // Press-through lets a layer stretched over the stage step aside where none of its children is
  // hit; otherwise the upper layer would answer for every point.
  low.mouseThrough = true;
  const high = stage.addChild(new Box("high").stretch());
  high.zOrder = 200;
  high.mouseThrough = true;
  // Added first, but z 200 draws it above "low".
  stage.addChildAt(high, 0);
  const a = low.addChild(new Box("a").size(200, 200));
  const b = high.addChild(new Box("b").size(200, 200).pos(100, 100));
  const c = b.addChild(new Box("c").size(50, 50).pos(180, 180));
  // Runs once the tree is complete, so a case can reach each node by name and the changes apply to
  // the final parents.
  tweak({ stage, low, high, a, b, c });
  return stage;
}

describe("hitTest", () => {
  // Layout behind the numbers: a covers 0–200, b 100–300 and c 280–330 on both axes, so 150 lies
  // in a and b, 290 in b and c, and 320 in c alone. Scaling a by 3 widens it to 600. A pivot of
  // 100 at x 700 makes it span 600–800. Turned clockwise at x 500 it extends to the left, over
  // 300–500.
  it.each<[string, (n: Record<string, UINode>) => void, [number, number], string]>([
    ["zOrder beats child order", () => {}, [150, 150], "b"],
    ["the lower layer where the upper has nothing", () => {}, [50, 50], "a"],
    ["the stage where no layer has a child", () => {}, [600, 600], "stage"],
    ["a child past its parent's rect", () => {}, [320, 320], "c"],
    ["equal zOrder: the later child", (n) => (n.low.zOrder = 200), [150, 150], "a"],
    ["hidden subtree", (n) => (n.high.visible = false), [150, 150], "a"],
    ["mouse-disabled subtree", (n) => (n.b.mouseEnabled = false), [320, 320], "stage"],
    ["press-through node, no child there", (n) => (n.b.mouseThrough = true), [150, 150], "a"],
    ["press-through node, child there", (n) => (n.b.mouseThrough = true), [290, 290], "c"],
    ["scaled", (n) => (n.a.scaleX = 3), [550, 50], "a"],
    ["pivot shifts the rect", (n) => ((n.a.pivotX = 100), (n.a.x = 700)), [650, 50], "a"],
    ["rotated 90° clockwise about its origin", (n) => ((n.a.rotation = 90), (n.a.x = 500)), [450, 50], "a"],
    ["scale 0 hits nothing", (n) => (n.b.scaleX = 0), [150, 150], "a"],
    ["destroyed node", (n) => n.b.destroy(), [150, 150], "a"],
  ])("%s", (_name, tweak, [x, y], expected) => {
    expect(hitTest(tree(tweak), x, y).name).toBe(expected);
  });

  it.each([
    [[50, 50], "item"],
    [[50, 150], "stage"],
    [[50, 290], "stage"],
  ] as const)("a panel clips hits to its rect: %j → %s", ([x, y], expected) => {
    const stage = new Box("stage").size(720, 1280);
    const panel = stage.addChild(new Panel("panel").size(100, 100));
    panel.mouseThrough = true;
    // Three times as tall as the panel: y 150 and 290 lie on the item but below the panel's 100
    // px, so the stage answers.
    panel.addChild(new Box("item").size(100, 300));
    panel.scrollY = 0;
    expect(hitTest(stage, x, y).name).toBe(expected);
  });

  it("follows the scroll of a panel", () => {
    const stage = new Box("stage").size(720, 1280);
    const panel = stage.addChild(new Panel("panel").size(100, 100));
    panel.addChild(new Box("top").size(100, 100));
    panel.addChild(new Box("low").size(100, 100).pos(0, 100));
    // Scrolling by 100 moves "low" from y 100–200 up to 0–100, under the pressed point, and "top"
    // out of the rect.
    panel.scrollY = 100;
    expect(hitTest(stage, 50, 50).name).toBe("low");
  });
});

describe("hits under a mask", () => {
  it("a mask changes nothing about what a press hits, even where the mask does not reach", () => {
    const stage = new Box("stage").size(720, 1280);
    const node = stage.addChild(new Box("masked").size(200, 200));
    const mask = new Box("mask").size(10, 10);
    // Cleared so that the non-zero value below proves that setting the mask marks the node for
    // redrawing.
    node.changes = 0;
    node.mask = mask;
    expect(node.mask).toBe(mask);
    expect(node.changes).not.toBe(0);
    expect([hitTest(stage, 5, 5).name, hitTest(stage, 150, 150).name]).toEqual(["masked", "masked"]);
  });
});
