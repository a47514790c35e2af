// A tab can be killed between any two frames, with no page-hide notice. Whatever frame
// that is, the store it leaves must be the saved game as it stood at the end of some
// frame: never cells cut with the crop not held, a task counted for a crop the store does
// not hold, coins paid for a tile that is not recorded.
import { Vector3 } from "three";
import { afterEach, describe, expect, it } from "vitest";
import type { UINode } from "../../src/engine/ui/UINode";
import { bootGame, type Game } from "./playKit";

let game: Game;
afterEach(() => game?.g.stop());

type CropField = InstanceType<typeof import("@script/Module/Farm/CropField").CropField>;
type Merchant = InstanceType<typeof import("@script/Module/Farm/MerchantNpc").MerchantNpc>;

/** A stored key's text as the game writes it. */
function textOf(value: unknown): string {
  if (typeof value === "string") return value;
  if (typeof value === "number" || typeof value === "boolean") return String(value);
  return JSON.stringify(value ?? null);
}

interface Recording {
  /** The store after each frame, as one text. */
  readonly stores: string[];
  /** The saved game in memory after each frame, as the same kind of text. */
  readonly states: string[];
}

/**
 * After every frame (the engine's last stage), the store and the game's saved state in
 * memory: the cache of live records over the store. A key the store has never held is
 * left out of the state while it still holds the value it was first read with.
 */
async function record(g: Game): Promise<Recording> {
  const { LocalData } = await import("@script/Manager/LocalData");
  // The cache is the saved game as the running game holds it.
  const cache = (LocalData as unknown as { cache: Map<string, unknown> }).cache;
  const data = g.store.data;
  const firstSeen = new Map<string, string>();
  const recording: Recording = { stores: [], states: [] };
  g.g.engine.addDrawHook(() => {
    const stored = [...data.keys()].sort().map((key) => `${key}=${data.get(key)}`);
    const state: string[] = [];
    for (const key of [...new Set([...data.keys(), ...cache.keys()])].sort()) {
      const text = cache.has(key) ? textOf(cache.get(key)) : data.get(key)!;
      if (!firstSeen.has(key)) firstSeen.set(key, text);
      if (data.has(key) || text !== firstSeen.get(key)) state.push(`${key}=${text}`);
    }
    recording.stores.push(stored.join("\n"));
    recording.states.push(state.join("\n"));
  });
  return recording;
}

describe("a store killed at any frame", () => {
  it("buying 1206, farming 1211 and selling to merchant 1, every frame's store is the game of some frame up to it", async () => {
    game = await bootGame();
    const rec = await record(game);
    game.play(200);
    game.g.sound.unlock();
    const dm = game.m.DataManager.getInstance();
    const ps = dm.playerState;
    const world = dm.worldModel;
    const player = dm.mapBuilder!.builtPlayer!;
    const act = game.m.GameUtils.findChild(game.mainUI()!.owner, "btn_act") as UINode;
    const sales: unknown[] = [];
    game.m.EventBus.getInstance().addListener(game.m.EventName.sellItem, null, (e) => sales.push(e.data));

    // Buy 1206 at its sign.
    game.walkTo(player, 0, -8.8, () => ps.isTileOpen(1206));
    game.play(60);
    expect(ps.isTileOpen(1206)).toBe(true);

    // Sow, water and harvest the corn field.
    const field = world.cropFieldOfTile(1211) as CropField;
    game.walkTo(player, -6, -10.4);
    game.play(2);
    game.growField(player, field, act);
    const corn = ps.itemCount(1);
    expect(corn).toBeGreaterThanOrEqual(25);

    // Sell at merchant 1 and wait for the pay.
    const dock = (world.merchantOf(1) as Merchant).dockingPoint!.getWorldPosition(new Vector3());
    game.walkTo(player, dock.x, dock.z - 0.4, () => sales.length > 0);
    game.play(63);
    expect([ps.itemCount(1), ps.coins]).toEqual([0, corn * (await import("@script/Manager/ConfigTables")).ConfigTables.TItem[1]!.price1]);

    const seen = new Set<string>();
    const torn: number[] = [];
    rec.stores.forEach((store, frame) => {
      seen.add(rec.states[frame]);
      if (!seen.has(store)) torn.push(frame);
    });
    expect(rec.stores.length).toBeGreaterThan(1000);
    expect(torn).toEqual([]);
  });
});
