import type { ImageFrame } from "../platform/ImageFrame";
import { ResourceLoader, type ResourceKind } from "../platform/ResourceLoader";
import type { ModelTemplate } from "./ModelTemplate";
import { d3Log } from "./d3Log";
import { parseModelFile } from "./parseModelFile";
import { textureFrameHandler } from "./textureCache";

/** Texture paths already asked of each loader. */
const requestedBy = new WeakMap<ResourceLoader, Set<string>>();

/** Loads each texture a model names once, through the loader (and so the version map). */
function requestTextures(template: ModelTemplate): void {
  const loader = ResourceLoader.current;
  if (!loader) return;
  let requested = requestedBy.get(loader);
  if (!requested) requestedBy.set(loader, (requested = new Set()));
  for (const m of template.materials) {
    const path = m.mapPath;
    if (!path || requested.has(path)) continue;
    requested.add(path);
    loader.load(
      path,
      (frame) => textureFrameHandler()?.(path, frame as ImageFrame),
      (_p, message) => d3Log().error(`model: texture "${path}" of "${template.path}" cannot load: ${message}`),
    );
  }
}

/**
 * The loader's reader of ".lh" files: parsed once into a `ModelTemplate` that the
 * loader caches for the run, its textures requested alongside. A bad file never
 * fails the load: it logs one error and caches an empty model, so whoever waits on
 * it goes on.
 */
export const modelResourceKind: ResourceKind = {
  read: "text",
  parse: (raw, path) => {
    const template = parseModelFile(typeof raw === "string" ? raw : new TextDecoder().decode(raw), path);
    requestTextures(template);
    return template;
  },
};

/** Call once at start-up, before the first model loads. */
export function registerModelFiles(): void {
  ResourceLoader.registerKind(".lh", modelResourceKind);
}
