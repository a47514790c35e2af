// The shearing and milking panels over animal doubles: what a finger on them asks of the
// animal, the bar, the guide, and the close.
import { afterEach, describe, expect, it } from "vitest";
import { bootAnimals, type AnimalWorld } from "../Farm/animalKit";

let w: AnimalWorld;
afterEach(() => w?.h.stop());

type Window = import("@script/Manager/BaseWindow").BaseWindow;

/**
 * Boots the animal world, hands over the double and then opens the panel. The target has to be set
 * before opening, since the panel takes its animal from the world model. The result can be
 * undefined if the window closed itself while settling.
 */
async function open(kind: "ShearSheepUI" | "MilkUI", target: object | null): Promise<Window> {
  w = await bootAnimals();
  const world = w.dm.worldModel;
  if (kind === "ShearSheepUI") world.activeSheep = target;
  else world.activeCow = target;
  w.a.UIManager.getInstance().openWindow(w.a[kind] as typeof w.a.MilkUI);
  w.settle();
  return w.windows(kind)[0];
}

const node = (win: Window, name: string) => w.a.GameUtils.findChild(win.owner, name) as unknown as { visible: boolean; width: number };

describe("ShearSheepUI", () => {
  it("switches the sheep's cut with the finger, fills the bar by its progress and brings the guide back 3001 ms after a release", async () => {
    const calls: string[] = [];
    // Only the members the panel touches; the two methods record the order in which they are
    // called.
    const sheep = { shearProgress: 0.5, beginCut: () => calls.push("begin"), endCut: () => calls.push("end") };
    const win = await open("ShearSheepUI", sheep);
    const guide = node(win, "BoxGuide");
    // Half progress gives 277, so a full bar would be 554 wide.
    expect([node(win, "ImageProgress").width, guide.visible, win.owner!.parent!.name]).toEqual([277, true, "normal"]);
    w.h.finger.down(1, 300, 600);
    w.h.advance(16);
    expect([calls, guide.visible]).toEqual([["begin"], false]);
    w.h.finger.up(1, 300, 600);
    w.h.advance(16);
    const released = w.h.engine.now;
    expect(calls).toEqual(["begin", "end"]);
    // Single-millisecond steps stop exactly 3000 ms after the release, where the guide must still
    // be hidden; the one further step after that makes it 3001.
    while (w.h.engine.now < released + 3000) w.h.advance(1);
    expect(guide.visible).toBe(false);
    w.h.advance(1);
    expect(guide.visible).toBe(true);
    w.k.EventBus.getInstance().emit(w.k.EventName.SHEAR_SHEEP_OVER, undefined);
    expect(win.closed).toBe(true);
    // A press after closing must not reach the sheep, so the call list stays as it was.
    w.h.finger.down(1, 300, 600);
    w.h.advance(16);
    expect(calls).toEqual(["begin", "end"]);
  });

  // A null sheep still has to survive both the press and the release, and must not close the
  // panel.
  it("without a sheep leaves its bar empty and takes presses harmlessly", async () => {
    const win = await open("ShearSheepUI", null);
    w.h.finger.down(1, 300, 600);
    w.h.advance(16);
    w.h.finger.up(1, 300, 600);
    w.h.advance(16);
    expect([node(win, "ImageProgress").width, win.closed]).toEqual([0, false]);
  });
});

describe("MilkUI", () => {
  it("turns moves of a pressed finger into the same pulls, hides the guide at the first move, not the press, and lets go at the release", async () => {
    const calls: unknown[] = [];
    const cow = { milking: true, milkProgress: 0.5, addDrag: (dy: number) => calls.push(dy), releaseDrag: () => calls.push("release") };
    const win = await open("MilkUI", cow);
    const guide = node(win, "BoxGuide");
    expect(node(win, "ImageProgress").width).toBe(277);
    w.h.finger.down(1, 360, 500);
    w.h.advance(16);
    // The press only records where the finger is: no pull yet, and the guide is still up.
    expect([calls, guide.visible]).toEqual([[], true]);
    // Each pull is the difference from the previous y, starting at the press on 500: 20, 30, then
    // -10 for the move back up.
    for (const y of [520, 550, 540]) {
      w.h.finger.move(1, 360, y);
      w.h.advance(16);
    }
    expect([calls, guide.visible]).toEqual([[20, 30, -10], false]);
    w.h.finger.up(1, 360, 540);
    w.h.advance(16);
    // The new press starts again from its own y. Measured from the old finger position of 540, the
    // move to 905 would give 365 instead of 5.
    w.h.finger.down(1, 360, 900);
    w.h.finger.move(1, 360, 905);
    w.h.advance(16);
    expect(calls).toEqual([20, 30, -10, "release", 5]);
    w.k.EventBus.getInstance().emit(w.k.EventName.MILK_OVER, undefined);
    expect(win.closed).toBe(true);
    // The finger is still down here, so this shows that closing cuts off a drag in progress.
    w.h.finger.move(1, 360, 990);
    w.h.advance(16);
    expect(calls).toHaveLength(5);
  });

  it("closes at once when the milking ended before it came up", async () => {
    const win = await open("MilkUI", { milking: false, milkProgress: 0, addDrag: () => {}, releaseDrag: () => {} });
    // A window that has already been removed from the list counts as closed too.
    expect(win?.closed ?? true).toBe(true);
  });
});
