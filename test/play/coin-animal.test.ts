// The coin animal over two sessions: with ten tiles open it shows up ahead of the farmer ten
// seconds after the world is built, is walked into, and its claim pays the shown coins three
// seconds later; far away it leaves; after a restart the cool-down of the claim still holds
// and a decline pays nothing.
import { Vector3 } from "three";
import { afterEach, describe, expect, it } from "vitest";
import { bootGame, TUTORIAL_DONE, type Game } from "./playKit";

let game: Game;
afterEach(() => game?.g.stop());

type CoinAnimal = InstanceType<typeof import("@script/Module/Farm/CoinAnimal").CoinAnimal>;
type Player = InstanceType<typeof import("@script/Module/Battle/Scene/Player").Player>;
type Popup = InstanceType<typeof import("@script/Module/Game/CoinAnimalUI").CoinAnimalUI>;

/** The four tiles of a first start and six more on the first page. */
const OPEN = [1207, 1208, 1211, 1212, 1203, 1204, 1209, 1210, 1213, 1216];
const WALL = 1_750_000_000_000;

function parts() {
  const dm = game.m.DataManager.getInstance();
  const animal = dm.mapBuilder!.mapNode.getChildByName("coinAnimal")!.getComponents()[0] as CoinAnimal;
  const player = dm.mapBuilder!.builtPlayer! as Player;
  const popup = () => ((game.m.UIManager.getInstance().openWindows.get("CoinAnimalUI") ?? []) as Popup[]).find((w) => !w.closed) ?? null;
  const find = (name: string) => game.m.GameUtils.findChild(popup()!.owner, name) as { text?: string } | null;
  return { dm, animal, player, popup, find, ps: dm.playerState };
}

const coinRecord = () => game.stored("coin_animal") as { lastGiveUp?: number; lastWatch?: number } | undefined;

/** Walks into the shown animal until its popup is open. */
function walkIntoAnimal(): void {
  const { animal, player, popup } = parts();
  const at = new Vector3();
  for (let i = 0; i < 200 && !popup(); i++) {
    animal.node3d.getWorldPosition(at);
    game.walkTo(player, at.x, at.z, () => popup() !== null, 10);
  }
  expect(popup()).not.toBeNull();
}

describe("the coin animal", () => {
  it("shows up ahead of the farmer, pays a claim three seconds later, leaves when far, and keeps its cool-down over a restart", async () => {
    game = await bootGame({ wallTime: WALL, prefill: { ...TUTORIAL_DONE, opened_map_cells: OPEN, COIN: 0 } });
    const built = game.g.engine.now;
    game.play(1);
    let p = parts();
    const recovered: unknown[] = [];
    game.m.EventBus.getInstance().addListener(game.m.EventName.recoverItem, null, (e) => recovered.push(e.data[1]));

    // Hidden for the first ten seconds after the world was built, then ahead of the farmer with its label.
    game.play(Math.floor((built + 10000 - game.g.engine.now) / 16) - 1);
    expect(p.animal.productReady).toBe(false);
    game.play(3);
    expect(p.animal.productReady).toBe(true);
    const label = p.animal.overheadWindow as { owner: { visible: boolean } } | null;
    game.play(1);
    expect(label?.owner.visible).toBe(true);
    const offered = p.animal.coinValue;
    expect(offered).toBeGreaterThanOrEqual(9.18);
    expect(offered).toBeLessThanOrEqual(18.7);

    walkIntoAnimal();
    game.play(2);
    expect(p.player.state).toBe(5);
    expect(game.mainUI()!.owner!.visible).toBe(false);
    expect(p.player.mover?.moved).toBe(false);
    expect(p.find("LbCoin")?.text).toBe(`+${game.m.GameUtils.formatCompactNumber(offered)}`);
    const coins = p.ps.coins;

    game.g.finger.tap(p.find("BtnClaim") as never);
    game.play(1);
    expect([p.popup(), p.player.state, game.mainUI()!.owner!.visible]).toEqual([null, 0, true]);
    const claimedAt = coinRecord()?.lastWatch;
    expect(claimedAt).toBeGreaterThan(built);
    expect(game.stored("pending_payouts")).toEqual([{ item: 100, count: offered, source: "coinAnimal" }]);
    expect((globalThis as Record<string, unknown>).btnType).toBe("视频3");
    game.play(Math.floor((claimedAt! + 3000 - game.g.engine.now) / 16));
    expect(p.ps.coins).toBe(coins);
    game.play(2);
    expect(p.ps.coins).toBe(coins + offered);
    expect(game.stored("COIN")).toBe(coins + offered);
    expect(game.stored("pending_payouts")).toEqual([]);
    game.play(120);
    expect(recovered).toEqual(Array(6).fill(100));

    // Walked well away, it leaves after twenty seconds.
    const at = p.animal.node3d.getWorldPosition(new Vector3());
    expect(game.walkTo(p.player, at.x > -6 ? at.x - 11 : at.x + 11, at.z)).toBe(true);
    game.play(Math.ceil(21000 / 16));
    expect(p.animal.state).toBe(0);

    // A restart 20 s after the claim: coins kept, no animal before the claim's cool-down is over.
    game.g.stop();
    game = await bootGame({ store: game.store, wallTime: claimedAt! + 20000 });
    game.play(1);
    p = parts();
    expect(p.ps.coins).toBe(coins + offered);
    game.play(Math.floor((claimedAt! + 60000 - game.g.engine.now) / 16) - 1);
    expect(p.animal.productReady).toBe(false);
    for (let i = 0; i < 400 && !p.animal.productReady; i++) game.play(1);
    expect(p.animal.productReady).toBe(true);
    walkIntoAnimal();
    game.play(2);
    const before = p.ps.coins;
    game.g.finger.tap(p.find("LbNo") as never);
    game.play(200);
    expect([p.popup(), p.player.state, p.ps.coins]).toEqual([null, 0, before]);
    expect(coinRecord()).toEqual({ lastGiveUp: expect.any(Number), lastWatch: claimedAt });
    expect(coinRecord()!.lastGiveUp).toBeGreaterThan(claimedAt! + 60000);
  });
});
