/*
 * Checks how a picture node takes its size and frame from a skin, and how a progress bar settles
 * its value and second skin. Setting a skin starts a load, so the tests compare the node before
 * and after a frame. The failure case reads the platform log instead.
 */
import { describe, expect, it } from "vitest";
import { Image } from "../../../src/engine/ui/Image";
import { ProgressBar } from "../../../src/engine/ui/ProgressBar";
import { UINode } from "../../../src/engine/ui/UINode";
import { startHeadless } from "../../../src/headless/startHeadless";

const PNG_8x4 = (() => {
  const png = new Uint8Array(24);
  png.set([0x89, 0x50, 0x4e, 0x47], 0);
  new DataView(png.buffer).setUint32(16, 8);
  new DataView(png.buffer).setUint32(20, 4);
  return png;
})();

describe("Image", () => {
  it("reads its skin back as set, sized at once from the atlas map and drawn once loaded", () => {
    const h = startHeadless();
    h.loader.setAtlasMap({ images: { "ui/a.png": { w: 8, h: 4 } }, sheets: {} });
    h.source.put("ui/a.png", PNG_8x4);
    const img = new Image("a");
    img.skin = "ui/a.png";
    // The size is known before any file has arrived, since the atlas map gives it; the frame stays
    // null until the load is handed over.
    expect([img.skin, img.width, img.height, img.frame]).toEqual(["ui/a.png", 8, 4, null]);
    h.advance(16);
    expect(img.frame?.url).toBe("ui/a.png");
    img.size(80, 40);
    expect([img.width, img.height]).toEqual([80, 40]);
  });

  it("reports a missing picture once per path, naming the layout and the node, and draws nothing", () => {
    const h = startHeadless();
    const root = new UINode("Root");
    // Set on the root alone; the image below it still has to name this layout in its report.
    root.layoutFile = "Prefab/Util/TipsWindow.json";
    const a = root.addChild(new Image("first"));
    const b = root.addChild(new Image("second"));
    a.skin = "nope.png";
    b.skin = "nope.png";
    h.advance(16);
    // The list holds one entry for two nodes, and it names the first node that asked for the path.
    expect(h.platform.log.errors()).toEqual([expect.stringMatching(/"nope\.png".*node "first" in "Prefab\/Util\/TipsWindow\.json"/)]);
    expect([a.frame, b.frame]).toEqual([null, null]);
  });

  it.each([
    [0.25, 0.25],
    [-1, 0],
    [7, 1],
    [NaN, 0],
  ])("a progress bar clamps value %s to %s; the bar skin defaults to the skin's _bar", (value, expected) => {
    const bar = new ProgressBar();
    // The bar skin is derived by putting _bar before the extension, so it needs no setting of its
    // own.
    bar.skin = "loading/image_jindutiao01.png";
    bar.value = value;
    expect([bar.value, bar.barSkin]).toEqual([expected, "loading/image_jindutiao01_bar.png"]);
  });
});
