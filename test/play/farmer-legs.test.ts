// The farmer's legs on the real model: they swing while he runs, before and after he has
// sown a field, and once he stands idle again they are back in a fresh farmer's idle pose.
import { Euler, Quaternion } from "three";
import { afterEach, describe, expect, it } from "vitest";
import { bootGame, type Game } from "./playKit";

let game: Game;
afterEach(() => game?.g.stop());

type Player = InstanceType<typeof import("@script/Module/Battle/Scene/Player").Player>;
type CropField = InstanceType<typeof import("@script/Module/Farm/CropField").CropField>;

const THIGHS = ["thigh_l", "thigh_r"] as const;
const DEG = 180 / Math.PI;
/** 16 ms frames in one second. */
const SECOND = 63;

/** The local rotation of each thigh bone of the player's model, now. */
function thighs(player: Player): Quaternion[] {
  const model = player.view!.modelInstance!.sprite!;
  return THIGHS.map((name) => {
    const bone = game.m.GameUtils.findChild(model, name) as unknown as { getQuaternion(out: Quaternion): Quaternion };
    return bone.getQuaternion(new Quaternion());
  });
}

/** Each thigh's swing (forward and back, about its local x) over the samples, degrees. */
function swing(samples: readonly Quaternion[][]): number[] {
  const e = new Euler();
  return THIGHS.map((_, leg) => {
    const pitches = samples.map((s) => e.setFromQuaternion(s[leg]!, "YXZ").x * DEG);
    return Math.max(...pitches) - Math.min(...pitches);
  });
}

/** Walks toward (x, z) for a second, sampling the thighs every frame; the swing of each, degrees. */
function runSwing(player: Player, x: number, z: number): number[] {
  const samples: Quaternion[][] = [];
  const clips = new Set<string | null>();
  game.walkTo(player, x, z, () => {
    if (samples.length > SECOND) return true;
    samples.push(thighs(player));
    // The first look is before the first step.
    if (samples.length > 1) clips.add(player.view!.currentAnim);
    return samples.length > SECOND;
  });
  expect(clips).toEqual(new Set(["Run"]));
  return swing(samples);
}

/** How far each thigh is from the pose given, degrees. */
const offBy = (player: Player, pose: Quaternion[]) => thighs(player).map((q, leg) => q.angleTo(pose[leg]!) * DEG);

describe("the farmer's legs", () => {
  it("swing through a stride while running, before and after sowing, and rest in idle after the field work", async () => {
    game = await bootGame();
    game.play(200);
    const dm = game.m.DataManager.getInstance();
    const player = dm.mapBuilder!.builtPlayer!;
    const field = dm.worldModel.cropFieldOfTile(1211) as CropField;
    expect(player.view!.currentAnim).toBe("idle");
    const idlePose = thighs(player);

    // Running from the start toward the corn field.
    for (const swing of runSwing(player, -6, -10.4)) expect(swing).toBeGreaterThanOrEqual(30);
    expect(game.walkTo(player, -6, -10.4)).toBe(true);

    // Sowing the whole field: the seed clip, and while he moves the leg walk at full
    // weight (its stride is 25 degrees each way).
    game.m.EventBus.getInstance().emit(game.m.EventName.INPUT_START_ACT, 1);
    const sowing: Quaternion[][] = [];
    let seedFrames = 0;
    game.sweepField(player, () => {
      // Past the fade from "Run" into "Seed" (160 ms).
      if (player.view!.currentAnim === "Seed" && ++seedFrames > 12 && player.mover!.moved) sowing.push(thighs(player));
      return field.state !== 0;
    });
    expect(sowing.length).toBeGreaterThan(SECOND);
    for (const walk of swing(sowing)) expect(Math.abs(walk - 50)).toBeLessThan(2);

    // Standing after the field work: the idle pose, not a stride caught half way.
    game.play(60);
    expect(player.view!.currentAnim).toBe("idle");
    for (const off of offBy(player, idlePose)) expect(off).toBeLessThanOrEqual(2);

    // Running again: the legs still swing, and come back to rest when he stops.
    for (const swing of runSwing(player, 0, -15)) expect(swing).toBeGreaterThanOrEqual(30);
    game.walkTo(player, player.position!.x, player.position!.z);
    game.play(60);
    for (const off of offBy(player, idlePose)) expect(off).toBeLessThanOrEqual(2);
  });
});
