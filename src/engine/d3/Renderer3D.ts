import type { Camera3D } from "./Camera3D";
import type { Scene3D } from "./Scene3D";

/** What one frame cost: draw calls, triangles drawn, shader programs built so far. */
export interface RenderStats {
  calls: number;
  triangles: number;
  programs: number;
}

/**
 * Draws a 3D scene through a camera. The browser's is WebGL; the headless one
 * plans the same draws and counts them. `compile` builds the programs the scene
 * needs ahead of the first frame that draws it.
 */
export interface Renderer3D {
  /** Batch static meshes that share geometry and material (on by default). */
  batching: boolean;
  readonly stats: RenderStats;
  render(scene: Scene3D, camera: Camera3D): void;
  compile(scene: Scene3D, camera: Camera3D): void;
  /** Makes what drawing needs (the GPU context) now, ahead of the first compile or draw, which would make it anyway. */
  prepare?(): void;
}
