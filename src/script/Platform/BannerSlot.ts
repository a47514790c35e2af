// A banner's place on a screen: the placeholder node of the banner measured in device
// pixels (what a platform banner is placed by), moved off screen or to the centre. No
// ad service is connected here: the load, refresh and hide hooks do nothing and the
// slot never has an ad.
import { Component } from "@engine/core/Component";
import { Engine } from "@engine/core/Engine";
import { platform } from "@engine/platform/Platform";
import type { UINode } from "@engine/ui/UINode";
import { UIStage } from "@engine/ui/UIStage";
import { EventName } from "@script/Manager/EventName";
import { HostKind } from "@script/Manager/GameConst";
import { GameUtils } from "@script/Manager/GameUtils";
import { ListenerList } from "@script/Manager/ListenerList";

/** A rect in device pixels. */
export interface DeviceRect {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface DeviceMargins {
  top: number | undefined;
  bottom: number | undefined;
  left: number | undefined;
  right: number | undefined;
}

/** After a start or an enable the banner shows this much later, ms. */
const AUTO_SHOW_DELAY_MS = 100;

export class BannerSlot extends Component {
  isShown = true;
  /** Auto-show runs (from start and enable with `autoShow`, until disable or destroy); `isActive` is the engine's. */
  autoShowActive = false;
  /** Cleared when the banner is hidden. */
  bannerLoaded = false;
  /** Read by nothing. */
  readonly BOTTOM_LIMIT = 40;
  deviceRect: DeviceRect = { left: 0, top: 0, width: 0, height: 0 };
  deviceMargins: DeviceMargins = { top: undefined, bottom: undefined, left: undefined, right: undefined };
  bannerNode: UINode | null = null;
  panelNode: UINode | null = null;
  autoShow = false;
  bannerAdUnitId = "";
  marginTop: number | undefined = undefined;
  marginBottom: number | undefined = undefined;
  marginLeft: number | undefined = undefined;
  marginRight: number | undefined = undefined;
  private readonly subscriptions = new ListenerList<this>(this);
  /** An unusable client view is reported once a run. */
  private static viewReported = false;

  /** No ad is ever available. */
  get hasAd(): boolean {
    return false;
  }

  override onStart(): void {
    if (this.bannerNode) this.bannerNode.alpha = 0;
    if (this.panelNode) this.panelNode.alpha = 0;
    if (this.autoShow) {
      this.autoShowActive = true;
      Engine.current?.timer.once(AUTO_SHOW_DELAY_MS, this, this.tryShowBanner, [true]);
    }
    this.refreshAd();
    this.subscriptions.addListener(EventName.START_TRICK, this.refreshAd);
  }

  override onEnable(): void {
    if (!this.autoShow) return;
    this.autoShowActive = true;
    Engine.current?.timer.once(AUTO_SHOW_DELAY_MS, this, this.tryShowBanner, [false]);
  }

  override onDisable(): void {
    this.stopShowing();
  }

  override onDestroy(): void {
    this.subscriptions.removeAllListeners();
    this.stopShowing();
    Engine.current?.timer.clearAll(this);
  }

  tryShowBanner(force: boolean): void {
    if (!this.isShown && !force) return;
    this.loadBanner();
    this.isShown = true;
  }

  onHideBanner(): void {
    if (this.isShown && this.bannerNode) this.bannerLoaded = false;
  }

  /** Hook: load and show the platform banner. Nothing is connected. */
  loadBanner(): void {}
  /** Hook: refresh the platform banner. */
  refreshAd(): void {}
  /** Hook: hide the platform banner. */
  hideAd(): void {}

  refreshBannerSlot(): void {
    this.refreshAd();
  }

  updateDeviceRect(): void {
    if (this.bannerNode) this.deviceRect = BannerSlot.deviceRectOf(this.bannerNode);
    this.deviceMargins = { top: this.marginTop, bottom: this.marginBottom, left: this.marginLeft, right: this.marginRight };
  }

  /**
   * A node's rect in device pixels: its corners on the stage divided by the stage px a
   * device px. {0, 0, 0, 0} (logged once) when the view has no usable size.
   */
  static deviceRectOf(node: UINode): DeviceRect {
    const stage = UIStage.current;
    const view = platform().view;
    const ok = stage && view.width > 0 && view.height > 0 && Number.isFinite(view.width) && Number.isFinite(view.height);
    if (!ok || !stage) {
      if (!BannerSlot.viewReported) {
        BannerSlot.viewReported = true;
        platform().log.error(`BannerSlot: the client view is ${view.width} × ${view.height}; "${node.name}" measured as empty`);
      }
      return { left: 0, top: 0, width: 0, height: 0 };
    }
    const rx = stage.width / view.width;
    const ry = stage.height / view.height;
    const topLeft = node.localToGlobal({ x: 0, y: 0 });
    const bottomRight = node.localToGlobal({ x: node.width, y: node.height });
    return { left: topLeft.x / rx, top: topLeft.y / ry, width: (bottomRight.x - topLeft.x) / rx, height: (bottomRight.y - topLeft.y) / ry };
  }

  /** Off screen: on QQ below its place, elsewhere all but one pixel past the left edge. */
  moveBannerOut(): void {
    const node = this.bannerNode;
    if (!node) return;
    if (GameUtils.hostKind === HostKind.Qq) {
      node.y += node.height - 1;
      this.marginTop = 0;
      this.updateDeviceRect();
      platform().log.log("移除广告-----------------");
      return;
    }
    node.x = 1 - node.width;
    this.marginLeft = undefined;
    this.marginRight = 0;
    this.updateDeviceRect();
  }

  /** Centred on `x` (the stage centre when none); on QQ at the bottom of the stage, centred. */
  moveBannerToCenter(x?: number): void {
    const node = this.bannerNode;
    const stage = UIStage.current;
    if (!node || !stage) return;
    if (GameUtils.hostKind === HostKind.Qq) {
      node.y = stage.height - node.height;
      node.x = stage.width / 2 - node.width / 2;
      this.marginTop = undefined;
      this.marginBottom = undefined;
      this.updateDeviceRect();
      platform().log.log("广告移动至中间+++++++++++++++++++", node.y, node.x);
      return;
    }
    node.x = x === undefined ? stage.width / 2 - node.width / 2 : x - node.width / 2;
    this.marginLeft = undefined;
    this.marginRight = undefined;
    this.updateDeviceRect();
  }

  private stopShowing(): void {
    this.autoShowActive = false;
    this.onHideBanner();
    this.hideAd();
  }

  /** For tests: report an unusable view again. */
  static resetForTests(): void {
    BannerSlot.viewReported = false;
  }
}
