// The real game on the island with all 183 tiles open. Headless: game-logic ms per frame
// over 600 frames against a 1 ms share, and the heap a steady frame allocates. In
// Chromium: from navigation to the first frame of the built island, against 1000 ms.
import { MemoryStore } from "../src/engine/platform/HeadlessPlatform";
import { ConfigTables } from "../src/script/Manager/ConfigTables";
import { TableExpander } from "../src/script/Manager/TableExpander";
import { DataManager } from "../src/script/Manager/DataManager";
import { startHeadlessGame } from "../src/headless/startHeadlessGame";
import { buildSite, launchChromium, serveSite } from "../test/browser/serve";
import { FRAME_SHARE_MS, measureFrames, type BenchResult } from "./lib";

const DT = 16;
const BOOT_BUDGET_MS = 1000;

function headless(): BenchResult[] {
  TableExpander.initData();
  const store = new MemoryStore();
  store.data.set("opened_map_cellstillbrook", JSON.stringify(Object.keys(ConfigTables.TWorld).map(Number)));
  const game = startHeadlessGame({ store });
  for (let i = 0; i < 1200 && !DataManager.getInstance().worldModel?.worldReady; i++) game.advance(DT);
  const world = DataManager.getInstance().worldModel;
  if (!world.worldReady) throw new Error("island: the world was not built");
  game.frames(60, DT);
  const m = measureFrames(() => game.advance(DT), 600, 3);
  game.stop();
  return [
    {
      name: "island headless: ms per frame",
      value: m.msPerFrame,
      unit: "ms",
      budget: FRAME_SHARE_MS,
      extra: `${world.tiles.length} tiles, ${world.signsByTile.size} signs; ~${Math.round(m.bytesPerFrame)} B allocated a frame`,
    },
  ];
}

async function chromium(): Promise<BenchResult[]> {
  const site = await serveSite(await buildSite());
  const browser = await launchChromium();
  try {
    const page = await browser.newPage({ viewport: { width: 360, height: 640 }, deviceScaleFactor: 2 });
    await page.goto(site.url);
    await page.waitForFunction(() => (window as unknown as { dataMgr?: { worldModel: { worldReady: boolean } } }).dataMgr?.worldModel.worldReady === true, null, { timeout: 60_000 });
    // The next animation frame draws the built island.
    const ms = await page.evaluate(() => new Promise<number>((done) => requestAnimationFrame(() => done(performance.now()))));
    return [{ name: "island chromium: boot to first frame", value: ms, unit: "ms", budget: BOOT_BUDGET_MS, extra: "four tiles, cleared storage" }];
  } finally {
    await browser.close();
    await site.close();
  }
}

export async function run(): Promise<BenchResult[]> {
  return [...headless(), ...(await chromium())];
}
