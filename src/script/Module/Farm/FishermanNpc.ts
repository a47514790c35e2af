// The fisherman on the "Fisherman" tile: a merchant of the three fish (shop 6) that
// always stands in the fisherman's model.
import { FISHERMAN_MODEL } from "@script/Manager/GameConst";
import { MerchantNpc } from "./MerchantNpc";

export class FishermanNpc extends MerchantNpc {
  override get prefabId(): number {
    return FISHERMAN_MODEL;
  }
}
