import type { BufferGeometry } from "three";
import type { Material3D } from "./Material3D";
import type { MeshNode } from "./MeshNode";

/**
 * The meshes drawn in one instanced call: same geometry (and geometry group),
 * material kind, texture, tiling offset and flags. Per instance: the world matrix
 * and the material's colour (linear RGB), refilled every frame.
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

  constructor(
    readonly key: string,
    readonly geometry: BufferGeometry,
    material: Material3D,
  ) {
    this.material = material;
  }

  add(node: MeshNode, slot: number): void {
    const i = this.count++;
    if (i * 16 >= this.matrices.length) this.grow();
    this.nodes[i] = node;
    this.slots[i] = slot;
    // The planner brought the world matrices up to date before adding. Copied by
    // hand: TypedArray.set from a plain array takes a slow generic path.
    const e = node.object.matrixWorld.elements;
    const m = this.matrices;
    const at = i * 16;
    for (let k = 0; k < 16; k++) m[at + k] = e[k]!;
    const c = node.materials[slot]!.three.color;
    this.colors[i * 3] = c.r;
    this.colors[i * 3 + 1] = c.g;
    this.colors[i * 3 + 2] = c.b;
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
