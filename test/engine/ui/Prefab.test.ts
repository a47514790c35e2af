/*
 * Checks the path from a layout file to a tree of live controls. Setup puts the files in a
 * headless source and returns a load function that steps the clock until the prefab should be
 * there; create then builds a fresh tree from it, and adding that tree to the stage awakes its
 * scripts. The script registry, the loaded layouts and the list of awakenings are shared by all
 * tests, so they are emptied after each one. Bad input is judged by the lines it leaves in the
 * log.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Component } from "../../../src/engine/core/Component";
import { Box } from "../../../src/engine/ui/Box";
import { Button } from "../../../src/engine/ui/Button";
import { Image } from "../../../src/engine/ui/Image";
import { Label } from "../../../src/engine/ui/Label";
import { LayoutAnimator } from "../../../src/engine/ui/LayoutAnimator";
import { forgetLayouts, loadLayout } from "../../../src/engine/ui/layoutLoader";
import { List } from "../../../src/engine/ui/List";
import { Panel } from "../../../src/engine/ui/Panel";
import type { Prefab } from "../../../src/engine/ui/Prefab";
import { ProgressBar } from "../../../src/engine/ui/ProgressBar";
import { ScriptRegistry } from "../../../src/engine/ui/ScriptRegistry";
import type { UINode } from "../../../src/engine/ui/UINode";
import { startHeadless } from "../../../src/headless/startHeadless";

/**
 * Filled by the script below whenever it awakes; it sits outside the tests because the component
 * has no other way to reach them.
 */
const seen: string[] = [];

class Greeter extends Component {
  greeting = "none";
  override onAwake() {
    // Records the value present at awake, so "none" here would mean that the props came too late.
    seen.push(`awake ${this.greeting}`);
  }
}

/**
 * One node of each control with props worth reading back. The image has no size, so it takes one
 * from the atlas map, and the list child is the template for its cells. Files used with this
 * layout need an extra.json, since it is preloaded.
 */
const everyControl = {
  type: "Box",
  name: "Root",
  props: { left: 0, right: 0, top: 0, bottom: 0, bgColor: "#123456" },
  scripts: [{ key: "script/Test/Greeter", props: { greeting: "hello" } }],
  animations: [{ name: "Show", tracks: [{ node: "img", prop: "alpha", keys: [[0, 0], [100, 1]] }] }],
  preload: ["extra.json"],
  children: [
    { type: "Image", name: "img", props: { skin: "ui/a.png", sizeGrid: "1,2,3,4" } },
    { type: "Label", name: "lbl", props: { text: "Hi", fontSize: 30, color: "#ff0000", stroke: 2, strokeColor: "#00ff00", align: "center", valign: "middle", wordWrap: true, bold: true } },
    { type: "Button", name: "btn", props: { skin: "ui/b.png", label: "OK", labelSize: 24 } },
    { type: "ProgressBar", name: "bar", props: { skin: "ui/p.png", value: 0.25, width: 200, height: 20 } },
    { type: "Panel", name: "pan", props: { width: 100, height: 100, vScrollBarSkin: "common/vscroll.png" }, children: [{ type: "Box", name: "inner", props: { width: 100, height: 300 } }] },
    { type: "List", name: "list", props: { width: 100, height: 100 }, children: [{ type: "Box", name: "cell", props: { width: 100, height: 40 } }] },
  ],
};

function setup(files: Record<string, unknown>) {
  const h = startHeadless();
  // Text goes in untouched, which lets a test supply a file that does not parse; anything else is
  // turned into JSON first.
  for (const [path, json] of Object.entries(files)) h.source.put(path, typeof json === "string" ? json : JSON.stringify(json));
  h.loader.setAtlasMap({ images: { "ui/a.png": { w: 64, h: 32 } }, sheets: {} });
  const load = (path: string) => {
    let prefab: Prefab | null = null;
    loadLayout(path, (p) => (prefab = p));
    // Two frames, because the files to preload are named inside the layout and are not known until
    // it has been read.
    h.advance(16);
    h.advance(16);
    // The cast is needed because the compiler does not follow the assignment made in the callback
    // and takes the variable to be null still. Null really comes back when the layout failed to
    // load.
    return prefab as Prefab | null;
  };
  return { h, load };
}

// Without this, the second test to register the greeter would throw on the repeated key, and a
// later test would be given the L.json of an earlier one.
afterEach(() => {
  ScriptRegistry.clear();
  forgetLayouts();
  seen.length = 0;
});

describe("Prefab", () => {
  it("builds every control with its props", () => {
    ScriptRegistry.register("script/Test/Greeter", Greeter);
    const { h, load } = setup({ "L.json": everyControl, "extra.json": {} });
    const root = load("L.json")!.create();
    // The root has all four edges at 0, so it gets its 720 by 1280 from the stage and has to be
    // added before its size is read.
    h.stage.addChild(root);
    const kid = <T,>(name: string) => root.getChildByName(name) as T;
    expect(root).toBeInstanceOf(Box);
    expect([root.width, root.height, (root as Box).bgColor, root.layoutFile]).toEqual([720, 1280, "#123456", "L.json"]);
    const img = kid<Image>("img");
    expect([img instanceof Image, img.skin, img.sizeGrid, img.width, img.height]).toEqual([true, "ui/a.png", "1,2,3,4", 64, 32]);
    const lbl = kid<Label>("lbl");
    expect([lbl.text, lbl.fontSize, lbl.color, lbl.stroke, lbl.strokeColor, lbl.align, lbl.valign, lbl.wordWrap, lbl.bold]).toEqual(["Hi", 30, "#ff0000", 2, "#00ff00", "center", "middle", true, true]);
    expect([kid<Button>("btn").label, kid<Button>("btn").labelSize]).toEqual(["OK", 24]);
    expect([kid<ProgressBar>("bar").value, kid<ProgressBar>("bar").barSkin]).toEqual([0.25, "ui/p_bar.png"]);
    const pan = kid<Panel>("pan");
    // The inner box is 300 high in a view of 100, so the scroll stops at 200.
    pan.scrollY = 1000;
    expect([pan.vScrollBarSkin, pan.scrollY]).toEqual(["common/vscroll.png", 200]);
    const list = kid<List>("list");
    // Five rows, but cells of 40 in a view of 100 make three, each built from the child named
    // cell.
    list.array = [1, 2, 3, 4, 5];
    expect(list.cells.map((c) => c.name)).toEqual(["cell", "cell", "cell"]);
    expect(root.getComponent(LayoutAnimator)?.names).toEqual(["Show"]);
  });

  it("sets script props before awake, and awakes only on a live root", () => {
    ScriptRegistry.register("script/Test/Greeter", Greeter);
    const { h, load } = setup({ "L.json": everyControl, "extra.json": {} });
    const prefab = load("L.json")!;
    // Built but not on the stage, so the script has its props and has not awoken.
    const a = prefab.create();
    expect(seen).toEqual([]);
    h.stage.addChild(a);
    expect(seen).toEqual(["awake hello"]);
    // A second tree from the same prefab; it must be a new object with the same content.
    const b = prefab.create();
    expect(b).not.toBe(a);
    expect((b.getChildByName("lbl") as Label).text).toBe("Hi");
  });

  it("hands over a loaded layout inside the call", () => {
    const { h, load } = setup({ "L.json": { type: "Box" } });
    load("L.json");
    let got: Prefab | null = null;
    // No frame is advanced after this call, so the callback must have run inside it, and the
    // source must not have been asked again.
    loadLayout("L.json", (p) => (got = p));
    expect(got).not.toBeNull();
    expect(h.source.requests).toEqual(["L.json"]);
  });

  it.each([
    ["unparsable file: the load fails", "{oops", ["error", /L\.json/]],
    ["not an object", "[1]", ["error", /L\.json: the file is not a JSON object/]],
  ])("%s", (_c, text, [level, message]) => {
    const { h, load } = setup({ "L.json": text as string });
    expect(load("L.json")).toBeNull();
    // Exactly one line of this level is expected, so a failure reported twice would show up here.
    expect(h.platform.log.lines.filter((l) => l.level === level).map((l) => l.text)).toEqual([expect.stringMatching(message as RegExp)]);
  });

  it("reports bad content and builds what it can", () => {
    // One fault of each sort: a missing preload file, a track for an absent node, an unknown type,
    // an unknown prop, a prop of the wrong type and an unregistered script. The two labels repeat
    // the same faults, yet each is expected in the log once.
    const bad = {
      type: "Box",
      preload: ["gone.json"],
      animations: [{ name: "A", tracks: [{ node: "nobody", prop: "x", keys: [[0, 1]] }] }],
      children: [
        { type: "Gizmo", name: "g" },
        { type: "Label", name: "l1", props: { colour: "#fff", fontSize: "big" } },
        { type: "Label", name: "l2", props: { colour: "#fff", fontSize: "big" } },
        { type: "Box", name: "s", scripts: [{ key: "script/Module/Nope" }] },
      ],
    };
    const { h, load } = setup({ "L.json": bad });
    const prefab = load("L.json");
    expect(prefab).not.toBeNull();
    const root = prefab!.create() as UINode;
    // An unknown type is replaced by a plain box, so the node keeps its name and its place in the
    // tree.
    expect(root.getChildByName("g")).toBeInstanceOf(Box);
    expect(root.getChildByName("s")?.getComponents()).toEqual([]);
    const lines = h.platform.log.lines.map((l) => `${l.level} ${l.text}`);
    // The whole log is compared in order, so an extra line or a changed sequence fails the test
    // too.
    expect(lines).toEqual([
      expect.stringMatching(/^error layout L\.json: node "g" has the unknown type "Gizmo"/),
      expect.stringMatching(/^warn layout L\.json: Label has no prop "colour"/),
      expect.stringMatching(/^warn layout L\.json: Label\.fontSize wants a number/),
      expect.stringMatching(/^warn layout L\.json: animation "A" names no node "nobody"/),
      expect.stringMatching(/^error layout L\.json: cannot preload "gone\.json"/),
      expect.stringMatching(/^error layout L\.json: node "s" names the script "script\/Module\/Nope"/),
    ]);
  });

  it("refuses a script key registered twice", () => {
    ScriptRegistry.register("k", Greeter);
    expect(() => ScriptRegistry.register("k", Greeter)).toThrow(/twice/);
    // The refused call leaves the first registration in place, and a key nobody registered gives
    // null instead of throwing.
    expect(ScriptRegistry.get("k")).toBe(Greeter);
    expect(ScriptRegistry.get("other")).toBeNull();
  });
});
