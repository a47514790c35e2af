// Second link of the boot chain: owns the one tile index, built from the expanded map table.
import { BootService } from "./BootService";
import { TileIndex } from "./TileIndex";

export class MapData extends BootService {
  private static instance: MapData | null = null;

  static getInstance(): MapData {
    return (MapData.instance ??= new MapData());
  }

  /** Absent until `init` has run. */
  tileIndex: TileIndex | null = null;

  /** Builds the index; `init`'s callback runs inside the call. */
  protected override setUp(): void {
    this.buildTileIndex();
  }

  buildTileIndex(): void {
    this.tileIndex = new TileIndex();
    this.initComplete();
  }

  /** The index, for callers that run after the boot chain has built it. */
  get index(): TileIndex {
    if (!this.tileIndex) throw new Error("MapData: the tile index is read before MapData.init");
    return this.tileIndex;
  }
}
