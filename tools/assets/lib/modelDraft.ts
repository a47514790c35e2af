// Turns a readable model description (a tree of named nodes holding primitive-builder
// geometry, plus clips, animator layers, emitters and a skin) into the ".lh" file.
// Geometry shared by several nodes (fruits, wool tufts, glyphs) is written once.
import { Euler, Matrix4, Quaternion, Vector3 } from "three";
import { MODEL_FORMAT, MODEL_VERSION, type ModelEmitter, type ModelFile, type ModelGeometry, type ModelMaterial, type ModelNode, type Rgba, type TrackProp } from "../../../src/engine/d3/ModelFile";
import { PrimitiveBuilder, type V3 } from "./PrimitiveBuilder";
import { worldMatrices } from "./modelChecks";

const DEG = Math.PI / 180;

export interface NodeDraft {
  readonly name: string;
  readonly p?: V3;
  /** yaw, pitch, roll in degrees. */
  readonly r?: V3;
  readonly s?: V3;
  readonly active?: boolean;
  readonly mesh?: PrimitiveBuilder;
  /** Material by name (default "body"); a list when the geometry has groups. */
  readonly material?: string;
  readonly children?: readonly NodeDraft[];
}

/** One part of a skinned body, moved rigidly by one bone. */
export interface SkinPart {
  readonly bone: string;
  readonly mesh: PrimitiveBuilder;
}

export interface SkinDraft {
  /** The skinned mesh node (a child of the root, at the root's origin). */
  readonly node: string;
  readonly parts: readonly SkinPart[];
  /** Every bone of the skeleton, also those that move no part (they still drive props). */
  readonly bones?: readonly string[];
  readonly material?: string;
}

/** A key: time in ms, then x, y, z (position, scale) or yaw, pitch, roll degrees (rotation). */
export type Key = readonly [number, number, number, number];

export interface TrackDraft {
  readonly node: string;
  readonly prop: "position" | "rotation" | "scale";
  readonly keys: readonly Key[];
}

export interface ClipDraft {
  readonly name: string;
  /** ms */
  readonly duration: number;
  readonly tracks: readonly TrackDraft[];
}

export interface StateDraft {
  readonly name: string;
  /** Clip name; the state's name when left out. */
  readonly clip?: string;
  readonly loop: boolean;
  readonly speed?: number;
}

export interface LayerDraft {
  readonly name: string;
  readonly defaultState: string;
  readonly states: readonly StateDraft[];
}

export type EmitterDraft = Omit<ModelEmitter, "node" | "material" | "mesh"> & {
  readonly node: string;
  readonly material: string;
  readonly mesh?: PrimitiveBuilder;
};

export interface ModelDraft {
  readonly root: NodeDraft;
  /** By name; "body" (lit, flat, vertex colours) is there unless replaced. */
  readonly materials?: Readonly<Record<string, Omit<ModelMaterial, "name">>>;
  readonly skin?: SkinDraft;
  readonly clips?: readonly ClipDraft[];
  /** The animator sits on the root. */
  readonly layers?: readonly LayerDraft[];
  readonly emitters?: readonly EmitterDraft[];
}

export const BODY_MATERIAL: Omit<ModelMaterial, "name"> = { kind: "lit", color: [1, 1, 1, 1], flat: true, vertexColors: true };

/** Colours to three decimals: more than a screen shows, and files stay small. */
const roundColour = (v: number) => Math.round(v * 1000) / 1000;

function quaternionOf(yaw: number, pitch: number, roll: number): Quaternion {
  return new Quaternion().setFromEuler(new Euler(pitch * DEG, yaw * DEG, roll * DEG, "YXZ"));
}

/** Assembles the model file. Throws on a name the description uses but never defines. */
export function assembleModel(draft: ModelDraft): ModelFile {
  const materialDefs: Record<string, Omit<ModelMaterial, "name">> = { body: BODY_MATERIAL, ...draft.materials };
  const materialNames = Object.keys(materialDefs);
  const materials: ModelMaterial[] = materialNames.map((name) => ({ name, ...materialDefs[name] }));
  const usedMaterials = new Set<number>();
  const materialIndex = (name: string): number => {
    const i = materialNames.indexOf(name);
    if (i < 0) throw new Error(`material "${name}" is not defined`);
    usedMaterials.add(i);
    return i;
  };
  const textured = (i: number) => materials[i].map !== undefined;

  const geometries: ModelGeometry[] = [];
  const geometryOf = new Map<PrimitiveBuilder, number>();
  const addGeometry = (builder: PrimitiveBuilder, name: string, keepUvs: boolean): number => {
    const known = geometryOf.get(builder);
    if (known !== undefined) return known;
    const g = builder.build(name, { uvs: keepUvs });
    // Flat materials: the engine derives face normals from the triangles.
    delete g.normals;
    geometries.push(weld(g));
    geometryOf.set(builder, geometries.length - 1);
    return geometries.length - 1;
  };

  const nodes: ModelNode[] = [];
  const walk = (n: NodeDraft, parent: number) => {
    const node: ModelNode = { name: n.name, parent, p: [...(n.p ?? [0, 0, 0])], r: [...(n.r ?? [0, 0, 0])], s: [...(n.s ?? [1, 1, 1])], active: n.active ?? true };
    if (n.mesh) {
      const m = materialIndex(n.material ?? "body");
      node.mesh = { geometry: addGeometry(n.mesh, n.name, textured(m)), materials: [m] };
    }
    nodes.push(node);
    const index = nodes.length - 1;
    for (const child of n.children ?? []) walk(child, index);
  };
  walk(draft.root, -1);
  const indexOf = (name: string): number => {
    const i = nodes.findIndex((n) => n.name === name);
    if (i < 0) throw new Error(`node "${name}" is not defined`);
    return i;
  };

  const file: ModelFile = { format: MODEL_FORMAT, version: MODEL_VERSION, nodes, geometries, materials, clips: [] };
  if (draft.skin) bindSkin(file, draft.skin, indexOf, materialIndex);
  file.clips = (draft.clips ?? []).map((clip) => ({
    name: clip.name,
    duration: clip.duration,
    tracks: clip.tracks.map((t) => {
      indexOf(t.node);
      const prop: TrackProp = t.prop === "rotation" ? "quaternion" : t.prop;
      const values = t.keys.flatMap(([, a, b, c]) => (t.prop === "rotation" ? quaternionOf(a, b, c).toArray().map(roundAngle) : [a, b, c]));
      return { node: t.node, prop, times: t.keys.map((k) => k[0]), values };
    }),
  }));
  if (draft.layers) {
    file.animator = {
      node: 0,
      layers: draft.layers.map((l) => ({ name: l.name, defaultState: l.defaultState, states: l.states.map((s) => ({ name: s.name, clip: s.clip ?? s.name, loop: s.loop, speed: s.speed ?? 1 })) })),
    };
  }
  if (draft.emitters) {
    file.emitters = draft.emitters.map(({ node, material, mesh, ...rest }) => {
      const emitter: ModelEmitter = { ...rest, node: indexOf(node), material: materialIndex(material) };
      if (mesh) emitter.mesh = addGeometry(mesh, `${node}.particle`, false);
      return emitter;
    });
  }
  // Only the materials something uses are written (indices are remapped).
  const keep = [...usedMaterials].sort((a, b) => a - b);
  const remap = new Map(keep.map((old, i) => [old, i]));
  file.materials = keep.map((i) => materials[i]);
  for (const n of nodes) for (const ref of [n.mesh, n.skin]) if (ref) ref.materials = ref.materials.map((m) => remap.get(m)!);
  for (const e of file.emitters ?? []) e.material = remap.get(e.material)!;
  return file;
}

const roundAngle = (v: number) => Math.round(v * 1e5) / 1e5 + 0;
/** Positions to a tenth of a millimetre at world scale. */
const roundPosition = (v: number) => Math.round(v * 1e4) / 1e4 + 0;

/**
 * Shares vertices that agree in every attribute. Shading is flat (face normals come from
 * the screen-space slope), so a vertex may serve several faces: files shrink about threefold.
 */
function weld(g: ModelGeometry): ModelGeometry {
  const attributes: [keyof ModelGeometry, number, (v: number) => number][] = [
    ["positions", 3, roundPosition],
    ["colors", 3, roundColour],
    ["uvs", 2, roundAngle],
    ["skinIndices", 4, (v) => v],
    ["skinWeights", 4, (v) => v],
  ];
  const present = attributes.filter(([key]) => g[key] !== undefined);
  const out: Record<string, number[]> = Object.fromEntries(present.map(([key]) => [key, []]));
  const seen = new Map<string, number>();
  const remap: number[] = [];
  const count = g.positions.length / 3;
  for (let v = 0; v < count; v++) {
    const values = present.map(([key, size, round]) => (g[key] as number[]).slice(v * size, v * size + size).map(round));
    const id = values.map((vals) => vals.join(",")).join("|");
    let at = seen.get(id);
    if (at === undefined) {
      at = seen.size;
      seen.set(id, at);
      present.forEach(([key], k) => out[key].push(...values[k]));
    }
    remap.push(at);
  }
  const welded: ModelGeometry = { ...g, indices: g.indices.map((i) => remap[i]) };
  for (const [key] of present) (welded as unknown as Record<string, number[]>)[key] = out[key];
  return welded;
}

/** Merges the skin parts into one geometry, each vertex fully weighted to its part's bone. */
function bindSkin(file: ModelFile, skin: SkinDraft, indexOf: (name: string) => number, materialIndex: (name: string) => number): void {
  const bones = [...new Set([...skin.parts.map((p) => p.bone), ...(skin.bones ?? [])])];
  const boneNodes = bones.map(indexOf);
  const merged = new PrimitiveBuilder();
  const skinIndices: number[] = [];
  const skinWeights: number[] = [];
  for (const part of skin.parts) {
    const before = merged.vertexCount;
    merged.merge(part.mesh);
    const slot = bones.indexOf(part.bone);
    for (let v = before; v < merged.vertexCount; v++) {
      skinIndices.push(slot, 0, 0, 0);
      skinWeights.push(1, 0, 0, 0);
    }
  }
  const g = merged.build(skin.node, { uvs: false });
  delete g.normals;
  g.skinIndices = skinIndices;
  g.skinWeights = skinWeights;
  file.geometries.push(weld(g));
  const matrices = worldMatrices(file);
  const inverseBind = boneNodes.flatMap((b) => new Matrix4().copy(matrices[b]).invert().toArray().map(roundAngle));
  const node = file.nodes[indexOf(skin.node)];
  node.skin = { geometry: file.geometries.length - 1, materials: [materialIndex(skin.material ?? "body")], bones: boneNodes, inverseBind };
}

/** A point of the model in model space: handy for placing things relative to a node. */
export function modelPoint(file: ModelFile, node: string, local: V3 = [0, 0, 0]): V3 {
  const i = file.nodes.findIndex((n) => n.name === node);
  const v = new Vector3(...local).applyMatrix4(worldMatrices(file)[i]);
  return [v.x, v.y, v.z];
}

export type { Rgba };
