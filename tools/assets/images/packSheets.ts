// Packs small pictures into sheets (fewer requests): shelves of rows, tallest first,
// with a 2 px gap so that no neighbour bleeds in when a frame is scaled.
import type { ImageRow } from "./uiImages";

export interface Placement {
  readonly path: string;
  readonly sheet: number;
  readonly x: number;
  readonly y: number;
}

export const SHEET_SIZE = 512;
/** Pictures up to this size in both directions, without a grid, go into sheets. */
export const PACK_LIMIT = 128;
const GAP = 2;

export function packable(row: ImageRow): boolean {
  return !row.grid && !row.loose && row.width <= PACK_LIMIT && row.height <= PACK_LIMIT;
}

/** Places rows on sheets; same rows, same places. */
export function packSheets(rows: readonly ImageRow[]): Placement[] {
  const order = [...rows].sort((a, b) => b.height - a.height || b.width - a.width || (a.path < b.path ? -1 : 1));
  const out: Placement[] = [];
  let sheet = 0;
  let x = 0;
  let y = 0;
  let shelf = 0;
  for (const row of order) {
    if (x + row.width > SHEET_SIZE) {
      x = 0;
      y += shelf + GAP;
      shelf = 0;
    }
    if (y + row.height > SHEET_SIZE) {
      sheet++;
      x = 0;
      y = 0;
      shelf = 0;
    }
    out.push({ path: row.path, sheet, x, y });
    x += row.width + GAP;
    shelf = Math.max(shelf, row.height);
  }
  return out;
}
