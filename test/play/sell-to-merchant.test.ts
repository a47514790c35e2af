// The first full road of play: buy the merchant's tile with the starting coins, grow and
// harvest the corn field by its action button, walk to the merchant, sell, and find the
// coins again after a restart.
import { Vector3 } from "three";
import { afterEach, describe, expect, it } from "vitest";
import type { UINode } from "../../src/engine/ui/UINode";
import { bootGame, type Game } from "./playKit";

let game: Game;
afterEach(() => game?.g.stop());

type CropField = InstanceType<typeof import("@script/Module/Farm/CropField").CropField>;
type Merchant = InstanceType<typeof import("@script/Module/Farm/MerchantNpc").MerchantNpc>;

describe("harvest, walk to a merchant, sell", () => {
  it("sells the corn of the first field to merchant 1 at its price, stores the coins and keeps them after a restart", async () => {
    game = await bootGame();
    game.play(200);
    game.g.sound.unlock();
    const dm = game.m.DataManager.getInstance();
    const ps = dm.playerState;
    const world = dm.worldModel;
    const bus = game.m.EventBus.getInstance();
    const sales: unknown[] = [];
    bus.addListener(game.m.EventName.sellItem, null, (e) => sales.push(e.data));
    // The farmer the builder placed at the start point.
    const player = dm.mapBuilder!.builtPlayer!;
    expect(world.player).toBe(player);
    const ui = game.mainUI()!;
    const find = (path: string) => path.split("/").reduce<UINode | null>((at, name) => (at ? (game.m.GameUtils.findChild(at, name) as UINode | null) : null), ui.owner);
    const bubbles = () => (game.m.UIManager.getInstance().openWindows.get("MerchantUI") ?? []).filter((b) => !b.closed);

    // Buy 1206 at its sign with the seven starting coins.
    expect(ps.coins).toBe(7);
    game.walkTo(player, 0, -8.8, () => ps.isTileOpen(1206));
    game.play(60);
    expect([ps.isTileOpen(1206), ps.coins]).toEqual([true, 0]);
    const merchant = world.merchantOf(1) as Merchant;
    expect(merchant.dockingPoint).not.toBeNull();

    // Onto the corn field: the plain button offers corn seed, no ad at level 1.
    const field = world.cropFieldOfTile(1211) as CropField;
    game.walkTo(player, -6, -10.4);
    game.play(2);
    expect(bubbles()).toHaveLength(0);
    const act = find("btn_act")!;
    expect([act.visible, find("btn_act/img_seed_icon")!.visible, find("btn_ad")!.visible]).toEqual([true, true, false]);
    expect((find("btn_act/img_seed_icon/img_fruit_icon") as unknown as { skin: string }).skin).toBe(game.m.GameUtils.itemIconPath(1));

    // Sow, water and harvest, each started by the button.
    const icons = ["img_seed_icon", "img_water_icon", "img_harvest_icon"];
    game.growField(player, field, act, (stage) => expect(find(`btn_act/${icons[stage]}`)!.visible).toBe(true));
    const n = ps.itemCount(1);
    expect(n).toBeGreaterThanOrEqual(25);

    // Toward the merchant: within 5 units its bubble lists corn, tomato and apple.
    const dock = merchant.dockingPoint!.getWorldPosition(new Vector3());
    game.walkTo(player, dock.x, dock.z - 4.2);
    game.play(5);
    expect(bubbles()).toHaveLength(1);
    const [bubble] = bubbles();
    expect(bubble.owner!.parent!.name).toBe("normal");
    const prices = (bubble as unknown as { buyList: { cells: UINode[] } }).buyList.cells.map((c) => (game.m.GameUtils.findChild(c, "LbPrice") as unknown as { text: string }).text);
    expect(prices).toEqual(["x3", "x4", "x20"]);
    expect(sales).toHaveLength(0);

    // At the docking point: one sale, paid 1000 ms later at corn's price1.
    game.walkTo(player, dock.x, dock.z - 0.4, () => sales.length > 0);
    expect(sales).toHaveLength(1);
    const price1 = (await import("@script/Manager/ConfigTables")).ConfigTables.TItem[1]!.price1;
    game.play(63);
    expect(ps.coins).toBe(price1 * n);
    expect(game.stored("COIN")).toBe(price1 * n);
    expect((game.stored("crop_dic") as Record<string, number>)["1"]).toBe(0);

    // Staying sells nothing more; walking off leaves no bubble.
    game.play(190);
    expect(sales).toHaveLength(1);
    game.walkTo(player, 0, -15);
    game.play(5);
    expect(bubbles()).toHaveLength(0);
    expect(game.m.UIManager.getInstance().getLayer("normal")!.children.filter((c) => c.name === "MerchantWindow" && !c.destroyed)).toHaveLength(0);

    expect(game.g.platform.log.errors()).toEqual([]);
    // A restart on the same store keeps the coins.
    const store = game.store;
    game.g.stop();
    game = await bootGame({ store });
    game.play(200);
    expect(game.m.DataManager.getInstance().playerState.coins).toBe(price1 * n);
    expect(game.text("LbCoin")).toBe(String(price1 * n));
  });
});
