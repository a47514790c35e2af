/*
 * Checks lists that draw many rows with few cells, and panels that scroll over larger content. The
 * list helper supplies a cell maker and a row filler that count their calls or note the rows, so
 * reuse shows up as a count that stays at three. The scrolling tests put the control on a headless
 * stage, queue finger moves and advance a frame before they read the scroll position.
 */
import { describe, expect, it } from "vitest";
import { Box } from "../../../src/engine/ui/Box";
import { Label } from "../../../src/engine/ui/Label";
import { List } from "../../../src/engine/ui/List";
import { Panel } from "../../../src/engine/ui/Panel";
import { UIEvent } from "../../../src/engine/ui/UIEvent";
import type { UINode } from "../../../src/engine/ui/UINode";
import { startHeadless } from "../../../src/headless/startHeadless";

function list(rows: number) {
  let made = 0;
  const filled: string[] = [];
  // The view is 100 high and a cell 40, so three cells are needed to cover it, the last one cut
  // off at the bottom.
  const l = new List("list").size(100, 100);
  l.itemRender = () => {
    made++;
    const cell = new Box("cell").size(100, 40);
    cell.addChild(new Label("text"));
    return cell;
  };
  // Fills a cell that may have shown another row before, so whatever differs between rows has to
  // be set here each time.
  l.renderHandler = (cell: UINode, index: number) => {
    (cell.getChildByName("text") as Label).text = String(l.array[index]);
    filled.push(String(index));
  };
  // Assigned after the cell maker and the row filler; the cells can be read straight after this
  // line, with no frame advanced.
  l.array = Array.from({ length: rows }, (_, i) => `row ${i}`);
  const shown = () => l.cells.map((c) => (c.getChildByName("text") as Label).text);
  return { l, shown, filled, made: () => made };
}

describe("List", () => {
  it("makes only the cells in view and fills each with its row", () => {
    const { l, shown, made } = list(20);
    expect(shown()).toEqual(["row 0", "row 1", "row 2"]);
    expect(made()).toBe(3);
    expect(l.cells.map((c) => c.y)).toEqual([0, 40, 80]);
  });

  it("reuses cells scrolled out for the rows scrolled in", () => {
    const { l, shown, made } = list(20);
    // Row 10 starts at 10 * 40 = 400, so the view covers 400 to 500 and touches rows 10, 11 and
    // 12.
    l.scrollTo(10);
    expect(shown()).toEqual(["row 10", "row 11", "row 12"]);
    expect(made()).toBe(3);
    // Far past the end, so it is cut to 800 - 100 = 700. Row 17 spans 680 to 720 and is the first
    // one still in view.
    l.scrollY = 1e9;
    expect(l.scrollY).toBe(20 * 40 - 100);
    expect(shown()).toEqual(["row 17", "row 18", "row 19"]);
  });

  it("shows fewer cells for a short array, none for an empty one", () => {
    const { l, shown } = list(2);
    expect(shown()).toEqual(["row 0", "row 1"]);
    l.array = [];
    expect(l.cells).toEqual([]);
  });

  /** Finger paths over a 20-row list at (100, 100): each [x, y] after the press is a move, the last one also the lift. */
  it.each<[string, Array<[number, number]>, string[], number, number]>([
    // what, path, rows clicked, scroll after, cell scale just before the lift
    ["a tap clicks its cell", [[150, 160]], ["row 1"], 0, 1.1],
    ["a 6 px wobble still clicks its cell and leaves the list still", [[150, 160], [154, 164], [150, 154], [150, 154]], ["row 1"], 0, 1.1],
    ["a 40 px drag scrolls, ends the press look and clicks nothing", [[150, 160], [150, 150], [150, 120], [150, 120]], [], 40, 1],
  ])("%s", (_what, [press, ...moves], clicked, scroll, scaleBeforeLift) => {
    const h = startHeadless();
    const { l } = list(20);
    h.stage.addChild(l.pos(100, 100));
    const clicks: string[] = [];
    for (const cell of l.cells) {
      // The row is looked up when the click comes, because a cell can stand for another row after
      // scrolling.
      cell.on(UIEvent.CLICK, null, () => clicks.push(String(l.array[l.indexOf(cell)])));
      // The press look of a bound button: grown while pressed, back at rest when released or left.
      cell.on(UIEvent.DOWN, null, () => (cell.scaleX = cell.scaleY = 1.1));
      for (const type of [UIEvent.UP, UIEvent.OUT]) cell.on(type, null, () => (cell.scaleX = cell.scaleY = 1));
    }
    let stageClicks = 0;
    h.stage.on(UIEvent.CLICK, null, () => stageClicks++);
    // Taken before the drag, so the checks below follow the same cell even if scrolling gives it
    // another row.
    const pressed = l.cells[1];
    // The press at y 160 is 60 below the top of the list, inside the second cell, which spans 40
    // to 80.
    h.finger.down(0, ...press);
    for (const at of moves) h.finger.move(0, ...at);
    // This frame handles the press and the moves but not the lift, so the press look can be read
    // in between.
    h.advance(16);
    expect(pressed.scaleX).toBe(scaleBeforeLift);
    h.finger.up(0, ...(moves.at(-1) ?? press));
    h.advance(16);
    expect(clicks).toEqual(clicked);
    // A press that turned into scrolling must not click the stage either, so both counts agree.
    expect(stageClicks).toBe(clicked.length);
    expect(l.scrollY).toBe(scroll);
    expect(pressed.scaleX).toBe(1);
  });
});

describe("Panel", () => {
  it("scrolls by dragging inside, within the content", () => {
    const h = startHeadless();
    const panel = h.stage.addChild(new Panel("panel").size(100, 100));
    panel.addChild(new Box("tall").size(100, 300));
    h.finger.down(0, 50, 90);
    // The finger goes up by 50, from 90 to 40, and the content follows it by the same amount.
    h.finger.move(0, 50, 40);
    h.advance(16);
    expect(panel.scrollY).toBe(50);
    // Would scroll far beyond the end; the limit is content height minus view height, 300 - 100 =
    // 200.
    h.finger.move(0, 50, -500);
    h.finger.up(0, 50, -500);
    h.advance(16);
    expect(panel.scrollY).toBe(200);
    // The finger was lifted in the frame before, so this move belongs to no press and must not
    // scroll.
    h.finger.move(0, 50, 500);
    h.advance(16);
    expect(panel.scrollY).toBe(200);
  });
});

describe("List and Panel sizes and bars", () => {
  it.each([
    [3, 3 * 40 + 2 * 5],
    [0, 0],
  ])("a list with no height of its own and repeatY %s is %s tall", (rows, height) => {
    // Height is worked out from the rows: three cells of 40 with two gaps of 5 make 130, and no
    // rows make 0. A height set by hand replaces that sum.
    const l = new List("rows");
    l.spaceY = 5;
    l.repeatY = rows;
    l.itemRender = () => new Box("cell").size(100, 40);
    expect(l.height).toBe(height);
    l.height = 70;
    expect(l.height).toBe(70);
  });

  it("hScrollBarSkin turns sideways scrolling on; dragging left scrolls within the content", () => {
    const h = startHeadless();
    const panel = h.stage.addChild(new Panel("strip").size(100, 100));
    panel.addChild(new Box("wide").size(300, 100));
    panel.hScrollBarSkin = "common/hscroll.png";
    expect([panel.hScrollBarSkin, panel.hScroll]).toEqual(["common/hscroll.png", true]);
    h.finger.down(0, 90, 50);
    // A drag of 590 to the left is cut to the content: 300 - 100 = 200.
    h.finger.move(0, -500, 50);
    h.advance(16);
    expect(panel.scrollX).toBe(200);
  });
});
