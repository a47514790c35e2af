// Crop fields in Node: the island with every tile open and every cell ripe, the farmer
// cutting across the start field. Game-logic ms per frame against a 2 ms share, the
// frame that writes "crop_state", and the heap the idle plants and culling allocate.
import { MemoryStore } from "../src/engine/platform/HeadlessPlatform";
import { Scene3D } from "../src/engine/d3/Scene3D";
import { Node3D } from "../src/engine/d3/Node3D";
import { registerModelFiles } from "../src/engine/d3/modelResourceKind";
import { startHeadless } from "../src/headless/startHeadless";
import { ConfigTables } from "../src/script/Manager/ConfigTables";
import { DataManager } from "../src/script/Manager/DataManager";
import { MapData } from "../src/script/Manager/MapData";
import { Model3D } from "../src/script/Manager/Model3D";
import { TableExpander } from "../src/script/Manager/TableExpander";
import { UpdateManager, type UpdateEntry } from "../src/script/Manager/UpdateManager";
import type { CropCell } from "../src/script/Module/Farm/CropCell";
import { ClassRegistry } from "../src/script/Manager/ClassRegistry";
import { FollowCamera } from "../src/script/Module/Battle/Scene/FollowCamera";
import { MapBuilder } from "../src/script/Module/Battle/Scene/MapBuilder";
import { Farmer } from "../src/script/Module/Battle/Scene/Farmer";
import { ModelId } from "../src/script/Manager/GameConst";
import { assembleModel } from "../tools/assets/lib/modelDraft";
import { modelDrafts } from "../tools/assets/models/modelDrafts";
import { median, measureFrames, type BenchResult } from "./lib";

/** Share of the frame the fields may take while the farmer cuts, ms. */
const FIELDS_SHARE_MS = 2;
const DT = 16;
const SUFFIX = "tillbrook";
const CELL_KEY = `crop_state${SUFFIX}`;

export function run(): BenchResult[] {
  const store = new MemoryStore();
  const h = startHeadless({ store });
  TableExpander.initData();
  for (const id of Object.keys(modelDrafts).map(Number)) {
    const row = ConfigTables.PrefabsPath[id];
    if (row) h.source.put(Model3D.resPathOf(id), JSON.stringify(assembleModel(modelDrafts[id]())));
  }
  registerModelFiles();
  const tiles = Object.keys(ConfigTables.TWorld).map(Number);
  const stages: Record<number, number> = {};
  for (const id of tiles) stages[id] = 2;
  store.data.set(`opened_map_cells${SUFFIX}`, JSON.stringify(tiles));
  store.data.set(`crop_land_state${SUFFIX}`, JSON.stringify(stages));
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
  for (let i = 0; i < 600 && (Model3D.loadsInFlight > 0 || Model3D.deferredLoads.length > 0); i++) h.advance(DT);
  h.frames(10, DT);
  const cells = [...dm.worldModel.cropCells.values()].reduce((n, column) => n + column.size, 0);

  // Idle: every plant still, nobody in a field; then the same island without the cells' frame steps.
  const idle = measureFrames(() => h.advance(DT), 300, 5);
  const clock = UpdateManager.getInstance();
  const cellEntries: UpdateEntry[] = [];
  for (const column of dm.worldModel.cropCells.values()) {
    for (const c of column.values()) {
      const cell = c as CropCell;
      cellEntries.push(cell.cullingEntry);
      if (cell.visual) cellEntries.push(cell.visual.frameEntry);
    }
  }
  for (const e of cellEntries) clock.unregister(e);
  const bare = measureFrames(() => h.advance(DT), 300, 5);
  for (const e of cellEntries) clock.register(e);

  // Cutting: a farmer walks to and fro across the start field with the scythe.
  // A farmer starts the work of a field by itself as it enters one.
  const node = builder.mapNode.addChild(new Node3D("farmer"));
  node.setPosition(-9, 0, -12);
  const player = node.addComponent(Farmer);
  player.init(ModelId.Player);
  player.moveDirection.set(1, 0);
  const times: number[] = [];
  const writes: number[] = [];
  for (let i = 0; i < 400; i++) {
    const before = store.data.get(CELL_KEY);
    const start = performance.now();
    h.advance(DT);
    const ms = performance.now() - start;
    times.push(ms);
    if (store.data.get(CELL_KEY) !== before) writes.push(ms);
    if (player.position && player.position.x > 4) player.moveDirection.set(-1, 0);
    if (player.position && player.position.x < -20) player.moveDirection.set(1, 0);
  }
  h.stop();

  return [
    { name: "fields: cutting, game logic", value: median(times), unit: "ms/frame", budget: FIELDS_SHARE_MS, extra: `${cells} cells, every one ripe` },
    { name: "fields: frame writing crop_state", value: writes.length ? median(writes) : 0, unit: "ms/frame", budget: FIELDS_SHARE_MS, extra: `${writes.length} such frames` },
    {
      name: "fields: idle cells and plants",
      value: Math.max(0, idle.msPerFrame - bare.msPerFrame),
      unit: "ms/frame",
      budget: FIELDS_SHARE_MS,
      extra: `${Math.max(0, idle.bytesPerFrame - bare.bytesPerFrame).toFixed(0)} B/frame of their own (whole frame ${idle.msPerFrame.toFixed(3)} ms, ${idle.bytesPerFrame.toFixed(0)} B)`,
    },
  ];
}
