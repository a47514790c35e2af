// The game's one door to persistent storage: typed reads with a process-wide cache of
// live records, writes at once or through a deferred queue. The saved game is the
// player's work, so nothing here trusts the store: bad text reads as the default, every
// key is held to its domain on the way in and out, a store that refuses writes keeps the
// value in memory and retries, a store that cannot be read is never written over, and
// leaving the page writes everything still queued.
//
// The queue is written whole, at the end of the frame that filled it (and by the 1 ms
// flush timer for whatever a frame's tweens queued): the immediate writes of a frame
// (coins, tiles, tasks) never stand in the store beside deferred keys a frame behind, so
// a tab killed between two frames leaves a store equal to the game at one of them.
import { Engine } from "@engine/core/Engine";
import { platform } from "@engine/platform/Platform";
import { STORAGE_SUFFIX } from "./GameConst";
import { nonFinitePath, Repair, type SavedDomain } from "./savedRecords";

/** What a saved value may be: a number, a boolean, a text, a record (object or list) or no record. */
export type StoredValue = number | boolean | string | object | null;

/** Shown once a run when the store refuses a write. */
export const SAVE_FAILED_TIP = "存档失败，请检查浏览器存储空间";
/** Shown once a run when the store cannot be read: the run plays on in memory only. */
export const READ_FAILED_TIP = "存档读取失败，本次进度不会保存";
/** Interval of the deferred-write timer, ms; the engine fires it at most once a frame. */
const FLUSH_INTERVAL_MS = 1;
/** After a refused write, the queue waits this long (engine ms) before trying that key again. */
const RETRY_DELAY_MS = 1000;
/** How much of a bad stored value a log line shows. */
const SHOWN_CHARS = 60;

export class LocalData {
  /** Stored key → value: the live records every reader shares. */
  private static readonly cache = new Map<string, StoredValue>();
  /** Stored keys waiting for a deferred write, first queued first; each at most once. */
  private static readonly writeQueue: string[] = [];
  /** Stored keys whose unreadable text was reported this run (one line each). */
  private static readonly reportedReads = new Set<string>();
  /** Stored keys whose value was put back into its domain, reported this run. */
  private static readonly reportedRepairs = new Set<string>();
  /** Stored keys whose write was refused for a value that is no saved value, reported this run. */
  private static readonly reportedRefusals = new Set<string>();
  /** Stored keys whose last write was refused → engine ms before which they are not tried again. */
  private static readonly failingWrites = new Map<string, number>();
  /** Stored keys read without a fault this run. */
  private static readonly readable = new Set<string>();
  /** Stored keys whose read threw: the store may hold the player's game, so they are never written this run. */
  private static readonly unreadable = new Set<string>();
  /** Notices already shown this run. */
  private static readonly shownTips = new Set<string>();
  /** Stored key → its domain; empty until the data manager hands in the table. */
  private static domains = new Map<string, SavedDomain>();
  private static readonly repair = new Repair();
  /** Set by a read whose text was not a value of the asked kind. */
  private static badText = false;

  /**
   * How the player is told that saving failed. Logs until start-up hands in the toast
   * (the data manager connects it to `UIManager.showTip`).
   */
  static showTip: (text: string) => void = (text) => platform().log.warn(text);

  /** The key under which a logical key is stored. */
  static storedKey(key: string): string {
    return key + STORAGE_SUFFIX;
  }

  /** The domain of each logical key, used on every read and before every write. */
  static useDomains(domains: Readonly<Record<string, SavedDomain>>): void {
    LocalData.domains = new Map(Object.entries(domains).map(([key, domain]) => [LocalData.storedKey(key), domain]));
  }

  /**
   * The value of `key`, read by the kind of `def`, put into its domain and cached. Object
   * and list results are the cached records themselves: change them in place and pass
   * them to `setValue`. A missing, empty, unreadable or wrong-kind value gives a copy of
   * `def`. A value that had to be put right is logged once and written back at the end of
   * the frame (a stamp pulled back to now at once); a key whose read threw is never written.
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
    LocalData.badText = false;
    let value: StoredValue;
    if (text === null || text === "null" || text === "undefined" || text === "") value = LocalData.copyOf(def);
    else if (typeof def === "boolean") value = LocalData.parseBool(text, def, storedKey);
    else if (typeof def === "number") value = LocalData.parseNumber(text, def, storedKey);
    else if (typeof def === "string") value = text;
    else value = LocalData.parseJson(text, def as object, storedKey);
    const r = LocalData.putInDomain(storedKey, value);
    if (r) value = r.value === undefined ? LocalData.copyOf(def) : (r.value as StoredValue);
    LocalData.cache.set(storedKey, value);
    if (r?.changed) LocalData.reportRepair(storedKey, text ?? "", r.rule);
    if (LocalData.unreadable.has(storedKey)) return value;
    if (r?.urgent) LocalData.writeNow(storedKey, value);
    else if (LocalData.badText || r?.changed) LocalData.enqueue(storedKey);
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
   * Stores the text of `value` under `storedKey`, put into its domain first. Answers
   * whether the store took it. A refused write keeps the key queued for a retry and tells
   * the player once a run; a record holding a number that is not finite is not written at
   * all (the last good text stays); a key whose read threw this run is never written.
   */
  static writeNow(storedKey: string, value: StoredValue | undefined): boolean {
    if (!LocalData.mayWrite(storedKey)) return false;
    const bad = nonFinitePath(value);
    if (bad !== null) {
      LocalData.refuseWrite(storedKey, bad === "" ? "is a number that is not finite" : `holds a number that is not finite at "${bad}"`);
      return false;
    }
    const r = LocalData.putInDomain(storedKey, value);
    if (r) {
      if (r.value === undefined) {
        LocalData.refuseWrite(storedKey, `is not a value of its kind (${r.rule})`);
        return false;
      }
      if (r.value !== value) LocalData.cache.set(storedKey, (value = r.value as StoredValue));
    }
    const text = LocalData.toText(value);
    if (r?.changed) LocalData.reportRepair(storedKey, text, r.rule);
    try {
      platform().store.set(storedKey, text);
    } catch (error) {
      LocalData.writeFailed(storedKey, error);
      return false;
    }
    if (LocalData.failingWrites.delete(storedKey)) platform().log.log(`LocalData: "${storedKey}" saved again`);
    return true;
  }

  /**
   * Writes every queued key in this one call, each once, with the value the cache holds
   * now; a key refused a moment ago waits for its retry time and stays queued.
   */
  static flushQueue(): void {
    const queue = LocalData.writeQueue;
    if (queue.length === 0) return;
    const now = LocalData.engineNow();
    const keys = queue.splice(0);
    for (const storedKey of keys) {
      const retryAt = LocalData.failingWrites.get(storedKey);
      // Back in the queue for the flush timer, which tries it once its time has come.
      if (retryAt !== undefined && now < retryAt) queue.push(storedKey);
      else LocalData.writeNow(storedKey, LocalData.cache.get(storedKey));
    }
  }

  /** Writes every queued key at once, retry times or not (the page is going away; it may get no more frames). */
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
    engine.timer.loop(FLUSH_INTERVAL_MS, this, LocalData.flushQueue);
    platform().page.onHide(() => LocalData.flushAll());
  }

  /** Empties the read cache. Nothing calls it in play. */
  reset(): void {
    LocalData.cache.clear();
  }

  /** Queues a key (once) and asks for the queue to be written at the end of this frame. */
  private static enqueue(storedKey: string): void {
    if (!LocalData.writeQueue.includes(storedKey)) LocalData.writeQueue.push(storedKey);
    Engine.current?.timer.callLater(LocalData, LocalData.flushQueue);
  }

  private static readText(storedKey: string): string | null {
    try {
      const text = platform().store.get(storedKey);
      LocalData.readable.add(storedKey);
      return text;
    } catch (error) {
      if (!LocalData.unreadable.has(storedKey)) {
        LocalData.unreadable.add(storedKey);
        platform().log.error(`LocalData: reading "${storedKey}" failed; using the default, and it is not saved this run`, error);
        LocalData.tellPlayer(READ_FAILED_TIP);
      }
      return null;
    }
  }

  /** A key may be written once it was read without a fault; a key never read yet is read first. */
  private static mayWrite(storedKey: string): boolean {
    if (!LocalData.readable.has(storedKey) && !LocalData.unreadable.has(storedKey)) LocalData.readText(storedKey);
    return !LocalData.unreadable.has(storedKey);
  }

  /** The value put into the key's domain, or null when the key has none. */
  private static putInDomain(storedKey: string, value: unknown): { value: unknown; changed: boolean; urgent: boolean; rule: string } | null {
    const domain = LocalData.domains.get(storedKey);
    if (!domain) return null;
    const engine = Engine.current;
    const r = LocalData.repair.reset(engine?.now ?? 0, engine?.wall.now() ?? 0);
    const kept = domain.fix(value, r, storedKey);
    return { value: kept, changed: r.changed, urgent: r.urgent, rule: domain.rule };
  }

  private static writeFailed(storedKey: string, error: unknown): void {
    if (!LocalData.failingWrites.has(storedKey)) {
      platform().log.error(`LocalData: storing "${storedKey}" failed; kept in memory and retried`, error);
    }
    LocalData.failingWrites.set(storedKey, LocalData.engineNow() + RETRY_DELAY_MS);
    LocalData.enqueue(storedKey);
    LocalData.tellPlayer(SAVE_FAILED_TIP);
  }

  /** Each notice once a run. A notice must never break the change that caused it, not even through the toast. */
  private static tellPlayer(text: string): void {
    if (LocalData.shownTips.has(text)) return;
    LocalData.shownTips.add(text);
    try {
      LocalData.showTip(text);
    } catch (tipError) {
      platform().log.error("LocalData: a storage notice could not be shown", tipError);
    }
  }

  private static reportBadRead(storedKey: string, text: string, def: StoredValue): void {
    LocalData.badText = true;
    if (LocalData.reportedReads.has(storedKey)) return;
    LocalData.reportedReads.add(storedKey);
    platform().log.warn(`LocalData: "${storedKey}" holds ${LocalData.shown(text)}, not a ${LocalData.kindOf(def)}; using the default`);
  }

  private static reportRepair(storedKey: string, text: string, rule: string): void {
    if (LocalData.reportedRepairs.has(storedKey)) return;
    LocalData.reportedRepairs.add(storedKey);
    platform().log.warn(`LocalData: "${storedKey}" held ${LocalData.shown(text)}, outside its domain (${rule}); put right`);
  }

  private static refuseWrite(storedKey: string, problem: string): void {
    if (LocalData.reportedRefusals.has(storedKey)) return;
    LocalData.reportedRefusals.add(storedKey);
    platform().log.error(`LocalData: not storing "${storedKey}": the value ${problem}; the last good value stays`);
  }

  /** A stored text for a log line: quoted, cut at `SHOWN_CHARS`. */
  private static shown(text: string): string {
    return JSON.stringify(text.length > SHOWN_CHARS ? `${text.slice(0, SHOWN_CHARS)}…` : text);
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
