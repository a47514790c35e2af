// How the generated models read at the game's camera: what the follow camera sees of a
// merchant, the sign's coin seen from the front, and the colours and shapes of the
// apple, the orange and the corn cob, measured on the generated geometry.
import { describe, expect, it } from "vitest";
import { Matrix4, Ray, Triangle, Vector3 } from "three";
import { ItemId, ModelId } from "../../../../src/script/Manager/GameConst";
import type { ModelFile } from "../../../../src/engine/d3/ModelFile";
import { assembleModel } from "../../../../tools/assets/lib/modelDraft";
import { worldMatrices } from "../../../../tools/assets/lib/modelChecks";
import { itemColour, itemPaint } from "../../../../tools/assets/lib/tables";
import { modelDrafts } from "../../../../tools/assets/models/modelDrafts";

/**
 * One triangle ready for ray tests and area sums. `node` names the mesh it came from, which is how
 * a ray hit is traced back to a part of the model.
 */
interface Face {
  readonly node: string;
  readonly tri: Triangle;
  readonly rgb: readonly [number, number, number];
  readonly area: number;
}

/**
 * Works from the draft directly, so these tests need no generated files.
 */
const modelOf = (id: number): ModelFile => assembleModel(modelDrafts[id]());

/**
 * Every triangle of the model's shown meshes with its colour (0-255) and area, in model
 * space; `under` keeps one node's subtree, in that node's own frame.
 */
function facesOf(file: ModelFile, under?: string): Face[] {
  // -1 stands for the whole model. A name that is not found gives -1 as well.
  const top = under === undefined ? -1 : file.nodes.findIndex((n) => n.name === under);
  // The inverse of the node's world matrix takes world positions into that node's frame; for the
  // whole model the identity leaves them as they are.
  const frame = top < 0 ? new Matrix4() : worldMatrices(file)[top].clone().invert();
  const matrices = worldMatrices(file).map((m) => frame.clone().multiply(m));
  // Climbs the parent chain until it meets the chosen node, or a root, whose parent is negative.
  const inside = (i: number): boolean => top < 0 || i === top || (file.nodes[i].parent >= 0 && inside(file.nodes[i].parent));
  const out: Face[] = [];
  file.nodes.forEach((n, i) => {
    if (!n.mesh || !n.active || !inside(i)) return;
    const g = file.geometries[n.mesh.geometry];
    const v = (k: number) => new Vector3().fromArray(g.positions, k * 3).applyMatrix4(matrices[i]);
    for (let t = 0; t < g.indices.length; t += 3) {
      const tri = new Triangle(v(g.indices[t]), v(g.indices[t + 1]), v(g.indices[t + 2]));
      // Offset of the first corner's colour. That corner speaks for the whole triangle, which
      // suits faces painted in one colour.
      const c = g.indices[t] * 3;
      // A geometry without colours counts as white: 1 * 255 on each channel.
      const rgb = [0, 1, 2].map((k) => Math.round((g.colors?.[c + k] ?? 1) * 255)) as [number, number, number];
      out.push({ node: n.name, tri, rgb, area: tri.getArea() });
    }
  });
  return out;
}

/** The first face a ray meets, or null. */
function firstHit(faces: readonly Face[], from: Vector3, to: Vector3): { face: Face; distance: number } | null {
  // `to` only gives the direction; the ray runs on beyond it, so a hit may lie further away than
  // that point.
  const ray = new Ray(from, to.clone().sub(from).normalize());
  const at = new Vector3();
  let best: { face: Face; distance: number } | null = null;
  for (const face of faces) {
    // `false` switches off back-face culling, so a triangle blocks the view from either side.
    if (!ray.intersectTriangle(face.tri.a, face.tri.b, face.tri.c, false, at)) continue;
    const distance = at.distanceTo(from);
    // The nearest hit wins, so the order of the faces does not matter.
    if (!best || distance < best.distance) best = { face, distance };
  }
  return best;
}

/** Hue in degrees, saturation and value in [0, 1]. */
function hsv([r, g, b]: readonly number[]): { h: number; s: number; v: number } {
  // Channels are 0 to 255. For [255, 128, 0] the maximum is red and d is 255, so the hue is 128 /
  // 255 * 60, about 30 degrees, with s and v both 1.
  const max = Math.max(r, g, b);
  const d = max - Math.min(r, g, b);
  let h = 0;
  if (d > 0) h = max === r ? ((g - b) / d) * 60 : max === g ? ((b - r) / d) * 60 + 120 : ((r - g) / d) * 60 + 240;
  // Adding 360 lifts negative hues into range: [255, 0, 51] gives -12, which becomes 348. Black
  // has a maximum of 0 and gets saturation 0 instead of a division by zero.
  return { h: (h + 360) % 360, s: max ? d / max : 0, v: max / 255 };
}

/** Share of the faces' area whose colour passes `test`. */
function areaShare(faces: readonly Face[], test: (c: { h: number; s: number; v: number }) => boolean): number {
  // Weighted by area, so many tiny triangles do not outvote a few large ones. An empty list gives
  // 0 / 0 = NaN, which fails any comparison made on the share.
  const total = faces.reduce((s, f) => s + f.area, 0);
  return faces.filter((f) => test(hsv(f.rgb))).reduce((s, f) => s + f.area, 0) / total;
}

/**
 * Red lies on both sides of hue 0, so the range is two pieces joined with "or".
 */
const red = (c: { h: number; s: number }) => c.s > 0.6 && (c.h < 12 || c.h > 345);
const orange = (c: { h: number; s: number; v: number }) => c.s > 0.6 && c.v > 0.7 && c.h >= 14 && c.h <= 40;
const green = (c: { h: number; s: number }) => c.s > 0.3 && c.h >= 80 && c.h <= 160;
/**
 * Brown covers nearly the same hues as orange and is told apart by brightness: below 0.6 here,
 * above 0.7 there.
 */
const brown = (c: { h: number; s: number; v: number }) => c.s > 0.3 && c.h >= 15 && c.h <= 40 && c.v < 0.6;
const yellow = (c: { h: number; s: number }) => c.s > 0.5 && c.h >= 38 && c.h <= 62;

describe("merchant stalls", () => {
  /** The vendor's eyes and nose: he faces -z from 1.6 back, his face 1.44 back and about 1.6 up. */
  const FACE = [new Vector3(0.06, 1.63, 1.44), new Vector3(-0.06, 1.63, 1.44), new Vector3(0, 1.57, 1.43)];
  /** The follow camera: 15 above and 12 behind (-z) the farmer. */
  const cameraBehind = (farmer: Vector3) => farmer.clone().add(new Vector3(0, 15, -12));

  it.each([2022, 2023, 2024, 2025, 2026])("%i: the follow camera sees the vendor's face from the docking point and on the way to it", (id) => {
    const file = modelOf(id);
    const dock = new Vector3().setFromMatrixPosition(worldMatrices(file)[file.nodes.findIndex((n) => n.name === "DockingPoint")]);
    const faces = facesOf(file);
    // The farmer's distance from the docking point along -z, from standing on it to 4 units short
    // of it.
    for (const back of [0, 2, 4]) {
      // With the dock at z = -1.5 and 4 units back, the farmer is at z = -5.5 and the camera at
      // height 15 and z = -17.5.
      const camera = cameraBehind(dock.clone().add(new Vector3(0, 0, -back)));
      // Whatever is nearest on the line of sight is returned, so an awning or counter in the way
      // shows up as another node's name. A ray that meets nothing gives undefined and fails too.
      for (const point of FACE) expect(firstHit(faces, camera, point)?.face.node, `${back} units back, to ${point.toArray()}`).toBe("Thicc_Stickman");
    }
  });

  it.each([2022, 2023, 2024, 2025, 2026])("%i: vendor, docking point and colliders stay where the game expects them", (id) => {
    const file = modelOf(id);
    const at = (name: string) => file.nodes.find((n) => n.name === name)!;
    expect(at("Thicc_Stickman").p).toEqual([0, 0, 1.6]);
    expect(at("DockingPoint").p).toEqual([0, 0, -1.5]);
    const group = file.nodes.findIndex((n) => n.name === "Colliders");
    // Rounding to thousandths hides floating-point noise such as 0.30000000000000004, so the boxes
    // can be compared with toEqual.
    const round = (v: readonly number[]) => v.map((x) => Math.round(x * 1000) / 1000);
    // Each pair is centre and full size: the second box is 1 high and centred at 0.5, so it stands
    // on the ground. The comparison also fixes the number of boxes and their order.
    expect(file.nodes.filter((n) => n.parent === group).map((n) => [round(n.p), round(n.s)])).toEqual([
      [[0, 0.9, 1.7], [0.9, 1.8, 0.7]],
      [[0, 0.5, 0.7], [2.2, 1, 0.6]],
    ]);
  });
});

describe("the locked tile's sign", () => {
  it.each([ModelId.MapTip, ModelId.MapTip2])("%i: its coin seen from the front is a gold disc with a darker rim, a ring, a bar and a shine", (id) => {
    // In the picture's own frame the board's front is toward -z.
    const faces = facesOf(modelOf(id), "CoinPicture");
    // Looks along +z from 5 units in front of the board and returns the colour met first, or null
    // past its edge.
    const seen = (x: number, y: number) => {
      const hit = firstHit(faces, new Vector3(x, y, -5), new Vector3(x, y, 0));
      return hit ? hsv(hit.face.rgb) : null;
    };
    const gold = (c: ReturnType<typeof seen>) => c !== null && c.h >= 35 && c.h <= 50 && c.s > 0.6;
    // At fractions of the coin's radius, 0.36.
    const at = (x: number, y: number) => seen(x * 0.36, y * 0.36);
    // Samples from the outside in: rim at 0.92 of the radius, plain face at 0.74, ring at 0.58 and
    // bar at the centre. Ring and bar must each be darker than the face by more than 0.1 in value.
    const rim = at(0, 0.92)!;
    const face = at(0.74, 0)!;
    expect([gold(rim), gold(face)]).toEqual([true, true]);
    expect(face.v - rim.v).toBeGreaterThan(0.1);
    expect(at(0, 0.58)!.v).toBeLessThan(face.v - 0.1);
    expect(at(0, 0)!.v).toBeLessThan(face.v - 0.1);
    // Between the bar and the ring the plain face shows again, so its brightness must match the
    // first face sample.
    expect(at(-0.33, 0)!.v).toBeCloseTo(face.v, 2);
    const shine = at(0.4, 0.48)!;
    // The shine is recognised by its paler colour, that is by lower saturation.
    expect(shine.s).toBeLessThan(face.s - 0.2);
    // 0.5 is in plain units, not a fraction, and lies beyond the radius of 0.36, so the ray must
    // meet nothing.
    expect(seen(0.5, 0)).toBeNull();
  });
});

describe("fruit", () => {
  // Faces come in the fruit's own frame, so heights are measured from its pivot and not from the
  // ground.
  const treeFruit = (treeId: number) => facesOf(modelOf(treeId), "Fruit0");

  it.each([
    ["the apple drop", () => facesOf(modelOf(ModelId.Apple))],
    ["the apple tree's fruit", () => treeFruit(ModelId.AppleTree)],
  ])("%s is apple red with a brown stalk and a green leaf on top", (_what, faces) => {
    const f = faces();
    expect(areaShare(f, red)).toBeGreaterThan(0.7);
    // Exactly zero: not even a small patch may read as orange, or the two fruits could be mixed
    // up.
    expect(areaShare(f, orange)).toBe(0);
    const top = Math.max(...f.map((x) => Math.max(x.tri.a.y, x.tri.b.y, x.tri.c.y)));
    const body = f.filter((x) => red(hsv(x.rgb)));
    // Highest point of the red faces alone, the level that stalk and leaf must rise above.
    const bodyTop = Math.max(...body.map((x) => Math.max(x.tri.a.y, x.tri.b.y, x.tri.c.y)));
    for (const part of [brown, green]) {
      const parts = f.filter((x) => part(hsv(x.rgb)));
      // Checked first because Math.max of an empty list is -Infinity, which would make the next
      // failure hard to read.
      expect(parts.length).toBeGreaterThan(0);
      expect(Math.max(...parts.map((x) => Math.max(x.tri.a.y, x.tri.b.y, x.tri.c.y)))).toBeGreaterThan(bodyTop);
    }
    expect(top).toBeGreaterThan(bodyTop);
  });

  it.each([
    ["the orange drop", () => facesOf(modelOf(ModelId.Orange))],
    ["the orange tree's fruit", () => treeFruit(ModelId.OrangeTree)],
  ])("%s stays orange", (_what, faces) => {
    expect(areaShare(faces(), orange)).toBeGreaterThan(0.7);
  });

  it("the apple tree keeps eight fruits hanging where they hung", () => {
    const file = modelOf(ModelId.AppleTree);
    const list = file.nodes.findIndex((n) => n.name === "FruitList");
    // filter keeps file order, so the name check below also fixes the order, and the height check
    // can use the index.
    const fruits = file.nodes.filter((n) => n.parent === list);
    expect(fruits.map((n) => n.name)).toEqual([0, 1, 2, 3, 4, 5, 6, 7].map((i) => `Fruit${i}`));
    // Pivots: round the crown (radius 1.3 at 2.6 up), alternately 0.15 above and 0.3 below its centre.
    fruits.forEach((n, i) => expect(n.p[1]).toBeCloseTo(2.6 + (i % 2 === 0 ? 0.15 : -0.3), 5));
    // Each fruit's bottom hangs 0.5 below its pivot (faces in the fruit's own frame).
    const lowest = Math.min(...treeFruit(ModelId.AppleTree).map((x) => Math.min(x.tri.a.y, x.tri.b.y, x.tri.c.y)));
    expect(lowest).toBeCloseTo(-0.5, 3);
  });
});

describe("the corn drop", () => {
  // Built once while tests are collected and shared by both tests, which only read it.
  const faces = facesOf(modelOf(ModelId.CornDrop));
  // Yellow faces only, so the husk leaves do not stretch the measured size of the cob.
  const cob = faces.filter((f) => yellow(hsv(f.rgb)));

  it("is a long round cob: about as thick as it is high, two to four times as long", () => {
    const extent = (axis: "x" | "y" | "z") => {
      const values = cob.flatMap((f) => [f.tri.a[axis], f.tri.b[axis], f.tri.c[axis]]);
      return Math.max(...values) - Math.min(...values);
    };
    // One decimal in toBeCloseTo allows a difference below 0.05, so the ratio may run from about
    // 0.95 to 1.05.
    expect(extent("y") / extent("z")).toBeCloseTo(1, 1);
    expect(extent("x") / extent("y")).toBeGreaterThan(2);
    expect(extent("x") / extent("y")).toBeLessThan(4);
  });

  it("shows kernel rows in two yellows, each a good share of the cob, and green husk leaves", () => {
    const tones = new Map<string, number>();
    // Sums area per colour. The key is text such as "250,210,60" because arrays used as Map keys
    // are compared by identity.
    for (const f of cob) tones.set(f.rgb.join(), (tones.get(f.rgb.join()) ?? 0) + f.area);
    const total = [...tones.values()].reduce((s, a) => s + a, 0);
    // Tones with 30 percent of the cob or less are left out, so a small accent colour does not
    // count as a kernel row.
    const big = [...tones.entries()].filter(([, a]) => a / total > 0.3).map(([rgb]) => hsv(rgb.split(",").map(Number)));
    expect(big).toHaveLength(2);
    // Adds the gap in brightness to the gap in hue, with 60 degrees weighing as much as the full
    // brightness range. A hue gap of 6 degrees alone gives 0.1, which is just not enough.
    expect(Math.abs(big[0].v - big[1].v) + Math.abs(big[0].h - big[1].h) / 60).toBeGreaterThan(0.1);
    expect(areaShare(faces, green)).toBeGreaterThan(0.15);
    expect(areaShare(faces, yellow)).toBeGreaterThan(0.5);
  });
});

describe("item colours", () => {
  it("the apple is the one item drawn in another colour than its row's", () => {
    for (const id of Object.values(ItemId)) {
      const row = itemColour(id);
      // Items whose row has no colour have nothing to compare with, and the apple is judged
      // separately below.
      if (row === undefined || id === ItemId.Apple) continue;
      // Drops the leading "#" and reads the rest as hexadecimal: "#ff8000" becomes 16744448.
      expect(itemPaint(id), `item ${id}`).toBe(parseInt(row.slice(1), 16));
    }
    const apple = itemPaint(ItemId.Apple);
    // Unpacks the number into three bytes, red highest: 0xd02010 gives 208, 32, 16, the 0 to 255
    // range hsv expects.
    expect(red(hsv([(apple >> 16) & 255, (apple >> 8) & 255, apple & 255]))).toBe(true);
  });
});
