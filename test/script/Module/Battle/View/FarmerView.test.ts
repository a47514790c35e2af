import { describe, expect, it, vi } from "vitest";
import { bootWorld, type CharacterWorld } from "../characterWorld";

const CLIPS = ["idle", "Run", "Seed", "Water", "Cut", "ShakeTree", "FishingStart", "FishingIdle", "HardFishing", "EndFishing", "driving"];
const ONCE = new Set(["idle", "driving", "FishingStart", "FishingIdle", "HardFishing", "EndFishing"]);
const PROPS = ["PlayerSuperSythe", "Sythe", "FishingRod", "CanMesh", "SuperCan", "GrainBag", "SuperGrainBag", "SeedCup", "Hat"];

/** A small stickman: the body mesh, every prop the view names, the two attach nodes, eleven clips on layer 0 and a leg walk on layer 1. */
function farmerFile(omit: readonly string[] = []) {
  // Pre-order: a child right after its parent.
  const all = ["Player", "Thicc_Stickman", "hand_r", "PlayerSuperSythe", "Sythe", "FishingRod", "Stick_2.004_end", "CanMesh", "WateringCan", "SuperCan", "GrainBag", "SuperGrainBag", "SeedCup", "Hat"];
  const names = all.filter((n) => !omit.includes(n));
  const parentOf: Record<string, string> = { WateringCan: "CanMesh", "Stick_2.004_end": "FishingRod" };
  const index = (n: string) => names.indexOf(n);
  const nodes = names.map((name, i) => ({
    name,
    parent: i === 0 ? -1 : Math.max(0, index(parentOf[name] ?? "Player")),
    p: [0, 0, 0],
    r: [0, 0, 0],
    s: [1, 1, 1],
    active: true,
    ...(name === "Thicc_Stickman" ? { mesh: { geometry: 0, materials: [0] } } : {}),
  }));
  const clip = (name: string, duration: number) => ({ name, duration, tracks: [{ node: "hand_r", prop: "position", times: [0, duration], values: [0, 0, 0, 0, 0.1, 0] }] });
  return {
    format: "lh",
    version: 1,
    nodes,
    geometries: [{ name: "tri", positions: [0, 0, 0, 1, 0, 0, 0, 1, 0], indices: [0, 1, 2] }],
    materials: [{ name: "Skin", kind: "unlit", color: [1, 1, 1, 1] }],
    clips: [...CLIPS.map((n) => clip(n, 600)), clip("walk", 400)],
    animator: {
      node: 0,
      layers: [
        { name: "Base", defaultState: "idle", states: CLIPS.map((n) => ({ name: n, clip: n, loop: !ONCE.has(n), speed: 1 })) },
        { name: "Legs", defaultState: "walk", states: [{ name: "walk", clip: "walk", loop: true, speed: 1 }] },
      ],
    },
  };
}

function row(id: number, chs: string) {
  return { id: String(id), type: "1", chs, subModel: [], actionInShop: [], modelPlayRate: 1, scale: 1, path: 0, particleTime: 0, isShader: 0 };
}

async function viewWorld(options: { omit?: string[]; onLoaded?: (farmer: import("@script/Module/Battle/Scene/Farmer").Farmer) => void; state?: number } = {}) {
  const w = await bootWorld();
  w.addGround(-1, 1, -1, 1);
  const rows: Record<number, ReturnType<typeof row>> = { 1: row(1, "models/test/Farmer.lh") };
  const box = { ...farmerFile(), nodes: [{ name: "Box", parent: -1, p: [0, 0, 0], r: [0, 0, 0], s: [1, 1, 1], active: true }], clips: [], animator: undefined, materials: [], geometries: [] };
  for (const id of [3000, 3001, 3002, 3003, 3009]) {
    rows[id] = row(id, `models/test/M${id}.lh`);
    w.h.source.put(`models/test/M${id}.lh`, JSON.stringify(box));
  }
  w.m.Model3D.usePrefabsPath(rows as never);
  w.h.source.put("models/test/Farmer.lh", JSON.stringify(farmerFile(options.omit)));
  const node = w.map.addChild(new w.m.Node3D("farmer"));
  const farmer = node.addComponent(w.m.Farmer);
  if (options.state !== undefined) farmer.stateValue = options.state as never;
  farmer.init(1, () => options.onLoaded?.(farmer));
  const view = farmer.view!;
  for (let i = 0; i < 20 && !view.loaded; i++) w.h.advance(1);
  return { w, farmer, view, model: view.modelInstance! };
}

/** The state layer 0 plays now. */
const clipOf = (model: { animLayer: { current: { name: string } | null } | null }) => model.animLayer?.current?.name;

const shown = (view: { modelInstance: { sprite: unknown } | null }, name: string, _w: CharacterWorld) => findIn(view.modelInstance?.sprite, name)?.active;

function findIn(root: unknown, name: string): { active: boolean } | null {
  const node = root as { name: string; active: boolean; children: readonly unknown[] } | null | undefined;
  if (!node) return null;
  if (node.name === name) return node;
  for (const c of node.children) {
    const hit = findIn(c, name);
    if (hit) return hit;
  }
  return null;
}

describe("FarmerView", () => {
  it("hides every prop and the hat at load and plays idle with the leg layer paused", async () => {
    const { w, view, model } = await viewWorld();
    for (const prop of PROPS) expect(shown(view, prop, w)).toBe(false);
    expect(clipOf(model)).toBe("idle");
    expect(model.animator!.getLayer(1)!.paused).toBe(true);
  });

  it.each([
    ["standing", false, false, "idle"],
    ["walking", true, false, "Run"],
    ["standing on the scooter", false, true, "driving"],
    ["driving", true, true, "driving"],
  ])("Idle and %s plays %s", async (_what, moving, driving, clip) => {
    const { w, farmer, view, model } = await viewWorld();
    farmer.drivingFlag = driving;
    farmer.moveDirection.set(0, moving ? 1 : 0);
    w.frames(3, 16);
    expect(clipOf(model)).toBe(clip);
    expect(view.scooter !== null && view.scooter.visible).toBe(driving);
  });

  it("seeding shows bag and cup; while working, standing pauses the leg layer and walking resumes it", async () => {
    const { w, farmer, view, model } = await viewWorld();
    farmer.startSeeding();
    expect(view.currentAnim).toBe("Seed");
    expect([shown(view, "GrainBag", w), shown(view, "SeedCup", w), shown(view, "SuperGrainBag", w)]).toEqual([true, true, false]);
    w.frames(2, 16);
    expect(model.animator!.getLayer(1)!.paused).toBe(true);
    farmer.moveDirection.set(1, 0);
    w.frames(2, 16);
    expect(model.animator!.getLayer(1)!.paused).toBe(false);
    expect(view.currentAnim).toBe("Seed");
  });

  it.each([
    ["Web", 0, false],
    ["vivo", 3, true],
  ] as const)("seeding on the %s host (kind %i) throws seed drops from hand_r: %s", async (_host, kind, spray) => {
    const { w, farmer, view } = await viewWorld();
    const { GameUtils } = await import("@script/Manager/GameUtils");
    const { SeedSprayEmitter } = await import("@script/Module/Battle/View/SeedSprayEmitter");
    GameUtils.setHostKindForTests(kind);
    farmer.startSeeding();
    w.frames(1, 16);
    const emitter = view.seedEffect instanceof SeedSprayEmitter ? view.seedEffect : null;
    expect([emitter !== null, emitter?.node?.parent?.name]).toEqual(spray ? [true, "hand_r"] : [false, undefined]);
  });

  it("super mode while watering swaps the can and keeps the running clip", async () => {
    const { w, farmer, view, model } = await viewWorld();
    farmer.startWatering();
    const play = vi.spyOn(model, "play");
    view.superOnView();
    expect([shown(view, "CanMesh", w), shown(view, "SuperCan", w)]).toEqual([false, true]);
    expect(play).not.toHaveBeenCalled();
    expect(view.currentAnim).toBe("Water");
  });

  it("the scooter bobs 0, 0.1, 0 at 0, 150 and 300 ms, and a non-drive clip puts the farmer back at height 0", async () => {
    const { w, farmer, view, model } = await viewWorld();
    farmer.drivingFlag = true;
    w.frames(1, 16);
    view.bobTime = 0;
    const heights = [0, 150, 150].map((dt) => {
      view.bobScooter(dt);
      return view.scooter!.localPosition.y;
    });
    expect(heights.map((h) => Math.round(h * 1e9) / 1e9)).toEqual([0, 0.1, 0]);
    view.bobScooter(75);
    farmer.startCutting();
    expect(view.scooter!.visible).toBe(false);
    expect(model.localPosition.y).toBe(0);
  });

  it("the catch clip is never cut short: when it ends the rod goes and idle plays", async () => {
    const { w, view } = await viewWorld();
    view.playFishingStart();
    expect(shown(view, "FishingRod", w)).toBe(true);
    view.playEndFishing();
    w.frames(10, 16);
    expect(view.currentAnim).toBe("EndFishing");
    w.frames(20, 16);
    expect(shown(view, "FishingRod", w)).toBe(false);
    expect(clipOf(view.modelInstance!)).toBe("idle");
  });

  it("a reactivated node replays the last clip forced", async () => {
    const { farmer, model } = await viewWorld();
    const replay = vi.spyOn(model, "replayLastAnimation");
    farmer.node3d.active = false;
    farmer.node3d.active = true;
    expect(replay).toHaveBeenCalledExactlyOnceWith(true);
  });

  it("super mode switched on from the loaded callback, while seeding, finds its props and tints from the first frame", async () => {
    let error: unknown = null;
    const tint = vi.fn();
    const { w, view, model } = await viewWorld({
      state: 1,
      onLoaded: (farmer) => {
        farmer.superFlag = true;
        const Model = farmer.view!.modelInstance!.constructor as unknown as { tintTree: (...args: unknown[]) => void };
        vi.spyOn(Model, "tintTree").mockImplementation(tint);
        try {
          farmer.view!.superOnView();
        } catch (e) {
          error = e;
        }
      },
    });
    expect(error).toBeNull();
    expect([shown(view, "GrainBag", w), shown(view, "SuperGrainBag", w), shown(view, "SeedCup", w)]).toEqual([false, true, true]);
    expect(tint.mock.calls.at(-1)![0]).toBe(view.bodyMesh);
    expect(model.animator!.getLayer(1)!.paused).toBe(true);
    expect(view.currentAnim).toBe("Seed");
  });

  it("a model with none of the nodes (a file that failed to load) is reported in one line", async () => {
    const { w } = await viewWorld({ omit: ["Thicc_Stickman", "hand_r", ...PROPS, "WateringCan", "Stick_2.004_end"] });
    expect(w.h.platform.log.errors().filter((e) => e.includes("FarmerView"))).toEqual(["FarmerView: model 1 has none of the farmer's nodes; it shows no tools"]);
  });

  it("a model without the hat logs once naming it; the rest works", async () => {
    const { w, farmer, view } = await viewWorld({ omit: ["Hat"] });
    expect(w.h.platform.log.errors().filter((e) => e.includes('"Hat"'))).toHaveLength(1);
    farmer.startCutting();
    expect(shown(view, "Sythe", w)).toBe(true);
  });
});

describe("FarmerView on the generated farmer model", () => {
  it("finds every node it names, plays every clip, and has the leg layer", async () => {
    const w = await bootWorld();
    const { assembleModel } = await import("../../../../../tools/assets/lib/modelDraft");
    const { modelDrafts } = await import("../../../../../tools/assets/models/modelDrafts");
    w.h.source.put(w.m.Model3D.resPathOf(1), JSON.stringify(assembleModel(modelDrafts[1]())));
    w.addGround(-1, 1, -1, 1);
    const farmer = w.makeFarmer(w.m.Farmer, 0, 0);
    const view = farmer.view!;
    for (let i = 0; i < 20 && !view.loaded; i++) w.h.advance(1);
    expect(w.h.platform.log.errors()).toEqual([]);
    const layer = view.modelInstance!.animLayer!;
    for (const clip of CLIPS) expect(layer.getState(clip), clip).toBeTruthy();
    expect(view.modelInstance!.animator!.getLayer(1)).toBeTruthy();
    farmer.startWatering();
    farmer.stopWatering();
    farmer.startSeeding();
    expect(w.h.platform.log.errors()).toEqual([]);
  });
});
