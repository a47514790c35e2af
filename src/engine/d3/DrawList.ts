import type { MeshNode } from "./MeshNode";

/** Meshes drawn one call each (skinned, transparent, or everything when batching is off): node and material slot. */
export class DrawList {
  nodes: MeshNode[] = [];
  slots: number[] = [];
  count = 0;

  add(node: MeshNode, slot: number): void {
    this.nodes[this.count] = node;
    this.slots[this.count] = slot;
    this.count++;
  }

  clear(): void {
    this.count = 0;
  }
}
