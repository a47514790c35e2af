/*
 * Checks how a pond fish swims, bounces, is hooked and respawns inside a box given in world
 * coordinates. Each test boots a fishing world and puts a fish under a moved and turned parent, so
 * that a mix-up of local and world space shows in the numbers. Most steps are then driven by hand
 * through swim, swimHooked and faceMotion with chosen headings and timers, while a few tests let
 * the frame clock run.
 */
import { Quaternion, Vector3 } from "three";
import { afterEach, describe, expect, it } from "vitest";
import { bootFishing, type FishingWorld } from "./fishingKit";

let w: FishingWorld | null = null;
afterEach(() => {
  // The optional call keeps the cleanup from throwing when the boot failed before a world was
  // assigned.
  w?.h.stop();
  w = null;
});

/** A fish (gold, model 2042) in a 4 × 2 × 3 box centred at (10, −4, 5), under a node turned like a bridge's. */
async function fishWorld() {
  w = await bootFishing();
  const parent = w.root.addChild(new w.k.Node3D("bridge"));
  parent.setPosition(8, 0, 4);
  parent.setEuler(0, 180, 0);
  const fish = w.f.PoolFish.create(parent, new Vector3(10, -4, 5), 4, 2, 3, 9);
  w.settle();
  return { w, fish };
}

type Fish = Awaited<ReturnType<typeof fishWorld>>["fish"];

const at = (fish: Fish) => fish.node3d.getWorldPosition(new Vector3());
/**
 * The small margin absorbs rounding from the way through the parent's turned frame; a fish clamped
 * to an edge may come back off by a tiny fraction.
 */
const inBox = (fish: Fish, p: Vector3, eps = 1e-9) =>
  p.x >= fish.boundsMinX - eps && p.x <= fish.boundsMaxX + eps && p.y >= fish.boundsMinY - eps && p.y <= fish.boundsMaxY + eps && p.z >= fish.boundsMinZ - eps && p.z <= fish.boundsMaxZ + eps;
/** The clip the fish's model plays now. */
const clip = (fish: Fish) => fish.modelInstance!.animLayer?.current?.name ?? null;
const look = (w: FishingWorld, d: Vector3) => w.f.GameUtils.lookRotation(d, new Quaternion());

describe("PoolFish", () => {
  it("is made as node fish9 under its parent, swimming in its box with its model, and respawns anywhere in it, level, shown, swimming", async () => {
    const { fish } = await fishWorld();
    expect([fish.node3d.name, fish.prefabId, fish.state, clip(fish), fish.yieldItemId]).toEqual(["fish9", 2042, 1, "Walk", 9]);
    // Centre plus and minus half the size: 10 ± 2, −4 ± 1 and 5 ± 1.5. The parent's offset of (8,
    // 0, 4) must not enter.
    expect([fish.boundsMinX, fish.boundsMaxX, fish.boundsMinY, fish.boundsMaxY, fish.boundsMinZ, fish.boundsMaxZ]).toEqual([8, 12, -5, -3, 3.5, 6.5]);
    expect(fish.modelInstance!.sprite!.getEuler(new Vector3()).y).toBeCloseTo(180, 6);
    for (let i = 0; i < 20; i++) {
      fish.setCaught();
      fish.deactivate();
      // The tilt, the inactive node and the caught clip are all left over from before, so
      // respawn() has to reset each of them.
      fish.node3d.setWorldEuler(30, 40, 50);
      fish.respawn();
      const e = fish.node3d.getWorldEuler(new Vector3());
      expect([inBox(fish, at(fish)), fish.node3d.active, fish.state, clip(fish)]).toEqual([true, true, 1, "Walk"]);
      expect(Math.hypot(e.x, e.y, e.z)).toBeLessThan(1e-9);
    }
  });

  it("stays inside its box over 10000 seeded 20 ms steps, changing heading after whole delays in [300, 3000) ms", async () => {
    const { fish } = await fishWorld();
    const delays = new Set<number>();
    for (let i = 0; i < 10000; i++) {
      const before = fish.repickTimer;
      fish.swim(20);
      // A timer of 20 or less runs out within this step, so the value read after swim() is the
      // newly picked delay.
      if (before - 20 <= 0) delays.add(fish.repickTimer);
      expect(inBox(fish, at(fish))).toBe(true);
    }
    expect(delays.size).toBeGreaterThan(20);
    expect([...delays].every((d) => Number.isInteger(d) && d >= 300 && d < 3000)).toBe(true);
  });

  // In the first row x = 12.5 is over the edge at 12 and z = 7 over 6.5, so both are clamped and
  // both signs of the heading flip in the same step; y lies inside and keeps its part.
  it.each([
    ["x and z", [12.5, -4, 7], [0.6, 0, 0.8], [12, -4, 6.5], [-0.6, 0, -0.8]],
    ["all three", [7, -6, 3], [-0.48, -0.6, -0.64], [8, -5, 3.5], [0.48, 0.6, 0.64]],
  ] as const)("in a corner it bounces on %s in one step and then faces its new heading", async (_axes, from, heading, clamped, after) => {
    const { w, fish } = await fishWorld();
    // A timer this long cannot run out during the test, so the bounce alone can change the
    // heading.
    fish.repickTimer = 1e9;
    fish.node3d.setWorldPosition(from[0], from[1], from[2]);
    fish.swimDirection.set(heading[0], heading[1], heading[2]);
    fish.swim(1);
    const p = at(fish);
    expect([p.x, p.y, p.z]).toEqual(clamped);
    expect(fish.swimDirection.toArray().map((v) => Math.round(v * 1e9) / 1e9)).toEqual(after);
    expect(fish.targetRotation.angleTo(look(w, fish.swimDirection))).toBeLessThan(1e-6);
    // The turn is gradual: the target rotation is set at once by the bounce, while the node needs
    // many steps to come round to it.
    for (let i = 0; i < 2000; i++) fish.swim(1);
    // Still heading the same way (no re-pick), it has turned to face that way.
    expect(fish.node3d.getWorldQuaternion(new Quaternion()).angleTo(look(w, fish.swimDirection))).toBeLessThan(0.02);
  });

  it("hooked it moves only sideways, 0.002 units per ms, inside the box on x and z, and turns toward its motion", async () => {
    const { w, fish } = await fishWorld();
    fish.setHooked();
    expect([clip(fish), fish.speed]).toEqual(["Run", 0.002]);
    fish.node3d.setWorldPosition(10, -4.5, 5);
    fish.repickTimer = 1e9;
    fish.swimDirection.set(0.6, 0.8, 0);
    fish.swimHooked(100);
    // 100 ms at 0.002 make 0.2 units, of which the heading's x part takes 0.6, so x goes from 10
    // to 10.12. The y part is dropped without stretching the rest to full length, which would have
    // given 10.2.
    expect(at(fish).toArray().map((v) => Math.round(v * 1e9) / 1e9)).toEqual([10.12, -4.5, 5]);
    fish.faceMotion(1000);
    expect(fish.node3d.getWorldQuaternion(new Quaternion()).angleTo(look(w, new Vector3(1, 0, 0)))).toBeLessThan(1e-6);
    // From here the heading is re-picked as usual, so 100 s of hooked swimming meets many
    // headings; the height must stay at −4.5 throughout.
    fish.repickTimer = 0;
    for (let i = 0; i < 5000; i++) {
      fish.swimHooked(20);
      const p = at(fish);
      expect([inBox(fish, p), p.y]).toEqual([true, -4.5]);
    }
    // No motion since the hooked step: the facing stays.
    fish.node3d.setWorldQuaternion(look(w, new Vector3(0, 0, 1)));
    // A heading straight up leaves no sideways motion, hence no direction to face. Turning toward
    // a zero vector would spoil the rotation set just above.
    fish.swimDirection.set(0, 1, 0);
    fish.repickTimer = 1e9;
    fish.swimHooked(20);
    fish.faceMotion(20);
    expect(fish.node3d.getWorldQuaternion(new Quaternion()).angleTo(look(w, new Vector3(0, 0, 1)))).toBeLessThan(1e-6);
  });

  it.each([
    ["targeted", (f: Fish) => f.setTargeted(), "Walk"],
    ["caught", (f: Fish) => f.setCaught(), "Roll"],
    ["inactive", (f: Fish) => f.deactivate(), "Walk"],
  ] as const)("%s it does not move by itself", async (_state, set, playing) => {
    const { w, fish } = await fishWorld();
    set(fish);
    const before = at(fish);
    // One second of the frame clock, followed by a direct hooked step: neither may move a fish
    // that is in one of these states.
    w.h.frames(50, 20);
    fish.swimHooked(20);
    expect([at(fish).distanceTo(before), clip(fish)]).toEqual([0, playing]);
  });

  it("destroyed, it leaves the frame clock and gives its model back", async () => {
    const { w, fish } = await fishWorld();
    const updater = (await import("@script/Manager/UpdateManager")).UpdateManager.getInstance();
    const model = fish.modelInstance!;
    // Counted while the fish is still registered, so its removal must show as exactly one entry
    // less.
    const count = updater.entryCount;
    fish.node3d.destroy();
    w.h.frames(2, 20);
    expect([updater.entryCount, model.disposed]).toEqual([count - 1, true]);
  });
});
