/*
 * Builds small meshes with PrimitiveBuilder and measures the resulting index, position, normal and
 * colour arrays. The shape and merge tests pass their geometry to outwardAndFlat together with a
 * point behind every face, which checks winding and stored normals at once. The stripe and repeat
 * tests read the arrays directly and depend on the order in which faces were added.
 */
import { Vector3 } from "three";
import { describe, expect, it } from "vitest";
import type { ModelGeometry } from "@engine/d3/ModelFile";
import { PrimitiveBuilder } from "../../../../tools/assets/lib/PrimitiveBuilder";

/** Every triangle's counter-clockwise normal points away from `centre` and matches the stored normals. */
function outwardAndFlat(g: ModelGeometry, centre: Vector3): boolean {
  const v = (i: number) => new Vector3().fromArray(g.positions, i * 3);
  for (let t = 0; t < g.indices.length; t += 3) {
    const [a, b, c] = [v(g.indices[t]!), v(g.indices[t + 1]!), v(g.indices[t + 2]!)];
    // The cross product of two edges points to the side from which a, b, c run counter-clockwise,
    // and its length is twice the triangle's area.
    const n = new Vector3().subVectors(b, a).cross(new Vector3().subVectors(c, a));
    // A triangle with almost no area has no usable direction, so it is passed over.
    if (n.length() < 1e-9) continue;
    // Vector from `centre` to the middle of the triangle. The sign test below holds for shapes
    // whose faces all look away from that point, such as a convex body around it.
    const mid = a.clone().add(b).add(c).divideScalar(3).sub(centre);
    if (n.dot(mid) <= 0) return false;
    const stored = new Vector3().fromArray(g.normals!, g.indices[t]! * 3);
    // 0.999 is the cosine of about 2.6 degrees, so the stored normal may differ from the measured
    // one by no more than that.
    if (stored.dot(n.normalize()) < 0.999) return false;
  }
  return true;
}

describe("PrimitiveBuilder", () => {
  // Flat shading means neighbouring faces share no vertices. A box has 6 * 4 = 24 vertices and 6 *
  // 2 = 12 triangles; a six-sided cylinder has 6 * 4 side vertices plus 6 for each cap, and each
  // cap splits into 4 triangles. The sphere's first term is its two pole rows of triangles, the
  // second its two middle rows of quads.
  it.each([
    ["box", new PrimitiveBuilder().box([1, 2, 3]), 24, 12],
    ["cylinder", new PrimitiveBuilder().cylinder(0.5, 0.5, 2, 6), 6 * 4 + 12, 6 * 2 + 8],
    ["cone", new PrimitiveBuilder().cone(1, 2, 5), 5 * 3 + 5, 5 + 3],
    ["sphere", new PrimitiveBuilder().sphere(1, 6, 4), 6 * 3 * 2 + 6 * 4 * 2, 6 * 2 + 6 * 2 * 2],
    ["plane", new PrimitiveBuilder().plane(2, 2), 4, 2],
    ["quad", new PrimitiveBuilder().quad(1, 1), 4, 2],
  ])("%s: indexed, flat, counter-clockwise outward", (_name, b, vertices, triangles) => {
    const g = b.build("g");
    expect(g.positions.length / 3).toBe(vertices);
    expect(g.indices.length / 3).toBe(triangles);
    // A flat sheet has no inside, so the point is put one unit behind its front: below the plane,
    // which must face +y, and at -z of the quad, which must face +z.
    const centre = _name === "plane" ? new Vector3(0, -1, 0) : _name === "quad" ? new Vector3(0, 0, -1) : new Vector3();
    expect(outwardAndFlat(g, centre)).toBe(true);
  });

  it("places, turns, mirrors and colours parts, keeping fronts outward", () => {
    const part = new PrimitiveBuilder().box([1, 1, 1], { color: [1, 0, 0] });
    const g = new PrimitiveBuilder()
      .merge(part, { at: [5, 0, 0], yaw: 30 })
      .merge(part, { at: [-5, 0, 0], scale: [-1, 1, 1], color: [0, 0, 1] })
      .build("two");
    // Parts are appended in merge order. The first keeps its own red because its merge names no
    // colour; the last vertex belongs to the second, where the merge colour replaces red.
    expect(g.colors!.slice(0, 3)).toEqual([1, 0, 0]);
    expect(g.colors!.slice(-3)).toEqual([0, 0, 1]);
    // One box is 12 triangles, or 36 indices, so cutting there separates the parts and each can be
    // tested round its own centre.
    const left = { ...g, indices: g.indices.slice(0, 36) };
    const right = { ...g, indices: g.indices.slice(36) };
    expect(outwardAndFlat(left, new Vector3(5, 0, 0))).toBe(true);
    // A scale of -1 on one axis reverses winding, so this passes only if the merge turns the
    // triangles back.
    expect(outwardAndFlat(right, new Vector3(-5, 0, 0))).toBe(true);
  });

  it.each([
    ["cylinder", new PrimitiveBuilder().cylinder(0.5, 0.5, 2, 6, { color: [1, 1, 0], stripe: [1, 0.5, 0] }), 6],
    ["sphere", new PrimitiveBuilder().sphere(1, 6, 3, { color: [1, 1, 0], stripe: [1, 0.5, 0] }), 6 * 3],
  ])("%s: a stripe colours every other face round the axis", (_name, b, sideFaces) => {
    const g = b.build("striped");
    // Each face's first vertex, in the order the faces were made: side faces round the axis first, caps last.
    const faceColours: number[] = [];
    for (let t = 0; t < g.indices.length; t += 3) {
      const i = g.indices[t]!;
      // Triangles fanned from one corner share their first index, so a quad written as 0 1 2, 0 2
      // 3 is counted as one face.
      if (t > 0 && g.indices[t - 3] === i) continue;
      // Green is the only channel in which the base colour and the stripe differ, 1 against 0.5.
      faceColours.push(g.colors![i * 3 + 1]!);
    }
    // k % 6 is the place round the axis and % 2 its parity. Face 7 is second in the second row: 7
    // % 6 % 2 = 1, so it must carry the stripe.
    const round = faceColours.slice(0, sideFaces).map((green, k) => [k % 6 % 2, green]);
    for (const [odd, green] of round) expect(green).toBe(odd ? 0.5 : 1);
    // What follows the side faces must keep the base colour. With nothing left over, `every` is
    // true of the empty list.
    expect(faceColours.slice(sideFaces).every((green) => green === 1)).toBe(true);
  });

  it("writes the same numbers every time and leaves colours out when none were given", () => {
    const make = () => JSON.stringify(new PrimitiveBuilder().sphere(0.7, 7, 5, { at: [0.1, 0.2, 0.3], pitch: 10 }).build("s"));
    expect(make()).toBe(make());
    // JSON.stringify drops properties that are undefined, so this accepts both a missing `colors`
    // and an undefined one.
    expect(JSON.parse(make()).colors).toBeUndefined();
  });
});
