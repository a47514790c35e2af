// The shared popup of the coin animal and the lucky crop: the coins on offer, a claim
// button (shown as watching a video) and "不用了". On the WeChat host the claim may be
// multiplied (×1, 2, 3 or 5, drawn when the window is made, with its own button skin).
// The subclasses say what is offered and what the two choices do.
import { platform } from "@engine/platform/Platform";
import { Image } from "@engine/ui/Image";
import { Label } from "@engine/ui/Label";
import type { UINode } from "@engine/ui/UINode";
import { BaseWindow } from "@script/Manager/BaseWindow";
import { DataManager } from "@script/Manager/DataManager";
import { EventBus } from "@script/Manager/EventBus";
import { EventName } from "@script/Manager/EventName";
import { HostKind } from "@script/Manager/GameConst";
import { weightedRandomIndex } from "@script/Manager/gameRules";
import { GameUtils } from "@script/Manager/GameUtils";
import { UIManager } from "@script/Manager/UIManager";
import type { WorldModel } from "@script/Manager/WorldModel";
import { APK } from "@script/Platform/APK";
import { writeBtnType } from "@script/Platform/btnType";

/** The WeChat multipliers, their weights, and the claim button's skin for each. */
export const MULTIPLIERS = [1, 2, 3, 5] as const;
const MULTIPLIER_WEIGHTS = [50, 30, 20, 10] as const;
export const CLAIM_SKINS = ["game/UI_ActiveButton.png", "game/UI_CheckedButton.png", "game/UI_Button_Blue.png", "game/UI_Button_Gold.png"] as const;
/** The video icon moves this far right when the label reads "N倍领取", px. */
const ICON_SHIFT = 20;
/** What the host variants print when the claim is tapped (they ask, or pretend to ask, for a video first). */
export const VIDEO_QUESTION = "观看视频吗：";
/** The tip when a video that would have paid the claim was not watched to the end. */
export const VIDEO_NOT_WATCHED_TIP = "未看完视频，无法获得奖励！";

/** The world model; none before the game data is up. */
export function world(): WorldModel | undefined {
  return DataManager.getInstance().worldModel as WorldModel | undefined;
}

/** What the popup offers: something with a coin value. */
export interface RewardOffer {
  readonly coinValue: number;
}

export abstract class RewardPopupUI extends BaseWindow {
  multiplier = 1;
  claimSkin: string = CLAIM_SKINS[0];
  btnClaim: UINode | null = null;
  lbNo: UINode | null = null;
  lbCoin: UINode | null = null;

  constructor() {
    super();
    if (GameUtils.hostKind === HostKind.Wx) {
      const i = weightedRandomIndex(MULTIPLIER_WEIGHTS);
      this.multiplier = MULTIPLIERS[i];
      this.claimSkin = CLAIM_SKINS[i];
    }
    EventBus.getInstance().emit(EventName.FORCE_STOP_MOVE);
  }

  /** The offer, taken from the world when the view is drawn; none is logged once and shows "+0". */
  abstract takeOffer(): RewardOffer | null;
  /** The video's tag, written when the host's video closes. */
  abstract get rewardTag(): string;
  /** What a claim with multiplier `m` does before the window closes. */
  abstract claimOffer(m: number): void;
  /** What "不用了" does before the window closes. */
  abstract declineOffer(): void;

  findNodes(): void {
    this.btnClaim = GameUtils.findChild(this.owner, "BtnClaim") as UINode | null;
    this.lbNo = GameUtils.findChild(this.owner, "LbNo") as UINode | null;
    this.lbCoin = GameUtils.findChild(this.owner, "LbCoin") as UINode | null;
  }

  refreshView(): void {
    const offer = this.takeOffer();
    if (!offer) platform().log.error(`${this.constructor.name}: nothing is on offer; it shows +0 and only closes`);
    if (this.lbCoin instanceof Label) this.lbCoin.text = `+${GameUtils.formatCompactNumber(offer?.coinValue ?? 0)}`;
    this.showMultiplier();
  }

  /** Hook: how the claim button shows the multiplier; by default only above 1, as "N倍领取" with the icon moved aside. */
  protected showMultiplier(): void {
    if (this.multiplier <= 1) return;
    const icon = this.btnClaim?.getChildAt(1);
    if (icon instanceof Image) icon.x += ICON_SHIFT;
    this.paintClaimButton(`${this.multiplier}倍领取`);
  }

  /** The claim button's first child reads `text` and the button takes the drawn skin. */
  protected paintClaimButton(text: string): void {
    const label = this.btnClaim?.getChildAt(0);
    if (label instanceof Label) label.text = text;
    if (this.btnClaim instanceof Image) this.btnClaim.skin = this.claimSkin;
  }

  override bindButtons(): void {
    if (this.lbNo) GameUtils.bindScaleButton(this.lbNo, this, "onNoThanks");
    if (this.btnClaim) GameUtils.bindScaleButton(this.btnClaim, this, "onClaim");
  }

  /** "BtnClaim": the claim at the multiplier shown. */
  onClaim(): void {
    this.claimWith(this.multiplier);
  }

  /** The default claim: the coins go first; the video asked for afterwards only tags the request. */
  claimWith(m: number): void {
    this.claimOffer(m);
    this.close();
    const tag = this.rewardTag;
    APK.showRewardedVideoAd_dralve(() => writeBtnType(tag));
  }

  /** A video's result for the hosts whose claim waits for one: watched pays the default claim, else a tip and the window stays. */
  grantVideoReward(watched: boolean, m = this.multiplier): void {
    if (this.closed) return;
    if (watched) this.claimWith(m);
    else UIManager.showTip(VIDEO_NOT_WATCHED_TIP);
  }

  onNoThanks(): void {
    this.declineOffer();
    this.close();
  }
}
