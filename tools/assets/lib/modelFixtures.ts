// Small model files built in code for the engine's tests, the browser scene test
// and the 3D benches: a box with animation states, a two-bone skinned model, an
// effect model with an emitter and a trail, a textured quad, and a synthetic
// island of 183 tiles and 300 props with the kinds of meshes the real one has.
import { Euler, Matrix4, Quaternion } from "three";
import type { ModelClip, ModelFile, ModelMaterial, ModelNode, Rgba, Vec3 } from "../../../src/engine/d3/ModelFile";
import { PrimitiveBuilder } from "./PrimitiveBuilder";

const DEG = Math.PI / 180;

export function fixtureNode(name: string, parent: number, extra: Partial<ModelNode> = {}): ModelNode {
  return { name, parent, p: [0, 0, 0], r: [0, 0, 0], s: [1, 1, 1], active: true, ...extra };
}

export function fixtureMaterial(name: string, color: Rgba, extra: Partial<ModelMaterial> = {}): ModelMaterial {
  return { name, kind: "lit", color, flat: true, ...extra };
}

/** Quaternion x, y, z, w of a yaw, pitch, roll in degrees. */
export function yawPitchRollQuat(yaw: number, pitch = 0, roll = 0): [number, number, number, number] {
  const q = new Quaternion().setFromEuler(new Euler(pitch * DEG, yaw * DEG, roll * DEG, "YXZ"));
  return [q.x, q.y, q.z, q.w];
}

function file(parts: Partial<ModelFile> & Pick<ModelFile, "nodes">): ModelFile {
  return { format: "lh", version: 1, geometries: [], materials: [], clips: [], ...parts };
}

/**
 * "BoxModel": a root, a "Body" box and an "Arm" box under it. Layer 0 ("Base")
 * starts in the non-looping "Idle_C" (1000 ms: Body rises from y 0 to 1); the
 * looping "Run" (1000 ms) moves Body along x (0, 2, 0), holds Arm's scale at 3 and
 * its yaw at 90. Layer 1 ("Upper") loops "Wave", holding Arm's yaw at -45.
 */
export function boxModelFile(): ModelFile {
  const box = new PrimitiveBuilder().box([1, 1, 1]).build("Box");
  const clips: ModelClip[] = [
    { name: "Idle_C", duration: 1000, tracks: [{ node: "Body", prop: "position", times: [0, 1000], values: [0, 0, 0, 0, 1, 0] }] },
    {
      name: "Run",
      duration: 1000,
      tracks: [
        { node: "Body", prop: "position", times: [0, 500, 1000], values: [0, 0, 0, 2, 0, 0, 0, 0, 0] },
        { node: "Arm", prop: "scale", times: [0, 1000], values: [3, 3, 3, 3, 3, 3] },
        { node: "Arm", prop: "quaternion", times: [0, 1000], values: [...yawPitchRollQuat(90), ...yawPitchRollQuat(90)] },
      ],
    },
    { name: "Wave", duration: 1000, tracks: [{ node: "Arm", prop: "quaternion", times: [0, 1000], values: [...yawPitchRollQuat(-45), ...yawPitchRollQuat(-45)] }] },
  ];
  return file({
    nodes: [
      fixtureNode("BoxModel", -1),
      fixtureNode("Body", 0, { mesh: { geometry: 0, materials: [0] } }),
      fixtureNode("Arm", 1, { p: [0.8, 0.5, 0], s: [0.5, 0.5, 0.5], mesh: { geometry: 0, materials: [1] } }),
    ],
    geometries: [box],
    materials: [fixtureMaterial("Body", [0.9, 0.3, 0.2, 1]), fixtureMaterial("Arm", [0.2, 0.5, 0.9, 1])],
    clips,
    animator: {
      node: 0,
      layers: [
        {
          name: "Base",
          defaultState: "Idle_C",
          states: [
            { name: "Idle_C", clip: "Idle_C", loop: false, speed: 1 },
            { name: "Run", clip: "Run", loop: true, speed: 1 },
          ],
        },
        { name: "Upper", defaultState: "Wave", states: [{ name: "Wave", clip: "Wave", loop: true, speed: 1 }] },
      ],
    },
  });
}

/**
 * "SkinnedModel": bones "Hip" (at the origin) and "Spine" (1 unit up) drive a
 * 2-unit column "Skin"; the looping "Bend" turns Spine from roll 0 to 90 in 1000 ms.
 */
export function skinnedModelFile(): ModelFile {
  const g = new PrimitiveBuilder().box([0.4, 2, 0.4], { at: [0, 1, 0] }).build("Column", { colors: false });
  const vertices = g.positions.length / 3;
  g.skinIndices = [];
  g.skinWeights = [];
  for (let i = 0; i < vertices; i++) {
    const upper = g.positions[i * 3 + 1]! > 1;
    g.skinIndices.push(upper ? 1 : 0, 0, 0, 0);
    g.skinWeights.push(1, 0, 0, 0);
  }
  const inverse = (y: number) => new Matrix4().makeTranslation(0, -y, 0).toArray();
  return file({
    nodes: [
      fixtureNode("SkinnedModel", -1),
      fixtureNode("Hip", 0),
      fixtureNode("Spine", 1, { p: [0, 1, 0] }),
      fixtureNode("Skin", 0, { skin: { geometry: 0, materials: [0], bones: [1, 2], inverseBind: [...inverse(0), ...inverse(1)] } }),
    ],
    geometries: [g],
    materials: [fixtureMaterial("Skin", [0.95, 0.8, 0.6, 1])],
    clips: [
      {
        name: "Bend",
        duration: 1000,
        tracks: [{ node: "Spine", prop: "quaternion", times: [0, 1000], values: [...yawPitchRollQuat(0, 0, 0), ...yawPitchRollQuat(0, 0, 90)] }],
      },
    ],
    animator: { node: 0, layers: [{ name: "Base", defaultState: "Bend", states: [{ name: "Bend", clip: "Bend", loop: true, speed: 1 }] }] },
  });
}

/**
 * "EffectModel": "Sparks" emits 20 particles a second for a 1000 ms looping cycle
 * plus a burst of 5 at its start (at most 50 alive, each living 500 to 800 ms,
 * seed 7); "Tail" draws a view-facing trail 0.5 wide.
 */
export function effectModelFile(space: "world" | "local" = "world"): ModelFile {
  return file({
    nodes: [fixtureNode("EffectModel", -1), fixtureNode("Sparks", 0), fixtureNode("Tail", 0, { p: [0, 1, 0] })],
    materials: [
      fixtureMaterial("Spark", [1, 0.8, 0.2, 1], { kind: "effect", flat: false }),
      fixtureMaterial("Trail", [1, 1, 1, 0.8], { kind: "unlit", transparent: true, flat: false }),
    ],
    emitters: [
      {
        node: 1,
        material: 0,
        maxParticles: 50,
        duration: 1000,
        loop: true,
        rate: 20,
        bursts: [{ time: 0, count: 5 }],
        lifetime: [500, 800],
        speed: [0.002, 0.004],
        size: [0.3, 0.1],
        color: [
          [1, 1, 0.5, 1],
          [1, 0.3, 0, 0],
        ],
        gravity: [0, -0.00001, 0],
        shape: { type: "cone", radius: 0.2, angle: 25 },
        space,
        renderMode: "billboard",
        seed: 7,
      },
    ],
    trails: [{ node: 2, material: 1, width: 0.5, minVertexDistance: 0.1, capacity: 64, lifetime: 600, alignment: "view" }],
  });
}

/** "TexturedQuad": a 1 x 1 upright quad with "game/fixture.png" tiled 2 x 1. */
export function texturedQuadFile(): ModelFile {
  return file({
    nodes: [fixtureNode("TexturedQuad", -1, { mesh: { geometry: 0, materials: [0] } })],
    geometries: [new PrimitiveBuilder().quad(1, 1).build("Quad")],
    materials: [fixtureMaterial("Picture", [1, 1, 1, 1], { kind: "unlit", map: "game/fixture.png", tilingOffset: [2, 1, 0, 0], flat: false })],
  });
}

// ---- the synthetic island ----

/** One model of the island: where the game would find it, and its file. */
export interface IslandModel {
  path: string;
  file: ModelFile;
}

/** One placed copy: model path, world position, yaw (degrees), optional tint. */
export interface IslandPlacement {
  path: string;
  at: Vec3;
  yaw: number;
  tint?: Rgba;
  /** Texture offsets of a sign's three glyphs (digit atlas, 0.1 a digit). */
  glyphs?: [number, number, number];
}

export interface SyntheticIsland {
  models: IslandModel[];
  placements: IslandPlacement[];
}

function singleMesh(name: string, b: PrimitiveBuilder, material: ModelMaterial): ModelFile {
  return file({
    nodes: [fixtureNode(name, -1), fixtureNode(`${name}Mesh`, 0, { mesh: { geometry: 0, materials: [0] } })],
    geometries: [b.build(name, { uvs: material.map !== undefined })],
    materials: [material],
  });
}

const white: Rgba = [1, 1, 1, 1];

function islandModels(): IslandModel[] {
  const vc = (name: string, extra: Partial<ModelMaterial> = {}) => fixtureMaterial(name, white, { vertexColors: true, ...extra });
  const floor = (color: [number, number, number]) => new PrimitiveBuilder().box([6, 0.4, 6], { at: [0, -0.2, 0], color });
  const road = (arms: number[]) => {
    const b = new PrimitiveBuilder().plane(2, 2, { color: [0.85, 0.75, 0.55] });
    for (const yaw of arms) b.plane(2, 2, { at: [Math.sin(yaw * DEG) * 2, 0, Math.cos(yaw * DEG) * 2], yaw, color: [0.85, 0.75, 0.55] });
    return b;
  };
  const tree = file({
    nodes: [fixtureNode("Tree", -1), fixtureNode("Trunk", 0, { mesh: { geometry: 0, materials: [0] } }), fixtureNode("Crown", 0, { p: [0, 2.2, 0], mesh: { geometry: 1, materials: [1] } })],
    geometries: [new PrimitiveBuilder().cylinder(0.25, 0.35, 2, 6, { at: [0, 1, 0], color: [0.5, 0.33, 0.2] }).build("Trunk", { uvs: false }), new PrimitiveBuilder().sphere(1.2, 7, 5, { color: [0.3, 0.7, 0.3] }).build("Crown", { uvs: false })],
    materials: [vc("Trunk"), vc("Crown")],
  });
  const glyph = new PrimitiveBuilder().quad(0.8, 1).build("Glyph");
  const sign = file({
    nodes: [
      fixtureNode("Sign", -1),
      fixtureNode("Board", 0, { mesh: { geometry: 0, materials: [0] } }),
      fixtureNode("Glyph0", 0, { p: [0.85, 1.6, 0.08], mesh: { geometry: 1, materials: [1] } }),
      fixtureNode("Glyph1", 0, { p: [0, 1.6, 0.08], mesh: { geometry: 1, materials: [1] } }),
      fixtureNode("Glyph2", 0, { p: [-0.85, 1.6, 0.08], mesh: { geometry: 1, materials: [1] } }),
    ],
    geometries: [new PrimitiveBuilder().box([3, 1.4, 0.1], { at: [0, 1.6, 0], color: [0.7, 0.5, 0.3] }).box([0.2, 1, 0.2], { at: [0, 0.5, 0], color: [0.5, 0.35, 0.2] }).build("Board", { uvs: false }), glyph],
    materials: [vc("Board"), fixtureMaterial("Digit", white, { kind: "unlit", map: "game/digits.png", tilingOffset: [0.1, 1, 0, 0], alphaTest: 0.5, flat: false })],
  });
  const crop = (stage: number) => {
    const b = new PrimitiveBuilder();
    const h = 0.3 + stage * 0.35;
    for (let i = 0; i < 4; i++) b.cone(0.15 + stage * 0.05, h, 5, { at: [i % 2 ? 0.25 : -0.25, h / 2, i < 2 ? 0.25 : -0.25], color: [0.4, 0.75 - stage * 0.1, 0.25] });
    return singleMesh(`Crop${stage}`, b, vc(`Crop${stage}`));
  };
  return [
    { path: "models/map/FloorTile.lh", file: singleMesh("FloorTile", floor([0.45, 0.75, 0.35]), vc("Grass")) },
    { path: "models/map/FloorSand.lh", file: singleMesh("FloorSand", floor([0.9, 0.85, 0.6]), vc("Sand")) },
    { path: "models/map/Road_I.lh", file: singleMesh("Road_I", road([0, 180]), vc("Road")) },
    { path: "models/map/Road_L.lh", file: singleMesh("Road_L", road([0, 90]), vc("Road")) },
    { path: "models/map/Road_T.lh", file: singleMesh("Road_T", road([0, 90, 180]), vc("Road")) },
    { path: "models/map/Road_X.lh", file: singleMesh("Road_X", road([0, 90, 180, 270]), vc("Road")) },
    { path: "models/map/Fence.lh", file: singleMesh("Fence", new PrimitiveBuilder().box([0.15, 0.8, 0.15], { at: [-1, 0.4, 0], color: [0.8, 0.7, 0.5] }).box([0.15, 0.8, 0.15], { at: [1, 0.4, 0], color: [0.8, 0.7, 0.5] }).box([2.2, 0.12, 0.08], { at: [0, 0.55, 0], color: [0.9, 0.8, 0.6] }), vc("Fence")) },
    { path: "models/map/Rock.lh", file: singleMesh("Rock", new PrimitiveBuilder().sphere(0.6, 5, 3, { scale: [1.2, 0.7, 1], color: [0.6, 0.6, 0.62] }), vc("Rock")) },
    { path: "models/crop/Crop0.lh", file: crop(0) },
    { path: "models/crop/Crop1.lh", file: crop(1) },
    { path: "models/crop/Crop2.lh", file: crop(2) },
    { path: "models/map/Tree.lh", file: tree },
    { path: "models/map/Sign.lh", file: sign },
  ];
}

/** Tile coordinates of the island's first n tiles, spiralling out from (0, 0). */
export function spiralTiles(n: number): [number, number][] {
  const out: [number, number][] = [[0, 0]];
  let x = 0;
  let y = 0;
  for (let leg = 1; out.length < n; leg++) {
    const dir = [[1, 0], [0, 1], [-1, 0], [0, -1]][(leg - 1) % 4]!;
    const len = Math.ceil(leg / 2);
    for (let k = 0; k < len && out.length < n; k++) {
      x += dir[0]!;
      y += dir[1]!;
      out.push([x, y]);
    }
  }
  return out;
}

/**
 * 183 tiles on the 6-unit grid (tile (x, y) centred at world (-6x, 0, 6y)), a few
 * floor and road kinds, and 300 props: 80 fence pieces, 100 crops in three
 * stages (tinted), 40 rocks, 40 two-part trees and 40 three-glyph signs.
 */
export function syntheticIsland(): SyntheticIsland {
  const tiles = spiralTiles(183);
  const placements: IslandPlacement[] = [];
  const roads = ["models/map/Road_I.lh", "models/map/Road_L.lh", "models/map/Road_T.lh", "models/map/Road_X.lh"];
  tiles.forEach(([x, y], i) => {
    const at: Vec3 = [-6 * x, 0, 6 * y];
    placements.push({ path: i % 7 === 6 ? "models/map/FloorSand.lh" : "models/map/FloorTile.lh", at, yaw: 0 });
    if (i % 3 === 0) placements.push({ path: roads[i % 4]!, at: [at[0], 0.005, at[2]], yaw: (i % 4) * 90 });
  });
  const spot = (k: number, dx: number, dz: number): Vec3 => {
    const [x, y] = tiles[k % tiles.length]!;
    return [-6 * x + dx, 0, 6 * y + dz];
  };
  for (let k = 0; k < 80; k++) placements.push({ path: "models/map/Fence.lh", at: spot(k * 2, 2.8, (k % 3) - 1), yaw: k % 2 ? 90 : 0 });
  for (let k = 0; k < 100; k++) {
    const tint: Rgba = [0.8 + (k % 5) * 0.05, 1, 0.8, 1];
    placements.push({ path: `models/crop/Crop${k % 3}.lh`, at: spot(k + 5, (k % 4) - 1.5, ((k >> 2) % 4) - 1.5), yaw: 0, tint });
  }
  for (let k = 0; k < 40; k++) placements.push({ path: "models/map/Rock.lh", at: spot(k * 4 + 1, -2, 2), yaw: k * 37 });
  for (let k = 0; k < 40; k++) placements.push({ path: "models/map/Tree.lh", at: spot(k * 4 + 3, 1.5, -1.5), yaw: k * 53 });
  for (let k = 0; k < 40; k++) {
    const d = [k % 10, (k * 3) % 10, (k * 7) % 10].map((v) => v / 10) as [number, number, number];
    placements.push({ path: "models/map/Sign.lh", at: spot(k * 4 + 2, 0, 2.5), yaw: 180, glyphs: d });
  }
  return { models: islandModels(), placements };
}
