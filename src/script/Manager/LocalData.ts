// The game's one door to persistent storage: typed reads with a process-wide cache of
// live records, writes at once or through a deferred queue that a 1 ms engine timer
// drains one key a frame. The saved game is the player's work, so nothing here trusts
// the store: bad text reads as the default, a throwing store keeps the value in memory
// and retries, and leaving the page writes everything still queued.
import { Engine } from "@engine/core/Engine";
import { platform } from "@engine/platform/Platform";
import { STORAGE_SUFFIX } from "./GameConst";

/** What a saved value may be: a number, a boolean, a text, a record (object or list) or no record. */
export type StoredValue = number | boolean | string | object | null;

/** Shown once a run when the store refuses a write. */
export const SAVE_FAILED_TIP = "存档失败，请检查浏览器存储空间";
/** Interval of the deferred-write timer, ms; the engine fires it at most once a frame. */
const FLUSH_INTERVAL_MS = 1;
/** After a refused write, the queue waits this long (engine ms) before trying that key again. */
const RETRY_DELAY_MS = 1000;

export class LocalData {
  /** Stored key → value: the live records every reader shares. */
  private static readonly cache = new Map<string, StoredValue>();
  /** Stored keys waiting for a deferred write, first queued first; each at most once. */
  private static readonly writeQueue: string[] = [];
  /** Stored keys whose unreadable text was reported this run (one line each). */
  private static readonly reportedReads = new Set<string>();
  /** Stored keys whose last write was refused; reported once until a write succeeds. */
  private static readonly failingWrites = new Set<string>();
  /** Engine ms before which a refused key is not retried. */
  private static retryAt = 0;
  private static tipShown = false;

  /**
   * How the player is told that saving failed. Logs until start-up hands in the toast
   * (the data manager connects it to `UIManager.showTip`).
   */
  static showTip: (text: string) => void = (text) => platform().log.warn(text);

  /** The key under which a logical key is stored. */
  static storedKey(key: string): string {
    return key + STORAGE_SUFFIX;
  }

  /**
   * The value of `key`, read by the kind of `def` and cached. Object and list results are
   * the cached records themselves: change them in place and pass them to `setValue`.
   * A missing, empty, unreadable or wrong-kind value gives a copy of `def`.
   */
  static getValue(key: string, def: boolean): boolean;
  static getValue(key: string, def: number): number;
  static getValue(key: string, def: string): string;
  static getValue<T extends object>(key: string, def: T): T;
  static getValue(key: string, def: StoredValue): StoredValue {
    const storedKey = LocalData.storedKey(key);
    const cached = LocalData.cache.get(storedKey);
    if (cached !== undefined && cached !== null) return cached;
    const text = LocalData.readText(storedKey);
    let value: StoredValue;
    if (text === null || text === "null" || text === "undefined" || text === "") value = LocalData.copyOf(def);
    else if (typeof def === "boolean") value = LocalData.parseBool(text, def, storedKey);
    else if (typeof def === "number") value = LocalData.parseNumber(text, def, storedKey);
    else if (typeof def === "string") value = text;
    else value = LocalData.parseJson(text, def as object, storedKey);
    LocalData.cache.set(storedKey, value);
    return value;
  }

  /** Caches `value` under `key` and writes it now, or queues the key when `deferred`. */
  static setValue(key: string, value: StoredValue, deferred = false): void {
    const storedKey = LocalData.storedKey(key);
    if (typeof value === "number" && !Number.isFinite(value)) {
      platform().log.error(`LocalData: refused ${value} for "${storedKey}"; the saved value stays`);
      return;
    }
    LocalData.cache.set(storedKey, value);
    if (deferred) LocalData.enqueue(storedKey);
    else LocalData.writeNow(storedKey, value);
  }

  /**
   * Stores the text of `value` under `storedKey`. Answers whether the store took it; a
   * refused write keeps the key queued for a retry and tells the player once a run.
   */
  static writeNow(storedKey: string, value: StoredValue | undefined): boolean {
    if (typeof value === "number" && !Number.isFinite(value)) {
      platform().log.error(`LocalData: refused to store ${value} under "${storedKey}"`);
      return false;
    }
    const text = LocalData.toText(value);
    try {
      platform().store.set(storedKey, text);
    } catch (error) {
      LocalData.writeFailed(storedKey, error);
      return false;
    }
    if (LocalData.failingWrites.delete(storedKey)) platform().log.log(`LocalData: "${storedKey}" saved again`);
    return true;
  }

  /** Writes the first queued key with the value the cache holds now. */
  static flushOne(): void {
    const storedKey = LocalData.writeQueue[0];
    if (storedKey === undefined) return;
    if (LocalData.failingWrites.has(storedKey) && LocalData.engineNow() < LocalData.retryAt) return;
    LocalData.writeQueue.shift();
    LocalData.writeNow(storedKey, LocalData.cache.get(storedKey));
  }

  /** Writes every queued key at once (the page is going away; it may get no more frames). */
  static flushAll(): void {
    const keys = LocalData.writeQueue.splice(0);
    for (const storedKey of keys) LocalData.writeNow(storedKey, LocalData.cache.get(storedKey));
  }

  /** The keys still waiting for a write, first first. */
  static get pendingKeys(): readonly string[] {
    return LocalData.writeQueue;
  }

  /** "true" and "false"; anything else reads as `def`. */
  static parseBool(text: string, def: boolean, storedKey = ""): boolean {
    if (text === "true") return true;
    if (text === "false") return false;
    LocalData.reportBadRead(storedKey, text, def);
    return def;
  }

  /** The whole text as a finite number, white space around it ignored; else `def`. */
  static parseNumber(text: string, def: number, storedKey = ""): number {
    const trimmed = text.trim();
    const value = trimmed === "" ? NaN : Number(trimmed);
    if (Number.isFinite(value)) return value;
    LocalData.reportBadRead(storedKey, text, def);
    return def;
  }

  /** JSON of the same kind as `def` (a list for a list, an object for an object); else a copy of `def`. */
  static parseJson<T extends object>(text: string, def: T, storedKey = ""): T {
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      value = undefined;
    }
    const sameKind = typeof value === "object" && value !== null && Array.isArray(value) === Array.isArray(def);
    if (sameKind) return value as T;
    LocalData.reportBadRead(storedKey, text, def);
    return LocalData.copyOf(def);
  }

  /** The one instance owns the flush timer and the flush on leaving the page. */
  constructor() {
    const engine = Engine.current;
    if (!engine) throw new Error("LocalData: made before the engine started");
    engine.timer.loop(FLUSH_INTERVAL_MS, this, LocalData.flushOne);
    platform().page.onHide(() => LocalData.flushAll());
  }

  /** Empties the read cache. Nothing calls it in play. */
  reset(): void {
    LocalData.cache.clear();
  }

  private static enqueue(storedKey: string): void {
    if (!LocalData.writeQueue.includes(storedKey)) LocalData.writeQueue.push(storedKey);
  }

  private static readText(storedKey: string): string | null {
    try {
      return platform().store.get(storedKey);
    } catch (error) {
      if (!LocalData.reportedReads.has(storedKey)) {
        LocalData.reportedReads.add(storedKey);
        platform().log.error(`LocalData: reading "${storedKey}" failed; using the default`, error);
      }
      return null;
    }
  }

  private static writeFailed(storedKey: string, error: unknown): void {
    if (!LocalData.failingWrites.has(storedKey)) {
      LocalData.failingWrites.add(storedKey);
      platform().log.error(`LocalData: storing "${storedKey}" failed; kept in memory and retried`, error);
    }
    LocalData.retryAt = LocalData.engineNow() + RETRY_DELAY_MS;
    LocalData.enqueue(storedKey);
    if (!LocalData.tipShown) {
      LocalData.tipShown = true;
      // A refused save must never break the change that caused it, not even through the toast.
      try {
        LocalData.showTip(SAVE_FAILED_TIP);
      } catch (tipError) {
        platform().log.error("LocalData: the save-failed tip could not be shown", tipError);
      }
    }
  }

  private static reportBadRead(storedKey: string, text: string, def: StoredValue): void {
    if (LocalData.reportedReads.has(storedKey)) return;
    LocalData.reportedReads.add(storedKey);
    const shown = text.length > 60 ? `${text.slice(0, 60)}…` : text;
    platform().log.warn(`LocalData: "${storedKey}" holds ${JSON.stringify(shown)}, not a ${LocalData.kindOf(def)}; using the default`);
  }

  private static kindOf(def: StoredValue): string {
    if (Array.isArray(def)) return "list";
    return def === null ? "record" : typeof def === "object" ? "record" : typeof def;
  }

  private static toText(value: StoredValue | undefined): string {
    if (typeof value === "string") return value;
    if (typeof value === "number" || typeof value === "boolean") return String(value);
    return JSON.stringify(value ?? null);
  }

  /**
   * Callers' defaults are never cached themselves: a record read is the reader's own.
   * Defaults are plain saved shapes, so a JSON round trip copies them on every host.
   */
  private static copyOf<T extends StoredValue>(def: T): T {
    return typeof def === "object" && def !== null ? (JSON.parse(JSON.stringify(def)) as T) : def;
  }

  private static engineNow(): number {
    return Engine.current?.now ?? 0;
  }
}
