/*
 * Checks a hidden tap pattern, bursts of quick presses split by pauses, that brings up a credit
 * label 3000 ms after it is complete. Most cases press a bare `CreditGesture` against `FakeWall`,
 * whose clock moves only in `advance`. The last group installs the gesture on a headless stage and
 * sends finger taps through its input.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { Label } from "../../../src/engine/ui/Label";
import { startHeadless } from "../../../src/headless/startHeadless";
import { CreditGesture, installCreditGesture, type CreditGestureHost, type CreditLabel } from "../../../src/script/Path/CreditGesture";

/** A wall clock set by hand, with the timers it fires. */
class FakeWall implements CreditGestureHost {
  time = 1_000_000;
  labels: CreditLabel[] = [];
  private timers: Array<{ due: number; fn: () => void }> = [];

  now(): number {
    return this.time;
  }
  after(ms: number, fn: () => void): void {
    this.timers.push({ due: this.time + ms, fn });
  }
  createLabel(): CreditLabel {
    const label = { visible: false };
    this.labels.push(label);
    return label;
  }
  /**
   * Moves the clock in one jump, then runs the due timers in the order they were added. They leave
   * the list before they run, so a timer set by a callback waits for the next `advance`, even with
   * a delay of 0.
   */
  advance(ms: number): void {
    this.time += ms;
    const due = this.timers.filter((t) => t.due <= this.time);
    this.timers = this.timers.filter((t) => t.due > this.time);
    for (const t of due) t.fn();
  }
}

let wall: FakeWall;
let gesture: CreditGesture;

beforeEach(() => {
  wall = new FakeWall();
  gesture = new CreditGesture(wall);
});

/** Bursts of presses 100 ms apart, each burst after a pause of 600 ms. */
function bursts(...lengths: number[]): void {
  lengths.forEach((length, b) => {
    for (let i = 0; i < length; i++) {
      // The very first press comes without a wait; a caller that needs a pause before it must
      // advance the clock itself.
      if (b > 0 || i > 0) wall.advance(i === 0 ? 600 : 100);
      gesture.onPress();
    }
  });
}

const shown = () => wall.labels.some((l) => l.visible);

describe("CreditGesture", () => {
  // An opening burst of 8 passes where a later burst of 8 fails, and a burst of 10 breaks the
  // pattern as well.
  it.each([
    ["after a burst of 3, bursts of 9, 9, 9", [3, 9, 9, 9], true],
    ["bursts of 9, 10, 9", [3, 9, 10, 9], false],
    ["from the first press of the run, 8, 9, 9", [8, 9, 9], true],
    ["a burst of 8 in the middle", [3, 9, 8, 9], false],
  ])("%s: label shown 3000 ms later: %s", (_name, lengths, expected) => {
    bursts(...lengths);
    wall.advance(2999);
    expect(shown()).toBe(false);
    wall.advance(1);
    expect(shown()).toBe(expected);
  });

  it("a slow press hides the label, a quick one leaves it, and a later pattern shows the same label", () => {
    bursts(3, 9, 9, 9);
    // Keep tapping quickly while the label comes up.
    for (let t = 0; t < 3000; t += 100) {
      wall.advance(100);
      gesture.onPress();
    }
    expect(shown()).toBe(true);
    // A gap of 501 ms already counts as slow, while 100 ms is quick.
    wall.advance(501);
    gesture.onPress();
    expect(shown()).toBe(false);
    wall.advance(600);
    bursts(9, 9, 9);
    wall.advance(3000);
    expect(shown()).toBe(true);
    // The second pattern shows the label made for the first.
    expect(wall.labels).toHaveLength(1);
  });
});

describe("installCreditGesture", () => {
  it("counts taps on the stage and shows the red credit label 3000 wall-clock ms after the pattern", () => {
    const h = startHeadless();
    const gesture = installCreditGesture(h.stage);
    const tap = () => {
      h.finger.down(0, 10, 10);
      h.finger.up(0, 10, 10);
    };
    // Each press is dispatched in the frame that follows it, `gap` ms after the one before.
    [3, 9, 9, 9].forEach((length, b) => {
      for (let i = 0; i < length; i++) {
        tap();
        h.advance(i === 0 && b > 0 ? 600 : 100);
      }
    });
    h.advance(2999);
    // The label isn't created until it is due, so it is still null 1 ms earlier.
    expect(gesture.creditLabel).toBeNull();
    h.advance(1);
    const label = gesture.creditLabel as Label;
    expect(label.parent).toBe(h.stage);
    expect([label.text, label.color, label.fontSize, label.width, label.zOrder, label.visible]).toEqual(["该游戏由Velmora制作", "#ff0000", 50, 400, 999999, true]);
  });

  it("counts nothing while input is off", () => {
    const h = startHeadless();
    const gesture = installCreditGesture(h.stage);
    h.stage.input.enabled = false;
    h.finger.down(0, 10, 10);
    // Gives the press a frame in which it would be dispatched. An undefined press time then shows
    // that the gesture never saw it.
    h.advance(16);
    expect(gesture.lastPressTime).toBeUndefined();
  });
});
