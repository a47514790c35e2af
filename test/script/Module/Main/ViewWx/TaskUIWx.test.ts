/*
 * Opens the task window from the main screen's button and checks what its cells show and what a
 * claim changes. `opened` boots the game with given task values, lets a test damage the config
 * tables, and only then taps the button, so the window is built from those tables. `row` reads a
 * cell as plain values and `claim` taps its button; afterwards the tests compare coins, the stored
 * `task_ids` and the events heard.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { UINode } from "../../../../../src/engine/ui/UINode";
import { bootGame, TUTORIAL_DONE, type Game } from "../../../../play/playKit";

let game: Game;
afterEach(() => game?.g.stop());

type Label = import("@engine/ui/Label").Label;
type Image = import("@engine/ui/Image").Image;

/** The game with the tutorial done and these task values, the task window opened from its button. */
async function opened(values: number[], tables?: (t: typeof import("@script/Manager/ConfigTables").ConfigTables) => void) {
  game = await bootGame({ prefill: { ...TUTORIAL_DONE, task_values: values } });
  game.play(200);
  const { ConfigTables } = await import("@script/Manager/ConfigTables");
  const { TaskUIWx } = await import("@script/Module/Main/ViewWx/TaskUIWx");
  const { TipsUI } = await import("@script/Module/Battle/View/TipsUI");
  // Must come before the tap below, since the window draws its cells when it opens.
  tables?.(ConfigTables);
  const ui = game.mainUI()!;
  const find = (root: UINode | null | undefined, name: string) => game.m.GameUtils.findChild(root ?? null, name) as UINode | null;
  game.g.finger.tap(find(ui.owner, "btn_task")!);
  game.play(2);
  const win = game.m.UIManager.getInstance().getWindow(TaskUIWx)!;
  expect(win).toBeInstanceOf(TaskUIWx);
  const ps = game.m.DataManager.getInstance().playerState;
  const heard: string[] = [];
  game.m.EventBus.getInstance().addListener(game.m.EventName.MISSION_COMPLETE, null, () => heard.push("MISSION_COMPLETE"));
  // Fetched on each call, so a claim that redraws the list is seen by the next read.
  const cells = () => win.listTask!.cells;
  const row = (cell: UINode) => ({
    num: (find(cell, "label_cond_num") as Label).text,
    cond: (find(cell, "label_cond") as Label).text,
    reward: (find(cell, "label_reward") as Label).text,
    fill: (find(cell, "img_bar_value") as Image).width,
    grey: find(cell, "img_grey")!.visible,
    icon: (find(cell, "img_icon") as Image).skin,
  });
  const claim = (cell: UINode) => {
    game.g.finger.tap(find(cell, "btn_get")!);
    game.play(2);
  };
  const toast = () => game.m.UIManager.getInstance().getWindow(TipsUI)?.labelTips?.text;
  return { win, ps, heard, cells, row, claim, toast, ConfigTables, find, ui };
}

describe("TaskUIWx", () => {
  // The bar is 272 wide when full: 3 of 5 gives 0.6 × 272 = 163.2. Progress past the amount is
  // capped, so 7 reads "5/5" with a full bar and no grey cover.
  it.each([
    ["3 of 5", 3, "3/5", 0.6 * 272, true],
    ["7 of 5", 7, "5/5", 272, false],
  ])("task 5 at %s", async (_name, p, text, fill, grey) => {
    const s = await opened([0, 0, 0, 0, p]);
    const item = s.ConfigTables.TItem[5]!;
    expect(s.cells()).toHaveLength(5);
    const cell = s.cells()[4];
    expect(s.row(cell)).toEqual({ num: text, cond: `获得5个${item.name}`, reward: "奖励500个金币", fill, grey, icon: game.m.GameUtils.itemIconPath(5) });
    const coins = s.ps.coins;
    const sounds = game.g.sound.events.length;
    s.claim(cell);
    expect(game.g.sound.events.length).toBe(sounds);
    // A claim that comes too early names the shortfall, 5 − 3 = 2, and pays, stores and sends
    // nothing.
    if (grey) {
      expect(s.toast()).toBe(`还需产出2个${item.name}!`);
      expect([s.ps.coins, game.stored("task_ids"), s.heard]).toEqual([coins, undefined, []]);
      return;
    }
    expect(s.ps.coins).toBe(coins + 500);
    // The claimed task leaves the list and the next id joins at the end, so task 6 takes the last
    // cell and starts at 0.
    expect(game.stored("task_ids")).toEqual([1, 2, 3, 4, 6]);
    expect(s.cells().map((c) => s.row(c).num)).toEqual(["0/100", "0/100", "0/50", "0/100", "0/5"]);
    expect(s.heard).toEqual(["MISSION_COMPLETE"]);
  });

  it("a redrawn cell claims the task it shows now, and the close button closes with the click sound", async () => {
    // Tasks 1 and 5 are both complete. Claiming the last cell first redraws the list, and the
    // first cell must then pay task 1's 100 once, on top of the 500. A leftover handler would show
    // up as extra coins or a third event.
    const s = await opened([100, 0, 0, 0, 7]);
    const coins = s.ps.coins;
    s.claim(s.cells()[4]);
    expect(game.stored("task_ids")).toEqual([1, 2, 3, 4, 6]);
    s.claim(s.cells()[0]);
    expect(s.ps.coins).toBe(coins + 500 + 100);
    expect(game.stored("task_ids")).toEqual([2, 3, 4, 6, 7]);
    expect(s.heard).toEqual(["MISSION_COMPLETE", "MISSION_COMPLETE"]);
    const sounds = game.g.sound.events.length;
    game.g.finger.tap(s.find(s.win.owner, "btn_close")!);
    game.play(1);
    expect(s.win.closed).toBe(true);
    expect(game.g.sound.events.slice(sounds).some((e) => e.kind === "sound")).toBe(true);
  });

  // Both rows damage task 5 alone. The second puts in a copy with an unknown item id, so the
  // original row object isn't changed.
  it.each([
    ["without a task row", (t: typeof import("@script/Manager/ConfigTables").ConfigTables) => delete (t.TTask as Record<number, unknown>)[5]],
    ["whose item has no row", (t: typeof import("@script/Manager/ConfigTables").ConfigTables) => ((t.TTask as Record<number, unknown>)[5] = { ...t.TTask[5]!, item: 999 })],
  ])("a task %s shows empty and grey, logged once; its claim does nothing; the red point skips it", async (_name, broken) => {
    // 9 is past the amount of 5, so only the damaged row can be what stops the claim and keeps the
    // red point dark.
    const s = await opened([0, 0, 0, 0, 9], broken);
    const cell = s.cells()[4];
    expect(s.row(cell)).toMatchObject({ num: "", cond: "", reward: "", fill: 0, grey: true, icon: game.m.GameUtils.spritePath(100) });
    const coins = s.ps.coins;
    s.claim(cell);
    // The second claim checks that the error isn't logged again.
    s.claim(cell);
    expect([s.ps.coins, game.stored("task_ids"), s.heard]).toEqual([coins, undefined, []]);
    expect(game.g.platform.log.errors().filter((e) => e.startsWith("TaskUIWx: task 5"))).toHaveLength(1);
    // Called directly, past its access modifier, so that the point is worked out again from the
    // damaged tables.
    (s.ui as unknown as { refreshTaskRedPoint(): void }).refreshTaskRedPoint();
    expect(s.find(s.ui.owner, "img_red_point")!.visible).toBe(false);
  });
});
