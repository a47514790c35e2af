import type { Material3D } from "./Material3D";

/** How a mesh is drawn, as far as its shader program is concerned. */
export type DrawVariant = "plain" | "instanced" | "skinned" | "particles" | "trail";

/**
 * Names the shader program a draw needs: the variant, the material's kind and
 * the flags that change shader code, and for lit materials the light set
 * ("a1d1s0": one ambient, one directional, no spot). Colour and tiling offset
 * are uniforms and do not count.
 */
export function programKey(material: Material3D, variant: DrawVariant, lights: string): string {
  const flags = `${material.mapPath ? "m" : ""}${material.vertexColors ? "v" : ""}${material.flat ? "f" : ""}${material.alphaTest > 0 ? "a" : ""}${material.doubleSided ? "d" : ""}`;
  return `${variant}:${material.kind}:${flags}${material.kind === "lit" ? `:${lights}` : ""}`;
}

export function lightSetKey(ambient: number, directional: number, spot: number): string {
  return `a${ambient}d${directional}s${spot}`;
}
