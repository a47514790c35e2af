// A returning player on the vivo host, its ad service faked: the vivo main screen without
// the extra buttons, the first boost free, the second by a video that answers half a
// second later and swaps the ad buttons, seeds thrown as drops while sowing; after a
// restart the first tap already asks for a video.
import { afterEach, describe, expect, it } from "vitest";
import type { UINode } from "../../src/engine/ui/UINode";
import { FakeVivoAdMgr, onEngineTimers } from "../support/FakeVivoAdMgr";
import { bootGame, TUTORIAL_DONE, type Game } from "./playKit";

let game: Game;
const scope = globalThis as Record<string, unknown>;
afterEach(() => {
  game?.g.stop();
  delete scope.vivoAdMgr;
});

type Player = InstanceType<typeof import("@script/Module/Battle/Scene/Player").Player>;

const MIN = 60000;
/** The start field's middle, where it asks to be sown. */
const FIELD_1211 = { x: -6, z: -10.4 };

async function start(store?: Game["store"]) {
  let fake: FakeVivoAdMgr | null = null;
  game = await bootGame({
    store,
    query: { host: "vivo" },
    prefill: store ? undefined : { ...TUTORIAL_DONE, opened_map_cells: [1207, 1208, 1211, 1212, 1206, 1210] },
    before: (g) => {
      fake = new FakeVivoAdMgr({ refreshSeconds: "5", swapClicks: 2, video: { watched: true, afterMs: 500 }, schedule: onEngineTimers(g.engine.timer) });
      scope.vivoAdMgr = fake;
    },
  });
  game.play(200);
  const { MainUIVivo } = await import("@script/Module/Main/ViewVivo/MainUIVivo");
  const dm = game.m.DataManager.getInstance();
  const player = dm.mapBuilder!.builtPlayer! as Player;
  const screens = (game.m.UIManager.getInstance().openWindows.get("MainUIVivo") ?? []).filter((w) => !w.closed);
  const ui = screens[0];
  const find = (path: string) => path.split("/").reduce<UINode | null>((at, name) => (at ? (game.m.GameUtils.findChild(at, name) as UINode | null) : null), ui?.owner ?? null);
  const tap = (name: string) => {
    const node = find(name);
    expect(node?.visible, name).toBe(true);
    game.g.finger.tap(node!);
    game.play(1);
  };
  const boostLeft = () => dm.playerState.superEndTime - game.g.wall.now();
  return { fake: fake!, dm, player, screens, ui, MainUIVivo, find, tap, boostLeft };
}

describe("the vivo host in play", () => {
  it("boosts free once, then by video with the buttons swapped, sows with thrown seeds, and asks a video first after a restart", async () => {
    const s = await start();

    // 1. Boot: vivo's main screen, one of it, under its own name, without the extra buttons.
    expect(s.screens).toHaveLength(1);
    expect(s.ui).toBeInstanceOf(s.MainUIVivo);
    expect(game.mainUI()).toBe(s.ui);
    expect([s.find("btn_task"), s.find("AddGame")?.visible]).toEqual([null, true]);

    // 2. On the start field the sow prompt offers the ad; the first tap is free.
    expect(game.walkTo(s.player, FIELD_1211.x, FIELD_1211.z)).toBe(true);
    game.play(2);
    s.tap("btn_ad");
    expect([s.fake.count("playRewardVideo"), s.boostLeft(), game.stored("on_click_super"), s.find("btn_ad/img_ad_sign")!.visible]).toEqual([0, MIN, 1, true]);

    // 3. The second tap plays a video; its answer half a second later adds five minutes.
    s.tap("btn_ad");
    const left = s.boostLeft();
    expect(s.fake.count("playRewardVideo")).toBe(1);
    expect([s.find("btn_ad")!.centerX, s.find("btn_act2")!.centerX]).toEqual([150, -150]);
    game.g.advance(400);
    expect(s.boostLeft()).toBe(left - 400);
    game.g.advance(200);
    expect(s.boostLeft()).toBe(left - 600 + 5 * MIN);

    // 4. Sowing throws seed drops from the farmer's hand.
    const { SeedSprayEmitter } = await import("@script/Module/Battle/View/SeedSprayEmitter");
    s.tap("btn_act2");
    game.play(30);
    const view = s.player.view!;
    const spray = view.superSeedEffect ?? view.seedEffect;
    expect(spray).toBeInstanceOf(SeedSprayEmitter);
    expect((spray as InstanceType<typeof SeedSprayEmitter>).dropModels.length).toBeGreaterThan(0);

    // 5. Restart over the same store: the free use is spent, so the first tap asks a video.
    const store = game.store;
    game.g.stop();
    const again = await start(store);
    expect(game.walkTo(again.player, FIELD_1211.x + 1, FIELD_1211.z)).toBe(true);
    game.play(2);
    again.tap("btn_ad");
    expect([again.fake.count("playRewardVideo"), again.find("btn_ad/img_ad_sign")!.visible]).toEqual([1, true]);
  });
});
