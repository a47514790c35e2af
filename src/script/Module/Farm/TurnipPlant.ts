// The turnip: its models and drop; no fruit phase, the plant is done at full size.
import { ModelId } from "@script/Manager/GameConst";
import { CropPlant } from "./CropPlant";

export class TurnipPlant extends CropPlant {
  override matureModelId: number = ModelId.TurnipPlantM;
  override sproutModelId: number = ModelId.TurnipPlantS;
  override dropModelId: number = ModelId.TurnipDrop;
  override ripenStartScale = 0.3;
  override hasFruit = false;
}
