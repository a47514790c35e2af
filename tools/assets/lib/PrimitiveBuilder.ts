// Builds the indexed low-poly geometry of our models: boxes, cylinders, cones,
// spheres, planes and quads, each placed, turned and coloured, merged into one
// geometry. Shading is flat: every face has its own vertices and face normal,
// shared only within the face. Triangles wind counter-clockwise seen from their
// front, which the builder checks against each face's outward side.
// Lives with the model generators; the engine's tests build their fixtures with it.
import { Euler, Matrix3, Matrix4, Quaternion, Vector3 } from "three";
import type { ModelGeometry } from "../../../src/engine/d3/ModelFile";

export type V3 = readonly [number, number, number];

/** Where a part goes: scaled, then turned (yaw, pitch, roll degrees, order YXZ), then moved to `at`. */
export interface PartPlacement {
  at?: V3;
  yaw?: number;
  pitch?: number;
  roll?: number;
  scale?: V3;
  /** Vertex colour, RGB 0-1 sRGB. */
  color?: V3;
  /** Cylinders and spheres: every other face round the axis takes this colour (kernel rows, stripes). */
  stripe?: V3;
}

const DEG = Math.PI / 180;
/** Coordinates are rounded to this step so generated files stay small and stable. */
const ROUND = 1e5;

const round = (v: number) => Math.round(v * ROUND) / ROUND + 0;

interface Placement {
  matrix: Matrix4;
  normal: Matrix3;
  color: V3;
  /** The colour of odd faces round the axis (the plain colour when there is no stripe). */
  stripe: V3;
}

function placement(p: PartPlacement = {}): Placement {
  const q = new Quaternion().setFromEuler(new Euler((p.pitch ?? 0) * DEG, (p.yaw ?? 0) * DEG, (p.roll ?? 0) * DEG, "YXZ"));
  const s = p.scale ?? [1, 1, 1];
  const at = p.at ?? [0, 0, 0];
  const matrix = new Matrix4().compose(new Vector3(...at), q, new Vector3(...s));
  const color = p.color ?? [1, 1, 1];
  return { matrix, normal: new Matrix3().getNormalMatrix(matrix), color, stripe: p.stripe ?? color };
}

export class PrimitiveBuilder {
  private readonly positions: number[] = [];
  private readonly normals: number[] = [];
  private readonly uvs: number[] = [];
  private readonly colors: number[] = [];
  private readonly indices: number[] = [];
  private coloured = false;

  get vertexCount(): number {
    return this.positions.length / 3;
  }

  get triangleCount(): number {
    return this.indices.length / 3;
  }

  /** A box of full size (x, y, z), centred on its origin. */
  box(size: V3, part?: PartPlacement): this {
    const [x, y, z] = [size[0] / 2, size[1] / 2, size[2] / 2];
    const p = this.start(part);
    const faces: [V3, V3[]][] = [
      [[1, 0, 0], [[x, -y, z], [x, -y, -z], [x, y, -z], [x, y, z]]],
      [[-1, 0, 0], [[-x, -y, -z], [-x, -y, z], [-x, y, z], [-x, y, -z]]],
      [[0, 1, 0], [[-x, y, z], [x, y, z], [x, y, -z], [-x, y, -z]]],
      [[0, -1, 0], [[-x, -y, -z], [x, -y, -z], [x, -y, z], [-x, -y, z]]],
      [[0, 0, 1], [[-x, -y, z], [x, -y, z], [x, y, z], [-x, y, z]]],
      [[0, 0, -1], [[x, -y, -z], [-x, -y, -z], [-x, y, -z], [x, y, -z]]],
    ];
    for (const [n, pts] of faces) this.face(pts, SQUARE_UV, n, p);
    return this;
  }

  /** A cylinder (or frustum) along y, centred on its origin; a radius of 0 makes a point. */
  cylinder(radiusTop: number, radiusBottom: number, height: number, segments: number, part?: PartPlacement): this {
    const p = this.start(part);
    const h = height / 2;
    const n = Math.max(3, Math.floor(segments));
    const ring = (r: number, y: number, i: number): V3 => {
      const a = (i / n) * Math.PI * 2;
      return [r * Math.sin(a), y, r * Math.cos(a)];
    };
    for (let i = 0; i < n; i++) {
      const mid = ((i + 0.5) / n) * Math.PI * 2;
      const out: V3 = [Math.sin(mid), (radiusBottom - radiusTop) / Math.max(height, 1e-9), Math.cos(mid)];
      const pts: V3[] = [ring(radiusBottom, -h, i), ring(radiusBottom, -h, i + 1)];
      const uv: [number, number][] = [[i / n, 0], [(i + 1) / n, 0]];
      if (radiusTop > 0) {
        pts.push(ring(radiusTop, h, i + 1), ring(radiusTop, h, i));
        uv.push([(i + 1) / n, 1], [i / n, 1]);
      } else {
        pts.push([0, h, 0]);
        uv.push([(i + 0.5) / n, 1]);
      }
      if (radiusBottom <= 0) {
        pts.splice(0, 2, [0, -h, 0]);
        uv.splice(0, 2, [(i + 0.5) / n, 0]);
      }
      this.face(pts, uv, out, i % 2 ? striped(p) : p);
    }
    for (const [r, y, up] of [[radiusTop, h, 1], [radiusBottom, -h, -1]] as const) {
      if (r <= 0) continue;
      const pts: V3[] = [];
      const uv: [number, number][] = [];
      for (let i = 0; i < n; i++) {
        const pt = ring(r, y, i);
        pts.push(pt);
        uv.push([0.5 + pt[0] / (2 * r), 0.5 + pt[2] / (2 * r)]);
      }
      this.face(pts, uv, [0, up, 0], p);
    }
    return this;
  }

  /** A cone along y with its tip up, centred on its origin. */
  cone(radius: number, height: number, segments: number, part?: PartPlacement): this {
    return this.cylinder(0, radius, height, segments, part);
  }

  /** A faceted sphere: `segments` around y, `rings` from pole to pole. */
  sphere(radius: number, segments: number, rings: number, part?: PartPlacement): this {
    const p = this.start(part);
    const n = Math.max(3, Math.floor(segments));
    const m = Math.max(2, Math.floor(rings));
    const at = (i: number, j: number): V3 => {
      const a = (i / n) * Math.PI * 2;
      const b = (j / m) * Math.PI;
      return [radius * Math.sin(b) * Math.sin(a), radius * Math.cos(b), radius * Math.sin(b) * Math.cos(a)];
    };
    for (let j = 0; j < m; j++) {
      for (let i = 0; i < n; i++) {
        const pts: V3[] = [];
        const uv: [number, number][] = [];
        // At a pole two corners meet: the band's cell there is a triangle.
        const corners: [number, number][] = [[i, j], [i, j + 1], [i + 1, j + 1], [i + 1, j]];
        if (j === 0) corners.pop();
        else if (j === m - 1) corners.splice(2, 1);
        for (const [ci, cj] of corners) {
          pts.push(at(ci, cj));
          uv.push([ci / n, 1 - cj / m]);
        }
        const c = pts.reduce((s, q) => [s[0] + q[0], s[1] + q[1], s[2] + q[2]] as V3, [0, 0, 0] as V3);
        this.face(pts, uv, c, i % 2 ? striped(p) : p);
      }
    }
    return this;
  }

  /** A horizontal rectangle at y 0 facing +y, width along x, depth along z; uv 0-1 across it. */
  plane(width: number, depth: number, part?: PartPlacement): this {
    const [x, z] = [width / 2, depth / 2];
    this.face([[-x, 0, z], [x, 0, z], [x, 0, -z], [-x, 0, -z]], SQUARE_UV, [0, 1, 0], this.start(part));
    return this;
  }

  /** An upright rectangle in the x-y plane facing +z (glyphs, billboards); uv 0-1 across it. */
  quad(width: number, height: number, part?: PartPlacement): this {
    const [x, y] = [width / 2, height / 2];
    this.face([[-x, -y, 0], [x, -y, 0], [x, y, 0], [-x, y, 0]], SQUARE_UV, [0, 0, 1], this.start(part));
    return this;
  }

  /** Appends another builder's geometry, placed (and recoloured when a colour is given). */
  merge(other: PrimitiveBuilder, part?: PartPlacement): this {
    const p = placement(part);
    const base = this.vertexCount;
    const v = new Vector3();
    for (let i = 0; i < other.vertexCount; i++) {
      v.fromArray(other.positions, i * 3).applyMatrix4(p.matrix);
      this.positions.push(v.x, v.y, v.z);
      v.fromArray(other.normals, i * 3).applyMatrix3(p.normal).normalize();
      this.normals.push(v.x, v.y, v.z);
      this.uvs.push(other.uvs[i * 2]!, other.uvs[i * 2 + 1]!);
      if (part?.color) this.colors.push(...part.color);
      else this.colors.push(other.colors[i * 3]!, other.colors[i * 3 + 1]!, other.colors[i * 3 + 2]!);
    }
    // A mirroring placement turns every triangle's front around: keep them counter-clockwise.
    const flip = p.matrix.determinant() < 0;
    for (let i = 0; i < other.indices.length; i += 3) {
      const [a, b, c] = [other.indices[i]!, other.indices[i + 1]!, other.indices[i + 2]!];
      if (flip) this.indices.push(base + a, base + c, base + b);
      else this.indices.push(base + a, base + b, base + c);
    }
    this.coloured ||= other.coloured || part?.color !== undefined;
    return this;
  }

  /** The model-file geometry: positions, indices, normals, and uvs and colours unless left out. */
  build(name: string, options: { uvs?: boolean; colors?: boolean } = {}): ModelGeometry {
    const g: ModelGeometry = {
      name,
      positions: this.positions.map(round),
      indices: [...this.indices],
      normals: this.normals.map(round),
    };
    if (options.uvs ?? true) g.uvs = this.uvs.map(round);
    if (options.colors ?? this.coloured) g.colors = this.colors.map(round);
    return g;
  }

  private start(part?: PartPlacement): Placement {
    if (part?.color || part?.stripe) this.coloured = true;
    return placement(part);
  }

  /** One flat polygon: its points (convex, in order), uvs and outward direction in part space. */
  private face(points: readonly V3[], uv: readonly (readonly [number, number])[], outward: V3, p: Placement): void {
    const world = points.map((q) => new Vector3(...q).applyMatrix4(p.matrix));
    const out = new Vector3(...outward).applyMatrix3(p.normal);
    const normal = new Vector3().subVectors(world[1]!, world[0]!).cross(new Vector3().subVectors(world[2]!, world[0]!));
    let order = world.map((_, i) => i);
    if (normal.dot(out) < 0) {
      order = order.reverse();
      normal.negate();
    }
    normal.normalize();
    const base = this.vertexCount;
    for (const i of order) {
      const w = world[i]!;
      this.positions.push(w.x, w.y, w.z);
      this.normals.push(normal.x, normal.y, normal.z);
      this.uvs.push(uv[i]![0], uv[i]![1]);
      this.colors.push(...p.color);
    }
    for (let k = 1; k + 1 < order.length; k++) this.indices.push(base, base + k, base + k + 1);
  }
}

function striped(p: Placement): Placement {
  return { ...p, color: p.stripe };
}

const SQUARE_UV: readonly (readonly [number, number])[] = [
  [0, 0],
  [1, 0],
  [1, 1],
  [0, 1],
];
