import { beforeEach, describe, expect, it } from "vitest";
import type { Camera3D } from "@engine/d3/Camera3D";
import { NullRenderer } from "@engine/d3/NullRenderer";
import type { Scene3D } from "@engine/d3/Scene3D";
import { startHeadless, type Headless } from "../../../src/headless/startHeadless";
import { ShaderPrecompiler } from "../../../src/script/Manager/ShaderPrecompiler";
import { programKey, programsOf } from "../../../src/script/Manager/shaderVariants";

/** The headless renderer, noting the log's length at each compile. */
class WatchedRenderer extends NullRenderer {
  readonly compiledAt: number[] = [];
  constructor(private readonly h: Headless) {
    super();
  }
  override compile(scene: Scene3D, camera: Camera3D): void {
    this.compiledAt.push(this.h.platform.log.lines.length);
    super.compile(scene, camera);
  }
}

let h: Headless;
beforeEach(() => {
  h = startHeadless();
  ShaderPrecompiler.resetForTests();
});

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
    expect(warmup.collection[15].defines).toEqual(["DIFFUSEMAP", "SPHERHBILLBOARD", "COLOROVERLIFETIME", "SIZEOVERLIFETIMECURVE", "ROTATIONOVERLIFETIME", "ROTATIONOVERLIFETIMECONSTANT", "TEXTURESHEETANIMATIONCURVE", "SHAPE", "TINTCOLOR"]);
  });

  it("compiles one dummy per distinct program for both light sets, then logs 预编译完毕", () => {
    const renderer = new WatchedRenderer(h);
    const warmup = ShaderPrecompiler.getInstance();
    warmup.useRenderer(renderer);
    warmup.precompileShaders();
    const lines = h.platform.log.lines.map((l) => l.text);
    expect(lines).toEqual(["预编译完毕"]);
    expect(renderer.compiledAt).toEqual([0, 0]);
    const distinct = new Set(warmup.collection.flatMap((v) => programsOf(v).map(programKey)));
    const dummies = warmup.warmupScene!.children.filter((n) => n.name.startsWith("Warmup "));
    expect(dummies.map((n) => n.name.slice("Warmup ".length)).sort()).toEqual([...distinct].sort());
    // Lit programs for both light sets; nothing a second warm-up would add.
    expect([...renderer.programs].some((k) => k.includes(":a1d1s0"))).toBe(true);
    expect([...renderer.programs].some((k) => k.includes(":a1d1s1"))).toBe(true);
    const built = renderer.stats.programs;
    warmup.precompileShaders();
    expect(renderer.stats.programs).toBe(built);
    expect(renderer.compileCalls).toBe(2);
  });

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

  it("still logs the line, with a warning, before any renderer exists", () => {
    ShaderPrecompiler.getInstance().precompileShaders();
    expect(h.platform.log.lines.map((l) => [l.level, l.text.includes("预编译完毕")])).toEqual([
      ["warn", false],
      ["log", true],
    ]);
  });
});
