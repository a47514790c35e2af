// The shader variants the game's models and effects draw with, and how each maps
// onto a program of our three.js material factory. The warm-up compiles one dummy
// per distinct program so that no program is built during play.

/** One variant as the content pipeline names it: built-in shader, sub-shader, pass, defines. */
export interface ShaderVariant {
  readonly shader: string;
  readonly subShader: number;
  readonly pass: number;
  readonly defines: readonly string[];
}

/**
 * What our material factory builds for a variant; equal specs share one three.js
 * program. Besides the material's features, a program depends on whether the
 * surface is opaque and on its sides, so those are part of a spec too.
 */
export interface ProgramSpec {
  /** lit: Lambert, flat shaded; unlit: basic; effect: basic, additive; particle and trail: the effect layer's draws. */
  readonly kind: "lit" | "unlit" | "effect" | "particle" | "trail";
  readonly map: boolean;
  readonly vertexColors: boolean;
  readonly alphaTest: boolean;
  readonly skinned: boolean;
  /** Drawn through the batch proxy (an InstancedMesh with a colour per instance). */
  readonly instanced: boolean;
  readonly transparent: boolean;
  readonly doubleSided: boolean;
  /** Particle render mode; "" for every other kind. */
  readonly particleMode: "" | "billboard" | "horizontal" | "stretched" | "mesh";
}

const TABLE: ReadonlyArray<readonly [string, string]> = [
  ["BLINNPHONG", "DIRECTIONLIGHT UV"],
  ["BLINNPHONG", "DIRECTIONLIGHT UV UV1"],
  ["BLINNPHONG", "GPU_INSTANCE DIRECTIONLIGHT UV"],
  ["BLINNPHONG", "DIFFUSEMAP DIRECTIONLIGHT UV TILINGOFFSET"],
  ["BLINNPHONG", "GPU_INSTANCE DIFFUSEMAP DIRECTIONLIGHT UV"],
  ["BLINNPHONG", "DIFFUSEMAP DIRECTIONLIGHT UV BONE"],
  ["BLINNPHONG", "DIFFUSEMAP DIRECTIONLIGHT UV"],
  ["BLINNPHONG", "DIRECTIONLIGHT UV BONE"],
  ["BLINNPHONG", "GPU_INSTANCE DIRECTIONLIGHT UV UV1"],
  ["BLINNPHONG", "DIFFUSEMAP DIRECTIONLIGHT UV COLOR"],
  ["Effect", "ADDTIVEFOG MAINTEXTURE"],
  ["Unlit", "ALPHATEST ALBEDOTEXTURE"],
  ["Unlit", "ALBEDOTEXTURE"],
  ["Unlit", "TILINGOFFSET ALBEDOTEXTURE"],
  ["Unlit", "GPU_INSTANCE ALBEDOTEXTURE"],
  ["PARTICLESHURIKEN", "DIFFUSEMAP SPHERHBILLBOARD COLOROVERLIFETIME SIZEOVERLIFETIMECURVE ROTATIONOVERLIFETIME ROTATIONOVERLIFETIMECONSTANT TEXTURESHEETANIMATIONCURVE SHAPE TINTCOLOR"],
  ["PARTICLESHURIKEN", "DIFFUSEMAP HORIZONTALBILLBOARD COLOROVERLIFETIME SIZEOVERLIFETIMECURVE SHAPE"],
  ["PARTICLESHURIKEN", "DIFFUSEMAP ADDTIVEFOG SPHERHBILLBOARD COLOROVERLIFETIME SIZEOVERLIFETIMECURVE SHAPE TINTCOLOR"],
  ["PARTICLESHURIKEN", "DIFFUSEMAP ADDTIVEFOG SPHERHBILLBOARD COLOROVERLIFETIME SIZEOVERLIFETIMECURVE TINTCOLOR"],
  ["PARTICLESHURIKEN", "DIFFUSEMAP SPHERHBILLBOARD COLOROVERLIFETIME TINTCOLOR"],
  ["PARTICLESHURIKEN", "DIFFUSEMAP SPHERHBILLBOARD SHAPE"],
  ["PARTICLESHURIKEN", "RENDERMODE_MESH ROTATIONOVERLIFETIMERANDOMCONSTANTS SIZEOVERLIFETIMECURVE ROTATIONOVERLIFETIME SHAPE TINTCOLOR"],
  ["PARTICLESHURIKEN", "DIFFUSEMAP ADDTIVEFOG STRETCHEDBILLBOARD COLOROVERLIFETIME SIZEOVERLIFETIMECURVE SHAPE TINTCOLOR"],
  ["PARTICLESHURIKEN", "DIFFUSEMAP ADDTIVEFOG SPHERHBILLBOARD COLOROVERLIFETIME ROTATIONOVERLIFETIMERANDOMCONSTANTS SIZEOVERLIFETIMECURVE ROTATIONOVERLIFETIME SHAPE TINTCOLOR"],
  ["PARTICLESHURIKEN", "SPHERHBILLBOARD ROTATIONOVERLIFETIMERANDOMCONSTANTS SIZEOVERLIFETIMECURVE ROTATIONOVERLIFETIME SHAPE TINTCOLOR"],
  ["PARTICLESHURIKEN", "DIFFUSEMAP ADDTIVEFOG STRETCHEDBILLBOARD COLOROVERLIFETIME ROTATIONOVERLIFETIMERANDOMCURVES SIZEOVERLIFETIMECURVE ROTATIONOVERLIFETIME SHAPE TINTCOLOR"],
  ["PARTICLESHURIKEN", "DIFFUSEMAP SPHERHBILLBOARD COLOROVERLIFETIME SIZEOVERLIFETIMECURVE ROTATIONOVERLIFETIME ROTATIONOVERLIFETIMECONSTANT SHAPE TINTCOLOR"],
  ["PARTICLESHURIKEN", "DIFFUSEMAP ADDTIVEFOG STRETCHEDBILLBOARD COLOROVERLIFETIME ROTATIONOVERLIFETIMERANDOMCURVES ROTATIONOVERLIFETIME SHAPE TINTCOLOR"],
  ["PARTICLESHURIKEN", "DIFFUSEMAP STRETCHEDBILLBOARD COLOROVERLIFETIME TEXTURESHEETANIMATIONRANDOMCURVE SHAPE TINTCOLOR"],
  ["Trail", "MAINTEXTURE"],
];

/** The variants by shader name, in table order (a Map keeps the first-seen order of the names). */
export function buildShaderTable(): Map<string, ShaderVariant[]> {
  const table = new Map<string, ShaderVariant[]>();
  for (const [shader, defines] of TABLE) {
    let list = table.get(shader);
    if (!list) table.set(shader, (list = []));
    list.push({ shader, subShader: 0, pass: 0, defines: defines.split(" ") });
  }
  return table;
}

const KIND_OF_SHADER: Readonly<Record<string, ProgramSpec["kind"]>> = {
  BLINNPHONG: "lit",
  Unlit: "unlit",
  Effect: "effect",
  PARTICLESHURIKEN: "particle",
  Trail: "trail",
};

/** Surfaces an unlit program is built for: plain, see-through (trails, fades) and the double-sided sea. */
const UNLIT_SURFACES: ReadonlyArray<Pick<ProgramSpec, "transparent" | "doubleSided">> = [
  { transparent: false, doubleSided: false },
  { transparent: true, doubleSided: false },
  { transparent: true, doubleSided: true },
];

/**
 * The programs of our factory that stand for a variant. Our models are flat
 * shaded and carry their colours in vertex colours where a textured original had
 * its diffuse map, so a lit DIFFUSEMAP or COLOR is a vertex-coloured Lambert
 * program. Our effects are untextured: particles and trails draw with the
 * emitter's or trail's own colours. Defines that change nothing in a three.js
 * program (light and uv switches, fog, tiling offset, the particle curves run on
 * the CPU) are dropped; the particle render mode only changes how the CPU lays
 * out each particle, so every mode shares one program.
 */
export function programsOf(variant: ShaderVariant): ProgramSpec[] {
  const has = (define: string) => variant.defines.includes(define);
  const kind = KIND_OF_SHADER[variant.shader] ?? "unlit";
  const base: ProgramSpec = {
    kind,
    map: false,
    vertexColors: false,
    alphaTest: false,
    skinned: has("BONE"),
    instanced: has("GPU_INSTANCE"),
    transparent: false,
    doubleSided: false,
    particleMode: "",
  };
  switch (kind) {
    case "lit":
      return [{ ...base, vertexColors: has("DIFFUSEMAP") || has("COLOR") }];
    case "unlit":
      return UNLIT_SURFACES.map((surface) => ({ ...base, map: has("ALBEDOTEXTURE"), alphaTest: has("ALPHATEST"), ...surface }));
    case "effect":
      return [{ ...base, transparent: true }];
    case "particle": {
      let particleMode: ProgramSpec["particleMode"] = "billboard";
      if (has("RENDERMODE_MESH")) particleMode = "mesh";
      else if (has("STRETCHEDBILLBOARD")) particleMode = "stretched";
      else if (has("HORIZONTALBILLBOARD")) particleMode = "horizontal";
      return [{ ...base, transparent: true, particleMode }];
    }
    case "trail":
      return UNLIT_SURFACES.filter((s) => s.transparent).map((surface) => ({ ...base, ...surface }));
  }
}

/** A text key equal for specs drawn by one program (the particle mode is CPU-side only). */
export function programKey(spec: ProgramSpec): string {
  const flags = [spec.map && "map", spec.vertexColors && "vc", spec.alphaTest && "at", spec.skinned && "skin", spec.instanced && "inst", spec.transparent && "t", spec.doubleSided && "2s"];
  return [spec.kind, ...flags.filter(Boolean)].join("|");
}
