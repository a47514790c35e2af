/*
 * Runs the image generator in memory and checks its files against the atlas description it writes.
 * Most tests go through one helper that captures the output and parses fileconfig.json, then
 * compare entries with the picture rows or with decoded pixels. The sheet packer is also tested
 * alone, with made-up rows large enough to fill more than one sheet.
 */
import { describe, expect, it } from "vitest";
import { decodePng } from "../../../../tools/assets/images/encode";
import { writeImages } from "../../../../tools/assets/images/imageGenerator";
import { packSheets } from "../../../../tools/assets/images/packSheets";
import { uiImages, type ImageRow } from "../../../../tools/assets/images/uiImages";
import { imageSizeOf } from "../../../../src/engine/platform/imageHeader";
import { createOutput } from "../../../../tools/assets/lib/output";

function generate(rows: readonly ImageRow[] = uiImages) {
  const files = new Map<string, Uint8Array>();
  const out = createOutput();
  // Keeps the real output's other members but replaces add, so files land in the map.
  const capture = { ...out, add: (path: string, bytes: Uint8Array | string) => files.set(path, typeof bytes === "string" ? new TextEncoder().encode(bytes) : bytes) };
  writeImages(rows, capture as typeof out);
  const atlas = JSON.parse(new TextDecoder().decode(files.get("fileconfig.json"))) as {
    images: Record<string, { w: number; h: number; sheet?: string; x?: number; y?: number }>;
    sheets: Record<string, { w: number; h: number }>;
  };
  return { files, atlas };
}

describe("image generator", () => {
  it("writes the same bytes every run", () => {
    const a = generate().files;
    const b = generate().files;
    // The keys are not sorted, so the order of writing has to repeat as well.
    expect([...a.keys()]).toEqual([...b.keys()]);
    for (const [path, bytes] of a) expect(Buffer.compare(Buffer.from(bytes), Buffer.from(b.get(path)!)), path).toBe(0);
  });

  it("lists every picture's size; small ungridded ones sit in a sheet, the rest are files of that size", () => {
    const { files, atlas } = generate();
    for (const row of uiImages) {
      const entry = atlas.images[row.path];
      expect([entry.w, entry.h], row.path).toEqual([row.width, row.height]);
      // The limit is inclusive on both sides: a plain 128 × 128 picture is packed, while one of
      // 129 × 10 stays a file of its own.
      const packed = !row.grid && !row.loose && row.width <= 128 && row.height <= 128;
      expect(entry.sheet !== undefined, row.path).toBe(packed);
      if (!packed) expect(imageSizeOf(files.get(row.path)!), row.path).toEqual({ width: row.width, height: row.height });
    }
    expect(atlas.images["game/Coin.png"].sheet).toBeUndefined();
    expect(Object.keys(atlas.sheets)).toEqual(["atlas/ui0.png"]);
  });

  it("copies a packed picture's pixels to its place in the sheet", () => {
    const { files, atlas } = generate();
    const sheet = decodePng(files.get("atlas/ui0.png")!);
    const { x = 0, y = 0, w, h } = atlas.images["game/CircleGreen.png"];
    // Byte offset of the centre pixel: a 64 px wide picture placed at x = 10 has its centre in
    // column 42.
    const centre = ((y + h / 2) * sheet.width + x + w / 2) * 4;
    // The green circle's middle: opaque and green-dominant.
    expect(sheet.data[centre + 3]).toBe(255);
    expect(sheet.data[centre + 1]).toBeGreaterThan(sheet.data[centre]);
  });

  it("never overlaps two pictures on a sheet, and opens a new sheet when one is full", () => {
    // Widths run from 100 to 102 and heights from 90 to 94, so a 512 px sheet holds at most 5 × 5
    // = 25 and 40 pictures need a second one.
    const rows = Array.from({ length: 40 }, (_, i) => ({ path: `t/${i}.png`, width: 100 + (i % 3), height: 90 + (i % 5), draw: () => {} }));
    const places = packSheets(rows);
    const size = new Map(rows.map((r) => [r.path, r]));
    for (const a of places) {
      const ra = size.get(a.path)!;
      expect(a.x + ra.width).toBeLessThanOrEqual(512);
      expect(a.y + ra.height).toBeLessThanOrEqual(512);
      for (const b of places) {
        if (a === b || a.sheet !== b.sheet) continue;
        const rb = size.get(b.path)!;
        // Two pictures are apart when one ends at or before the other's start on either axis, so
        // touching edges are allowed.
        const apart = a.x + ra.width <= b.x || b.x + rb.width <= a.x || a.y + ra.height <= b.y || b.y + rb.height <= a.y;
        expect(apart, `${a.path} ${b.path}`).toBe(true);
      }
    }
    expect(Math.max(...places.map((p) => p.sheet))).toBeGreaterThan(0);
  });

  it.each(["ui/a?b.png", "ui/a b.png", "ui/100%.png"])("refuses a path a url must escape: %s", (path) => {
    // The size and the draw function are valid, which leaves the path as the reason for the error.
    expect(() => generate([{ path, width: 4, height: 4, draw: () => {} }])).toThrow(/escape/);
  });
});
