/*
 * Checks how standing near a signed tile drains coins toward its price step by step, and how
 * joystick events become the walking direction. The land cases call landPurchaseTick by hand with
 * a chosen frame length, so each payment can be worked out exactly. The sensor reads coins and
 * earlier payments from the real player state, asks the builder double to pay or open, and that
 * double writes the result back for the next step to see. The calls are recorded as text in order,
 * and a spy shows when a shortfall is reported.
 */
import { describe, expect, it, vi } from "vitest";
import { TUTORIAL_DONE } from "../../../../play/playKit";
import { bootWorld } from "../characterWorld";

// Real tile ids (the player state keeps payments only for tiles of the island); their rows here are the test's.
const LOCKED = 1101;
const SIDE = 1102;

interface SaleRow {
  id: string;
  page: number;
  x: number;
  y: number;
  price: number;
  tileForActive: number;
  tileForShow: number;
  road: string;
}

/**
 * The player stands on tile (0, 0) at (px, 0, pz); locked tiles LOCKED at (0, 1) and
 * SIDE at (−1, 0) carry signs. The builder double pays and opens through the player state.
 */
async function saleWorld(px: number, pz: number, rows: Partial<Record<number, Partial<SaleRow>>> = {}) {
  // The tutorial is stored as finished, but its driver exists until it has run for a frame or two;
  // the cases about offers depend on that gap.
  const w = await bootWorld({ prefill: TUTORIAL_DONE });
  w.addTile(0, 0);
  const player = w.m.Player.create(w.map, { x: px, y: 0, z: pz });
  const sensor = player.sensor as import("@script/Module/Battle/Scene/PlayerSensor").PlayerSensor;
  const state = w.dm.playerState;
  const calls: string[] = [];
  // Each call is logged before the player state changes. Without the change every step would see
  // the full price again and the last slice would never come.
  const builder = {
    payTowardTile: (id: number, n: number) => {
      calls.push(`pay ${id} ${n}`);
      state.payForTile(id, n);
    },
    openTile: (id: number, n: number) => {
      calls.push(`open ${id} ${n}`);
      if (n > 0) state.spendCoins(n);
      state.unlockTile(id);
    },
  };
  sensor.builder = builder;
  // Any other position yields undefined, so just these two tiles can be found around the player.
  const ids: Record<string, number> = { "0,1": LOCKED, "-1,0": SIDE };
  sensor.tileIndexRef = { tileIdAt: (x: number, y: number) => ids[`${x},${y}`] } as never;
  const row = (id: number, x: number, y: number): SaleRow => ({ id: String(id), page: 1, x, y, price: 1000, tileForActive: 0, tileForShow: 0, road: "0#0#0#0", ...rows[id] });
  sensor.worldTable = { [LOCKED]: row(LOCKED, 0, 1), [SIDE]: row(SIDE, -1, 0) } as never;
  // LOCKED alone gets its sign here. A test that wants SIDE for sale registers that sign itself.
  w.world.registerSign({ tileId: LOCKED });
  // The balance is emptied first, so the result is exactly n whatever the world started with.
  const setCoins = (n: number) => {
    state.spendCoins(state.coins);
    state.addCoins(n);
  };
  // The spy still calls the real method; tests of the offer itself restore it first.
  const prompt = vi.spyOn(sensor, "promptAddCoins");
  return { w, player, sensor, state, calls, setCoins, prompt };
}

describe("PlayerSensor land purchase", () => {
  // The slice is the smallest of three amounts: the timed one of 48, the coins held and the rest
  // of the price. With 30 coins, all 30 go and 1000 − 30 = 970 is missing; with 980 already paid,
  // the rest of 20 is below 48 and opens the tile.
  it.each([
    ["500 coins: a slice of ceil(0.003 × 16 × 1000) = 48", 500, 0, [`pay ${LOCKED} 48`], null],
    ["30 coins: all 30, then a shortfall of 970", 30, 0, [`pay ${LOCKED} 30`], 970],
    ["no coins: nothing paid, a shortfall of 1000", 0, 0, [], 1000],
    ["rest 20: the last slice opens the tile", 500, 980, [`open ${LOCKED} 20`], null],
  ])("%s", async (_what, coins, paid, calls, shortfall) => {
    const s = await saleWorld(0, 2.5);
    // The earlier payment is added on top, so making it does not eat into the coins the case
    // names.
    s.setCoins(coins + paid);
    if (paid > 0) s.state.payForTile(LOCKED, paid);
    s.sensor.landPurchaseTick(16);
    expect(s.calls).toEqual(calls);
    if (shortfall === null) expect(s.prompt).not.toHaveBeenCalled();
    else expect(s.prompt).toHaveBeenCalledExactlyOnceWith(shortfall);
  });

  it("a step comes every 50 ms: the frames in between pay nothing", async () => {
    const s = await saleWorld(0, 2.5);
    s.setCoins(500);
    // The first tick pays at once. The next three add up to 51 ms, so the fourth pays again, and
    // its slice of 0.003 × 17 × 1000 = 51 follows from that frame's own length, not from the time
    // waited.
    for (let i = 0; i < 4; i++) s.sensor.landPurchaseTick(17);
    expect(s.calls).toEqual([`pay ${LOCKED} 51`, `pay ${LOCKED} 51`]);
  });

  it("a tile whose tileForActive is above the level is never paid", async () => {
    const s = await saleWorld(0, 2.5, { [LOCKED]: { tileForActive: 3 } });
    s.setCoins(500);
    for (let i = 0; i < 20; i++) s.sensor.landPurchaseTick(50);
    expect(s.calls).toEqual([]);
  });

  // Every ordering comparison with NaN is false, so a check such as "level below threshold" would
  // let the row through; it has to be caught by itself. Both ticks are full steps, yet only one
  // error may be logged.
  it.each([
    ["a price that is not a number", { price: NaN }],
    ["a tileForShow that is not a number", { tileForShow: NaN }],
  ])("a row with %s is skipped and reported once", async (_what, bad) => {
    const s = await saleWorld(0, 2.5, { [LOCKED]: bad });
    s.setCoins(500);
    s.sensor.landPurchaseTick(50);
    s.sensor.landPurchaseTick(50);
    expect(s.calls).toEqual([]);
    expect(s.state.coins).toBe(500);
    expect(s.w.h.platform.log.errors().filter((e) => e.includes(String(LOCKED)))).toHaveLength(1);
  });

  it("a player near the corner of two signed tiles pays a slice toward each in one step", async () => {
    const s = await saleWorld(2.5, 2.5);
    s.w.world.registerSign({ tileId: SIDE });
    s.setCoins(500);
    s.sensor.landPurchaseTick(16);
    // Both slices are taken in the same step, each worked out from its own tile's price, with SIDE
    // served first.
    expect(s.calls).toEqual([`pay ${SIDE} 48`, `pay ${LOCKED} 48`]);
  });

  it("an open tile or one without a sign is not for sale", async () => {
    const s = await saleWorld(2.5, 2.5);
    s.setCoins(500);
    s.sensor.landPurchaseTick(16);
    // The player stands at the same corner as in the previous case, so the missing sign is the
    // only reason SIDE gets nothing.
    expect(s.calls).toEqual([`pay ${LOCKED} 48`]);
  });

  it("during the tutorial no add-coins offer is made, however large the shortfall", async () => {
    const s = await saleWorld(0, 0);
    s.prompt.mockRestore();
    const registry = s.w.m.ClassRegistry.classes as Record<string, unknown>;
    const open = vi.fn();
    class AddCoin {
      static lastClosedAt = 0;
      static url = "";
      static regName = "AddCoinUI";
      static options = { layer: "normal" };
    }
    registry.AddCoinUI = AddCoin;
    const { UIManager } = await import("@script/Manager/UIManager");
    vi.spyOn(UIManager.getInstance(), "openWindow").mockImplementation(open);
    s.setCoins(0);
    s.sensor.promptAddCoins(5000);
    expect(open).not.toHaveBeenCalled();
    // Two frames let the tutorial driver notice that everything is done; the same call then opens
    // the window.
    s.w.frames(2, 10);
    s.sensor.promptAddCoins(5000);
    expect(open).toHaveBeenCalledOnce();
    expect(open.mock.calls[0][2]).toEqual({ missingCoins: 5000 });
  });

  it("on vivo a shortfall opens no window and takes the native advertisement away, at most once in 10000 ms", async () => {
    const s = await saleWorld(0, 0);
    s.prompt.mockRestore();
    const { GameUtils } = await import("@script/Manager/GameUtils");
    const { NativeAdSlot } = await import("@script/Platform/NativeAdSlot");
    const { UIManager } = await import("@script/Manager/UIManager");
    GameUtils.setHostKindForTests(3);
    const registry = s.w.m.ClassRegistry.classes as Record<string, unknown>;
    registry.AddCoinUI = class {
      static lastClosedAt = 0;
    };
    const open = vi.spyOn(UIManager.getInstance(), "openWindow").mockImplementation(() => undefined);
    // The tutorial is over once its driver has seen it all done.
    s.w.frames(2, 10);
    let destroyed = 0;
    const removedAt: boolean[] = [];
    // Shortfalls at 0, 9980 and 10020 ms, an advertisement on show before each.
    for (const wait of [0, 9980, 40]) {
      s.w.frames(wait / 20, 20);
      NativeAdSlot.current ??= { destroy: () => destroyed++ };
      s.sensor.promptAddCoins(5000);
      removedAt.push(NativeAdSlot.current === null);
    }
    expect([removedAt, destroyed, open.mock.calls.length]).toEqual([[true, false, true], 2, 0]);
  });
});

describe("PlayerInput", () => {
  it("a joystick direction (0.6, −0.8) walks (−0.6, 0.8), in the vector the mover holds; a release stops", async () => {
    const s = await saleWorld(0, 0);
    s.w.frames(1, 10);
    const direction = s.player.moveDirection;
    s.w.bus.emit(s.w.EventName.move_joy_move, { direction: { x: 0.6, y: -0.8 } });
    // The same object must be kept, not an equal copy, because the input writes into it and the
    // mover reads from it.
    expect(s.player.mover!.moveDirection).toBe(direction);
    expect(direction.toArray()).toEqual([-0.6, 0.8]);
    s.w.bus.emit(s.w.EventName.move_joy_up, {});
    // The expected value is [0, 0] with positive zeros; toEqual tells 0 and −0 apart.
    expect(direction.toArray()).toEqual([-0, -0].map(() => 0));
  });

  it.each([
    ["no joystick", undefined],
    ["a direction that is not finite", { direction: { x: NaN, y: 1 } }],
  ])("%s leaves the direction unchanged", async (_what, data) => {
    const s = await saleWorld(0, 0);
    s.w.frames(1, 10);
    s.w.bus.emit(s.w.EventName.move_joy_move, { direction: { x: 1, y: 0 } });
    s.w.bus.emit(s.w.EventName.move_joy_move, data as never);
    // Both axes are negated, so a y of 0 becomes −0. The bad event neither replaces nor clears
    // this direction, and the player walks on as before.
    expect(s.player.moveDirection.toArray()).toEqual([-1, -0]);
  });
});
