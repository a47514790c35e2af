// One opened tile of the island: its floor, its road piece, the caps where a road runs
// into a tile without one, its place in the world model (which makes it walkable), and
// the object of its type, which the map builder creates.
//
// Road text: four flags "0"/"1" joined by "#", a road toward (x, y+1), (x, y−1),
// (x−1, y), (x+1, y), that is toward world +Z, −Z, +X, −X. Yaw 0 faces +Z, 90 faces +X;
// at yaw 0 Road_I runs along Z, Road_L has arms +Z and +X, Road_T arms +Z, −Z and +X,
// and Road_End is a stub meeting the tile's −Z edge.
import { Vector3 } from "three";
import { Node3D } from "@engine/d3/Node3D";
import { ConfigTables, type TWorldRecord } from "@script/Manager/ConfigTables";
import { ModelId, TileType } from "@script/Manager/GameConst";
import { Model3D } from "@script/Manager/Model3D";
import { WorldObject } from "./WorldObject";

/** What a tile asks of its builder: the creator of its type's object, if there is one. */
export interface TileObjectCreator {
  createTypeObject(type: string, tileId: number): void;
}

/** Height of road pieces and caps above the floor, units. */
const ROAD_LIFT = 0.005;

/** Road piece by the four flags. */
const ROAD_PIECES: Readonly<Record<string, readonly [number, number]>> = {
  "0#0#1#1": [ModelId.RoadI, 90],
  "1#1#0#0": [ModelId.RoadI, 0],
  "1#0#1#0": [ModelId.RoadL, 0],
  "1#0#0#1": [ModelId.RoadL, 270],
  "0#1#1#0": [ModelId.RoadL, 90],
  "0#1#0#1": [ModelId.RoadL, 180],
  "1#1#1#0": [ModelId.RoadT, 0],
  "1#1#0#1": [ModelId.RoadT, 180],
  "1#0#1#1": [ModelId.RoadT, -90],
  "0#1#1#1": [ModelId.RoadT, 90],
  "1#1#1#1": [ModelId.RoadX, 0],
};

/** Per side e = 1..4: grid step to the neighbour, and the neighbour's flag that faces back. */
const SIDES: ReadonlyArray<readonly [number, number, number]> = [
  [0, 1, 1],
  [0, -1, 0],
  [-1, 0, 3],
  [1, 0, 2],
];
/**
 * Cap yaws, so that the stub meets the edge toward the road: on this tile when the
 * neighbour's road runs in, on the neighbour when this tile's road runs out. (+Z side:
 * 180 here, 0 there; +X side: 270 here, 90 there.)
 */
const CAP_YAW_HERE: readonly number[] = [180, 0, 270, 90];
const CAP_YAW_THERE: readonly number[] = [0, 180, 90, 270];

/** Tiles whose building stands in place of floor and road. */
const BARE_TYPES: ReadonlySet<string> = new Set([TileType.Bridge, TileType.Dock, TileType.Fisherman]);

const scratch = new Vector3();

/** The four flags of a road text; a missing or odd flag reads as "0". */
export function roadFlags(road: string | undefined): [string, string, string, string] {
  const parts = (road ?? "").split("#");
  const flag = (i: number) => (parts[i] === "1" ? "1" : "0");
  return [flag(0), flag(1), flag(2), flag(3)];
}

export class MapTile extends WorldObject {
  worldId = 0;
  tableRow: TWorldRecord | null = null;
  builder: TileObjectCreator | null = null;
  loadedCallback: ((tile: MapTile) => void) | null = null;
  modelInstance: Model3D | null = null;
  /** Road, cap and floor requests, kept for tests and disposal. */
  readonly pieces: Model3D[] = [];
  private flags: [string, string, string, string] = ["0", "0", "0", "0"];

  get tileId(): number {
    return this.worldId;
  }

  get configRow(): TWorldRecord {
    return this.tableRow as TWorldRecord;
  }

  static create(parent: Node3D, tileId: number, builder: TileObjectCreator | null = null, onLoaded: ((tile: MapTile) => void) | null = null): MapTile {
    const node = parent.addChild(new Node3D(`Tile_${tileId}`));
    // One bounds test a frame for everything on the tile while it is wholly in or out of view.
    node.cullAsGroup = true;
    const tile = node.addComponent(MapTile);
    tile.init(tileId, builder, onLoaded);
    return tile;
  }

  override init(tileId: number, builder: TileObjectCreator | null, onLoaded: ((tile: MapTile) => void) | null): void {
    this.cullByTile = false;
    const row = ConfigTables.TWorld[tileId];
    this.worldId = tileId;
    this.loadedCallback = onLoaded;
    this.tableRow = row ?? null;
    this.builder = builder;
    if (!row) return;
    this.flags = roadFlags(row.road);
    const p = this.world.tileToWorld(row.x, row.y, this.node3d.getPosition(scratch));
    this.node3d.setPosition(p.x, p.y, p.z);
    super.init();
    this.buildVisual();
    this.world.registerTile(this);
    this.createTypeObject();
  }

  /** The road flag of side e = 1..4. */
  flag(e: number): string {
    return this.flags[e - 1];
  }

  buildVisual(): void {
    this.modelInstance = Model3D.create(this.node3d, ModelId.FloorTile, () => this.onModelLoaded());
    this.pieces.push(this.modelInstance);
    if (BARE_TYPES.has(this.configRow.type ?? "")) {
      this.modelInstance.setVisible(false);
      return;
    }
    this.buildRoads();
  }

  buildRoads(): void {
    const piece = ROAD_PIECES[this.flags.join("#")];
    if (piece) this.placePiece(this, piece[0], piece[1]);
    const row = this.configRow;
    for (let e = 1; e <= 4; e++) {
      const [dx, dy, back] = SIDES[e - 1];
      const neighbour = this.world.tileAt(row.x + dx, row.y + dy);
      if (!(neighbour instanceof MapTile)) continue;
      const mine = this.flag(e);
      const theirs = neighbour.flag(back + 1);
      if (mine === "0" && theirs === "1") this.placePiece(this, ModelId.RoadEnd, CAP_YAW_HERE[e - 1]);
      else if (mine === "1" && theirs === "0") this.placePiece(neighbour, ModelId.RoadEnd, CAP_YAW_THERE[e - 1]);
    }
  }

  /** Asks the builder for the object of this tile's type; plain ground gets none. */
  createTypeObject(): void {
    const type = this.configRow.type;
    if (type !== undefined) this.builder?.createTypeObject(type, this.worldId);
  }

  onModelLoaded(): void {
    this.computeBounds();
    this.runLoadedCallback();
  }

  /** Hook run by the builder after it opened this tile. */
  onTileOpened(): void {}

  override onDestroy(): void {
    super.onDestroy();
    // A builder counting this tile must hear of it once, loaded or not.
    this.runLoadedCallback();
    this.modelInstance?.dispose();
    this.modelInstance = null;
  }

  private runLoadedCallback(): void {
    const cb = this.loadedCallback;
    this.loadedCallback = null;
    cb?.(this);
  }

  private placePiece(on: MapTile, modelId: number, yaw: number): void {
    const model = Model3D.create(on.node3d, modelId);
    model.setLocalPosition(0, ROAD_LIFT, 0);
    model.setRotation(yaw, 0, 0);
    on.pieces.push(model);
  }
}
