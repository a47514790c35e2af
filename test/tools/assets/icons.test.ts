/*
 * Draws the pictures once in memory and tests the item icons and the sign's digit atlas by their
 * decoded pixels. The setup passes the generator an output that stores each file in a map, and the
 * tests decode PNGs from that map. Expected icon paths and colours come from the sprite table, so
 * a new table row is tested without further edits. The digit tests also assemble the sign models,
 * because atlas cells and sign quads have to agree in shape.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { createPictureGenerator } from "../../../tools/assets/icons/pictureGenerator";
import { FLY_ICON_SIZE, HONEY_ICON, ICON_SIZE, flyIconKey, spriteColour } from "../../../tools/assets/icons/itemIcons";
import { decodePng } from "../../../tools/assets/images/encode";
import { uiImages } from "../../../tools/assets/images/uiImages";
import { tableRows } from "../../../tools/assets/lib/tables";
import type { AssetOutput } from "../../../tools/assets/lib/output";
import { assembleModel } from "../../../tools/assets/lib/modelDraft";
import { ModelId } from "../../../src/script/Manager/GameConst";
import { DIGIT_ATLAS, DIGIT_CELLS } from "../../../tools/assets/models/signs";
import { modelDrafts } from "../../../tools/assets/models/modelDrafts";

const files = new Map<string, Uint8Array>();
beforeAll(async () => {
  const out: AssetOutput = {
    // Text files are encoded so that the map holds bytes throughout; the atlas test decodes its
    // JSON again.
    add: (path, bytes) => void files.set(path, typeof bytes === "string" ? new TextEncoder().encode(bytes) : bytes),
    addUnversioned: () => undefined,
    paths: [],
  };
  await createPictureGenerator(uiImages).generate(out);
});

const sprites = tableRows("SpritePath").map(({ key, row }) => ({ id: key, path: row.chs, colour: spriteColour(key) }));
/**
 * Every sprite appears twice, at panel size and at fly size under its own key, and the honey icon
 * is added by hand with its colour.
 */
const icons = [
  ...sprites.map((s) => ({ ...s, size: ICON_SIZE })),
  ...sprites.map((s) => ({ ...s, path: flyIconKey(s.path), size: FLY_ICON_SIZE })),
  { id: 0, path: HONEY_ICON, colour: 0xf2a516, size: ICON_SIZE },
];

/** Share of opaque pixels within a small distance of a colour. */
function shareNear(data: Uint8Array, colour: number): number {
  let near = 0;
  let opaque = 0;
  for (let i = 0; i < data.length; i += 4) {
    // Soft edge pixels are left out of both counts, since their blended colour would lower the
    // share.
    if (data[i + 3] < 200) continue;
    opaque++;
    // The colour is packed as 0xRRGGBB: 0xf2a516 unpacks to 242, 165, 22.
    const d = Math.hypot(data[i] - ((colour >> 16) & 255), data[i + 1] - ((colour >> 8) & 255), data[i + 2] - (colour & 255));
    if (d < 60) near++;
  }
  // A fully clear picture gives 0 / 1 = 0 rather than NaN.
  return near / Math.max(1, opaque);
}

describe("item icons", () => {
  it.each(icons)("$path: $size px, clear corners, mostly its item's colour", ({ path, size, colour }) => {
    const png = decodePng(files.get(path)!);
    expect([png.width, png.height]).toEqual([size, size]);
    // Pixels are four bytes each, row by row, and the + 3 picks alpha; at size 64 the corner (63,
    // 0) is byte 63 × 4 + 3 = 255.
    for (const [x, y] of [[0, 0], [size - 1, 0], [0, size - 1], [size - 1, size - 1]]) expect(png.data[(y * size + x) * 4 + 3]).toBe(0);
    expect(shareNear(png.data, colour)).toBeGreaterThan(0.25);
  });

  it("no two panel icons are alike in shape or colour", () => {
    const pictures = icons.filter((i) => i.size === ICON_SIZE).map((i) => decodePng(files.get(i.path)!).data);
    for (let a = 0; a < pictures.length; a++) {
      for (let b = a + 1; b < pictures.length; b++) {
        let differ = 0;
        const [p, q] = [pictures[a], pictures[b]];
        for (let i = 0; i < p.length; i += 4) {
          // A pixel differs in shape when its alpha differs by more than 128. Colour is compared
          // only where both pictures are mostly opaque, since the colour under clear pixels can't
          // be seen.
          const shape = Math.abs(p[i + 3] - q[i + 3]) > 128;
          const colour = p[i + 3] > 128 && q[i + 3] > 128 && Math.hypot(p[i] - q[i], p[i + 1] - q[i + 1], p[i + 2] - q[i + 2]) > 80;
          if (shape || colour) differ++;
        }
        expect(differ / (ICON_SIZE * ICON_SIZE), `${icons[a].path} vs ${icons[b].path}`).toBeGreaterThan(0.05);
      }
    }
  });

  it("fly icons are served under the \"#1\" key the game asks for, in the atlas map too", () => {
    const atlas = JSON.parse(new TextDecoder().decode(files.get("fileconfig.json")!)) as { images: Record<string, { w: number }> };
    for (const s of sprites) {
      expect(files.has(flyIconKey(s.path))).toBe(true);
      expect(atlas.images[flyIconKey(s.path)]?.w).toBe(FLY_ICON_SIZE);
    }
    // No fly icon is written under an underscore name; authored pictures may carry one ("game/rounded_corner_square_1.png").
    expect([...files.keys()].filter((p) => p.endsWith("_1.png") && !uiImages.some((row) => row.path === p))).toEqual([]);
  });
});

describe("the sign's digit atlas", () => {
  it("has one cell a glyph, each with a clear 10 % margin so rounded offsets never show a neighbour", () => {
    const png = decodePng(files.get(DIGIT_ATLAS)!);
    const cell = png.width / DIGIT_CELLS.length;
    // The width has to divide evenly, because the cell width is used below as a pixel offset.
    expect(Number.isInteger(cell)).toBe(true);
    const alpha = (x: number, y: number) => png.data[(y * png.width + x) * 4 + 3];
    for (let c = 0; c < DIGIT_CELLS.length; c++) {
      let inked = 0;
      for (let y = 0; y < png.height; y++) {
        for (let x = 0; x < cell; x++) {
          // In a cell 20 px wide, columns 0, 1, 18 and 19 are margin, and rows follow the same
          // rule by height.
          const inMargin = x < cell * 0.1 || x >= cell * 0.9 || y < png.height * 0.1 || y >= png.height * 0.9;
          const a = alpha(c * cell + x, y);
          if (inMargin) expect(a, `cell ${DIGIT_CELLS[c]} at ${x}, ${y}`).toBe(0);
          else if (a > 128) inked++;
        }
      }
      // Without this an entirely blank cell would pass the margin check.
      expect(inked, DIGIT_CELLS[c]).toBeGreaterThan(10);
    }
  });

  it("is drawn on sign quads of a cell's shape, so the glyphs keep their proportions", () => {
    const png = decodePng(files.get(DIGIT_ATLAS)!);
    // Height over width, the same way round as the quad's ratio below.
    const cellAspect = png.height / (png.width / DIGIT_CELLS.length);
    for (const id of [ModelId.MapTip, ModelId.MapTip2]) {
      const file = assembleModel(modelDrafts[id]());
      for (const name of ["haveParcel", "needParcel", "needCoin"]) {
        const node = file.nodes.find((n) => n.name === name)!;
        const p = file.geometries[node.mesh!.geometry].positions;
        // Positions are a flat list of x, y, z, so the index modulo 3 picks the axis.
        const xs = p.filter((_, i) => i % 3 === 0);
        const ys = p.filter((_, i) => i % 3 === 1);
        expect((Math.max(...ys) - Math.min(...ys)) / (Math.max(...xs) - Math.min(...xs)), `${id} ${name}`).toBeCloseTo(cellAspect, 6);
      }
    }
  });

  it("gives the 7 a slanted stem: its foot stands left of the cell's middle, under no corner", () => {
    const png = decodePng(files.get(DIGIT_ATLAS)!);
    const cell = png.width / DIGIT_CELLS.length;
    const c = DIGIT_CELLS.indexOf("7");
    const inkedXs = (y: number) => Array.from({ length: cell }, (_, x) => x).filter((x) => png.data[(y * png.width + c * cell + x) * 4 + 3] > 128);
    let foot = png.height - 1;
    // Climbs from the bottom row to the lowest one with ink. It stops only because the cell has
    // ink, which the first atlas test checks.
    while (inkedXs(foot).length === 0) foot--;
    // Even the rightmost inked pixel of the foot must lie in the left half; a centred upright stem
    // would cross the middle.
    expect(Math.max(...inkedXs(foot))).toBeLessThan(cell / 2);
  });
});
