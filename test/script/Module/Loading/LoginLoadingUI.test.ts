/*
 * Checks the loading window's short life on a headless engine whose clock moves only when a case
 * advances it. The first advance runs the window's start, which writes the tip and calls the
 * boot's callback, and the close follows 100 ms later. The cases use that order to tell apart what
 * happens inside the start from what a timer does afterwards.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Label } from "../../../../src/engine/ui/Label";
import type { Headless } from "../../../../src/headless/startHeadless";
import { GameUtils } from "../../../../src/script/Manager/GameUtils";
import { UIManager } from "../../../../src/script/Manager/UIManager";
import { LoginLoadingUI } from "../../../../src/script/Module/Loading/LoginLoadingUI";
import { lines, startWindows } from "../../uiKit";

let h: Headless;
let ui: UIManager;

// A new engine and manager for each case also undo the layout that the last case replaces.
beforeEach(() => {
  ({ h, ui } = startWindows());
});

describe("LoginLoadingUI", () => {
  it("runs the boot's callback inside its start, shows the second tip, and is gone 100 ms later", () => {
    const calls: string[] = [];
    // Run inside the start step: the tips are already written, the close not yet due.
    const tipNow = () => (GameUtils.findChild(ui.getWindow(LoginLoadingUI)?.owner, "label_tip") as Label).text;
    // The callback reads the label while it runs, so the recorded text proves that the tip was
    // written first.
    ui.openWindow(LoginLoadingUI, null, () => calls.push(`callback with tip ${tipNow()}`));
    h.advance(16);
    const win = ui.getWindow(LoginLoadingUI)!;
    expect(calls).toEqual(["callback with tip 加油哦里给！"]);
    expect(win.owner?.parent).toBe(ui.getLayer("top"));
    const label = GameUtils.findChild(win.owner, "label_tip") as Label;
    expect(label.text).toBe("加油哦里给！");
    // 99 ms is one short of the close; the next millisecond must bring it.
    h.advance(99);
    expect(win.closed).toBe(false);
    h.advance(1);
    expect(win.closed).toBe(true);
    expect(ui.getLayer("top")?.numChildren).toBe(0);
    expect(calls).toHaveLength(1);
    expect(lines(h, "error")).toEqual([]);
  });

  it("keeps the last tip however many periods pass", () => {
    ui.openWindow(LoginLoadingUI);
    h.advance(16);
    const win = ui.getWindow(LoginLoadingUI)!;
    // Removes the close timer, so the window outlives its usual 100 ms and a later tip change
    // would show.
    h.engine.timer.clearAll(win);
    const label = GameUtils.findChild(win.owner, "label_tip") as Label;
    // 400 frames of 16 ms are 6400 ms.
    h.frames(400, 16);
    expect(label.text).toBe("加油哦里给！");
    expect(win.tipIndex).toBe(1);
  });

  it("without a callback or a tip label it still closes after 100 ms", () => {
    // A bare box with just the script: the start must cope with finding no label and still set the
    // close timer.
    h.source.put(LoginLoadingUI.url, JSON.stringify({ type: "Box", name: "bare", scripts: [{ key: "script/Module/Loading/LoginLoadingUI" }] }));
    ui.openWindow(LoginLoadingUI);
    h.advance(16);
    const win = ui.getWindow(LoginLoadingUI)!;
    h.advance(100);
    expect(win.closed).toBe(true);
  });
});
