/*
 * Checks the price bubble a merchant shows when the farmer comes near: its cells, its place on
 * screen, its handling of bad colours and its passing on of presses. The helper boots the world,
 * creates one merchant, stands the farmer close by and runs frames until the bubble is open. Tests
 * then move the farmer or the figure, step a frame and read the bubble's nodes. Expected screen
 * positions are computed with the same camera the world uses.
 */
import { Vector2, Vector3 } from "three";
import { afterEach, describe, expect, it } from "vitest";
import type { UINode } from "../../../../src/engine/ui/UINode";
import { bootMerchants, type MerchantWorld } from "../Farm/merchantKit";

let w: MerchantWorld;
// The world is still unset if the first boot fails, hence the optional call.
afterEach(() => w?.h.stop());

/** Merchant 1 with its bubble open (the farmer 3 units from its docking point). */
async function openBubble() {
  w = await bootMerchants();
  const npc = w.m.MerchantNpc.create(w.map, 1206);
  w.settle();
  w.standAt(npc, 3);
  w.h.frames(6, 16);
  const [bubble] = w.openBubbles();
  const { GameUtils } = await import("@script/Manager/GameUtils");
  return { npc, bubble, cells: bubble.buyList!.cells, GameUtils };
}

/**
 * Finds a descendant by name, trying a node's direct children before going deeper, so a near match
 * wins over a nested one. The result is cast without a check: a missing part comes back as null,
 * and T is the caller's word for the node's type.
 */
function part<T = UINode>(cell: UINode, name: string): T {
  const walk = (node: UINode): UINode | null => {
    for (const child of node.children as UINode[]) if (child.name === name) return child;
    for (const child of node.children as UINode[]) {
      const hit = walk(child);
      if (hit) return hit;
    }
    return null;
  };
  return walk(cell) as T;
}

describe("MerchantUI", () => {
  it("shows one cell an item in shop order: badge with open corn tiles, price, icon and colour discs", async () => {
    const { npc, bubble, cells, GameUtils } = await openBubble();
    expect(w.dm.playerState.countOpenTilesOfType("Corn")).toBe(1);
    expect([npc.overheadWindow, bubble.winName, bubble.owner!.parent!.name]).toEqual([bubble, "回收商人", "normal"]);
    // The badge's visibility is read apart from its text, because a crop with no open tile keeps
    // the text "0" on a hidden badge.
    const rows = cells.map((cell) => [
      part<UINode>(cell, "SprLevel").visible,
      part<{ text: string }>(cell, "LbLevel").text,
      part<{ text: string }>(cell, "LbPrice").text,
      part<{ skin: string }>(cell, "ImageIcon").skin,
    ]);
    expect(rows).toEqual([
      [true, "1", "x3", GameUtils.itemIconPath(1)],
      [false, "0", "x4", GameUtils.itemIconPath(2)],
      [false, "0", "x20", GameUtils.itemIconPath(3)],
    ]);
    const corn = cells[0];
    // Each disc fills a square from its corner: centre 30,30 with radius 30 covers 60 by 60, and
    // the badge's 15 covers 30 by 30.
    expect(part<InstanceType<typeof w.m.VectorNode>>(corn, "SprIcon").circles).toEqual([{ x: 30, y: 30, radius: 30, color: "#f9dc3a" }]);
    expect(part<InstanceType<typeof w.m.VectorNode>>(corn, "SprLevel").circles).toEqual([{ x: 15, y: 15, radius: 15, color: "#f9dc3a" }]);
    expect(part<InstanceType<typeof w.m.VectorNode>>(cells[1], "SprIcon").circles[0].color).toBe("#f62813");
  });

  it("follows the figure's head every frame, off screen when out of view, and is not redrawn while open", async () => {
    const { npc, bubble, cells, GameUtils } = await openBubble();
    const camera = w.camera.camera;
    // Projects a point 4 units above the figure's origin. It has to be called after the frame has
    // run, since the camera moves with the farmer and an earlier result would be stale.
    const expected = () => {
      const anchor = npc.figureNode!.getWorldPosition(new Vector3());
      anchor.y += 4;
      return GameUtils.worldToScreen(camera, anchor, new Vector2());
    };
    const root = bubble.owner!;
    let at = expected();
    expect([root.x, root.y]).toEqual([at.x, at.y]);
    // Rules out the off-screen position, whose coordinates are negative.
    expect(at.x).toBeGreaterThan(0);
    // The farmer walks on (the camera follows); the bubble keeps to the head.
    w.standAt(npc, 4);
    w.h.advance(16);
    at = expected();
    expect([root.x, root.y]).toEqual([at.x, at.y]);
    // Corn tiles opened while the bubble stays open change nothing on it.
    w.dm.playerState.countOpenTilesOfType = () => 3;
    w.h.frames(3, 16);
    expect(part<{ text: string }>(cells[0], "LbPrice").text).toBe("x3");
    // The figure far outside the camera's view.
    npc.figureNode!.setPosition(500, 0, 0);
    w.h.advance(16);
    // Out of view the bubble is parked at a fixed place instead of following the projected point.
    expect([root.x, root.y]).toEqual([-1000, -1000]);
  });

  it("draws no disc for an item whose colour is missing or no CSS colour, with one line for the run", async () => {
    w = await bootMerchants();
    const table = w.k.ConfigTables.TItem as Record<number, object>;
    // The copies replace only the colour, so name, price and icon still come from the real rows.
    // Both are in place before the merchant is created.
    table[2] = { ...table[2], color: "tomato-ish" };
    table[3] = { ...table[3], color: undefined };
    const npc = w.m.MerchantNpc.create(w.map, 1206);
    w.settle();
    // Going out to 6 units and back brings the farmer to the merchant a second time. Two log lines
    // in total, one for each bad colour, show that the repeat adds none.
    for (const d of [3, 6, 3]) {
      w.standAt(npc, d);
      w.h.frames(6, 16);
    }
    const cells = w.openBubbles()[0].buyList!.cells;
    expect(cells.map((c) => part<InstanceType<typeof w.m.VectorNode>>(c, "SprIcon").circles.length)).toEqual([1, 0, 0]);
    expect(w.h.platform.log.errors().filter((e) => e.startsWith("MerchantUI"))).toHaveLength(2);
  });

  it("takes no presses: a press on it reaches what lies below", async () => {
    const { bubble } = await openBubble();
    const root = bubble.owner!;
    expect(root.mouseEnabled).toBe(false);
  });
});
