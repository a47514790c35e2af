// A barn with one hired corn worker: it cuts the corn field until its slot is full,
// carries the crop home over the bridge road, and waits; the farmer walks the road to
// the barn, takes the stock, upgrades and hires in the barn window, walks away, and
// finds the barn credited for the time the game was closed.
import { Vector3 } from "three";
import { afterEach, describe, expect, it } from "vitest";
import type { UINode } from "../../src/engine/ui/UINode";
import { bootGame, TUTORIAL_DONE, type Game } from "./playKit";

let game: Game;
afterEach(() => game?.g.stop());

type Barn = InstanceType<typeof import("@script/Module/Farm/Barn").Barn>;
type BarnWorker = InstanceType<typeof import("@script/Module/Farm/BarnWorker").BarnWorker>;
type BaseWindow = InstanceType<typeof import("@script/Manager/BaseWindow").BaseWindow>;

const OPENED = [1207, 1208, 1211, 1212, 1206, 1210, 1001, 1106, 1103, 1104, 1105, 1110];
const SAVED = {
  ...TUTORIAL_DONE,
  opened_map_cells: OPENED,
  COIN: 280,
  crop_land_state: { "1211": 2 },
  barn_dic: { "1": { workerLv: [1, 0, 0], lv: 1, storage: [80, 0, 0] } },
};
/** The road from the start field to the barn: tile centres of 1210, 1001, 1106, 1103, 1104 (world x, z). */
const ROAD: ReadonlyArray<readonly [number, number]> = [[-6, -6], [-6, 0], [-6, 6], [0, 6], [0, 12]];

/** Plays 16 ms frames until `done` holds; fails past `cap` frames. */
function playUntil(done: () => boolean, cap = 6000): void {
  for (let i = 0; i < cap && !done(); i++) game.play(1);
  expect(done()).toBe(true);
}

describe("a barn and its workers", () => {
  it("a worker fills the barn, the farmer empties it, hires and upgrades, and the barn is credited across a restart", async () => {
    game = await bootGame({ prefill: SAVED });
    const { Barn } = await import("@script/Module/Farm/Barn");
    const { BarnWorker } = await import("@script/Module/Farm/BarnWorker");
    const { ConfigTables } = await import("@script/Manager/ConfigTables");
    const { Label } = await import("@engine/ui/Label");
    const spawns: Vector3[] = [];
    const create = BarnWorker.create;
    BarnWorker.create = function (this: typeof BarnWorker, ...args: Parameters<typeof create>) {
      spawns.push(new Vector3(args[1].x, args[1].y, args[1].z));
      return create.apply(this, args);
    } as typeof create;
    // 1. The corn worker spawns 1.1 units beside the door and walks the road to the corn field.
    const barnOf = () => game.m.DataManager.getInstance().worldModel?.barnOf(1) as Barn | undefined;
    playUntil(() => barnOf()?.slotWorkers[0] !== undefined);
    const dm = game.m.DataManager.getInstance();
    const ps = dm.playerState;
    const world = dm.worldModel;
    const ui = game.m.UIManager.getInstance();
    const bus = game.m.EventBus.getInstance();
    const heard: string[] = [];
    const adds: unknown[] = [];
    let recovered = 0;
    for (const name of ["BARN_STORE", "BARN_UI_CLOSED", "BARN_WINDOW_CLOSED"] as const) bus.addListener(game.m.EventName[name], null, () => heard.push(name));
    bus.addListener(game.m.EventName.ADD_CROP, null, (e) => adds.push(e.data));
    bus.addListener(game.m.EventName.recoverItem, null, () => recovered++);
    const count = (name: string) => heard.filter((h) => h === name).length;
    const openOf = (reg: string) => (ui.openWindows.get(reg) ?? []).filter((w) => !w.closed) as BaseWindow[];
    const text = (root: UINode | null | undefined, name: string) => {
      const n = game.m.GameUtils.findChild(root, name);
      return n instanceof Label && n.visible ? n.text : null;
    };

    const barn = world.barnOf(1) as Barn;
    expect(barn).toBeInstanceOf(Barn);
    const worker = barn.slotWorkers[0] as BarnWorker;
    expect(spawns[0].x).toBeCloseTo(barn.doorPos!.x - 1.1, 6);
    expect(spawns[0].z).toBeCloseTo(barn.doorPos!.z, 6);
    expect([...worker.tilePath]).toEqual([1104, 1103, 1106, 1001, 1210, 1211]);
    // It cuts until the slot would be full (80 + 20), then heads home with its saved bag.
    playUntil(() => worker.workerState === 1);
    expect(worker.carried).toBe(20);
    game.play(3);
    expect(game.stored("worker_bag")).toEqual({ "1": { "1": 20 } });
    expect(count("BARN_STORE")).toBe(0);
    playUntil(() => count("BARN_STORE") > 0);
    expect((game.stored("barn_dic") as Record<string, { storage: number[] }>)["1"].storage).toEqual([100, 0, 0]);
    expect(game.stored("worker_bag")).toEqual({ "1": { "1": 0 } });
    expect(barn.fillSacks.filter((s) => s.visible)).toHaveLength(6);
    // Back at the field there is no room: it waits under the tip, on the "bg" layer.
    playUntil(() => worker.workerState === 2);
    game.play(2);
    expect(count("BARN_STORE")).toBe(1);
    const tip = worker.workerView!.tipWindow!;
    expect([tip.parent?.name, tip.visible]).toEqual(["bg", true]);

    // 2. The farmer walks the road, then to the door: the panel shows first, then the stock is paid.
    const player = dm.mapBuilder!.builtPlayer!;
    let panelTexts: (string | null)[] | null = null;
    const snapPanel = () => {
      const [panel] = openOf("BarnStorageUI") as unknown as { listNode: { cells: UINode[] } }[];
      if (!panelTexts && panel) panelTexts = panel.listNode.cells.map((c) => text(c, "LabelFull") ?? text(c, "LabelStorage"));
      return false;
    };
    for (const [x, z] of ROAD) expect(game.walkTo(player, x, z, snapPanel)).toBe(true);
    game.walkTo(player, barn.doorPos!.x, barn.doorPos!.z, () => (snapPanel(), openOf("BarnUI").length > 0));
    expect(openOf("BarnUI")).toHaveLength(1);
    expect(panelTexts).toEqual(["已满", "0/100", "0/100"]);
    expect(adds).toContainEqual({ id: 1, cnt: 100 });
    expect(barn.storage).toEqual([0, 0, 0]);
    expect(ps.itemCount(1)).toBe(100);
    expect([worker.workerState, tip.visible]).toEqual([3, false]);
    const stoppedAt = player.position!.clone();
    game.play(120);
    expect(recovered).toBe(10);
    expect(player.position!.distanceTo(stoppedAt)).toBe(0);

    // 3. In the window: upgrade worker 1, hire worker 2, see why worker 3 cannot be hired.
    const win = openOf("BarnUI")[0] as unknown as { listNode: { cells: UINode[] }; owner: UINode };
    const cell = (i: number) => win.listNode.cells[i];
    const find = (root: UINode, name: string) => game.m.GameUtils.findChild(root, name) as UINode;
    game.g.finger.tap(find(cell(0), "ButtonUpgrade"));
    game.play(1);
    expect([ps.coins, text(cell(0), "LabelSpeed"), worker.mover!.speed]).toEqual([150, "115%", 0.0023]);
    game.g.finger.tap(find(cell(1), "ButtonUnlock"));
    game.play(1);
    expect(ps.coins).toBe(0);
    const tomatoWorker = barn.slotWorkers[1] as BarnWorker;
    expect([tomatoWorker.yieldItemId, [...tomatoWorker.tilePath]]).toEqual([2, [1104, 1103, 1106, 1110]]);
    expect(text(cell(2), "LabelCondition")).toBe(`需找到${ConfigTables.TItem[4]!.name}农田`);
    game.g.finger.tap(find(win.owner, "ButtonUpgradeCapacity"));
    game.play(2);
    expect(openOf("Tips").map((t) => t.openArgs)).toContain("金币不足！");
    expect(barn.barnLevel).toBe(1);
    game.g.finger.tap(find(win.owner, "ButtonClose"));
    game.play(30);
    expect(heard.filter((h) => h !== "BARN_STORE")).toEqual(["BARN_WINDOW_CLOSED", "BARN_UI_CLOSED"]);
    expect(openOf("BarnUI")).toHaveLength(0);

    // 4. Away from the barn the panel goes; the workers work on until the game is closed.
    expect(game.walkTo(player, 0, 6)).toBe(true);
    game.play(2);
    expect(openOf("BarnStorageUI")).toHaveLength(0);
    playUntil(() => (game.stored("crop_land_state") as Record<string, number>)["1110"] === 1 && worker.carried > 0, 20000);
    game.g.platform.page.hide();
    const saved = game.stored("barn_dic") as Record<string, { storage: number[] }>;
    const bag = (game.stored("worker_bag") as Record<string, Record<string, number>>)["1"]["1"];
    const stamp = game.stored("last_line_timestamp") as number;
    expect(bag).toBe(worker.carried);
    const restartAt = game.g.engine.now + 60000;
    game.g.stop();
    game = await bootGame({ store: game.store, wallTime: restartAt });
    playUntil(() => game.m.DataManager.getInstance().playerState?.offlineProductionDone === true, 600);
    const now = game.stored("last_line_timestamp") as number;
    expect(now).toBeGreaterThanOrEqual(restartAt);
    const t = (now - stamp) / 2000;
    const [s0, s1] = saved["1"].storage;
    expect((game.stored("barn_dic") as Record<string, { storage: number[] }>)["1"].storage).toEqual([
      Math.min(100, Math.ceil(s0 + bag + 1.15 * t)),
      Math.min(100, Math.ceil(s1 + t)),
      0,
    ]);
    expect(game.stored("worker_bag")).toEqual({ "1": {} });
    const ps2 = game.m.DataManager.getInstance().playerState;
    expect([ps2.coins, ps2.itemCount(1)]).toEqual([0, 100]);
    playUntil(() => (barnOf()?.slotWorkers.filter(Boolean).length ?? 0) === 2);
  }, 120000);
});
