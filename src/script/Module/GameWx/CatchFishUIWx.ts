// The WeChat host's fishing window. The guide box is the reel button, shown once a fish
// bites; presses elsewhere do nothing and the hand stays still. After the tutorial a tap at
// reel progress 0.6 lands the fish at once and offers a video (its button does nothing
// here); a turn without an offer ends at its first catch. "fish_no_trick_cnt" counts the
// turns that passed without an offer.
import { DataManager } from "@script/Manager/DataManager";
import { EventName } from "@script/Manager/EventName";
import { GameUtils } from "@script/Manager/GameUtils";
import { WindowCatalogue } from "@script/Manager/WindowCatalogue";
import { CatchFishUI, type FishingWindowSpot } from "../Game/CatchFishUI";

/** Reel progress at which the fish is landed and the video offered. */
export const OFFER_PROGRESS = 0.6;

/** What the offer asks of the spot beyond the default window. */
interface OfferSpot extends FishingWindowSpot {
  /** Lands the hooked fish now. */
  catchFish(): void;
  /** Fish landed in this run. */
  readonly caughtCount: number;
  /** The run ends when every one of them is landed. */
  readonly poolFishes: readonly unknown[];
}

export class CatchFishUIWx extends CatchFishUI {
  static override url = WindowCatalogue.CatchFishUIWx.url;
  static override regName = WindowCatalogue.CatchFishUIWx.regName;
  static override options = WindowCatalogue.CatchFishUIWx.options;

  /** The offer was made in this turn. */
  videoOffered = false;
  /** The turn is still to be counted in "fish_no_trick_cnt". */
  countPending = true;

  /** The offer only comes once the tutorial is over. */
  get canOfferVideo(): boolean {
    const player = this.player();
    return !!player && player.isInTutorial !== true;
  }

  protected override get playsHand(): boolean {
    return false;
  }

  protected override get guideComesBack(): boolean {
    return false;
  }

  override findNodes(): void {
    super.findNodes();
    this.panel.hideGuide();
  }

  override bindButtons(): void {
    super.bindButtons();
    if (this.guideBox) GameUtils.bindScaleButton(this.guideBox, this, "onTapClick");
  }

  override addEvents(): void {
    super.addEvents();
    this.addListener(EventName.FISH_BITE, () => this.panel.showGuide());
  }

  /** Presses on the window itself do nothing: the guide box is the button. */
  override onRootPress(): void {}

  onTapClick(): void {
    if (this.waitingAfterCatch) return;
    this.reelOnce(false);
    if ((this.spot()?.reelProgress ?? 0) >= OFFER_PROGRESS) this.offerVideo();
  }

  offerVideo(): void {
    if (!this.canOfferVideo || this.btnAd?.visible) return;
    const spot = this.spot() as OfferSpot | null;
    if (!spot) return;
    spot.catchFish();
    if (spot.caughtCount >= spot.poolFishes.length) return;
    this.videoOffered = true;
    DataManager.getInstance().playerState.fishNoTrickCount = 0;
    this.countPending = false;
    if (this.btnAd) this.btnAd.visible = true;
    this.panel.hideGuide();
  }

  /** No video is asked for on this host. */
  override onAdClick(): void {}

  override onCatch(): void {
    super.onCatch();
    this.panel.hideGuide();
    if (!this.videoOffered) {
      this.countPending = false;
      this.countTurn();
      if (this.btnAd) this.btnAd.visible = false;
      this.onCloseClick();
    }
    this.videoOffered = false;
  }

  override onFishingOver(): void {
    super.onFishingOver();
    if (!this.countPending) return;
    this.countPending = false;
    if (this.videoOffered) DataManager.getInstance().playerState.fishNoTrickCount = 0;
    else this.countTurn();
  }

  /** Called by nothing on this host: a watched video would start a new turn. */
  override resumeFishing(watched: boolean): void {
    if (watched) {
      this.countPending = true;
      this.panel.hideGuide();
    }
    super.resumeFishing(watched);
  }

  private countTurn(): void {
    DataManager.getInstance().playerState.countTurnWithoutOffer("fishNoTrickCount");
  }
}
