/*
 * Plays the boot chain in a headless game and follows it through its debug lines and bus events.
 * Files are held back or made to fail, which stops the chain at a known stage so that its state
 * can be checked there.
 */
import { afterEach, describe, expect, it } from "vitest";
import { bootGame, type Game } from "../../play/playKit";

let game: Game;
afterEach(() => game?.g.stop());

const debug = (g: Game) => g.g.platform.log.lines.filter((l) => l.level === "debug").map((l) => l.text);

describe("GameManager boot chain", () => {
  it("logs 5 lines in the first call, 3 after the scene load, 1 at the end; the tile index exists before the data manager", async () => {
    game = await bootGame({
      // The holds are set before the game boots, as the chain asks for these files on its own.
      before: (g) => {
        g.source.hold("Scene/BattleScene.json");
        g.source.hold("Prefab/Loading/LoginLoadingWindow.json");
      },
    });
    game.play(20);
    expect(debug(game)).toEqual(Array(5).fill("boot true false step"));
    const { MapData } = await import("@script/Manager/MapData");
    expect(MapData.getInstance().isInited).toBe(true);
    expect(game.m.DataManager.getInstance().worldModel).toBeDefined();
    game.g.source.release("Scene/BattleScene.json");
    game.play(5);
    // The 5 lines from before plus 3 for the loaded scene; the login window is still held, so no
    // event has gone out.
    expect(debug(game)).toHaveLength(8);
    expect(game.events).toEqual([]);
    game.g.source.release("Prefab/Loading/LoginLoadingWindow.json");
    game.play(5);
    expect(debug(game)).toEqual([...Array(8).fill("boot true false step"), "boot true true step"]);
    expect(game.events.filter((e) => e === "ENTER_GAME")).toHaveLength(1);
  });

  it("a scene file that fails to load is logged with its path, and the chain waits", async () => {
    game = await bootGame({ before: (g) => g.source.fail("Scene/BattleScene.json", "gone") });
    game.play(60);
    expect(game.g.platform.log.errors().some((e) => e.includes("Scene/BattleScene.json"))).toBe(true);
    expect(game.events).toEqual([]);
    expect(debug(game)).toHaveLength(5);
  });
});
