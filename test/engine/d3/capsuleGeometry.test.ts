/*
 * Checks the index range, the bounding box and the distance from the y axis for capsules of
 * several proportions.
 */
import { describe, expect, it } from "vitest";
import { capsuleGeometry } from "../../../src/engine/d3/capsuleGeometry";

describe("capsuleGeometry", () => {
  it.each([
    [0.01, 1, 20, 20],
    [0.5, 3, 8, 6],
    [1, 1, 4, 4],
  ])("radius %f, height %f: indexed, centred, its whole height along y", (r, height, slices, stacks) => {
    const g = capsuleGeometry(r, height, slices, stacks);
    expect(g.index).not.toBeNull();
    const pos = g.getAttribute("position");
    expect(Math.max(...(g.index!.array as ArrayLike<number> as number[]))).toBeLessThan(pos.count);
    const box = g.boundingBox!;
    // The two round ends alone take up 2 * r, so a smaller height cannot be met: radius 1 with
    // height 1 gives a total of 2, from y -1 to 1.
    const total = Math.max(height, 2 * r);
    expect(box.min.y).toBeCloseTo(-total / 2, 6);
    expect(box.max.y).toBeCloseTo(total / 2, 6);
    expect(box.max.x).toBeCloseTo(r, 6);
    expect(box.min.z).toBeCloseTo(-r, 3);
    for (let i = 0; i < pos.count; i++) expect(Math.hypot(pos.getX(i), pos.getZ(i))).toBeLessThanOrEqual(r + 1e-6);
  });
});
