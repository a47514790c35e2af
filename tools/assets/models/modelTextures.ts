// Pictures the models sample: the sign's digit atlas and name atlas, and the sea's
// wave. Rows of the image generator, kept as loose files (models load them by path).
import type { ImageRow } from "../images/uiImages";
import type { Raster } from "../images/Raster";
import { palette } from "../lib/palette";
import { SEA_WAVE_TEXTURE } from "./mapPieces";
import { DIGIT_ATLAS, DIGIT_CELL_H, DIGIT_CELL_W, DIGIT_CELLS, NAME_ATLAS } from "./signs";

const CELL_W = DIGIT_CELL_W;
const CELL_H = DIGIT_CELL_H;
/** Glyphs keep 10 % of the cell clear on every side: the sign's offsets are rounded. */
const MARGIN_X = CELL_W * 0.1;
const MARGIN_Y = CELL_H * 0.1;

type Segment = "a" | "b" | "c" | "d" | "e" | "f" | "g";
const SEGMENTS: Readonly<Record<string, readonly Segment[]>> = {
  "0": ["a", "b", "c", "d", "e", "f"],
  "1": ["b", "c"],
  "2": ["a", "b", "g", "e", "d"],
  "3": ["a", "b", "g", "c", "d"],
  "4": ["f", "g", "b", "c"],
  "5": ["a", "f", "g", "c", "d"],
  "6": ["a", "f", "g", "e", "c", "d"],
  "8": ["a", "b", "c", "d", "e", "f", "g"],
  "9": ["a", "b", "c", "d", "f", "g"],
};

/** Strokes of one glyph in cell coordinates, inside the margins. */
function strokes(glyph: string): [number, number, number, number][] {
  const l = MARGIN_X + 6;
  const r = CELL_W - MARGIN_X - 6;
  const t = MARGIN_Y + 5;
  const b = CELL_H - MARGIN_Y - 5;
  const m = (t + b) / 2;
  if (glyph === "k") return [[l + 2, t, l + 2, b], [r, t + 4, l + 3, m], [l + 6, m - 2, r, b]];
  if (glyph === ".") return [[CELL_W / 2, b - 1, CELL_W / 2, b]];
  // A bar and a slanted stem: as segments (a, b, c) a 7 is a corner that reads as "¬".
  if (glyph === "7") return [[l, t, r, t], [r, t, l + (r - l) * 0.3, b]];
  const seg: Record<Segment, [number, number, number, number]> = {
    a: [l, t, r, t], b: [r, t, r, m], c: [r, m, r, b], d: [l, b, r, b], e: [l, m, l, b], f: [l, t, l, m], g: [l, m, r, m],
  };
  return (SEGMENTS[glyph] ?? []).map((s) => seg[s]);
}

function digitAtlas(r: Raster): void {
  DIGIT_CELLS.forEach((glyph, i) => {
    const x0 = i * CELL_W;
    const lines = strokes(glyph);
    for (const [ax, ay, bx, by] of lines) r.line(x0 + ax, ay, x0 + bx, by, 9, { rgb: 0x5a3512 });
    for (const [ax, ay, bx, by] of lines) r.line(x0 + ax, ay, x0 + bx, by, 5, { rgb: palette.white });
  });
}

/** Placeholder tiles for the tile-name glyphs (10 columns, 5 rows), used only on one host. */
function nameAtlas(r: Raster): void {
  for (let row = 0; row < 5; row++) {
    for (let col = 0; col < 10; col++) {
      r.roundRect(col * 32 + 4, row * 32 + 4, 24, 24, 5, { rgb: palette.white, alpha: 0.9 });
      r.rect(col * 32 + 10, row * 32 + 14, 12, 4, { rgb: 0x5a3512 });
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
  { path: NAME_ATLAS, width: 320, height: 160, loose: true, draw: nameAtlas },
  { path: SEA_WAVE_TEXTURE, width: 64, height: 64, loose: true, draw: seaWave },
];
