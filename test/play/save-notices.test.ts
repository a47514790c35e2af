// Stores that fail from the first moment: the player must see the notice (not a toast
// spent under the start splash), and a store that cannot be read must keep the save it holds.
import { afterEach, describe, expect, it } from "vitest";
import { MemoryStore } from "@engine/platform/HeadlessPlatform";
import { bootGame, type Game } from "./playKit";

let game: Game;
afterEach(() => game?.g.stop());

interface Toast {
  readonly openArgs: unknown;
  readonly closed: boolean;
}

/** Per frame from boot: whether the splash is up, and the texts of the toasts on screen. */
async function watchToasts(g: Game): Promise<Array<{ splash: boolean; toasts: string[] }>> {
  const { LodView } = await import("@script/Manager/View/LodView");
  const frames: Array<{ splash: boolean; toasts: string[] }> = [];
  g.g.engine.addDrawHook(() => {
    const open = (g.m.UIManager.getInstance().openWindows.get("Tips") ?? []) as unknown as Toast[];
    frames.push({ splash: LodView.isUp(), toasts: open.filter((t) => !t.closed).map((t) => String(t.openArgs)) });
  });
  return frames;
}

describe("storage notices at start", () => {
  it("a store full from the start: the save-failed toast waits for the splash to close, then shows its full time", async () => {
    const store = new MemoryStore();
    store.failWrites = true;
    game = await bootGame({ store });
    const frames = await watchToasts(game);
    game.play(400);
    const shown = frames.findIndex((f) => f.toasts.length > 0);
    expect(frames.some((f) => f.splash)).toBe(true);
    expect(shown).toBeGreaterThan(0);
    expect(frames.slice(0, shown).every((f) => f.toasts.length === 0)).toBe(true);
    expect(frames[shown]).toEqual({ splash: false, toasts: ["存档失败，请检查浏览器存储空间"] });
    // Up for about its 3000 ms, and the only one of the run.
    expect(frames.slice(shown, shown + 150).every((f) => f.toasts.length === 1)).toBe(true);
    game.walkTo(game.m.DataManager.getInstance().mapBuilder!.builtPlayer!, 0, -8.8, () => game.m.DataManager.getInstance().playerState.isTileOpen(1206));
    game.play(300);
    expect(frames.filter((f) => f.toasts.length > 0).length).toBeLessThan(200);
  });

  it("a store whose reads fail: the game plays on in memory, never writes over the save it holds, and says so once after the splash", async () => {
    const store = new MemoryStore();
    const saved = { COINtillbrook: "500", opened_map_cellstillbrook: "[1207,1208,1211,1212,1206]", crop_dictillbrook: '{"1":40}' };
    for (const [key, text] of Object.entries(saved)) store.data.set(key, text);
    store.failReads = true;
    game = await bootGame({ store });
    const frames = await watchToasts(game);
    game.play(200);
    const dm = game.m.DataManager.getInstance();
    const ps = dm.playerState;
    // The farm it could not read plays as a new one: seven coins buy 1206.
    game.walkTo(dm.mapBuilder!.builtPlayer!, 0, -8.8, () => ps.isTileOpen(1206));
    game.play(60);
    expect([ps.isTileOpen(1206), ps.coins, game.text("LbCoin")]).toEqual([true, 0, "0"]);
    game.g.platform.page.hide();
    expect(Object.fromEntries(store.data)).toEqual(saved);
    const told = frames.filter((f) => f.toasts.length > 0);
    expect(told.length).toBeGreaterThan(0);
    expect(told.every((f) => !f.splash && f.toasts.join() === "存档读取失败，本次进度不会保存")).toBe(true);
  });
});
