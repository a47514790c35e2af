/*
 * Runs the rain shower over a farmer on a simulated clock of 16 ms frames and follows its drops
 * from spawn to landing. The shower dims a sun found through a global scene object and restores it
 * at the end, so the world sets up that object first. Drops move between a live list and a pool,
 * and the tests watch both lists to check reuse, limits and the final disposal.
 */
import { afterEach, describe, expect, it } from "vitest";
import { bootWorld, modelFileOf, type World } from "../Battle/Scene/worldKit";

let w: World;
afterEach(() => w?.h.stop());


/** A world with a scene sun (the global the shower dims) and a farmer node at the origin. */
async function rainWorld() {
  w = await bootWorld({ files: { "models/effect/water.lh": modelFileOf(3008, "models/effect/water.lh") } });
  const sun = { intensity: 1 };
  // Set before any shower is created, because create() already lowers the sun from 1 to 0.7.
  (globalThis as Record<string, unknown>).curScene = { directionLight: sun };
  const farmer = w.root.addChild(new w.k.Node3D("farmer"));
  const { RainEffect } = await import("@script/Module/Farm/RainEffect");
  const { Model3D } = await import("@script/Manager/Model3D");
  return { sun, farmer, RainEffect, Model3D };
}

describe("RainEffect", () => {
  it("drops three in the first frame, falls them in about 1155 ms into its pool, spawns for 5000 ms, and ends with the last landing", async () => {
    const { sun, farmer, RainEffect } = await rainWorld();
    const rain = RainEffect.create(farmer);
    expect([rain.node!.name, rain.node!.parent, sun.intensity]).toEqual(["rainEffect", farmer, 0.7]);
    w.h.frames(1, 16);
    expect(rain.liveDrops).toHaveLength(3);
    const first = rain.liveDrops[0];
    let landedAt = 0;
    let most = 0;
    // Collects each drop object seen in the live list. As landed drops are used again from the
    // pool, the set stays small although spawning goes on for 5000 ms.
    const made = new Set(rain.liveDrops);
    for (let t = 16; t < 7000 && !rain.destroyed; t += 16) {
      w.h.frames(1, 16);
      for (const d of rain.liveDrops) made.add(d);
      most = Math.max(most, rain.liveDrops.length);
      // A drop leaves the live list when it lands, so the first frame without it gives the landing
      // time, exact to about a frame; the check below allows two.
      if (!landedAt && !rain.liveDrops.includes(first)) landedAt = t;
      // Shortly before landing the drop must have kept a scale of about 0.2; the factor 0.99
      // leaves room for rounding.
      if (t > 1100 && t < 1200 && first.loaded) expect(first.sprite!.getWorldScale(new (await import("three")).Vector3()).x).toBeGreaterThanOrEqual(0.2 * 0.99);
    }
    expect(Math.abs(landedAt - 1155)).toBeLessThanOrEqual(32);
    expect(most).toBeLessThan(45);
    expect(made.size).toBeLessThanOrEqual(48);
    expect(rain.destroyed).toBe(true);
    expect([sun.intensity, rain.liveDrops.length, rain.pool.length]).toEqual([1, 0, 0]);
    expect([...made].every((d) => d.disposed)).toBe(true);
  });

  it("spawns about the farmer where it is now, while falling drops keep their x and z", async () => {
    const { farmer, RainEffect } = await rainWorld();
    const rain = RainEffect.create(farmer);
    w.h.frames(1, 16);
    const drop = rain.liveDrops[0];
    const x = drop.worldPosition.x;
    farmer.setPosition(100, 0, 0);
    // 20 frames are 320 ms, far less than the fall of about 1155 ms, so the watched drop is still
    // in the air.
    w.h.frames(20, 16);
    expect(drop.worldPosition.x).toBe(x);
    // The newest drops stand at the end of the list and were spawned after the farmer moved to x =
    // 100.
    const fresh = rain.liveDrops.slice(-3);
    for (const d of fresh) expect(Math.abs(d.worldPosition.x - 100)).toBeLessThan(10);
  });

  it("two showers keep separate drops; the sun is back at 1 when the first ends; a destroyed farmer takes its shower along", async () => {
    const { sun, farmer, RainEffect } = await rainWorld();
    const one = RainEffect.create(farmer);
    // A head start of 1600 ms makes the first shower end while the second still rains.
    w.h.frames(100, 16);
    const two = RainEffect.create(farmer);
    w.h.frames(1, 16);
    expect(one.liveDrops.some((d) => two.liveDrops.includes(d))).toBe(false);
    for (let i = 0; i < 600 && !one.destroyed; i++) w.h.frames(1, 16);
    expect([one.destroyed, two.destroyed, sun.intensity]).toEqual([true, false, 1]);
    const live = [...two.liveDrops];
    farmer.destroy();
    expect(two.destroyed).toBe(true);
    // A drop whose model has not loaded yet has nothing to dispose, so it passes too.
    expect(live.every((d) => d.disposed || !d.loaded)).toBe(true);
  });

  it("adds no drop while more than 100 fall", async () => {
    const { farmer, RainEffect } = await rainWorld();
    const rain = RainEffect.create(farmer);
    for (let i = 0; i < 40; i++) rain.spawnRainDrop();
    expect(rain.liveDrops).toHaveLength(40);
    for (let i = 0; i < 100; i++) rain.spawnRainDrop();
    // The limit is tested before adding: with 100 falling one more still goes in, and at 101 the
    // spawning stops.
    expect(rain.liveDrops).toHaveLength(101);
  });
});
