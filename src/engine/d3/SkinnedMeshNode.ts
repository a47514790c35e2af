import { Matrix4, Skeleton, SkinnedMesh, type Bone, type BufferGeometry } from "three";
import type { Material3D } from "./Material3D";
import { MeshNode } from "./MeshNode";
import type { Node3D } from "./Node3D";

/**
 * A mesh deformed by bones: the bones are nodes of the same model copy (each
 * owning a three.js Bone), so two copies animate independently while sharing
 * the geometry.
 */
export class SkinnedMeshNode extends MeshNode {
  private boneNodes: Node3D[] = [];

  constructor(name: string, geometry: BufferGeometry, materials: readonly Material3D[]) {
    super(name, geometry, materials, new SkinnedMesh(geometry));
  }

  override get isSkinned(): boolean {
    return true;
  }

  get skinnedMesh(): SkinnedMesh {
    return this.mesh as SkinnedMesh;
  }

  get bones(): readonly Node3D[] {
    return this.boneNodes;
  }

  /**
   * Binds the skin to bone nodes whose objects are three.js Bones; `inverseBind`
   * holds 16 numbers a bone (column-major), or is empty to take the current pose as the bind pose.
   */
  bind(bones: readonly Node3D[], inverseBind: readonly number[]): void {
    if (this.destroyed) return;
    this.boneNodes = [...bones];
    const objects = bones.map((b) => b.object as Bone);
    let inverses: Matrix4[] | undefined;
    if (inverseBind.length === bones.length * 16) {
      inverses = bones.map((_, i) => new Matrix4().fromArray(inverseBind, i * 16));
    }
    const mesh = this.skinnedMesh;
    mesh.updateWorldMatrix(true, false);
    for (const b of objects) b.updateWorldMatrix(true, false);
    mesh.bind(new Skeleton(objects, inverses), mesh.matrixWorld);
  }

  protected override onDestroyed(): void {
    this.skinnedMesh.skeleton?.dispose();
    super.onDestroyed();
  }
}
