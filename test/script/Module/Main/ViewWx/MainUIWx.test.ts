/*
 * Boots a whole game for each test and drives its running main screen through finger taps, bus
 * events and a clock that the test moves. `started` does the boot and hands back helpers that read
 * the live screen, so a test acts first and then asks what is shown. The ride is kept as an
 * absolute end time under `drive_end_t`, so a test changes the time left either by storing another
 * end or by advancing the clock. The module-level `game` is replaced by each boot, and the hook
 * after each test stops it.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { UINode } from "../../../../../src/engine/ui/UINode";
import type { MemoryStore } from "../../../../../src/engine/platform/HeadlessPlatform";
import { bootGame, TUTORIAL_DONE, type Game } from "../../../../play/playKit";
import { FakeTt } from "../../../../support/FakeTt";

let game: Game;
// The share test puts a fake `tt` on the global object. Deleting it here keeps the next boot from
// finding it.
afterEach(() => {
  game?.g.stop();
  delete (globalThis as Record<string, unknown>).tt;
});

/**
 * `shown` filters this list, so expected button arrays must keep this order.
 */
const FOUR = ["btn_task", "btn_rain", "btn_moto", "btn_friend_ad"];
type MainUIWx = import("@script/Module/Main/ViewWx/MainUIWx").MainUIWx;
type Label = import("@engine/ui/Label").Label;

/** The game booted with the tutorial done; `ui` is the running main screen. */
async function started(prefill: Record<string, unknown> = {}, store?: MemoryStore) {
  // The test's own values are spread last, so they win over the finished-tutorial ones.
  game = await bootGame({ prefill: { ...TUTORIAL_DONE, ...prefill }, store });
  game.play(200);
  const { MainUIWx } = await import("@script/Module/Main/ViewWx/MainUIWx");
  const { LocalData } = await import("@script/Manager/LocalData");
  const { qev_instance } = await import("@script/Manager/View/qev_ViewMgr");
  const dm = game.m.DataManager.getInstance();
  const bus = game.m.EventBus.getInstance();
  const E = game.m.EventName;
  const heard: string[] = [];
  // These listeners are added after the start has played, so `heard` holds only what is emitted
  // from here on, in order.
  for (const name of ["RAIN_COMPLETE", "ADD_DRIVE_T", "INPUT_START_ACT", "START_TRICK"] as const) bus.addListener(E[name], null, () => heard.push(name));
  // Looked up afresh on each call and without closed windows, so after a reopen the first entry is
  // the new screen while `ui` is still the old one.
  const screens = () => (game.m.UIManager.getInstance().openWindows.get("MainUI") ?? []).filter((w) => !w.closed) as MainUIWx[];
  const ui = screens()[0];
  expect(ui).toBeInstanceOf(MainUIWx);
  // Walks the path one name at a time from the screen's root; once a name isn't found, the rest of
  // the walk stays null.
  const node = (path: string, screen: MainUIWx = ui) =>
    path.split("/").reduce<UINode | null>((at, name) => (at ? (game.m.GameUtils.findChild(at, name) as UINode | null) : null), screen.owner);
  const shown = (screen: MainUIWx = ui) => FOUR.filter((b) => node(b, screen)!.visible);
  // The time counts as shown only when label and plate are both visible. If just one is, the
  // result is "half shown", which matches no expected value and so fails the test.
  const timer = (screen: MainUIWx = ui) => {
    const label = node("btn_moto/font_moto_time", screen) as Label;
    const plate = node("btn_moto/img_moto_time_bg", screen)!;
    return label.visible && plate.visible ? label.text : label.visible || plate.visible ? "half shown" : null;
  };
  const tap = (name: string) => {
    game.g.finger.tap(node(name)!);
    game.play(1);
  };
  const tips = () => (game.m.GameUtils.findChild(qev_instance.qev_getView("Scene/TipsView.json"), "Text") as Label | null)?.text;
  return { dm, ps: dm.playerState, bus, E, heard, ui, screens, node, shown, timer, tap, tips, LocalData, MainUIWx };
}

describe("MainUIWx buttons after the tutorial", () => {
  const players = ["none", "in tutorial", "out"] as const;
  // Each row is the milliseconds left, the buttons shown and the timer text. Seconds are rounded
  // down: 3419999 ms is 3419 s, or 56:59. One millisecond more is 57 minutes, where the motorbike
  // button hides.
  const rides: Array<[number | null, string[], string | null]> = [
    [null, FOUR, null],
    [600000, FOUR, "10:00"],
    [3419999, FOUR, "56:59"],
    [3420000, ["btn_task", "btn_rain", "btn_friend_ad"], null],
  ];
  const rows = players.flatMap((p) => rides.map(([left, out, time]) => [p, left, out, time] as const));

  it.each(rows)("player %s, ride left %s ms: a fresh screen shows the right buttons, and all of them after START_TRICK", async (player, left, outButtons, outTime) => {
    const s = await started();
    // The end is stored as now plus the time left; null stores nothing, which stands for no ride.
    if (left !== null) s.LocalData.setValue("drive_end_t", game.g.wall.now() + left);
    const double = { node: null, isInTutorial: player === "in tutorial" };
    s.dm.worldModel.player = player === "none" ? null : double;
    // Closing and reopening makes a new screen start with the player and ride set above, which the
    // first screen had no chance to read.
    s.screens()[0].close();
    game.m.UIManager.getInstance().openWindow(game.m.MainUI);
    // Frames of 0 ms: the ride left stays exactly as stored.
    game.g.frames(3, 0);
    const screen = s.screens()[0];
    expect(screen).not.toBe(s.ui);
    expect(screen.driveActive).toBe(left !== null);
    // With no player, or one in the tutorial, the four buttons and the timer stay hidden but
    // `lupin` is visible.
    expect([s.shown(screen), s.timer(screen), s.node("lupin", screen)!.visible]).toEqual(player === "out" ? [outButtons, outTime, true] : [[], null, true]);
    expect(s.node("btn_rain/img_ad_sign", screen)!.visible).toBe(true);
    // From here each row has a player out of the tutorial, so the event must bring all of them to
    // the same buttons and timer.
    double.isInTutorial = false;
    s.dm.worldModel.player = double;
    s.bus.emit(s.E.START_TRICK);
    expect([s.shown(screen), s.timer(screen)]).toEqual([outButtons, outTime]);
    expect(s.node("btn_moto/img_ad_sign", screen)!.visible).toBe(true);
  });

  it("a stored end time that is no number reads as no ride: no timer, never NaN:NaN", async () => {
    const s = await started({ drive_end_t: "NaN" });
    expect([s.ui.driveActive, s.shown(), s.timer()]).toEqual([false, FOUR, null]);
  });
});

describe("MainUIWx ride", () => {
  it("a tap rides three minutes from now, counting down by the wall clock", async () => {
    const s = await started();
    let at = 0;
    // Notes the clock at the moment of the event, so the stored end can be checked to the
    // millisecond even if the tap's own frame moves time on.
    s.bus.addListener(s.E.ADD_DRIVE_T, null, () => (at = game.g.wall.now()));
    tapMoto(s);
    expect(s.heard.filter((e) => e === "ADD_DRIVE_T")).toHaveLength(1);
    expect(game.stored("drive_end_t")).toBe(at + 180000);
    expect(s.timer()).toBe("03:00");
    game.g.advance(1000);
    expect(s.timer()).toBe("02:59");
  });

  it("hides with 57 minutes or more left and comes back with its timer; at the end the timer goes and the button stays", async () => {
    const s = await started();
    // Each click adds three minutes to the ride: 19 × 180000 = 3420000 ms. Calling the handler
    // directly lets no game time pass between clicks, so the sum is exact.
    for (let i = 0; i < 19; i++) s.ui.onMotoClick();
    expect(s.ui.rideLeft()).toBe(3420000);
    expect(s.shown()).not.toContain("btn_moto");
    game.g.advance(1);
    expect([s.shown(), s.timer()]).toEqual([FOUR, "56:59"]);
    // Leaves exactly 1000 ms, the last full second, before the next step brings the ride to zero.
    game.g.advance(3419999 - 1000);
    expect(s.timer()).toBe("00:01");
    game.g.advance(1000);
    expect([s.shown(), s.timer(), s.ui.driveActive]).toEqual([FOUR, null, false]);
    tapMoto(s);
    expect(s.timer()).toBe("03:00");
  });

  function tapMoto(s: Awaited<ReturnType<typeof started>>): void {
    s.tap("btn_moto");
  }
});

describe("MainUIWx rain, tasks, friends, share and the act tap", () => {
  it("rain sends one RAIN_COMPLETE a tap and keeps its ad sign", async () => {
    const s = await started();
    s.tap("btn_rain");
    s.tap("btn_rain");
    expect(s.heard.filter((e) => e === "RAIN_COMPLETE")).toHaveLength(2);
    expect(s.node("btn_rain/img_ad_sign")!.visible).toBe(true);
    expect(game.g.platform.log.lines.filter((l) => l.text === "是否下雨")).toHaveLength(2);
  });

  it("the red point lights 1 ms after the harvest that completes a task, not in its frame", async () => {
    const s = await started({ task_values: [99, 0, 0, 0, 0] });
    const point = s.node("img_red_point")!;
    expect(point.visible).toBe(false);
    // Takes the first task from 99 to its amount of 100. The point must still be dark straight
    // after this call.
    s.dm.addItem(1, 1);
    expect(point.visible).toBe(false);
    game.g.advance(1);
    expect(point.visible).toBe(true);
  });

  // The amounts are 100, 100, 50, 100 and 5. A value past its amount still counts as done, and the
  // last row leaves every task exactly one short.
  it.each([
    ["a task past its amount", [120, 0, 0, 0, 0], true],
    ["the last task done", [0, 0, 0, 0, 5], true],
    ["none done", [99, 99, 49, 99, 4], false],
  ])("at start with %s the red point is %s", async (_name, values, lit) => {
    const s = await started({ task_values: values });
    expect(s.node("img_red_point")!.visible).toBe(lit);
  });

  it("friends: the overlay is gone after the frame and the notice shows", async () => {
    const s = await started();
    s.tap("btn_friend_ad");
    game.play(2);
    expect(game.g.stage.getChildByName("RectGrid")).toBeNull();
    expect(s.tips()).toBe("该功能暂未开通");
  });

  it("share: no recording, so the notice and the empty line, and the platform is never called", async () => {
    const tt = new FakeTt();
    // Set before the boot, so a platform call made at any time from the start on would land in
    // `tt.calls`.
    (globalThis as Record<string, unknown>).tt = tt;
    const s = await started();
    s.tap("lupin");
    game.play(2);
    expect(s.tips()).toBe("录屏时间小于3S,无法分享");
    const lines = game.g.platform.log.lines.map((l) => l.text);
    // A missing line has index -1, which is never greater, so this also proves that the
    // empty-video line was logged.
    expect(lines.indexOf("分享视频为空")).toBeGreaterThan(lines.indexOf("进入--------------录频分享"));
    expect(tt.calls).toEqual([]);
  });

  it("the tap beside the ad button starts the act, then counts itself", async () => {
    const s = await started();
    let counted: unknown = null;
    // Reads the stored count while the event is being sent. Nothing or 0 here and 1 afterwards
    // shows that the act starts before the tap is counted; the check on `heard` proves that this
    // listener ran.
    s.bus.addListener(s.E.INPUT_START_ACT, null, () => (counted = game.stored("act_btn_click_times")));
    s.ui.actionPrompt!.currentKind = 1;
    s.ui.onAct2Click();
    expect(s.heard).toContain("INPUT_START_ACT");
    expect(counted ?? 0).toBe(0);
    expect(game.stored("act_btn_click_times")).toBe(1);
  });

  it("a layout without the motorbike button: logged once, its steps skipped, the rest works", async () => {
    const { readFileSync } = await import("node:fs");
    const layout = JSON.parse(readFileSync(new URL("../../../../../assets/Prefab/Main/MainWindow.json", import.meta.url), "utf8")) as { children: Array<{ name: string }> };
    layout.children = layout.children.filter((c) => c.name !== "btn_moto");
    // The changed layout has to be in the source before the boot loads it, hence the `before` hook
    // instead of `started`.
    game = await bootGame({ prefill: TUTORIAL_DONE, before: (g) => void g.source.put("Prefab/Main/MainWindow.json", JSON.stringify(layout)) });
    game.play(200);
    const ui = game.mainUI() as MainUIWx;
    expect(ui.btnMoto).toBeNull();
    expect(() => ui.rideGrant()).not.toThrow();
    game.play(2);
    // The start, the grant and the frames after it may all meet the missing button, yet only one
    // error may name it.
    expect(game.g.platform.log.errors().filter((e) => e.includes("btn_moto"))).toHaveLength(1);
    expect([ui.btnTask!.visible, ui.btnRain!.visible]).toEqual([true, true]);
  });
});
