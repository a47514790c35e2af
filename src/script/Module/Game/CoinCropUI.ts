// The lucky item's popup: its coins, claim or "不用了". While it is open the farmer stands
// hidden and the main screen is away; the window's node going emits "HIDE_COIN_CROP_UI"
// (once), which brings both back.
import { EventBus } from "@script/Manager/EventBus";
import { EventName } from "@script/Manager/EventName";
import { WindowCatalogue } from "@script/Manager/WindowCatalogue";
import { RewardTag } from "@script/Platform/btnType";
import { RewardPopupUI, world, type RewardOffer } from "./RewardPopupUI";

/** What the popup uses of the lucky item. */
export interface OfferingCrop extends RewardOffer {
  claim(m: number): void;
  discard(): void;
}

export class CoinCropUI extends RewardPopupUI {
  static override url = WindowCatalogue.CoinCropUI.url;
  static override regName = WindowCatalogue.CoinCropUI.regName;
  static override options = WindowCatalogue.CoinCropUI.options;

  coinCrop: OfferingCrop | null = null;
  private hideSent = false;

  constructor() {
    super();
    this.winName = "金币农作界面";
  }

  /** Shown at once, with no opened-callback: the popup needs nothing from its opener. */
  override start(): void {
    if (this.closed) return;
    const owner = this.owner;
    if (owner) owner.visible = true;
    this.findNodes();
    this.refreshView();
    this.bindButtons();
  }

  takeOffer(): OfferingCrop | null {
    this.coinCrop = (world()?.activeCoinCrop as OfferingCrop | null | undefined) ?? null;
    return this.coinCrop;
  }

  get rewardTag(): string {
    return RewardTag.LuckyCrop;
  }

  claimOffer(m: number): void {
    this.coinCrop?.claim(m);
  }

  declineOffer(): void {
    this.coinCrop?.discard();
  }

  override onDestroy(): void {
    super.onDestroy();
    if (this.hideSent) return;
    this.hideSent = true;
    EventBus.getInstance().emit(EventName.HIDE_COIN_CROP_UI);
  }
}
