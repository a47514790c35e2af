// The vivo host's shake window: the guide box is a tap button (200 px of swipe a tap),
// drags and presses elsewhere do nothing. At a bare tree, when the host can offer a video
// and the tutorial is over, the window shows "BoxGuide2" (a video that fills the tree
// again at once) and "close" and waits; otherwise it ends 1000 ms later.
// One video request at a time, and only its first answer counts. A watched answer that
// comes after the window closed (the player tapped "close" meanwhile) still fills the
// tree but does not end the shake a second time.
import { platform } from "@engine/platform/Platform";
import { UINode } from "@engine/ui/UINode";
import { GameUtils } from "@script/Manager/GameUtils";
import { UIManager } from "@script/Manager/UIManager";
import { WindowCatalogue } from "@script/Manager/WindowCatalogue";
import { VivoAdService, type VideoRequest } from "@script/Platform/VivoAdService";
import { ShakeTreeUI, type ShakeTarget } from "../Game/ShakeTreeUI";

/** The tree as the video's reward needs it. */
interface RefillableTree extends ShakeTarget {
  refillFruit(): void;
}

export const VIDEO_BUTTON = "BoxGuide2";
export const CLOSE_BUTTON = "close";
export const NOT_WATCHED_TIP = "视频未看完,无法获得奖励哦~";

export class ShakeTreeUIVivo extends ShakeTreeUI {
  static override url = WindowCatalogue.ShakeTreeUIVivo.url;
  static override regName = WindowCatalogue.ShakeTreeUIVivo.regName;
  static override options = WindowCatalogue.ShakeTreeUIVivo.options;

  override endDelayMs = 1000;
  protected override readonly shakesByTaps = true;
  videoButton: UINode | null = null;
  closeButton: UINode | null = null;
  /** The video asked for and not yet answered, or the last one. */
  videoRequest: VideoRequest | null = null;

  /** The bar, the tap box (without the swiping hand) and the two hidden end buttons. */
  override refreshView(): void {
    super.refreshView();
    this.videoButton = this.button(VIDEO_BUTTON);
    this.closeButton = this.button(CLOSE_BUTTON);
    for (const button of [this.videoButton, this.closeButton]) if (button) button.visible = false;
  }

  override bindButtons(): void {
    super.bindButtons();
    if (this.videoButton) GameUtils.bindScaleButton(this.videoButton, this, "onVideoClick");
    if (this.closeButton) GameUtils.bindScaleButton(this.closeButton, this, "onCloseClick");
  }

  onVideoClick(): void {
    this.playRefillVideo();
  }

  onCloseClick(): void {
    this.finishShake();
  }

  /** The host publishes its service, can offer a video now, and the tutorial is over. */
  get videoAvailable(): boolean {
    return VivoAdService.present && VivoAdService.canOfferVideo() && this.tutorialOver;
  }

  /** Offers the video when one can be had; else the default end, 1000 ms on. */
  protected override scheduleEnd(): void {
    if (!this.videoAvailable) {
      super.scheduleEnd();
      return;
    }
    for (const button of [this.videoButton, this.closeButton]) if (button) button.visible = true;
  }

  /** Asks for the video unless one is still pending; without the service nothing happens. */
  playRefillVideo(): void {
    if (this.closed || (this.videoRequest && !this.videoRequest.settled)) return;
    const tree = this.tree as RefillableTree | null;
    this.videoRequest = VivoAdService.requestVideo((watched) => this.onVideoAnswer(watched, tree));
  }

  /** Watched: the shake ends (unless it has already) and the tree is full again. Not watched: a tip, the window stays. */
  onVideoAnswer(watched: boolean, tree: RefillableTree | null): void {
    if (!watched) {
      if (!this.closed) UIManager.showTip(NOT_WATCHED_TIP);
      return;
    }
    this.finishShake();
    tree?.refillFruit();
  }

  private button(name: string): UINode | null {
    const node = GameUtils.findChild(this.owner, name);
    if (node instanceof UINode) return node;
    platform().log.error(`${ShakeTreeUIVivo.url}: no "${name}"; the window goes on without it`);
    return null;
  }
}
