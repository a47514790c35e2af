// The tutorial driver from the stored flags: what its first updates start, and the end.
import { afterEach, describe, expect, it } from "vitest";
import { StorageKey } from "@script/Manager/StorageKey";
import { bootGame, type Game } from "../../../../play/playKit";

/**
 * Each case boots a fresh game into this variable, so the hook below can stop it whether the case
 * passed or failed.
 */
let game: Game;
// The optional call matters when the first boot throws: `game` is then still undefined, and the
// hook must not add an error of its own.
afterEach(() => game?.g.stop());

type Player = InstanceType<typeof import("@script/Module/Battle/Scene/Player").Player>;
type BaseWindow = InstanceType<typeof import("@script/Manager/BaseWindow").BaseWindow>;

/**
 * Without the swipe hint's name the 21 flags shrink to the twenty steps, so a case can mark the
 * steps done and leave the hint open.
 */
const STEPS = StorageKey.GUIDE_STEPS.filter((n) => n !== "GuideHandMove");
const OVER_LOG = "所有引导都已完成";
const OVER_TIP = "新手引导结束，快去建个大农场吧！";
const flags = (names: readonly string[]) => Object.fromEntries(names.map((n) => [n, true]));
/** Every tile the twenty steps buy, open, so each step's target stands in the world. */
const ALL_OPEN = [1207, 1208, 1211, 1212, 1206, 1210, 1214, 1001, 1106, 1103, 1104, 1105, 1209, 1216, 1002, 2202, 2201];

/**
 * The case's prefill is spread last, so its `opened_map_cells` replaces ALL_OPEN as a whole. The
 * START_TRICK listener and the tip wrapper must be in place before the 200 frames, since the
 * driver can reach its end within them.
 */
async function start(prefill: Record<string, unknown>) {
  const trick: number[] = [];
  game = await bootGame({ prefill: { opened_map_cells: ALL_OPEN, ...prefill } });
  game.m.EventBus.getInstance().addListener(game.m.EventName.START_TRICK, null, () => trick.push(game.g.engine.frameCount));
  // Toasts close by themselves: count them as they are asked for.
  const tips: string[] = [];
  const showTip = game.m.UIManager.showTip;
  // Notes the text, then calls the original with UIManager as `this`, so the toast still opens as
  // usual.
  game.m.UIManager.showTip = (text: string) => (tips.push(text), showTip.call(game.m.UIManager, text));
  game.play(200);
  const dm = game.m.DataManager.getInstance();
  const player = dm.mapBuilder!.builtPlayer! as Player;
  const ui = game.m.UIManager.getInstance();
  const open = (reg: string) => ((ui.openWindows.get(reg) ?? []) as BaseWindow[]).filter((w) => !w.closed);
  const logged = () => game.g.platform.log.lines.filter((l) => l.text === OVER_LOG).length;
  const tipped = () => tips.filter((t) => t === OVER_TIP).length;
  return { dm, player, open, trick, logged, tipped };
}

describe("GuideDriver", () => {
  it("a new game: the swipe hint and step 1", async () => {
    // These four tiles leave 1206 unbought, which is what the first step waits for.
    const s = await start({ opened_map_cells: [1207, 1208, 1211, 1212] });
    expect([s.open("GuideHandMoveUI").length, s.player.guideDriver!.currentStep!.stepName, s.trick]).toEqual([1, "GuideOpenCell1206", []]);
  });

  it("all 21 flags: no window, the log line, START_TRICK once and no toast", async () => {
    const s = await start(flags(StorageKey.GUIDE_STEPS));
    game.play(30);
    expect([s.open("GuideHandMoveUI").length, s.open("GuideHandClickUI").length, s.logged(), s.trick.length, s.tipped(), s.player.isInTutorial]).toEqual([0, 0, 1, 1, 0, false]);
  });

  it("the twenty steps without the hint: the hint and the end with its toast in one update; the hint stores its flag after a walk", async () => {
    const s = await start(flags(STEPS));
    expect([s.open("GuideHandMoveUI").length, s.logged(), s.trick.length, s.tipped(), s.player.isInTutorial]).toEqual([1, 1, 1, 1, false]);
    // The hint closes once the farmer is more than 3 units from where it first saw him, so the
    // walk has to be longer than that.
    game.walkTo(s.player, 0, -11.5);
    game.play(2);
    expect([s.open("GuideHandMoveUI").length, game.stored("GuideHandMove")]).toEqual([0, true]);
  });

  it("thirteen done: tree 1214 is refilled before step 14 starts", async () => {
    // The hint takes one place in the list: 14 names are the hint and thirteen steps. The tree
    // starts as just shaken, so a `lastShake` of 0 afterwards can come only from the refill.
    const s = await start({ ...flags(StorageKey.GUIDE_STEPS.slice(0, 14)), tree_dic: { 1214: { lastShake: Date.now() } } });
    const tree = s.dm.worldModel.treeOf(1214) as unknown as { data: { lastShake: number } };
    expect([s.player.guideDriver!.currentStep!.stepName, tree.data.lastShake]).toEqual(["GuideShakeTree1214Again", 0]);
  });

  it("thirteen done, no tree on 1214: logged, and step 14 runs all the same", async () => {
    // Tile 1214 is not among these four, so the refill finds no tree.
    const s = await start({ ...flags(StorageKey.GUIDE_STEPS.slice(0, 14)), opened_map_cells: [1207, 1208, 1211, 1212] });
    expect(s.player.guideDriver!.currentStep!.stepName).toBe("GuideShakeTree1214Again");
    expect(game.g.platform.log.lines.filter((l) => l.level === "warn" && l.text.includes("tile 1214"))).toHaveLength(1);
  });

  it.each([
    [1, "Farm"],
    [5, "Farm"],
    [12, "Barn"],
  ])("%i steps done: a new pointing hand in mode %s", async (n, mode) => {
    // The slice is one longer than the step count because of the hint: n = 12 gives 13 names.
    const s = await start(flags(StorageKey.GUIDE_STEPS.slice(0, n + 1)));
    const hands = s.open("GuideHandClickUI");
    expect([hands.length, (hands[0] as unknown as { guideMode: string }).guideMode]).toEqual([1, mode]);
  });

  it("a flag that is neither true nor false reads not done: that step runs again", async () => {
    // The hint and GuideOpenCell1206 are done, so the next step depends on how the string is read.
    // A plain truthiness test would skip GuideFarm1211.
    const s = await start({ ...flags(StorageKey.GUIDE_STEPS.slice(0, 2)), GuideFarm1211: "maybe" });
    expect(s.player.guideDriver!.currentStep!.stepName).toBe("GuideFarm1211");
  });
});
