// The vivo host's advertising service: rewarded videos, the banner refresh, the desktop
// shortcut. The host publishes it as the global "vivoAdMgr"; the game never defines it
// and reads it afresh at every call, here and nowhere else.
// Where the service is absent, lacks the operation asked for or throws, the call is
// logged once per operation and answers as "nothing happened": no video, no reward, a
// swap count of 0. A page without the host goes on playing.
import { platform } from "@engine/platform/Platform";

/** What the vivo host publishes. Answers are the host's own values, read for their truth or number. */
export interface VivoAdMgr {
  /** Plays a rewarded video, then runs the callback with whether it was watched. */
  playRewardVideo(callback: (watched: unknown) => void): void;
  /** Puts the game on the phone's desktop. */
  addGameShortcut(argument?: unknown, callback?: () => void): void;
  /** Whether the banner is refreshed periodically. */
  isBannerRefreshOn(): unknown;
  /** The refresh period in seconds, as a number or a text. */
  bannerRefreshSeconds(): unknown;
  /** After how many ad clicks the ad buttons swap sides; 0 means never. */
  buttonSwapClicks(): unknown;
  /** Truthy when a rewarded video can be offered now. */
  canOfferVideo(): unknown;
  readonly bannerCtl?: { keepBanner(): void };
}

type Operation = Exclude<keyof VivoAdMgr, "bannerCtl"> | "keepBanner";

const GLOBAL_NAME = "vivoAdMgr";

/** One asked-for video: its answer is taken once, and not at all after `cancel`. */
export interface VideoRequest {
  /** The answer came (or the request was cancelled). */
  readonly settled: boolean;
  /** Drops a later answer. */
  cancel(): void;
}

export class VivoAdService {
  /** Operations already reported as unable to reach the service. */
  private static readonly faulted = new Set<Operation>();

  /** The host published the service (whatever operations it has). */
  static get present(): boolean {
    return typeof VivoAdService.published().api === "object";
  }

  /**
   * Asks for a rewarded video; `onAnswer` runs with the first answer only, and never when
   * the request is cancelled first or the service could not be asked (then the result is null).
   */
  static requestVideo(onAnswer: (watched: boolean) => void): VideoRequest | null {
    let settled = false;
    const request: VideoRequest = {
      get settled() {
        return settled;
      },
      cancel: () => {
        settled = true;
      },
    };
    const asked = VivoAdService.attempt("playRewardVideo", (s) =>
      s.playRewardVideo((watched) => {
        if (settled) return;
        settled = true;
        onAnswer(Boolean(watched));
      }),
    );
    return asked ? request : null;
  }

  /** Passes its arguments on as given (none, or an argument and a callback). */
  static addGameShortcut(...args: [] | [argument: unknown, callback?: () => void]): void {
    VivoAdService.attempt("addGameShortcut", (s) => s.addGameShortcut(...args));
  }

  /** Whether the banner is refreshed; null when the service cannot say. */
  static isBannerRefreshOn(): boolean | null {
    let on: boolean | null = null;
    VivoAdService.attempt("isBannerRefreshOn", (s) => (on = Boolean(s.isBannerRefreshOn())));
    return on;
  }

  /** The service's refresh period as it answers it (number or text); undefined when it cannot. */
  static bannerRefreshSeconds(): unknown {
    let seconds: unknown;
    VivoAdService.attempt("bannerRefreshSeconds", (s) => (seconds = s.bannerRefreshSeconds()));
    return seconds;
  }

  static keepBanner(): void {
    VivoAdService.attempt("keepBanner", (s) => {
      if (typeof s.bannerCtl?.keepBanner !== "function") throw new Error("no bannerCtl.keepBanner");
      s.bannerCtl.keepBanner();
    });
  }

  /** After how many ad clicks the buttons swap; 0 (never) when the answer is not a finite number. */
  static buttonSwapClicks(): number {
    let clicks = 0;
    VivoAdService.attempt("buttonSwapClicks", (s) => {
      const n = Number(s.buttonSwapClicks());
      clicks = Number.isFinite(n) ? n : 0;
    });
    return clicks;
  }

  /** A video can be offered now; false when the service cannot say. */
  static canOfferVideo(): boolean {
    let can = false;
    VivoAdService.attempt("canOfferVideo", (s) => (can = Boolean(s.canOfferVideo())));
    return can;
  }

  /** For tests: forget which operations were reported. */
  static resetForTests(): void {
    VivoAdService.faulted.clear();
  }

  /** The global as published: an object, or why there is none. */
  private static published(): { api: object; why?: undefined; error?: undefined } | { api: null; why: string; error?: unknown } {
    try {
      const api = platform().globals.readGlobal(GLOBAL_NAME);
      return typeof api === "object" && api !== null ? { api } : { api: null, why: `no "${GLOBAL_NAME}"` };
    } catch (error) {
      return { api: null, why: `reading "${GLOBAL_NAME}" failed`, error };
    }
  }

  /** The published service when it has `op` (the banner control is checked where it is used); else null, logged once. */
  private static service(op: Operation): VivoAdMgr | null {
    const { api, why, error } = VivoAdService.published();
    if (!api) {
      VivoAdService.fault(op, why, error);
      return null;
    }
    if (op !== "keepBanner" && typeof (api as Record<string, unknown>)[op] !== "function") {
      VivoAdService.fault(op, `"${GLOBAL_NAME}" has no ${op}`);
      return null;
    }
    return api as VivoAdMgr;
  }

  /** Runs `call` on the service; false when it is absent, lacks `op` or throws (logged once for `op`). */
  private static attempt(op: Operation, call: (service: VivoAdMgr) => void): boolean {
    const service = VivoAdService.service(op);
    if (!service) return false;
    try {
      call(service);
      return true;
    } catch (error) {
      VivoAdService.fault(op, "the call failed", error);
      return false;
    }
  }

  private static fault(op: Operation, why: string, error?: unknown): void {
    if (VivoAdService.faulted.has(op)) return;
    VivoAdService.faulted.add(op);
    platform().log.warn(`VivoAdService.${op}: ${why}; skipped`, ...(error === undefined ? [] : [error]));
  }
}
