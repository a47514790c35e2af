// The WeChat host's milking panel: the guide box is a button, each tap pulls the udder
// and lets go shortly after (drags do nothing). On the last udder, one squeeze short of
// the end, the panel offers a video ("btn_ad", which asks for nothing here) or "不用了",
// which ends the milking in the usual way. A milking that ends without the offer leaves
// the panel up with the same two buttons. Turns without an offer are counted in storage.
import { Engine } from "@engine/core/Engine";
import { platform } from "@engine/platform/Platform";
import type { UINode } from "@engine/ui/UINode";
import { DataManager } from "@script/Manager/DataManager";
import { GameUtils } from "@script/Manager/GameUtils";
import type { PlayerState } from "@script/Manager/PlayerState";
import { UIManager } from "@script/Manager/UIManager";
import { WindowCatalogue } from "@script/Manager/WindowCatalogue";
import { BannerSlot } from "@script/Platform/BannerSlot";
import { MilkUI, type MilkingCow } from "../Game/MilkUI";

/** What a tap asks of the cow, and what a watched video does with it. */
interface TappedCow extends MilkingCow {
  readonly udderIndex: number;
  readonly squeezeCount: number;
  readonly squeezesPerUdder: number;
  readonly pull: number;
  readonly pullMax: number;
  finishMilking(direct?: boolean): void;
  makeReady(): void;
  startMilking(): void;
}

/** One tap's pull, screen px of drag. */
const TAP_PULL = 110;
/** A tap lets go this long after the last tap, ms. */
const TAP_RELEASE_MS = 100;
/** The offer comes once the pull is within this of the full pull, px. */
const OFFER_PULL_MARGIN = 150;
/** Index of the fourth and last udder. */
const LAST_UDDER = 3;
const NOT_WATCHED_TIP = "视频未看完，无法获得奖励！";

export class MilkWindow extends MilkUI {
  static override url = WindowCatalogue.MilkWindow.url;
  static override regName = WindowCatalogue.MilkWindow.regName;
  static override options = WindowCatalogue.MilkWindow.options;

  /** The offer was made in this turn. */
  videoOffered = false;
  lastUdderIndex = LAST_UDDER;
  btnAd: UINode | null = null;
  labelClose: UINode | null = null;
  bannerSlot: BannerSlot | null = null;
  /** The turn was counted when a watched video handed the cow to a new panel. */
  private turnCounted = false;

  /** The milking offer is made in the tutorial too. */
  get canOfferVideo(): boolean {
    return true;
  }

  get tappedCow(): TappedCow | null {
    return this.cow as TappedCow | null;
  }

  override initData(): void {
    super.initData();
    this.videoOffered = false;
  }

  protected override get handPlays(): boolean {
    return false;
  }

  override refreshView(): void {
    super.refreshView();
    this.lastUdderIndex = LAST_UDDER;
    const find = (name: string): UINode | null => {
      const node = GameUtils.findChild(this.owner, name) as UINode | null;
      if (!node) platform().log.error(`${MilkWindow.url}: no "${name}"; it is left out`);
      return node;
    };
    this.btnAd = find("btn_ad");
    this.labelClose = find("label_close");
    this.bannerSlot = this.owner?.getComponent(BannerSlot) ?? null;
    const guide = this.panel.guideBox;
    if (guide) GameUtils.bindScaleButton(guide, this, "onTapClick");
    if (this.labelClose) GameUtils.bindScaleButton(this.labelClose, this, "onCloseClick");
    if (this.btnAd) GameUtils.bindScaleButton(this.btnAd, this, "onAdClick");
  }

  /** Taps on the guide box pull instead. */
  protected override bindDrags(): void {}

  /** The guide box is the tap button: it hides and shows with the offer only. */
  protected override updateGuide(): void {}

  onTapClick(): void {
    const cow = this.tappedCow;
    if (!cow) return;
    cow.addDrag(TAP_PULL);
    Engine.current?.timer.once(TAP_RELEASE_MS, this, this.releaseTap);
    if (cow.udderIndex === this.lastUdderIndex && cow.squeezeCount === cow.squeezesPerUdder - 1 && cow.pull >= cow.pullMax - OFFER_PULL_MARGIN) this.offerVideo();
  }

  private releaseTap(): void {
    if (!this.closed) this.tappedCow?.releaseDrag();
  }

  /** The last squeeze waits: the guide box goes, the two choices come. */
  offerVideo(): void {
    if (!this.canOfferVideo) return;
    this.videoOffered = true;
    const state = playerState();
    if (state) state.milkNoTrickCount = 0;
    this.showChoices(true);
    this.bannerSlot?.moveBannerToCenter();
  }

  /** No video service is connected on this host. */
  onAdClick(): void {}

  /** "不用了": the milking ends as usual (the milk comes after its delay). */
  onCloseClick(): void {
    this.tappedCow?.finishMilking(false);
    this.close();
  }

  /** The panel stays up; without the offer it shows the two choices now. */
  override onMilkingOver(): void {
    if (!this.videoOffered) this.showChoices(true);
  }

  /** A watched video pays all the milk at once and starts the milking again. Nothing asks for one here. */
  grantVideoReward(watched: boolean): void {
    if (this.closed) return;
    if (!watched) {
      UIManager.showTip(NOT_WATCHED_TIP);
      return;
    }
    if (!this.videoOffered) countTurn();
    const cow = this.tappedCow;
    cow?.finishMilking(true);
    this.videoOffered = false;
    this.showChoices(false);
    this.bannerSlot?.moveBannerOut();
    // The cow opens a panel of its own for the new round; this one goes, its turn counted
    // above, so that one panel is up and the turn is not counted again on destroy.
    this.turnCounted = true;
    this.close();
    cow?.makeReady();
    cow?.startMilking();
  }

  override onDestroy(): void {
    super.onDestroy();
    if (!this.videoOffered && !this.turnCounted) countTurn();
  }

  /** The two choices in place of the guide box, or the guide box back. */
  private showChoices(on: boolean): void {
    if (this.btnAd) this.btnAd.visible = on;
    if (this.labelClose) this.labelClose.visible = on;
    if (on) this.panel.hideGuide();
    else this.panel.showGuide();
  }
}

/** None while the game data is not up (a layout built on its own). */
function playerState(): PlayerState | undefined {
  return DataManager.getInstance().playerState as PlayerState | undefined;
}

/** A turn without the offer. */
function countTurn(): void {
  playerState()?.countTurnWithoutOffer("milkNoTrickCount");
}
