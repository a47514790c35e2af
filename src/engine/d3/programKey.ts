import type { Material3D } from "./Material3D";

/** How a mesh is drawn, as far as its shader program is concerned. */
export type DrawVariant = "plain" | "instanced" | "skinned" | "particles" | "trail";

/** One material's keys by variant, valid for one light set. */
interface MaterialKeys {
  lights: string;
  keys: Partial<Record<DrawVariant, string>>;
}

// A material's shader inputs (kind, map, flags) never change, so its keys only
// go stale when the light set does; drawing then builds no string.
const cache = new WeakMap<Material3D, MaterialKeys>();

/**
 * Names the shader program a draw needs: the variant, the material's kind and
 * the flags that change shader code, and for lit materials the light set
 * ("a1d1s0": one ambient, one directional, no spot). Colour and tiling offset
 * are uniforms and do not count. Cached on the material.
 */
export function programKey(material: Material3D, variant: DrawVariant, lights: string): string {
  let entry = cache.get(material);
  if (!entry) {
    entry = { lights, keys: {} };
    cache.set(material, entry);
  } else if (entry.lights !== lights) {
    entry.lights = lights;
    entry.keys = {};
  }
  return (entry.keys[variant] ??= buildProgramKey(material, variant, lights));
}

function buildProgramKey(material: Material3D, variant: DrawVariant, lights: string): string {
  const flags = `${material.mapPath ? "m" : ""}${material.vertexColors ? "v" : ""}${material.flat ? "f" : ""}${material.alphaTest > 0 ? "a" : ""}${material.doubleSided ? "d" : ""}`;
  return `${variant}:${material.kind}:${flags}${material.kind === "lit" ? `:${lights}` : ""}`;
}

export function lightSetKey(ambient: number, directional: number, spot: number): string {
  return `a${ambient}d${directional}s${spot}`;
}
