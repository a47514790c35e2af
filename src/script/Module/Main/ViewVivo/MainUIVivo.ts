// The main screen on the vivo host: the main screen without the extra buttons, plus a
// button that puts the game on the phone's desktop, the banner refresh loop, and its own
// ad click: the first use ever grants a minute of boost at once, every later one plays a
// vivo rewarded video and grants when the video answers, watched or not. Every call to
// the host goes through `VivoAdService`, which answers "nothing" where the host has no
// service.
import type { UINode } from "@engine/ui/UINode";
import { EventName } from "@script/Manager/EventName";
import { ActionKind } from "@script/Manager/GameConst";
import { WindowCatalogue } from "@script/Manager/WindowCatalogue";
import { VivoAdService, type VideoRequest } from "@script/Platform/VivoAdService";
import { MainUI } from "../View/MainUI";

/** Boost the first ad click ever grants, without a video, ms. */
export const FIRST_BOOST_MS = 60000;
/** Without the service the banner loop looks again this much later, ms. */
export const BANNER_RETRY_MS = 2000;
/** The refresh period when the service's answer is no positive number, s. */
export const DEFAULT_BANNER_SECONDS = 10;
/** Horizontal centre offsets of "btn_ad" and "btn_act2" once the ad buttons swap sides, px. */
const SWAPPED_AD_CENTER_X = 150;
const SWAPPED_ACT_CENTER_X = -150;
const MS_PER_SECOND = 1000;

export class MainUIVivo extends MainUI {
  static override url = WindowCatalogue.MainUIVivo.url;
  static override regName = WindowCatalogue.MainUIVivo.regName;
  static override options = WindowCatalogue.MainUIVivo.options;

  /** Ad clicks in this run. */
  refreshClickCnt = 0;
  /** The last refresh period the service gave, s. */
  bannerPeriod = DEFAULT_BANNER_SECONDS;
  /** The desktop button. */
  addGame: UINode | null = null;
  /** The sign on "btn_ad" that marks it as a video offer. */
  adSign: UINode | null = null;
  /** The video asked for and not answered yet: no second one is asked meanwhile. */
  private videoRequest: VideoRequest | null = null;

  override findNodes(): void {
    super.findNodes();
    this.addGame = this.find("AddGame");
    // The first "img_ad_sign" of the window belongs to the tree prompt; this one is the ad button's.
    this.adSign = this.findUnder(this.actionPrompt?.btnAd.node ?? null, "img_ad_sign");
  }

  override refreshView(): void {
    super.refreshView();
    this.showAdSign();
    this.refreshClickCnt = 0;
    this.runBannerLoop();
  }

  override bindButtons(): void {
    super.bindButtons();
    this.bindScale(this.addGame, "onAddGameClick");
  }

  override addEvents(): void {
    super.addEvents();
    this.addListener(EventName.vivo_hide_banner, this.onHideBanner);
    this.addListener(EventName.vivo_refresh_banner, this.onRefreshBanner);
  }

  // ---- desktop shortcut ----

  /** Asks for the shortcut; once the host has answered, asks once more with no arguments. */
  onAddGameClick(): void {
    VivoAdService.addGameShortcut(undefined, () => VivoAdService.addGameShortcut());
  }

  // ---- banner ----

  /**
   * Without the service, looks again in 2 s; with the refresh on, again after the
   * service's period; with it off, keeps the banner on show and stops.
   */
  runBannerLoop(): void {
    const on = VivoAdService.isBannerRefreshOn();
    if (on === null) {
      this.engine.timer.once(BANNER_RETRY_MS, this, this.runBannerLoop);
      return;
    }
    if (!on) {
      VivoAdService.keepBanner();
      return;
    }
    const seconds = Number(VivoAdService.bannerRefreshSeconds());
    this.bannerPeriod = Number.isFinite(seconds) && seconds > 0 ? seconds : DEFAULT_BANNER_SECONDS;
    this.engine.timer.once(this.bannerPeriod * MS_PER_SECOND, this, this.runBannerLoop);
  }

  /** The loop's wait is dropped and the loop runs now. */
  onRefreshBanner(): void {
    this.engine.timer.clear(this, this.runBannerLoop);
    this.runBannerLoop();
  }

  /** A sale's icons fly: the banner stays where it is. */
  onHideBanner(): void {}

  // ---- the ad click ----

  /**
   * The first use ever grants a minute of boost (an NPC prompt: the NPC works, and the
   * use is not counted); later ones ask the host for a video and grant the reward of
   * the kind on show at the tap when it answers. A tap while a video is out, or one the
   * host cannot take, changes nothing.
   */
  override onAdClick(): void {
    const prompt = this.actionPrompt;
    const kind = prompt?.currentKind ?? null;
    if (!prompt || kind === null) return;
    if (this.playerState.superClicked) {
      if (this.videoRequest && !this.videoRequest.settled) return;
      this.videoRequest = VivoAdService.requestVideo(() => {
        this.videoRequest = null;
        if (!this.closed) prompt.grantVideoReward(kind);
      });
      if (!this.videoRequest) return;
    } else if (kind === ActionKind.Npc) {
      prompt.grantVideoReward(kind);
      return;
    } else {
      prompt.grantBoost(FIRST_BOOST_MS);
    }
    this.playerState.superClicked = 1;
    this.refreshClickCnt += 1;
    this.showAdSign();
    const swapAt = VivoAdService.buttonSwapClicks();
    if (swapAt !== 0 && swapAt === this.refreshClickCnt) this.swapAdButtons();
  }

  /** "btn_ad" to the right of the centre and "btn_act2" to the left, for the rest of the run. */
  private swapAdButtons(): void {
    const ad = this.actionPrompt?.btnAd.node;
    const act = this.actionPrompt?.btnAct2.node;
    if (ad) ad.centerX = SWAPPED_AD_CENTER_X;
    if (act) act.centerX = SWAPPED_ACT_CENTER_X;
  }

  /** The ad button wears its video sign once the free first use is spent. */
  private showAdSign(): void {
    if (this.adSign) this.adSign.visible = this.playerState.superClicked !== 0;
  }
}
