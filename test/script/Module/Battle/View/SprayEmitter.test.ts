import { describe, expect, it } from "vitest";
import { bootWorld } from "../characterWorld";

async function sprayWorld(isSuper: boolean) {
  const w = await bootWorld();
  const { WaterSprayEmitter } = await import("@script/Module/Battle/View/WaterSprayEmitter");
  const can = w.worldRoot.addChild(new w.m.Node3D("WateringCan"));
  const emitter = WaterSprayEmitter.create(can, isSuper);
  return { w, emitter, can };
}

describe("SprayEmitter", () => {
  it("throws a drop every 100 ms; pausing stops new drops at once and those in flight finish their 800 ms", async () => {
    const { w, emitter } = await sprayWorld(false);
    w.frames(25, 20);
    expect(emitter.dropModels.length).toBe(5);
    emitter.pauseEmission();
    w.frames(20, 20);
    expect(emitter.dropModels.length).toBe(4);
    w.frames(20, 20);
    expect(emitter.dropModels.length).toBe(0);
    expect(emitter.dropStates.length).toBe(0);
  });

  it("a super farmer's drops fly 1.5 times as far", async () => {
    const normal = await sprayWorld(false);
    normal.w.frames(5, 20);
    const slow = normal.emitter.dropStates[0].velocity.length();
    const boosted = await sprayWorld(true);
    boosted.w.frames(5, 20);
    expect(boosted.emitter.dropStates[0].velocity.length()).toBeCloseTo(1.5 * slow, 12);
  });

  it("destroying the emitter's node disposes its drops", async () => {
    const { w, emitter, can } = await sprayWorld(false);
    w.frames(10, 20);
    const drops = [...emitter.dropModels];
    expect(drops.length).toBeGreaterThan(0);
    can.destroy();
    expect(drops.every((d) => d.disposed || d._waitDestroy)).toBe(true);
    expect(emitter.dropModels).toEqual([]);
  });
});
