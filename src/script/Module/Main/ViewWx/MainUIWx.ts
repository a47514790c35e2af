// The main screen's layout script: the main screen, plus five buttons that join it once
// the tutorial is over: the task list with its red point, rain (every crop field ripens),
// the motorbike ride (double walking speed, three minutes a tap, with its countdown),
// friends, and the share of a screen recording (always on show). Rain and ride are
// video offers granted whatever the video does.
import { platform } from "@engine/platform/Platform";
import { Label } from "@engine/ui/Label";
import type { UINode } from "@engine/ui/UINode";
import { DataManager } from "@script/Manager/DataManager";
import { EventBus } from "@script/Manager/EventBus";
import { EventName } from "@script/Manager/EventName";
import { GameUtils } from "@script/Manager/GameUtils";
import type { TaskList } from "@script/Manager/TaskList";
import { UIManager } from "@script/Manager/UIManager";
import { qev_instance } from "@script/Manager/View/qev_ViewMgr";
import { WindowCatalogue } from "@script/Manager/WindowCatalogue";
import { APK } from "@script/Platform/APK";
import { RewardTag, writeBtnType } from "@script/Platform/btnType";
import { GridAdOverlay } from "@script/Platform/GridAdOverlay";
import { qev_TTAPI } from "@script/Platform/qev_TTAPI";
import { MainUI } from "../View/MainUI";
import { TaskUIWx, taskView } from "./TaskUIWx";

/** Ride time one tap of the motorbike adds, ms. */
export const RIDE_ADD_MS = 180000;
/** With this much ride left or more the motorbike button hides, ms (57 minutes). */
export const RIDE_HIDE_FROM_MS = 3420000;
const MS_PER_SECOND = 1000;
/** The red point waits this long after a harvest, ms: the task progress is stored by then. */
const RED_POINT_DELAY_MS = 1;

export const FRIENDS_CLOSED_TIP = "该功能暂未开通";
export const SHARE_FAILED_TIP = "分享录频失败";
export const SHARE_EMPTY_TIP = "录屏时间小于3S,无法分享";

interface TutorialQuery {
  readonly isInTutorial?: boolean;
}

export class MainUIWx extends MainUI {
  static override url = WindowCatalogue.MainUIWx.url;
  static override regName = WindowCatalogue.MainUIWx.regName;
  static override options = WindowCatalogue.MainUIWx.options;

  /** A ride runs: set from the stored end time at data set-up and by a grant, cleared when the countdown ends. */
  driveActive = false;
  taskModel: TaskList | null = null;
  /** The share button "lupin". */
  lupinbtn: UINode | null = null;
  btnFriendAd: UINode | null = null;
  btnTask: UINode | null = null;
  btnRain: UINode | null = null;
  rainAdSign: UINode | null = null;
  btnMoto: UINode | null = null;
  motoAdSign: UINode | null = null;
  motoTimeBg: UINode | null = null;
  motoTime: Label | null = null;
  redPoint: UINode | null = null;
  /** The whole seconds of ride on show, so the frame writes the timer only when it changes. */
  private shownRideSeconds = -1;

  override initData(): void {
    super.initData();
    this.driveActive = this.playerState.isDriving;
    this.taskModel = DataManager.getInstance().taskList;
  }

  override findNodes(): void {
    super.findNodes();
    this.btnFriendAd = this.find("btn_friend_ad");
    this.btnTask = this.find("btn_task");
    this.btnRain = this.find("btn_rain");
    this.rainAdSign = this.findUnder(this.btnRain, "img_ad_sign");
    this.btnMoto = this.find("btn_moto");
    this.motoAdSign = this.findUnder(this.btnMoto, "img_ad_sign");
    this.motoTimeBg = this.find("img_moto_time_bg");
    const time = this.find("font_moto_time");
    this.motoTime = time instanceof Label ? time : null;
    this.redPoint = this.find("img_red_point");
    this.lupinbtn = this.find("lupin");
  }

  override refreshView(): void {
    super.refreshView();
    this.refreshTaskAndFriends();
    this.refreshRainButton();
    this.refreshMotoButton();
    this.refreshTaskRedPoint();
  }

  override bindButtons(): void {
    super.bindButtons();
    this.bindScale(this.btnFriendAd, "onFriendClick");
    this.bindScale(this.btnTask, "onTaskClick");
    this.bindScale(this.btnRain, "onRainClick");
    this.bindScale(this.btnMoto, "onMotoClick");
    this.bindScale(this.lupinbtn, "ShareClick");
  }

  override addEvents(): void {
    super.addEvents();
    this.addListener(EventName.START_TRICK, this.onStartTrick);
    this.addListener(EventName.MISSION_COMPLETE, this.refreshTaskRedPoint);
    this.addListener(EventName.ADD_CROP, this.onAddCrop);
  }

  override onUpdate(): void {
    super.onUpdate();
    this.updateRide();
  }

  override onAct2Click(): void {
    super.onAct2Click();
    this.playerState.actButtonClickTimes += 1;
  }

  // ---- visibility ----

  /** The player exists and has finished the tutorial. */
  get isPastTutorial(): boolean {
    const player = this.worldModel.player as TutorialQuery | null;
    return !!player && player.isInTutorial !== true;
  }

  onStartTrick(): void {
    this.refreshTaskAndFriends();
    this.refreshRainButton();
    this.refreshMotoButton();
  }

  refreshTaskAndFriends(): void {
    const shown = this.isPastTutorial;
    if (this.btnTask) this.btnTask.visible = shown;
    if (this.btnFriendAd) this.btnFriendAd.visible = shown;
  }

  refreshRainButton(): void {
    if (!this.btnRain) return;
    this.btnRain.visible = this.isPastTutorial;
    if (this.rainAdSign) this.rainAdSign.visible = !this.playerState.isRainFree();
  }

  /** Hidden in the tutorial and with 57 minutes of ride or more left; the timer shows while a ride runs. */
  refreshMotoButton(): void {
    const button = this.btnMoto;
    if (!button) return;
    if (!this.isPastTutorial) {
      button.visible = false;
      return;
    }
    if (this.motoAdSign) this.motoAdSign.visible = true;
    if (!this.driveActive) {
      button.visible = true;
      this.showRideTimer(false);
      return;
    }
    const left = this.rideLeft();
    button.visible = left < RIDE_HIDE_FROM_MS;
    if (!button.visible) return;
    this.showRideTimer(true);
    this.writeRideTime(left);
  }

  /** The red point shows while some active task has reached its amount. */
  refreshTaskRedPoint(): void {
    if (!this.redPoint) return;
    const model = this.taskModel;
    const ids = model?.activeTaskIds ?? [];
    const progress = model?.taskProgress ?? [];
    let claimable = false;
    for (let i = 0; i < ids.length && !claimable; i++) {
      const view = taskView(ids[i], () => {});
      claimable = view !== null && progress[i] >= view.num;
    }
    this.redPoint.visible = claimable;
  }

  private onAddCrop(): void {
    this.engine.timer.once(RED_POINT_DELAY_MS, this, this.refreshTaskRedPoint);
  }

  // ---- ride ----

  /** Ride time left by the wall clock, ms; not above 0 when none runs. */
  rideLeft(): number {
    return this.playerState.driveEndTime - this.engine.wall.now();
  }

  private updateRide(): void {
    if (!this.driveActive) return;
    const left = this.rideLeft();
    if (!(left > 0)) {
      this.showRideTimer(false);
      this.driveActive = false;
      return;
    }
    if (this.btnMoto && !this.btnMoto.visible && left < RIDE_HIDE_FROM_MS) this.refreshMotoButton();
    else if (Math.floor(left / MS_PER_SECOND) !== this.shownRideSeconds) this.writeRideTime(left);
  }

  private showRideTimer(shown: boolean): void {
    if (this.motoTime) this.motoTime.visible = shown;
    if (this.motoTimeBg) this.motoTimeBg.visible = shown;
  }

  private writeRideTime(left: number): void {
    this.shownRideSeconds = Math.floor(left / MS_PER_SECOND);
    if (this.motoTime) this.motoTime.text = GameUtils.formatTime(left / MS_PER_SECOND);
  }

  rideGrant(): void {
    this.playerState.addDriveTime(RIDE_ADD_MS);
    EventBus.getInstance().emit(EventName.ADD_DRIVE_T);
    this.driveActive = true;
    this.refreshMotoButton();
  }

  rainGrant(): void {
    EventBus.getInstance().emit(EventName.RAIN_COMPLETE);
    this.refreshRainButton();
  }

  // ---- taps ----

  onFriendClick(): void {
    GridAdOverlay.create(null);
    qev_instance.qev_showTips(FRIENDS_CLOSED_TIP);
  }

  onTaskClick(): void {
    UIManager.getInstance().openWindow(TaskUIWx);
  }

  onRainClick(): void {
    platform().log.log("是否下雨");
    this.rainGrant();
    APK.showRewardedVideoAd_dralve(() => writeBtnType(RewardTag.Boost));
  }

  onMotoClick(): void {
    APK.showRewardedVideoAd_dralve(() => writeBtnType(RewardTag.Boost));
    this.rideGrant();
  }

  ShareClick(): void {
    platform().log.log("进入--------------录频分享");
    qev_TTAPI.qev_shareRecord(
      () => {},
      () => qev_instance.qev_showTips(SHARE_FAILED_TIP),
      () => qev_instance.qev_showTips(SHARE_EMPTY_TIP),
    );
  }
}
