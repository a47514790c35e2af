/*
 * Checks the life of a burst of item drops: when they land, what they report over the event bus,
 * and when the burst ends. burstWorld boots a world with a follow camera and a player, and
 * collects recoverItem events as [x, y, item]. The cases then create a burst and step frames by
 * hand, so its timing is known to the 16 ms frame.
 */
import { describe, expect, it, vi } from "vitest";
import { Vector3 } from "three";
import { bootWorld } from "../characterWorld";

const CORN_DROP = 1000;

/** The game camera over a stand-in player at the origin: it sits at (0, 15, −12) looking at (0, 0, 0). */
async function burstWorld() {
  const w = await bootWorld();
  const { FollowCamera } = await import("@script/Module/Battle/Scene/FollowCamera");
  const follow = FollowCamera.create(w.worldRoot, 1000, null);
  w.world.followCamera = follow;
  const player = { node: w.map.addChild(new w.m.Node3D("player")) };
  w.world.player = player;
  // One frame must pass before the projection below, so that the camera has moved to the player;
  // otherwise origin would be a screen point of the camera's starting pose.
  w.frames(1, 16);
  const reports: Array<[number, number, number]> = [];
  w.bus.addListener(w.EventName.recoverItem, null, (r) => reports.push([r.data[0].x, r.data[0].y, r.data[1]]));
  const origin = follow.camera.worldToStage({ x: 0, y: 1, z: 0 }, { x: 0, y: 0 });
  return { w, reports, origin };
}

describe("DropBurst", () => {
  it("four drops of an item report four points near the origin's screen point after about a second", async () => {
    const { w, reports, origin } = await burstWorld();
    const onDone = vi.fn();
    const burst = w.m.DropBurst.create(w.worldRoot, CORN_DROP, 4, new Vector3(0, 1, 0), true, onDone, 1, true, true)!;
    // 55 frames are 880 ms, too early for a report; 15 more make 1120 ms, by when all four have
    // come.
    w.frames(55, 16);
    expect(reports).toEqual([]);
    w.frames(15, 16);
    expect(onDone).toHaveBeenCalledOnce();
    expect(burst.bounceCount).toBe(4);
    expect(reports).toHaveLength(4);
    for (const [x, y, item] of reports) {
      expect(item).toBe(1);
      expect(Math.hypot(x - origin.x, y - origin.y)).toBeLessThan(150);
    }
    w.frames(1, 16);
    expect(burst.destroyed).toBe(true);
  });

  it.each([
    ["an amount of 0", 0, 1],
    ["an amount that is not a number", NaN, 1],
    ["a crop harvest burst (no item)", 1, null],
  ])("%s still lands four times and finishes, and reports nothing", async (_what, amount, item) => {
    const { w, reports } = await burstWorld();
    const onDone = vi.fn();
    const burst = w.m.DropBurst.create(w.worldRoot, CORN_DROP, amount, new Vector3(0, 1, 0), true, onDone, item as never, true)!;
    w.frames(80, 16);
    // The landing count is 4 for the amounts 0, NaN and 1 alike, so it does not follow the amount.
    expect(burst.bounceCount).toBe(4);
    expect(onDone).toHaveBeenCalledOnce();
    expect(reports).toEqual([]);
  });

  it("off view and not forced, only onDone runs: no node, no drops", async () => {
    const { w } = await burstWorld();
    const onDone = vi.fn();
    const before = w.worldRoot.children.length;
    // z = −200 is behind the camera, which stands at z = −12 and looks toward +z, and the forcing
    // argument is left off here.
    expect(w.m.DropBurst.create(w.worldRoot, CORN_DROP, 3, new Vector3(0, 1, -200), true, onDone, 1)).toBeNull();
    expect(onDone).toHaveBeenCalledOnce();
    expect(w.worldRoot.children.length).toBe(before);
  });

  it("dispose twice reports once; a drop already disposed reports nothing", async () => {
    const { w, reports } = await burstWorld();
    const burst = w.m.DropBurst.create(w.worldRoot, CORN_DROP, 3, new Vector3(0, 1, 0), false, null, 5, true)!;
    w.frames(5, 16);
    burst.drops[0].dispose();
    burst.dispose();
    burst.dispose();
    // Three drops less the one disposed by hand leave two reports, and the second dispose adds
    // none.
    expect(reports.map((r) => r[2])).toEqual([5, 5]);
  });
});
