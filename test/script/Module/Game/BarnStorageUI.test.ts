/*
 * Opens the barn storage panel in a booted world and checks its rows, its redraws and its place on
 * screen. panelOn puts a barn's saved state into the prefill, builds the barn, opens the window on
 * it and returns a reader that looks at the cells afresh on each call, so a test can change the
 * barn and read again. The position tests move the farmer, give the camera time to follow and
 * compare the panel with a world point projected through that same camera.
 */
import { Vector2, Vector3 } from "three";
import { describe, expect, it } from "vitest";
import type { UINode } from "../../../../src/engine/ui/UINode";
import { modelFileOf } from "../Battle/Scene/worldKit";
import { bootBarns, type BarnWorld } from "../Farm/barnKit";

type Barn = InstanceType<BarnWorld["b"]["Barn"]>;
type Panel = InstanceType<BarnWorld["b"]["BarnStorageUI"]>;

/** Barn 1 at `storage` and `lv`, its panel opened on it. */
async function panelOn(storage: number[], lv = 1, coins = 0): Promise<{ w: BarnWorld; barn: Barn; panel: Panel; rows: () => [string | null, number][] }> {
  const w = await bootBarns({ prefill: { COIN: coins, barn_dic: { "1": { workerLv: [0, 0, 0], lv, storage } } } });
  const barn = w.barnOn(1105);
  w.b.UIManager.getInstance().openWindow(w.b.BarnStorageUI, null, [barn]);
  w.play(3);
  const panel = w.open("BarnStorageUI")[0] as Panel;
  // A hidden label reads as null, so the row reader falls through from LabelFull to LabelStorage
  // and reports the text on show.
  const shown = (cell: UINode, name: string) => {
    const n = w.b.GameUtils.findChild(cell, name);
    return n instanceof w.b.Label && n.visible ? n.text : null;
  };
  const rows = () =>
    panel.listNode!.cells.map((c): [string | null, number] => [shown(c, "LabelFull") ?? shown(c, "LabelStorage"), (w.b.GameUtils.findChild(c, "ImageProgress") as UINode).width]);
  return { w, barn, panel, rows };
}

describe("BarnStorageUI", () => {
  // Level 1 holds 100 and level 2 holds 199, and a full bar is 244 wide, so 50 of 100 gives 122. A
  // stock of 120 at level 1 reads as full and its bar stops at 244.
  it.each<[number[], number, [string, number][]]>([
    [[0, 50, 100], 1, [["0/100", 0], ["50/100", 122], ["已满", 244]]],
    [[150, 100, 199], 2, [["150/199", 244 * (150 / 199)], ["100/199", 244 * (100 / 199)], ["已满", 244]]],
    [[120, 0, 0], 1, [["已满", 244], ["0/100", 0], ["0/100", 0]]],
  ])("at %j and level %i reads %j", async (storage, lv, expected) => {
    const { rows, panel, w, barn } = await panelOn(storage, lv);
    expect(rows().map(([t, width]) => [t, Number(width.toFixed(3))])).toEqual(expected.map(([t, width]) => [t, Number(width.toFixed(3))]));
    expect((w.b.GameUtils.findChild(panel.listNode!.cells[0], "ImageIcon") as unknown as { skin: string }).skin).toBe(w.b.GameUtils.itemIconPath(barn.slotItems[0]));
  });

  it("redraws on its own barn's deposit, collection and upgrade, and ignores another barn's", async () => {
    const { w, barn, rows } = await panelOn([100, 0, 0], 1, 338);
    const bus = w.k.EventBus.getInstance();
    bus.emit(w.k.EventName.BARN_STORE, {});
    barn.upgradeBarn();
    expect(rows()[0][0]).toBe("100/199");
    barn.deposit(2, 30);
    expect(rows()[1][0]).toBe("30/199");
    barn.collectNow(false, false);
    expect(rows().map((r) => r[0])).toEqual(["0/199", "0/199", "0/199"]);
    // Written directly, not through deposit, so the panel is not told of it. The event that
    // follows does not come from this barn, and the row keeps 0/199 where a redraw would read
    // 60/199.
    barn.storage[0] = 60;
    bus.emit(w.k.EventName.BARN_STORE, {});
    expect(rows()[0][0]).toBe("0/199");
  });

  it("stands its bottom centre on the barn's UIPoint, and goes off screen without closing when the point leaves the view", async () => {
    const { w, barn, panel } = await panelOn([0, 0, 0]);
    // The camera follows the farmer: standing before the barn, it shows the roof.
    w.farmer.setPosition(0, 0, 17);
    w.play(120);
    const point = w.b.GameUtils.findChild(barn.modelInstance!.sprite, "UIPoint") as unknown as { getWorldPosition(out: Vector3): Vector3 };
    const expected = w.b.GameUtils.worldToScreen(w.camera.camera, point.getWorldPosition(new Vector3()), new Vector2());
    // A point out of view projects to −1000; without this check the comparison below could pass
    // with both off screen.
    expect(expected.x).not.toBe(-1000);
    expect([panel.owner!.x, panel.owner!.y]).toEqual([expect.closeTo(expected.x, 3), expect.closeTo(expected.y, 3)]);
    w.farmer.setPosition(0, 0, -100);
    w.play(200);
    expect([panel.owner!.x, panel.owner!.y, panel.closed]).toEqual([-1000, -1000, false]);
  });

  it("over a barn model without a UIPoint floats 5 units over the barn; opened without a barn it closes at once", async () => {
    // This model has neither a UIPoint nor a DockingPoint, so even the saved worker level of 1
    // brings no worker.
    const w = await bootBarns({ files: { "models/map/Barn.lh": modelFileOf(9999, "Barn") }, prefill: { barn_dic: { "1": { workerLv: [1, 0, 0], lv: 1, storage: [0, 0, 0] } } } });
    const barn = w.barnOn(1105);
    // Without a docking point there is no door: no worker, no door check.
    expect([barn.doorPos, barn.slotWorkers.filter(Boolean).length, w.log("error").some((l) => l.includes('no "DockingPoint"'))]).toEqual([null, 0, true]);
    w.farmer.setPosition(0, 0, 17);
    w.play(120);
    const ui = w.b.UIManager.getInstance();
    ui.openWindow(w.b.BarnStorageUI, null, [barn]);
    // The string is no barn, so this second window closes itself and the count below finds only
    // the first.
    ui.openWindow(w.b.BarnStorageUI, null, ["not a barn"]);
    w.play(3);
    const [panel] = w.open("BarnStorageUI");
    // The barn stands at z = 18, so 5 units over it is (0, 5, 18).
    const expected = w.b.GameUtils.worldToScreen(w.camera.camera, new Vector3(0, 5, 18), new Vector2());
    expect([w.open("BarnStorageUI").length, expected.x === -1000]).toEqual([1, false]);
    expect([panel.owner!.x, panel.owner!.y]).toEqual([expect.closeTo(expected.x, 3), expect.closeTo(expected.y, 3)]);
  });
});
