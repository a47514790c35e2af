// The eggplant plant: its models and drop; every "Fruit" grows from nothing after the plant.
import { ModelId } from "@script/Manager/GameConst";
import { CropPlant } from "./CropPlant";

export class EggplantPlant extends CropPlant {
  override matureModelId: number = ModelId.EggplantPlantM;
  override sproutModelId: number = ModelId.EggplantPlantS;
  override dropModelId: number = ModelId.EggplantDrop;
  override ripenStartScale = 0.5;
}
