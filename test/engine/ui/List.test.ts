import { describe, expect, it } from "vitest";
import { Box } from "../../../src/engine/ui/Box";
import { Label } from "../../../src/engine/ui/Label";
import { List } from "../../../src/engine/ui/List";
import { Panel } from "../../../src/engine/ui/Panel";
import type { UINode } from "../../../src/engine/ui/UINode";
import { startHeadless } from "../../../src/headless/startHeadless";

function list(rows: number) {
  let made = 0;
  const filled: string[] = [];
  const l = new List("list").size(100, 100);
  l.itemRender = () => {
    made++;
    const cell = new Box("cell").size(100, 40);
    cell.addChild(new Label("text"));
    return cell;
  };
  l.renderHandler = (cell: UINode, index: number) => {
    (cell.getChildByName("text") as Label).text = String(l.array[index]);
    filled.push(String(index));
  };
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
    l.scrollTo(10);
    expect(shown()).toEqual(["row 10", "row 11", "row 12"]);
    expect(made()).toBe(3);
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

});

describe("Panel", () => {
  it("scrolls by dragging inside, within the content", () => {
    const h = startHeadless();
    const panel = h.stage.addChild(new Panel("panel").size(100, 100));
    panel.addChild(new Box("tall").size(100, 300));
    h.finger.down(0, 50, 90);
    h.finger.move(0, 50, 40);
    h.advance(16);
    expect(panel.scrollY).toBe(50);
    h.finger.move(0, 50, -500);
    h.finger.up(0, 50, -500);
    h.advance(16);
    expect(panel.scrollY).toBe(200);
    h.finger.move(0, 50, 500);
    h.advance(16);
    expect(panel.scrollY).toBe(200);
  });
});
