// Writes the island's map rows and coin curve from the layout drawn below, then checks
// them with the island rules. Run by hand after changing the layout (not by the build):
//   npx tsx scripts/authorIsland.ts
// The written modules are committed; the game ships them, not this script.
import { writeFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { ConfigTables, type Table, type TCoinAnimalRecord, type TWorldRecord } from "../src/script/Manager/ConfigTables";
import { TableExpander } from "../src/script/Manager/TableExpander";
import type { CompactRows, CompactValue } from "../src/script/Manager/tables/compactRows";
import { checkIsland, COIN_CURVE_FIXED, FIXED_PRICES, FUNCTION_IDS, GATES, PAGE_PRICES, PAGE_X, TILE_TYPES } from "../src/script/Manager/tables/islandRules";

type Row = [page: number, type: string | undefined, functionId: number | undefined, x: number, y: number, price: number, active: number, show: number, road: string];

/** The starting island and the first two tiles of the second, as the tutorial knows them. */
const GIVEN: Record<number, Row> = {
  1001: [1, "Bridge", undefined, 1, 0, 100, 0, 2, "1#1#0#0"],
  1002: [1, "Bridge", undefined, 3, -3, 100, 0, 10, "0#0#1#1"],
  1101: [1, undefined, undefined, -1, 1, 1900, 18, 0, "0#0#1#1"],
  1102: [1, "BarnPNJSave", undefined, -1, 2, 24900, 61, 0, "0#0#0#0"],
  1103: [1, undefined, undefined, 0, 1, 25, 0, 0, "1#0#1#1"],
  1104: [1, undefined, undefined, 0, 2, 30, 0, 0, "1#1#0#0"],
  1105: [1, "Barn", 1, 0, 3, 100, 0, 0, "0#0#0#0"],
  1106: [1, undefined, undefined, 1, 1, 20, 0, 4, "0#1#1#0"],
  1107: [1, "Cow", undefined, 1, 2, 2000, 18, 0, "0#0#0#0"],
  1108: [1, undefined, undefined, 1, 3, 1900, 18, 0, "0#0#0#0"],
  1109: [1, "Sunflower", undefined, 1, 4, 1600, 0, 0, "0#0#0#0"],
  1110: [1, "Tomato", undefined, 2, 1, 1100, 18, 0, "0#0#0#0"],
  1111: [1, "Tomato", undefined, 2, 2, 1400, 0, 0, "0#0#0#0"],
  1112: [1, "Hen", undefined, 2, 3, 1800, 0, 0, "0#0#0#0"],
  1113: [1, "Fisherman", 6, 3, 3, 2000, 0, 0, "0#0#0#0"],
  1114: [1, "Sunflower", undefined, 2, 4, 1700, 0, 0, "0#0#0#0"],
  1201: [1, "Dock", undefined, 1, -5, 700, 30, 18, "0#0#0#0"],
  1202: [1, "Hen", undefined, -1, -1, 8, 0, 13, "0#0#0#0"],
  1203: [1, "Corn", undefined, -1, -2, 93, 0, 13, "0#0#0#0"],
  1204: [1, undefined, undefined, -1, -3, 30, 0, 13, "0#0#1#1"],
  1205: [1, "Tomato", undefined, -1, -4, 161, 0, 13, "0#0#0#0"],
  1206: [1, "Merchant", 1, 0, -1, 7, 0, 0, "0#1#0#1"],
  1207: [1, undefined, undefined, 0, -2, 0, 0, 0, "1#1#0#0"],
  1208: [1, undefined, undefined, 0, -3, 0, 0, 0, "1#0#1#1"],
  1209: [1, "Tomato", undefined, 0, -4, 141, 0, 8, "0#0#0#0"],
  1210: [1, undefined, undefined, 1, -1, 20, 0, 1, "1#0#1#0"],
  1211: [1, "Corn", undefined, 1, -2, 0, 0, 0, "0#0#0#0"],
  1212: [1, undefined, undefined, 1, -3, 0, 0, 0, "0#0#1#1"],
  1213: [1, undefined, undefined, 1, -4, 25, 0, 13, "0#0#0#0"],
  1214: [1, "AppleTree", undefined, 2, -1, 30, 0, 2, "0#0#0#0"],
  1215: [1, "Corn", undefined, 2, -2, 40, 0, 13, "0#0#0#0"],
  1216: [1, undefined, undefined, 2, -3, 20, 0, 8, "0#0#1#1"],
  1217: [1, "SuperMerchantSave", undefined, 2, -4, 6400, 35, 13, "0#0#0#0"],
  2201: [2, "Merchant", 2, 4, -2, 30, 0, 12, "0#0#0#0"],
  2202: [2, "Hen", undefined, 4, -3, 20, 0, 11, "0#0#1#1"],
};

/**
 * Pages 2 to 5, rows from y = 4 (top) down to y = -5, columns from the page's smallest x
 * rightwards. "." is water; "*" after an id marks a road tile (its road runs to every
 * side neighbour that has a road facing it). 2201 and 2202 stand where they are given.
 *
 * Page 2: the second island, two halves joined by two bridges over a channel at y 0; the
 * road from the first island comes in at 2202 and leaves east over 4001.
 * Page 3: the west island, its front joined to the first island by land at (-2, -3) and
 * by the bridge 3002; the back behind three gated tiles and the bridge 3001; 5001 leads on.
 * Page 4: the far east, a ring road with a northern loop and a southern barn yard.
 * Page 5: the far west, a ring road with bridges and the dearest dock at its far corner.
 */
const LAYOUT: Record<number, string> = {
  2: `
    .      2114   2108   .      .
    2109   2113   2102   2106   2111
    2112   2101   2107   .      .
    .      2103*  2104*  2105*  2110*
    .      2001*  .      2002*  .
    .      2208*  2207*  2211*  .
    2201   2205*  2210   .      .
    2202   2204*  2212   .      .
    2203   2206   .      .      .
    .      2209   2213   .      .`,
  3: `
    3110*  3102*  3101   3106   .
    3111*  3121*  3104   3103   .
    3125*  .      3113   3105*  .
    3126*  3001*  3108*  3114*  3002*
    3109   .      3117   3115*  .
    3107   .      3123   3116*  3112
    .      .      .      3118*  .
    .      .      3120   3122*  3124*
    .      .      3119   3127   .
    .      .      .      3128   3129`,
  4: `
    .      4101   4102   .      4203*  4206*  4207*
    .      4103   .      .      4202*  4209   4208*
    .      4115   .      .      4002*  .      4114*
    4001*  4104*  4106*  4107*  4110*  4111*  4113*
    .      4210*  4105   4112   .      4109   4213*
    .      4211*  4108   .      4307   .      4214*
    .      4212*  .      4201   4308   4305   4215*
    .      4216*  4217*  4301*  4302*  4303*  4304*
    .      4204   .      4003*  .      4218   4306
    .      4205   .      4309*  4310*  4311*  4312`,
  5: `
    .      .      .      .      .      .      .      .
    5201   5215*  5209   .      5208   5205   .      .
    .      5004*  .      .      .      5211   .      .
    .      5203*  5202*  5002*  5103*  5102*  5101*  5001*
    5219   5204*  5105   .      5107   5106*  5104   .
    5220   5207*  5108   5212   5110   5109*  5114   .
    .      5210*  5206   .      5118   5111*  5115   .
    .      5213*  5214*  5003*  5113*  5112*  5116   .
    .      5218   5217   .      5216   5117   .      .
    .      .      .      .      .      .      .      .`,
};

/** Roads that also run into a barn or dock beside them: tile → side (N y+1, S y−1, W x−1, E x+1). */
const LINKS: Record<number, "N" | "S" | "W" | "E"> = {
  3105: "W",
  4311: "E",
  5215: "W",
};

/** Where each page is entered from the one before; prices rise with the walk from here. */
const ENTRIES: Record<number, number[]> = { 2: [2202], 3: [3124, 3002], 4: [4001], 5: [5001] };

const SIDES: ReadonlyArray<readonly [number, number]> = [[0, 1], [0, -1], [-1, 0], [1, 0]];
const SIDE_NAMES = ["N", "S", "W", "E"];
const FACING = [1, 0, 3, 2];

interface Cell {
  id: number;
  x: number;
  y: number;
  road: boolean;
}

function parseLayout(): Cell[] {
  const cells: Cell[] = [];
  for (const [pageText, text] of Object.entries(LAYOUT)) {
    const page = Number(pageText);
    const lines = text.split("\n").filter((l) => l.trim() !== "");
    if (lines.length !== 10) throw new Error(`page ${page}: ${lines.length} rows, 10 wanted`);
    lines.forEach((line, r) => {
      const tokens = line.trim().split(/\s+/);
      const [minX, maxX] = PAGE_X[page];
      if (tokens.length !== maxX - minX + 1) throw new Error(`page ${page} row ${r}: ${tokens.length} columns`);
      tokens.forEach((token, c) => {
        if (token === ".") return;
        cells.push({ id: Number(token.replace("*", "")), x: minX + c, y: 4 - r, road: token.endsWith("*") });
      });
    });
  }
  return cells;
}

function typeOf(id: number): string | undefined {
  for (const [type, ids] of Object.entries(TILE_TYPES)) if (ids.includes(id)) return type;
  return undefined;
}

function buildRows(): Record<number, Row> {
  const cells = parseLayout();
  const rows: Record<number, Row> = { ...GIVEN };
  const at = new Map<string, number>();
  for (const [id, row] of Object.entries(GIVEN)) at.set(`${row[3]},${row[4]}`, Number(id));
  const cellOf = new Map<number, Cell>();
  for (const cell of cells) {
    if (GIVEN[cell.id]) {
      const [, , , gx, gy] = GIVEN[cell.id];
      if (gx !== cell.x || gy !== cell.y) throw new Error(`${cell.id} is drawn away from its given place`);
      continue;
    }
    if (at.has(`${cell.x},${cell.y}`)) throw new Error(`${cell.id} drawn on an occupied place`);
    at.set(`${cell.x},${cell.y}`, cell.id);
    cellOf.set(cell.id, cell);
  }
  const roadFlags = (cell: Cell): string => {
    const out = SIDES.map(([dx, dy], side) => {
      const other = at.get(`${cell.x + dx},${cell.y + dy}`);
      if (other === undefined) return "0";
      if (LINKS[cell.id] === SIDE_NAMES[side]) return "1";
      const given = GIVEN[other];
      if (given) return given[8].split("#")[FACING[side]];
      if (cellOf.get(other)?.road) return "1";
      const isDoorOf = side === 0 && typeOf(other) === "Barn";
      return isDoorOf ? "1" : "0";
    });
    return out.join("#");
  };
  for (const cell of cellOf.values()) {
    const page = Math.floor(cell.id / 1000);
    const type = typeOf(cell.id);
    const [show, active] = GATES[cell.id] ?? [0, 0];
    const road = cell.road ? roadFlags(cell) : "0#0#0#0";
    if (cell.road && road.split("#").filter((f) => f === "1").length < 2) console.warn(`road tile ${cell.id} has fewer than two ends: ${road}`);
    rows[cell.id] = [page, type, FUNCTION_IDS[cell.id], cell.x, cell.y, 0, active, show, road];
  }
  assignPrices(rows, at);
  return rows;
}

const FREE_START_PAGE_2 = 60;

/** Three significant figures, the way prices read on a sign. */
function roundPrice(value: number): number {
  const scale = 10 ** Math.max(0, Math.floor(Math.log10(value)) - 2);
  return Math.round(value / scale) * scale;
}

/**
 * Prices rise with the walk from the page's entry; a gated tile counts as ten steps, so
 * what lies behind a gate costs more. The free prices run geometrically from the page's
 * lowest to its highest; the fixed ones keep their values.
 */
function assignPrices(rows: Record<number, Row>, at: Map<string, number>): void {
  for (const pageText of Object.keys(PAGE_PRICES)) {
    const page = Number(pageText);
    const [min, max] = PAGE_PRICES[page];
    const depth = new Map<number, number>();
    const queue: number[] = [];
    for (const id of ENTRIES[page]) {
      depth.set(id, 0);
      queue.push(id);
    }
    while (queue.length) {
      queue.sort((a, b) => (depth.get(a) as number) - (depth.get(b) as number));
      const id = queue.shift() as number;
      const [, , , x, y] = rows[id];
      for (const [dx, dy] of SIDES) {
        const other = at.get(`${x + dx},${y + dy}`);
        if (other === undefined || Math.floor(other / 1000) !== page) continue;
        const step = rows[other][6] > 0 ? 10 : 1;
        const d = (depth.get(id) as number) + step;
        if (depth.has(other) && (depth.get(other) as number) <= d) continue;
        depth.set(other, d);
        queue.push(other);
      }
    }
    const free = Object.keys(rows)
      .map(Number)
      .filter((id) => Math.floor(id / 1000) === page && FIXED_PRICES[id] === undefined && !GIVEN[id]);
    const highest = page === 5 ? 5201 : undefined;
    const ranked = free.filter((id) => id !== highest).sort((a, b) => (depth.get(a) ?? 99) - (depth.get(b) ?? 99) || a - b);
    // Below the dearest dock the free prices stop short of the page's top.
    const top = highest !== undefined ? roundPrice(max * 0.82) : max;
    // The second island's cheapest tiles are its fixed tutorial tiles; the rest start higher.
    const low = page === 2 ? FREE_START_PAGE_2 : min;
    ranked.forEach((id, i) => {
      const t = ranked.length === 1 ? 1 : i / (ranked.length - 1);
      const price = i === 0 ? low : i === ranked.length - 1 ? top : roundPrice(low * (top / low) ** t);
      rows[id][5] = Math.round(price);
    });
    if (highest !== undefined) rows[highest][5] = max;
    for (const [id, price] of Object.entries(FIXED_PRICES)) if (Math.floor(Number(id) / 1000) === page) rows[Number(id)][5] = price;
  }
}

/**
 * The coin animal's offer by opened tiles: log-linear between the fixed points, with a
 * small dip every few keys so the curve breathes.
 */
function buildCoinCurve(): number[] {
  const anchors = { ...COIN_CURVE_FIXED, 2: 10, 3: 10, 5: 10 } as Record<number, number>;
  const keys = Object.keys(anchors)
    .map(Number)
    .sort((a, b) => a - b);
  const values: number[] = [];
  for (let k = 1; k <= 183; k++) {
    if (anchors[k] !== undefined) {
      values.push(anchors[k]);
      continue;
    }
    const lo = keys.filter((a) => a < k).pop() as number;
    const hi = keys.find((a) => a > k) as number;
    const t = (k - lo) / (hi - lo);
    values.push(Math.round(anchors[lo] * (anchors[hi] / anchors[lo]) ** t));
  }
  const dips = [13, 22, 37, 44, 58, 66, 77, 88, 113, 124, 137, 161, 172];
  for (const k of dips) {
    if (anchors[k] !== undefined || anchors[k - 1] !== undefined) continue;
    values[k - 1] = Math.round(values[k - 2] * 0.96);
  }
  return values;
}

function cell(value: CompactValue): string {
  return value === undefined ? "_" : typeof value === "string" ? JSON.stringify(value) : String(value);
}

function writeModules(rows: Record<number, Row>, coins: number[]): void {
  const ids = Object.keys(rows)
    .map(Number)
    .sort((a, b) => a - b);
  const worldLines = ids.map((id) => `  ${id}: [${rows[id].map(cell).join(", ")}],`);
  const world = `// The island: one row per tile. Written by scripts/authorIsland.ts from its drawn layout.
// Columns: page, type, functionId, x, y, price, tileForActive, tileForShow, road.
// type and functionId are absent on plain ground; road flags run toward (x, y+1),
// (x, y−1), (x−1, y), (x+1, y).
import { _, type CompactRows } from "./compactRows";

export const TWorldRows: CompactRows = {
${worldLines.join("\n")}
};
`;
  const coinLines: string[] = [];
  for (let k = 0; k < coins.length; k += 10) {
    coinLines.push("  " + coins.slice(k, k + 10).map((c, i) => `${k + i + 1}: [${c}],`).join(" "));
  }
  const coin = `// The coin animal's offer by the number of opened tiles (1 to 183). It mostly rises,
// with small dips. Written by scripts/authorIsland.ts. Column: coin.
import type { CompactRows } from "./compactRows";

export const TCoinAnimalRows: CompactRows = {
${coinLines.join("\n")}
};
`;
  const dir = fileURLToPath(new URL("../src/script/Manager/tables/", import.meta.url));
  writeFileSync(dir + "TWorldRows.ts", world);
  writeFileSync(dir + "TCoinAnimalRows.ts", coin);
}

const rows = buildRows();
const coins = buildCoinCurve();
writeModules(rows, coins);
const compactWorld: CompactRows = Object.fromEntries(Object.entries(rows));
const compactCoins: CompactRows = Object.fromEntries(coins.map((c, i) => [i + 1, [c]]));
const world = TableExpander.expand(compactWorld, ConfigTables.properties.TWorld) as unknown as Table<TWorldRecord>;
const coinTable = TableExpander.expand(compactCoins, ConfigTables.properties.TCoinAnimal) as unknown as Table<TCoinAnimalRecord>;
const faults = checkIsland(world, coinTable);
for (const fault of faults) console.log(`${fault.rule}: ${fault.message} [${fault.ids.join(", ")}]`);
console.log(faults.length === 0 ? "island rules: all hold" : `island rules: ${faults.length} broken`);
process.exitCode = faults.length === 0 ? 0 : 1;
