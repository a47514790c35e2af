// The synthetic island in headless Chromium (SwiftShader), 720 x 1280 at DPR 1:
// draw calls and triangles naive against batched, and frame times. The gate is
// the batched call count (at most 150); times are printed, never asserted.
import { launchChromium } from "../test/browser/serve";
import { openD3Page, serveD3Site } from "../test/browser/d3Site";
import { median, type BenchResult } from "./lib";

const BUDGET_CALLS = 150;
const WARM_FRAMES = 30;
const FRAMES = 120;

/**
 * Typed view of the page's window.d3scene, covering just what this bench calls. The casts below
 * check nothing at run time.
 */
interface Driver {
  warmup(): number;
  pose(name: string): void;
  setBatching(on: boolean): void;
  frames(n: number): number[];
  stats(): { calls: number; triangles: number };
}

/**
 * Opens one page and reuses it for both poses; each pose yields two results, a call count and a
 * time ratio.
 */
export async function run(): Promise<BenchResult[]> {
  const site = await serveD3Site();
  const browser = await launchChromium();
  const results: BenchResult[] = [];
  try {
    // Without multisampling: SwiftShader's fill cost would otherwise drown the per-call cost being compared.
    const page = await openD3Page(browser, site, { fixtures: false, antialias: false });
    await page.evaluate(() => (window as unknown as { d3scene: Driver }).d3scene.warmup());
    for (const pose of ["follow", "overview"]) {
      // This callback runs inside the page, where the module's constants don't exist, so they
      // travel in as an argument and plain data comes back.
      const runs = await page.evaluate(
        ({ pose, warm, frames }) => {
          const d = (window as unknown as { d3scene: Driver }).d3scene;
          d.pose(pose);
          const out: Record<string, { times: number[]; calls: number; triangles: number }> = {};
          // Both modes draw the same pose, naive first. The warm frames' times are dropped, so the
          // cost of switching modes stays out of the median, and stats are read after the timed
          // frames.
          for (const batching of [false, true]) {
            d.setBatching(batching);
            d.frames(warm);
            const times = d.frames(frames);
            out[batching ? "batched" : "naive"] = { times, ...d.stats() };
          }
          return out;
        },
        { pose, warm: WARM_FRAMES, frames: FRAMES },
      );
      const { naive, batched } = runs;
      // Exactly 150 calls passes and 151 throws, which ends the run without results; the finally
      // block still closes the browser and site.
      if (batched.calls > BUDGET_CALLS) throw new Error(`d3 island ${pose}: ${batched.calls} batched draw calls, over the ${BUDGET_CALLS} budget`);
      const naiveMs = median(naive.times);
      const batchedMs = median(batched.times);
      results.push({
        name: `d3 island ${pose}: batched calls`,
        value: batched.calls,
        unit: "calls",
        budget: BUDGET_CALLS,
        extra: `naive ${naive.calls} calls; triangles batched ${batched.triangles}, naive ${naive.triangles}`,
      });
      // Naive over batched: medians of 12 ms and 8 ms would give 1.5.
      results.push({
        name: `d3 island ${pose}: naive / batched ms`,
        value: naiveMs / batchedMs,
        unit: "x",
        budget: 1,
        extra: `median frame ${naiveMs.toFixed(2)} ms naive, ${batchedMs.toFixed(2)} ms batched (above 1: batching pays)`,
      });
    }
    await page.context().close();
  } finally {
    await browser.close();
    await site.close();
  }
  return results;
}
