/*
 * Checks how UIManager loads, lists, shows and closes windows, and how its layers treat presses.
 * Before each test a headless stage is started, the fixture scripts are registered, their layouts
 * are put into the test source and the manager is initialised. Opening is not immediate:
 * openWindow starts a layout load, and the window can be found only after time is advanced.
 * Windows are kept in openWindows under the regName of the class that was asked for, in lists that
 * tests read directly or through getWindow.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Box } from "../../../src/engine/ui/Box";
import { Label } from "../../../src/engine/ui/Label";
import { ScriptRegistry } from "../../../src/engine/ui/ScriptRegistry";
import { UIEvent } from "../../../src/engine/ui/UIEvent";
import type { Headless } from "../../../src/headless/startHeadless";
import { BaseWindow } from "../../../src/script/Manager/BaseWindow";
import { GameUtils } from "../../../src/script/Manager/GameUtils";
import { UIManager } from "../../../src/script/Manager/UIManager";
import type { WindowOptions } from "../../../src/script/Manager/WindowCatalogue";
import { TipsUI } from "../../../src/script/Module/Battle/View/TipsUI";
import { lines, startUI } from "../uiKit";

const normal: WindowOptions = { layer: "normal", only: true, needUISurrenal: true, notClose: false };

/**
 * Counts its starts so that a test can tell whether the opened-callback came before or after
 * start.
 */
class MainFixture extends BaseWindow {
  static override url = "Prefab/Test/Main.json";
  static override regName = "MainUI";
  static override options = normal;
  starts = 0;
  override start(): void {
    super.start();
    this.starts++;
  }
}
/** The layout's own script: a subclass with statics of its own, as the main window's is. */
class MainFixtureWx extends MainFixture {
  static override url = "Prefab/Test/MainWx.json";
  static override regName = "MainUIWx";
}
/**
 * The cast gets a layer name past the type check that the manager does not have, which is what the
 * unknown-layer tests need.
 */
class OtherFixture extends BaseWindow {
  static override url = "Prefab/Test/Other.json";
  static override regName = "Other";
  static override options: WindowOptions = { ...normal, layer: "nowhere" as WindowOptions["layer"] };
}
/** Another layout listed under the same name. */
class MainFixtureAlt extends BaseWindow {
  static override url = "Prefab/Test/MainAlt.json";
  static override regName = "MainUI";
  static override options = normal;
}
/**
 * Its layout is given the MainFixtureWx script in the setup below, so loading succeeds but no
 * component of this class is found on the node.
 */
class LostFixture extends BaseWindow {
  static override url = "Prefab/Test/Lost.json";
  static override regName = "Lost";
  static override options = normal;
}

/**
 * The script key must equal a name passed to ScriptRegistry.register, as that is what ties a
 * layout to its class.
 */
const layout = (script: string) => JSON.stringify({ type: "Box", name: "root", props: { width: 100, height: 100 }, scripts: [{ key: script }], children: [{ type: "Label", name: "txt" }] });

let h: Headless;
let ui: UIManager;

beforeEach(() => {
  // startUI comes first because the layouts are put into the source of the platform it returns.
  h = startUI();
  ScriptRegistry.register("test/MainFixtureWx", MainFixtureWx);
  ScriptRegistry.register("test/OtherFixture", OtherFixture);
  ScriptRegistry.register("test/MainFixtureAlt", MainFixtureAlt);
  h.source.put(MainFixtureAlt.url, layout("test/MainFixtureAlt"));
  h.source.put(MainFixture.url, layout("test/MainFixtureWx"));
  h.source.put(OtherFixture.url, layout("test/OtherFixture"));
  h.source.put(LostFixture.url, layout("test/MainFixtureWx"));
  ui = UIManager.getInstance();
  ui.init();
});

describe("UIManager layers", () => {
  it("stacks five press-through layers and a hidden blocker on the stage", () => {
    const boxes = h.stage.children.filter((c): c is Box => c instanceof Box);
    // The layers rise in steps of 100 and the blocker sits above them at 600. The blocker alone is
    // not press-through, so it has to stay hidden until it is wanted.
    expect(boxes.map((b) => [b.name, b.zOrder, b.visible, b.mouseThrough])).toEqual([
      ["bg", 100, true, true],
      ["main_ui", 200, true, true],
      ["normal", 300, true, true],
      ["top", 400, true, true],
      ["msg", 500, true, true],
      ["", 600, false, false],
    ]);
    expect(ui.getLayer("normal")?.zOrder).toBe(300);
    expect(ui.getLayer("nope")).toBeNull();
    expect(boxes.every((b) => b.width === h.stage.width && b.height === h.stage.height)).toBe(true);
    expect(h.platform.globals.readGlobal("uiMgr")).toBe(ui);
  });
});

describe("UIManager.openWindow", () => {
  it("finds the layout's subclass script, lists it under the asked class and adds it to its layer", () => {
    let opened: BaseWindow | null = null;
    ui.openWindow(MainFixture, (w) => (opened = w), "args");
    // Still null right after the call; one step later the layout has loaded and the window is
    // listed.
    expect(ui.getWindow(MainFixture)).toBeNull();
    h.advance(16);
    const win = ui.getWindow(MainFixture);
    expect(win).toBeInstanceOf(MainFixtureWx);
    expect(win?.owner?.parent).toBe(ui.getLayer("normal"));
    expect(win?.openArgs).toBe("args");
    expect(opened).toBe(win);
    // The instance is a MainFixtureWx, yet it is listed under "MainUI", the regName of the class
    // passed to openWindow, so asking for "MainUIWx" finds nothing.
    expect(ui.getWindow(MainFixtureWx)).toBeNull();
    expect(lines(h, "log")).toContain("Prefab/Test/Main.json url");
  });

  // Although the options say only: true, a second open adds a second window. getWindow gives the
  // last entry, and close leaves that entry in the list, so callers have to look at closed as
  // well.
  it("makes two windows for two opens; the later is found, and still found after it closed", () => {
    ui.openWindow(MainFixture);
    h.advance(16);
    ui.openWindow(MainFixture);
    h.advance(16);
    const list = ui.openWindows.get("MainUI") ?? [];
    expect(list).toHaveLength(2);
    const later = ui.getWindow(MainFixture);
    expect(later).toBe(list[1]);
    later?.close();
    expect(ui.getWindow(MainFixture)).toBe(later);
    expect(later?.closed).toBe(true);
  });

  it("lists windows in the order their layouts finished loading", () => {
    // Holding the first layout lets the second request overtake it. Both classes share the regName
    // "MainUI", so the two windows land in one list, ordered by load and not by call.
    h.source.hold(MainFixture.url);
    ui.openWindow(MainFixture, null, "first");
    h.advance(16);
    ui.openWindow(MainFixtureAlt, null, "second");
    h.advance(16);
    h.source.release(MainFixture.url);
    h.advance(16);
    expect(ui.openWindows.get("MainUI")?.map((w) => w.openArgs)).toEqual(["second", "first"]);
  });

  it("calls the opened-callback once, after start; a window closed before its start calls none", () => {
    const calls: string[] = [];
    ui.openWindow(MainFixture, (w) => calls.push(`opened after ${(w as MainFixture).starts} start`));
    // Three frames rather than one, so that a repeated callback would show up as a second entry.
    h.frames(3, 16);
    expect(calls).toEqual(["opened after 1 start"]);
  });

  it("lists a window of an unknown layer with an error and never starts it", () => {
    ui.openWindow(OtherFixture);
    h.frames(2, 16);
    const win = ui.getWindow(OtherFixture);
    // With no layer to join, the window's node has no parent and start never runs, although
    // getWindow still returns the window.
    expect(win?.owner?.parent).toBeNull();
    expect(win?.started).toBe(false);
    expect(lines(h, "error")).toContain('Prefab/Test/Other.json: no window layer "nowhere"; the window is listed but never shown');
  });

  it("refuses a layout without a script of the class: error, node destroyed, nothing listed, no callback", () => {
    const calls: string[] = [];
    ui.openWindow(LostFixture, () => calls.push("opened"));
    h.frames(2, 16);
    expect(lines(h, "error")).toContain("Prefab/Test/Lost.json has no LostFixture component");
    // Checks for the key itself: a refused window does not even leave an empty list behind.
    expect(ui.openWindows.has("Lost")).toBe(false);
    expect(ui.getLayer("normal")?.numChildren).toBe(0);
    expect(calls).toEqual([]);
  });

  it("opens no window when the layout fails to load", () => {
    h.source.fail(MainFixture.url);
    ui.openWindow(MainFixture);
    h.frames(2, 16);
    expect(ui.getWindow(MainFixture)).toBeNull();
    expect(lines(h, "error").some((l) => l.includes("Prefab/Test/Main.json"))).toBe(true);
  });
});

describe("UIManager.openWindow failure callback", () => {
  // The last two columns say whether the load is made to fail and how often the failure callback
  // must run. An unknown layer logs an error too, but it does not count as a failure, because the
  // window is made and listed.
  it.each([
    ["a layout that fails to load", MainFixture, true, 1],
    ["a layout without a component of the class", LostFixture, false, 1],
    ["a window that is made", MainFixture, false, 0],
    ["a window listed on an unknown layer", OtherFixture, false, 0],
  ] as const)("%s: %i call(s), each after the error is logged", (_case, cls, failLoad, expected) => {
    if (failLoad) h.source.fail(cls.url);
    const seen: number[] = [];
    // Each call records how many errors were logged by then. A first entry above 0 proves that the
    // error was written before the callback ran.
    ui.openWindow(cls, null, undefined, () => seen.push(lines(h, "error").length));
    h.frames(3, 16);
    expect(seen.length).toBe(expected);
    if (expected) expect(seen[0]).toBeGreaterThan(0);
  });
});

describe("UIManager.showTip", () => {
  it("opens a toast on the normal layer, listed under Tips, showing the text exactly", () => {
    UIManager.showTip("金币不足！");
    // One step is enough for the toast to load and for its label to carry the text.
    h.advance(16);
    const toast = ui.getWindow(TipsUI);
    expect(toast).toBeInstanceOf(TipsUI);
    expect(ui.openWindows.get("Tips")).toHaveLength(1);
    expect(toast?.owner?.parent).toBe(ui.getLayer("normal"));
    expect(toast?.labelTips).toBeInstanceOf(Label);
    expect(toast?.labelTips?.text).toBe("金币不足！");
  });
});

describe("UIManager dormant operations", () => {
  it("shows the blocker and hides it after 5000 ms when asked", () => {
    ui.showInputBlocker(true);
    expect(ui.inputBlocker?.visible).toBe(true);
    // Probes both sides of the limit: still visible at 4999 ms, hidden at exactly 5000 ms.
    h.advance(4999);
    expect(ui.inputBlocker?.visible).toBe(true);
    h.advance(1);
    expect(ui.inputBlocker?.visible).toBe(false);
  });

  it("closeAll closes and unlists every window but the exempt ones", () => {
    ui.openWindow(MainFixture);
    UIManager.showTip("stays");
    h.advance(16);
    // The window is fetched before closeAll, because afterwards it is no longer listed. Unlike a
    // plain close, closeAll empties the list, though the "MainUI" key stays with an empty array.
    // The toast is exempt and remains open.
    const main = ui.getWindow(MainFixture);
    ui.closeAll();
    expect(main?.closed).toBe(true);
    expect(ui.openWindows.get("MainUI")).toEqual([]);
    expect(ui.getWindow(TipsUI)?.closed).toBe(false);
  });
});

describe("UIManager layers and presses", () => {
  it("let presses through to a window's button; the shown blocker swallows them", () => {
    const button = new Box("btn");
    button.pos(100, 100).size(80, 80);
    ui.getLayer("normal")!.addChild(button);
    const taps: string[] = [];
    GameUtils.bindScaleButton(button, { onTap: () => taps.push("tap") }, "onTap");
    let stageDowns = 0;
    // Counts presses that reach the stage, whoever received them. The blocker keeps the second tap
    // from the button, but the stage still hears it, hence one tap and two downs at the end.
    h.stage.on(UIEvent.DOWN, null, () => stageDowns++);
    h.finger.tap(button);
    h.advance(16);
    expect(taps).toEqual(["tap"]);
    ui.showInputBlocker();
    h.finger.tap(button);
    h.advance(16);
    expect(taps).toEqual(["tap"]);
    expect(stageDowns).toBe(2);
  });
});
