// BannerSlot, AdPanelBase and GridAdOverlay on a headless stage with no ad service.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Box } from "../../../src/engine/ui/Box";
import { Image } from "../../../src/engine/ui/Image";
import { List } from "../../../src/engine/ui/List";
import { UIEvent } from "../../../src/engine/ui/UIEvent";
import type { Headless } from "../../../src/headless/startHeadless";
import { EventBus } from "../../../src/script/Manager/EventBus";
import { EventName } from "../../../src/script/Manager/EventName";
import { HostKind } from "../../../src/script/Manager/GameConst";
import { GameUtils } from "../../../src/script/Manager/GameUtils";
import { AdPanelBase } from "../../../src/script/Platform/AdPanelBase";
import { BannerSlot } from "../../../src/script/Platform/BannerSlot";
import { GridAdOverlay } from "../../../src/script/Platform/GridAdOverlay";
import { startUI } from "../uiKit";

let h: Headless;
beforeEach(() => {
  h = startUI();
  // BannerSlot and GridAdOverlay keep static state that outlives a stage; an overlay left from an
  // earlier test would otherwise be taken for the current one.
  BannerSlot.resetForTests();
  GridAdOverlay.currentGridOverlay = null;
});
afterEach(() => {
  GameUtils.setHostKindForTests(null);
  h.stop();
});

const bus = () => EventBus.getInstance();
/** Whether anyone listens to an event on the bus. */
const heardBy = (event: string) => (bus() as unknown as { dispatcher: { hasListener(e: string): boolean } }).dispatcher.hasListener(event);

/** A banner placeholder of `w` × `h` at (x, y) on the stage, with its slot. */
function slotWith(x: number, y: number, w: number, hgt: number): BannerSlot {
  const holder = new Box("holder");
  h.stage.addChild(holder);
  const banner = new Box("banner");
  banner.pos(x, y).size(w, hgt);
  holder.addChild(banner);
  const slot = holder.addComponent(BannerSlot);
  // The node is set before the first frame runs, because the component's start already works on
  // it.
  slot.bannerNode = banner;
  return slot;
}

describe("BannerSlot", () => {
  // The stage is shown at half size, so each edge is halved: x 210 gives 105, y 1180 gives 590,
  // and 300 × 100 gives 150 × 50.
  it("measures a node in device px: 720 × 1280 shown at 360 × 640", () => {
    h.platform.view.width = 360;
    h.platform.view.height = 640;
    const slot = slotWith(210, 1180, 300, 100);
    // Margins are taken as they are, not scaled: 5 stays 5, and the unset ones stay undefined.
    slot.marginTop = 5;
    slot.updateDeviceRect();
    expect(slot.deviceRect).toEqual({ left: 105, top: 590, width: 150, height: 50 });
    expect(slot.deviceMargins).toEqual({ top: 5, bottom: undefined, left: undefined, right: undefined });
  });

  // A zero or non-finite view on either axis would put zero, NaN or Infinity into the scale, so
  // the result is an empty rectangle instead.
  it.each([
    [0, 640],
    [NaN, 640],
    [360, Infinity],
  ])("a client view of %s × %s measures as empty, logged once", (w, hgt) => {
    h.platform.view.width = w;
    h.platform.view.height = hgt;
    const banner = slotWith(0, 0, 300, 100).bannerNode!;
    expect(BannerSlot.deviceRectOf(banner)).toEqual({ left: 0, top: 0, width: 0, height: 0 });
    // Measured a second time to show that the same fault does not fill the log.
    BannerSlot.deviceRectOf(banner);
    expect(h.platform.log.errors().filter((e) => e.startsWith("BannerSlot:"))).toHaveLength(1);
  });

  // One pixel of the banner stays on the stage when it is moved out. On the web it leaves to the
  // left, at x = 1 - 300 = -299; on QQ it leaves downwards, at y = 1280 - 1 = 1279.
  it.each([
    ["the web host", null, { out: [-299, 1180], center: [250, 1180] }],
    ["QQ", HostKind.Qq, { out: [210, 1279], center: [210, 1180] }],
  ])("moves a 300-wide banner out and to the centre on %s", (_name, kind, at) => {
    GameUtils.setHostKindForTests(kind);
    const slot = slotWith(210, 1180, 300, 100);
    slot.moveBannerOut();
    const banner = slot.bannerNode!;
    expect([banner.x, banner.y]).toEqual(at.out);
    // The margin that goes with the move differs too: the web clears the left one and sets the
    // right to 0, QQ sets the top to 0.
    expect(kind === null ? [slot.marginLeft, slot.marginRight] : [slot.marginTop]).toEqual(kind === null ? [undefined, 0] : [0]);
    banner.pos(210, 1180);
    // The argument is the centre line: on the web 400 - 300 / 2 gives x = 250. QQ ignores it and
    // keeps the banner at 210.
    slot.moveBannerToCenter(400);
    expect([banner.x, banner.y]).toEqual(kind === null ? at.center : [210, 1180]);
    if (kind === HostKind.Qq) expect(h.platform.log.lines.map((l) => l.text)).toEqual(expect.arrayContaining(["移除广告-----------------", "广告移动至中间+++++++++++++++++++ 1180 210"]));
    // With no argument the middle of the 720-wide stage is used, 360 - 150 = 210.
    slot.moveBannerToCenter();
    expect(banner.x).toBe(210);
  });

  it("hides its nodes at start, auto-shows 100 ms later, refreshes at START_TRICK and holds nothing once destroyed", () => {
    const slot = slotWith(0, 0, 300, 100);
    const panel = new Box("panel");
    slot.panelNode = panel;
    slot.autoShow = true;
    const calls: string[] = [];
    // Both methods are replaced on this one instance, so the test sees when they are called
    // without needing an ad service.
    slot.loadBanner = () => void calls.push("load");
    slot.refreshAd = () => void calls.push("refresh");
    // The first frame runs the start: both nodes turn transparent and one refresh goes out, while
    // the load is still waiting.
    h.advance(16);
    expect([slot.bannerNode!.alpha, panel.alpha, slot.autoShowActive, calls]).toEqual([0, 0, true, ["refresh"]]);
    // The clock is now at 99 ms after the start, just short of the delay; the next frame passes
    // 100 ms and the load runs.
    h.advance(99);
    expect(calls).toEqual(["refresh"]);
    h.advance(16);
    expect(calls).toEqual(["refresh", "load"]);
    bus().emit(EventName.START_TRICK);
    expect(calls.at(-1)).toBe("refresh");
    expect(slot.hasAd).toBe(false);
    expect(heardBy(EventName.START_TRICK)).toBe(true);
    slot.node!.destroy();
    expect(heardBy(EventName.START_TRICK)).toBe(false);
    // Emitted again after the destroy: the count of refreshes stays at two, one from the start and
    // one from the first START_TRICK.
    bus().emit(EventName.START_TRICK);
    expect([calls.filter((c) => c === "refresh"), slot.autoShowActive]).toEqual([["refresh", "refresh"], false]);
  });
});

describe("AdPanelBase builders", () => {
  const panel = new AdPanelBase();

  // The last two of eight hex digits are the alpha, 0x80 giving 128 / 255, about 0.5. Six digits,
  // or a last pair that is not hex, fall back to 0.7, and the bad pair is logged as an error. With
  // no size given the box is 100 × 100.
  it.each([
    ["#00000080", "#000000", 128 / 255],
    ["#ff0000", "#ff0000", 0.7],
    ["#ff0000zz", "#ff0000", 0.7],
  ])("%s makes a box of %s at alpha %s", (look, color, alpha) => {
    const box = panel.createBoxOrImage(h.stage, look) as Box;
    expect(box).toBeInstanceOf(Box);
    expect([box.bgColor, box.alpha, box.width, box.height]).toEqual([color, alpha, 100, 100]);
    expect(h.platform.log.errors().length).toBe(look.endsWith("zz") ? 1 : 0);
  });

  it("a skin makes a picture, nine-sliced by its second part", () => {
    const image = panel.createBoxOrImage(h.stage, "a.png;4,4,4,4", 40, 20) as Image;
    expect([image instanceof Image, image.skin, image.sizeGrid, image.width, image.height]).toEqual([true, "a.png", "4,4,4,4", 40, 20]);
  });

  // NaN, undefined and Infinity all count as no margin. The top of 10 fixes the vertical axis; the
  // horizontal one has neither side, so centerX becomes 0 and the 100-wide node lands at (720 -
  // 100) / 2 = 310.
  it("setMargins sets the finite margins and centres an axis with neither", () => {
    const node = new Box("n");
    h.stage.addChild(node);
    node.size(100, 50);
    panel.setMargins(node, 10, NaN, undefined, Infinity);
    expect([node.top, node.bottom, node.centerX, node.left, node.right, node.x, node.y]).toEqual([10, NaN, 0, NaN, NaN, 310, 10]);
  });

  it("lists, labels and masks", () => {
    const across = panel.createList(true);
    const down = panel.createList(false);
    expect([across.repeatX, across.repeatY, across.hScrollBarSkin, across.hScroll, across.scrollBarHidden]).toEqual([10, 1, "common/hscroll.png", true, true]);
    expect([down.repeatX, down.repeatY, down.vScrollBarSkin, down.left, down.bottom]).toEqual([1, 10, "common/vscroll.png", 0, 0]);
    expect(across).toBeInstanceOf(List);
    const label = panel.createLabel(h.stage, 30, "游戏中心", "#333333");
    expect([label.parent, label.font, label.fontSize, label.leading, label.color, label.text]).toEqual([h.stage, "SimHei", 30, 0, "#333333", "游戏中心"]);
    const node = new Box("masked").size(80, 60);
    // Without a skin there is nothing to mask with, so the answer is null; with one, the mask
    // takes the node's own size.
    expect(panel.setMaskImage(node)).toBeNull();
    const mask = panel.setMaskImage(node, "game/Coin.png")!;
    expect([node.mask, mask.skin, mask.width, mask.height]).toEqual([mask, "game/Coin.png", 80, 60]);
  });

  it("static bindScaleButton: 1.1 × the resting scale while pressed, back on release; the click runs the method; no event travels on; errors are swallowed", () => {
    const parent = new Box("parent").size(720, 1280);
    h.stage.addChild(parent);
    const button = new Box("b").pos(100, 100).size(100, 100);
    // A resting scale other than 1 shows that the press multiplies it, 0.5 × 1.1 = 0.55, rather
    // than setting a fixed 1.1.
    button.scaleX = button.scaleY = 0.5;
    parent.addChild(button);
    const heard: string[] = [];
    // The parent listens for the same three events; as `heard` ends up with the tap alone, the
    // button stops each of them from bubbling.
    for (const type of [UIEvent.DOWN, UIEvent.UP, UIEvent.CLICK]) parent.on(type, null, () => heard.push(`parent ${type}`));
    const caller = { onTap: (e: UIEvent) => heard.push(`tap ${e.type}`) };
    AdPanelBase.bindScaleButton(button, caller, "onTap");
    h.finger.down(1, 120, 120);
    // Input is delivered with the frame, so each finger action needs an advance before its effect
    // can be checked.
    h.advance(16);
    expect([button.scaleX, button.scaleY]).toEqual([0.55, 0.55]);
    h.finger.up(1, 120, 120);
    h.advance(16);
    expect([button.scaleX, heard]).toEqual([0.5, [`tap ${UIEvent.CLICK}`]]);
    // The method now throws; the error must not escape into the frame loop, and the button must
    // still return to its resting scale.
    AdPanelBase.bindScaleButton(button, { onTap: () => { throw new Error("broken"); } }, "onTap");
    h.finger.tap(button);
    expect(() => h.advance(16)).not.toThrow();
    expect(button.scaleX).toBe(0.5);
  });

  it("keepPolling replaces its pending call and ends with the component", () => {
    const holder = new Box("holder");
    h.stage.addChild(holder);
    const base = holder.addComponent(AdPanelBase);
    // The pending call is found by its component and method, so a repeated request takes the place
    // of the first one. Destroying the holder removes it, or it would later run on a dead
    // component.
    base.keepPolling(1, 2);
    base.keepPolling(1, 2);
    expect(h.engine.timer.has(base, base.keepPolling)).toBe(true);
    holder.destroy();
    expect(h.engine.timer.has(base, base.keepPolling)).toBe(false);
  });
});

describe("GridAdOverlay", () => {
  const grids = () => h.stage.children.filter((c) => c.name === "RectGrid");

  it("closes itself at its start: one node for two creates in a frame, only the second callback, once, nothing left behind", () => {
    // The overlay adds its BannerSlot itself, so the spies go on the prototype, before any overlay
    // exists.
    const slotStarts = vi.spyOn(BannerSlot.prototype, "onStart");
    const slotEnds = vi.spyOn(BannerSlot.prototype, "onDestroy");
    const heard: string[] = [];
    GridAdOverlay.create(() => heard.push("first"));
    // The first overlay has not started yet, so its node is kept and only the callback is swapped;
    // \"first\" is never called.
    GridAdOverlay.create(() => heard.push("second"));
    const box = grids()[0] as Box;
    expect(grids()).toHaveLength(1);
    expect([box.zOrder, box.width, box.height, GridAdOverlay.currentGridOverlay]).toEqual([999999999, 720, 1280, box]);
    const overlay = box.getComponent(GridAdOverlay)!;
    // With no ad service the overlay closes in its own start, which calls the callback and clears
    // the static reference in this one frame.
    h.advance(16);
    expect(heard).toEqual(["second"]);
    expect([grids(), GridAdOverlay.currentGridOverlay, box.destroyed, overlay.bannerSlot!.destroyed]).toEqual([[], null, true, true]);
    // The slot added during the overlay's start is destroyed with it: one end, never a start.
    expect([slotStarts.mock.calls.length, slotEnds.mock.calls.length]).toEqual([0, 1]);
    slotStarts.mockRestore();
    slotEnds.mockRestore();
    expect([EventName.GRID_HIDE, EventName.GRID_ERROR, EventName.START_TRICK].map(heardBy)).toEqual([false, false, false]);
    // A late click on the closed overlay must neither run the callback again nor log an error.
    overlay.onCloseClick();
    h.advance(16);
    expect([heard, h.platform.log.errors()]).toEqual([["second"], []]);
    // Since the reference was cleared, a later create builds a new node instead of returning to
    // the destroyed one.
    GridAdOverlay.create(null);
    expect(grids()).toHaveLength(1);
    expect(grids()[0]).not.toBe(box);
  });

  it.each([
    ["its own unit", "grid-1", true],
    ["another unit", "grid-2", false],
    ["a payload that is no text", 7, false],
  ])("a grid event with %s closes it: %s", (_name, unit, closes) => {
    let closed = 0;
    GridAdOverlay.create(() => closed++);
    const overlay = grids()[0].getComponent(GridAdOverlay)!;
    // Grid events carry the id of the unit they concern, and the overlay closes only on its own,
    // so another unit's event must pass it by.
    overlay.gridAdUnitId = "grid-1";
    // The handler is called directly and no frame is advanced, because the overlay would otherwise
    // close by itself at its start.
    overlay.onGridEvent({ name: EventName.GRID_HIDE, data: unit } as never);
    expect([closed, grids().length]).toEqual(closes ? [1, 0] : [0, 1]);
  });
});
