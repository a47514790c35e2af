// A new game played through the whole tutorial with the joystick finger and taps on the
// real buttons: the swipe hint, the twenty steps with their arrows and hands, a reload in
// the middle and one after the end.
import { Vector3 } from "three";
import { afterEach, describe, expect, it } from "vitest";
import type { UINode } from "../../src/engine/ui/UINode";
import { StorageKey } from "@script/Manager/StorageKey";
import { bootGame, type Game } from "./playKit";

let game: Game;
afterEach(() => game?.g.stop());

type Player = InstanceType<typeof import("@script/Module/Battle/Scene/Player").Player>;
type CropField = InstanceType<typeof import("@script/Module/Farm/CropField").CropField>;
type Merchant = InstanceType<typeof import("@script/Module/Farm/MerchantNpc").MerchantNpc>;
type GuideStep = InstanceType<typeof import("@script/Module/Guide/View/GuideStep").GuideStep>;
type BaseWindow = InstanceType<typeof import("@script/Manager/BaseWindow").BaseWindow>;

const STEPS = StorageKey.GUIDE_STEPS.filter((name) => name !== "GuideHandMove");
const OVER_LOG = "所有引导都已完成";
const OVER_TIP = "新手引导结束，快去建个大农场吧！";
/** Where the farmer stands by tree 1214, and the way there past merchant 1. */
const BY_THE_TREE = [-9.5, -7.5] as const;
const PAST_THE_MERCHANT = [-1.5, -9] as const;
const SWIPE = { x: 360, y: 640 };

/** The running game's pieces the routines use, re-read after a reload. */
function session(g: Game) {
  const dm = g.m.DataManager.getInstance();
  const world = dm.worldModel;
  const ps = dm.playerState;
  const player = dm.mapBuilder!.builtPlayer! as Player;
  const ui = g.m.UIManager.getInstance();
  const open = (reg: string) => ((ui.openWindows.get(reg) ?? []) as BaseWindow[]).filter((w) => !w.closed);
  const main = (name: string) => g.m.GameUtils.findChild(g.mainUI()!.owner, name) as UINode;
  const raw = (name: string) => g.store.data.get(`${name}tillbrook`);
  return { dm, world, ps, player, ui, open, main, raw };
}

describe("the tutorial of a new game", () => {
  it("plays the hint and all twenty steps, resumes after a reload, and ends once for good", async () => {
    game = await bootGame();
    game.play(200);
    game.g.sound.unlock();
    let s = session(game);
    const { TBarn, TWorld } = (await import("@script/Manager/ConfigTables")).ConfigTables;
    const trick: number[] = [];
    const watch = (g: Game) => {
      const bus = g.m.EventBus.getInstance();
      bus.addListener(g.m.EventName.START_TRICK, null, () => trick.push(g.g.engine.frameCount));
    };
    watch(game);
    const tipTexts = () => s.open("Tips").map((t) => String(t.openArgs));
    const driver = () => s.player.guideDriver;
    const step = () => driver()?.currentStep as GuideStep | null | undefined;
    const fail = (what: string) => expect.fail(`${what}: farmer at ${s.player.position!.x.toFixed(2)}, ${s.player.position!.z.toFixed(2)}, coins ${s.ps.coins}`);
    const walk = (name: string, x: number, z: number, until?: () => boolean) => {
      if (!game.walkTo(s.player, x, z, until)) fail(`${name}: the walk to (${x}, ${z}) ran out`);
    };
    const playUntil = (name: string, done: () => boolean, cap = 3000) => {
      for (let i = 0; i < cap && !done(); i++) game.play(1);
      if (!done()) fail(`${name}: waited too long`);
    };

    // The hint and step 1 start together; step 1's arrow leads toward 1206's centre (0, 0, −6).
    expect(s.open("GuideHandMoveUI")).toHaveLength(1);
    const first = step()!;
    expect(first.stepName).toBe("GuideOpenCell1206");
    const arrowAt = first.arrow!.sprite!.getWorldPosition(new Vector3());
    const from = s.player.position!;
    expect(Math.hypot(arrowAt.x - from.x, arrowAt.z - from.z)).toBeCloseTo(3, 5);
    expect(arrowAt.z - from.z).toBeGreaterThan(2.9);
    // A 3-unit walk toward the merchant's tile closes the hint and stores its flag; step 1 keeps running.
    walk("hint", from.x, from.z + 3.2);
    game.play(2);
    expect([s.open("GuideHandMoveUI").length, s.raw("GuideHandMove"), step()]).toEqual([0, "true", first]);

    /** After step n (1-based): its flag "true", later ones unset, its arrow gone. */
    /** Each step's arrow node: the pooled instance goes on to the next step, its node does not. */
    const arrowsOf = new Map<GuideStep, { destroyed: boolean }>();
    const checkDone = (n: number, done: GuideStep) => {
      playUntil(STEPS[n - 1], () => s.raw(STEPS[n - 1]) === "true");
      expect(STEPS.slice(n).map(s.raw).filter((v) => v !== undefined), STEPS[n - 1]).toEqual([]);
      expect([done.arrow, done.state, arrowsOf.get(done)?.destroyed], STEPS[n - 1]).toEqual([null, 3, true]);
      game.play(2);
    };
    const current = (n: number) => {
      playUntil(`step ${n} to start`, () => step()?.stepName === STEPS[n - 1]);
      playUntil(`step ${n}'s arrow`, () => !!step()!.arrow?.sprite);
      arrowsOf.set(step()!, step()!.arrow!.sprite!);
      return step()!;
    };
    const buy = (n: number, tileId: number, way: ReadonlyArray<readonly [number, number]> = []) => {
      const running = current(n);
      for (const [x, z] of way) walk(STEPS[n - 1], x, z);
      const row = TWorld[tileId]!;
      walk(STEPS[n - 1], -6 * row.x, 6 * row.y, () => s.ps.isTileOpen(tileId));
      if (!s.ps.isTileOpen(tileId)) fail(`${STEPS[n - 1]}: tile ${tileId} not bought`);
      walk(STEPS[n - 1], -6 * row.x, 6 * row.y, () => running.state === 3);
      checkDone(n, running);
    };
    const field = () => s.world.cropFieldOfTile(1211) as CropField;
    const sellAll = () => {
      const merchant = s.world.merchantOf(1) as Merchant;
      const dock = merchant.dockingPoint!.getWorldPosition(new Vector3());
      walk("selling", ...PAST_THE_MERCHANT);
      walk("selling", dock.x, dock.z - 0.4);
      playUntil("selling", () => s.ps.itemCount(1) === 0 && s.ps.itemCount(3) === 0);
      game.play(80);
    };
    const farmCorn = () => {
      walk("farming", ...PAST_THE_MERCHANT);
      walk("farming", -6, -10.4);
      game.play(2);
      // Past the first tiles the seed prompt comes with the ad button, and its plain tap is "btn_act2".
      const act = s.main("btn_act").visible ? s.main("btn_act") : s.main("btn_act2");
      game.growField(s.player, field(), act);
    };
    const earn = (coins: number) => {
      for (let round = 0; round < 20 && s.ps.coins < coins; round++) {
        farmCorn();
        sellAll();
      }
      if (s.ps.coins < coins) fail(`earning ${coins}`);
    };
    const hands = () => s.open("GuideHandClickUI");
    const shake = (n: number) => {
      const running = current(n);
      walk(STEPS[n - 1], ...PAST_THE_MERCHANT);
      walk(STEPS[n - 1], ...BY_THE_TREE);
      game.play(3);
      const act = s.main("btn_act");
      if (!act.visible) fail(`${STEPS[n - 1]}: no shake offered`);
      game.g.finger.tap(act);
      game.play(3);
      const win = s.open("ShakeTreeUI")[0];
      if (!win) fail(`${STEPS[n - 1]}: no shake window`);
      game.g.finger.down(2, SWIPE.x, SWIPE.y);
      game.play(1);
      for (let move = 1; move < 200 && s.world.treeOf(1214) && (s.world.treeOf(1214) as { fruitCount: number }).fruitCount > 0; move++) {
        game.g.finger.move(2, SWIPE.x + (move % 2 === 1 ? 50 : 0), SWIPE.y);
        game.play(1);
      }
      game.g.finger.up(2, SWIPE.x, SWIPE.y);
      playUntil(STEPS[n - 1], () => running.state === 3);
      checkDone(n, running);
    };
    const toMerchant = (n: number) => {
      const running = current(n);
      playUntil(STEPS[n - 1], () => running.state > 0);
      walk(STEPS[n - 1], ...PAST_THE_MERCHANT);
      walk(STEPS[n - 1], running.targetX, running.targetZ, () => running.state === 3);
      checkDone(n, running);
      game.play(80);
    };

    // 1. The merchant's tile with the starting coins.
    arrowsOf.set(first, first.arrow!.sprite!);
    walk("step 1", 0, -6, () => s.ps.isTileOpen(1206));
    walk("step 1", 0, -8.5, () => first.state === 3);
    checkDone(1, first);
    // 2. The corn field under the "Farm" hand, which stands by the action button while it shows.
    const farm = current(2);
    game.play(2);
    expect(hands()).toHaveLength(1);
    walk("step 2", -6, -10.4);
    game.play(2);
    const act = s.main("btn_act");
    const hand = hands()[0] as unknown as { handBox: UINode };
    expect([act.visible, hand.handBox.visible, hand.handBox.x, hand.handBox.y]).toEqual([true, true, act.x + 30, act.y + 30]);
    game.growField(s.player, field(), act);
    playUntil("step 2", () => farm.state === 3);
    checkDone(2, farm);
    expect(hands()).toHaveLength(0);
    // 3. To the merchant: the corn is sold there.
    toMerchant(3);
    // 4, 5: tiles toward the apple tree, farming and selling for what they cost.
    earn(TWorld[1210]!.price);
    buy(4, 1210, [PAST_THE_MERCHANT]);
    earn(TWorld[1214]!.price);
    buy(5, 1214, [PAST_THE_MERCHANT, [-6, -6]]);
    // 6. The shake under the "Farm" hand; 7. sell the apples.
    shake(6);
    expect(hands()).toHaveLength(0);
    toMerchant(7);
    // 8 – 12: the bridge and the road to the barn; before 12 earn what is still to pay.
    const still = [1001, 1106, 1103, 1104, 1105, 1209, 1216, 1002, 2202, 2201].reduce((sum, id) => sum + TWorld[id]!.price, 0) + TBarn[1]!.unlock1;
    earn(still);
    buy(8, 1001, [PAST_THE_MERCHANT, [-6, -6]]);
    buy(9, 1106);
    buy(10, 1103);
    buy(11, 1104);
    buy(12, 1105);
    // 13. At the barn door: hire worker 1 under the "Barn" hand, then close.
    const hire = current(13);
    game.play(2);
    const barn = s.world.barnOf(1) as { doorPos: Vector3 | null };
    if (s.open("BarnUI").length === 0) {
      walk("step 13", 0, 12);
      walk("step 13", barn.doorPos!.x, barn.doorPos!.z, () => s.open("BarnUI").length > 0);
    }
    game.play(2);
    const barnWin = s.open("BarnUI")[0] as unknown as { listNode: { cells: UINode[] }; owner: UINode };
    if (!barnWin) fail("step 13: no barn window");
    const unlock = game.m.GameUtils.findChild(barnWin.listNode.cells[0], "ButtonUnlock") as UINode;
    const barnHand = hands()[0] as unknown as { handBox: UINode };
    expect(barnHand.handBox.visible).toBe(true);
    game.g.finger.tap(unlock);
    game.play(2);
    game.g.finger.tap(game.m.GameUtils.findChild(barnWin.owner, "ButtonClose") as UINode);
    game.play(2);
    expect(hands()).toHaveLength(0);
    playUntil("step 13", () => hire.state === 3);
    checkDone(13, hire);

    // Reload after step 13: no hint, no hand, tree 1214 bare, step 14 with a new arrow.
    game.g.platform.page.hide();
    const store = game.store;
    game.g.stop();
    game = await bootGame({ store });
    watch(game);
    game.play(200);
    s = session(game);
    expect([s.open("GuideHandMoveUI").length, hands().length]).toEqual([0, 0]);
    const again = current(14);
    expect(again.arrow).not.toBeNull();
    expect((game.stored("tree_dic") as Record<string, { lastShake: number }>)["1214"].lastShake).toBe(0);
    shake(14);
    toMerchant(15);
    buy(16, 1209, [[0, -15]]);
    buy(17, 1216, [[-6, -18]]);
    buy(18, 1002, [[-12, -18]]);
    buy(19, 2202, [[-18, -18]]);
    buy(20, 2201, [[-24, -18]]);
    playUntil("the end", () => trick.length > 0);
    game.play(10);
    expect(trick).toHaveLength(1);
    expect(game.g.platform.log.lines.filter((l) => l.text === OVER_LOG)).toHaveLength(1);
    expect(tipTexts().filter((t) => t === OVER_TIP)).toHaveLength(1);
    expect(s.player.isInTutorial).toBe(false);

    // Reload after the end: nothing of the tutorial, START_TRICK at once, nothing else changed.
    game.g.platform.page.hide();
    const before = ["opened_map_cells", "COIN", ...STEPS].map((k) => game.stored(k));
    const store2 = game.store;
    game.g.stop();
    trick.length = 0;
    game = await bootGame({ store: store2 });
    watch(game);
    game.play(5);
    s = session(game);
    expect(trick).toHaveLength(1);
    expect([s.open("GuideHandMoveUI").length, hands().length, tipTexts().includes(OVER_TIP)]).toEqual([0, 0, false]);
    expect(game.g.platform.log.lines.filter((l) => l.text === OVER_LOG)).toHaveLength(1);
    expect(s.player.isInTutorial).toBe(false);
    game.play(200);
    expect(["opened_map_cells", "COIN", ...STEPS].map((k) => game.stored(k))).toEqual(before);
  }, 600_000);
});
