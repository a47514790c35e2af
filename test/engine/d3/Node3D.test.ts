/*
 * Pins down how a node relates to three.js: the meaning and order of its angles, how world poses
 * follow from the parents, and how the node tree is mirrored in the three.js objects. Rotations
 * are checked by turning a direction with the world quaternion and comparing it with hand-worked
 * vectors, poses by reading them back. Setters given non-finite numbers must warn once and leave
 * the pose alone, which a spy on the console log counts.
 */
import { Quaternion, Vector3 } from "three";
import { afterEach, describe, expect, it, vi } from "vitest";
import { consoleLog } from "@engine/core/Log";
import { Node3D } from "@engine/d3/Node3D";

const s50 = Math.sin((50 * Math.PI) / 180);
const c50 = Math.cos((50 * Math.PI) / 180);
const h = Math.SQRT1_2;

function forwardOf(node: Node3D, local: Vector3): Vector3 {
  const q = node.getWorldQuaternion(new Quaternion());
  return local.clone().applyQuaternion(q);
}

describe("Node3D", () => {
  // Puts the real warn back, so muting and call counts don't leak into later tests.
  afterEach(() => vi.restoreAllMocks());

  describe("rotation conventions (yaw, pitch, roll in degrees; order YXZ)", () => {
    // With order YXZ a vector takes roll first, then pitch, then yaw. For yaw 90 and pitch -45, +z
    // is first raised to (0, h, h), then the yaw carries its z part over to x, giving (h, h, 0).
    it.each([
      // yaw, pitch, roll, model +z in world, camera -z in world
      [0, 0, 0, [0, 0, 1], [0, 0, -1]],
      [90, 0, 0, [1, 0, 0], [-1, 0, 0]],
      [180, 0, 0, [0, 0, -1], [0, 0, 1]],
      [-90, 0, 0, [-1, 0, 0], [1, 0, 0]],
      [0, -50, 0, [0, s50, c50], [0, -s50, -c50]],
      [180, -50, 0, [0, s50, -c50], [0, -s50, c50]],
      [0, 0, 90, [0, 0, 1], [0, 0, -1]],
      [90, -45, 0, [h, h, 0], [-h, -h, 0]],
    ])("yaw %d pitch %d roll %d", (yaw, pitch, roll, modelZ, cameraZ) => {
      const node = new Node3D("n");
      node.setYawPitchRoll(yaw, pitch, roll);
      const z = forwardOf(node, new Vector3(0, 0, 1));
      const c = forwardOf(node, new Vector3(0, 0, -1));
      // Rounding drops the noise of sines and cosines, and adding 0 turns -0 into 0, which toEqual
      // would treat as different.
      expect(z.toArray().map((v) => +v.toFixed(6) + 0)).toEqual(modelZ.map((v) => +v.toFixed(6) + 0));
      expect(c.toArray().map((v) => +v.toFixed(6) + 0)).toEqual(cameraZ.map((v) => +v.toFixed(6) + 0));
    });

    it("roll turns the model's up toward -x for positive roll", () => {
      const node = new Node3D("n");
      node.setYawPitchRoll(0, 0, 90);
      const up = forwardOf(node, new Vector3(0, 1, 0));
      expect(up.x).toBeCloseTo(-1);
    });

    // Angles come back in one canonical form: 270 reads as -90, 200 as -160 and -180 as 180. At
    // pitch 90 yaw and roll turn about the same axis, and here the pair reads back as 0 and 0.
    it.each([
      // written Euler (x pitch, y yaw, z roll) -> read back
      [[-50, 180, 0], [-50, 180, 0]],
      [[-50, -180, 0], [-50, 180, 0]],
      [[0, 270, 0], [0, -90, 0]],
      [[10, 200, -180], [10, -160, 180]],
      [[90, 0, 0], [90, 0, 0]],
    ])("read-back of %j is %j (pitch in [-90, 90], yaw and roll in (-180, 180])", (written, read) => {
      const node = new Node3D("n");
      node.setEuler(written[0]!, written[1]!, written[2]!);
      const e = node.getEuler(new Vector3());
      expect(e.x).toBeCloseTo(read[0]!, 6);
      expect(e.y).toBeCloseTo(read[1]!, 6);
      expect(e.z).toBeCloseTo(read[2]!, 6);
    });
  });

  describe("world transform", () => {
    it("reads world position, rotation and scale through the parents", () => {
      const parent = new Node3D("p");
      parent.setPosition(10, 0, 0);
      parent.setEuler(0, 90, 0);
      parent.setScale(2, 2, 2);
      const child = parent.addChild(new Node3D("c"));
      child.setPosition(0, 0, 1);
      const p = child.getWorldPosition(new Vector3());
      // The child's z of 1 doubles to 2, yaw 90 turns it to x 2, and the parent's 10 makes 12.
      expect(p.toArray().map((v) => +v.toFixed(6))).toEqual([12, 0, 0]);
      expect(child.getWorldEuler(new Vector3()).y).toBeCloseTo(90);
      expect(child.getWorldScale(new Vector3()).x).toBeCloseTo(2);
      // Needs the inverse of the parent's transform: the local position becomes (0, 0, -5).
      child.setWorldPosition(0, 0, 0);
      expect(child.getWorldPosition(new Vector3()).length()).toBeCloseTo(0);
    });

    it("re-parenting with setParentKeepWorld keeps the world pose", () => {
      const a = new Node3D("a");
      a.setPosition(3, 1, 0);
      a.setEuler(0, 45, 0);
      const b = new Node3D("b");
      b.setPosition(-5, 0, 2);
      b.setEuler(0, -30, 0);
      const n = a.addChild(new Node3D("n"));
      n.setPosition(1, 2, 3);
      const before = n.getWorldPosition(new Vector3());
      const yaw = n.getWorldEuler(new Vector3()).y;
      // The new parent is turned -30 against the old one's 45, so the local yaw has to become 75
      // for the world yaw to stay.
      n.setParentKeepWorld(b);
      expect(n.parent).toBe(b);
      expect(n.getWorldPosition(new Vector3()).distanceTo(before)).toBeLessThan(1e-9);
      expect(n.getWorldEuler(new Vector3()).y).toBeCloseTo(yaw);
    });

    it.each([
      ["setPosition", (n: Node3D) => n.setPosition(NaN, 0, 0)],
      ["setWorldPosition", (n: Node3D) => n.setWorldPosition(0, Infinity, 0)],
      ["setEuler", (n: Node3D) => n.setEuler(0, NaN, 0)],
      ["setScale", (n: Node3D) => n.setScale(1, 1, -Infinity)],
      ["setQuaternion", (n: Node3D) => n.setQuaternion({ x: 0, y: 0, z: 0, w: NaN })],
    ])("%s with a non-finite value is refused with a warning, pose kept", (_name, act) => {
      const warn = vi.spyOn(consoleLog, "warn").mockImplementation(() => {});
      const n = new Node3D("n");
      n.setPosition(1, 2, 3);
      n.setEuler(0, 30, 0);
      act(n);
      // One bad component refuses the whole call: the valid zeros in setPosition(NaN, 0, 0) are
      // not applied either.
      expect(n.getPosition(new Vector3()).toArray()).toEqual([1, 2, 3]);
      expect(n.getEuler(new Vector3()).y).toBeCloseTo(30);
      expect(n.getScale(new Vector3()).toArray()).toEqual([1, 1, 1]);
      expect(warn).toHaveBeenCalledTimes(1);
    });
  });

  describe("tree", () => {
    it("mirrors child order, re-parenting and activity into three.js", () => {
      const root = new Node3D("root");
      const a = root.addChild(new Node3D("a"));
      const b = root.addChild(new Node3D("b"));
      root.addChildAt(b, 0);
      expect(root.object.children.map((o) => o.name)).toEqual(["b", "a"]);
      const other = new Node3D("other");
      other.addChild(a);
      expect(root.object.children.map((o) => o.name)).toEqual(["b"]);
      expect(a.object.parent).toBe(other.object);
      a.active = false;
      expect(a.object.visible).toBe(false);
      b.destroy();
      expect(root.object.children).toHaveLength(0);
      // A destroyed node still accepts calls: no throw, and a search gives null.
      b.setPosition(1, 1, 1);
      expect(b.findByName("x")).toBeNull();
    });

    it("finds a direct child before a deeper node of the same name", () => {
      const root = new Node3D("root");
      const deep = root.addChild(new Node3D("x")).addChild(new Node3D("Fruit"));
      expect(root.findByName("Fruit")).toBe(deep);
      const direct = root.addChild(new Node3D("Fruit"));
      // The node x comes first among the children, so a plain depth-first search would still
      // return the deeper node.
      expect(root.findByName("Fruit")).toBe(direct);
    });

    it("keeps tags", () => {
      const n = new Node3D("n");
      n.setTag("$name", "Model_101");
      expect(n.getTag("$name")).toBe("Model_101");
    });
  });
});
