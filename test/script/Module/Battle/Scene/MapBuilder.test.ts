/*
 * Checks how the map is built from the stored open tiles, how buying a tile changes it, and how
 * the sea's frames are animated. build boots a world with the finished tutorial plus a case's own
 * store entries and creates the builder; it returns before w.settle has brought in the models, so
 * a case can look at the state before and after loading. The purchase cases then call
 * payTowardTile or openTile and compare coins, stored text, and the recorded events with their
 * order.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { MapBuilder } from "@script/Module/Battle/Scene/MapBuilder";
import { TUTORIAL_DONE } from "../../../../play/playKit";
import { bootWorld, type World } from "./worldKit";

let w: World;
afterEach(() => w?.h.stop());

async function build(prefill: Record<string, unknown> = {}): Promise<{ builder: MapBuilder; built: () => number }> {
  w = await bootWorld({ prefill: { ...TUTORIAL_DONE, ...prefill } });
  let built = 0;
  const builder = w.k.MapBuilder.create(w.root, () => built++);
  // The count is returned as a function because it goes up later, when the loads settle; a plain
  // number would stay at 0.
  return { builder, built: () => built };
}

/**
 * The default sort compares as text, which gives number order here because the expected ids all
 * have four digits.
 */
const signIds = () => [...w.dm.worldModel.signsByTile.keys()].sort();
const tileIds = () => w.dm.worldModel.tiles.map((t) => Number(t.configRow.id));

describe("MapBuilder build", () => {
  it("builds the four first tiles farthest first, one sign per locked neighbour, and completes once", async () => {
    const { builder, built } = await build();
    expect(tileIds()).toEqual([1212, 1211, 1208, 1207]);
    expect(signIds()).toEqual([1203, 1204, 1206, 1209, 1210, 1213, 1215, 1216]);
    // Counted: the farmer, the four tiles and the eight signs.
    expect(builder.pendingLoads).toBe(13);
    expect(w.dm.worldModel.mapBuilder).toBe(builder);
    expect(builder.builtPlayer).not.toBeNull();
    expect(w.dm.worldModel.player).toBe(builder.builtPlayer);
    expect(builder.builtPlayer!.node3d.parent).toBe(builder.mapNode);
    expect(builder.builtPlayer!.node3d.getPosition({ x: 0, y: 0, z: 0 })).toEqual({ x: 0, y: 0, z: -15 });
    // Tiles, signs and player are already in place, but completion waits for their models.
    expect(built()).toBe(0);
    w.settle();
    expect([builder.built, built()]).toEqual([true, 1]);
    // Opening a further tile after completion must not run the completion callback again.
    builder.openTile(1206, 7);
    w.settle();
    expect(built()).toBe(1);
  });

  it.each(["models/map/MapTip.lh", "models/role/Player.lh"])("never completes while a counted model (%s) is out, and completes when it comes", async (path) => {
    w = await bootWorld();
    // The hold has to be set before create, or settle would bring this model in with the others.
    w.h.source.hold(path);
    let built = 0;
    w.k.MapBuilder.create(w.root, () => built++);
    w.settle();
    expect(built).toBe(0);
    w.h.source.release(path);
    w.settle();
    expect(built).toBe(1);
  });

  it("stored tiles without a row are skipped with one line, a duplicate is built once, the store is put right", async () => {
    // 1207 is listed twice and 99999 has no row, so four tiles remain, and the store is written
    // back as that shorter list.
    await build({ opened_map_cells: [1207, 1208, 99999, 1211, 1212, 1207] });
    expect(tileIds()).toEqual([1212, 1211, 1208, 1207]);
    expect(w.h.platform.log.lines.filter((l) => l.level === "warn" || l.level === "error")).toHaveLength(1);
    expect(JSON.parse(w.store.data.get("opened_map_cellstillbrook")!)).toEqual([1207, 1208, 1211, 1212]);
  });

  it("lays the sea, whose frames then change 24 times a second", async () => {
    const { builder } = await build();
    w.settle();
    const sea = builder.sea!.sprite!;
    const anim = sea.getComponent(w.k.FlipbookAnimator)!;
    expect(anim).not.toBeNull();
    expect(sea.children.length).toBeGreaterThan(1);
    // The frames are children of one node, and which one is active decides what is seen.
    expect(sea.children.filter((c) => c.active)).toHaveLength(1);
  });
});

describe("FlipbookAnimator", () => {
  it("shows one child at a time, every 1000/24 ms, catches up one frame an update, and wraps", async () => {
    w = await bootWorld();
    const film = w.root.addChild(new w.k.Node3D("film"));
    for (let i = 0; i < 3; i++) film.addChild(new w.k.Node3D(`f${i}`));
    const anim = film.addComponent(w.k.FlipbookAnimator);
    const shown = () => film.children.findIndex((c) => c.active);
    const t0 = w.h.engine.now;
    expect(anim.nextFrameTime).toBeCloseTo(t0 + 1000 / 24);
    w.h.advance(41);
    expect(shown()).toBe(0);
    w.h.advance(1);
    expect(shown()).toBe(1);
    // This reaches 242 ms after t0, past the frames due at 83.3, 125, 166.7 and 208.3 ms, yet a
    // single update moves on by one child.
    w.h.advance(200);
    expect(shown()).toBe(2);
    // Only 1 ms later the next overdue frame is shown, so the deadline moves on by one period and
    // does not restart from the present time. After child 2 the film wraps to child 0.
    w.h.advance(1);
    expect(shown()).toBe(0);
    expect(film.children.filter((c) => c.active)).toHaveLength(1);
  });
});

describe("MapBuilder purchase", () => {
  it("a part payment spends, saves and redraws the sign", async () => {
    const { builder } = await build();
    w.settle();
    builder.payTowardTile(1206, 3);
    // The world starts with 7 coins, and 7 − 3 = 4.
    expect(w.dm.playerState.coins).toBe(4);
    expect(w.dm.playerState.paidForTile(1206)).toBe(3);
    expect(w.events).toEqual(["coinChange", "cost_map"]);
    expect(JSON.parse(w.store.data.get("cost_map_celltillbrook")!)).toEqual({ 1206: 3 });
  });

  it.each([0, 7])("opening with a last payment of %i: coins spent, tile built, new signs, then unlock_map, then the sound", async (last) => {
    const { builder } = await build();
    w.settle();
    const order: string[] = [];
    const bus = w.k.EventBus.getInstance();
    // The listener takes its snapshot while unlock_map is being sent, which shows what was already
    // done at that moment; checks made after openTile returns could not tell the order.
    bus.addListener(w.k.EventName.unlock_map, null, () => {
      const world = w.dm.worldModel;
      order.push(`unlock: tile ${world.tileById(1206) ? "built" : "missing"}, sign 1202 ${world.signAt(1202) ? "made" : "missing"}, coins ${w.dm.playerState.coins}, sounds ${w.h.sound.eventsOf("sound").length}`);
    });
    builder.openTile(1206, last);
    expect(order).toEqual([`unlock: tile built, sign 1202 made, coins ${7 - last}, sounds 0`]);
    expect(w.h.sound.eventsOf("sound").map((e) => e.url)).toEqual(["sound/unlock.wav"]);
    expect(w.dm.playerState.isTileOpen(1206)).toBe(true);
    // With a last payment of 0 no coins move, so coinChange must be missing. cost_map is filtered
    // out, so this case does not pin whether or when it is sent.
    expect(w.events.filter((e) => e !== "cost_map")).toEqual(last > 0 ? ["coinChange", "tileChange", "unlock_map"] : ["tileChange", "unlock_map"]);
  });

  it.each([
    ["vivo, a tomato tile", 3, 1209, true],
    ["vivo, a merchant tile", 3, 1206, false],
    ["vivo, a corn tile", 3, 1203, false],
    ["Web, a tomato tile", 0, 1209, false],
  ] as const)("%s: the native advertisement goes between the build and the tile's opened hook: %s", async (_name, host, tileId, removed) => {
    const { builder } = await build();
    w.settle();
    const { GameUtils } = await import("@script/Manager/GameUtils");
    const { NativeAdSlot } = await import("@script/Platform/NativeAdSlot");
    GameUtils.setHostKindForTests(host as never);
    const order: string[] = [];
    const ad = { destroy: () => order.push("ad destroyed") };
    NativeAdSlot.current = ad;
    // The original is kept, bound to its builder, before it is replaced; otherwise the wrapper
    // would call itself without end.
    const buildTile = builder.buildTile.bind(builder);
    builder.buildTile = (id, onLoaded) => {
      const tile = buildTile(id, onLoaded);
      order.push("built");
      // Replacing the hook on the returned tile is early enough, because openTile calls it after
      // buildTile has returned.
      tile.onTileOpened = () => order.push("opened");
      return tile;
    };
    builder.openTile(tileId, 0);
    // A removed advertisement also leaves the slot null; one that is not removed stays there
    // undestroyed.
    expect([order, NativeAdSlot.current]).toEqual(removed ? [["built", "ad destroyed", "opened"], null] : [["built", "opened"], ad]);
  });

  it.each([
    ["openTile on an open tile", (b: MapBuilder) => b.openTile(1207, 0)],
    ["openTile on an unknown tile", (b: MapBuilder) => b.openTile(99999, 1)],
    ["openTile with a payment that is not a number", (b: MapBuilder) => b.openTile(1206, Number.NaN)],
    ["payTowardTile on an open tile", (b: MapBuilder) => b.payTowardTile(1207, 1)],
    ["payTowardTile of NaN", (b: MapBuilder) => b.payTowardTile(1206, Number.NaN)],
    ["payTowardTile of 0", (b: MapBuilder) => b.payTowardTile(1206, 0)],
    ["payTowardTile of -2", (b: MapBuilder) => b.payTowardTile(1206, -2)],
  ])("%s: one error, nothing spent, saved or built", async (_name, act) => {
    const { builder } = await build();
    w.settle();
    const tiles = tileIds().length;
    // A copy is needed, because store.data is the live map and would equal itself whatever was
    // written.
    const stored = new Map(w.store.data);
    act(builder);
    expect(w.h.platform.log.errors()).toHaveLength(1);
    expect(w.dm.playerState.coins).toBe(7);
    expect(tileIds()).toHaveLength(tiles);
    expect(new Map(w.store.data)).toEqual(stored);
    expect(w.events).toEqual([]);
  });
});
