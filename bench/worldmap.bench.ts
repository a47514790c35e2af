// The world map in Chromium (SwiftShader), 720 x 1280, with every tile open: ms from the
// press on "ButtonMap" to the first animation frame after the map's cells are drawn,
// median of five openings, against a 100 ms budget; printed, never asserted.
import { launchChromium, buildSite, serveSite } from "../test/browser/serve";
import { ConfigTables } from "../src/script/Manager/ConfigTables";
import { StorageKey } from "../src/script/Manager/StorageKey";
import { TableExpander } from "../src/script/Manager/TableExpander";
import { median, SAVE_SUFFIX, type BenchResult } from "./lib";

const BUDGET_MS = 100;
const OPENINGS = 5;

export async function run(): Promise<BenchResult[]> {
  TableExpander.initData();
  const tiles = Object.keys(ConfigTables.TWorld).map(Number);
  const site = await serveSite(await buildSite());
  const browser = await launchChromium();
  try {
    const context = await browser.newContext({ viewport: { width: 720, height: 1280 }, deviceScaleFactor: 1 });
    const flags = StorageKey.GUIDE_STEPS.map((name) => `localStorage.setItem(${JSON.stringify(name + SAVE_SUFFIX)}, "true");`).join("\n");
    // A script text, not a function: the bench's own transpiler would add helpers the page lacks.
    await context.addInitScript(`
      localStorage.setItem("opened_map_cells${SAVE_SUFFIX}", ${JSON.stringify(JSON.stringify(tiles))});
      ${flags}
      window.mapPressedAt = 0;
      addEventListener("pointerdown", () => (window.mapPressedAt = performance.now()), true);
    `);
    const page = await context.newPage();
    await page.goto(site.url);
    await page.waitForFunction("window.dataMgr?.worldModel.worldReady === true", null, { timeout: 60_000 });
    await page.waitForTimeout(4000);
    const times: number[] = [];
    for (let i = 0; i < OPENINGS; i++) {
      const b = (await page.locator('[data-name="MainWindow"] [data-name="ButtonMap"]').first().boundingBox())!;
      await page.mouse.click(b.x + b.width / 2, b.y + b.height / 2);
      await page.waitForSelector('[data-name="WorldMapWindow"] [data-name="Cell1211"]', { state: "attached", timeout: 30_000 });
      times.push(await page.evaluate<number>("new Promise((done) => requestAnimationFrame(() => done(performance.now() - window.mapPressedAt)))"));
      const c = (await page.locator('[data-name="WorldMapWindow"] [data-name="ButtonClose"]').first().boundingBox())!;
      await page.mouse.click(c.x + c.width / 2, c.y + c.height / 2);
      await page.waitForSelector('[data-name="WorldMapWindow"]', { state: "detached", timeout: 10_000 });
    }
    await context.close();
    return [{ name: "worldmap: ButtonMap to drawn map", value: median(times), unit: "ms", budget: BUDGET_MS, extra: `${tiles.length} tiles open, median of ${OPENINGS}` }];
  } finally {
    await browser.close();
    await site.close();
  }
}
