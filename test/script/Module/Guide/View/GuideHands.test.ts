// The pointing hand over the action button and the barn window, and the swipe hint, on
// the real screens of a game whose tutorial is over (the hands are opened by the test).
import { afterEach, describe, expect, it } from "vitest";
import type { UINode } from "../../../../../src/engine/ui/UINode";
import { bootGame, TUTORIAL_DONE, type Game } from "../../../../play/playKit";

let game: Game;
afterEach(() => game?.g.stop());

type Player = InstanceType<typeof import("@script/Module/Battle/Scene/Player").Player>;
type BaseWindow = InstanceType<typeof import("@script/Manager/BaseWindow").BaseWindow>;
/**
 * `handBox` is the part that is moved and hidden; the window itself stays open while its box is
 * invisible.
 */
type Hand = BaseWindow & { handBox: UINode };

/**
 * Waypoints as [x, z], walked in this order: out to x = −6, along it up to z = 6, then back to x =
 * 0.
 */
const TO_THE_BARN: ReadonlyArray<readonly [number, number]> = [[-1.5, -9], [-6, -6], [-6, 0], [-6, 6], [0, 6], [0, 12]];
const BARN_OPEN = [1207, 1208, 1211, 1212, 1206, 1210, 1001, 1106, 1103, 1104, 1105];

/**
 * `before` receives the headless game ahead of the boot, so a case can swap an asset before it is
 * read. The prefill is spread after TUTORIAL_DONE and can therefore switch single flags back.
 */
async function start(prefill: Record<string, unknown> = {}, before?: (g: import("../../../../../src/headless/startHeadlessGame").HeadlessGame) => void) {
  // The coin animal stays away: a stamp after now reads as now, so its pause after a claim starts at boot.
  game = await bootGame({ prefill: { ...TUTORIAL_DONE, coin_animal: { lastGiveUp: 0, lastWatch: Number.MAX_SAFE_INTEGER }, ...prefill }, before });
  game.play(200);
  const dm = game.m.DataManager.getInstance();
  const player = dm.mapBuilder!.builtPlayer! as Player;
  const ui = game.m.UIManager.getInstance();
  const { GuideHandClickUI } = await import("@script/Module/Guide/View/GuideHandClickUI");
  const { GuideHandMoveUI } = await import("@script/Module/Guide/View/GuideHandMoveUI");
  const open = (reg: string) => ((ui.openWindows.get(reg) ?? []) as BaseWindow[]).filter((w) => !w.closed);
  // Two frames let the new window start and place its box. The newest open hand is the last in the
  // list, hence `at(-1)`.
  const hand = (mode: unknown) => {
    ui.openWindow(GuideHandClickUI, null, [mode]);
    game.play(2);
    return open("GuideHandClickUI").at(-1) as Hand;
  };
  const main = (name: string) => game.m.GameUtils.findChild(game.mainUI()!.owner, name) as UINode;
  /** A node's point (x, y) of its own, on the stage. */
  const onStage = (node: UINode, x = 0, y = 0) => node.localToGlobal({ x, y });
  // Beside a field the action button comes up; the two extra frames let the prompt and then the
  // hand follow it.
  const toField = () => {
    game.walkTo(player, -6, -10.4);
    game.play(2);
  };
  // The last leg ends as soon as the barn window is open, because the walk's own goal, the door,
  // need not be reached exactly. The returned window is the open one, so index 0 is valid only if
  // the walk succeeded.
  const toBarnDoor = () => {
    for (const [x, z] of TO_THE_BARN) game.walkTo(player, x, z);
    const barn = dm.worldModel.barnOf(1) as { doorPos: { x: number; z: number } };
    game.walkTo(player, barn.doorPos.x, barn.doorPos.z, () => open("BarnUI").length > 0);
    game.play(2);
    return open("BarnUI")[0] as BaseWindow & { listNode: { cells: UINode[] }; closeButton: UINode; dialog: UINode };
  };
  return { dm, player, ui, open, hand, main, onStage, toField, toBarnDoor, GuideHandMoveUI };
}

describe("the pointing hand", () => {
  it('"Farm": over the action button + 30 while it shows, hidden with it and while the main screen is hidden; a tap there clicks the button', async () => {
    const s = await start();
    const h = s.hand("Farm");
    // The hand is open but has no button to point at yet, so its box is hidden while the window
    // keeps its high z-order.
    expect([h.owner!.zOrder, h.handBox.visible]).toEqual([99, false]);
    s.toField();
    const act = s.main("btn_act");
    // The button's own x and y serve here because both nodes share a coordinate space; the nested
    // case below has to convert them.
    expect([act.visible, h.handBox.visible, h.handBox.x, h.handBox.y]).toEqual([true, true, act.x + 30, act.y + 30]);
    // The shake window and the map hide the main screen's root, not the button.
    game.m.MainUI.setOpenScreenShown(false);
    game.play(1);
    expect(h.handBox.visible).toBe(false);
    game.m.MainUI.setOpenScreenShown(true);
    game.play(1);
    expect(h.handBox.visible).toBe(true);
    // A press where the fingertip is reaches the button under the hand.
    const tip = h.handBox.localToGlobal({ x: 0, y: 0 });
    // Read before the tap, since the tap uses the action up. The waiting kind 1 must then show as
    // the player's state 1.
    const pending = s.player.pendingAction;
    game.g.finger.down(3, tip.x - 40, tip.y - 40);
    game.g.finger.up(3, tip.x - 40, tip.y - 40);
    game.play(2);
    expect([pending, s.player.state]).toEqual([1, 1]);
    // Walking off the field withdraws the prompt, and the hand has to go with the button rather
    // than stay at its last place.
    game.walkTo(s.player, 0, -15);
    game.play(2);
    expect([act.visible, h.handBox.visible]).toEqual([false, false]);
  });

  it('"Farm" over an action button nested in a moved box: the hand at the button\'s stage point + 30', async () => {
    // The real layout is changed in memory, so this case keeps following the asset when other
    // parts of it change.
    const layout = JSON.parse(await (await import("node:fs/promises")).readFile("assets/Prefab/Main/MainWindow.json", "utf8")) as { children: Array<{ name: string }> };
    const at = layout.children.findIndex((c) => c.name === "btn_act");
    // An offset of (40, −100) makes the button's local position differ from its stage position.
    // The box has no size, so `mouseThrough` keeps it from affecting touches.
    const box = { type: "Box", name: "ActHolder", props: { x: 40, y: -100, width: 0, height: 0, mouseThrough: true }, children: [layout.children[at]] };
    // The box takes the button's old index, which leaves the drawing order of its siblings as it
    // was.
    layout.children.splice(at, 1, box as never);
    const s = await start({}, (g) => void g.source.put("Prefab/Main/MainWindow.json", JSON.stringify(layout)));
    const h = s.hand("Farm");
    s.toField();
    const act = s.main("btn_act");
    expect(act.parent!.name).toBe("ActHolder");
    // Both points are converted through their own parents before they are compared. A hand that
    // copied the button's local x and y would miss by the box's offset.
    const want = s.onStage(act.parentUI!, act.x + 30, act.y + 30);
    const got = s.onStage(h.handBox.parentUI!, h.handBox.x, h.handBox.y);
    expect([h.handBox.visible, got.x, got.y]).toEqual([true, want.x, want.y]);
  });

  it('"Barn": on row 1\'s hire button, then by the close button + 30 after the hire; the close ends the hand', async () => {
    // The coins pay for the hire; without it the hand would stay on the hire button and not move
    // on to the close button.
    const s = await start({ opened_map_cells: BARN_OPEN, COIN: 500 });
    const h = s.hand("Barn");
    expect(h.handBox.visible).toBe(false);
    const win = s.toBarnDoor();
    game.play(1);
    const unlock = game.m.GameUtils.findChild(win.listNode.cells[0], "ButtonUnlock") as UINode;
    const tip = s.onStage(h.handBox.parentUI!, h.handBox.x, h.handBox.y);
    // The button's corners on the stage, from (0, 0) to (width, height). The hand's point must lie
    // strictly between them, so the case does not depend on an exact offset.
    const rect = [s.onStage(unlock), s.onStage(unlock, unlock.width, unlock.height)];
    expect(h.handBox.visible).toBe(true);
    expect(tip.x > rect[0].x && tip.x < rect[1].x && tip.y > rect[0].y && tip.y < rect[1].y).toBe(true);
    game.g.finger.tap(unlock);
    game.play(2);
    const close = s.onStage(win.closeButton);
    // The hire is done, so the same hand now marks the way out; no second window is opened for it.
    expect(s.onStage(h.handBox.parentUI!, h.handBox.x, h.handBox.y)).toEqual({ x: close.x + 30, y: close.y + 30 });
    game.g.finger.tap(win.closeButton);
    game.play(2);
    expect(s.open("GuideHandClickUI")).toHaveLength(0);
  });

  it('a barn window that closed before the "Barn" hand opened leaves the hand hidden', async () => {
    const s = await start({ opened_map_cells: BARN_OPEN });
    const win = s.toBarnDoor();
    game.g.finger.tap(win.closeButton);
    game.play(2);
    // The manager still returns the closed window, so finding one is no proof that it is open. The
    // hand must look at its closed state as well.
    expect(s.ui.getWindow(win.constructor as never)).toBe(win);
    const h = s.hand("Barn");
    game.play(3);
    expect(h.handBox.visible).toBe(false);
  });

  it.each(["Farm", "Barn", "Other"])('"BARN_UI_CLOSED" closes a hand in mode %s; data of no known mode keeps the hand hidden', async (mode) => {
    const s = await start();
    // No field or barn is near after the boot, so even the two known modes have no target and the
    // box stays hidden.
    const h = s.hand(mode);
    game.play(2);
    expect(h.handBox.visible).toBe(false);
    game.m.EventBus.getInstance().emit(game.m.EventName.BARN_UI_CLOSED);
    // No frame is played after the event, so the close has to happen inside the handler itself.
    expect(h.closed).toBe(true);
  });
});

describe("the swipe hint", () => {
  it("measures x and z only from where it first saw the farmer: 3 units stays, 3.001 closes and reports with clear off", async () => {
    const s = await start();
    const calls: Array<[string, boolean | undefined]> = [];
    // The farmer is placed before the hint opens, which makes z = −14 the point the distance is
    // measured from.
    s.player.mover!.placeAt(0, 0, -14);
    game.play(2);
    // The double records the second argument too, because the hint must pass false there rather
    // than leave it out.
    s.ui.openWindow(s.GuideHandMoveUI, null, ["GuideHandMove", { completeStep: (n: string, c?: boolean) => void calls.push([n, c]) }]);
    game.play(3);
    // The move is 3 units in z and 2 in height. With height counted it would be √13, about 3.6,
    // and the hint would close.
    s.player.mover!.placeAt(0, 2, -11);
    game.play(3);
    expect([s.open("GuideHandMoveUI").length, calls]).toEqual([1, []]);
    // From −14 to −10.999 is 3.001 units, just over the limit of 3.
    s.player.mover!.placeAt(0, 0, -10.999);
    game.play(3);
    expect([s.open("GuideHandMoveUI").length, calls]).toEqual([0, [["GuideHandMove", false]]]);
  });

  it("without a driver it stores its flag itself", async () => {
    // This flag overrides the finished tutorial's one, so the true read at the end must have been
    // written during the case.
    const s = await start({ GuideHandMove: false });
    s.ui.openWindow(s.GuideHandMoveUI, null, ["GuideHandMove"]);
    game.play(3);
    game.walkTo(s.player, 0, -11);
    game.play(2);
    expect([s.open("GuideHandMoveUI").length, game.stored("GuideHandMove")]).toEqual([0, true]);
  });
});
