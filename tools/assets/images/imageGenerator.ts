// `npm run assets` step for pictures: draws every row, packs the small ones into
// sheets and writes the atlas map ("fileconfig.json": every picture's size, and the
// sheet and place of packed ones), all under content-hashed names.
import type { AssetGenerator } from "../index";
import type { AssetOutput } from "../lib/output";
import { stableJson } from "../lib/output";
import { encodeJpeg, encodePng } from "./encode";
import { packable, packSheets, SHEET_SIZE } from "./packSheets";
import { Raster } from "./Raster";
import type { ImageRow } from "./uiImages";

/**
 * Resource paths must be safe in a url: no "?", "%", spaces… A "#" may stand in a key
 * ("game/Corn#1.png"): the output serves such a key under a file name without it.
 */
const SAFE_PATH = /^[A-Za-z0-9_\-./#]+$/;

export function checkPath(path: string): void {
  if (!SAFE_PATH.test(path) || path.includes("..")) throw new Error(`assets: "${path}" has a character a url would have to escape`);
}

export interface AtlasEntryJson {
  w: number;
  h: number;
  sheet?: string;
  x?: number;
  y?: number;
}

export function sheetPath(index: number): string {
  return `atlas/ui${index}.png`;
}

export function writeImages(rows: readonly ImageRow[], out: AssetOutput): void {
  const seen = new Set<string>();
  for (const row of rows) {
    checkPath(row.path);
    if (seen.has(row.path)) throw new Error(`assets: the picture "${row.path}" has two rows`);
    seen.add(row.path);
  }
  const images: Record<string, AtlasEntryJson> = {};
  const sheets: Record<string, { w: number; h: number }> = {};
  const rasters = new Map<string, Raster>();
  for (const row of rows) {
    const r = new Raster(row.width, row.height);
    row.draw(r);
    rasters.set(row.path, r);
    images[row.path] = { w: row.width, h: row.height };
  }
  const packed = rows.filter(packable);
  const placements = packSheets(packed);
  const sheetRasters: Raster[] = [];
  for (const place of placements) {
    const sheet = (sheetRasters[place.sheet] ??= new Raster(SHEET_SIZE, SHEET_SIZE));
    blit(rasters.get(place.path)!, sheet, place.x, place.y);
    images[place.path] = { ...images[place.path], sheet: sheetPath(place.sheet), x: place.x, y: place.y };
  }
  sheetRasters.forEach((sheet, i) => {
    out.add(sheetPath(i), encodePng(sheet));
    sheets[sheetPath(i)] = { w: SHEET_SIZE, h: SHEET_SIZE };
  });
  for (const row of rows) {
    if (packable(row)) continue;
    const r = rasters.get(row.path)!;
    out.add(row.path, /\.jpe?g$/.test(row.path) ? encodeJpeg(r) : encodePng(r));
  }
  out.add("fileconfig.json", stableJson({ images, sheets }));
}

function blit(src: Raster, dst: Raster, x: number, y: number): void {
  for (let row = 0; row < src.height; row++) {
    const from = row * src.width * 4;
    dst.data.set(src.data.subarray(from, from + src.width * 4), ((y + row) * dst.width + x) * 4);
  }
}

export function createImageGenerator(rows: readonly ImageRow[]): AssetGenerator {
  return { name: "pictures and atlas map", generate: (out) => writeImages(rows, out) };
}
