// The class the Android host calls back when a rewarded video ends (published as the
// global "androiCallClass" by `Main`). It routes the host's answer by the last request's
// tag to the matching result event on the host event channel.
import { platform } from "@engine/platform/Platform";
import { APK } from "./APK";
import { readBtnType } from "./btnType";

/** Tag → result operation of `APK` and the console text printed after the dispatch. */
const ROUTES: Readonly<Record<string, readonly [(watched?: unknown) => void, string]>> = {
  视频0: [(v) => APK.showRewardedVideo0(v), "重置挑战"],
  视频1: [(v) => APK.showRewardedVideo1(v), "挑战翻倍"],
  视频2: [(v) => APK.showRewardedVideo2(v), "复活"],
  视频3: [(v) => APK.showRewardedVideo3(v), "跳过本关"],
  视频4: [(v) => APK.showRewardedVideo4(v), "通关双倍"],
  视频5: [(v) => APK.showRewardedVideo5(v), "签到双倍"],
  视频6: [(v) => APK.showRewardedVideo6(v), "皮肤金币"],
  视频7: [(v) => APK.showRewardedVideo7(v), "皮肤"],
};

export class androiCallClass {
  /** The host's answer; only its truth is read. Unrouted tags ("视频100", none yet) do nothing. */
  static androidCallFun(result?: unknown): void {
    const tag = readBtnType();
    if (typeof tag !== "string" || !Object.prototype.hasOwnProperty.call(ROUTES, tag)) return;
    const [dispatch, text] = ROUTES[tag];
    dispatch(result);
    platform().log.log(text);
  }
}
