// Draws an icon from simple shapes in a 96 x 96 design space, at any pixel size: first
// every shape grown by the outline width in the outline colour (one silhouette line round
// the whole picture), then the fills, then the soft highlights.
import type { Raster } from "../images/Raster";

type Point = readonly [number, number];

type Shape =
  | { readonly kind: "circle"; readonly c: Point; readonly r: number }
  | { readonly kind: "ellipse"; readonly c: Point; readonly rx: number; readonly ry: number }
  | { readonly kind: "polygon"; readonly points: readonly Point[] }
  | { readonly kind: "line"; readonly a: Point; readonly b: Point; readonly width: number }
  | { readonly kind: "roundRect"; readonly at: Point; readonly w: number; readonly h: number; readonly radius: number };

interface Stroke {
  readonly shape: Shape;
  readonly rgb: number;
  readonly alpha: number;
  /** Highlights and small details get no outline of their own. */
  readonly outlined: boolean;
}

export const DESIGN_SIZE = 96;

export class IconPen {
  private readonly strokes: Stroke[] = [];

  constructor(
    /** Outline colour (0xRRGGBB). */
    private readonly outline: number,
    /** Outline width in design units. */
    private readonly width = 3,
  ) {}

  circle(c: Point, r: number, rgb: number, outlined = true): this {
    return this.add({ kind: "circle", c, r }, rgb, outlined);
  }

  ellipse(c: Point, rx: number, ry: number, rgb: number, outlined = true): this {
    return this.add({ kind: "ellipse", c, rx, ry }, rgb, outlined);
  }

  polygon(points: readonly Point[], rgb: number, outlined = true): this {
    return this.add({ kind: "polygon", points }, rgb, outlined);
  }

  line(a: Point, b: Point, width: number, rgb: number, outlined = true): this {
    return this.add({ kind: "line", a, b, width }, rgb, outlined);
  }

  roundRect(at: Point, w: number, h: number, radius: number, rgb: number, outlined = true): this {
    return this.add({ kind: "roundRect", at, w, h, radius }, rgb, outlined);
  }

  /** A soft white shine, no outline. */
  shine(c: Point, rx: number, ry: number, alpha = 0.45): this {
    this.strokes.push({ shape: { kind: "ellipse", c, rx, ry }, rgb: 0xffffff, alpha, outlined: false });
    return this;
  }

  /** Paints the icon into `r`, scaled from the design space to the raster's width. */
  draw(r: Raster): void {
    const k = r.width / DESIGN_SIZE;
    for (const s of this.strokes) if (s.outlined) paint(r, s.shape, k, this.width, { rgb: this.outline });
    for (const s of this.strokes) paint(r, s.shape, k, 0, { rgb: s.rgb, alpha: s.alpha });
  }

  private add(shape: Shape, rgb: number, outlined: boolean): this {
    this.strokes.push({ shape, rgb, alpha: 1, outlined });
    return this;
  }
}

function paint(r: Raster, s: Shape, k: number, grow: number, p: { rgb: number; alpha?: number }): void {
  const g = grow;
  switch (s.kind) {
    case "circle":
      r.circle(s.c[0] * k, s.c[1] * k, (s.r + g) * k, p);
      return;
    case "ellipse":
      r.ellipse(s.c[0] * k, s.c[1] * k, (s.rx + g) * k, (s.ry + g) * k, p);
      return;
    case "line":
      r.line(s.a[0] * k, s.a[1] * k, s.b[0] * k, s.b[1] * k, (s.width + 2 * g) * k, p);
      return;
    case "roundRect":
      r.roundRect((s.at[0] - g) * k, (s.at[1] - g) * k, (s.w + 2 * g) * k, (s.h + 2 * g) * k, (s.radius + g) * k, p);
      return;
    case "polygon": {
      const pts = s.points.map(([x, y]) => [x * k, y * k] as const);
      r.polygon(pts, p);
      if (g > 0) for (let i = 0; i < pts.length; i++) {
        const a = pts[i];
        const b = pts[(i + 1) % pts.length];
        r.line(a[0], a[1], b[0], b[1], 2 * g * k, p);
      }
      return;
    }
  }
}
