// The farmer stays put on screen while he walks: the camera hangs over where he is in the
// frame that is drawn, whatever the phone's frame times, and a bubble pinned over a
// merchant is placed with that same camera.
import { afterEach, describe, expect, it } from "vitest";
import { Vector2, Vector3 } from "three";
import { bootGame, type Game } from "./playKit";

let game: Game;
afterEach(() => game?.g.stop());

/** Frame times of a phone that keeps 30 fps, and of one that stutters between 10 and 40 ms. */
const STEADY = [33];
const UNEVEN = [10, 40, 17, 33, 12, 25, 38, 16, 29, 11, 36, 21];

describe("the follow camera while walking", () => {
  it.each([
    ["at 30 fps", STEADY],
    ["at uneven 10-40 ms frames", UNEVEN],
  ])("%s the farmer's screen point moves under 1 px from frame to frame", async (_name, frameTimes) => {
    game = await bootGame();
    game.play(200);
    const world = game.m.DataManager.getInstance().worldModel;
    const camera = world.followCamera!.camera;
    const farmer = world.player!.node as import("@engine/d3/Node3D").Node3D;
    const seen = (out: Vector2) => camera.worldToStage(farmer.getWorldPosition(new Vector3()), out);
    const standing = seen(new Vector2());
    const start = farmer.getWorldPosition(new Vector3());
    // A finger held to the right of its press walks the farmer straight toward −x.
    game.g.finger.down(1, 360, 1000);
    game.play(1);
    game.g.finger.move(1, 480, 1000);
    const points: Vector2[] = [];
    for (let i = 0; i < 48; i++) {
      game.g.frames(1, frameTimes[i % frameTimes.length]);
      points.push(seen(new Vector2()));
    }
    game.g.finger.up(1, 480, 1000);
    const walked = start.x - farmer.getWorldPosition(new Vector3()).x;
    expect(walked).toBeGreaterThan(4);
    const jumps = points.slice(1).map((p, i) => p.distanceTo(points[i]));
    expect(Math.max(...jumps)).toBeLessThan(1);
    // And where a standing farmer is seen: the camera does not trail a frame behind.
    expect(Math.max(...points.map((p) => p.distanceTo(standing)))).toBeLessThan(1);
  });

  it("a merchant's bubble is pinned with the camera of the frame drawn, not the one before", async () => {
    game = await bootGame();
    game.play(200);
    const world = game.m.DataManager.getInstance().worldModel;
    const player = world.mapBuilder!.builtPlayer!;
    const ps = game.m.DataManager.getInstance().playerState;
    game.walkTo(player, 0, -8.8, () => ps.isTileOpen(1206));
    game.play(60);
    const dock = (world.merchantOf(1) as { dockingPoint: import("@engine/d3/Node3D").Node3D }).dockingPoint.getWorldPosition(new Vector3());
    const bubble = () => (game.m.UIManager.getInstance().openWindows.get("MerchantUI") ?? []).find((b) => !b.closed) as import("@script/Module/Game/NpcBubble").NpcBubble | undefined;
    // Each frame with the bubble open: pinning it again where the frame ends moves it nowhere.
    let framesOpen = 0;
    const drift: number[] = [];
    const check = () => {
      const b = bubble();
      if (!b) return false;
      framesOpen++;
      const before = [b.owner!.x, b.owner!.y];
      b.pin();
      drift.push(Math.hypot(b.owner!.x - before[0], b.owner!.y - before[1]));
      return false;
    };
    game.walkTo(player, dock.x, dock.z - 3, check);
    game.walkTo(player, dock.x + 2, dock.z - 3, check);
    expect(framesOpen).toBeGreaterThan(20);
    expect(Math.max(...drift)).toBeLessThan(0.01);
  });
});
