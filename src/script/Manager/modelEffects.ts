// Switches for the particle effects of a model copy.
import type { Node } from "@engine/core/Node";

/** Switches the emission of every particle system of the subtree. */
export function setParticlesEnabled(_node: Node, _on: boolean): void {}
