// A shower from the rain button's event: every field ripe at once, drops falling around the
// farmer under a dimmed sun for five seconds, then nothing left of it; a restart keeps the
// ripe field and brings no shower.
import { afterEach, describe, expect, it } from "vitest";
import { bootGame, type Game } from "./playKit";

let game: Game;
afterEach(() => game?.g.stop());

type RainEffect = InstanceType<typeof import("@script/Module/Farm/RainEffect").RainEffect>;
type CropField = InstanceType<typeof import("@script/Module/Farm/CropField").CropField>;

const sun = () => (globalThis as unknown as { curScene: { directionLight: { intensity: number } } }).curScene.directionLight;

describe("rain", () => {
  it("ripens the fields, rains around the walking farmer for five seconds, and leaves only the crop keys changed", async () => {
    game = await bootGame();
    game.play(200);
    const dm = game.m.DataManager.getInstance();
    const player = dm.mapBuilder!.builtPlayer!;
    const field = dm.worldModel.cropFieldOfTile(1211) as CropField;
    const before = new Map(game.store.data);

    game.m.EventBus.getInstance().emit(game.m.EventName.RAIN_COMPLETE);
    expect(game.stored("crop_land_state")).toEqual({ 1211: 2 });
    expect(field.cells.filter((c) => c.state === 2)).toHaveLength(25);
    const node = player.node3d.getChildByName("rainEffect")!;
    const rain = node.getComponents()[0] as RainEffect;
    expect(sun().intensity).toBe(0.7);
    game.play(1);
    expect(rain.liveDrops).toHaveLength(3);
    const at = player.position!;
    for (const d of rain.liveDrops) {
      expect(Math.abs(d.worldPosition.x - at.x)).toBeLessThan(10.1);
      expect(Math.abs(d.worldPosition.z - at.z)).toBeLessThan(10.1);
    }

    // Walking through it; a little over six seconds in, it is gone.
    const x0 = at.x;
    expect(game.walkTo(player, x0 + 2.5, at.z, () => false, 200)).toBe(true);
    const drop = rain.liveDrops.at(-1)!;
    const dropAt = { x: drop.worldPosition.x, z: drop.worldPosition.z };
    game.play(5);
    // Drops already falling keep their place; new ones follow the farmer.
    if (rain.liveDrops.includes(drop)) expect({ x: drop.worldPosition.x, z: drop.worldPosition.z }).toEqual(dropAt);
    const spread = rain.liveDrops.slice(-3).map((d) => d.worldPosition.x - player.position!.x);
    for (const dx of spread) expect(Math.abs(dx)).toBeLessThan(10);
    game.play(400);
    expect(node.destroyed).toBe(true);
    expect(sun().intensity).toBe(1);
    expect(rain.liveDrops).toHaveLength(0);

    const changed = [...game.store.data.keys()].filter((k) => game.store.data.get(k) !== before.get(k));
    expect(changed.filter((k) => !/^(crop_land_state|crop_state|player_pos_x|player_pos_z|last_line_timestamp)/.test(k))).toEqual([]);

    game.g.stop();
    game = await bootGame({ store: game.store });
    game.play(200);
    expect(game.stored("crop_land_state")).toEqual({ 1211: 2 });
    expect(game.m.DataManager.getInstance().mapBuilder!.builtPlayer!.node3d.getChildByName("rainEffect")).toBeNull();
  });
});
