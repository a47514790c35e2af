/*
 * Flies the debug camera with simulated keys and mouse and reads back where it went. Nothing moves
 * unless the right button is held, and input takes effect when a frame runs, so a frame follows
 * each press or release before the result is read.
 */
import { describe, expect, it } from "vitest";
import { Vector3 } from "three";
import { bootWorld } from "../characterWorld";

/**
 * The key code of the W key.
 */
const W = 87;

async function flyWorld() {
  const w = await bootWorld();
  const { DebugFlyCamera } = await import("@script/Module/Battle/Scene/DebugFlyCamera");
  const { KeyInput } = await import("@engine/ui/KeyInput");
  const cam = w.worldRoot.addChild(new w.m.Camera3D("Camera"));
  const fly = cam.addComponent(DebugFlyCamera);
  const input = w.h.stage.input;
  const at = () => cam.getWorldPosition(new Vector3());
  // KeyInput.current is shared state, so a key left down elsewhere would move the camera here.
  KeyInput.current.clear();
  return { w, cam, fly, keys: KeyInput.current, input, at };
}

describe("DebugFlyCamera", () => {
  it("keys do nothing while the right button is up", async () => {
    const { w, keys, at } = await flyWorld();
    keys.press(W);
    w.frames(10, 20);
    expect(at().toArray()).toEqual([0, 0, 0]);
  });

  it("with the right button held, W flies 0.05 units per ms along the camera's own −z", async () => {
    const { w, cam, keys, input, at } = await flyWorld();
    cam.setEuler(0, 90, 0);
    input.down(0, 360, 640, { button: 2 });
    w.frames(1, 20);
    keys.press(W);
    // Ten frames of 20 ms make 200 ms, or 10 units at 0.05 per ms.
    w.frames(10, 20);
    // Yaw 90: the camera's −z is world −x.
    expect(at().x).toBeCloseTo(-0.05 * 200, 9);
    expect(at().z).toBeCloseTo(0, 9);
    input.up(0, 360, 640, { button: 2 });
    w.frames(1, 20);
    const x = at().x;
    w.frames(5, 20);
    expect(at().x).toBe(x);
  });

  it("dragging the pitch to 1.5 radians freezes the rotation until it comes back below", async () => {
    const { w, cam, fly, input } = await flyWorld();
    input.down(0, 360, 640, { button: 2 });
    w.frames(1, 20);
    // 0.0003 rad per px per ms of frame time: 250 px up in one 20 ms frame is 1.5 rad.
    input.move(0, 360, 390);
    w.frames(1, 20);
    expect(fly.yawPitchRoll.y).toBeCloseTo(1.5, 9);
    expect(cam.getEuler(new Vector3()).x).toBeCloseTo(0, 9);
    input.move(0, 360, 400);
    w.frames(1, 20);
    // The pitch keeps counting while the rotation is frozen: 10 px back take off 0.06 rad, and at
    // 1.44 the camera jumps from 0 to about 82.5 degrees.
    expect(fly.yawPitchRoll.y).toBeCloseTo(1.44, 9);
    expect(cam.getEuler(new Vector3()).x).toBeCloseTo(1.44 * (180 / Math.PI), 6);
  });
});
