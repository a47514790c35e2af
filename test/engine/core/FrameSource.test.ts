/*
 * Covers the engine's frame through a headless run, then the keyed Pool and the seeded Random on
 * their own. The frame tests step time by hand and check three things: how the clock adds up, that
 * an error in one frame does not stop the next, and the order of the phases.
 */
import { describe, expect, it } from "vitest";
import { Pool } from "../../../src/engine/core/Pool";
import { Random } from "../../../src/engine/core/Random";
import { startHeadless } from "../../../src/headless/startHeadless";

describe("Engine frame", () => {
  it("keeps the clock in whole ms from the wall time, counts a negative delta as 0", () => {
    const h = startHeadless({ wallTime: 1_000_000 });
    expect(h.engine.now).toBe(1_000_000);
    h.advance(16.4);
    h.advance(-50);
    h.advance(60_000);
    // 1,000,000 + 16 + 0 + 60,000: the 0.4 ms does not show and the step back adds nothing. The
    // long last frame counts in full.
    expect(h.engine.now).toBe(1_060_016);
    expect(h.engine.delta).toBe(60_000);
  });

  it("logs a throwing frame with its stack and goes on with the next", () => {
    const h = startHeadless();
    let frames = 0;
    h.engine.frameLoop(null, () => {
      frames++;
      // The count rises before the throw, so reaching 3 proves the callback stayed registered
      // after its error.
      if (frames === 1) throw new Error("boom");
    });
    h.frames(3, 16);
    expect(frames).toBe(3);
    expect(h.platform.log.errors()).toHaveLength(1);
    // The class [\s\S] also matches line breaks, which a plain dot would not, so the pattern
    // reaches from the message to a stack line.
    expect(h.platform.log.errors()[0]).toMatch(/boom[\s\S]*at /);
  });

  it("runs timers, then frame-loop callbacks, then call-later, then tweens", () => {
    const h = startHeadless();
    const order: string[] = [];
    const target = {
      // The tween writes through this setter, so its step leaves an entry in the same list as the
      // other phases.
      set x(_v: number) {
        order.push("tween");
      },
      get x() {
        return 0;
      },
    };
    h.engine.timer.once(0, "t", () => order.push("timer"));
    h.engine.frameLoop("f", () => order.push("loop"));
    h.engine.timer.callLater("l", () => order.push("later"));
    h.engine.tween.to(target, { x: 1 }, 1000);
    h.engine.addDrawHook(() => order.push("draw"));
    h.advance(16);
    expect(order).toEqual(["timer", "loop", "later", "tween", "draw"]);
  });
});

describe("Pool", () => {
  it("hands back what was given, and holds an item given twice once", () => {
    const pool = new Pool();
    const item = { id: 1 };
    pool.give("k", item);
    pool.give("k", item);
    expect(pool.count("k")).toBe(1);
    expect(pool.take("k", () => ({ id: 2 }))).toBe(item);
    // The second take has to build a new item; holding the first one twice would hand one object
    // to two users.
    expect(pool.take("k", () => ({ id: 2 }))).toEqual({ id: 2 });
  });
});

describe("Random", () => {
  it("replays the same sequence from the same seed, within its ranges", () => {
    const a = new Random(42);
    const b = new Random(42);
    const seq = Array.from({ length: 200 }, () => a.random());
    expect(seq).toEqual(Array.from({ length: 200 }, () => b.random()));
    expect(seq.every((v) => v >= 0 && v < 1)).toBe(true);
    const ints = Array.from({ length: 500 }, () => a.int(6));
    // 500 draws make it practically certain that each of the six values turns up, and set equality
    // also rules out a 6.
    expect(new Set(ints)).toEqual(new Set([0, 1, 2, 3, 4, 5]));
    expect(a.range(3, 4)).toBeGreaterThanOrEqual(3);
  });
});
