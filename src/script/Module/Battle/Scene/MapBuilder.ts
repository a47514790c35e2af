// Builds the island once the scene and its camera exist, and grows it afterwards: the
// animated sea, every opened tile (nearest requested last, since the loader serves the
// newest request first) with a sign on each locked neighbour, and, through one table of
// creators keyed by tile type, the object of each tile. It also carries out the two steps
// of buying land: a part payment and the opening of a tile.
import { Component } from "@engine/core/Component";
import { Node3D, type Vec3Out } from "@engine/d3/Node3D";
import { platform } from "@engine/platform/Platform";
import { AudioManager } from "@script/Manager/AudioManager";
import { ConfigTables } from "@script/Manager/ConfigTables";
import { DataManager } from "@script/Manager/DataManager";
import { EventBus } from "@script/Manager/EventBus";
import { EventName } from "@script/Manager/EventName";
import { CROP_TILE_TYPES, HostKind, SoundId, TileType } from "@script/Manager/GameConst";
import { GameUtils } from "@script/Manager/GameUtils";
import { MapData } from "@script/Manager/MapData";
import { Model3D } from "@script/Manager/Model3D";
import type { PlayerState } from "@script/Manager/PlayerState";
import type { TileIndex } from "@script/Manager/TileIndex";
import type { WorldModel } from "@script/Manager/WorldModel";
import { NativeAdSlot, hostAdImageOf } from "@script/Platform/NativeAdSlot";
import { Barn } from "../../Farm/Barn";
import { BarnWorker } from "../../Farm/BarnWorker";
import { CoinAnimal } from "../../Farm/CoinAnimal";
import { CropCell } from "../../Farm/CropCell";
import { CropField } from "../../Farm/CropField";
import { FishermanNpc } from "../../Farm/FishermanNpc";
import { FruitTree } from "../../Farm/FruitTree";
import { FishingBridge } from "../../Farm/FishingBridge";
import { Beehive } from "../../Farm/Beehive";
import { Cow } from "../../Farm/Cow";
import { Hen } from "../../Farm/Hen";
import { MerchantNpc } from "../../Farm/MerchantNpc";
import { BarnNpc } from "../../Farm/BarnNpc";
import { CowboyNpc } from "../../Farm/CowboyNpc";
import { SuperMerchantNpc } from "../../Farm/SuperMerchantNpc";
import { Sheep } from "../../Farm/Sheep";
import { Dock } from "./Dock";
import { FlipbookAnimator } from "./FlipbookAnimator";
import { MapTile, type TileObjectCreator } from "./MapTile";
import { MapTip } from "./MapTip";
import { Player } from "./Player";

/** The animated sea around the island ("models/map/Sea.lh"). */
export const SEA_MODEL_ID = 2045;

/** Neighbours that get signs, in lookup order: (x, y+1), (x, y−1), (x−1, y), (x+1, y). */
const NEIGHBOURS: ReadonlyArray<readonly [number, number]> = [
  [0, 1],
  [0, -1],
  [-1, 0],
  [1, 0],
];

type Creator = (builder: MapBuilder, tileId: number) => void;

/**
 * The object of each tile type. A type without a row gets ground and roads only; the
 * farm objects add their rows as they are built.
 */
const CREATORS: ReadonlyMap<string, Creator> = new Map<string, Creator>([
  [TileType.Dock, (b, id) => b.createDock(id)],
  [TileType.Bridge, (b, id) => b.createBridge(id)],
  [TileType.Barn, (b, id) => b.createBarn(id)],
  [TileType.Merchant, (b, id) => MerchantNpc.create(b.mapNode, id)],
  [TileType.Fisherman, (b, id) => FishermanNpc.create(b.mapNode, id)],
  ...[TileType.AppleTree, TileType.CherryTree, TileType.LemonTree, TileType.OrangeTree].map((type): [string, Creator] => [type, (b, id) => b.createFruitTree(id)]),
  [TileType.Hen, (b, id) => b.createHen(id)],
  [TileType.Sheep, (b, id) => b.createSheep(id)],
  [TileType.Cow, (b, id) => b.createCow(id)],
  [TileType.Beehive, (b, id) => b.createBeehive(id)],
  [TileType.BarnPNJSave, (b, id) => b.createBarnCollector(id)],
  [TileType.CowboySave, (b, id) => b.createCowboy(id)],
  [TileType.SuperMerchantSave, (b, id) => b.createSuperMerchant(id)],
  ...CROP_TILE_TYPES.map((type): [string, Creator] => [type, (b, id) => b.createCropTile(id)]),
]);

export class MapBuilder extends Component implements TileObjectCreator {
  onBuilt: (() => void) | null = null;
  /** Counted loads not yet in: opened tiles and signs of the build. */
  pendingLoads = 0;
  buildPassDone = false;
  built = false;
  builtPlayer: Player | null = null;
  readonly eventBus = EventBus.getInstance();
  readonly audio = AudioManager.getInstance();
  readonly tileIndex: TileIndex = MapData.getInstance().index;
  readonly playerState: PlayerState = DataManager.getInstance().playerState;
  readonly world: WorldModel = DataManager.getInstance().worldModel;
  /** The sea's model, once requested. */
  sea: Model3D | null = null;

  constructor() {
    super();
    this.world.mapBuilder = this;
  }

  /** Crop cell groups by tile ("x,y"). */
  private readonly cropCellTiles = new Map<string, Node3D>();

  /** The "map" node: parent of everything in the world. */
  get mapNode(): Node3D {
    return this.node as Node3D;
  }

  static create(parent: Node3D, onBuilt: (() => void) | null): MapBuilder {
    const node = parent.addChild(new Node3D("map"));
    const builder = node.addComponent(MapBuilder);
    builder.init(onBuilt);
    return builder;
  }

  init(onBuilt: (() => void) | null): void {
    this.onBuilt = onBuilt;
    this.sea = Model3D.create(this.mapNode, SEA_MODEL_ID, (model) => model.sprite?.addComponent(FlipbookAnimator));
    this.createPlayer();
    this.buildOpenedTiles();
    this.buildPassDone = true;
    this.checkComplete();
    this.createCoinAnimal();
  }

  /** Farthest first, so that the tiles around the start load first (newest-first loader). */
  private buildOpenedTiles(): void {
    const start = this.playerState.defaultPlayerPos;
    const sx = this.world.worldXToTileX(start.x);
    const sy = this.world.worldZToTileY(start.z);
    const tiles = this.storedTilesToBuild();
    const distance = (id: number) => {
      const row = ConfigTables.TWorld[id];
      return row ? Math.max(Math.abs(row.x - sx), Math.abs(row.y - sy)) : 0;
    };
    // After the pass for r, position r holds a farthest tile of positions 0..r.
    for (let r = tiles.length - 1; r >= 1; r--) {
      for (let o = r - 1; o >= 0; o--) {
        if (distance(tiles[r]) < distance(tiles[o])) [tiles[r], tiles[o]] = [tiles[o], tiles[r]];
      }
    }
    this.pendingLoads += tiles.length;
    for (let i = tiles.length - 1; i >= 0; i--) this.buildTile(tiles[i], () => this.countDown());
    this.onLevelHook(this.playerState.openedByPlayerCount, `lv${this.playerState.openedByPlayerCount}`);
  }

  /** The stored opened tiles in their order, each once, without ids the map lacks (the store is left as it is). */
  private storedTilesToBuild(): number[] {
    const tiles: number[] = [];
    const unknown: number[] = [];
    for (const id of this.playerState.openedTiles) {
      if (!ConfigTables.TWorld[id]) unknown.push(id);
      else if (!tiles.includes(id)) tiles.push(id);
    }
    if (unknown.length > 0) platform().log.error(`MapBuilder: stored opened tiles ${unknown.join(", ")} have no TWorld row; not built`);
    return tiles;
  }

  /** The tile with its floor, roads and object, then signs on its locked neighbours. */
  buildTile(tileId: number, onLoaded: ((tile: MapTile) => void) | null): MapTile {
    const tile = MapTile.create(this.mapNode, tileId, this, onLoaded);
    const row = ConfigTables.TWorld[tileId];
    if (!row) return tile;
    for (const [dx, dy] of NEIGHBOURS) {
      const id = this.tileIndex.tileIdAt(row.x + dx, row.y + dy);
      if (id !== undefined && !this.playerState.isTileOpen(id)) this.createSign(id);
    }
    return tile;
  }

  /** One sign per locked tile; counted only while the build is under way. */
  createSign(tileId: number): void {
    if (this.world.signAt(tileId)) return;
    const counted = !this.built;
    if (counted) this.pendingLoads++;
    MapTip.create(this.mapNode, tileId, counted ? () => this.countDown() : null);
  }

  createBarn(tileId: number): Barn {
    return Barn.create(this.mapNode, tileId);
  }

  /** A worker of `barn`'s slot of `itemId`, standing at the world position. */
  createBarnWorker(position: Vec3Out, barn: Barn, itemId: number, onLoaded: (() => void) | null): BarnWorker {
    return BarnWorker.create(this.mapNode, position, barn, itemId, onLoaded);
  }

  createTypeObject(type: string, tileId: number): void {
    CREATORS.get(type)?.(this, tileId);
  }

  createDock(tileId: number): void {
    Dock.create(this.mapNode, tileId);
  }

  createBarnCollector(tileId: number): void {
    BarnNpc.create(this.mapNode, tileId);
  }

  createCowboy(tileId: number): void {
    CowboyNpc.create(this.mapNode, tileId);
  }

  createSuperMerchant(tileId: number): void {
    SuperMerchantNpc.create(this.mapNode, tileId);
  }

  createBridge(tileId: number): void {
    FishingBridge.create(this.mapNode, tileId);
  }

  createHen(tileId: number): void {
    Hen.create(this.mapNode, tileId);
  }

  createSheep(tileId: number): void {
    Sheep.create(this.mapNode, tileId);
  }

  createCow(tileId: number): void {
    Cow.create(this.mapNode, tileId);
  }

  /** No tile of the island has one. */
  createBeehive(tileId: number): void {
    Beehive.create(this.mapNode, tileId);
  }

  /** A crop tile joins the field of its group (made with the group's first built tile). */
  createFruitTree(tileId: number): void {
    FruitTree.create(this.mapNode, tileId);
  }

  createCropTile(tileId: number): void {
    const field = this.world.cropFieldOfTile(tileId);
    if (field instanceof CropField) {
      if (!field.builtTiles.includes(tileId)) field.addTile(tileId);
      return;
    }
    const group = this.tileIndex.cropGroupOf(tileId);
    if (group) CropField.create(this.mapNode, group);
  }

  /** A crop cell for its field, in the cell group of its tile under the map node. */
  createCropCell(position: Vec3Out, cropType: string, field: CropField): CropCell {
    return CropCell.create(this.cropCellsOfTile(position), position, cropType, field);
  }

  /**
   * The node holding the crop cells of the tile under `position`: at the map's origin (a
   * cell's position stays a map position) and culled as one, so that a tile's plants
   * enter and leave the view together.
   */
  private cropCellsOfTile(position: Vec3Out): Node3D {
    const key = `${this.world.worldXToTileX(position.x)},${this.world.worldZToTileY(position.z)}`;
    let cells = this.cropCellTiles.get(key);
    if (!cells || cells.destroyed) {
      cells = this.mapNode.addChild(new Node3D(`CropCells_${key}`));
      cells.cullAsGroup = true;
      this.cropCellTiles.set(key, cells);
    }
    return cells;
  }

  /**
   * The farmer at `defaultPlayerPos` (tile (0, −2)), counted as a pending load until
   * its model is in.
   */
  createPlayer(): void {
    this.pendingLoads++;
    this.builtPlayer = Player.create(this.mapNode, this.playerState.defaultPlayerPos, () => this.countDown());
  }

  /** The one coin animal, made last: it waits hidden until it may show up. */
  createCoinAnimal(): void {
    CoinAnimal.create(this.mapNode);
  }

  /** A part payment toward a locked tile: coins spent and recorded, the sign redraws. */
  payTowardTile(tileId: number, amount: number): void {
    if (!this.isLockedTile(tileId, "payTowardTile")) return;
    if (!Number.isFinite(amount) || amount <= 0) {
      platform().log.error(`MapBuilder.payTowardTile: amount ${amount} for tile ${tileId} is not a positive number; nothing paid`);
      return;
    }
    this.playerState.payForTile(tileId, amount);
    this.eventBus.emit(EventName.cost_map, { tileId, payAmount: amount });
  }

  /**
   * Opens a locked tile after its last payment (which may be 0). Every listener of
   * "unlock_map" finds the tile opened, built and registered, and the coins spent.
   */
  openTile(tileId: number, lastPayment: number): void {
    if (!this.isLockedTile(tileId, "openTile")) return;
    if (!Number.isFinite(lastPayment) || lastPayment < 0) {
      platform().log.error(`MapBuilder.openTile: last payment ${lastPayment} for tile ${tileId} is not a number of coins; tile not opened`);
      return;
    }
    // Coins that are not there buy nothing (spendCoins logs it).
    if (lastPayment > 0 && !this.playerState.spendCoins(lastPayment)) return;
    this.playerState.unlockTile(tileId);
    const tile = this.buildTile(tileId, null);
    // On vivo a native advertisement of what the tile grows gives way to the tile itself.
    if (GameUtils.hostKind === HostKind.Vivo && hostAdImageOf(tile.configRow.type) !== undefined) NativeAdSlot.removeCurrent();
    tile.onTileOpened();
    this.eventBus.emit(EventName.unlock_map, { tileId });
    const level = this.playerState.openedByPlayerCount;
    this.onLevelHook(level, `lv${level}`, "complete");
    this.audio.playSound(SoundId.Unlock);
  }

  /** Progress hook for a host's analytics; the default host does nothing with it. */
  onLevelHook(_level: number, _label: string, _phase?: string): void {}

  /** A tile that exists and is still locked; anything else would spend coins and build twice. */
  private isLockedTile(tileId: number, what: string): boolean {
    if (!ConfigTables.TWorld[tileId]) {
      platform().log.error(`MapBuilder.${what}: tile ${tileId} has no TWorld row; nothing spent or built`);
      return false;
    }
    if (this.playerState.isTileOpen(tileId)) {
      platform().log.error(`MapBuilder.${what}: tile ${tileId} is already open; nothing spent or built`);
      return false;
    }
    return true;
  }

  private countDown(): void {
    this.pendingLoads--;
    this.checkComplete();
  }

  /** Completes once: after the build pass, when every counted load is in. */
  private checkComplete(): void {
    if (this.built || !this.buildPassDone || this.pendingLoads > 0) return;
    this.built = true;
    this.onBuilt?.();
  }
}
