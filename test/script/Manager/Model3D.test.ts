/*
 * Tests the handle the game uses for a 3D model: loading by row id, placing, animation, tint and
 * return to a pool. A created handle is usable at once; what is set on it while its file loads is
 * held and applied at attach, a tick after the instance is made. Files come from a source whose
 * reads the test can hold back, which makes the limit of five loads in flight and the order of the
 * waiting queue visible. Queue, cache and table belong to the class and not to a handle, so they
 * are reset before each test. Time moves only when a test advances it.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Vector3 } from "three";
import { MeshNode } from "@engine/d3/MeshNode";
import type { ModelFile } from "@engine/d3/ModelFile";
import { Material3D } from "@engine/d3/Material3D";
import { Node3D } from "@engine/d3/Node3D";
import { registerModelFiles } from "@engine/d3/modelResourceKind";
import { ParticleEmitter } from "@engine/d3/ParticleEmitter";
import { effectModelFile } from "../../../tools/assets/lib/modelFixtures";
import { Scene3D } from "@engine/d3/Scene3D";
import { ResourceLoader } from "@engine/platform/ResourceLoader";
import type { ResourceSource } from "@engine/platform/ResourceSource";
import { startHeadless, type Headless } from "../../../src/headless/startHeadless";
import type { PrefabsPathRecord, Table } from "../../../src/script/Manager/ConfigTables";
import { Model3D } from "../../../src/script/Manager/Model3D";
import { setMaterialTree } from "../../../src/script/Manager/modelTint";

// ---- fixtures built in code ----

/** A box model: root "Box" with the animator, a mesh "Body"; "Idle_C" (1000 ms, once) and "Run" (500 ms, looping). */
function boxFile(color: [number, number, number, number] = [0.2, 0.4, 0.6, 1]): ModelFile {
  // Half the cube's edge. Body's origin sits at y = 0.5, where Idle_C starts before lifting it to
  // 1.5, while Run scales it from 1 to 2. The animator starts in Run.
  const s = 0.5;
  return {
    format: "lh",
    version: 1,
    nodes: [
      { name: "Box", parent: -1, p: [0, 0, 0], r: [0, 0, 0], s: [1, 1, 1], active: true },
      { name: "Body", parent: 0, p: [0, 0.5, 0], r: [0, 0, 0], s: [1, 1, 1], active: true, mesh: { geometry: 0, materials: [0] } },
    ],
    geometries: [{ name: "cube", positions: [-s, -s, -s, s, -s, -s, -s, s, -s, s, s, s], indices: [0, 1, 2, 1, 3, 2] }],
    materials: [{ name: "Paint", kind: "unlit", color }],
    clips: [
      { name: "Idle_C", duration: 1000, tracks: [{ node: "Body", prop: "position", times: [0, 1000], values: [0, 0.5, 0, 0, 1.5, 0] }] },
      { name: "Run", duration: 500, tracks: [{ node: "Body", prop: "scale", times: [0, 500], values: [1, 1, 1, 2, 2, 2] }] },
    ],
    animator: { node: 0, layers: [{ name: "Base", defaultState: "Run", states: [{ name: "Idle_C", clip: "Idle_C", loop: false, speed: 1 }, { name: "Run", clip: "Run", loop: true, speed: 1 }] }] },
  };
}

type RowFields = Partial<Pick<PrefabsPathRecord, "scale" | "particleTime" | "color">>;

function row(id: number, chs: string, fields: RowFields = {}): PrefabsPathRecord {
  // fields is spread last so that it overrides the plain defaults.
  return { id: String(id), type: "1", chs, subModel: [], actionInShop: [], modelPlayRate: 1, scale: 1, path: 0, particleTime: 0, isShader: 0, ...fields };
}

/** Files by path; a read completes when the test releases it (or at once with `autoRelease`). */
class ManualSource implements ResourceSource {
  readonly files = new Map<string, string>();
  readonly reads: string[] = [];
  /**
   * While true, a read is answered inside the read call itself; turned off, it waits in held until
   * release names its path.
   */
  autoRelease = true;
  private readonly held: Array<{ path: string; done: (error: string | null, data?: string) => void }> = [];

  read(path: string, _url: string, _as: unknown, _noStore: boolean, done: (error: string | null, data?: string) => void): void {
    this.reads.push(path);
    if (this.autoRelease) this.answer(path, done);
    else this.held.push({ path, done });
  }

  release(path: string): void {
    // The path must have a read on hold. With none, findIndex gives -1 and splice would take the
    // last entry instead.
    const i = this.held.findIndex((h) => h.path === path);
    // The entry leaves the list before it is answered, since the answer may start further reads.
    const [held] = this.held.splice(i, 1);
    this.answer(held.path, held.done);
  }

  private answer(path: string, done: (error: string | null, data?: string) => void): void {
    const text = this.files.get(path);
    // A path without a file ends as a load error, which is how the missing-file cases are made.
    if (text === undefined) done("404 not found");
    else done(null, text);
  }
}

let h: Headless;
let source: ManualSource;
let scene: Scene3D;
let world: Node3D;

/**
 * Rows 1 to 4 share the box content and differ in their fields. Row 5 has no file, row 6 has text
 * that does not parse and row 7 holds an emitter.
 */
const ROWS: Record<number, PrefabsPathRecord> = {
  1: row(1, "models/test/Box.lh"),
  2: row(2, "models/test/Box2.lh", { scale: 2.5 }),
  3: row(3, "models/test/Timed.lh", { particleTime: 1 }),
  4: row(4, "models/test/Tinted.lh", { color: "153#153#0#1" }),
  5: row(5, "models/test/Missing.lh"),
  6: row(6, "models/test/Broken.lh"),
  7: row(7, "models/test/Effect.lh"),
};
// Ten more distinct files: enough to fill the five load slots and leave five requests waiting.
for (let i = 10; i < 20; i++) ROWS[i] = row(i, `models/test/Many${i}.lh`);

beforeEach(() => {
  h = startHeadless();
  // Clears what earlier tests left on the class; without it a file already cached would never be
  // read from this test's source.
  Model3D.resetForTests();
  Model3D.usePrefabsPath(ROWS as Table<PrefabsPathRecord>);
  source = new ManualSource();
  for (const r of Object.values(ROWS)) if (r.chs !== "models/test/Missing.lh") source.files.set(r.chs, JSON.stringify(boxFile()));
  source.files.set("models/test/Broken.lh", "{ not json");
  source.files.set("models/test/Effect.lh", JSON.stringify(effectModelFile()));
  // The instance is not kept; from here on the engine's model reads reach source.
  new ResourceLoader(h.engine, source, h.platform.log);
  registerModelFiles();
  scene = new Scene3D("scene");
  h.engine.attachRoot(scene);
  world = scene.addChild(new Node3D("world"));
});

/** Steps 1 ms frames until the model is placed (or gives up). */
function untilLoaded(...models: Model3D[]): void {
  // The limit of 20 steps lets a model that never loads fail at the next expect rather than hang
  // the run.
  for (let i = 0; i < 20 && !models.every((m) => m.loaded); i++) h.advance(1);
}

const scaleOf = (m: Model3D) => m.sprite!.getScale(new Vector3()).toArray();
const errors = () => h.platform.log.errors();

describe("Model3D", () => {
  describe("creation and placing", () => {
    it("loads a row's model under its parent a tick after the load, tagged and with the loaded callback", () => {
      const onLoaded = vi.fn();
      const m = Model3D.create(world, 1, onLoaded);
      // There is no sprite yet even though the source answers at once, so callers can't count on
      // one right after the first create of an id.
      expect(m.sprite).toBeNull();
      untilLoaded(m);
      expect(m.sprite!.parent).toBe(world);
      expect(m.sprite!.getTag("$model")).toBe(m);
      expect(m.sprite!.getTag("$name")).toBe("Model_1");
      expect(onLoaded).toHaveBeenCalledExactlyOnceWith(m);
      expect(errors()).toEqual([]);
    });

    // Covers a scale taken from the row and scales set before there is a sprite, which must be
    // held and then replace the row's value.
    it.each([
      ["the row's scale 2.5", 2, undefined, [2.5, 2.5, 2.5]],
      ["setScale(5) while loading", 1, 5, [5, 5, 5]],
      ["setScale(1, 2, 3) while loading", 1, [1, 2, 3], [1, 2, 3]],
    ])("applies %s at attach", (_what, id, scale, expected) => {
      const m = Model3D.create(world, id as number);
      if (typeof scale === "number") m.setScale(scale);
      else if (Array.isArray(scale)) m.setScale(scale[0], scale[1], scale[2]);
      untilLoaded(m);
      expect(scaleOf(m)).toEqual(expected);
    });

    it("setScale(2) on a loaded model sets (2, 2, 2)", () => {
      const m = Model3D.create(world, 1);
      untilLoaded(m);
      m.setScale(2);
      expect(scaleOf(m)).toEqual([2, 2, 2]);
    });

    it("attach uses the world position and ignores a local one set after it", () => {
      // Moves the parent off the origin so that world and local positions differ: world (1, 2, 3)
      // is local (-9, 2, 3) here.
      world.setPosition(10, 0, 0);
      const m = Model3D.create(world, 1);
      m.setPosition(1, 2, 3);
      // Comes after the world position and is still ignored at attach, so the result does not
      // depend on which call was last.
      m.setLocalPosition(7, 7, 7);
      m.setRotation(90, 0, 0);
      m.setVisible(false);
      untilLoaded(m);
      expect(m.sprite!.getWorldPosition(new Vector3()).toArray()).toEqual([1, 2, 3]);
      // The first argument of setRotation is the yaw, which reads back as the y angle.
      expect(m.sprite!.getEuler(new Vector3()).y).toBeCloseTo(90, 6);
      expect(m.sprite!.active).toBe(false);
    });

    it("a model never placed at a world position attaches at local (0, 0, 0)", () => {
      // The model ends up at the parent's place, x = 10, rather than at the world origin.
      world.setPosition(10, 0, 0);
      const m = Model3D.create(world, 1);
      untilLoaded(m);
      expect(m.sprite!.getPosition(new Vector3()).toArray()).toEqual([0, 0, 0]);
    });

    it("refuses a non-finite transform with a warning and keeps the pose", () => {
      const m = Model3D.create(world, 1);
      m.setPosition(1, 2, 3);
      // The call is refused as a whole: y and z stay 2 and 3 instead of becoming 0.
      m.setPosition(NaN, 0, 0);
      m.setScale(Infinity);
      untilLoaded(m);
      expect(m.sprite!.getWorldPosition(new Vector3()).toArray()).toEqual([1, 2, 3]);
      expect(scaleOf(m)).toEqual([1, 1, 1]);
      // One warning for each of the two refused calls.
      expect(h.platform.log.lines.filter((l) => l.level === "warn")).toHaveLength(2);
    });

    it("reparent keeps the world position and rotation", () => {
      const m = Model3D.create(world, 1);
      m.setPosition(1, 2, 3);
      untilLoaded(m);
      const other = scene.addChild(new Node3D("other"));
      // The new parent is both moved and turned, so the local pose has to be worked out anew for
      // the world pose to stay.
      other.setPosition(-4, 0, 0);
      other.setYawPitchRoll(45, 0, 0);
      m.reparent(other);
      expect(m.sprite!.parent).toBe(other);
      expect(m.sprite!.getWorldPosition(new Vector3()).toArray().map((v) => +v.toFixed(6))).toEqual([1, 2, 3]);
      expect(m.sprite!.getWorldEuler(new Vector3()).y).toBeCloseTo(0, 6);
    });
  });

  describe("an unknown model id", () => {
    it("logs one error naming the id and hands back an inert handle", () => {
      const onLoaded = vi.fn();
      const caller = {};
      const done = vi.fn();
      const m = Model3D.create(world, 999, onLoaded);
      expect(errors()).toHaveLength(1);
      expect(errors()[0]).toContain("999");
      m.setPosition(1, 2, 3);
      m.setScale(2);
      m.setVisible(false);
      m.play("Run", true, caller, done);
      // The callback runs at once although nothing will ever play, so a caller waiting for the end
      // of the animation is not left hanging.
      expect(done).toHaveBeenCalledTimes(1);
      h.frames(10, 16);
      expect(m.loaded).toBe(false);
      expect(onLoaded).not.toHaveBeenCalled();
      expect(source.reads).toEqual([]);
      // An inert handle still has to be disposed; it goes back to the pool a tick later like any
      // other.
      m.dispose();
      h.advance(1);
      expect(h.engine.pool.count("ssModel")).toBe(1);
      expect(errors()).toHaveLength(1);
    });
  });

  describe("the load queue", () => {
    it("makes one load for 20 models of one id and serves the 19 waiting in the tick it completes, newest first", () => {
      // Each callback records its creation index, which gives the order of placing.
      const placed: number[] = [];
      const models = Array.from({ length: 20 }, (_, i) => Model3D.create(world, 1, () => placed.push(i)));
      // The first create starts its read before it returns. The other 19 find that id loading and
      // wait instead of reading the file again.
      expect(source.reads).toEqual(["models/test/Box.lh"]);
      expect(Model3D.deferredLoads).toHaveLength(19);
      h.advance(1); // the file arrives: the first model and all 19 waiting are instantiated
      expect(Model3D.deferredLoads).toHaveLength(0);
      // Having a sprite is not yet being loaded: the instance exists now, and the attach follows
      // in the next tick.
      expect(models.every((m) => m.sprite !== null && !m.loaded)).toBe(true);
      h.advance(1); // every attach is due together
      expect(models.every((m) => m.loaded)).toBe(true);
      // Model 0 owned the load and comes first, then 19, 18 and so on down to 1.
      expect(placed).toEqual([0, ...Array.from({ length: 19 }, (_, i) => 19 - i)]);
      expect(source.reads).toHaveLength(1);
      expect(Model3D.loadsInFlight).toBe(0);
    });

    it("instantiates a model whose file is in inside create, without a queue slot, even with five loads in flight", () => {
      const first = Model3D.create(world, 1);
      untilLoaded(first);
      // Switched off only now, so that the box is already in while the next five files stay in
      // flight.
      source.autoRelease = false;
      for (let id = 10; id < 15; id++) Model3D.create(world, id);
      expect(Model3D.loadsInFlight).toBe(5);
      const cached = Model3D.create(world, 1);
      // The sprite is there as soon as create returns; the loaded state still needs one tick.
      expect(cached.sprite).not.toBeNull();
      expect(Model3D.deferredLoads).toHaveLength(0);
      h.advance(1);
      expect(cached.loaded).toBe(true);
    });

    it("holds a sixth distinct id while five loads are in flight and starts it in the tick the first completes", () => {
      source.autoRelease = false;
      for (let id = 10; id < 15; id++) Model3D.create(world, id);
      const sixth = Model3D.create(world, 15);
      expect(Model3D.loadsInFlight).toBe(5);
      expect(source.reads).toHaveLength(5);
      h.advance(1);
      // A tick alone frees no slot; a load has to finish first.
      expect(source.reads).toHaveLength(5);
      // Any of the five will do: 12 is neither the first nor the last started.
      source.release("models/test/Many12.lh");
      h.advance(1); // 12 completes and the queue is served in the same tick
      expect(source.reads).toHaveLength(6);
      expect(source.reads[5]).toBe("models/test/Many15.lh");
      // Four of the first five are still held, and the sixth has taken the free slot.
      expect(Model3D.loadsInFlight).toBe(5);
      source.release("models/test/Many15.lh");
      untilLoaded(sixth);
      expect(sixth.loaded).toBe(true);
    });

    it("serves waiting requests of other files newest first, no more than the free slots", () => {
      source.autoRelease = false;
      for (let id = 10; id < 15; id++) Model3D.create(world, id);
      for (let id = 15; id < 20; id++) Model3D.create(world, id);
      for (let id = 10; id < 15; id++) source.release(`models/test/Many${id}.lh`);
      h.advance(1);
      // The first five reads are ids 10 to 14. The five slots freed together are then filled from
      // the newest request, 19, down to 15.
      expect(source.reads.slice(5)).toEqual([19, 18, 17, 16, 15].map((id) => `models/test/Many${id}.lh`));
      expect(Model3D.deferredLoads).toHaveLength(0);
    });

    it.each([
      ["a missing file", 5, "Missing.lh"],
      ["a file that is not JSON", 6, "Broken.lh"],
    ])("%s loads as an empty model with one error, and the queue goes on", (_what, id, file) => {
      // Six handles on one bad file, one more than there are slots, so a failure that kept its
      // slot or left the others waiting would show.
      const broken = Array.from({ length: 6 }, () => Model3D.create(world, id));
      const fine = Model3D.create(world, 1);
      for (let i = 0; i < 40; i++) h.advance(1);
      expect([...broken, fine].every((m) => m.loaded)).toBe(true);
      // A failed file still yields a sprite, just without children, so the handle counts as loaded
      // and its owner can go on.
      expect(broken[0].sprite!.numChildren).toBe(0);
      expect(fine.sprite!.getChildByName("Body")).toBeInstanceOf(MeshNode);
      expect(Model3D.loadsInFlight).toBe(0);
      expect(Model3D.loadingIds).toEqual([]);
      // One error for the file, not one for each of the six models.
      expect(errors()).toHaveLength(1);
      expect(errors()[0]).toContain(file);
    });

    it("five broken files in flight do not stop later loads", () => {
      source.autoRelease = false;
      // Row and request stay; just the content is gone, so each release below answers with an
      // error.
      for (let i = 0; i < 5; i++) source.files.delete(`models/test/Many${10 + i}.lh`);
      for (let id = 10; id < 15; id++) Model3D.create(world, id);
      // The sixth request, which can start only when a failed load gives back its slot.
      const later = Model3D.create(world, 1);
      for (let id = 10; id < 15; id++) source.release(`models/test/Many${id}.lh`);
      h.advance(1);
      h.advance(1);
      // Box.lh must have been requested by now, as release needs a held read.
      source.release("models/test/Box.lh");
      untilLoaded(later);
      expect(later.loaded).toBe(true);
    });

    // A path that already ends in .lh is kept. Any other is taken as a folder, whose last part is
    // repeated as the file name.
    it.each([
      ["models/map/Barn.lh", "models/map/Barn.lh"],
      ["models/map/Barn", "models/map/Barn/Barn.lh"],
    ])("toLhPath(%s) = %s", (path, expected) => {
      expect(Model3D.toLhPath(path)).toBe(expected);
    });
  });

  describe("dispose and recycle", () => {
    it("a model disposed right after create is destroyed at its attach, never shown, never called back", () => {
      const onLoaded = vi.fn();
      const m = Model3D.create(world, 1, onLoaded);
      // The load is not called off. The model goes on to its attach, and there the disposed handle
      // is destroyed instead of shown.
      m.dispose();
      for (let i = 0; i < 5; i++) h.advance(1);
      expect(onLoaded).not.toHaveBeenCalled();
      expect(world.numChildren).toBe(0);
      expect(m.disposed).toBe(true);
      expect(h.engine.pool.count("ssModel")).toBe(1);
    });

    it("dispose twice on a loaded model: the second does nothing, the instance is pooled once and reused", () => {
      const m = Model3D.create(world, 1);
      untilLoaded(m);
      // Kept here because dispose sets the handle's own reference to null.
      const sprite = m.sprite!;
      m.dispose();
      m.dispose();
      expect(sprite.destroyed).toBe(true);
      expect(m.sprite).toBeNull();
      h.advance(1);
      // Pooled twice, the same instance could be handed to two owners at once.
      expect(h.engine.pool.count("ssModel")).toBe(1);
      // The same object comes back from the pool, so a reference kept after dispose may later
      // point at somebody else's model.
      expect(Model3D.create(world, 1)).toBe(m);
      expect(m.disposed).toBe(false);
    });

    it("a timed dispose of a former life never reaches the instance's next owner", () => {
      const first = Model3D.create(world, 3);
      untilLoaded(first); // arms its 1000 ms self-dispose
      h.advance(400);
      // About 600 ms of the armed timer are left at this point.
      first.dispose();
      h.advance(1);
      const next = Model3D.create(world, 1);
      expect(next).toBe(first);
      untilLoaded(next);
      // Goes well past the moment when the old timer was due. Row 1 has no particleTime, so a
      // dispose here could only come from the former life.
      h.advance(1000);
      expect(next.loaded).toBe(true);
      expect(next.sprite!.destroyed).toBe(false);
    });

    it("a row's particleTime disposes the model that long after attach", () => {
      const m = Model3D.create(world, 3);
      untilLoaded(m);
      // particleTime counts seconds: 1 means 1000 ms from attach, so the model is still there
      // after 999 and gone after 1001.
      h.advance(999);
      expect(m.loaded).toBe(true);
      h.advance(2);
      expect(m.disposed).toBe(true);
    });

    it("a parent destroyed while loading: placed, but no animation, no callback, no timed dispose", () => {
      const onLoaded = vi.fn();
      const m = Model3D.create(world, 3, onLoaded);
      // Destroyed before the file is in, so the attach meets a dead parent.
      world.destroy();
      untilLoaded(m);
      expect(onLoaded).not.toHaveBeenCalled();
      // Twice row 3's lifetime of 1000 ms, to show that no timer was armed. The owner still has to
      // dispose the handle itself.
      h.advance(2000);
      expect(m.disposed).toBe(false);
    });
  });

  describe("play", () => {
    // Gives a model on which nothing has been played, so its default state Run is the current one.
    function loadedBox(): Model3D {
      const m = Model3D.create(world, 1);
      untilLoaded(m);
      return m;
    }

    it("a callback given while loading runs at once and again when the non-looping clip ends after the load", () => {
      const caller = { name: "view" };
      const seen: unknown[] = [];
      const m = Model3D.create(world, 1);
      // A plain function and not an arrow, since the test checks that this is the caller passed to
      // play.
      m.play("Idle_C", false, caller, function (this: unknown) {
        seen.push(this);
      });
      // First call, made inside play while there is still no animator to run the clip.
      expect(seen).toEqual([caller]);
      untilLoaded(m);
      expect(m.currentAnim).toBe("Idle_C");
      // 70 steps of 16 ms are 1120 ms, past the end of the 1000 ms clip.
      for (let i = 0; i < 70; i++) h.advance(16);
      expect(seen).toEqual([caller, caller]);
    });

    it("the running animation is not restarted unless forced, but its callback is still queued", () => {
      const m = loadedBox();
      // The sixth argument forces a start from the beginning, and the fifth is the speed.
      m.play("Idle_C", false, null, null, 1, true);
      h.advance(300);
      const before = m.normalizedTime();
      const done = vi.fn();
      // Asks for a loop and speed 3 on the clip already running. The clip keeps its time and its
      // loop setting, and of this call just the callback is taken up.
      m.play("Idle_C", true, {}, done, 3);
      expect(m.normalizedTime()).toBe(before);
      expect(m.animLayer!.getState("Idle_C")!.loop).toBe(false);
      // Another 960 ms on top of the first 300 takes the clip past its 1000 ms end.
      for (let i = 0; i < 60; i++) h.advance(16);
      expect(done).toHaveBeenCalledTimes(1);
      // The same call with force does restart it, so the time is back at 0.
      m.play("Idle_C", false, null, null, 1, true);
      expect(m.normalizedTime()).toBe(0);
    });

    it("before any play, the default state counts as running", () => {
      const m = loadedBox();
      // Run is already the default state, so playing it is no change and must not begin a fade.
      m.play("Run", true);
      expect(m.animLayer!.isFading).toBe(false);
      m.play("Idle_C", false);
      expect(m.animLayer!.isFading).toBe(true);
    });

    // The fade lasts its share of Idle_C's 1000 ms: 0.2 is 200 ms, so 100 ms in the weight is 0.5,
    // and 0.4 is 400 ms, giving 0.25. A share of 0 does not cut over at once but behaves like 0.2.
    it.each([
      [0, 0.5],
      [0.2, 0.5],
      [0.4, 0.25],
    ])("cross-fade %d fades over its share of the destination (weight %d after 100 ms)", (n, weight) => {
      const m = loadedBox();
      m.play("Idle_C", false, null, null, 1, false, n);
      h.advance(100);
      expect(m.animLayer!.fadeWeight).toBeCloseTo(weight, 6);
    });

    it("an animation the model lacks calls back at once", () => {
      const m = loadedBox();
      const done = vi.fn();
      m.play("Dance", false, {}, done);
      // There is no clip whose end could be awaited, so the callback comes straight from play.
      expect(done).toHaveBeenCalledTimes(1);
    });

    it("isPlaying ends with a non-looping clip; pauseLayer holds the clock", () => {
      const m = loadedBox();
      m.play("Idle_C", false, null, null, 1, true);
      // Paused before any time has passed, so 500 ms later the clip must still stand at 0.
      m.pauseLayer();
      h.advance(500);
      expect(m.normalizedTime()).toBe(0);
      m.resumeLayer();
      // 1120 ms after resuming, the 1000 ms clip has ended.
      for (let i = 0; i < 70; i++) h.advance(16);
      expect(m.isPlaying).toBe(false);
    });
  });

  describe("tint", () => {
    // The material of this model's own mesh, which lets a test compare two copies of one file.
    const paint = (m: Model3D) => (m.sprite!.getChildByName("Body") as MeshNode).materials[0];

    it("reads 0-255 components like 0-1 ones and keeps alpha; restore brings the colour back", () => {
      const a = Model3D.create(world, 1);
      const b = Model3D.create(world, 1);
      untilLoaded(a, b);
      // 153 / 255 is 0.6, so this must give the same colour as the next tint. The alpha of 1 stays
      // 1 and is not divided.
      Model3D.tintTree(a.sprite!, 153, 153, 0, 1);
      // Copied, so that the next tint can't change the values it is compared with.
      const byte = [...paint(a).color];
      Model3D.tintTree(a.sprite!, 0.6, 0.6, 0, 1);
      expect(paint(a).color).toEqual(byte);
      expect(byte.map((v) => +v.toFixed(6))).toEqual([0.6, 0.6, 0, 1]);
      // The other copy of the same file keeps its colour, so a tint must not touch a material that
      // copies share.
      expect(paint(b).color).toEqual([0.2, 0.4, 0.6, 1]);
      a.restoreColorsTree(a.sprite!);
      expect(paint(a).color).toEqual([0.2, 0.4, 0.6, 1]);
    });

    it("an absent component keeps the remembered one; a second tint keeps the first colour as the default", () => {
      const m = Model3D.create(world, 1);
      untilLoaded(m);
      Model3D.tintTree(m.sprite!, 1, 0, 0, 1);
      // Red and blue are given. Green falls back to the remembered 0.4 and not to the 0 of the
      // first tint, and alpha to the remembered 1.
      Model3D.tintTree(m.sprite!, 0, null, 1, undefined);
      expect(paint(m).color).toEqual([0, 0.4, 1, 1]);
      // NaN and Infinity count as absent, so red returns to 0.2 and blue to 0.6.
      Model3D.tintTree(m.sprite!, NaN, 1, Infinity, 0.5);
      expect(paint(m).color).toEqual([0.2, 1, 0.6, 0.5]);
      // Brings back the file's colour, not that of the first tint: the colour is remembered once,
      // before any tint.
      m.restoreNodeColors(m.sprite!.getChildByName("Body")!);
      expect(paint(m).color).toEqual([0.2, 0.4, 0.6, 1]);
    });

    it("one shared material on a copy's meshes leaves the other copies theirs, and outlives the copy", () => {
      const a = Model3D.create(world, 1);
      const b = Model3D.create(world, 1);
      untilLoaded(a, b);
      const shared = new Material3D({ name: "Shared", color: [0.1, 0.2, 0.3, 1] });
      // Watches the three.js material itself, whose dispose would release it for the other users
      // too.
      const dispose = vi.spyOn(shared.three, "dispose");
      setMaterialTree(a.sprite!, shared);
      // Setting the material also marks it as shared, and the test then expects it to outlive a
      // model that wears it.
      expect([paint(a), paint(b).color, shared.shared]).toEqual([shared, [0.2, 0.4, 0.6, 1], true]);
      a.dispose();
      expect(dispose).not.toHaveBeenCalled();
      // A new copy made after the swap shows that the file's own material was neither replaced nor
      // lost.
      const c = Model3D.create(world, 1);
      untilLoaded(c);
      expect(paint(c).color).toEqual([0.2, 0.4, 0.6, 1]);
    });

    it("a row's colour tints the model at attach", () => {
      const m = Model3D.create(world, 4);
      untilLoaded(m);
      // The row's text 153#153#0#1 goes through the same 0-255 reading as tintTree, with no call
      // from the owner.
      expect(paint(m).color.map((v) => +v.toFixed(6))).toEqual([0.6, 0.6, 0, 1]);
    });
  });

  it("pauseEmission and resumeEmission switch every emitter of the model", () => {
    const m = Model3D.create(world, 7);
    untilLoaded(m);
    // The emitter sits on a named node inside the effect model, so it is looked up by name through
    // the tree.
    const emitter = m.sprite!.findByName("Sparks")!.getComponent(ParticleEmitter)!;
    m.pauseEmission();
    expect(emitter.isEmitting).toBe(false);
    m.resumeEmission();
    expect(emitter.isEmitting).toBe(true);
  });

  describe("bind points", () => {
    it("waistPoint without that bone is the animator node; another missing point logs and answers none", () => {
      const m = Model3D.create(world, 1);
      untilLoaded(m);
      // The box has no such bone. This one name falls back to the animator node, so callers still
      // get a node to attach to.
      expect(m.getBindNode("waistPoint")).toBe(m.animatorNode);
      // Other bind points have no fallback, so callers must be ready for null.
      expect(m.getBindNode("leftPoint")).toBeNull();
      // The logged text names the model id, 1, and the missing point.
      expect(h.platform.log.lines.map((l) => l.text)).toContain("无该模型:1的绑点:leftPoint!");
    });
  });
});
