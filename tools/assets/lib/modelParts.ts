// Small pieces most model descriptions share: palette colours as vertex colours,
// empty marker nodes and the "Colliders" group the game reads obstacles from.
import { rgb } from "./palette";
import { PrimitiveBuilder, type V3 } from "./PrimitiveBuilder";
import type { NodeDraft } from "./modelDraft";

/** A palette colour (0xRRGGBB or "#rrggbb") as a vertex colour. */
export function col(colour: number | string): V3 {
  return rgb(colour);
}

export function mesh(): PrimitiveBuilder {
  return new PrimitiveBuilder();
}

/** An empty node: a marker the game finds by name. */
export function marker(name: string, p: V3 = [0, 0, 0], more: Omit<NodeDraft, "name" | "p"> = {}): NodeDraft {
  return { name, p, ...more };
}

export interface ColliderBox {
  /** Centre, in the model's space. */
  readonly at: V3;
  /** World size of the obstacle (the node's local scale). */
  readonly size: V3;
  /** 0 or 90: the game swaps x and z sizes at a quarter turn. */
  readonly yaw?: number;
}

/** The "Colliders" group: one empty, unit-framed box a child, local scale = world size. */
export function colliders(boxes: readonly ColliderBox[]): NodeDraft {
  return {
    name: "Colliders",
    children: boxes.map((b, i) => ({ name: `Collider${i}`, p: b.at, r: [b.yaw ?? 0, 0, 0], s: b.size })),
  };
}
