import type { BufferGeometry } from "three";
import type { Material3D } from "./Material3D";
import type { MeshNode } from "./MeshNode";

/**
 * The meshes drawn in one instanced call: same geometry (and geometry group),
 * material kind, texture, tiling offset and flags. Per instance: the world matrix
 * and the material's colour (linear RGB). The batch lives from frame to frame:
 * each plan refills it in walk order and bumps a version only when what its
 * arrays hold changed (a member added, removed or moved, a tint changed), so the
 * renderer uploads an instance buffer only then.
 */
export class DrawBatch {
  /** Index range of the geometry drawn, or count -1 for all of it. */
  groupStart = 0;
  groupCount = -1;
  /** The first instance's material: what the batch draws with, tint aside. */
  material: Material3D;
  nodes: MeshNode[] = [];
  slots: number[] = [];
  count = 0;
  /** 16 numbers an instance, column-major. */
  matrices = new Float32Array(16 * 16);
  /** r, g, b an instance, linear. */
  colors = new Float32Array(3 * 16);
  trianglesEach = 0;
  /** Raised when `matrices` (members, their order or poses) / `colors` changed; compare with what was uploaded. */
  matrixVersion = 0;
  colorVersion = 0;
  /** Instances the arrays held before this plan began refilling them. */
  private held = 0;
  private matricesChanged = false;
  private colorsChanged = false;

  constructor(
    readonly key: string,
    readonly geometry: BufferGeometry,
    material: Material3D,
  ) {
    this.material = material;
  }

  /** Starts a plan's refill; the arrays keep last frame's instances to compare against. */
  begin(): void {
    this.held = this.count;
    this.count = 0;
  }

  /**
   * Adds the next instance. `still`: the planner knows the mesh has not moved since
   * the last plan, so an instance in the same place keeps its matrix unread.
   */
  add(node: MeshNode, slot: number, still = false): void {
    const i = this.count++;
    if (i * 16 >= this.matrices.length) this.grow();
    const fresh = i >= this.held || this.nodes[i] !== node || this.slots[i] !== slot;
    this.nodes[i] = node;
    this.slots[i] = slot;
    if (fresh || !still) this.takeMatrix(i, node, fresh);
    const c = node.materials[slot]!.three.color;
    const colors = this.colors;
    const r = Math.fround(c.r);
    const g = Math.fround(c.g);
    const b = Math.fround(c.b);
    if (fresh || colors[i * 3] !== r || colors[i * 3 + 1] !== g || colors[i * 3 + 2] !== b) {
      colors[i * 3] = r;
      colors[i * 3 + 1] = g;
      colors[i * 3 + 2] = b;
      this.colorsChanged = true;
    }
  }

  /**
   * Copies the instance's world matrix (brought up to date by the planner). By hand:
   * TypedArray.set from a plain array takes a slow generic path. Compared as stored
   * (float32), so an unmoved instance compares equal.
   */
  private takeMatrix(i: number, node: MeshNode, fresh: boolean): void {
    const e = node.object.matrixWorld.elements;
    const m = this.matrices;
    const at = i * 16;
    let moved = fresh;
    for (let k = 0; k < 16; k++) {
      const v = Math.fround(e[k]!);
      if (m[at + k] !== v) {
        m[at + k] = v;
        moved = true;
      }
    }
    if (moved) this.matricesChanged = true;
  }

  /** Ends a plan's refill; answers how many of the two instance buffers changed (0 to 2). */
  finish(): number {
    if (this.count !== this.held) this.matricesChanged = this.colorsChanged = true;
    this.held = this.count;
    let changed = 0;
    if (this.matricesChanged) {
      this.matrixVersion++;
      changed++;
    }
    if (this.colorsChanged) {
      this.colorVersion++;
      changed++;
    }
    this.matricesChanged = this.colorsChanged = false;
    return changed;
  }

  private grow(): void {
    const m = new Float32Array(this.matrices.length * 2);
    m.set(this.matrices);
    this.matrices = m;
    const c = new Float32Array(this.colors.length * 2);
    c.set(this.colors);
    this.colors = c;
  }
}
