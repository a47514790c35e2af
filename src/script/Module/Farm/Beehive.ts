// A beehive: collected like a hen (walk into it), but it never moves and blocks a
// 1 × 1 square of the occupancy grid. No tile of the island has one and the tables hold
// no rows for its model, drop, honey or sound, so a beehive built from a tile row
// stands as an empty model whose honey is logged and never paid.
import { Vector3 } from "three";
import type { TWorldRecord } from "@script/Manager/ConfigTables";
import { ItemId, ModelId, SoundId } from "@script/Manager/GameConst";
import { Model3D } from "@script/Manager/Model3D";
import { FarmAnimal } from "./FarmAnimal";
import { Hen } from "./Hen";

const HIVE_BURST = new Vector3(0, 1, -1.5);
const HIVE_SIZE = new Vector3(1, 1, 1);

export class Beehive extends Hen {
  static override readonly typeName: string = "Beehive";
  /** Static: its tile is found once. */
  override cacheTile = true;
  override state = FarmAnimal.AnimalState.None;

  override get contactDistance(): number {
    return 2;
  }

  override get modelId(): number {
    return ModelId.Beehive;
  }

  override get dropModelId(): number {
    return ModelId.HoneyDrop;
  }

  override get burstOffset(): Readonly<Vector3> {
    return HIVE_BURST;
  }

  override get productItem(): number {
    return ItemId.Honey;
  }

  override get productSound(): number {
    return SoundId.Honey;
  }

  override get payoutSource(): string {
    return `hive:${this.tileId}`;
  }

  override get productIcon(): string {
    return "game/Honey.png";
  }

  /** No clip: the hive stands still from creation. */
  override createModel(): void {
    this.modelInstance = Model3D.create(this.node3d, this.modelId, () => this.onModelLoaded());
  }

  override init(row: TWorldRecord): void {
    super.init(row);
    this.world.addObstacle(this.node3d.getPosition(new Vector3()), HIVE_SIZE);
  }
}
