/*
 * Plays the sheep-shearing game from the player's arrival to the paid wool, and checks the spot
 * light that farm animals share. A test boots an animal world, walks the player into a ready sheep
 * and cuts tufts, either through a real finger ray or by calling the cut directly. Reaching the
 * needed number of tufts ends the game, which first records the wool owed, then stamps the sheep,
 * and later sends the burst, the event and the payout. Time moves only when a test advances the
 * engine, so delays can be checked to the millisecond.
 */
import { Quaternion, Vector2, Vector3 } from "three";
import { afterEach, describe, expect, it } from "vitest";
import type { ModelFile } from "@engine/d3/ModelFile";
import { bootAnimals, type AnimalWorld } from "./animalKit";

let w: AnimalWorld;
afterEach(() => w?.h.stop());

type Sheep = InstanceType<AnimalWorld["a"]["Sheep"]>;
type Cow = InstanceType<AnimalWorld["a"]["Cow"]>;

const SHEEP = 3104;
const COW = 1107;

async function sheepWorld(options: { files?: Record<string, ModelFile>; layouts?: Record<string, string> } = {}): Promise<Sheep> {
  w = await bootAnimals({ files: options.files });
  // Replacement layouts go in before the sheep exists, so a window opened later reads the replaced
  // text.
  for (const [path, text] of Object.entries(options.layouts ?? {})) w.h.source.put(path, text);
  w.tile(SHEEP, -4, 3, "Sheep");
  const sheep = w.a.Sheep.create(w.map, SHEEP);
  w.settle();
  sheep.state = w.a.FarmAnimal.AnimalState.None;
  return sheep;
}

/** Walks the player into the sheep and lets the window come up. */
function meet(sheep: Sheep): void {
  w.standAt(sheep, 0.5);
  // One frame lets the sheep notice the player; the settling after it lets the requested window
  // load.
  w.wait(16);
  w.settle();
}

const errors = () => w.h.platform.log.lines.filter((l) => l.level === "error").map((l) => l.text);

/** Cuts tufts as a cast would, until `n` are off. */
function cutUntil(sheep: Sheep, n: number): void {
  const hit = { succeeded: true, mesh: null, faceIndex: 0, point: new Vector3(), normal: new Vector3(0, 1, 0) };
  // Both lengths are read anew each round, because a cut moves tufts from one list to the other.
  // The second condition ends the loop when more are asked for than the sheep has.
  while (sheep.cutTufts.length < n && sheep.remainingTufts.length > 0) sheep.cutTuft(sheep.remainingTufts.length - 1, hit);
}

describe("Sheep", () => {
  it("needs 44 of its 48 tufts; shows its woolly body while ready and the thin one once shorn", async () => {
    const sheep = await sheepWorld();
    expect([sheep.tuftCount, sheep.tuftsNeeded, sheep.shearProgress]).toEqual([48, 44, 0]);
    expect([sheep.woolBody!.active, sheep.thinBody!.active, sheep.woolRoot!.active]).toEqual([true, false, false]);
    sheep.collectProduct();
    expect([sheep.woolBody!.active, sheep.thinBody!.active, sheep.woolRoot!.active, sheep.productReady]).toEqual([false, true, false, false]);
  });

  // [action state, moved, ready]: only an idle player walking into a woolly sheep starts the game.
  it.each([
    [0, true, true, true],
    [1, true, true, false],
    [0, false, true, false],
    [0, true, false, false],
  ])("met by a player in state %i (moved %s, woolly %s): shearing starts %s", async (state, moved, ready, starts) => {
    const sheep = await sheepWorld();
    // Collecting beforehand leaves the sheep shorn, which is the not-ready case.
    if (!ready) sheep.collectProduct();
    w.player.state = state;
    w.player.mover.moved = moved;
    meet(sheep);
    expect(sheep.shearing).toBe(starts);
  });

  it("starts with the light on, the thin body and its tufts shown, the label hidden, the event, and the window last", async () => {
    const sheep = await sheepWorld();
    w.wait(32);
    const label = (sheep.overheadWindow as InstanceType<AnimalWorld["a"]["SignUI"]>).owner!;
    expect(label.visible).toBe(true);
    let atStart: unknown[] = [];
    // The listener takes its snapshot in the middle of the start, while the event is being sent.
    // The light and the bodies must already be switched by then, and the window count must still
    // be 0.
    w.k.EventBus.getInstance().addListener(w.k.EventName.START_SHEAR_SHEEP, null, () => {
      atStart = [w.a.FarmAnimal.spotLight?.enabled, sheep.thinBody!.active, sheep.woolRoot!.active, sheep.woolBody!.active, w.dm.worldModel.activeSheep === sheep, label.visible, w.windows("ShearSheepUI").length];
    });
    meet(sheep);
    expect(atStart).toEqual([true, true, true, false, true, false, 0]);
    expect(w.windows("ShearSheepUI")).toHaveLength(1);
  });

  it("cuts, through the finger's ray, the tufts around the hit, each flying along a normal that faces the camera, once per sound, and hides them on the ground", async () => {
    const sheep = await sheepWorld();
    meet(sheep);
    // The camera's place is read only after this wait, since the eye, the screen point and the
    // finger's ray must all belong to the same view.
    w.wait(2000);
    const camera = w.camera.camera;
    const eye = camera.getWorldPosition(new Vector3());
    const centre = sheep.thinBody!.getWorldPosition(new Vector3());
    // The tuft facing the camera most squarely.
    const facing = (t: Sheep["remainingTufts"][number]) => t.node.getWorldPosition(new Vector3()).sub(centre).normalize().dot(eye.clone().sub(centre).normalize());
    const tuft = [...sheep.remainingTufts].sort((a, b) => facing(b) - facing(a))[0];
    const s = w.a.GameUtils.worldToScreen(camera, tuft.node.getWorldPosition(new Vector3()), new Vector2());
    // Pressing at the tuft's own screen position sends the ray through that tuft, so it must be
    // among the cut ones.
    w.h.finger.down(1, s.x, s.y);
    w.h.advance(16);
    expect(sheep.cutting).toBe(true);
    expect(sheep.cutTufts).toContain(tuft);
    // A positive dot product means the flight direction is less than 90° off the way to the eye,
    // so the tuft does not fly into the body.
    for (const cut of sheep.cutTufts) expect(cut.flightDir.dot(eye.clone().sub(cut.flightStart))).toBeGreaterThan(0);
    expect(w.sounds().filter((f) => f === "sound/shear.wav")).toHaveLength(1);
    w.h.finger.up(1, s.x, s.y);
    w.h.advance(16);
    expect(sheep.cutting).toBe(false);
    w.wait(4000);
    expect(sheep.cutTufts.every((t) => !t.node.active)).toBe(true);
  });

  it("plays the idle chain at the first shearing frame and again 5000 ms later", async () => {
    const sheep = await sheepWorld();
    const clips: Array<[number, string]> = [];
    const model = sheep.modelInstance!;
    // The original is bound before it is replaced; the wrapper notes the time and the clip name
    // and then passes the call on, so the animation chain runs as usual.
    const play = model.play.bind(model);
    model.play = (name, ...rest) => (clips.push([w.h.engine.now, name]), play(name, ...rest));
    meet(sheep);
    const t0 = clips.find(([, n]) => n === "Idle_C")![0];
    w.wait(5200);
    const idleC = clips.filter(([, n]) => n === "Idle_C").map(([t]) => t - t0);
    // Time moves in 16 ms frames, and 5000 is no multiple of 16: the first frame at or after it is
    // the 313th, at 5008 ms.
    expect(idleC).toEqual([0, 5008]);
    expect(clips.filter(([, n]) => n === "Idle_B").length).toBeGreaterThan(0);
  });

  it("ends 500 ms after the last needed tuft with its sound, the burst and the event; the wool owed at once and paid 1000 ms after", async () => {
    const sheep = await sheepWorld();
    meet(sheep);
    // Cutting is switched on here so that the end of the game has something to switch off; the
    // flag is checked again further down.
    sheep.beginCut();
    let owedBeforeStamp: unknown = null;
    const ls = w.dm.playerState as unknown as { saveAnimalRecord: (id: number, r: unknown) => void };
    const save = ls.saveAnimalRecord.bind(ls);
    // The wrapper reads the stored payouts at the moment the sheep's record is saved. Finding the
    // wool there proves the debt is written before the stamp; the other way round, a stop between
    // the two writes would leave a shorn sheep and no wool.
    ls.saveAnimalRecord = (id, r) => ((owedBeforeStamp = w.stored("pending_payouts")), save(id, r));
    cutUntil(sheep, 44);
    // The cuts were made without advancing the clock, so this is still the time at which the last
    // needed tuft came off.
    const end = w.h.engine.now;
    expect([sheep.shearing, sheep.shearProgress, sheep.productReady]).toEqual([false, 1, false]);
    expect(owedBeforeStamp).toEqual([{ item: 10, count: 4, source: `sheep:${SHEEP}` }]);
    expect(w.stored("animal_dic")).toEqual({ [SHEEP]: { lastDrop: end } });
    expect(w.a.FarmAnimal.spotLight!.enabled).toBe(false);
    // 31 frames of 16 ms reach exactly 496 ms, just short of the 500 ms delay; the next frame goes
    // past it.
    while (w.h.engine.now < end + 496) w.h.advance(16);
    expect(w.seen).not.toContain("SHEAR_SHEEP_OVER");
    w.h.advance(16);
    expect(w.seen.filter((e) => e === "SHEAR_SHEEP_OVER")).toHaveLength(1);
    expect([w.sounds().filter((f) => f === "sound/sheep.wav").length, sheep.cutting]).toEqual([1, false]);
    const burst = w.root.children.find((n) => n.name === "dropBurst")!.getComponents()[0] as unknown as { modelId: number; amount: number; objectItemId: number };
    expect([burst.modelId, burst.amount, burst.objectItemId]).toEqual([2038, 4, 10]);
    expect(w.windows("ShearSheepUI")).toHaveLength(0);
    // Steps of 1 ms from here, to hit the payout at 500 + 1000 = 1500 ms: one millisecond earlier
    // the inventory must still be empty.
    while (w.h.engine.now < end + 1499) w.h.advance(1);
    expect(w.dm.playerState.itemCount(10)).toBe(0);
    w.h.advance(1);
    expect([w.dm.playerState.itemCount(10), w.stored("pending_payouts")]).toEqual([4, []]);
  });

  it("starts again with every tuft back in place", async () => {
    const sheep = await sheepWorld();
    const rest = sheep.remainingTufts.map((t) => [t.node.name, t.node.getPosition(new Vector3()).toArray()]);
    meet(sheep);
    cutUntil(sheep, 44);
    // Lets the first game's flights, event and payout finish before the second one starts.
    w.wait(3000);
    // A stamp of 0 puts the last shearing far enough back for the wool to be ready again.
    sheep.productRecord!.lastDrop = 0;
    // The player has to leave first, so that coming back counts as a new meeting.
    w.player.node.setPosition(100, 0, 100);
    w.wait(32);
    meet(sheep);
    expect(sheep.shearing).toBe(true);
    // Both sides are sorted because the order of the tufts in the list is of no matter here; names
    // and local positions are.
    expect(sheep.remainingTufts.map((t) => [t.node.name, t.node.getPosition(new Vector3()).toArray()]).sort()).toEqual(rest.sort());
    expect(sheep.remainingTufts.every((t) => t.node.active)).toBe(true);
  });

  it("with a model lacking its thin body logs once and is never sheared, its wool kept", async () => {
    // A model of a single node, so looking for the thin body inside it finds nothing.
    const plain: ModelFile = { format: "lh", version: 1, nodes: [{ name: "Sheep", parent: -1, p: [0, 0, 0], r: [0, 0, 0], s: [1, 1, 1], active: true }], geometries: [], materials: [], clips: [] };
    const sheep = await sheepWorld({ files: { "models/map/Sheep.lh": plain } });
    meet(sheep);
    w.wait(100);
    expect(errors().filter((t) => t.includes("Sheep on tile"))).toHaveLength(1);
    // An empty event list shows that the game was refused before its start event, not begun and
    // then broken off.
    expect([sheep.shearing, sheep.productReady, sheep.shearProgress, w.seen]).toEqual([false, true, 0, []]);
  });

  it("whose window cannot open ends the game without collecting: light off, woolly, the event, wool ready", async () => {
    // The text is not valid JSON, so loading the window's layout fails.
    const sheep = await sheepWorld({ layouts: { "Prefab/Game/ClearWoolWindow.json": "{ not a layout" } });
    meet(sheep);
    w.wait(100);
    // The start event has already gone out when the window fails, so the end event must follow for
    // listeners that wait for the pair.
    expect(w.seen).toEqual(["START_SHEAR_SHEEP", "SHEAR_SHEEP_OVER"]);
    expect([sheep.shearing, sheep.productReady, sheep.woolBody!.active, sheep.thinBody!.active, sheep.woolRoot!.active, w.a.FarmAnimal.spotLight!.enabled]).toEqual([false, true, true, false, false, false]);
    // No stamp is stored, so the sheep's wool is not used up by a game that never ran.
    expect(w.stored("animal_dic")).toBeUndefined();
  });
});

describe("the mini-games' spot light", () => {
  /** Angle between the light's axis and the way to a point of the animal's frame, degrees. */
  function offAxis(node: import("@engine/d3/Node3D").Node3D, local: Vector3): number {
    const light = w.a.FarmAnimal.spotLight!;
    const from = light.getWorldPosition(new Vector3());
    // The light shines along its own negative z axis; its world rotation turns that axis into
    // world space.
    const axis = new Vector3(0, 0, -1).applyQuaternion(light.getWorldQuaternion(new Quaternion()));
    const to = local.clone().applyMatrix4(node.worldMatrix).sub(from);
    return (axis.angleTo(to) * 180) / Math.PI;
  }

  it.each([0, 90, 180, -135])("falls on a sheep turned %i° from its head to its flanks", async (yaw) => {
    const sheep = await sheepWorld();
    sheep.node3d.setEuler(0, yaw, 0);
    sheep.switchOnSpotLight();
    const light = w.a.FarmAnimal.spotLight!;
    expect([light.coneAngle, light.intensity, light.enabled]).toEqual([70, 0.7, true]);
    // 35° is half of the 70° cone, so a point below that angle lies inside the light.
    for (const p of [[0, 0, 0], [0, 1, 0], [0.6, 0.5, 0], [-0.6, 0.5, 0]]) expect(offAxis(sheep.node3d, new Vector3(...p))).toBeLessThan(35);
  });

  it("is one light for the island: after the sheep it hangs under the cow", async () => {
    const sheep = await sheepWorld();
    w.tile(COW, 1, 2, "Cow");
    const cow: Cow = w.a.Cow.create(w.map, COW);
    w.settle();
    const spots = () => {
      let n = 0;
      w.root.root.walk((node) => void (node instanceof w.a.SpotLight3D && n++));
      return n;
    };
    sheep.switchOnSpotLight();
    const first = w.a.FarmAnimal.spotLight;
    expect([spots(), first!.parent]).toEqual([1, sheep.node3d]);
    // Collecting puts the sheep's light out, so the cow has to switch the shared light on again as
    // well as take it over.
    sheep.collectProduct();
    cow.switchOnSpotLight();
    expect([spots(), w.a.FarmAnimal.spotLight, first!.parent, first!.enabled]).toEqual([1, first, cow.node3d, true]);
    // By now the light hangs under the cow. A collection by the sheep must leave it on, as it is
    // no longer the sheep's.
    sheep.collectProduct();
    expect(first!.enabled).toBe(true);
  });
});
