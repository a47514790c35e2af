/*
 * Checks the placing of stage nodes over world points in a booted world with its real camera.
 * Expected positions come from the same world-to-screen conversion the game uses, so the tests
 * follow the camera instead of fixing pixel numbers. A first group covers plain placing and the
 * cases where no position can be had; a second covers pushing an oversized or off-edge box back
 * onto the stage.
 */
import { Ray, Vector2, Vector3 } from "three";
import { afterEach, describe, expect, it } from "vitest";
import { bootWorld, type World } from "../Battle/Scene/worldKit";

let w: World;
afterEach(() => w?.h.stop());

/** The world, and a box (pivot at its bottom centre) on the stage, by default bubble-sized. */
async function setUp(width = 360, height = 200) {
  w = await bootWorld();
  const { WorldPin } = await import("@script/Module/Game/WorldPin");
  const { Box } = await import("@engine/ui/Box");
  const { GameUtils } = await import("@script/Manager/GameUtils");
  const node = w.h.stage.addChild(new Box("Bubble"));
  node.size(width, height);
  node.pivotX = width / 2;
  node.pivotY = height;
  const project = (p: Vector3) => GameUtils.worldToScreen(w.camera.camera, p, new Vector2());
  return { WorldPin, node, project };
}

describe("WorldPin", () => {
  it("puts the node on the point's stage position through the game camera, and off screen when it cannot", async () => {
    // A small 40 by 40 box, so that the stage edges do not shift it and the raw projection is the
    // expected result.
    const { WorldPin, node, project } = await setUp(40, 40);
    const at = project(new Vector3(0, 0, 0));
    expect(WorldPin.place(node, new Vector3(0, 0, 0))).toBe(true);
    expect([node.x, node.y]).toEqual([at.x, at.y]);
    const anchor = w.root.addChild(new w.k.Node3D("Anchor"));
    anchor.setPosition(1, 0, 2);
    const raised = project(new Vector3(1, 1.5, 2));
    expect(WorldPin.placeOver(node, anchor, 1.5)).toBe(true);
    expect([node.x, node.y]).toEqual([raised.x, raised.y]);
    // Kept as functions so each side effect happens only on its turn. The order matters: the
    // anchor is destroyed after its last good use, and the camera is taken away last because every
    // later placement would fail without it.
    const offs: Array<[string, () => boolean]> = [
      ["behind the camera", () => WorldPin.place(node, new Vector3(0, 15, -60))],
      ["not a number", () => WorldPin.place(node, new Vector3(NaN, 0, 0))],
      ["no anchor", () => WorldPin.placeOver(node, null)],
      ["a destroyed anchor", () => (anchor.destroy(), WorldPin.placeOver(node, anchor))],
      ["no camera", () => ((w.dm.worldModel.followCamera = null), WorldPin.place(node, new Vector3(0, 0, 0)))],
    ];
    for (const [what, call] of offs) {
      // Reset before each call, so that -1000 must come from that call and not from the one
      // before.
      node.pos(10, 10);
      expect([what, call(), node.x, node.y]).toEqual([what, false, -1000, -1000]);
    }
  });

  it("slides a box that crosses the stage edge inside by the overshoot, and leaves one that fits", async () => {
    const { WorldPin, node, project } = await setUp();
    const h = w.h.stage.height;
    // Rows are the position set, then the position expected. The box reaches 180 to each side of
    // its pivot and 200 above it, on a stage 720 wide. At x 700 its right edge is at 880, 160 too
    // far, so it moves to 540; at y 50 its top is at -150, so it moves to 200. The second row
    // touches two edges exactly and must stay.
    for (const [x, y, fx, fy] of [
      [360, 600, 360, 600],
      [180, 200, 180, 200],
      [100, 600, 180, 600],
      [700, 600, 540, 600],
      [360, 50, 360, 200],
      [360, h + 30, 360, h],
      [-50, -50, 180, 200],
    ]) {
      node.pos(x, y);
      WorldPin.keepOnStage(node);
      expect([x, y, node.x, node.y]).toEqual([x, y, fx, fy]);
    }
    // A point the camera draws 40 px below the stage top: the box hangs from the top edge, the same x.
    const ray = w.camera.camera.rayFromStage(300, 40, new Ray());
    // Any point along the ray projects to the same stage spot; 20 units out is simply in front of
    // the camera.
    const point = ray.origin.clone().addScaledVector(ray.direction, 20);
    const at = project(point);
    expect(WorldPin.place(node, point)).toBe(true);
    // With x near 300 the box spans about 120 to 480, so only y has to give way.
    expect([node.x, node.y]).toEqual([at.x, 200]);
    // The box is moved, not shrunk, to fit.
    expect(node.scaleX).toBe(1);
  });
});
