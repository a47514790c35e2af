import { Object3D, type Quaternion, type Vector3 } from "three";

/** Numbers kept per object: position, quaternion, scale (10), then the world matrix written (16). */
const STRIDE = 26;
const baseUpdate = Object3D.prototype.updateMatrixWorld;

/**
 * Set on an object's `userData.changeMark`: the pass raises `changed` whenever anything
 * in the object's walked subtree was recomputed, took another slot or came into view.
 * Whoever reads it lowers it (the planner's tile bounds).
 */
export interface ChangeMark {
  changed: boolean;
}

/**
 * Brings every world matrix of a three.js tree up to date, as `updateMatrixWorld()`
 * on its root does, but recomputes only the objects whose pose, parent world or
 * place in the tree changed since the last pass: the island's thousands of static
 * objects cost a few comparisons each. Every object holds a slot (its index in
 * depth-first order); it is recomputed when the slot held another object or parent
 * last pass, or was not walked last pass, or its position, quaternion or scale
 * differ from those recorded, or its world matrix is not the one written here
 * (someone else updated it). Objects with their own update (cameras, skinned
 * meshes), a pivot or manual matrices get three.js's own update, with their
 * subtrees; those flags are read when an object takes its slot. The object's
 * vectors and world matrix are read through references kept with the slot
 * (three.js never replaces them), which keeps the walk's loads monomorphic.
 * Hidden subtrees (`visible` false) are skipped unless asked for: nothing draws
 * them, and they take a fresh slot, so are recomputed, when they show again
 * (a node's own `worldMatrix` getter stays exact at any time).
 */
export class WorldMatrices {
  private objects: (Object3D | null)[] = [];
  private parents: (Object3D | null)[] = [];
  private positions: (Vector3 | null)[] = [];
  private quaternions: (Quaternion | null)[] = [];
  private scales: (Vector3 | null)[] = [];
  private worlds: (number[] | null)[] = [];
  /** 1: three.js's own update for this object and its subtree. */
  private own = new Uint8Array(0);
  private walked = new Uint32Array(0);
  private values = new Float64Array(0);
  private pass = 0;
  private next = 0;
  private hidden = false;

  /** Brings the tree under `root` up to date; with `hidden`, its hidden subtrees too. */
  update(root: Object3D, hidden = false): void {
    // Pass numbers start at 1, so a fresh slot (0) never counts as walked last pass.
    this.pass++;
    this.next = 0;
    this.hidden = hidden;
    this.refresh(root, false);
  }

  /**
   * Updates `obj` and its subtree; `parentMoved`: the parent's world matrix changed this pass.
   * Answers whether anything in the walked subtree changed (always, under three.js's own update).
   */
  private refresh(obj: Object3D, parentMoved: boolean): boolean {
    if (!obj.visible && !this.hidden) return false;
    const i = this.next++;
    if (i >= this.walked.length) this.grow(i + 1);
    const parent = obj.parent;
    let moved = parentMoved;
    if (this.objects[i] !== obj || this.parents[i] !== parent || this.walked[i] !== this.pass - 1) {
      this.claim(i, obj, parent);
      moved = true;
    }
    this.walked[i] = this.pass;
    const mark = obj.userData.changeMark as ChangeMark | undefined;
    if (this.own[i] === 1) {
      obj.updateMatrixWorld(parentMoved);
      if (mark) mark.changed = true;
      return true;
    }
    const v = this.values;
    const at = i * STRIDE;
    const p = this.positions[i]!;
    const q = this.quaternions[i]!;
    const s = this.scales[i]!;
    const w = this.worlds[i]!;
    if (!moved) {
      moved =
        v[at] !== p.x || v[at + 1] !== p.y || v[at + 2] !== p.z ||
        v[at + 3] !== q.x || v[at + 4] !== q.y || v[at + 5] !== q.z || v[at + 6] !== q.w ||
        v[at + 7] !== s.x || v[at + 8] !== s.y || v[at + 9] !== s.z;
    }
    if (!moved) {
      for (let k = 0; k < 16; k++) {
        if (v[at + 10 + k] !== w[k]) {
          moved = true;
          break;
        }
      }
    }
    if (moved) {
      obj.updateMatrix();
      if (parent === null) obj.matrixWorld.copy(obj.matrix);
      else obj.matrixWorld.multiplyMatrices(parent.matrixWorld, obj.matrix);
      obj.matrixWorldNeedsUpdate = false;
      v[at] = p.x;
      v[at + 1] = p.y;
      v[at + 2] = p.z;
      v[at + 3] = q.x;
      v[at + 4] = q.y;
      v[at + 5] = q.z;
      v[at + 6] = q.w;
      v[at + 7] = s.x;
      v[at + 8] = s.y;
      v[at + 9] = s.z;
      for (let k = 0; k < 16; k++) v[at + 10 + k] = w[k]!;
    } else if (obj.matrixWorldNeedsUpdate) {
      // As after three.js's update: nothing left pending (an outside `updateMatrix()` sets it).
      obj.matrixWorldNeedsUpdate = false;
    }
    let changed = moved;
    const kids = obj.children;
    for (let k = 0; k < kids.length; k++) if (this.refresh(kids[k]!, moved)) changed = true;
    if (changed && mark) mark.changed = true;
    return changed;
  }

  private claim(i: number, obj: Object3D, parent: Object3D | null): void {
    this.objects[i] = obj;
    this.parents[i] = parent;
    this.positions[i] = obj.position;
    this.quaternions[i] = obj.quaternion;
    this.scales[i] = obj.scale;
    this.worlds[i] = obj.matrixWorld.elements;
    const own =
      obj.updateMatrixWorld !== baseUpdate || !obj.matrixAutoUpdate || !obj.matrixWorldAutoUpdate || obj.pivot !== null;
    this.own[i] = own ? 1 : 0;
  }

  private grow(min: number): void {
    const size = Math.max(min, this.walked.length * 2, 64);
    const walked = new Uint32Array(size);
    walked.set(this.walked);
    this.walked = walked;
    const own = new Uint8Array(size);
    own.set(this.own);
    this.own = own;
    const values = new Float64Array(size * STRIDE);
    values.set(this.values);
    this.values = values;
    for (let i = this.objects.length; i < size; i++) {
      this.objects.push(null);
      this.parents.push(null);
      this.positions.push(null);
      this.quaternions.push(null);
      this.scales.push(null);
      this.worlds.push(null);
    }
  }
}
