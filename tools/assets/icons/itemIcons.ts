// The item icons ("game/…png" of the sprite table), each in its item's colour with one
// dark outline and transparent corners: 96 x 96 for the panels, 160 x 160 for the icons
// that fly to the inventory ("game/X#1.png", served as "game/X_1.png"), and the honey
// icon the beehive would use. Drawings are in a 96-unit design space.
import { palette, shade } from "../lib/palette";
import { itemPaint, tableRows } from "../lib/tables";
import type { ImageRow } from "../images/uiImages";
import { IconPen } from "./IconPen";

export const ICON_SIZE = 96;
/**
 * Drawn at 160 / 96 ≈ 1.67 times the design size, so the default 3-unit outline becomes 5 pixels
 * wide.
 */
export const FLY_ICON_SIZE = 160;
export const HONEY_ICON = "game/Honey.png";
/**
 * Given to the honey drawing directly, since iconRows adds that icon outside the sprite table.
 */
const HONEY = 0xf2a516;

/** The key the game asks for a fly icon: the first ".png" becomes "#1.png". */
export function flyIconKey(path: string): string {
  // A path without ".png" comes back unchanged, and both sizes would then share one key.
  return path.replace(".png", "#1.png");
}

/** The colour of the item whose icon a sprite row is; coins are gold. */
export function spriteColour(spriteId: number): number {
  const item = tableRows("TItem").find((r) => r.row.fruitIcon === spriteId);
  // Gold covers two cases: no item uses this sprite, or the item found has no colour set.
  return item?.row.color ? itemPaint(item.key) : palette.gold;
}

/**
 * Returns a pen that has recorded its shapes but painted nothing, so one result can be drawn at
 * several sizes.
 */
type Drawing = (c: number) => IconPen;
/**
 * The outline tone is derived from the fill colour, so a new item needs no outline colour of its
 * own.
 */
const pen = (c: number) => new IconPen(shade(c, -0.55));
const green = palette.leaf;
const stemBrown = palette.bark;

/** Drawings by picture name (the file's base name). */
const drawings: Readonly<Record<string, Drawing>> = {
  // Fills are painted in call order, so the husk leaves come first and the cob covers their inner
  // edges. The kernels form 6 rows of 3: row 5, col 1 is centred at (56, 67). They skip the
  // outline pass, whose lines the cob's later fill would largely hide.
  Corn: (c) => {
    const p = pen(c).polygon([[24, 80], [40, 50], [46, 84]], green).polygon([[72, 80], [56, 50], [50, 84]], palette.leafDark);
    p.ellipse([48, 44], 16, 32, c);
    for (let row = 0; row < 6; row++) for (let col = -1; col <= 1; col++) p.circle([48 + col * 8, 22 + row * 9], 2.6, shade(c, -0.2), false);
    return p.shine([42, 30], 4, 9);
  },
  Tomato: (c) =>
    pen(c).circle([48, 54], 32, c).polygon([[34, 26], [44, 30], [48, 20], [52, 30], [62, 26], [56, 34], [40, 34]], green).line([48, 22], [50, 12], 4, stemBrown).shine([36, 44], 7, 10),
  // Two shoulders with a dip where the stem sits, a narrower bottom, and a pointed leaf.
  Apple: (c) =>
    pen(c)
      .line([48, 36], [52, 12], 5, stemBrown)
      .polygon([[54, 26], [60, 14], [72, 8], [86, 10], [80, 20], [68, 27]], green)
      .ellipse([48, 66], 29, 24, c)
      .circle([35, 56], 25, c)
      .circle([61, 56], 25, c)
      .line([58, 24], [80, 12], 2, palette.leafDark, false)
      .shine([31, 48], 6, 11),
  Sunflower: (c) => {
    const p = pen(c);
    // Petals stand 30 degrees apart; i = 3 gives sin 1 and cos 0, so that one is centred at (76,
    // 48). Neighbouring centres are about 14.5 units apart and the radius is 11, so the petals
    // overlap and their outlines merge into one scalloped edge.
    for (let i = 0; i < 12; i++) {
      const a = (i / 12) * Math.PI * 2;
      p.circle([48 + Math.sin(a) * 28, 48 + Math.cos(a) * 28], 11, c);
    }
    return p.circle([48, 48], 20, palette.bark).circle([48, 48], 13, shade(palette.bark, -0.2), false).shine([42, 42], 5, 4, 0.3);
  },
  Egg: (c) => pen(c).ellipse([48, 52], 26, 34, c).shine([38, 40], 7, 11),
  Milk: (c) =>
    pen(c).roundRect([30, 30], 36, 56, 10, c).roundRect([36, 14], 24, 18, 4, c).roundRect([34, 10], 28, 8, 3, palette.shirtRed).roundRect([33, 48], 30, 18, 4, palette.white, false).shine([38, 40], 3, 10),
  // The tail is added before the body, which hides its tip: the tip is at x = 70 and the body
  // reaches x = 76. The other two fish rely on the same order.
  Fish: (c) => pen(c).polygon([[70, 48], [92, 30], [92, 66]], shade(c, -0.15)).ellipse([44, 48], 32, 20, c).circle([26, 44], 4, palette.black, false).shine([40, 38], 12, 4),
  LongFish: (c) => pen(c).polygon([[76, 48], [94, 34], [94, 62]], shade(c, -0.15)).ellipse([42, 48], 38, 11, c).circle([14, 46], 3, palette.black, false).line([30, 48], [60, 48], 2, shade(c, -0.25), false),
  BigFish: (c) =>
    pen(c).polygon([[66, 48], [92, 24], [92, 72]], shade(c, -0.15)).polygon([[34, 22], [54, 10], [60, 26]], shade(c, -0.2)).ellipse([42, 50], 30, 28, c).circle([26, 42], 5, palette.black, false).shine([38, 36], 10, 6),
  Wool: (c) =>
    pen(c).line([70, 72], [90, 86], 5, c).circle([46, 46], 32, c)
      .line([22, 36], [66, 70], 3, shade(c, 0.25), false).line([26, 62], [62, 24], 3, shade(c, 0.25), false).line([34, 20], [74, 52], 3, shade(c, -0.2), false),
  Wheat: (c) => {
    const p = pen(c).line([48, 90], [48, 20], 4, shade(c, -0.2));
    // The pairs sit at y = 30, 43, 56 and 69. Each grain is 20 units tall, so they overlap into a
    // closed ear, which the single grain at the top finishes.
    for (let i = 0; i < 4; i++) p.ellipse([40, 30 + i * 13], 7, 10, c).ellipse([56, 30 + i * 13], 7, 10, c);
    return p.ellipse([48, 16], 6, 10, c);
  },
  Cherry: (c) =>
    pen(c).line([32, 62], [54, 18], 4, palette.stem).line([66, 62], [54, 18], 4, palette.stem).ellipse([64, 18], 12, 6, green)
      .circle([30, 68], 18, c).circle([66, 68], 18, c).shine([24, 62], 4, 6).shine([60, 62], 4, 6),
  // Rind and flesh share the top edge at y = 38, so the rind shows at the sides and below but not
  // along the cut.
  Watermelon: (c) =>
    pen(c).polygon([[8, 38], [88, 38], [80, 62], [62, 78], [48, 82], [34, 78], [16, 62]], palette.leafDark).polygon([[14, 38], [82, 38], [74, 58], [58, 72], [48, 75], [38, 72], [22, 58]], c, false)
      .ellipse([36, 50], 2.5, 4, palette.black, false).ellipse([48, 58], 2.5, 4, palette.black, false).ellipse([60, 50], 2.5, 4, palette.black, false).ellipse([48, 44], 2.5, 4, palette.black, false),
  // The two small circles become the pointed ends: the body starts at x = 14, the centre of the
  // left one, and so covers its inner half.
  Lemon: (c) => pen(c).circle([14, 50], 7, c).circle([82, 46], 7, c).ellipse([48, 48], 34, 26, c).shine([38, 38], 12, 6),
  Orange: (c) => pen(c).circle([48, 54], 33, c).ellipse([58, 18], 11, 6, green).circle([48, 24], 3, shade(c, -0.3), false).shine([36, 42], 7, 11),
  Strawberry: (c) => {
    const p = pen(c).polygon([[14, 32], [82, 32], [76, 58], [48, 90], [20, 58]], c).polygon([[26, 30], [36, 18], [48, 26], [60, 18], [70, 30], [48, 36]], green);
    for (const [x, y] of [[32, 44], [48, 46], [64, 44], [40, 60], [56, 60], [48, 74]] as const) p.ellipse([x, y], 2, 3, palette.sparkle, false);
    return p;
  },
  Turnip: (c) =>
    pen(c).polygon([[30, 30], [40, 4], [46, 30]], green).polygon([[50, 30], [58, 6], [66, 30]], palette.leafDark)
      .line([48, 80], [48, 92], 3, palette.white).circle([48, 56], 28, c).ellipse([48, 72], 18, 10, palette.white, false).shine([38, 46], 6, 8),
  Eggplant: (c) => pen(c).ellipse([56, 60], 24, 28, c).ellipse([38, 38], 16, 18, c).polygon([[22, 28], [30, 14], [44, 22], [40, 32]], green).shine([50, 52], 5, 10),
  // The circle of radius 24 repeats the coin's colour over the darker one of radius 30, leaving a
  // darker ring 6 units wide.
  Coin: (c) => pen(c).circle([48, 48], 40, c).circle([48, 48], 30, shade(c, -0.15), false).circle([48, 48], 24, c, false).roundRect([42, 30], 12, 36, 5, shade(c, -0.15), false).shine([36, 34], 8, 10),
  // The small circle is a drip: it reaches y = 90, 4 units below the bottom of the jar.
  Honey: (c) =>
    pen(c).roundRect([22, 30], 52, 56, 14, c).roundRect([18, 22], 60, 12, 5, shade(c, -0.2)).circle([34, 84], 6, c).roundRect([34, 44], 28, 18, 4, palette.wallCream, false).shine([30, 50], 4, 12),
};

function baseName(path: string): string {
  // "game/Corn.png" gives "Corn". A path without a slash works too, as -1 + 1 starts the slice at
  // 0, but an extension is required because the slice ends at the last dot.
  return path.slice(path.lastIndexOf("/") + 1, path.lastIndexOf("."));
}

function drawingFor(path: string): Drawing {
  const d = drawings[baseName(path)];
  // The Record type presents any name as present, so the compiler cannot catch a missing drawing.
  // A new sprite row therefore needs an entry in `drawings` under its base name, or building the
  // rows stops here.
  if (!d) throw new Error(`icons: no drawing for "${path}"`);
  return d;
}

/** Every icon picture: the sprite rows at both sizes, and the honey icon. */
export function iconRows(): ImageRow[] {
  const rows: ImageRow[] = [];
  for (const { key, row } of tableRows("SpritePath")) {
    const c = spriteColour(key);
    // Both rows below share this pen. Their callbacks run later, and draw takes its scale from the
    // raster's width without changing the recorded shapes, so the order of the two sizes does not
    // matter.
    const icon = drawingFor(row.chs)(c);
    rows.push({ path: row.chs, width: ICON_SIZE, height: ICON_SIZE, loose: true, draw: (r) => icon.draw(r) });
    rows.push({ path: flyIconKey(row.chs), width: FLY_ICON_SIZE, height: FLY_ICON_SIZE, loose: true, draw: (r) => icon.draw(r) });
  }
  const honey = drawingFor(HONEY_ICON)(HONEY);
  rows.push({ path: HONEY_ICON, width: ICON_SIZE, height: ICON_SIZE, loose: true, draw: (r) => honey.draw(r) });
  return rows;
}
