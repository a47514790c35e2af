/*
 * Checks how tweens move plain objects: start and end values, delay, cancelling and odd durations,
 * and then the easing curves themselves. A headless engine is advanced in chosen steps, so the
 * expected values can be worked out by hand.
 */
import { describe, expect, it } from "vitest";
import { Ease, type EaseFn } from "../../../src/engine/core/Ease";
import { startHeadless } from "../../../src/headless/startHeadless";

describe("Tweens", () => {
  it("ends exactly on the target value and calls its completion once", () => {
    const h = startHeadless();
    const target = { x: 0, y: 10 };
    let done = 0;
    h.engine.tween.to(target, { x: 0.3, y: -7.1 }, 100, Ease.sineInOut, () => done++);
    // 48 of the 100 ms have passed here, so x is strictly between its ends; the next 170 ms go
    // well beyond the end.
    h.frames(3, 16);
    expect(target.x).toBeGreaterThan(0);
    expect(target.x).toBeLessThan(0.3);
    h.frames(10, 17);
    // Compared exactly, so the last step must land on the target numbers without rounding error.
    expect(target).toEqual({ x: 0.3, y: -7.1 });
    expect(done).toBe(1);
  });

  it("waits out its delay before taking start values", () => {
    const h = startHeadless();
    const target = { x: 0 };
    h.engine.tween.to(target, { x: 10 }, 100, Ease.linear, undefined, 50);
    h.advance(40);
    // The delay has 10 ms left, so this change still counts as the start value. The next 60 ms use
    // up those 10 and play 50 of 100.
    target.x = 5;
    h.advance(60);
    expect(target.x).toBeCloseTo(7.5); // from 5, halfway to 10
  });

  it("stops quietly on a destroyed target and when cleared", () => {
    const h = startHeadless();
    const node = { x: 0, destroyed: false };
    const other = { x: 0 };
    let done = 0;
    h.engine.tween.to(node, { x: 1 }, 100, Ease.linear, () => done++);
    // The last argument is the owner that clearAll looks for; the 0 before it is the delay.
    h.engine.tween.to(other, { x: 1 }, 100, Ease.linear, () => done++, 0, "owner");
    h.advance(16);
    node.destroyed = true;
    h.engine.tween.clearAll("owner");
    h.frames(10, 16);
    // The 160 ms would have finished both tweens, so neither a destroyed target nor a cleared
    // tween calls its completion.
    expect(done).toBe(0);
    expect(node.x).toBeLessThan(1);
    expect(other.x).toBeLessThan(1);
  });

  it.each([0, -1, Number.NaN])("a duration of %s ends on the next frame", (duration) => {
    const h = startHeadless();
    const target = { x: 0 };
    h.engine.tween.to(target, { x: 4 }, duration);
    h.advance(16);
    expect(target.x).toBe(4);
  });

  it.each(Object.entries(Ease))("%s runs from 0 to 1", (_name, ease: EaseFn) => {
    // Close to, not equal: curves computed in floating point may miss the ends by a rounding
    // error.
    expect(ease(0)).toBeCloseTo(0, 10);
    expect(ease(1)).toBeCloseTo(1, 10);
  });

  it("back eases overshoot", () => {
    expect(Math.min(...[0.1, 0.2, 0.3].map(Ease.backIn))).toBeLessThan(0);
    expect(Math.max(...[0.7, 0.8, 0.9].map(Ease.backOut))).toBeGreaterThan(1);
  });
});
