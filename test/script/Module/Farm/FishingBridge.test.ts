/*
 * Plays fishing at two bridges in a booted world and checks the deck's geometry, when a bridge
 * prompts, the run from cast to catch, and how broken models are handled. A run moves through
 * numbered states: the hook sinks (1), a chosen fish comes to it (2), the bitten fish is reeled up
 * (3) and flies to the deck (4), and 0 follows, from where the next cast may start. Helpers drive
 * these stretches, and the tests compare watched events, the farmer's mocked calls, sounds, items
 * and saved catch times. The world sits in a shared variable that is cleared after each test.
 */
import { Vector3 } from "three";
import { afterEach, describe, expect, it } from "vitest";
import { readSaved } from "../../Manager/bootData";
import { bootFishing, prepareFish, type FishingWorld } from "./fishingKit";

const T0 = Date.UTC(2026, 0, 1, 8, 0, 0);
const DAY = 86400000;
/** Frames of the frame clock in these tests, ms. */
const DT = 20;

let w: FishingWorld | null = null;
afterEach(() => {
  // One test overrides the host kind. Clearing it here undoes that even when the test fails
  // halfway.
  w?.f.GameUtils.setHostKindForTests(null);
  w?.h.stop();
  w = null;
});

type Bridge = ReturnType<FishingWorld["bridge"]>;

/**
 * The options are spread after the fixed start time, so a test may replace it. The exact list
 * comparisons below cover the events named here, in the order they were sent; a newly sent event
 * has to be added to be seen.
 */
async function world(options: Parameters<typeof bootFishing>[0] = {}): Promise<FishingWorld> {
  w = await bootFishing({ wallTime: T0, ...options });
  w.watch("SHOW_FISHING_UI", "HIDE_ACT", "FISH_BITE", "CATCH_ONE_FISH", "FISHING_OVER", "recoverItem", "itemNumChange");
  return w;
}

const worldPos = (node: { getWorldPosition(out: Vector3): Vector3 } | null | undefined) => node?.getWorldPosition(new Vector3()).toArray().map((v) => round(v));
/** To a thousandth, −0 as 0. */
const round = (v: number) => Math.round(v * 1000) / 1000 + 0;
const names = (w: FishingWorld) => w.heard.map(([name]) => name);

/** A world with the bridge of 1002 whose fish map and fish are in, no run going on. */
async function fishReady(): Promise<{ w: FishingWorld; bridge: Bridge }> {
  const w = await world();
  const bridge = w.bridge(1002);
  prepareFish(w, bridge);
  return { w, bridge };
}

/** Plays a run from the cast to the fish's bite. */
function castToBite(w: FishingWorld, bridge: Bridge): void {
  bridge.castLine();
  expect(w.until(() => bridge.fishingState === 3)).toBe(true);
}

/** Taps every 100 ms until the fish lands on the deck and its catch is finished. */
function reelToLanding(w: FishingWorld, bridge: Bridge): void {
  let t = 0;
  expect(
    w.until(() => {
      // The counter moves only in state 3, so with 20 ms frames a tap falls on every fifth frame
      // of reeling and none is made while the fish is in the air.
      if (bridge.fishingState === 3 && (t += DT) % 100 === 0) w.farmer.reel();
      return bridge.fishingState === 0;
    }),
  ).toBe(true);
}

describe("FishingBridge orientation", () => {
  // The two bridges lie at right angles, so what runs along z on one runs along x on the other.
  // From the pool the stand point is 2.9 away and the camera point 11 away on the opposite side,
  // and the swim box swaps its extents from (4, 4, 3) to (3, 4, 4).
  it.each([
    // tile, model yaw, fish map yaw, stand point, camera point, pool, box centre, box extents, arch axis
    [1002, -90, 90, [-18, 0, -19.1], [-18, -5, -33], [-18, 0.4, -22], [-18, -4, -22], [4, 4, 3], "x"],
    [1001, 0, 180, [-7.1, 0, 0], [-21, -5, 0], [-10, 0.4, 0], [-10, -4, 0], [3, 4, 4], "z"],
  ] as const)("tile %i: the road sets the deck, the stand point, the camera, the pool, the swim box and the arch", async (tile, modelYaw, mapYaw, stand, cameraPoint, pool, centre, extents, axis) => {
    const w = await world();
    const bridge = w.bridge(tile);
    expect(bridge.modelInstance!.sprite!.getEuler(new Vector3()).y).toBeCloseTo(modelYaw, 6);
    expect(bridge.playerSpotPos.toArray().map((v) => round(v))).toEqual(stand);
    expect(bridge.underwaterCameraPoint.toArray()).toEqual(cameraPoint);
    expect(worldPos(bridge.poolEffect!.sprite)).toEqual(pool);
    prepareFish(w, bridge);
    expect(bridge.fishMapModel!.sprite!.getEuler(new Vector3()).y).toBeCloseTo(mapYaw, 6);
    const fish = bridge.poolFishes[0];
    expect(fish.boxCentre.toArray().map((v) => round(v))).toEqual(centre);
    expect([fish.boxSizeX, fish.boxSizeY, fish.boxSizeZ].map((v) => round(v))).toEqual(extents);
    const [bx, , bz] = worldPos(bridge.node3d)!;
    // The farmer stands 1.5 from mid-span along the deck. Measured along the wrong axis the
    // distance would be 0 and the height 0.5 instead of 0.354.
    w.farmer.at(bx + (axis === "x" ? 1.5 : 0), 0, bz + (axis === "z" ? 1.5 : 0));
    w.h.advance(DT);
    expect(w.farmer.setHeight.mock.lastCall![0]).toBeCloseTo(0.354, 3);
  });
});

describe("FishingBridge arch", () => {
  it.each([
    [1002, "x"],
    [1001, "z"],
  ] as const)("tile %i lifts the farmer by his distance along %s: 0.5 mid-span, off at the ends; leaving sets 0 once", async (tile, axis) => {
    const w = await world();
    const bridge = w.bridge(tile);
    const [bx, , bz] = worldPos(bridge.node3d)!;
    const heightAt = (d: number) => {
      // Cleared first so that the last call can only come from this frame; no call reads as "off".
      // The farmer is put down at height 0, so stepping past the deck's end needs no resetting
      // call either.
      w.farmer.setHeight.mockClear();
      w.farmer.at(bx + (axis === "x" ? d : 0), 0, bz + (axis === "z" ? d : 0));
      w.h.advance(DT);
      const last = w.farmer.setHeight.mock.lastCall?.[0];
      return last === undefined ? "off" : round(last);
    };
    // The heights fit 0.5 × cos(πd / 6): at 1.5 that is 0.5 × 0.707 = 0.354, at 2.9 it is 0.026,
    // and at 3 it reaches 0, where the deck ends. The sign of the distance makes no difference.
    expect([0, 1.5, 2.9, 3, -1.5, -2.9].map(heightAt)).toEqual([0.5, 0.354, 0.026, "off", 0.354, 0.026]);
    // Across the deck the height follows only the distance along it.
    w.farmer.at(bx + (axis === "x" ? 0 : 2.5), 0, bz + (axis === "z" ? 0 : 2.5));
    w.h.advance(DT);
    expect(w.farmer.setHeight.mock.lastCall![0]).toBe(0.5);
    // Off the square: one 0, then nothing; a farmer already at 0 gets none.
    w.farmer.setHeight.mockClear();
    w.farmer.at(bx + 5, 0.5, bz + 5);
    w.h.frames(3, DT);
    expect(w.farmer.setHeight.mock.calls).toEqual([[0]]);
    expect(heightAt(2.9)).toBe(0.026);
    w.farmer.at(bx + 5, 0, bz + 5);
    w.farmer.setHeight.mockClear();
    w.h.frames(2, DT);
    expect(w.farmer.setHeight).not.toHaveBeenCalled();
  });
});

describe("FishingBridge availability and prompt", () => {
  it("a bridge never fished at is ready in its first frame, shows its ripples and prompts every frame within squared distance 4", async () => {
    const w = await world();
    w.farmer.at(0, 0, 30);
    const bridge = w.bridge(1002);
    expect([bridge.productReady, bridge.poolEffect!.sprite!.active]).toEqual([true, true]);
    expect(w.heard).toEqual([]);
    // Kept on the ground here, so the distance is the one across the deck.
    w.farmer.setHeight.mockImplementation(() => {});
    const stand = bridge.playerSpotPos;
    // Two units give a squared distance of exactly 4, which still prompts; the 4.01 used further
    // down doesn't.
    w.farmer.at(stand.x, 0, stand.z + 2);
    w.h.frames(3, DT);
    expect(w.heard).toEqual([
      ["SHOW_FISHING_UI", bridge],
      ["SHOW_FISHING_UI", bridge],
      ["SHOW_FISHING_UI", bridge],
    ]);
    expect(w.dm.worldModel.activeFishingSpot).toBe(bridge);
    w.heard.length = 0;
    w.farmer.at(stand.x, 0, stand.z + Math.sqrt(4.01));
    w.h.frames(3, DT);
    expect(w.heard).toEqual([["HIDE_ACT", 6]]);
  });

  it("with tile 1002 closed no bridge prompts, ready or not", async () => {
    const w = await world({ prefill: { opened_map_cells: [1207, 1208, 1211, 1212, 1001] } });
    const bridge = w.bridge(1002);
    w.farmer.at(-18, 0, -19.1);
    w.h.frames(3, DT);
    expect([bridge.productReady, names(w)]).toEqual([true, []]);
  });

  it("during a run nothing is prompted; 300000 ms after the catch it is not ready, 300001 ms after it is", async () => {
    const { w, bridge } = await fishReady();
    // He stands on the prompt spot, so the silence checked below has to come from the run and not
    // from his distance.
    w.farmer.at(-18, 0, -19.1);
    castToBite(w, bridge);
    reelToLanding(w, bridge);
    expect(names(w).filter((n) => n === "SHOW_FISHING_UI" || n === "HIDE_ACT")).toEqual([]);
    const caught = bridge.lastCatchTime;
    expect(readSaved(w.store, "fish_dic")).toEqual({ 1002: caught });
    // One landed fish doesn't end a run, so it is ended by hand before the wait. The cool-down is
    // counted from the catch time and not from this call.
    bridge.endSession();
    w.h.advance(caught + 300000 - w.h.engine.now);
    expect([bridge.productReady, bridge.poolEffect!.sprite!.active]).toEqual([false, false]);
    w.h.advance(1);
    expect([bridge.productReady, bridge.poolEffect!.sprite!.active]).toEqual([true, true]);
  });

  it("makeReady readies an unavailable bridge in the call, ripples shown, the saved time 0", async () => {
    const w = await world({ prefill: { fish_dic: { 1002: T0 } } });
    const bridge = w.bridge(1002);
    expect(bridge.productReady).toBe(false);
    // No frame runs between this call and the check, so readiness, ripples and the saved time all
    // have to change inside it.
    bridge.makeReady();
    expect([bridge.productReady, bridge.poolEffect!.sprite!.active, readSaved(w.store, "fish_dic")]).toEqual([true, true, { 1002: 0 }]);
  });

  it("a catch time a day ahead (a clock set back) waits no more than the cool-down from now", async () => {
    const w = await world({ prefill: { fish_dic: { 1002: T0 + DAY } } });
    const bridge = w.bridge(1002);
    // The exact time depends on when the saved data is read, so any value between the start and
    // now is accepted, and the cool-down is counted from the value found.
    const from = bridge.lastCatchTime;
    expect(from).toBeGreaterThanOrEqual(T0);
    expect(from).toBeLessThanOrEqual(w.h.engine.now);
    w.h.advance(from + 300000 - w.h.engine.now);
    expect(bridge.productReady).toBe(false);
    w.h.advance(1);
    expect(bridge.productReady).toBe(true);
  });

  it("that pulled-back time is written back to the store at once", async () => {
    const w = await world({ prefill: { fish_dic: { 1002: T0 + DAY } } });
    const bridge = w.bridge(1002);
    expect(readSaved(w.store, "fish_dic")).toEqual({ 1002: bridge.lastCatchTime });
  });

  it("on the WeChat host, the tutorial over, an unavailable bridge still prompts (locked); on the Web host it does not", async () => {
    const w = await world({ prefill: { fish_dic: { 1002: T0 } } });
    const bridge = w.bridge(1002);
    w.farmer.at(-18, 0, -19.1);
    w.h.frames(2, DT);
    expect(names(w)).toEqual([]);
    w.f.GameUtils.setHostKindForTests(1);
    w.h.frames(2, DT);
    expect([bridge.productReady, names(w)]).toEqual([false, ["SHOW_FISHING_UI", "SHOW_FISHING_UI"]]);
  });
});

describe("FishingBridge run", () => {
  it("sinks the hook to depth 6 in 600 ms, to the nearest swimming fish (a tie to the later fish), which bites", async () => {
    const { w, bridge } = await fishReady();
    bridge.castLine();
    // 29 frames are 580 ms, and 6 × 580 / 600 = 5.8. The thirtieth frame reaches the full depth
    // and moves the run on to state 2.
    w.h.frames(29, DT);
    expect([bridge.fishingState, Math.round(bridge.hookDepth * 1000) / 1000]).toEqual([1, 5.8]);
    w.h.advance(DT);
    expect([bridge.fishingState, bridge.hookDepth]).toEqual([2, 6]);
    expect(worldPos(bridge.hookNode)).toEqual([-18, -6, -22]);
    const target = bridge.targetFish!;
    const hook = bridge.hookNode!.getWorldPosition(new Vector3());
    const swimming = bridge.poolFishes.filter((f) => f !== target);
    expect(swimming.every((f) => f.node3d.getWorldPosition(new Vector3()).distanceToSquared(hook) >= target.node3d.getWorldPosition(new Vector3()).distanceToSquared(hook))).toBe(true);
    expect(target.state).toBe(2);
    // A tie: two fish at the same distance, the rest far off; the later one of the pool wins.
    const [a, b] = [swimming[0], swimming[swimming.length - 1]];
    // The other fish are sent far down, which leaves two candidates one unit to either side of the
    // hook, both set to state 1 so that they count as swimming. They are the first and last of the
    // list, so a search that replaced its best only for a strictly smaller distance would answer
    // with the first.
    for (const f of swimming) f.node3d.setWorldPosition(-18, -100, -22);
    a.state = b.state = 1;
    a.node3d.setWorldPosition(-17, -6, -22);
    b.node3d.setWorldPosition(-19, -6, -22);
    expect(bridge.nearestSwimmingFish(hook)).toBe(b);
    expect(w.until(() => bridge.fishingState === 3)).toBe(true);
    expect([names(w), target.state]).toEqual([["FISH_BITE"], 3]);
  });

  it("without taps the fish stays at depth 6; a tap each 500 ms raises it about 0.2 each 500 ms; other taps change nothing", async () => {
    const { w, bridge } = await fishReady();
    bridge.castLine();
    const ignored: Array<[number, number]> = [];
    expect(
      w.until(() => {
        if (bridge.fishingState === 3) return true;
        // Tapping on every frame before the bite shows that early taps aren't saved up for the
        // reeling. The set of states compared below makes sure that both the sinking and the
        // approach were really met.
        bridge.reel();
        ignored.push([bridge.fishingState, bridge.tapPull]);
        return false;
      }),
    ).toBe(true);
    expect(new Set(ignored.map(([state]) => state))).toEqual(new Set([1, 2]));
    expect(ignored.every(([, pull]) => pull === 0)).toBe(true);
    expect([bridge.tapPull, bridge.fishDepth]).toEqual([0, 6]);
    // 500 frames are ten seconds. Left alone, the fish must not sink below the depth at which it
    // bit.
    w.h.frames(500, DT);
    expect([bridge.fishDepth, bridge.reelProgress]).toEqual([6, 0]);
    const depths: number[] = [];
    for (let i = 0; i < 8; i++) {
      w.farmer.reel();
      w.h.frames(25, DT);
      depths.push(bridge.fishDepth);
    }
    // The fish tugs every 520 ms (its timer falls below 0 a frame after 500), so a window now and then lacks one.
    const rises = depths.slice(1).map((d, i) => depths[i] - d);
    for (const rise of rises) expect(Math.abs(rise - 0.2)).toBeLessThan(0.06);
    expect((depths[0] - depths[7]) / 7).toBeCloseTo(0.2, 1);
    // Progress goes from 0 at depth 6 to 1 at depth 1, so a depth of 4.5 gives 1 − 3.5 / 5 = 0.3.
    expect(bridge.reelProgress).toBeCloseTo(1 - (bridge.fishDepth - 1) / 5, 9);
  });

  it("a catch at depth 1: sound 5, thrown to the deck's height in 800 ms, then CATCH_ONE_FISH, recoverItem, the item and the saved time", async () => {
    const { w, bridge } = await fishReady();
    castToBite(w, bridge);
    const fish = bridge.targetFish!;
    const startSounds = w.sounds().length;
    expect(w.until(() => (bridge.fishingState === 3 && w.farmer.reel(), bridge.fishingState === 4))).toBe(true);
    expect([bridge.fishDepth, fish.state, w.sounds().slice(startSounds)]).toEqual([1, 4, ["sound/fishingEnd.wav"]]);
    expect(w.farmer.showCatch).toHaveBeenCalledOnce();
    // The throw's clock starts in the catch's own frame.
    w.heard.length = 0;
    // The catch's own frame counts as the first 20 ms, so 38 more make 780, still in the air, and
    // the next one makes 800.
    w.h.frames(38, DT);
    expect(bridge.fishingState).toBe(4);
    w.h.advance(DT);
    expect(fish.node3d.getWorldPosition(new Vector3()).y).toBeCloseTo(0, 6);
    const item = fish.yieldItemId;
    expect(names(w)).toEqual(["CATCH_ONE_FISH", "recoverItem", "itemNumChange"]);
    const [point, recovered] = w.heard[1][1] as [{ x: number; y: number }, number];
    expect([Number.isFinite(point.x), recovered]).toEqual([true, item]);
    expect(w.dm.playerState.itemCount(item)).toBe(1);
    // The saved time is that of the landing, not of the moment the fish came up to depth 1.
    expect(readSaved(w.store, "fish_dic")).toEqual({ 1002: w.h.engine.now });
    expect([bridge.fishingState, bridge.caughtCount, fish.state, fish.node3d.active]).toEqual([0, 1, 0, false]);
  });

  it("six catches: the sixth ends the run alone, fish, line and hook hidden; {7: 3, 8: 2, 9: 1}", async () => {
    const { w, bridge } = await fishReady();
    bridge.castLine();
    for (let n = 1; n <= 6; n++) {
      expect(w.until(() => bridge.fishingState === 3)).toBe(true);
      reelToLanding(w, bridge);
      if (n < 6) bridge.continueFishing();
    }
    expect(names(w).filter((n) => n === "CATCH_ONE_FISH" || n === "FISHING_OVER")).toEqual([...Array(5).fill("CATCH_ONE_FISH"), "FISHING_OVER"]);
    expect([7, 8, 9].map((id) => w.dm.playerState.itemCount(id))).toEqual([3, 2, 1]);
    expect([bridge.sessionActive, bridge.lineNode!.active, bridge.hookNode!.active, bridge.poolFishes.some((f) => f.node3d.active)]).toEqual([false, false, false, false]);
    expect(w.farmer.endFishing).toHaveBeenCalledOnce();
    expect(w.farmer.continueFishing).toHaveBeenCalledTimes(5);
  });

  it("continue while a fish flies lands it at once without CATCH_ONE_FISH and casts; with the sixth it ends the run", async () => {
    const { w, bridge } = await fishReady();
    bridge.castLine();
    for (let n = 1; n <= 6; n++) {
      expect(w.until(() => bridge.fishingState === 3)).toBe(true);
      expect(w.until(() => (w.farmer.reel(), bridge.fishingState === 4))).toBe(true);
      w.heard.length = 0;
      const sounds = w.sounds().length;
      // No frame passes before the checks, so this one call has to pay out the flying fish and
      // start the new cast, with the hook back at depth 0. On the sixth fish it ends the run
      // instead, and there FISHING_OVER comes before the item's events.
      bridge.continueFishing();
      if (n < 6) {
        expect([names(w), bridge.fishingState, bridge.hookDepth]).toEqual([["recoverItem", "itemNumChange"], 1, 0]);
        // Within 50 ms of the catch's sound the cast's waits its turn.
        w.h.frames(3, DT);
        expect(w.sounds().slice(sounds)).toEqual(["sound/fishingStart.wav"]);
      } else {
        expect([names(w), bridge.sessionActive]).toEqual([["FISHING_OVER", "recoverItem", "itemNumChange"], false]);
      }
    }
  });

  it("stray ends and catches outside a run change nothing and never idle the farmer", async () => {
    const w = await world();
    const bridge = w.bridge(1002);
    // None of these three may take effect without a run. This one in particular must not reach the
    // farmer, who may be busy with something else.
    bridge.endSession();
    bridge.catchFish();
    bridge.reel();
    expect([w.farmer.endFishing.mock.calls.length, bridge.fishingState, bridge.tapPull, names(w)]).toEqual([0, 0, 0, []]);
  });

  it("makes the line once for every bridge, from the rod tip to the hook", async () => {
    const w = await world();
    const [a, b] = [w.bridge(1002), w.bridge(1001)];
    prepareFish(w, a);
    prepareFish(w, b);
    a.castLine();
    w.h.frames(10, DT);
    const line = a.lineNode!;
    // Both bridges' lines use one geometry, so it must not be altered or disposed of for one
    // bridge alone. Length and direction are set on the node, through its scale and rotation.
    expect([line.parent, line.geometry]).toEqual([w.root, b.lineNode!.geometry]);
    const tip = w.farmer.rodTip.getWorldPosition(new Vector3());
    const hook = a.hookNode!.getWorldPosition(new Vector3());
    // The node sits halfway between rod tip and hook, so it has to be moved, stretched and turned
    // together whenever either end moves.
    expect(line.getWorldPosition(new Vector3()).distanceTo(tip.clone().add(hook).multiplyScalar(0.5))).toBeLessThan(1e-6);
    expect(line.getScale(new Vector3()).y).toBeCloseTo(tip.distanceTo(hook), 6);
    // The capsule's axis (local y) lies along the line.
    const axis = new Vector3(0, 1, 0).applyQuaternion(line.getWorldQuaternion(new (await import("three")).Quaternion()));
    // The line looks the same either way round, so an axis pointing from hook to tip is accepted
    // too.
    expect(Math.abs(axis.dot(hook.clone().sub(tip).normalize()))).toBeCloseTo(1, 6);
  });
});

describe("FishingBridge with broken models", () => {
  type ModelFile = import("@engine/d3/ModelFile").ModelFile;
  const FISH_MAP = "models/other/FishMap.lh";
  const BRIDGE = "models/map/Bridge.lh";
  /** The generated model of `id` with one node renamed (so the game misses it) or rescaled. */
  const changed = async (id: number, node: string, change: { name?: string; s?: [number, number, number] }): Promise<ModelFile> => {
    // The file and the changed node are copied, so the generated model stays as it was for other
    // cases.
    const file = (await import("../Battle/Scene/worldKit")).modelFileOf(id, "");
    return { ...file, nodes: file.nodes.map((n) => (n.name === node ? { ...n, ...change } : n)) };
  };
  const errors = (w: FishingWorld) => w.h.platform.log.lines.filter((l) => l.level === "error").map((l) => l.text);

  // The files come from functions because building them is asynchronous, while this table is laid
  // out before any test runs. The load-failure row replaces no file and is picked out by its name.
  it.each([
    ["no HookRoot", async () => ({ [FISH_MAP]: await changed(2043, "HookRoot", { name: "Hook_Root" }) }), "HookRoot"],
    ["no FishBox", async () => ({ [FISH_MAP]: await changed(2043, "FishBox", { name: "Box" }) }), "FishBox"],
    ["a FishBox of negative scale", async () => ({ [FISH_MAP]: await changed(2043, "FishBox", { s: [-3, 4, 4] }) }), "FishBox"],
    ["a fish map that fails to load", async () => ({}), "HookRoot"],
  ] as const)("a fish map with %s ends the run at once: one error, FISHING_OVER, farmer idle, no catch stored, no fishing after", async (_case, files, node) => {
    const w = await world({ files: await files() });
    if (_case === "a fish map that fails to load") w.h.source.fail(FISH_MAP);
    const bridge = w.bridge(1002);
    // Standing near a ready bridge sets this during play. Here the cast is made directly, without
    // a prompt, so the test sets it.
    w.dm.worldModel.activeFishingSpot = bridge;
    const before = errors(w).length;
    bridge.castLine();
    w.settle();
    // The broken model may also be reported elsewhere, so only lines that begin with the bridge's
    // own name and came after the cast are counted.
    const fresh = errors(w).slice(before).filter((e) => e.startsWith("FishingBridge"));
    expect(fresh).toHaveLength(1);
    expect(fresh[0]).toContain(FISH_MAP);
    expect(fresh[0]).toContain(node);
    expect([names(w), w.farmer.endFishing.mock.calls.length, bridge.sessionActive, readSaved(w.store, "fish_dic")]).toEqual([["FISHING_OVER"], 1, false, undefined]);
    // The farmer waits on the stand point for 400 frames, eight seconds, to show that a bridge
    // whose run failed this way neither turns ready nor prompts again.
    w.farmer.at(bridge.playerSpotPos.x, 0, bridge.playerSpotPos.z);
    w.h.frames(400, DT);
    expect([bridge.productReady, names(w)]).toEqual([false, ["FISHING_OVER"]]);
  });

  it("a bridge without PlayerSpot2 logs once and never prompts; without Spot2 the ripples go under the bridge node; without Colliders no obstacles", async () => {
    const noStand = await changed(2007, "PlayerSpot2", { name: "Stand" });
    const w = await world({ files: { [BRIDGE]: { ...noStand, nodes: noStand.nodes.map((n) => (n.name === "Spot2" ? { ...n, name: "Spot" } : n.name === "Colliders" ? { ...n, name: "NoColliders" } : n)) } } });
    const bridge = w.bridge(1002);
    expect(errors(w).filter((e) => e.includes("PlayerSpot2"))).toHaveLength(1);
    expect(bridge.poolEffect!.sprite!.parent).toBe(bridge.node3d);
    expect(worldPos(bridge.poolEffect!.sprite)).toEqual([-18, 0.4, -22]);
    w.farmer.at(-18, 0, -19.1);
    w.h.frames(5, DT);
    expect([bridge.playerSpot, names(w)]).toEqual([null, []]);
    // Nothing blocks the deck's rails.
    const out = w.dm.worldModel.resolveMove(-18, -18, -18, -19.7, 0.1, { x: 0, y: 0, z: 0 });
    // The requested end point comes back unchanged, so the 1.7 unit step met no obstacle on its
    // way.
    expect([out.x, out.z]).toEqual([-18, -19.7]);
  });
});
