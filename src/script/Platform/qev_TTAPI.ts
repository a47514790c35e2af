// The game's wrapper over the ByteDance mini-game platform: rewarded video, banner,
// interstitial, screen recorder and its share, plain share, more games and the launch
// options. The game itself only shares a recording, and as nothing starts the recorder
// that share always answers "no recording" without reaching the platform.
// The platform objects are read at every call. Where one is absent, lacks the member
// asked for or throws, the operation is logged once and its failure callback (when it
// has one) runs once: a page without the platform goes on playing.
import { Engine } from "@engine/core/Engine";
import { platform } from "@engine/platform/Platform";
import { qev_AppConfig } from "./qev_AppConfig";
import type { TtBannerAd, TtGameRecorder, TtLaunchOptions, TtPlatform, TtRecording, TtRewardedVideoAd, TtVideoCloseResult, WxPlatform } from "./TtPlatform";

type Callback = (() => void) | null | undefined;
type HostName = "tt" | "wx";

/** The banner's height on the platform for a width of 150: 150 / 16 × 9, px. */
const BANNER_WIDTH = 150;
const BANNER_START_HEIGHT = (BANNER_WIDTH / 16) * 9;
/** Seconds between banner refreshes on the platform. */
const BANNER_INTERVAL_S = 30;
/** A banner younger than this is not hidden yet, ms; the hide is tried again every retry. */
const BANNER_MIN_AGE_MS = 2010;
const BANNER_HIDE_RETRY_MS = 500;
/** Seconds of recording by default. */
const RECORD_DEFAULT_S = 300;
/** The clip of a stopped recording: its last 30 s. */
const CLIP_RANGE: readonly [number, number] = [30, 0];

export class qev_TTAPI {
  static qev_adUnitId = "";
  /** Empty turns the banner off. */
  static qev_bannerAdUnitId = "";
  static qev_InsAdUnitId = "";
  static qev__templateId = "";
  /** Path of the recording to share; empty means none. */
  static qev_recordRes = "";
  static qev__banner: TtBannerAd | null = null;
  /** The game runs on the platform: every operation addresses it. */
  static readonly onTTMiniGame = true;
  /** The topic attached to a shared recording. */
  static qev_GameName = "Tidewrack";
  static qev__isRegRewardedVideoAdEvent = false;
  static qev__onRewardedVideoAdFailed: Callback = null;
  static qev__onRewardedVideoAdClose: ((watched: boolean) => void) | null | undefined = null;
  /** When the banner was made, wall-clock ms. */
  static istime = 0;
  static qev_record: TtGameRecorder | undefined = undefined;
  /** Operations already reported as unable to reach the platform. */
  private static readonly faulted = new Set<string>();

  // ---- recorder and share ----

  static qev_ttLogin(success?: Callback, _fail?: Callback): void {
    success?.();
    qev_TTAPI.qev_initRecord();
  }

  static qev_initRecord(): void {
    const tt = qev_TTAPI.tt("qev_initRecord", "getGameRecorderManager");
    if (!tt) return;
    qev_TTAPI.attempt("qev_initRecord", () => {
      const recorder = tt.getGameRecorderManager();
      qev_TTAPI.qev_record = recorder ?? undefined;
      if (!recorder) return;
      recorder.onStart(() => {
        log("录屏开始");
        qev_TTAPI.qev_recordRes = "";
      });
      recorder.onStop((result) => qev_TTAPI.clipRecording(recorder, result));
    });
  }

  static qev_startRecord(duration = RECORD_DEFAULT_S): void {
    const recorder = qev_TTAPI.recorder("qev_startRecord");
    if (recorder) qev_TTAPI.attempt("qev_startRecord", () => recorder.start({ duration }));
  }

  static qev_stopRecord(): void {
    const recorder = qev_TTAPI.recorder("qev_stopRecord");
    if (recorder) qev_TTAPI.attempt("qev_stopRecord", () => recorder.stop());
  }

  static qev_shareRecord(shared?: Callback, failed?: Callback, empty?: Callback): void {
    if (!qev_TTAPI.qev_recordRes) {
      empty?.();
      log("分享视频为空");
      return;
    }
    const fail = once(failed);
    const tt = qev_TTAPI.tt("qev_shareRecord", "shareAppMessage", fail);
    if (!tt) return;
    const extra = { videoPath: qev_TTAPI.qev_recordRes, videoTopics: [qev_TTAPI.qev_GameName] };
    qev_TTAPI.attempt(
      "qev_shareRecord",
      () =>
        tt.shareAppMessage({
          channel: "video",
          extra,
          success: () => {
            shared?.();
            log("分享视频成功");
          },
          fail: () => {
            log("分享视频失败");
            fail();
          },
        }),
      fail,
    );
  }

  static qev_share(done?: Callback): void {
    const tt = qev_TTAPI.tt("qev_share", "shareAppMessage");
    if (!tt) return;
    qev_TTAPI.attempt("qev_share", () =>
      tt.shareAppMessage({
        templateId: qev_TTAPI.qev__templateId,
        success: () => done?.(),
        fail: () => log("分享失败"),
      }),
    );
  }

  // ---- rewarded video ----

  /** `onClose` hears whether the video was watched to its end. */
  static qev_showRewardedVideoAd(onClose?: ((watched: boolean) => void) | null, onFailed?: Callback): void {
    const fail = once(onFailed);
    qev_TTAPI.qev__onRewardedVideoAdClose = onClose;
    // The listeners answer the latest request; they call its failure callback as given.
    qev_TTAPI.qev__onRewardedVideoAdFailed = onFailed;
    const tt = qev_TTAPI.tt("qev_showRewardedVideoAd", "createRewardedVideoAd", fail);
    if (!tt) return;
    qev_TTAPI.attempt(
      "qev_showRewardedVideoAd",
      () => {
        const ad = tt.createRewardedVideoAd({ adUnitId: qev_TTAPI.qev_adUnitId });
        if (!qev_TTAPI.qev__isRegRewardedVideoAdEvent) {
          qev_TTAPI.qev_regRewardedVideoAdEvent(ad);
          qev_TTAPI.qev__isRegRewardedVideoAdEvent = true;
        }
        const shown = () => log("激励视频 广告显示成功");
        const showFailed = () => {
          log("激励视频 广告显示失败");
          fail();
        };
        settle(() => ad.load()).then(
          () =>
            settle(() => ad.show()).then(shown, () =>
              settle(() => ad.load())
                .then(() => settle(() => ad.show()))
                .then(shown, showFailed),
            ),
          () => {
            log("激励视频 广告加载失败");
            fail();
          },
        );
      },
      fail,
    );
  }

  static qev_regRewardedVideoAdEvent(ad: TtRewardedVideoAd): void {
    ad.onLoad(qev_TTAPI.qev_onRewardedVideoAdLoad);
    ad.onError(qev_TTAPI.qev_onRewardedVideoAdError);
    ad.onClose(qev_TTAPI.qev_onRewardedVideoAdClose);
  }

  static qev_onRewardedVideoAdLoad(): void {
    log("激励视频 广告加载完成");
  }

  static qev_onRewardedVideoAdError(error: unknown): void {
    log("激励视频 广告加载失败", error);
    qev_TTAPI.qev__onRewardedVideoAdFailed?.();
  }

  /** No result counts as watched (older platforms close without one). */
  static qev_onRewardedVideoAdClose(result?: TtVideoCloseResult): void {
    const watched = !result || !!result.isEnded;
    log(watched ? "激励视频 已完整观看" : "激励视频 未完整观看");
    qev_TTAPI.qev__onRewardedVideoAdClose?.(watched);
  }

  // ---- banner ----

  static qev_showBanner(): void {
    log("显示banner---------------");
    if (!qev_TTAPI.qev_bannerAdUnitId) return;
    if (!qev_TTAPI.qev__banner) {
      const tt = qev_TTAPI.tt("qev_showBanner", "createBannerAd");
      if (!tt) return;
      qev_TTAPI.attempt("qev_showBanner", () => {
        const { windowWidth, windowHeight } = tt.getSystemInfoSync();
        const banner = tt.createBannerAd({
          adUnitId: qev_TTAPI.qev_bannerAdUnitId,
          adIntervals: BANNER_INTERVAL_S,
          style: { width: BANNER_WIDTH, top: windowHeight - BANNER_START_HEIGHT },
        });
        banner.onResize((size) => {
          log(size.width, size.height);
          banner.style.top = windowHeight - size.height;
          banner.style.left = (windowWidth - size.width) / 2;
        });
        qev_TTAPI.qev__banner = banner;
        qev_TTAPI.istime = wallNow();
      });
    }
    const banner = qev_TTAPI.qev__banner;
    if (banner) qev_TTAPI.attempt("qev_showBanner", () => banner.show());
  }

  /** A banner younger than 2010 ms is hidden by a retry 500 ms later; every call schedules its own. */
  static qev_hideBanner(): void {
    log("隐藏banner---------------");
    if (wallNow() - qev_TTAPI.istime < BANNER_MIN_AGE_MS) {
      Engine.current?.timer.once(BANNER_HIDE_RETRY_MS, qev_TTAPI, qev_TTAPI.qev_hideBanner, undefined, { add: true });
      return;
    }
    const banner = qev_TTAPI.qev__banner;
    if (banner) qev_TTAPI.attempt("qev_hideBanner", () => banner.hide());
  }

  // ---- more games, interstitial, launch options ----

  static qev_showMoreGamesModal(success?: Callback, failed?: Callback): void {
    const fail = once(failed);
    const tt = qev_TTAPI.tt("qev_showMoreGamesModal", "getSystemInfoSync", fail);
    if (!tt) return;
    qev_TTAPI.attempt(
      "qev_showMoreGamesModal",
      () => {
        if (tt.getSystemInfoSync().platform === "ios") {
          fail();
          return;
        }
        tt.showMoreGamesModal({
          appLaunchOptions: [{ appId: qev_AppConfig.qev_AppID, query: "foo=bar&baz=qux", extraData: {} }],
          success: (result) => {
            log("success", result.errMsg);
            success?.();
          },
          fail: (result) => {
            log("fail", result.errMsg);
            fail();
          },
        });
      },
      fail,
    );
  }

  /** The interstitial is made on "wx", the other services on "tt". */
  static showInterstitialAd(onClose?: Callback, onFailed?: Callback): void {
    const fail = once(onFailed);
    const wx = qev_TTAPI.host<WxPlatform>("showInterstitialAd", "wx", "createInterstitialAd", fail);
    if (!wx) return;
    qev_TTAPI.attempt(
      "showInterstitialAd",
      () => {
        const ad = wx.createInterstitialAd({ adUnitId: qev_TTAPI.qev_InsAdUnitId });
        ad.onLoad(() => {
          log("插屏广告 加载完成");
          settle(() => ad.show()).catch((error: unknown) => {
            log("插屏广告 显示失败 ：", error);
            fail();
          });
        });
        ad.onError((error) => {
          log("插屏广告 加载失败", error);
          fail();
        });
        ad.onClose(() => {
          log("插屏广告 关闭");
          onClose?.();
        });
      },
      fail,
    );
  }

  /** The platform's launch options, logged; a missing query reads as {}. Null without a platform. */
  static getLaunchOptionsSync(): TtLaunchOptions | null {
    const tt = qev_TTAPI.tt("getLaunchOptionsSync", "getLaunchOptionsSync");
    if (!tt) return null;
    let options: TtLaunchOptions | null = null;
    qev_TTAPI.attempt("getLaunchOptionsSync", () => {
      options = tt.getLaunchOptionsSync() ?? null;
    });
    if (!options) return null;
    const found: TtLaunchOptions = options;
    const query = typeof found.query === "object" && found.query !== null ? found.query : {};
    log("obj ", found);
    log("场景值 ", found.scene);
    log("Query参数 ", JSON.stringify(query));
    log("Query参数：key ", query.key);
    return found;
  }

  /** For tests: the statics as at load. */
  static resetForTests(): void {
    qev_TTAPI.qev_recordRes = "";
    qev_TTAPI.qev__banner = null;
    qev_TTAPI.qev__isRegRewardedVideoAdEvent = false;
    qev_TTAPI.qev__onRewardedVideoAdFailed = null;
    qev_TTAPI.qev__onRewardedVideoAdClose = null;
    qev_TTAPI.istime = 0;
    qev_TTAPI.qev_record = undefined;
    qev_TTAPI.faulted.clear();
  }

  // ---- reaching the platform ----

  private static clipRecording(recorder: TtGameRecorder, stopped: TtRecording): void {
    log("录屏结束");
    qev_TTAPI.attempt("qev_initRecord", () =>
      recorder.clipVideo({
        path: stopped.videoPath,
        timeRange: CLIP_RANGE,
        success: (clip) => {
          log("成功生成最后10秒");
          qev_TTAPI.qev_recordRes = clip.videoPath;
        },
        fail: (error) => {
          log(error);
          qev_TTAPI.qev_recordRes = stopped.videoPath;
        },
      }),
    );
  }

  private static recorder(op: string): TtGameRecorder | null {
    if (qev_TTAPI.qev_record) return qev_TTAPI.qev_record;
    qev_TTAPI.fault(op, "no screen recorder (the recorder is made at login)");
    return null;
  }

  private static tt(op: string, member: keyof TtPlatform, fail?: () => void): TtPlatform | null {
    return qev_TTAPI.host<TtPlatform>(op, "tt", member, fail);
  }

  /** The platform object published as `name` when it has `member`; else null, logged once, `fail` run. */
  private static host<H extends object>(op: string, name: HostName, member: keyof H & string, fail?: () => void): H | null {
    let api: unknown;
    try {
      api = platform().globals.readGlobal(name);
    } catch (error) {
      api = undefined;
      qev_TTAPI.fault(op, `reading "${name}" failed`, error);
    }
    if (typeof api === "object" && api !== null && typeof (api as Record<string, unknown>)[member] === "function") return api as H;
    qev_TTAPI.fault(op, api === undefined || api === null ? `no "${name}" platform` : `"${name}" has no ${member}`);
    fail?.();
    return null;
  }

  /** Runs a platform call; a throw is logged once for `op` and runs `fail`. */
  private static attempt(op: string, call: () => void, fail?: () => void): void {
    try {
      call();
    } catch (error) {
      qev_TTAPI.fault(op, "the platform call failed", error);
      fail?.();
    }
  }

  private static fault(op: string, why: string, error?: unknown): void {
    if (qev_TTAPI.faulted.has(op)) return;
    qev_TTAPI.faulted.add(op);
    platform().log.warn(`qev_TTAPI.${op}: ${why}; skipped`, ...(error === undefined ? [] : [error]));
  }
}

function log(...args: unknown[]): void {
  platform().log.log(...args);
}

function wallNow(): number {
  return Engine.current?.wall.now() ?? Date.now();
}

/** A platform promise, with a throw or a missing promise turned into a rejection or a plain answer. */
function settle(call: () => Promise<unknown>): Promise<unknown> {
  try {
    return Promise.resolve(call());
  } catch (error) {
    return Promise.reject(error);
  }
}

/** The callback run at most once, however many failure paths reach it. */
function once(callback: Callback): () => void {
  let done = false;
  return () => {
    if (done) return;
    done = true;
    callback?.();
  };
}
