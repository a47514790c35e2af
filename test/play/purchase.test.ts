// Buying the first tile at its sign, as the player sensor does it: a part payment, then
// the last payment opens the tile.
import { afterEach, describe, expect, it } from "vitest";
import { bootGame, type Game } from "./playKit";

let game: Game;
// Stops whichever game the test left here, even after a failed expectation; the optional call
// covers a boot that threw before anything was assigned.
afterEach(() => game?.g.stop());

type Sign = InstanceType<Game["m"]["MapTip"]>;
type Tile = InstanceType<Game["m"]["MapTile"]>;

/** The glyphs a sign's coin number shows, as atlas offsets. */
function coinGlyphs(sign: Sign): number[] {
  const { node } = sign.needCoinText!;
  // The first glyph sits on the text's own node and later ones on its children, so a one-digit
  // number gives one offset. Inactive children are skipped because they are not on show.
  const glyphs = [node.materials[0].tilingOffset[2]];
  for (const child of node.children) if (child.active) glyphs.push((child as typeof node).materials[0].tilingOffset[2]);
  return glyphs;
}

describe("buying tile 1206", () => {
  it("a part payment of 3 leaves 4 coins and the sign asking 4; the last 4 open the tile", async () => {
    game = await bootGame();
    game.play(200);
    game.g.sound.unlock();
    const dm = game.m.DataManager.getInstance();
    const world = dm.worldModel;
    const builder = dm.mapBuilder!;
    // From 7 starting coins, paying 3 leaves 4 in hand, and the price of 7 also has 4 left to pay.
    builder.payTowardTile(1206, 3);
    expect(dm.playerState.coins).toBe(4);
    expect(coinGlyphs(world.signAt(1206) as Sign)).toEqual([0.252]);
    // Held before the tile opens, since signAt(1206) finds nothing afterwards and the destroyed
    // check still needs the object.
    const sign1206 = world.signAt(1206) as Sign;
    const sounds = game.g.sound.eventsOf("sound").length;

    builder.openTile(1206, 4);
    expect(dm.playerState.coins).toBe(0);
    expect(game.stored("COIN")).toBe(0);
    expect(game.stored("opened_map_cells")).toEqual([1207, 1208, 1211, 1212, 1206]);
    const tile = world.tileById(1206) as Tile;
    // The yaw is in radians; rounding to whole degrees keeps float error out of the comparison.
    expect(tile.pieces.filter((p) => p.modelId !== 101).map((p) => [p.modelId, Math.round((p.localYawPitchRoll.x * 180) / Math.PI)])).toEqual([[2004, 180]]);
    game.play(1);
    expect(sign1206.destroyed).toBe(true);
    expect(world.signAt(1206)).toBeUndefined();
    game.play(30);
    const sign1202 = world.signAt(1202) as Sign;
    expect(sign1202.modelInstance!.visible).toBe(false);
    expect(coinGlyphs(world.signAt(1210) as Sign)).toEqual([0.083, 0.747]);
    expect(game.text("LbTile")).toBe("1");
    expect(game.text("LbCoin")).toBe("0");
    expect(game.g.sound.eventsOf("sound").slice(sounds).map((e) => e.url)).toEqual(["sound/unlock.wav"]);
  });

  it("a restart builds the bought tile with the others", async () => {
    game = await bootGame();
    game.play(200);
    game.m.DataManager.getInstance().mapBuilder!.openTile(1206, 7);
    game.play(5);
    const store = game.store;
    // Stopped by hand because the next boot overwrites the variable, and afterEach would then
    // reach only the second game.
    game.g.stop();
    game = await bootGame({ store });
    game.play(200);
    const world = game.m.DataManager.getInstance().worldModel;
    // The default sort compares numbers as text, which is still numeric order here as every id has
    // four digits.
    expect(world.tiles.map((t) => Number(t.configRow.id)).sort()).toEqual([1206, 1207, 1208, 1211, 1212]);
    expect(world.signAt(1206)).toBeUndefined();
    expect([game.text("LbCoin"), game.text("LbTile")]).toEqual(["0", "1"]);
  });
});
