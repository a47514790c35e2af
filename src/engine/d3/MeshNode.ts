import { Box3, Mesh, Sphere, type BufferGeometry, type Material } from "three";
import { Material3D } from "./Material3D";
import { Node3D } from "./Node3D";

/** Local bounds of a geometry, computed once for every mesh that shares it. */
export function geometryBounds(geometry: BufferGeometry): Box3 {
  if (!geometry.boundingBox) geometry.computeBoundingBox();
  return geometry.boundingBox ?? new Box3();
}

/** Local bounding sphere of a geometry, computed once. */
export function geometrySphere(geometry: BufferGeometry): Sphere {
  if (!geometry.boundingSphere) geometry.computeBoundingSphere();
  return geometry.boundingSphere ?? new Sphere();
}

/**
 * A node that draws a mesh: geometry shared with every copy of its model, its own
 * materials, and a renderer switch that hides this mesh but not its children
 * (the drawn body is a private three.js object under the node's group).
 */
export class MeshNode extends Node3D {
  readonly geometry: BufferGeometry;
  /** The drawn three.js mesh; renderers read it, the game does not. */
  readonly mesh: Mesh;
  private mats: Material3D[];
  private rendererOn = true;

  constructor(name: string, geometry: BufferGeometry, materials: readonly Material3D[], mesh?: Mesh) {
    super(name);
    this.geometry = geometry;
    geometryBounds(geometry);
    this.mats = [...materials];
    this.mesh = mesh ?? new Mesh(geometry);
    this.mesh.name = name;
    this.mesh.userData.meshNode = this;
    this.mesh.castShadow = false;
    this.mesh.receiveShadow = false;
    this.syncMaterials();
    this.addPrivateObject(this.mesh);
  }

  get isSkinned(): boolean {
    return false;
  }

  get materials(): readonly Material3D[] {
    return this.mats;
  }

  setMaterials(materials: readonly Material3D[]): void {
    if (this.destroyed) return;
    this.mats = [...materials];
    this.syncMaterials();
  }

  setMaterial(index: number, material: Material3D): void {
    if (this.destroyed || index < 0 || index >= this.mats.length) return;
    this.mats[index] = material;
    this.syncMaterials();
  }

  /** The renderer switch: off hides this mesh only, the children stay drawn. */
  get rendererEnabled(): boolean {
    return this.rendererOn;
  }

  set rendererEnabled(on: boolean) {
    if (this.destroyed) return;
    this.rendererOn = on;
    this.mesh.visible = on;
  }

  get castShadow(): boolean {
    return this.mesh.castShadow;
  }

  set castShadow(on: boolean) {
    this.mesh.castShadow = on;
  }

  get receiveShadow(): boolean {
    return this.mesh.receiveShadow;
  }

  set receiveShadow(on: boolean) {
    this.mesh.receiveShadow = on;
  }

  /** Bounds in the node's local space (shared with the geometry; do not modify). */
  get localBounds(): Box3 {
    return geometryBounds(this.geometry);
  }

  /** Bounding sphere in the node's local space (shared with the geometry; do not modify). */
  get localSphere(): Sphere {
    return geometrySphere(this.geometry);
  }

  /** This mesh's own box in world space: its local bounds under the world matrix (children not included). */
  getWorldBox(out: Box3): Box3 {
    return out.copy(this.localBounds).applyMatrix4(this.worldMatrix);
  }

  /** Triangles one draw of this mesh puts on screen. */
  get triangleCount(): number {
    const index = this.geometry.index;
    const count = index ? index.count : (this.geometry.getAttribute("position")?.count ?? 0);
    return Math.floor(count / 3);
  }

  /** A new plain mesh node drawing the same geometry with copies of these materials. */
  static fromShared(source: MeshNode, name = source.name): MeshNode {
    return new MeshNode(
      name,
      source.geometry,
      source.mats.map((m) => m.clone()),
    );
  }

  protected override onDestroyed(): void {
    for (const m of this.mats) if (!m.shared) m.dispose();
    super.onDestroyed();
  }

  private syncMaterials(): void {
    const list: Material[] = this.mats.map((m) => m.three);
    this.mesh.material = list.length === 1 ? list[0]! : list;
  }
}
