// The vivo host's coin-animal popup: the claim pays only after a rewarded video watched to the
// end (see VivoClaimVideo); a video not watched leaves a tip and the window open.
// "不用了" lets the coins go and closes; a video answering after that is dropped.
import { WindowCatalogue } from "@script/Manager/WindowCatalogue";
import { CoinAnimalUI } from "../Game/CoinAnimalUI";
import { VivoClaimVideo } from "./VivoClaimVideo";

export class CoinAnimalUIVivo extends CoinAnimalUI {
  static override url = WindowCatalogue.CoinAnimalUIVivo.url;
  static override regName = WindowCatalogue.CoinAnimalUIVivo.regName;
  static override options = WindowCatalogue.CoinAnimalUIVivo.options;

  readonly claimVideo = new VivoClaimVideo(this);

  override onClaim(): void {
    this.claimVideo.ask();
  }
}
