/*
 * Tests the three helper figures that collect barns, gather from animals and sell the stock when
 * the farmer comes to their docking point. The helper function boots a world with prepared saves,
 * puts in a stub player that records requests and withdrawals, and creates the figure. Arrival is
 * played by placing the farmer and running frames, while the work itself is started by calling
 * runNpcAction directly. Each helper's work is then followed through its bursts, debts and later
 * payouts, or through the recorded sales. The last group reads the texts and positions of the
 * bubbles.
 */
import { Vector3 } from "three";
import { afterEach, describe, expect, it, vi } from "vitest";
import { PrefabsPathRows } from "@script/Manager/tables/PrefabsPathRows";
import { TItemRows } from "@script/Manager/tables/TItemRows";
import type { ModelFile } from "@engine/d3/ModelFile";
import { modelFileOf } from "../Battle/Scene/worldKit";
import { bootMerchants, type MerchantWorld } from "./merchantKit";

type SuperNpc = InstanceType<typeof import("@script/Module/Farm/SuperNpc").SuperNpc>;
type Kind = "BarnNpc" | "CowboyNpc" | "SuperMerchantNpc";

const TILES: Record<Kind, number> = { BarnNpc: 1102, CowboyNpc: 2101, SuperMerchantNpc: 1217 };
/** Every item's drop model, so that bursts load. */
const DROP_FILES: Record<string, ModelFile> = Object.fromEntries(
  [...new Set(Object.values(TItemRows).map((r) => r[15] as number))]
    .filter((id) => PrefabsPathRows[id])
    .map((id) => [PrefabsPathRows[id][1] as string, modelFileOf(id, PrefabsPathRows[id][1] as string)]),
);

let w: MerchantWorld;
let asks: string[];
let withdrawals: number;
/** The game's own child lookup, from the booted module graph. */
let child: (node: unknown, name: string) => InstanceType<MerchantWorld["k"]["Node3D"]>;
afterEach(() => {
  // Spies are set on shared classes, so they are taken off after each test or the next one would
  // still record into an old list.
  vi.restoreAllMocks();
  w?.h.stop();
});

/** A fake animal: only what the cowboy and the counts read. */
function animal(ready: boolean) {
  // The method refers to the object by its variable and not by this, so it still works when a
  // later test detaches and wraps it.
  const a = { productReady: ready, collected: 0, collectProduct: () => ((a.productReady = false), a.collected++) };
  return a;
}

async function helper(kind: Kind, prefill: Record<string, unknown> = {}): Promise<SuperNpc> {
  w = await bootMerchants({ prefill, files: DROP_FILES });
  // The counters live outside the function and are shared by the tests, so each new helper starts
  // them from nothing.
  asks = [];
  withdrawals = 0;
  const { GameUtils } = await import("@script/Manager/GameUtils");
  child = (node, name) => GameUtils.findChild(node as never, name) as never;
  // The stub stands in the world model before the figure is created, and it only counts: no
  // request runs the work by itself.
  w.dm.worldModel.player = { node: w.farmer, requestNpcAction: (t: string) => asks.push(t), withdrawNpcAction: () => withdrawals++ } as never;
  const cls = (await import(`@script/Module/Farm/${kind}.ts`))[kind] as typeof import("@script/Module/Farm/SuperNpc").SuperNpc & (new () => SuperNpc);
  const npc = (cls as unknown as { create(p: unknown, id: number): SuperNpc }).create(w.map, TILES[kind]);
  w.settle();
  return npc;
}

/** Puts the farmer `d` from the docking point, away from the figure, and plays `frames` 16 ms frames. */
function stand(npc: SuperNpc, d: number, frames = 13): void {
  const dock = child(npc.node, "DockingPoint");
  const p = dock.getWorldPosition(new Vector3());
  w.farmer.setPosition(p.x, 0, p.z - d);
  // The default of 13 frames is 208 ms of game time.
  w.h.frames(frames, 16);
}

/**
 * Closed windows are filtered out, so a test counts what is still open for the role.
 */
const bubbles = (role: string) => (w.m.UIManager.getInstance().openWindows.get(role) ?? []).filter((b) => !b.closed);

describe("super helpers: arrival and leaving", () => {
  // Saves that give each helper something to do, with the role of the bubble expected on arrival.
  // The collector has null because its arrival opens none.
  const withWork: Record<Kind, [Record<string, unknown>, string | null]> = {
    BarnNpc: [{ barn_dic: { "1": { workerLv: [0, 0, 0], lv: 1, storage: [30, 0, 0] } } }, null],
    CowboyNpc: [{}, "CowboyUI"],
    SuperMerchantNpc: [{ crop_dic: { "1": 5 } }, "SuperNpcUI"],
  };
  it.each(Object.keys(withWork) as Kind[])("%s: bubble, one request a visit with work, withdrawn on leaving", async (kind) => {
    const [prefill, role] = withWork[kind];
    const npc = await helper(kind, prefill);
    // The cowboy's work comes from registered animals and not from the save, so one ready hen is
    // added.
    if (kind === "CowboyNpc") w.dm.worldModel.registerAnimal("Hen", animal(true));
    // [distance, in range, bubbles, requests, withdrawals]
    const steps: Array<[number, boolean, number, number, number]> = [
      [2, false, 0, 0, 0],
      [0.9, true, 1, 1, 0],
      [0.9, true, 1, 1, 0],
      [1.0, false, 0, 1, 1],
      [0.5, true, 1, 2, 1],
      [3, false, 0, 2, 2],
    ];
    // The counts add up over the whole walk. The second stand at 0.9 stays within the same visit
    // and asks nothing new, 1.0 already counts as having left, and coming back at 0.5 makes the
    // second request.
    const seen = steps.map(([d]) => {
      stand(npc, d);
      return [d, npc.inRange, role ? bubbles(role).length : 0, asks.length, withdrawals];
    });
    expect(seen).toEqual(steps.map(([d, inRange, b, r, h]) => [d, inRange, role ? b : 0, r, h]));
    expect(asks.every((t) => t === npc.tileType)).toBe(true);
    // The last step left the circle, yet the figure stays the active one: leaving withdraws the
    // request without clearing this field.
    expect(w.dm.worldModel.activeNpc).toBe(npc);
    if (kind === "BarnNpc") expect(bubbles("BarnNpcUI")).toHaveLength(0);
  });

  it.each([
    [1, 0],
    [2, 1],
  ])("a level-1 barn holding %s makes %s request", async (stock, requests) => {
    // A single unit in store does not count as work yet; the second unit does.
    const npc = await helper("BarnNpc", { barn_dic: { "1": { workerLv: [0, 0, 0], lv: 1, storage: [stock, 0, 0] } } });
    stand(npc, 0.5);
    expect(asks).toHaveLength(requests);
  });

  it("leaves no bubble when the farmer crosses the circle before its layout has come, and keeps exactly one on in, out, in", async () => {
    const npc = await helper("SuperMerchantNpc");
    // One frame inside and one outside is too short for the layout to load, so the bubble's window
    // arrives when it is no longer wanted.
    stand(npc, 0.5, 1);
    stand(npc, 3, 1);
    w.h.frames(30, 16);
    expect(bubbles("SuperNpcUI")).toHaveLength(0);
    stand(npc, 0.5, 1);
    stand(npc, 3, 1);
    stand(npc, 0.5, 30);
    expect(bubbles("SuperNpcUI")).toHaveLength(1);
    // The layer's children are counted too, as a stray window could still be drawn without being
    // in the manager's list.
    expect(w.m.UIManager.getInstance().getLayer("normal")!.children.filter((c) => c.name === "SuperNpcWindow" && !c.destroyed)).toHaveLength(1);
  });

  it("does nothing on the act while the farmer is away, with a line in the log", async () => {
    const npc = await helper("SuperMerchantNpc", { crop_dic: { "1": 5 } });
    stand(npc, 3);
    // Called directly, as an act that comes after the farmer has walked off; the figure has to
    // check the distance itself.
    npc.runNpcAction();
    w.h.frames(5, 16);
    expect(w.sales).toHaveLength(0);
    expect(w.h.platform.log.lines.some((l) => l.level === "warn" && l.text.includes("not at the docking point"))).toBe(true);
  });
});

describe("super helpers: the work", () => {
  /** Bursts as [drops, item]; payouts read from the inventory. */
  async function spyBursts() {
    const { DropBurst } = await import("@script/Module/Battle/Scene/DropBurst");
    const bursts: Array<[number, number | null]> = [];
    const real = DropBurst.create.bind(DropBurst);
    vi.spyOn(DropBurst, "create").mockImplementation((...args: Parameters<typeof DropBurst.create>) => {
      // Position 2 holds the number of drops and position 6 the item, with null when none is
      // passed. The real create still runs, so the bursts exist in the scene as usual.
      bursts.push([args[2], args[6] ?? null]);
      return real(...args);
    });
    return bursts;
  }

  it("the collector: barns by id 1000 ms apart, 10-drop bursts, the stock owed first and paid 2000 ms after each burst", async () => {
    const npc = await helper("BarnNpc");
    const ps = w.dm.playerState;
    const payouts = w.dm.pendingPayouts;
    const emptied: Array<[number, boolean, boolean, number]> = [];
    const barn = (id: number, storage: number[], slotItems: number[]) => ({
      storage,
      slotItems,
      collectNow(toInventory: boolean, burst: boolean) {
        // Notes how many debts of this barn are already listed when it is emptied. A count taken
        // before the stock is cleared shows that the goods were recorded first and could not be
        // lost in between.
        emptied.push([id, toInventory, burst, payouts.list.filter((e) => e.source === `BarnPNJSave:${id}`).length]);
        storage.fill(0);
      },
    });
    // Registered in the order 3, 1, 2, so that the ascending order below must come from sorting by
    // id.
    w.dm.worldModel.registerBarn(3, barn(3, [0, 4, 0], [11, 12, 13]));
    w.dm.worldModel.registerBarn(1, barn(1, [5, 0, 2], [1, 2, 3]));
    w.dm.worldModel.registerBarn(2, barn(2, [0, 0, 0], [4, 5, 6]));
    const bursts = await spyBursts();
    stand(npc, 0.5);
    npc.runNpcAction();
    // All three barns are emptied at once, within the call; only bursts and payouts are spread
    // over time. Barn 1 owes two entries for its two filled slots, and the empty barn 2 owes none.
    expect(emptied).toEqual([
      [1, false, false, 2],
      [2, false, false, 0],
      [3, false, false, 1],
    ]);
    expect(w.store.get("pending_payouts")).toBeDefined();
    const held = () => [ps.itemCount(1), ps.itemCount(3), ps.itemCount(12)];
    // One millisecond lets timers with no delay run, so barn 1's bursts show here.
    w.h.advance(1);
    expect(bursts).toEqual([[10, 1], [10, 3]]);
    w.h.advance(1998);
    expect([bursts.length, ...held()]).toEqual([2, 0, 0, 0]);
    w.h.advance(1);
    // This is 2000 ms after the start: barn 1 is paid, and barn 3 bursts only now. The empty barn
    // 2 has no burst but still takes up its 1000 ms turn.
    expect([bursts.length, ...held()]).toEqual([3, 5, 2, 0]);
    expect(bursts[2]).toEqual([10, 12]);
    w.h.advance(1999);
    expect(held()).toEqual([5, 2, 0]);
    w.h.advance(1);
    // Barn 3 burst at 2000 ms, so its 4 units arrive at 4000 ms.
    expect(held()).toEqual([5, 2, 4]);
    expect(payouts.list).toEqual([]);
  });

  it("the cowboy: kinds 1000 ms apart, bursts of up to 10, counts paid 2500 ms later; a product without an item row is left alone", async () => {
    const npc = await helper("CowboyNpc");
    const ps = w.dm.playerState;
    const world = w.dm.worldModel;
    const hens = [animal(true), animal(true), animal(true), animal(false)];
    const cow = animal(true);
    const sheep = animal(false);
    const hive = animal(true);
    for (const h of hens) world.registerAnimal("Hen", h);
    world.registerAnimal("Cow", cow);
    world.registerAnimal("Sheep", sheep);
    world.registerAnimal("Beehive", hive);
    const bursts = await spyBursts();
    stand(npc, 0.5);
    expect(asks).toEqual(["CowboySave"]);
    npc.runNpcAction();
    // The collection itself is immediate for all kinds, and the hen and the sheep that are not
    // ready are passed over.
    expect([...hens, cow, sheep, hive].map((a) => a.collected)).toEqual([1, 1, 1, 0, 1, 0, 0]);
    // The hive keeps its product, since collecting something that cannot be put in the inventory
    // would throw it away.
    expect(hive.productReady).toBe(true);
    w.h.advance(1);
    // Three ready hens give 4 eggs each, 12 in all, but the burst is cut to 10 drops. The payout
    // below still brings the full 12.
    expect(bursts).toEqual([[10, 5]]);
    w.h.advance(1999);
    expect(bursts).toEqual([[10, 5], [4, 6]]);
    w.h.advance(499);
    expect(ps.itemCount(5)).toBe(0);
    w.h.advance(1);
    // 2500 ms after the start the hens' burst is paid; the cow's came a turn later, so its 4 units
    // are still owed.
    expect([ps.itemCount(5), ps.itemCount(6)]).toEqual([12, 0]);
    w.h.advance(2000);
    expect([ps.itemCount(5), ps.itemCount(6), ps.itemCount(19)]).toEqual([12, 4, 0]);
    expect(bursts).toHaveLength(2);
    // A second visit reports the honey no more.
    hens[0].productReady = true;
    stand(npc, 3);
    stand(npc, 0.5);
    npc.runNpcAction();
    // 4800 ms, well past the 2500 ms payout: the one hen made ready again adds 4 to the 12.
    w.h.frames(300, 16);
    expect(ps.itemCount(5)).toBe(16);
    expect(w.h.platform.log.errors().filter((l) => l.includes('"Beehive"'))).toHaveLength(1);
  });

  it("the super merchant: one sale a held item with its text key; the sum at the base price, however many corn tiles are open", async () => {
    const npc = await helper("SuperMerchantNpc", { crop_dic: { "1": 40, "2": 0, "5": 3 } });
    const merchant = w.m.MerchantNpc.create(w.map, 1206);
    w.settle();
    // Three open corn tiles raise the ordinary merchant's price for item 1, which makes the two
    // ways of pricing give different numbers.
    w.dm.playerState.countOpenTilesOfType = () => 3;
    stand(npc, 0.5);
    // Base prices of 3 and 30 give 120 + 90 = 210, while the ordinary merchant pays 5 for item 1
    // just below.
    expect(w.dm.playerState.inventoryValue()).toBe(40 * 3 + 3 * 30);
    expect(merchant.sellPrice(1)).toBe(5);
    npc.runNpcAction();
    const figure = child(npc.node, "Thicc_Stickman").getWorldPosition(new Vector3());
    // Item 2 is in the save with a count of 0, so no sale is made for it.
    expect(w.sales).toEqual([
      [{ x: figure.x, y: figure.y, z: figure.z }, "1"],
      [{ x: figure.x, y: figure.y, z: figure.z }, "5"],
    ]);
  });

  it("skips an inventory key without an item row, with one line for the run", async () => {
    const npc = await helper("SuperMerchantNpc", { crop_dic: { "1": 2 } });
    // Written straight into the live inventory after the boot, next to a valid item that must
    // still be sold.
    (w.dm.playerState.inventory as Record<string, number>)["77"] = 4;
    stand(npc, 0.5);
    npc.runNpcAction();
    npc.runNpcAction();
    expect(w.sales.map((s) => s[1])).toEqual(["1", "1"]);
    expect(w.h.platform.log.errors().filter((l) => l.includes('"77"'))).toHaveLength(1);
  });
});

describe("super helpers: bad tiles and models", () => {
  it("stands nobody on a tile whose row has no finite place", async () => {
    w = await bootMerchants();
    const { SuperMerchantNpc } = await import("@script/Module/Farm/SuperMerchantNpc");
    const rows = w.k.ConfigTables.TWorld as Record<number, { x: number }>;
    // The row is copied with only x changed, so the missing place is the one thing wrong with the
    // tile.
    rows[1217] = { ...rows[1217], x: Number.NaN };
    expect(SuperMerchantNpc.create(w.map, 1217)).toBeNull();
    // The map has no child at all, so the row is checked before a node is hung into the scene.
    expect(w.map.children).toHaveLength(0);
    expect(w.h.platform.log.errors()).toHaveLength(1);
  });
});

describe("super helpers: their bubbles", () => {
  const label = (win: { owner: unknown }, name: string) => (child(win.owner, name) as unknown as { text: string }).text;

  it("pins the bubble 4 units over the figure every frame, off screen when the figure is out of view", async () => {
    const npc = await helper("CowboyNpc");
    const { GameUtils } = await import("@script/Manager/GameUtils");
    const { Vector2 } = await import("three");
    stand(npc, 0.5, 20);
    const root = bubbles("CowboyUI")[0].owner!;
    const figure = child(npc.node, "Thicc_Stickman");
    // Works out the place anew at each call, because the figure is moved between the checks. The 4
    // units are added in world space, before the projection to the screen.
    const expected = () => {
      const anchor = figure.getWorldPosition(new Vector3());
      anchor.y += 4;
      return GameUtils.worldToScreen(w.camera.camera, anchor, new Vector2());
    };
    let at = expected();
    expect([root.x, root.y]).toEqual([at.x, at.y]);
    figure.setPosition(0.5, 0, 0);
    // A single frame must be enough for the bubble to follow.
    w.h.advance(16);
    at = expected();
    expect([root.x, root.y]).toEqual([at.x, at.y]);
    figure.setPosition(500, 0, 0);
    w.h.advance(16);
    // A figure out of view has no useful screen position, so the bubble is parked at a fixed point
    // off the screen.
    expect([root.x, root.y]).toEqual([-1000, -1000]);
  });

  it("the super merchant's reads what the sale pays, compact, and is not redrawn after the sale", async () => {
    const npc = await helper("SuperMerchantNpc", { crop_dic: { "1": 40, "5": 3 } });
    stand(npc, 0.5, 20);
    const bubble = bubbles("SuperNpcUI")[0];
    expect(label(bubble, "LbCoin")).toBe("+210");
    npc.runNpcAction();
    // The stock really shrinks here, so an unchanged text shows that the bubble does not follow
    // the inventory during a visit.
    w.dm.playerState.sellStock(1, 3);
    w.h.frames(10, 16);
    expect(label(bubble, "LbCoin")).toBe("+210");
    stand(npc, 3);
    // The value is read again when a new visit opens a new bubble; 1234 is then shown shortened to
    // 1.23k.
    w.dm.playerState.inventoryValue = () => 1234;
    stand(npc, 0.5, 20);
    expect(label(bubbles("SuperNpcUI")[0], "LbCoin")).toBe("+1.23k");
  });

  it("the cowboy's counts eggs, milk and wool, four an animal, and drops to 0 0 0 when the cowboy has collected", async () => {
    const npc = await helper("CowboyNpc");
    const world = w.dm.worldModel;
    for (let i = 0; i < 3; i++) world.registerAnimal("Hen", animal(true));
    world.registerAnimal("Cow", animal(true));
    world.registerAnimal("Sheep", animal(false));
    const bus = w.k.EventBus.getInstance();
    // The real animals announce their collection; the fakes are announced here.
    for (const a of [...world.animalsByType.values()].flat() as ReturnType<typeof animal>[]) {
      const collect = a.collectProduct;
      // The count must already have dropped when the event goes out, as the bubble reads the
      // animals again on hearing it.
      a.collectProduct = () => (collect(), bus.emit(w.k.EventName.ANIMAL_DROP, undefined), 0);
    }
    stand(npc, 0.5, 20);
    const bubble = bubbles("CowboyUI")[0];
    const counts = () => ["EggNum", "MilkNum", "WoolNum"].map((n) => label(bubble, n));
    expect(counts()).toEqual(["12", "4", "0"]);
    npc.runNpcAction();
    expect(counts()).toEqual(["0", "0", "0"]);
    // With no usable number the labels must show 0 and not the text NaN.
    world.readyProductCount = () => Number.NaN;
    bus.emit(w.k.EventName.ANIMAL_DROP, undefined);
    expect(counts()).toEqual(["0", "0", "0"]);
  });

  it("the collector's, opened directly, reads the barns' fill and follows their stock", async () => {
    const npc = await helper("BarnNpc", { barn_dic: { "1": { workerLv: [0, 0, 0], lv: 1, storage: [50, 0, 0] } } });
    const { BarnNpcUI } = await import("@script/Module/Game/BarnNpcUI");
    let opened: InstanceType<typeof BarnNpcUI> | null = null;
    // Opened by hand with the figure as its data, because the collector's arrival opens no bubble.
    w.m.UIManager.getInstance().openWindow(BarnNpcUI, (win) => (opened = win), [npc]);
    w.h.frames(20, 16);
    // The variable is set inside a callback, which the type checker does not follow; without the
    // cast it would still take it for null.
    const bubble = opened as unknown as InstanceType<typeof BarnNpcUI>;
    // The numbers fit a capacity of 300: 50 of it is 16.67 percent, shown as 17, and after 100
    // more in the second slot 150 of it is 50 percent.
    expect(label(bubble, "LbProgress")).toBe("17%");
    const ps = w.dm.playerState;
    ps.barnRecord(1).storage[1] = 100;
    // Changing the record alone tells nobody; the bubble reads the fill again when this event
    // arrives.
    w.k.EventBus.getInstance().emit(w.k.EventName.BARN_STORE, {});
    expect(label(bubble, "LbProgress")).toBe("50%");
    ps.barnFillPercent = () => Number.NaN;
    w.k.EventBus.getInstance().emit(w.k.EventName.BARN_STORE, {});
    expect(label(bubble, "LbProgress")).toBe("0%");
  });
});
