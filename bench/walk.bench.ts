// The player walking: the island with every tile open (fields left needing seed, so the
// farmer asks and, on the tap, sows as it goes), a scripted loop steered as the joystick
// does. Game-logic ms per frame against a 2 ms share of the 10 ms budget, and the heap
// growth over 1000 frames of walking.
// First: the island boot loads the game's managers before any character class.
import { BENCH_DT, bootIsland, median, settleLoads, type BenchResult } from "./lib";
import { ConfigTables } from "../src/script/Manager/ConfigTables";
import { EventBus } from "../src/script/Manager/EventBus";
import { EventName } from "../src/script/Manager/EventName";
import { Player } from "../src/script/Module/Battle/Scene/Player";

/** Share of the frame the walking player may take, ms. */
const WALK_SHARE_MS = 2;
const FRAMES = 1000;

/** Loop corners (world x, z) the player walks between, through the start fields. */
const LOOP: ReadonlyArray<readonly [number, number]> = [
  [-9, -12],
  [8, -12],
  [8, -20],
  [-9, -20],
];

export function run(): BenchResult[] {
  const { h, dm, builder } = bootIsland(() => ({ opened_map_cells: Object.keys(ConfigTables.TWorld).map(Number) }));
  const player = dm.worldModel.player instanceof Player ? dm.worldModel.player : Player.create(builder.mapNode, { x: LOOP[0][0], y: 0, z: LOOP[0][1] });
  player.mover?.placeAt(LOOP[0][0], 0, LOOP[0][1]);
  settleLoads(h);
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
    h.advance(BENCH_DT);
  }
  const gc = (globalThis as { gc?: () => void }).gc;
  gc?.();
  const heapBefore = process.memoryUsage().heapUsed;
  const times: number[] = [];
  for (let i = 0; i < FRAMES; i++) {
    steer();
    const start = performance.now();
    h.advance(BENCH_DT);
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
