/*
 * Checks sharing, ads, the more-games window and launch options against fake `tt` and `wx`
 * globals. Each test sets how the fake should respond, calls qev_TTAPI, and compares the fake's
 * recorded calls with the log. Callbacks often write marks into that same log, so their order
 * relative to the printed lines is checked too. Some answers come through promises, and those
 * tests flush before they look.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { startHeadless, type Headless } from "../../../src/headless/startHeadless";
import { qev_TTAPI } from "../../../src/script/Platform/qev_TTAPI";
import { FakeTt, FakeWx, flush } from "../../support/FakeTt";

let h: Headless;
let tt: FakeTt;
const scope = globalThis as Record<string, unknown>;

beforeEach(() => {
  h = startHeadless();
  // The class keeps its ad objects, recording and logged warnings in static state, which has to go
  // before a new fake is installed.
  qev_TTAPI.resetForTests();
  qev_TTAPI.qev_bannerAdUnitId = "";
  tt = new FakeTt();
  scope.tt = tt;
});
afterEach(() => {
  delete scope.tt;
  delete scope.wx;
  h.stop();
});

/** Plain log lines since the start, and the test's own marks among them. */
const said = () => h.platform.log.lines.filter((l) => l.level === "log").map((l) => l.text);
/**
 * Returns a callback rather than logging at once; the angle brackets set the test's marks apart
 * from lines printed by the code.
 */
const mark = (text: string) => () => h.platform.log.log(`<${text}>`);
const warnings = () => h.platform.log.lines.filter((l) => l.level === "warn").map((l) => l.text);

describe("qev_TTAPI share", () => {
  // The missing recording is noticed before the platform is looked up, so even without `tt` there
  // is neither a call nor a warning.
  it.each([
    ["with the platform", true],
    ["without a platform", false],
  ])("with no recording answers empty at once, %s", (_name, withTt) => {
    if (!withTt) delete scope.tt;
    qev_TTAPI.qev_shareRecord(mark("shared"), mark("failed"), mark("empty"));
    expect(said()).toEqual(["<empty>", "分享视频为空"]);
    expect(tt.calls).toEqual([]);
    expect(warnings()).toEqual([]);
  });

  // A failed clip does not end the share: the path without the .clip ending is sent instead.
  it.each([
    ["the last 30 s clipped", "ok", "ttfile://record/1.mp4.clip", "成功生成最后10秒"],
    ["the whole file when the clip fails", "fail", "ttfile://record/1.mp4", "Error: clip failed"],
  ] as const)("after a recording shares %s", (_name, clip, path, clipLine) => {
    tt.clip = clip;
    qev_TTAPI.qev_ttLogin(mark("logged in"));
    qev_TTAPI.qev_startRecord();
    qev_TTAPI.qev_stopRecord();
    qev_TTAPI.qev_shareRecord(mark("shared"), mark("failed"), mark("empty"));
    expect(tt.calls).toEqual(["getGameRecorderManager", "recorder.start 300", "recorder.stop", "recorder.clipVideo ttfile://record/1.mp4 [30, 0]", "shareAppMessage"]);
    expect(tt.shares[0]).toMatchObject({ channel: "video", extra: { videoPath: path, videoTopics: ["Tidewrack"] } });
    // Printed errors may run over several lines, so just the first line of each entry is compared.
    expect(said().map((l) => l.split("\n")[0])).toEqual(["<logged in>", "录屏开始", "录屏结束", clipLine, "<shared>", "分享视频成功"]);
  });

  it("a failed share is printed, then the failed callback runs", () => {
    tt.share = "fail";
    // Setting the recorded path directly skips the recording steps; with a path present the share
    // goes on to the platform.
    qev_TTAPI.qev_recordRes = "ttfile://x.mp4";
    qev_TTAPI.qev_shareRecord(mark("shared"), mark("failed"), mark("empty"));
    expect(said()).toEqual(["分享视频失败", "<failed>"]);
  });
});

describe("qev_TTAPI rewarded video", () => {
  const request = (heard: string[], tag: string) =>
    qev_TTAPI.qev_showRewardedVideoAd(
      (watched) => heard.push(`${tag} closed ${watched}`),
      () => heard.push(`${tag} failed`),
    );

  // `loads` and `shows` queue the outcomes of successive attempts, and an empty queue means
  // success. A failed show is retried once with a fresh load, so two failures end in the failed
  // callback; a failed load is not retried and never reaches a show.
  it.each([
    ["shown at once", [], [], ["video.load", "video.show"], "激励视频 广告显示成功", []],
    ["a failed show loads and shows once more", [], ["fail"], ["video.load", "video.show", "video.load", "video.show"], "激励视频 广告显示成功", []],
    ["two failed shows fail", [], ["fail", "fail"], ["video.load", "video.show", "video.load", "video.show"], "激励视频 广告显示失败", ["a failed"]],
    ["a failed load fails", ["fail"], [], ["video.load"], "激励视频 广告加载失败", ["a failed"]],
  ] as const)("%s", async (_name, loads, shows, calls, line, heardAfter) => {
    tt.loads.push(...loads);
    tt.shows.push(...shows);
    qev_TTAPI.qev_adUnitId = "video-1";
    const heard: string[] = [];
    request(heard, "a");
    await flush();
    // Listener registrations and other calls are filtered out, leaving the order of the attempts.
    expect(tt.calls.filter((c) => c === "video.load" || c === "video.show")).toEqual(calls);
    expect(said().at(-1)).toBe(line);
    expect(heard).toEqual(heardAfter);
  });

  // Only an explicit isEnded of false counts as not watched; a close without any result is taken
  // as watched to the end.
  it.each([
    [{ isEnded: true }, true, "激励视频 已完整观看"],
    [{ isEnded: false }, false, "激励视频 未完整观看"],
    [undefined, true, "激励视频 已完整观看"],
  ])("a close with %j reports watched %s", async (result, watched, line) => {
    const heard: string[] = [];
    request(heard, "a");
    await flush();
    [...tt.videoAds.values()][0].close(result);
    expect(heard).toEqual([`a closed ${watched}`]);
    expect(said().at(-1)).toBe(line);
  });

  // The ad object is reused, so registering again would answer each close twice. The listeners
  // read the current callbacks, and the second request has replaced those of the first.
  it("registers its listeners once, on the first ad object, and they answer the latest request", async () => {
    const heard: string[] = [];
    request(heard, "first");
    request(heard, "second");
    await flush();
    expect(tt.calls.filter((c) => c.startsWith("video.on"))).toEqual(["video.onLoad", "video.onError", "video.onClose"]);
    const ad = [...tt.videoAds.values()][0];
    ad.close({ isEnded: true });
    ad.errored.fire(new Error("no fill"));
    expect(heard).toEqual(["second closed true", "second failed"]);
  });
});

describe("qev_TTAPI banner", () => {
  // The line is printed before the unit is checked, which is why it appears although nothing is
  // created.
  it("with no banner unit prints its line and does nothing else", () => {
    qev_TTAPI.qev_showBanner();
    expect(said()).toEqual(["显示banner---------------"]);
    expect(tt.calls).toEqual([]);
  });

  it("is made once at the bottom of the window, follows its resize, and a hide waits until it is 2010 ms old", () => {
    qev_TTAPI.qev_bannerAdUnitId = "banner-1";
    qev_TTAPI.qev_showBanner();
    qev_TTAPI.qev_showBanner();
    // The top is the window height less the banner height: a width of 150 at 16:9 is 84.375 high,
    // so 640 - 84.375 = 555.625.
    expect(tt.calls).toEqual(["getSystemInfoSync", `createBannerAd banner-1 30 150 ${640 - 84.375}`]);
    const banner = tt.banner!;
    // The second request shows the existing banner again; the call list above has just one
    // creation.
    expect(banner.shown).toBe(2);
    // After the real size is reported, the top is worked out anew as 640 - 100 = 540, which keeps
    // the banner on the bottom edge.
    banner.resize(300, 100);
    expect([banner.style.top, banner.style.left]).toEqual([540, 30]);
    const made = h.wall.now();
    h.advance(1000);
    qev_TTAPI.qev_hideBanner();
    const hideLines: number[] = [];
    const hidden: number[] = [];
    // Steps of 100 ms are finer than the 500 ms between tries, so each try is recorded at its
    // exact age.
    for (let t = 1000; t <= 3000; t += 100) {
      const before = said().filter((l) => l === "隐藏banner---------------").length;
      if (t > 1000) h.advance(100);
      const now = said().filter((l) => l === "隐藏banner---------------").length;
      // The first line is printed by the hide call itself, before the loop counts, so it is
      // recorded by the check for t === 1000.
      if (now > before || t === 1000) hideLines.push(h.wall.now() - made);
      if (banner.hidden > hidden.length) hidden.push(h.wall.now() - made);
    }
    // The try at 2000 ms is still under the 2010 ms limit, so the hide has to wait for the next
    // one, at 2500 ms.
    expect(hideLines).toEqual([1000, 1500, 2000, 2500]);
    expect(hidden).toEqual([2500]);
  });
});

describe("qev_TTAPI more games, interstitial and launch options", () => {
  // The system information decides: on ios the failed callback runs and the window is never
  // requested.
  it.each([
    ["android", ["getSystemInfoSync", "showMoreGamesModal"], ["success showMoreGamesModal:ok", "<success>"]],
    ["ios", ["getSystemInfoSync"], ["<failed>"]],
  ])("more games on %s", (platformName, calls, lines) => {
    tt.systemInfo = { ...tt.systemInfo, platform: platformName };
    qev_TTAPI.qev_showMoreGamesModal(mark("success"), mark("failed"));
    expect(tt.calls).toEqual(calls);
    expect(said()).toEqual(lines);
    if (platformName === "android") expect(tt.moreGamesRequests[0].appLaunchOptions).toEqual([{ appId: "", query: "foo=bar&baz=qux", extraData: {} }]);
  });

  it("the interstitial is made on wx: shown when loaded; a failed show, an error and a close reach their callbacks", async () => {
    const wx = new FakeWx();
    scope.wx = wx;
    qev_TTAPI.qev_InsAdUnitId = "ins-1";
    qev_TTAPI.showInterstitialAd(mark("closed"), mark("failed"));
    // Creating the ad does not show it; the show starts when the loaded event fires below.
    expect(wx.calls).toEqual(["createInterstitialAd ins-1"]);
    wx.show = "fail";
    wx.interstitial!.loaded.fire();
    // The failed show is reported through a promise, so it must settle before the close is fired,
    // or the lines would come in another order.
    await flush();
    wx.interstitial!.closed.fire();
    expect(said().map((l) => l.split("\n")[0])).toEqual(["插屏广告 加载完成", "插屏广告 显示失败 ： Error: show failed", "<failed>", "插屏广告 关闭", "<closed>"]);
    expect(tt.calls).toEqual([]);
  });

  // The very object from the platform is returned. A missing query is replaced by {} for printing
  // only, so reading its key gives undefined instead of throwing.
  it.each([
    ["with a query", { scene: 1011, query: { key: "friend" } }, '{"key":"friend"}', "friend"],
    ["without a query: read as {}", { scene: 1011 }, "{}", "undefined"],
  ])("launch options %s are printed and returned", (_name, options, queryText, key) => {
    tt.launchOptions = options;
    expect(qev_TTAPI.getLaunchOptionsSync()).toBe(options);
    expect(said()).toEqual([`obj  ${JSON.stringify(options)}`, "场景值  1011", `Query参数  ${queryText}`, `Query参数：key  ${key}`]);
  });
});

describe("qev_TTAPI without a usable platform", () => {
  type Op = [string, (fail: () => void) => void];
  const ops: Op[] = [
    ["qev_showRewardedVideoAd", (fail) => qev_TTAPI.qev_showRewardedVideoAd(null, fail)],
    ["qev_showMoreGamesModal", (fail) => qev_TTAPI.qev_showMoreGamesModal(null, fail)],
    ["qev_shareRecord", (fail) => {
      // Set before each call, because without a recorded path the share would take its empty
      // branch and never reach the platform.
      qev_TTAPI.qev_recordRes = "ttfile://x.mp4";
      qev_TTAPI.qev_shareRecord(null, fail, null);
    }],
    ["showInterstitialAd", (fail) => qev_TTAPI.showInterstitialAd(null, fail)],
  ];
  const quiet: Array<[string, () => unknown]> = [
    ["qev_showBanner", () => ((qev_TTAPI.qev_bannerAdUnitId = "banner-1"), qev_TTAPI.qev_showBanner())],
    ["qev_share", () => qev_TTAPI.qev_share()],
    ["qev_ttLogin", () => qev_TTAPI.qev_ttLogin()],
    ["qev_startRecord", () => qev_TTAPI.qev_startRecord()],
    ["qev_stopRecord", () => qev_TTAPI.qev_stopRecord()],
    ["getLaunchOptionsSync", () => expect(qev_TTAPI.getLaunchOptionsSync()).toBeNull()],
  ];
  const hosts: Array<[string, () => void]> = [
    ["absent", () => delete scope.tt],
    ["lacking every member", () => (scope.tt = {})],
    ["throwing", () => (scope.tt = new Proxy({}, { get: () => () => { throw new Error("platform down"); } }))],
  ];

  it.each(hosts)("%s: each operation with a failure callback runs it once per call and is logged once", async (_name, setUp) => {
    setUp();
    for (const [op, run] of ops) {
      let failed = 0;
      run(() => failed++);
      run(() => failed++);
      // Failures may arrive through promises, so they are given time before being counted. Two
      // calls must give two failures but a single warning.
      await flush();
      expect([op, failed]).toEqual([op, 2]);
      expect(warnings().filter((w) => w.startsWith(`qev_TTAPI.${op}:`))).toHaveLength(1);
    }
  });

  it.each(hosts)("%s: the operations without one go on quietly", (_name, setUp) => {
    setUp();
    for (const [op, run] of quiet) {
      expect(run).not.toThrow();
      // At most one, not exactly one, since an operation may find nothing to do and stay silent;
      // the check after the loop makes sure that something was logged.
      expect(warnings().filter((w) => w.startsWith(`qev_TTAPI.${op}:`)).length, op).toBeLessThanOrEqual(1);
    }
    expect(warnings().length).toBeGreaterThan(0);
  });

  // The interstitial needs `wx`. With `tt` alone it fails at once, without a flush, and leaves
  // `tt` untouched.
  it("the interstitial on a host with tt alone fails once", () => {
    let failed = 0;
    qev_TTAPI.showInterstitialAd(null, () => failed++);
    expect(failed).toBe(1);
    expect(tt.calls).toEqual([]);
  });
});
