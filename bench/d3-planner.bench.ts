// The d3 frame work in Node on the synthetic island: the draw planner (through the
// headless renderer) and the animators of a few dozen animated models.
import { Camera3D } from "../src/engine/d3/Camera3D";
import { AmbientLight3D, DirectionalLight3D } from "../src/engine/d3/Light3D";
import { NullRenderer } from "../src/engine/d3/NullRenderer";
import { parseModelFile } from "../src/engine/d3/parseModelFile";
import { Scene3D } from "../src/engine/d3/Scene3D";
import { startHeadless } from "../src/headless/startHeadless";
import { boxModelFile, skinnedModelFile } from "../tools/assets/lib/modelFixtures";
import { placeIsland } from "../tools/assets/lib/placeIsland";
import { FRAME_SHARE_MS, measureFrames, type BenchResult } from "./lib";

const ANIMATED = 40;

export function run(): BenchResult[] {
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

  const results: BenchResult[] = [];
  for (const [pose, place] of [
    ["follow", () => (camera.setPosition(0, 15, -12), camera.setYawPitchRoll(180, -50, 0))],
    ["overview", () => (camera.setPosition(0, 95, -55), camera.object.lookAt(0, 0, 4))],
  ] as const) {
    place();
    const frame = () => {
      h.engine.step(16);
      renderer.render(scene, camera);
    };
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
