/*
 * Checks the geometry and tree rules of nodes without a stage or a clock. Sizes, edges and draw
 * order are read straight after they are set, so no frame is needed. The cases cover edge
 * placement, point mapping, child order, changes after destroy, and labels that take their size
 * from their text.
 */
import { describe, expect, it } from "vitest";
import { Box } from "../../../src/engine/ui/Box";
import { Label } from "../../../src/engine/ui/Label";
import { UINode } from "../../../src/engine/ui/UINode";

describe("UINode", () => {
  // The parent is 720 wide and the child 100 unless stretched. Both edges give 720 - 10 - 20 =
  // 690, right alone gives 720 - 20 - 100 = 600, and centerX 10 gives 310 + 10 = 320. Because x is
  // where the pivot lies, a pivot of 50 moves the centred 310 to 360.
  it.each([
    ["left+right stretch", { left: 10, right: 20 }, { x: 10, width: 690 }],
    ["right only", { right: 20 }, { x: 600, width: 100 }],
    ["centerX", { centerX: 10 }, { x: 320, width: 100 }],
    ["centerX with centre pivot", { centerX: 0, pivotX: 50 }, { x: 360, width: 100 }],
  ])("places by edges: %s", (_name, props, expected) => {
    const parent = new Box().size(720, 1280);
    const child = new Box().size(100, 50);
    // The edges are set while there is no parent to measure against, so they have to take effect
    // when the child is added.
    Object.assign(child, props);
    parent.addChild(child);
    expect({ x: child.x, width: child.width }).toEqual(expected);
  });

  it("re-applies edges when the parent resizes", () => {
    const parent = new Box().size(720, 1280);
    const layer = parent.addChild(new Box().stretch());
    const corner = parent.addChild(new Box().size(10, 10));
    corner.bottom = 0;
    parent.size(360, 640);
    // The corner ends at 640 - 10 = 630, following the new height.
    expect([layer.width, layer.height, corner.y]).toEqual([360, 640, 630]);
  });

  it("maps points through scale, pivot and rotation both ways", () => {
    const root = new Box().size(720, 1280);
    const a = root.addChild(new Box().size(200, 100).pos(100, 100));
    a.pivotX = 100;
    a.pivotY = 50;
    a.scaleX = 2;
    a.rotation = 90;
    const b = a.addChild(new Box().size(10, 10).pos(110, 50));
    // The origin of b is at (110, 50) in a, or (10, 0) from the pivot. Scaling makes that (20, 0),
    // the quarter turn (0, 20), and the position of a moves it to (100, 120).
    const g = b.localToGlobal({ x: 0, y: 0 });
    expect(g.x).toBeCloseTo(100);
    expect(g.y).toBeCloseTo(120);
    const back = b.globalToLocal(g);
    expect(back.x).toBeCloseTo(0);
    expect(back.y).toBeCloseTo(0);
  });

  it("orders children by zOrder, then child order", () => {
    const root = new Box();
    const [a, , c] = ["a", "b", "c"].map((n) => root.addChild(new Box(n)));
    a.zOrder = 5;
    c.zOrder = -1;
    // The middle child keeps the default zOrder and lands between -1 and 5.
    expect(root.drawOrder.map((n) => n.name)).toEqual(["c", "b", "a"]);
  });

  it("moving a child to another parent takes it out of the old draw order", () => {
    const a = new Box("a");
    const b = new Box("b");
    const child = a.addChild(new Box("child"));
    // Read before the move, so an order already worked out for the old parent has to be renewed.
    expect(a.drawOrder).toHaveLength(1);
    b.addChild(child);
    expect([a.drawOrder.length, b.drawOrder.map((n) => n.name)]).toEqual([0, ["child"]]);
  });

  it("ignores every change and listener once destroyed", () => {
    const label = new Label("l");
    label.text = "a";
    label.destroy();
    label.text = "b";
    label.x = 5;
    let heard = 0;
    // Added after the destroy, so it must not be kept, and the event below finds nobody to call.
    label.on("x", null, () => heard++);
    label.event("x");
    expect([label.text, label.x, heard, label.hasListener("x")]).toEqual(["a", 0, 0, false]);
  });

  it("sizes an unsized label by its text", () => {
    const label = new Label();
    label.fontSize = 20;
    label.text = "金币不足！";
    // Five characters at 20 each give a width of 100 on one line of 20.
    expect([label.width, label.height]).toEqual([100, 20]);
    // A width of 40 has room for two characters, so wrapping gives three lines and a height of 3 *
    // 20 = 60.
    label.width = 40;
    label.wordWrap = true;
    expect(label.lines).toEqual(["金币", "不足", "！"]);
    expect(label.height).toBe(60);
    expect(new UINode().width).toBe(0);
  });
});
