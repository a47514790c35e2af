/*
 * Exercises the world's grid logic without any scene: coordinate conversion, obstacle cells,
 * sliding movement, path search over tiles, and the registries for animals and signs. The tests
 * build a world from a small 3 x 3 table, where path search depends on which tiles are open and
 * walking depends on which tiles are registered. Movement tests therefore register tiles first,
 * while the path tests pass options to close tiles or swap rows.
 */
import { describe, expect, it } from "vitest";
import { Vector3 } from "three";
import type { Table, TWorldRecord } from "../../../src/script/Manager/ConfigTables";
import { TileIndex } from "../../../src/script/Manager/TileIndex";
import { WorldModel } from "../../../src/script/Manager/WorldModel";

/**
 * The type key is left out entirely when none is given, so plain tiles have no such property
 * instead of an undefined one.
 */
function row(id: number, x: number, y: number, type?: string, page = 1): TWorldRecord {
  return { id: String(id), page, x, y, price: 0, tileForActive: 0, tileForShow: 0, road: "0#0#0#0", ...(type ? { type } : {}) };
}

// y=2:  A  B  C
// y=1:  D  Bn E
// y=0:  S  F  T      (tile x grows to the right here, toward world −X)
const S = 1, F = 2, T = 3, D = 4, BARN = 5, E = 6, A = 7, B = 8, C = 9;
/**
 * Five rows away from a straight line matter most: the barn sits in the centre, so any way from S
 * to E has to go round it.
 */
const ROWS = [row(S, 0, 0), row(F, 1, 0), row(T, 2, 0), row(D, 0, 1), row(BARN, 1, 1, "Barn"), row(E, 2, 1), row(A, 0, 2), row(B, 1, 2), row(C, 2, 2)];

function world(options: { closed?: number[]; rows?: TWorldRecord[] } = {}): WorldModel {
  const rows = options.rows ?? ROWS;
  const table: Table<TWorldRecord> = Object.fromEntries(rows.map((r) => [Number(r.id), r]));
  const closed = new Set(options.closed ?? []);
  // A tile counts as open when it has a row and isn't listed as closed, so ids outside the table
  // are closed too.
  return new WorldModel({ isTileOpen: (id) => table[id] !== undefined && !closed.has(id) }, new TileIndex(table), table);
}

/** Registers stand-in tiles at the given rows so that their ground is walkable. */
function withTiles(w: WorldModel, rows: TWorldRecord[]): WorldModel {
  for (const r of rows) w.registerTile({ configRow: r, isVisible: true });
  return w;
}

describe("WorldModel coordinates", () => {
  it("tileToWorld(1, -2) gives (-6, y kept, -12) and back", () => {
    const w = world();
    // Tiles are 6 units wide and world x runs against tile x: tile (1, -2) becomes x -6 and z -12.
    // The y of the vector passed in is kept.
    expect(w.tileToWorld(1, -2, new Vector3(0, 4, 0))).toEqual(new Vector3(-6, 4, -12));
    expect([w.worldXToTileX(-6), w.worldZToTileY(-12)]).toEqual([1, -2]);
  });

  it.each([
    ["worldXToTileX", 3, 0],
    ["worldXToTileX", -3, 1],
    ["worldZToTileY", 3, 1],
    ["worldZToTileY", -3, 0],
    ["toCellIndex", 0.25, 1],
    ["toCellIndex", -0.25, 0],
    ["toCellIndex", 1.25, 3],
    ["toCellIndex", -1.25, -2],
    ["roundCellX", -2.5, -2],
    ["roundCellZ", 2.5, 3],
  ] as const)("%s(%f) = %i", (fn, v, expected) => {
    // The inputs sit exactly on borders, where halves go up: -1.25 is -2.5 cells of 0.5 and gives
    // -2, while 1.25 gives 3. For tiles, x -3 is 0.5 after the sign change and gives 1. toBe also
    // tells -0 from 0, so the conversions must return a plain 0.
    expect(world()[fn](v)).toBe(expected);
  });
});

describe("WorldModel occupancy", () => {
  it("a 1 x 1 box at the origin added twice counts 2 in the nine cells -1..1", () => {
    const w = world();
    // The box spans -0.5 to 0.5, which is cells -1 to 1 on each axis, so nine cells.
    w.addObstacle(new Vector3(0, 0, 0), new Vector3(1, 1, 1));
    // The greater height changes nothing, as the map counts in x and z alone.
    w.addObstacle(new Vector3(0, 0, 0), new Vector3(1, 5, 1));
    const counts = [...w.obstacleCells].flatMap(([ix, col]) => [...col].map(([iz, n]) => [ix, iz, n]));
    expect(counts).toHaveLength(9);
    expect(counts.every(([ix, iz, n]) => Math.abs(ix) <= 1 && Math.abs(iz) <= 1 && n === 2)).toBe(true);
  });

  it("a box touching one marked cell is not walkable although its tiles are registered", () => {
    const w = withTiles(world(), [ROWS[0]]);
    expect(w.isAreaWalkable(-1, -1, 1, 1)).toBe(true);
    // This small box covers just cell (2, 2). The area ending at 1 reaches that cell, while the
    // one ending at 0.5 stops at cell 1.
    w.addObstacle(new Vector3(1, 0, 1), new Vector3(0.1, 1, 0.1));
    expect(w.isAreaWalkable(-1, -1, 1, 1)).toBe(false);
    expect(w.isAreaWalkable(-1, -1, 0.5, 0.5)).toBe(true);
  });

  it("a box reaching over the edge of the registered tiles is not walkable", () => {
    const w = withTiles(world(), [ROWS[0]]);
    // The tile at the origin ends at x -3, and the area straddles that border while the
    // neighbouring tile isn't registered.
    expect(w.isAreaWalkable(-3.5, -1, -2.5, 1)).toBe(false);
  });
});

describe("WorldModel.resolveMove", () => {
  // Tile S at world (0, 0) and F at world (−6, 0) are open ground; the sea is everywhere else.
  const cases: Array<[string, (w: WorldModel) => void, [number, number, number, number], [number, number]]> = [
    ["free step", () => undefined, [0, 0, -0.5, 0.5], [-0.5, 0.5]],
    ["obstacle ahead in X only: keeps the new z and the old x", (w) => w.addObstacle(new Vector3(-1, 0, 0), new Vector3(0.5, 1, 4)), [0, 0, -0.6, 0.4], [0, 0.4]],
    ["obstacle ahead in Z only: slides along X", (w) => w.addObstacle(new Vector3(0, 0, 0.9), new Vector3(4, 1, 0.4)), [0, 0, -0.4, 0.6], [-0.4, 0]],
    [
      "walls ahead in X and Z: stands still",
      (w) => {
        // This wall blocks the full step and the step along x; the next one blocks the step along
        // z, so no fallback is left.
        w.addObstacle(new Vector3(-0.9, 0, 0), new Vector3(0.4, 1, 4));
        w.addObstacle(new Vector3(0, 0, 0.9), new Vector3(4, 1, 0.4));
      },
      [0, 0, -0.6, 0.6],
      [0, 0],
    ],
    ["at the sea: stands still", () => undefined, [0, 2.7, 0, 2.9], [0, 2.7]],
    ["caught inside an obstacle: walks out", (w) => w.addObstacle(new Vector3(0, 0, 0), new Vector3(0.5, 1, 0.5)), [0, 0, 0.1, 0.1], [0.1, 0.1]],
    // The old box is already off the map (a collider came under it at the edge): no roaming.
    ["box off the map: never steps onto the sea", () => undefined, [2.95, 0, 3.05, 0], [2.95, 0]],
    ["box off the map: may step back onto the tiles", () => undefined, [2.95, 0, 2.8, 0], [2.8, 0]],
  ];

  it.each(cases)("%s", (_name, setup, [ox, oz, nx, nz], expected) => {
    const w = withTiles(world(), [ROWS[0], ROWS[1]]);
    setup(w);
    // The odd start values show that x and z are written even when the move is refused, while y is
    // left as it was.
    const out = new Vector3(9, 7, 9);
    // The 0.1 is the reach of the box to each side: from z 2.9 it touches 3.0, which already
    // belongs to the next tile.
    w.resolveMove(ox, oz, nx, nz, 0.1, out);
    expect([out.x, out.z]).toEqual(expected);
    expect(out.y).toBe(7);
  });

  it("a box that stays off the map does not roam frame after frame", () => {
    const w = withTiles(world(), [ROWS[0]]);
    const out = new Vector3(2.95, 0, 0);
    // The result is fed back as the next start. If a box that is already off the map could move
    // freely, ten steps would carry it to 3.95.
    for (let i = 0; i < 10; i++) w.resolveMove(out.x, out.z, out.x + 0.1, out.z, 0.1, out);
    expect(out.x).toBe(2.95);
  });
});

describe("WorldModel.findTilePath", () => {
  it.each([
    ["a neighbour target, without any walkable test", {}, S, F, [S, F]],
    ["an unopened neighbour target", { closed: [F] }, S, F, [S, F]],
    ["around the barn, never through it", {}, S, E, [S, F, T, E]],
    ["to the barn: the newest of equal f goes first", {}, S, BARN, [S, F, BARN]],
    ["around an unopened tile", { closed: [T] }, S, E, [S, D, A, B, C, E]],
    ["never onto another page", { rows: ROWS.map((r) => (r.id === String(T) ? row(T, 2, 0, undefined, 2) : r)) }, S, E, [S, D, A, B, C, E]],
    ["start = target: no path", {}, S, S, []],
    ["cut off: no path", { closed: [F, D] }, S, E, []],
  ])("%s", (_name, options, from, to, expected) => {
    // The path holds both ends. With T closed, S to E grows from three steps to the five through
    // D, A, B and C, because the barn can't serve as a shortcut. An unopened target is still
    // reached when it is a direct neighbour.
    expect(world(options).findTilePath(false, from, to, [])).toEqual(expected);
  });

  it.each(["Barn", "Dock", "Fisherman"])("a %s tile is never crossed, only reached", (type) => {
    const rows = ROWS.map((r) => (r.id === String(BARN) ? row(BARN, 1, 1, type) : r));
    expect(world({ rows }).findTilePath(false, S, E)).toEqual([S, F, T, E]);
    expect(world({ rows }).findTilePath(false, S, BARN)).toEqual([S, F, BARN]);
    // D and E lie on either side of the special tile. The ways round above and below are equally
    // long, so closing T leaves a single right answer.
    expect(world({ rows, closed: [T] }).findTilePath(false, D, E)).toEqual([D, A, B, C, E]);
  });

  it("with anyPage true the other page is walkable", () => {
    const w = world({ rows: ROWS.map((r) => (r.id === String(T) ? row(T, 2, 0, undefined, 2) : r)) });
    expect(w.findTilePath(true, S, E)).toEqual([S, F, T, E]);
  });
});

describe("WorldModel registries", () => {
  it("animals are listed once; ready products count four each", () => {
    const w = world();
    const hen = { productReady: true };
    w.registerAnimal("Hen", hen);
    w.registerAnimal("Hen", hen);
    w.registerAnimal("Hen", { productReady: false });
    // The hen registered twice still counts once, giving 4 rather than 8, and the animal that
    // isn't ready adds nothing.
    expect(w.readyProductCount("Hen")).toBe(4);
    expect(w.readyProductCount("Cow")).toBe(0);
  });

  it("a sign leaves only its own place", () => {
    const w = world();
    const old = { tileId: 5 };
    const fresh = { tileId: 5 };
    w.registerSign(old);
    w.registerSign(fresh);
    // The second sign has already taken over tile 5. Removal compares the object and not just the
    // tile id, so a late removal of the old sign can't take the new one away.
    w.unregisterSign(old);
    expect(w.signAt(5)).toBe(fresh);
  });
});
