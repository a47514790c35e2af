/*
 * Compares two generators of one seed to show that an override uses up none of the seeded
 * sequence.
 */
import { describe, expect, it } from "vitest";
import { Random } from "@engine/core/Random";

describe("Random.override", () => {
  it("answers every draw from the function while set, and the seeded sequence resumes where it stood", () => {
    const a = new Random(5);
    const b = new Random(5);
    const first = a.random();
    expect(b.random()).toBe(first);
    b.override(() => 0.25);
    // With 0.25 as the draw, range(0, 8) gives 0 + 0.25 x 8 = 2 and int(4) gives 1.
    expect([b.random(), b.range(0, 8), b.int(4)]).toEqual([0.25, 2, 1]);
    b.override(null);
    expect(b.random()).toBe(a.random());
  });
});
