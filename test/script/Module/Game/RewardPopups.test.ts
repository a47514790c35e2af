/*
 * Runs the two coin reward popups through one shared set of tests, since they differ only in
 * layout, video tag and the calls they make on their owner. The kit opens a popup over a mocked
 * offer, records those calls in a shared list and replaces the video bridge. Tests tap claim or
 * decline, step a frame, then check the calls, the closing and the video request. Further cases
 * force the WeChat host and the random number to check the reward multiplier.
 */
import { afterEach, describe, expect, it } from "vitest";
import { random } from "@engine/core/Random";
import { Image } from "@engine/ui/Image";
import { Label } from "@engine/ui/Label";
import { HostKind } from "@script/Manager/GameConst";
import { GameUtils } from "@script/Manager/GameUtils";
import { CoinAnimalUI } from "@script/Module/Game/CoinAnimalUI";
import { CoinCropUI } from "@script/Module/Game/CoinCropUI";
import { lines } from "../../uiKit";
import { calls, openPopup } from "./rewardPopupKit";

type Win = CoinAnimalUI | CoinCropUI;
/**
 * The default offer of 9.18 has a fraction on purpose: the popup must show it as +9. Passing false
 * for present means nothing is on offer.
 */
const open = <W extends Win>(cls: typeof CoinAnimalUI | typeof CoinCropUI, value = 9.18, present = true) => openPopup<W>(cls, value, present);

// Both overrides are shared by the whole module, so a forced host or random number would otherwise
// carry over into the next test.
afterEach(() => {
  GameUtils.setHostKindForTests(null);
  random.override(null);
});

// Each row gives the class, its layout's root name, the video tag and the calls expected on claim
// and on decline. The animal popup ends its owner's wait before it claims or declines; the crop
// popup has no such step.
describe.each([
  ["CoinAnimalUI", CoinAnimalUI, "CoinAnimalWindow", "视频3", ["end", "claim 1"], ["end", "decline"]],
  ["CoinCropUI", CoinCropUI, "CoinCropWindow", "视频4", ["claim 1"], ["discard"]],
] as const)("%s", (_name, cls, root, tag, claimCalls, declineCalls) => {
  it("lays out the dialog, shows the offer in compact form and stops the joystick when made", () => {
    const s = open(cls);
    expect(s.win.owner!.name).toBe(root);
    expect(s.win.owner!.visible).toBe(true);
    const btn = s.find("BtnClaim");
    expect([btn.getChildAt(0)?.name, (btn.getChildAt(0) as Label).text, btn.getChildAt(1)?.name, (btn.getChildAt(1) as Image).skin]).toEqual(["LbClaim", "领取", "ImgVideo", "main/ico_vedio.png"]);
    expect([(s.find("LbCoin") as Label).text, (s.find("LbNo") as Label).text, (btn as Image).skin]).toEqual(["+9", "不用了", "game/UI_ActiveButton.png"]);
    expect(s.heard).toEqual(["FORCE_STOP_MOVE"]);
  });

  // 1000 is still written out in full, while 1500 is shortened to two decimals.
  it.each([
    [1000, "+1000"],
    [1500, "+1.50k"],
  ])("shows %s as %s", (value, text) => {
    expect((open(cls, value).find("LbCoin") as Label).text).toBe(text);
  });

  it("a claim takes the offer, closes, then asks one video that tags the request; a decline only closes", () => {
    const s = open(cls);
    s.h.finger.tap(s.find("BtnClaim"));
    s.h.advance(16);
    expect(calls).toEqual(claimCalls);
    expect(s.win.closed).toBe(true);
    // One tap asks for one video. The tag is read only after the bridge has answered.
    expect(s.bridge.calls).toHaveLength(1);
    expect(s.played.mock.calls.map((c) => c[0])).toEqual([2]);
    s.bridge.answer(1);
    expect((globalThis as Record<string, unknown>).btnType).toBe(tag);
    // Emptied in place, because the kit goes on pushing to this same array.
    calls.length = 0;
    const t = open(cls);
    t.h.finger.tap(t.find("LbNo"));
    t.h.advance(16);
    // The second popup has a bridge of its own, so its empty call list shows that declining asks
    // for no video.
    expect([calls, t.win.closed, t.bridge.calls]).toEqual([declineCalls, true, []]);
  });

  it("with nothing on offer shows +0, logs one error, and its buttons only close it", () => {
    const s = open(cls, 0, false);
    expect((s.find("LbCoin") as Label).text).toBe("+0");
    s.h.finger.tap(s.find("LbNo"));
    s.h.advance(16);
    // An "end" call is allowed, as the animal popup may make one; a claim, decline or discard is
    // not.
    expect(calls.filter((c) => c !== "end")).toEqual([]);
    expect(s.win.closed).toBe(true);
    expect(lines(s.h, "error").filter((l) => l.includes("nothing is on offer"))).toHaveLength(1);
  });

  // The picks sit on both sides of each border of the running weight sums 50, 80 and 100: 50 still
  // gives ×1 and 51 already gives ×2.
  it.each([
    [50, 1, "领取"],
    [51, 2, "2倍领取"],
    [80, 2, "2倍领取"],
    [81, 3, "3倍领取"],
    [100, 3, "3倍领取"],
    [101, 5, "5倍领取"],
  ])("on WeChat the weighted pick %s of 110 gives ×%s (%s)", (k, m, text) => {
    // The half in the forced number keeps rounding away from a border: for k = 51, 50.5 / 110 ×
    // 110 is about 50.5, its floor is 50, and adding 1 gives 51.
    GameUtils.setHostKindForTests(HostKind.Wx);
    // The pick is k = floor(u × 110) + 1, 110 the sum of the weights 50, 30, 20 and 10.
    random.override(() => (k - 0.5) / 110);
    const s = open(cls);
    const btn = s.find("BtnClaim");
    const skins = ["game/UI_ActiveButton.png", "game/UI_CheckedButton.png", "game/UI_Button_Blue.png", "game/UI_Button_Gold.png"];
    // The skin is found by the multiplier's position in the list, so ×5 is at index 3 and takes
    // the gold button.
    expect([s.win.multiplier, (btn.getChildAt(0) as Label).text, (btn as Image).skin]).toEqual([m, text, skins[[1, 2, 3, 5].indexOf(m)]]);
    // Any multiplier above 1 makes the caption longer, so the video icon moves 20 px to the right,
    // from 200 to 220.
    expect((btn.getChildAt(1) as Image).x).toBe(200 + (m > 1 ? 20 : 0));
  });
});

describe("CoinCropUI", () => {
  it("shows without an opened-callback and emits HIDE_COIN_CROP_UI once when its node goes", () => {
    const s = open(CoinCropUI);
    expect([s.win.owner!.visible, s.opened()]).toEqual([true, 0]);
    s.win.close();
    s.win.close();
    expect(s.heard.filter((e) => e === "HIDE_COIN_CROP_UI")).toHaveLength(1);
  });
});
