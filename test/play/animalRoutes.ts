// The shortest 4-neighbour ways from the start tile to the first hen, the first sheep and
// the cow past the first bridge, over plain, crop, animal and bridge tiles of the island's
// table, and the opened tiles that make them walkable.
import { TWorldRows } from "@script/Manager/tables/TWorldRows";

export const START_TILE = 1207;
export const HEN = 1202;
export const COW = 1107;
/** Tile types the routes may cross: plain ground, crops, animals, bridges. */
const WALKABLE = new Set(["", "Corn", "Tomato", "Sunflower", "Wheat", "Watermelon", "Strawberry", "Turnip", "Eggplant", "Hen", "Sheep", "Cow", "Bridge"]);

export interface TileRow {
  readonly id: number;
  readonly type: string;
  readonly x: number;
  readonly y: number;
}

export const tileRows: TileRow[] = Object.entries(TWorldRows).map(([id, r]) => ({ id: Number(id), type: (r[1] as string | undefined) ?? "", x: r[3] as number, y: r[4] as number }));
/** The first "Sheep" tile by id. */
export const SHEEP = tileRows.filter((r) => r.type === "Sheep").sort((a, b) => a.id - b.id)[0].id;

/** The shortest 4-neighbour way from the start tile to `goal` over walkable tiles, ends included. */
export function routeTo(goal: number): number[] {
  const at = new Map(tileRows.map((r) => [`${r.x},${r.y}`, r]));
  const from = new Map<number, number>([[START_TILE, -1]]);
  const queue = [tileRows.find((r) => r.id === START_TILE)!];
  while (queue.length > 0 && !from.has(goal)) {
    const c = queue.shift()!;
    for (const [dx, dy] of [[0, 1], [0, -1], [-1, 0], [1, 0]]) {
      const n = at.get(`${c.x + dx},${c.y + dy}`);
      if (!n || from.has(n.id) || !WALKABLE.has(n.type)) continue;
      from.set(n.id, c.id);
      queue.push(n);
    }
  }
  const route: number[] = [];
  for (let id = goal; id !== -1; id = from.get(id)!) route.unshift(id);
  return route;
}

export const ROUTES = { hen: routeTo(HEN), sheep: routeTo(SHEEP), cow: routeTo(COW) };
/** The four starting tiles and every tile of the three routes, once each. */
export const ANIMAL_TILES_OPENED = [...new Set([1207, 1208, 1211, 1212, ...ROUTES.hen, ...ROUTES.sheep, ...ROUTES.cow])];
