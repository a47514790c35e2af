// Boot of the built game in Chromium (SwiftShader), phone portrait (CSS 360 x 640 at 2x):
// time from navigation to the first island frame (the first animation frame after the
// world reports itself built; the splash may still cover it), for a new player and for
// one with all 183 tiles open, in a freshly launched browser and in a running one; the
// empty-WebGL floor of the same run (a page that only makes a 720 x 1280 WebGL2 context
// and clears it); and the first package, the gzipped bytes fetched before that frame.
//
// BENCH_BASE_DIST=<a built dist/> alternates that build with this one, round by round,
// and prints both side by side (the before/after of a change).
import { readFileSync } from "node:fs";
import { join, normalize } from "node:path";
import { gzipSync } from "node:zlib";
import type { Browser, Page } from "playwright-core";
import { buildSite, launchChromium, serveSite, VIEWPORTS, type Site } from "../test/browser/serve";
import { SAVE_SUFFIX, median, type BenchResult } from "./lib";

const ROUNDS = Number(process.env.BENCH_ROUNDS) || 5;
const BUDGET_NEW_FRESH_S = 1.4;
const BUDGET_ALL_FRESH_S = 2.5;
const BUDGET_NEW_RUNNING_S = 0.6;
const BUDGET_PACKAGE_KB = 450;
const ALL_TILES = 183;
/** The unchanged build took 45 s for the whole island on a busy machine. */
const TIMEOUT_MS = 180_000;
const FLOOR_PAGE = "empty-webgl-floor.html";

/** Marks the first animation frame after the world is built; a script text, so that no transpiler helper is needed. */
const PROBE = `
  window.__boot = { island: -1 };
  (function tick() {
    const world = window.dataMgr && window.dataMgr.worldModel;
    if (world && world.worldReady) { window.__boot.island = performance.now(); return; }
    requestAnimationFrame(tick);
  })();
`;

const FLOOR_HTML = `<!doctype html><html><body style="margin:0"><canvas width="720" height="1280"></canvas><script>
  const gl = document.querySelector("canvas").getContext("webgl2");
  gl.clearColor(0.14, 0.61, 0.78, 1);
  gl.clear(gl.COLOR_BUFFER_BIT);
  requestAnimationFrame(() => { window.__boot = { island: performance.now() }; });
</script></body></html>`;

interface Build {
  readonly name: string;
  readonly root: string;
  readonly site: Site;
  readonly gzipped: Map<string, number>;
}

interface Boot {
  readonly seconds: number;
  /** Gzipped bytes of every file asked for before the first island frame, the page included. */
  readonly packageBytes: number;
}

export async function run(): Promise<BenchResult[]> {
  const builds: Build[] = [await makeBuild("this build", await buildSite(undefined, "boot-bench"))];
  const base = process.env.BENCH_BASE_DIST;
  if (base) builds.unshift(await makeBuild("base", normalize(base)));
  const allTiles = await allTileIds();
  const samples = new Map<string, number[]>();
  const add = (key: string, v: number) => samples.set(key, [...(samples.get(key) ?? []), v]);
  try {
    for (let round = 0; round < ROUNDS; round++) {
      // Alternating builds; the floor page once a round, in a browser of its own too.
      add("floor", (await freshBoot(builds[0], null, true)).seconds);
      for (const b of round % 2 === 0 ? builds : [...builds].reverse()) {
        const fresh = await freshBoot(b, null);
        add(`${b.name} new fresh`, fresh.seconds);
        add(`${b.name} package`, fresh.packageBytes);
        add(`${b.name} all fresh`, (await freshBoot(b, allTiles)).seconds);
      }
    }
    const browser = await launchChromium();
    try {
      for (const b of builds) await bootIn(browser, b, null);
      for (let round = 0; round < ROUNDS; round++) {
        for (const b of round % 2 === 0 ? builds : [...builds].reverse()) add(`${b.name} new running`, (await bootIn(browser, b, null)).seconds);
      }
    } finally {
      await browser.close();
    }
  } finally {
    for (const b of builds) await b.site.close();
  }
  const floor = median(samples.get("floor")!);
  const list = (key: string, scale = 1) => samples.get(key)!.map((v) => (v * scale).toFixed(2)).join(" ");
  const results: BenchResult[] = [];
  const line = (name: string, key: string, unit: string, budget: number, scale = 1, extra = "") => {
    const now = builds[builds.length - 1];
    const value = median(samples.get(`${now.name} ${key}`)!) * scale;
    const before = base ? `; base ${(median(samples.get(`base ${key}`)!) * scale).toFixed(3)} (${list(`base ${key}`, scale)}), this (${list(`${now.name} ${key}`, scale)})` : "";
    results.push({ name, value, unit, budget, extra: `${extra}${before}` });
  };
  const floorText = `floor ${floor.toFixed(3)} s`;
  line("boot: new player, fresh browser", "new fresh", "s", BUDGET_NEW_FRESH_S, 1, floorText);
  line("boot: 183 tiles, fresh browser", "all fresh", "s", BUDGET_ALL_FRESH_S, 1, floorText);
  line("boot: new player, running browser", "new running", "s", BUDGET_NEW_RUNNING_S);
  results.push({ name: "boot: empty-WebGL floor", value: floor, unit: "s", budget: BUDGET_NEW_FRESH_S, extra: `fresh browser, 720 x 1280 WebGL2 context cleared (${list("floor")})` });
  line("boot: first package (gzipped)", "package", "KB", BUDGET_PACKAGE_KB, 1 / 1024, "fetched before the first island frame");
  return results;
}

async function makeBuild(name: string, root: string): Promise<Build> {
  return { name, root, site: await serveSite(root), gzipped: new Map() };
}

/** The map's tile ids, from the tables of this tree. */
async function allTileIds(): Promise<number[]> {
  const { TableExpander } = await import("../src/script/Manager/TableExpander");
  const { ConfigTables } = await import("../src/script/Manager/ConfigTables");
  TableExpander.initData();
  const ids = Object.keys(ConfigTables.TWorld).map(Number);
  if (ids.length !== ALL_TILES) throw new Error(`boot bench: the map has ${ids.length} tiles, not ${ALL_TILES}`);
  return ids;
}

/** One boot in a browser launched for it (or the floor page in one). */
async function freshBoot(build: Build, openTiles: number[] | null, floor = false): Promise<Boot> {
  const browser = await launchChromium();
  try {
    return await bootIn(browser, build, openTiles, floor);
  } finally {
    await browser.close();
  }
}

async function bootIn(browser: Browser, build: Build, openTiles: number[] | null, floor = false): Promise<Boot> {
  const context = await browser.newContext(VIEWPORTS.find((v) => v.name === "phone")!.options);
  try {
    const saved = openTiles ? `localStorage.setItem("opened_map_cells${SAVE_SUFFIX}", ${JSON.stringify(JSON.stringify(openTiles))});` : "";
    await context.addInitScript(saved + PROBE);
    const page = await context.newPage();
    if (process.env.BENCH_DEBUG) page.on("console", (m) => m.type() === "error" && console.log("console", m.text()));
    const url = floor ? build.site.url + FLOOR_PAGE : build.site.url;
    if (floor) await page.route(url, (route) => route.fulfill({ body: FLOOR_HTML, contentType: "text/html" }));
    await page.goto(url);
    await page.waitForFunction("window.__boot && window.__boot.island >= 0", null, { timeout: TIMEOUT_MS });
    const island = await page.evaluate<number>("window.__boot.island");
    return { seconds: island / 1000, packageBytes: floor ? 0 : await packageBytes(page, build, island) };
  } finally {
    await context.close();
  }
}

/** Gzipped bytes of the page and of every resource whose request started before `until` (page ms). */
async function packageBytes(page: Page, build: Build, until: number): Promise<number> {
  const urls = await page.evaluate<string[], number>(
    (t) => [location.href, ...performance.getEntriesByType("resource").filter((e) => e.startTime < t).map((e) => e.name)],
    until,
  );
  let sum = 0;
  for (const url of urls) sum += gzippedSize(build, new URL(url).pathname);
  return sum;
}

function gzippedSize(build: Build, path: string): number {
  const known = build.gzipped.get(path);
  if (known !== undefined) return known;
  const file = join(build.root, path.endsWith("/") ? `${path}index.html` : path);
  let size = 0;
  try {
    size = gzipSync(readFileSync(file), { level: 9 }).length;
  } catch {
    size = 0; // not a file of the build (a data: url, the floor page)
  }
  build.gzipped.set(path, size);
  return size;
}
