// Each host's set starts the whole game: the page's `host` picks it, the island comes up
// with that host's main screen, and a start that names no host runs the Web set without
// asking for any other host's layout.
import { afterEach, describe, expect, it } from "vitest";
import { bootGame, TUTORIAL_DONE, type Game } from "./playKit";

let game: Game;
afterEach(() => game?.g.stop());

/** Layout folders and scene files only another host's set opens. */
const VARIANT_FILE = /Prefab\/(Wx|Qq|Vivo)\/|Scene\/BattleScene(Wx|Qq|Vivo)/;

describe("starting as each host", () => {
  it.each([
    // host, main screen class, listed under, game scene class, warnings
    ["web", "MainUIWx", "MainUI", "BattleSceneWx", 0],
    ["wx", "MainUIWx", "MainUIWx", "BattleSceneWx", 0],
    ["qq", "MainUIWx", "MainUI", "BattleSceneQq", 1],
    ["vivo", "MainUIVivo", "MainUIVivo", "BattleSceneVivo", 0],
  ])("?host=%s reaches the island with a %s under %s, in a %s", async (host, screenClass, listedAs, sceneClass, warnings) => {
    game = await bootGame({ query: { host }, prefill: TUTORIAL_DONE });
    game.play(200);
    expect(game.events.filter((e) => e === "WORLD_BUILT")).toHaveLength(1);
    const ui = game.m.UIManager.getInstance();
    const screen = game.mainUI();
    expect(screen?.constructor.name).toBe(screenClass);
    expect(screen).toBeInstanceOf(game.m.ClassRegistry.classes.MainUI as never);
    expect((ui.openWindows.get(listedAs) ?? []).filter((w) => !w.closed)).toEqual([screen]);
    expect(screen?.owner?.parent).toBe(ui.getLayer("normal"));
    expect(game.g.platform.globals.readGlobal("curScene")?.constructor.name).toBe(sceneClass);
    expect(game.g.platform.log.errors()).toEqual([]);
    expect(game.g.source.requests.some((path) => VARIANT_FILE.test(path))).toBe(host !== "web");
    const registryWarnings = game.g.platform.log.lines.filter((l) => l.level === "warn" && l.text.startsWith("ClassRegistry"));
    expect(registryWarnings).toHaveLength(warnings);
  });

  it("with no host named runs the Web set and asks for no other host's file", async () => {
    game = await bootGame({ prefill: TUTORIAL_DONE });
    game.play(200);
    expect(Object.keys(game.m.ClassRegistry.classes)).toHaveLength(23);
    expect(game.mainUI()?.constructor.name).toBe("MainUIWx");
    expect(game.g.source.requests.filter((path) => VARIANT_FILE.test(path))).toEqual([]);
  });

  it("with a host it does not know logs it and starts as Web", async () => {
    game = await bootGame({ query: { host: "kind4" } });
    game.play(200);
    expect(game.g.platform.log.errors()).toEqual([expect.stringContaining('"kind4"')]);
    expect(game.m.GameUtils.hostKind).toBe(0);
    expect((game.m.UIManager.getInstance().openWindows.get("MainUI") ?? []).map((w) => w.constructor.name)).toEqual(["MainUIWx"]);
  });
});
