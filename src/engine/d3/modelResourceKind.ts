import { ResourceLoader, type ResourceKind } from "../platform/ResourceLoader";
import { parseModelFile } from "./parseModelFile";

/**
 * The loader's reader of ".lh" files: parsed once into a `ModelTemplate` that the
 * loader caches for the run. A bad file never fails the load: it logs one error
 * and caches an empty model, so whoever waits on it goes on.
 */
export const modelResourceKind: ResourceKind = {
  read: "text",
  parse: (raw, path) => parseModelFile(typeof raw === "string" ? raw : new TextDecoder().decode(raw), path),
};

/** Call once at start-up, before the first model loads. */
export function registerModelFiles(): void {
  ResourceLoader.registerKind(".lh", modelResourceKind);
}
