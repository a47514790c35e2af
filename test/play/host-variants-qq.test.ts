// A QQ start: the Web main screen stands in (the QQ set has none, with a warning), and
// fishing from the bridge of tile 1002 runs in the QQ window, reeled by its own button,
// one fish a turn. The catch and its time outlast a restart; the bridge is still cooling.
import { afterEach, describe, expect, it } from "vitest";
import type { UINode } from "../../src/engine/ui/UINode";
import { bootGame, TUTORIAL_DONE, type Game } from "./playKit";

let game: Game;
afterEach(() => game?.g.stop());

const QQ = { host: "qq" };
/** The start tiles, the road tile to the bridge of 1002 and both bridges. */
const OPENED = [1207, 1208, 1211, 1212, 1216, 1001, 1002];
const STAND = { x: -18, z: -19.1 };
const FISH = [7, 8, 9];

/** The bridge of tile 1002 on the built map. */
async function fishingBridge(game: Game) {
  const { FishingBridge } = await import("@script/Module/Farm/FishingBridge");
  const map = game.m.DataManager.getInstance().mapBuilder!.mapNode;
  return game.m.GameUtils.findChildren(map, "FishingBridge")
    .map((n) => n.getComponent(FishingBridge)!)
    .find((b) => b.worldId === 1002)!;
}

describe("a QQ start", () => {
  it("shows the Web main screen with one warning; fishing opens the QQ window, its button lands one fish and closes it; a restart finds the bridge cooling", async () => {
    game = await bootGame({ query: QQ, prefill: { ...TUTORIAL_DONE, opened_map_cells: OPENED } });
    game.play(200);
    const { CatchFishUIQq } = await import("@script/Module/GameQq/CatchFishUIQq");
    const dm = game.m.DataManager.getInstance();
    const ui = game.m.UIManager.getInstance();
    // Every headless start also warns that shaders wait for a renderer.
    const registryWarnings = () => game.g.platform.log.lines.filter((l) => l.level === "warn" && l.text.startsWith("ClassRegistry")).map((l) => l.text);
    const main = game.mainUI();
    expect([main instanceof game.m.MainUI, ui.openWindows.get("MainUI")?.[0] === main, registryWarnings(), game.g.platform.log.errors()]).toEqual([true, true, [expect.stringContaining('"MainUI"')], []]);

    const player = dm.mapBuilder!.builtPlayer!;
    const find = (path: string) => path.split("/").reduce<UINode | null>((at, name) => (at ? (game.m.GameUtils.findChild(at, name) as UINode | null) : null), main!.owner);
    expect(game.walkTo(player, 0, -18)).toBe(true);
    expect(game.walkTo(player, -15, -18)).toBe(true);
    expect(game.walkTo(player, STAND.x, STAND.z)).toBe(true);
    game.play(2);
    expect(find("btn_act/img_fish_icon")!.visible).toBe(true);
    game.g.finger.tap(find("btn_act")!);
    game.play(2);
    const open = (ui.openWindows.get("CatchFishUI") ?? []).filter((w) => !w.closed);
    expect(open.map((w) => w.constructor)).toEqual([CatchFishUIQq]);
    const win = open[0] as InstanceType<typeof CatchFishUIQq>;

    const ps = dm.playerState;
    const caught = () => FISH.reduce((n, id) => n + ps.itemCount(id), 0);
    for (let i = 0; i < 20000 && !win.closed; i++) {
      if (i % 6 === 0) game.g.finger.tap(win.fishBtn!);
      game.play(1);
    }
    game.play(2);
    const bridge = await fishingBridge(game);
    expect([win.closed, caught(), player.state, main!.owner!.visible, bridge.productReady]).toEqual([true, 1, 0, true, false]);
    const times = game.stored("fish_dic") as Record<string, number>;
    const inventory = game.stored("crop_dic");
    // The one fish and its time are stored.
    expect([times, FISH.reduce((n, id) => n + ((inventory as Record<string, number>)[id] ?? 0), 0)]).toEqual([{ 1002: bridge.lastCatchTime }, 1]);

    const { store } = game;
    game.g.stop();
    game = await bootGame({ store, query: QQ, wallTime: times[1002] + 1000 });
    game.play(100);
    const again = await fishingBridge(game);
    expect([game.stored("crop_dic"), again.lastCatchTime, again.productReady]).toEqual([inventory, times[1002], false]);
  });
});
