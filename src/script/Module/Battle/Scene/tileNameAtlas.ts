// The atlas of the characters a named sign can write: 10 columns by 5 rows of square
// cells, one character a cell. A sign shows one cell per glyph quad through its
// material's tiling (0.1, 0.2) and offset. The picture itself is drawn in the page from
// these rows; headless the generated file of blank tiles stands in for it.

export const NAME_ATLAS = "models/map/MapTipNames.png";
export const NAME_ATLAS_COLUMNS = 10;

/** The characters, row by row from the top, left to right. */
export const NAME_ATLAS_ROWS: readonly string[] = [
  "商店鸡西红柿仓库奶牛",
  "玉米苹果树批发配送员",
  "向日葵渔夫桥仔小麦樱",
  "桃宠物码头橙子绵羊瓜",
  "萝卜柠檬草莓茄",
];

/** Rounded to the tenth they are, so that 0.8 − 0.2 × 3 reads 0.2. */
const tenth = (v: number) => Math.round(v * 10) / 10;

/**
 * Character → its cell's texture offset (x, y): column c and row r at (0.1 × c, 0.8 − 0.2 × r),
 * the row from the top (texture y grows upward).
 */
export const NAME_GLYPHS: ReadonlyMap<string, readonly [number, number]> = new Map(
  NAME_ATLAS_ROWS.flatMap((row, r) => Array.from(row, (ch, c) => [ch, [tenth(0.1 * c), tenth(0.8 - 0.2 * r)]] as const)),
);
