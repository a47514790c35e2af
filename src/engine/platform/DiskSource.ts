// The loader's files in Node: the generated folder on disk, read synchronously, so
// that a load completes at the next microtask checkpoint or frame, whichever is first. Tests can add files in memory, hold
// a path (it never arrives until released) or make it fail.
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { imageSizeOf } from "./imageHeader";
import type { ImageSize, ReadAs, ResourceSource } from "./ResourceSource";

type Done = (error: string | null, data?: string | Uint8Array | ImageSize) => void;

export class DiskSource implements ResourceSource {
  /** Every read asked for, by resource path, in order. */
  readonly requests: string[] = [];
  private readonly memory = new Map<string, string | Uint8Array>();
  private readonly failing = new Map<string, string>();
  private readonly holding = new Map<string, Array<() => void>>();

  /**
   * @param root the generated folder (public/), read by versioned file name
   * @param sourceRoots committed folders read by resource path first (assets/: the
   *   authored layouts, fresher than a copy in public/)
   */
  constructor(
    private readonly root: string,
    private readonly sourceRoots: readonly string[] = [],
  ) {}

  /** A file in memory at a resource path (fixtures); wins over the disk. */
  put(path: string, content: string | Uint8Array): this {
    this.memory.set(path, content);
    return this;
  }

  fail(path: string, message = "refused by the test"): this {
    this.failing.set(path, message);
    return this;
  }

  /** Holds reads of `path` until `release`. */
  hold(path: string): this {
    if (!this.holding.has(path)) this.holding.set(path, []);
    return this;
  }

  release(path: string): void {
    const held = this.holding.get(path) ?? [];
    this.holding.delete(path);
    for (const go of held) go();
  }

  read(path: string, url: string, as: ReadAs, _noStore: boolean, done: Done): void {
    this.requests.push(path);
    const held = this.holding.get(path);
    if (held) held.push(() => this.answer(path, url, as, done));
    else this.answer(path, url, as, done);
  }

  private answer(path: string, url: string, as: ReadAs, done: Done): void {
    const failure = this.failing.get(path);
    if (failure !== undefined) return done(failure);
    const bytes = this.bytesOf(path, url);
    if (!bytes) return done(`no file "${url}"`);
    if (as === "text") return done(null, new TextDecoder().decode(bytes));
    if (as === "bytes") return done(null, bytes);
    const size = imageSizeOf(bytes);
    return size ? done(null, size) : done(`"${url}" is not a PNG or JPEG image`);
  }

  /** The bytes a read of `path` (versioned file `url`) would deliver, at once; null when there is no such file. */
  bytesOf(path: string, url: string): Uint8Array | null {
    const mem = this.memory.get(path);
    if (mem !== undefined) return typeof mem === "string" ? new TextEncoder().encode(mem) : mem;
    for (const dir of this.sourceRoots) {
      const file = join(dir, path);
      if (existsSync(file)) return readFileSync(file);
    }
    const file = join(this.root, url);
    return existsSync(file) ? readFileSync(file) : null;
  }
}
