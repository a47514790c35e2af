// The rain shower around the farmer. A stand-in that shows nothing until the
// farm's weather lands; the crop fields answer the rain themselves.
import type { Node3D } from "@engine/d3/Node3D";

export class RainEffect {
  static create(_parent: Node3D): RainEffect {
    return new RainEffect();
  }
}
