// The ".lh" model file: our JSON node hierarchy. The model generators write it,
// the engine parses it once into a template and copies that per instance.
// Units: lengths in world units, angles in degrees, times in ms, speeds in
// units per ms, colours RGBA (or RGB) 0-1 in sRGB as authored.

export const MODEL_FORMAT = "lh";
export const MODEL_VERSION = 1;

export type Vec3 = [number, number, number];
export type Rgba = [number, number, number, number];

export interface ModelFile {
  format: typeof MODEL_FORMAT;
  version: typeof MODEL_VERSION;
  /** Pre-order: 0 is the root (parent -1, scale 1); every parent comes before its children. */
  nodes: ModelNode[];
  geometries: ModelGeometry[];
  materials: ModelMaterial[];
  clips: ModelClip[];
  animator?: ModelAnimator;
  emitters?: ModelEmitter[];
  trails?: ModelTrail[];
}

export interface ModelNode {
  name: string;
  /** Index of the parent node; -1 for the root. */
  parent: number;
  /** Local position. */
  p: Vec3;
  /** Local rotation: yaw, pitch, roll in degrees (applied in that order). */
  r: Vec3;
  /** Local scale. */
  s: Vec3;
  active: boolean;
  mesh?: ModelMeshRef;
  skin?: ModelSkinRef;
  render?: ModelRender;
}

export interface ModelMeshRef {
  geometry: number;
  /** One material a geometry group (one for a geometry without groups). */
  materials: number[];
}

export interface ModelSkinRef extends ModelMeshRef {
  /** Node indices of the bones, in the order of the geometry's skin indices. */
  bones: number[];
  /** 16 numbers a bone, column-major: the inverse of the bone's world matrix at bind time. */
  inverseBind: number[];
}

export interface ModelRender {
  /** The renderer switch: false hides this mesh, not its children. */
  enabled?: boolean;
  castShadow?: boolean;
  receiveShadow?: boolean;
}

/** Always indexed; triangles wind counter-clockwise seen from their front. */
export interface ModelGeometry {
  name: string;
  /** x, y, z a vertex. */
  positions: number[];
  indices: number[];
  /** x, y, z a vertex; computed from the triangles when absent. */
  normals?: number[];
  /** u, v a vertex. */
  uvs?: number[];
  uv1?: number[];
  /** r, g, b a vertex, 0-1 sRGB. */
  colors?: number[];
  /** Four bone slots a vertex (indices into the skin's bone list) and their weights. */
  skinIndices?: number[];
  skinWeights?: number[];
  /** Ranges of `indices` drawn with one material each. */
  groups?: ModelGroup[];
}

export interface ModelGroup {
  start: number;
  count: number;
  material: number;
}

export type ModelMaterialKind = "lit" | "unlit" | "effect";

export interface ModelMaterial {
  name: string;
  kind: ModelMaterialKind;
  color: Rgba;
  /** Image path of the colour map. */
  map?: string;
  /** [repeat x, repeat y, offset x, offset y]. */
  tilingOffset?: [number, number, number, number];
  flat?: boolean;
  vertexColors?: boolean;
  alphaTest?: number;
  transparent?: boolean;
  doubleSided?: boolean;
}

export type TrackProp = "position" | "quaternion" | "scale";

export interface ModelClip {
  name: string;
  /** ms */
  duration: number;
  tracks: ModelTrack[];
}

export interface ModelTrack {
  /** Name of the animated node; names that tracks use are unique in the file. */
  node: string;
  prop: TrackProp;
  /** Key times, ms, ascending. */
  times: number[];
  /** Three numbers a key (position, scale) or four (quaternion x, y, z, w). */
  values: number[];
}

export interface ModelAnimator {
  /** The node that carries the animator. */
  node: number;
  /** Applied in order; a later layer overrides what it animates. */
  layers: ModelAnimatorLayer[];
}

export interface ModelAnimatorLayer {
  name: string;
  /** Played from load. */
  defaultState: string;
  states: ModelAnimState[];
}

export interface ModelAnimState {
  name: string;
  clip: string;
  loop: boolean;
  speed: number;
}

export type EmitterShapeKind = "point" | "sphere" | "cone" | "box";
export type EmitterRenderMode = "billboard" | "horizontal" | "stretched" | "mesh";

export interface ModelEmitterShape {
  type: EmitterShapeKind;
  /** sphere and cone: radius of the emitting disc or ball. */
  radius?: number;
  /** cone: half opening angle, degrees, around local +y. */
  angle?: number;
  /** box: full size. */
  size?: Vec3;
}

export interface ModelEmitter {
  /** The node that carries the emitter. */
  node: number;
  material: number;
  /** Geometry drawn per particle in render mode "mesh". */
  mesh?: number;
  maxParticles: number;
  /** ms of one emission cycle. */
  duration: number;
  loop: boolean;
  /** Particles per second, spread evenly over the cycle. */
  rate: number;
  bursts?: { time: number; count: number }[];
  /** ms, [min, max] */
  lifetime: [number, number];
  /** Units per ms, [min, max]. */
  speed: [number, number];
  /** World units, at birth and at death. */
  size: [number, number];
  /** At birth and at death. */
  color: [Rgba, Rgba];
  /** Units per ms squared. */
  gravity: Vec3;
  shape: ModelEmitterShape;
  space: "world" | "local";
  renderMode: EmitterRenderMode;
  /** Fixed seed; without one each copy draws its seed from the engine's random source. */
  seed?: number;
}

export interface ModelTrail {
  node: number;
  material: number;
  /** World units. */
  width: number;
  /** World units a ribbon vertex must move before it is fixed. */
  minVertexDistance: number;
  /** Vertices the ribbon can hold. */
  capacity: number;
  /** ms a vertex lives. */
  lifetime: number;
  /** "view": faces the camera; "local": the ribbon spans the node's local z axis. */
  alignment: "view" | "local";
}
