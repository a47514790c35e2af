/*
 * Follows a window through its life: init, first frame on the stage, close. Each test builds a
 * small window on a bare node, adds it to a stage attached to a headless engine, and moves the
 * clock by hand. A shared log records the order of the hooks. Most of the tests deal with what
 * must be gone after the close: callbacks, bus subscriptions, timers and references to the layout.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { List } from "../../../src/engine/ui/List";
import { UINode } from "../../../src/engine/ui/UINode";
import { startHeadless, type Headless } from "../../../src/headless/startHeadless";
import { BaseWindow } from "../../../src/script/Manager/BaseWindow";
import { EventBus } from "../../../src/script/Manager/EventBus";
import { EventName } from "../../../src/script/Manager/EventName";

let h: Headless;
let stage: UINode;
let log: string[];

class ProbeWindow extends BaseWindow {
  override initData(): void {
    log.push(`initData ${String(this.openArgs)}`);
  }
  /**
   * The base start runs first; the opened-callback still lands after this entry, so it is not
   * called from inside `super.start()`.
   */
  override start(): void {
    super.start();
    log.push("start");
  }
}

/** A window on a detached node, as the window manager holds it before adding it to a layer. */
function makeWindow(): { node: UINode; win: ProbeWindow } {
  const node = new UINode("win");
  // The node begins hidden, so the `visible true` seen in the opened-callback shows that the
  // window reveals itself by then.
  node.visible = false;
  return { node, win: node.addComponent(ProbeWindow) };
}

beforeEach(() => {
  h = startHeadless();
  // The bus is shared between tests, and listeners left by an earlier window would otherwise still
  // hear events.
  EventBus.resetForTests();
  stage = new UINode("stage");
  h.engine.attachRoot(stage);
  log = [];
});

describe("BaseWindow", () => {
  it("starts on its first frame on the stage and calls the opened-callback later that frame, once", () => {
    const { node, win } = makeWindow();
    win.init("args", (w) => log.push(`opened ${w === win} visible ${node.visible}`));
    stage.addChild(node);
    // `initData` runs inside `init`, before any frame has passed.
    expect(log).toEqual(["initData args"]);
    h.advance(16);
    expect(log).toEqual(["initData args", "start", "opened true visible true"]);
    h.frames(3, 16);
    expect(log).toHaveLength(3);
  });

  it("closed before its start shows nothing and calls no opened-callback", () => {
    const { node, win } = makeWindow();
    win.init(undefined, () => log.push("opened"));
    stage.addChild(node);
    win.close();
    h.frames(2, 16);
    expect(log).not.toContain("opened");
    expect(log).not.toContain("start");
    expect(node.destroyed).toBe(true);
  });

  it("runs the closeHandler after the node is destroyed, and a second close runs nothing", () => {
    const { node, win } = makeWindow();
    win.init({ closeHandler: () => log.push(`closeHandler destroyed ${node.destroyed}`) });
    stage.addChild(node);
    h.advance(16);
    win.close();
    win.close();
    // `requestClose` is tried as well, as it must not bring a closed window to run its handler
    // again.
    win.requestClose();
    expect(log.filter((l) => l.startsWith("closeHandler"))).toEqual(["closeHandler destroyed true"]);
    expect(win.closed).toBe(true);
  });

  it("hears none of its subscriptions after close, and a closed window subscribes nothing", () => {
    const { node, win } = makeWindow();
    stage.addChild(node);
    const bus = EventBus.getInstance();
    const heard: string[] = [];
    win.addListener(EventName.coinChange, () => heard.push("coin"));
    win.addListener(EventName.tileChange, () => heard.push("tile"));
    win.addListener(EventName.ENTER_GAME, () => heard.push("enter"));
    bus.emit(EventName.coinChange);
    win.close();
    win.addListener(EventName.coinChange, () => heard.push("late"));
    bus.emit(EventName.coinChange);
    bus.emit(EventName.tileChange);
    bus.emit(EventName.ENTER_GAME);
    expect(heard).toEqual(["coin"]);
    // The late subscription was refused rather than stored, or the list would hold one entry.
    expect(win.listeners).toEqual([]);
  });

  it("cancels its own timers on close", () => {
    const { node, win } = makeWindow();
    stage.addChild(node);
    h.engine.timer.once(100, win, () => log.push("timer"));
    win.close();
    // Ten frames of 16 ms make 160, well past the 100 at which the timer was due.
    h.frames(10, 16);
    expect(log).not.toContain("timer");
  });

  it("leaves a destroyed node harmless to a caller that still holds the window", () => {
    const { node, win } = makeWindow();
    stage.addChild(node);
    win.close();
    const owner = node;
    owner.visible = true;
    owner.x = 50;
    owner.on("click", null, () => log.push("click"));
    // Writes to the destroyed node are dropped without an error: `visible` stays false and `x`
    // stays 0.
    expect(owner.visible).toBe(false);
    expect(owner.x).toBe(0);
    expect(owner.hasListener("click")).toBe(false);
    expect(win.owner).toBeNull();
  });

  it("once closed keeps no node of its layout, only the live ones it points at", () => {
    const { node, win } = makeWindow();
    const list = node.addChild(new List("BuyList"));
    list.itemRender = () => new UINode("cell");
    list.height = 100;
    list.array = [1, 2, 3];
    const figure = stage.addChild(new UINode("figure"));
    // The two fields are put on from outside, one pointing into the window's own node and one at a
    // node elsewhere on the stage.
    const held = win as unknown as { buyList: List | null; figure: UINode | null };
    held.buyList = list;
    held.figure = figure;
    stage.addChild(node);
    // Cells must exist before the close, or finding none afterwards would prove nothing.
    expect(list.cells.length).toBeGreaterThan(0);
    win.close();
    expect([held.buyList, held.figure]).toEqual([null, figure]);
    expect(list.cells).toEqual([]);
  });
});
