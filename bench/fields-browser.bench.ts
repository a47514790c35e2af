// Crop fields in Chromium (SwiftShader), 720 x 1280: the built game with every tile open
// and every field ripe, seen from the start pose. Draw calls are counted at the WebGL
// context, per animation frame, against the 150-call budget; printed, never asserted.
import { launchChromium, buildSite, serveSite } from "../test/browser/serve";
import { ConfigTables } from "../src/script/Manager/ConfigTables";
import { TableExpander } from "../src/script/Manager/TableExpander";
import { median, type BenchResult } from "./lib";

const BUDGET_CALLS = 150;
const FRAMES = 60;

export async function run(): Promise<BenchResult[]> {
  TableExpander.initData();
  const tiles = Object.keys(ConfigTables.TWorld).map(Number);
  const ripe: Record<number, number> = {};
  for (const id of tiles) ripe[id] = 2;
  const site = await serveSite(await buildSite());
  const browser = await launchChromium();
  try {
    const context = await browser.newContext({ viewport: { width: 720, height: 1280 }, deviceScaleFactor: 1 });
    // A script text, not a function: the bench's own transpiler would add helpers the page lacks.
    await context.addInitScript(`
      localStorage.setItem("opened_map_cellstillbrook", ${JSON.stringify(JSON.stringify(tiles))});
      localStorage.setItem("crop_land_statetillbrook", ${JSON.stringify(JSON.stringify(ripe))});
      // Every draw call of a frame, counted where WebGL receives it.
      window.drawCalls = [];
      let calls = 0;
      const proto = WebGL2RenderingContext.prototype;
      for (const name of ["drawArrays", "drawElements", "drawArraysInstanced", "drawElementsInstanced"]) {
        const original = proto[name];
        proto[name] = function (...args) { calls++; return original.apply(this, args); };
      }
      requestAnimationFrame(function tick() { window.drawCalls.push(calls); calls = 0; requestAnimationFrame(tick); });
    `);
    const page = await context.newPage();
    if (process.env.BENCH_DEBUG) {
      page.on("crash", () => console.log("page crashed"));
      page.on("pageerror", (e) => console.log("page error", e.message));
      page.on("console", (m) => m.type() === "error" && console.log("console", m.text()));
    }
    await page.goto(site.url);
    await page.waitForFunction("window.dataMgr?.worldModel.worldReady === true", null, { timeout: 60_000 });
    await page.evaluate(`{
      const camera = window.dataMgr.worldModel.followCamera.camera;
      camera.setPosition(0, 15, -27);
      camera.setEuler(${(-Math.atan2(15, 12) * 180) / Math.PI}, 180, 0);
    }`);
    // The splash closes after 3000 ms; every model has loaded by then.
    await page.waitForTimeout(4000);
    const from = await page.evaluate<number>("window.drawCalls.length");
    await page.waitForFunction(`window.drawCalls.length >= ${from + FRAMES}`, null, { timeout: 60_000 });
    const calls = await page.evaluate<number[]>(`window.drawCalls.slice(${from}, ${from + FRAMES})`);
    const cells = await page.evaluate<number>("[...window.dataMgr.worldModel.cropCells.values()].reduce((n, c) => n + c.size, 0)");
    await context.close();
    return [{ name: "fields: draw calls, ripe island", value: median(calls), unit: "calls", budget: BUDGET_CALLS, extra: `${cells} cells built, every field ripe, start pose` }];
  } finally {
    await browser.close();
    await site.close();
  }
}
