// Requests to the Android host: banner, interstitial and rewarded video, through the
// bridge object the host publishes as the global "PlatformClass" (absent in a plain page).
// The bridge is looked up anew on every request; nothing the host returns is used.
import { platform } from "@engine/platform/Platform";
import { kesu_EventDef } from "./kesu_EventDef";
import { kesu_instance } from "./kesu_EventMgr";

export const HOST_CLASS = "demo.MainActivity";
export const BRIDGE_GLOBAL = "PlatformClass";
export const CALLBACK_GLOBAL = "androiCallClass";

interface HostClassProxy {
  call(method: string): unknown;
}

interface HostBridge {
  lookupClass(name: string): HostClassProxy;
}

export class APK {
  /** A broken bridge is reported once per run, then treated as absent. */
  private static faultLogged = false;

  static mok_showBanner(): void {
    APK.callHost("showBanner");
  }

  static mok_showChaPing(): void {
    APK.callHost("showChaPing");
  }

  /**
   * Runs `onAdClose` at once (it writes the caller's tag), then asks the host for the
   * video; without a host the answer "not watched" is routed at once.
   */
  static showRewardedVideoAd_dralve(onAdClose: () => void): void {
    onAdClose();
    if (APK.callHost("showJiliShiPing")) return;
    const callback = platform().globals.readGlobal(CALLBACK_GLOBAL) as { androidCallFun?: unknown } | undefined;
    if (callback && typeof callback.androidCallFun === "function") (callback.androidCallFun as () => void)();
  }

  static showRewardedVideo0(watched?: unknown): void {
    kesu_instance.kesu_dispatch(kesu_EventDef.showRewardedVideo0, !!watched);
  }
  static showRewardedVideo1(watched?: unknown): void {
    kesu_instance.kesu_dispatch(kesu_EventDef.showRewardedVideo1, !!watched);
  }
  static showRewardedVideo2(watched?: unknown): void {
    kesu_instance.kesu_dispatch(kesu_EventDef.showRewardedVideo2, !!watched);
  }
  static showRewardedVideo3(watched?: unknown): void {
    kesu_instance.kesu_dispatch(kesu_EventDef.showRewardedVideo3, !!watched);
  }
  static showRewardedVideo4(watched?: unknown): void {
    kesu_instance.kesu_dispatch(kesu_EventDef.showRewardedVideo4, !!watched);
  }
  static showRewardedVideo5(watched?: unknown): void {
    kesu_instance.kesu_dispatch(kesu_EventDef.showRewardedVideo5, !!watched);
  }
  static showRewardedVideo6(watched?: unknown): void {
    kesu_instance.kesu_dispatch(kesu_EventDef.showRewardedVideo6, !!watched);
  }
  static showRewardedVideo7(watched?: unknown): void {
    kesu_instance.kesu_dispatch(kesu_EventDef.showRewardedVideo7, !!watched);
  }

  /** Runs a host method; false when there is no usable bridge. */
  private static callHost(method: string): boolean {
    const bridge = platform().globals.readGlobal(BRIDGE_GLOBAL) as Partial<HostBridge> | null | undefined;
    if (bridge === undefined || bridge === null) return false;
    if (typeof bridge.lookupClass !== "function") return APK.fault(`bridge: "${BRIDGE_GLOBAL}" has no lookupClass; treated as absent`);
    try {
      bridge.lookupClass(HOST_CLASS).call(method);
      return true;
    } catch (error) {
      return APK.fault(`bridge: "${HOST_CLASS}.${method}" failed; treated as absent`, error);
    }
  }

  private static fault(message: string, error?: unknown): false {
    if (!APK.faultLogged) {
      APK.faultLogged = true;
      platform().log.error(message, ...(error === undefined ? [] : [error]));
    }
    return false;
  }

  /** For tests: report the next bridge fault again. */
  static resetForTests(): void {
    APK.faultLogged = false;
  }
}
