// Static helpers for 3D space: conversions between world space and a node's local
// space (collider merge, ray caster, milking), the horizontal bounds of every mesh
// under a node (world-object culling), and small builders nothing in play calls.
import { Box3, BufferAttribute, BufferGeometry, Matrix4, Quaternion, Vector3 } from "three";
import { Material3D } from "@engine/d3/Material3D";
import { MeshNode } from "@engine/d3/MeshNode";
import { Node3D, type QuatLike, type Vec3Out } from "@engine/d3/Node3D";
import type { Node } from "@engine/core/Node";
import { EventBus } from "./EventBus";
import { EventName } from "./EventName";
import { RAD_TO_DEG } from "./GameConst";
import type { UINode } from "@engine/ui/UINode";
import { destroyUIScene, getUIScene, showModelInUI, stageToUIScene, updateAllStageRates, updateStageRate, type UISceneRecord } from "./uiScenes";

/** A box collider of a model: centre and rotation in the owner's space, full size. */
export interface ColliderBox {
  readonly center: Vector3;
  readonly rotation: Quaternion;
  readonly size: Vector3;
}

/** The node whose empty children are a model's collider boxes (size = local scale). */
const COLLIDERS = "Colliders";

const inverse = new Matrix4();
const worldBox = new Box3();
const quat = new Quaternion();
const scale = new Vector3();
const forward = new Vector3();

export class Util3D {
  /** A point in the node's local space carried to world space. */
  static localToWorld(transform: Node3D, point: Vec3Out, out: Vector3 = new Vector3()): Vector3 {
    return out.set(point.x, point.y, point.z).applyMatrix4(transform.worldMatrix);
  }

  /** A world point in the node's local space. */
  static worldToLocal(transform: Node3D, point: Vec3Out, out: Vector3 = new Vector3()): Vector3 {
    return out.set(point.x, point.y, point.z).applyMatrix4(transform.getInverseWorldMatrix(inverse));
  }

  /** inverse(world rotation of the node) × q; a copy of q without a node. */
  static worldToLocalRotation(transform: Node3D | null | undefined, q: QuatLike, out: Quaternion = new Quaternion()): Quaternion {
    out.set(q.x, q.y, q.z, q.w);
    if (!transform) return out;
    transform.getWorldQuaternion(quat);
    return out.premultiply(quat.invert());
  }

  /** The scale divided by the node's world scale per axis; a copy without a node. */
  static worldToLocalScale(transform: Node3D | null | undefined, s: Vec3Out, out: Vector3 = new Vector3()): Vector3 {
    out.set(s.x, s.y, s.z);
    if (!transform) return out;
    transform.getWorldScale(scale);
    return out.set(s.x / scale.x, s.y / scale.y, s.z / scale.z);
  }

  /**
   * Widens `box` over every mesh of the subtree in x and z; its y range comes from
   * the first mesh met (the node itself, else the last child's subtree first). A
   * subtree without meshes leaves the box as it was. Returns the updated first flag.
   */
  static meshBoundsXZ(node: Node | null | undefined, box: Box3, exclude: readonly Node[] | null = null, first = true): boolean {
    if (!node || exclude?.includes(node)) return first;
    if (node instanceof MeshNode) {
      node.getWorldBox(worldBox);
      if (first) {
        first = false;
        box.min.copy(worldBox.min);
        box.max.copy(worldBox.max);
      } else {
        box.min.x = Math.min(box.min.x, worldBox.min.x);
        box.min.z = Math.min(box.min.z, worldBox.min.z);
        box.max.x = Math.max(box.max.x, worldBox.max.x);
        box.max.z = Math.max(box.max.z, worldBox.max.z);
      }
    }
    const kids = node.children;
    for (let i = kids.length - 1; i >= 0; i--) first = Util3D.meshBoundsXZ(kids[i], box, exclude, first);
    return first;
  }

  /** Called once at start: the screen-node scenes follow stage resizes. */
  static init(): void {
    EventBus.getInstance().addListener(EventName.STAGE_RESIZE, null, Util3D.onStageResize);
  }

  private static onStageResize(): void {
    updateAllStageRates();
  }

  // ---- private scenes of 2D screen nodes (see uiScenes) ----

  static getUIScene(uiNode: UINode, create = false, withLight = false): UISceneRecord | null {
    return getUIScene(uiNode, create, withLight);
  }

  static stageToUIScene(x: number, y: number, uiNode: UINode | null | undefined, out?: Vector3): Vector3 | null {
    return stageToUIScene(x, y, uiNode, out);
  }

  static updateStageRate(record: UISceneRecord): void {
    updateStageRate(record);
  }

  static updateAllStageRates(): void {
    updateAllStageRates();
  }

  static destroyUIScene(uiNode: UINode): void {
    destroyUIScene(uiNode);
  }

  static showModelInUI(uiNode: UINode, modelId: number, onLoaded: ((view: unknown) => void) | null = null): unknown {
    return showModelInUI(uiNode, modelId, onLoaded);
  }

  /**
   * The collider boxes of a subtree as one compound shape of `node`: every empty
   * child of a "Colliders" node, with its centre, rotation and size (its world
   * scale) carried into `node`'s space. Our models have no rigid bodies, so the
   * compound is simply that list.
   */
  static mergeCollidersTree(node: Node3D): ColliderBox[] {
    return Util3D.mergeColliders([], node, node);
  }

  /** Adds the colliders at and below `node` (children from the last to the first) to `compound`, relative to `body`. */
  static mergeColliders(compound: ColliderBox[], body: Node3D, node: Node3D = body): ColliderBox[] {
    if (node.parent?.name === COLLIDERS && node.numChildren === 0) {
      const box: ColliderBox = { center: new Vector3(), rotation: new Quaternion(), size: new Vector3() };
      Util3D.worldToLocal(body, node.getWorldPosition(box.center), box.center);
      Util3D.worldToLocalRotation(body, node.getWorldQuaternion(box.rotation), box.rotation);
      Util3D.worldToLocalScale(body, node.getWorldScale(box.size), box.size);
      compound.push(box);
    }
    const kids = node.children;
    for (let i = kids.length - 1; i >= 0; i--) {
      const child = kids[i];
      if (child instanceof Node3D) Util3D.mergeColliders(compound, body, child);
    }
    return compound;
  }

  /** Yaw in degrees of the node's world +z in the horizontal plane (yaw 0 faces +z, 90 faces +x). */
  static yawOf(transform: Node3D): number {
    const e = transform.worldMatrix.elements;
    forward.set(e[8], e[9], e[10]);
    return Math.atan2(forward.x, forward.z) * RAD_TO_DEG;
  }

  /**
   * A box-shaped strip along a polyline of (z, y) pairs, x across; width and height
   * change linearly from w0, h0 at the first point to w1, h1 at the last; capped at
   * both ends. Counter-clockwise fronts outward.
   */
  static buildRibbonMesh(points: readonly number[], w0: number, w1: number, h0: number, h1: number, name = "Ribbon"): MeshNode {
    return new MeshNode(name, ribbonGeometry(points, w0, w1, h0, h1), [new Material3D({ name })]);
  }
}

/** Indexed geometry of `buildRibbonMesh`: four corners a point, four sides a segment, two caps. */
export function ribbonGeometry(points: readonly number[], w0: number, w1: number, h0: number, h1: number): BufferGeometry {
  const count = Math.floor(points.length / 2);
  const positions: number[] = [];
  const indices: number[] = [];
  // Corner order around the section, seen from the strip's start looking along it.
  const corners: ReadonlyArray<readonly [number, number]> = [
    [-1, -1],
    [1, -1],
    [1, 1],
    [-1, 1],
  ];
  for (let i = 0; i < count; i++) {
    const f = count > 1 ? i / (count - 1) : 0;
    const w = (w0 + (w1 - w0) * f) / 2;
    const h = (h0 + (h1 - h0) * f) / 2;
    const z = points[2 * i];
    const y = points[2 * i + 1];
    for (const [cx, cy] of corners) positions.push(cx * w, y + cy * h, z);
  }
  const direction = count > 1 && points[2] < points[0] ? -1 : 1;
  const quad = (a: number, b: number, c: number, d: number) => {
    if (direction > 0) indices.push(a, b, c, a, c, d);
    else indices.push(a, c, b, a, d, c);
  };
  for (let i = 0; i + 1 < count; i++) {
    const s = 4 * i;
    const t = s + 4;
    for (let k = 0; k < 4; k++) {
      const k1 = (k + 1) % 4;
      quad(s + k, s + k1, t + k1, t + k);
    }
  }
  if (count > 1) {
    const last = 4 * (count - 1);
    quad(0, 3, 2, 1);
    quad(last, last + 1, last + 2, last + 3);
  }
  const geometry = new BufferGeometry();
  geometry.setAttribute("position", new BufferAttribute(Float32Array.from(positions), 3));
  geometry.setIndex(indices);
  geometry.computeVertexNormals();
  geometry.computeBoundingBox();
  return geometry;
}
