// The QQ host's fishing window: only its "fishBtn" reels, the layout's close and continue
// buttons and the window itself take no input, there is no bar, and the first fish landed
// ends the turn. It shows the banner of its node's banner slot on request.
// Its layout is its own copy of the fishing window with "fishBtn" added: the default
// layout names the default class, which this one could not be opened from.
import { platform } from "@engine/platform/Platform";
import { UINode } from "@engine/ui/UINode";
import { EventName } from "@script/Manager/EventName";
import { GameUtils } from "@script/Manager/GameUtils";
import { WindowCatalogue } from "@script/Manager/WindowCatalogue";
import { BannerSlot } from "@script/Platform/BannerSlot";
import { CatchFishUI } from "../Game/CatchFishUI";

export const FISH_BUTTON = "fishBtn";

export class CatchFishUIQq extends CatchFishUI {
  static override url = WindowCatalogue.CatchFishUIQq.url;
  static override regName = WindowCatalogue.CatchFishUIQq.regName;
  static override options = WindowCatalogue.CatchFishUIQq.options;

  fishBtn: UINode | null = null;

  override findExtraNodes(): void {
    const node = GameUtils.findChild(this.owner, FISH_BUTTON);
    this.fishBtn = node instanceof UINode ? node : null;
    if (!this.fishBtn) platform().log.error(`${CatchFishUIQq.url}: "${FISH_BUTTON}" missing; the window cannot reel`);
  }

  /** Only "fishBtn" takes input. */
  override bindButtons(): void {
    if (this.fishBtn) GameUtils.bindScaleButton(this.fishBtn, this, "onFishClick");
  }

  override addEvents(): void {
    super.addEvents();
    this.addListener(EventName.SHOW_FISH_BANNER, () => this.showFishBanner());
  }

  onFishClick(): void {
    if (this.guideBox) this.reelOnce(true);
  }

  /** The first fish ends the turn, as the close button of the default window does. */
  override onCatch(): void {
    this.onCloseClick();
  }

  /** No bar and no returning guide. */
  override onUpdate(): void {}

  showFishBanner(): void {
    this.owner?.getComponent(BannerSlot)?.tryShowBanner(true);
  }
}
