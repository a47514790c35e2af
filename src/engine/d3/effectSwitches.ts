import { ParticleEmitter } from "./ParticleEmitter";
import { Node3D } from "./Node3D";

/** Switches the emission of every particle emitter of a subtree (the node included); living particles play out. */
export function setEmissionInTree(root: Node3D, on: boolean): void {
  const apply = (n: Node3D) => {
    for (const e of n.getComponents(ParticleEmitter)) e.isEmitting = on;
  };
  apply(root);
  root.walk((n) => void (n instanceof Node3D && apply(n)));
}
