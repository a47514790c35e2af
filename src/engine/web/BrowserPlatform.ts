// The platform in a real page: localStorage, page visibility, the console, window.
import { consoleLog, type Log } from "../core/Log";
import type { ClientView, Globals, KeyValueStore, PageLifecycle, Platform } from "../platform/Platform";

/** localStorage, or memory when the page may not use it (private mode, disabled). */
export class BrowserStore implements KeyValueStore {
  private readonly memory = new Map<string, string>();
  /**
   * Null means memory mode. It can turn from a Storage to null, but nothing sets it back, so the
   * switch lasts as long as this object.
   */
  private storage: Storage | null;

  constructor(private readonly log: Log) {
    this.storage = BrowserStore.open(log);
  }

  private static open(log: Log): Storage | null {
    try {
      // Merely reading this property can throw when the page is denied storage, so it sits inside
      // the try. The trial write also catches a storage that can be read but takes no data, such
      // as one already full.
      const storage = window.localStorage;
      const probe = "__probe__";
      storage.setItem(probe, probe);
      storage.removeItem(probe);
      return storage;
    } catch (error) {
      log.warn("storage: localStorage is not available; progress is kept in memory only", error);
      return null;
    }
  }

  get(key: string): string | null {
    // Tests with has, not by the value, so a stored empty string is returned as it is and not
    // taken for a missing key.
    if (this.memory.has(key)) return this.memory.get(key)!;
    if (!this.storage) return null;
    try {
      return this.storage.getItem(key);
    } catch (error) {
      // A failed read looks like a missing key to the caller, and later writes go to memory.
      this.fallBack(error);
      return null;
    }
  }

  set(key: string, text: string): void {
    if (!this.storage) {
      this.memory.set(key, text);
      return;
    }
    // Throws on quota: the caller keeps the value and retries.
    this.storage.setItem(key, text);
    this.memory.delete(key);
  }

  private fallBack(error: unknown): void {
    // Keeps the warning to one per store.
    if (!this.storage) return;
    this.storage = null;
    this.log.warn("storage: localStorage stopped answering; progress is kept in memory only", error);
  }
}

export class BrowserPageLifecycle implements PageLifecycle {
  private readonly hideCbs: Array<() => void> = [];
  private readonly showCbs: Array<() => void> = [];
  /**
   * Starts from the real state, so a page opened in the background reports a show first, with no
   * hide before it.
   */
  private wasHidden = document.visibilityState === "hidden";

  constructor() {
    // Leaving a page can raise both visibilitychange and pagehide; wasHidden lets only the first
    // of them reach the callbacks, and likewise for showing.
    document.addEventListener("visibilitychange", () => (document.visibilityState === "hidden" ? this.fireHide() : this.fireShow()));
    window.addEventListener("pagehide", () => this.fireHide());
    window.addEventListener("pageshow", () => this.fireShow());
  }

  get hidden(): boolean {
    return this.wasHidden;
  }

  onHide(cb: () => void): void {
    this.hideCbs.push(cb);
  }

  onShow(cb: () => void): void {
    this.showCbs.push(cb);
  }

  private fireHide(): void {
    if (this.wasHidden) return;
    // Set before the callbacks run, so one that reads `hidden` sees the new state. The loop walks
    // a copy: a callback registered meanwhile waits for the next hide.
    this.wasHidden = true;
    for (const cb of [...this.hideCbs]) cb();
  }

  private fireShow(): void {
    if (!this.wasHidden) return;
    this.wasHidden = false;
    for (const cb of [...this.showCbs]) cb();
  }
}

export const windowGlobals: Globals = {
  publishGlobal: (name, value) => {
    (window as unknown as Record<string, unknown>)[name] = value;
  },
  readGlobal: (name) => (window as unknown as Record<string, unknown>)[name],
};

/** The window's inner size, read at every use, so it follows resizes and turns. */
export const windowView: ClientView = {
  get width() {
    return window.innerWidth;
  },
  get height() {
    return window.innerHeight;
  },
};

/** A query text ("?host=qq&debug=true") as a table by name; a repeated name keeps its last value. */
export function queryParameters(search: string): Record<string, string> {
  // Later pairs overwrite earlier ones: "?a=1&a=2" gives a = "2". Values arrive percent-decoded,
  // and a name without "=" gets an empty string.
  return Object.fromEntries(new URLSearchParams(search));
}

/**
 * Each call probes storage again and adds its own page listeners, which are not removed. The query
 * is read once, here, while the view is measured at each use.
 */
export function createBrowserPlatform(log: Log = consoleLog): Platform {
  // Wrapped in arrows so that the timers are called on window itself; detached and called on
  // another object, they would throw.
  const wallTimers = { setTimeout: (fn: () => void, ms: number) => window.setTimeout(fn, ms), clearTimeout: (handle: number) => window.clearTimeout(handle) };
  return { store: new BrowserStore(log), page: new BrowserPageLifecycle(), log, globals: windowGlobals, wallTimers, view: windowView, query: queryParameters(location.search) };
}
