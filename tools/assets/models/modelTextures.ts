// Pictures the models sample: the sign's digit atlas and name atlas, and the sea's
// wave. Rows of the image generator, kept as loose files (models load them by path).
import type { ImageRow } from "../images/uiImages";
import type { Raster } from "../images/Raster";
import { palette } from "../lib/palette";
import { SEA_WAVE_TEXTURE } from "./mapPieces";
import { NAME_ATLAS_COLUMNS, NAME_ATLAS_ROWS } from "../../../src/script/Module/Battle/Scene/tileNameAtlas";
import { DIGIT_ATLAS, DIGIT_CELL_H, DIGIT_CELL_W, DIGIT_CELLS, NAME_ATLAS } from "./signs";

const CELL_W = DIGIT_CELL_W;
const CELL_H = DIGIT_CELL_H;
/** Glyphs keep 10 % of the cell clear on every side: the sign's offsets are rounded. */
const MARGIN_X = CELL_W * 0.1;
const MARGIN_Y = CELL_H * 0.1;

/** Width of a glyph's white stroke and of the brown outline round it, px. */
const STROKE = 6.5;
const OUTLINE = 2;
/** The box the strokes' centre lines keep to, so that the outlined ink stays inside the margins. */
const INK = STROKE / 2 + OUTLINE + 0.5;
const L = MARGIN_X + INK;
const R = CELL_W - MARGIN_X - INK;
const T = MARGIN_Y + INK;
const B = CELL_H - MARGIN_Y - INK;
const W = R - L;
const H = B - T;
const CX = (L + R) / 2;
const CY = (T + B) / 2;

type Point = readonly [number, number];
type Path = readonly Point[];

/** Points along an elliptic arc, angles in degrees on screen (y down: 0 right, 90 down). */
function arc(cx: number, cy: number, rx: number, ry: number, from: number, to: number): Point[] {
  const steps = Math.max(2, Math.ceil(Math.abs(to - from) / 10));
  return Array.from({ length: steps + 1 }, (_, i) => {
    const a = ((from + ((to - from) * i) / steps) * Math.PI) / 180;
    return [cx + rx * Math.cos(a), cy + ry * Math.sin(a)] as const;
  });
}

/** A glyph turned half round in its box (a 9 from a 6). */
const turned = (paths: readonly Path[]): Path[] => paths.map((path) => path.map(([x, y]) => [L + R - x, T + B - y] as const));

const six: Path[] = [arc(CX, CY, W / 2, H / 2, 305, 165), arc(CX, B - H * 0.31, W / 2, H * 0.31, 0, 360)];

/**
 * The centre lines of each glyph in cell coordinates: plain rounded figures of one
 * stroke width (an open-bowl 2, 3 and 5, a closed 4 with its diagonal, a slanted 7).
 */
const GLYPHS: Readonly<Record<string, readonly Path[]>> = {
  "0": [arc(CX, CY, W / 2, H / 2, 0, 360)],
  "1": [[[CX - W * 0.32, T + H * 0.2], [CX + W * 0.08, T], [CX + W * 0.08, B]]],
  "2": [[...arc(CX, T + H * 0.28, W / 2, H * 0.28, 165, 375), [L, B], [R, B]]],
  "3": [[...arc(CX, T + H * 0.24, W * 0.45, H * 0.24, 205, 450), ...arc(CX, B - H * 0.26, W / 2, H * 0.26, 270, 515)]],
  "4": [[[L + W * 0.7, B], [L + W * 0.7, T], [L, T + H * 0.7], [R, T + H * 0.7]]],
  "5": [[[R, T], [L + W * 0.1, T], [L + W * 0.02, T + H * 0.45], ...arc(CX, B - H * 0.3, W / 2, H * 0.3, 235, 515)]],
  "6": six,
  "7": [[[L, T], [R, T], [CX - W * 0.3, B]]],
  "8": [arc(CX, T + H * 0.24, W * 0.42, H * 0.24, 0, 360), arc(CX, B - H * 0.26, W / 2, H * 0.26, 0, 360)],
  "9": turned(six),
  k: [[[L + W * 0.1, T], [L + W * 0.1, B]], [[R - W * 0.05, T + H * 0.35], [L + W * 0.15, T + H * 0.72]], [[L + W * 0.45, T + H * 0.6], [R, B]]],
  ".": [[[CX, B - 1], [CX, B - 1]]],
};

/** Distance from (x, y) to the nearest point of a path. */
function distanceTo(path: Path, x: number, y: number): number {
  let best = Infinity;
  for (let i = 0; i < path.length; i++) {
    const [ax, ay] = path[i];
    const [bx, by] = path[Math.min(i + 1, path.length - 1)];
    const dx = bx - ax;
    const dy = by - ay;
    const t = dx === 0 && dy === 0 ? 0 : Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy)));
    best = Math.min(best, Math.hypot(x - ax - t * dx, y - ay - t * dy));
  }
  return best;
}

/** Every glyph in its cell: a brown outline, then the white stroke, both of even width. */
function digitAtlas(r: Raster): void {
  DIGIT_CELLS.forEach((glyph, i) => {
    const x0 = i * CELL_W;
    const paths = GLYPHS[glyph];
    const near = (width: number) => (px: number, py: number) => paths.some((path) => distanceTo(path, px - x0, py) <= width / 2);
    r.shape(x0, 0, x0 + CELL_W, CELL_H, { rgb: 0x5a3512 }, near(STROKE + 2 * OUTLINE));
    r.shape(x0, 0, x0 + CELL_W, CELL_H, { rgb: palette.white }, near(STROKE));
  });
}

/** One cell of the name atlas's stand-in, px. */
const NAME_CELL = 32;

/** Blank tiles for the tile-name glyphs, one a cell: the page draws the real atlas in its place. */
function nameAtlas(r: Raster): void {
  for (let row = 0; row < NAME_ATLAS_ROWS.length; row++) {
    for (let col = 0; col < NAME_ATLAS_COLUMNS; col++) {
      const x = col * NAME_CELL;
      const y = row * NAME_CELL;
      r.roundRect(x + 4, y + 4, 24, 24, 5, { rgb: palette.white, alpha: 0.9 });
      r.rect(x + 10, y + 14, 12, 4, { rgb: 0x5a3512 });
    }
  }
}

/** Tileable ripples: light crests on a blue-grey ground (the material tints it sea blue). */
function seaWave(r: Raster): void {
  r.fill({ rgb: 0xcfe9f7 });
  for (let band = 0; band < 4; band++) {
    const y = band * 16 + 6;
    for (let x = -8; x < r.width + 8; x += 16) {
      const shift = band % 2 ? 8 : 0;
      r.line(x + shift, y, x + shift + 8, y - 3, 2.5, { rgb: palette.white, alpha: 0.9 });
      r.line(x + shift + 8, y - 3, x + shift + 16, y, 2.5, { rgb: palette.white, alpha: 0.9 });
    }
  }
}

export const modelTextureRows: readonly ImageRow[] = [
  { path: DIGIT_ATLAS, width: CELL_W * DIGIT_CELLS.length, height: CELL_H, loose: true, draw: digitAtlas },
  { path: NAME_ATLAS, width: NAME_CELL * NAME_ATLAS_COLUMNS, height: NAME_CELL * NAME_ATLAS_ROWS.length, loose: true, draw: nameAtlas },
  { path: SEA_WAVE_TEXTURE, width: 64, height: 64, loose: true, draw: seaWave },
];
