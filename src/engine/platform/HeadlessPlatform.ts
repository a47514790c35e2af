// The platform for Node: everything in memory, inspectable and breakable by tests.
import type { Log } from "../core/Log";
import { ManualWallClock, type WallClock } from "../core/Clock";
import type { ClientView, Globals, KeyValueStore, PageLifecycle, Platform, WallTimers } from "./Platform";

/** A store backed by a Map; a test can pre-fill it, read it and make it throw. */
export class MemoryStore implements KeyValueStore {
  readonly data = new Map<string, string>();
  /** Set to make every `set` (or `get`) throw, as a full or disabled store does. */
  failWrites = false;
  failReads = false;

  get(key: string): string | null {
    if (this.failReads) throw new Error("store: read refused");
    return this.data.get(key) ?? null;
  }

  set(key: string, text: string): void {
    if (this.failWrites) throw new Error("store: quota exceeded");
    this.data.set(key, String(text));
  }
}

export class ManualPageLifecycle implements PageLifecycle {
  hidden = false;
  private readonly hideCbs: Array<() => void> = [];
  private readonly showCbs: Array<() => void> = [];

  onHide(cb: () => void): void {
    this.hideCbs.push(cb);
  }

  onShow(cb: () => void): void {
    this.showCbs.push(cb);
  }

  hide(): void {
    if (this.hidden) return;
    this.hidden = true;
    for (const cb of [...this.hideCbs]) cb();
  }

  show(): void {
    if (!this.hidden) return;
    this.hidden = false;
    for (const cb of [...this.showCbs]) cb();
  }
}

export interface LogLine {
  readonly level: "debug" | "log" | "warn" | "error";
  readonly text: string;
}

/** A kept line: its text is made from the arguments when first read (most lines never are). */
class RecordedLine implements LogLine {
  private made: string | null = null;

  constructor(
    readonly level: LogLine["level"],
    private args: readonly unknown[] | null,
  ) {}

  get text(): string {
    if (this.made === null) {
      this.made = lineText(this.args ?? []);
      this.args = null;
    }
    return this.made;
  }
}

/** Lines a headless log keeps: enough for any test's assertions, bounded for a session of hours. */
export const KEPT_LOG_LINES = 2000;

/** Keeps the last `KEPT_LOG_LINES` lines, oldest first, so a test can assert what was (or was not) logged. */
export class RecordingLog implements Log {
  readonly lines: LogLine[] = [];
  /** Echo to the console as well (off by default to keep test output quiet). */
  echo = false;

  debug(...args: unknown[]): void {
    this.record("debug", args);
  }
  log(...args: unknown[]): void {
    this.record("log", args);
  }
  warn(...args: unknown[]): void {
    this.record("warn", args);
  }
  error(...args: unknown[]): void {
    this.record("error", args);
  }

  errors(): string[] {
    return this.lines.filter((l) => l.level === "error").map((l) => l.text);
  }

  private record(level: LogLine["level"], args: unknown[]): void {
    const line = new RecordedLine(level, args);
    this.lines.push(line);
    if (this.lines.length > KEPT_LOG_LINES) this.lines.shift();
    if (this.echo) console[level](line.text);
  }
}

function lineText(args: readonly unknown[]): string {
  return args.map((a) => (a instanceof Error ? (a.stack ?? a.message) : typeof a === "string" ? a : safeText(a))).join(" ");
}

function safeText(value: unknown): string {
  try {
    return typeof value === "object" ? JSON.stringify(value) : String(value);
  } catch {
    return String(value);
  }
}

/** Globals on `globalThis`, as the browser's are on `window`. */
export class GlobalScope implements Globals {
  publishGlobal(name: string, value: unknown): void {
    (globalThis as Record<string, unknown>)[name] = value;
  }

  readGlobal(name: string): unknown {
    return (globalThis as Record<string, unknown>)[name];
  }
}

/** Wall-clock timers that fire when a test has moved the wall clock and calls `fireDue`. */
export class ManualWallTimers implements WallTimers {
  private timers: Array<{ handle: number; due: number; fn: () => void }> = [];
  private next = 1;

  constructor(private readonly wall: WallClock) {}

  setTimeout(fn: () => void, ms: number): number {
    const handle = this.next++;
    this.timers.push({ handle, due: this.wall.now() + (Number.isFinite(ms) && ms > 0 ? ms : 0), fn });
    return handle;
  }

  clearTimeout(handle: number): void {
    this.timers = this.timers.filter((t) => t.handle !== handle);
  }

  /** Fires, in due order, every timer due at the wall clock's now. */
  fireDue(): void {
    const now = this.wall.now();
    const due = this.timers.filter((t) => t.due <= now).sort((a, b) => a.due - b.due || a.handle - b.handle);
    if (due.length === 0) return;
    this.timers = this.timers.filter((t) => t.due > now);
    for (const t of due) t.fn();
  }
}

/** A view size a test sets (a phone turned, a window resized). */
export class ManualClientView implements ClientView {
  constructor(
    public width = 720,
    public height = 1280,
  ) {}
}

export interface HeadlessPlatform extends Platform {
  readonly store: MemoryStore;
  readonly page: ManualPageLifecycle;
  readonly log: RecordingLog;
  readonly wallTimers: ManualWallTimers;
  readonly view: ManualClientView;
}

export function createHeadlessPlatform(store = new MemoryStore(), wall: WallClock = new ManualWallClock(), view = new ManualClientView(), query: Readonly<Record<string, string>> = {}): HeadlessPlatform {
  return { store, page: new ManualPageLifecycle(), log: new RecordingLog(), globals: new GlobalScope(), wallTimers: new ManualWallTimers(wall), view, query: { ...query } };
}
