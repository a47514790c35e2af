/*
 * Checks that withDebugLines drops only the debug level when its flag is false and passes the
 * other levels on in order.
 */
import { describe, expect, it } from "vitest";
import { withDebugLines, type Log } from "../../../src/engine/core/Log";

/**
 * The four levels write to one array with their name in front, so a single comparison covers
 * level, text and order.
 */
function recording(): { log: Log; lines: string[] } {
  const lines: string[] = [];
  const log: Log = {
    debug: (...a) => lines.push(`debug ${a.join(" ")}`),
    log: (...a) => lines.push(`log ${a.join(" ")}`),
    warn: (...a) => lines.push(`warn ${a.join(" ")}`),
    error: (...a) => lines.push(`error ${a.join(" ")}`),
  };
  return { log, lines };
}

describe("withDebugLines", () => {
  it.each([
    [false, ["log b", "warn c", "error d"]],
    [true, ["debug a", "log b", "warn c", "error d"]],
  ])("with debug %s passes on %j", (debug, expected) => {
    const { log, lines } = recording();
    const levelled = withDebugLines(log, debug);
    levelled.debug("a");
    levelled.log("b");
    levelled.warn("c");
    levelled.error("d");
    expect(lines).toEqual(expected);
  });
});
