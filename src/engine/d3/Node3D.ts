import { Euler, Group, Matrix4, Object3D, Quaternion, Sphere, Vector3 } from "three";
import { Node } from "../core/Node";
import { d3Log } from "./d3Log";
import type { ChangeMark } from "./WorldMatrices";

/** World bounds of everything a group node holds, remeasured when the world-matrix pass marks it changed. */
export interface GroupBounds extends ChangeMark {
  readonly sphere: Sphere;
}

/** Plain 3-vector record that every read-back fills (a three.js Vector3 fits). */
export interface Vec3Out {
  x: number;
  y: number;
  z: number;
}

export interface QuatLike {
  x: number;
  y: number;
  z: number;
  w: number;
}

const DEG = Math.PI / 180;
const RAD = 180 / Math.PI;
const tmpEuler = new Euler(0, 0, 0, "YXZ");
const tmpQuat = new Quaternion();
const tmpQuat2 = new Quaternion();
const tmpVec = new Vector3();
const tmpVec2 = new Vector3();
const tmpMat = new Matrix4();
const tmpMat2 = new Matrix4();

function finite3(x: number, y: number, z: number): boolean {
  return Number.isFinite(x) && Number.isFinite(y) && Number.isFinite(z);
}

/** Fills a read-back record from a three.js vector. */
function copyVec3<T extends Vec3Out>(from: Vector3, out: T): T {
  out.x = from.x;
  out.y = from.y;
  out.z = from.z;
  return out;
}

/** Yaw and roll read back in (-180, 180]: atan2 answers -180 for a signed zero. */
function halfOpen(deg: number): number {
  return deg <= -180 + 1e-9 ? 180 : deg;
}

/**
 * A node of the 3D world: the core node (name, children, activity, components)
 * owning one three.js object whose children and visibility mirror the node's.
 *
 * Conventions: Y up; rotations in degrees as Euler (x pitch, y yaw, z roll),
 * applied yaw, then pitch, then roll (three.js order "YXZ"); yaw 0 faces +z and
 * yaw 90 faces +x; a negative pitch tilts a camera's view (its -z) downward.
 * Read-back keeps pitch in [-90, 90] and yaw and roll in (-180, 180].
 * Transform setters refuse non-finite values with a warning and keep the pose.
 */
export class Node3D extends Node {
  readonly object: Object3D;
  /** Set while the node is culled as one group (see `cullAsGroup`). */
  groupBounds: GroupBounds | null = null;
  private readonly tagMap = new Map<string, unknown>();
  private warnedNonFinite = false;

  constructor(name = "", object: Object3D = new Group()) {
    super(name);
    this.object = object;
    object.name = name;
    object.userData.node3d = this;
  }

  /**
   * Culled as one, as a tile of the island is: the planner tests the bounds of all
   * its meshes once a frame, and each mesh only when the group is partly in view.
   */
  get cullAsGroup(): boolean {
    return this.groupBounds !== null;
  }

  set cullAsGroup(on: boolean) {
    if (on === (this.groupBounds !== null)) return;
    this.groupBounds = on ? { changed: true, sphere: new Sphere() } : null;
    if (this.groupBounds) this.object.userData.changeMark = this.groupBounds;
    else delete this.object.userData.changeMark;
  }

  /** The node that owns a three.js object, if any. */
  static of(object: Object3D | null | undefined): Node3D | null {
    const node = object?.userData.node3d;
    return node instanceof Node3D ? node : null;
  }

  // ---- tree ----

  override get active(): boolean {
    return super.active;
  }

  override set active(value: boolean) {
    super.active = value;
    if (!this.destroyed) this.object.visible = value;
  }

  /** Three.js children follow the node's 3D children in order; private extras stay after them. */
  protected override childrenChanged(): void {
    const list = this.object.children;
    const extras: Object3D[] = [];
    for (const obj of list) {
      const owner = Node3D.of(obj);
      if (owner && owner.parent === this) continue;
      if (owner) obj.parent = null;
      else extras.push(obj);
    }
    list.length = 0;
    for (const child of this.children) {
      if (!(child instanceof Node3D)) continue;
      const obj = child.object;
      if (obj.parent && obj.parent !== this.object) {
        const old = obj.parent.children;
        const at = old.indexOf(obj);
        if (at >= 0) old.splice(at, 1);
      }
      obj.parent = this.object;
      list.push(obj);
    }
    for (const obj of extras) list.push(obj);
  }

  protected override onDestroyed(): void {
    this.object.removeFromParent();
    this.tagMap.clear();
  }

  /** Adds a three.js object that is not a node (a light's target, a mesh body) under this node. */
  addPrivateObject(obj: Object3D): void {
    if (this.destroyed) return;
    obj.removeFromParent();
    obj.parent = this.object;
    this.object.children.push(obj);
  }

  /** Direct child of that name first, then a depth-first search in child order. */
  findByName(name: string): Node3D | null {
    if (this.destroyed) return null;
    const direct = this.getChildByName(name);
    if (direct instanceof Node3D) return direct;
    let found: Node3D | null = null;
    this.walk((n) => {
      if (n instanceof Node3D && n.name === name) {
        found = n;
        return true;
      }
      return false;
    });
    return found;
  }

  /** Moves this node under `parent` (at the end) keeping its world position, rotation and scale. */
  setParentKeepWorld(parent: Node3D): void {
    if (this.destroyed || parent.destroyed) return;
    tmpMat.copy(this.worldMatrix);
    parent.addChild(this);
    if (this.parent !== parent) return;
    tmpMat2.copy(parent.worldMatrix).invert().multiply(tmpMat);
    tmpMat2.decompose(this.object.position, this.object.quaternion, this.object.scale);
  }

  // ---- tags ----

  setTag(key: string, value: unknown): void {
    if (!this.destroyed) this.tagMap.set(key, value);
  }

  getTag(key: string): unknown {
    return this.tagMap.get(key);
  }

  removeTag(key: string): void {
    this.tagMap.delete(key);
  }

  // ---- local transform ----

  setPosition(x: number, y: number, z: number): void {
    if (!this.refuse(x, y, z)) this.object.position.set(x, y, z);
  }

  getPosition<T extends Vec3Out>(out: T): T {
    return copyVec3(this.object.position, out);
  }

  /** Local rotation from Euler degrees (x pitch, y yaw, z roll). */
  setEuler(x: number, y: number, z: number): void {
    if (this.refuse(x, y, z)) return;
    tmpEuler.set(x * DEG, y * DEG, z * DEG, "YXZ");
    this.object.quaternion.setFromEuler(tmpEuler);
  }

  /** Local rotation from yaw, pitch, roll in degrees (the model file's order). */
  setYawPitchRoll(yaw: number, pitch: number, roll: number): void {
    this.setEuler(pitch, yaw, roll);
  }

  getEuler<T extends Vec3Out>(out: T): T {
    return eulerOf(this.object.quaternion, out);
  }

  setQuaternion(q: QuatLike): void {
    if (this.refuse(q.x, q.y, q.z, q.w)) return;
    this.object.quaternion.set(q.x, q.y, q.z, q.w).normalize();
  }

  getQuaternion<T extends QuatLike>(out: T): T {
    const q = this.object.quaternion;
    out.x = q.x;
    out.y = q.y;
    out.z = q.z;
    out.w = q.w;
    return out;
  }

  setScale(x: number, y: number, z: number): void {
    if (!this.refuse(x, y, z)) this.object.scale.set(x, y, z);
  }

  getScale<T extends Vec3Out>(out: T): T {
    return copyVec3(this.object.scale, out);
  }

  // ---- world transform ----

  /** The world matrix, brought up to date through the ancestors. */
  get worldMatrix(): Matrix4 {
    this.object.updateWorldMatrix(true, false);
    return this.object.matrixWorld;
  }

  getInverseWorldMatrix(out: Matrix4): Matrix4 {
    return out.copy(this.worldMatrix).invert();
  }

  getWorldPosition<T extends Vec3Out>(out: T): T {
    const e = this.worldMatrix.elements;
    out.x = e[12]!;
    out.y = e[13]!;
    out.z = e[14]!;
    return out;
  }

  setWorldPosition(x: number, y: number, z: number): void {
    if (this.refuse(x, y, z)) return;
    tmpVec.set(x, y, z);
    const parent = this.object.parent;
    if (parent) {
      parent.updateWorldMatrix(true, false);
      tmpMat.copy(parent.matrixWorld).invert();
      tmpVec.applyMatrix4(tmpMat);
    }
    this.object.position.copy(tmpVec);
  }

  getWorldQuaternion<T extends QuatLike>(out: T): T {
    this.worldMatrix.decompose(tmpVec, tmpQuat, tmpVec2);
    out.x = tmpQuat.x;
    out.y = tmpQuat.y;
    out.z = tmpQuat.z;
    out.w = tmpQuat.w;
    return out;
  }

  setWorldQuaternion(q: QuatLike): void {
    if (this.refuse(q.x, q.y, q.z, q.w)) return;
    tmpQuat.set(q.x, q.y, q.z, q.w).normalize();
    this.applyWorldQuaternion(tmpQuat);
  }

  getWorldEuler<T extends Vec3Out>(out: T): T {
    this.worldMatrix.decompose(tmpVec, tmpQuat2, tmpVec2);
    return eulerOf(tmpQuat2, out);
  }

  setWorldEuler(x: number, y: number, z: number): void {
    if (this.refuse(x, y, z)) return;
    tmpEuler.set(x * DEG, y * DEG, z * DEG, "YXZ");
    tmpQuat.setFromEuler(tmpEuler);
    this.applyWorldQuaternion(tmpQuat);
  }

  /** World scale as the lengths of the world matrix's axes (signs and shear are not recovered). */
  getWorldScale<T extends Vec3Out>(out: T): T {
    this.worldMatrix.decompose(tmpVec, tmpQuat2, tmpVec2);
    return copyVec3(tmpVec2, out);
  }

  /** Unit world direction of the local -z axis: where a camera or light looks. */
  getWorldForward<T extends Vec3Out>(out: T): T {
    const e = this.worldMatrix.elements;
    const x = -e[8]!;
    const y = -e[9]!;
    const z = -e[10]!;
    const len = Math.hypot(x, y, z) || 1;
    out.x = x / len;
    out.y = y / len;
    out.z = z / len;
    return out;
  }

  /** Sets the local scale so that the world scale becomes (x, y, z), the ancestors' rotation ignored. */
  setWorldScale(x: number, y: number, z: number): void {
    if (this.refuse(x, y, z)) return;
    const parent = this.object.parent;
    let px = 1;
    let py = 1;
    let pz = 1;
    if (parent) {
      parent.updateWorldMatrix(true, false);
      parent.matrixWorld.decompose(tmpVec, tmpQuat2, tmpVec2);
      px = tmpVec2.x || 1;
      py = tmpVec2.y || 1;
      pz = tmpVec2.z || 1;
    }
    this.object.scale.set(x / px, y / py, z / pz);
  }

  /** Sets the local rotation that gives this world rotation under the current parent. */
  private applyWorldQuaternion(world: Quaternion): void {
    const parent = this.object.parent;
    if (parent) {
      parent.updateWorldMatrix(true, false);
      parent.matrixWorld.decompose(tmpVec, tmpQuat2, tmpVec2);
      this.object.quaternion.copy(tmpQuat2.invert().multiply(world));
    } else {
      this.object.quaternion.copy(world);
    }
  }

  /** True (and one warning per node) when a transform value is not finite. */
  protected refuse(x: number, y: number, z: number, w = 0): boolean {
    if (this.destroyed) return true;
    if (finite3(x, y, z) && Number.isFinite(w)) return false;
    if (!this.warnedNonFinite) {
      this.warnedNonFinite = true;
      d3Log().warn(`3d: non-finite transform refused on node "${this.name}"`, x, y, z);
    }
    return true;
  }
}

/** Euler degrees (x pitch, y yaw, z roll) of a rotation, in the read-back ranges. */
export function eulerOf<T extends Vec3Out>(q: Quaternion, out: T): T {
  tmpEuler.setFromQuaternion(q, "YXZ");
  out.x = tmpEuler.x * RAD;
  out.y = halfOpen(tmpEuler.y * RAD);
  out.z = halfOpen(tmpEuler.z * RAD);
  return out;
}
