// The generated sheep as shearing needs it: its clips never move the thin body against its
// tufts, and the camera's orbit poses can reach the tufts the game asks for at each stage.
import { Matrix4, Ray, Vector3 } from "three";
import { afterEach, describe, expect, it } from "vitest";
import { bootAnimals, type AnimalWorld } from "./animalKit";

let w: AnimalWorld;
afterEach(() => w?.h.stop());

type Sheep = InstanceType<AnimalWorld["a"]["Sheep"]>;

async function sheepWorld(yaw = 0): Promise<Sheep> {
  w = await bootAnimals();
  w.tile(3104, -4, 3, "Sheep");
  const sheep = w.a.Sheep.create(w.map, 3104);
  w.settle();
  sheep.state = w.a.FarmAnimal.AnimalState.None;
  sheep.node3d.setEuler(0, yaw, 0);
  // No player: the camera stays where the test puts it.
  w.dm.worldModel.player = null;
  sheep.startShearing();
  return sheep;
}

/** The follow camera's shearing pose at orbit yaw `yaw`: 5 out, 3 up, pitched −20. */
function orbitAt(sheep: Sheep, yaw: number): void {
  const s = sheep.node3d.getWorldPosition(new Vector3());
  const a = ((yaw + 180) * Math.PI) / 180;
  w.camera.camera.setPosition(s.x - 5 * Math.sin(a), s.y + 3, s.z - 5 * Math.cos(a));
  w.camera.camera.setEuler(-20, yaw, 0);
}

/**
 * Tufts reachable from the current pose: in view, and a finger's ray (aimed at the tuft
 * or at the skin just under it) meets the thin body within its pick radius.
 */
function reachable(sheep: Sheep): Set<string> {
  const camera = w.camera.camera;
  const eye = camera.getWorldPosition(new Vector3());
  // The body's middle: its mesh is centred 0.72 above the feet.
  const middle = sheep.node3d.getWorldPosition(new Vector3()).add(new Vector3(0, 0.72, 0));
  const ray = new Ray();
  const hit = { succeeded: false, mesh: null, faceIndex: 0, point: new Vector3(), normal: new Vector3() };
  const out = new Set<string>();
  for (const tuft of sheep.remainingTufts) {
    const p = tuft.node.getWorldPosition(new Vector3());
    if (!camera.isVisible(p)) continue;
    const skin = p.clone().sub(middle).setLength(p.distanceTo(middle) - 0.03).add(middle);
    for (const aim of [p, skin]) {
      ray.set(eye, aim.clone().sub(eye).normalize());
      sheep.rayCaster.rayCast(ray, hit);
      if (hit.succeeded && hit.point.distanceToSquared(p) <= tuft.pickRadiusSq) out.add(tuft.node.name);
    }
  }
  return out;
}

describe("the generated sheep", () => {
  it.each(["Walk", "Idle_A", "Idle_B", "Idle_C", "Munch"])("%s keeps the thin body and its tufts together at ten samples", async (clip) => {
    const sheep = await sheepWorld();
    const thin = sheep.thinBody!;
    const wools = sheep.woolRoot!;
    const relative = () => new Matrix4().copy(thin.worldMatrix).invert().multiply(wools.worldMatrix).elements.map((v) => Math.round(v * 1e6) / 1e6);
    const rest = relative();
    sheep.modelInstance!.play(clip, true, null, null, 1, true);
    for (let i = 0; i < 10; i++) {
      w.h.advance(160);
      expect(relative()).toEqual(rest);
    }
  });

  it.each([0, 90, 180, 270])("turned %i°, offers the orbit enough tufts at each stage, and every tuft from some side", async (yaw) => {
    const sheep = await sheepWorld(yaw);
    const needed = sheep.tuftsNeeded;
    const seen = new Set<string>();
    const counts: number[] = [];
    for (const orbit of [0, 120, 240]) {
      orbitAt(sheep, orbit);
      for (const name of reachable(sheep)) seen.add(name);
      counts.push(seen.size);
    }
    expect(counts[0]).toBeGreaterThanOrEqual(needed / 2);
    expect(counts[1]).toBeGreaterThanOrEqual(0.6 * needed);
    expect(counts[2]).toBeGreaterThanOrEqual(0.8 * needed);
    for (let orbit = 0; orbit < 360; orbit += 30) {
      orbitAt(sheep, orbit);
      for (const name of reachable(sheep)) seen.add(name);
    }
    expect(seen.size).toBe(sheep.tuftCount);
  });
});
