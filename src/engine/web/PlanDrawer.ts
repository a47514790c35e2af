// Turns the d3 planner's frame plan into three.js objects: one InstancedMesh a
// batch (per-instance matrix and tint), one instanced quad a particle emitter,
// one ribbon mesh a trail. The originals of batched meshes are kept off the
// camera's layer so they are not drawn twice. A batch's instance buffers are
// uploaded only when the planner says they changed.
import {
  BufferAttribute,
  BufferGeometry,
  Color,
  DoubleSide,
  DynamicDrawUsage,
  InstancedBufferAttribute,
  InstancedMesh,
  Matrix4,
  Mesh,
  PlaneGeometry,
  Quaternion,
  SRGBColorSpace,
  Vector3,
  type Material,
  type Object3D,
  type Scene,
} from "three";
import type { BatchPlanner } from "../d3/BatchPlanner";
import type { Camera3D } from "../d3/Camera3D";
import type { DrawBatch } from "../d3/DrawBatch";
import type { Material3D } from "../d3/Material3D";
import { Node3D } from "../d3/Node3D";
import type { ParticleEmitter } from "../d3/ParticleEmitter";
import type { TrailRibbon } from "../d3/TrailRibbon";

/** The layer batched originals move to; cameras see layer 0 only. */
export const BATCHED_LAYER = 31;
/**
 * Smallest instance capacity a batch mesh is created with; growth goes on from there in
 * applyBatch.
 */
const FIRST_CAPACITY = 16;

/**
 * Scratch objects reused by every call so that a frame allocates none; their values hold only
 * until the next write.
 */
const matrix = new Matrix4();
const position = new Vector3();
const scale = new Vector3();
const rotation = new Quaternion();
const upright = new Quaternion();
/**
 * A PlaneGeometry faces +Z; a quarter turn of -90° about X makes it face +Y, so the quad lies
 * level.
 */
const flat = new Quaternion().setFromAxisAngle(new Vector3(1, 0, 0), -Math.PI / 2);
const color = new Color();

/**
 * What is kept between frames for one batch key: the mesh, how many instances its buffers can
 * hold, and what they were last filled with.
 */
interface BatchProxy {
  mesh: InstancedMesh;
  capacity: number;
  usedFrame: number;
  /** The batch versions in the GPU buffers; -1: never uploaded. */
  matrixVersion: number;
  colorVersion: number;
}

interface ParticleProxy {
  mesh: InstancedMesh;
  usedFrame: number;
}

/**
 * `positions` is the very array behind the geometry's position attribute, so writing to it changes
 * the mesh once the attribute is flagged.
 */
interface TrailProxy {
  mesh: Mesh;
  positions: Float32Array;
  usedFrame: number;
}

/** A proxy's own material: the source's three.js material copied, the tint coming per instance. */
function proxyMaterial(source: Material3D, whiteBase: boolean, doubleSided = false): Material {
  // Cloned because the changes below must not reach the source material. three.js multiplies the
  // material colour by the instance colour, so a base left tinted would apply the tint twice;
  // white leaves the instance colour as it is.
  const m: Material = source.three.clone();
  if (whiteBase && "color" in m && m.color instanceof Color) m.color.set(1, 1, 1);
  if (doubleSided) m.side = DoubleSide;
  return m;
}

/**
 * Keeps one proxy mesh per batch, emitter and trail across frames and refreshes them from each
 * plan. Every apply gets a new frame number, and stamps of that number on proxies and originals
 * decide what is shown, hidden or given back to its own layer.
 */
export class PlanDrawer {
  private frame = 0;
  private readonly batches = new Map<string, BatchProxy>();
  private readonly particles = new WeakMap<ParticleEmitter, ParticleProxy>();
  private readonly trails = new WeakMap<TrailRibbon, TrailProxy>();
  /** Proxies added to the scene, to hide the ones a frame does not use. */
  private readonly live: Array<{ object: Object3D; proxy: { usedFrame: number } }> = [];
  /**
   * Originals moved off layer 0 by the previous apply; `hiddenNext` collects those of the current
   * one.
   */
  private hidden: Object3D[] = [];
  private hiddenNext: Object3D[] = [];
  private readonly quad = new PlaneGeometry(1, 1);

  /** Applies a plan of `scene`; with a camera, particles face it. */
  apply(plan: BatchPlanner, scene: Scene, camera: Camera3D | null): void {
    // Incremented before use, so the first frame is 1 and a new proxy's usedFrame of 0 never
    // passes for current.
    const frame = ++this.frame;
    for (let i = 0; i < plan.batchCount; i++) this.applyBatch(plan.batches[i]!, scene, frame);
    // A mesh with a see-through slot as well stays drawn whole (its opaque slot then draws twice).
    const seeThrough = plan.transparent;
    // Must run after all batches, since it looks for the stamp they leave. Negating it (7 becomes
    // -7) handles a mesh listed twice only once, and the value still differs from every later
    // frame number.
    for (let i = 0; i < seeThrough.count; i++) {
      const original = seeThrough.nodes[i]!.mesh;
      if (original.userData.batchedFrame === frame) {
        original.userData.batchedFrame = -frame;
        original.layers.set(0);
      }
    }
    // `rotation` is passed on as `facing` for all emitters, so applyEmitter must not use it as
    // scratch space.
    if (camera) camera.object.getWorldQuaternion(rotation);
    else rotation.identity();
    for (let i = 0; i < plan.emitterCount; i++) this.applyEmitter(plan.emitters[i]!, scene, frame, rotation);
    for (let i = 0; i < plan.trailCount; i++) this.applyTrail(plan.trails[i]!, scene, frame);
    for (let i = 0; i < this.live.length; i++) this.live[i]!.object.visible = this.live[i]!.proxy.usedFrame === frame;
    // Originals batched last frame and not this one draw themselves again.
    for (let i = 0; i < this.hidden.length; i++) if (this.hidden[i]!.userData.batchedFrame !== frame) this.hidden[i]!.layers.set(0);
    // The two arrays trade places and the old list is emptied, so no new array is made per frame.
    const swap = this.hidden;
    this.hidden = this.hiddenNext;
    this.hiddenNext = swap;
    this.hiddenNext.length = 0;
  }

  private applyBatch(batch: DrawBatch, scene: Scene, frame: number): void {
    let proxy = this.batches.get(batch.key);
    if (!proxy || proxy.capacity < batch.count) {
      // Capacity at least doubles on growth, to keep rebuilds rare: 17 instances in a mesh for 16
      // give max(16, 32, 17) = 32, while 100 give 100.
      const capacity = Math.max(FIRST_CAPACITY, proxy ? proxy.capacity * 2 : 0, batch.count);
      const geometry = proxy ? (proxy.mesh.geometry as BufferGeometry) : batchGeometry(batch);
      const material = proxy ? (proxy.mesh.material as Material) : proxyMaterial(batch.material, true);
      if (proxy) {
        proxy.mesh.removeFromParent();
        // Frees the instance buffers only; geometry and material live on in the replacement mesh.
        proxy.mesh.dispose();
      }
      const mesh = new InstancedMesh(geometry, material, capacity);
      mesh.name = `batch ${batch.key}`;
      // The instances may lie far from the geometry's own bounds, and the mesh's own matrix stays
      // identity, so the instance matrices alone place them.
      mesh.frustumCulled = false;
      mesh.matrixAutoUpdate = false;
      mesh.instanceMatrix.setUsage(DynamicDrawUsage);
      mesh.instanceColor = new InstancedBufferAttribute(new Float32Array(capacity * 3), 3);
      mesh.instanceColor.setUsage(DynamicDrawUsage);
      const fresh: BatchProxy = { mesh, capacity, usedFrame: 0, matrixVersion: -1, colorVersion: -1 };
      if (proxy) {
        // The replaced proxy leaves `live` too, or its discarded mesh would stay referenced and be
        // visited every frame.
        const i = this.live.findIndex((l) => l.proxy === proxy);
        if (i >= 0) this.live.splice(i, 1);
      }
      proxy = fresh;
      this.batches.set(batch.key, proxy);
      this.live.push({ object: mesh, proxy });
    }
    const mesh = proxy.mesh;
    if (mesh.parent !== scene) scene.add(mesh);
    proxy.usedFrame = frame;
    if (proxy.matrixVersion !== batch.matrixVersion) {
      proxy.matrixVersion = batch.matrixVersion;
      upload(mesh.instanceMatrix, batch.matrices, batch.count * 16);
    }
    if (proxy.colorVersion !== batch.colorVersion) {
      proxy.colorVersion = batch.colorVersion;
      upload(mesh.instanceColor!, batch.colors, batch.count * 3);
    }
    mesh.count = batch.count;
    for (let i = 0; i < batch.count; i++) {
      const original = batch.nodes[i]!.mesh;
      // An original found in several batches is moved and listed once per frame.
      if (original.userData.batchedFrame !== frame) {
        original.userData.batchedFrame = frame;
        original.layers.set(BATCHED_LAYER);
        this.hiddenNext.push(original);
      }
    }
  }

  private applyEmitter(emitter: ParticleEmitter, scene: Scene, frame: number, facing: Quaternion): void {
    const s = emitter.settings;
    const node = emitter.node;
    // Returning before usedFrame is stamped leaves an existing proxy to be hidden at the end of
    // apply.
    if (!s || !emitter.material || !(node instanceof Node3D)) return;
    let proxy = this.particles.get(emitter);
    if (!proxy) {
      const capacity = Math.max(1, emitter.positions.length / 3);
      const mesh = new InstancedMesh(emitter.meshGeometry ?? this.quad, proxyMaterial(emitter.material, false, true), capacity);
      mesh.name = `particles ${node.name}`;
      mesh.frustumCulled = false;
      mesh.matrixAutoUpdate = false;
      mesh.instanceMatrix.setUsage(DynamicDrawUsage);
      mesh.instanceColor = new InstancedBufferAttribute(new Float32Array(capacity * 3), 3);
      mesh.instanceColor.setUsage(DynamicDrawUsage);
      proxy = { mesh, usedFrame: 0 };
      this.particles.set(emitter, proxy);
      this.live.push({ object: mesh, proxy });
    }
    const mesh = proxy.mesh;
    if (mesh.parent !== scene) scene.add(mesh);
    proxy.usedFrame = frame;
    const local = s.space === "local";
    const world = node.worldMatrix;
    const additive = emitter.material.kind === "effect";
    // The buffers are sized once from the emitter's position array and never grow, so the count is
    // clamped to them.
    const n = Math.min(emitter.count, mesh.instanceMatrix.count);
    for (let i = 0; i < n; i++) {
      position.fromArray(emitter.positions, i * 3);
      if (local) position.applyMatrix4(world);
      const size = emitter.sizes[i]!;
      scale.set(size, size, size);
      if (s.renderMode === "stretched") {
        const speed = Math.hypot(emitter.velocities[i * 3]!, emitter.velocities[i * 3 + 1]!, emitter.velocities[i * 3 + 2]!);
        // Only the height grows with speed: size 0.1 at speed 0.01 gives 0.1 * (1 + 2) = 0.3.
        scale.y = size * (1 + speed * 200);
      }
      const facingNow = s.renderMode === "horizontal" ? flat : s.renderMode === "mesh" ? upright : facing;
      matrix.compose(position, facingNow, scale);
      mesh.setMatrixAt(i, matrix);
      // Instance colours carry no alpha, so for "effect" materials it is multiplied into the
      // colour: red 0.8 at alpha 0.5 becomes 0.4. Other kinds ignore the particle's alpha.
      const a = additive ? emitter.colors[i * 4 + 3]! : 1;
      color.setRGB(emitter.colors[i * 4]! * a, emitter.colors[i * 4 + 1]! * a, emitter.colors[i * 4 + 2]! * a, SRGBColorSpace);
      mesh.setColorAt(i, color);
    }
    mesh.count = n;
    mesh.instanceMatrix.needsUpdate = true;
    if (mesh.instanceColor) mesh.instanceColor.needsUpdate = true;
  }

  private applyTrail(trail: TrailRibbon, scene: Scene, frame: number): void {
    if (!trail.material) return;
    let proxy = this.trails.get(trail);
    if (!proxy) {
      // Two edge vertices per trail point, with room for at least two points: 10 points give 20
      // vertices and 60 floats.
      const vertices = Math.max(2, trail.points.length / 3) * 2;
      const positions = new Float32Array(vertices * 3);
      const geometry = new BufferGeometry();
      geometry.setAttribute("position", new BufferAttribute(positions, 3).setUsage(DynamicDrawUsage));
      const index: number[] = [];
      // Each pair of neighbouring points forms a quad of two triangles; the first is 0, 1, 2 and
      // 1, 3, 2.
      for (let i = 0; i + 3 < vertices; i += 2) index.push(i, i + 1, i + 2, i + 1, i + 3, i + 2);
      geometry.setIndex(index);
      const mesh = new Mesh(geometry, proxyMaterial(trail.material, false, true));
      mesh.name = `trail ${trail.node?.name ?? ""}`;
      mesh.frustumCulled = false;
      mesh.matrixAutoUpdate = false;
      proxy = { mesh, positions, usedFrame: 0 };
      this.trails.set(trail, proxy);
      this.live.push({ object: mesh, proxy });
    }
    const mesh = proxy.mesh;
    if (mesh.parent !== scene) scene.add(mesh);
    proxy.usedFrame = frame;
    const written = trail.writeEdges(proxy.positions);
    // `written` counts vertices: 8 make 4 pairs, so 3 quads and 18 indices. With 0 or 2 the range
    // is empty and nothing is drawn.
    mesh.geometry.setDrawRange(0, Math.max(0, written / 2 - 1) * 6);
    (mesh.geometry.getAttribute("position") as BufferAttribute).needsUpdate = true;
  }
}

/** The batch's geometry, or just its group's index range of it (attributes shared). */
function batchGeometry(batch: DrawBatch): BufferGeometry {
  // A negative count stands for the whole geometry, which is then used directly and not copied.
  if (batch.groupCount < 0) return batch.geometry;
  const g = new BufferGeometry();
  for (const [name, attribute] of Object.entries(batch.geometry.attributes)) g.setAttribute(name, attribute);
  g.setIndex(batch.geometry.index);
  g.setDrawRange(batch.groupStart, batch.groupCount);
  return g;
}

/** Copies the first `n` numbers in and has three.js send just those to the GPU. */
function upload(attribute: InstancedBufferAttribute, from: Float32Array, n: number): void {
  const to = attribute.array as Float32Array;
  for (let i = 0; i < n; i++) to[i] = from[i]!;
  // Ranges add up until a render consumes them, so one left by an undrawn update is dropped first.
  attribute.clearUpdateRanges();
  if (n > 0) attribute.addUpdateRange(0, n);
  attribute.needsUpdate = true;
}
