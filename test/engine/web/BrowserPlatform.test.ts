// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { queryParameters, windowView } from "../../../src/engine/web/BrowserPlatform";
import { startHeadless } from "../../../src/headless/startHeadless";

describe("the client view size", () => {
  it("in a page is the window's inner size, following a resize", () => {
    // The cast reaches happy-dom's own setViewport, which the standard Window type does not
    // declare.
    const page = window as unknown as { happyDOM: { setViewport(v: { width: number; height: number }): void } };
    page.happyDOM.setViewport({ width: 390, height: 844 });
    expect([windowView.width, windowView.height]).toEqual([390, 844]);
    // The same windowView object is read again after the resize, so its sizes must be looked up on
    // each read and not stored once.
    page.happyDOM.setViewport({ width: 844, height: 390 });
    expect([windowView.width, windowView.height]).toEqual([844, 390]);
  });

  it("headless starts as the screen and a test may set it", () => {
    const h = startHeadless({ width: 360, height: 640 });
    expect([h.platform.view.width, h.platform.view.height]).toEqual([360, 640]);
    // Zero must be kept as given and not replaced by the starting width.
    h.platform.view.width = 0;
    expect(h.platform.view.width).toBe(0);
    h.stop();
  });
});

describe("the page's query parameters", () => {
  // Values are percent-decoded, a name given twice keeps its last value ("vivo" replaces "a b"),
  // and a name without "=" reads as an empty string.
  it.each([
    ["", {}],
    ["?host=qq&debug=true", { host: "qq", debug: "true" }],
    ["?host=a%20b&host=vivo", { host: "vivo" }],
    ["?flag", { flag: "" }],
  ])("in a page %j read as %j", (search, expected) => {
    expect(queryParameters(search)).toEqual(expected);
  });

  it("headless are the start's own copy, empty by default", () => {
    const given = { host: "vivo" };
    const h = startHeadless({ query: given });
    // Changed after the start, to show that the platform holds a copy: it still reads "vivo".
    given.host = "wx";
    expect(h.platform.query).toEqual({ host: "vivo" });
    h.stop();
    const bare = startHeadless();
    expect(bare.platform.query).toEqual({});
    bare.stop();
  });
});
