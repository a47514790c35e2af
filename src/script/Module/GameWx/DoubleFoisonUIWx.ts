// The WeChat host's double-harvest offer: a barn with a slot exactly full waits for this
// window before it pays out. A watched video raises every stock to its doubled amount;
// "不用了" only closes. Either way the barn's close handler then collects what is there.
import { platform } from "@engine/platform/Platform";
import { Image } from "@engine/ui/Image";
import { Label } from "@engine/ui/Label";
import { GameUtils } from "@script/Manager/GameUtils";
import { WindowCatalogue } from "@script/Manager/WindowCatalogue";
import { OfferWindow } from "./OfferWindow";

/** What the offer uses of the barn: its three stocks (changed in place) and their items. */
export interface HarvestBarn {
  readonly storage: number[];
  readonly slotItems: readonly number[];
}

/** The doubled stock grows in whole steps of this many items. */
const DOUBLING_STEP = 100;
const SLOTS = [1, 2, 3] as const;

export class DoubleFoisonUIWx extends OfferWindow {
  static override url = WindowCatalogue.DoubleFoisonUIWx.url;
  static override regName = WindowCatalogue.DoubleFoisonUIWx.regName;
  static override options = WindowCatalogue.DoubleFoisonUIWx.options;

  protected readonly nodeNames = ["label_close", ...SLOTS.flatMap((n) => [`label_reward_${n}`, `img_icon_${n}`])];
  protected readonly notWatchedTip = "视频没看完，没有获得奖励！";
  barn: HarvestBarn | null = null;

  /** n + 100 for every started hundred: 99 → 199, 100 → 200, 199 → 399, 0 → 0. */
  static doubledAmount(n: number): number {
    return n + DOUBLING_STEP * Math.ceil(n / DOUBLING_STEP);
  }

  constructor() {
    super();
    this.winName = "双倍丰收界面";
  }

  override initData(): void {
    const barn = (this.openArgs as { barn?: Partial<HarvestBarn> } | null | undefined)?.barn;
    this.barn = Array.isArray(barn?.storage) && Array.isArray(barn?.slotItems) ? (barn as HarvestBarn) : null;
    if (!this.barn) platform().log.warn(`${DoubleFoisonUIWx.url}: opened without a barn; the offer shows nothing and only closes`);
  }

  /** Slot i's stock; one that is not a finite number reads 0. */
  private stockOf(slot: number): number {
    const n = this.barn?.storage[slot];
    return typeof n === "number" && Number.isFinite(n) ? n : 0;
  }

  override refreshView(): void {
    const barn = this.barn;
    if (!barn) return;
    const bad = SLOTS.filter((n) => this.stockOf(n - 1) !== barn.storage[n - 1]);
    if (bad.length > 0) platform().log.warn(`${DoubleFoisonUIWx.url}: the stock of slot ${bad.join(", ")} is no number; it reads 0`);
    for (const n of SLOTS) {
      const stock = this.stockOf(n - 1);
      const label = this.found(`label_reward_${n}`);
      if (label instanceof Label) label.text = `x${stock} → ${DoubleFoisonUIWx.doubledAmount(stock)}`;
      const icon = this.found(`img_icon_${n}`);
      if (icon instanceof Image) icon.skin = GameUtils.itemIconPath(barn.slotItems[n - 1]);
    }
  }

  override bindButtons(): void {
    super.bindButtons();
    this.bindClick("label_close", "onDeclineClick");
  }

  /** "不用了": close; the barn's close handler collects the stock as it is. */
  onDeclineClick(): void {
    this.close();
  }

  protected claimReward(): void {
    const barn = this.barn;
    if (barn) for (const n of SLOTS) barn.storage[n - 1] = DoubleFoisonUIWx.doubledAmount(this.stockOf(n - 1));
    this.close();
  }
}
