/*
 * Boots a world for each test, puts one sign under a fresh "map" node and checks the state,
 * numbers, name and lifetime that result. A case writes its own row into the tile table, creates
 * the sign from it, gives it a player state that only reports a level and a paid amount, then lets
 * the world settle before looking at the nodes. Later changes go into that player state first and
 * are announced on the event bus afterwards, because the sign rereads the state when it hears an
 * event. What was drawn is read back as atlas offsets, so a wrong digit shows as a wrong number.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { TWorldRecord } from "@script/Manager/ConfigTables";
import type { PlayerState } from "@script/Manager/PlayerState";
import type { MapTip } from "@script/Module/Battle/Scene/MapTip";
import { bootWorld, modelFileOf, type World } from "./worldKit";

/**
 * The world of the running test. The helpers below read it too, so it must be booted before they
 * are called; the optional chaining after each test covers one that failed before its boot.
 */
let w: World;
afterEach(() => w?.h.stop());

const HIDDEN = 0;
const LOCKED = 1;
const FOR_SALE = 2;

/** A player state that answers only what a sign asks. */
function fakeState(level: number, paid = 0) {
  // The paid amount is the same for whatever tile id is asked, and the level stays fixed; a test
  // that needs either to change builds its own object through signOn.
  return { openedByPlayerCount: level, paidForTile: () => paid } as unknown as PlayerState & { openedByPlayerCount: number };
}

/**
 * The order matters: the row must be in the table before the sign is created from its id, and the
 * player state must be set before updateSignState reads it. The returned state is the very object
 * the sign holds, so a test can alter it and then emit an event.
 */
async function signOn(row: Partial<TWorldRecord>, level: number, paid = 0): Promise<{ sign: MapTip; state: { openedByPlayerCount: number; paidForTile: () => number } }> {
  w = await bootWorld();
  const table = w.k.ConfigTables.TWorld as Record<number, TWorldRecord>;
  // The given cells are spread last, so they win over these defaults. With the defaults alone,
  // level 0 already meets both thresholds and the tile is for sale at 100.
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
  // The first glyph is drawn by the number node itself and the others by its mesh children. A
  // switched-off renderer on the node therefore means an empty first place, not a missing number.
  const glyphs: Array<number | string> = [node.rendererEnabled ? node.materials[0].tilingOffset[2] : "#"];
  let hidden = 0;
  for (const child of node.children) {
    if (!(child instanceof w.k.MeshNode)) continue;
    if (child.active) glyphs.push(child.materials[0].tilingOffset[2]);
    else hidden++;
  }
  // The scale is rounded to three decimals so that floating-point noise does not break the exact
  // comparisons in the tests.
  return { glyphs, scale: Number(node.getScale({ x: 0, y: 0, z: 0 }).x.toFixed(3)), hidden };
}

describe("MapTip states", () => {
  // A level below tileForShow hides the sign, one below tileForActive locks it, and one that
  // reaches both puts it up for sale. For [13, 30, 20], 20 reaches 13 but not 30, so the sign is
  // locked; a level equal to the threshold counts as reached, as in [0, 18, 18].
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
    // The number held is padded on the left to the width of the number needed: 18 has two digits,
    // so 5 gets an empty place before it. Offset 0.333 is the 5, 0 the 1 and 0.581 the 8.
    expect(shown(sign, "haveParcelText")).toEqual({ glyphs: ["#", 0.333], scale: 0.6, hidden: 0 });
    expect(shown(sign, "needParcelText")).toEqual({ glyphs: [0, 0.581], scale: 0.6, hidden: 0 });
  });

  // From 1000 on, the amount is shortened to thousands: 24900 is drawn as 24.9K, 1500 as 1.5K and
  // 1000 as 1K, with 0.913 the point and 0.83 the K. Up to three glyphs keep full size; beyond
  // that the scale is 3 divided by their count, so 0.75 for four and 0.6 for five.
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
    // The event's payAmount of 1 does not match the change on purpose of the check: the sign must
    // work out the rest of 998 from the player state, not from the event.
    w.k.EventBus.getInstance().emit(w.k.EventName.cost_map, { tileId: 9001, payAmount: 1 });
    expect(shown(sign, "needCoinText")).toEqual({ glyphs: [0.664, 0.664, 0.581], scale: 1, hidden: 2 });
  });

  it("a part payment toward another tile draws nothing; one toward its own tile redraws", async () => {
    const { sign, state } = await signOn({ price: 700 }, 0);
    // The state reports 400 paid for every id, so the rest is 300 from here on. The unchanged 700
    // after the first event shows that the tile id in the event decides whether the sign redraws.
    state.paidForTile = () => 400;
    const bus = w.k.EventBus.getInstance();
    bus.emit(w.k.EventName.cost_map, { tileId: 1206, payAmount: 400 });
    expect(shown(sign, "needCoinText").glyphs).toEqual([0.498, 0.747, 0.747]);
    bus.emit(w.k.EventName.cost_map, { tileId: 9001, payAmount: 400 });
    expect(shown(sign, "needCoinText").glyphs).toEqual([0.168, 0.747, 0.747]);
  });
});

describe("MapTip events", () => {
  // Level 1 reaches tileForShow 1 but not tileForActive 3, so the hidden sign becomes locked;
  // level 3 puts it up for sale. Dropping the level to 0 afterwards must not take it back.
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
    // Holding the file keeps the model from arriving, so the event below finds a sign that has no
    // nodes to draw on. updateSignState is not called here: the event alone has to move the state.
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
    // Straight after the event the node still exists; only advancing the frame removes it, so code
    // running in the same emit can still use it.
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

describe("MapTip names on the WeChat host", () => {
  /** A sign of the given type on the WeChat host; the host goes back to the default after. */
  async function namedSign(type: string, row: Partial<TWorldRecord> = {}): Promise<MapTip> {
    w = await bootWorld();
    const { GameUtils } = await import("@script/Manager/GameUtils");
    // The host kind is overridden only while the sign is created and is reset before
    // updateSignState, so the sign has to settle on its model and name at creation.
    GameUtils.setHostKindForTests(1);
    const table = w.k.ConfigTables.TWorld as Record<number, TWorldRecord>;
    table[9001] = { id: "9001", page: 1, x: 40, y: 0, type, price: 100, tileForActive: 0, tileForShow: 0, road: "0#0#0#0", ...row };
    const sign = w.k.MapTip.create(w.root.addChild(new w.k.Node3D("map")), 9001);
    GameUtils.setHostKindForTests(null);
    sign.playerStateRef = fakeState(0) as unknown as PlayerState;
    sign.updateSignState();
    w.settle();
    return sign;
  }

  /** Each drawn glyph of the name: its x (in "NameSp"'s frame; "NameSp" itself at 0) and atlas offsets. */
  function nameShown(sign: MapTip): Array<[number, number, number]> {
    const sp = sign.nameSprite!;
    const out: Array<[number, number, number]> = [];
    const cell = (m: { tilingOffset: readonly number[] }) => [m.tilingOffset[2]!, m.tilingOffset[3]!] as const;
    if (sp.rendererEnabled) out.push([0, ...cell(sp.materials[0])]);
    for (const child of sp.children) if (child instanceof w.k.MeshNode) out.push([child.getPosition({ x: 0, y: 0, z: 0 }).x, ...cell(child.materials[0])]);
    return out;
  }

  it('"商店" takes model 103: 商 on "NameSp" and 店 on a child at −0.85, the name centred, its material its own', async () => {
    const sign = await namedSign("Merchant");
    expect(sign.modelInstance!.modelId).toBe(103);
    // The first character sits on the node itself and the next one 0.85 further along negative x,
    // each as a pair of atlas offsets.
    expect(nameShown(sign)).toEqual([
      [0, 0, 0.8],
      [-0.85, 0.1, 0.8],
    ]);
    // Moved along x only, by half the name's width.
    const sp = sign.nameSprite!;
    const placed = modelFileOf(103, "MapTip2").nodes.find((n) => n.name === "NameSp")!;
    const p = sp.getPosition({ x: 0, y: 0, z: 0 });
    // Two characters span one step of 0.85 in the node's own frame. Multiplying by the node's x
    // scale turns that into the parent's units, and half of it is the shift that centres the name.
    expect([p.x, p.y, p.z]).toEqual([0.85 * placed.s[0] * 0.5, placed.p[1], placed.p[2]]);
    expect(sp.materials[0]).toBe(sign.nameMaterial);
    expect(sp.children[0]).toBeInstanceOf(w.k.MeshNode);
    // Each character needs different offsets, so the child must not share the node's material.
    expect((sp.children[0] as InstanceType<typeof w.k.MeshNode>).materials[0]).not.toBe(sign.nameMaterial);
  });

  // The children are listed from the last character back to the second: for the three-character
  // name the one at −1.7 comes before the one at −0.85. An empty list means that no place of the
  // name is drawn.
  it.each([
    ["Cow", "奶牛", [[0, 0.8, 0.8], [-0.85, 0.9, 0.8]]],
    ["OrangeTree", "橙子树", [[0, 0.5, 0.2], [-1.7, 0.4, 0.6], [-0.85, 0.6, 0.2]]],
    ["Eggplant", "茄子", [[0, 0.6, 0], [-0.85, 0.6, 0.2]]],
    ["Beehive", "蜂巢", []],
    ["TreeMerchantSave", "采摘工", []],
  ])("%s (%s) draws %j", async (type, _name, glyphs) => {
    const sign = await namedSign(type);
    expect(nameShown(sign)).toEqual(glyphs);
  });

  it("a character the atlas lacks leaves its place empty and is logged once", async () => {
    const sign = await namedSign("Pig");
    expect(nameShown(sign)).toEqual([]);
    expect(sign.nameSprite!.rendererEnabled).toBe(false);
    w.k.MapTip.create(w.root.addChild(new w.k.Node3D("map")), 9001);
    w.settle();
    const lines = w.h.platform.log.lines.filter((l) => l.text.includes('"猪"'));
    expect(lines.map((l) => l.level)).toEqual(["warn"]);
  });

  // Three coin glyphs stand at 0.7 here, while the default host's sign draws them at 1.
  it.each([
    [{ tileForActive: 5 }, "haveParcelText", 1],
    [{ tileForActive: 5 }, "needParcelText", 1],
    [{ price: 700 }, "needCoinText", 0.7],
  ] as const)("%j: %s is drawn at scale %f", async (row, which, scale) => {
    const sign = await namedSign("Merchant", row);
    expect(shown(sign, which).scale).toBe(scale);
  });

  it("on the default host the sign takes model 102 and writes no name", async () => {
    const { sign } = await signOn({ type: "Merchant" }, 0);
    expect([sign.showName, sign.modelInstance!.modelId, sign.nameSprite]).toEqual([false, 102, null]);
  });
});
