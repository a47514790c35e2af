/*
 * Checks how a tile turns its config row into a floor, a road piece and, on a neighbour, a road
 * end. Test rows go into the config table first, then MapTile.create builds the tile from its id.
 * Many road pieces are judged by geometry: edgesReached finds the edges that the loaded meshes
 * touch, so a wrong yaw shows even when the model is right. Further cases cover tiles without a
 * visible floor, the moment of registration and the load callback.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Vector3 } from "three";
import type { TWorldRecord } from "@script/Manager/ConfigTables";
import type { Model3D } from "@script/Manager/Model3D";
import type { MapTile } from "@script/Module/Battle/Scene/MapTile";
import { bootWorld, type World } from "./worldKit";

let w: World;
afterEach(() => w?.h.stop());

const ROAD_END = 2002;
type Side = "+z" | "-z" | "+x" | "-x";
/** Flag order of a road text: toward (x, y+1), (x, y−1), (x−1, y), (x+1, y). */
const FLAG_SIDES: readonly Side[] = ["+z", "-z", "+x", "-x"];

/** Adds test rows far from the island (x from 40 on). */
function addRows(world: World, rows: Array<[number, number, number, string, string?]>): void {
  const table = world.k.ConfigTables.TWorld as Record<number, TWorldRecord>;
  for (const [id, x, y, road, type] of rows) table[id] = { id: String(id), page: 1, x, y, price: 1, tileForActive: 0, tileForShow: 0, road, ...(type ? { type } : {}) };
}

/** Sides of the tile whose edge (within 0.5 of it) the model's meshes reach, in world terms. */
function edgesReached(world: World, model: Model3D, tile: MapTile): Side[] {
  const centre = tile.node3d.getWorldPosition(new Vector3());
  const reached = new Set<Side>();
  const v = new Vector3();
  // The sprite is there once the model has loaded, so settle the world before calling this.
  model.sprite!.walk((n) => {
    if (!(n instanceof world.k.MeshNode)) return;
    const pos = n.geometry.getAttribute("position");
    // The matrix may be older than the latest placement or turn, so it is brought up to date here,
    // parents included.
    n.object.updateWorldMatrix(true, false);
    for (let i = 0; i < pos.count; i++) {
      v.fromBufferAttribute(pos, i).applyMatrix4(n.object.matrixWorld).sub(centre);
      // A tile is 6 wide, so a vertex more than 2.5 from the centre lies within 0.5 of that edge.
      if (v.z > 2.5) reached.add("+z");
      if (v.z < -2.5) reached.add("-z");
      if (v.x > 2.5) reached.add("+x");
      if (v.x < -2.5) reached.add("-x");
    }
  });
  // Filtering FLAG_SIDES gives flag order, so the result compares directly with the sides read
  // from a road text.
  return FLAG_SIDES.filter((s) => reached.has(s));
}

function piecesOf(tile: MapTile): Model3D[] {
  // 101 is the floor, so what is left are road pieces and caps.
  return tile.pieces.filter((p) => p.modelId !== 101);
}

describe("MapTile roads", () => {
  // The eleven texts with two or more flags: six pairs, four triples and the full cross.
  const texts = ["0#0#1#1", "1#1#0#0", "1#0#1#0", "1#0#0#1", "0#1#1#0", "0#1#0#1", "1#1#1#0", "1#1#0#1", "1#0#1#1", "0#1#1#1", "1#1#1#1"];

  it.each(texts)("road %s: the piece's arms, turned by its yaw, run exactly to the flagged sides", async (road) => {
    w = await bootWorld();
    addRows(w, [[9001, 40, 0, road]]);
    const map = w.root.addChild(new w.k.Node3D("map"));
    const tile = w.k.MapTile.create(map, 9001);
    w.settle();
    const [piece] = piecesOf(tile);
    expect(piece).toBeDefined();
    // For "1#0#1#0" this gives +z and +x.
    const flagged = FLAG_SIDES.filter((_, i) => road.split("#")[i] === "1");
    expect(edgesReached(w, piece, tile)).toEqual(flagged);
    expect(piece.sprite!.getPosition(new Vector3()).y).toBeCloseTo(0.005);
  });

  // One flag alone makes no piece on the tile itself; its cap goes on the neighbour, as a later
  // case shows. "1#1" gives the model of a straight road, as "1#1#0#0" would.
  it.each([
    ["no road", "0#0#0#0", null],
    ["a single flag", "0#0#0#1", null],
    ["a text missing flags reads them as 0", "1#1", 2003],
  ])("%s (%s): piece %s", async (_name, road, modelId) => {
    w = await bootWorld();
    addRows(w, [[9001, 40, 0, road]]);
    const tile = w.k.MapTile.create(w.root.addChild(new w.k.Node3D("map")), 9001);
    expect(piecesOf(tile).map((p) => p.modelId)).toEqual(modelId === null ? [] : [modelId]);
  });

  it.each([
    [1207, 2003, 0],
    [1208, 2005, -90],
    [1212, 2003, 90],
  ])("tile %i of the island gets model %i at yaw %i", async (id, model, yaw) => {
    w = await bootWorld();
    const tile = w.k.MapTile.create(w.root.addChild(new w.k.Node3D("map")), id);
    const [piece] = piecesOf(tile);
    expect(piece.modelId).toBe(model);
    // The x component holds the yaw in radians, turned into degrees for the comparison.
    expect((piece.localYawPitchRoll.x * 180) / Math.PI).toBeCloseTo(yaw);
  });

  // A at (40, 0) with a road toward one side, B across that side without a road back.
  it.each([
    ["+z", "1#0#0#0", [40, 1], "-z", 0],
    ["-z", "0#1#0#0", [40, -1], "+z", 180],
    ["+x", "0#0#1#0", [39, 0], "-x", 90],
    ["-x", "0#0#0#1", [41, 0], "+x", 270],
  ] as const)("A's road toward %s ends in one cap on B, meeting B's edge toward A, whichever is built second", async (_side, road, [bx, by], edge, yaw) => {
    // Whichever tile comes second has to notice the other: built last, B must find A's road; built
    // last, A must find B already standing.
    for (const order of [
      [9001, 9002],
      [9002, 9001],
    ]) {
      w = await bootWorld();
      addRows(w, [
        [9001, 40, 0, road],
        [9002, bx, by, "0#0#0#0"],
      ]);
      const map = w.root.addChild(new w.k.Node3D("map"));
      const tiles = new Map(order.map((id) => [id, w.k.MapTile.create(map, id)]));
      w.settle();
      const a = tiles.get(9001)!;
      const b = tiles.get(9002)!;
      expect(piecesOf(a)).toEqual([]);
      const caps = piecesOf(b);
      expect(caps.map((c) => c.modelId)).toEqual([ROAD_END]);
      expect(edgesReached(w, caps[0], b)).toEqual([edge]);
      expect((caps[0].localYawPitchRoll.x * 180) / Math.PI).toBeCloseTo(yaw);
      // This test boots two worlds, and afterEach stops just the one left in w, so both are
      // stopped here. The second is therefore stopped twice.
      w.h.stop();
    }
  });

  it("a road pointing at a locked tile ends without a cap", async () => {
    w = await bootWorld();
    // No tile is built at (40, 1), so there is nothing to carry the cap.
    addRows(w, [[9001, 40, 0, "1#0#0#0"]]);
    const tile = w.k.MapTile.create(w.root.addChild(new w.k.Node3D("map")), 9001);
    expect(piecesOf(tile).map((p) => p.modelId)).toEqual([]);
  });

  it.each(["Bridge", "Dock", "Fisherman"])("a %s tile shows no floor and no road but is registered", async (type) => {
    w = await bootWorld();
    addRows(w, [[9001, 40, 0, "1#1#0#0", type]]);
    const tile = w.k.MapTile.create(w.root.addChild(new w.k.Node3D("map")), 9001);
    w.settle();
    // The floor piece still exists and is counted among the pieces, but it is hidden.
    expect(tile.pieces.map((p) => [p.modelId, p.visible])).toEqual([[101, false]]);
    expect(w.dm.worldModel.tileAt(40, 0)).toBe(tile);
    expect(tile.boundsBox).not.toBeNull();
  });

  it("registers before the object of its type is made, so the object finds its tile", async () => {
    w = await bootWorld();
    addRows(w, [[9001, 40, 0, "0#0#0#0", "Dock"]]);
    const seen: unknown[] = [];
    // The tile is looked up from inside the call, at the moment its object would be made; a check
    // after create could not tell which came first.
    const builder = { createTypeObject: (type: string) => seen.push([type, w.dm.worldModel.tileAt(40, 0) !== undefined]) };
    w.k.MapTile.create(w.root.addChild(new w.k.Node3D("map")), 9001, builder);
    expect(seen).toEqual([["Dock", true]]);
  });

  it("a tile destroyed before its floor is in still reports in once", async () => {
    w = await bootWorld();
    w.h.source.hold("models/map/FloorTile.lh");
    let calls = 0;
    const tile = w.k.MapTile.create(w.root.addChild(new w.k.Node3D("map")), 1207, null, () => calls++);
    // The floor is still held back, so its load ends on a destroyed node. The report must come all
    // the same, because the map builder completes only after its counted loads have reported.
    tile.node!.destroy();
    w.h.source.release("models/map/FloorTile.lh");
    w.settle();
    expect(calls).toBe(1);
  });
});
