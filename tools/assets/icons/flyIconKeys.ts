// Fly icons are asked for as "game/X#1.png", a name a URL cannot carry as it is. Their
// rows are drawn as "game/X_1.png"; this wrapper hands them to the output under the key
// the game asks for (the output then serves the file named with "_") and renames them
// in the atlas map, so size look-ups by the "#" key find them too.
import type { AssetGenerator } from "../index";
import { stableJson, type AssetOutput } from "../lib/output";

const ATLAS_MAP = "fileconfig.json";

/** `keys`: drawn file path → the key the game asks for. */
export function withFlyIconKeys(generator: AssetGenerator, keys: ReadonlyMap<string, string>): AssetGenerator {
  return {
    name: generator.name,
    generate(out) {
      const wrapped: AssetOutput = {
        add(path, bytes) {
          if (path === ATLAS_MAP) return out.add(path, renameImages(bytes, keys));
          out.add(keys.get(path) ?? path, bytes);
        },
        addUnversioned: (path, bytes) => out.addUnversioned(path, bytes),
        get paths() {
          return out.paths;
        },
      };
      return generator.generate(wrapped);
    },
  };
}

function renameImages(bytes: Uint8Array | string, keys: ReadonlyMap<string, string>): string {
  const text = typeof bytes === "string" ? bytes : new TextDecoder().decode(bytes);
  const map = JSON.parse(text) as { images?: Record<string, unknown> };
  if (map.images) {
    for (const [file, key] of keys) {
      if (!(file in map.images)) continue;
      map.images[key] = map.images[file];
      delete map.images[file];
    }
  }
  return stableJson(map);
}
