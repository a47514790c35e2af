/*
 * Checks which nodes hear which pointer events, and in what order. Setup builds a small tree and
 * puts a logging listener for eight event types on every node in it, plus a hook that runs on
 * presses. Pointer calls made between frames are dispatched when the next frame starts, so a test
 * queues them, calls the frame helper and compares the log it returns. Most cases turn on which
 * nodes lie under both the press and the release.
 */
import { describe, expect, it } from "vitest";
import { Box } from "../../../src/engine/ui/Box";
import { UIEvent } from "../../../src/engine/ui/UIEvent";
import type { UINode } from "../../../src/engine/ui/UINode";
import { startHeadless } from "../../../src/headless/startHeadless";

const TYPES = [UIEvent.OVER, UIEvent.OUT, UIEvent.DOWN, UIEvent.MOVE, UIEvent.UP, UIEvent.CLICK, UIEvent.RIGHT_DOWN, UIEvent.RIGHT_UP];
const SHORT: Record<string, string> = { mouseover: "over", mouseout: "out", mousedown: "down", mousemove: "move", mouseup: "up", click: "click", rightmousedown: "rdown", rightmouseup: "rup" };

/** Stage > layer "normal" (press-through) > "box" 100,100 300×300 > "btn" 50,50 100×100; "other" 500,500 100×100. */
function setup() {
  const h = startHeadless();
  const log: string[] = [];
  const layer = h.stage.addChild(new Box("normal").stretch());
  // Lets a press on an empty part of the full-size layer fall through it, while its children can
  // still be hit.
  layer.mouseThrough = true;
  const box = layer.addChild(new Box("box").size(300, 300).pos(100, 100));
  const btn = box.addChild(new Box("btn").size(100, 100).pos(50, 50));
  const other = layer.addChild(new Box("other").size(100, 100).pos(500, 500));
  for (const node of [h.stage, layer, box, btn, other] as UINode[]) {
    // Touch id 0 counts as false, so its entries carry no suffix; only other ids show up as #1, #2
    // and so on.
    for (const type of TYPES) node.on(type, null, (e: UIEvent) => log.push(`${node.name} ${SHORT[type]}${e.touchId ? ` #${e.touchId}` : ""}`));
  }
  h.stage.input.addPressHook((e) => log.push(`hook #${e.touchId}`));
  // Advances one frame and hands back only what was logged since the last call, emptying the
  // shared log for the next one.
  const frame = () => {
    h.advance(16);
    const out = log.slice();
    log.length = 0;
    return out;
  };
  return { h, btn, box, frame };
}

describe("PointerInput", () => {
  it("dispatches a tap at the frame's start: over, down bubbling to the stage, hook; up, click on the shared nodes", () => {
    const { h, frame } = setup();
    // The button covers 150 to 250 on the stage in both directions, so this point hits it.
    h.finger.down(0, 200, 200);
    expect(frame()).toEqual(["btn over", "box over", "normal over", "stage over", "btn down", "box down", "normal down", "stage down", "hook #0"]);
    // Now over the box but off the button. The press went to btn, box, normal and stage and the
    // release to the last three, so those three get the click. Their outs follow because the
    // lifted finger no longer hovers over anything.
    h.finger.up(0, 120, 120);
    expect(frame()).toEqual(["btn out", "box up", "normal up", "stage up", "box click", "normal click", "stage click", "box out", "normal out", "stage out"]);
  });

  it("a drag off the pressed node sends out and no click to it", () => {
    const { h, frame } = setup();
    h.finger.down(0, 200, 200);
    // Lands in the other box, which shares only the layer and the stage with the pressed button,
    // so the click goes to those two.
    h.finger.move(0, 550, 550);
    h.finger.up(0, 550, 550);
    const log = frame();
    // Skips the nine entries of the press: four overs, four downs and the hook.
    expect(log.slice(9, 13)).toEqual(["btn out", "box out", "other over", "other move"]);
    expect(log.filter((l) => l.includes("click"))).toEqual(["normal click", "stage click"]);
  });

  it("stopPropagation stops the bubble; the stage still hears moves and ups", () => {
    const { h, btn, frame } = setup();
    // Stopping the press at the button keeps it from its parents, yet the press hook still runs.
    btn.on(UIEvent.DOWN, null, (e: UIEvent) => e.stopPropagation());
    // The box and the layer miss this move, but the stage gets it all the same.
    btn.on(UIEvent.MOVE, null, (e: UIEvent) => e.stopPropagation());
    h.finger.down(0, 200, 200);
    h.finger.move(0, 201, 201);
    const log = frame().filter((l) => !l.includes("over"));
    expect(log).toEqual(["btn down", "hook #0", "btn move", "stage move"]);
  });

  it("keeps two touch ids apart", () => {
    const { h, frame } = setup();
    h.finger.down(1, 200, 200);
    h.finger.down(2, 550, 550);
    // Touch 1 ends on the node touch 2 is pressing. It must be matched with its own press on the
    // button, so the other box gets a click from touch 2 only.
    h.finger.up(1, 550, 550);
    h.finger.up(2, 550, 550);
    const clicks = frame().filter((l) => l.includes("click") || l.includes("hook"));
    expect(clicks).toEqual(["hook #1", "hook #2", "normal click #1", "stage click #1", "other click #2", "normal click #2", "stage click #2"]);
  });

  it("a right press sends right down and up, no click, and runs the hook", () => {
    const { h, frame } = setup();
    // Sent straight to the input with button 2, the right button, because the options have to be
    // given for both press and release.
    h.stage.input.down(7, 200, 200, { button: 2 });
    h.stage.input.up(7, 200, 200, { button: 2 });
    const log = frame().filter((l) => !l.includes("over") && !l.includes("out"));
    expect(log).toEqual(["btn rdown #7", "box rdown #7", "normal rdown #7", "stage rdown #7", "hook #7", "btn rup #7", "box rup #7", "normal rup #7", "stage rup #7"]);
  });

  it("a cancel sends out and up, no click", () => {
    const { h, frame } = setup();
    h.finger.down(0, 200, 200);
    frame();
    // Outs come before ups here, and the ups still reach all the nodes that were pressed, so a
    // node can drop its pressed state.
    h.stage.input.cancel(0);
    expect(frame()).toEqual(["btn out", "box out", "normal out", "stage out", "btn up", "box up", "normal up", "stage up"]);
  });

  it("a press that becomes a drag of a node: outs inside it at once, no over there after, no click anywhere", () => {
    const { h, box, frame } = setup();
    h.finger.down(0, 200, 200);
    frame();
    const seen: string[] = [];
    // The drag begins inside a move's dispatch; listeners after it still read that move.
    h.stage.on(UIEvent.MOVE, null, (e: UIEvent) => e.stageY === 180 && h.stage.input.beginDrag(0, box));
    // Added after the listener above, so it runs once the drag has begun. The outs sent by that
    // start must leave the type and current target of the move as they were, for both moves.
    h.stage.on(UIEvent.MOVE, null, (e: UIEvent) => seen.push(`${e.type} ${e.currentTarget?.name}`));
    h.finger.move(0, 200, 180);
    h.finger.move(0, 200, 170);
    h.finger.up(0, 200, 170);
    // The button gets its out when the drag starts, while the box keeps the pointer until the
    // lift. All four pressed nodes still hear the up.
    expect(frame().filter((l) => !l.includes("move"))).toEqual(["btn out", "btn up", "box up", "normal up", "stage up", "box out", "normal out", "stage out"]);
    expect(seen).toEqual(["mousemove stage", "mousemove stage"]);
  });

  it.each([
    ["input disabled", (h: ReturnType<typeof startHeadless>) => ((h.stage.input.enabled = false), h.finger.down(0, 200, 200), h.finger.up(0, 200, 200))],
    ["unknown touch id", (h: ReturnType<typeof startHeadless>) => (h.finger.move(5, 200, 200), h.finger.up(5, 200, 200))],
    ["non-finite point", (h: ReturnType<typeof startHeadless>) => (h.finger.down(0, NaN, 200), h.finger.up(0, 200, Infinity))],
  ])("%s: nothing is dispatched or hooked", (_name, act) => {
    const { h, frame } = setup();
    act(h);
    expect(frame()).toEqual([]);
  });

  it("reads the pointer position and taps a node at its centre", () => {
    const { h, btn, frame } = setup();
    h.finger.tap(btn);
    expect(frame()).toContain("btn click");
    // The centre of the button is 100 + 50 + 50 = 200 in both directions.
    expect([h.stage.input.pointerX, h.stage.input.pointerY]).toEqual([200, 200]);
  });
});
