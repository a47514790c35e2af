import { afterEach, describe, expect, it } from "vitest";
import type { TWorldRecord } from "@script/Manager/ConfigTables";
import type { PlayerState } from "@script/Manager/PlayerState";
import type { MapTip } from "@script/Module/Battle/Scene/MapTip";
import { bootWorld, type World } from "./worldKit";

let w: World;
afterEach(() => w?.h.stop());

const HIDDEN = 0;
const LOCKED = 1;
const FOR_SALE = 2;

/** A player state that answers only what a sign asks. */
function fakeState(level: number, paid = 0) {
  return { openedByPlayerCount: level, paidForTile: () => paid } as unknown as PlayerState & { openedByPlayerCount: number };
}

async function signOn(row: Partial<TWorldRecord>, level: number, paid = 0): Promise<{ sign: MapTip; state: { openedByPlayerCount: number; paidForTile: () => number } }> {
  w = await bootWorld();
  const table = w.k.ConfigTables.TWorld as Record<number, TWorldRecord>;
  table[9001] = { id: "9001", page: 1, x: 40, y: 0, price: 100, tileForActive: 0, tileForShow: 0, road: "0#0#0#0", ...row };
  const sign = w.k.MapTip.create(w.root.addChild(new w.k.Node3D("map")), 9001);
  const state = { openedByPlayerCount: level, paidForTile: () => paid };
  sign.playerStateRef = state as unknown as PlayerState;
  sign.updateSignState();
  w.settle();
  return { sign, state };
}

/** What a number node shows: the atlas offset of each visible glyph ("#" for an empty place) and its scale. */
function shown(sign: MapTip, which: "haveParcelText" | "needParcelText" | "needCoinText"): { glyphs: Array<number | string>; scale: number; hidden: number } {
  const { node } = sign[which]!;
  const glyphs: Array<number | string> = [node.rendererEnabled ? node.materials[0].tilingOffset[2] : "#"];
  let hidden = 0;
  for (const child of node.children) {
    if (!(child instanceof w.k.MeshNode)) continue;
    if (child.active) glyphs.push(child.materials[0].tilingOffset[2]);
    else hidden++;
  }
  return { glyphs, scale: Number(node.getScale({ x: 0, y: 0, z: 0 }).x.toFixed(3)), hidden };
}

describe("MapTip states", () => {
  it.each([
    [2, 0, 0, HIDDEN],
    [2, 0, 1, HIDDEN],
    [2, 0, 2, FOR_SALE],
    [0, 18, 5, LOCKED],
    [0, 18, 18, FOR_SALE],
    [13, 30, 20, LOCKED],
  ])("show %i, active %i at level %i: state %i", async (tileForShow, tileForActive, level, state) => {
    const { sign } = await signOn({ tileForShow, tileForActive }, level);
    expect(sign.state).toBe(state);
    expect(sign.modelInstance!.visible).toBe(state !== HIDDEN);
    if (state === HIDDEN) return;
    expect([sign.parcelIcon!.active, sign.coinIcon!.active]).toEqual([state === LOCKED, state === FOR_SALE]);
  });
});

describe("MapTip numbers", () => {
  it("tile 1101 (needs 18) at level 5: an empty place and 5, then 1 and 8, at scale 0.6", async () => {
    w = await bootWorld();
    const sign = w.k.MapTip.create(w.root.addChild(new w.k.Node3D("map")), 1101);
    sign.playerStateRef = fakeState(5);
    sign.updateSignState();
    w.settle();
    expect(sign.state).toBe(LOCKED);
    expect(shown(sign, "haveParcelText")).toEqual({ glyphs: ["#", 0.333], scale: 0.6, hidden: 0 });
    expect(shown(sign, "needParcelText")).toEqual({ glyphs: [0, 0.581], scale: 0.6, hidden: 0 });
  });

  it.each([
    [24900, [0.083, 0.252, 0.913, 0.664, 0.83], 0.6],
    [700, [0.498, 0.747, 0.747], 1],
    [1000, [0, 0.83], 1],
    [1500, [0, 0.913, 0.333, 0.83], 0.75],
  ])("coins owed %i draw the glyphs %j at scale %f", async (price, glyphs, scale) => {
    const { sign } = await signOn({ price }, 0);
    expect(shown(sign, "needCoinText")).toEqual({ glyphs, scale, hidden: 0 });
  });

  it("a rest that drops from 24900 to 998 hides the fourth and fifth glyphs and keeps them", async () => {
    const { sign, state } = await signOn({ price: 24900 }, 0);
    state.paidForTile = () => 24900 - 998;
    w.k.EventBus.getInstance().emit(w.k.EventName.cost_map, { tileId: 9001, payAmount: 1 });
    expect(shown(sign, "needCoinText")).toEqual({ glyphs: [0.664, 0.664, 0.581], scale: 1, hidden: 2 });
  });

  it("a part payment toward another tile draws nothing; one toward its own tile redraws", async () => {
    const { sign, state } = await signOn({ price: 700 }, 0);
    state.paidForTile = () => 400;
    const bus = w.k.EventBus.getInstance();
    bus.emit(w.k.EventName.cost_map, { tileId: 1206, payAmount: 400 });
    expect(shown(sign, "needCoinText").glyphs).toEqual([0.498, 0.747, 0.747]);
    bus.emit(w.k.EventName.cost_map, { tileId: 9001, payAmount: 400 });
    expect(shown(sign, "needCoinText").glyphs).toEqual([0.168, 0.747, 0.747]);
  });
});

describe("MapTip events", () => {
  it("another tile's opening moves a hidden or locked sign on; a for-sale one stays", async () => {
    const { sign, state } = await signOn({ tileForShow: 1, tileForActive: 3 }, 0);
    const bus = w.k.EventBus.getInstance();
    expect(sign.state).toBe(HIDDEN);
    state.openedByPlayerCount = 1;
    bus.emit(w.k.EventName.unlock_map, { tileId: 1206 });
    expect([sign.state, shown(sign, "haveParcelText").glyphs]).toEqual([LOCKED, [0]]);
    state.openedByPlayerCount = 3;
    bus.emit(w.k.EventName.unlock_map, { tileId: 1210 });
    expect(sign.state).toBe(FOR_SALE);
    state.openedByPlayerCount = 0;
    bus.emit(w.k.EventName.unlock_map, { tileId: 1202 });
    expect(sign.state).toBe(FOR_SALE);
  });

  it("events before the model is in change the state; the first drawing uses it", async () => {
    w = await bootWorld();
    w.h.source.hold("models/map/MapTip.lh");
    const table = w.k.ConfigTables.TWorld as Record<number, TWorldRecord>;
    table[9001] = { id: "9001", page: 1, x: 40, y: 0, price: 100, tileForActive: 0, tileForShow: 1, road: "0#0#0#0" };
    const sign = w.k.MapTip.create(w.root.addChild(new w.k.Node3D("map")), 9001);
    sign.playerStateRef = fakeState(1);
    w.k.EventBus.getInstance().emit(w.k.EventName.unlock_map, { tileId: 1206 });
    expect(sign.state).toBe(FOR_SALE);
    w.h.source.release("models/map/MapTip.lh");
    w.settle();
    expect(shown(sign, "needCoinText").glyphs).toEqual([0, 0.747, 0.747]);
  });

  it("its own tile's opening destroys it later in the frame and unregisters it", async () => {
    const { sign } = await signOn({}, 0);
    w.k.EventBus.getInstance().emit(w.k.EventName.unlock_map, { tileId: 9001 });
    expect(sign.node?.destroyed).toBe(false);
    w.h.advance(16);
    expect(sign.destroyed).toBe(true);
    expect(w.dm.worldModel.signAt(9001)).toBeUndefined();
  });

  it("a sign destroyed before its model is in still reports in once", async () => {
    w = await bootWorld();
    w.h.source.hold("models/map/MapTip.lh");
    let calls = 0;
    const sign = w.k.MapTip.create(w.root.addChild(new w.k.Node3D("map")), 1206, () => calls++);
    sign.node!.destroy();
    w.h.source.release("models/map/MapTip.lh");
    w.settle();
    expect(calls).toBe(1);
  });
});
