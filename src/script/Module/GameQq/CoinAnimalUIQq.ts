// The QQ host's coin-animal popup: the claim button only prints (no video is asked for on
// this host); "不用了", always shown, lets the coins go and closes.
import { platform } from "@engine/platform/Platform";
import { WindowCatalogue } from "@script/Manager/WindowCatalogue";
import { CoinAnimalUI } from "../Game/CoinAnimalUI";
import { VIDEO_QUESTION } from "../Game/RewardPopupUI";

export class CoinAnimalUIQq extends CoinAnimalUI {
  static override url = WindowCatalogue.CoinAnimalUIQq.url;
  static override regName = WindowCatalogue.CoinAnimalUIQq.regName;
  static override options = WindowCatalogue.CoinAnimalUIQq.options;

  override refreshView(): void {
    super.refreshView();
    if (this.lbNo) this.lbNo.visible = true;
  }

  override onClaim(): void {
    platform().log.log(VIDEO_QUESTION);
  }
}
