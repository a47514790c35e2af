import type { Engine } from "../core/Engine";
import type { Log } from "../core/Log";
import type { AtlasEntry, AtlasMap, ImageFrame } from "./ImageFrame";
import type { ImageSize, ReadAs, ResourceSource } from "./ResourceSource";

/** How files of one extension are read and turned into the cached value. */
export interface ResourceKind {
  readonly read: "text" | "bytes";
  /** Throws on bad content; the message becomes the load's error. */
  parse(raw: string | Uint8Array, path: string): unknown;
}

export type LoadError = (path: string, message: string) => void;

interface Arrival {
  path: string;
  error: string | null;
  data: unknown;
}

interface Group {
  paths: readonly string[];
  left: number;
  failed: boolean;
  single: boolean;
  onComplete: ((value: unknown) => void) | undefined;
  onError: LoadError | undefined;
}

export const VERSION_MAP = "version.json";
export const ATLAS_MAP = "fileconfig.json";

const IMAGE_EXTENSIONS = new Set([".png", ".jpg", ".jpeg"]);

const kinds = new Map<string, ResourceKind>([
  [".json", { read: "text", parse: (text) => JSON.parse(text as string) as unknown }],
  [".txt", { read: "text", parse: (text) => text }],
]);

/**
 * Loads the game's resources by the paths the game names ("Prefab/…json",
 * "game/Coin.png"), one request a path, cached for the run. Cached paths complete
 * inside `load`; first loads complete in the order they finished, as a microtask
 * right after they arrive, or at the latest at the start of the next frame, before
 * pointer events (a source that answers inside `read` while the caller runs on with
 * no pause, as tests stepping frames by hand do). Once "version.json" is in, a path
 * resolves to its versioned file, and a path the map lacks is missing (no request).
 */
export class ResourceLoader {
  /** The running loader; set by the constructor. */
  static current: ResourceLoader | null = null;

  /** Adds (or replaces) the reader of an extension (".lh" for models), for every loader. */
  static registerKind(ext: string, kind: ResourceKind): void {
    kinds.set(ext.toLowerCase(), kind);
  }

  private readonly cache = new Map<string, unknown>();
  private readonly waiting = new Map<string, Group[]>();
  private arrived: Arrival[] = [];
  private deliverQueued = false;
  private readonly deliverSoon = (): void => {
    this.deliverQueued = false;
    this.deliver();
  };
  private versions: Readonly<Record<string, string>> | null = null;
  private atlas: AtlasMap = { images: {}, sheets: {} };

  /** Registers its delivery stage with the engine: create it before the UI stage. */
  constructor(
    engine: Engine,
    private readonly source: ResourceSource,
    readonly log: Log,
  ) {
    engine.addInputStage(() => this.deliver());
    ResourceLoader.current = this;
  }

  /**
   * Loads one path (the callback gets its value) or several (the callback gets the
   * values in the order asked). On a failure `onError` runs once per failed path and
   * the callback not at all; without `onError` the failure is logged.
   */
  load(paths: string | readonly string[], onComplete?: (value: unknown) => void, onError?: LoadError): void {
    const single = typeof paths === "string";
    const list = single ? [paths] : [...paths];
    const group: Group = { paths: list, left: 0, failed: false, single, onComplete, onError };
    for (const path of list) {
      if (this.cache.has(path)) continue;
      group.left++;
      const waiters = this.waiting.get(path);
      if (waiters) {
        waiters.push(group);
        continue;
      }
      this.waiting.set(path, [group]);
      this.request(path);
    }
    if (group.left === 0) this.finish(group);
  }

  /** The cached value of a path, or undefined. */
  get(path: string): unknown {
    return this.cache.get(path);
  }

  has(path: string): boolean {
    return this.cache.has(path);
  }

  /** The versioned file of a path; null when a version map is in and lacks it. */
  urlOf(path: string): string | null {
    if (path === VERSION_MAP || !this.versions) return path;
    return Object.prototype.hasOwnProperty.call(this.versions, path) ? this.versions[path] : null;
  }

  setVersionMap(map: Readonly<Record<string, string>>): void {
    this.versions = map;
  }

  setAtlasMap(map: AtlasMap): void {
    this.atlas = { images: map.images ?? {}, sheets: map.sheets ?? {} };
  }

  /** An image's size and sheet place from the atlas map, known before it loads. */
  imageInfo(path: string): AtlasEntry | null {
    return Object.prototype.hasOwnProperty.call(this.atlas.images, path) ? this.atlas.images[path] : null;
  }

  /** Logs a load failure on the loader's log (for callers that add context). */
  reportError(message: string): void {
    this.log.error(message);
  }

  private request(path: string): void {
    const ext = extensionOf(path);
    const isImage = IMAGE_EXTENSIONS.has(ext);
    const kind = kinds.get(ext);
    // A packed image is read as its sheet; the frame is cut out on arrival.
    const entry = isImage ? this.imageInfo(path) : null;
    const file = entry?.sheet ?? path;
    const url = this.urlOf(file);
    const arrive = (error: string | null, data?: unknown): void => {
      this.arrived.push({ path, error, data });
      if (this.deliverQueued) return;
      this.deliverQueued = true;
      queueMicrotask(this.deliverSoon);
    };
    if (url === null) return arrive(`"${file}" is not in ${VERSION_MAP}`);
    if (!isImage && !kind) return arrive(`no reader for "${ext || path}" files`);
    const as: ReadAs = isImage ? "image" : kind!.read;
    this.source.read(file, url, as, path === VERSION_MAP, (error, data) => {
      if (error !== null) return arrive(error);
      try {
        arrive(null, isImage ? this.frameOf(path, url, entry, data as ImageSize) : kind!.parse(data as string | Uint8Array, path));
      } catch (e) {
        arrive(e instanceof Error ? e.message : String(e));
      }
    });
  }

  private frameOf(path: string, url: string, entry: AtlasEntry | null, size: ImageSize): ImageFrame {
    if (entry?.sheet) {
      return { path, url, width: entry.w, height: entry.h, x: entry.x ?? 0, y: entry.y ?? 0, fileWidth: size.width, fileHeight: size.height };
    }
    return { path, url, width: size.width, height: size.height, x: 0, y: 0, fileWidth: size.width, fileHeight: size.height };
  }

  /** Hands over everything that has arrived and not been handed over yet (a microtask, and the input stage). */
  private deliver(): void {
    if (this.arrived.length === 0) return;
    const batch = this.arrived;
    this.arrived = [];
    for (const a of batch) {
      const groups = this.waiting.get(a.path) ?? [];
      this.waiting.delete(a.path);
      if (a.error === null) {
        this.cache.set(a.path, a.data);
        if (a.path === VERSION_MAP) this.setVersionMap(a.data as Record<string, string>);
        else if (a.path === ATLAS_MAP) this.setAtlasMap(a.data as AtlasMap);
      }
      let logged = false;
      for (const g of groups) {
        g.left--;
        if (a.error !== null) {
          g.failed = true;
          if (g.onError) g.onError(a.path, a.error);
          else if (!logged) {
            logged = true;
            this.log.error(`loader: cannot load "${a.path}": ${a.error}`);
          }
        }
        if (g.left === 0 && !g.failed) this.finish(g);
      }
    }
  }

  private finish(g: Group): void {
    if (!g.onComplete) return;
    g.onComplete(g.single ? this.cache.get(g.paths[0]) : g.paths.map((p) => this.cache.get(p)));
  }
}

function extensionOf(path: string): string {
  const slash = path.lastIndexOf("/");
  const dot = path.lastIndexOf(".");
  return dot > slash ? path.slice(dot).toLowerCase() : "";
}
