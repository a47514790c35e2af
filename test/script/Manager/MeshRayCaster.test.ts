/*
 * Tests a ray caster that finds the nearest triangle hit among registered meshes by walking a grid
 * of cells. Small shapes are built in code, wrapped in nodes with a transform, registered with a
 * fresh caster and hit by rays whose result can be worked out by hand. The result goes into an
 * object the caller passes in, so each cast starts from one filled with odd values that show what
 * was written and what was left alone.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { BufferAttribute, BufferGeometry, Ray, Vector3 } from "three";
import { Material3D } from "@engine/d3/Material3D";
import { MeshNode } from "@engine/d3/MeshNode";
import { Node3D } from "@engine/d3/Node3D";
import { startHeadless, type Headless } from "../../../src/headless/startHeadless";
import { MeshRayCaster, type RayHit } from "../../../src/script/Manager/MeshRayCaster";

// ---- fixtures built in code: counter-clockwise fronts seen from outside ----

interface Shape {
  /**
   * Flat list, three numbers to a vertex.
   */
  positions: number[];
  /**
   * Three entries to a triangle; their order decides which side is the front.
   */
  indices: number[];
}

/** A box; vertex i has x, y, z from bits 1, 2, 4 of i (min or max). */
function box(min: [number, number, number], max: [number, number, number]): Shape {
  const positions: number[] = [];
  // For example i = 5 has bits 1 and 4 set, giving x max, y min, z max.
  for (let i = 0; i < 8; i++) positions.push(i & 1 ? max[0] : min[0], i & 2 ? max[1] : min[1], i & 4 ? max[2] : min[2]);
  // prettier-ignore
  const indices = [
    4, 5, 7, 4, 7, 6, // +z
    0, 2, 3, 0, 3, 1, // -z
    1, 3, 7, 1, 7, 5, // +x
    0, 4, 6, 0, 6, 2, // -x
    2, 6, 7, 2, 7, 3, // +y
    0, 1, 5, 0, 5, 4, // -y
  ];
  return { positions, indices };
}

/** One large triangle in the plane x + y = 0, front toward +x+y; its bounds span many cells. */
const diagonal: Shape = { positions: [1, -1, -1, -1, 1, -1, 0, 0, 1], indices: [0, 2, 1] };

/** A mesh node under a world root, placed at (x, y, z) with a local scale. */
function meshNode(shape: Shape, [x, y, z] = [0, 0, 0], [sx, sy, sz] = [1, 1, 1]): MeshNode {
  const geometry = new BufferGeometry();
  geometry.setAttribute("position", new BufferAttribute(Float32Array.from(shape.positions), 3));
  geometry.setIndex(shape.indices);
  // addChild hands back the child, so node is the mesh itself and the world root is reached
  // through its parent.
  const node = new Node3D("world").addChild(new MeshNode("Body", geometry, [new Material3D()]));
  node.setPosition(x, y, z);
  node.setScale(sx, sy, sz);
  return node;
}

const SENTINEL_POINT = new Vector3(-99, -99, -99);

function sentinel(): RayHit {
  // Starts as succeeded so that a miss has to clear it. The point is cloned, because a cast writes
  // into it and would otherwise change the shared constant.
  return { succeeded: true, mesh: null, faceIndex: -1, point: SENTINEL_POINT.clone(), normal: new Vector3(7, 7, 7) };
}

function ray(origin: [number, number, number], direction: [number, number, number]): Ray {
  // Ray keeps the direction as given and does not normalise it, which lets the cases below pass
  // lengths such as 7, 0 or NaN.
  return new Ray(new Vector3(...origin), new Vector3(...direction));
}

const unitBox = box([-0.5, -0.5, -0.5], [0.5, 0.5, 0.5]);

let h: Headless;
beforeEach(() => {
  h = startHeadless();
});

describe("MeshRayCaster", () => {
  describe("a cast into one mesh", () => {
    // faces lists the index offsets of the two triangles that make up the face hit: 0 and 3 for
    // +z, 6 and 9 for -z, 12 and 15 for +x. Either is accepted, so the test does not depend on
    // which side of the square's diagonal the point falls. The normal points back toward the ray's
    // origin, so the same +z face gives (0, 0, 1) from outside and (0, 0, -1) from inside.
    it.each([
      { name: "front face from outside: outward normal", origin: [0.1, -0.15, 5], dir: [0, 0, -1], point: [0.1, -0.15, 0.5], normal: [0, 0, 1], faces: [0, 3] },
      { name: "back face from inside: normal toward the origin", origin: [0.1, 0.1, 0], dir: [0, 0, 1], point: [0.1, 0.1, 0.5], normal: [0, 0, -1], faces: [0, 3] },
      { name: "the far side from behind: its own face", origin: [0.1, -0.15, -5], dir: [0, 0, 1], point: [0.1, -0.15, -0.5], normal: [0, 0, -1], faces: [6, 9] },
      { name: "zero x and y direction, origin in the slab", origin: [0.3, 0.3, 5], dir: [0, 0, -1], point: [0.3, 0.3, 0.5], normal: [0, 0, 1], faces: [0, 3] },
      { name: "side face from +x", origin: [4, 0.05, 0.05], dir: [-1, 0, 0], point: [0.5, 0.05, 0.05], normal: [1, 0, 0], faces: [12, 15] },
      { name: "direction of length 7", origin: [0.1, -0.15, 5], dir: [0, 0, -7], point: [0.1, -0.15, 0.5], normal: [0, 0, 1], faces: [0, 3] },
    ])("$name", ({ origin, dir, point, normal, faces }) => {
      const caster = MeshRayCaster.create();
      const node = meshNode(unitBox);
      expect(caster.addMesh(node)).toBe(true);
      const out = caster.rayCast(ray(origin as [number, number, number], dir as [number, number, number]), sentinel());
      expect(out.succeeded).toBe(true);
      expect(out.mesh).toBe(node);
      expect(out.point.toArray().map((v) => +v.toFixed(5))).toEqual(point);
      // A tiny negative such as -1e-9 rounds to -0, which toEqual tells apart from 0; adding 0
      // turns it into plain 0.
      expect(out.normal.toArray().map((v) => +v.toFixed(5) + 0)).toEqual(normal);
      // faceIndex is the place of the triangle's first entry in the index list, so it is a
      // multiple of three, not a running triangle number.
      expect(out.faceIndex % 3).toBe(0);
      expect(faces).toContain(out.faceIndex);
    });

    // With a zero x direction the ray can't enter the box's x range by moving: x = 0.7 lies
    // outside -0.5 to 0.5, so it must miss without a division by zero spoiling the result.
    it.each([
      { name: "a ray that misses every occupied cell", origin: [5, 5, 5], dir: [1, 0, 0] },
      { name: "zero x and y direction, origin outside the slab", origin: [0.7, 0, 5], dir: [0, 0, -1] },
      { name: "a mesh wholly behind the origin", origin: [0, 0, 5], dir: [0, 0, 1] },
      { name: "a zero direction", origin: [0, 0, 5], dir: [0, 0, 0] },
      { name: "a non-finite direction", origin: [0, 0, 5], dir: [0, NaN, -1] },
      { name: "a non-finite origin", origin: [0, Infinity, 5], dir: [0, 0, -1] },
    ])("$name: no hit, the other out fields unchanged", ({ origin, dir }) => {
      const caster = MeshRayCaster.create();
      caster.addMesh(meshNode(unitBox));
      const out = caster.rayCast(ray(origin as [number, number, number], dir as [number, number, number]), sentinel());
      // Spread over a fresh sentinel, so mesh, faceIndex, point and normal must all still hold
      // their starting values.
      expect(out).toEqual({ ...sentinel(), succeeded: false });
    });

    it.each([
      ["unit direction", 1],
      // Tiny steps: the walk limit must be a length, not a parameter.
      ["direction of length 0.01", 0.01],
      ["direction of length 50", 50],
    ])("walks cell by cell through shared cell edges to a hit far from the entry cell (%s)", (_name, length) => {
      const caster = MeshRayCaster.create();
      caster.addMesh(meshNode(diagonal));
      // The hit lies about 1.414 from the origin. As a multiple of the direction that is about 141
      // at length 0.01 but 0.028 at length 50, so a limit counted in multiples would cut off the
      // first.
      const d = new Vector3(1, 1, 0).setLength(length);
      const out = caster.rayCast(new Ray(new Vector3(-1, -1, 0.1), d), sentinel());
      expect(out.succeeded).toBe(true);
      expect(out.faceIndex).toBe(0);
      expect(out.point.distanceTo(new Vector3(0, 0, 0.1))).toBeLessThan(1e-6);
      // The front faces +x+y but the ray comes from the other side, so the reported normal is
      // flipped to face the origin.
      expect(out.normal.distanceTo(new Vector3(-1, -1, 0).normalize())).toBeLessThan(1e-6);
    });

    it("follows the node's transform: a mesh scaled 9.5 is hit on its scaled face, normal unit", () => {
      const caster = MeshRayCaster.create();
      caster.addMesh(meshNode(unitBox, [0, 0, 0], [9.5, 9.5, 9.5]));
      // x = 1, y = 2 is outside the unscaled box and inside the scaled one, whose half size is 0.5
      // * 9.5 = 4.75.
      const out = caster.rayCast(ray([1, 2, 20], [0, 0, -1]), sentinel());
      expect(out.succeeded).toBe(true);
      expect(out.point.z).toBeCloseTo(4.75, 5);
      expect(out.normal.toArray().map((v) => +v.toFixed(5) + 0)).toEqual([0, 0, 1]);
    });

    it("follows a turned node: yaw 90 brings the local +z face to world +x", () => {
      const caster = MeshRayCaster.create();
      const node = meshNode(unitBox, [2, 0, 0]);
      node.setYawPitchRoll(90, 0, 0);
      caster.addMesh(node);
      const out = caster.rayCast(ray([6, 0.1, 0.15], [-1, 0, 0]), sentinel());
      expect(out.succeeded).toBe(true);
      // Still the triangles of the local +z face, now found at x = 2 + 0.5.
      expect([0, 3]).toContain(out.faceIndex);
      expect(out.point.x).toBeCloseTo(2.5, 6);
      expect(out.normal.toArray().map((v) => +v.toFixed(5) + 0)).toEqual([1, 0, 0]);
    });

    it("keeps the normal perpendicular to the world triangle under a non-uniform scale", () => {
      const caster = MeshRayCaster.create();
      const node = meshNode(diagonal, [0, 0, 0], [3, 1, 1]);
      caster.addMesh(node);
      const world = node.worldMatrix;
      // Scaling x by 3 turns the plane into x / 3 + y = 0, so a normal that was merely scaled like
      // a point would no longer be perpendicular to it.
      const out = caster.rayCast(ray([-3, -3, 0.1], [1, 1, 0]), sentinel());
      expect(out.succeeded).toBe(true);
      const a = new Vector3(1, -1, -1).applyMatrix4(world);
      const b = new Vector3(-1, 1, -1).applyMatrix4(world);
      const c = new Vector3(0, 0, 1).applyMatrix4(world);
      // Being at right angles to two edges of the world triangle is what makes the vector its
      // normal.
      expect(out.normal.dot(b.clone().sub(a))).toBeCloseTo(0, 6);
      expect(out.normal.dot(c.clone().sub(a))).toBeCloseTo(0, 6);
      expect(out.normal.length()).toBeCloseTo(1, 6);
      // A negative product with the ray's direction means that the normal faces the origin.
      expect(out.normal.dot(new Vector3(1, 1, 0))).toBeLessThan(0);
    });
  });

  describe("several meshes", () => {
    it.each([
      ["near first", [0, 1]],
      ["far first", [1, 0]],
    ])("reports the nearer of two meshes behind each other whatever the registration order (%s)", (_name, order) => {
      const caster = MeshRayCaster.create();
      // The front faces stand at z = 0.5 and z = -2.5, so the first node is nearer in both orders.
      const nodes = [meshNode(unitBox), meshNode(unitBox, [0, 0, -3])];
      for (const i of order) caster.addMesh(nodes[i]);
      const out = caster.rayCast(ray([0.1, 0.1, 5], [0, 0, -1]), sentinel());
      expect(out.mesh).toBe(nodes[0]);
      expect(out.point.z).toBeCloseTo(0.5, 6);
    });

    it("after a near hit, a later cast still finds a farther target", () => {
      const caster = MeshRayCaster.create();
      const near = meshNode(unitBox);
      const far = meshNode(unitBox, [3, 0, -10]);
      caster.addMesh(near);
      caster.addMesh(far);
      expect(caster.rayCast(ray([0.1, 0.1, 5], [0, 0, -1]), sentinel()).mesh).toBe(near);
      // The first cast ended after 4.5 units and this target is 14.5 away. A nearest distance
      // carried over from that cast would hide it.
      const out = caster.rayCast(ray([3.1, 0.1, 5], [0, 0, -1]), sentinel());
      expect(out.succeeded).toBe(true);
      expect(out.mesh).toBe(far);
      expect(out.point.z).toBeCloseTo(-9.5, 6);
    });
  });

  describe("registering", () => {
    // These three are refused without an error, unlike the oversized mesh below, which logs one.
    it.each([
      ["no node", null],
      ["a node without a mesh", new Node3D("Colliders")],
      ["a mesh without an index list", new MeshNode("Loose", new BufferGeometry().setAttribute("position", new BufferAttribute(new Float32Array(9), 3)), [])],
    ])("%s answers false and changes nothing", (_name, node) => {
      const caster = MeshRayCaster.create();
      expect(caster.addMesh(node)).toBe(false);
      expect(caster.meshCount).toBe(0);
      expect(h.platform.log.errors()).toEqual([]);
    });

    it("refuses, with one error, a mesh taller than the cell keys hold", () => {
      const caster = MeshRayCaster.create();
      expect(caster.addMesh(meshNode(box([0, 0, 0], [1, 25, 1])))).toBe(false);
      expect(caster.meshCount).toBe(0);
      expect(h.platform.log.errors()).toHaveLength(1);
    });
  });
});
