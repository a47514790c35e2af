// The WeChat host's shake window: the guide box is a tap button (each tap knocks 200 px
// worth of swipe into the tree) and drags do nothing. Once the tutorial is over, the tap
// that brings the tree to 60 % makes the video offer, which ends the shake at once (the
// tree drops what still hangs); in the tutorial the default end at a bare tree applies.
// Every turn is counted in "shake_no_trick_cnt": 0 after an offer, else one more.
import { DataManager } from "@script/Manager/DataManager";
import type { PlayerState } from "@script/Manager/PlayerState";
import { WindowCatalogue } from "@script/Manager/WindowCatalogue";
import { ShakeTreeUI } from "../Game/ShakeTreeUI";

/** The shake progress at which the offer comes. */
export const OFFER_PROGRESS = 0.6;

export class ShakeTreeUIWx extends ShakeTreeUI {
  static override url = WindowCatalogue.ShakeTreeUIWx.url;
  static override regName = WindowCatalogue.ShakeTreeUIWx.regName;
  static override options = WindowCatalogue.ShakeTreeUIWx.options;

  protected override readonly shakesByTaps = true;
  /** The offer came in this turn. */
  videoOffered = false;

  override initData(): void {
    super.initData();
    this.videoOffered = false;
  }

  override onTapClick(): void {
    super.onTapClick();
    if (!this.closed && this.tree && this.tree.shakeProgress >= OFFER_PROGRESS) this.offerVideo();
  }

  get canOfferVideo(): boolean {
    return this.tutorialOver;
  }

  /** No video is asked for here: the offer ends the shake at once. */
  offerVideo(): void {
    if (!this.canOfferVideo) return;
    this.videoOffered = true;
    this.finishShake();
  }

  override finishShake(): void {
    if (this.closed) return;
    if (!this.videoOffered) this.panel.hideGuide();
    super.finishShake();
  }

  override onDestroy(): void {
    super.onDestroy();
    // A layout built without the game's data has no counter to keep.
    const state = DataManager.getInstance().playerState as PlayerState | undefined;
    if (!state) return;
    if (this.videoOffered) state.shakeNoTrickCount = 0;
    else state.countTurnWithoutOffer("shakeNoTrickCount");
  }
}
