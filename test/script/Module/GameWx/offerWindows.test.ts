/*
 * Opens the three offer windows on a fresh window layer and checks what they show, what a decline
 * or a video result settles, and how they cope with missing nodes or arguments. open builds the
 * layer, opens the class with its arguments and returns helpers to find nodes and read texts. The
 * doubles write what they are asked into the shared calls list, which is emptied before each test.
 * A table runs the rules common to all three windows, and the later blocks cover what is
 * particular to each. The tests hand in video results themselves through onVideoResult, so no ad
 * service takes part.
 */
import { readFileSync } from "node:fs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Image } from "@engine/ui/Image";
import { Label } from "@engine/ui/Label";
import type { UINode } from "@engine/ui/UINode";
import type { WindowClass } from "@script/Manager/BaseWindow";
import { DataManager } from "@script/Manager/DataManager";
import { EventBus } from "@script/Manager/EventBus";
import { EventName } from "@script/Manager/EventName";
import { HostKind } from "@script/Manager/GameConst";
import { ConfigTables } from "@script/Manager/ConfigTables";
import { GameUtils } from "@script/Manager/GameUtils";
import { UIManager } from "@script/Manager/UIManager";
import { DoubleFoisonUIWx } from "@script/Module/GameWx/DoubleFoisonUIWx";
import { DoubleSellWindow } from "@script/Module/GameWx/DoubleSellWindow";
import type { OfferWindow } from "@script/Module/GameWx/OfferWindow";
import { AddCoinUIWx } from "@script/Module/Main/ViewWx/AddCoinUIWx";
import { lines, pngHeader, startWindows } from "../../uiKit";

const calls: string[] = [];
/**
 * String keeps a missing argument apart from false: a plain sale reads "sellAll undefined", a
 * doubled one "sellAll true".
 */
const npc = { sellAll: (double?: boolean) => calls.push(`sellAll ${String(double)}`) };
/**
 * The slot items are the ids that have icons in the tables set up by beforeEach.
 */
const barnOf = (storage: number[]) => ({ storage, slotItems: [1, 2, 4] });

/** Opens `cls` with `args` on a fresh window layer, optionally over a layout with `dropped` nodes removed. */
function open<W extends OfferWindow>(cls: WindowClass<W>, args: unknown, dropped: readonly string[] = []) {
  const { h, ui } = startWindows();
  for (const path of ["game/Corn.png", "game/Tomato.png", "game/Sunflower.png"]) h.source.put(path, pngHeader(64, 64));
  if (dropped.length > 0) {
    type Tree = { name: string; children?: Tree[] };
    const layout = JSON.parse(readFileSync(`assets/${cls.url}`, "utf8")) as Tree;
    // Removes the named nodes at any depth below the root, together with all they contain. A node
    // without children keeps undefined there, which JSON.stringify leaves out.
    const prune = (n: Tree): Tree => ({ ...n, children: n.children?.filter((c) => !dropped.includes(c.name)).map(prune) });
    h.source.put(cls.url, JSON.stringify(prune(layout)));
  }
  const heard: string[] = [];
  // The listener must be in place before openWindow, as the window sends this event while it
  // starts.
  EventBus.getInstance().addListener(EventName.FORCE_STOP_MOVE, null, () => heard.push("FORCE_STOP_MOVE"));
  // Tips are recorded instead of shown; afterEach restores the real method.
  const tips = vi.spyOn(UIManager, "showTip").mockImplementation(() => {});
  ui.openWindow(cls, null, args);
  h.advance(32);
  const win = ui.getWindow(cls)!;
  const find = (name: string) => GameUtils.findChild(win.owner, name) as UINode;
  const text = (name: string) => (find(name) as Label).text;
  return { h, ui, win, find, text, heard, tips: () => tips.mock.calls.map((c) => c[0]) };
}

beforeEach(() => {
  calls.length = 0;
  // The stamp is static and would carry over from one test to the next, as the window class is
  // loaded only once here.
  AddCoinUIWx.lastClosedAt = 0;
  GameUtils.setHostKindForTests(HostKind.Wx);
  // An icon is found in two steps: item 1 gives fruitIcon 100, and path 100 gives game/Corn.png.
  // Small tables replace the real ones, so the expected skins do not depend on game data.
  GameUtils.useIconTables({
    TItem: { 1: { fruitIcon: 100 }, 2: { fruitIcon: 101 }, 4: { fruitIcon: 103 } },
    SpritePath: { 100: { chs: "game/Corn.png" }, 101: { chs: "game/Tomato.png" }, 103: { chs: "game/Sunflower.png" } },
  });
});
// The host kind and the icon tables are set on GameUtils itself, so they must be put back by hand;
// restoreAllMocks covers only the spies.
afterEach(() => {
  GameUtils.setHostKindForTests(null);
  GameUtils.useIconTables(ConfigTables);
  vi.restoreAllMocks();
});

/**
 * Each row holds the class name, the class, its arguments, the window name, the node that declines
 * and the toast for an unwatched video. The arguments are built once and shared by the tests of a
 * block, so none of them may let a watched video change the barn.
 */
const OFFERS = [
  ["DoubleSellWindow", DoubleSellWindow, { npc }, "双倍价格界面", "label_close", "视频没看完，没有获得奖励！"],
  ["DoubleFoisonUIWx", DoubleFoisonUIWx, { barn: barnOf([100, 37, 0]), closeHandler: () => calls.push("collect") }, "双倍丰收界面", "label_close", "视频没看完，没有获得奖励！"],
  ["AddCoinUIWx", AddCoinUIWx, { missingCoins: 15 }, "加金币界面", "btn_close", "视频没看完，没有获得钱钱！"],
] as const;

describe.each(OFFERS)("%s", (regName, cls, args, winName, decline, tip) => {
  const openIt = (dropped: readonly string[] = []) => open(cls as WindowClass<OfferWindow>, args, dropped);

  it("comes up on the top layer, listed under its name, and stops the farmer once it has started", () => {
    const s = openIt();
    expect([s.win.winName, s.win.owner!.parent?.name, s.ui.openWindows.get(cls.regName)?.length, s.heard]).toEqual([winName, "top", 1, ["FORCE_STOP_MOVE"]]);
    expect(regName).toBe(cls.name);
  });

  it("a press on the video button asks for nothing and changes nothing", () => {
    const s = openIt();
    s.h.finger.tap(s.find("btn_get"));
    s.h.advance(16);
    expect([s.win.closed, calls, s.tips()]).toEqual([false, [], []]);
  });

  it("an unwatched video shows its toast and keeps the offer; an answer after the close is dropped", () => {
    const s = openIt();
    s.win.onVideoResult(false);
    expect([s.tips(), s.win.closed, calls]).toEqual([[tip], false, []]);
    s.h.finger.tap(s.find(decline));
    s.h.advance(16);
    // A copy is needed because calls is a live array: compared with itself it would match even if
    // a late answer had sold or collected again.
    const settled = [...calls];
    s.win.onVideoResult(true);
    s.win.onVideoResult(false);
    expect([s.win.closed, calls, s.tips()]).toEqual([true, settled, [tip]]);
  });

  it("a layout without the nodes it reads logs them in one line and still closes by the decline", () => {
    const s = openIt(["btn_get", decline]);
    // Both missing nodes must share one line, in the order in which they are listed here.
    expect(lines(s.h, "error")).toEqual([`${cls.url}: btn_get, ${decline} missing; what they show or do is left out`]);
    // With the decline node gone there is nothing to tap, so its handler is called directly; the
    // cast gets past its visibility.
    (s.win as unknown as { onDeclineClick(): void }).onDeclineClick();
    expect(s.win.closed).toBe(true);
  });
});

describe("DoubleSellWindow", () => {
  it.each([
    ["不用了 sells plainly, then closes", (s: ReturnType<typeof open>) => s.h.finger.tap(s.find("label_close")), ["sellAll undefined"]],
    ["a watched video sells at double price, then closes", (s: ReturnType<typeof open>) => s.win.onVideoResult(true), ["sellAll true"]],
  ])("%s", (_name, act, sold) => {
    const s = open(DoubleSellWindow, { npc });
    // Opening alone must sell nothing; the sale waits for the choice.
    expect(calls).toEqual([]);
    act(s);
    s.h.advance(16);
    expect([calls, s.win.closed]).toEqual([sold, true]);
  });

  // No arguments, no npc and an npc without sellAll are treated alike: the decline closes without
  // throwing and leaves one warning.
  it.each([[undefined], [{}], [{ npc: {} }]])("opened with %j: 不用了 only closes, logged", (args) => {
    const s = open(DoubleSellWindow, args);
    s.h.finger.tap(s.find("label_close"));
    s.h.advance(16);
    expect([s.win.closed, lines(s.h, "warn")]).toEqual([true, [`${DoubleSellWindow.url}: opened without a merchant; "不用了" only closes`]]);
  });
});

describe("DoubleFoisonUIWx", () => {
  // The amount grows by itself rounded up to a full hundred, so it is not always twice the stock:
  // 1 + 100 = 101, 99 + 100 = 199, 100 + 100 = 200 and 199 + 200 = 399. Zero stays 0.
  it.each([
    [0, 0],
    [1, 101],
    [99, 199],
    [100, 200],
    [199, 399],
  ])("doubles %i to %i", (n, doubled) => {
    expect(DoubleFoisonUIWx.doubledAmount(n)).toBe(doubled);
  });

  it("shows each slot's stock, its doubled amount and its item's icon", () => {
    const s = open(DoubleFoisonUIWx, { barn: barnOf([100, 37, 0]) });
    expect([1, 2, 3].map((n) => s.text(`label_reward_${n}`))).toEqual(["x100 → 200", "x37 → 137", "x0 → 0"]);
    expect([1, 2, 3].map((n) => (s.find(`img_icon_${n}`) as Image).skin)).toEqual(["game/Corn.png", "game/Tomato.png", "game/Sunflower.png"]);
    expect([lines(s.h, "error"), lines(s.h, "warn")]).toEqual([[], []]);
  });

  it("a stock that is no finite number reads 0, logged", () => {
    // Slots 1 and 3 are bad in two different ways and share a single warning, while the good slot
    // between them keeps its amount.
    const s = open(DoubleFoisonUIWx, { barn: barnOf([Number.NaN, 37, Infinity]) });
    expect([1, 2, 3].map((n) => s.text(`label_reward_${n}`))).toEqual(["x0 → 0", "x37 → 137", "x0 → 0"]);
    expect(lines(s.h, "warn")).toEqual([`${DoubleFoisonUIWx.url}: the stock of slot 1, 3 is no number; it reads 0`]);
  });

  it.each([
    ["不用了 closes; the handler collects the stock unchanged", (s: ReturnType<typeof open>) => s.h.finger.tap(s.find("label_close")), [100, 37, 0]],
    ["a watched video doubles every stock before the handler collects", (s: ReturnType<typeof open>) => s.win.onVideoResult(true), [200, 137, 0]],
  ])("%s", (_name, act, collected) => {
    const barn = barnOf([100, 37, 0]);
    // The handler reads the storage at the moment it is called. A doubling done only after it
    // would show up here as the old amounts.
    const s = open(DoubleFoisonUIWx, { barn, closeHandler: () => calls.push(`collect ${barn.storage.join(" ")}`) });
    act(s);
    s.h.advance(16);
    expect([calls, s.win.closed]).toEqual([[`collect ${collected.join(" ")}`], true]);
  });

  it("opened without a barn shows the layout as it is and only closes, logged", () => {
    const s = open(DoubleFoisonUIWx, { closeHandler: () => calls.push("collect") });
    const shown = s.text("label_reward_1");
    // Even a watched video has nothing to double without a barn, yet the close handler must still
    // run once, since whoever opened the window waits for it.
    s.win.onVideoResult(true);
    expect([shown, calls, lines(s.h, "warn")]).toEqual(["x0 → 0", ["collect"], [`${DoubleFoisonUIWx.url}: opened without a barn; the offer shows nothing and only closes`]]);
  });
});

describe("AddCoinUIWx", () => {
  // Fractions are rounded to the nearest whole, with a half going up: 14.5 reads 15 and 970.2
  // reads 970. NaN and the string "15" are both refused; the string is not converted but reads 0
  // with a warning.
  it.each([
    [15, "+15", []],
    [14.5, "+15", []],
    [970.2, "+970", []],
    [Number.NaN, "+0", [`${AddCoinUIWx.url}: missingCoins NaN is no amount; the offer reads 0`]],
    ["15", "+0", [`${AddCoinUIWx.url}: missingCoins 15 is no amount; the offer reads 0`]],
  ])("%s coins missing read %s", (missingCoins, text, warnings) => {
    const s = open(AddCoinUIWx, { missingCoins });
    expect([s.text("label_coin"), lines(s.h, "warn")]).toEqual([text, warnings]);
  });

  it("the close button stamps the engine time of the close, for every window of the class", () => {
    const s = open(AddCoinUIWx, { missingCoins: 15 });
    // Engine time is moved on first, so a real stamp differs clearly from the 0 set by beforeEach.
    // The bounds below accept only a time within the last 100 ms and not after now.
    s.h.advance(500);
    s.h.finger.tap(s.find("btn_close"));
    s.h.advance(16);
    expect(s.win.closed).toBe(true);
    expect(AddCoinUIWx.lastClosedAt).toBeGreaterThan(0);
    expect(AddCoinUIWx.lastClosedAt).toBeLessThanOrEqual(s.h.engine.now);
    expect(AddCoinUIWx.lastClosedAt).toBeGreaterThan(s.h.engine.now - 100);
  });

  it("a watched video pays the rounded amount, clears the stamp and closes", () => {
    const s = open(AddCoinUIWx, { missingCoins: 14.6 });
    const pay = vi.fn(() => true);
    (DataManager.getInstance() as { playerState: unknown }).playerState = { addCoins: pay };
    // A stamp other than 0 is planted so that the 0 expected below proves it was cleared; a close
    // by the button would leave the current time instead. The payment is the rounded 15, not 14.6.
    AddCoinUIWx.lastClosedAt = 1234;
    s.win.onVideoResult(true);
    expect([pay.mock.calls, AddCoinUIWx.lastClosedAt, s.win.closed]).toEqual([[[15]], 0, true]);
  });
});
