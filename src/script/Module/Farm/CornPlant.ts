// Corn draws both stages with one model: "Grown" is the stalk of sprout and plant, the
// "Fruit" cobs come with ripeness, and the stage scales the whole cell node (0.3 a sprout).
import type { Node3D } from "@engine/d3/Node3D";
import { CropState, ModelId } from "@script/Manager/GameConst";
import { Model3D } from "@script/Manager/Model3D";
import { CropPlant } from "./CropPlant";

/** Node scale of each cell state at creation. */
const SCALE_BY_STATE: Readonly<Record<CropState, number>> = { [CropState.Empty]: 0, [CropState.Seeded]: 0.3, [CropState.Ripe]: 1 };

export class CornPlant extends CropPlant {
  override matureModelId: number = ModelId.CornPlantM;
  override dropModelId: number = ModelId.CornDrop;
  override sproutTarget = 0.3;
  override ripenStartScale = 0.3;
  grownNode: Node3D | null = null;

  /** The model itself stays shown: an empty cell is a corn plant at scale 0 with its parts hidden. */
  override createVisual(): void {
    this.setPlantScale(SCALE_BY_STATE[this.logic?.state ?? CropState.Empty]);
    this.matureModel = Model3D.create(this.cellNode, this.matureModelId, (m) => this.onModelLoaded(m));
  }

  onModelLoaded(model: Model3D): void {
    this.onMatureLoaded(model);
    this.grownNode = this.findOne(model, "Grown");
    this.syncVisual();
  }

  override syncVisual(): void {
    if (!this.matureModel?.loaded) return;
    const state = this.logic?.state ?? CropState.Empty;
    const fruit = this.fruitNodes;
    for (let i = 0; i < fruit.length; i++) fruit[i].active = state === CropState.Ripe;
    if (this.grownNode) this.grownNode.active = state !== CropState.Empty;
  }
}
