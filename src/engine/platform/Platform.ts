// The interfaces through which the game reaches the outside world. The browser
// implementations live in engine/web, the headless ones beside this file.
import type { Log } from "../core/Log";

/** Key-value text storage (the saved game lives here). */
export interface KeyValueStore {
  get(key: string): string | null;
  /** May throw (quota, private mode); callers keep the value and retry. */
  set(key: string, text: string): void;
}

/** Page visibility: the game flushes pending writes when the page goes away. */
export interface PageLifecycle {
  readonly hidden: boolean;
  onHide(cb: () => void): void;
  onShow(cb: () => void): void;
}

/** Named objects published for the host page and for debugging. */
export interface Globals {
  publishGlobal(name: string, value: unknown): void;
  readGlobal(name: string): unknown;
}

/** Timers on the wall clock, apart from the engine's: they run on while the game is paused. */
export interface WallTimers {
  /** Runs fn once after `ms` wall-clock ms; answers a handle for `clearTimeout`. */
  setTimeout(fn: () => void, ms: number): number;
  clearTimeout(handle: number): void;
}

/** The size of the view the game is shown in, CSS px (the page's window; a test's screen). */
export interface ClientView {
  readonly width: number;
  readonly height: number;
}

export interface Platform {
  readonly store: KeyValueStore;
  readonly page: PageLifecycle;
  readonly log: Log;
  readonly globals: Globals;
  readonly wallTimers: WallTimers;
  readonly view: ClientView;
  /** The page address's query parameters, by name (the last of a repeated name); empty when it has none. */
  readonly query: Readonly<Record<string, string>>;
}

let current: Platform | null = null;

/** Installed once at start-up, by the page entry or by the headless start. */
export function installPlatform(platform: Platform): void {
  current = platform;
}

/** Whether a platform is installed yet (code loaded before start-up may run earlier). */
export function hasPlatform(): boolean {
  return current !== null;
}

export function platform(): Platform {
  if (!current) throw new Error("platform: no platform installed (start the game through main.ts or startHeadless)");
  return current;
}
