// Tinting the materials of a model copy, and bringing their colours back. Every
// copy owns its materials, so a tint changes one instance only.
import type { Node } from "@engine/core/Node";
import type { Material3D } from "@engine/d3/Material3D";
import { MeshNode } from "@engine/d3/MeshNode";

/** Each material's colour before its first tint (RGBA 0–1). */
const defualtAlbedoColor = new WeakMap<Material3D, readonly number[]>();

/** A component that is absent or not a finite number is left to the remembered colour. */
type Component = number | null | undefined;

/** Any of r, g, b above 1 means all three are on the 0–255 scale; alpha never is. */
function onUnitScale(r: Component, g: Component, b: Component): [Component, Component, Component] {
  const big = (v: Component) => typeof v === "number" && Number.isFinite(v) && v > 1;
  if (big(r) || big(g) || big(b)) return [scale255(r), scale255(g), scale255(b)];
  return [r, g, b];
}

function scale255(v: Component): Component {
  return typeof v === "number" ? v / 255 : v;
}

function pick(v: Component, fallback: number): number {
  return typeof v === "number" && Number.isFinite(v) ? v : fallback;
}

export function tintMaterial(material: Material3D, r: Component, g: Component, b: Component, a: Component): void {
  [r, g, b] = onUnitScale(r, g, b);
  applyTint(material, r, g, b, a);
}

/** Components already on the 0–1 scale. */
function applyTint(material: Material3D, r: Component, g: Component, b: Component, a: Component): void {
  let remembered = defualtAlbedoColor.get(material);
  if (!remembered) {
    remembered = [...material.color];
    defualtAlbedoColor.set(material, remembered);
  }
  material.setColor(pick(r, remembered[0]), pick(g, remembered[1]), pick(b, remembered[2]), pick(a, remembered[3]));
}

/** Tints the materials of one plain or skinned mesh node (those named `materialName`, or all). */
export function tintNode(node: Node, r: Component, g: Component, b: Component, a: Component, materialName: string | null = null): void {
  if (!(node instanceof MeshNode)) return;
  [r, g, b] = onUnitScale(r, g, b);
  for (const m of node.materials) if (materialName === null || m.name === materialName) applyTint(m, r, g, b, a);
}

/** The node, then its children in order, all the way down. */
export function tintTree(node: Node, r: Component, g: Component, b: Component, a: Component, materialName: string | null = null): void {
  tintNode(node, r, g, b, a, materialName);
  for (const child of node.children) tintTree(child, r, g, b, a, materialName);
}

/**
 * Every mesh under `node` (the node included) draws with the one `material`, marked
 * shared so that no mesh's destruction disposes it. The meshes' own copies are
 * disposed; the model's template and its other instances keep theirs.
 */
export function setMaterialTree(node: Node, material: Material3D): void {
  material.shared = true;
  if (node instanceof MeshNode) {
    const own = node.materials;
    for (const m of own) if (m !== material && !m.shared) m.dispose();
    node.setMaterials(own.map(() => material));
  }
  for (const child of node.children) setMaterialTree(child, material);
}

export function restoreNodeColors(node: Node): void {
  if (!(node instanceof MeshNode)) return;
  for (const m of node.materials) {
    const c = defualtAlbedoColor.get(m);
    if (c) m.setColor(c[0], c[1], c[2], c[3]);
  }
}

export function restoreColorsTree(node: Node): void {
  restoreNodeColors(node);
  for (const child of node.children) restoreColorsTree(child);
}

/** The colour a material remembers from before its first tint, if it was ever tinted. */
export function rememberedColor(material: Material3D): readonly number[] | undefined {
  return defualtAlbedoColor.get(material);
}
