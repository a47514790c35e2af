/*
 * Exercises a barn against a booted game: its costs, hiring and upgrades, the choice of exit tile,
 * what happens as the farmer walks up, and how stock, sacks and colliders follow. Saved state goes
 * in through prefill before the barn is created, because the barn takes its workers, level and
 * stock from it. Tests then act on the barn or move the farmer, play frames, and compare coins,
 * the stored record and the open windows together, so that a half-done change shows up.
 */
import { describe, expect, it } from "vitest";
import { costOf } from "@script/Manager/tables/costFormula";
import { HEADLESS_START_TIME } from "../../../../src/headless/startHeadless";
import { fixtureTile } from "../../Manager/bootData";
import { bootBarns, type BarnWorld } from "./barnKit";

type Barn = InstanceType<BarnWorld["b"]["Barn"]>;

/**
 * Undefined until something of barn 1 has been stored, which is how the tests tell that a refused
 * action saved nothing.
 */
const barnRecord = (w: BarnWorld) => (w.stored("barn_dic") as Record<string, { workerLv: number[]; lv: number; storage: number[] }> | undefined)?.["1"];

/** The texts of the toasts opened so far. */
const toasts = (w: BarnWorld) => (w.b.UIManager.getInstance().openWindows.get("Tips") ?? []).map((t) => t.openArgs);

describe("Barn", () => {
  describe("cost formulas", () => {
    // Kind 1 multiplies once per level above the first: 130 × 2.6 × 2.6 = 878.8, rounded to 879.
    // Kind 2 adds growing steps to its base: 730 + 80 × 2.6 + 80 × 6.76 = 1478.8, so 1479. The
    // kind 3 rows fit a cubic in the level: at level 2, 1600 + 2 × 8 + 3 × 4 + 3 × 2 = 1634. Kind
    // 7 yields 0.
    it.each<[string, number, number]>([
      ["1#130#2.6", 1, 130],
      ["1#130#2.6", 2, 338],
      ["1#130#2.6", 3, 879],
      ["1#338#1.5", 1, 338],
      ["1#338#1.5", 2, 507],
      ["1#338#1.5", 3, 761],
      ["2#730#80#2.6", 1, 730],
      ["2#730#80#2.6", 2, 938],
      ["2#730#80#2.6", 3, 1479],
      ["3#1600#2#3#3", 1, 1608],
      ["3#1600#2#3#3", 2, 1634],
      ["7#100#2", 1, 0],
      ["", 3, 0],
    ])("%s at level %i costs %i", (formula, level, cost) => {
      expect(costOf(formula, level)).toBe(cost);
    });
  });

  it("builds a new barn at level 1 with capacity 100, no workers, no sacks and nothing stored; hires, upgrades and refuses as its coins and inputs allow", async () => {
    const w = await bootBarns({ prefill: { COIN: 149 } });
    const barn = w.barnOn(1105);
    const ps = w.dm.playerState;
    expect([barn.barnConfigId, barn.doorTile, barn.eastTile, barn.westTile, barn.slotItems, barn.barnLevel, barn.capacity()]).toEqual([1, 1104, 1108, undefined, [1, 2, 4], 1, 100]);
    expect([barn.slotWorkers.filter(Boolean), barn.fillSacks, barnRecord(w)]).toEqual([[], [], undefined]);
    expect(w.dm.worldModel.barnOf(1)).toBe(barn);
    // The node faces its door (yaw 180): the docking point is 2.5 in front, toward −z.
    expect([barn.doorPos!.x, barn.doorPos!.z]).toEqual([expect.closeTo(0, 6), expect.closeTo(15.5, 6)]);

    // 149 coins do not hire the second worker (150): the toast, nothing spent or stored.
    barn.hireWorker(1);
    // The toast opens in a later frame, so frames must run before its text can be read.
    w.play(2);
    expect([ps.coins, barn.workerLevels, barnRecord(w), toasts(w)]).toEqual([149, [0, 0, 0], undefined, ["金币不足！"]]);
    // One coin brings the purse to exactly 150: a price equal to the purse is accepted and leaves
    // 0.
    ps.addCoins(1);
    barn.hireWorker(1);
    w.settle();
    expect([ps.coins, barnRecord(w)?.workerLv]).toEqual([0, [0, 1, 0]]);
    // Spawned on the door (slot 1), with the slot's crop.
    const worker = barn.slotWorkers[1]!;
    expect([worker.yieldItemId, worker.slotIndex]).toEqual([2, 1]);

    // Upgrades cost by their formulas at the current level: 260 then 676 for slot 1; the barn 338.
    ps.addCoins(260 + 676 + 338);
    barn.upgradeWorker(1);
    // The first upgrade takes 260 and leaves 676 + 338. The new speed reaches the walking worker
    // at once: 0.002 × 1.15 = 0.0023 units per millisecond.
    expect([ps.coins, barn.workerSpeed(1), worker.mover!.speed]).toEqual([676 + 338, 1.15, 0.0023]);
    barn.upgradeWorker(1);
    const upgrades: unknown[] = [];
    // Listening starts after the two worker upgrades, so the single event recorded belongs to the
    // barn upgrade. Its data is the barn itself.
    w.k.EventBus.getInstance().addListener(w.k.EventName.BARN_UPGRADE, null, (e) => upgrades.push(e.data));
    barn.upgradeBarn();
    expect([ps.coins, barn.capacity(), barnRecord(w), upgrades]).toEqual([0, 199, { workerLv: [0, 3, 0], lv: 2, storage: [0, 0, 0] }, [barn]]);
  });

  // The saved state makes each refusal depend on the named reason alone: slot 0 is hired, slots 1
  // and 2 are not, and 5000 coins rule out a lack of money.
  it.each<[string, (barn: Barn) => void]>([
    ["hiring a hired slot", (barn) => barn.hireWorker(0)],
    ["upgrading an unhired slot", (barn) => barn.upgradeWorker(2)],
    ["a slot outside 0–2", (barn) => barn.hireWorker(3)],
    ["a fractional slot", (barn) => barn.upgradeWorker(0.5)],
    ["depositing another barn's item", (barn) => barn.deposit(11, 5)],
    ["depositing a count that is not a number", (barn) => barn.deposit(1, Number.NaN)],
    ["an upgrade whose formula divides by zero", (barn) => barn.upgradeWorker(0)],
  ])("refuses %s: logged, no coin spent, nothing stored", async (_case, act) => {
    const w = await bootBarns({ prefill: { COIN: 5000, barn_dic: { "1": { workerLv: [1, 0, 0], lv: 1, storage: [10, 0, 0] } } } });
    const row = w.k.ConfigTables.TBarn[1] as { upgrade1: string };
    const formula = row.upgrade1;
    // With a growth factor of 1 the closed form of the kind 2 sum divides by 1 − 1, so no finite
    // cost comes out. The finally block puts the row back even when an assertion throws.
    row.upgrade1 = "2#730#80#1";
    try {
      const barn = w.barnOn(1105);
      // Kept as text, because a reference to the record would change along with it and compare
      // equal.
      const before = JSON.stringify(barnRecord(w));
      const errors = w.log("error").length;
      act(barn);
      w.play(2);
      // The stock in memory is checked as well as the saved record: once NaN has been added to a
      // count, it stays NaN.
      expect([w.dm.playerState.coins, JSON.stringify(barnRecord(w)), barn.storage.every(Number.isFinite)]).toEqual([5000, before, true]);
      // Exactly one more error: a silent refusal fails here, and so does one that logs twice.
      expect(w.log("error").length).toBe(errors + 1);
    } finally {
      row.upgrade1 = formula;
    }
  });

  it("refuses a worker upgrade before the worker has spawned: the speed it would set has no worker", async () => {
    const w = await bootBarns({ prefill: { COIN: 500, barn_dic: { "1": { workerLv: [1, 0, 0], lv: 1, storage: [0, 0, 0] } } } });
    // The barn is created without playing any frames, so slot 0 is hired in the record but has no
    // worker yet.
    const barn = w.b.Barn.create(w.map, 1105);
    barn.upgradeWorker(0);
    expect([w.dm.playerState.coins, barn.workerLevels[0]]).toEqual([500, 1]);
  });

  // A southern target prefers the door and falls back to the east tile; a northern one prefers the
  // east tile and falls back to the door. The fallback is returned even when it is locked too, so
  // the caller still gets a tile and has to find out for itself whether a path leads through it.
  it.each<[string, number, boolean, boolean, number]>([
    ["south, door open", 1211, true, true, 1104],
    ["south, door open, east locked", 1211, true, false, 1104],
    ["south, door locked", 1211, false, true, 1108],
    ["south, door and east locked (there is no west)", 1211, false, false, 1108],
    ["north, east open", 1109, true, true, 1108],
    ["north, east open, door locked", 1109, false, true, 1108],
    ["north, east locked", 1109, true, false, 1104],
    ["north, door and east locked", 1109, false, false, 1104],
  ])("leaves toward a tile %s through the right exit", async (_case, target, doorOpen, eastOpen, exit) => {
    const w = await bootBarns();
    const barn = w.b.Barn.create(w.map, 1105);
    const ps = w.dm.playerState;
    // Replaces the lock check on this player state, so each row sets the two exits by itself and
    // every other tile counts as open.
    ps.isTileOpen = (id: number) => (id === 1104 ? doorOpen : id === 1108 ? eastOpen : true);
    expect(barn.exitTileFor(target)).toBe(exit);
  });

  it("walking up: panel at 5, collection at √5, the window at 1 once a visit, and nothing collected under the window", async () => {
    const w = await bootBarns({ prefill: { barn_dic: { "1": { workerLv: [0, 0, 0], lv: 1, storage: [30, 0, 0] } } } });
    const barn = w.barnOn(1105);
    const ps = w.dm.playerState;
    // Puts the farmer d units from the door, plays three frames, and answers the open panels, the
    // stock of slot 1's crop, the farmer's count of it, and the open barn windows.
    const at = (d: number) => {
      w.standAt(barn, d);
      w.play(3);
      return [w.open("BarnStorageUI").length, barn.storage[0], ps.itemCount(1), w.open("BarnUI").length];
    };
    expect(at(6)).toEqual([0, 30, 0, 0]);
    expect(at(4)).toEqual([1, 30, 0, 0]);
    // 2 is inside √5 ≈ 2.24, so all 30 move to the farmer, while the window still waits for a
    // distance of 1.
    expect(at(2)).toEqual([1, 0, 30, 0]);
    expect(at(0.5)).toEqual([1, 0, 30, 1]);
    // Stock that arrives while the window is open stays in the barn: the 5 are still there three
    // frames later.
    barn.deposit(1, 5);
    expect(at(0.5)).toEqual([1, 5, 30, 1]);
    w.open("BarnUI")[0].close();
    // Collected in the first frame after the window closes; standing on the door opens nothing.
    expect(at(0.5)).toEqual([1, 0, 35, 0]);
    // 1.5 is outside the window's radius but inside the panel's 5. Stepping out this far ends the
    // visit, so the next approach opens the window again.
    expect(at(1.5)).toEqual([1, 0, 35, 0]);
    expect(at(0.5)).toEqual([1, 0, 35, 1]);
    w.open("BarnUI")[0].close();
    expect(at(6)).toEqual([0, 0, 35, 0]);
    expect(w.open("BarnStorageUI")).toHaveLength(0);
  });

  it("leaves no panel behind when the farmer walks off while it loads, and closes only its own", async () => {
    const w = await bootBarns();
    const a = w.barnOn(1105);
    // Holding the layout back keeps the panel between request and arrival: the barn already counts
    // it as shown, but no window is listed.
    w.h.source.hold("Prefab/Game/BarnStorageWindow.json");
    w.standAt(a, 4);
    w.play(3);
    expect([a.storagePanelShown, w.open("BarnStorageUI").length]).toEqual([true, 0]);
    w.standAt(a, 6);
    w.play(3);
    // The layout arrives after the farmer has left, so the late panel must not stay open.
    w.h.source.release("Prefab/Game/BarnStorageWindow.json");
    w.play(20);
    expect(w.open("BarnStorageUI")).toHaveLength(0);
    // A second barn 6 units behind the first: the farmer between their doors sees both panels.
    (w.k.ConfigTables.TWorld as Record<number, unknown>)[9002] = fixtureTile(9002, 0, 4, { type: "Barn", functionId: 2 });
    const b = w.barnOn(9002);
    w.farmer.setPosition(0, 0, 19);
    w.play(20);
    expect(w.open("BarnStorageUI").map((p) => (p as unknown as { barn: Barn }).barn)).toEqual([a, b]);
    // The first barn's door is at z 15.5: 3.5 from the farmer at z 19, but 8 from z 23.5. Only
    // that barn's panel may close, although both share one window name.
    w.farmer.setPosition(0, 0, 23.5);
    w.play(20);
    expect(w.open("BarnStorageUI").map((p) => (p as unknown as { barn: Barn }).barn)).toEqual([b]);
  });

  it("with a double-harvest window on the host, a full slot offers it once and is paid when it closes", async () => {
    const w = await bootBarns({ prefill: { barn_dic: { "1": { workerLv: [0, 0, 0], lv: 1, storage: [100, 0, 0] } } } });
    const { SignUI } = await import("@script/Module/Game/SignUI");
    w.b.ClassRegistry.classes.DoubleFoisonUI = SignUI;
    const barn = w.barnOn(1105);
    w.standAt(barn, 2);
    w.play(30);
    const offers = w.open("SignUI");
    // At distance 2 a plain barn would have collected by now. Here the stock stays at 100 for all
    // 30 frames with a single offer open, so the pending flag has to block both collection and
    // repeated offers.
    expect([offers.length, barn.storage[0], (offers[0].openArgs as { barn: unknown }).barn]).toEqual([1, 100, barn]);
    offers[0].close();
    // No frame is played after close, so the payment and the reset of the flag happen within the
    // close itself.
    expect([barn.storage[0], w.dm.playerState.itemCount(1), barn.offerPending]).toEqual([0, 100, false]);
  });

  it("keeps its stock and credits nothing when the production stamp lies in the future", async () => {
    const w = await bootBarns({
      prefill: { last_line_timestamp: HEADLESS_START_TIME + 60000, barn_dic: { "1": { workerLv: [1, 0, 0], lv: 1, storage: [30, 0, 0] } } },
    });
    const barn = w.barnOn(1105);
    expect(barn.storage).toEqual([30, 0, 0]);
  });

  it("draws sacks from the stock (made as needed, never removed) and keeps them through an upgrade", async () => {
    const w = await bootBarns({ prefill: { COIN: 338, barn_dic: { "1": { workerLv: [0, 0, 0], lv: 1, storage: [1, 0, 0] } } } });
    const barn = w.barnOn(1105);
    // Sacks are hidden, not removed, so the length of fillSacks counts those ever made and this
    // counts those on show.
    const shown = () => barn.fillSacks.filter((s) => s.visible).length;
    expect([barn.fillSacks.length, shown()]).toEqual([1, 1]);
    barn.deposit(1, 149);
    expect(shown()).toBe(8);
    barn.upgradeBarn();
    // The upgrade raises the capacity, yet the eight sacks stay as they were.
    expect(shown()).toBe(8);
    barn.deposit(2, 450);
    expect(shown()).toBe(16);
    barn.collectNow(false, false);
    // After collecting, all 16 nodes remain but are invisible, ready for the next stock.
    expect([barn.fillSacks.length, shown()]).toEqual([16, 0]);
  });

  it("keeps the front free: from each spawn spot the way to the door, east and west tile centres crosses no collider", async () => {
    const w = await bootBarns();
    const barn = w.barnOn(1105);
    const world = w.dm.worldModel;
    const door = barn.doorPos!;
    const centre = (x: number, y: number) => world.tileToWorld(x, y);
    const ends = [centre(0, 2), centre(1, 3), centre(-1, 3)];
    const blocked: string[] = [];
    for (const slot of [0, 1, 2]) {
      // The three workers start side by side on the door line, at −1.1, 0 and +1.1 from its
      // middle.
      const sx = door.x + 1.1 * (slot - 1);
      for (const end of ends) {
        for (let t = 0; t <= 1; t += 0.01) {
          const x = sx + (end.x - sx) * t;
          const z = door.z + (end.z - door.z) * t;
          // World positions become grid cells of 0.5 units. A hundredth of the way is far shorter
          // than a cell, so the samples do not jump across one.
          if (world.isCellBlocked(Math.round(x / 0.5), Math.round(z / 0.5))) blocked.push(`${slot} → ${end.x},${end.z} at ${x.toFixed(2)},${z.toFixed(2)}`);
        }
      }
    }
    expect(blocked).toEqual([]);
    // The building itself is marked.
    expect(world.isCellBlocked(0, Math.round(19.5 / 0.5))).toBe(true);
  });

  it("stands as a building only on a Barn tile without a barn row, logged", async () => {
    const w = await bootBarns();
    // The tile has the Barn type but is given no barn row, so there is no door and nothing is
    // registered under id 0. The model still loads.
    w.tiles([[9001, 30, 30, "Barn"]]);
    const barn = w.barnOn(9001);
    expect([barn.doorPos, w.dm.worldModel.barnOf(0), barn.modelInstance?.loaded]).toEqual([null, undefined, true]);
    expect(w.log("error").some((l) => l.includes("no TBarn row"))).toBe(true);
  });
});
