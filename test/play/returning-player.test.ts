// A returning player with the whole island open: the island comes up within a second of
// play, every tile built and placed, with no error on the way.
import { afterEach, describe, expect, it } from "vitest";
import { bootGame, type Game } from "./playKit";

let game: Game;
afterEach(() => game?.g.stop());

/** Frames of 16 ms a whole island may take from the start to a built world. */
const MAX_FRAMES = 60;

describe("a returning player with every tile open", () => {
  it(`sees the whole island built within ${MAX_FRAMES} frames of the start`, async () => {
    const { TableExpander } = await import("@script/Manager/TableExpander");
    const { ConfigTables } = await import("@script/Manager/ConfigTables");
    TableExpander.initData();
    const tiles = Object.keys(ConfigTables.TWorld).map(Number);
    expect(tiles).toHaveLength(183);
    game = await bootGame({ prefill: { opened_map_cells: tiles } });
    const world = () => game.m.DataManager.getInstance().worldModel;
    let frames = 0;
    while (frames < 1000 && !world()?.worldReady) {
      game.play(1);
      frames++;
    }
    expect(world().worldReady).toBe(true);
    expect(frames).toBeLessThanOrEqual(MAX_FRAMES);
    expect(world().tileById(tiles[tiles.length - 1])).toBeDefined();
    expect(game.g.platform.log.errors()).toEqual([]);
  });
});
