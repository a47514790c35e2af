// Second link of the boot chain: owns the one tile index, built from the expanded map table.
import { TileIndex } from "./TileIndex";

export class MapData {
  private static instance: MapData | null = null;

  static getInstance(): MapData {
    return (MapData.instance ??= new MapData());
  }

  private inited = false;
  private initedCB: (() => void) | null = null;
  /** Absent until `init` has run. */
  tileIndex: TileIndex | null = null;

  get isInited(): boolean {
    return this.inited;
  }

  /** Builds the index, then runs `callback` inside this call. */
  init(callback?: () => void): void {
    this.initedCB = callback ?? null;
    this.buildTileIndex();
  }

  buildTileIndex(): void {
    this.tileIndex = new TileIndex();
    this.markReady();
  }

  markReady(): void {
    this.inited = true;
    this.initedCB?.();
  }

  /** The index, for callers that run after the boot chain has built it. */
  get index(): TileIndex {
    if (!this.tileIndex) throw new Error("MapData: the tile index is read before MapData.init");
    return this.tileIndex;
  }
}
