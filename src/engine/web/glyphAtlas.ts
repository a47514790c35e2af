// Text atlases drawn in the page: a grid of characters on a canvas, each white with a dark
// outline (readable over any ground) and centred in its square cell, in the page's Chinese
// font. The 3D layer asks for one through `drawGlyphGrid` and gets the canvas as the image.
import type { Log } from "../core/Log";
import type { GlyphGrid } from "../d3/textureCache";
import { FONT_FALLBACK } from "../ui/TextStyle";

/** One cell, px: sharp at twice the size a sign's glyph takes on a phone. */
export const GLYPH_CELL_PX = 64;
/** The character's em and outline, as parts of a cell. */
const EM = 0.78;
const OUTLINE = 0.14;
const INK = "#ffffff";
const OUTLINE_INK = "#5a3512";

/** A canvas of `columns` × rows cells with each character drawn in its cell; null without a 2D context. */
export function paintGlyphGrid(grid: GlyphGrid, log: Log, cell = GLYPH_CELL_PX): HTMLCanvasElement | null {
  const canvas = document.createElement("canvas");
  canvas.width = grid.columns * cell;
  canvas.height = grid.rows.length * cell;
  const g = canvas.getContext("2d");
  if (!g) {
    log.error("glyph atlas: the page gives no 2D canvas; the texture's file is used");
    return null;
  }
  g.font = `bold ${Math.round(cell * EM)}px ${FONT_FALLBACK}`;
  g.textAlign = "center";
  g.textBaseline = "alphabetic";
  g.lineJoin = "round";
  g.lineWidth = cell * OUTLINE;
  g.strokeStyle = OUTLINE_INK;
  g.fillStyle = INK;
  grid.rows.forEach((row, r) => {
    Array.from(row).forEach((ch, c) => {
      if (c >= grid.columns) return;
      // Centred on the ink itself, not on the font's line box.
      const m = g.measureText(ch);
      const x = (c + 0.5) * cell;
      const y = (r + 0.5) * cell + (m.actualBoundingBoxAscent - m.actualBoundingBoxDescent) / 2;
      g.strokeText(ch, x, y);
      g.fillText(ch, x, y);
    });
  });
  return canvas;
}
