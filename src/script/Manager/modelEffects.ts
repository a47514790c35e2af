// Switches for the particle effects of a model copy.
import type { Node } from "@engine/core/Node";
import { setEmissionInTree } from "@engine/d3/effectSwitches";
import { Node3D } from "@engine/d3/Node3D";

/** Switches the emission of every particle system of the subtree; living particles play out. */
export function setParticlesEnabled(node: Node, on: boolean): void {
  if (node instanceof Node3D) setEmissionInTree(node, on);
}
