// Loading layout files: the JSON through the resource loader, checked once into a
// Prefab and kept, then the paths its root names in `preload`.
import { ResourceLoader } from "../platform/ResourceLoader";
import { Prefab } from "./Prefab";

const prefabs = new Map<string, Prefab>();
/** Paths whose preload list has been loaded (or tried). */
const preloaded = new Set<string>();

/**
 * Loads the layout at `path` and hands over its Prefab: inside the call when it was
 * loaded before, else when the file arrives (see ResourceLoader). A file that is no layout fails
 * (`onError`, or an error naming file and reason). A preload path that fails is
 * logged and skipped: the layout opens anyway.
 */
export function loadLayout(path: string, onDone: (prefab: Prefab) => void, onError?: (path: string, message: string) => void, loader = ResourceLoader.current): void {
  if (!loader) throw new Error("layouts: no resource loader is running");
  const cached = prefabs.get(path);
  if (cached && preloaded.has(path)) return onDone(cached);
  const fail = (message: string) => {
    if (onError) onError(path, message);
    else loader.reportError(`layout: cannot load "${path}": ${message}`);
  };
  loader.load(
    path,
    (json) => {
      let prefab = prefabs.get(path);
      if (!prefab) {
        try {
          prefab = Prefab.parse(json, path, loader.log);
        } catch (e) {
          return fail(e instanceof Error ? e.message : String(e));
        }
        prefabs.set(path, prefab);
      }
      withPreload(loader, prefab, () => onDone(prefab));
    },
    (_p, message) => fail(message),
  );
}

function withPreload(loader: ResourceLoader, prefab: Prefab, done: () => void): void {
  let left = prefab.preload.length;
  if (left === 0 || preloaded.has(prefab.file)) {
    preloaded.add(prefab.file);
    return done();
  }
  const settle = () => {
    if (--left > 0) return;
    preloaded.add(prefab.file);
    done();
  };
  for (const p of prefab.preload) {
    loader.load(p, settle, (_path, message) => {
      loader.reportError(`layout ${prefab.file}: cannot preload "${p}": ${message}`);
      settle();
    });
  }
}

/** Forgets every checked layout (tests that rewrite a fixture under the same path). */
export function forgetLayouts(): void {
  prefabs.clear();
  preloaded.clear();
}
