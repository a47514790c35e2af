// A page that shows the synthetic island and the model fixtures through the WebGL
// renderer, driven from outside (the browser scene test and the island bench)
// through `window.d3scene`. Frames are drawn on request, so a test reads a
// picture of exactly the state it set up.
import { Box3, Vector2, Vector3 } from "three";
import { Camera3D } from "../../src/engine/d3/Camera3D";
import { AmbientLight3D, DirectionalLight3D } from "../../src/engine/d3/Light3D";
import { MeshNode } from "../../src/engine/d3/MeshNode";
import type { Node3D } from "../../src/engine/d3/Node3D";
import { parseModelFile } from "../../src/engine/d3/parseModelFile";
import { Scene3D } from "../../src/engine/d3/Scene3D";
import { setTextureImage } from "../../src/engine/d3/textureCache";
import { startBrowser } from "../../src/engine/web/startBrowser";
import { WebRenderer3D } from "../../src/engine/web/WebRenderer3D";
import { ShaderPrecompiler } from "../../src/script/Manager/ShaderPrecompiler";
import { boxModelFile, effectModelFile, skinnedModelFile, texturedQuadFile } from "../../tools/assets/lib/modelFixtures";
import { placeIsland } from "../../tools/assets/lib/placeIsland";

const SEA = [0x23, 0x9c, 0xc7];
/** The tint of the probe quad (RGBA 0–1, sRGB). */
const PROBE_TINT = [1, 0.25, 0.25, 1] as const;

const params = new URLSearchParams(location.search);
const host = document.getElementById("game")!;
const { engine, platform, shell } = startBrowser(host, { width: 720, background: "#239cc7" });
const renderer = new WebRenderer3D(shell, platform.log, {
  preserveDrawingBuffer: true,
  batching: params.get("batching") !== "0",
  antialias: params.get("antialias") !== "0",
});
// This page measures the renderer itself: its context is made up front.
renderer.makeContext();

paintTexture("game/fixture.png", () => "#ffffff", 8, 8);
paintTexture("game/digits.png", (x) => `hsl(${(x * 36) % 360} 80% 45%)`, 100, 10);

const scene = new Scene3D("scene");
const ambient = scene.addChild(new AmbientLight3D());
ambient.intensity = 0.55;
const sun = scene.addChild(new DirectionalLight3D());
sun.intensity = 0.9;
sun.setYawPitchRoll(150, -55, 0);
const camera = scene.addChild(new Camera3D("camera", 0.1, 400));
camera.stageHeight = shell.metrics.height;
const island = placeIsland(scene);

let probe: MeshNode | null = null;
let effect: Node3D | null = null;
let clock = 0;
if (params.get("fixtures") !== "0") {
  const place = (file: Parameters<typeof parseModelFile>[0], path: string, x: number, y: number, z: number, yaw = 0): Node3D => {
    const node = scene.addChild(parseModelFile(file, path).instantiate());
    node.setPosition(x, y, z);
    node.setYawPitchRoll(yaw, 0, 0);
    return node;
  };
  place(boxModelFile(), "fixtures/Box.lh", 3, 0.4, 3, 30);
  place(skinnedModelFile(), "fixtures/Skinned.lh", -2.5, 0.2, 0.5);
  effect = place(effectModelFile(), "fixtures/Effect.lh", 0, 0.6, 1.5);
  const quad = place(texturedQuadFile(), "fixtures/Quad.lh", 0, 2.2, 4, 180);
  probe = quad instanceof MeshNode ? quad : null;
  probe?.setScale(1.6, 1.6, 1.6);
  for (const m of probe?.materials ?? []) m.setColor(...PROBE_TINT);
}
engine.attachRoot(scene);
renderer.scene = scene;
renderer.camera = camera;

const poses: Record<string, () => void> = {
  // The follow camera behind and above the farmer.
  follow: () => {
    camera.setClipPlanes(0.5, 200);
    camera.setPosition(0, 15, -12);
    camera.setYawPitchRoll(180, -50, 0);
  },
  // High over the island, every tile in view.
  overview: () => {
    camera.setClipPlanes(20, 400);
    camera.setPosition(0, 95, -55);
    camera.object.lookAt(0, 0, 4);
  },
};
poses.follow();

const pixel = new Uint8Array(4);
let loseExtension: WEBGL_lose_context | null = null;
const out = new Vector2();

function readAll(): Uint8Array {
  const gl = renderer.gl!.getContext();
  const w = gl.drawingBufferWidth;
  const h = gl.drawingBufferHeight;
  const buf = new Uint8Array(w * h * 4);
  gl.readPixels(0, 0, w, h, gl.RGBA, gl.UNSIGNED_BYTE, buf);
  return buf;
}

const api = {
  webgl: renderer.available,
  /** Builds every program of the game's variants; answers the programs built. */
  warmup(): number {
    ShaderPrecompiler.getInstance().useRenderer(renderer);
    ShaderPrecompiler.getInstance().precompileShaders();
    // The game leaves the effects' programs to the next tick; this page wants them all now.
    ShaderPrecompiler.getInstance().compileRest();
    return renderer.stats.programs;
  },
  pose(name: string): void {
    poses[name]?.();
  },
  setBatching(on: boolean): void {
    renderer.batching = on;
  },
  /** Steps the world by dt ms (animations, particles, trails), then draws one frame. */
  step(dt = 16): void {
    // The effect model circles, so its trail has a path to show.
    clock += dt;
    effect?.setPosition(1.5 * Math.sin(clock / 300), 0.6, 1.5 + 1.5 * Math.cos(clock / 300));
    engine.step(dt);
    renderer.render(scene, camera);
  },
  /** Draws n frames, each ended by a one-pixel read (so the GPU finishes it); answers each frame's ms. */
  frames(n: number): number[] {
    const gl = renderer.gl!.getContext();
    const times: number[] = [];
    for (let i = 0; i < n; i++) {
      const start = performance.now();
      renderer.render(scene, camera);
      gl.readPixels(0, 0, 1, 1, gl.RGBA, gl.UNSIGNED_BYTE, pixel);
      times.push(performance.now() - start);
    }
    return times;
  },
  stats(): { calls: number; triangles: number; programs: number; planned: number; meshes: number } {
    return { ...renderer.stats, planned: renderer.planner.calls, meshes: island.meshes.length };
  },
  /** Colours of the picture: share of pixels that are not the sea, and distinct colours (5 bits a channel). */
  picture(): { nonSea: number; colours: number; width: number; height: number } {
    const buf = readAll();
    const colours = new Set<number>();
    let nonSea = 0;
    for (let i = 0; i < buf.length; i += 4) {
      const r = buf[i]!, g = buf[i + 1]!, b = buf[i + 2]!;
      if (Math.abs(r - SEA[0]!) + Math.abs(g - SEA[1]!) + Math.abs(b - SEA[2]!) > 6) nonSea++;
      colours.add(((r >> 3) << 10) | ((g >> 3) << 5) | (b >> 3));
    }
    const gl = renderer.gl!.getContext();
    return { nonSea: nonSea / (buf.length / 4), colours: colours.size, width: gl.drawingBufferWidth, height: gl.drawingBufferHeight };
  },
  /** The same frame batched and naive: share of pixels that differ by more than a little, and both call counts. */
  compareBatching(): { differing: number; batchedCalls: number; naiveCalls: number } {
    const before = renderer.batching;
    renderer.batching = true;
    renderer.render(scene, camera);
    const a = readAll();
    const batchedCalls = renderer.stats.calls;
    renderer.batching = false;
    renderer.render(scene, camera);
    const b = readAll();
    const naiveCalls = renderer.stats.calls;
    renderer.batching = before;
    let differing = 0;
    for (let i = 0; i < a.length; i += 4) {
      if (Math.abs(a[i]! - b[i]!) + Math.abs(a[i + 1]! - b[i + 1]!) + Math.abs(a[i + 2]! - b[i + 2]!) > 24) differing++;
    }
    return { differing: differing / (a.length / 4), batchedCalls, naiveCalls };
  },
  /** The probe quad's centre on the stage and in drawing-buffer pixels, with the colour drawn there and its tint. */
  probe(): { stage: [number, number]; drawn: number[]; tint: number[] } | null {
    if (!probe) return null;
    renderer.render(scene, camera);
    const centre = probe.getWorldBox(new Box3()).getCenter(new Vector3());
    camera.worldToStage(centre, out);
    const gl = renderer.gl!.getContext();
    const px = Math.round((out.x / 720) * gl.drawingBufferWidth);
    const py = Math.round(gl.drawingBufferHeight - (out.y / camera.stageHeight) * gl.drawingBufferHeight);
    gl.readPixels(px, py, 1, 1, gl.RGBA, gl.UNSIGNED_BYTE, pixel);
    return { stage: [out.x, out.y], drawn: [...pixel], tint: PROBE_TINT.map((c) => Math.round(c * 255)) };
  },
  loseContext(): boolean {
    // Kept: a lost context hands out no extensions, and this one brings it back.
    loseExtension = renderer.gl!.getContext().getExtension("WEBGL_lose_context");
    loseExtension?.loseContext();
    return loseExtension !== null;
  },
  restoreContext(): void {
    loseExtension?.restoreContext();
  },
  get contextLost(): boolean {
    return renderer.contextLost;
  },
};

(window as unknown as { d3scene: typeof api }).d3scene = api;
document.body.dataset.ready = "1";

/** A canvas image for a texture path the page has no file for. */
function paintTexture(path: string, fill: (x: number) => string, w: number, h: number): void {
  const canvas = document.createElement("canvas");
  canvas.width = w;
  canvas.height = h;
  const ctx = canvas.getContext("2d")!;
  for (let x = 0; x < w; x += Math.max(1, w / 10)) {
    ctx.fillStyle = fill(x / Math.max(1, w / 10));
    ctx.fillRect(x, 0, Math.max(1, w / 10), h);
  }
  setTextureImage(path, canvas);
}
