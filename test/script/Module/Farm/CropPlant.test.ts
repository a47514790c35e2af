/*
 * Runs planted crops in a booted farm, frame by frame, and checks how they grow, lean away from a
 * character and look when cut. A helper boots the farm with one tile at a chosen stage and leaves
 * it in a shared variable, from which the clean-up stops it. Tests then act through the cell
 * (seed, water, harvest) or on the plant itself, move the clock by hand and read back scales, node
 * flags and rotations. The growth counts hold for 16 ms frames; another step length would shift
 * them.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Quaternion, Vector3 } from "three";
import type { CropCell } from "@script/Module/Farm/CropCell";
import type { CropField } from "@script/Module/Farm/CropField";
import type { CropPlant } from "@script/Module/Farm/CropPlant";
import { modelFileOf } from "../Battle/Scene/worldKit";
import { bootFarm, type Farm } from "./farmKit";

let farm: Farm;
afterEach(() => {
  vi.restoreAllMocks();
  farm?.h.stop();
});

/**
 * The stage goes into the saved data before boot, so the field comes up at that stage without
 * playing through earlier ones. Settling before the return lets callers read the cell's visual at
 * once.
 */
async function crop(type: string, stage = 0): Promise<CropField> {
  farm = await bootFarm({ prefill: { crop_land_state: { 9001: stage } } });
  farm.tiles([[9001, 20, 0, type]]);
  const f = farm.f.CropField.create(farm.map, [9001]);
  farm.settle();
  return f;
}

const plantOf = (c: CropCell) => c.visual as CropPlant;
const scaleOf = (c: CropCell) => c.node3d.getScale(new Vector3()).x;
const fruitScale = (p: CropPlant) => p.fruitNodes[0].getScale(new Vector3()).x;

/** Frames of 16 ms until the plant is idle (at most `cap`); answers the frame number. */
function framesUntilIdle(p: CropPlant, cap = 400, each: (frame: number) => void = () => {}): number {
  // The count is taken after the advance, so an answer of 41 means that 41 frames, 656 ms, have
  // passed. When the cap runs out the answer is -1, which matches no expected frame.
  for (let n = 1; n <= cap; n++) {
    farm.h.advance(16);
    each(n);
    if (p.plantState === 0) return n;
  }
  return -1;
}

describe("CropPlant growth by frame time", () => {
  // The counts fit a scale that closes 8% of its remaining gap per frame and stops within 0.01 of
  // its target. From 0 to 1 the gap is 0.92^n, first under 0.01 at n = 56; from 0 to 0.3 it takes
  // 41 frames.
  it.each([
    ["Corn", 41, 0.3],
    ["Tomato", 56, 1],
    ["Wheat", 56, 1],
  ])("a %s sprout is idle at frame %i, within 0.01 of %f", async (type, frame, target) => {
    const f = await crop(type);
    const cell = f.cells[0];
    cell.seed(null);
    expect(framesUntilIdle(plantOf(cell))).toBe(frame);
    expect(Math.abs(scaleOf(cell) - target)).toBeLessThanOrEqual(0.01);
  });

  it.each([
    ["Corn", 138],
    ["Wheat", 83],
    ["Strawberry", 134],
    ["Sunflower", 156],
  ])("a watered %s is idle at frame %i", async (type, frame) => {
    const f = await crop(type, 1);
    const cell = f.cells[0];
    cell.water(null);
    expect(framesUntilIdle(plantOf(cell))).toBe(frame);
    expect(Math.abs(scaleOf(cell) - 1)).toBeLessThanOrEqual(0.01);
  });

  it("a watered strawberry waits 32 frames at 0.5, grows to full size by frame 79, then its fruit", async () => {
    const f = await crop("Strawberry", 1);
    const cell = f.cells[0];
    const p = plantOf(cell);
    cell.water(null);
    const plant: number[] = [];
    const fruit: number[] = [];
    framesUntilIdle(p, 400, () => {
      plant.push(scaleOf(cell));
      fruit.push(fruitScale(p));
    });
    expect(plant.slice(0, 32).every((s) => s === 0.5)).toBe(true);
    // Index n holds frame n + 1, so this is the first growing frame: 0.5 plus 8% of the missing
    // 0.5. The gap 0.5 × 0.92^47 is the first under 0.01, which ends the growth at frame 32 + 47 =
    // 79.
    expect(plant[32]).toBeCloseTo(0.54, 10);
    expect(1 - plant[77]).toBeGreaterThan(0.01);
    expect(1 - plant[78]).toBeLessThanOrEqual(0.01);
    expect(fruit[77]).toBe(0);
    // The fruit starts in the same frame in which the plant finishes, so its 56 frames from 0 run
    // from frame 79 to frame 134.
    expect(fruit[78]).toBeGreaterThan(0);
    expect(1 - fruit[133]).toBeLessThanOrEqual(0.01);
  });

  it("a sunflower shows its flower from watering until the plant is grown (frame 110), its head from half size", async () => {
    const f = await crop("Sunflower", 1);
    const cell = f.cells[0];
    const p = plantOf(cell) as CropPlant & { flowerNode: { active: boolean } };
    cell.water(null);
    expect([p.flowerNode.active, fruitScale(p)]).toEqual([true, 0.5]);
    let hiddenAt = -1;
    framesUntilIdle(p, 400, (n) => {
      if (hiddenAt < 0 && !p.flowerNode.active) hiddenAt = n;
    });
    expect(hiddenAt).toBe(110);
    const yaw = (p as unknown as { fruitNode: { getWorldEuler(o: Vector3): Vector3 } }).fruitNode.getWorldEuler(new Vector3()).y;
    expect(Math.abs(yaw)).toBeCloseTo(180, 6);
  });

  it("a cut in the middle of ripening stops at once and hides the models", async () => {
    const f = await crop("Tomato", 1);
    const cell = f.cells[0];
    const p = plantOf(cell);
    cell.water(null);
    farm.h.frames(40, 16);
    const scale = scaleOf(cell);
    cell.harvest(null);
    farm.h.frames(5, 16);
    expect([p.plantState, scaleOf(cell), p.matureModel!.sprite!.active, p.sproutModel!.sprite!.active]).toEqual([0, scale, false, false]);
  });

  it("watering once the mature model is in and again afterwards restarts from the start values", async () => {
    const f = await crop("Tomato", 1);
    const cell = f.cells[0];
    cell.water(null);
    farm.h.frames(60, 16);
    // Putting the stage back by hand lets the same cell be watered again. No frame runs between
    // that call and the check, so the start scale has to be set inside the call.
    cell.state = 1;
    cell.water(null);
    expect(scaleOf(cell)).toBe(0.5);
  });
});

describe("CropPlant poses at creation", () => {
  // A tomato shows its stage through the two models' flags while its scale stays at 1. Corn, in
  // the next table, does the opposite: its model stays active, and the scale and the grown and
  // fruit nodes carry the stage.
  it.each([
    ["Tomato", 2, { scale: 1, mature: true, sprout: false, fruit: 1 }],
    ["Tomato", 1, { scale: 1, mature: false, sprout: true, fruit: 1 }],
    ["Tomato", 0, { scale: 1, mature: false, sprout: false, fruit: 1 }],
  ])("%s in stage %i", async (type, stage, pose) => {
    const f = await crop(type, stage);
    const cell = f.cells[0];
    const p = plantOf(cell);
    expect({ scale: scaleOf(cell), mature: p.matureModel!.sprite!.active, sprout: p.sproutModel!.sprite!.active, fruit: fruitScale(p) }).toEqual(pose);
    expect(p.plantState).toBe(0);
  });

  it.each([
    [2, { scale: 1, grown: true, fruit: true }],
    [1, { scale: 0.3, grown: true, fruit: false }],
    [0, { scale: 0, grown: false, fruit: false }],
  ])("corn in stage %i keeps its model shown and draws by its parts", async (stage, pose) => {
    const f = await crop("Corn", stage);
    const cell = f.cells[0];
    const p = plantOf(cell) as CropPlant & { grownNode: { active: boolean } };
    expect(p.matureModel!.sprite!.active).toBe(true);
    expect({ scale: scaleOf(cell), grown: p.grownNode.active, fruit: p.fruitNodes.every((n) => n.active) }).toEqual(pose);
  });

  it("a model without its named nodes is reported once and grows nothing, without a throw", async () => {
    const bare = { format: "lh", version: 1, nodes: [{ name: "Bare", parent: -1, p: [0, 0, 0], r: [0, 0, 0], s: [1, 1, 1], active: true }], geometries: [], materials: [], clips: [] };
    farm = await bootFarm({ prefill: { crop_land_state: { 9001: 1 } }, files: { "models/other/SunflowerPlant_M.lh": bare as never } });
    farm.tiles([[9001, 20, 0, "Sunflower"]]);
    const f = farm.f.CropField.create(farm.map, [9001]);
    farm.settle();
    f.cells[0].water(null);
    framesUntilIdle(plantOf(f.cells[0]));
    const lines = farm.h.platform.log.lines.filter((l) => l.level === "warn" && l.text.includes("1009"));
    expect(lines).toHaveLength(2);
  });
});

const up = (p: CropPlant) => new Vector3(0, 1, 0).applyQuaternion(p.cellNode.getQuaternion(new Quaternion()));
const restYaw = (yaw: number) => new Quaternion().setFromAxisAngle(new Vector3(0, 1, 0), (yaw * Math.PI) / 180);

describe("CropPlant lean", () => {
  async function plant(baseYaw: number): Promise<{ cell: CropCell; p: CropPlant }> {
    const f = await crop("Tomato", 2);
    const cell = f.cells[12];
    const p = plantOf(cell);
    (p as { baseYaw: number }).baseYaw = baseYaw;
    p.resetTilt();
    return { cell, p };
  }
  const at = (cell: CropCell, dx: number, dz: number) => ({ x: cell.position.x + dx, z: cell.position.z + dz });

  // At d = 0.5 the tilt is 9° × (2 − 0.25) = 15.75° and at d = 1 it is 9°, so a nearer character
  // bends the plant further. The different base yaws check that the direction is kept in world
  // space and doesn't turn with the plant.
  it.each([
    [0, 0.5, 0],
    [0, 0, -1],
    [90, 0.7, 0.7],
    [200, -1, 0.3],
    [200, 0.2, 0.1],
  ])("base yaw %i, character at (%f, %f): the plant leans straight away by 0.05π × (2 − d²)", async (yaw, dx, dz) => {
    const { cell, p } = await plant(yaw);
    p.lean(at(cell, dx, dz), true);
    const u = up(p);
    const d = Math.hypot(dx, dz);
    expect(Math.acos(u.y)).toBeCloseTo(0.05 * Math.PI * (2 - d * d), 9);
    expect(u.x / Math.hypot(u.x, u.z)).toBeCloseTo(-dx / d, 9);
    expect(u.z / Math.hypot(u.x, u.z)).toBeCloseTo(-dz / d, 9);
  });

  it("keeps its tilt for a far or a still character, stands up two frames after the last call", async () => {
    const { cell, p } = await plant(200);
    p.lean(at(cell, 0.5, 0.5), false);
    const tilted = up(p).clone();
    expect(tilted.y).toBeLessThan(1);
    // At 1.5 the squared distance is 2.25, above 2, where the tilt formula would turn negative.
    // The next call is in range, but its flag is false: that didn't prevent the first tilt from
    // upright, yet it must not move a plant that is already leaning.
    p.lean(at(cell, 1.5, 0), true);
    p.lean(at(cell, -0.2, 0), false);
    expect(up(p).distanceTo(tilted)).toBeLessThan(1e-12);
    farm.h.advance(16);
    expect(up(p).distanceTo(tilted)).toBeLessThan(1e-12);
    farm.h.advance(16);
    expect(p.cellNode.getQuaternion(new Quaternion()).angleTo(restYaw(200))).toBeLessThan(1e-6);
  });

  it("a character exactly on the centre leaves the plant upright at its own yaw, whole", async () => {
    const { cell, p } = await plant(90);
    p.lean(at(cell, 0.5, 0), true);
    // At zero distance there is no direction to lean in, and dividing by it would put NaN into the
    // quaternion. The call before tilts the plant, so the upright pose has to come from this one.
    p.lean(at(cell, 0, 0), true);
    const q = p.cellNode.getQuaternion(new Quaternion());
    expect([q.x, q.y, q.z, q.w].every(Number.isFinite)).toBe(true);
    expect(q.angleTo(restYaw(90))).toBeLessThan(1e-6);
    expect(scaleOf(cell)).toBe(1);
    expect([p.leaning, p.lastLeanFrame]).toEqual([true, farm.h.engine.frameCount]);
  });
});

describe("CropPlant cut look", () => {
  it("makes its break effect once, pitched up, and hides it 1000 ms after the last cut", async () => {
    const f = await crop("Tomato", 2);
    const cell = f.cells[0];
    const p = plantOf(cell);
    vi.spyOn(farm.f.random, "random").mockReturnValue(0.1);
    cell.harvest(null);
    const effect = p.breakEffect!;
    expect(effect.localYawPitchRoll.y).toBeCloseTo(-Math.PI / 2, 12);
    farm.h.frames(30, 16);
    // Ripe again by hand, so a second cut can follow 480 ms after the first. At the 999 ms check
    // 1479 ms have passed since the first cut, so the effect is still visible only if the second
    // cut restarted the timer.
    cell.state = 2;
    cell.harvest(null);
    expect(p.breakEffect).toBe(effect);
    farm.h.advance(999);
    expect(effect.visible).toBe(true);
    farm.h.advance(2);
    expect(effect.visible).toBe(false);
  });

  it.each([
    ["Tomato", 3004],
    ["Wheat", 3005],
  ])("a cut %s shows break effect %i", async (type, model) => {
    const f = await crop(type, 2);
    vi.spyOn(farm.f.random, "random").mockReturnValue(0.1);
    f.cells[0].harvest(null);
    expect(plantOf(f.cells[0]).breakEffect!.modelId).toBe(model);
  });

  it.each([3004, 3005])("break effect %i throws 6 to 10 bits once, gone within 600 ms", (id) => {
    // With no loop and a rate of 0 the bits come from the bursts alone, so the summed burst counts
    // are the total thrown. The second lifetime value is taken as the longest life.
    const [emitter] = modelFileOf(id, "effect").emitters ?? [];
    const bits = (emitter.bursts ?? []).reduce((n, b) => n + b.count, 0);
    expect([emitter.loop, emitter.rate, bits >= 6 && bits <= 10, emitter.lifetime[1] <= 600]).toEqual([false, 0, true, true]);
  });

  it("a roll of 0.5 or more shows no effect", async () => {
    const f = await crop("Tomato", 2);
    vi.spyOn(farm.f.random, "random").mockReturnValue(0.5);
    f.cells[0].harvest(null);
    expect(plantOf(f.cells[0]).breakEffect).toBeNull();
  });

  it.each([
    ["the player", true],
    ["a worker", false],
  ])("throws one drop from a unit above the cell, forced and felt only for %s", async (who, forced) => {
    const f = await crop("Watermelon", 2);
    const player = { node: null };
    farm.dm.worldModel.player = player;
    const burst = vi.spyOn(farm.f.DropBurst, "create");
    const cell = f.cells[3];
    cell.harvest(who === "the player" ? player : { node: null });
    expect(burst).toHaveBeenCalledTimes(1);
    const [parent, model, count, origin, dispose, onDone, item, force, vibrate] = burst.mock.calls[0];
    expect([parent, model, count, { ...origin }, dispose, onDone, item, force, vibrate]).toEqual([
      farm.dm.worldModel.worldRoot,
      1017,
      1,
      { x: cell.position.x, y: 1, z: cell.position.z },
      true,
      null,
      null,
      forced,
      forced,
    ]);
  });

  it("a destroyed plant leaves the frame clock and its timer never fires", async () => {
    const f = await crop("Tomato", 2);
    const cell = f.cells[0];
    const p = plantOf(cell);
    vi.spyOn(farm.f.random, "random").mockReturnValue(0.1);
    cell.harvest(null);
    const hide = vi.spyOn(p, "hideBreakEffect");
    // Counted after the cut, so the loss of exactly one entry belongs to destroy. The 80 frames
    // that follow are 1280 ms, past the 1000 ms at which the effect would have been hidden.
    const entries = farm.k.UpdateManager.getInstance().entryCount;
    p.destroy();
    expect(farm.k.UpdateManager.getInstance().entryCount).toBe(entries - 1);
    farm.h.frames(80, 16);
    expect(hide).not.toHaveBeenCalled();
  });
});
