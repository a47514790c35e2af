// "assets": bytes of what `npm run assets` serves, by group, against the budgets of a
// phone's first package, the size of the built dist/ against 4 MB, and the time of one
// full generation against 20 s.
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import type { BenchResult } from "./lib";
import { buildAssets } from "../tools/assets/index";
import { ALL_MAX_BYTES, MODELS_MAX_BYTES, SOUNDS_MAX_BYTES } from "../tools/assets/manifest";

const ROOT = fileURLToPath(new URL("..", import.meta.url));
const MB = 1024 * 1024;

/**
 * Recurses depth first and adds file sizes only, so a directory's own entry counts nothing and an
 * empty folder gives 0. A missing folder makes readdirSync throw, hence the existsSync test before
 * dist/ is measured.
 */
function folderBytes(dir: string): number {
  let sum = 0;
  for (const name of readdirSync(dir)) {
    const full = join(dir, name);
    sum += statSync(full).isDirectory() ? folderBytes(full) : statSync(full).size;
  }
  return sum;
}

/**
 * Generates everything into a fresh temporary folder, so no earlier output is counted, and times
 * only the buildAssets call.
 */
export async function run(): Promise<BenchResult[]> {
  const out = mkdtempSync(join(tmpdir(), "bench-assets-"));
  const started = performance.now();
  await buildAssets(out);
  const ms = performance.now() - started;
  const versions = JSON.parse(readFileSync(join(out, "version.json"), "utf8")) as Record<string, string>;
  // Groups match on the keys of version.json, while sizes come from the files its values name. A
  // prefix that matches no key sums to 0 rather than failing.
  const bytes = (prefix: string) =>
    Object.entries(versions)
      .filter(([path]) => path.startsWith(prefix))
      .reduce((sum, [, file]) => sum + statSync(join(out, file)).size, 0);
  // Walks the whole folder, so version.json itself counts here though it belongs to no group.
  const all = folderBytes(out);
  const results: BenchResult[] = [
    { name: "assets: generation", value: ms / 1000, unit: "s", budget: 20 },
    { name: "assets: models", value: bytes("models/") / 1024, unit: "KB", budget: MODELS_MAX_BYTES / 1024 },
    { name: "assets: sounds", value: bytes("sound/") / 1024, unit: "KB", budget: SOUNDS_MAX_BYTES / 1024 },
    { name: "assets: icons", value: bytes("game/") / 1024, unit: "KB", budget: 400 },
    { name: "assets: all generated", value: all / MB, unit: "MB", budget: ALL_MAX_BYTES / MB },
  ];
  // Has to follow the results array, whose bytes() calls still stat files in this folder.
  rmSync(out, { recursive: true, force: true });
  const dist = join(ROOT, "dist");
  if (existsSync(dist)) results.push({ name: "assets: dist/ (first package)", value: folderBytes(dist) / MB, unit: "MB", budget: 4, extra: "after npm run build" });
  return results;
}
