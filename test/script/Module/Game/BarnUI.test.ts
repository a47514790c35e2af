/*
 * Boots a barn world, opens the barn window on one barn and checks what it draws and what its
 * buttons do. Most tests go through one helper that saves the barn's levels and coins, lays the
 * corn field, opens the window and returns lookups by node name. They read labels and visibility,
 * tap with the fake finger, let the game play on so the tap takes effect, then compare coins,
 * worker levels and redrawn labels. The last two open the window themselves, because their
 * listeners must be on the event bus beforehand.
 */
import { describe, expect, it } from "vitest";
import type { UINode } from "../../../../src/engine/ui/UINode";
import { bootBarns, type BarnWorld } from "../Farm/barnKit";

type Barn = InstanceType<BarnWorld["b"]["Barn"]>;
type BarnUI = InstanceType<BarnWorld["b"]["BarnUI"]>;

interface Open {
  readonly w: BarnWorld;
  readonly barn: Barn;
  readonly win: BarnUI;
  find(root: UINode | null | undefined, name: string): UINode;
  /** A shown label's text, null when hidden. */
  text(root: UINode | null | undefined, name: string): string | null;
  row(i: number): UINode;
}

/** Barn `tile` with `workerLv`, its window opened on it; the corn field 1211 laid (no tomato or sunflower field). */
async function openOn(tile: number, workerLv: number[], coins = 0, open?: readonly number[]): Promise<Open> {
  // Barn state is saved under "2" for tile 2210 and under "1" for any other tile, so the tile
  // passed here must match the barn the test means.
  const w = await bootBarns({ open, prefill: { COIN: coins, barn_dic: { [tile === 2210 ? "2" : "1"]: { workerLv, lv: 1, storage: [0, 0, 0] } } } });
  // Gives the first worker's crop its field before the window draws. The second worker's crop
  // stays without one, which the missing-field test relies on.
  w.field([1211]);
  const barn = w.barnOn(tile);
  w.b.UIManager.getInstance().openWindow(w.b.BarnUI, null, [barn]);
  w.play(3);
  const win = w.open("BarnUI")[0] as BarnUI;
  const find = (root: UINode | null | undefined, name: string) => w.b.GameUtils.findChild(root, name) as UINode;
  const text = (root: UINode | null | undefined, name: string) => {
    const n = find(root, name);
    // Only the label's own flag counts: a visible label under a hidden parent still returns its
    // text.
    return n instanceof w.b.Label && n.visible ? n.text : null;
  };
  // The cell is looked up on each call, so a row read after a redraw is the current one.
  return { w, barn, win, find, text, row: (i) => win.listNode!.cells[i] };
}

describe("BarnUI", () => {
  it("with nobody hired: three hire rows, no capacity panel, a 330 dialog; the first hire turns its row and grows the dialog to 500", async () => {
    // 100 coins are exactly the first hire's price, so a balance of 0 afterwards shows it was
    // charged once.
    const { w, barn, win, find, text, row } = await openOn(1105, [0, 0, 0], 100);
    expect([0, 1, 2].map((i) => [find(row(i), "Lock").visible, find(row(i), "Unlock").visible, text(row(i), "WorkerName")])).toEqual([
      [true, false, "工人1"],
      [true, false, "工人2"],
      [true, false, "工人3"],
    ]);
    expect([find(win.owner, "Capacity").visible, find(win.owner, "Dialog").height, text(row(0), "LabelUnlockPrice")]).toEqual([false, 330, "100"]);
    w.h.finger.tap(find(row(0), "ButtonUnlock"));
    w.play(1);
    expect([w.dm.playerState.coins, barn.workerLevels, find(row(0), "Unlock").visible, text(row(0), "LabelLevel"), text(row(0), "LabelSpeed")]).toEqual([0, [1, 0, 0], true, "等级1", "100%"]);
    expect([find(win.owner, "Capacity").visible, find(win.owner, "Dialog").height]).toEqual([true, 500]);
  });

  it.each<[string, number, string, string]>([
    ["level 1", 1, "130", "100%"],
    ["level 4", 4, "2.29k", "145%"],
  ])("shows the first worker's upgrade price and speed at %s", async (_case, level, price, speed) => {
    // The level 1 price of 130 is the amount a later test sees taken from 1000 coins, leaving 870.
    const { text, row } = await openOn(1105, [level, 0, 0]);
    expect([text(row(0), "LabelUpgradePrice"), text(row(0), "LabelSpeed"), text(row(0), "LabelLevel")]).toEqual([price, speed, `等级${level}`]);
  });

  it("shows a crop's missing field instead of the hire button, even with coins enough", async () => {
    const { w, barn, text, row, find } = await openOn(1105, [1, 0, 0], 5000);
    // Item 2 is the crop of the second row. Its name comes from the table, so the expected text
    // follows the configuration.
    const name = w.k.ConfigTables.TItem[2]!.name;
    expect([text(row(1), "LabelCondition"), find(row(1), "ButtonUnlock").visible]).toEqual([`需找到${name}农田`, false]);
    expect(text(row(0), "LabelCondition")).toBeNull();
    // The tap lands where the hidden button lies. With 5000 coins the price cannot be what stops
    // the hire, so the level must stay 0 because of the field alone.
    w.h.finger.tap(find(row(1), "ButtonUnlock"));
    w.play(1);
    expect(barn.workerLevels[1]).toBe(0);
  });

  it("shows barn 2's capacity panel: every slot's icon and 100, its (+99) 5 px after each, the upgrade at 1.61k; after the upgrade 199 and level 2", async () => {
    // 1608 coins are the exact upgrade price, shown rounded to 1.61k, so the balance ends at 0.
    const { w, barn, win, find, text } = await openOn(2210, [1, 0, 0], 1608, [2210]);
    const panel = find(win.owner, "Capacity");
    // A function, so the same three labels can be read again after the upgrade: 100 + 99 = 199.
    const caps = () => [1, 2, 3].map((n) => text(panel, `LabelCapacity${n}`));
    expect([caps(), text(panel, "LabelUpgradePrice"), text(panel, "LabelLevel")]).toEqual([["100", "100", "100"], "1.61k", "等级1"]);
    expect([1, 2, 3].map((n) => (find(panel, `ImageIcon${n}`) as unknown as { skin: string }).skin)).toEqual(barn.slotItems.map((i) => w.b.GameUtils.itemIconPath(i)));
    for (const n of [1, 2, 3]) {
      const label = find(panel, `LabelCapacity${n}`);
      // The expected place is worked out from the label's laid-out width, since the gap is
      // measured from the end of the number.
      expect(find(panel, `LabelCapacityPlus${n}`).x).toBe(label.x + label.width + 5);
    }
    w.h.finger.tap(find(win.owner, "ButtonUpgradeCapacity"));
    w.play(1);
    expect([caps(), text(panel, "LabelLevel"), w.dm.playerState.coins]).toEqual([["199", "199", "199"], "等级2", 0]);
  });

  it("stops the farmer's walk as it opens; its row buttons act once a click after redraws; it closes once, 1003 before BARN_UI_CLOSED", async () => {
    const w = await bootBarns({ prefill: { COIN: 1000, barn_dic: { "1": { workerLv: [1, 0, 0], lv: 1, storage: [0, 0, 0] } } } });
    const heard: string[] = [];
    const bus = w.k.EventBus.getInstance();
    // Added before the window opens, or the FORCE_STOP_MOVE of its opening would be missed.
    for (const name of ["FORCE_STOP_MOVE", "BARN_WINDOW_CLOSED", "BARN_UI_CLOSED"] as const) bus.addListener(w.k.EventName[name], null, () => heard.push(name));
    w.field([1211]);
    const barn = w.barnOn(1105);
    w.b.UIManager.getInstance().openWindow(w.b.BarnUI, null, [barn]);
    w.play(3);
    expect(heard).toEqual(["FORCE_STOP_MOVE"]);
    const win = w.open("BarnUI")[0] as BarnUI;
    // If redrawing a row added another click handler, the single tap below would upgrade several
    // times. Level 2 and 870 coins show that one tap buys one upgrade.
    win.refreshList();
    win.refreshList();
    const button = w.b.GameUtils.findChild(win.listNode!.cells[0], "ButtonUpgrade") as UINode;
    w.h.finger.tap(button);
    w.play(1);
    expect([barn.workerLevels[0], w.dm.playerState.coins]).toEqual([2, 870]);
    win.close();
    // The second close must add no event to the list.
    win.close();
    expect(heard).toEqual(["FORCE_STOP_MOVE", "BARN_WINDOW_CLOSED", "BARN_UI_CLOSED"]);
  });

  it("closes at once when opened without a barn, telling no barn", async () => {
    const w = await bootBarns();
    const heard: string[] = [];
    w.k.EventBus.getInstance().addListener(w.k.EventName.BARN_WINDOW_CLOSED, null, () => heard.push("1003"));
    // The empty argument list leaves the window without a barn: it logs an error, closes itself
    // and sends no BARN_WINDOW_CLOSED.
    w.b.UIManager.getInstance().openWindow(w.b.BarnUI, null, []);
    w.play(3);
    expect([w.open("BarnUI").length, heard, w.log("error").some((l) => l.includes("without a barn"))]).toEqual([0, [], true]);
  });
});
