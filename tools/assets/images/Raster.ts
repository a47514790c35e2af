// A small deterministic rasteriser for the UI pictures: an RGBA buffer and a few
// filled shapes with a one-pixel soft edge. Every shape is a coverage function
// sampled on a fixed 4 × 4 grid per pixel, so the same calls give the same bytes.

/** 0xRRGGBB with an optional alpha in [0, 1]. */
export interface Paint {
  readonly rgb: number;
  readonly alpha?: number;
}

const SUB = 4;

export class Raster {
  readonly data: Uint8Array;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.data = new Uint8Array(width * height * 4);
  }

  /** Blends `paint` over the pixel by `coverage` in [0, 1] (source-over). */
  blend(x: number, y: number, paint: Paint, coverage = 1): void {
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    const a = Math.max(0, Math.min(1, coverage * (paint.alpha ?? 1)));
    if (a <= 0) return;
    const i = (y * this.width + x) * 4;
    const d = this.data;
    const da = d[i + 3] / 255;
    const oa = a + da * (1 - a);
    const channel = (src: number, dst: number) => Math.round(oa > 0 ? (src * a + dst * da * (1 - a)) / oa : 0);
    d[i] = channel((paint.rgb >> 16) & 255, d[i]);
    d[i + 1] = channel((paint.rgb >> 8) & 255, d[i + 1]);
    d[i + 2] = channel(paint.rgb & 255, d[i + 2]);
    d[i + 3] = Math.round(oa * 255);
  }

  /** Fills every pixel of the box [x0, x1) × [y0, y1) by the share of its 16 samples `inside` accepts. */
  shape(x0: number, y0: number, x1: number, y1: number, paint: Paint, inside: (x: number, y: number) => boolean): void {
    const left = Math.max(0, Math.floor(x0));
    const top = Math.max(0, Math.floor(y0));
    const right = Math.min(this.width, Math.ceil(x1));
    const bottom = Math.min(this.height, Math.ceil(y1));
    for (let y = top; y < bottom; y++) {
      for (let x = left; x < right; x++) {
        let hits = 0;
        for (let sy = 0; sy < SUB; sy++) for (let sx = 0; sx < SUB; sx++) if (inside(x + (sx + 0.5) / SUB, y + (sy + 0.5) / SUB)) hits++;
        if (hits > 0) this.blend(x, y, paint, hits / (SUB * SUB));
      }
    }
  }

  fill(paint: Paint): this {
    for (let y = 0; y < this.height; y++) for (let x = 0; x < this.width; x++) this.blend(x, y, paint);
    return this;
  }

  /** A top-to-bottom gradient over rows [y0, y1). */
  verticalGradient(y0: number, y1: number, top: number, bottom: number): this {
    for (let y = Math.max(0, y0); y < Math.min(this.height, y1); y++) {
      const t = y1 - y0 > 1 ? (y - y0) / (y1 - y0 - 1) : 0;
      const rgb = mixRgb(top, bottom, t);
      for (let x = 0; x < this.width; x++) this.blend(x, y, { rgb });
    }
    return this;
  }

  rect(x: number, y: number, w: number, h: number, paint: Paint): this {
    this.shape(x, y, x + w, y + h, paint, (px, py) => px >= x && px < x + w && py >= y && py < y + h);
    return this;
  }

  roundRect(x: number, y: number, w: number, h: number, r: number, paint: Paint): this {
    const rr = Math.min(r, w / 2, h / 2);
    this.shape(x, y, x + w, y + h, paint, (px, py) => {
      if (px < x || py < y || px >= x + w || py >= y + h) return false;
      const cx = Math.max(x + rr, Math.min(x + w - rr, px));
      const cy = Math.max(y + rr, Math.min(y + h - rr, py));
      return (px - cx) ** 2 + (py - cy) ** 2 <= rr * rr;
    });
    return this;
  }

  ellipse(cx: number, cy: number, rx: number, ry: number, paint: Paint): this {
    this.shape(cx - rx, cy - ry, cx + rx, cy + ry, paint, (px, py) => ((px - cx) / rx) ** 2 + ((py - cy) / ry) ** 2 <= 1);
    return this;
  }

  circle(cx: number, cy: number, r: number, paint: Paint): this {
    return this.ellipse(cx, cy, r, r, paint);
  }

  /** A ring between radii r0 < r1. */
  ring(cx: number, cy: number, r0: number, r1: number, paint: Paint): this {
    this.shape(cx - r1, cy - r1, cx + r1, cy + r1, paint, (px, py) => {
      const d = (px - cx) ** 2 + (py - cy) ** 2;
      return d <= r1 * r1 && d >= r0 * r0;
    });
    return this;
  }

  /** A filled polygon (even-odd rule) of [x, y] points. */
  polygon(points: ReadonlyArray<readonly [number, number]>, paint: Paint): this {
    const xs = points.map((p) => p[0]);
    const ys = points.map((p) => p[1]);
    this.shape(Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys), paint, (px, py) => insidePolygon(points, px, py));
    return this;
  }

  /** A thick line segment with round ends. */
  line(x0: number, y0: number, x1: number, y1: number, width: number, paint: Paint): this {
    const r = width / 2;
    const dx = x1 - x0;
    const dy = y1 - y0;
    const len2 = dx * dx + dy * dy || 1;
    this.shape(Math.min(x0, x1) - r, Math.min(y0, y1) - r, Math.max(x0, x1) + r, Math.max(y0, y1) + r, paint, (px, py) => {
      const t = Math.max(0, Math.min(1, ((px - x0) * dx + (py - y0) * dy) / len2));
      return (px - x0 - t * dx) ** 2 + (py - y0 - t * dy) ** 2 <= r * r;
    });
    return this;
  }
}

function insidePolygon(points: ReadonlyArray<readonly [number, number]>, x: number, y: number): boolean {
  let inside = false;
  for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
    const [xi, yi] = points[i];
    const [xj, yj] = points[j];
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
}

export function mixRgb(a: number, b: number, t: number): number {
  const c = (shift: number) => Math.round(((a >> shift) & 255) + (((b >> shift) & 255) - ((a >> shift) & 255)) * t);
  return (c(16) << 16) | (c(8) << 8) | c(0);
}
