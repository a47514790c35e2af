import { afterEach, describe, expect, it } from "vitest";
import { bootWorld, type World } from "./worldKit";

let w: World;
afterEach(() => w?.h.stop());

/** Distinct occupancy columns (ix) and rows (iz) marked. */
function marked(world: World["dm"]["worldModel"]): [number, number] {
  const xs = new Set<number>();
  const zs = new Set<number>();
  for (const [ix, col] of world.obstacleCells) {
    xs.add(ix);
    for (const iz of col.keys()) zs.add(iz);
  }
  return [xs.size, zs.size];
}

describe("WorldObject", () => {
  it.each([
    [90, true],
    [270, true],
    [-90, true],
    [95, true],
    [85, true],
    [0, false],
    [180, false],
    [79, false],
    [101, false],
  ])("a collider at world yaw %i has X and Z exchanged: %s", async (yaw, swapped) => {
    w = await bootWorld();
    const { Node3D, WorldObject } = w.k;
    class Probe extends WorldObject {}
    const holder = w.root.addChild(new Node3D("holder"));
    const probe = holder.addComponent(Probe);
    const model = holder.addChild(new Node3D("Model"));
    const colliders = model.addChild(new Node3D("Colliders"));
    const box = colliders.addChild(new Node3D("Box"));
    box.setYawPitchRoll(yaw, 0, 0);
    box.setScale(1, 1, 3);
    probe.registerColliders(model);
    // A 1 × 3 box marks 3 × 7 cells; turned, 7 × 3.
    expect(marked(w.dm.worldModel)).toEqual(swapped ? [7, 3] : [3, 7]);
  });

  it("the dock's colliders enter the grid once its model is in, and stay after it is destroyed", async () => {
    w = await bootWorld();
    const { Dock, Node3D } = w.k;
    const map = w.root.addChild(new Node3D("map"));
    const dock = Dock.create(map, 1201);
    expect(w.dm.worldModel.obstacleCells.size).toBe(0);
    w.settle();
    const cells = w.dm.worldModel.obstacleCells.size;
    expect(cells).toBeGreaterThan(0);
    expect(w.h.platform.log.lines.map((l) => l.text)).toContain("船坞加载完毕");
    dock.node!.destroy();
    expect(w.dm.worldModel.obstacleCells.size).toBe(cells);
    expect(w.dm.worldModel.isCellBlocked(...firstCell(w))).toBe(true);
  });

  it("a bounds-culled tile is hidden until its floor is in, then shown while in view", async () => {
    w = await bootWorld();
    w.h.source.hold("models/map/FloorTile.lh");
    const map = w.root.addChild(new w.k.Node3D("map"));
    const tile = w.k.MapTile.create(map, 1207);
    w.h.advance(16);
    expect(tile.isVisible).toBe(false);
    w.h.source.release("models/map/FloorTile.lh");
    w.settle();
    expect(tile.isVisible).toBe(true);
    w.camera.camera.setEuler(50, 0, 0);
    w.h.advance(16);
    expect(tile.isVisible).toBe(false);
  });

  it("an object on a tile is shown with it; one on no tile stays hidden", async () => {
    w = await bootWorld();
    const { Node3D, WorldObject } = w.k;
    class Probe extends WorldObject {}
    const map = w.root.addChild(new Node3D("map"));
    w.k.MapTile.create(map, 1207);
    const on = map.addChild(new Node3D("on"));
    on.setPosition(0, 0, -12);
    const off = map.addChild(new Node3D("off"));
    off.setPosition(60, 0, 60);
    const a = on.addComponent(Probe);
    const b = off.addComponent(Probe);
    a.init();
    b.init();
    w.settle();
    expect([a.isVisible, b.isVisible]).toEqual([true, false]);
  });

  it("distanceToPlayer: XZ distance, or the largest finite number without the player or the node", async () => {
    w = await bootWorld();
    const { Node3D, WorldObject } = w.k;
    class Probe extends WorldObject {}
    const node = w.root.addChild(new Node3D("npc"));
    node.addChild(new Node3D("DockingPoint")).setPosition(1, 0, 0);
    const probe = node.addComponent(Probe);
    expect(probe.distanceToPlayer()).toBe(Number.MAX_VALUE);
    const player = w.root.addChild(new Node3D("player"));
    player.setPosition(3, 7, 4);
    w.dm.worldModel.player = { node: player };
    expect(probe.distanceToPlayer()).toBe(5);
    expect(probe.distanceToPlayer("DockingPoint")).toBeCloseTo(Math.hypot(2, 4));
    expect(probe.distanceToPlayer("Missing")).toBe(Number.MAX_VALUE);
  });
});

function firstCell(world: World): [number, number] {
  const [ix, col] = [...world.dm.worldModel.obstacleCells][0];
  return [ix, [...col.keys()][0]];
}
