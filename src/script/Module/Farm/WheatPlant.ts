// Wheat: its models and drop (its break effect is the straw one); no fruit phase, the plant is done at full size.
import { ModelId } from "@script/Manager/GameConst";
import { CropPlant } from "./CropPlant";

export class WheatPlant extends CropPlant {
  override matureModelId: number = ModelId.WheatPlantM;
  override sproutModelId: number = ModelId.WheatPlantS;
  override dropModelId: number = ModelId.WheatDrop;
  override ripenStartScale = 0.3;
  override hasFruit = false;
}
