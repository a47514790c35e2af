/*
 * Hands a stand-alone console object to DebugConsole and checks that what is logged there ends up
 * in an on-screen label instead. The console is a fake, so the real one keeps working while the
 * test runs.
 */
import { describe, expect, it } from "vitest";
import { UIStage } from "../../src/engine/ui/UIStage";
import { startHeadless } from "../../src/headless/startHeadless";
import { DebugConsole, type ConsoleLike } from "../../src/script/DebugConsole";

/**
 * All four methods share one sink, so an empty `reached` proves the calls were taken over and not
 * also passed on.
 */
function fakeConsole(): ConsoleLike & { reached: unknown[] } {
  const reached: unknown[] = [];
  const sink = (...args: unknown[]) => reached.push(args);
  return { log: sink, warn: sink, error: sink, info: sink, reached };
}

describe("DebugConsole", () => {
  it("collects the first argument of every console call, with no separator, above everything", () => {
    const h = startHeadless();
    const stage = new UIStage(h.engine, 720, 1280);
    const target = fakeConsole();
    const debug = new DebugConsole(stage, target);
    target.log("a");
    target.warn("b", "dropped");
    target.error(3);
    target.info("!");
    // The number 3 is turned into text, and the second argument of `warn` is missing from it.
    expect(debug.debugLable.text).toBe("ab3!");
    expect(target.reached).toEqual([]);
    expect(debug.panel.parent).toBe(stage);
    expect([debug.panel.y, debug.panel.width, debug.panel.height, debug.panel.zOrder]).toEqual([300, 560, 200, 9_999_999_999]);
    expect(debug.debugLable.width).toBe(560);
    expect(h.platform.globals.readGlobal("debugLable")).toBe(debug.debugLable);
  });
});
