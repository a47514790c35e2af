// Fishing from the bridge of tile 1002: walk along the road to its stand point, cast from
// the prompt, reel six fish in by tapping the window (continuing after each catch), wait
// out the cool-down, fish once more and stop, then find the catch and its time after a
// restart, the cool-down still counted from it.
import { Vector3 } from "three";
import { afterEach, describe, expect, it } from "vitest";
import type { UINode } from "../../src/engine/ui/UINode";
import { bootGame, TUTORIAL_DONE, type Game } from "./playKit";

let game: Game;
afterEach(() => game?.g.stop());

type Window = InstanceType<typeof import("@script/Module/Game/CatchFishUI").CatchFishUI>;

const OPENED = [1207, 1208, 1211, 1212, 1216, 1002];
const STAND = { x: -18, z: -19.1 };
const COOL_DOWN = 300000;

/** The game's own classes and objects of the fishing run. */
async function fishing(game: Game) {
  const { FishingBridge } = await import("@script/Module/Farm/FishingBridge");
  const dm = game.m.DataManager.getInstance();
  const map = dm.mapBuilder!.mapNode;
  const bridges = game.m.GameUtils.findChildren(map, "FishingBridge").map((n) => n.getComponent(FishingBridge)!);
  const bridge = bridges.find((b) => b.worldId === 1002)!;
  const ui = game.m.UIManager.getInstance();
  const windows = () => (ui.openWindows.get("CatchFishUI") ?? []).filter((w) => !w.closed) as Window[];
  const find = (path: string) => path.split("/").reduce<UINode | null>((at, name) => (at ? (game.m.GameUtils.findChild(at, name) as UINode | null) : null), game.mainUI()!.owner);
  const prompted = () => find("btn_act")!.visible && find("btn_act/img_fish_icon")!.visible;
  return { dm, bridge, bridges, windows, find, prompted, ui };
}

describe("a fishing run at the bridge of tile 1002", () => {
  it("casts from the prompt, lands six fish for {7: 3, 8: 2, 9: 1}, cools down, stops a second run, and keeps the catch over a restart", async () => {
    game = await bootGame({ prefill: { ...TUTORIAL_DONE, opened_map_cells: OPENED } });
    game.play(200);
    game.g.sound.unlock();
    const f = await fishing(game);
    const { dm, bridge } = f;
    const ps = dm.playerState;
    const player = dm.mapBuilder!.builtPlayer!;
    const camera = dm.worldModel.followCamera!.camera;
    const bus = game.m.EventBus.getInstance();
    const heard: string[] = [];
    for (const name of ["FISHING_START", "FISH_BITE", "CATCH_ONE_FISH", "FISHING_OVER", "recoverItem"] as const) bus.addListener(game.m.EventName[name], null, () => heard.push(name));
    const sounds = () => game.g.sound.eventsOf("sound").map((e) => e.url);

    // Along the road to the bridge and onto its stand point: fishing is offered, not locked.
    expect(game.walkTo(player, 0, -18)).toBe(true);
    expect(game.walkTo(player, -15, -18)).toBe(true);
    expect(game.walkTo(player, STAND.x, STAND.z)).toBe(true);
    game.play(2);
    expect([f.prompted(), f.find("btn_act/img_fish_icon/img_ad_sign")!.visible]).toEqual([true, false]);

    // The tap casts: the farmer stands at the stand point facing −z, the window opens, the camera dives.
    const startSounds = sounds().length;
    game.g.finger.tap(f.find("btn_act")!);
    game.play(2);
    expect(heard).toEqual(["FISHING_START"]);
    expect([player.state, Math.round(player.mover!.position.x * 100) / 100, Math.round(player.mover!.position.z * 100) / 100]).toEqual([6, STAND.x, STAND.z]);
    expect(player.mover!.rotation.y).toBeCloseTo(180, 6);
    expect([game.mainUI()!.owner!.visible, sounds().slice(startSounds)]).toEqual([false, ["sound/fishingStart.wav"]]);
    expect(f.windows().map((w) => w.owner!.parent)).toEqual([f.ui.getLayer("normal")]);
    const underwater = new Vector3(-18, -5, -33);
    const far = camera.getWorldPosition(new Vector3()).distanceTo(underwater);
    game.play(30);
    expect(camera.getWorldPosition(new Vector3()).distanceTo(underwater)).toBeLessThan(far * 0.5);

    // A tap on the window every 100 ms until the catch.
    const win = f.windows()[0];
    const tapUntil = (done: () => boolean) => {
      for (let i = 0; i < 20000 && !done(); i++) {
        if (i % 6 === 0) game.g.finger.tap(win.owner!);
        game.play(1);
      }
      expect(done()).toBe(true);
    };
    const catches = () => heard.filter((n) => n === "CATCH_ONE_FISH" || n === "FISHING_OVER").length;
    tapUntil(() => catches() === 1);
    const fish = () => [7, 8, 9].reduce((n, id) => n + ps.itemCount(id), 0);
    expect([win.progressBar!.width > 0, fish(), game.stored("fish_dic")]).toEqual([true, 1, { 1002: bridge.lastCatchTime }]);
    expect([win.btnAd!.visible, win.btnClose!.visible]).toEqual([true, true]);
    const input = win.lastInputTime;
    game.g.finger.tap(win.owner!);
    game.play(2);
    expect([win.lastInputTime, bridge.fishingState]).toEqual([input, 0]);

    // Continue by the video button, five times more: the sixth closes the window.
    for (let n = 2; n <= 6; n++) {
      game.g.finger.tap(win.btnAd!);
      game.play(1);
      tapUntil(() => catches() === n);
    }
    game.play(2);
    expect(heard.filter((n) => n !== "recoverItem" && n !== "FISH_BITE")).toEqual(["FISHING_START", ...Array(5).fill("CATCH_ONE_FISH"), "FISHING_OVER"]);
    expect([7, 8, 9].map((id) => ps.itemCount(id))).toEqual([3, 2, 1]);
    expect([f.windows().length, player.state, game.mainUI()!.owner!.visible]).toEqual([0, 0, true]);
    game.play(300);
    const follow = player.mover!.position.clone().add(dm.worldModel.followCamera!.followOffset);
    expect(camera.getWorldPosition(new Vector3()).distanceTo(follow)).toBeLessThan(0.2);

    // Not offered during the cool-down; 300001 ms after the last catch the ripples and the prompt are back.
    const last = bridge.lastCatchTime;
    game.g.advance(1000);
    game.play(1);
    expect([f.prompted(), bridge.poolEffect!.sprite!.active]).toEqual([false, false]);
    game.g.advance(last + COOL_DOWN - game.g.engine.now);
    expect(bridge.productReady).toBe(false);
    game.g.advance(1);
    game.play(1);
    expect([bridge.productReady, bridge.poolEffect!.sprite!.active, f.prompted()]).toEqual([true, true, true]);

    // A second run: one catch, then stop.
    game.g.finger.tap(f.find("btn_act")!);
    game.play(2);
    const second = f.windows()[0];
    for (let i = 0; i < 20000 && !second.waitingAfterCatch; i++) {
      if (i % 6 === 0) game.g.finger.tap(second.owner!);
      game.play(1);
    }
    heard.length = 0;
    game.g.finger.tap(second.btnClose!);
    game.play(2);
    expect([heard, second.closed, player.state, [7, 8, 9].reduce((n, id) => n + ps.itemCount(id), 0)]).toEqual([["FISHING_OVER"], true, 0, 7]);

    // A restart a second after that catch: the same fish and time; the cool-down still runs from it.
    const inventory = game.stored("crop_dic");
    const times = game.stored("fish_dic") as Record<string, number>;
    const { store } = game;
    game.g.stop();
    game = await bootGame({ store, wallTime: times[1002] + 1000 });
    game.play(100);
    const again = await fishing(game);
    expect([game.stored("crop_dic"), game.stored("fish_dic")]).toEqual([inventory, times]);
    expect(again.bridge.lastCatchTime).toBe(times[1002]);
    game.g.advance(times[1002] + COOL_DOWN - game.g.engine.now);
    expect(again.bridge.productReady).toBe(false);
    game.g.advance(1);
    expect(again.bridge.productReady).toBe(true);
  });

  it("on both bridges the farmer fishes clear of the rails and walks the deck end to end both ways", async () => {
    game = await bootGame({ prefill: { ...TUTORIAL_DONE, opened_map_cells: [...OPENED, 1001] } });
    game.play(200);
    const f = await fishing(game);
    const player = f.dm.mapBuilder!.builtPlayer!;
    const sensor = player.sensor as unknown as { blocked: boolean };
    for (const [tile, yaw, along] of [[1002, 180, "x"], [1001, -90, "z"]] as const) {
      const bridge = f.bridges.find((b) => b.worldId === tile)!;
      const centre = bridge.node3d.getWorldPosition(new Vector3());
      const stand = bridge.playerSpotPos;
      player.mover!.placeAt(stand.x, 0, stand.z);
      game.play(2);
      f.dm.worldModel.activeFishingSpot = bridge;
      player.startFishing();
      game.play(5);
      const turn = (((player.mover!.rotation.y - yaw) % 360) + 360) % 360;
      expect([player.state, Math.min(turn, 360 - turn)]).toEqual([6, expect.closeTo(0, 6)]);
      bridge.endSession();
      game.m.EventBus.getInstance().emit(game.m.EventName.FISHING_OVER);
      game.play(2);
      // Off the stand point, away from the rail, then along the whole deck and back, never blocked.
      const end = (s: number) => (along === "x" ? [centre.x + s * 2.8, centre.z] : [centre.x, centre.z + s * 2.8]) as [number, number];
      let blocked = false;
      const walk = (x: number, z: number) => expect(game.walkTo(player, x, z, () => ((blocked ||= sensor.blocked), false))).toBe(true);
      walk(centre.x, centre.z);
      walk(...end(-1));
      walk(...end(1));
      walk(...end(-1));
      expect(blocked).toBe(false);
    }
  });
});
