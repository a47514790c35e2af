// What the game's wrapper uses of the ByteDance mini-game platform (published on the
// global scope as "tt") and of the one WeChat service it calls (published as "wx").
// Neither exists in a plain page or in Node; only `qev_TTAPI` reads them.

/** A close result: whether the video was watched to its end. */
export interface TtVideoCloseResult {
  readonly isEnded: boolean;
}

export interface TtRewardedVideoAd {
  load(): Promise<unknown>;
  show(): Promise<unknown>;
  onLoad(listener: () => void): void;
  onError(listener: (error: unknown) => void): void;
  /** Older platforms close without a result. */
  onClose(listener: (result?: TtVideoCloseResult) => void): void;
}

export interface TtRecording {
  readonly videoPath: string;
}

export interface TtClipOptions {
  readonly path: string;
  /** Seconds before and after the end of the recording. */
  readonly timeRange: readonly [number, number];
  success(result: TtRecording): void;
  fail(error: unknown): void;
}

export interface TtGameRecorder {
  onStart(listener: () => void): void;
  onStop(listener: (result: TtRecording) => void): void;
  /** `duration` in seconds. */
  start(options: { readonly duration: number }): void;
  stop(): void;
  clipVideo(options: TtClipOptions): void;
}

export interface TtShareOptions {
  readonly channel?: string;
  readonly templateId?: string;
  readonly extra?: { readonly videoPath: string; readonly videoTopics: readonly string[] };
  success?(): void;
  fail?(error: unknown): void;
}

export interface TtBannerStyle {
  top: number;
  left: number;
  width: number;
}

export interface TtBannerAd {
  readonly style: TtBannerStyle;
  show(): unknown;
  hide(): void;
  onResize(listener: (size: { readonly width: number; readonly height: number }) => void): void;
}

export interface TtSystemInfo {
  readonly windowWidth: number;
  readonly windowHeight: number;
  /** "ios", "android", "devtools" … */
  readonly platform: string;
}

/** The platform's answer to a more-games request. */
export interface TtModalResult {
  readonly errMsg: string;
}

export interface TtMoreGamesOptions {
  readonly appLaunchOptions: ReadonlyArray<{ readonly appId: string; readonly query: string; readonly extraData: Readonly<Record<string, unknown>> }>;
  success(result: TtModalResult): void;
  fail(result: TtModalResult): void;
}

export interface TtLaunchOptions {
  readonly scene: unknown;
  /** Absent when the game was opened without one. */
  readonly query?: Readonly<Record<string, unknown>>;
}

export interface TtPlatform {
  createRewardedVideoAd(options: { readonly adUnitId: string }): TtRewardedVideoAd;
  getGameRecorderManager(): TtGameRecorder | null | undefined;
  shareAppMessage(options: TtShareOptions): void;
  createBannerAd(options: { readonly adUnitId: string; readonly adIntervals: number; readonly style: { readonly width: number; readonly top: number } }): TtBannerAd;
  getSystemInfoSync(): TtSystemInfo;
  showMoreGamesModal(options: TtMoreGamesOptions): void;
  getLaunchOptionsSync(): TtLaunchOptions;
}

export interface WxInterstitialAd {
  show(): Promise<unknown>;
  onLoad(listener: () => void): void;
  onError(listener: (error: unknown) => void): void;
  onClose(listener: () => void): void;
}

export interface WxPlatform {
  createInterstitialAd(options: { readonly adUnitId: string }): WxInterstitialAd;
}
