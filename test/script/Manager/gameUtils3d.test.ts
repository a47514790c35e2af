/*
 * Pins down the direction conventions of the 3D helpers and checks them against the engine's own
 * nodes and cameras. Rotations are tested by turning a local axis into the world and comparing the
 * result, so a case doesn't depend on which of two equal quaternions comes back. Screen projection
 * is tested as the inverse of the camera's stage ray: a point taken from a ray must land on the
 * stage position the ray came from. The last group checks that GameUtils offers the same helpers.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Box3, Quaternion, Ray, Vector2, Vector3 } from "three";
import { Camera3D } from "@engine/d3/Camera3D";
import { Node3D } from "@engine/d3/Node3D";
import { startHeadless, type Headless } from "../../../src/headless/startHeadless";
import { Animator } from "@engine/d3/Animator";
import { copyVec3, findAnimatorNode, isBoxVisible, isVisible, lookRotation, refreshScaleTree, setVec3, worldToScreen } from "../../../src/script/Manager/gameUtils3d";

/**
 * Turns degrees into the radians Math.sin and Math.cos take; the nodes' own angles are in degrees.
 */
const DEG = Math.PI / 180;
let h: Headless;
// A new headless engine for each test, so the warnings counted through h come from that test's own
// platform.
beforeEach(() => {
  h = startHeadless();
});

/** World direction of a local axis under a rotation. */
const along = (q: Quaternion, x: number, y: number, z: number) => new Vector3(x, y, z).applyQuaternion(q);
/**
 * Rounding hides floating-point noise. The final + 0 turns −0 into 0, which toEqual would
 * otherwise treat as different: −1e-17 rounds to −0 and then becomes 0.
 */
const rounded = (v: { x: number; y: number; z: number }) => [v.x, v.y, v.z].map((n) => +n.toFixed(6) + 0);

// Models face along local +z and cameras along local −z, so the same yaw points them in opposite
// directions: yaw 90 sends a model to +x and a camera to −x. Negative pitch raises a model's front
// and lowers a camera's view. Roll turns about the facing axis, which is why 45 of it leaves the
// direction alone.
describe("yaw, pitch and roll conventions", () => {
  it.each([
    // yaw, pitch, roll → a model's +z in the world
    [0, 0, 0, [0, 0, 1]],
    [90, 0, 0, [1, 0, 0]],
    [180, 0, 0, [0, 0, -1]],
    [-90, 0, 0, [-1, 0, 0]],
    [0, -90, 0, [0, 1, 0]],
    [90, 0, 45, [1, 0, 0]],
  ])("yaw %d pitch %d roll %d: a model's +z points %j", (yaw, pitch, roll, dir) => {
    const n = new Node3D("m");
    n.setYawPitchRoll(yaw, pitch, roll);
    expect(rounded(along(n.getQuaternion(new Quaternion()), 0, 0, 1))).toEqual(dir);
  });

  // At pitch −50 the view drops by sin 50°, about 0.766, and keeps cos 50°, about 0.643, along the
  // ground. Yaw 180 flips that ground part from −z to +z.
  it.each([
    [0, -50, 0, [0, -Math.sin(50 * DEG), -Math.cos(50 * DEG)]],
    [180, -50, 0, [0, -Math.sin(50 * DEG), Math.cos(50 * DEG)]],
    [90, 0, 0, [-1, 0, 0]],
  ])("yaw %d pitch %d roll %d: a camera's −z looks %j", (yaw, pitch, roll, dir) => {
    const cam = new Camera3D("cam");
    cam.setYawPitchRoll(yaw, pitch, roll);
    expect(rounded(along(cam.getQuaternion(new Quaternion()), 0, 0, -1))).toEqual(rounded(new Vector3(...dir)));
  });
});

describe("lookRotation", () => {
  it.each([
    [0, 0, -1],
    [0, 0, 1],
    [1, 0, 0],
    [0, -1, -1],
    [3, 4, -12],
    [0, 1, 0],
    [0, -2, 0],
  ])("turns local −z along (%d, %d, %d) and keeps the view upright", (x, y, z) => {
    // The forward need not have length 1: (3, 4, −12) is 13 long, and the result is compared with
    // its normalized copy.
    const forward = new Vector3(x, y, z);
    const q = lookRotation(forward);
    expect(rounded(along(q, 0, 0, -1))).toEqual(rounded(forward.clone().normalize()));
    const up = along(q, 0, 1, 0);
    // With no ground part, the forward is parallel to world up and can't settle the roll, so the
    // vertical cases need a rule of their own.
    if (x !== 0 || z !== 0) {
      // Upright: local x stays horizontal and local y has no downward part.
      expect(along(q, 1, 0, 0).y).toBeCloseTo(0, 9);
      expect(up.y).toBeGreaterThan(0);
    } else {
      // Straight up or down: +z becomes the view's up.
      expect(rounded(up)).toEqual([0, 0, 1]);
    }
  });

  // Yaw 180 and −180 are the same rotation, but code that compares or blends the angles would see
  // a full turn between them, so the sign is fixed here.
  it("reads back (−50, 180, 0) for a view down and toward +z, never −180", () => {
    const n = new Node3D("cam");
    n.setQuaternion(lookRotation(new Vector3(0, -Math.sin(50 * DEG), Math.cos(50 * DEG))));
    expect(rounded(n.getEuler(new Vector3()))).toEqual([-50, 180, 0]);
  });

  // A zero vector has no direction. The odd starting value shows that out is left alone, not reset
  // to the identity.
  it("leaves out unchanged, with one warning, for a zero forward", () => {
    const out = new Quaternion(0.5, 0.5, 0.5, 0.5);
    expect(lookRotation(new Vector3(0, 0, 0), out)).toBe(out);
    expect(out.toArray()).toEqual([0.5, 0.5, 0.5, 0.5]);
    expect(h.platform.log.lines.filter((l) => l.level === "warn")).toHaveLength(1);
  });

  it("writes into the given quaternion", () => {
    const out = new Quaternion();
    expect(lookRotation(new Vector3(1, 0, 0), out)).toBe(out);
  });
});

describe("worldToScreen", () => {
  // The near and far planes of 0.1 and 100 are what the depth cases below are measured against.
  // The camera stands 15 up and looks down at 50° toward +z.
  function cameraAt(stageHeight: number): Camera3D {
    const root = new Node3D("world");
    const cam = root.addChild(new Camera3D("cam", 0.1, 100));
    cam.stageHeight = stageHeight;
    cam.setPosition(0, 15, -12);
    cam.setYawPitchRoll(180, -50, 0);
    return cam;
  }

  describe.each([1280, 1560])("stage height %d", (height) => {
    // The stage stays 720 wide at both heights, so the centre's x is 360 while its y follows the
    // height. The edge ray starts at 719.99, just inside the view.
    it("puts the view centre at (360, h/2) and a point near the right edge near x 720", () => {
      const cam = cameraAt(height);
      const centre = cam.rayFromStage(360, height / 2, new Ray()).at(20, new Vector3());
      const c = worldToScreen(cam, centre);
      expect([c.x, c.y].map((n) => +n.toFixed(4))).toEqual([360, height / 2]);
      const edge = cam.rayFromStage(719.99, 50, new Ray()).at(20, new Vector3());
      expect(worldToScreen(cam, edge).x).toBeCloseTo(720, 1);
    });

    // Depths run along the centre ray, so these points miss the view by distance alone: −5 is
    // behind the camera, 0.05 lies before the near plane at 0.1 and 150 past the far one at 100.
    it.each([
      ["behind", -5],
      ["nearer than near", 0.05],
      ["beyond far", 150],
    ])("a point %s the camera gives (−1000, −1000)", (_what, depth) => {
      const cam = cameraAt(height);
      const p = cam.rayFromStage(360, height / 2, new Ray()).at(depth, new Vector3());
      expect(worldToScreen(cam, p, new Vector2(1, 1)).toArray()).toEqual([-1000, -1000]);
    });

    // Comparisons with NaN are false, so a plain test for too near or too far would let such a
    // point through.
    it("gives (−1000, −1000) for a point that is not a number, into the out vector passed", () => {
      const out = new Vector2(3, 4);
      expect(worldToScreen(cameraAt(height), new Vector3(NaN, 0, 0), out)).toBe(out);
      expect(out.toArray()).toEqual([-1000, -1000]);
    });

    it.each([
      [0, 0],
      [123, 456],
      [720, height],
    ])("a point on the ray from stage (%d, %d) projects back to it", (x, y) => {
      const cam = cameraAt(height);
      const p = cam.rayFromStage(x, y, new Ray()).at(9, new Vector3());
      const out = worldToScreen(cam, p);
      expect(out.x).toBeCloseTo(x, 3);
      expect(out.y).toBeCloseTo(y, 3);
    });
  });

  // The point at z −40 is level with the camera but 28 units behind it, as the camera stands at z
  // −12 and looks toward +z.
  it("answers the frustum tests of the same camera", () => {
    const cam = cameraAt(1280);
    const ahead = cam.rayFromStage(360, 640, new Ray()).at(20, new Vector3());
    expect(isVisible(cam, ahead)).toBe(true);
    expect(isVisible(cam, new Vector3(0, 15, -40))).toBe(false);
    expect(isBoxVisible(cam, new Box3(ahead.clone().subScalar(1), ahead.clone().addScalar(1)))).toBe(true);
    expect(isBoxVisible(cam, new Box3(new Vector3(0, 14, -45), new Vector3(1, 16, -40)))).toBe(false);
  });
});

describe("refreshScaleTree and the vector helpers", () => {
  // The scales differ by node and by axis, so a refresh that mixed up parent and child values
  // would show. A null root must be accepted without throwing.
  it("keeps every scale of the subtree as it was", () => {
    const root = new Node3D("root");
    const a = root.addChild(new Node3D("a"));
    const b = a.addChild(new Node3D("b"));
    root.setScale(2, 2, 2);
    b.setScale(0.5, 3, 1);
    refreshScaleTree(root);
    refreshScaleTree(null);
    expect(rounded(root.getScale(new Vector3()))).toEqual([2, 2, 2]);
    expect(rounded(b.getScale(new Vector3()))).toEqual([0.5, 3, 1]);
  });

  it("copies and sets x, y, z", () => {
    const v = { x: 0, y: 0, z: 0 };
    setVec3(v, 1, 2, 3);
    const w = new Vector3();
    copyVec3(v, w);
    expect(w.toArray()).toEqual([1, 2, 3]);
  });
});

describe("findAnimatorNode", () => {
  // Pre-order goes down a's branch before reaching b, so deep wins although b is nearer the root
  // and got its Animator first.
  it("answers the node itself, else the first carrier in pre-order, else nothing", () => {
    const root = new Node3D("root");
    const a = root.addChild(new Node3D("a"));
    const deep = a.addChild(new Node3D("deep"));
    const b = root.addChild(new Node3D("b"));
    expect(findAnimatorNode(root)).toBeNull();
    expect(findAnimatorNode(null)).toBeNull();
    b.addComponent(Animator);
    deep.addComponent(Animator);
    expect(findAnimatorNode(root)).toBe(deep);
    root.addComponent(Animator);
    expect(findAnimatorNode(root)).toBe(root);
  });
});

describe("GameUtils", () => {
  it("offers the 3D helpers as its own static members", async () => {
    const { GameUtils } = await import("../../../src/script/Manager/GameUtils");
    const q = GameUtils.lookRotation(new Vector3(1, 0, 0));
    expect(rounded(along(q, 0, 0, -1))).toEqual([1, 0, 0]);
    // An unturned camera at the origin looks along −z, so z 5 is behind it and z −5 ahead.
    const cam = new Camera3D("cam");
    expect(GameUtils.worldToScreen(cam, new Vector3(0, 0, 5)).toArray()).toEqual([-1000, -1000]);
    expect(GameUtils.isVisible(cam, new Vector3(0, 0, -5))).toBe(true);
    expect(GameUtils.findAnimatorNode(null)).toBeNull();
    const v = { x: 0, y: 0, z: 0 };
    GameUtils.setVec3(v, 4, 5, 6);
    expect(v).toEqual({ x: 4, y: 5, z: 6 });
  });
});
