// Grid questions about the island that never change in play: which tile lies at (x, y),
// which tiles are open from the start, and which crop tiles form one crop field.
import { ConfigTables, type Table, type TWorldRecord } from "./ConfigTables";
import { isCropTileType } from "./GameConst";

type Grid = Map<number, Map<number, number>>;

/** Side neighbours in lookup order: (x, y+1), (x, y−1), (x−1, y), (x+1, y). */
const SIDES: ReadonlyArray<readonly [number, number]> = [
  [0, 1],
  [0, -1],
  [-1, 0],
  [1, 0],
];

export class TileIndex {
  /** x → y → tile id, every tile. */
  readonly tileIdsByXY: Grid = new Map();
  /** Ids with price 0 and no activation gate, ascending: the tiles open at the first start. */
  readonly initialOpenTiles: number[] = [];
  /** x → y → tile id, crop tiles only. */
  readonly cropTileIdsByXY: Grid = new Map();
  /**
   * Crop tile id → its crop field's tile list. Every tile of a field points at the same
   * list; the field id is the smallest id in it.
   */
  readonly cropGroups = new Map<number, number[]>();

  constructor(private readonly world: Table<TWorldRecord> = ConfigTables.TWorld) {
    this.initData();
    this.init();
  }

  tileIdAt(x: number, y: number): number | undefined {
    return this.tileIdsByXY.get(x)?.get(y);
  }

  cropTileAt(x: number, y: number): number | undefined {
    return this.cropTileIdsByXY.get(x)?.get(y);
  }

  cropGroupOf(id: number): readonly number[] | undefined {
    return this.cropGroups.get(id);
  }

  /** Empties every field. */
  initData(): void {
    this.tileIdsByXY.clear();
    this.initialOpenTiles.length = 0;
    this.cropTileIdsByXY.clear();
    this.cropGroups.clear();
  }

  /**
   * Walks the rows in ascending id order. A crop tile joins the group of the crop tile
   * above it (y+1), then of the ones below, left and right; when two different groups
   * meet, the neighbour's ids move into the current group from its last to its first.
   */
  init(): void {
    for (const id of ConfigTables.keysOf(this.world)) {
      const row = this.world[id] as TWorldRecord;
      if (row.price === 0 && row.tileForActive === 0) this.initialOpenTiles.push(id);
      TileIndex.put(this.tileIdsByXY, row.x, row.y, id);
      if (row.type === undefined || !isCropTileType(row.type)) continue;
      TileIndex.put(this.cropTileIdsByXY, row.x, row.y, id);
      let group: number[] | undefined;
      for (const [dx, dy] of SIDES) {
        const neighbour = this.cropTileAt(row.x + dx, row.y + dy);
        if (neighbour === undefined || neighbour === id) continue;
        const theirs = this.cropGroups.get(neighbour) as number[];
        if (group && theirs !== group) {
          for (let i = theirs.length - 1; i >= 0; i--) {
            const member = theirs[i];
            if (!group.includes(member)) group.push(member);
            this.cropGroups.set(member, group);
          }
        } else {
          group = theirs;
        }
      }
      if (group) group.push(id);
      else group = [id];
      this.cropGroups.set(id, group);
    }
  }

  private static put(grid: Grid, x: number, y: number, id: number): void {
    let column = grid.get(x);
    if (!column) grid.set(x, (column = new Map()));
    column.set(y, id);
  }
}
