/*
 * Builds all assets twice, each time into a new temporary directory, and compares the two results.
 * The first build is also read the way a client would: version.json maps each plain path to its
 * hashed name, and the picture index is reached through that map. Each directory is noted in
 * `dirs` before its build starts, so the one afterAll hook removes it even when the build rejects.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { buildAssets } from "../../../../tools/assets/index";
import { uiImages } from "../../../../tools/assets/images/uiImages";

const dirs: string[] = [];
afterAll(() => dirs.forEach((d) => rmSync(d, { recursive: true, force: true })));

function build() {
  const dir = mkdtempSync(join(tmpdir(), "assets-"));
  dirs.push(dir);
  return buildAssets(dir).then(() => dir);
}

/**
 * `base` stays the root through the recursion, so keys are relative to it and two differently
 * named directories give comparable maps: /tmp/assets-x/atlas/a.png becomes /atlas/a.png.
 */
function allFiles(dir: string, base = dir): Map<string, Buffer> {
  const out = new Map<string, Buffer>();
  for (const e of readdirSync(dir, { withFileTypes: true })) {
    const full = join(dir, e.name);
    if (e.isDirectory()) for (const [k, v] of allFiles(full, base)) out.set(k, v);
    else out.set(full.slice(base.length), readFileSync(full));
  }
  return out;
}

describe("assets output", () => {
  it("serves every authored layout and picture under a hashed name, the same bytes on a second run", async () => {
    const [a, b] = [await build(), await build()];
    const versions = JSON.parse(readFileSync(join(a, "version.json"), "utf8")) as Record<string, string>;
    const layouts = ["Scene/LodView.json", "Scene/TipsView.json", "Prefab/Loading/LoginLoadingWindow.json", "Prefab/Util/TipsWindow.json", "Prefab/Game/SignWindow.json"];
    for (const path of [...layouts, "fileconfig.json", "atlas/ui0.png"]) expect(versions[path], path).toMatch(/\.[0-9a-f]{10}\.(json|png)$/);
    const atlas = JSON.parse(readFileSync(join(a, versions["fileconfig.json"]), "utf8")) as { images: Record<string, { sheet?: string }> };
    // Every picture is either a versioned file of its own or a frame of a versioned sheet.
    for (const { path } of uiImages) expect(versions[path] ?? versions[atlas.images[path].sheet ?? ""], path).toBeDefined();
    // These characters have a meaning of their own in URLs or need escaping there, so no hashed
    // name may hold one.
    expect(Object.values(versions).filter((name) => /[#?%\s]/.test(name))).toEqual([]);
    const first = allFiles(a);
    const second = allFiles(b);
    // The key sets are compared first because the loop below walks only the first build's files
    // and would pass over an extra one in the second.
    expect([...first.keys()].sort()).toEqual([...second.keys()].sort());
    for (const [path, bytes] of first) expect(bytes.equals(second.get(path)!), path).toBe(true);
  }, 60_000);
});
