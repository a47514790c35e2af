/*
 * Checks that calls to the global vivoAdMgr service give harmless answers when it is missing or
 * broken, and that its real answers are cleaned up. The setup starts a headless game and resets
 * VivoAdService, a test then places a service on globalThis, and the teardown removes it again.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { startHeadless, type Headless } from "../../../src/headless/startHeadless";
import { VivoAdService } from "../../../src/script/Platform/VivoAdService";
import { FakeVivoAdMgr } from "../../support/FakeVivoAdMgr";

let h: Headless;
const scope = globalThis as Record<string, unknown>;

beforeEach(() => {
  h = startHeadless();
  // Warnings are given once per operation, so that memory has to be cleared or a later test would
  // see none.
  VivoAdService.resetForTests();
});
afterEach(() => {
  delete scope.vivoAdMgr;
  h.stop();
});

const warnings = () => h.platform.log.lines.filter((l) => l.level === "warn").map((l) => l.text);

/**
 * The order matters: the warnings are compared with this list as a sequence, and the loop below
 * calls the operations in the same order.
 */
const OPERATIONS = ["playRewardVideo", "addGameShortcut", "isBannerRefreshOn", "bannerRefreshSeconds", "buttonSwapClicks", "canOfferVideo"] as const;

describe("VivoAdService without a working service", () => {
  const services: Array<[string, () => unknown]> = [
    ["absent", () => undefined],
    ["not an object", () => "vivo"],
    ["lacking every operation", () => ({ bannerCtl: {} })],
    ["throwing in every operation", () => new FakeVivoAdMgr({ swapClicks: 4, throws: [...OPERATIONS, "keepBanner"] })],
  ];

  it.each(services)("%s: each operation answers nothing, twice, logged once per operation", (_name, make) => {
    scope.vivoAdMgr = make();
    const answers: boolean[] = [];
    // The second round shows that a failure is logged once but still answered the same way,
    // leaving seven warnings for fourteen calls.
    for (let i = 0; i < 2; i++) {
      expect(VivoAdService.requestVideo((watched) => answers.push(watched))).toBeNull();
      VivoAdService.addGameShortcut(undefined, () => answers.push(true));
      expect([VivoAdService.isBannerRefreshOn(), VivoAdService.bannerRefreshSeconds(), VivoAdService.buttonSwapClicks(), VivoAdService.canOfferVideo()]).toEqual([null, undefined, 0, false]);
      VivoAdService.keepBanner();
    }
    expect(answers).toEqual([]);
    expect(warnings().map((w) => w.split(":")[0])).toEqual([...OPERATIONS, "keepBanner"].map((op) => `VivoAdService.${op}`));
  });

  // An absent service is not remembered as absent; the global is looked up again on a later call.
  it("a service that comes later is used from then on", () => {
    expect(VivoAdService.isBannerRefreshOn()).toBeNull();
    scope.vivoAdMgr = new FakeVivoAdMgr({ refreshOn: false });
    expect(VivoAdService.isBannerRefreshOn()).toBe(false);
  });
});

describe("VivoAdService answers", () => {
  // Numeric text is converted, while anything that gives no finite number reads as 0, so callers
  // can count with the result.
  it.each<[unknown, number]>([
    [3, 3],
    ["2", 2],
    ["x", 0],
    [Number.POSITIVE_INFINITY, 0],
    [null, 0],
  ])("a swap count of %j reads %i", (answer, clicks) => {
    scope.vivoAdMgr = new FakeVivoAdMgr({ swapClicks: answer });
    expect(VivoAdService.buttonSwapClicks()).toBe(clicks);
  });

  it("a video takes the first of two answers only, and none once cancelled", () => {
    // The fake answers this video twice; the first answer settles the request, 1 becoming true,
    // and the second is dropped.
    const fake = new FakeVivoAdMgr({ video: { watched: 1, twice: true } });
    scope.vivoAdMgr = fake;
    const answers: boolean[] = [];
    const request = VivoAdService.requestVideo((watched) => answers.push(watched))!;
    expect([answers, request.settled]).toEqual([[true], true]);
    fake.videos.push({ watched: true, never: true });
    const cancelled = VivoAdService.requestVideo((watched) => answers.push(watched))!;
    cancelled.cancel();
    // The answer comes after the cancel, so the list stays at the one entry from the first video.
    fake.answerVideo(true);
    expect(answers).toEqual([true]);
  });
});
