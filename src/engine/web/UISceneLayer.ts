// Draws the private 3D scenes of 2D screen nodes (a model turning in a window):
// each scene is drawn by a small WebGL renderer of its own (so the world's canvas
// is never resized or cleared mid-frame) and copied into a canvas element inside
// its node's element, below the node's children.
import { Vector2, WebGLRenderer, type Camera } from "three";
import type { Log } from "../core/Log";
import type { Scene3D } from "../d3/Scene3D";
import type { UINode } from "../ui/UINode";
import type { DomRenderer } from "./DomRenderer";

/** One screen node's scene, as the game keeps it. */
export interface ScreenScene {
  readonly uiNode: UINode;
  readonly scene: Scene3D;
  readonly ortho: Camera;
}

export class UISceneLayer {
  private readonly canvases = new WeakMap<UINode, HTMLCanvasElement>();
  private gl: WebGLRenderer | null = null;
  private failed = false;
  private readonly size = new Vector2();
  private readonly wanted = new Vector2();

  constructor(
    private readonly dom: DomRenderer,
    private readonly log: Log,
  ) {}

  /** Draws every scene into its node; the draw stage calls it after the world. */
  draw(scenes: Iterable<ScreenScene>): void {
    for (const s of scenes) {
      if (s.scene.destroyed || s.uiNode.destroyed) continue;
      const gl = this.renderer();
      if (!gl) return;
      const width = Math.max(1, Math.round(s.uiNode.width * this.dom.scale));
      const height = Math.max(1, Math.round(s.uiNode.height * this.dom.scale));
      if (!gl.getSize(this.size).equals(this.wanted.set(width, height))) gl.setSize(width, height, false);
      gl.render(s.scene.scene, s.ortho);
      const canvas = this.canvasOf(s.uiNode, width, height);
      const ctx = canvas.getContext("2d");
      ctx?.clearRect(0, 0, width, height);
      ctx?.drawImage(gl.domElement, 0, 0, width, height);
    }
  }

  private renderer(): WebGLRenderer | null {
    if (this.gl || this.failed) return this.gl;
    try {
      this.gl = new WebGLRenderer({ alpha: true, antialias: true, preserveDrawingBuffer: true });
      this.gl.setClearColor(0x000000, 0);
    } catch (error) {
      this.failed = true;
      this.log.error(`3d: screen-node scenes cannot be drawn (${error instanceof Error ? error.message : String(error)})`);
    }
    return this.gl;
  }

  private canvasOf(node: UINode, width: number, height: number): HTMLCanvasElement {
    let canvas = this.canvases.get(node);
    if (!canvas) {
      canvas = document.createElement("canvas");
      canvas.className = "ui-scene-3d";
      Object.assign(canvas.style, { position: "absolute", left: "0", top: "0", width: "100%", height: "100%" });
      this.canvases.set(node, canvas);
      this.dom.attachForeign(node, canvas);
    }
    if (canvas.width !== width) canvas.width = width;
    if (canvas.height !== height) canvas.height = height;
    return canvas;
  }
}
