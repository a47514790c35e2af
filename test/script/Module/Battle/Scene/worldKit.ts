// A headless island on the data boot: a camera over the start tile,
// models served from memory (the generated map pieces where they exist, small stand-ins
// otherwise), the sound unlocked. A restart is another call with the same store.
import type { ModelFile, ModelNode } from "@engine/d3/ModelFile";
import type { MemoryStore } from "@engine/platform/HeadlessPlatform";
import type { Headless } from "../../../../../src/headless/startHeadless";
import { assembleModel } from "../../../../../tools/assets/lib/modelDraft";
import { modelDrafts } from "../../../../../tools/assets/models/modelDrafts";
import { bootData } from "../../../Manager/bootData";
import { pngHeader } from "../../../uiKit";

export type Modules = {
  Node3D: typeof import("@engine/d3/Node3D").Node3D;
  Scene3D: typeof import("@engine/d3/Scene3D").Scene3D;
  MeshNode: typeof import("@engine/d3/MeshNode").MeshNode;
  ConfigTables: typeof import("@script/Manager/ConfigTables").ConfigTables;
  DataManager: typeof import("@script/Manager/DataManager").DataManager;
  EventBus: typeof import("@script/Manager/EventBus").EventBus;
  EventName: typeof import("@script/Manager/EventName").EventName;
  Model3D: typeof import("@script/Manager/Model3D").Model3D;
  UpdateManager: typeof import("@script/Manager/UpdateManager").UpdateManager;
  WorldObject: typeof import("@script/Module/Battle/Scene/WorldObject").WorldObject;
  Dock: typeof import("@script/Module/Battle/Scene/Dock").Dock;
  MapTile: typeof import("@script/Module/Battle/Scene/MapTile").MapTile;
  MapTip: typeof import("@script/Module/Battle/Scene/MapTip").MapTip;
  MapBuilder: typeof import("@script/Module/Battle/Scene/MapBuilder").MapBuilder;
  FlipbookAnimator: typeof import("@script/Module/Battle/Scene/FlipbookAnimator").FlipbookAnimator;
  FollowCamera: typeof import("@script/Module/Battle/Scene/FollowCamera").FollowCamera;
};

export interface World {
  readonly h: Headless;
  readonly store: MemoryStore;
  readonly k: Modules;
  readonly dm: import("@script/Manager/DataManager").DataManager;
  readonly root: import("@engine/d3/Node3D").Node3D;
  readonly camera: import("@script/Module/Battle/Scene/FollowCamera").FollowCamera;
  /** Bus events by name, in order, since boot. */
  readonly events: string[];
  /** Frames of 16 ms until every model request is placed (at most n). */
  settle(n?: number): void;
}

/** The sign: two groups of digit quads on a 12-cell atlas ("1 2 … 9 0 k ."). */
export function signFile(): ModelFile {
  const node = (name: string, parent: number, extra: Partial<ModelNode> = {}): ModelNode => ({ name, parent, p: [0, 0, 0], r: [0, 0, 0], s: [1, 1, 1], active: true, ...extra });
  const quad = { geometry: 0, materials: [0] };
  return {
    format: "lh",
    version: 1,
    nodes: [
      node("MapTip", -1),
      node("Board", 0, { mesh: { geometry: 0, materials: [1] } }),
      node("ParcelIcon", 0),
      node("haveParcel", 2, { p: [-1, 0, 0], mesh: quad }),
      node("needParcel", 2, { p: [1, 0, 0], mesh: quad }),
      node("CoinlIcon", 0),
      node("needCoin", 5, { p: [0.5, 0, 0], mesh: quad }),
    ],
    geometries: [{ name: "quad", positions: [-0.4, -0.5, 0, 0.4, -0.5, 0, -0.4, 0.5, 0, 0.4, 0.5, 0], indices: [0, 1, 2, 1, 3, 2], uvs: [0, 0, 1, 0, 0, 1, 1, 1] }],
    materials: [
      { name: "Digits", kind: "unlit", color: [1, 1, 1, 1], tilingOffset: [1 / 12, 1, 0, 0] },
      { name: "Board", kind: "lit", color: [0.8, 0.6, 0.3, 1] },
    ],
    clips: [],
  };
}

/** A model of one quad mesh, with extra nodes. */
function plainFile(name: string, extra: ModelNode[] = []): ModelFile {
  return {
    format: "lh",
    version: 1,
    nodes: [{ name, parent: -1, p: [0, 0, 0], r: [0, 0, 0], s: [1, 1, 1], active: true }, { name: "Mesh", parent: 0, p: [0, 0, 0], r: [0, 0, 0], s: [1, 1, 1], active: true, mesh: { geometry: 0, materials: [0] } }, ...extra],
    geometries: [{ name: "quad", positions: [-3, 0, -3, 3, 0, -3, -3, 0, 3, 3, 0, 3], indices: [0, 2, 1, 1, 2, 3] }],
    materials: [{ name: "Paint", kind: "lit", color: [0.5, 0.7, 0.3, 1] }],
    clips: [],
  };
}

/** The generated model of an id when its description exists, else a stand-in. */
export function modelFileOf(id: number, name: string): ModelFile {
  if (id === 102) return signFile();
  const draft = modelDrafts[id];
  return draft ? assembleModel(draft()) : plainFile(name);
}

const MODELS: ReadonlyArray<readonly [number, string]> = [
  // The farmer the builder places at the start point.
  [1, "models/role/Player.lh"],
  [101, "models/map/FloorTile.lh"],
  [102, "models/map/MapTip.lh"],
  // The named sign of the WeChat host.
  [103, "models/map/MapTip2.lh"],
  [2002, "models/map/Road_End.lh"],
  [2003, "models/map/Road_I.lh"],
  [2004, "models/map/Road_L.lh"],
  [2005, "models/map/Road_T.lh"],
  [2006, "models/map/Road_X.lh"],
  [2008, "models/map/Dock.lh"],
  [2045, "models/map/Sea.lh"],
  // The coin animal the builder makes last.
  [2030, "models/map/Pig.lh"],
  [2034, "models/map/Unicorn.lh"],
  // Crop fields: ground, plants, drops and break effects.
  [100, "models/map/FieldCell.lh"],
  [1000, "models/other/CornDrop.lh"],
  [1001, "models/other/CornPlant_M.lh"],
  [1002, "models/other/EggPlantDrop.lh"],
  [1003, "models/other/EggplantPlant_M.lh"],
  [1004, "models/other/EggplantPlant_S.lh"],
  [1005, "models/other/StrawberryDrop.lh"],
  [1006, "models/other/StrawberryPlant_M.lh"],
  [1007, "models/other/StrawberryPlant_S.lh"],
  [1008, "models/other/SunflowerDrop.lh"],
  [1009, "models/other/SunflowerPlant_M.lh"],
  [1010, "models/other/SunflowerPlant_S.lh"],
  [1011, "models/other/TomatoDrop.lh"],
  [1012, "models/other/TomatoPlant_M.lh"],
  [1013, "models/other/TomatoPlant_S.lh"],
  [1014, "models/other/TurnipDrop.lh"],
  [1015, "models/other/TurnipPlant_M.lh"],
  [1016, "models/other/TurnipPlant_S.lh"],
  [1017, "models/other/Watermelon.lh"],
  [1018, "models/other/WatermelonPlant_M.lh"],
  [1019, "models/other/WatermelonPlant_S.lh"],
  [1020, "models/other/WheatDrop.lh"],
  [1021, "models/other/WheatPlant_M.lh"],
  [1022, "models/other/WheatPlant_S.lh"],
  [3004, "models/effect/cropBreakEffect.lh"],
  [3005, "models/effect/cropBreakEffect2.lh"],
];

export async function bootWorld(options: { store?: MemoryStore; prefill?: Record<string, unknown>; files?: Record<string, ModelFile>; wallTime?: number } = {}): Promise<World> {
  const boot = await bootData({
    ...options,
    watch: ["coinChange", "tileChange", "unlock_map", "cost_map"],
    serve: async (h) => {
      for (const [id, path] of MODELS) {
        const file = modelFileOf(id, path);
        h.source.put(path, JSON.stringify(file));
        // Textures only need a size here: a header is a picture to the headless loader.
        for (const m of file.materials) if (m.map) h.source.put(m.map, pngHeader(64, 64));
      }
      for (const [path, file] of Object.entries(options.files ?? {})) h.source.put(path, JSON.stringify(file));
      (await import("@engine/d3/modelResourceKind")).registerModelFiles();
    },
  });
  const { h, store, dm, events } = boot;
  const k = await worldModules();
  k.UpdateManager.getInstance().init();
  (await import("@script/Manager/AudioManager")).AudioManager.getInstance().init();
  h.sound.unlock();
  const scene = new k.Scene3D("scene");
  h.engine.attachRoot(scene);
  const root = scene.addChild(new k.Node3D("worldRoot"));
  dm.worldModel.worldRoot = root;
  const camera = k.FollowCamera.create(root, 1000, null);
  dm.worldModel.followCamera = camera;
  // The camera starts (its pose reset to the follow point) in the first frame; without a
  // player it stays put, so the start pose is set by hand: behind the start tile, looking at it.
  h.advance(16);
  camera.camera.setPosition(0, 15, -27);
  camera.camera.setEuler(-50, 180, 0);
  const models = k.Model3D;
  const settle = (n = 60) => {
    for (let i = 0; i < n && (models.loadsInFlight > 0 || models.deferredLoads.length > 0); i++) h.advance(16);
    h.advance(16);
    h.advance(16);
  };
  return { h, store, k, dm, root, camera, events, settle };
}

async function worldModules(): Promise<Modules> {
  return {
    Node3D: (await import("@engine/d3/Node3D")).Node3D,
    Scene3D: (await import("@engine/d3/Scene3D")).Scene3D,
    MeshNode: (await import("@engine/d3/MeshNode")).MeshNode,
    ConfigTables: (await import("@script/Manager/ConfigTables")).ConfigTables,
    DataManager: (await import("@script/Manager/DataManager")).DataManager,
    EventBus: (await import("@script/Manager/EventBus")).EventBus,
    EventName: (await import("@script/Manager/EventName")).EventName,
    Model3D: (await import("@script/Manager/Model3D")).Model3D,
    UpdateManager: (await import("@script/Manager/UpdateManager")).UpdateManager,
    WorldObject: (await import("@script/Module/Battle/Scene/WorldObject")).WorldObject,
    Dock: (await import("@script/Module/Battle/Scene/Dock")).Dock,
    MapTile: (await import("@script/Module/Battle/Scene/MapTile")).MapTile,
    MapTip: (await import("@script/Module/Battle/Scene/MapTip")).MapTip,
    MapBuilder: (await import("@script/Module/Battle/Scene/MapBuilder")).MapBuilder,
    FlipbookAnimator: (await import("@script/Module/Battle/Scene/FlipbookAnimator")).FlipbookAnimator,
    FollowCamera: (await import("@script/Module/Battle/Scene/FollowCamera")).FollowCamera,
  };
}
