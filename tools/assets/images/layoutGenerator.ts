// `npm run assets` step for the authored layout files: every JSON file under
// assets/ (Prefab/…, Scene/…) is served as it is, under a content-hashed name, and the
// host copies of `DERIVED` are grown from them.
import { readdirSync, readFileSync } from "node:fs";
import { join, relative, sep } from "node:path";
import type { AssetGenerator } from "../index";
import { DERIVED, deriveLayout, type LayoutNode } from "./derivedLayouts";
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

export function createLayoutGenerator(assetsRoot: string): AssetGenerator {
  return {
    name: "layouts",
    generate: (out) => {
      const authored = new Map<string, Buffer>();
      for (const file of filesUnder(assetsRoot)) {
        const path = relative(assetsRoot, file).split(sep).join("/");
        checkPath(path);
        const bytes = readFileSync(file);
        out.add(path, bytes);
        authored.set(path, bytes);
      }
      for (const [path, row] of Object.entries(DERIVED)) {
        const base = authored.get(row.base);
        if (!base) throw new Error(`${path}: no authored layout ${row.base}`);
        const tree = deriveLayout(path, JSON.parse(base.toString("utf8")) as LayoutNode, row);
        out.add(path, Buffer.from(JSON.stringify(tree, null, 1) + "\n", "utf8"));
      }
    },
  };
}
