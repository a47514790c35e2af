/*
 * Checks how a layout is derived from a base layout by a row of changes. Small trees built in the
 * test cover each kind of change and the errors for addresses that don't exist. The last test then
 * runs the real table of derived layouts against the base files on disk, so a renamed node in a
 * base shows up here.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { DERIVED, deriveLayout, findNode, type LayoutNode } from "../../../../tools/assets/images/derivedLayouts";

/**
 * Returns a new tree on every call, so a base can be compared with an untouched copy. Both buttons
 * hold a child of the same name, which makes the full path necessary to tell them apart.
 */
const tree = (): LayoutNode => ({
  type: "Box",
  name: "Win",
  scripts: [{ key: "script/Base", props: {} }],
  children: [
    { type: "Button", name: "btn_a", children: [{ type: "Image", name: "img_ad_sign" }] },
    { type: "Button", name: "btn_b", props: { x: 1 }, children: [{ type: "Image", name: "img_ad_sign" }] },
  ],
});

describe("derived layouts", () => {
  it("replace the root script, drop, change and add nodes, leaving the base untouched", () => {
    const base = tree();
    const out = deriveLayout("Out.json", base, {
      base: "Base.json",
      script: "script/Variant",
      drop: ["btn_a"],
      props: { "btn_b/img_ad_sign": { visible: false } },
      add: [{ parent: "", node: { type: "Button", name: "AddGame" } }],
    });
    expect(out.scripts![0].key).toBe("script/Variant");
    expect(out.children!.map((c) => c.name)).toEqual(["btn_b", "AddGame"]);
    expect(findNode(out, "btn_b/img_ad_sign")!.props).toEqual({ visible: false });
    expect(base).toEqual(tree());
  });

  it.each([
    { change: { drop: ["nope"] }, error: /Out.json: no node "nope" in Base.json/ },
    { change: { props: { "btn_a/nope": {} } }, error: /no node "btn_a\/nope"/ },
    { change: { add: [{ parent: "nope", node: { type: "Box" } }] }, error: /no node "nope"/ },
  ])("names the layout and the address a change misses: $error", ({ change, error }) => {
    expect(() => deriveLayout("Out.json", tree(), { base: "Base.json", ...change })).toThrow(error);
  });

  it("grow every host copy from an authored base whose root script they replace", () => {
    for (const [path, row] of Object.entries(DERIVED)) {
      const base = JSON.parse(readFileSync(new URL(`../../../../assets/${row.base}`, import.meta.url), "utf8")) as LayoutNode;
      // Rows without a script are tested too, since deriving throws when an address is missing.
      const out = deriveLayout(path, base, row);
      if (row.script) expect(out.scripts?.[0].key, path).toBe(row.script);
    }
  });
});
