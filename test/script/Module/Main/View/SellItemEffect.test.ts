/*
 * Sells items in a booted game and follows both the icons and the money. A sale event carries the
 * seller's point, an item id and an optional double flag; item icons fly at once, and 1000 ms
 * later the payout takes what is held at that moment, adds the coins and sends coin icons to the
 * counter. `started` boots with the given holdings and hands back the helpers. Time moves by exact
 * milliseconds, so the order and size of the `advance` steps are part of each check.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { UINode } from "../../../../../src/engine/ui/UINode";
import { bootGame, type Game } from "../../../../play/playKit";

let game: Game;
afterEach(() => game?.g.stop());

/** Merchant 1's figure, where the icons fly. */
const SELLER = { x: 0, y: 0, z: -6 };

/**
 * `held` maps item id to count and is put into the stored data before the boot, so the game starts
 * with it.
 */
async function started(held: Record<number, number> = {}) {
  game = await bootGame({ prefill: { crop_dic: held } });
  game.play(200);
  const { SellItemEffect } = await import("@script/Module/Main/View/SellItemEffect");
  const { random } = await import("@engine/core/Random");
  const { ConfigTables } = await import("@script/Manager/ConfigTables");
  const ui = game.mainUI()!;
  const effect = game.m.GameUtils.findChild(ui.owner, "SellItemEffect")!.getComponent(SellItemEffect)!;
  const ps = game.m.DataManager.getInstance().playerState;
  const bus = game.m.EventBus.getInstance();
  const E = game.m.EventName;
  // Takes `unknown` so that the malformed payloads further down go through the same path as good
  // ones.
  const sell = (payload: unknown) => bus.emit(E.sellItem, payload as never);
  /** Fly icons of an item on the main screen now. */
  const icons = (itemId: number) => ((ui.owner?.children ?? []) as UINode[]).filter((c) => c.name === `fly_${itemId}`);
  const errors = () => game.g.platform.log.errors();
  return { ui, effect, ps, sell, icons, random, ConfigTables, errors };
}

describe("SellItemEffect", () => {
  it("flies 3 to 5 corn icons to the seller, pays 40 corn at price1 3 after 1000 ms and flies as many coins to the counter", async () => {
    const { ui, ps, sell, icons } = await started({ 1: 40 });
    const coins = ps.coins;
    sell([SELLER, 1, undefined]);
    const flown = icons(1);
    expect(flown.length).toBeGreaterThanOrEqual(3);
    expect(flown.length).toBeLessThanOrEqual(5);
    const start = flown.map((i) => [i.x, i.y]);
    // The clock stands at 299 ms and no icon has moved yet. The next steps bring it to 499 ms, in
    // mid-flight, and 801 ms, past the arrival.
    game.g.advance(299);
    expect(flown.map((i) => [i.x, i.y])).toEqual(start);
    game.g.advance(200);
    expect(flown.map((i) => [i.x, i.y])).not.toEqual(start);
    game.g.advance(302);
    // Arrived at 800 ms: back in the pool.
    expect(icons(1)).toEqual([]);
    // 299 + 200 + 302 + 198 = 999 ms, one short of the payout, so nothing may have changed hands
    // yet.
    game.g.advance(198);
    expect([ps.itemCount(1), ps.coins]).toEqual([40, coins]);
    game.g.advance(1);
    // 40 corn at 3 coins each makes 120.
    expect([ps.itemCount(1), ps.coins]).toEqual([0, coins + 120]);
    expect(game.stored("COIN")).toBe(coins + 120);
    // The stored entry is kept with a count of 0; it is not deleted.
    expect((game.stored("crop_dic") as Record<string, number>)["1"]).toBe(0);
    expect(icons(100)).toHaveLength(flown.length);
    const counter = game.m.GameUtils.findChild(ui.owner, "ImageCoin") as UINode;
    const target = counter.localToGlobal({ x: 0, y: 0 });
    const coinIcon = icons(100)[0];
    game.g.advance(800);
    expect([coinIcon.x, coinIcon.y]).toEqual([target.x, target.y]);
  });

  it.each([
    [100, 3],
    [101, 5],
    [1000, 5],
    [1001, 8],
  ])("flies %s held: %s plus 0 to 2 icons", async (count, base) => {
    const { effect, random } = await started({ 1: count });
    // Seeding twice makes the method's draw predictable: the first pass reads the number that
    // `flyIconCount` will get after the second seeding. `Math.floor(3 * r)` gives 0, 1 or 2. This
    // holds only while the method's first draw is the one that sets the extra icons.
    random.seed(42);
    const extra = Math.floor(3 * random.random());
    random.seed(42);
    expect(effect.flyIconCount(1)).toBe(base + extra);
  });

  it("pays each of three events of one frame, and each its own double flag", async () => {
    const { effect, ps, sell } = await started({ 1: 40, 2: 10, 3: 2 });
    const coins = ps.coins;
    sell([SELLER, 1, true]);
    sell([SELLER, 2, undefined]);
    game.g.advance(500);
    sell([SELLER, 3]);
    // The third event has no double flag and leaves the field false, yet the first sale, still
    // waiting, must pay double. Each sale therefore has to carry its own flag to its payout.
    expect(effect.sellDouble).toBe(false);
    game.g.advance(500);
    // At 1000 ms the first two sales are paid: 2 × 3 × 40 = 240 for item 1 and 4 × 10 = 40 for
    // item 2. The third was sent at 500 ms, so its 2 items are still held until 1500 ms.
    expect([ps.itemCount(1), ps.itemCount(2), ps.itemCount(3), ps.coins]).toEqual([0, 0, 2, coins + 2 * 3 * 40 + 4 * 10]);
    game.g.advance(500);
    expect([ps.itemCount(3), ps.coins]).toEqual([0, coins + 240 + 40 + 20 * 2]);
  });

  it("sells what is held when the payout runs, and a count of 0 still writes and flies its coins", async () => {
    const { ps, sell, icons } = await started({ 1: 5 });
    sell([SELLER, 1]);
    game.g.advance(500);
    // Tops the 5 up to 10 after the first sale was sent. Its payout takes all 10, which leaves 0
    // for the second.
    game.m.DataManager.getInstance().addItem(1, 5);
    sell([SELLER, 1]);
    game.g.advance(500);
    expect(ps.itemCount(1)).toBe(0);
    const coins = ps.coins;
    game.g.advance(500);
    expect([ps.itemCount(1), ps.coins]).toEqual([0, coins]);
    expect(icons(100).length).toBeGreaterThan(0);
  });

  it("pays without icons when the main screen is gone at the payout", async () => {
    const { ui, ps, sell } = await started({ 1: 10 });
    const coins = ps.coins;
    sell([SELLER, 1]);
    game.g.advance(500);
    // Closed halfway through the wait. The money must not depend on the screen: 10 × 3 = 30 coins
    // are still added and stored.
    ui.close();
    game.g.advance(500);
    expect([ps.itemCount(1), ps.coins, game.stored("COIN")]).toEqual([0, coins + 30, coins + 30]);
  });

  it("takes nothing and pays nothing for a price that is not a positive number", async () => {
    const { ps, sell, icons, ConfigTables, errors } = await started({ 1: 10 });
    const table = ConfigTables.TItem as Record<number, object>;
    // Puts a changed copy of the row into the table, so the original row object stays as it was.
    table[1] = { ...table[1], price1: Number.NaN };
    const coins = ps.coins;
    sell([SELLER, 1]);
    game.g.advance(1000);
    // `undefined` for the stored coins means that nothing was written at all, unlike a sale of 0
    // items, which still writes.
    expect([ps.itemCount(1), ps.coins, game.stored("COIN"), icons(100)]).toEqual([10, coins, undefined, []]);
    expect(errors().filter((e) => e.startsWith("SellItemEffect"))).toEqual([expect.stringContaining("item 1 has no price in tier 1")]);
  });

  it.each([
    ["Web", 0, false],
    ["vivo", 3, true],
  ] as const)("on the %s host (kind %i), told of each sale before its icons fly: %s", async (_host, kind, told) => {
    const { sell, icons } = await started({ 1: 40, 2: 10 });
    game.m.GameUtils.setHostKindForTests(kind as never);
    const bus = game.m.EventBus.getInstance();
    const flownWhenTold: number[] = [];
    // Records how many item icons are out at the moment of the call. A first entry of 0 shows that
    // the event comes before the sale's own icons.
    bus.addListener(game.m.EventName.vivo_hide_banner, null, () => flownWhenTold.push(icons(1).length + icons(2).length));
    sell([SELLER, 1, undefined]);
    game.g.advance(100);
    sell([SELLER, 2, undefined]);
    // Told of the second sale while only the first one's icons were out.
    expect(flownWhenTold).toEqual(told ? [0, icons(1).length] : []);
  });

  // Lists of two and three values are accepted in the tests above; one value fewer or more is
  // refused.
  it.each([
    ["no list", { x: 0 }],
    ["one value", [SELLER]],
    ["four values", [SELLER, 1, true, 4]],
    ["a seller point that is not finite", [{ x: Number.NaN, y: 0, z: 0 }, 1]],
    ["an item without a TItem row", [SELLER, 999]],
  ])("logs %s and sells nothing", async (_name, payload) => {
    const { ps, sell, icons, errors } = await started({ 1: 10 });
    const coins = ps.coins;
    sell(payload);
    expect(icons(1)).toEqual([]);
    // Waits out the full payout delay, so a sale that was wrongly scheduled would show up here.
    game.g.advance(1000);
    expect([ps.itemCount(1), ps.coins]).toEqual([10, coins]);
    expect(errors().filter((e) => e.startsWith("SellItemEffect"))).toHaveLength(1);
  });
});
