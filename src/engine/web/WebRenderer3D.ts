// The browser's 3D renderer: one opaque WebGL canvas under the UI layer, drawn
// with three.js. What a frame draws is decided by the d3 planner; static meshes
// that share geometry and material are drawn in one instanced call each.
import { Color, WebGLRenderer, type PerspectiveCamera } from "three";
import type { Engine } from "../core/Engine";
import type { Log } from "../core/Log";
import { BatchPlanner } from "../d3/BatchPlanner";
import type { Camera3D } from "../d3/Camera3D";
import type { RenderStats, Renderer3D } from "../d3/Renderer3D";
import type { Scene3D } from "../d3/Scene3D";
import type { StageMetrics } from "../ui/StageMetrics";
import type { PageShell } from "./PageShell";
import { PlanDrawer } from "./PlanDrawer";

/** The sea colour the canvas clears to, under everything the game draws. */
export const CLEAR_COLOR = 0x239cc7;
/** Sharper than this costs a phone more fill than it shows. */
const MAX_PIXEL_RATIO = 2;
/** From this device pixel ratio on, multisampling costs a quarter of a phone's fill and shows nothing. */
const NO_ANTIALIAS_PIXEL_RATIO = 2;

export interface WebRendererOptions {
  /** Draw planned batches through instancing (default); false draws every mesh on its own. */
  batching?: boolean;
  /** Keep the drawing buffer after a frame, so tests and benches can read pixels back. */
  preserveDrawingBuffer?: boolean;
  /** Multisampling; by default on below a device pixel ratio of 2, off from 2 up. */
  antialias?: boolean;
}

/**
 * Draws the game's scene through its camera in the engine's draw stage. The WebGL
 * context is made on the first `compile` or draw (`makeContext`), not with the
 * renderer: making it starts the GPU process, which blocks the page for a while,
 * so the boot fetches its files first. Without WebGL it logs one error and draws
 * nothing; the game and its UI go on. A lost context pauses drawing until the
 * browser restores it. Shadows are off.
 */
export class WebRenderer3D implements Renderer3D {
  /** The renderer of the page, once made. */
  static current: WebRenderer3D | null = null;

  batching: boolean;
  readonly stats: RenderStats = { calls: 0, triangles: 0, programs: 0 };
  readonly canvas: HTMLCanvasElement;
  /** Null before the context is made, and when the page has no WebGL. */
  gl: WebGLRenderer | null = null;
  /** What the draw stage draws; the game sets them when its world exists. */
  scene: Scene3D | null = null;
  camera: Camera3D | null = null;
  /** When it answers true the draw stage draws nothing (the UI hides the whole canvas); the engine steps on. */
  hiddenBy: (() => boolean) | null = null;
  readonly planner = new BatchPlanner();
  private lost = false;
  /** Programs built by the last `compile`; -1 before any. */
  private compiledPrograms = -1;
  private warnedLate = 0;
  private readonly drawer = new PlanDrawer();
  private readonly drawHook = () => this.draw();
  private contextTried = false;

  constructor(
    private readonly shell: PageShell,
    private readonly log: Log,
    private readonly options: WebRendererOptions = {},
  ) {
    this.batching = options.batching !== false;
    this.canvas = document.createElement("canvas");
    this.canvas.className = "scene-3d";
    shell.canvasLayer.append(this.canvas);
    WebRenderer3D.current = this;
  }

  prepare(): void {
    this.makeContext();
  }

  /** Makes the WebGL context, once; later calls answer whether there is one. */
  makeContext(): boolean {
    if (this.contextTried) return this.gl !== null;
    this.contextTried = true;
    const { shell, log } = this;
    this.gl = this.makeRenderer(this.options);
    if (this.gl) {
      this.canvas.addEventListener("webglcontextlost", (event) => {
        event.preventDefault();
        this.lost = true;
        log.warn("3d: WebGL context lost; drawing paused");
      });
      this.canvas.addEventListener("webglcontextrestored", () => {
        this.lost = false;
        log.log("3d: WebGL context restored; drawing again");
      });
      this.resize(shell.metrics);
      shell.onResize((m) => this.resize(m));
    }
    return this.gl !== null;
  }

  /** Draws `scene` and `camera` in the engine's draw stage, every frame. */
  attach(engine: Engine): this {
    engine.addDrawHook(this.drawHook);
    return this;
  }

  detach(engine: Engine): void {
    engine.removeDrawHook(this.drawHook);
  }

  /** Whether the page can draw: makes the context when it is not made yet. */
  get available(): boolean {
    return this.makeContext();
  }

  get contextLost(): boolean {
    return this.lost;
  }

  /** Draws the current scene and camera now, unless the UI hides them. */
  draw(): void {
    if (this.hiddenBy?.()) return;
    const { scene, camera } = this;
    if (scene && camera && !scene.destroyed && !camera.destroyed) this.render(scene, camera);
  }

  render(scene: Scene3D, camera: Camera3D): void {
    if (!this.makeContext() || this.lost) return;
    const gl = this.gl!;
    camera.stageHeight = this.shell.metrics.height;
    const cam = camera.updateView();
    this.planner.plan(scene, camera, this.batching);
    this.drawer.apply(this.planner, scene.scene, camera);
    drawPlanned(gl, scene, cam);
    this.readStats();
    if (import.meta.env.DEV) this.warnLateCompiles();
  }

  /** Builds the programs of everything in the scene, drawn or not, lit by the scene's own lights. */
  compile(scene: Scene3D, camera: Camera3D): void {
    if (!this.makeContext() || this.lost) return;
    const gl = this.gl!;
    const cam = camera.updateView();
    this.planner.plan(scene, null, this.batching, true);
    this.drawer.apply(this.planner, scene.scene, camera);
    gl.compile(scene.scene, cam);
    this.readStats();
    this.compiledPrograms = this.stats.programs;
  }

  /** In development builds: a program first built during play is a stall the warm-up should have taken. */
  private warnLateCompiles(): void {
    const late = this.stats.programs - this.compiledPrograms;
    if (this.compiledPrograms < 0 || late <= this.warnedLate) return;
    this.warnedLate = late;
    this.log.warn(`3d: ${late} shader program(s) built after the warm-up; add their variant to the warm-up table`);
  }

  private readStats(): void {
    const info = this.gl!.info;
    this.stats.calls = info.render.calls;
    this.stats.triangles = info.render.triangles;
    this.stats.programs = info.programs?.length ?? 0;
  }

  private makeRenderer(options: WebRendererOptions): WebGLRenderer | null {
    // The canvas gets its final size before the context exists, so the drawing buffer is
    // allocated once rather than at 300 × 150 and then again.
    const m = this.shell.metrics;
    this.canvas.width = Math.floor(Math.round(m.width * m.scale) * pixelRatio());
    this.canvas.height = Math.floor(Math.round(m.height * m.scale) * pixelRatio());
    try {
      // Our own context, so that the canvas is truly opaque (three.js asks for an alpha channel).
      // Asked for on the game canvas itself: a spare probe canvas would cost a whole extra
      // context (a third of a second on a software GPU) only to learn the same answer.
      const context = this.canvas.getContext("webgl2", {
        alpha: false,
        antialias: options.antialias ?? window.devicePixelRatio < NO_ANTIALIAS_PIXEL_RATIO,
        depth: true,
        stencil: false,
        premultipliedAlpha: true,
        preserveDrawingBuffer: options.preserveDrawingBuffer ?? false,
        powerPreference: "default",
      });
      if (!context) {
        this.log.error("3d: WebGL is not available, so the world is not drawn (no WebGL 2 context)");
        return null;
      }
      const gl = new WebGLRenderer({ canvas: this.canvas, context });
      gl.setClearColor(new Color(CLEAR_COLOR), 1);
      gl.shadowMap.enabled = false;
      return gl;
    } catch (error) {
      this.log.error(`3d: WebGL is not available, so the world is not drawn (${error instanceof Error ? error.message : String(error)})`);
      return null;
    }
  }

  /**
   * The drawing buffer follows the stage's size on screen (CSS pixels × pixel ratio),
   * set in one step: each change of the canvas size reallocates the drawing buffer.
   */
  private resize(m: StageMetrics): void {
    this.gl?.setDrawingBufferSize(Math.round(m.width * m.scale), Math.round(m.height * m.scale), pixelRatio());
  }
}

/**
 * Renders with three.js's own world-matrix walk off: the planner has just brought every
 * shown world matrix up to date, so the walk would only redo the whole tree. Switched
 * off for the call alone, since the planner's pass reads the flag as three.js's meaning.
 */
function drawPlanned(gl: WebGLRenderer, scene: Scene3D, camera: PerspectiveCamera): void {
  const three = scene.scene;
  three.matrixWorldAutoUpdate = false;
  try {
    gl.render(three, camera);
  } finally {
    three.matrixWorldAutoUpdate = true;
  }
}

function pixelRatio(): number {
  return Math.min(window.devicePixelRatio || 1, MAX_PIXEL_RATIO);
}
