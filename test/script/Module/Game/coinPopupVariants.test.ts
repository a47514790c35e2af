// The host variants of the coin animal's and the lucky crop's popups: WeChat shows the
// drawn multiplier bare and only asks; QQ only prints; vivo pays after a watched video.
import { afterEach, describe, expect, it, vi } from "vitest";
import { random } from "@engine/core/Random";
import { Image } from "@engine/ui/Image";
import { Label } from "@engine/ui/Label";
import { HostKind } from "@script/Manager/GameConst";
import { GameUtils } from "@script/Manager/GameUtils";
import { UIManager } from "@script/Manager/UIManager";
import type { RewardPopupUI } from "@script/Module/Game/RewardPopupUI";
import { CoinAnimalUIQq } from "@script/Module/GameQq/CoinAnimalUIQq";
import { CoinCropUIQq } from "@script/Module/GameQq/CoinCropUIQq";
import { CoinAnimalUIVivo } from "@script/Module/GameVivo/CoinAnimalUIVivo";
import { CoinCropUIVivo } from "@script/Module/GameVivo/CoinCropUIVivo";
import { CoinAnimalUIWx } from "@script/Module/GameWx/CoinAnimalUIWx";
import { CoinCropWindow } from "@script/Module/GameWx/CoinCropWindow";
import { VivoAdService } from "@script/Platform/VivoAdService";
import { FakeVivoAdMgr, type FakeVivoOptions } from "../../../support/FakeVivoAdMgr";
import { lines } from "../../uiKit";
import { calls, openPopup } from "./rewardPopupKit";

/**
 * In the order of the multipliers 1, 2, 3 and 5, which is how the tests index it.
 */
const SKINS = ["game/UI_ActiveButton.png", "game/UI_CheckedButton.png", "game/UI_Button_Blue.png", "game/UI_Button_Gold.png"];
const QUESTION = "观看视频吗：";
const NOT_WATCHED = "未看完视频，无法获得奖励！";

// These overrides are global to the process; left in place, a host kind, a fixed random value or a
// fake service would leak into the next test.
afterEach(() => {
  GameUtils.setHostKindForTests(null);
  random.override(null);
  VivoAdService.resetForTests();
  delete (globalThis as Record<string, unknown>).vivoAdMgr;
  vi.restoreAllMocks();
});

const tips = () => vi.spyOn(UIManager, "showTip");

// The last two columns are the calls expected on the animal or crop when the bonus is claimed and
// when it is given up. The coin animal is ended first in both cases, the crop is not.
// CoinCropWindow is listed under a name that differs from its class name.
describe.each([
  ["CoinAnimalUIWx", CoinAnimalUIWx, "CoinAnimalUIWx", ["end", "claim"], ["end", "decline"]],
  ["CoinCropWindow", CoinCropWindow, "CoinCropUIWx", ["claim"], ["discard"]],
] as const)("%s", (_name, cls, regName, claimed, declined) => {
  const open = () => {
    GameUtils.setHostKindForTests(HostKind.Wx);
    return openPopup<RewardPopupUI>(cls);
  };

  it.each([
    [1, 1],
    [51, 2],
    [81, 3],
    [101, 5],
  ])("the weighted pick %s of 110 reads a bare %s on its skin, the icon in place", (k, m) => {
    // Aims at the middle of the k-th of 110 equal shares, which avoids rounding trouble at the
    // borders: k = 51 gives 50.5 / 110, about 0.459, and must draw 2.
    random.override(() => (k - 0.5) / 110);
    const s = open();
    const btn = s.find("BtnClaim");
    const label = btn.getChildAt(0) as Label;
    const icon = btn.getChildAt(1) as Image;
    // The label is the bare number with nothing around it. The skin is found by the multiplier's
    // place in the list, so 5 takes the fourth.
    expect([s.win.multiplier, label.text, (btn as Image).skin, icon.x, (s.find("LbCoin") as Label).text]).toEqual([m, String(m), SKINS[[1, 2, 3, 5].indexOf(m)], 200, "+9"]);
    expect(s.ui.openWindows.get(regName)).toEqual([s.win]);
  });

  it("a claim only asks and the window stays; 不用了 gives the bonus up and closes", () => {
    // 0.99 × 110 is 108.9, which falls in the range that draws 5.
    random.override(() => 0.99);
    const s = open();
    s.tap("BtnClaim");
    // A second tap must ask again, so the first one may not leave the button locked.
    s.tap("BtnClaim");
    expect([calls, s.win.closed, s.bridge.calls, lines(s.h, "log").filter((l) => l === QUESTION)]).toEqual([[], false, [], [QUESTION, QUESTION]]);
    s.tap("LbNo");
    expect([calls, s.win.closed]).toEqual([declined, true]);
  });

  it("a watched video's result pays the claim at the multiplier and closes; one not watched leaves a tip", () => {
    random.override(() => 0.99);
    const tip = tips();
    const s = open();
    s.win.grantVideoReward(false);
    expect([calls, s.win.closed, tip.mock.calls]).toEqual([[], false, [[NOT_WATCHED]]]);
    s.win.grantVideoReward(true);
    // The repeated result must not pay again; the single bridge call checked below covers this as
    // well.
    s.win.grantVideoReward(true);
    // The table holds a plain claim, and the drawn multiplier of 5 is added here.
    expect([calls, s.win.closed, s.bridge.calls.length]).toEqual([claimed.map((c) => (c === "claim" ? "claim 5" : c)), true, 1]);
  });
});

// The third column lists the lines a claim prints, in order; the crop prints one more than the
// animal.
describe.each([
  ["CoinCropUIQq", CoinCropUIQq, ["是否观看视频9999999999999", QUESTION], ["discard"]],
  ["CoinAnimalUIQq", CoinAnimalUIQq, [QUESTION], ["end", "decline"]],
] as const)("%s", (_name, cls, printed, declined) => {
  it("a claim only prints, on the layout's button; 不用了 stays shown and closes", () => {
    GameUtils.setHostKindForTests(HostKind.Qq);
    const s = openPopup<RewardPopupUI>(cls);
    const btn = s.find("BtnClaim");
    // No multiplier is drawn on this host: it stays 1, and the button keeps the text and skin of
    // its layout.
    expect([s.win.multiplier, (btn.getChildAt(0) as Label).text, (btn as Image).skin]).toEqual([1, "领取", SKINS[0]]);
    // Hidden by hand first, so that only the refresh can make it visible again.
    s.find("LbNo").visible = false;
    s.win.refreshView();
    expect(s.find("LbNo").visible).toBe(true);
    s.tap("BtnClaim");
    // Other log lines are filtered out, but the order and number of the expected ones still count.
    expect([calls, s.win.closed, s.bridge.calls, lines(s.h, "log").filter((l) => printed.includes(l as never))]).toEqual([[], false, [], printed]);
    s.tap("LbNo");
    expect([calls, s.win.closed]).toEqual([declined, true]);
  });
});

describe.each([
  ["CoinCropUIVivo", CoinCropUIVivo, ["claim 1"], ["discard"]],
  ["CoinAnimalUIVivo", CoinAnimalUIVivo, ["end", "claim 1"], ["end", "decline"]],
] as const)("%s", (_name, cls, claimed, declined) => {
  // Opens the popup with a fake ad service published as a global; null leaves the service out,
  // while no argument gives a fake with default behaviour. The fake's delays run on the engine's
  // timer, so advancing the harness also delivers the video's answer.
  function open(options: FakeVivoOptions | null = {}) {
    GameUtils.setHostKindForTests(HostKind.Vivo);
    let fake: FakeVivoAdMgr | null = null;
    const s = openPopup<RewardPopupUI>(cls, 9.18, true, (h) => {
      if (!options) return;
      fake = new FakeVivoAdMgr({ schedule: (ms, fn) => h.engine.timer.once(ms, null, fn), ...options });
      h.platform.globals.publishGlobal("vivoAdMgr", fake);
    });
    // The cast is needed because TypeScript does not follow the assignment made inside the
    // callback and would treat fake as null. Tips are spied on from here, after the popup has
    // opened.
    return { ...s, fake: fake as FakeVivoAdMgr | null, tip: tips() };
  }

  it("a watched video pays the default claim once and closes", () => {
    // The fake answers twice for one video, and only the first answer may pay.
    const s = open({ video: { watched: true, twice: true } });
    s.tap("BtnClaim");
    expect([calls, s.win.closed, s.fake!.count("playRewardVideo"), s.bridge.calls.length, lines(s.h, "log").filter((l) => l === QUESTION)]).toEqual([claimed, true, 1, 1, [QUESTION]]);
  });

  // Falsy answers of different types all count as not watched, including no value at all.
  it.each([false, 0, undefined])("an answer of %s leaves a tip and the window open; the next tap asks again", (watched) => {
    const s = open({ video: { watched } });
    s.tap("BtnClaim");
    expect([calls, s.win.closed, s.tip.mock.calls]).toEqual([[], false, [[NOT_WATCHED]]]);
    // Queues a watched video for the next request, which proves that the failed one did not block
    // the button.
    s.fake!.videos.push({ watched: true });
    s.tap("BtnClaim");
    expect([calls, s.win.closed, s.fake!.count("playRewardVideo")]).toEqual([claimed, true, 2]);
  });

  it("while a video plays a second tap asks no second one; the answer pays the multiplier of the tap", () => {
    const s = open({ video: { watched: true, afterMs: 500 } });
    s.tap("BtnClaim");
    // Changed while the video is running: the claim must still be paid at 1, the value at the time
    // of the tap, not at 3.
    s.win.multiplier = 3;
    s.tap("BtnClaim");
    expect([s.fake!.count("playRewardVideo"), calls]).toEqual([1, []]);
    s.h.advance(500);
    expect([calls, s.win.closed]).toEqual([claimed, true]);
  });

  it("an answer after 不用了 is dropped: the bonus given up is never paid", () => {
    // The fake holds its answer back until answerVideo is called, so the window can be closed
    // first.
    const s = open({ video: { watched: true, never: true } });
    s.tap("BtnClaim");
    s.tap("LbNo");
    s.fake!.answerVideo(true);
    // Only the giving-up calls are recorded: the late answer adds no claim, no bridge call and no
    // tip.
    expect([calls, s.win.closed, s.bridge.calls, s.tip.mock.calls]).toEqual([declined, true, [], []]);
  });

  it.each([
    ["absent", null],
    ["throwing", { throws: ["playRewardVideo"] }],
  ] as const)("with the service %s nothing is granted, the window stays and one warning is logged", (_case, options) => {
    const s = open(options);
    s.tap("BtnClaim");
    // The second tap fails in the same way, but the warning must not be repeated.
    s.tap("BtnClaim");
    expect([calls, s.win.closed, s.bridge.calls]).toEqual([[], false, []]);
    expect(lines(s.h, "warn").filter((l) => l.includes("playRewardVideo"))).toHaveLength(1);
    // Giving the bonus up has to work even when the ad service does not.
    s.tap("LbNo");
    expect([calls, s.win.closed]).toEqual([declined, true]);
  });
});
