// Stand-ins for the ByteDance platform ("tt") and the WeChat interstitial ("wx"), which
// no browser or Node has: every call is recorded in order, and each outcome is scripted
// by the test. Loads and shows settle as promises do (a microtask later). Test-only.
import type {
  TtBannerAd,
  TtBannerStyle,
  TtClipOptions,
  TtGameRecorder,
  TtLaunchOptions,
  TtMoreGamesOptions,
  TtPlatform,
  TtRecording,
  TtRewardedVideoAd,
  TtShareOptions,
  TtSystemInfo,
  TtVideoCloseResult,
  WxInterstitialAd,
  WxPlatform,
} from "../../src/script/Platform/TtPlatform";

/**
 * Only "fail" makes a call fail; wherever a scripted list has run out, the missing value counts as
 * success.
 */
export type Outcome = "ok" | "fail";

/** Lets the platform's promises settle. */
export async function flush(): Promise<void> {
  // Each await gives up one microtask turn, so reactions chained behind a settled promise run too,
  // up to about five deep. A longer chain needs another flush, and timers don't advance here.
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

/**
 * Takes undefined because shift() on an empty list returns it, and that resolves. A failure
 * rejects with an Error such as "load failed".
 */
const settle = (outcome: Outcome | undefined, what: string) => (outcome === "fail" ? Promise.reject(new Error(`${what} failed`)) : Promise.resolve());

/**
 * Keeps listeners in the order they were added, without removing duplicates: one added twice is
 * called twice.
 */
class Listeners<A extends unknown[]> {
  private readonly list: Array<(...args: A) => void> = [];
  add(listener: (...args: A) => void): void {
    this.list.push(listener);
  }
  fire(...args: A): void {
    // Calls run synchronously, so a listener that throws stops the ones after it and the error
    // reaches whoever fired. The loop reads the live list, so a listener added during a round is
    // called in that same round.
    for (const l of this.list) l(...args);
  }
  get count(): number {
    return this.list.length;
  }
}

/**
 * load and show settle only their own promises; they never fire the loaded, errored or closed
 * lists, so a test that wants those events fires them itself. The outcome queues belong to the
 * FakeTt and are shared by its ads: with loads ["fail", "ok"], the first load on whichever ad
 * fails and the next succeeds.
 */
export class FakeVideoAd implements TtRewardedVideoAd {
  readonly loaded = new Listeners<[]>();
  readonly errored = new Listeners<[unknown]>();
  readonly closed = new Listeners<[TtVideoCloseResult | undefined]>();
  constructor(private readonly tt: FakeTt) {}
  load(): Promise<unknown> {
    this.tt.calls.push("video.load");
    return settle(this.tt.loads.shift(), "load");
  }
  show(): Promise<unknown> {
    this.tt.calls.push("video.show");
    return settle(this.tt.shows.shift(), "show");
  }
  onLoad(listener: () => void): void {
    this.tt.calls.push("video.onLoad");
    this.loaded.add(listener);
  }
  onError(listener: (error: unknown) => void): void {
    this.tt.calls.push("video.onError");
    this.errored.add(listener);
  }
  onClose(listener: (result?: TtVideoCloseResult) => void): void {
    this.tt.calls.push("video.onClose");
    this.closed.add(listener);
  }
  /** The player closes the video: with {isEnded}, or with no result at all. */
  close(result?: TtVideoCloseResult): void {
    this.closed.fire(result);
  }
}

/**
 * Start and stop answer inside the call, so a listener has to be registered beforehand to hear
 * them. No recording state is kept: stop reports a recording even when start was never called.
 */
export class FakeRecorder implements TtGameRecorder {
  readonly started = new Listeners<[]>();
  readonly stopped = new Listeners<[TtRecording]>();
  constructor(private readonly tt: FakeTt) {}
  onStart(listener: () => void): void {
    this.started.add(listener);
  }
  onStop(listener: (result: TtRecording) => void): void {
    this.stopped.add(listener);
  }
  start(options: { readonly duration: number }): void {
    this.tt.calls.push(`recorder.start ${options.duration}`);
    this.started.fire();
  }
  stop(): void {
    this.tt.calls.push("recorder.stop");
    // The path is read at the moment of stopping, so a test may change recordingPath until then.
    this.stopped.fire({ videoPath: this.tt.recordingPath });
  }
  clipVideo(options: TtClipOptions): void {
    // For path "a.mp4" and range [3, 5] the log reads "recorder.clipVideo a.mp4 [3, 5]", and
    // success hands back "a.mp4.clip".
    this.tt.calls.push(`recorder.clipVideo ${options.path} [${options.timeRange.join(", ")}]`);
    if (this.tt.clip === "fail") options.fail(new Error("clip failed"));
    else options.success({ videoPath: `${options.path}.clip` });
  }
}

export class FakeBanner implements TtBannerAd {
  readonly style: TtBannerStyle;
  /**
   * These count calls rather than visibility: two shows and one hide leave 2 and 1.
   */
  shown = 0;
  hidden = 0;
  private readonly resized = new Listeners<[{ width: number; height: number }]>();
  constructor(style: { width: number; top: number }) {
    // The banner gets its own style object, with left at 0 unless the caller's style carries one.
    this.style = { left: 0, ...style };
  }
  show(): void {
    this.shown++;
  }
  hide(): void {
    this.hidden++;
  }
  onResize(listener: (size: { readonly width: number; readonly height: number }) => void): void {
    this.resized.add(listener);
  }
  /** The platform lays the banner out at its real size. */
  resize(width: number, height: number): void {
    // Only the listeners hear the new size; the banner's style stays as it was, so repositioning
    // is left to them.
    this.resized.fire({ width, height });
  }
}

/**
 * The ads and the recorder write into this one call log, which lets a test check the order of
 * calls across them.
 */
export class FakeTt implements TtPlatform {
  readonly calls: string[] = [];
  /** Outcomes of the next loads and shows, in order; "ok" once a list runs out. */
  readonly loads: Outcome[] = [];
  readonly shows: Outcome[] = [];
  /**
   * Unlike the queues above, these three are standing settings: they hold for every later call
   * until the test changes them.
   */
  share: Outcome = "ok";
  clip: Outcome = "ok";
  moreGames: Outcome = "ok";
  recordingPath = "ttfile://record/1.mp4";
  systemInfo: TtSystemInfo = { windowWidth: 360, windowHeight: 640, platform: "android" };
  launchOptions: TtLaunchOptions = { scene: 1011, query: { key: "friend" } };
  readonly videoAds = new Map<string, FakeVideoAd>();
  readonly shares: TtShareOptions[] = [];
  readonly moreGamesRequests: TtMoreGamesOptions[] = [];
  banner: FakeBanner | null = null;
  recorder: FakeRecorder = new FakeRecorder(this);

  /** One ad object per unit, as the platform keeps it. */
  createRewardedVideoAd(options: { readonly adUnitId: string }): TtRewardedVideoAd {
    this.calls.push(`createRewardedVideoAd ${options.adUnitId}`);
    let ad = this.videoAds.get(options.adUnitId);
    // Asking again for a unit returns the same ad with its listeners still attached, so a caller
    // that registers on each request is called more than once per event.
    if (!ad) this.videoAds.set(options.adUnitId, (ad = new FakeVideoAd(this)));
    return ad;
  }
  getGameRecorderManager(): TtGameRecorder {
    this.calls.push("getGameRecorderManager");
    return this.recorder;
  }
  shareAppMessage(options: TtShareOptions): void {
    this.calls.push("shareAppMessage");
    this.shares.push(options);
    // The options are recorded before the answer, and the answer comes before this method returns;
    // either callback may be absent.
    if (this.share === "fail") options.fail?.(new Error("share failed"));
    else options.success?.();
  }
  createBannerAd(options: { readonly adUnitId: string; readonly adIntervals: number; readonly style: { readonly width: number; readonly top: number } }): TtBannerAd {
    this.calls.push(`createBannerAd ${options.adUnitId} ${options.adIntervals} ${options.style.width} ${options.style.top}`);
    // Each call replaces the banner held here, so the test sees the latest one.
    return (this.banner = new FakeBanner({ ...options.style }));
  }
  getSystemInfoSync(): TtSystemInfo {
    this.calls.push("getSystemInfoSync");
    return this.systemInfo;
  }
  showMoreGamesModal(options: TtMoreGamesOptions): void {
    this.calls.push("showMoreGamesModal");
    this.moreGamesRequests.push(options);
    if (this.moreGames === "fail") options.fail({ errMsg: "showMoreGamesModal:fail" });
    else options.success({ errMsg: "showMoreGamesModal:ok" });
  }
  getLaunchOptionsSync(): TtLaunchOptions {
    this.calls.push("getLaunchOptionsSync");
    return this.launchOptions;
  }
}

export class FakeInterstitial implements WxInterstitialAd {
  readonly loaded = new Listeners<[]>();
  readonly errored = new Listeners<[unknown]>();
  readonly closed = new Listeners<[]>();
  constructor(private readonly wx: FakeWx) {}
  show(): Promise<unknown> {
    this.wx.calls.push("interstitial.show");
    // The outcome is read from the FakeWx at each show and not used up, unlike the video queues.
    return settle(this.wx.show, "show");
  }
  onLoad(listener: () => void): void {
    this.loaded.add(listener);
  }
  onError(listener: (error: unknown) => void): void {
    this.errored.add(listener);
  }
  onClose(listener: () => void): void {
    this.closed.add(listener);
  }
}

export class FakeWx implements WxPlatform {
  readonly calls: string[] = [];
  show: Outcome = "ok";
  interstitial: FakeInterstitial | null = null;
  createInterstitialAd(options: { readonly adUnitId: string }): WxInterstitialAd {
    this.calls.push(`createInterstitialAd ${options.adUnitId}`);
    return (this.interstitial = new FakeInterstitial(this));
  }
}
