// The WeChat host's coins offer: the land purchase ran out of coins, and a video would
// give what is still owed. Closing it keeps the offer away for a while (the opener's
// 10000 ms gate reads `lastClosedAt`).
import { Engine } from "@engine/core/Engine";
import { platform } from "@engine/platform/Platform";
import { Label } from "@engine/ui/Label";
import { DataManager } from "@script/Manager/DataManager";
import { WindowCatalogue } from "@script/Manager/WindowCatalogue";
import { OfferWindow } from "../../GameWx/OfferWindow";

export class AddCoinUIWx extends OfferWindow {
  static override url = WindowCatalogue.AddCoinUIWx.url;
  static override regName = WindowCatalogue.AddCoinUIWx.regName;
  static override options = WindowCatalogue.AddCoinUIWx.options;
  /** Engine ms of the last close (or opening, set by the opener); shared by every window of the class, for the run. */
  static lastClosedAt = 0;

  protected readonly nodeNames = ["label_coin", "btn_close"] as const;
  protected readonly notWatchedTip = "视频没看完，没有获得钱钱！";
  /** The coins on offer, whole. */
  amount = 0;

  constructor() {
    super();
    this.winName = "加金币界面";
  }

  override initData(): void {
    const missing = (this.openArgs as { missingCoins?: unknown } | null | undefined)?.missingCoins;
    if (typeof missing === "number" && Number.isFinite(missing)) this.amount = Math.round(missing);
    else platform().log.warn(`${AddCoinUIWx.url}: missingCoins ${String(missing)} is no amount; the offer reads 0`);
  }

  override refreshView(): void {
    const label = this.found("label_coin");
    if (label instanceof Label) label.text = `+${this.amount}`;
  }

  override bindButtons(): void {
    super.bindButtons();
    this.bindClick("btn_close", "onDeclineClick");
  }

  onDeclineClick(): void {
    AddCoinUIWx.lastClosedAt = Engine.current?.now ?? 0;
    this.close();
  }

  protected claimReward(): void {
    AddCoinUIWx.lastClosedAt = 0;
    DataManager.getInstance().playerState.addCoins(this.amount);
    this.close();
  }
}
