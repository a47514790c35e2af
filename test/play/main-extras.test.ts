// A returning player's session with the main screen's extra buttons: rain ripens the
// corn field, the harvest finishes the first delivery task and lights the red point,
// the task window pays it, the motorbike doubles the farmer's speed, and the ride,
// the coins and the tasks are all there again after a restart.
import { afterEach, describe, expect, it } from "vitest";
import type { UINode } from "../../src/engine/ui/UINode";
import { bootGame, TUTORIAL_DONE, type Game } from "./playKit";

let game: Game;
afterEach(() => game?.g.stop());

type Player = InstanceType<typeof import("@script/Module/Battle/Scene/Player").Player>;
type Label = InstanceType<typeof import("@engine/ui/Label").Label>;

const EXTRA_BUTTONS = ["btn_task", "btn_rain", "btn_moto", "btn_friend_ad", "lupin"];

async function start(options: { store?: Game["store"]; wallTime?: number; prefill?: Record<string, unknown> }) {
  game = await bootGame(options);
  const bus = game.m.EventBus.getInstance();
  const heard: string[] = [];
  for (const name of ["START_TRICK", "MISSION_COMPLETE", "RAIN_COMPLETE", "ADD_DRIVE_T", "ASK_HARVEST"] as const) bus.addListener(game.m.EventName[name], null, () => heard.push(name));
  game.play(200);
  game.g.sound.unlock();
  const dm = game.m.DataManager.getInstance();
  const player = dm.mapBuilder!.builtPlayer! as Player;
  const ui = game.mainUI()!;
  const find = (path: string, root: UINode | null = ui.owner) =>
    path.split("/").reduce<UINode | null>((at, name) => (at ? (game.m.GameUtils.findChild(at, name) as UINode | null) : null), root);
  const tap = (node: UINode | null) => {
    expect(node?.visible, node?.name).toBe(true);
    game.g.finger.tap(node!);
    game.play(1);
  };
  const shown = () => EXTRA_BUTTONS.filter((name) => find(name)!.visible);
  const { UIManager } = game.m;
  const { TaskUIWx } = await import("@script/Module/Main/ViewWx/TaskUIWx");
  const { TipsUI } = await import("@script/Module/Battle/View/TipsUI");
  const { qev_instance } = await import("@script/Manager/View/qev_ViewMgr");
  const taskWindow = () => UIManager.getInstance().getWindow(TaskUIWx);
  const toast = () => UIManager.getInstance().getWindow(TipsUI)?.labelTips?.text;
  const tips = () => (find("Text", qev_instance.qev_getView("Scene/TipsView.json")) as Label | null)?.text;
  const cellTexts = () =>
    taskWindow()!.listTask!.cells.map((cell) => `${(find("label_cond_num", cell) as Label).text}${find("img_grey", cell)!.visible ? " grey" : ""}`);
  return { dm, ps: dm.playerState, player, ui, heard, find, tap, shown, taskWindow, toast, tips, cellTexts };
}

describe("main screen extras in play", () => {
  it("rains, completes and claims a task, rides the motorbike, and keeps it all over a restart", async () => {
    const s = await start({ prefill: { ...TUTORIAL_DONE, task_values: [95, 0, 0, 0, 0] } });

    // 1. Boot: the tutorial is found done at once, and the buttons join the screen.
    expect(s.heard.filter((e) => e === "START_TRICK")).toHaveLength(1);
    expect(s.shown()).toEqual(EXTRA_BUTTONS);
    expect([s.find("btn_moto/font_moto_time")!.visible, s.find("img_red_point")!.visible]).toEqual([false, false]);

    // 2. Onto the corn field; rain ripens it at once and the harvest prompt shows.
    expect(game.walkTo(s.player, -6, -10.4)).toBe(true);
    s.tap(s.find("btn_rain"));
    expect(s.heard.filter((e) => e === "RAIN_COMPLETE")).toHaveLength(1);
    expect(game.stored("crop_land_state")).toEqual({ 1211: 2 });
    game.play(2);
    expect(s.find("btn_act/img_harvest_icon")!.visible).toBe(true);

    // 3. Harvest until the red point lights: one timer step after task 1 reached 100 corn.
    const bus = game.m.EventBus.getInstance();
    let pointWhenDone: boolean | null = null;
    bus.addListener(game.m.EventName.ADD_CROP, null, () => {
      if (pointWhenDone === null && s.dm.taskList.taskProgressOf(1) >= 100) pointWhenDone = s.find("img_red_point")!.visible;
    });
    s.tap(s.find("btn_act"));
    game.sweepField(s.player, () => s.find("img_red_point")!.visible);
    expect(pointWhenDone).toBe(false);
    expect(game.walkTo(s.player, -2, -12)).toBe(true);

    // 4. The task window: the first task done, the second not; the claim pays exactly its reward.
    s.tap(s.find("btn_task"));
    game.play(2);
    expect(s.cellTexts()).toEqual(["100/100", "0/100 grey", "0/50 grey", "0/100 grey", "0/5 grey"]);
    const cells = s.taskWindow()!.listTask!.cells;
    s.tap(s.find("btn_get", cells[1]));
    game.play(2);
    expect(s.toast()).toMatch(/^还需产出100个.+!$/);
    const coins = s.ps.coins;
    const tomato = game.stored("crop_dic");
    game.g.finger.tap(s.find("btn_get", cells[0])!);
    game.play(1);
    expect(s.ps.coins).toBe(coins + 100);
    expect(game.stored("COIN")).toBe(coins + 100);
    expect(game.stored("task_ids")).toEqual([2, 3, 4, 5, 6]);
    expect(game.stored("task_values")).toEqual([0, 0, 0, 0, 0]);
    expect(game.stored("crop_dic")).toEqual(tomato);
    expect(s.heard.filter((e) => e === "MISSION_COMPLETE")).toHaveLength(1);
    expect(s.find("img_red_point")!.visible).toBe(false);
    expect(s.cellTexts().at(-1)).toBe("0/5 grey");
    s.tap(s.find("btn_close", s.taskWindow()!.owner));
    expect(s.taskWindow()!.closed).toBe(true);

    // 5. The motorbike: three minutes of ride, the farmer at twice his speed.
    let tapAt = 0;
    bus.addListener(game.m.EventName.ADD_DRIVE_T, null, () => (tapAt = game.g.wall.now()));
    s.tap(s.find("btn_moto"));
    expect(s.heard.filter((e) => e === "ADD_DRIVE_T")).toHaveLength(1);
    expect(game.stored("drive_end_t")).toBe(tapAt + 180000);
    expect((s.find("btn_moto/font_moto_time") as Label).text).toBe("03:00");
    expect(walkSpeed(s.player)).toBeCloseTo(0.01, 3);
    game.g.advance(60000 - (game.g.wall.now() - tapAt));
    expect((s.find("btn_moto/font_moto_time") as Label).text).toBe("02:00");

    // 6. Closed and opened again 30 s later: the stored ride, coins and tasks are back.
    const store = game.store;
    const paid = s.ps.coins;
    const wallTime = game.g.wall.now() + 30000;
    game.g.stop();
    const again = await start({ store, wallTime });
    expect(again.dm.playerState.driveEndTime).toBe(tapAt + 180000);
    const left = again.dm.playerState.driveEndTime - game.g.wall.now();
    expect(again.find("btn_moto/font_moto_time")!.visible).toBe(true);
    expect((again.find("btn_moto/font_moto_time") as Label).text).toBe(game.m.GameUtils.formatTime(left / 1000));
    expect(left).toBeGreaterThan(85000);
    expect(again.ps.coins).toBe(paid);
    expect(again.dm.taskList.activeTaskIds).toEqual([2, 3, 4, 5, 6]);
    game.g.advance(Math.max(0, again.dm.playerState.driveEndTime - game.g.wall.now()));
    game.play(1);
    expect([again.find("btn_moto")!.visible, again.find("btn_moto/font_moto_time")!.visible, again.find("btn_moto/img_moto_time_bg")!.visible]).toEqual([true, false, false]);

    // 7. Friends and share: each ends in its notice, and no overlay is left on the stage.
    again.tap(again.find("btn_friend_ad"));
    game.play(2);
    expect(again.tips()).toBe("该功能暂未开通");
    again.tap(again.find("lupin"));
    game.play(2);
    expect(again.tips()).toBe("录屏时间小于3S,无法分享");
    expect(game.g.stage.getChildByName("RectGrid")).toBeNull();
  });
});

/** The farmer's speed with the joystick held to screen right, world units per ms, after a few frames to get going. */
function walkSpeed(player: Player): number {
  const pad = { x: 360, y: 1000 };
  game.g.finger.down(1, pad.x, pad.y);
  game.g.finger.move(1, pad.x + 120, pad.y);
  game.play(3);
  const from = { x: player.position!.x, z: player.position!.z };
  game.play(10);
  const moved = Math.hypot(player.position!.x - from.x, player.position!.z - from.z);
  game.g.finger.up(1, pad.x + 120, pad.y);
  game.play(1);
  return moved / (10 * 16);
}
