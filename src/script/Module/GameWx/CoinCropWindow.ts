// The WeChat host's lucky-item popup: the claim button always shows the drawn multiplier
// bare ("1", "2", "3", "5") on its drawn skin, and a tap on it only asks whether to watch
// a video; `grantVideoReward` pays the claim once a video has been watched. "不用了" closes.
import { platform } from "@engine/platform/Platform";
import { WindowCatalogue } from "@script/Manager/WindowCatalogue";
import { CoinCropUI } from "../Game/CoinCropUI";
import { VIDEO_QUESTION } from "../Game/RewardPopupUI";

export class CoinCropWindow extends CoinCropUI {
  static override url = WindowCatalogue.CoinCropWindow.url;
  static override regName = WindowCatalogue.CoinCropWindow.regName;
  static override options = WindowCatalogue.CoinCropWindow.options;

  protected override showMultiplier(): void {
    this.paintClaimButton(String(this.multiplier));
  }

  /** No video service is connected on this host: the window stays as it is. */
  override onClaim(): void {
    platform().log.log(VIDEO_QUESTION);
  }
}
