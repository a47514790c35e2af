/*
 * Moves nodes along fixed paths and checks the band that TrailRibbon builds behind them: its
 * vertex count, length, width, expiry and restart. Each test hangs the component on a new node and
 * places that node before each update, because the update samples the position it finds. Live
 * vertices run from start up to but not including end, with three numbers per vertex in the flat
 * point and side arrays.
 */
import { describe, expect, it } from "vitest";
import { Camera3D } from "@engine/d3/Camera3D";
import { Node3D } from "@engine/d3/Node3D";
import { TrailRibbon, type TrailSettings } from "@engine/d3/TrailRibbon";

const camera = new Camera3D("cam", 0.1, 100);
camera.setPosition(0, 10, 10);
camera.setEuler(-45, 0, 0);

function trail(settings: Partial<TrailSettings> = {}): { node: Node3D; trail: TrailRibbon } {
  const node = new Node3D("Tail");
  const t = node.addComponent(TrailRibbon);
  t.camera = camera;
  // The spread comes last so that a test can override single settings. A lifetime of 10 s outlasts
  // the longest run here, so vertices expire by age only where a test shortens it.
  t.setup({ width: 0.5, minVertexDistance: 0.1, capacity: 64, lifetime: 10_000, alignment: "view", ...settings }, null);
  return { node, trail: t };
}

/** Where a node is at frame i of a path. */
type Path = (i: number) => [number, number, number];
/**
 * A frame covers about 0.6 on the circle and 0.54 on the zigzag, both well above the default
 * minimum distance of 0.1.
 */
const circle: Path = (i) => [Math.cos(i / 5) * 3, 0, Math.sin(i / 5) * 3];
const zigzag: Path = (i) => [i * 0.3, (i % 2) * 0.4, -i * 0.2];

function step(t: { node: Node3D; trail: TrailRibbon }, path: Path, i: number): void {
  t.node.setPosition(...path(i));
  t.trail.update(16);
}

const snapshot = (t: TrailRibbon) => ({ n: t.vertexCount, points: [...t.points], sides: [...t.sides], length: t.totalLength });

describe("TrailRibbon", () => {
  it.each(["view", "local"] as const)("trails appended in turn equal each alone (%s-aligned)", (alignment) => {
    const a = trail({ alignment });
    const b = trail({ alignment: alignment === "view" ? "local" : "view" });
    for (let i = 0; i < 30; i++) step(a, circle, i);
    for (let i = 0; i < 30; i++) step(b, zigzag, i);
    const a2 = trail({ alignment });
    const b2 = trail({ alignment: alignment === "view" ? "local" : "view" });
    // The first pair ran one after the other; this pair takes turns, with opposite alignments.
    // Equal snapshots mean that no working state shared between trails leaks from one into the
    // next.
    for (let i = 0; i < 30; i++) {
      step(a2, circle, i);
      step(b2, zigzag, i);
    }
    expect(snapshot(a2.trail)).toEqual(snapshot(a.trail));
    expect(snapshot(b2.trail)).toEqual(snapshot(b.trail));
    expect(a.trail.vertexCount).toBeGreaterThan(10);
  });

  it("gives every vertex a side of half the width, across the move", () => {
    const t = trail({ alignment: "local" });
    for (let i = 0; i < 10; i++) {
      t.node.setPosition(i * 0.5, 0, 0);
      t.trail.update(16);
    }
    // The node travels along x, so a side lying across the move has no x part, and half of the
    // width 0.5 is 0.25.
    const i = t.trail.start + 3;
    const side = t.trail.sides.slice(i * 3, i * 3 + 3);
    expect(Math.hypot(...side)).toBeCloseTo(0.25);
    expect(side[0]).toBeCloseTo(0);
  });

  it("moves the head without fixing it until the minimum distance is covered", () => {
    const t = trail({ minVertexDistance: 1 });
    t.trail.update(16);
    const n = t.trail.vertexCount;
    t.node.setPosition(0.3, 0, 0);
    t.trail.update(16);
    // Both 0.3 and 0.6 are within 1 of the last fixed vertex, so only the length grows. Passing 1
    // at x 1.2 fixes a vertex, and by the update at 1.3 the count is one higher.
    t.node.setPosition(0.6, 0, 0);
    t.trail.update(16);
    expect(t.trail.vertexCount).toBe(n);
    expect(t.trail.totalLength).toBeCloseTo(0.6);
    t.node.setPosition(1.2, 0, 0);
    t.trail.update(16);
    t.node.setPosition(1.3, 0, 0);
    t.trail.update(16);
    expect(t.trail.vertexCount).toBe(n + 1);
  });

  it("drops vertices older than their lifetime", () => {
    const t = trail({ lifetime: 100 });
    for (let i = 0; i < 40; i++) step(t, zigzag, i);
    // At 16 ms a step, 100 ms covers a little over six steps; 8 leaves room for the head and the
    // vertex at the age limit.
    expect(t.trail.vertexCount).toBeLessThanOrEqual(8);
    expect(t.trail.vertexCount).toBeGreaterThanOrEqual(2);
  });

  it("starts from its head again when full", () => {
    const t = trail({ capacity: 8, minVertexDistance: 0 });
    for (let i = 0; i < 20; i++) step(t, zigzag, i);
    expect(t.trail.vertexCount).toBeLessThanOrEqual(8);
    // The head is the last live vertex, and it must sit at the newest position even after the
    // buffer has filled up.
    const head = t.trail.end - 1;
    expect([...t.trail.points.slice(head * 3, head * 3 + 3)].map((v) => +v.toFixed(4))).toEqual(zigzag(19).map((v) => +v.toFixed(4)));
  });

  it("a reactivated trail starts empty, with no band from where it was", () => {
    const t = trail();
    for (let i = 0; i < 20; i++) step(t, circle, i);
    const parent = new Node3D("p");
    parent.addChild(t.node);
    // Switching off the parent leaves the node's own active flag alone, so the trail has to notice
    // the state of its ancestors.
    parent.active = false;
    t.trail.update(16);
    t.node.setPosition(50, 0, 50);
    parent.active = true;
    t.trail.update(16);
    expect(t.trail.vertexCount).toBeLessThanOrEqual(2);
    for (let i = t.trail.start; i < t.trail.end; i++) expect(t.trail.points[i * 3]).toBe(50);
    // Each vertex yields two edge points of three numbers, hence six floats for each of the 64
    // vertices of capacity. The returned value counts edge points, not floats.
    const edges = new Float32Array(64 * 6);
    expect(t.trail.writeEdges(edges)).toBe(t.trail.vertexCount * 2);
  });
});
