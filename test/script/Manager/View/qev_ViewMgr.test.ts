/*
 * Opens and closes views through the manager singleton on a headless stage and watches the
 * resulting nodes, timers and log lines. A first open loads the scene from the stubbed source, so
 * the node appears after a frame has been advanced; opening a view that is already up acts at
 * once. The exact millisecond steps matter, since several tests check the last moment before a
 * timer ends and the one after it.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Label } from "../../../../src/engine/ui/Label";
import type { UINode } from "../../../../src/engine/ui/UINode";
import type { Headless } from "../../../../src/headless/startHeadless";
import { Ease } from "../../../../src/engine/core/Ease";
import { LodView } from "../../../../src/script/Manager/View/LodView";
import type { qev_ViewBase } from "../../../../src/script/Manager/View/qev_ViewBase";
import { qev_ViewDef } from "../../../../src/script/Manager/View/qev_ViewDef";
import { qev_instance } from "../../../../src/script/Manager/View/qev_ViewMgr";
import { qev_TipsView } from "../../../../src/script/Manager/View/qev_TipsView";
import { lines, startWindows } from "../../uiKit";

let h: Headless;

beforeEach(() => {
  // The parentheses are required: a statement that starts with a brace would be parsed as a block,
  // not as destructuring.
  ({ h } = startWindows());
});

/**
 * Looked up anew on each call, because a closed view is destroyed and the next open gives a
 * different node.
 */
const tipsNode = () => qev_instance.qev_getView(qev_ViewDef.qev_TipsView);
const tipsBg = () => tipsNode()?.getChildByName("Bg") as UINode;
const tipsText = () => tipsBg().getChildByName("Text") as Label;

describe("the splash", () => {
  it("lies on the stage at z 1000 and is gone 3000 ms after it opened", () => {
    qev_instance.qev_openView(qev_ViewDef.LodView);
    // One frame for the scene, one for the loading layout it preloads.
    h.frames(2, 16);
    const splash = qev_instance.qev_getView(qev_ViewDef.LodView);
    expect(splash?.parent).toBe(h.stage);
    expect(splash?.zOrder).toBe(1000);
    expect(splash?.getComponent(LodView)?._viewDef).toBe("Scene/LodView.json");
    expect((splash?.getChildByName("label_tip") as Label).text).toBe("战斗即将开始");
    // The 32 ms of loading above don't count toward the 3000. The view still lives at 2999 ms and
    // is gone with the next millisecond.
    h.advance(2999);
    expect(splash?.destroyed).toBe(false);
    h.advance(1);
    expect(splash?.destroyed).toBe(true);
    expect(qev_instance.qev_getView(qev_ViewDef.LodView)).toBeNull();
    expect(lines(h, "error")).toEqual([]);
  });
});

describe("the tips view", () => {
  it("centres its box on the stage at z 101 and slides it from 130 to 600 in 1000 ms", () => {
    qev_instance.qev_openView(qev_ViewDef.qev_TipsView, "hello");
    h.advance(16);
    expect(tipsNode()?.zOrder).toBe(101);
    expect(tipsBg().x).toBe(h.stage.width / 2 - tipsBg().width / 2);
    expect(tipsText().text).toBe("hello");
    // The slide began from 130 in the frame that opened the view.
    expect(tipsBg().y).toBeCloseTo(130 + 470 * Ease.backInOut(16 / 1000));
    // 16 + 984 makes the full 1000 ms, where the slide must rest exactly on 130 + 470 = 600.
    h.advance(984);
    expect(tipsBg().y).toBe(600);
    expect(tipsNode()?.mouseThrough).toBe(true);
  });

  it("re-opened at 500 ms: new text, one slide from 130 again, closed 3000 ms after the re-open", () => {
    qev_instance.qev_openView(qev_ViewDef.qev_TipsView, "first");
    h.advance(16);
    h.frames(31, 16);
    // 31 * 16 + 4 puts the re-open 500 ms after the opening frame, halfway through the first
    // slide.
    h.advance(4);
    const view = tipsNode();
    let completed: qev_ViewBase | null = null;
    qev_instance.qev_openView(qev_ViewDef.qev_TipsView, "second", (v) => (completed = v));
    // No frame is advanced in between: for a view that is already open, the completion callback
    // runs inside the call.
    expect(completed).toBe(view?.getComponent(qev_TipsView));
    expect(tipsText().text).toBe("second");
    expect(tipsBg().y).toBe(130);
    h.advance(100);
    expect(tipsBg().y).toBeCloseTo(130 + 470 * Ease.backInOut(100 / 1000));
    h.advance(400);
    // By now 1000 ms have passed since the first opening. A surviving first slide would have
    // pushed the box to 600, so the value proves that the old one was stopped.
    expect(tipsBg().y).toBeCloseTo(130 + 470 * Ease.backInOut(500 / 1000));
    // 100 + 400 + 2499 = 2999 ms after the re-open. The first close timer would have fired about
    // 500 ms earlier, so it must have been replaced.
    h.advance(2499);
    expect(view?.destroyed).toBe(false);
    h.advance(1);
    expect(view?.destroyed).toBe(true);
  });

  it("refuses a second open while the scene is loading, with the exact line", () => {
    const done: string[] = [];
    qev_instance.qev_openView(qev_ViewDef.qev_TipsView, "one", () => done.push("one"));
    qev_instance.qev_openView(qev_ViewDef.qev_TipsView, "two", () => done.push("two"));
    expect(lines(h, "log")).toContain("界面 : Scene/TipsView.json 正在加载中，请不要重复加载");
    h.advance(16);
    // The refused open is dropped, not queued: neither its callback nor its text turns up after
    // the load.
    expect(done).toEqual(["one"]);
    expect(tipsText().text).toBe("one");
  });

  it("loads the scene again for the next toast after a close", () => {
    qev_instance.qev_openView(qev_ViewDef.qev_TipsView, "one");
    h.advance(16);
    const first = tipsNode();
    h.advance(3000);
    qev_instance.qev_openView(qev_ViewDef.qev_TipsView, "two");
    h.advance(16);
    expect(tipsNode()).not.toBe(first);
    expect(tipsText().text).toBe("two");
  });
});

describe("qev_ViewMgr failures", () => {
  it("a view whose load fails logs an error and leaves the loading list, so a later open retries", () => {
    // The failure has to be arranged before the open, which starts the load.
    h.source.fail(qev_ViewDef.Lodingbg);
    qev_instance.qev_openView(qev_ViewDef.Lodingbg);
    h.advance(16);
    expect(lines(h, "error").some((l) => l.includes("Scene/Lodingbg.json"))).toBe(true);
    expect(qev_instance.qev__loadingList).toEqual([]);
  });

  it("a scene without a view script opens and is cached; onComplete gets nothing", () => {
    h.source.put("Scene/Plain.json", JSON.stringify({ type: "Box", name: "plain" }));
    const got: unknown[] = [];
    qev_instance.qev_openView("Scene/Plain.json", undefined, (v) => got.push(v));
    h.advance(16);
    // The callback still runs when no view script is attached, so callers must be ready for null.
    expect(got).toEqual([null]);
    expect(qev_instance.qev_getView("Scene/Plain.json")?.parent).toBe(h.stage);
  });

  it("closing, showing or hiding a view that is not open does nothing", () => {
    expect(() => {
      qev_instance.qev_closeView(qev_ViewDef.LodView);
      qev_instance.qev_ShowView(qev_ViewDef.LodView);
      qev_instance.qev_hideView(qev_ViewDef.LodView);
    }).not.toThrow();
  });
});
