// The real island in Chromium (SwiftShader), phone portrait 360 x 640 at DPR 2: the built
// game with all 183 tiles open and every field ripe, in the follow pose (the farmer
// walking circles on the joystick) and an overview pose. Per frame: JS ms of the 3D draw
// (planner and three.js render), draw calls, triangles, buffer uploads; and the frame
// interval against a bare WebGL canvas of the same size in the same browser program.
// With BENCH_BASE=<another checkout> the same is measured on that build too, alternating
// in every round (the build not being measured is frozen), and each pair is printed.
import type { Browser, CDPSession, Page } from "playwright-core";
import { buildSite, launchChromium, serveSite, type Site } from "../test/browser/serve";
import { ConfigTables } from "../src/script/Manager/ConfigTables";
import { TableExpander } from "../src/script/Manager/TableExpander";
import { median, SAVE_SUFFIX, type BenchResult } from "./lib";

const BUDGET_JS_MS = 5;
const BUDGET_CALLS = 40;
const BUDGET_UPLOADS_WALKING = 3;
const BUDGET_INTERVAL_RATIO = 1.5;
const ROUNDS = Number(process.env.BENCH_ROUNDS) || 5;
const VIEWPORT = { viewport: { width: 360, height: 640 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true };
/** Past the splash (3000 ms), ms. */
const SPLASH_MS = 3500;
/** Frames in a row without an upload that say every model has arrived. */
const QUIET_FRAMES = 30;
/** The joystick circle: finger positions and ms held at each. */
const CIRCLE_STEPS = 32;
const STEP_MS = 120;
const OVERVIEW_MS = 3000;
/** After a thaw or a change of pose, before frames are counted, ms. */
const THAW_MS = 1000;
const LOAD_TIMEOUT_MS = 400_000;
const BARE_MS = 3000;

interface Frame {
  /** rAF time, ms. */
  t: number;
  js: number;
  calls: number;
  triangles: number;
  uploads: number;
}

interface PoseFigures {
  js: number;
  calls: number;
  triangles: number;
  uploads: number;
  interval: number;
}

interface BuildRound {
  follow: PoseFigures;
  overview: PoseFigures;
  bare: number;
  walked: number;
}

// A script text, not a function: the bench's own transpiler would add helpers the page lacks.
// Counts the game canvas's draws, triangles and buffer uploads a frame; the JS time of the
// draw stage's hook that drew is added once the engine is reachable (`benchTimeDraws`).
const INSTRUMENT = `
  window.benchFrames = [];
  const cur = { js: 0, calls: 0, triangles: 0, uploads: 0 };
  const ARRAY_BUFFER = 34962;
  const isGame = (gl) => gl.canvas && gl.canvas.className === "scene-3d";
  const proto = WebGL2RenderingContext.prototype;
  const wrap = (name, count) => {
    const original = proto[name];
    proto[name] = function (...args) { if (isGame(this)) count(args); return original.apply(this, args); };
  };
  wrap("drawArrays", (a) => { cur.calls++; cur.triangles += Math.floor(a[2] / 3); });
  wrap("drawElements", (a) => { cur.calls++; cur.triangles += Math.floor(a[1] / 3); });
  wrap("drawArraysInstanced", (a) => { cur.calls++; cur.triangles += Math.floor(a[2] / 3) * a[3]; });
  wrap("drawElementsInstanced", (a) => { cur.calls++; cur.triangles += Math.floor(a[1] / 3) * a[4]; });
  wrap("bufferSubData", (a) => { if (a[0] === ARRAY_BUFFER) cur.uploads++; });
  wrap("bufferData", (a) => { if (a[0] === ARRAY_BUFFER && typeof a[1] !== "number") cur.uploads++; });
  requestAnimationFrame(function tick(t) {
    window.benchFrames.push({ t, ...cur });
    cur.js = cur.calls = cur.triangles = cur.uploads = 0;
    requestAnimationFrame(tick);
  });
  window.benchTimeDraws = () => {
    const hooks = window.updateMgr.engine.drawHooks;
    for (let i = 0; i < hooks.length; i++) {
      const hook = hooks[i];
      hooks[i] = (dt) => {
        const calls = cur.calls;
        const start = performance.now();
        hook(dt);
        if (cur.calls > calls) cur.js += performance.now() - start;
      };
    }
  };
`;

const BARE_PAGE = `<!doctype html><html><body style="margin:0;background:#000">
<canvas id="c" style="display:block;width:100vw;height:100vh"></canvas>
<script>
  const c = document.getElementById("c");
  c.width = Math.round(innerWidth * devicePixelRatio);
  c.height = Math.round(innerHeight * devicePixelRatio);
  const gl = c.getContext("webgl2", { alpha: false });
  window.benchFrames = [];
  requestAnimationFrame(function tick(t) {
    gl.clearColor(0.14, 0.61, 0.78, 1);
    gl.clear(gl.COLOR_BUFFER_BIT | gl.DEPTH_BUFFER_BIT);
    window.benchFrames.push({ t });
    requestAnimationFrame(tick);
  });
</script></body></html>`;

export async function run(): Promise<BenchResult[]> {
  TableExpander.initData();
  const rows = Object.values(ConfigTables.TWorld).filter((r) => r !== undefined);
  const tiles = Object.keys(ConfigTables.TWorld).map(Number);
  const ripe: Record<number, number> = {};
  for (const id of tiles) ripe[id] = 2;
  // The island's middle in world units (world x = -6 x tile x, z = 6 x tile y).
  const xs = rows.map((r) => -6 * r.x);
  const zs = rows.map((r) => 6 * r.y);
  const middle = { x: (Math.min(...xs) + Math.max(...xs)) / 2, z: (Math.min(...zs) + Math.max(...zs)) / 2 };
  const saved = { opened_map_cells: tiles, crop_land_state: ripe };

  const base = process.env.BENCH_BASE;
  const sites: Array<{ name: string; site: Site }> = [{ name: "after", site: await serveSite(await buildSite(undefined, "site-frame")) }];
  if (base) sites.unshift({ name: "before", site: await serveSite(await buildSite(undefined, "site-base", base)) });
  const browser = await launchChromium();
  const rounds = new Map<string, BuildRound[]>(sites.map((s) => [s.name, []]));
  try {
    // Each build's island is loaded once, then frozen while the other build is measured.
    const islands = new Map<string, Island>();
    for (const { name, site } of sites) islands.set(name, await openIsland(browser, site.url, saved));
    for (let r = 0; r < ROUNDS; r++) {
      const order = r % 2 === 0 ? sites : [...sites].reverse();
      for (const { name } of order) {
        const island = islands.get(name)!;
        await island.cdp.send("Page.setWebLifecycleState", { state: "active" });
        const result = { ...(await measurePoses(island.page, middle)), bare: 0 };
        await island.cdp.send("Page.setWebLifecycleState", { state: "frozen" });
        result.bare = await bareInterval();
        rounds.get(name)!.push(result);
        console.log(`frame round ${r + 1} ${name.padEnd(6)} ${describeRound(result)}`);
      }
    }
  } finally {
    await browser.close();
    for (const s of sites) await s.site.close();
  }
  return summarise(rounds.get("after")!, rounds.get("before") ?? null);
}

interface Island {
  page: Page;
  cdp: CDPSession;
}

/** The built game in a fresh context, its island whole, its draw stage timed, then frozen. */
async function openIsland(browser: Browser, url: string, saved: Record<string, unknown>): Promise<Island> {
  const context = await browser.newContext(VIEWPORT);
  const entries = Object.entries(saved).map(([key, value]) => [key + SAVE_SUFFIX, JSON.stringify(value)]);
  await context.addInitScript(`for (const [k, v] of ${JSON.stringify(entries)}) localStorage.setItem(k, v);\n${INSTRUMENT}`);
  const page = await context.newPage();
  if (process.env.BENCH_DEBUG) page.on("console", (m) => m.type() === "error" && console.log("console", m.text()));
  await page.goto(url);
  await page.waitForFunction("window.dataMgr?.worldModel.worldReady === true", null, { timeout: LOAD_TIMEOUT_MS });
  await page.waitForTimeout(SPLASH_MS);
  // The island is whole once its models stop arriving: drawn frames in a row that draw the same.
  await page.waitForFunction(
    `(() => {
      const f = window.benchFrames.filter((f) => f.calls > 0).slice(-${QUIET_FRAMES});
      return f.length === ${QUIET_FRAMES} && f.every((g) => g.calls === f[0].calls && g.triangles === f[0].triangles);
    })()`,
    null,
    { timeout: LOAD_TIMEOUT_MS, polling: 500 },
  );
  await page.evaluate("window.benchTimeDraws()");
  const cdp = await context.newCDPSession(page);
  await cdp.send("Page.setWebLifecycleState", { state: "frozen" });
  return { page, cdp };
}

/** The farmer walking circles under the follow camera, then the island from above; the follow camera is back after. */
async function measurePoses(page: Page, middle: { x: number; z: number }): Promise<Omit<BuildRound, "bare">> {
  await page.waitForTimeout(THAW_MS);
  const from = await frameCount(page);
  let at = await playerAt(page);
  let walked = 0;
  const size = VIEWPORT.viewport;
  const pad = { x: size.width / 2, y: size.height * 0.7 };
  await page.mouse.move(pad.x, pad.y);
  await page.mouse.down();
  for (let i = 0; i < CIRCLE_STEPS; i++) {
    const a = (i / CIRCLE_STEPS) * 4 * Math.PI;
    await page.mouse.move(pad.x + 40 * Math.sin(a), pad.y - 40 * Math.cos(a), { steps: 2 });
    await page.waitForTimeout(STEP_MS);
    const now = await playerAt(page);
    walked += Math.hypot(now.x - at.x, now.z - at.z);
    at = now;
  }
  const follow = figures(await framesSince(page, from + 5));
  await page.mouse.up();

  await page.evaluate(`{
    const followCamera = window.dataMgr.worldModel.followCamera;
    followCamera.enabled = false;
    followCamera.camera.setPosition(${middle.x}, 110, ${middle.z - 64});
    followCamera.camera.setEuler(-60, 180, 0);
  }`);
  await page.waitForTimeout(THAW_MS);
  const overviewFrom = await frameCount(page);
  await page.waitForTimeout(OVERVIEW_MS);
  const overview = figures(await framesSince(page, overviewFrom));
  await page.evaluate("window.dataMgr.worldModel.followCamera.enabled = true");
  return { follow, overview, walked };
}

/**
 * A bare canvas's frame interval, in a browser of its own launched as the game's is: in the
 * game's browser the frozen pages slow every other page's frames.
 */
async function bareInterval(): Promise<number> {
  const browser = await launchChromium();
  const context = await browser.newContext(VIEWPORT);
  const page = await context.newPage();
  await page.setContent(BARE_PAGE);
  await page.waitForTimeout(500);
  const from = await frameCount(page);
  await page.waitForTimeout(BARE_MS);
  const interval = medianInterval(await framesSince(page, from));
  await browser.close();
  return interval;
}

const frameCount = (page: Page) => page.evaluate<number>("window.benchFrames.length");
const framesSince = (page: Page, from: number) => page.evaluate<Frame[]>(`window.benchFrames.slice(${from})`);
const playerAt = (page: Page) => page.evaluate<{ x: number; z: number }>("({ ...window.dataMgr.worldModel.player.mover.position })");

function medianInterval(frames: ReadonlyArray<{ t: number }>): number {
  const gaps: number[] = [];
  for (let i = 1; i < frames.length; i++) gaps.push(frames[i]!.t - frames[i - 1]!.t);
  return median(gaps);
}

function figures(frames: Frame[]): PoseFigures {
  // A frame's counters are pushed by the next frame's first callback.
  const drawn = frames.filter((f) => f.calls > 0);
  return {
    js: median(drawn.map((f) => f.js)),
    calls: median(drawn.map((f) => f.calls)),
    triangles: median(drawn.map((f) => f.triangles)),
    uploads: drawn.reduce((n, f) => n + f.uploads, 0) / Math.max(1, drawn.length),
    interval: medianInterval(frames),
  };
}

function describeRound(r: BuildRound): string {
  const pose = (name: string, p: PoseFigures) =>
    `${name}: js ${p.js.toFixed(2)} ms, ${p.calls} calls, ${p.triangles} tris, ${p.uploads.toFixed(2)} uploads/frame, interval ${p.interval.toFixed(1)} ms`;
  return `${pose("follow", r.follow)}; ${pose("overview", r.overview)}; bare ${r.bare.toFixed(1)} ms; walked ${r.walked.toFixed(1)}`;
}

function summarise(after: BuildRound[], before: BuildRound[] | null): BenchResult[] {
  const m = (rounds: BuildRound[], pick: (r: BuildRound) => number) => median(rounds.map(pick));
  const was = (pick: (r: BuildRound) => number, digits = 2) => (before ? `; before ${m(before, pick).toFixed(digits)}` : "");
  const results: BenchResult[] = [];
  for (const pose of ["follow", "overview"] as const) {
    const p = (r: BuildRound) => r[pose];
    results.push({ name: `frame ${pose}: JS ms (plan + render)`, value: m(after, (r) => p(r).js), unit: "ms", budget: BUDGET_JS_MS, extra: `median of ${after.length} rounds${was((r) => p(r).js)}` });
    results.push({ name: `frame ${pose}: draw calls`, value: m(after, (r) => p(r).calls), unit: "calls", budget: BUDGET_CALLS, extra: `${m(after, (r) => p(r).triangles)} triangles${was((r) => p(r).calls, 0)} calls, ${before ? m(before, (r) => p(r).triangles) : "-"} triangles` });
    results.push({
      name: `frame ${pose}: frame / bare canvas`,
      value: m(after, (r) => p(r).interval / r.bare),
      unit: "x",
      budget: BUDGET_INTERVAL_RATIO,
      extra: `interval ${m(after, (r) => p(r).interval).toFixed(1)} ms, bare ${m(after, (r) => r.bare).toFixed(1)} ms${was((r) => p(r).interval / r.bare)}`,
    });
  }
  results.push({
    name: "frame walking: uploads a frame",
    value: m(after, (r) => r.follow.uploads),
    unit: "uploads",
    budget: BUDGET_UPLOADS_WALKING,
    extra: `buffer uploads of the game canvas, follow pose, farmer walking (${m(after, (r) => r.walked).toFixed(1)} units)${was((r) => r.follow.uploads)}`,
  });
  return results;
}
