// The watermelon plant: its models and drop; every "Fruit" grows from nothing after the plant.
import { ModelId } from "@script/Manager/GameConst";
import { CropPlant } from "./CropPlant";

export class WatermelonPlant extends CropPlant {
  override matureModelId: number = ModelId.WatermelonPlantM;
  override sproutModelId: number = ModelId.WatermelonPlantS;
  override dropModelId: number = ModelId.Watermelon;
  override ripenStartScale = 0.5;
}
