import { Quaternion, Vector3 } from "three";
import { Camera3D } from "./Camera3D";
import type { Material3D } from "./Material3D";
import type { ModelTrail } from "./ModelFile";
import { Node3D } from "./Node3D";
import { NodeEffect } from "./NodeEffect";

export type TrailSettings = Omit<ModelTrail, "node" | "material">;

/** Below this a move counts as none. */
const ZERO_TOLERANCE = 1e-6;

// Scratch shared by every trail. Each append computes them afresh before use, so
// one trail's move never leaks into another's ribbon.
const move = new Vector3();
const side = new Vector3();
const p = new Vector3();
const pView = new Vector3();
const lView = new Vector3();
const forward = new Vector3();
const camRotation = new Quaternion();

/**
 * A ribbon that follows its node: each frame the node's world position is
 * appended; the head vertex follows the node and is fixed once it has moved the
 * minimum vertex distance from the last fixed one. The ribbon faces the view
 * (side = eye-to-point x move, in view space, turned back to world) or spans
 * the node's local z axis (side = move x node forward). Vertices older than the
 * lifetime fall off the tail. Becoming active again starts it empty. One draw call.
 */
export class TrailRibbon extends NodeEffect<TrailSettings> {
  /** The camera a view-facing trail faces; the main camera when null. */
  camera: Camera3D | null = null;
  /** x, y, z a vertex (the ribbon's centre line), world space. */
  points = new Float32Array(0);
  /** Half-width side vector a vertex, world space; the ribbon edges are point +- side. */
  sides = new Float32Array(0);
  /** Length of the move that fixed each vertex. */
  distances = new Float32Array(0);
  private births = new Float32Array(0);
  /** First live vertex. */
  start = 0;
  /** Vertices written (E): the live ones are [start, end). */
  end = 1;
  /** Total length of the ribbon (T). */
  totalLength = 0;
  private firstPending = true;
  private endTemporary = false;
  private readonly lastFixed = new Vector3();
  private readonly lastSide = new Vector3();
  private clock = 0;
  /** Length of this call's move from the last fixed vertex. */
  private moveLength = 0;

  setup(settings: TrailSettings, material: Material3D | null): void {
    this.settings = settings;
    this.material = material;
    const n = Math.max(2, Math.floor(settings.capacity));
    this.points = new Float32Array(n * 3);
    this.sides = new Float32Array(n * 3);
    this.distances = new Float32Array(n);
    this.births = new Float32Array(n);
    this.clear();
  }

  /** Vertices to draw (0 until the first append). */
  get vertexCount(): number {
    return this.firstPending ? 0 : this.end - this.start;
  }

  /** Empties the ribbon; the next append starts it at the node's position. */
  clear(): void {
    this.start = 0;
    this.end = 1;
    this.totalLength = 0;
    this.firstPending = true;
    this.endTemporary = false;
    this.lastSide.set(0, 0, 0);
    const node = this.node;
    if (node instanceof Node3D) node.getWorldPosition(this.lastFixed);
  }

  protected override startOver(): void {
    this.clear();
  }

  /** Ages the vertices by dt ms and appends the node's current world position. */
  protected override advance(dt: number, s: TrailSettings, node: Node3D): void {
    this.clock += dt;
    while (this.start < this.end - 1 && this.clock - this.births[this.start]! > s.lifetime) this.start++;
    node.getWorldPosition(p);
    this.append(p, node, s);
  }

  /** Writes the ribbon's edges (2 vertices a trail vertex, x y z each) into out; answers the vertices written. */
  writeEdges(out: Float32Array): number {
    const n = this.vertexCount;
    let w = 0;
    for (let i = this.start; i < this.start + n && w + 6 <= out.length; i++) {
      for (let k = 0; k < 3; k++) {
        out[w + k] = this.points[i * 3 + k]! + this.sides[i * 3 + k]!;
        out[w + 3 + k] = this.points[i * 3 + k]! - this.sides[i * 3 + k]!;
      }
      w += 6;
    }
    return w / 3;
  }

  private append(pos: Vector3, node: Node3D, s: TrailSettings): void {
    this.measureMove(pos, node, s);
    if (this.firstPending) {
      this.write(this.end - 1, pos, side);
      this.distances[this.end - 1] = 0;
      this.firstPending = false;
    }
    this.writeHead(pos);
    const fixed = this.moveLength - s.minVertexDistance >= ZERO_TOLERANCE;
    if (fixed) this.lastFixed.copy(pos);
    this.endTemporary = !fixed;
  }

  /** The move D (its length into `moveLength`) and the half-width side A (into `side`), every call. */
  private measureMove(pos: Vector3, node: Node3D, s: TrailSettings): void {
    const camera = this.camera ?? Camera3D.main;
    if (s.alignment === "view" && camera && !camera.destroyed) {
      const cam = camera.updateView();
      pView.copy(pos).applyMatrix4(cam.matrixWorldInverse);
      lView.copy(this.lastFixed).applyMatrix4(cam.matrixWorldInverse);
      move.subVectors(pView, lView);
      side.crossVectors(pView, move);
      cam.getWorldQuaternion(camRotation);
      side.applyQuaternion(camRotation);
    } else if (s.alignment === "view") {
      move.subVectors(pos, this.lastFixed);
      side.crossVectors(pos, move);
    } else {
      move.subVectors(pos, this.lastFixed);
      const e = node.worldMatrix.elements;
      forward.set(e[8]!, e[9]!, e[10]!).normalize();
      side.crossVectors(move, forward);
    }
    const sideLength = side.length();
    if (sideLength > ZERO_TOLERANCE) {
      side.multiplyScalar(s.width / 2 / sideLength);
      this.lastSide.copy(side);
    } else {
      // No direction yet (or a move straight along the axis): keep this trail's last side.
      side.copy(this.lastSide);
    }
    this.moveLength = move.length();
  }

  /**
   * Rewrites the temporary head, or adds a vertex (restarting from the head when
   * full), with this call's side and move length. The length travels in a field,
   * not an argument: a number passed to a call that is not inlined is boxed.
   */
  private writeHead(pos: Vector3): void {
    const len = this.moveLength;
    if (this.endTemporary) {
      const i = this.end - 1;
      this.totalLength += len - this.distances[i]!;
      this.write(i, pos, side);
      this.distances[i] = len;
      return;
    }
    if (this.end === this.distances.length) this.restartFromHead();
    this.write(this.end, pos, side);
    this.distances[this.end] = len;
    this.totalLength += len;
    this.end++;
  }

  /** Full: the last vertex becomes the first (moved within the arrays, nothing boxed), the rest is dropped. */
  private restartFromHead(): void {
    const last = this.end - 1;
    this.points.copyWithin(0, last * 3, last * 3 + 3);
    this.sides.copyWithin(0, last * 3, last * 3 + 3);
    this.births.copyWithin(0, last, last + 1);
    this.distances[0] = 0;
    this.start = 0;
    this.end = 1;
    this.totalLength = 0;
  }

  /**
   * Point, side and birth time of vertex i; its distance is the caller's to set.
   * Stored element by element: Vector3.toArray's stores serve every kind of array
   * in the program and box each number they write.
   */
  private write(i: number, pos: Vector3, a: Vector3): void {
    const k = i * 3;
    const points = this.points;
    const sides = this.sides;
    points[k] = pos.x;
    points[k + 1] = pos.y;
    points[k + 2] = pos.z;
    sides[k] = a.x;
    sides[k + 1] = a.y;
    sides[k + 2] = a.z;
    this.births[i] = this.clock;
  }
}
