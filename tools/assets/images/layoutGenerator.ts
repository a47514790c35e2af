// `npm run assets` step for the authored layout files: every JSON file under
// assets/ (Prefab/…, Scene/…) is served as it is, under a content-hashed name.
import { readdirSync, readFileSync } from "node:fs";
import { join, relative, sep } from "node:path";
import type { AssetGenerator } from "../index";
import { checkPath } from "./imageGenerator";

function filesUnder(dir: string): string[] {
  const out: string[] = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = join(dir, entry.name);
    if (entry.isDirectory()) out.push(...filesUnder(full));
    else if (entry.name.endsWith(".json")) out.push(full);
  }
  return out.sort();
}

/** Layouts served a second time under another path (host variants whose file is the same). */
const COPIES: Readonly<Record<string, string>> = { "Scene/BattleScene.json": "Scene/BattleSceneWx.json" };

export function createLayoutGenerator(assetsRoot: string): AssetGenerator {
  return {
    name: "layouts",
    generate: (out) => {
      for (const file of filesUnder(assetsRoot)) {
        const path = relative(assetsRoot, file).split(sep).join("/");
        checkPath(path);
        const bytes = readFileSync(file);
        out.add(path, bytes);
        const copy = COPIES[path];
        if (copy) out.add(copy, bytes);
      }
    },
  };
}
