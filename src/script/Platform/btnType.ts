// The tag of the reward slot that made the last rewarded-video request. It lives on the
// global scope as "btnType", where the host's answer is routed by it; only the reward
// buttons' close callbacks write it, only `androiCallClass.androidCallFun` reads it.
import { platform } from "@engine/platform/Platform";

export const BTN_TYPE_GLOBAL = "btnType";

/** Tags the game writes, by where the request came from. */
export const RewardTag = {
  MainScreen: "视频1",
  Fishing: "视频2",
  CoinAnimal: "视频3",
  LuckyCrop: "视频4",
  /** Rain and motorbike buttons: no result route. */
  Boost: "视频100",
} as const;

export function writeBtnType(tag: string): void {
  platform().globals.publishGlobal(BTN_TYPE_GLOBAL, tag);
}

/** The last tag, or undefined before the first request. */
export function readBtnType(): unknown {
  return platform().globals.readGlobal(BTN_TYPE_GLOBAL);
}
