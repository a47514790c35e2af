import { afterEach, describe, expect, it } from "vitest";
import { Vector3 } from "three";
import { bootWorld, type World } from "./worldKit";

let w: World;
afterEach(() => w?.h.stop());

const round = (v: Vector3) => v.toArray().map((n) => Number(n.toFixed(4)) + 0);

describe("FollowCamera", () => {
  it("follows a player at (6, 0, 12) from (6, 15, 0), looking at it", async () => {
    w = await bootWorld();
    const player = w.root.addChild(new w.k.Node3D("player"));
    player.setPosition(6, 0, 12);
    w.dm.worldModel.player = { node: player };
    w.h.advance(16);
    const cam = w.camera.camera;
    expect(round(cam.getWorldPosition(new Vector3()))).toEqual([6, 15, 0]);
    const toPlayer = new Vector3(0, -15, 12).normalize();
    expect(round(cam.camera.getWorldDirection(new Vector3()))).toEqual(round(toPlayer));
  });

  it("runs its start callback once, then resets to the follow point with Euler (-50, 180, 0)", async () => {
    w = await bootWorld();
    const player = w.root.addChild(new w.k.Node3D("player"));
    player.setPosition(0, 0, -15);
    w.dm.worldModel.player = { node: player };
    let calls = 0;
    const cam = w.k.FollowCamera.create(w.root, 500, () => calls++);
    let pose: number[] = [];
    cam.updateCamera = () => {
      pose = [...round(cam.camera.getPosition(new Vector3())), ...round(cam.camera.getEuler(new Vector3()))];
    };
    w.h.frames(3, 16);
    expect(calls).toBe(1);
    expect(cam.cameraStarted).toBe(true);
    expect(pose).toEqual([0, 15, -27, -50, 180, 0]);
  });

  it("without a player the camera never moves", async () => {
    w = await bootWorld();
    const cam = w.camera.camera;
    const before = round(cam.getWorldPosition(new Vector3()));
    w.h.frames(10, 16);
    expect(round(cam.getWorldPosition(new Vector3()))).toEqual(before);
  });
});
