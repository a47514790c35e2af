/*
 * Runs barn workers through their loop of walking to a field, working it, carrying the crop home
 * and unloading, plus the waiting, retry and appearance cases around it. The scene helper boots
 * barn 1 with a worker already hired in slot 0, and its until plays frames one by one until a
 * condition holds. Two fields must not be confused: workerState is the place in the loop, compared
 * with the constants below, while state is the action on the crop, 1 for sowing and 3 for cutting.
 * The table cases share one runner, and tests that need other fields or locks boot the barns
 * themselves.
 */
import { describe, expect, it } from "vitest";
import { bootBarns, BARN_ISLAND, type BarnWorld } from "./barnKit";

type Barn = InstanceType<BarnWorld["b"]["Barn"]>;
type Worker = InstanceType<BarnWorld["b"]["BarnWorker"]>;

/** WorkerState values. */
const TO_FIELD = 0;
const TO_BARN = 1;
const WAITING = 2;
const WORKING = 3;

interface Scene {
  readonly w: BarnWorld;
  readonly barn: Barn;
  readonly worker: Worker;
  /** Plays 16 ms frames until `done`, failing past `cap`; answers the frames played. */
  until(done: () => boolean, cap?: number): number;
}

/** Barn 1 with its corn worker hired at `stock`, the corn field 1211 (and 1215 when `big`) at `stage`. */
async function scene(options: { stock?: number; stage?: number; big?: boolean; coins?: number; open?: readonly number[] } = {}): Promise<Scene> {
  // An explicit list of open tiles wins; otherwise the large field needs 1215 opened as well.
  const open = options.open ?? (options.big ? [...BARN_ISLAND, 1215] : BARN_ISLAND);
  const w = await bootBarns({
    open,
    prefill: {
      COIN: options.coins ?? 0,
      crop_land_state: { "1211": options.stage ?? 2 },
      barn_dic: { "1": { workerLv: [1, 0, 0], lv: 1, storage: [options.stock ?? 0, 0, 0] } },
    },
  });
  // The field is registered before the barn is made, so it is already there when the new worker
  // looks for a target.
  w.field(w.k.ConfigTables.TWorld[1215] && options.big ? [1211, 1215] : [1211]);
  w.settle();
  const barn = w.barnOn(1105);
  const worker = barn.slotWorkers[0]!;
  // Checks before the first frame, so it can answer 0. The default cap of 8000 frames is 128
  // seconds of game time, and reaching it fails the test.
  const until = (done: () => boolean, cap = 8000) => {
    let n = 0;
    for (; n < cap && !done(); n++) w.play(1);
    expect(done()).toBe(true);
    return n;
  };
  return { w, barn, worker, until };
}

describe("BarnWorker", () => {
  it.each<[string, (s: Scene) => void, Parameters<typeof scene>[0]?]>([
    [
      "walks at 2 units a second, 1 while it works; cuts ripe corn 1000 ms after entering the field, then carries exactly 50 home",
      ({ w, barn, worker, until }) => {
        // Speeds are in units per millisecond: 0.002 is 2 units a second. The path runs from the
        // door tile to the field tile, both included.
        expect([worker.mover!.speed, [...worker.tilePath]]).toEqual([0.002, [1104, 1103, 1106, 1001, 1210, 1211]]);
        until(() => worker.fieldsInside.length > 0);
        const waited = until(() => worker.state === 3);
        // 1000 ms is 62.5 frames of 16 ms, so the bounds of 984 and 1032 accept 62 to 64 frames.
        expect(waited * 16).toBeGreaterThanOrEqual(1000 - 16);
        expect(waited * 16).toBeLessThanOrEqual(1000 + 32);
        // The base speed is unchanged; a factor of one half slows the worker while it cuts.
        expect(worker.mover!.speed * worker.mover!.speedFactor).toBe(0.001);
        until(() => worker.workerState === TO_BARN, 20000);
        expect([worker.carried, worker.workerView!.bagModel!.visible]).toEqual([50, true]);
        until(() => barn.storage[0] > 0, 20000);
        // Unloading is complete within one frame: stock up, bag empty, and the worker already
        // bound for the field again. The saved bag must read 0 as well, or a reload would bring
        // the crop back.
        expect([barn.storage[0], worker.carried, worker.workerState]).toEqual([50, 0, TO_FIELD]);
        expect((w.stored("worker_bag") as Record<string, Record<string, number>>)["1"]["1"]).toBe(0);
      },
      { big: true },
    ],
    [
      "with 90 of 100 in stock cuts 10, unloads them, and waits at the field under the tip; a collection resumes it at once",
      ({ barn, worker, until }) => {
        until(() => worker.workerState === TO_BARN, 20000);
        // The load is limited by the room left in the slot, 100 − 90 = 10, before the bag's limit
        // of 50 matters.
        expect(worker.carried).toBe(10);
        until(() => worker.workerState === WAITING, 20000);
        expect(barn.storage[0]).toBe(100);
        until(() => worker.workerView!.tipWindow?.visible === true, 20);
        // No frame is played between collecting and the check, so the barn has to wake its worker
        // directly.
        barn.collectNow(false, false);
        expect([worker.workerState, worker.workerView!.tipWindow!.visible]).toEqual([WORKING, false]);
      },
      { stock: 90 },
    ],
    [
      "waits when its slot is full; a barn upgrade resumes it",
      ({ barn, worker, until }) => {
        until(() => worker.workerState === WAITING, 20000);
        // 338 coins pay for exactly this upgrade. Capacity goes from 100 to 199, which leaves room
        // for 99 more.
        barn.upgradeBarn();
        expect([barn.capacity(), worker.workerState]).toEqual([199, WORKING]);
      },
      { stock: 100, coins: 338 },
    ],
    [
      "sows a field at the seeding stage as soon as it enters it",
      ({ worker, until }) => {
        until(() => worker.fieldsInside.length > 0);
        // Checked in the very frame the worker enters: sowing has no delay, unlike the 1000 ms
        // before ripe corn is cut.
        expect(worker.state).toBe(1);
      },
      { stage: 0 },
    ],
    [
      "spawned on the door (slot 1), does not unload on its first frames",
      ({ w, barn }) => {
        // Sets the level directly to skip the hiring cost. The new worker stands where unloading
        // takes place, so arriving there must not count as a delivery.
        barn.workerLevels[1] = 1;
        barn.spawnWorker(1);
        const stores: unknown[] = [];
        w.k.EventBus.getInstance().addListener(w.k.EventName.BARN_STORE, null, (e) => stores.push(e.data));
        w.play(5);
        expect(stores).toHaveLength(0);
      },
    ],
    [
      "turns a blocked heading a quarter turn, (x, z) to (−z, x), for one frame",
      ({ worker }) => {
        const mover = worker.pathMover!;
        // The path array is emptied and refilled in place, so the worker and its mover go on
        // sharing the same one.
        worker.tilePath.length = 0;
        worker.tilePath.push(1103);
        mover.followPath(worker.tilePath);
        worker.sensor!.blocked = false;
        // An update of 0 ms works out the heading without moving the worker, so all three headings
        // are taken from the same spot.
        mover.update(0);
        const heading = mover.moveDirection!.clone();
        worker.sensor!.blocked = true;
        mover.update(0);
        // For example, a heading of (0, −1) turns to (1, 0). The turn starts from the path's own
        // heading, so it is gone in the next free frame and does not add up.
        expect([mover.moveDirection!.x, mover.moveDirection!.y]).toEqual([expect.closeTo(-heading.y, 9), expect.closeTo(heading.x, 9)]);
        worker.sensor!.blocked = false;
        mover.update(0);
        expect([mover.moveDirection!.x, mover.moveDirection!.y]).toEqual([expect.closeTo(heading.x, 9), expect.closeTo(heading.y, 9)]);
      },
    ],
    [
      "with a full bag after a failed way back, goes home instead of waiting for ever",
      ({ worker }) => {
        worker.carried = 50;
        // 50 is a full bag. There is nothing left to cut, and waiting for room in the slot would
        // never empty it.
        worker.startWork();
        expect(worker.workerState).toBe(TO_BARN);
      },
    ],
    [
      "after the catch-up empties every bag (\"clear_work_bag\"), drops what it carries and reads its stock; the barn redraws its sacks",
      ({ w, barn, worker }) => {
        worker.carried = 7;
        // Writing to the array tells nobody, so the event alone must bring the worker's slotStock
        // to 60 and the sacks to 4.
        barn.storage[0] = 60;
        const state = worker.workerState;
        w.k.EventBus.getInstance().emit(w.k.EventName.clear_work_bag, undefined);
        expect([worker.carried, worker.slotStock, worker.workerState, barn.fillSacks.filter((s) => s.visible).length]).toEqual([0, 60, state, 4]);
      },
    ],
    [
      "standing on its exit tile, heads home along the path of that tile alone",
      ({ worker }) => {
        // The start tile is also the goal, and the path must still hold it: an empty path means
        // there is no way.
        worker.pathMover!.placeAt(0, 0, 12);
        worker.goToBarn();
        expect([worker.workerState, [...worker.tilePath]]).toEqual([TO_BARN, [1104]]);
      },
    ],
  ])("%s", async (_name, run, options) => {
    run(await scene(options));
  });

  it("of two corn fields as far from the door, takes the one registered later", async () => {
    const w = await bootBarns({ open: [...BARN_ISLAND, 1207, 1203], prefill: { barn_dic: { "1": { workerLv: [1, 0, 0], lv: 1, storage: [0, 0, 0] } } } });
    w.field([1211, 1215]);
    // Registered second on purpose: at equal distance a later field replaces an earlier one, so
    // swapping the two calls would change the target.
    const later = w.field([1203]);
    w.settle();
    const worker = w.barnOn(1105).slotWorkers[0]!;
    expect([worker.targetField, worker.targetTile]).toEqual([later, 1203]);
  });

  it("stands, and tries again every 10000 ms, when its only exits are locked (the barn bought from the north)", async () => {
    // Both exits, 1104 and 1108, are missing from the open tiles, so the open field beyond them
    // cannot be reached.
    const w = await bootBarns({ open: [1105, 1109, 1211, 1210, 1001], prefill: { barn_dic: { "1": { workerLv: [1, 0, 0], lv: 1, storage: [0, 0, 0] } } } });
    w.field([1211]);
    w.settle();
    const searches: number[] = [];
    const search = w.b.BarnWorker.prototype.goToField;
    // Wrapped on the prototype before the barn exists, so the search made at spawning is recorded
    // too.
    w.b.BarnWorker.prototype.goToField = function (this: Worker) {
      searches.push(w.h.engine.now);
      search.call(this);
    };
    const worker = w.barnOn(1105).slotWorkers[0]!;
    const start = worker.position!.clone();
    expect([worker.tilePath, worker.workerState]).toEqual([[], TO_FIELD]);
    // 1300 frames are 20800 ms, enough for two retries. 10000 ms is exactly 625 frames, so the
    // times can be compared without tolerance.
    w.play(1300);
    expect([worker.position!.distanceTo(start), worker.tilePath]).toEqual([0, []]);
    expect(searches.map((t) => t - searches[0])).toEqual([0, 10000, 20000]);
  });

  describe("look", () => {
    it("wears the one shared light blue material while the player's model keeps its own colours", async () => {
      const { w, barn, worker } = await scene({ stock: 100 });
      barn.workerLevels[2] = 1;
      barn.spawnWorker(2);
      w.settle();
      const { workerMaterial } = await import("@script/Module/Farm/WorkerView");
      const bodyOf = (sprite: unknown) => w.b.GameUtils.findChild(sprite as never, "Thicc_Stickman") as unknown as { materials: readonly { color: readonly number[] }[] };
      const bodies = [worker, barn.slotWorkers[2]!].map((x) => bodyOf(x.workerView!.modelInstance!.sprite));
      // The length check matters because every() is true for an empty list. Materials are compared
      // by identity: an equal copy would not count as shared.
      expect(bodies.every((b) => b.materials.length > 0 && b.materials.every((m) => m === workerMaterial()))).toBe(true);
      expect(workerMaterial().color.map((c) => Math.round(c * 255))).toEqual([0x7a, 0xb5, 0xf0, 255]);
      const player = w.k.Model3D.create(w.root, 1);
      w.settle();
      expect(bodyOf(player.sprite).materials.every((m) => m !== workerMaterial())).toBe(true);
      // Destroying one worker must not take the shared material away from the other.
      barn.slotWorkers[2]!.node!.destroy();
      w.play(2);
      expect(bodyOf(worker.workerView!.modelInstance!.sprite).materials[0]).toBe(workerMaterial());
    });

    it.each<[string, number, boolean, boolean]>([
      ["while the farmer shakes a tree", 4, false, true],
      ["while the farmer fishes", 6, false, true],
      ["while the farmer shears", 7, false, true],
      ["while the farmer milks", 8, false, true],
      ["while the worker is culled", 0, false, false],
      ["over the worker otherwise", 0, true, true],
    ])("shows the barn-full tip %s: %s", async (_case, farmerState, shown, workerShown) => {
      const { w, worker, until } = await scene({ stock: 100 });
      // The worker has to be waiting with the tip up first; otherwise a hidden tip would prove
      // nothing about the farmer's state.
      until(() => worker.workerState === WAITING, 20000);
      w.play(3);
      w.farmer.state = farmerState;
      // The tile under the worker hidden: the next culling pass switches the worker off.
      if (!workerShown) (worker.tile as { isVisible: boolean }).isVisible = false;
      w.play(2);
      expect(worker.workerView!.tipWindow!.visible).toBe(shown);
    });

    it("builds a tip withdrawn while it loaded, but does not show it", async () => {
      const { w, worker } = await scene({ stock: 0 });
      const view = worker.workerView!;
      w.h.source.hold("Prefab/Game/BarnFullTipWindow.json");
      // The view is driven by hand. With an empty slot the worker has no reason of its own to ask
      // for the tip.
      view.showFullTip();
      w.play(2);
      view.hideFullTip();
      w.h.source.release("Prefab/Game/BarnFullTipWindow.json");
      w.play(3);
      // The late layout is still attached under "bg", so a later call can show it, but the
      // withdrawal made during loading keeps it invisible.
      expect([view.tipWindow?.parent?.name, view.tipWindow?.visible]).toEqual(["bg", false]);
    });
  });
});
