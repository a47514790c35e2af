// The strawberry plant: its models and drop; every "Fruit" grows from nothing after the plant.
import { ModelId } from "@script/Manager/GameConst";
import { CropPlant } from "./CropPlant";

export class StrawberryPlant extends CropPlant {
  override matureModelId: number = ModelId.StrawberryPlantM;
  override sproutModelId: number = ModelId.StrawberryPlantS;
  override dropModelId: number = ModelId.StrawberryDrop;
  override ripenStartScale = 0.5;
}
