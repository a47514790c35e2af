/*
 * Builds the whole asset set twice into separate temporary folders and checks the results as plain
 * bytes. One shared setup reads both folders into maps of file contents and takes the version map
 * from the first run; the tests then only read these. The version map leads from a resource path
 * to the file that serves it, so counts look at its keys and sizes follow it to the bytes.
 */
import { mkdtempSync, readdirSync, readFileSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, relative } from "node:path";
import { beforeAll, describe, expect, it } from "vitest";
import { buildAssets } from "../../../tools/assets/index";
import { HONEY_ICON, flyIconKey } from "../../../tools/assets/icons/itemIcons";
import { tableRows } from "../../../tools/assets/lib/tables";
import { ALL_MAX_BYTES, MODELS_MAX_BYTES, SOUNDS_MAX_BYTES } from "../../../tools/assets/manifest";

/**
 * Keys are relative to the root, which lets two runs in different folders be compared name by
 * name.
 */
function filesUnder(root: string): Map<string, Buffer> {
  const out = new Map<string, Buffer>();
  const walk = (dir: string) => {
    for (const name of readdirSync(dir)) {
      const full = join(dir, name);
      if (statSync(full).isDirectory()) walk(full);
      else out.set(relative(root, full), readFileSync(full));
    }
  };
  walk(root);
  return out;
}

const runs: Map<string, Buffer>[] = [];
let versions: Record<string, string> = {};
// The two full builds happen once for all tests, hence the timeout of 120 seconds.
beforeAll(async () => {
  for (let i = 0; i < 2; i++) {
    const root = mkdtempSync(join(tmpdir(), `assets-${i}-`));
    await buildAssets(root);
    runs.push(filesUnder(root));
  }
  versions = JSON.parse(runs[0].get("version.json")!.toString("utf8")) as Record<string, string>;
}, 120_000);

/** Bytes of the served files whose resource path starts with one of the prefixes. */
const bytesOf = (...prefixes: string[]) =>
  Object.entries(versions)
    .filter(([path]) => prefixes.some((p) => path.startsWith(p)))
    .reduce((sum, [, file]) => sum + runs[0].get(file)!.length, 0);

describe("npm run assets", () => {
  it("writes the same bytes twice", () => {
    // The names are compared first because the loop below walks only the first run and would miss
    // an extra file in the second.
    expect([...runs[1].keys()].sort()).toEqual([...runs[0].keys()].sort());
    for (const [file, bytes] of runs[0]) expect(bytes.equals(runs[1].get(file)!), file).toBe(true);
  });

  it("serves 85 models, 17 sounds and 39 icons through the version map", () => {
    const count = (re: RegExp) => Object.keys(versions).filter((p) => re.test(p)).length;
    expect(count(/^models\/.*\.lh$/)).toBe(85);
    expect(count(/^sound\/.*\.wav$/)).toBe(17);
    // Each table row gives a panel icon and a fly icon, and honey adds one: 19 rows make 19 × 2 +
    // 1 = 39.
    const icons = [...tableRows("SpritePath").flatMap(({ row }) => [row.chs, flyIconKey(row.chs)]), HONEY_ICON];
    expect(icons.filter((p) => p in versions)).toHaveLength(39);
  });

  // The empty prefix matches every path, so the last row sums all the versioned files.
  it.each([
    { group: "models", prefixes: ["models/"], budget: MODELS_MAX_BYTES },
    { group: "sounds", prefixes: ["sound/"], budget: SOUNDS_MAX_BYTES },
    { group: "icons", prefixes: ["game/"], budget: 400 * 1024 },
    { group: "everything", prefixes: [""], budget: ALL_MAX_BYTES },
  ])("$group stay within $budget bytes", ({ prefixes, budget }) => {
    expect(bytesOf(...prefixes)).toBeLessThanOrEqual(budget);
  });
});
