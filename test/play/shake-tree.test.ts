// Shaking the apple tree of tile 1214: walk up, tap the shake button, swipe until the tree
// is bare, watch the apples fly in and get paid, then come back later (the page killed in
// between) to a tree that has regrown only what the time allows.
import { afterEach, describe, expect, it } from "vitest";
import type { UINode } from "../../src/engine/ui/UINode";
import { bootGame, TUTORIAL_DONE, type Game } from "./playKit";

let game: Game;
afterEach(() => game?.g.stop());

type FruitTree = InstanceType<typeof import("@script/Module/Farm/FruitTree").FruitTree>;
type Player = InstanceType<typeof import("@script/Module/Battle/Scene/Player").Player>;
type TreeSign = InstanceType<typeof import("@script/Module/Game/TreeSignUI").TreeSignUI>;
type ShakeWindow = InstanceType<typeof import("@script/Module/Game/ShakeTreeUI").ShakeTreeUI>;

const SAVED = { ...TUTORIAL_DONE, opened_map_cells: [1207, 1208, 1211, 1212, 1206, 1210, 1214], COIN: 0 };
/**
 * Where the farmer stands by tree 1214, which grows at (−12, 0, −6), and the way there from
 * the start: past merchant 1, whose docking point (0, −7.5) would buy the apples.
 */
const BY_THE_TREE = [-9.5, -7.5] as const;
const PAST_THE_MERCHANT = [-1.5, -9] as const;
/** Where the finger swipes on the shake window, stage px. */
const SWIPE = { x: 360, y: 640 };

async function start(options: { store?: Game["store"]; wallTime?: number } = {}) {
  game = await bootGame({ ...options, prefill: options.store ? undefined : SAVED });
  game.play(200);
  game.g.sound.unlock();
  const dm = game.m.DataManager.getInstance();
  const world = dm.worldModel;
  const bus = game.m.EventBus.getInstance();
  const seen: Array<[string, unknown]> = [];
  for (const name of ["ShowShakeTree", "SHAKE_TREE_DONE", "recoverItem", "ADD_CROP"] as const) bus.addListener(name, null, (e) => seen.push([name, e.data]));
  const player = dm.mapBuilder!.builtPlayer! as Player;
  const tree = world.treeOf(1214) as FruitTree;
  const ui = () => game.m.UIManager.getInstance();
  const find = (path: string) => path.split("/").reduce<UINode | null>((at, name) => (at ? (game.m.GameUtils.findChild(at, name) as UINode | null) : null), game.mainUI()!.owner);
  const sign = () => (ui().openWindows.get("TreeSignUI") as TreeSign[]).find((s) => s.tree === tree)!;
  const gauge = () => [2, 3, 4].map((n) => (game.m.GameUtils.findChild(sign().owner, `Progress${n}`) as UINode).rotation);
  const shakeWindow = () => (ui().openWindows.get("ShakeTreeUI") as ShakeWindow[] | undefined)?.find((w) => !w.closed) ?? null;
  const count = (name: string) => seen.filter(([n]) => n === name).length;
  const walkUp = () => {
    game.walkTo(player, ...PAST_THE_MERCHANT);
    game.walkTo(player, ...BY_THE_TREE);
    game.play(2);
  };
  /**
   * Presses the window and swipes 50 px a frame, to and fro, until the tree is bare: the moves
   * at which a fruit fell, whether the guide showed after the first move, and when the last fell.
   */
  const swipeBare = () => {
    const drops: number[] = [];
    let guideAfterFirst: boolean | null = null;
    game.g.finger.down(2, SWIPE.x, SWIPE.y);
    game.play(1);
    for (let move = 1; tree.fruitCount > 0 && move < 200; move++) {
      const before = tree.fruitCount;
      game.g.finger.move(2, SWIPE.x + (move % 2 === 1 ? 50 : 0), SWIPE.y);
      game.play(1);
      if (tree.fruitCount < before) drops.push(move);
      guideAfterFirst ??= (game.m.GameUtils.findChild(shakeWindow()?.owner ?? null, "BoxGuide") as UINode | null)?.visible ?? null;
    }
    game.g.finger.up(2, SWIPE.x, SWIPE.y);
    return { drops, guideAfterFirst, lastDropAt: game.g.engine.now };
  };
  /** Frames until the shake window has closed; the engine time of the close. */
  const untilClosed = () => {
    for (let i = 0; i < 200 && shakeWindow(); i++) game.play(1);
    return game.g.engine.now;
  };
  return { dm, world, player, tree, ui, find, sign, gauge, shakeWindow, count, seen, walkUp, swipeBare, untilClosed };
}

describe("shaking a fruit tree", () => {
  it("drops the apples by swipes, pays them once, and regrows them by the clock across restarts", async () => {
    let s = await start();
    const { world, player, tree, find } = s;
    s.walkUp();
    expect(s.count("ShowShakeTree")).toBe(1);
    const act = find("btn_act")!;
    expect([act.visible, find("btn_act/ImgTree")!.visible, (find("btn_act/ImgTree/ImgFruit") as unknown as { skin: string }).skin]).toEqual([true, true, game.m.GameUtils.itemIconPath(3)]);
    expect([s.sign().owner!.parent!.name, s.sign().owner!.visible, s.gauge()]).toEqual(["bg", true, [90, 180, 270]]);

    // The shake: the main screen and the sign go, the window opens on "normal".
    game.g.finger.tap(act);
    game.play(3);
    const win = s.shakeWindow()!;
    expect([player.state, game.mainUI()!.owner!.visible, s.sign().owner!.visible, win.owner!.parent!.name]).toEqual([4, false, false, "normal"]);
    expect(world.activeTree).toBe(tree);
    const guide = game.m.GameUtils.findChild(win.owner, "BoxGuide") as UINode;
    expect(guide.visible).toBe(true);
    const { drops, guideAfterFirst, lastDropAt } = s.swipeBare();
    expect([drops, guideAfterFirst, guide.visible]).toEqual([[5, 9, 13, 17, 21, 25, 29, 33], false, false]);
    // The shake ends 1500 ms after the eighth apple fell: the window closes and the tree takes its stamp.
    const T = s.untilClosed();
    // (the first 16 ms frame at or past 1500 ms).
    expect(T - lastDropAt).toBe(Math.ceil(1500 / 16) * 16);
    expect([player.state, game.mainUI()!.owner!.visible, s.count("SHAKE_TREE_DONE")]).toEqual([0, true, 1]);
    expect(game.stored("tree_dic")).toEqual({ 1214: { lastShake: T } });
    expect(game.stored("pending_payouts")).toEqual([{ item: 3, count: 8, source: "tree:1214" }]);
    game.g.advance(1999 - (game.g.engine.now - T));
    expect(s.count("recoverItem")).toBe(0);
    game.play(1);
    expect(s.seen.filter(([n]) => n === "recoverItem").map(([, d]) => (d as unknown[])[1])).toEqual(Array(8).fill(3));
    game.play(32);
    expect(s.seen.filter(([n]) => n === "ADD_CROP").map(([, d]) => d)).toEqual([{ id: 3, cnt: 8 }]);
    expect([(game.stored("crop_dic") as Record<string, number>)["3"], game.stored("pending_payouts")]).toEqual([8, []]);
    expect(game.g.platform.log.errors()).toEqual([]);

    // The page is killed; 100 s after the shake two apples hang (one per 37.5 s).
    game.g.platform.page.hide();
    let store = game.store;
    game.g.stop();
    s = await start({ store, wallTime: T + 100000 });
    expect(s.tree.fruitCount).toBe(2);
    store = game.store;
    game.g.platform.page.hide();
    game.g.stop();

    // 225 s after it six hang: the gauge stands at 90, 180, 0 and the prompt comes on arrival.
    s = await start({ store, wallTime: T + 225000 });
    expect(s.tree.fruitCount).toBe(6);
    s.walkUp();
    expect([s.gauge(), s.count("ShowShakeTree")]).toEqual([[90, 180, 0], 1]);
    game.g.finger.tap(s.find("btn_act")!);
    game.play(3);
    expect(s.swipeBare().drops).toHaveLength(6);
    s.untilClosed();
    game.play(62);
    expect(game.stored("pending_payouts")).toEqual([{ item: 3, count: 6, source: "tree:1214" }]);

    // Closed 1000 ms after the window, without hiding: the owed six are paid at the next start, once.
    store = game.store;
    game.g.stop();
    s = await start({ store, wallTime: game.g.engine.now });
    expect([s.dm.playerState.itemCount(3), game.stored("pending_payouts"), s.tree.fruitCount]).toEqual([14, [], 0]);
    game.play(200);
    expect(s.count("ADD_CROP")).toBe(0);
  });

  it("on the WeChat host offers a bare tree after the tutorial with the ad sign; its tap refills the tree, then asks for the video", async () => {
    const { HEADLESS_START_TIME } = await import("../../src/headless/startHeadless");
    game = await bootGame({ prefill: { ...SAVED, tree_dic: { 1214: { lastShake: HEADLESS_START_TIME } } } });
    game.play(200);
    game.m.GameUtils.setHostKindForTests(1);
    const dm = game.m.DataManager.getInstance();
    const player = dm.mapBuilder!.builtPlayer! as Player;
    const tree = dm.worldModel.treeOf(1214) as FruitTree;
    expect([player.isInTutorial, tree.fruitCount]).toEqual([false, 0]);
    game.walkTo(player, ...PAST_THE_MERCHANT);
    game.walkTo(player, ...BY_THE_TREE);
    game.play(2);
    const ui = game.mainUI()!.owner!;
    const find = (path: string) => path.split("/").reduce<UINode | null>((at, name) => (at ? (game.m.GameUtils.findChild(at, name) as UINode | null) : null), ui);
    expect([find("btn_act")!.visible, find("btn_act/ImgTree/img_ad_sign")!.visible]).toEqual([true, true]);
    game.g.finger.tap(find("btn_act")!);
    game.play(2);
    expect([tree.fruitCount, player.state, (globalThis as Record<string, unknown>).btnType]).toEqual([8, 0, "视频1"]);
    game.m.GameUtils.setHostKindForTests(null);
  });
});
