// The three helpers on their own tiles: the super merchant buys everything at the base
// price; the barn collector and the cowboy owe what they collect, and a page killed before
// the items arrive pays them, once, at the next start.
import { afterEach, describe, expect, it } from "vitest";
import type { UINode } from "../../src/engine/ui/UINode";
import { bootGame, type Game } from "./playKit";
import { SUPER_NPC_BARNS as BARNS, superNpcSave } from "./superNpcSave";

/**
 * Reassigned by each boot, so after a restart this names the new run, and the teardown below stops
 * whichever run came last.
 */
let game: Game;
afterEach(() => game?.g.stop());

type Player = InstanceType<typeof import("@script/Module/Battle/Scene/Player").Player>;
type Tables = typeof import("@script/Manager/ConfigTables").ConfigTables;

/**
 * Both the first start and the restart use this same wall time, so no wall-clock time lies between
 * a kill and the next start, and stamps in the save can be compared exactly.
 */
const T0 = 1_800_000_000_000;

/**
 * Without a store the run is seeded from superNpcSave; with one, nothing is prefilled, so the new
 * run reads just what the stopped run had written.
 */
async function boot(store?: Game["store"]): Promise<Game> {
  game = await bootGame({ store, wallTime: T0, prefill: store ? {} : superNpcSave(T0) });
  game.g.sound.unlock();
  game.play(200);
  return game;
}

/**
 * Reads everything from the current `game`. The returned objects belong to that one run, so call
 * this again after a restart instead of keeping the earlier result.
 */
function parts() {
  const dm = game.m.DataManager.getInstance();
  const player = dm.mapBuilder!.builtPlayer! as Player;
  const ui = game.mainUI()!;
  // Follows a slash-separated path one child at a time from the main window's root; a missing step
  // turns the rest of the path into null.
  const find = (path: string) => path.split("/").reduce<UINode | null>((at, name) => (at ? (game.m.GameUtils.findChild(at, name) as UINode | null) : null), ui.owner);
  const windows = (name: string) => (game.m.UIManager.getInstance().openWindows.get(name) ?? []).filter((w) => !w.closed);
  const label = (win: { owner: unknown }, name: string) => (game.m.GameUtils.findChild(win.owner as UINode, name) as unknown as { text: string }).text;
  /** The icons shown on "btn_ad_c", when it shows. */
  const npcButton = () => {
    // Null means the button is hidden, while an empty array would mean it shows with none of the
    // three icons, so the two cases stay apart in the assertions.
    const button = find("btn_ad_c")!;
    if (!button.visible) return null;
    return ["img_super_npc_icon", "img_cowboy_icon", "img_barn_npc_icon"].filter((n) => find(`btn_ad_c/${n}`)!.visible);
  };
  return { dm, ps: dm.playerState, world: dm.worldModel, player, find, windows, label, npcButton };
}

/**
 * Walks the points in order and fails at the first one not reached, naming it, so a blocked road
 * is not mistaken for a helper that did not respond.
 */
function walk(points: ReadonlyArray<readonly [number, number]>): void {
  const { player } = parts();
  for (const [x, z] of points) expect(game.walkTo(player, x, z), `walking to (${x}, ${z})`).toBe(true);
}

describe("the super helpers", () => {
  it("the super merchant buys the whole stock at the base price once, its bubble reading what the sale pays", async () => {
    await boot();
    const { ps, windows, label, npcButton, find } = parts();
    const tables = (await import("@script/Manager/ConfigTables")).ConfigTables as Tables;
    const bus = game.m.EventBus.getInstance();
    const sales: unknown[][] = [];
    const asks: unknown[] = [];
    // Copies the event's array, so the record keeps the values as they stood when the sale was
    // announced.
    bus.addListener(game.m.EventName.sellItem, null, (e) => sales.push([...(e.data as readonly unknown[])]));
    bus.addListener(game.m.EventName.ASK_NPC, null, (e) => asks.push(e.data));
    const paid = 40 * tables.TItem[1]!.price1 + 3 * tables.TItem[5]!.price1;
    expect(paid).toBe(210);

    // From the start tile by 1208, 1212 into 1213, then along the row to the docking point.
    walk([[0, -18], [-6, -18], [-6, -24], [-6, -26.3], [-12, -26.3]]);
    game.play(3);
    expect(windows("SuperNpcUI")).toHaveLength(1);
    expect(label(windows("SuperNpcUI")[0], "LbCoin")).toBe("+210");
    expect(asks).toEqual(["SuperMerchantSave"]);
    expect(npcButton()).toEqual(["img_super_npc_icon"]);

    game.g.finger.tap(find("btn_ad_c")!);
    game.play(1);
    expect(sales.map((s) => [s.length, s[1]])).toEqual([[2, "1"], [2, "5"]]);
    // At 16 ms a frame this is 1008 ms, just over a second for the coins to arrive.
    game.play(63);
    expect(ps.coins).toBe(paid);
    expect(game.stored("COIN")).toBe(paid);
    expect(game.stored("crop_dic")).toMatchObject({ "1": 0, "5": 0 });
    expect(npcButton()).toBeNull();
    expect(label(windows("SuperNpcUI")[0], "LbCoin")).toBe("+210");

    // About three more seconds on the same spot: with the stock at zero, staying there must not
    // start a third sale.
    game.play(190);
    expect(sales).toHaveLength(2);
    walk([[-6, -26.3]]);
    game.play(3);
    expect(windows("SuperNpcUI")).toHaveLength(0);
    expect(game.g.platform.log.errors()).toEqual([]);
  });

  it("the barn collector empties both barns; a page killed before the items arrive pays them once at the next start", async () => {
    await boot();
    const { player, windows, npcButton, find, world } = parts();
    const tables = (await import("@script/Manager/ConfigTables")).ConfigTables as Tables;
    // A copy taken before the collection; the live inventory could change and spoil the baseline.
    const held: Record<string, number> = { ...parts().ps.inventory };
    player.teleportToTile(0, -2);
    game.play(2);
    walk([[0, 9.7], [6, 9.7]]);
    game.play(3);
    expect(windows("BarnNpcUI")).toHaveLength(0);
    expect(npcButton()).toEqual(["img_barn_npc_icon"]);
    expect([...world.barns.keys()].sort()).toEqual([1, 2]);

    game.g.finger.tap(find("btn_ad_c")!);
    game.play(31);
    const owed = game.stored("pending_payouts") as unknown[];
    // Without a debt in the store at this point, the restart below would have nothing to pay and
    // would prove nothing.
    expect(owed.length).toBeGreaterThan(0);

    // Killed 500 ms in: no hide, no flush beyond what each frame wrote.
    const store = game.store;
    game.g.stop();
    await boot(store);
    const { ps } = parts();
    const stored = game.stored("barn_dic") as Record<string, { storage: number[] }>;
    expect(Object.values(stored).map((b) => b.storage)).toEqual([[0, 0, 0], [0, 0, 0]]);
    const expected: Record<string, number> = {};
    for (const [id, storage] of Object.entries(BARNS)) {
      const row = tables.TBarn[Number(id)]!;
      // Sums per item over both barns, since two slots may hold the same item. Barn 1's [40, 0,
      // 12] adds 40 to its first item and 12 to its third, skipping the empty slot.
      [row.item1, row.item2, row.item3].forEach((item, slot) => {
        if (storage[slot] > 0) expected[item] = (expected[item] ?? 0) + storage[slot];
      });
    }
    for (const [item, n] of Object.entries(expected)) expect(ps.itemCount(Number(item)), `item ${item}`).toBe((held[item] ?? 0) + n);
    expect(game.stored("pending_payouts")).toEqual([]);
    // 400 frames are 6.4 s, time for a late second payment to show up as a doubled count.
    game.play(400);
    for (const [item, n] of Object.entries(expected)) expect(ps.itemCount(Number(item)), `item ${item} later`).toBe((held[item] ?? 0) + n);
    expect(game.g.platform.log.errors()).toEqual([]);
  });

  it("the cowboy collects the ready eggs and milk; a page killed mid-way pays each once, the hen not ready untouched", async () => {
    await boot();
    const { player, windows, label, npcButton, find, ps } = parts();
    const before = { egg: ps.itemCount(5), milk: ps.itemCount(6) };
    player.teleportToTile(5, -1);
    game.play(2);
    walk([[-30, 9.7]]);
    game.play(3);
    expect(windows("CowboyUI")).toHaveLength(1);
    const bubble = windows("CowboyUI")[0];
    const counts = () => ["EggNum", "MilkNum", "WoolNum"].map((n) => label(bubble, n));
    expect(counts()).toEqual(["4", "4", "0"]);
    expect(npcButton()).toEqual(["img_cowboy_icon"]);

    game.g.finger.tap(find("btn_ad_c")!);
    game.play(2);
    // The bubble drops to zero at once, before the items reach the inventory.
    expect(counts()).toEqual(["0", "0", "0"]);
    // With the 2 frames above, 188 × 16 = 3008 ms since the tap, which falls between the two
    // arrival times.
    game.play(186);
    // Eggs (2500 ms) have come; milk (4500 ms) has not.
    expect([ps.itemCount(5), ps.itemCount(6)]).toEqual([before.egg + 4, before.milk]);

    const store = game.store;
    game.g.stop();
    await boot(store);
    const after = parts().ps;
    // The eggs stay at +4, not +8: what had arrived before the kill is not paid again, and only
    // the milk is still owed.
    expect([after.itemCount(5), after.itemCount(6)]).toEqual([before.egg + 4, before.milk + 4]);
    expect(game.stored("pending_payouts")).toEqual([]);
    // The hen keeps the stamp it was saved with; collecting from it would have replaced the value.
    expect((game.stored("animal_dic") as Record<string, { lastDrop: number }>)["1112"].lastDrop).toBe(T0 - 1000);
    expect(game.g.platform.log.errors()).toEqual([]);
  });
});
