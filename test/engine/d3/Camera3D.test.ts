/*
 * Checks the mapping between world space and a stage 720 units wide, in both directions and for
 * two stage heights. Test points come mainly from casting a ray out of the stage and walking along
 * it, which makes the expectations round trips. Points the camera cannot see must yield a fixed
 * off-stage value, and points and boxes are also tested for visibility.
 */
import { Ray, Vector2, Vector3, Box3 } from "three";
import { describe, expect, it } from "vitest";
import { Camera3D, OFF_STAGE } from "@engine/d3/Camera3D";
import { Node3D } from "@engine/d3/Node3D";

/**
 * Yaw 180 turns the camera to face +z and pitch -50 tips it down, so from (0, 15, -12) it looks
 * along about (0, -0.77, 0.64). Near is 0.1 and far 100, which puts the depths 0.05 and 150 used
 * below out of range.
 */
function cameraAt(stageHeight: number): Camera3D {
  const root = new Node3D("root");
  const cam = root.addChild(new Camera3D("cam", 0.1, 100));
  cam.stageHeight = stageHeight;
  cam.setPosition(0, 15, -12);
  cam.setEuler(-50, 180, 0);
  return cam;
}

/** A world point straight ahead of the camera at a given depth. */
function ahead(cam: Camera3D, depth: number): Vector3 {
  const ray = cam.rayFromStage(360, cam.stageHeight / 2, new Ray());
  return ray.at(depth, new Vector3());
}

describe("Camera3D", () => {
  describe.each([1280, 1560])("stage height %d", (h) => {
    it("projects the view centre to the stage centre", () => {
      const cam = cameraAt(h);
      const out = cam.worldToStage(ahead(cam, 20), new Vector2());
      expect(out.x).toBeCloseTo(360, 6);
      expect(out.y).toBeCloseTo(h / 2, 6);
    });

    it("projects a point just inside the right edge near x 720", () => {
      const cam = cameraAt(h);
      // 0.001 inside the edge, well within the 0.005 that two decimals allow around 720.
      const ray = cam.rayFromStage(719.999, 100, new Ray());
      const out = cam.worldToStage(ray.at(30, new Vector3()), new Vector2());
      expect(out.x).toBeCloseTo(720, 2);
      expect(out.y).toBeCloseTo(100, 4);
    });

    it.each([
      ["behind", (cam: Camera3D) => ahead(cam, -5)],
      ["nearer than near", (cam: Camera3D) => ahead(cam, 0.05)],
      ["beyond far", (cam: Camera3D) => ahead(cam, 150)],
      ["off the left side", (cam: Camera3D) => cam.rayFromStage(-20, 100, new Ray()).at(10, new Vector3())],
      ["not finite", () => new Vector3(NaN, 0, 0)],
    ])("a point %s gives (-1000, -1000)", (_what, point) => {
      const cam = cameraAt(h);
      // The record starts at (5, 5), so a call that returned early without writing it would fail.
      const out = cam.worldToStage(point(cam), new Vector2(5, 5));
      expect([out.x, out.y]).toEqual([OFF_STAGE, OFF_STAGE]);
    });

    it.each([
      [0, 0],
      [720, h],
      [100, 900],
      [650, 37],
    ])("a point on rayFromStage(%d, %d) projects back to it", (x, y) => {
      const cam = cameraAt(h);
      const ray = cam.rayFromStage(x, y, new Ray());
      expect(ray.direction.length()).toBeCloseTo(1, 9);
      const out = cam.worldToStage(ray.at(12, new Vector3()), new Vector2());
      expect(out.x).toBeCloseTo(x, 4);
      expect(out.y).toBeCloseTo(y, 4);
    });
  });

  it("fills and returns the out record it is given", () => {
    const cam = cameraAt(1280);
    const out = new Vector2();
    expect(cam.worldToStage(ahead(cam, 10), out)).toBe(out);
    const ray = new Ray();
    expect(cam.rayFromStage(1, 1, ray)).toBe(ray);
  });

  it("tests points and boxes against the view", () => {
    const cam = cameraAt(1280);
    expect(cam.isVisible(ahead(cam, 10))).toBe(true);
    expect(cam.isVisible(ahead(cam, -10))).toBe(false);
    const p = ahead(cam, 10);
    // subScalar and addScalar change the vector in place; without the clones both corners would be
    // one vector and the box would have no size.
    expect(cam.isBoxVisible(new Box3(p.clone().subScalar(1), p.clone().addScalar(1)))).toBe(true);
    const q = ahead(cam, -10);
    expect(cam.isBoxVisible(new Box3(q.clone().subScalar(1), q.clone().addScalar(1)))).toBe(false);
  });
});
