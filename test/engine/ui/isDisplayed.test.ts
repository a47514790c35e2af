/*
 * Checks that a node counts as displayed only while it and its ancestors are visible, active and
 * alive, and the chain ends in a UIStage. Each table case breaks one link of a fresh tree, mostly
 * above the button, and then asks about the button itself.
 */
import { describe, expect, it } from "vitest";
import { Box } from "../../../src/engine/ui/Box";
import { isDisplayed } from "../../../src/engine/ui/isDisplayed";
import { UIStage } from "../../../src/engine/ui/UIStage";
import type { UINode } from "../../../src/engine/ui/UINode";
import { startHeadless } from "../../../src/headless/startHeadless";

/** Stage > "screen" (a window root) > "bar" > "button". */
function tree() {
  const h = startHeadless();
  // A real UIStage is needed at the top: the last test shows that a plain Box as root does not
  // count.
  const stage = new UIStage(h.engine, 720, 1280);
  const screen = stage.addChild(new Box("screen").stretch());
  const bar = screen.addChild(new Box("bar"));
  const button = bar.addChild(new Box("button").size(80, 80));
  return { h, stage, screen, bar, button };
}

describe("isDisplayed", () => {
  it.each<[string, (n: { screen: UINode; bar: UINode; button: UINode }) => void, boolean]>([
    ["everything shown", () => {}, true],
    ["the node hidden", (n) => (n.button.visible = false), false],
    ["a window root hidden", (n) => (n.screen.visible = false), false],
    ["a window root deactivated", (n) => (n.screen.active = false), false],
    ["the node deactivated", (n) => (n.button.active = false), false],
    ["a parent destroyed", (n) => n.bar.destroy(), false],
    ["taken off the stage", (n) => n.screen.removeSelf(), false],
  ])("%s → %s", (_name, change, shown) => {
    const n = tree();
    change(n);
    expect(isDisplayed(n.button)).toBe(shown);
    n.h.stop();
  });

  it("a tree not under a stage, or no node, is not displayed", () => {
    // Nothing is hidden here; the missing stage alone makes the answer false. A null node is
    // accepted and gives false too.
    const root = new Box("root");
    expect([isDisplayed(root.addChild(new Box("a"))), isDisplayed(null)]).toEqual([false, false]);
  });
});
