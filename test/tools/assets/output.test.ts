/*
 * Checks how an asset path becomes a served name: ten hex digits go in before the extension and
 * "#" turns into "_", because a URL would read "#" as the start of its fragment.
 */
import { mkdtempSync, readFileSync, existsSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { createOutput, versionedName } from "../../../tools/assets/lib/output";

const bytes = new TextEncoder().encode("icon");

describe("versioned file names", () => {
  it.each([
    { path: "game/Corn.png", file: /^game\/Corn\.[0-9a-f]{10}\.png$/ },
    { path: "game/Corn#1.png", file: /^game\/Corn_1\.[0-9a-f]{10}\.png$/ },
    { path: "models/map/Barn.lh", file: /^models\/map\/Barn\.[0-9a-f]{10}\.lh$/ },
  ])("$path is served as a file without a url fragment", ({ path, file }) => {
    expect(versionedName(path, bytes)).toMatch(file);
  });

  it("keeps the asked-for key in the version map and writes the file under its safe name", () => {
    const root = mkdtempSync(join(tmpdir(), "assets-"));
    const out = createOutput();
    out.add("game/Corn#1.png", bytes);
    out.write(root);
    const map = JSON.parse(readFileSync(join(root, "version.json"), "utf8")) as Record<string, string>;
    expect(map["game/Corn#1.png"]).toMatch(/^game\/Corn_1\./);
    // Goes through the map because the hex digits are not known here, proving that the mapped name
    // is the one on disk.
    expect(existsSync(join(root, map["game/Corn#1.png"]))).toBe(true);
  });
});
