/*
 * Places merchants on map tiles and checks how the farmer's distance opens and closes their bubble
 * and triggers sales. Each test boots a world with a chosen stock, lets the model load, then moves
 * the farmer and runs frames, reading the open bubbles and the recorded sale events. The distances
 * are measured from the docking point, and the world variable is shared, so a merchant has to be
 * created before the farmer is moved. The last group calls the logic step directly to get ahead of
 * the bubble's layout loading.
 */
import { Vector3 } from "three";
import { afterEach, describe, expect, it } from "vitest";
import { bootMerchants, type MerchantWorld } from "./merchantKit";

let w: MerchantWorld;
afterEach(() => w?.h.stop());

const MERCHANT_1 = 1206;
const FISHERMAN = 1113;

async function merchantOn(tileId: number, held: Record<number, number> = {}, fisherman = false) {
  w = await bootMerchants({ prefill: { crop_dic: held } });
  const cls = fisherman ? w.m.FishermanNpc : w.m.MerchantNpc;
  const npc = cls.create(w.map, tileId);
  w.settle();
  return npc;
}

/** Walks the farmer to `d` units from the docking point and lets `ms` pass in 16 ms frames. */
function stay(npc: InstanceType<MerchantWorld["m"]["MerchantNpc"]>, d: number, ms: number): void {
  w.standAt(npc, d);
  // Rounds up to whole frames, so 200 ms becomes 13 frames or 208 ms. Limits should not be tested
  // closer than that.
  w.h.frames(Math.ceil(ms / 16), 16);
}

describe("MerchantNpc", () => {
  it("stands on its tile with its shop's items, found again by its shop number", async () => {
    const npc = await merchantOn(MERCHANT_1);
    expect(npc.shopItems).toEqual([1, 2, 3]);
    expect(npc.prefabId).toBe(2022);
    expect(w.dm.worldModel.merchantOf(1)).toBe(npc);
    const p = npc.node3d.getWorldPosition(new Vector3());
    // Adding 0 turns a possible −0 into 0, which toEqual would otherwise treat as different.
    expect([p.x + 0, p.z]).toEqual([0, -6]);
    expect(w.h.platform.log.lines.map((l) => l.text)).toContain("商店加载完毕");
  });

  it("opens its bubble within 5 units, sells within 1 once per 1500 ms, and closes the bubble at 5", async () => {
    const npc = await merchantOn(MERCHANT_1, { 1: 40, 2: 0, 3: 2 });
    // [distance, ms there, open bubbles, sale events so far]
    const steps: Array<[number, number, number, number]> = [
      [6, 200, 0, 0],
      [4, 200, 1, 0],
      [0.5, 200, 1, 2],
      [0.5, 1000, 1, 2],
      [3, 200, 1, 2],
      [0.5, 200, 1, 4],
      [6, 200, 0, 4],
    ];
    // The steps build on each other with one merchant. About 1424 ms pass from the first arrival
    // at 0.5 to the return there, so the 1500 ms pause runs out during the last visit and brings
    // the second pair of sales. Stepping away to 3 does not reset it.
    const seen = steps.map(([d, ms]) => {
      stay(npc, d, ms);
      return [d, ms, w.openBubbles().length, w.sales.length];
    });
    expect(seen).toEqual(steps);
    // One event a held item, in shop order; tomatoes (0 held) get none.
    expect(w.sales.slice(0, 2).map((s) => [s[1], s[2]])).toEqual([
      [1, undefined],
      [3, undefined],
    ]);
    const figure = npc.figureNode!.getWorldPosition(new Vector3());
    expect(w.sales[0][0]).toEqual({ x: figure.x, y: figure.y, z: figure.z });
  });

  it("still opens its bubble to a farmer who holds nothing, and sells nothing", async () => {
    // The farmer does carry item 5, but this shop deals only in items 1, 2 and 3.
    const npc = await merchantOn(MERCHANT_1, { 5: 9 });
    stay(npc, 0.5, 300);
    expect([w.openBubbles().length, w.sales.length]).toEqual([1, 0]);
  });

  it("the fisherman stands in model 2021 and buys only the three fish", async () => {
    const npc = await merchantOn(FISHERMAN, { 1: 5, 7: 2, 8: 1, 9: 3 }, true);
    expect([npc.prefabId, npc.shopItems]).toEqual([2021, [7, 8, 9]]);
    stay(npc, 0.5, 100);
    expect(w.sales.map((s) => s[1])).toEqual([7, 8, 9]);
  });

  it.each([
    ["wheat", 11, 3, 15],
    ["wheat", 11, 1, 10],
    ["eggs", 5, 3, 30],
  ])("prices %s at %s with %s open wheat tiles: %s", async (_name, item, wheatTiles, price) => {
    const npc = await merchantOn(MERCHANT_1);
    // Fixes the number of open wheat tiles without building a map. More of them raise the wheat
    // price from 10 to 15, while the eggs count no fields at all.
    w.dm.playerState.countOpenTilesOfType = (type: string) => (type === "Wheat" ? wheatTiles : 0);
    expect([npc.openFieldCountForItem(item), npc.sellPrice(item)]).toEqual([item === 11 ? wheatTiles : 0, price]);
  });

  it("without a figure in its model: one line, the bubble off screen, sales flown to the docking point", async () => {
    const { modelFileOf } = await import("../Battle/Scene/worldKit");
    const file = modelFileOf(2022, "models/map/Merchant1.lh");
    const figure = file.nodes.findIndex((n) => n.name === "Thicc_Stickman");
    // Renaming in place keeps the node's index, so parent references from other nodes stay valid.
    file.nodes[figure] = { ...file.nodes[figure], name: "Someone" };
    w = await bootMerchants({ prefill: { crop_dic: { 1: 4 } }, files: { "models/map/Merchant1.lh": file } });
    const npc = w.m.MerchantNpc.create(w.map, MERCHANT_1);
    w.settle();
    stay(npc, 3, 200);
    // The second stay gives the missing figure another chance to be logged; one line is expected
    // in total.
    stay(npc, 3, 200);
    const [bubble] = w.openBubbles();
    expect([bubble.owner!.x, bubble.owner!.y]).toEqual([-1000, -1000]);
    stay(npc, 0.5, 100);
    const dock = npc.dockingPoint!.getWorldPosition(new Vector3());
    expect(w.sales.map((s) => s[0])).toEqual([{ x: dock.x, y: dock.y, z: dock.z }]);
    expect(w.h.platform.log.errors().filter((e) => e.includes("Thicc_Stickman"))).toHaveLength(1);
  });

  describe("a bubble whose layout is still loading", () => {
    it.each([
      ["in and out before it loads", 0, [4, 6]],
      ["in, out and in again before the first loads", 1, [4, 6, 4]],
    ])("%s leaves %s bubble(s)", async (_name, bubbles, path) => {
      const npc = await merchantOn(MERCHANT_1);
      // All within one frame: no layout has loaded yet.
      for (const d of path) {
        w.standAt(npc, d);
        // Calling the logic step by hand lets the farmer come and go without an engine frame in
        // between. A layout arriving late must then not bring back a closed bubble or add a second
        // one.
        npc.updateLogic(16);
      }
      w.settle();
      w.h.frames(10, 16);
      expect(w.openBubbles()).toHaveLength(bubbles);
      const layer = w.m.UIManager.getInstance().getLayer("normal")!;
      // Counting the layer's children as well catches a window that is still attached although no
      // longer listed as open.
      expect(layer.children.filter((c) => c.name === "MerchantWindow" && !c.destroyed)).toHaveLength(bubbles);
      stay(npc, 6, 100);
      expect(w.openBubbles()).toHaveLength(0);
    });
  });
});
