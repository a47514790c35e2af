/*
 * Drives emitters from instantiated effect models in steps of 50 ms, with an occasional
 * zero-length one, and checks how many particles live, where they sit and when they start over.
 * Each test takes a new instance from one of two templates parsed once at load, so no test
 * inherits another's particles. Time moves only through the update calls, which is what makes
 * exact counts possible.
 */
import { describe, expect, it } from "vitest";
import type { Node3D } from "@engine/d3/Node3D";
import { ParticleEmitter } from "@engine/d3/ParticleEmitter";
import { setEmissionInTree } from "@engine/d3/effectSwitches";
import { parseModelFile } from "@engine/d3/parseModelFile";
import { effectModelFile } from "../../../tools/assets/lib/modelFixtures";

const worldTemplate = parseModelFile(effectModelFile("world"), "models/test/EffectWorld.lh");
const localTemplate = parseModelFile(effectModelFile("local"), "models/test/EffectLocal.lh");

function effect(space: "world" | "local" = "world"): { root: Node3D; sparks: Node3D; emitter: ParticleEmitter } {
  const root = (space === "world" ? worldTemplate : localTemplate).instantiate();
  const sparks = root.findByName("Sparks")!;
  return { root, sparks, emitter: sparks.getComponent(ParticleEmitter)! };
}

/** Counts after each of n frames of 50 ms. */
function counts(emitter: ParticleEmitter, n: number): number[] {
  const out: number[] = [];
  for (let i = 0; i < n; i++) {
    emitter.update(50);
    out.push(emitter.count);
  }
  return out;
}

describe("ParticleEmitter", () => {
  it.each([
    // ms elapsed, particles: the burst of 5 at the start, then 20 a second, none dead before 500 ms
    [0, 5],
    [100, 7],
    [250, 10],
    [450, 14],
  ])("after %d ms holds %d particles", (ms, expected) => {
    const { emitter } = effect();
    // The zero-length update releases the burst before any time passes. Each 50 ms step then adds
    // one particle at 20 a second, so 250 ms gives 5 + 5 = 10.
    emitter.update(0);
    for (let t = 0; t < ms; t += 50) emitter.update(50);
    expect(emitter.count).toBe(expected);
  });

  it("is seeded: copies and restarts give the same particles", () => {
    const a = effect().emitter;
    const b = effect().emitter;
    const first = counts(a, 60);
    expect(counts(b, 60)).toEqual(first);
    expect([...a.positions.slice(0, 9)]).toEqual([...b.positions.slice(0, 9)]);
    expect(Math.max(...first)).toBeLessThanOrEqual(50);
    expect(first.slice(30)).toContain(first[59]);
    a.restart();
    expect(a.count).toBe(0);
    expect(counts(a, 60)).toEqual(first);
  });

  it("the emission switch stops new particles in the whole subtree; living ones play out", () => {
    const { root, emitter } = effect();
    // Eight frames are 400 ms, less than the shortest life, so the count is still at its peak when
    // emission stops. The 20 frames that follow span 1000 ms, long enough for the last one born to
    // die.
    counts(emitter, 8);
    const before = emitter.count;
    setEmissionInTree(root, false);
    const after = counts(emitter, 20);
    expect(after[0]).toBeLessThanOrEqual(before);
    expect(after.every((c, i) => i === 0 || c <= after[i - 1]!)).toBe(true);
    expect(after[19]).toBe(0);
    setEmissionInTree(root, true);
    expect(counts(emitter, 4)[3]).toBeGreaterThan(0);
  });

  it.each([
    // space, x of the first particle after the node moves from x 10 back to 0
    ["world", 10],
    ["local", 0],
  ] as const)("%s-space particles: first particle x near %d", (space, x) => {
    const { sparks, emitter } = effect(space);
    sparks.setPosition(10, 0, 0);
    emitter.update(0);
    // The first particle was born with the node at x 10. Moving the node back separates the two
    // spaces, and the tolerance of 1 leaves room for spread and 50 ms of flight.
    sparks.setPosition(0, 0, 0);
    emitter.update(50);
    expect(Math.abs(emitter.positions[0]! - x)).toBeLessThan(1);
  });

  it("restarts when its node becomes active again", () => {
    const { root, emitter } = effect();
    counts(emitter, 10);
    root.active = false;
    emitter.update(50);
    // The inactive update does not clear the particles. The restart shows at the first update
    // after reactivation, where exactly 5 means the burst alone with no leftovers.
    expect(emitter.count).toBeGreaterThan(5);
    root.active = true;
    emitter.update(0);
    expect(emitter.count).toBe(5);
  });
});
