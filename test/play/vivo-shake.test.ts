// Shaking the apple tree of tile 1214 as the vivo host, its ad service faked: taps on the
// guide box bare the tree, the window offers the refill video, the player closes while the
// video still plays, and the video's late "watched" fills the tree again without ending the
// shake a second time. A restart finds the tree full.
import { afterEach, describe, expect, it } from "vitest";
import type { UINode } from "../../src/engine/ui/UINode";
import { FakeVivoAdMgr } from "../support/FakeVivoAdMgr";
import { bootGame, TUTORIAL_DONE, type Game } from "./playKit";

let game: Game;
afterEach(() => {
  game?.g.stop();
  delete (globalThis as Record<string, unknown>).vivoAdMgr;
});

type FruitTree = InstanceType<typeof import("@script/Module/Farm/FruitTree").FruitTree>;
type Player = InstanceType<typeof import("@script/Module/Battle/Scene/Player").Player>;
type ShakeWindow = InstanceType<typeof import("@script/Module/Game/ShakeTreeUI").ShakeTreeUI>;

const SAVED = { ...TUTORIAL_DONE, opened_map_cells: [1207, 1208, 1211, 1212, 1206, 1210, 1214], COIN: 0 };

async function start(fake: FakeVivoAdMgr, store?: Game["store"]) {
  (globalThis as Record<string, unknown>).vivoAdMgr = fake;
  game = await bootGame({ query: { host: "vivo" }, store, prefill: store ? undefined : SAVED });
  game.play(200);
  const dm = game.m.DataManager.getInstance();
  const bus = game.m.EventBus.getInstance();
  const seen: string[] = [];
  for (const name of ["ShowShakeTree", "SHAKE_TREE_DONE", "recoverItem"] as const) bus.addListener(name, null, () => seen.push(name));
  const ui = game.m.UIManager.getInstance();
  const listedAs = (game.m.ClassRegistry.classes.ShakeTreeUI as unknown as { regName: string }).regName;
  const shakeWindow = () => (ui.openWindows.get(listedAs) as ShakeWindow[] | undefined)?.find((w) => !w.closed) ?? null;
  const part = (name: string) => game.m.GameUtils.findChild(shakeWindow()?.owner ?? null, name) as UINode;
  const tap = (node: UINode) => {
    game.g.finger.tap(node);
    game.play(1);
  };
  return {
    player: dm.mapBuilder!.builtPlayer! as Player,
    tree: dm.worldModel.treeOf(1214) as FruitTree,
    shakeWindow,
    part,
    tap,
    count: (name: string) => seen.filter((n) => n === name).length,
  };
}

describe("shaking a fruit tree as the vivo host", () => {
  it("offers the refill video at a bare tree; a watched answer after close fills the tree once and ends the shake once", async () => {
    const fake = new FakeVivoAdMgr({ video: { watched: true, never: true } });
    const s = await start(fake);
    game.walkTo(s.player, -1.5, -9);
    game.walkTo(s.player, -9.5, -7.5);
    game.play(2);
    s.tap(game.m.GameUtils.findChild(game.mainUI()!.owner, "btn_act") as UINode);
    game.play(2);
    const win = s.shakeWindow()!;
    expect([win.constructor.name, s.player.state]).toEqual(["ShakeTreeUIVivo", 4]);

    for (let i = 0; i < 9; i++) s.tap(s.part("BoxGuide"));
    game.play(200);
    expect([s.tree.fruitCount, s.part("BoxGuide2").visible, s.part("close").visible, s.shakeWindow()]).toEqual([0, true, true, win]);

    s.tap(s.part("BoxGuide2"));
    s.tap(s.part("BoxGuide2"));
    s.tap(s.part("close"));
    expect([fake.count("playRewardVideo"), win.closed, s.player.state, game.mainUI()!.owner!.visible, s.count("SHAKE_TREE_DONE")]).toEqual([1, true, 0, true, 1]);

    // The video ends while the fallen apples still lie there: they are collected at once, the tree is full and offered again.
    game.play(30);
    fake.answerVideo(true);
    game.play(100);
    expect([s.count("SHAKE_TREE_DONE"), s.count("recoverItem"), s.tree.fruitCount, s.count("ShowShakeTree"), game.stored("tree_dic")]).toEqual([1, 8, 8, 2, { 1214: { lastShake: 0 } }]);
    game.play(200);
    expect([game.m.DataManager.getInstance().playerState.itemCount(3), s.player.state]).toEqual([8, 0]);
    expect(game.g.platform.log.errors()).toEqual([]);

    const store = game.store;
    game.g.stop();
    const again = await start(new FakeVivoAdMgr(), store);
    expect([again.tree.fruitCount, again.tree.canShake]).toEqual([8, true]);
  });
});
