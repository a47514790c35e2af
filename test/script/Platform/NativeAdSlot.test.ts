/*
 * Checks which tile types have an ad picture, and that the slot lets go of its current node even
 * when destroying that node fails.
 */
import { afterEach, describe, expect, it } from "vitest";
import { startHeadless, type Headless } from "../../../src/headless/startHeadless";
import { NativeAdSlot, hostAdImageOf } from "../../../src/script/Platform/NativeAdSlot";

let h: Headless;
afterEach(() => {
  NativeAdSlot.current = null;
  // The picture tests never start a headless game, so `h` may still be undefined here.
  h?.stop();
});

describe("hostAdImageOf", () => {
  it.each([
    ["Wheat", "sdk/nativeAd/image_new_wheat.png"],
    ["Strawberry", "sdk/nativeAd/image_new_strawberry.png"],
    ["CherryTree", "sdk/nativeAd/image_new_cherry.png"],
    ["Sheep", "sdk/nativeAd/image_new_sheep.png"],
    ["Corn", undefined],
    ["Eggplant", undefined],
    ["Merchant", undefined],
    ["", undefined],
    [undefined, undefined],
  ])("a %s tile pictures %s", (type, image) => {
    expect(hostAdImageOf(type)).toBe(image);
  });
});

describe("NativeAdSlot", () => {
  it("a node whose destroy throws is forgotten all the same, with one warning", () => {
    h = startHeadless();
    NativeAdSlot.current = {
      destroy: () => {
        throw new Error("host says no");
      },
    };
    NativeAdSlot.removeCurrent();
    // The first call has already set the current node to null, so this one finds nothing to
    // destroy and adds no second warning.
    NativeAdSlot.removeCurrent();
    expect([NativeAdSlot.current, h.platform.log.lines.filter((l) => l.level === "warn")]).toEqual([null, [expect.objectContaining({ text: expect.stringContaining("NativeAdSlot") })]]);
  });
});
