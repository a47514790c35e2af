/*
 * Follows a toast through its life in a headless game: the pop-up animation, one window per call,
 * the timed close, and the errors logged when its layout is damaged. beforeEach starts a new game
 * for each test, so no toast carries over. A test asks for a toast through UIManager.showTip, then
 * moves the clock by hand, and the first frame has to run before there is a window to read.
 */
import { readFileSync } from "node:fs";
import { beforeEach, describe, expect, it } from "vitest";
import { UINode } from "../../../../../src/engine/ui/UINode";
import { ASSETS_ROOT, type Headless } from "../../../../../src/headless/startHeadless";
import { UIManager } from "../../../../../src/script/Manager/UIManager";
import { TipsUI } from "../../../../../src/script/Module/Battle/View/TipsUI";
import { lines, startWindows } from "../../../uiKit";

let h: Headless;
let ui: UIManager;

beforeEach(() => {
  ({ h, ui } = startWindows());
});

/**
 * Closed toasts stay in this list, so an entry does not prove that a toast is on screen.
 */
const toasts = () => (ui.openWindows.get("Tips") ?? []) as TipsUI[];
const bgOf = (t: TipsUI) => t.owner?.getChildByName("img_tips_bg") as UINode;

describe("TipsUI", () => {
  it("pops up with Show: from 0.3, 1.1 at 120 ms, 1 at 240 ms after its start frame began", () => {
    UIManager.showTip("金币不足！");
    // The start frame plays Show from 0 and its update already moves it by that frame.
    h.advance(16);
    const bg = bgOf(toasts()[0]);
    expect(bg.scaleX).toBeCloseTo(0.3 + (0.8 * 16) / 120);
    expect(bg.scaleY).toBe(bg.scaleX);
    // 16 + 104 = 120 ms reaches the peak, and 120 more reach the end at 240. The last 500 ms show
    // that the scale then holds at 1.
    h.advance(104);
    expect(bg.scaleX).toBeCloseTo(1.1);
    h.advance(120);
    expect([bg.scaleX, bg.scaleY]).toEqual([1, 1]);
    h.advance(500);
    expect(bg.scaleX).toBe(1);
  });

  it("two toasts in one frame give two windows, each with its own text", () => {
    UIManager.showTip("one");
    UIManager.showTip("还需产出10个玉米");
    h.advance(16);
    expect(toasts().map((t) => t.labelTips?.text)).toEqual(["one", "还需产出10个玉米"]);
    expect(ui.getLayer("normal")?.numChildren).toBe(2);
  });

  it("leaves the screen at 3000 ms (closed, node gone) and stays listed under Tips", () => {
    UIManager.showTip("金币不足！");
    h.advance(16);
    const toast = toasts()[0];
    const node = toast.owner;
    // The 3000 ms run from the end of the opening frame: after 2999 the node is still on its
    // layer, and one more millisecond removes it.
    h.advance(2999);
    expect(node?.parent).toBe(ui.getLayer("normal"));
    h.advance(1);
    expect(toast.closed).toBe(true);
    expect(node?.destroyed).toBe(true);
    expect(ui.getLayer("normal")?.numChildren).toBe(0);
    expect(ui.getWindow(TipsUI)).toBe(toast);
    expect(lines(h, "error")).toEqual([]);
  });
});

describe("TipsUI with a broken layout", () => {
  it("logs the unknown script, the missing picture and the missing TipsUI, and the game runs on", () => {
    const broken = JSON.parse(readFileSync(`${ASSETS_ROOT}/Prefab/Util/TipsWindow.json`, "utf8"));
    broken.scripts = [{ key: "script/Module/Nope", props: {} }];
    broken.children[0].props.skin = "nope.png";
    // The damaged copy must sit under the toast's own URL before showTip loads it. Replacing the
    // scripts list also drops the TipsUI entry, which causes the third error.
    h.source.put(TipsUI.url, JSON.stringify(broken));
    UIManager.showTip("金币不足！");
    h.frames(3, 16);
    const errors = lines(h, "error").join("\n");
    expect(errors).toContain('layout Prefab/Util/TipsWindow.json: node "TipsWindow" names the script "script/Module/Nope", which is not registered');
    expect(errors).toMatch(/nope\.png.*img_tips_bg/);
    expect(errors).toContain("Prefab/Util/TipsWindow.json has no TipsUI component");
    expect(ui.openWindows.has("Tips")).toBe(false);
    // No assertion follows: the test passes if these frames run without throwing.
    h.frames(3, 16);
  });
});
