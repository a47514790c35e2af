// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { Box } from "../../../src/engine/ui/Box";
import { Image } from "../../../src/engine/ui/Image";
import { Label } from "../../../src/engine/ui/Label";
import { Panel } from "../../../src/engine/ui/Panel";
import { UIEvent } from "../../../src/engine/ui/UIEvent";
import { VectorNode } from "../../../src/engine/ui/VectorNode";
import { DomRenderer } from "../../../src/engine/web/DomRenderer";
import { startHeadless } from "../../../src/headless/startHeadless";

/**
 * Builds layer > box > label on a headless stage, attaches a container to the page and draws once.
 * Each test therefore starts with the elements in place, and its own draw() calls show how later
 * changes are carried over. `scale` is the page scale handed to the renderer.
 */
function setup(scale = 1) {
  const h = startHeadless();
  const container = document.createElement("div");
  document.body.append(container);
  const renderer = new DomRenderer(h.stage, container, scale);
  const layer = h.stage.addChild(new Box("normal").stretch());
  layer.zOrder = 300;
  const box = layer.addChild(new Box("box").size(100, 50).pos(10, 20));
  box.bgColor = "#ff0000";
  const label = box.addChild(new Label("label_tip"));
  label.text = "战斗即将开始";
  label.stroke = 2;
  label.strokeColor = "#ffa300";
  renderer.draw();
  return { h, container, renderer, layer, box, label };
}

/**
 * Finds an element by the data-name taken from its node. The first match wins, so nodes looked up
 * in one test need different names.
 */
const el = (c: HTMLElement, name: string) => c.querySelector<HTMLElement>(`[data-name="${name}"]`);

describe("DomRenderer", () => {
  it("draws one nested element a node: name, transform, z-index, text", () => {
    const { container, renderer, box, label } = setup();
    const layer = el(container, "normal")!;
    expect(layer.parentElement).toBe(container);
    expect(el(layer, "box")).not.toBeNull();
    expect(layer.style.zIndex).toBe("300");
    // The layer's element takes no pointer events itself; the pointer test below dispatches on the
    // container, where presses are picked up.
    expect(layer.style.pointerEvents).toBe("none");
    // CSS applies a transform list from right to left: first the pivot shift of −50, then the
    // scale, the rotation and the move to 10,20. That order puts the pivot point on the node's
    // position; another order would turn or scale the node about the wrong point.
    box.pivotX = 50;
    box.scaleX = 2;
    box.rotation = 90;
    // Far above what z-index can hold: the written value is capped at 2147483647, the largest
    // signed 32-bit integer.
    label.zOrder = 1e12;
    renderer.draw();
    expect(el(container, "box")!.style.transform).toBe("translate(10px, 20px) rotate(90deg) scale(2, 1) translate(-50px, 0px)");
    expect(el(container, "label_tip")!.style.zIndex).toBe("2147483647");
    expect(el(container, "label_tip")!.textContent).toBe("战斗即将开始");
    // Unrotated: one translate to the rect's corner, snapped to whole screen pixels.
    box.rotation = 0;
    // The corner's x is 10 − 50 × 2 = −90, the pivot shift being scaled before it is folded into
    // the translate; y 20.4 snaps to 20.
    box.y = 20.4;
    renderer.draw();
    expect(el(container, "box")!.style.transform).toBe("translate(-90px, 20px) scale(2, 1)");
  });

  it("writes no style on a quiet frame and one when one node moves", () => {
    const { renderer, box } = setup();
    // The counter runs on from setup's first draw, so only differences matter. A new x changes
    // just the transform, hence exactly one more write.
    const before = renderer.styleWrites;
    renderer.draw();
    expect(renderer.styleWrites).toBe(before);
    box.x = 30;
    renderer.draw();
    expect(renderer.styleWrites).toBe(before + 1);
  });

  it("drops the element of a destroyed node once, and of a removed subtree", () => {
    const { container, renderer, box, layer } = setup();
    box.destroy();
    // A change to a node already destroyed must not bring its element back, and the second draw()
    // must cope with the element being gone. The label goes along with its parent.
    box.x = 99;
    renderer.draw();
    renderer.draw();
    expect(el(container, "box")).toBeNull();
    expect(el(container, "label_tip")).toBeNull();
    layer.removeSelf();
    renderer.draw();
    expect(container.children).toHaveLength(0);
  });

  it("orders elements by zOrder and hides invisible nodes", () => {
    const { container, renderer, layer, label } = setup();
    label.visible = false;
    renderer.draw();
    // New text on a hidden label must not show it again: the element stays in the page with
    // display none.
    label.text = "新的";
    renderer.draw();
    expect(el(container, "label_tip")!.style.display).toBe("none");
    const top = layer.addChild(new Box("top"));
    const under = layer.addChild(new Box("under"));
    // Added last, yet −1 puts it before "box". The hidden "top" keeps its place in the order, so
    // hiding affects display and not sorting.
    under.zOrder = -1;
    top.visible = false;
    renderer.draw();
    expect([...el(container, "normal")!.children].map((c) => (c as HTMLElement).dataset.name)).toEqual(["under", "box", "top"]);
    expect(el(container, "top")!.style.display).toBe("none");

  });

  it("draws an image as a background at its atlas frame, nine-slice as a border image", () => {
    const { container, renderer, layer } = setup();
    const img = layer.addChild(new Image("icon").size(20, 20));
    // The 10×10 frame fills a 20×20 node, a factor of 2. The 100×100 sheet is therefore drawn at
    // 200×200 and shifted by −30 × 2 = −60 and −40 × 2 = −80.
    img.frame = { path: "a.png", url: "atlas/ui.1.png", width: 10, height: 10, x: 30, y: 40, fileWidth: 100, fileHeight: 100 };
    const panel = layer.addChild(new Image("panel").size(200, 100));
    // The four numbers are top, right, bottom and left, the same order as CSS border-width, so
    // they carry over unchanged.
    panel.sizeGrid = "10,12,14,16";
    panel.frame = { path: "p.png", url: "p.1.png", width: 64, height: 64, x: 0, y: 0, fileWidth: 64, fileHeight: 64 };
    img.x = 1;
    panel.x = 1;
    renderer.draw();
    // The picture is the node's first part, so a nine-slice border never shifts its children.
    const icon = (el(container, "icon")!.firstElementChild as HTMLElement).style;
    expect([icon.backgroundSize, icon.backgroundPosition]).toEqual(["200px 200px", "-60px -80px"]);
    expect(icon.backgroundImage).toContain("atlas/ui.1.png");
    const nine = (el(container, "panel")!.firstElementChild as HTMLElement).style;
    expect(nine.borderWidth).toBe("10px 12px 14px 16px");
    expect(nine.borderImageSource).toContain("p.1.png");
  });

  it("turns pointer events into stage events at the page scale", () => {
    const { h, container } = setup(0.5);
    const got: string[] = [];
    // Client 100,150 divided by the page scale 0.5 gives stage 200,300, and the pointerId is
    // passed on as touchId.
    h.stage.on(UIEvent.DOWN, null, (e: UIEvent) => got.push(`${e.type} ${e.touchId} ${e.stageX},${e.stageY}`));
    container.dispatchEvent(new PointerEvent("pointerdown", { pointerId: 3, clientX: 100, clientY: 150, button: 0, pointerType: "touch", bubbles: true }));
    h.advance(16);
    expect(got).toEqual(["mousedown 3 200,300"]);
    // It has to be cancelable: defaultPrevented stays false on any other event, whatever the
    // listener does.
    const menu = new MouseEvent("contextmenu", { cancelable: true, bubbles: true });
    container.dispatchEvent(menu);
    expect(menu.defaultPrevented).toBe(true);
    expect(container.style.touchAction).toBe("none");
  });
});

describe("DomRenderer vector nodes", () => {
  it("draws one round, absolutely placed element a circle and drops them when cleared", () => {
    const { container, renderer, layer } = setup();
    const node = layer.addChild(new VectorNode("SprIcon").size(60, 60));
    // An element's corner is the centre minus the radius and its width twice the radius: 30 − 30 =
    // 0 and 60 wide here, 45 − 15 = 30 and 30 wide for the second circle.
    node.drawCircle(30, 30, 30, "#ffcc00");
    node.drawCircle(45, 15, 15, "rgb(1, 2, 3)");
    renderer.draw();
    const parts = [...el(container, "SprIcon")!.children] as HTMLElement[];
    expect(parts.map((p) => [p.style.left, p.style.top, p.style.width, p.style.borderRadius, p.style.position])).toEqual([
      ["0px", "0px", "60px", "50%", "absolute"],
      ["30px", "0px", "30px", "50%", "absolute"],
    ]);
    expect(parts[1].style.backgroundColor).toBe("rgb(1, 2, 3)");
    node.clear();
    renderer.draw();
    expect(el(container, "SprIcon")!.children.length).toBe(0);
  });
});

describe("DomRenderer masks and the horizontal scroll bar", () => {
  it("masks a node's element with its mask's picture, placed and sized as the mask; clearing it drops the mask", () => {
    const { renderer, container, box } = setup();
    const mask = new Image("mask").size(50, 25).pos(5, 0);
    box.mask = mask;
    renderer.draw();
    // With no frame yet there is no picture to mask with, so the box carries no mask style and is
    // drawn whole.
    expect(el(container, "box")!.style.getPropertyValue("mask-image")).toBe("");
    // The picture arrives later: the masked node is redrawn for it.
    mask.frame = { path: "m.png", url: "atlas/ui.1.png", width: 10, height: 10, x: 30, y: 40, fileWidth: 100, fileHeight: 100 };
    // The change is raised on the mask, not on the box, so the redraw has to find its way from a
    // mask to the node wearing it. The cast reaches touch, which the Image type does not offer
    // publicly.
    (mask as unknown as { touch(bits: number): void }).touch(4);
    renderer.draw();
    const style = el(container, "box")!.style;
    // The 10×10 frame is stretched to 50×25, factors 5 and 2.5, so the sheet becomes 500×250. The
    // position is the mask's own place less the scaled frame offset: 5 − 30 × 5 = −145 and 0 − 40
    // × 2.5 = −100.
    expect([style.getPropertyValue("mask-image"), style.getPropertyValue("mask-size"), style.getPropertyValue("mask-position")]).toEqual([
      'url("atlas/ui.1.png")',
      "500px 250px",
      "-145px -100px",
    ]);
    box.mask = null;
    renderer.draw();
    expect(style.getPropertyValue("mask-image")).toBe("none");
  });

  it("draws the horizontal thumb of a panel that scrolls sideways, unless the bars are hidden", () => {
    const { h, renderer, container } = setup();
    const panel = h.stage.addChild(new Panel("strip").size(200, 50));
    // Content 800 wide in a panel of 200 gives a thumb of 200 × 200 / 800 = 50; scrolled by 300 it
    // stands at 300 / 800 × 200 = 75.
    panel.addChild(new Box("wide").size(800, 50));
    panel.hScrollBarSkin = "h.png";
    expect(panel.hScroll).toBe(true);
    panel.hBarFrame = { path: "h.png", url: "h.1.png", width: 64, height: 12, x: 0, y: 0, fileWidth: 64, fileHeight: 12 };
    panel.scrollX = 300;
    renderer.draw();
    // The thumb has no node and so no name to search by. It is found by its top: panel height 50
    // less bar height 12 is 38.
    const thumb = [...el(container, "strip")!.children].find((c) => (c as HTMLElement).style.top === "38px") as HTMLElement;
    expect([thumb.style.display, thumb.style.width, thumb.style.left]).toEqual(["block", "50px", "75px"]);
    panel.scrollBarHidden = true;
    renderer.draw();
    expect(thumb.style.display).toBe("none");
  });
});

describe("DomRenderer empty pictures", () => {
  it.each([
    ["a plain", null],
    ["a nine-slice", "16,16,16,16"],
  ])("%s picture of width 0 draws nothing, and draws again once it has a width", (_name, grid) => {
    const { renderer, container, box } = setup();
    // Zero width with a frame already loaded, so the missing width alone keeps the picture from
    // being drawn.
    const fill = box.addChild(new Image("fill").size(0, 38));
    if (grid) fill.sizeGrid = grid;
    fill.frame = { path: "f.png", url: "f.1.png", width: 40, height: 38, x: 0, y: 0, fileWidth: 40, fileHeight: 38 };
    renderer.draw();
    const pic = el(container, "fill")!.firstElementChild as HTMLElement;
    expect([pic.style.backgroundImage, pic.style.borderImageSource]).toEqual(["none", "none"]);
    fill.width = 100;
    renderer.draw();
    // A nine-slice shows its picture as the border image and a plain one as the background, so the
    // case decides which style must come back.
    expect(grid ? pic.style.borderImageSource : pic.style.backgroundImage).toBe('url("f.1.png")');
  });
});
