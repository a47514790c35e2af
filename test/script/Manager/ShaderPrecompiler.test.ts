/*
 * Checks that the shader warm-up builds ahead of time the programs that drawing would otherwise
 * have to build mid-frame. Before each test a headless platform is started and the
 * ShaderPrecompiler and EventBus singletons are reset. Most tests then hand the precompiler a
 * renderer, call precompileShaders and, through islandShown, emit WORLD_BUILT and step one frame,
 * because part of the programs waits for that event. Results are read from the renderer's
 * counters, the platform log and the dummy nodes of the warm-up scene.
 */
import { readdirSync, readFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { beforeEach, describe, expect, it } from "vitest";
import { Camera3D } from "@engine/d3/Camera3D";
import { AmbientLight3D, DirectionalLight3D, SpotLight3D } from "@engine/d3/Light3D";
import { NullRenderer } from "@engine/d3/NullRenderer";
import { parseModelFile } from "@engine/d3/parseModelFile";
import { Scene3D } from "@engine/d3/Scene3D";
import { startHeadless, type Headless } from "../../../src/headless/startHeadless";
import { EventBus } from "../../../src/script/Manager/EventBus";
import { EventName } from "../../../src/script/Manager/EventName";
import { ShaderPrecompiler } from "../../../src/script/Manager/ShaderPrecompiler";
import { programKey, programsOf } from "../../../src/script/Manager/shaderVariants";

/** The headless renderer, noting the log's length at each compile. */
class WatchedRenderer extends NullRenderer {
  readonly compiledAt: number[] = [];
  constructor(private readonly h: Headless) {
    super();
  }
  override compile(scene: Scene3D, camera: Camera3D): void {
    // The length is noted before the real compile runs, so an entry of 0 means that this compile
    // began with no line logged yet.
    this.compiledAt.push(this.h.platform.log.lines.length);
    super.compile(scene, camera);
  }
}

/** The generated model files (`npm run assets` writes them; `npm test` runs it first). */
const MODELS_DIR = resolve(import.meta.dirname, "../../../public/models");
function shippedModels(): string[] {
  try {
    return readdirSync(MODELS_DIR, { recursive: true, encoding: "utf8" }).filter((f) => f.endsWith(".lh"));
  } catch {
    // A missing folder gives an empty list instead of an error, so the model test below is skipped
    // rather than breaking the whole file while its tests are being collected.
    return [];
  }
}

let h: Headless;
beforeEach(() => {
  h = startHeadless();
  // Both are singletons that outlive a test; without the resets, state from one test could leak
  // into the next.
  ShaderPrecompiler.resetForTests();
  EventBus.resetForTests();
});

/** The island is built; its first frame ends with the next step. */
function islandShown(): void {
  EventBus.getInstance().emit(EventName.WORLD_BUILT);
  h.advance(16);
}

describe("ShaderPrecompiler", () => {
  it("hands over the 30 variants by shader, each sub-shader 0 and pass 0", () => {
    const warmup = ShaderPrecompiler.getInstance();
    warmup.useRenderer(new NullRenderer());
    warmup.precompileShaders();
    expect(warmup.collection).toHaveLength(30);
    expect(warmup.collection.every((v) => v.subShader === 0 && v.pass === 0)).toBe(true);
    expect([...warmup.shaderObj].map(([name, list]) => [name, list.length])).toEqual([
      ["BLINNPHONG", 10],
      ["Effect", 1],
      ["Unlit", 4],
      ["PARTICLESHURIKEN", 14],
      ["Trail", 1],
    ]);
    // The first three shaders account for 10 + 1 + 4 = 15 variants, so index 15 is the position
    // right after them. The define list is compared in order, not as a set.
    expect(warmup.collection[15].defines).toEqual(["DIFFUSEMAP", "SPHERHBILLBOARD", "COLOROVERLIFETIME", "SIZEOVERLIFETIMECURVE", "ROTATIONOVERLIFETIME", "ROTATIONOVERLIFETIMECONSTANT", "TEXTURESHEETANIMATIONCURVE", "SHAPE", "TINTCOLOR"]);
  });

  it("compiles one dummy per distinct program for both light sets, then logs 预编译完毕", () => {
    const renderer = new WatchedRenderer(h);
    const warmup = ShaderPrecompiler.getInstance();
    warmup.useRenderer(renderer);
    warmup.precompileShaders();
    islandShown();
    const lines = h.platform.log.lines.map((l) => l.text);
    expect(lines).toEqual(["预编译完毕"]);
    // The first compile starts before the line is logged and belongs to precompileShaders; the
    // other two start after it and belong to the step that follows WORLD_BUILT.
    expect(renderer.compiledAt).toEqual([0, 1, 1]);
    // A variant maps to a list of programs and different variants may share one, so the keys pass
    // through a Set first. Both sides are sorted because the order of the dummies is not under
    // test.
    const distinct = new Set(warmup.collection.flatMap((v) => programsOf(v).map(programKey)));
    const dummies = warmup.warmupScene!.children.filter((n) => n.name.startsWith("Warmup "));
    expect(dummies.map((n) => n.name.slice("Warmup ".length)).sort()).toEqual([...distinct].sort());
    // Lit programs for both light sets; nothing a second warm-up would add.
    expect([...renderer.programs].some((k) => k.includes(":a1d1s0"))).toBe(true);
    expect([...renderer.programs].some((k) => k.includes(":a1d1s1"))).toBe(true);
    const built = renderer.stats.programs;
    // Repeating both steps must leave the counters alone: still 3 compile calls in total, not 6,
    // and no program added.
    warmup.precompileShaders();
    islandShown();
    expect(renderer.stats.programs).toBe(built);
    expect(renderer.compileCalls).toBe(3);
  });

  it("hands over the island's programs first and the effects' once the island's first frame is over, so that frame waits on none of them", () => {
    const renderer = new WatchedRenderer(h);
    const warmup = ShaderPrecompiler.getInstance();
    warmup.useRenderer(renderer);
    warmup.precompileShaders();
    // A function rather than a value, because the scene's children have to be read again after the
    // effects are handed over.
    const handedOver = () => warmup.warmupScene!.children.filter((n) => n.name.startsWith("Warmup ")).map((n) => n.name.slice("Warmup ".length));
    expect(renderer.compileCalls).toBe(1);
    expect(handedOver().sort()).toEqual(["lit", "lit|inst", "lit|skin", "lit|vc", "lit|vc|inst", "lit|vc|skin", "unlit|map", "unlit|map|at", "unlit|map|at|t", "unlit|map|at|t|2s", "unlit|map|inst", "unlit|map|inst|t", "unlit|map|inst|t|2s", "unlit|map|t", "unlit|map|t|2s"].sort());
    // A frame passes without WORLD_BUILT and the count stays at 1, which shows that the event, not
    // elapsed time, releases the remaining two compiles.
    h.advance(16);
    expect(renderer.compileCalls).toBe(1);
    islandShown();
    expect(renderer.compileCalls).toBe(3);
    const kinds = new Set(handedOver().map((k) => k.split("|")[0]));
    expect([...kinds].sort()).toEqual(["effect", "lit", "particle", "trail", "unlit"]);
  });

  // Only the first program of each variant is compared. In these rows DIFFUSEMAP on BLINNPHONG
  // goes with "vc", GPU_INSTANCE with "inst", BONE with "skin" and ALPHATEST with "at".
  it.each([
    ["BLINNPHONG", ["GPU_INSTANCE", "DIFFUSEMAP", "DIRECTIONLIGHT", "UV"], "lit|vc|inst"],
    ["BLINNPHONG", ["DIRECTIONLIGHT", "UV", "BONE"], "lit|skin"],
    ["BLINNPHONG", ["DIFFUSEMAP", "DIRECTIONLIGHT", "UV", "TILINGOFFSET"], "lit|vc"],
    ["Unlit", ["ALPHATEST", "ALBEDOTEXTURE"], "unlit|map|at"],
    ["Effect", ["ADDTIVEFOG", "MAINTEXTURE"], "effect|t"],
    ["PARTICLESHURIKEN", ["RENDERMODE_MESH", "SHAPE"], "particle|t"],
  ])("maps %s %j onto our program %s", (shader, defines, key) => {
    expect(programKey(programsOf({ shader, subShader: 0, pass: 0, defines })[0])).toBe(key);
  });

  it.skipIf(shippedModels().length === 0).each([
    ["the scene's lights", false],
    ["the scene's lights and a spot light", true],
  ])("leaves no program to build when every shipped model is drawn under %s", (_what, spot) => {
    const renderer = new NullRenderer();
    ShaderPrecompiler.getInstance().useRenderer(renderer);
    ShaderPrecompiler.getInstance().precompileShaders();
    islandShown();
    const scene = new Scene3D("world");
    scene.addChild(new AmbientLight3D());
    scene.addChild(new DirectionalLight3D());
    if (spot) scene.addChild(new SpotLight3D()).enabled = false;
    const camera = scene.addChild(new Camera3D("camera"));
    for (const file of shippedModels()) scene.addChild(parseModelFile(readFileSync(join(MODELS_DIR, file), "utf8"), file).instantiate());
    // Every model stands at the origin, in front of the camera.
    camera.setPosition(0, 5, 60);
    renderer.render(scene, camera);
    // Without this and the next check the test could pass emptily: a culled model is not drawn, so
    // it would never ask for a program and lateCompiles would stay 0 for the wrong reason.
    expect(renderer.planner.culled).toBe(0);
    expect(renderer.stats.calls).toBeGreaterThan(10);
    expect(renderer.lateCompiles).toBe(0);
  });

  // No useRenderer call here. The warning comes first and the completion line still follows, so
  // whoever waits for that line is not left hanging.
  it("still logs the line, with a warning, before any renderer exists", () => {
    ShaderPrecompiler.getInstance().precompileShaders();
    expect(h.platform.log.lines.map((l) => [l.level, l.text.includes("预编译完毕")])).toEqual([
      ["warn", false],
      ["log", true],
    ]);
  });
});
