// Barn workers in Node: the island with every tile open and every barn's three workers
// hired (15), 2000 frames at 33 ms while they walk, farm and carry. Their game-logic ms
// per frame against a 2 ms share (the frame with them less the frame without their
// steps), and the heap the 2000 frames leave behind.
// First: the island boot loads the game's managers before any character class.
import { bootIsland, median, settleLoads, type BenchResult } from "./lib";
import { ConfigTables } from "../src/script/Manager/ConfigTables";
import { UpdateManager, type UpdateEntry } from "../src/script/Manager/UpdateManager";
import type { BarnWorker } from "../src/script/Module/Farm/BarnWorker";

/** Share of the frame the workers may take, ms. */
const WORKERS_SHARE_MS = 2;
/** Heap the run may keep after collection, KiB: about 2 KiB a frame. */
const HEAP_BUDGET_KIB = 4096;
const DT = 33;
const FRAMES = 2000;
const gc = (globalThis as { gc?: () => void }).gc;

function timeFrames(step: () => void, n: number): number[] {
  const times: number[] = [];
  for (let i = 0; i < n; i++) {
    const start = performance.now();
    step();
    times.push(performance.now() - start);
  }
  return times;
}

export function run(): BenchResult[] {
  const { h, dm } = bootIsland(() => {
    const tiles = Object.keys(ConfigTables.TWorld).map(Number);
    const stages: Record<number, number> = {};
    for (const id of tiles) stages[id] = 2;
    const barns: Record<number, unknown> = {};
    for (const id of Object.keys(ConfigTables.TBarn)) barns[Number(id)] = { workerLv: [1, 1, 1], lv: 1, storage: [0, 0, 0] };
    return { opened_map_cells: tiles, crop_land_state: stages, barn_dic: barns };
  });
  settleLoads(h);
  const workers = dm.worldModel.workers as BarnWorker[];
  const step = () => h.advance(DT);
  timeFrames(step, 100);
  gc?.();
  const heapBefore = process.memoryUsage().heapUsed;
  const withWorkers = timeFrames(step, FRAMES / 2);
  gc?.();
  const heapHalf = process.memoryUsage().heapUsed;
  withWorkers.push(...timeFrames(step, FRAMES / 2));
  gc?.();
  const heapAfter = process.memoryUsage().heapUsed;

  const clock = UpdateManager.getInstance();
  const entries: UpdateEntry[] = [];
  for (const w of workers) {
    entries.push(w.cullingEntry);
    if (w.mover) entries.push(w.mover.updateEntry);
    if (w.sensor) entries.push(w.sensor.updateEntry);
    if (w.visual) entries.push(w.visual.updateEntry);
  }
  for (const e of entries) clock.unregister(e);
  const bare = timeFrames(step, 300);
  h.stop();

  const carried = workers.reduce((n, w) => n + w.carried, 0);
  return [
    {
      name: "workers: game logic",
      value: Math.max(0, median(withWorkers) - median(bare)),
      unit: "ms/frame",
      budget: WORKERS_SHARE_MS,
      extra: `${workers.length} workers, ${FRAMES} frames of ${DT} ms (whole frame ${median(withWorkers).toFixed(3)} ms, ${carried} items in bags at the end)`,
    },
    {
      // Mostly the first looks of the plants the workers sow and water (pooled models made
      // once); the second half shows what stays steady.
      name: "workers: heap growth over the run",
      value: Math.max(0, heapAfter - heapBefore) / 1024,
      unit: "KiB",
      budget: HEAP_BUDGET_KIB,
      extra: `second half ${(Math.max(0, heapAfter - heapHalf) / (FRAMES / 2)).toFixed(0)} B/frame retained`,
    },
  ];
}
