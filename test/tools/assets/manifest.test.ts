/*
 * Holds the model and sound manifests against the game's tables, so that a row without an entry,
 * or an entry without a row, fails. The table rows and model entries are read once while the
 * module loads, because `it.each` needs them to create one test per model. After the id check, the
 * entries are tested for consistency within themselves.
 */
import { describe, expect, it } from "vitest";
import { groupBudgets, modelManifest, soundManifest } from "../../../tools/assets/manifest";
import { tableRows } from "../../../tools/assets/lib/tables";
import type { SoundId } from "../../../src/script/Manager/GameConst";

const modelRows = tableRows("PrefabsPath");
const entries = Object.entries(modelManifest).map(([id, need]) => ({ id: Number(id), need }));

describe("model manifest", () => {
  it("has exactly one entry per model row, and the rows' paths are distinct .lh files under models/", () => {
    // Object.entries lists integer keys in ascending order, so this equality also requires the
    // table rows to come in ascending order.
    expect(entries.map((e) => e.id)).toEqual(modelRows.map((r) => r.key));
    const paths = modelRows.map((r) => r.row.chs);
    expect(new Set(paths).size).toBe(paths.length);
    for (const path of paths) expect(path).toMatch(/^models\/(role|map|other|effect)\/[A-Za-z0-9_]+\.lh$/);
  });

  it.each(entries)("$id: sizes are ordered, readers are named, nodes are unambiguous", ({ need }) => {
    need.size.min.forEach((min, axis) => expect(min).toBeLessThanOrEqual(need.size.max[axis]));
    expect(groupBudgets[need.group]).toBeDefined();
    expect(need.readers.length).toBeGreaterThan(0);
    for (const reader of need.readers) expect(reader).toMatch(/^[A-Z][A-Za-z0-9]+$/);
    // A name may occur twice as long as `under` differs: "A/x" and "B/x" are distinct, while "/x"
    // listed twice is ambiguous.
    const keys = need.nodes.map((n) => `${n.under ?? ""}/${n.name}`);
    expect(new Set(keys).size).toBe(keys.length);
    // A node used as a search scope must be listed as a needed node itself.
    for (const n of need.nodes) if (n.under) expect(need.nodes.some((m) => m.name === n.under)).toBe(true);
  });

  it.each([
    { id: 2022, node: "DockingPoint" },
    { id: 2032, node: "wools" },
    { id: 2013, node: "FruitList" },
    { id: 1, node: "Stick_2.004_end" },
  ])("$id names $node for the game to find", ({ id, node }) => {
    expect(modelManifest[id].nodes.map((n) => n.name)).toContain(node);
  });
});

describe("sound manifest", () => {
  it("has exactly one entry per sound row", () => {
    const rows = tableRows("musicBasic").map((r) => r.key);
    expect(Object.keys(soundManifest).map(Number)).toEqual(rows);
    // The size that follows from length and rate must fit the budget: 1 second at a rate of 22050
    // gives 1 * 22050 * 2 + 44 = 44144 bytes.
    for (const id of rows) expect(soundManifest[id as SoundId]!.seconds * soundManifest[id as SoundId]!.rate * 2 + 44).toBeLessThanOrEqual(soundManifest[id as SoundId]!.maxBytes);
  });
});
