// Wheat: its models, drop and the second break effect; no fruit phase, the plant is done at full size.
import { ModelId } from "@script/Manager/GameConst";
import { CropPlant } from "./CropPlant";

export class WheatPlant extends CropPlant {
  override matureModelId: number = ModelId.WheatPlantM;
  override sproutModelId: number = ModelId.WheatPlantS;
  override dropModelId: number = ModelId.WheatDrop;
  override breakEffectId: number = ModelId.CropBreakEffect2;
  override ripenStartScale = 0.3;
  override hasFruit = false;
}
