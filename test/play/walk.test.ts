// A first session on foot: drag the joystick, walk to the edge of the open land, slide
// along a box, then stand at the sign of tile 1206 until the seven starting coins buy it.
import { afterEach, describe, expect, it } from "vitest";
import { Vector3 } from "three";
import { bootGame, type Game } from "./playKit";

let game: Game;
afterEach(() => game?.g.stop());

type PlayerT = import("@script/Module/Battle/Scene/Player").Player;

/** Boots, waits for the island, and answers the player the builder placed at the start point. */
async function startOnIsland(): Promise<{ game: Game; player: PlayerT }> {
  game = await bootGame();
  game.play(200);
  const world = game.m.DataManager.getInstance().worldModel;
  const player = world.mapBuilder!.builtPlayer!;
  expect(world.player).toBe(player);
  return { game, player };
}

/** A drag on the input box from (360, 700) by (dx, dy) px, held. */
function drag(g: Game, dx: number, dy: number, id = 1): void {
  g.g.finger.down(id, 360, 700);
  g.play(1);
  g.g.finger.move(id, 360 + dx, 700 + dy);
}

function lift(g: Game, id = 1): void {
  g.g.finger.up(id, 360, 700);
  g.play(1);
}

describe("walking the island", () => {
  it("a drag to the left walks toward +x at 0.005 units a ms and stops at the locked land beyond x = 3", async () => {
    const { game: g, player } = await startOnIsland();
    const p = player.mover!.position;
    expect(p.toArray()).toEqual([0, 0, -15]);
    drag(g, -40, 0);
    g.play(10);
    expect(p.x).toBeCloseTo(10 * 16 * 0.005, 9);
    expect(p.z).toBe(-15);
    // The camera hangs 15 above and 12 behind the farmer where he is after the frame's step.
    const camera = (g.m.DataManager.getInstance().worldModel.followCamera!.node as import("@engine/d3/Node3D").Node3D).getWorldPosition(new Vector3());
    expect(camera.x).toBeCloseTo(p.x, 9);
    expect([camera.y, camera.z]).toEqual([15, -27]);
    g.play(60);
    expect(p.x).toBeLessThanOrEqual(2.9);
    expect(p.x).toBeGreaterThan(2.85);
    lift(g);
    g.play(5);
    expect(p.x).toBeLessThanOrEqual(2.9);
  });

  it("a diagonal drag into a box slides along it", async () => {
    const { game: g, player } = await startOnIsland();
    const world = g.m.DataManager.getInstance().worldModel;
    world.addObstacle(new Vector3(0, 0, -13), new Vector3(6, 1, 1));
    const p = player.mover!.position;
    drag(g, 30, -40);
    g.play(60);
    expect(p.z).toBeLessThan(-13.4);
    expect(p.x).toBeLessThan(-2);
    expect(player.sensor!.blocked).toBe(false);
  });

  it("standing at the sign of 1206 the seven coins drain in slices of 1 and buy the tile", async () => {
    const { game: g, player } = await startOnIsland();
    const bus = g.m.EventBus.getInstance();
    const heard: string[] = [];
    bus.addListener(g.m.EventName.cost_map, null, (r) => heard.push(`cost_map ${r.data.tileId} ${r.data.payAmount}`));
    bus.addListener(g.m.EventName.tileChange, null, () => heard.push("tileChange"));
    bus.addListener(g.m.EventName.unlock_map, null, (r) => heard.push(`unlock_map ${r.data.tileId}`));
    drag(g, 0, -60);
    // Walk up until the tile opens, noting how far the farmer got while it was still locked.
    const p = player.mover!.position;
    let furthestLocked = -Infinity;
    for (let i = 0; i < 200 && !heard.includes("unlock_map 1206"); i++) {
      furthestLocked = Math.max(furthestLocked, p.z);
      g.play(1);
    }
    // Held within one step (0.08) of the border less the footprint's 0.1.
    expect(furthestLocked).toBeLessThanOrEqual(-9.1);
    expect(furthestLocked).toBeGreaterThan(-9.2);
    expect(heard).toEqual([...Array<string>(6).fill("cost_map 1206 1"), "tileChange", "unlock_map 1206"]);
    expect(g.g.sound.eventsOf("sound").map((e) => e.url)).toContain("sound/unlock.wav");
    expect(g.stored("opened_map_cells")).toContain(1206);
    expect(g.stored("cost_map_cell") ?? {}).not.toHaveProperty("1206");
    expect(g.m.DataManager.getInstance().playerState.coins).toBe(0);
    // The tile is open: the player walks on into it.
    g.play(30);
    expect(p.z).toBeGreaterThan(-9);
    lift(g);
  });

  it("the coin animal's popup hides the main screen until it ends; with no animal on offer it shows +0 and only closes", async () => {
    const { game: g, player } = await startOnIsland();
    const main = g.mainUI()!.owner!;
    expect(main.visible).toBe(true);
    player.startCoinAnimal();
    g.play(2);
    expect([main.visible, main.active]).toEqual([false, true]);
    const { CoinAnimalUI } = await import("@script/Module/Game/CoinAnimalUI");
    const win = g.m.UIManager.getInstance().getWindow(CoinAnimalUI)!;
    expect(g.m.GameUtils.findChild(win.owner, "LbCoin")).toMatchObject({ text: "+0" });
    win.onNoThanks();
    expect([main.visible, player.state, win.closed]).toEqual([true, 0, true]);
    expect(g.g.platform.log.lines.filter((l) => l.text.includes("nothing is on offer"))).toHaveLength(1);
  });

  it("a popup that does not open never holds the farmer: the coin animal's hands it back, the lucky item's is given up", async () => {
    const { game: g, player } = await startOnIsland();
    const { ClassRegistry } = await import("@script/Manager/ClassRegistry");
    const main = g.mainUI()!.owner!;
    delete ClassRegistry.classes.CoinAnimalUI;
    delete ClassRegistry.classes.CoinCropUI;
    player.startCoinAnimal();
    expect([player.state, main.visible]).toEqual([0, true]);
    const heard: string[] = [];
    const bus = g.m.EventBus.getInstance();
    bus.addListener(g.m.EventName.HIDE_COIN_CROP_UI, null, () => heard.push("hide"));
    g.m.DataManager.getInstance().worldModel.activeCoinCrop = { discard: () => heard.push("discard") };
    bus.emit(g.m.EventName.SHOW_COIN_CROP_UI);
    g.play(2);
    expect([heard, player.coinCropPopupOpen, player.node3d.active, main.visible]).toEqual([["hide", "discard"], false, true, true]);
  });
});
