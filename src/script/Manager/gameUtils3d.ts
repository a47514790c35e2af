// The 3D helpers of `GameUtils`: turning a node toward a direction, frustum tests
// and projection onto the 2D stage with the game camera, scale refresh and small
// vector copies. `GameUtils` hands its static members of the same names to these.
import { Matrix4, Quaternion, Vector2, Vector3, type Box3 } from "three";
import type { Camera3D } from "@engine/d3/Camera3D";
import type { Node } from "@engine/core/Node";
import { Animator } from "@engine/d3/Animator";
import { Node3D, type Vec3Out } from "@engine/d3/Node3D";
import { platform } from "@engine/platform/Platform";

/** What the stage position of a point that cannot be shown is: far off screen. */
export const OFF_SCREEN = -1000;

const lookMatrix = new Matrix4();
const eye = new Vector3();
const target = new Vector3();
const worldUp = new Vector3(0, 1, 0);
/** Up for a forward parallel to the world up: the view then keeps +z at its top. */
const fallbackUp = new Vector3(0, 0, 1);
const scaleScratch = new Vector3();

/**
 * The world rotation of a node at the origin whose local −z points along `forward`
 * and whose up stays upright. `forward` needs no unit length; straight up or down
 * takes +z as the up. A zero or non-finite forward leaves `out` as it was, with a warning.
 */
export function lookRotation(forward: Vec3Out, out: Quaternion = new Quaternion()): Quaternion {
  target.set(forward.x, forward.y, forward.z);
  const lengthSq = target.lengthSq();
  if (!(lengthSq > 0) || !Number.isFinite(lengthSq)) {
    platform().log.warn("lookRotation: forward is zero or not finite; rotation left unchanged", forward.x, forward.y, forward.z);
    return out;
  }
  const parallel = Math.abs(target.x) < 1e-12 * Math.sqrt(lengthSq) && Math.abs(target.z) < 1e-12 * Math.sqrt(lengthSq);
  // three.js's lookAt builds the camera-style rotation whose −z runs from eye to target.
  lookMatrix.lookAt(eye, target, parallel ? fallbackUp : worldUp);
  return out.setFromRotationMatrix(lookMatrix);
}

/** The point lies inside the camera's view volume (the boundary counts as inside). */
export function isVisible(camera: Camera3D, point: Vec3Out): boolean {
  return camera.isVisible(point);
}

/** The box touches the camera's view volume. */
export function isBoxVisible(camera: Camera3D, box: Box3): boolean {
  return camera.isBoxVisible(box);
}

/**
 * Stage position (x 0–720, y down to the stage height) of a world point, for
 * labels that follow objects; (−1000, −1000) when the camera cannot show it.
 */
export function worldToScreen(camera: Camera3D, worldPos: Vec3Out, out: Vector2 = new Vector2()): Vector2 {
  camera.worldToStage(worldPos, out);
  if (!Number.isFinite(out.x) || !Number.isFinite(out.y)) out.set(OFF_SCREEN, OFF_SCREEN);
  return out;
}

/** Re-assigns the local scale of every 3D node of a subtree (children from the last to the first). */
export function refreshScaleTree(node: Node | null | undefined): void {
  if (!node) return;
  if (node instanceof Node3D) {
    node.getScale(scaleScratch);
    const { x, y, z } = scaleScratch;
    node.setScale(0, 0, 0);
    node.setScale(x, y, z);
  }
  const kids = node.children;
  for (let i = kids.length - 1; i >= 0; i--) refreshScaleTree(kids[i]);
}

export function copyVec3(src: Vec3Out, dst: Vec3Out): void {
  dst.x = src.x;
  dst.y = src.y;
  dst.z = src.z;
}

export function setVec3(v: Vec3Out, x: number, y: number, z: number): void {
  v.x = x;
  v.y = y;
  v.z = z;
}

/** The node itself when it carries an animator, else the first hit among its children in order, depth first. */
export function findAnimatorNode(node: Node | null | undefined): Node3D | null {
  if (!node) return null;
  if (node instanceof Node3D && node.getComponent(Animator)) return node;
  for (const child of node.children) {
    const found = findAnimatorNode(child);
    if (found) return found;
  }
  return null;
}
