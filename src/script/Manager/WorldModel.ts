// The runtime register of the built island: tile ↔ world coordinates, the registries
// through which world objects find one another, the shared references (world root,
// camera, player, builder), the 0.5-unit occupancy grid characters slide against, and
// the tile path search of the barn workers. It owns none of what it lists.
//
// Axes: Y up; tile (x, y) is a 6-unit square centred at world (−6x, 0, 6y), so tile x
// grows toward −X and tile y toward +Z. Crop cells sit on whole world coordinates.
import { Vector3 } from "three";
import type { Node3D, Vec3Out } from "@engine/d3/Node3D";
import { ConfigTables, type Table, type TWorldRecord } from "./ConfigTables";
import { OCCUPANCY_CELL_SIZE, TILE_SIZE, TileType } from "./GameConst";
import type { TileIndex } from "./TileIndex";
import type { FollowCamera } from "../Module/Battle/Scene/FollowCamera";
import type { MapBuilder } from "../Module/Battle/Scene/MapBuilder";

/** What the world model needs of a registered tile. */
/** Tile types the coin animal never shows up on: bridges, docks, NPC stands, fruit trees. */
const SPAWN_EXCLUDED_TYPES: ReadonlySet<string> = new Set([
  "Bridge",
  "Dock",
  "SuperMerchantSave",
  "CowboySave",
  "Fisherman",
  "BarnPNJSave",
  "AppleTree",
  "CherryTree",
  "OrangeTree",
  "LemonTree",
]);

export interface RegisteredTile {
  readonly configRow: TWorldRecord;
  readonly isVisible: boolean;
}

export interface RegisteredSign {
  readonly tileId: number;
}

export interface RegisteredCropField {
  readonly groupTiles: readonly number[];
  readonly page: number;
  readonly cropItemId: number;
}

export interface RegisteredCropCell {
  readonly position: Vec3Out;
}

export interface RegisteredTree {
  readonly kind: unknown;
  readonly fruitCount?: number;
}

export interface RegisteredAnimal {
  readonly productReady?: boolean;
}

/** Whether the player has opened a tile (the player state answers it). */
export interface TileOpenQuery {
  isTileOpen(tileId: number): boolean;
}

type Grid<T> = Map<number, Map<number, T>>;

/** Tile types a worker's path never crosses (it may end on one). */
const PATH_BLOCKERS: ReadonlySet<string> = new Set([TileType.Barn, TileType.Dock, TileType.Fisherman]);

/** Path search neighbours in visiting order: (x, y+1), (x, y−1), (x−1, y), (x+1, y). */
const SIDES: ReadonlyArray<readonly [number, number]> = [
  [0, 1],
  [0, -1],
  [-1, 0],
  [1, 0],
];

interface PathNode {
  readonly id: number;
  readonly x: number;
  readonly y: number;
  parent: PathNode | null;
  g: number;
  readonly h: number;
  f: number;
}

export class WorldModel {
  tileGrid: Grid<RegisteredTile> = new Map();
  tiles: RegisteredTile[] = [];
  tilesById = new Map<number, RegisteredTile>();
  signsByTile = new Map<number, RegisteredSign>();
  cropFieldsByTile = new Map<number, RegisteredCropField>();
  cropFieldsByPage: Grid<RegisteredCropField[]> = new Map();
  cropCells: Grid<RegisteredCropCell> = new Map();
  barns = new Map<number, unknown>();
  merchants = new Map<number, unknown>();
  treesById = new Map<number, RegisteredTree>();
  trees: RegisteredTree[] = [];
  treesByKind = new Map<unknown, RegisteredTree[]>();
  animalsByType = new Map<string, RegisteredAnimal[]>();
  workers: unknown[] = [];
  sensors: unknown[] = [];
  /** Cell ix → iz → count ≥ 1; counts only grow. */
  obstacleCells: Grid<number> = new Map();

  worldRoot: Node3D | null = null;
  /** The game camera's component; its node is the camera of every projection. */
  followCamera: FollowCamera | null = null;
  cameraController: unknown = null;
  player: { readonly node: unknown } | null = null;
  mapBuilder: MapBuilder | null = null;
  worldReady = false;

  activeFishingSpot: unknown = null;
  activeSheep: unknown = null;
  activeCow: unknown = null;
  activeCoinCrop: unknown = null;
  activeTree: unknown = null;
  activeCoinAnimal: unknown = null;
  activeNpc: unknown = null;
  cameraFocusTarget: unknown = null;

  constructor(
    private readonly openTiles: TileOpenQuery,
    private readonly index: TileIndex,
    private readonly world: Table<TWorldRecord> = ConfigTables.TWorld,
  ) {
    this.initData();
  }

  /** Empties every registry and clears every reference; nothing in play calls it. */
  initData(): void {
    this.tileGrid = new Map();
    this.tiles = [];
    this.tilesById = new Map();
    this.signsByTile = new Map();
    this.cropFieldsByTile = new Map();
    this.cropFieldsByPage = new Map();
    this.cropCells = new Map();
    this.barns = new Map();
    this.merchants = new Map();
    this.treesById = new Map();
    this.trees = [];
    this.treesByKind = new Map();
    this.animalsByType = new Map();
    this.workers = [];
    this.sensors = [];
    this.obstacleCells = new Map();
    this.worldRoot = null;
    this.followCamera = null;
    this.cameraController = null;
    this.player = null;
    this.mapBuilder = null;
    this.worldReady = false;
    this.activeFishingSpot = this.activeSheep = this.activeCow = this.activeCoinCrop = null;
    this.activeTree = this.activeCoinAnimal = this.activeNpc = this.cameraFocusTarget = null;
  }

  reset(): void {
    this.initData();
  }

  // ---- coordinates ----

  /** Centre of tile (x, y) into out.x and out.z; out.y is kept. */
  tileToWorld<T extends Vec3Out = Vector3>(x: number, y: number, out: T = new Vector3() as unknown as T): T {
    out.x = -TILE_SIZE * x;
    out.z = TILE_SIZE * y;
    return out;
  }

  worldXToTileX(wx: number): number {
    return Math.floor(-wx / TILE_SIZE + 0.5);
  }

  worldZToTileY(wz: number): number {
    return Math.floor(wz / TILE_SIZE + 0.5);
  }

  /** The occupancy cell of a world coordinate, halves toward +∞. */
  toCellIndex(v: number): number {
    return Math.floor(v / OCCUPANCY_CELL_SIZE + 0.5);
  }

  roundCellX(x: number): number {
    return Math.floor(x + 0.5);
  }

  roundCellZ(z: number): number {
    return Math.floor(z + 0.5);
  }

  // ---- tiles and signs ----

  registerTile(tile: RegisteredTile): void {
    const row = tile.configRow;
    put(this.tileGrid, row.x, row.y, tile);
    this.tiles.push(tile);
    this.tilesById.set(Number(row.id), tile);
  }

  tileAt(x: number, y: number): RegisteredTile | undefined {
    return this.tileGrid.get(x)?.get(y);
  }

  tileAtWorld(wx: number, wz: number): RegisteredTile | undefined {
    return this.tileAt(this.worldXToTileX(wx), this.worldZToTileY(wz));
  }

  /** Whether the coin animal may show up on a tile: no function and none of the building, tree or NPC types. */
  isSpawnTileAllowed(row: TWorldRecord): boolean {
    return row.functionId === undefined && (row.type === undefined || !SPAWN_EXCLUDED_TYPES.has(row.type));
  }

  tileById(id: number): RegisteredTile | undefined {
    return this.tilesById.get(id);
  }

  registerSign(sign: RegisteredSign): void {
    this.signsByTile.set(sign.tileId, sign);
  }

  unregisterSign(sign: RegisteredSign): void {
    if (this.signsByTile.get(sign.tileId) === sign) this.signsByTile.delete(sign.tileId);
  }

  signAt(tileId: number): RegisteredSign | undefined {
    return this.signsByTile.get(tileId);
  }

  // ---- crop fields and cells ----

  registerCropField(field: RegisteredCropField): void {
    for (const id of field.groupTiles) this.cropFieldsByTile.set(id, field);
    let byItem = this.cropFieldsByPage.get(field.page);
    if (!byItem) this.cropFieldsByPage.set(field.page, (byItem = new Map()));
    let list = byItem.get(field.cropItemId);
    if (!list) byItem.set(field.cropItemId, (list = []));
    list.push(field);
  }

  cropFieldOfTile(tileId: number): RegisteredCropField | undefined {
    return this.cropFieldsByTile.get(tileId);
  }

  cropFieldsOf(page: number, itemId: number): readonly RegisteredCropField[] | undefined {
    return this.cropFieldsByPage.get(page)?.get(itemId);
  }

  registerCropCell(cell: RegisteredCropCell): void {
    put(this.cropCells, cell.position.x, cell.position.z, cell);
  }

  cropCellAt(x: number, z: number): RegisteredCropCell | undefined {
    return this.cropCells.get(x)?.get(z);
  }

  // ---- other registries ----

  registerBarn(barnId: number, barn: unknown): void {
    this.barns.set(barnId, barn);
  }

  barnOf(barnId: number): unknown {
    return this.barns.get(barnId);
  }

  registerMerchant(functionId: number, merchant: unknown): void {
    this.merchants.set(functionId, merchant);
  }

  merchantOf(functionId: number): unknown {
    return this.merchants.get(functionId);
  }

  registerTree(id: number, tree: RegisteredTree): void {
    this.treesById.set(id, tree);
    this.trees.push(tree);
    let list = this.treesByKind.get(tree.kind);
    if (!list) this.treesByKind.set(tree.kind, (list = []));
    list.push(tree);
  }

  treeOf(id: number): RegisteredTree | undefined {
    return this.treesById.get(id);
  }

  treeFruitCount(kind: unknown): number {
    let n = 0;
    for (const tree of this.treesByKind.get(kind) ?? []) n += tree.fruitCount ?? 0;
    return n;
  }

  registerAnimal(type: string, animal: RegisteredAnimal): void {
    let list = this.animalsByType.get(type);
    if (!list) this.animalsByType.set(type, (list = []));
    if (!list.includes(animal)) list.push(animal);
  }

  /** Four products for each animal of the type whose product is ready. */
  readyProductCount(type: string): number {
    let n = 0;
    for (const animal of this.animalsByType.get(type) ?? []) if (animal.productReady) n += 4;
    return n;
  }

  registerWorker(worker: unknown): void {
    this.workers.push(worker);
  }

  addSensor(sensor: unknown): void {
    this.sensors.push(sensor);
  }

  removeSensor(sensor: unknown): void {
    for (let i = this.sensors.length - 1; i >= 0; i--) if (this.sensors[i] === sensor) this.sensors.splice(i, 1);
  }

  markWorldReady(): void {
    this.worldReady = true;
  }

  // ---- occupancy ----

  /** Marks every cell an axis-aligned box touches (size.y unused); the marks never leave. */
  addObstacle(centre: Vec3Out, size: Vec3Out): void {
    const hx = 0.5 * size.x;
    const hz = 0.5 * size.z;
    const x1 = this.toCellIndex(centre.x + hx);
    const z0 = this.toCellIndex(centre.z - hz);
    const z1 = this.toCellIndex(centre.z + hz);
    for (let ix = this.toCellIndex(centre.x - hx); ix <= x1; ix++) {
      let column = this.obstacleCells.get(ix);
      if (!column) this.obstacleCells.set(ix, (column = new Map()));
      for (let iz = z0; iz <= z1; iz++) column.set(iz, (column.get(iz) ?? 0) + 1);
    }
  }

  isCellBlocked(ix: number, iz: number): boolean {
    return (this.obstacleCells.get(ix)?.get(iz) ?? 0) > 0;
  }

  /** Every tile under the box is registered (obstacles not looked at). */
  isAreaOnTiles(minX: number, minZ: number, maxX: number, maxZ: number): boolean {
    const x1 = this.worldXToTileX(minX);
    const y0 = this.worldZToTileY(minZ);
    const y1 = this.worldZToTileY(maxZ);
    for (let x = this.worldXToTileX(maxX); x <= x1; x++) {
      const column = this.tileGrid.get(x);
      for (let y = y0; y <= y1; y++) if (!column?.has(y)) return false;
    }
    return true;
  }

  isAreaWalkable(minX: number, minZ: number, maxX: number, maxZ: number): boolean {
    if (!this.isAreaOnTiles(minX, minZ, maxX, maxZ)) return false;
    const x1 = this.toCellIndex(maxX);
    const z0 = this.toCellIndex(minZ);
    const z1 = this.toCellIndex(maxZ);
    for (let ix = this.toCellIndex(minX); ix <= x1; ix++) {
      const column = this.obstacleCells.get(ix);
      if (!column) continue;
      for (let iz = z0; iz <= z1; iz++) if ((column.get(iz) ?? 0) > 0) return false;
    }
    return true;
  }

  /**
   * Where a character of half size `radius` may go from old to new: the new point, else a
   * slide along Z, else along X, else standing still. When even the old box is blocked
   * (an obstacle appeared under it) the new point is taken so the character can walk out,
   * but only when its box lies wholly on opened tiles: a box that is merely off the map
   * stays where it is instead of roaming the sea.
   */
  resolveMove(oldX: number, oldZ: number, newX: number, newZ: number, radius: number, out: Vec3Out, _sensor?: unknown): Vec3Out {
    let x = oldX;
    let z = oldZ;
    if (this.boxWalkable(newX, newZ, radius)) {
      x = newX;
      z = newZ;
    } else if (this.boxWalkable(oldX, newZ, radius)) {
      z = newZ;
    } else if (this.boxWalkable(newX, oldZ, radius)) {
      x = newX;
    } else if (!this.boxWalkable(oldX, oldZ, radius) && this.isAreaOnTiles(newX - radius, newZ - radius, newX + radius, newZ + radius)) {
      x = newX;
      z = newZ;
    }
    out.x = x;
    out.z = z;
    return out;
  }

  private boxWalkable(cx: number, cz: number, r: number): boolean {
    return this.isAreaWalkable(cx - r, cz - r, cx + r, cz + r);
  }

  // ---- tile paths ----

  /** Opened, not a barn, dock or fisherman tile, and on the start tile's page unless anyPage. */
  isTileWalkable(tileId: number | undefined, fromTileId: number, anyPage: boolean): boolean {
    if (tileId === undefined) return false;
    const row = this.world[tileId];
    if (!row || !this.openTiles.isTileOpen(tileId)) return false;
    if (row.type !== undefined && PATH_BLOCKERS.has(row.type)) return false;
    return anyPage || row.page === this.world[fromTileId]?.page;
  }

  /**
   * A* over the tiles, Manhattan distance as h. The target is accepted as soon as it is a
   * neighbour, before any walkable test; among equal f the node latest in the open list
   * is expanded first. On success out holds start … target; otherwise out is untouched.
   * A start equal to the target is no path (the search would come back to it through a
   * neighbour and answer a detour).
   */
  findTilePath(anyPage: boolean, fromTileId: number, toTileId: number, out: number[] = []): number[] {
    const target = this.world[toTileId];
    const start = this.world[fromTileId];
    if (!target || !start || fromTileId === toTileId) return out;
    const nodes = new Map<number, PathNode>();
    const open: PathNode[] = [];
    const closed: number[] = [];
    const make = (id: number, x: number, y: number, parent: PathNode | null): void => {
      const g = parent ? parent.g + 1 : 1;
      const h = Math.abs(x - target.x) + Math.abs(y - target.y);
      const node: PathNode = { id, x, y, parent, g, h, f: g + h };
      nodes.set(id, node);
      open.push(node);
    };
    make(fromTileId, start.x, start.y, null);
    while (open.length > 0) {
      let pick = open.length - 1;
      for (let i = open.length - 2; i >= 0; i--) if (open[i].f < open[pick].f) pick = i;
      const current = open[pick];
      open.splice(pick, 1);
      closed.push(current.id);
      for (const [dx, dy] of SIDES) {
        const nx = current.x + dx;
        const ny = current.y + dy;
        const id = this.index.tileIdAt(nx, ny);
        if (id === undefined) continue;
        if (id === toTileId) return this.writePath(current, fromTileId, toTileId, out);
        if (closed.includes(id)) continue;
        if (!this.isTileWalkable(id, fromTileId, anyPage)) {
          closed.push(id);
          continue;
        }
        const known = nodes.get(id);
        if (!known) make(id, nx, ny, current);
        else if (current.g + 1 < known.g) {
          known.parent = current;
          known.g = current.g + 1;
          known.f = known.g + known.h;
        }
      }
    }
    return out;
  }

  private writePath(current: PathNode, fromTileId: number, toTileId: number, out: number[]): number[] {
    const chain: number[] = [];
    for (let n: PathNode | null = current; n && n.parent; n = n.parent) chain.push(n.id);
    out.push(fromTileId);
    for (let i = chain.length - 1; i >= 0; i--) out.push(chain[i]);
    out.push(toTileId);
    return out;
  }
}

function put<T>(grid: Grid<T>, a: number, b: number, value: T): void {
  let column = grid.get(a);
  if (!column) grid.set(a, (column = new Map()));
  column.set(b, value);
}
