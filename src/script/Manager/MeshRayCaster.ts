// Finds where a ray first meets the triangles of registered meshes, without physics:
// the sheep cast the pointer ray at their body mesh to find the wool tufts it touches.
import { Matrix4, Vector3, type Ray } from "three";
import type { Node } from "@engine/core/Node";
import { MeshNode } from "@engine/d3/MeshNode";
import { platform } from "@engine/platform/Platform";

/** A cast's answer. Without a hit only `succeeded` is written. */
export interface RayHit {
  succeeded: boolean;
  mesh: MeshNode | null;
  /** Offset of the triangle's first index in the index list: 3 × its number. */
  faceIndex: number;
  /** World point of the hit. */
  readonly point: Vector3;
  /** World unit normal, turned toward the side the ray came from. */
  readonly normal: Vector3;
}

/** Cell edge, local units of each mesh. */
const VOXEL_SIZE = 0.2;
/** Cell keys hold the y and z indices (plus the offset) in two decimal digits each. */
const KEY_SPAN = 100;

interface MeshRecord {
  readonly mesh: MeshNode;
  readonly positions: ArrayLike<number>;
  readonly indices: ArrayLike<number>;
  readonly minPos: Vector3;
  readonly maxPos: Vector3;
  /** Added to every cell index so that keys are never negative. */
  readonly exIndex: number;
  /** Walk limit, local length along the ray. */
  readonly maxRayDis: number;
  /** Cell key → triangle offsets, descending. */
  readonly s2fDic: Map<number, number[]>;
  /** The occupied keys, ascending, with their decoded indices (the entry search reads these). */
  readonly keys: Int32Array;
  readonly cellX: Int32Array;
  readonly cellY: Int32Array;
  readonly cellZ: Int32Array;
}

export function cellKey(ix: number, iy: number, iz: number, exIndex: number): number {
  return 10000 * (ix + exIndex) + KEY_SPAN * (iy + exIndex) + (iz + exIndex);
}

/**
 * Each registered mesh gets a voxel map of its triangles (cubic cells of 0.2 local
 * units); a cast carries the world ray into each mesh's space, finds the first
 * occupied cell ahead along it and walks cell by cell, so the first cell with a hit
 * gives that mesh's nearest hit. Casts look forward only and allocate nothing.
 */
export class MeshRayCaster {
  static create(): MeshRayCaster {
    return new MeshRayCaster();
  }

  readonly voxelSize = VOXEL_SIZE;
  private readonly meshRecords: MeshRecord[] = [];
  private readonly bestHit = {
    mesh: null as MeshNode | null,
    position: new Vector3(),
    normal: new Vector3(),
    dis: Infinity,
    succeeded: false,
    faceIndex: 0,
  };
  /** The ray in the space of the mesh being cast. */
  private readonly temp_orig = new Vector3();
  private readonly temp_dir = new Vector3();
  private readonly worldDir = new Vector3();
  private readonly inverse = new Matrix4();
  private readonly walkPos = new Vector3();
  private readonly a = new Vector3();
  private readonly b = new Vector3();
  private readonly c = new Vector3();
  private readonly e1 = new Vector3();
  private readonly e2 = new Vector3();
  private readonly p = new Vector3();
  private readonly q = new Vector3();
  private readonly s = new Vector3();
  private readonly hitLocal = new Vector3();

  get meshCount(): number {
    return this.meshRecords.length;
  }

  /**
   * Registers a mesh node once, with the shared geometry's local positions and
   * triangles (the node's transform is read at every cast, so moving it needs no
   * rebuild; a skinned pose is not followed). False for anything but a mesh node
   * with indexed positions, or a mesh too tall or deep for the cell keys.
   */
  addMesh(meshNode: Node | null | undefined): boolean {
    if (!(meshNode instanceof MeshNode) || meshNode.destroyed) return false;
    const positions = meshNode.geometry.getAttribute("position")?.array;
    const indices = meshNode.geometry.index?.array;
    if (!positions || !indices) return false;
    const minPos = meshNode.localBounds.min.clone();
    const maxPos = meshNode.localBounds.max.clone();
    const exIndex = Math.ceil(Math.abs(Math.min(minPos.x, minPos.y, minPos.z)) / VOXEL_SIZE);
    const topY = Math.floor(maxPos.y / VOXEL_SIZE) + exIndex;
    const topZ = Math.floor(maxPos.z / VOXEL_SIZE) + exIndex;
    if (!Number.isFinite(exIndex) || topY >= KEY_SPAN || topZ >= KEY_SPAN) {
      platform().log.error(`MeshRayCaster: mesh reaches ${topY + 1} cells on y and ${topZ + 1} on z; at most ${KEY_SPAN} fit the cell keys`);
      return false;
    }
    const maxRayDis = Math.max(minPos.distanceTo(maxPos), 2 * exIndex * VOXEL_SIZE);
    const s2fDic = new Map<number, number[]>();
    for (let offset = indices.length - 3; offset >= 0; offset -= 3) {
      let x0 = Infinity, y0 = Infinity, z0 = Infinity, x1 = -Infinity, y1 = -Infinity, z1 = -Infinity;
      for (let k = 0; k < 3; k++) {
        const v = 3 * indices[offset + k];
        x0 = Math.min(x0, positions[v]); x1 = Math.max(x1, positions[v]);
        y0 = Math.min(y0, positions[v + 1]); y1 = Math.max(y1, positions[v + 1]);
        z0 = Math.min(z0, positions[v + 2]); z1 = Math.max(z1, positions[v + 2]);
      }
      for (let ix = Math.floor(x0 / VOXEL_SIZE); ix <= Math.floor(x1 / VOXEL_SIZE); ix++) {
        for (let iy = Math.floor(y0 / VOXEL_SIZE); iy <= Math.floor(y1 / VOXEL_SIZE); iy++) {
          for (let iz = Math.floor(z0 / VOXEL_SIZE); iz <= Math.floor(z1 / VOXEL_SIZE); iz++) {
            const key = cellKey(ix, iy, iz, exIndex);
            let list = s2fDic.get(key);
            if (!list) s2fDic.set(key, (list = []));
            list.push(offset);
          }
        }
      }
    }
    const sorted = [...s2fDic.keys()].sort((m, n) => m - n);
    const keys = Int32Array.from(sorted);
    const cellX = Int32Array.from(sorted, (k) => Math.floor(k / 10000) - exIndex);
    const cellY = Int32Array.from(sorted, (k) => Math.floor((k % 10000) / KEY_SPAN) - exIndex);
    const cellZ = Int32Array.from(sorted, (k) => (k % KEY_SPAN) - exIndex);
    this.meshRecords.push({ mesh: meshNode, positions, indices, minPos, maxPos, exIndex, maxRayDis, s2fDic, keys, cellX, cellY, cellZ });
    return true;
  }

  /** Nearest hit over every registered mesh; `out` keeps its other fields on a miss. */
  rayCast(ray: Ray, out: RayHit): RayHit {
    const best = this.bestHit;
    best.succeeded = false;
    const len = ray.direction.length();
    if (len > 0 && Number.isFinite(len) && isFiniteVec(ray.origin)) {
      for (let i = this.meshRecords.length - 1; i >= 0; i--) this.castMesh(ray.origin, ray.direction, this.meshRecords[i]);
    }
    out.succeeded = best.succeeded;
    if (best.succeeded) {
      out.mesh = best.mesh;
      out.faceIndex = best.faceIndex;
      out.point.copy(best.position);
      out.normal.copy(best.normal);
    }
    return out;
  }

  private castMesh(origin: Vector3, direction: Vector3, record: MeshRecord): void {
    const world = record.mesh.worldMatrix;
    this.inverse.copy(world).invert();
    const o = this.temp_orig.copy(origin).applyMatrix4(this.inverse);
    const d = this.temp_dir.copy(origin).add(direction).applyMatrix4(this.inverse).sub(o);
    this.worldDir.copy(direction);
    const dirLength = d.length();
    if (!(dirLength > 0) || !Number.isFinite(dirLength)) return;

    const entry = this.findEntryCell(record);
    if (entry < 0) return;
    const start = Math.max(0, this.entryLow);
    let ix = record.cellX[entry], iy = record.cellY[entry], iz = record.cellZ[entry];
    if (this.testCell(record, record.keys[entry])) return;

    const pos = this.walkPos.copy(d).multiplyScalar(start).add(o);
    const sx = Math.sign(d.x), sy = Math.sign(d.y), sz = Math.sign(d.z);
    let k = 0;
    // k is a ray parameter; the limit is a local length, hence the scale by |d|.
    while (k * dirLength <= record.maxRayDis) {
      const dx = boundaryDistance(ix, pos.x, d.x);
      const dy = boundaryDistance(iy, pos.y, d.y);
      const dz = boundaryDistance(iz, pos.z, d.z);
      let step: number;
      if (dz <= dx && dz <= dy) {
        step = dz;
        iz += sz;
      } else if (dy <= dx) {
        step = dy;
        iy += sy;
      } else {
        step = dx;
        ix += sx;
      }
      k += step;
      pos.addScaledVector(d, step);
      if (this.testCell(record, cellKey(ix, iy, iz, record.exIndex))) return;
    }
  }

  /** Low parameter of the entry cell found by the last `findEntryCell`. */
  private entryLow = 0;

  /** Index (into the record's keys) of the occupied cell the line enters first ahead of the origin, or −1. */
  private findEntryCell(record: MeshRecord): number {
    const o = this.temp_orig;
    const d = this.temp_dir;
    let winner = -1;
    let bestLow = Infinity;
    const n = record.keys.length;
    for (let i = 0; i < n; i++) {
      let low = -Infinity;
      let high = Infinity;
      let skip = false;
      for (let axis = 0; axis < 3 && !skip; axis++) {
        const index = axis === 0 ? record.cellX[i] : axis === 1 ? record.cellY[i] : record.cellZ[i];
        const corner = VOXEL_SIZE * index;
        const oa = o.getComponent(axis);
        const da = d.getComponent(axis);
        if (da === 0) {
          if (oa < corner || oa >= corner + VOXEL_SIZE) skip = true;
          continue;
        }
        let t0 = (corner - oa) / da;
        let t1 = (corner + VOXEL_SIZE - oa) / da;
        if (t0 > t1) {
          const swap = t0;
          t0 = t1;
          t1 = swap;
        }
        low = Math.max(low, t0);
        high = Math.min(high, t1);
        if (low > high || low > bestLow) skip = true;
      }
      // Forward only: a cell wholly behind the origin is no entry cell.
      if (skip || high < 0) continue;
      if (low <= bestLow) {
        bestLow = low;
        winner = i;
      }
    }
    this.entryLow = bestLow;
    return winner;
  }

  private testCell(record: MeshRecord, key: number): boolean {
    const list = record.s2fDic.get(key);
    if (!list) return false;
    let hit = false;
    for (let i = list.length - 1; i >= 0; i--) if (this.intersectTriangle(record, list[i], key)) hit = true;
    return hit;
  }

  /** Two-sided Möller–Trumbore on the local ray; records the hit when it is ahead and nearest. */
  private intersectTriangle(record: MeshRecord, offset: number, key: number): boolean {
    const { positions, indices } = record;
    const A = readVertex(positions, indices[offset], this.a);
    const B = readVertex(positions, indices[offset + 1], this.b);
    const C = readVertex(positions, indices[offset + 2], this.c);
    const o = this.temp_orig;
    const dir = this.temp_dir;
    const e1 = this.e1.subVectors(B, A);
    const e2 = this.e2.subVectors(C, A);
    const p = this.p.crossVectors(dir, e2);
    let det = e1.dot(p);
    const s = this.s;
    if (det > 0) s.subVectors(o, A);
    else {
      s.subVectors(A, o);
      det = -det;
    }
    if (det === 0) return false;
    const u = s.dot(p);
    if (u < 0 || u > det) return false;
    const q = this.q.crossVectors(s, e1);
    const w = dir.dot(q);
    if (w < 0 || u + w > det) return false;
    const t = e2.dot(q) / det;
    if (t < 0) return false;
    const best = this.bestHit;
    if (best.succeeded && best.dis <= t) return false;
    const P = this.hitLocal.copy(dir).multiplyScalar(t).add(o);
    const ex = record.exIndex;
    if (cellKey(Math.floor(P.x / VOXEL_SIZE), Math.floor(P.y / VOXEL_SIZE), Math.floor(P.z / VOXEL_SIZE), ex) !== key) return false;

    const world = record.mesh.worldMatrix;
    best.dis = t;
    best.position.copy(P).applyMatrix4(world);
    // The normal of the world-space triangle stays perpendicular under any scale;
    // it is turned to face the side the ray came from.
    A.applyMatrix4(world);
    B.applyMatrix4(world).sub(A);
    C.applyMatrix4(world).sub(A);
    best.normal.crossVectors(B, C).normalize();
    if (best.normal.dot(this.worldDir) > 0) best.normal.negate();
    best.faceIndex = offset;
    best.mesh = record.mesh;
    best.succeeded = true;
    return true;
  }
}

function readVertex(positions: ArrayLike<number>, index: number, out: Vector3): Vector3 {
  const i = 3 * index;
  return out.set(positions[i], positions[i + 1], positions[i + 2]);
}

/** Ray parameter from `position` to the next cell boundary along one axis. */
function boundaryDistance(index: number, position: number, direction: number): number {
  if (direction > 0) return Math.abs((VOXEL_SIZE * (index + 1) - position) / direction);
  if (direction < 0) return Math.abs((VOXEL_SIZE * index - position) / direction);
  return Number.MAX_VALUE;
}

function isFiniteVec(v: Vector3): boolean {
  return Number.isFinite(v.x) && Number.isFinite(v.y) && Number.isFinite(v.z);
}
