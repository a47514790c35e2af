/*
 * Checks the drawing list of a VectorNode: circles are kept in call order, non-finite coordinates
 * or a negative radius add nothing, and both drawing and clearing raise the content flag in
 * `changes`.
 */
import { describe, expect, it } from "vitest";
import { Change } from "../../../src/engine/ui/UINode";
import { VectorNode } from "../../../src/engine/ui/VectorNode";

describe("VectorNode", () => {
  it("keeps its circles in drawing order until cleared, marking its content changed", () => {
    const node = new VectorNode("SprIcon");
    // Zeroed here and again before clear(), so the flag seen afterwards can come only from the
    // calls in between.
    node.changes = 0;
    node.drawCircle(30, 30, 30, "#ffcc00");
    node.drawCircle(15, 15, 15, "#123456");
    expect(node.circles).toEqual([
      { x: 30, y: 30, radius: 30, color: "#ffcc00" },
      { x: 15, y: 15, radius: 15, color: "#123456" },
    ]);
    expect(node.changes & Change.content).toBeTruthy();
    node.changes = 0;
    node.clear();
    expect(node.circles).toEqual([]);
    expect(node.changes & Change.content).toBeTruthy();
  });

  it.each([
    [NaN, 0, 5],
    [0, Infinity, 5],
    [0, 0, -1],
  ])("draws nothing for (%s, %s) radius %s", (x, y, r) => {
    const node = new VectorNode();
    node.drawCircle(x, y, r, "#fff");
    expect(node.circles).toEqual([]);
  });
});
