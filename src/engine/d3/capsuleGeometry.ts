import { CapsuleGeometry, type BufferGeometry } from "three";

/**
 * An indexed capsule along local y, centred on the origin: `height` is the whole length,
 * caps included (a height below 2 × radius leaves two touching half-spheres). `slices` go
 * around the axis; `stacks` are the rows along it, split between the two caps and the
 * straight part. For meshes built in code (a fishing line); share one geometry between them.
 */
export function capsuleGeometry(radius: number, height: number, slices: number, stacks: number): BufferGeometry {
  const capRows = Math.max(1, Math.floor(stacks / 4));
  const bodyRows = Math.max(1, Math.floor(stacks) - 2 * capRows);
  const geometry = new CapsuleGeometry(radius, Math.max(0, height - 2 * radius), capRows, Math.max(3, Math.floor(slices)), bodyRows);
  geometry.name = "Capsule";
  geometry.computeBoundingBox();
  geometry.computeBoundingSphere();
  return geometry;
}
