import {
  AdditiveBlending,
  DoubleSide,
  FrontSide,
  MeshBasicMaterial,
  MeshLambertMaterial,
  NormalBlending,
  RepeatWrapping,
  SRGBColorSpace,
  type Texture,
} from "three";
import { textureCopy } from "./textureCache";

/** lit: matte diffuse lighting; unlit: colour as given; effect: additive, unlit, no depth write. */
export type MaterialKind = "lit" | "unlit" | "effect";

export interface MaterialOptions {
  name?: string;
  kind?: MaterialKind;
  /** RGBA 0-1, sRGB, as authored. */
  color?: readonly number[];
  /** Image path of the colour map; its texture is shared, the tiling offset is this material's own. */
  map?: string | null;
  /** [repeat x, repeat y, offset x, offset y]. */
  tilingOffset?: readonly number[];
  flat?: boolean;
  vertexColors?: boolean;
  alphaTest?: number;
  transparent?: boolean;
  doubleSided?: boolean;
}

const DEFAULT_TILING: readonly number[] = [1, 1, 0, 0];

/**
 * A named surface of a mesh. Keeps its colour exactly as written (read back
 * unchanged) and feeds three.js the linear equivalent; every mesh instance owns
 * its copies, so a tint changes that instance only.
 */
export class Material3D {
  readonly name: string;
  readonly kind: MaterialKind;
  readonly mapPath: string | null;
  readonly flat: boolean;
  readonly vertexColors: boolean;
  readonly alphaTest: number;
  readonly transparent: boolean;
  readonly doubleSided: boolean;
  readonly three: MeshBasicMaterial | MeshLambertMaterial;
  /** This material's own texture object (sharing the path's image), or null without a map. */
  readonly texture: Texture | null;
  private readonly rgba = [1, 1, 1, 1];
  private readonly tiling = [1, 1, 0, 0];
  private key: string | null = null;
  /** Grows whenever `batchKey` changes, so callers can cache keys built on it. */
  keyVersion = 0;
  /** Drawn by many meshes at once: a mesh's destruction leaves it alone (its maker keeps it). */
  shared = false;

  constructor(options: MaterialOptions = {}) {
    this.name = options.name ?? "";
    this.kind = options.kind ?? "lit";
    this.mapPath = options.map ?? null;
    this.flat = options.flat ?? false;
    this.vertexColors = options.vertexColors ?? false;
    this.alphaTest = options.alphaTest ?? 0;
    this.transparent = options.transparent ?? this.kind === "effect";
    this.doubleSided = options.doubleSided ?? false;
    this.three = this.kind === "lit" ? new MeshLambertMaterial() : new MeshBasicMaterial();
    const m = this.three;
    m.name = this.name;
    if (this.three instanceof MeshLambertMaterial) this.three.flatShading = this.flat;
    m.vertexColors = this.vertexColors;
    m.alphaTest = this.alphaTest;
    m.transparent = this.transparent;
    m.side = this.doubleSided ? DoubleSide : FrontSide;
    if (this.kind === "effect") {
      m.blending = AdditiveBlending;
      m.depthWrite = false;
    } else {
      m.blending = NormalBlending;
    }
    if (this.mapPath) {
      const texture = textureCopy(this.mapPath);
      texture.wrapS = RepeatWrapping;
      texture.wrapT = RepeatWrapping;
      texture.colorSpace = SRGBColorSpace;
      this.texture = texture;
      m.map = texture;
    } else {
      this.texture = null;
    }
    const c = options.color ?? [1, 1, 1, 1];
    this.setColor(c[0] ?? 1, c[1] ?? 1, c[2] ?? 1, c[3] ?? 1);
    const t = options.tilingOffset ?? DEFAULT_TILING;
    this.setTilingOffset(t[0] ?? 1, t[1] ?? 1, t[2] ?? 0, t[3] ?? 0);
  }

  /** RGBA as last written (0-1, sRGB). Do not modify; use `setColor`. */
  get color(): readonly number[] {
    return this.rgba;
  }

  /** Writes RGBA (0-1, sRGB); a component that is not a finite number keeps its current value. */
  setColor(r: number, g: number, b: number, a: number): void {
    const c = this.rgba;
    if (Number.isFinite(r)) c[0] = r;
    if (Number.isFinite(g)) c[1] = g;
    if (Number.isFinite(b)) c[2] = b;
    if (Number.isFinite(a)) c[3] = a;
    this.three.color.setRGB(c[0]!, c[1]!, c[2]!, SRGBColorSpace);
    this.three.opacity = c[3]!;
  }

  /** [repeat x, repeat y, offset x, offset y]. */
  get tilingOffset(): readonly number[] {
    return this.tiling;
  }

  setTilingOffset(repeatX: number, repeatY: number, offsetX: number, offsetY: number): void {
    if (![repeatX, repeatY, offsetX, offsetY].every(Number.isFinite)) return;
    const t = this.tiling;
    if (t[0] === repeatX && t[1] === repeatY && t[2] === offsetX && t[3] === offsetY) return;
    t[0] = repeatX;
    t[1] = repeatY;
    t[2] = offsetX;
    t[3] = offsetY;
    if (this.texture) {
      this.texture.repeat.set(repeatX, repeatY);
      this.texture.offset.set(offsetX, offsetY);
    }
    if (this.mapPath) {
      this.key = null;
      this.keyVersion++;
    }
  }

  /**
   * What two materials must share to be drawn in one instanced batch: kind, map,
   * tiling offset (with a map) and flags. The colour is not in it: it becomes
   * the instance's colour.
   */
  get batchKey(): string {
    if (this.key === null) {
      const t = this.mapPath ? this.tiling.join(",") : "";
      const flags = `${this.flat ? "f" : ""}${this.vertexColors ? "v" : ""}${this.doubleSided ? "d" : ""}${this.transparent ? "t" : ""}a${this.alphaTest}`;
      this.key = `${this.kind}|${this.mapPath ?? ""}|${t}|${flags}`;
    }
    return this.key;
  }

  /** A copy with the same colour, tiling offset and flags. */
  clone(): Material3D {
    return new Material3D({
      name: this.name,
      kind: this.kind,
      color: this.rgba,
      map: this.mapPath,
      tilingOffset: this.tiling,
      flat: this.flat,
      vertexColors: this.vertexColors,
      alphaTest: this.alphaTest,
      transparent: this.transparent,
      doubleSided: this.doubleSided,
    });
  }

  dispose(): void {
    this.three.dispose();
    this.texture?.dispose();
  }
}
