/*
 * Checks the engine's timers and call-later queue: which registrations replace each other, when
 * they fire within a frame, and how they are cleared. Callbacks push tags to a list and the tests
 * advance a headless engine, so nothing depends on real time. An owner object together with the
 * function identifies a registration.
 */
import { describe, expect, it } from "vitest";
import { startHeadless } from "../../../src/headless/startHeadless";

function setup() {
  const h = startHeadless();
  const calls: string[] = [];
  const owner = { name: "owner" };
  return { h, calls, owner, timer: h.engine.timer };
}

describe("Timers", () => {
  it("replaces an earlier timer of the same owner and function unless asked to add", () => {
    const { h, calls, owner, timer } = setup();
    const fn = (tag: string) => calls.push(tag);
    timer.once(10, owner, fn, ["first"]);
    timer.once(10, owner, fn, ["second"]);
    // Owner and function match the earlier calls, and only the add option keeps this one from
    // replacing "second". The differing arguments do not make a registration distinct.
    timer.once(10, owner, fn, ["third"], { add: true });
    h.advance(16);
    expect(calls).toEqual(["second", "third"]);
  });

  it("fires a repeating timer at most once a frame, with no catch-up burst", () => {
    const { h, calls, owner, timer } = setup();
    timer.loop(1, owner, () => calls.push("tick"));
    // 1000 ms covers a thousand periods of 1 ms, yet the callback runs once; the missed ones are
    // dropped.
    h.advance(1000);
    expect(calls).toHaveLength(1);
    h.advance(16);
    h.advance(16);
    expect(calls).toHaveLength(3);
  });

  it("fires due timers in due order, then registration order, and skips ones cleared earlier in the frame", () => {
    const { h, calls, owner, timer } = setup();
    const other = {};
    const late = () => calls.push("late");
    const cleared = () => calls.push("cleared");
    timer.once(30, owner, late);
    timer.once(10, owner, () => {
      calls.push("early");
      // The 50 ms frame makes all four timers due at once. This one goes first, at 10 ms, and
      // still stops the one due at 20.
      timer.clear(other, cleared);
    });
    timer.once(10, other, () => calls.push("early-second"));
    timer.once(20, other, cleared);
    h.advance(50);
    expect(calls).toEqual(["early", "early-second", "late"]);
  });

  it("clearAll stops every timer and call-later of an owner", () => {
    const { h, calls, owner, timer } = setup();
    timer.loop(5, owner, () => calls.push("loop"));
    timer.once(5, owner, () => calls.push("once"));
    timer.callLater(owner, () => calls.push("later"));
    // A fresh object as owner, so clearing the other owner must leave this timer alone.
    timer.once(5, {}, () => calls.push("stranger"));
    timer.clearAll(owner);
    h.advance(16);
    expect(calls).toEqual(["stranger"]);
  });

  it.each([0, -5, Number.NaN, Number.POSITIVE_INFINITY])("a delay of %s fires on the next frame", (delay) => {
    const { h, calls, owner, timer } = setup();
    timer.once(delay, owner, () => calls.push("fired"));
    expect(calls).toEqual([]);
    h.advance(16);
    expect(calls).toEqual(["fired"]);
    // NaN and Infinity are each reported as one error but still fire; 0 and -5 pass without a
    // report.
    expect(h.platform.log.errors().length).toBe(Number.isFinite(delay) ? 0 : 1);
  });

  it("runs call-later after the frame's updates, once per owner and function, and a timer made by a timer waits a frame", () => {
    const { h, calls, owner, timer } = setup();
    const later = () => calls.push("later");
    timer.callLater(owner, later);
    timer.callLater(owner, later);
    timer.once(0, owner, () => {
      calls.push("timer");
      // Its delay of 0 is already over, but it has to wait for the next frame; otherwise a timer
      // that keeps setting itself again could hold up a frame forever.
      timer.once(0, owner, () => calls.push("nested"), undefined, { add: true });
    });
    h.advance(16);
    expect(calls).toEqual(["timer", "later"]);
    h.advance(16);
    expect(calls).toEqual(["timer", "later", "nested"]);
  });
});
