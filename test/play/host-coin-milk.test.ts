// The coin animal on the vivo host and the cow on the WeChat host, each over a restart. On
// vivo the claim waits for a rewarded video (a stand-in for the host's service answers
// 500 ms later): a second tap while it plays asks for no second one, and the coins come
// once. On WeChat the cow is milked by taps on the guide box; one squeeze before the end
// the panel offers a video or "不用了", which ends the milking and pays the milk.
import { Vector3 } from "three";
import { afterEach, describe, expect, it } from "vitest";
import { FakeVivoAdMgr } from "../support/FakeVivoAdMgr";
import { ANIMAL_TILES_OPENED, COW, ROUTES, tileRows } from "./animalRoutes";
import { bootGame, declineRewardPopups, TUTORIAL_DONE, type Game } from "./playKit";

let game: Game;
afterEach(() => game?.g.stop());

type CoinAnimal = InstanceType<typeof import("@script/Module/Farm/CoinAnimal").CoinAnimal>;
type Cow = InstanceType<typeof import("@script/Module/Farm/Cow").Cow>;
type Player = InstanceType<typeof import("@script/Module/Battle/Scene/Player").Player>;
type UINode = import("@engine/ui/UINode").UINode;

const WALL = 1_750_000_000_000;
/** The four tiles of a first start and six more on the first page: the coin animal comes. */
const COIN_TILES = [1207, 1208, 1211, 1212, 1203, 1204, 1209, 1210, 1213, 1216];

function parts() {
  const dm = game.m.DataManager.getInstance();
  const player = dm.mapBuilder!.builtPlayer! as Player;
  const windows = (name: string) => (game.m.UIManager.getInstance().openWindows.get(name) ?? []).filter((w) => !w.closed);
  const find = (win: { owner: UINode | null }, name: string) => game.m.GameUtils.findChild(win.owner, name) as UINode;
  return { dm, ps: dm.playerState, player, windows, find };
}

/** Walks into `target` until `met`, re-aiming every few frames as it moves. */
function walkInto(target: { node3d: import("@engine/d3/Node3D").Node3D }, met: () => boolean): void {
  const { player } = parts();
  const at = new Vector3();
  for (let i = 0; i < 300 && !met(); i++) {
    target.node3d.getWorldPosition(at);
    game.walkTo(player, at.x, at.z, met, 10);
  }
  expect(met()).toBe(true);
}

describe("coin animal and milking on the other hosts", () => {
  it("vivo: the coin animal's claim pays once, after the video; a restart keeps the coins", async () => {
    let fake!: FakeVivoAdMgr;
    game = await bootGame({
      wallTime: WALL,
      query: { host: "vivo" },
      prefill: { ...TUTORIAL_DONE, opened_map_cells: COIN_TILES, COIN: 0 },
      before: (g) => {
        fake = new FakeVivoAdMgr({ video: { watched: true, afterMs: 500 }, schedule: (ms, fn) => g.engine.timer.once(ms, null, fn) });
        g.platform.globals.publishGlobal("vivoAdMgr", fake);
      },
    });
    game.play(1);
    let p = parts();
    const animal = p.dm.mapBuilder!.mapNode.getChildByName("coinAnimal")!.getComponents()[0] as CoinAnimal;
    for (let i = 0; i < 1000 && !animal.productReady; i++) game.play(1);
    const popup = () => p.windows("CoinAnimalUIVivo")[0] ?? null;
    walkInto(animal, () => popup() !== null);
    game.play(2);
    const offered = animal.coinValue;
    game.g.finger.tap(p.find(popup()!, "BtnClaim"));
    game.play(2);
    game.g.finger.tap(p.find(popup()!, "BtnClaim"));
    game.play(2);
    expect([fake.count("playRewardVideo"), popup() !== null, p.player.state]).toEqual([1, true, 5]);
    game.play(Math.ceil(500 / 16));
    expect([popup(), p.player.state]).toEqual([null, 0]);
    game.play(Math.ceil(3100 / 16));
    expect([p.ps.coins, game.stored("COIN"), fake.count("playRewardVideo")]).toEqual([offered, offered, 1]);

    game.g.stop();
    game = await bootGame({ store: game.store, wallTime: WALL + 60000, query: { host: "vivo" } });
    game.play(1);
    p = parts();
    expect(p.ps.coins).toBe(offered);
  });

  it("WeChat: milked by taps, the offer comes one squeeze before the end; 不用了 pays the milk; a restart keeps it and the count", async () => {
    game = await bootGame({ wallTime: WALL, query: { host: "wx" }, prefill: { ...TUTORIAL_DONE, opened_map_cells: ANIMAL_TILES_OPENED, coin_animal: { lastGiveUp: 0, lastWatch: WALL } } });
    game.play(200);
    let p = parts();
    const cow = (p.dm.worldModel.animalsByType.get("Cow") as Cow[]).find((a) => a.tileId === COW)!;
    for (const id of ROUTES.cow.slice(1, -1)) {
      const row = tileRows.find((r) => r.id === id)!;
      for (let tries = 0; tries < 3 && !game.walkTo(p.player, -6 * row.x, 6 * row.y); tries++) declineRewardPopups(game);
    }
    walkInto(cow, () => p.windows("MilkUIWx").length > 0);
    const win = p.windows("MilkUIWx")[0] as InstanceType<typeof import("@script/Module/GameWx/MilkWindow").MilkWindow>;
    const guide = p.find(win, "BoxGuide");
    // Two quick taps pull past 150 and squeeze; a pause lets the pull fall back and re-arms.
    for (let i = 0; i < 200 && guide.visible; i++) {
      for (let t = 0; t < 2 && guide.visible; t++) {
        game.g.finger.tap(guide);
        game.play(1);
      }
      game.play(25);
    }
    expect([win.videoOffered, cow.udderIndex, cow.squeezeCount, p.find(win, "btn_ad").visible, p.find(win, "label_close").visible]).toEqual([true, 3, 2, true, true]);
    expect([p.player.state, game.mainUI()!.owner!.visible]).toEqual([8, false]);
    game.g.finger.tap(p.find(win, "label_close"));
    game.play(2);
    expect(win.closed).toBe(true);
    game.play(Math.ceil(2000 / 16));
    expect([p.ps.itemCount(6), p.player.state, game.mainUI()!.owner!.visible, game.stored("milk_no_trick_cnt")]).toEqual([4, 0, true, 0]);

    game.g.stop();
    game = await bootGame({ store: game.store, wallTime: WALL + 60000, query: { host: "wx" } });
    game.play(1);
    p = parts();
    expect([p.ps.itemCount(6), game.stored("milk_no_trick_cnt")]).toEqual([4, 0]);
  });
});
