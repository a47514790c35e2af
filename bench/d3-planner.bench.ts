// The d3 frame work in Node on the synthetic island: the draw planner (through the
// headless renderer) and the animators of a few dozen animated models; then a
// flock of moving particle emitters and trails.
import { Camera3D } from "../src/engine/d3/Camera3D";
import { AmbientLight3D, DirectionalLight3D } from "../src/engine/d3/Light3D";
import type { Node3D } from "../src/engine/d3/Node3D";
import { NullRenderer } from "../src/engine/d3/NullRenderer";
import { parseModelFile } from "../src/engine/d3/parseModelFile";
import { Scene3D } from "../src/engine/d3/Scene3D";
import { startHeadless } from "../src/headless/startHeadless";
import { boxModelFile, effectModelFile, skinnedModelFile } from "../tools/assets/lib/modelFixtures";
import { placeIsland } from "../tools/assets/lib/placeIsland";
import { FRAME_SHARE_MS, measureFrames, type BenchResult } from "./lib";

const ANIMATED = 40;
const EFFECTS = 20;
/**
 * Frames run before measuring each pose (100 s of play): V8 optimises code that
 * runs once or twice a frame (three.js's camera matrix decomposition) only after a
 * few thousand calls, and again after a new pose sends it down other branches;
 * until then it boxes every number it touches, which would count here as the
 * frame's allocation.
 */
const JIT_WARM_FRAMES = 6000;

export function run(): BenchResult[] {
  return [...planner(), effects()];
}

function planner(): BenchResult[] {
  const h = startHeadless();
  const scene = new Scene3D("scene");
  scene.addChild(new AmbientLight3D());
  scene.addChild(new DirectionalLight3D());
  const camera = scene.addChild(new Camera3D("camera", 0.5, 200));
  placeIsland(scene);
  const box = parseModelFile(boxModelFile(), "bench/Box.lh");
  const skinned = parseModelFile(skinnedModelFile(), "bench/Skinned.lh");
  for (let i = 0; i < ANIMATED; i++) {
    const model = scene.addChild((i % 2 ? box : skinned).instantiate());
    model.setPosition(-6 * (i % 8) + 20, 0, 6 * Math.floor(i / 8) - 12);
  }
  h.engine.attachRoot(scene);
  const renderer = new NullRenderer();
  const frame = () => {
    h.engine.step(16);
    renderer.render(scene, camera);
  };

  const results: BenchResult[] = [];
  for (const [pose, place] of [
    ["follow", () => (camera.setPosition(0, 15, -12), camera.setYawPitchRoll(180, -50, 0))],
    ["overview", () => (camera.setPosition(0, 95, -55), camera.object.lookAt(0, 0, 4))],
  ] as const) {
    place();
    for (let i = 0; i < JIT_WARM_FRAMES; i++) frame();
    const m = measureFrames(frame, 300, 5);
    results.push({
      name: `d3 planner + animators, ${pose}`,
      value: m.msPerFrame,
      unit: "ms/frame",
      budget: FRAME_SHARE_MS,
      extra: `${m.bytesPerFrame.toFixed(0)} B/frame allocated, ${renderer.stats.calls} calls planned`,
    });
  }
  h.stop();
  return results;
}

/** Effect models circling in front of the camera: every emitter spawning, every trail growing. */
function effects(): BenchResult {
  const h = startHeadless();
  const scene = new Scene3D("scene");
  const camera = scene.addChild(new Camera3D("camera", 0.5, 200));
  camera.setPosition(0, 10, -20);
  camera.object.lookAt(0, 0, 0);
  Camera3D.main = camera;
  const template = parseModelFile(effectModelFile(), "bench/Effect.lh");
  const models: Node3D[] = [];
  for (let i = 0; i < EFFECTS; i++) models.push(scene.addChild(template.instantiate()));
  h.engine.attachRoot(scene);
  const renderer = new NullRenderer();
  let t = 0;
  const frame = () => {
    t += 16;
    for (let i = 0; i < models.length; i++) {
      const a = t / 500 + i;
      models[i]!.setPosition(Math.cos(a) * (4 + i * 0.3), 0, Math.sin(a) * (4 + i * 0.3));
    }
    h.engine.step(16);
    renderer.render(scene, camera);
  };
  for (let i = 0; i < JIT_WARM_FRAMES; i++) frame();
  const m = measureFrames(frame, 300, 5);
  h.stop();
  Camera3D.main = null;
  return {
    name: `d3 effects (${EFFECTS} emitters + trails)`,
    value: m.msPerFrame,
    unit: "ms/frame",
    budget: FRAME_SHARE_MS,
    extra: `${m.bytesPerFrame.toFixed(0)} B/frame allocated, ${renderer.planner.emitterCount} emitters and ${renderer.planner.trailCount} trails planned`,
  };
}
