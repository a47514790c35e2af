// The rules the island's map rows and coin curve must keep, checked over whole tables.
// `checkIsland` answers every broken rule with the tile (or key) ids concerned; an empty
// list means the island is sound and every tile can be bought and walked to.
import type { Table, TCoinAnimalRecord, TWorldRecord } from "../ConfigTables";
import { isCropTileType } from "../GameConst";
import { TileIndex } from "../TileIndex";

/**
 * One broken rule. Several faults can carry the same rule name, and ids is empty when the fault
 * concerns the table as a whole, such as a road text that no tile uses.
 */
export interface IslandFault {
  /** Rule name, e.g. "crop groups". */
  readonly rule: string;
  /** Tile ids (or coin-curve keys) the fault concerns. */
  readonly ids: readonly number[];
  readonly message: string;
}

/** Id ranges per page and block: [page, block, last n]. */
const ID_BLOCKS: ReadonlyArray<readonly [number, number, number]> = [
  [1, 0, 2], [1, 1, 14], [1, 2, 17],
  [2, 0, 2], [2, 1, 14], [2, 2, 13],
  [3, 0, 2], [3, 1, 29],
  [4, 0, 3], [4, 1, 15], [4, 2, 18], [4, 3, 12],
  [5, 0, 4], [5, 1, 18], [5, 2, 20],
];

/**
 * checkTypes turns this around into id → type, so an id listed twice would take the later type,
 * and an id listed nowhere must carry no type at all. The Bridge and Barn lists also drive
 * checkBridges and checkBarns.
 */
export const TILE_TYPES: Readonly<Record<string, readonly number[]>> = {
  Bridge: [1001, 1002, 2001, 2002, 3001, 3002, 4001, 4002, 4003, 5001, 5002, 5003, 5004],
  Watermelon: [3117, 3123, 4101, 4102, 4103, 4105, 4108, 5205, 5208, 5211],
  Tomato: [1110, 1111, 1205, 1209, 2203, 2206, 2209],
  Hen: [1112, 1202, 2102, 2202, 4109, 5118],
  Wheat: [2106, 2111, 3119, 3120, 3127, 3128],
  Barn: [1105, 2210, 3113, 4218, 5114],
  Sunflower: [1109, 1114, 2109, 2112, 3101],
  Dock: [1201, 2213, 3129, 4312, 5201],
  Merchant: [1206, 2201, 3112, 4112, 5104],
  Strawberry: [4305, 4307, 4308, 5107, 5110],
  Cow: [1107, 2107, 2212, 4201],
  Sheep: [3104, 3109, 5206, 5209],
  Corn: [1203, 1211, 1215],
  AppleTree: [1214, 2108],
  CherryTree: [2114, 3106],
  OrangeTree: [3107, 4115],
  Turnip: [4204, 4205],
  LemonTree: [4209, 5212],
  Eggplant: [5105, 5108],
  BarnPNJSave: [1102],
  Fisherman: [1113],
  SuperMerchantSave: [1217],
  CowboySave: [2101],
  Pet: [2207],
};

/**
 * Barns and merchants both count from 1 to 5, so a functionId is unique only together with the
 * tile's type: 1 is barn 1105 and also merchant 1206.
 */
export const FUNCTION_IDS: Readonly<Record<number, number>> = {
  1105: 1, 2210: 2, 3113: 3, 4218: 4, 5114: 5,
  1206: 1, 2201: 2, 3112: 3, 4112: 4, 5104: 5,
  1113: 6,
};

/**
 * The order inside a group is part of the rule, because checkCropGroups compares index by index:
 * 4307 must come before 4305. The order of the groups among themselves is not compared.
 */
export const CROP_GROUPS: ReadonlyArray<readonly number[]> = [
  [1109, 1114], [1110, 1111], [1203], [1205, 1209], [1211, 1215],
  [2106, 2111], [2109, 2112], [2203, 2206, 2209], [3101], [3117, 3123],
  [3119, 3120, 3127, 3128], [4101, 4102, 4103], [4105, 4108], [4204, 4205],
  [4307, 4305, 4308], [5105, 5108], [5107, 5110], [5205, 5208, 5211],
];

/**
 * Four flags in the order of SIDES, so "1#1#0#0" opens towards y+1 and y−1. The twelve are all
 * combinations except those with a single 1: a road never ends inside a tile. Each text must also
 * be used by at least one tile.
 */
export const ROAD_TEXTS: readonly string[] = [
  "0#0#0#0", "0#0#1#1", "1#1#0#0", "1#0#1#0", "0#1#0#1", "1#0#0#1",
  "1#0#1#1", "0#1#1#0", "1#1#1#0", "1#1#0#1", "0#1#1#1", "1#1#1#1",
];
const NO_ROAD = "0#0#0#0";
/**
 * An exact count, so giving a road to a plain tile, or taking one away, means changing this number
 * too.
 */
const NO_ROAD_COUNT = 92;

/**
 * Both ends belong to the range. Ordered by x the pages are 5, 3, 1, 2, 4, and together they cover
 * -14 to 15 without gap or overlap.
 */
export const PAGE_X: Readonly<Record<number, readonly [number, number]>> = {
  1: [-1, 3], 2: [4, 8], 3: [-6, -2], 4: [9, 15], 5: [-14, -7],
};

/** [min, max] price per page, both reached. */
export const PAGE_PRICES: Readonly<Record<number, readonly [number, number]>> = {
  2: [20, 54400], 3: [4800, 179600], 4: [13400, 188300], 5: [35900, 365200],
};

/**
 * These must agree with PAGE_PRICES: 2202 at 20, for instance, is also the page 2 minimum.
 */
export const FIXED_PRICES: Readonly<Record<number, number>> = {
  2201: 30, 2202: 20, 2203: 355, 2204: 755, 2205: 727, 2210: 14100, 2211: 2500, 2213: 11600,
  3001: 97570, 3102: 32500, 3107: 39300, 3119: 11900, 3121: 32500, 4001: 187800, 5001: 97700,
};
/**
 * This tile must cost strictly more than every other. As page 5 has to reach its maximum and may
 * not pass it, the tile can only cost 365200.
 */
const HIGHEST_PRICE_TILE = 5201;

/** Gates of pages 2 to 5 as [tileForShow, tileForActive]; every other row there has 0/0. */
export const GATES: Readonly<Record<number, readonly [number, number]>> = {
  2201: [12, 0], 2202: [11, 0], 2203: [13, 0], 2204: [13, 0], 2205: [13, 0],
  2210: [0, 25], 2211: [0, 25], 2213: [0, 30], 3119: [0, 49],
  3001: [0, 76], 3102: [0, 76], 3107: [0, 76], 3121: [0, 76], 5001: [0, 86], 4001: [0, 100],
};

/** Crop items stored by each barn's slots, as tile types. */
export const BARN_SLOT_TYPES: Readonly<Record<number, readonly string[]>> = {
  1105: ["Corn", "Tomato", "Sunflower"],
  2210: ["Tomato", "Sunflower", "Wheat"],
  3113: ["Sunflower", "Wheat", "Watermelon"],
  4218: ["Watermelon", "Strawberry", "Turnip"],
  5114: ["Watermelon", "Strawberry", "Eggplant"],
};

/**
 * Some pinned neighbours fall on purpose of the dip rule: 29 → 30 goes from 478 to 472, and 100 →
 * 101 from 8300 to 8245. Key 183 is pinned to COIN_MAX, so the two must change together.
 */
export const COIN_CURVE_FIXED: Readonly<Record<number, number>> = {
  1: 10, 4: 10, 6: 10, 7: 18, 10: 17, 17: 30, 18: 68, 20: 71, 24: 240, 29: 478, 30: 472,
  50: 1950, 100: 8300, 101: 8245, 150: 15725, 182: 53750, 183: 78369,
};
const COIN_MIN = 10;
const COIN_MAX = 78369;
const COIN_MIN_DIPS = 10;
const COIN_RISES_PER_DIP = 3;
/**
 * Measured against the highest value so far, not the previous one, so a run of small dips cannot
 * add up to a deep fall.
 */
const COIN_DIP_FLOOR = 0.8;

/** The tiles open at the first start; the walk of the purchase simulation starts at the first. */
const START_TILES: readonly number[] = [1207, 1208, 1211, 1212];
const INITIAL_OPEN = START_TILES.length;
/** Tiles the farmer never walks over. */
const BLOCKING_TYPES: readonly string[] = ["Barn", "Dock", "Fisherman"];

/** Side offsets in road-flag order: (x, y+1), (x, y−1), (x−1, y), (x+1, y). */
const SIDES: ReadonlyArray<readonly [number, number]> = [[0, 1], [0, -1], [-1, 0], [1, 0]];
/** For each side, the flag index of the neighbour that faces back. */
const FACING = [1, 0, 3, 2];

class Faults {
  readonly list: IslandFault[] = [];
  /**
   * Copies the ids, so a caller may go on using its own array without changing a fault already
   * recorded.
   */
  add(rule: string, ids: readonly number[], message: string): void {
    this.list.push({ rule, ids: [...ids], message });
  }
}

/**
 * Lookups shared by the checks that run once ids and columns are known to be good. It adds no
 * checks of its own, so it must not be built from a table that failed checkIdsAndColumns.
 */
interface IslandView {
  readonly world: Table<TWorldRecord>;
  readonly ids: readonly number[];
  readonly index: TileIndex;
  /**
   * Takes only ids from the table; the cast in viewOf hides the undefined that an unknown id would
   * give.
   */
  row(id: number): TWorldRecord;
  /**
   * Undefined means no tile there, which the bridge rule reads as water.
   */
  at(x: number, y: number): TWorldRecord | undefined;
}

function viewOf(world: Table<TWorldRecord>): IslandView {
  // Object keys are texts, hence the conversion before the numeric sort. Ascending order makes the
  // fault lists and the purchase simulation repeatable.
  const ids = Object.keys(world)
    .map(Number)
    .sort((a, b) => a - b);
  const index = new TileIndex(world);
  return {
    world,
    ids,
    index,
    row: (id) => world[id] as TWorldRecord,
    at: (x, y) => {
      const id = index.tileIdAt(x, y);
      return id === undefined ? undefined : world[id];
    },
  };
}

/** Every broken rule of the map rows and the coin curve; empty when all hold. */
export function checkIsland(world: Table<TWorldRecord>, coins: Table<TCoinAnimalRecord>): IslandFault[] {
  const faults = new Faults();
  checkIdsAndColumns(world, faults);
  // Returning here also leaves the coin curve unchecked, so its faults show up only once the ids
  // and columns are right.
  if (faults.list.length > 0) return faults.list; // the later rules read these columns
  const view = viewOf(world);
  checkTypes(view, faults);
  checkPositions(view, faults);
  checkCropGroups(view, faults);
  checkRoads(view, faults);
  checkBridges(view, faults);
  checkBarns(view, faults);
  checkPrices(view, faults);
  checkGates(view, faults);
  checkPurchase(view, faults);
  checkCoinCurve(coins, faults);
  return faults.list;
}

/**
 * Builds page × 1000 + block × 100 + n, so [4, 3, 12] gives 4301 to 4312. All blocks together give
 * 183 ids.
 */
function expectedIds(): number[] {
  const ids: number[] = [];
  for (const [page, block, last] of ID_BLOCKS) {
    for (let n = 1; n <= last; n++) ids.push(page * 1000 + block * 100 + n);
  }
  return ids;
}

/**
 * Number.isInteger refuses NaN and the infinities, and a numeric text such as "5" fails as well.
 * Negative numbers pass, which x and y need.
 */
function isWhole(value: unknown): value is number {
  return typeof value === "number" && Number.isInteger(value);
}

function checkIdsAndColumns(world: Table<TWorldRecord>, faults: Faults): void {
  const want = expectedIds();
  const have = new Set(Object.keys(world).map(Number));
  const missing = want.filter((id) => !have.has(id));
  const extra = [...have].filter((id) => !want.includes(id));
  if (missing.length) faults.add("ids", missing, "tile ids missing");
  if (extra.length) faults.add("ids", extra, "tile ids outside the id blocks");
  const badPage: number[] = [];
  const badColumns: number[] = [];
  for (const id of want) {
    const row = world[id];
    if (!row) continue;
    // The key, the page and the id text must agree, because later checks turn row.id back into a
    // number to look up tiles found by position.
    if (row.page !== Math.floor(id / 1000) || row.id !== String(id)) badPage.push(id);
    const whole = [row.x, row.y, row.price, row.tileForActive, row.tileForShow].every(isWhole);
    if (!whole || typeof row.road !== "string") badColumns.push(id);
  }
  if (badPage.length) faults.add("ids", badPage, "page must be the thousands digit of the id, id the key as text");
  if (badColumns.length) faults.add("columns", badColumns, "x, y, price, tileForActive, tileForShow must be whole numbers and road a text");
}

function checkTypes(view: IslandView, faults: Faults): void {
  const typeOf = new Map<number, string>();
  for (const [type, ids] of Object.entries(TILE_TYPES)) for (const id of ids) typeOf.set(id, type);
  const wrong: number[] = [];
  const emptyText: number[] = [];
  const block0: number[] = [];
  const functionIds: number[] = [];
  for (const id of view.ids) {
    const row = view.row(id);
    const want = typeOf.get(id);
    // The "in" test asks whether the property exists, so even a type set to undefined counts as
    // wrong on plain ground. The empty text gets a list of its own to give a clearer message.
    if (want === undefined && "type" in row) (row.type === "" ? emptyText : wrong).push(id);
    else if (want !== undefined && row.type !== want) wrong.push(id);
    // The hundreds digit is the block: 4001 gives 40 % 10 = 0, a bridge, while 4312 gives 43 % 10
    // = 3. The comparison below works both ways, catching a bridge outside block 0 and another
    // tile inside it.
    const inBlock0 = Math.floor(id / 100) % 10 === 0;
    if (inBlock0 !== (want === "Bridge")) block0.push(id);
    const fn = FUNCTION_IDS[id];
    if (fn === undefined ? "functionId" in row : row.functionId !== fn) functionIds.push(id);
  }
  if (wrong.length) faults.add("types", wrong, "type differs from the tile-type table");
  if (emptyText.length) faults.add("types", emptyText, "plain ground carries no type at all, not the empty text");
  if (block0.length) faults.add("ids", block0, "block 0 holds exactly the bridges");
  if (functionIds.length) faults.add("functionId", functionIds, "functionId only on the barns, merchants and the fisherman, with their numbers");
}

function checkPositions(view: IslandView, faults: Faults): void {
  const outside: number[] = [];
  const seen = new Map<string, number>();
  const shared: number[] = [];
  for (const id of view.ids) {
    const row = view.row(id);
    // Safe to destructure only because the page was already matched to the thousands digit of a
    // known id, which is 1 to 5.
    const [minX, maxX] = PAGE_X[row.page];
    if (row.x < minX || row.x > maxX || row.y < -5 || row.y > 4) outside.push(id);
    const key = `${row.x},${row.y}`;
    const other = seen.get(key);
    // The first tile stays in the map, so a third tile on the same spot is reported against the
    // first one again.
    if (other !== undefined) shared.push(other, id);
    else seen.set(key, id);
  }
  if (outside.length) faults.add("positions", outside, "x outside the page's range or y outside -5..4");
  if (shared.length) faults.add("positions", shared, "two tiles share a position");
  const xs = view.ids.map((id) => view.row(id).x);
  // With the page ranges above, this asks page 5 to touch its left edge and page 4 its right edge.
  if (!xs.includes(-14) || !xs.includes(15)) faults.add("positions", [], "the island must reach x -14 and x 15");
}

function checkCropGroups(view: IslandView, faults: Faults): void {
  // Groups are told apart by array identity, so the rule holds only if TileIndex returns the very
  // same array for every member. Equal copies would count as separate groups.
  const distinct = new Set<readonly number[]>();
  for (const id of view.ids) {
    const group = view.index.cropGroupOf(id);
    if (group) distinct.add(group);
  }
  for (const want of CROP_GROUPS) {
    const group = view.index.cropGroupOf(want[0]);
    const same = want.every((id) => view.index.cropGroupOf(id) === group);
    if (!group || !same || group.length !== want.length || group.some((id, i) => id !== want[i])) {
      faults.add("crop groups", [...new Set([...want, ...(group ?? [])])], `crop group ${want.join(", ")} is built as ${group ? group.join(", ") : "nothing"}`);
    }
  }
  if (distinct.size !== CROP_GROUPS.length) {
    const known = new Set(CROP_GROUPS.flat());
    // Keeps groups holding at least one tile that no wanted group has. When a wanted group is
    // merely split or merged this list is empty, and the loop above has already named its tiles.
    const strays = [...distinct].filter((g) => !g.every((id) => known.has(id))).flat();
    faults.add("crop groups", strays, `${distinct.size} crop groups are built, ${CROP_GROUPS.length} wanted`);
  }
}

function flags(road: string): string[] {
  return road.split("#");
}

function checkRoads(view: IslandView, faults: Faults): void {
  const unknown: number[] = [];
  const used = new Set<string>();
  let noRoad = 0;
  const dangling: number[] = [];
  for (const id of view.ids) {
    const row = view.row(id);
    if (!ROAD_TEXTS.includes(row.road)) unknown.push(id);
    used.add(row.road);
    if (row.road === NO_ROAD) noRoad++;
    const mine = flags(row.road);
    SIDES.forEach(([dx, dy], side) => {
      if (mine[side] !== "1") return;
      const other = view.at(row.x + dx, row.y + dy);
      // A road leaving through side 0 (y+1) needs flag 1 (y−1) set on the neighbour. A barn or
      // dock ends a road without answering it. A one-sided link is reported on the tile whose flag
      // is set, not on the silent neighbour.
      const answered = other && (flags(other.road)[FACING[side]] === "1" || other.type === "Barn" || other.type === "Dock");
      if (!answered) dangling.push(id);
    });
  }
  if (unknown.length) faults.add("roads", unknown, "road is not one of the twelve road texts");
  const unused = ROAD_TEXTS.filter((text) => !used.has(text));
  if (unused.length) faults.add("roads", [], `road texts never used: ${unused.join(", ")}`);
  if (noRoad !== NO_ROAD_COUNT) faults.add("roads", [], `${noRoad} tiles without road, ${NO_ROAD_COUNT} wanted`);
  if (dangling.length) faults.add("roads", [...new Set(dangling)], "a road points at a tile that neither answers it nor is a barn or dock");
}

function checkBridges(view: IslandView, faults: Faults): void {
  const bad: number[] = [];
  for (const id of TILE_TYPES.Bridge) {
    const row = view.world[id];
    if (!row) continue;
    const vertical = row.road === "1#1#0#0";
    if (!vertical && row.road !== "0#0#1#1") {
      bad.push(id);
      continue;
    }
    const wanted = SIDES.map(([dx, dy], side) => ({ side, tile: view.at(row.x + dx, row.y + dy) }));
    // Sides 0 and 1 lie along y. For a vertical bridge they need tiles and sides 2 and 3 need
    // water; for a horizontal one "side < 2" equals vertical only on sides 2 and 3, so the demands
    // swap.
    const ok = wanted.every(({ side, tile }) => (side < 2 === vertical ? tile !== undefined : tile === undefined));
    if (!ok) bad.push(id);
  }
  if (bad.length) faults.add("bridges", bad, "a bridge runs straight with a tile at both road ends and water on its two other sides");
}

/** Tiles of `page` connected to `from` over walkable tiles (all but barns, docks, fishermen). */
function reachOnPage(view: IslandView, page: number, from: readonly number[]): Set<number> {
  const seen = new Set<number>();
  // The filter makes a new array, so the shifts below leave the caller's list alone. A start on
  // another page or on a blocking tile drops out, and the result may then be empty.
  const queue = from.filter((id) => {
    const row = view.row(id);
    return row.page === page && !BLOCKING_TYPES.includes(row.type ?? "");
  });
  for (const id of queue) seen.add(id);
  while (queue.length) {
    const row = view.row(queue.shift() as number);
    for (const [dx, dy] of SIDES) {
      const other = view.at(row.x + dx, row.y + dy);
      if (!other || other.page !== page || BLOCKING_TYPES.includes(other.type ?? "")) continue;
      const otherId = Number(other.id);
      if (seen.has(otherId)) continue;
      // Marked when queued rather than when visited, so a tile with several reached neighbours
      // enters the queue once. Road flags and prices play no part in this walk.
      seen.add(otherId);
      queue.push(otherId);
    }
  }
  return seen;
}

function checkBarns(view: IslandView, faults: Faults): void {
  for (const barnId of TILE_TYPES.Barn) {
    const barn = view.world[barnId];
    if (!barn) continue;
    const door = view.at(barn.x, barn.y - 1);
    if (!door) {
      faults.add("barns", [barnId], "a barn needs a door tile at (x, y-1)");
      continue;
    }
    // The door must exist, while the east and west tiles count only where there is one.
    const exits = [door, view.at(barn.x + 1, barn.y), view.at(barn.x - 1, barn.y)].filter((t): t is TWorldRecord => t !== undefined);
    const badExits = exits.filter((t) => t.page !== barn.page || isCropTileType(t.type ?? "") || BLOCKING_TYPES.includes(t.type ?? ""));
    if (badExits.length) {
      faults.add("barns", [barnId, ...badExits.map((t) => Number(t.id))], "a barn's door, east and west tiles must be on its page and not crop, barn, dock or fisherman tiles");
      // Walking on from a bad exit would add misleading faults: a barn or dock as start reaches
      // nothing, so every crop tile would look cut off.
      continue;
    }
    const slotTypes = BARN_SLOT_TYPES[barnId];
    const crops = view.ids.filter((id) => view.row(id).page === barn.page && slotTypes.includes(view.row(id).type ?? ""));
    // Each exit is walked by itself, since one well-connected exit must not hide another that is
    // cut off.
    for (const exit of exits) {
      const reach = reachOnPage(view, barn.page, [Number(exit.id)]);
      const cut = crops.filter((id) => !reach.has(id));
      if (cut.length) faults.add("barns", [barnId, Number(exit.id), ...cut], "crop tiles of the barn's slots must connect to its exit tiles over the page");
    }
  }
}

function checkPrices(view: IslandView, faults: Faults): void {
  const wrongStart = view.ids.filter((id) => (view.row(id).price === 0) !== START_TILES.includes(id));
  if (wrongStart.length) faults.add("prices", wrongStart, "price is 0 exactly on the four initial tiles");
  // Goes beyond the check above by reading the activation gate too: an initial tile with price 0
  // but a tileForActive of 5 passes there and fails here.
  const notInitial = view.ids.filter((id) => START_TILES.includes(id) !== (view.row(id).price === 0 && view.row(id).tileForActive === 0));
  if (notInitial.length) faults.add("prices", notInitial, "the initial tiles are exactly those with price 0 and no activation gate");
  for (const [page, [min, max]] of Object.entries(PAGE_PRICES)) {
    const rows = view.ids.filter((id) => view.row(id).page === Number(page));
    const prices = rows.map((id) => view.row(id).price);
    // Holds prices on either side of the range, too dear as well as too cheap. Page 1 has no entry
    // in PAGE_PRICES and so no range.
    const low = rows.filter((id) => view.row(id).price < min || view.row(id).price > max);
    if (low.length) faults.add("prices", low, `page ${page} prices run from ${min} to ${max}`);
    if (!prices.includes(min) || !prices.includes(max)) faults.add("prices", [], `page ${page} must reach both ${min} and ${max}`);
  }
  const fixed = Object.entries(FIXED_PRICES)
    .filter(([id, price]) => view.world[Number(id)]?.price !== price)
    .map(([id]) => Number(id));
  if (fixed.length) faults.add("prices", fixed, "fixed prices differ");
  const top = view.world[HIGHEST_PRICE_TILE]?.price ?? 0;
  // A tie counts as a fault, so the top price may appear once only.
  const above = view.ids.filter((id) => id !== HIGHEST_PRICE_TILE && view.row(id).price >= top);
  if (above.length) faults.add("prices", above, `tile ${HIGHEST_PRICE_TILE} must be the dearest of all`);
}

function checkGates(view: IslandView, faults: Faults): void {
  const wrong = view.ids.filter((id) => {
    // Page 1 gates are not compared with any table; they matter only through the purchase
    // simulation.
    if (view.row(id).page === 1) return false;
    const [show, active] = GATES[id] ?? [0, 0];
    return view.row(id).tileForShow !== show || view.row(id).tileForActive !== active;
  });
  if (wrong.length) faults.add("gates", wrong, "tileForShow/tileForActive differ from the gate table");
}

/**
 * Buys every tile a player could buy, in rounds, from the four initial tiles: a locked tile
 * can be bought when a side neighbour is open and walked to, and the level (tiles opened
 * beyond the first four) has reached both its gates.
 */
function checkPurchase(view: IslandView, faults: Faults): void {
  const open = new Set<number>(START_TILES);
  // Walks over open tiles from the first start tile. A bought barn, dock or fisherman is open but
  // never entered, so it cannot lead to tiles behind it.
  const reached = (): Set<number> => {
    const seen = new Set<number>([START_TILES[0]]);
    const queue = [START_TILES[0]];
    while (queue.length) {
      const row = view.row(queue.shift() as number);
      for (const [dx, dy] of SIDES) {
        const other = view.at(row.x + dx, row.y + dy);
        if (!other) continue;
        const otherId = Number(other.id);
        if (seen.has(otherId) || !open.has(otherId) || BLOCKING_TYPES.includes(other.type ?? "")) continue;
        seen.add(otherId);
        queue.push(otherId);
      }
    }
    return seen;
  };
  // Opens one tile per round and then works out the walk and level afresh. It ends because open
  // only grows and the table is finite.
  for (;;) {
    const walk = reached();
    const level = open.size - INITIAL_OPEN;
    // Taking the lowest id is enough: opening a tile never lowers the level or shrinks the walk,
    // so a tile that can be bought now stays so, and the order does not change the outcome. Tile
    // 5001, with gate 86, waits until 90 tiles are open.
    const buyable = view.ids.find((id) => {
      if (open.has(id)) return false;
      const row = view.row(id);
      if (level < row.tileForShow || level < row.tileForActive) return false;
      return SIDES.some(([dx, dy]) => {
        const other = view.at(row.x + dx, row.y + dy);
        return other !== undefined && walk.has(Number(other.id));
      });
    });
    if (buyable === undefined) break;
    open.add(buyable);
  }
  const locked = view.ids.filter((id) => !open.has(id));
  if (locked.length) {
    faults.add("purchase", locked, `the purchase walk stalls at level ${open.size - INITIAL_OPEN} with these tiles locked`);
    return;
  }
  const walk = reached();
  // A bought tile had a walked neighbour when it was opened, so with distinct positions this can
  // only find an initial tile cut off from the first one.
  const unwalked = view.ids.filter((id) => {
    const row = view.row(id);
    if (!BLOCKING_TYPES.includes(row.type ?? "")) return !walk.has(id);
    return !SIDES.some(([dx, dy]) => {
      const other = view.at(row.x + dx, row.y + dy);
      return other !== undefined && walk.has(Number(other.id));
    });
  });
  if (unwalked.length) faults.add("purchase", unwalked, "with every tile open these cannot be walked to (barns, docks and the fisherman: not touched)");
}

function checkCoinCurve(coins: Table<TCoinAnimalRecord>, faults: Faults): void {
  const keys = Object.keys(coins)
    .map(Number)
    .sort((a, b) => a - b);
  const wantKeys = Array.from({ length: 183 }, (_, i) => i + 1);
  if (keys.length !== wantKeys.length || keys.some((k, i) => k !== wantKeys[i])) {
    // Lists only surplus keys. If key 50 is merely missing, the fault has no ids.
    faults.add("coin curve", keys.filter((k) => !wantKeys.includes(k)), "coin curve keys must be exactly 1..183");
    return;
  }
  const values = keys.map((k) => coins[k]?.coin);
  const bad = keys.filter((_k, i) => !isWhole(values[i]) || (values[i] as number) < COIN_MIN || (values[i] as number) > COIN_MAX);
  if (bad.length) {
    faults.add("coin curve", bad, `coins must be whole numbers from ${COIN_MIN} to ${COIN_MAX}`);
    // Stops here because the comparisons below need every value to be a number.
    return;
  }
  const v = values as number[];
  if (!v.includes(COIN_MIN) || !v.includes(COIN_MAX)) faults.add("coin curve", [], `the curve must reach ${COIN_MIN} and ${COIN_MAX}`);
  const fixed = Object.entries(COIN_CURVE_FIXED)
    .filter(([k, c]) => coins[Number(k)]?.coin !== c)
    .map(([k]) => Number(k));
  if (fixed.length) faults.add("coin curve", fixed, "fixed coin values differ");
  let dips = 0;
  let rises = 0;
  let highest = v[0];
  const deep: number[] = [];
  for (let i = 1; i < v.length; i++) {
    // Equal neighbours count as neither dip nor rise, so a flat stretch helps neither total. Ten
    // dips call for at least 30 rises.
    if (v[i] < v[i - 1]) dips++;
    if (v[i] > v[i - 1]) rises++;
    if (v[i] < COIN_DIP_FLOOR * highest) deep.push(keys[i]);
    // Updated after the test, so each value is held against those before it. With 8300 as the
    // highest, the next may fall to 6640; 8245 passes but still counts as a dip.
    highest = Math.max(highest, v[i]);
  }
  if (dips < COIN_MIN_DIPS) faults.add("coin curve", [], `${dips} dips, at least ${COIN_MIN_DIPS} wanted`);
  if (rises < COIN_RISES_PER_DIP * dips) faults.add("coin curve", [], `${rises} rises for ${dips} dips, ${COIN_RISES_PER_DIP} per dip wanted`);
  if (deep.length) faults.add("coin curve", deep, `no value below ${COIN_DIP_FLOOR * 100} % of the highest before it`);
}
