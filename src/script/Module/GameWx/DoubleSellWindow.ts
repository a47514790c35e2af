// The WeChat host's double-price offer: a merchant about to buy more than 100 of an item
// waits for this window. A watched video sells at double price; "不用了" sells plainly.
import { platform } from "@engine/platform/Platform";
import { WindowCatalogue } from "@script/Manager/WindowCatalogue";
import { OfferWindow } from "./OfferWindow";

/** What the offer uses of the merchant. */
export interface SellingMerchant {
  sellAll(double?: boolean): void;
}

export class DoubleSellWindow extends OfferWindow {
  static override url = WindowCatalogue.DoubleSellWindow.url;
  static override regName = WindowCatalogue.DoubleSellWindow.regName;
  static override options = WindowCatalogue.DoubleSellWindow.options;

  protected readonly nodeNames = ["label_close"] as const;
  protected readonly notWatchedTip = "视频没看完，没有获得奖励！";
  npc: SellingMerchant | null = null;

  constructor() {
    super();
    this.winName = "双倍价格界面";
  }

  override initData(): void {
    const npc = (this.openArgs as { npc?: Partial<SellingMerchant> } | null | undefined)?.npc;
    this.npc = typeof npc?.sellAll === "function" ? (npc as SellingMerchant) : null;
    if (!this.npc) platform().log.warn(`${DoubleSellWindow.url}: opened without a merchant; "不用了" only closes`);
  }

  override bindButtons(): void {
    super.bindButtons();
    this.bindClick("label_close", "onDeclineClick");
  }

  /** "不用了": the merchant's plain sale, then close. */
  onDeclineClick(): void {
    this.npc?.sellAll();
    this.close();
  }

  protected claimReward(): void {
    this.npc?.sellAll(true);
    this.close();
  }
}
