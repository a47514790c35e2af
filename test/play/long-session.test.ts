// A long session in a few seconds: the farmer walks to merchant 1 and away again, in and
// out of its bubble's range, for 10,000 frames. What the session leaves behind (log
// lines, finished sounds, closed bubbles) must not pile up: the heap after a collection
// stays within 2 MB of where it was after the first rounds.
import { setFlagsFromString } from "node:v8";
import { runInNewContext } from "node:vm";
import { Vector3 } from "three";
import { afterEach, describe, expect, it } from "vitest";
import { bootGame, type Game } from "./playKit";

setFlagsFromString("--expose-gc");
const gc = runInNewContext("gc") as () => void;

let game: Game;
afterEach(() => game?.g.stop());

const FRAMES = 10_000;
const HEAP_SLACK_BYTES = 2 * 1024 * 1024;

function heapAfterGc(): number {
  gc();
  gc();
  return process.memoryUsage().heapUsed;
}

describe("a long session past a merchant", () => {
  it("keeps the heap flat over 10,000 frames of walking in and out of the bubble's range", { timeout: 240_000 }, async () => {
    game = await bootGame({ prefill: { opened_map_cells: [1207, 1208, 1211, 1212, 1206] } });
    game.play(200);
    game.g.sound.unlock();
    const dm = game.m.DataManager.getInstance();
    const player = dm.mapBuilder!.builtPlayer!;
    const merchant = dm.worldModel.merchantOf(1) as unknown as { dockingPoint: { getWorldPosition(v: Vector3): Vector3 } };
    const dock = merchant.dockingPoint.getWorldPosition(new Vector3());
    const bubbles = game.m.UIManager.getInstance().openWindows;
    const openBubbles = () => (bubbles.get("MerchantUI") ?? []).filter((b) => !b.closed).length;
    const round = () => {
      expect(game.walkTo(player, dock.x, dock.z - 4.2)).toBe(true);
      game.play(5);
      expect(openBubbles()).toBe(1);
      expect(game.walkTo(player, 0, -15)).toBe(true);
      game.play(5);
      expect(openBubbles()).toBe(0);
    };

    round();
    round();
    const start = heapAfterGc();
    const firstFrame = game.g.engine.frameCount;
    let rounds = 0;
    while (game.g.engine.frameCount - firstFrame < FRAMES) {
      round();
      rounds++;
    }
    const growth = heapAfterGc() - start;

    expect(rounds).toBeGreaterThan(20);
    expect(bubbles.get("MerchantUI")!.length).toBeGreaterThan(rounds);
    expect(game.g.sound.playingSounds().filter((s) => !s.loop)).toEqual([]);
    expect(growth).toBeLessThan(HEAP_SLACK_BYTES);
    expect(game.g.platform.log.errors()).toEqual([]);
  });
});
