// The vivo host's lucky-item popup: the claim pays only after a rewarded video watched to the
// end (see VivoClaimVideo); a video not watched leaves a tip and the window open.
// "不用了" gives the item up and closes; a video answering after that is dropped.
import { WindowCatalogue } from "@script/Manager/WindowCatalogue";
import { CoinCropUI } from "../Game/CoinCropUI";
import { VivoClaimVideo } from "./VivoClaimVideo";

export class CoinCropUIVivo extends CoinCropUI {
  static override url = WindowCatalogue.CoinCropUIVivo.url;
  static override regName = WindowCatalogue.CoinCropUIVivo.regName;
  static override options = WindowCatalogue.CoinCropUIVivo.options;

  readonly claimVideo = new VivoClaimVideo(this);

  override onClaim(): void {
    this.claimVideo.ask();
  }
}
