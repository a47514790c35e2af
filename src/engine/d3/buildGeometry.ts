/*
 * Copies the flat number lists of one model geometry into typed three.js attributes, leaving the
 * source lists untouched. Positions and index go in first because computed normals, used when the
 * file has none, are derived from both.
 */
import { BufferAttribute, BufferGeometry, Color, Float32BufferAttribute, SRGBColorSpace, Uint16BufferAttribute, Uint32BufferAttribute } from "three";
import type { ModelGeometry } from "./ModelFile";

const scratch = new Color();

/** The three.js geometry of a file's geometry: indexed, bounds computed, vertex colours made linear. */
export function buildGeometry(g: ModelGeometry): BufferGeometry {
  const geometry = new BufferGeometry();
  geometry.name = g.name;
  const vertices = g.positions.length / 3;
  geometry.setAttribute("position", new Float32BufferAttribute(g.positions, 3));
  // Indices run from 0 to vertices - 1, so 65535 vertices still fit 16 bits (highest index 65534);
  // one vertex more switches to 32 bits.
  geometry.setIndex(vertices > 65535 ? new Uint32BufferAttribute(g.indices, 1) : new Uint16BufferAttribute(g.indices, 1));
  if (g.normals) geometry.setAttribute("normal", new Float32BufferAttribute(g.normals, 3));
  else geometry.computeVertexNormals();
  if (g.uvs) geometry.setAttribute("uv", new Float32BufferAttribute(g.uvs, 2));
  if (g.uv1) geometry.setAttribute("uv1", new Float32BufferAttribute(g.uv1, 2));
  if (g.colors) {
    const linear = new Float32Array(g.colors.length);
    for (let i = 0; i < g.colors.length; i += 3) {
      // Converts from sRGB to three.js's linear working space, so a stored 0.5 comes out near
      // 0.214. `scratch` is overwritten for each vertex, hence the copy into `linear`.
      scratch.setRGB(g.colors[i]!, g.colors[i + 1]!, g.colors[i + 2]!, SRGBColorSpace);
      linear[i] = scratch.r;
      linear[i + 1] = scratch.g;
      linear[i + 2] = scratch.b;
    }
    geometry.setAttribute("color", new BufferAttribute(linear, 3));
  }
  if (g.skinIndices && g.skinWeights) {
    geometry.setAttribute("skinIndex", new Uint16BufferAttribute(g.skinIndices, 4));
    geometry.setAttribute("skinWeight", new Float32BufferAttribute(g.skinWeights, 4));
  }
  for (const group of g.groups ?? []) geometry.addGroup(group.start, group.count, group.material);
  geometry.computeBoundingBox();
  geometry.computeBoundingSphere();
  return geometry;
}
