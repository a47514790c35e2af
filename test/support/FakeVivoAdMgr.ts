// Stand-in for the vivo host's advertising service, which no browser or Node has: every
// call is recorded in order and every answer is scripted by the test. Test-only; publish
// it as the global "vivoAdMgr" (headless: `platform().globals.publishGlobal`, in the
// page: an init script).
import type { VivoAdMgr } from "../../src/script/Platform/VivoAdService";

/** How the next video answers: watched or not, after a delay (0: at once), twice, or never. */
export interface VideoScript {
  readonly watched: unknown;
  /** ms before the answer, through `schedule`; 0 answers inside the call. */
  readonly afterMs?: number;
  /** Answer a second time right after the first. */
  readonly twice?: boolean;
  /** Keep the callback pending; the test answers with `answerVideo`. */
  readonly never?: boolean;
}

export interface FakeVivoOptions {
  /** Answers of `isBannerRefreshOn`, `bannerRefreshSeconds`, `buttonSwapClicks`, `canOfferVideo`. */
  refreshOn?: unknown;
  refreshSeconds?: unknown;
  swapClicks?: unknown;
  canOffer?: unknown;
  /** Videos answer by this when the queue `videos` is empty. */
  video?: VideoScript;
  /** Runs a delayed answer; give the engine clock's `timer.once` to keep the test's time. */
  schedule?: (ms: number, fn: () => void) => void;
  /** Operations that throw instead of answering. */
  throws?: readonly string[];
}

/** What `onEngineTimers` needs of the engine's timers. */
interface OneShotTimers {
  once(delay: number, owner: unknown, fn: () => void, args?: readonly unknown[], options?: { add?: boolean }): void;
}

/** A `schedule` on the engine's timers: delayed answers come in the test's stepped time, each its own. */
export function onEngineTimers(timer: OneShotTimers): NonNullable<FakeVivoOptions["schedule"]> {
  const owner = {};
  return (ms, fn) => timer.once(ms, owner, fn, undefined, { add: true });
}

export class FakeVivoAdMgr implements VivoAdMgr {
  /** Every call, in order: the operation's name. */
  readonly calls: string[] = [];
  /** Scripted answers of the coming videos, first first. */
  readonly videos: VideoScript[] = [];
  /** Callbacks of videos that have not answered yet (`never`, or delayed and not yet due). */
  readonly pending: Array<(watched: unknown) => void> = [];
  readonly bannerCtl = { keepBanner: () => this.record("keepBanner") };

  constructor(readonly options: FakeVivoOptions = {}) {}

  /**
   * An init script that publishes a fake as the page's "vivoAdMgr" before the game runs;
   * delayed answers take the page's own timers. Read its record as `window.vivoAdMgr.calls`.
   */
  static pageScript(options: Omit<FakeVivoOptions, "schedule"> = {}): string {
    return `window.vivoAdMgr = new (${FakeVivoAdMgr.toString()})(${JSON.stringify(options)});`;
  }

  playRewardVideo(callback: (watched: unknown) => void): void {
    this.record("playRewardVideo");
    const script = this.videos.shift() ?? this.options.video ?? { watched: true };
    if (script.never) {
      this.pending.push(callback);
      return;
    }
    const answer = () => {
      callback(script.watched);
      if (script.twice) callback(script.watched);
    };
    const ms = script.afterMs ?? 0;
    if (ms <= 0) return answer();
    this.pending.push(callback);
    const schedule = this.options.schedule ?? ((delay: number, fn: () => void) => setTimeout(fn, delay));
    schedule(ms, () => {
      const at = this.pending.indexOf(callback);
      if (at >= 0) this.pending.splice(at, 1);
      answer();
    });
  }

  /** Answers the oldest pending video. */
  answerVideo(watched: unknown): void {
    this.pending.shift()?.(watched);
  }

  addGameShortcut(argument?: unknown, callback?: () => void): void {
    this.record("addGameShortcut", arguments.length);
    void argument;
    callback?.();
  }

  isBannerRefreshOn(): unknown {
    this.record("isBannerRefreshOn");
    return this.options.refreshOn ?? true;
  }

  bannerRefreshSeconds(): unknown {
    this.record("bannerRefreshSeconds");
    return this.options.refreshSeconds ?? 10;
  }

  buttonSwapClicks(): unknown {
    this.record("buttonSwapClicks");
    return this.options.swapClicks ?? 0;
  }

  canOfferVideo(): unknown {
    this.record("canOfferVideo");
    return this.options.canOffer ?? true;
  }

  /** How many times `op` was called. */
  count(op: string): number {
    return this.calls.filter((c) => c === op || c.startsWith(`${op}(`)).length;
  }

  private record(op: string, argc?: number): void {
    this.calls.push(argc === undefined ? op : `${op}(${argc})`);
    if (this.options.throws?.includes(op)) throw new Error(`${op} failed`);
  }
}
