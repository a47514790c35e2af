/*
 * Plays the milking game from walking into the cow to the milk in the inventory. `cowWorld`
 * creates the cow, `startMilking` brings it to `READY`, and `squeeze` does one full pull and
 * return, of which three finish an udder and twelve finish the cow. Between these the state goes
 * from 1, while the bucket moves, to `READY`, `SQUEEZING` and back, and ends at 0. The helpers
 * wait on the cow's own flags and not on fixed times, so a drag is not sent while the bucket is
 * still moving.
 */
import { Quaternion, Vector3 } from "three";
import { afterEach, describe, expect, it } from "vitest";
import type { ModelFile } from "@engine/d3/ModelFile";
import { bootAnimals, type AnimalWorld } from "./animalKit";
import { modelFileOf } from "../Battle/Scene/worldKit";

let w: AnimalWorld;
afterEach(() => w?.h.stop());

type Cow = InstanceType<AnimalWorld["a"]["Cow"]>;

const COW = 1107;
const READY = 2;
const SQUEEZING = 3;

async function cowWorld(files: Record<string, ModelFile> = {}): Promise<Cow> {
  w = await bootAnimals({ files });
  w.tile(COW, 1, 2, "Cow");
  const cow = w.a.Cow.create(w.map, COW);
  w.settle();
  // Settling lets the cow run for a while, so its state is put back to None afterwards to give
  // each test the same start.
  cow.state = w.a.FarmAnimal.AnimalState.None;
  return cow;
}

/** Walks into the cow and waits for the close-up and the bucket under the first udder. */
function startMilking(cow: Cow): void {
  w.standAt(cow, 0.5);
  w.wait(16);
  w.settle();
  waitFor(() => cow.milkState === READY);
}

/**
 * Gives up after 500 steps of 16 ms, which is 8000 ms, and then fails at the `expect` where an
 * unbounded loop would hang.
 */
function waitFor(done: () => boolean, cap = 500): void {
  for (let i = 0; i < cap && !done(); i++) w.h.advance(16);
  expect(done()).toBe(true);
}

/** One squeeze and its re-arming, as a finger would pull. */
function squeeze(cow: Cow): void {
  waitFor(() => cow.milkState === READY);
  // `addDrag` adds to the pull, so the difference to 200 lands on 200 whatever the pull was, well
  // past the 150 needed. The later drag of `-cow.pull` takes it to 0, below the 50 that re-arms.
  cow.addDrag(200 - cow.pull);
  waitFor(() => !cow.squeezeAnimating && !cow.milkRising);
  cow.addDrag(-cow.pull);
  cow.releaseDrag();
}

/** The model file without one leaf node (its index dropped from the parents after it). */
function without(file: ModelFile, name: string): ModelFile {
  // Parents are indexes into the node list, so those behind the removed node move down by one:
  // with node 5 gone, parent 7 becomes 6 and parent 3 stays. The name must exist and no node may
  // have it as its parent.
  const at = file.nodes.findIndex((n) => n.name === name);
  const nodes = file.nodes.filter((_, i) => i !== at).map((n) => ({ ...n, parent: n.parent > at ? n.parent - 1 : n.parent }));
  return { ...file, nodes };
}

describe("Cow", () => {
  it("squeezes at a pull of 150, not 149.9; re-arms at 50, not 50.1; ignores drags while the bucket moves; lets upward drags go below 0", async () => {
    const cow = await cowWorld();
    w.standAt(cow, 0.5);
    w.wait(16);
    // A short settle leaves the bucket on its way, which is state 1; a drag sent now must be
    // dropped whole and not saved up for later.
    w.settle(4);
    expect(cow.milkState).toBe(1);
    cow.addDrag(300);
    expect([cow.pull, cow.dragging]).toEqual([0, false]);
    waitFor(() => cow.milkState === READY);
    cow.addDrag(149.9);
    expect(cow.milkState).toBe(READY);
    cow.addDrag(0.1);
    expect([cow.milkState, cow.squeezeAnimating]).toEqual([SQUEEZING, true]);
    waitFor(() => !cow.squeezeAnimating && !cow.milkRising);
    // Brings the pull to exactly 50.1, just above the re-arming limit, so that the next −0.1 alone
    // makes the difference.
    cow.addDrag(50.1 - cow.pull);
    expect(cow.milkState).toBe(SQUEEZING);
    cow.addDrag(-0.1);
    expect(cow.milkState).toBe(READY);
    // The pull may go negative, but the udder must not shrink or flip with it and stays at scale
    // 1.
    cow.addDrag(-400);
    expect(cow.pull).toBeLessThan(0);
    w.h.advance(16);
    expect(cow.udder!.node.getScale(new Vector3()).toArray()).toEqual([1, 1, 1]);
    // Once NaN or infinity got into the running sum, no later drag could bring it back to a
    // number.
    cow.addDrag(Number.NaN);
    cow.addDrag(Number.POSITIVE_INFINITY);
    expect(Number.isFinite(cow.pull)).toBe(true);
  });

  it("sees each udder from its quadrant's side: view points at (±1.48, 0.9, ±0.46) in the focus frame", async () => {
    const cow = await cowWorld();
    startMilking(cow);
    const focus = cow.cameraFocusNode!;
    for (const udder of cow.udders) {
      // `invert` changes its matrix in place, so it works on a clone to leave the node's world
      // matrix intact.
      const q = udder.node.getWorldPosition(new Vector3()).applyMatrix4(focus.worldMatrix.clone().invert());
      expect(udder.viewPoint.toArray()).toEqual([Math.sign(q.x) * 1.48, 0.9, Math.sign(q.z) * 0.46]);
      expect(udder.sidePoint.toArray()).toEqual([Math.sign(q.x) * 1.48, 0, Math.sign(q.z) * 0.46]);
    }
    const signs = cow.udders.map((u) => `${Math.sign(u.viewPoint.x)},${Math.sign(u.viewPoint.z)}`);
    // Four different sign pairs mean one udder in each quadrant, so no two share a view point.
    expect(new Set(signs).size).toBe(4);
  });

  it("jets milk under the current udder at each squeeze, with its sound, and shows a quarter more after every third", async () => {
    const cow = await cowWorld();
    startMilking(cow);
    const progress: number[] = [cow.milkProgress];
    for (let n = 1; n <= 12; n++) {
      squeeze(cow);
      if (n === 1) {
        const jet = cow.milkJet!.sprite!;
        expect(jet.parent).toBe(cow.udders[0].node);
        expect(jet.getPosition(new Vector3()).toArray().map((v) => Math.round(v * 1000) / 1000)).toEqual([0, 0, -0.2]);
        const turned = new w.k.Node3D("turned");
        turned.setYawPitchRoll(0, 180, 0);
        // A quaternion and its negative are the same rotation, hence the absolute value of the dot
        // product.
        expect(Math.abs(jet.getQuaternion(new Quaternion()).dot(turned.getQuaternion(new Quaternion())))).toBeCloseTo(1, 6);
      }
      if (n % 3 === 0) progress.push(cow.milkProgress);
      // The fourth squeeze is the first on the second udder, so the jet must have changed its
      // parent by then.
      if (n === 4) expect(cow.milkJet!.sprite!.parent).toBe(cow.udders[1].node);
    }
    expect(progress).toEqual([0, 0.25, 0.5, 0.75, 1]);
    expect(w.sounds().filter((f) => f === "sound/milk.wav")).toHaveLength(12);
  });

  it("ends 500 ms after the fourth udder: light off, close-up hidden, its sound, 4 drops, the event; 4 milk 1000 ms later, owed from the end", async () => {
    const cow = await cowWorld();
    startMilking(cow);
    for (let n = 0; n < 11; n++) squeeze(cow);
    waitFor(() => cow.milkState === READY);
    // The twelfth pull is made by hand because `squeeze` would go on to re-arm and run past the
    // moment the milking ends.
    cow.addDrag(200);
    waitFor(() => !cow.milking || cow.milkState === 0);
    const end = w.h.engine.now;
    // The debt and the drop stamp are stored at `end`, before the event, the drops and the milk
    // itself, so the milk is owed from then on.
    expect(w.stored("pending_payouts")).toEqual([{ item: 6, count: 4, source: `cow:${COW}` }]);
    expect(w.stored("animal_dic")).toEqual({ [COW]: { lastDrop: end } });
    expect([w.seen.includes("MILK_OVER"), w.a.FarmAnimal.spotLight!.enabled]).toEqual([false, true]);
    while (w.h.engine.now < end + 500) w.h.advance(4);
    expect(w.seen.filter((e) => e === "MILK_OVER")).toHaveLength(1);
    expect([cow.milking, cow.miniGame!.sprite!.active, w.a.FarmAnimal.spotLight!.enabled, w.sounds().filter((f) => f === "sound/cow.wav").length]).toEqual([false, false, false, 1]);
    const burst = w.root.children.find((n) => n.name === "dropBurst")!.getComponents()[0] as unknown as { modelId: number; amount: number; objectItemId: number };
    expect([burst.modelId, burst.amount, burst.objectItemId]).toEqual([2039, 4, 6]);
    // The close-up goes 500 ms after `end` and the milk comes 1000 ms after that. Steps of 1 ms
    // check that nothing is paid at 1499 and all four at 1500.
    while (w.h.engine.now < end + 1499) w.h.advance(1);
    expect(w.dm.playerState.itemCount(6)).toBe(0);
    w.h.advance(1);
    expect(w.dm.playerState.itemCount(6)).toBe(4);
  });

  it("milked again reuses its close-up, empty, with the bucket under the first udder", async () => {
    const cow = await cowWorld();
    startMilking(cow);
    const closeUp = cow.miniGame;
    for (let n = 0; n < 12; n++) squeeze(cow);
    // Runs past the payout at 1500 ms, so that the first milking is completely over before the cow
    // is made ready again.
    w.wait(2000);
    cow.makeReady();
    expect([cow.productReady, (w.stored("animal_dic") as Record<string, { lastDrop: number }>)[COW].lastDrop]).toEqual([true, 0]);
    // The farmer leaves and returns so that the second milking starts from a new contact.
    w.player.node.setPosition(100, 0, 100);
    w.wait(32);
    w.standAt(cow, 0.5);
    w.wait(16);
    expect([cow.milking, cow.miniGame, cow.udderIndex, cow.topMilk!.getPosition(new Vector3()).y]).toEqual([true, closeUp, 0, 0]);
    waitFor(() => cow.milkState === READY);
    const bucket = cow.bucket!.getWorldPosition(new Vector3());
    const udder = cow.udders[0].node.getWorldPosition(new Vector3());
    expect([bucket.x - udder.x, bucket.z - udder.z].map((v) => Math.abs(v) < 1e-6)).toEqual([true, true]);
  });

  it("finished directly pays the milk at once, without drops", async () => {
    const cow = await cowWorld();
    startMilking(cow);
    cow.finishMilking(true);
    expect([w.dm.playerState.itemCount(6), w.seen.includes("MILK_OVER"), cow.milking, w.stored("pending_payouts")]).toEqual([4, true, false, []]);
    expect(w.root.children.some((n) => n.name === "dropBurst")).toBe(false);
  });

  it("with a close-up lacking \"TopMilk\" logs it once and ends without collecting; the milk stays ready and the cow is not milked again", async () => {
    // `TopMilk` is taken out of an otherwise whole model, so the close-up loads and fails only
    // when that node is looked up.
    const broken = without(modelFileOf(2050, "models/other/MiniGameCow.lh"), "TopMilk");
    const cow = await cowWorld({ "models/other/MiniGameCow.lh": broken });
    w.standAt(cow, 0.5);
    w.wait(16);
    w.settle();
    w.wait(100);
    const errors = w.h.platform.log.lines.filter((l) => l.level === "error").map((l) => l.text);
    expect(errors.filter((t) => t.includes('"TopMilk"'))).toHaveLength(1);
    expect(w.seen).toEqual(["START_MILK", "MILK_OVER"]);
    expect([cow.milking, cow.milkState, cow.productReady, w.a.FarmAnimal.spotLight!.enabled, cow.miniGame!.sprite!.active, w.player.state]).toEqual([false, 0, true, false, false, 0]);
    expect(w.windows("MilkUI")).toHaveLength(0);
    // A fresh contact must not start the game again, or the same failure would repeat at each
    // visit. The undefined `animal_dic` shows that the milk was not booked as collected.
    w.player.node.setPosition(100, 0, 100);
    w.wait(32);
    w.standAt(cow, 0.5);
    w.wait(32);
    expect([cow.milking, w.seen.length, w.stored("animal_dic")]).toEqual([false, 2, undefined]);
  });
});
