/*
 * Generates every model file into memory once, then checks the results against the manifest, the
 * engine's parser and the places the game relies on. A node's `parent` is an index into `nodes`,
 * so the tests find the group named Colliders by index and take its direct children as the boxes.
 * The last tests go the other way and hand renderModel wrong drafts, which must stop with a
 * message that names the model.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { Vector3 } from "three";
import { modelGenerator, renderModel } from "../../../tools/assets/models/modelGenerator";
import { modelDrafts } from "../../../tools/assets/models/modelDrafts";
import { modelManifest } from "../../../tools/assets/manifest";
import { checkModel, modelStats, worldMatrices } from "../../../tools/assets/lib/modelChecks";
import { tableRows } from "../../../tools/assets/lib/tables";
import { parseModelFile } from "../../../src/engine/d3/parseModelFile";
import { MeshNode } from "../../../src/engine/d3/MeshNode";
import type { ModelFile } from "../../../src/engine/d3/ModelFile";
import { BARN_SACK_SLOTS } from "../../../src/script/Manager/GameConst";
import type { AssetOutput } from "../../../tools/assets/lib/output";
import type { ModelDraft, NodeDraft } from "../../../tools/assets/lib/modelDraft";

const files = new Map<string, string>();
beforeAll(() => {
  const out: AssetOutput = { add: (path, text) => void files.set(path, String(text)), addUnversioned: () => undefined, paths: [] };
  modelGenerator.generate(out);
});

const rows = tableRows("PrefabsPath").map(({ key, row }) => ({ id: key, path: row.chs, scale: row.scale }));
/**
 * Parses anew at each call, so no test can alter the file another one reads.
 */
const fileOf = (path: string) => JSON.parse(files.get(path)!) as ModelFile;
const pathOf = (id: number) => rows.find((r) => r.id === id)!.path;
/** World position (at the row's scale) of the first node of that name. */
function nodeAt(id: number, name: string): Vector3 {
  const file = fileOf(pathOf(id));
  const i = file.nodes.findIndex((n) => n.name === name);
  const scale = rows.find((r) => r.id === id)!.scale;
  // Matrices line up with `nodes` by index and do not contain the row's scale, so it is multiplied
  // in here: a node at z = 1 in a row of scale 2 ends at z = 2.
  return new Vector3().setFromMatrixPosition(worldMatrices(file)[i]).multiplyScalar(scale);
}

describe("models", () => {
  it("writes one file per model row and describes no other id", () => {
    expect([...files.keys()].sort()).toEqual(rows.map((r) => r.path).sort());
    // Object.keys gives strings, and the default sort would put "1000" before "101", hence the
    // numeric comparison.
    expect(Object.keys(modelDrafts).map(Number).sort((a, b) => a - b)).toEqual(rows.map((r) => r.id));
  });

  it.each(rows)("$id $path loads in the engine with every node the game looks up", ({ id, path, scale }) => {
    const text = files.get(path)!;
    const need = modelManifest[id];
    // checkModel returns a list of problems, so comparing it with an empty list prints each of
    // them on failure.
    expect(checkModel(JSON.parse(text) as ModelFile, text.length, scale, need)).toEqual([]);
    const root = parseModelFile(text, path).instantiate();
    for (const n of need.nodes) {
      // "*" is no node name, so there is nothing to look up for it.
      if (n.name === "*") continue;
      // With `under` the search starts at that node, because the same name may also occur
      // elsewhere in the model.
      const scope = n.under ? root.findByName(n.under)! : root;
      const found = scope.findByName(n.name);
      expect(found, `${n.name}`).not.toBeNull();
      // Works both ways: a node the manifest lists as another kind must not be a mesh.
      expect(found instanceof MeshNode, `${n.name} is a mesh`).toBe(n.kind === "mesh" || n.kind === "skinned");
    }
  });
});

describe("where things sit", () => {
  it.each([2001, 2021, 2022, 2023, 2024, 2025, 2026, 2027, 2028, 2029])("%i: the docking point is on the ground in the tile, clear of every collider", (id) => {
    const at = nodeAt(id, "DockingPoint");
    expect(at.y).toBeCloseTo(0, 5);
    // The larger of |x| and |z| below 3 puts the point inside a 6 x 6 square round the origin.
    expect(Math.max(Math.abs(at.x), Math.abs(at.z))).toBeLessThan(3);
    const file = fileOf(pathOf(id));
    const colliders = file.nodes.filter((n) => n.parent === file.nodes.findIndex((m) => m.name === "Colliders"));
    for (const c of colliders) {
      // `p` is the box's centre and `s` its full size, so this is the distance from the point to
      // the box's side along x, negative when the point lies within its width. Box values are used
      // as stored, which assumes a row scale of 1 and an unmoved group.
      const gapX = Math.abs(at.x - c.p[0]) - c.s[0] / 2;
      const gapZ = Math.abs(at.z - c.p[2]) - c.s[2] / 2;
      // Being clear along one axis is enough. For a point at z = -1.5 and a box 2.2 wide and 0.6
      // deep centred on z = 0.7, gapX is -1.1 but gapZ is 2.2 - 0.3 = 1.9, which passes.
      expect(Math.max(gapX, gapZ)).toBeGreaterThanOrEqual(0.6);
    }
  });

  it.each([2021, 2022, 2023, 2024, 2025, 2026])("%i: the seller stands behind compact boxes on the back half, the farmer stops in front near (0, 0, -1.5)", (id) => {
    expect(nodeAt(id, "DockingPoint").distanceTo(new Vector3(0, 0, -1.5))).toBeLessThan(0.3);
    const file = fileOf(pathOf(id));
    const group = file.nodes.findIndex((n) => n.name === "Colliders");
    const boxes = file.nodes.filter((n) => n.parent === group);
    // Centre minus half the depth is the box's front edge: 0.7 - 0.3 = 0.4 keeps the whole box at
    // z >= 0.
    for (const b of boxes) expect(b.p[2] - b.s[2] / 2, "box on the back half").toBeGreaterThanOrEqual(0);
    const figure = nodeAt(id, "Thicc_Stickman");
    // Measured from the centre of the rearmost box. With boxes at z 0.7 and 1.7 the figure must
    // stand beyond 1.2.
    expect(figure.z).toBeGreaterThan(Math.max(...boxes.map((b) => b.p[2])) - 0.5);
    expect(figure.y).toBeCloseTo(0, 5);
  });

  it("the barn's door is at its front (+z), near (0, 0, 2.5)", () => {
    const door = nodeAt(2001, "DockingPoint");
    expect(door.z).toBeGreaterThan(0);
    expect(door.distanceTo(new Vector3(0, 0, 2.5))).toBeLessThan(0.5);
  });

  it("every fill-sack spot of the barn is clear of its colliders", () => {
    const file = fileOf(pathOf(2001));
    const group = file.nodes.findIndex((n) => n.name === "Colliders");
    const boxes = file.nodes.filter((n) => n.parent === group);
    for (const { position: p } of BARN_SACK_SLOTS) {
      for (const b of boxes) {
        // A point is inside only if it is within half the size on all three axes. The comparison
        // is strict, so a sack spot exactly on a box's surface counts as clear.
        const inside = [p.x - b.p[0], p.y - b.p[1], p.z - b.p[2]].every((d, axis) => Math.abs(d) < b.s[axis] / 2);
        expect(inside, `sack at ${p.x}, ${p.y}, ${p.z}`).toBe(false);
      }
    }
  });

  it("the fishing stand point is mid-span on the bridge's +x edge, unturned", () => {
    const spot = nodeAt(2007, "PlayerSpot2");
    expect(spot.x).toBeGreaterThan(0.5);
    expect(spot.x).toBeLessThan(1.5);
    expect(Math.abs(spot.z)).toBeLessThan(0.5);
    // nodeAt yields a position only, so the node's own rotation is read from the file.
    expect(fileOf(pathOf(2007)).nodes.find((n) => n.name === "PlayerSpot2")!.r).toEqual([0, 0, 0]);
  });

  it("the fish box lies under the sea on the fish map's -x side", () => {
    const file = fileOf(pathOf(2043));
    const box = file.nodes.find((n) => n.name === "FishBox")!;
    expect(box.p[0]).toBeCloseTo(-4);
    // Centre plus half the height is the top face, and centre minus half the height in the next
    // check is the bottom. The 1e-9 there absorbs rounding when the bottom is meant to sit exactly
    // at -6.
    expect(box.p[1] + box.s[1] / 2).toBeLessThan(-0.3);
    expect(box.p[1] - box.s[1] / 2).toBeLessThanOrEqual(-6 + 1e-9);
  });

  it.each([
    { id: 101, x: 6, z: 6 },
    { id: 100, x: 5, z: 5 },
  ])("$id covers $x x $z", ({ id, x, z }) => {
    const s = modelStats(fileOf(pathOf(id)));
    expect(s.max[0] - s.min[0]).toBeCloseTo(x, 3);
    expect(s.max[2] - s.min[2]).toBeCloseTo(z, 3);
  });

  /** Whether a road decal covers the point (x, z): a triangle of the model contains it. */
  function roadCovers(id: number, x: number, z: number): boolean {
    const file = fileOf(pathOf(id));
    const g = file.geometries[0];
    // Drops y, so the decal is tested as seen from above.
    const p = (i: number) => [g.positions[i * 3], g.positions[i * 3 + 2]] as const;
    for (let t = 0; t < g.indices.length; t += 3) {
      const [a, b, c] = [p(g.indices[t]), p(g.indices[t + 1]), p(g.indices[t + 2])];
      // A 2D cross product whose sign tells on which side of the line u-v the point lies.
      const side = (u: readonly [number, number], v: readonly [number, number]) => (v[0] - u[0]) * (z - u[1]) - (v[1] - u[1]) * (x - u[0]);
      const [d1, d2, d3] = [side(a, b), side(b, c), side(c, a)];
      // Equal signs on all three edges mean inside. Both signs are accepted, so winding does not
      // matter, and zero counts as covered. For the triangle (0,0), (1,0), (0,1) and the point
      // (0.25, 0.25) the values are 0.25, 0.5 and 0.25.
      if ((d1 >= 0 && d2 >= 0 && d3 >= 0) || (d1 <= 0 && d2 <= 0 && d3 <= 0)) return true;
    }
    return false;
  }

  it.each([
    { id: 2002, arms: "-z" },
    { id: 2003, arms: "+z -z" },
    { id: 2004, arms: "+z +x" },
    { id: 2005, arms: "+z -z +x" },
    { id: 2006, arms: "+z -z +x -x" },
  ])("road $id reaches the edges $arms", ({ id, arms }) => {
    const edges = { "+z": [0, 2.95], "-z": [0, -2.95], "+x": [2.95, 0], "-x": [-2.95, 0] } as const;
    // Checked in both directions: a listed edge must be covered and an unlisted one bare.
    // Splitting on spaces compares whole names such as "+z".
    for (const [edge, [x, z]] of Object.entries(edges)) expect(roadCovers(id, x, z), edge).toBe(arms.split(" ").includes(edge));
  });

  it.each([2030, 2031, 2032, 2033, 2034])("animal %i holds its head toward +z", (id) => {
    expect(nodeAt(id, "Head").z).toBeGreaterThan(0);
  });

  it("the scooter's handlebar is toward -z", () => {
    const file = fileOf(pathOf(3009));
    const g = file.geometries[0];
    let z = 0;
    let n = 0;
    for (let i = 0; i < g.positions.length; i += 3) {
      // Only vertices above this height count as the handlebar; the mean of their z decides the
      // side.
      if (g.positions[i + 1] <= 0.95) continue;
      z += g.positions[i + 2];
      n++;
    }
    // If no vertex were that high, 0 / 0 would be NaN and the comparison would fail, so the test
    // cannot pass on an empty selection.
    expect(z / n).toBeLessThan(0);
  });
});

describe("a broken description", () => {
  // Returns a copy of the tree without the named nodes, each removed with its whole subtree. The
  // draft passed in stays unchanged, and the root is kept whatever its name.
  const drop = (node: NodeDraft, name: string): NodeDraft => ({ ...node, children: node.children?.filter((c) => c.name !== name).map((c) => drop(c, name)) });

  it("stops the build naming the model and the missing node", () => {
    const draft: ModelDraft = modelDrafts[2022]();
    const broken = () => ({ ...draft, root: drop(draft.root, "DockingPoint") });
    expect(() => renderModel(2022, pathOf(2022), 1, broken)).toThrow(/model 2022 .*node missing: "DockingPoint"/);
  });

  it("stops the build on a full-size lemon", () => {
    const lemon = modelDrafts[2009];
    // The draft of model 2009 is rendered as model 2011, so it is measured at scale 7.8 against
    // 2011's size limits and must be refused.
    expect(() => renderModel(2011, pathOf(2011), 7.8, lemon)).toThrow(/model 2011 .*world size/);
  });
});
