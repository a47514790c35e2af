// The WeChat host's coin-animal popup: the claim button always shows the drawn multiplier
// bare ("1", "2", "3", "5") on its drawn skin, and a tap on it only asks whether to watch
// a video; `grantVideoReward` pays the claim once a video has been watched. "不用了" closes.
import { platform } from "@engine/platform/Platform";
import { WindowCatalogue } from "@script/Manager/WindowCatalogue";
import { CoinAnimalUI } from "../Game/CoinAnimalUI";
import { VIDEO_QUESTION } from "../Game/RewardPopupUI";

export class CoinAnimalUIWx extends CoinAnimalUI {
  static override url = WindowCatalogue.CoinAnimalUIWx.url;
  static override regName = WindowCatalogue.CoinAnimalUIWx.regName;
  static override options = WindowCatalogue.CoinAnimalUIWx.options;

  protected override showMultiplier(): void {
    this.paintClaimButton(String(this.multiplier));
  }

  /** No video service is connected on this host: the window stays as it is. */
  override onClaim(): void {
    platform().log.log(VIDEO_QUESTION);
  }
}
