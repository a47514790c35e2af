// A session on the WeChat host: the coins offer at a sign the player cannot afford, the
// double-price offer at the merchant, the double-harvest offer at a full barn; each
// turned down, each settling the matter the plain way, and what it wrote kept by a restart.
import { Vector3 } from "three";
import { afterEach, describe, expect, it } from "vitest";
import type { UINode } from "../../src/engine/ui/UINode";
import { bootGame, TUTORIAL_DONE, type Game } from "./playKit";

let game: Game;
afterEach(() => game?.g.stop());

type Player = InstanceType<typeof import("@script/Module/Battle/Scene/Player").Player>;
type Merchant = InstanceType<typeof import("@script/Module/Farm/MerchantNpc").MerchantNpc>;
type Barn = InstanceType<typeof import("@script/Module/Farm/Barn").Barn>;
type Sign = InstanceType<Game["m"]["MapTip"]>;

const START_TILES = [1207, 1208, 1211, 1212];

async function boot(prefill: Record<string, unknown> | null, store?: Game["store"]): Promise<Game> {
  game = await bootGame({ store, query: { host: "wx" }, prefill: prefill ? { ...TUTORIAL_DONE, ...prefill } : undefined });
  game.g.sound.unlock();
  game.play(200);
  return game;
}

function parts() {
  const dm = game.m.DataManager.getInstance();
  const ui = game.m.UIManager.getInstance();
  const windows = (regName: string) => (ui.openWindows.get(regName) ?? []).filter((w) => !w.closed);
  const node = (win: { owner: unknown }, name: string) => game.m.GameUtils.findChild(win.owner as UINode, name) as UINode;
  const text = (win: { owner: unknown }, name: string) => (node(win, name) as unknown as { text: string }).text;
  return { dm, ps: dm.playerState, world: dm.worldModel, player: dm.mapBuilder!.builtPlayer! as Player, ui, windows, node, text };
}

describe("the WeChat host", () => {
  it("offers coins at a sign the player cannot afford, double price at the merchant; declined, each goes the plain way", async () => {
    await boot({ opened_map_cells: [...START_TILES, 1206], COIN: 5, crop_dic: { "1": 150 } });
    const { ps, world, player, ui, windows, node, text } = parts();
    const { MainUIWx } = await import("@script/Module/Main/ViewWx/MainUIWx");
    expect(ui.openWindows.get("MainUIWx")?.map((w) => w.constructor)).toEqual([MainUIWx]);
    // The signs of typed tiles carry their name: model 103; plain ground keeps model 102.
    const signs = [1202, 1203, 1209, 1210].map((id) => [id, (world.signAt(id) as Sign).modelInstance!.modelId]);
    expect(signs).toEqual([[1202, 103], [1203, 103], [1209, 103], [1210, 102]]);

    // On the corn field by 1210's sign (price 20): 5 coins go, then the offer for the 15 still owed.
    expect(game.walkTo(player, -6, -9.4)).toBe(true);
    game.play(30);
    const [offer, ...more] = windows("AddCoinUIWx");
    expect([more.length, ps.coins, ps.paidForTile(1210)]).toEqual([0, 0, 5]);
    expect([offer.owner!.parent!.name, text(offer, "label_coin")]).toEqual(["top", "+15"]);
    // The shortfall goes on while it is open; its opening keeps a second away.
    game.play(500);
    expect(windows("AddCoinUIWx")).toEqual([offer]);
    game.g.finger.tap(node(offer, "btn_close"));
    game.play(1);
    expect(offer.closed).toBe(true);
    // Still at the sign: none again within 10000 ms of the close, one after.
    game.play(615);
    expect(windows("AddCoinUIWx")).toHaveLength(0);
    game.play(15);
    expect(windows("AddCoinUIWx")).toHaveLength(1);
    game.g.finger.tap(node(windows("AddCoinUIWx")[0], "btn_close"));
    game.play(1);

    // At the merchant's docking point: the sale waits for the double-price offer.
    const merchant = world.merchantOf(1) as Merchant;
    const dock = merchant.dockingPoint!.getWorldPosition(new Vector3());
    const price = ps.sellPrice(1);
    expect(game.walkTo(player, dock.x, dock.z - 0.4, () => windows("DoubleSellUIWx").length > 0)).toBe(true);
    game.play(200);
    const [sell] = windows("DoubleSellUIWx");
    expect([windows("DoubleSellUIWx").length, ps.itemCount(1), ps.coins]).toEqual([1, 150, 0]);
    game.g.finger.tap(node(sell, "label_close"));
    game.play(70);
    expect([sell.closed, ps.itemCount(1), ps.coins, game.stored("COIN")]).toEqual([true, 0, price * 150, price * 150]);
    expect(game.g.platform.log.errors()).toEqual([]);

    const store = game.store;
    game.g.stop();
    await boot(null, store);
    const after = parts();
    expect([after.ps.coins, after.ps.itemCount(1), after.ps.paidForTile(1210)]).toEqual([price * 150, 0, 5]);
  });

  it("offers double harvest at a full barn's own collection, never at the barn collector's; declined, the stock comes once", async () => {
    const stock = [100, 37, 0];
    await boot({ opened_map_cells: [...START_TILES, 1104, 1105, 1102], COIN: 0, barn_dic: { "1": { workerLv: [0, 0, 0], lv: 1, storage: [...stock] } } });
    const { ps, world, player, windows, node, text } = parts();
    const barn = world.barnOf(1) as Barn;
    const held = () => [1, 2, 4].map((item) => ps.itemCount(item));
    expect([barn.capacity(), barn.slotItems]).toEqual([100, [1, 2, 4]]);

    // The barn collector empties the barn the plain way: no offer, the stock paid once.
    player.teleportToTile(0, -2);
    game.play(2);
    expect(game.walkTo(player, 6, 9.7)).toBe(true);
    game.play(3);
    game.g.finger.tap(node(game.mainUI()!, "btn_ad_c"));
    game.play(5);
    expect([windows("DoubleFoisonUIWx").length, barn.storage]).toEqual([0, [0, 0, 0]]);
    game.play(300);
    expect([windows("DoubleFoisonUIWx").length, held()]).toEqual([0, stock]);

    // Stocked again, the barn's own collection at its door offers the double harvest.
    barn.deposit(1, 100);
    barn.deposit(2, 37);
    const door = barn.doorPos!;
    expect(game.walkTo(player, door.x, door.z - 1.5, () => windows("DoubleFoisonUIWx").length > 0)).toBe(true);
    game.play(120);
    const [offer, ...more] = windows("DoubleFoisonUIWx");
    expect([more.length, barn.storage, held()]).toEqual([0, stock, stock]);
    expect([1, 2, 3].map((n) => text(offer, `label_reward_${n}`))).toEqual(["x100 → 200", "x37 → 137", "x0 → 0"]);
    game.g.finger.tap(node(offer, "label_close"));
    game.play(120);
    expect([offer.closed, windows("DoubleFoisonUIWx").length, barn.storage, held()]).toEqual([true, 0, [0, 0, 0], [200, 74, 0]]);
    expect(game.g.platform.log.errors()).toEqual([]);

    const store = game.store;
    game.g.stop();
    await boot(null, store);
    expect([[1, 2, 4].map((item) => parts().ps.itemCount(item)), (game.stored("barn_dic") as Record<string, { storage: number[] }>)["1"].storage]).toEqual([[200, 74, 0], [0, 0, 0]]);
  });
});
