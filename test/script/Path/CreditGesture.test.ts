import { beforeEach, describe, expect, it } from "vitest";
import { CreditGesture, type CreditGestureHost, type CreditLabel } from "../../../src/script/Path/CreditGesture";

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
      if (b > 0 || i > 0) wall.advance(i === 0 ? 600 : 100);
      gesture.onPress();
    }
  });
}

const shown = () => wall.labels.some((l) => l.visible);

describe("CreditGesture", () => {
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
    wall.advance(501);
    gesture.onPress();
    expect(shown()).toBe(false);
    wall.advance(600);
    bursts(9, 9, 9);
    wall.advance(3000);
    expect(shown()).toBe(true);
    expect(wall.labels).toHaveLength(1);
  });
});
