import { Frustum, Matrix4, PerspectiveCamera, Vector3, type Box3, type Ray } from "three";
import { Node3D, type Vec3Out } from "./Node3D";

/** The stage is 720 design pixels wide; its height follows the screen's shape. */
export const STAGE_WIDTH = 720;
export const DEFAULT_STAGE_HEIGHT = 1280;
/** What `worldToStage` answers for a point it cannot show. */
export const OFF_STAGE = -1000;

export interface Vec2Out {
  x: number;
  y: number;
}

const tmp = new Vector3();
const tmp2 = new Vector3();
const viewProjection = new Matrix4();
const frustum = new Frustum();
/** Frustum planes as clip-matrix row 3 plus a sign times row k: right, left, bottom, top, far, near (three.js's order). */
const PLANE_ROW = [0, 0, 1, 1, 2, 2] as const;
const PLANE_SIGN = [-1, 1, 1, -1, -1, 1] as const;

/**
 * Frustum.setFromProjectionMatrix for WebGL clip space, written flat: the same
 * planes, normals pointing inwards and normalised, without the calls that box
 * their number arguments and results on every frame.
 */
function setFrustumPlanes(out: Frustum, m: Matrix4): Frustum {
  const e = m.elements;
  for (let i = 0; i < 6; i++) {
    const row = PLANE_ROW[i]!;
    const sign = PLANE_SIGN[i]!;
    const x = e[3]! + sign * e[row]!;
    const y = e[7]! + sign * e[4 + row]!;
    const z = e[11]! + sign * e[8 + row]!;
    const w = e[15]! + sign * e[12 + row]!;
    const inverseLength = 1 / Math.sqrt(x * x + y * y + z * z);
    const plane = out.planes[i]!;
    plane.normal.x = x * inverseLength;
    plane.normal.y = y * inverseLength;
    plane.normal.z = z * inverseLength;
    plane.constant = w * inverseLength;
  }
  return out;
}

/**
 * The perspective camera node: vertical field of view 60 degrees, aspect
 * 720 / stage height, looking along its local -z. Projects world points to stage
 * coordinates (x 0-720 right, y 0-stage height down) and casts rays back from
 * stage points; none of it allocates.
 */
export class Camera3D extends Node3D {
  /** The camera the game draws with; trails facing the view use it. */
  static main: Camera3D | null = null;

  readonly camera: PerspectiveCamera;
  /** The camera clears only depth, drawing over what is under it (the canvas colour). */
  clearDepthOnly = false;
  private height = DEFAULT_STAGE_HEIGHT;

  constructor(name = "Camera", near = 0.1, far = 1000, fov = 60) {
    const camera = new PerspectiveCamera(fov, STAGE_WIDTH / DEFAULT_STAGE_HEIGHT, near, far);
    super(name, camera);
    this.camera = camera;
    if (!Camera3D.main) Camera3D.main = this;
  }

  get stageHeight(): number {
    return this.height;
  }

  /** The stage height in design pixels (screen height x 720 / screen width); sets the aspect. */
  set stageHeight(h: number) {
    if (!Number.isFinite(h) || h <= 0 || h === this.height) return;
    this.height = h;
    this.camera.aspect = STAGE_WIDTH / h;
    this.camera.updateProjectionMatrix();
  }

  get near(): number {
    return this.camera.near;
  }

  get far(): number {
    return this.camera.far;
  }

  setClipPlanes(near: number, far: number): void {
    if (!(near > 0 && far > near && Number.isFinite(far))) return;
    this.camera.near = near;
    this.camera.far = far;
    this.camera.updateProjectionMatrix();
  }

  /** Brings the view matrix in line with the node's world pose. */
  updateView(): PerspectiveCamera {
    this.camera.updateWorldMatrix(true, false);
    this.camera.matrixWorldInverse.copy(this.camera.matrixWorld).invert();
    return this.camera;
  }

  /**
   * Stage position of a world point; (-1000, -1000) when it lies outside the view
   * (behind, nearer than near, beyond far, off the sides; the boundary is inside)
   * or is not finite.
   */
  worldToStage<T extends Vec2Out>(point: Vec3Out, out: T): T {
    out.x = OFF_STAGE;
    out.y = OFF_STAGE;
    if (!Number.isFinite(point.x) || !Number.isFinite(point.y) || !Number.isFinite(point.z)) return out;
    const cam = this.updateView();
    tmp.set(point.x, point.y, point.z).applyMatrix4(cam.matrixWorldInverse);
    const depth = -tmp.z;
    if (!(depth >= cam.near - 1e-9 && depth <= cam.far + 1e-9)) return out;
    tmp.applyMatrix4(cam.projectionMatrix);
    const eps = 1e-9;
    if (!(Math.abs(tmp.x) <= 1 + eps && Math.abs(tmp.y) <= 1 + eps)) return out;
    out.x = ((tmp.x + 1) / 2) * STAGE_WIDTH;
    out.y = ((1 - tmp.y) / 2) * this.height;
    return out;
  }

  /** The ray from the camera through a stage point: origin the camera's position, unit direction. */
  rayFromStage(x: number, y: number, out: Ray): Ray {
    const cam = this.updateView();
    const ndcX = (x / STAGE_WIDTH) * 2 - 1;
    const ndcY = 1 - (y / this.height) * 2;
    out.origin.setFromMatrixPosition(cam.matrixWorld);
    tmp2.set(ndcX, ndcY, 0.5).applyMatrix4(cam.projectionMatrixInverse).applyMatrix4(cam.matrixWorld);
    out.direction.copy(tmp2).sub(out.origin).normalize();
    return out;
  }

  /** Whether a world point lies inside the view volume (the boundary counts as inside). */
  isVisible(point: Vec3Out): boolean {
    if (!Number.isFinite(point.x) || !Number.isFinite(point.y) || !Number.isFinite(point.z)) return false;
    tmp.set(point.x, point.y, point.z);
    return this.frustum().containsPoint(tmp);
  }

  /** Whether a world box touches the view volume. */
  isBoxVisible(box: Box3): boolean {
    if (box.isEmpty()) return false;
    return this.frustum().intersectsBox(box);
  }

  /** The view volume for the current pose; shared scratch, valid until the next call. */
  frustum(): Frustum {
    const cam = this.updateView();
    viewProjection.multiplyMatrices(cam.projectionMatrix, cam.matrixWorldInverse);
    return setFrustumPlanes(frustum, viewProjection);
  }

  protected override onDestroyed(): void {
    if (Camera3D.main === this) Camera3D.main = null;
    super.onDestroyed();
  }
}
