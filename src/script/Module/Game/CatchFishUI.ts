// The window of a fishing run: every press on it reels while a fish is hooked, the bar shows
// how near the surface the fish is, and the guide hand comes back after three seconds
// without a press. After a catch that does not end the run it offers continue (a rewarded
// video, granted at once) or stop. It works on the world's active fishing spot and closes
// on "FISHING_OVER", whoever sends it.
import { Engine } from "@engine/core/Engine";
import { platform } from "@engine/platform/Platform";
import { UIEvent } from "@engine/ui/UIEvent";
import { UINode } from "@engine/ui/UINode";
import { BaseWindow } from "@script/Manager/BaseWindow";
import { DataManager } from "@script/Manager/DataManager";
import { EventBus } from "@script/Manager/EventBus";
import { EventName } from "@script/Manager/EventName";
import { GameUtils } from "@script/Manager/GameUtils";
import { UIManager } from "@script/Manager/UIManager";
import { WindowCatalogue } from "@script/Manager/WindowCatalogue";
import type { WorldModel } from "@script/Manager/WorldModel";
import { APK } from "@script/Platform/APK";
import { RewardTag, writeBtnType } from "@script/Platform/btnType";
import { ActivityPanel } from "./ActivityPanel";

/** What the window uses of the fishing spot. */
export interface FishingWindowSpot {
  /** 0 with the fish at the bottom, 1 at the surface. */
  readonly reelProgress: number;
  continueFishing(): void;
  endSession(): void;
}

/** What the window uses of the farmer. */
export interface FishingWindowPlayer {
  /** Passes a tap on to the spot while a fish is hooked. */
  reel?(): void;
  readonly isInTutorial?: boolean;
}

/** The toast when a continue was not paid for by a whole video. */
export const WATCH_WHOLE_VIDEO_TIP = "完整看完视频，才能继续钓鱼！";

/** The world model; none before the game data is up. */
function world(): WorldModel | undefined {
  return DataManager.getInstance().worldModel as WorldModel | undefined;
}

function now(): number {
  return Engine.current?.now ?? 0;
}

export class CatchFishUI extends BaseWindow {
  static override url = WindowCatalogue.CatchFishUI.url;
  static override regName = WindowCatalogue.CatchFishUI.regName;
  static override options = WindowCatalogue.CatchFishUI.options;

  /** Engine ms of the last counted press; the window's making to begin with. */
  readonly panel = new ActivityPanel(now());
  /** A fish was caught: presses wait for continue or stop. */
  waitingAfterCatch = false;
  btnClose: UINode | null = null;
  btnAd: UINode | null = null;

  constructor() {
    super();
    this.winName = "钓鱼操作界面";
  }

  get lastInputTime(): number {
    return this.panel.lastInput;
  }

  get progressBar(): UINode | null {
    return this.panel.progressBar;
  }

  get guideBox(): UINode | null {
    return this.panel.guideBox;
  }

  override start(): void {
    super.start();
    if (this.closed) return;
    this.findExtraNodes();
    this.findNodes();
    this.bindButtons();
    this.addEvents();
  }

  /** Hook for the host variants' own nodes; empty here. */
  findExtraNodes(): void {}

  /** The layout's hand animation loops while the window is open. */
  protected get playsHand(): boolean {
    return true;
  }

  /** The guide shows again after a while without a press. */
  protected get guideComesBack(): boolean {
    return true;
  }

  findNodes(): void {
    this.panel.attach(this, this.playsHand);
    this.btnClose = this.button("btn_close");
    this.btnAd = this.button("btn_ad");
    const missing = [this.btnClose ? null : "btn_close", this.btnAd ? null : "btn_ad"].filter((n) => n !== null);
    if (missing.length > 0) platform().log.error(`${CatchFishUI.url}: ${missing.join(", ")} missing; the window cannot offer them`);
  }

  override bindButtons(): void {
    if (this.btnClose) GameUtils.bindScaleButton(this.btnClose, this, "onCloseClick");
    if (this.btnAd) GameUtils.bindScaleButton(this.btnAd, this, "onAdClick");
    this.owner?.on(UIEvent.DOWN, this, this.onRootPress);
  }

  addEvents(): void {
    this.addListener(EventName.FISHING_OVER, () => this.onFishingOver());
    this.addListener(EventName.CATCH_ONE_FISH, () => this.onCatch());
  }

  /** A press anywhere: counted unless a catch waits; the farmer reels (only a hooked fish moves). */
  onRootPress(): void {
    if (this.waitingAfterCatch) return;
    this.reelOnce(true);
  }

  /** A counted press: the input time noted, the guide hidden when `hideGuide`, the farmer reels. */
  protected reelOnce(hideGuide: boolean): void {
    this.panel.markInput(now());
    if (hideGuide) this.panel.hideGuide();
    this.player()?.reel?.();
  }

  override onUpdate(): void {
    if (this.closed) return;
    this.panel.setProgress(this.spot()?.reelProgress ?? 0);
    if (this.guideComesBack) this.panel.updateGuide(now(), false);
  }

  onCatch(): void {
    this.waitingAfterCatch = true;
    this.setButtonsShown(true);
  }

  onCloseClick(): void {
    EventBus.getInstance().emit(EventName.FISHING_OVER);
    this.spot()?.endSession();
  }

  /** The continue is granted first, whatever the video does; its close only tags the request. */
  onAdClick(): void {
    this.resumeFishing(true);
    APK.showRewardedVideoAd_dralve(() => writeBtnType(RewardTag.Fishing));
  }

  resumeFishing(watched: boolean): void {
    if (!watched) return UIManager.showTip(WATCH_WHOLE_VIDEO_TIP);
    this.waitingAfterCatch = false;
    this.setButtonsShown(false);
    this.spot()?.continueFishing();
  }

  onFishingOver(): void {
    this.close();
  }

  protected setButtonsShown(shown: boolean): void {
    if (this.btnClose) this.btnClose.visible = shown;
    if (this.btnAd) this.btnAd.visible = shown;
  }

  protected spot(): FishingWindowSpot | null {
    return (world()?.activeFishingSpot as FishingWindowSpot | null | undefined) ?? null;
  }

  protected player(): FishingWindowPlayer | null {
    return (world()?.player as FishingWindowPlayer | null | undefined) ?? null;
  }

  private button(name: string): UINode | null {
    const node = GameUtils.findChild(this.owner, name);
    return node instanceof UINode ? node : null;
  }
}
