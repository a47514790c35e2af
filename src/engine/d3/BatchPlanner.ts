import { Frustum, Sphere } from "three";
import type { Camera3D } from "./Camera3D";
import { DrawBatch } from "./DrawBatch";
import { DrawList } from "./DrawList";
import { AmbientLight3D, DirectionalLight3D, SpotLight3D } from "./Light3D";
import type { Material3D } from "./Material3D";
import { MeshNode } from "./MeshNode";
import { Node3D, type GroupBounds } from "./Node3D";
import { ParticleEmitter } from "./ParticleEmitter";
import { TrailRibbon } from "./TrailRibbon";
import { WorldMatrices } from "./WorldMatrices";

/**
 * Where the mesh being visited lies against the frustum: OUTSIDE and INSIDE come from
 * its group's bounds; UNKNOWN (no group) tests every mesh; in a group only PARTLY in
 * view, batched meshes are drawn whole and the others tested one by one, so that a
 * batch's members change only when a tile enters or leaves the view, not with every
 * step of the camera.
 */
const OUTSIDE = 0;
const UNKNOWN = 1;
const PARTLY = 2;
const INSIDE = 3;
type View = typeof OUTSIDE | typeof UNKNOWN | typeof PARTLY | typeof INSIDE;

const meshSphere = new Sphere();

/** Batch keys of one mesh's material slots, rebuilt only when its materials change. */
interface SlotKeys {
  materials: Material3D[];
  versions: number[];
  keys: string[];
}

/**
 * Decides, without any GPU, what a frame draws: walks the active tree, culls
 * each mesh (its bounding sphere) against the camera, groups opaque non-skinned meshes by batch key
 * (geometry and group, material kind, texture, tiling offset, flags; the colour
 * becomes the instance's), and lists skinned, transparent, particle and trail
 * draws apart. A node culled as a group (a tile) costs one bounds test while wholly
 * in or out of view, and its batched meshes go with it whole. Batches live from frame to frame and say when their instances
 * changed, so a frame that moved nothing uploads nothing. Allocates nothing once
 * the scene's batches exist.
 */
export class BatchPlanner {
  /** This frame's batches with at least one instance. */
  readonly batches: DrawBatch[] = [];
  batchCount = 0;
  /** Opaque meshes drawn one by one (only with batching off). */
  readonly plain = new DrawList();
  readonly skinned = new DrawList();
  readonly transparent = new DrawList();
  readonly emitters: ParticleEmitter[] = [];
  emitterCount = 0;
  readonly trails: TrailRibbon[] = [];
  trailCount = 0;
  /** Draw calls and triangles of the last plan. */
  calls = 0;
  triangles = 0;
  /** Lights met in the last plan (an off spot light still counts). */
  ambientLights = 0;
  directionalLights = 0;
  spotLights = 0;
  /** Meshes left out by culling in the last plan. */
  culled = 0;
  /** Instance buffers (matrices or tints of a batch) the last plan changed: the uploads it costs. */
  uploads = 0;

  private readonly byKey = new Map<string, DrawBatch>();
  private readonly slotKeys = new WeakMap<MeshNode, SlotKeys>();
  private batching = true;
  private culling = false;
  private everything = false;
  /** Where the innermost group being visited lies; UNKNOWN outside any group. */
  private view: View = UNKNOWN;
  /** The innermost group being visited is drawn as last plan, nothing under it moved. */
  private still = false;
  /** Plans made; a group maps to the last plan that drew it. */
  private passes = 0;
  private readonly drawnGroups = new WeakMap<GroupBounds, number>();
  private readonly frustum = new Frustum();
  private readonly world = new WorldMatrices();

  /**
   * Plans a frame of `root` seen by `camera` (null: nothing culled). With
   * `everything` (for warm-up), inactive parts, switched-off meshes and idle
   * emitters and trails are listed too.
   */
  plan(root: Node3D, camera: Camera3D | null, batching = true, everything = false): this {
    this.batching = batching;
    this.everything = everything;
    this.culling = camera !== null;
    for (let i = 0; i < this.batchCount; i++) this.batches[i]!.begin();
    this.batchCount = 0;
    this.plain.clear();
    this.skinned.clear();
    this.transparent.clear();
    this.emitterCount = 0;
    this.trailCount = 0;
    this.ambientLights = this.directionalLights = this.spotLights = 0;
    this.culled = 0;
    this.view = UNKNOWN;
    this.still = false;
    this.passes++;
    if (camera) this.frustum.copy(camera.frustum());
    // One pass brings every shown world matrix up to date (recomputing only what moved); the walk below reads them directly.
    this.world.update(root.object, everything);
    if (root.active || everything) this.visit(root);
    this.count();
    return this;
  }

  private visit(node: Node3D): void {
    const outer = this.view;
    const outerStill = this.still;
    const group = node.groupBounds;
    if (group !== null && (outer === UNKNOWN || outer === PARTLY) && this.culling) {
      // Nothing under the group moved since the last plan, which drew it too: its members' matrices are as batched.
      const moved = group.changed;
      this.view = this.groupView(node, group);
      const drawnBefore = this.drawnGroups.get(group) === this.passes - 1;
      this.still = !moved && drawnBefore && this.view !== OUTSIDE;
      if (this.view !== OUTSIDE) this.drawnGroups.set(group, this.passes);
    }
    if (node instanceof MeshNode) this.addMesh(node);
    else if (node instanceof DirectionalLight3D) this.directionalLights++;
    else if (node instanceof SpotLight3D) this.spotLights++;
    else if (node instanceof AmbientLight3D) this.ambientLights++;
    const emitter = node.getComponent(ParticleEmitter);
    if (emitter && (emitter.count > 0 || this.everything)) this.emitters[this.emitterCount++] = emitter;
    const trail = node.getComponent(TrailRibbon);
    if (trail && (trail.vertexCount >= 2 || this.everything)) this.trails[this.trailCount++] = trail;
    const kids = node.children;
    for (let i = 0; i < kids.length; i++) {
      const k = kids[i];
      if (k instanceof Node3D && (k.active || this.everything)) this.visit(k);
    }
    this.view = outer;
    this.still = outerStill;
  }

  /** Where the group lies in the frustum, its bounds remeasured first when something under it changed. */
  private groupView(node: Node3D, group: GroupBounds): View {
    if (group.changed) {
      group.changed = false;
      group.sphere.makeEmpty();
      measure(node, group.sphere);
    }
    const sphere = group.sphere;
    // Nothing to cull in a group without meshes.
    if (sphere.isEmpty()) return INSIDE;
    const c = sphere.center;
    const r = sphere.radius;
    const planes = this.frustum.planes;
    let inside = true;
    for (let i = 0; i < 6; i++) {
      const p = planes[i]!;
      const d = p.normal.x * c.x + p.normal.y * c.y + p.normal.z * c.z + p.constant;
      if (d < -r) return OUTSIDE;
      if (d < r) inside = false;
    }
    return inside ? INSIDE : PARTLY;
  }

  private addMesh(node: MeshNode): void {
    if ((!node.rendererEnabled && !this.everything) || node.materials.length === 0) return;
    const view = this.view;
    const cull = !node.isSkinned && this.culling;
    if (cull && (view === OUTSIDE || (view === UNKNOWN && !this.inView(node)))) {
      this.culled++;
      return;
    }
    // Partly in view: batched slots go whole, the rest only when the mesh itself is in view.
    const tested = cull && view === PARTLY;
    let seen = -1;
    const groups = node.geometry.groups;
    const slots = groups.length === 0 ? 1 : groups.length;
    const keys = this.keysOf(node, slots);
    for (let slot = 0; slot < slots; slot++) {
      const material = node.materials[groups.length === 0 ? 0 : (groups[slot]!.materialIndex ?? 0)];
      if (!material) continue;
      const batched = this.batching && !material.transparent && !node.isSkinned;
      if (tested && !batched) {
        if (seen < 0) seen = this.inView(node) ? 1 : 0;
        if (seen === 0) continue;
      }
      if (material.transparent) this.transparent.add(node, slot);
      else if (node.isSkinned) this.skinned.add(node, slot);
      else if (!this.batching) this.plain.add(node, slot);
      else this.batchOf(keys[slot]!, node, slot, material).add(node, slot, this.still);
    }
    if (seen === 0) this.culled++;
  }

  /** Whether the mesh's world bounding sphere touches the frustum (Frustum.intersectsSphere written flat). */
  private inView(node: MeshNode): boolean {
    worldSphere(node, meshSphere);
    const c = meshSphere.center;
    const negRadius = -meshSphere.radius;
    const planes = this.frustum.planes;
    for (let i = 0; i < 6; i++) {
      const p = planes[i]!;
      if (p.normal.x * c.x + p.normal.y * c.y + p.normal.z * c.z + p.constant < negRadius) return false;
    }
    return true;
  }

  private batchOf(key: string, node: MeshNode, slot: number, material: Material3D): DrawBatch {
    let batch = this.byKey.get(key);
    if (!batch) {
      batch = new DrawBatch(key, node.geometry, material);
      const group = node.geometry.groups[slot];
      if (group) {
        batch.groupStart = group.start;
        batch.groupCount = group.count;
      }
      batch.trianglesEach = trianglesOf(node, slot);
      this.byKey.set(key, batch);
    }
    if (batch.count === 0) {
      batch.material = material;
      this.batches[this.batchCount++] = batch;
    }
    return batch;
  }

  private keysOf(node: MeshNode, slots: number): readonly string[] {
    let cache = this.slotKeys.get(node);
    const mats = node.materials;
    let stale = !cache || cache.materials.length !== mats.length;
    if (cache && !stale) {
      for (let i = 0; i < mats.length; i++) {
        if (cache.materials[i] !== mats[i] || cache.versions[i] !== mats[i]!.keyVersion) stale = true;
      }
    }
    if (!cache || stale) {
      const groups = node.geometry.groups;
      const keys: string[] = [];
      for (let slot = 0; slot < slots; slot++) {
        const m = mats[groups.length === 0 ? 0 : (groups[slot]!.materialIndex ?? 0)];
        keys.push(`${node.geometry.id}/${slot}|${m ? m.batchKey : ""}`);
      }
      cache = { materials: [...mats], versions: mats.map((m) => m.keyVersion), keys };
      this.slotKeys.set(node, cache);
    }
    return cache.keys;
  }

  private count(): void {
    let calls = 0;
    let triangles = 0;
    let uploads = 0;
    for (let i = 0; i < this.batchCount; i++) {
      const b = this.batches[i]!;
      uploads += b.finish();
      calls++;
      triangles += b.trianglesEach * b.count;
    }
    calls += this.plain.count + this.skinned.count + this.transparent.count;
    triangles += listTriangles(this.plain) + listTriangles(this.skinned) + listTriangles(this.transparent);
    for (let i = 0; i < this.emitterCount; i++) {
      const e = this.emitters[i]!;
      calls++;
      const each = e.meshGeometry ? Math.floor((e.meshGeometry.index?.count ?? 0) / 3) : 2;
      triangles += e.count * each;
    }
    for (let i = 0; i < this.trailCount; i++) {
      calls++;
      triangles += Math.max(0, this.trails[i]!.vertexCount - 1) * 2;
    }
    this.calls = calls;
    this.triangles = triangles;
    this.uploads = uploads;
  }
}

/**
 * The mesh's bounding sphere under its (affine) world matrix: Sphere.applyMatrix4
 * written flat, so the walk boxes no number per mesh.
 */
function worldSphere(node: MeshNode, out: Sphere): void {
  const sphere = node.localSphere;
  const c = sphere.center;
  const e = node.object.matrixWorld.elements;
  out.center.x = e[0]! * c.x + e[4]! * c.y + e[8]! * c.z + e[12]!;
  out.center.y = e[1]! * c.x + e[5]! * c.y + e[9]! * c.z + e[13]!;
  out.center.z = e[2]! * c.x + e[6]! * c.y + e[10]! * c.z + e[14]!;
  const scaleX = e[0]! * e[0]! + e[1]! * e[1]! + e[2]! * e[2]!;
  const scaleY = e[4]! * e[4]! + e[5]! * e[5]! + e[6]! * e[6]!;
  const scaleZ = e[8]! * e[8]! + e[9]! * e[9]! + e[10]! * e[10]!;
  out.radius = sphere.radius * Math.sqrt(Math.max(scaleX, scaleY, scaleZ));
}

/** Grows `into` over the world spheres of the cullable (non-skinned) meshes shown under `node`. */
function measure(node: Node3D, into: Sphere): void {
  if (node instanceof MeshNode && !node.isSkinned) {
    worldSphere(node, meshSphere);
    into.union(meshSphere);
  }
  const kids = node.children;
  for (let i = 0; i < kids.length; i++) {
    const k = kids[i];
    if (k instanceof Node3D && k.active) measure(k, into);
  }
}

/** Triangles of one material slot of a mesh. */
export function trianglesOf(node: MeshNode, slot: number): number {
  const group = node.geometry.groups[slot];
  return group ? Math.floor(group.count / 3) : node.triangleCount;
}

function listTriangles(list: DrawList): number {
  let n = 0;
  for (let i = 0; i < list.count; i++) n += trianglesOf(list.nodes[i]!, list.slots[i]!);
  return n;
}
