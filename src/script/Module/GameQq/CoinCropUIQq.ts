// The QQ host's lucky-item popup: the claim button only prints (no video is asked for on
// this host); "不用了", always shown, gives the item up and closes.
import { platform } from "@engine/platform/Platform";
import { WindowCatalogue } from "@script/Manager/WindowCatalogue";
import { CoinCropUI } from "../Game/CoinCropUI";
import { VIDEO_QUESTION } from "../Game/RewardPopupUI";

export class CoinCropUIQq extends CoinCropUI {
  static override url = WindowCatalogue.CoinCropUIQq.url;
  static override regName = WindowCatalogue.CoinCropUIQq.regName;
  static override options = WindowCatalogue.CoinCropUIQq.options;

  override refreshView(): void {
    super.refreshView();
    if (this.lbNo) this.lbNo.visible = true;
  }

  override onClaim(): void {
    platform().log.log("是否观看视频9999999999999");
    platform().log.log(VIDEO_QUESTION);
  }
}
