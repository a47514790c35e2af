// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { windowView } from "../../../src/engine/web/BrowserPlatform";
import { startHeadless } from "../../../src/headless/startHeadless";

describe("the client view size", () => {
  it("in a page is the window's inner size, following a resize", () => {
    const page = window as unknown as { happyDOM: { setViewport(v: { width: number; height: number }): void } };
    page.happyDOM.setViewport({ width: 390, height: 844 });
    expect([windowView.width, windowView.height]).toEqual([390, 844]);
    page.happyDOM.setViewport({ width: 844, height: 390 });
    expect([windowView.width, windowView.height]).toEqual([844, 390]);
  });

  it("headless starts as the screen and a test may set it", () => {
    const h = startHeadless({ width: 360, height: 640 });
    expect([h.platform.view.width, h.platform.view.height]).toEqual([360, 640]);
    h.platform.view.width = 0;
    expect(h.platform.view.width).toBe(0);
    h.stop();
  });
});
