/*
 * Drives a mover by hand, one step at a time, with no character behind it. The test changes the
 * direction vector and the logic object it passed to init, and the mover reads them at the next
 * step. Turning and walking are checked in exact amounts per millisecond.
 */
import { describe, expect, it } from "vitest";
import { Vector2 } from "three";
import { bootWorld } from "../characterWorld";

const DEG = Math.PI / 180;

/**
 * Builds a mover with a speed of 0.005 units and a turn of 1 degree per ms. The logic stub holds
 * just isDriving.
 */
async function bareMover(startYaw = 0, player = false) {
  const w = await bootWorld();
  const node = w.map.addChild(new w.m.Node3D("mover"));
  const direction = new Vector2(0, 0);
  const { PlayerMover } = await import("@script/Module/Battle/Scene/PlayerMover");
  const mover = node.addComponent(player ? PlayerMover : w.m.CharacterMover);
  const logic = { isDriving: false };
  mover.init(logic as never, 0.005, 1, direction, { x: 0, y: 0, z: 0 });
  mover.setEuler(0, startYaw, 0);
  return { w, mover, direction, logic };
}

describe("CharacterMover", () => {
  describe("turning", () => {
    // Yaw takes the shorter way and isn't wrapped: from 170 toward −170 is +20, so 30 ms end at
    // 190. An exact half turn has no shorter way, and the target's sign decides.
    it.each([
      ["170 toward −170 turns +5 in 5 ms, through 180", 170, -170, 5, 175],
      ["170 toward −170 ends at +190 (not −170) after 30 ms", 170, -170, 30, 190],
      ["an exact +180 goes the positive way", 0, 180, 30, 30],
      ["an exact −180 goes the negative way", 0, -180, 30, -30],
      ["never past the target", 0, 10, 100, 10],
    ])("%s", async (_what, from, target, dt, expected) => {
      const { mover, direction } = await bareMover(from);
      // atan2(-0, -1) is -180: the sign of a zero x carries the half turn's way.
      direction.set(target === -180 ? -0 : Math.sin(target * DEG), Math.cos(target * DEG));
      expect(mover.step(dt)).toBe(true);
      expect(mover.rotation.y).toBeCloseTo(expected, 9);
    });

    it("a zero direction keeps the yaw and reports no move", async () => {
      const { mover, direction } = await bareMover(40);
      direction.set(1, 0);
      mover.step(10);
      direction.set(0, 0);
      expect(mover.step(10)).toBe(false);
      // Ten ms toward yaw 90 turned 40 into 50, and the zero direction then leaves it there.
      expect(mover.rotation.y).toBe(50);
    });
  });

  describe("speed", () => {
    // Driving doubles the speed and the factor scales it: 0.005 × 2 × 0.5 is 0.005 again.
    it.each([
      ["walking", false, 1, 0.005],
      ["working a field", false, 0.5, 0.0025],
      ["driving", true, 1, 0.01],
      ["driving while working", true, 0.5, 0.005],
    ])("%s covers %s units per ms", async (_what, driving, factor, perMs) => {
      const { mover, direction, logic } = await bareMover(0, true);
      logic.isDriving = driving;
      mover.speedFactor = factor;
      direction.set(0, 1);
      mover.step(100);
      expect(mover.position.z).toBeCloseTo(100 * perMs, 12);
      expect(mover.position.x).toBe(0);
    });
  });

  // Equal positions leave no distance between old and new, so a jump doesn't look like a very fast
  // walk.
  it("placeAt jumps: the previous position is the new one, y included", async () => {
    const { mover } = await bareMover();
    mover.placeAt(4, 0.5, -2);
    expect(mover.position.toArray()).toEqual([4, 0.5, -2]);
    expect(mover.previousPosition.toArray()).toEqual([4, 0.5, -2]);
  });

  it("a disabled mover neither moves nor turns", async () => {
    const { mover, direction } = await bareMover(0);
    direction.set(1, 0);
    mover.enabled = false;
    expect(mover.step(50)).toBe(false);
    expect(mover.position.x).toBe(0);
    expect(mover.rotation.y).toBe(0);
  });
});
