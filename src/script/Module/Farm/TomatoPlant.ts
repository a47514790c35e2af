// The tomato plant: its models and drop; every "Fruit" grows from nothing after the plant.
import { ModelId } from "@script/Manager/GameConst";
import { CropPlant } from "./CropPlant";

export class TomatoPlant extends CropPlant {
  override matureModelId: number = ModelId.TomatoPlantM;
  override sproutModelId: number = ModelId.TomatoPlantS;
  override dropModelId: number = ModelId.TomatoDrop;
  override ripenStartScale = 0.5;
}
