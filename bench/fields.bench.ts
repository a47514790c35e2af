// Crop fields in Node: the island with every tile open and every cell ripe, the farmer
// cutting across the start field. Game-logic ms per frame against a 2 ms share, the
// frame that writes "crop_state", and the heap the idle plants and culling allocate.
// First: the island boot loads the game's managers before any character class.
import { BENCH_DT, bootIsland, median, measureFrames, SAVE_SUFFIX, settleLoads, type BenchResult } from "./lib";
import { Node3D } from "../src/engine/d3/Node3D";
import { ConfigTables } from "../src/script/Manager/ConfigTables";
import { UpdateManager, type UpdateEntry } from "../src/script/Manager/UpdateManager";
import type { CropCell } from "../src/script/Module/Farm/CropCell";
import { Farmer } from "../src/script/Module/Battle/Scene/Farmer";
import { ModelId } from "../src/script/Manager/GameConst";

/** Share of the frame the fields may take while the farmer cuts, ms. */
const FIELDS_SHARE_MS = 2;
const CELL_KEY = `crop_state${SAVE_SUFFIX}`;

export function run(): BenchResult[] {
  const { h, store, dm, builder } = bootIsland(() => {
    const tiles = Object.keys(ConfigTables.TWorld).map(Number);
    const stages: Record<number, number> = {};
    for (const id of tiles) stages[id] = 2;
    return { opened_map_cells: tiles, crop_land_state: stages };
  });
  settleLoads(h);
  const cells = [...dm.worldModel.cropCells.values()].reduce((n, column) => n + column.size, 0);

  // Idle: every plant still, nobody in a field; then the same island without the cells' frame steps.
  const idle = measureFrames(() => h.advance(BENCH_DT), 300, 5);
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
  const bare = measureFrames(() => h.advance(BENCH_DT), 300, 5);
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
    h.advance(BENCH_DT);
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
