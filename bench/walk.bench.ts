// The player walking: the island with every tile open (fields left needing seed, so the
// farmer asks and, on the tap, sows as it goes), a scripted loop steered as the joystick
// does. Game-logic ms per frame against a 2 ms share of the 10 ms budget, and the heap
// growth over 1000 frames of walking.
import { MemoryStore } from "../src/engine/platform/HeadlessPlatform";
import { Scene3D } from "../src/engine/d3/Scene3D";
import { Node3D } from "../src/engine/d3/Node3D";
import { registerModelFiles } from "../src/engine/d3/modelResourceKind";
import { startHeadless } from "../src/headless/startHeadless";
import { ConfigTables } from "../src/script/Manager/ConfigTables";
import { DataManager } from "../src/script/Manager/DataManager";
import { EventBus } from "../src/script/Manager/EventBus";
import { EventName } from "../src/script/Manager/EventName";
import { MapData } from "../src/script/Manager/MapData";
import { Model3D } from "../src/script/Manager/Model3D";
import { TableExpander } from "../src/script/Manager/TableExpander";
import { UpdateManager } from "../src/script/Manager/UpdateManager";
import { ClassRegistry } from "../src/script/Manager/ClassRegistry";
import { FollowCamera } from "../src/script/Module/Battle/Scene/FollowCamera";
import { MapBuilder } from "../src/script/Module/Battle/Scene/MapBuilder";
import { Player } from "../src/script/Module/Battle/Scene/Player";
import { assembleModel } from "../tools/assets/lib/modelDraft";
import { modelDrafts } from "../tools/assets/models/modelDrafts";
import { median, type BenchResult } from "./lib";

/** Share of the frame the walking player may take, ms. */
const WALK_SHARE_MS = 2;
const DT = 16;
const FRAMES = 1000;
const SUFFIX = "tillbrook";

/** Loop corners (world x, z) the player walks between, through the start fields. */
const LOOP: ReadonlyArray<readonly [number, number]> = [
  [-9, -12],
  [8, -12],
  [8, -20],
  [-9, -20],
];

export function run(): BenchResult[] {
  const store = new MemoryStore();
  const h = startHeadless({ store });
  TableExpander.initData();
  for (const id of Object.keys(modelDrafts).map(Number)) {
    if (ConfigTables.PrefabsPath[id]) h.source.put(Model3D.resPathOf(id), JSON.stringify(assembleModel(modelDrafts[id]())));
  }
  registerModelFiles();
  store.data.set(`opened_map_cells${SUFFIX}`, JSON.stringify(Object.keys(ConfigTables.TWorld).map(Number)));
  MapData.getInstance().init();
  const dm = DataManager.getInstance();
  dm.init();
  UpdateManager.getInstance().init();
  ClassRegistry.init();
  const scene = new Scene3D("scene");
  h.engine.attachRoot(scene);
  const root = scene.addChild(new Node3D("worldRoot"));
  dm.worldModel.worldRoot = root;
  dm.worldModel.followCamera = FollowCamera.create(root, 1000, null);
  h.advance(DT);
  const builder = MapBuilder.create(root, null);
  const player = dm.worldModel.player instanceof Player ? dm.worldModel.player : Player.create(builder.mapNode, { x: LOOP[0][0], y: 0, z: LOOP[0][1] });
  player.mover?.placeAt(LOOP[0][0], 0, LOOP[0][1]);
  for (let i = 0; i < 600 && (Model3D.loadsInFlight > 0 || Model3D.deferredLoads.length > 0); i++) h.advance(DT);
  h.frames(10, DT);
  // Every field request is taken at once, as a tapping player would.
  const bus = EventBus.getInstance();
  bus.addListener(EventName.ASK_SEED, null, () => bus.emit(EventName.INPUT_START_ACT, 1));

  let corner = 1;
  const steer = () => {
    const p = player.position;
    if (!p) return;
    const [tx, tz] = LOOP[corner];
    const dx = tx - p.x;
    const dz = tz - p.z;
    const d = Math.hypot(dx, dz);
    if (d < 0.5) corner = (corner + 1) % LOOP.length;
    else player.moveDirection.set(dx / d, dz / d);
  };
  for (let i = 0; i < 200; i++) {
    steer();
    h.advance(DT);
  }
  const gc = (globalThis as { gc?: () => void }).gc;
  gc?.();
  const heapBefore = process.memoryUsage().heapUsed;
  const times: number[] = [];
  for (let i = 0; i < FRAMES; i++) {
    steer();
    const start = performance.now();
    h.advance(DT);
    times.push(performance.now() - start);
  }
  gc?.();
  const growth = process.memoryUsage().heapUsed - heapBefore;
  const p = player.position;
  h.stop();
  return [
    {
      name: "walk: player loop, game logic",
      value: median(times),
      unit: "ms/frame",
      budget: WALK_SHARE_MS,
      extra: `heap ${(growth / 1024).toFixed(1)} KiB over ${FRAMES} frames; ended at (${p?.x.toFixed(1)}, ${p?.z.toFixed(1)})`,
    },
  ];
}
