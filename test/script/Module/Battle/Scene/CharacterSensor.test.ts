/*
 * Walks a farmer over a small patch of ground and logs the tile notices the sensor sends. The
 * mover changes the position, and the sensor compares the tiles under the footprint before and
 * after a step, entering new ones before leaving old ones. A tile is 6 units wide with its centre
 * on a multiple of 6, so edges lie at 3 and −3, and tile x runs against world x.
 */
import { describe, expect, it } from "vitest";
import { Vector3 } from "three";
import { bootWorld } from "../characterWorld";

/** A farmer on open ground (tiles −1…1 both ways: world x and z in [−9, 9]) that logs its tile notices. */
async function walker(x: number, z: number) {
  const w = await bootWorld();
  w.addGround(-1, 1, -1, 1);
  const log: string[] = [];
  class Walker extends w.m.Farmer {
    override onTileEnter(tx: number, ty: number): void {
      log.push(`enter ${tx},${ty}`);
    }
    override onTileLeave(tx: number, ty: number): void {
      log.push(`leave ${tx},${ty}`);
    }
  }
  const farmer = w.makeFarmer(Walker, x, z);
  return { w, farmer, log, mover: farmer.mover!, sensor: farmer.sensor! };
}

describe("CharacterSensor", () => {
  it("a standing character keeps its yaw and reports neither blocked nor any tile", async () => {
    const { w, log, mover, sensor } = await walker(0, 0);
    w.frames(5);
    expect(log).toEqual([]);
    expect(sensor.blocked).toBe(false);
    expect(mover.rotation.y).toBe(180);
  });

  it("the first step enters every tile under the footprint (4 at a tile corner)", async () => {
    // World (3, 2.95) is close to a corner, so the footprint reaches over both edges, x 3 and z 3.
    const { w, farmer, log } = await walker(3, 2.95);
    farmer.moveDirection.set(0, 1);
    w.frames(1, 1);
    expect(log).toEqual(["enter -1,0", "enter -1,1", "enter 0,0", "enter 0,1"]);
  });

  it("crossing into the next tile enters it before leaving the old one", async () => {
    const { w, farmer, log } = await walker(0, 2.5);
    farmer.moveDirection.set(0, 1);
    w.frames(10, 20);
    expect(log).toEqual(["enter 0,0", "enter 0,1", "leave 0,0"]);
  });

  it("a diagonal step into a wall slides along it; straight into it, it is blocked", async () => {
    const { w, farmer, mover, sensor } = await walker(0, 0);
    w.world.addObstacle(new Vector3(0, 0, 2), new Vector3(6, 1, 1));
    farmer.moveDirection.set(0.6, 0.8);
    w.frames(40, 20);
    expect(mover.position.x).toBeGreaterThan(2);
    expect(mover.position.z).toBeLessThan(1.5);
    expect(sensor.blocked).toBe(false);
    farmer.moveDirection.set(0, 1);
    // Back to the middle of the wall at the same depth, where a straight push has no sideways part
    // left to slide with.
    mover.placeAt(0, 0, mover.position.z);
    w.frames(2, 20);
    expect(sensor.blocked).toBe(true);
  });

  // With no direction there is no step, so the jump stays unnoticed for three frames. World (−6,
  // 6) is the centre of tile 1,1.
  it("after placeAt nothing is sent until the next step, which enters the new tiles then leaves the old", async () => {
    const { w, farmer, log, mover } = await walker(0, 0);
    farmer.moveDirection.set(0, 1);
    w.frames(1, 1);
    farmer.moveDirection.set(0, 0);
    mover.placeAt(-6, 0, 6);
    w.frames(3, 20);
    expect(log).toEqual(["enter 0,0"]);
    farmer.moveDirection.set(0, 1);
    w.frames(1, 1);
    expect(log).toEqual(["enter 0,0", "enter 1,1", "leave 0,0"]);
  });

  it("tiles the world has not built send nothing", async () => {
    // At z 8.8 the footprint hangs over the ground's end at 9, where no tile was built.
    const { w, farmer, log } = await walker(0, 8.8);
    farmer.moveDirection.set(0, 1);
    w.frames(1, 1);
    expect(log).toEqual(["enter 0,1"]);
  });
});
