/*
 * Drives the 3D scene page in Chromium through the driver it publishes on window, and checks
 * pictures, draw calls, shader programs and context loss. One site and one browser serve the whole
 * suite. The nested group shares a single warmed-up page, so its cases run in order on the same
 * scene and set the pose they need first; the last of them loses and restores the WebGL context.
 * The two cases after the group open pages of their own, because they need another viewport or a
 * browser without WebGL.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import { openD3Page, serveD3Site } from "./d3Site";
import { launchChromium, screenshot, skipBrowser, watchProblems, type Site } from "./serve";

/** The page's driver, as `bench/pages/d3Scene.ts` publishes it. */
interface SceneDriver {
  webgl: boolean;
  contextLost: boolean;
  warmup(): number;
  pose(name: string): void;
  step(dt?: number): void;
  stats(): { calls: number; triangles: number; programs: number };
  picture(): { nonSea: number; colours: number };
  compareBatching(): { differing: number; batchedCalls: number; naiveCalls: number };
  probe(): { stage: [number, number]; drawn: number[]; tint: number[] } | null;
  loseContext(): boolean;
  restoreContext(): void;
}

/**
 * Types only: it lets the callbacks handed to page.evaluate use window.d3scene, while the object
 * itself comes from the page.
 */
declare global {
  interface Window {
    d3scene: SceneDriver;
  }
}

const BUDGET_CALLS = 150;

describe.skipIf(skipBrowser())("3D scene in Chromium", () => {
  let browser: Browser;
  let site: Site;
  beforeAll(async () => {
    site = await serveD3Site();
    browser = await launchChromium();
  });
  afterAll(async () => {
    await browser?.close();
    await site?.close();
  });

  describe("the island and the fixtures after the shader warm-up", () => {
    let page: Page;
    let problems: string[];
    let warmed = 0;
    beforeAll(async () => {
      page = await openD3Page(browser, site);
      problems = watchProblems(page);
      warmed = await page.evaluate(() => {
        // The count is taken before the thirty steps, so a program first built during them also
        // makes the later comparison with this number fail.
        const programs = window.d3scene.warmup();
        for (let i = 0; i < 30; i++) window.d3scene.step(16);
        return programs;
      });
    });
    afterAll(async () => {
      await page?.context().close();
    });

    it.each(["follow", "overview"])("draws a %s view that is not blank, within the draw-call budget", async (pose) => {
      // The callback is serialised and runs in the page, where the test's variables do not exist,
      // so the pose name goes in as an argument.
      const result = await page.evaluate((name) => {
        window.d3scene.pose(name);
        window.d3scene.step(16);
        return { stats: window.d3scene.stats(), picture: window.d3scene.picture() };
      }, pose);
      await screenshot(page, `d3-island-${pose}`);
      expect(result.picture.nonSea).toBeGreaterThan(0.3);
      expect(result.picture.colours).toBeGreaterThan(20);
      // The lower bound keeps an almost empty scene from passing as one that is well within the
      // budget.
      expect(result.stats.calls).toBeGreaterThan(5);
      expect(result.stats.calls).toBeLessThanOrEqual(BUDGET_CALLS);
      expect(problems).toEqual([]);
    });

    it("builds no shader program after the warm-up", async () => {
      const after = await page.evaluate(() => {
        for (const pose of ["follow", "overview", "follow"]) {
          window.d3scene.pose(pose);
          for (let i = 0; i < 10; i++) window.d3scene.step(16);
        }
        // Draws the scene the naive way too, so programs that only unbatched drawing would need
        // are counted as well.
        window.d3scene.compareBatching();
        return window.d3scene.stats().programs;
      });
      expect(warmed).toBeGreaterThan(0);
      expect(after).toBe(warmed);
    });

    it("shows the fixtures: animated box, skinned column, particles and a trail", async () => {
      await page.evaluate(() => {
        window.d3scene.pose("follow");
        for (let i = 0; i < 20; i++) window.d3scene.step(16);
      });
      await screenshot(page, "d3-fixtures");
      const picture = await page.evaluate(() => window.d3scene.picture());
      expect(picture.colours).toBeGreaterThan(20);
    });

    it("shows an unlit tinted instance in its tint at its projected stage point", async () => {
      const probe = await page.evaluate(() => {
        window.d3scene.pose("follow");
        return window.d3scene.probe();
      });
      expect(probe).not.toBeNull();
      const { stage, drawn, tint } = probe!;
      expect(stage[0]).toBeGreaterThan(0);
      expect(stage[0]).toBeLessThan(720);
      // Each channel may be off by 3: a tint of 200 accepts 197 to 203.
      for (let k = 0; k < 3; k++) expect(Math.abs(drawn[k]! - tint[k]!)).toBeLessThanOrEqual(3);
    });

    it("draws the same picture batched and naive (under 0.5 % of pixels differ) with far fewer calls", async () => {
      const result = await page.evaluate(() => {
        window.d3scene.pose("overview");
        return window.d3scene.compareBatching();
      });
      expect(result.differing).toBeLessThan(0.005);
      // With 300 naive calls, for example, the batched picture must take fewer than 100.
      expect(result.batchedCalls).toBeLessThan(result.naiveCalls / 3);
    });

    it("pauses drawing while the context is lost and draws again once it is restored", async () => {
      const lost = await page.evaluate(() => window.d3scene.loseContext());
      expect(lost).toBe(true);
      // The loss is reported by an event after the call has returned, hence the wait. Polling
      // every 50 ms does not depend on animation frames.
      await page.waitForFunction(() => window.d3scene.contextLost, undefined, { polling: 50, timeout: 10_000 });
      // A step without a context must not throw, since an exception in the page would reject this
      // evaluate and fail the case.
      await page.evaluate(() => window.d3scene.step(16));
      await page.evaluate(() => window.d3scene.restoreContext());
      await page.waitForFunction(() => !window.d3scene.contextLost, undefined, { polling: 50, timeout: 10_000 });
      const picture = await page.evaluate(() => {
        window.d3scene.pose("follow");
        window.d3scene.step(16);
        return window.d3scene.picture();
      });
      expect(picture.nonSea).toBeGreaterThan(0.3);
      // Messages about the context are expected here. They stay in the shared list, so cases that
      // want it empty have to run before this one.
      expect(problems.filter((p) => !p.includes("context"))).toEqual([]);
    });
  });

  it("puts one opaque canvas in the canvas layer, cleared to the sea colour, at most twice the CSS pixels", async () => {
    const page = await openD3Page(browser, site, { fixtures: false, viewport: { width: 360, height: 640, deviceScaleFactor: 3 } });
    const canvas = await page.evaluate(() => {
      window.d3scene.pose("overview");
      window.d3scene.step(16);
      const el = document.querySelector<HTMLCanvasElement>(".canvas-layer canvas")!;
      const gl = el.getContext("webgl2")!;
      const corner = new Uint8Array(4);
      // WebGL counts rows from the bottom, so this pixel lies near the top left corner. It is read
      // in the same callback as the step, before the browser may clear the drawing buffer after
      // compositing.
      gl.readPixels(2, gl.drawingBufferHeight - 3, 1, 1, gl.RGBA, gl.UNSIGNED_BYTE, corner);
      return { count: document.querySelectorAll(".canvas-layer canvas").length, width: el.width, height: el.height, alpha: gl.getContextAttributes()?.alpha, corner: [...corner] };
    });
    // At ratio 3 the full size would be 1080 by 1920; the cap of 2 gives 360 × 2 = 720 and 640 × 2
    // = 1280.
    expect(canvas).toEqual({ count: 1, width: 720, height: 1280, alpha: false, corner: [35, 156, 199, 255] });
    await page.context().close();
  });

  it("without WebGL logs one error and the page goes on", async () => {
    // Runs before the page's own scripts and answers null for any WebGL kind, while other kinds
    // such as 2d still reach the original method.
    const noWebGL = `HTMLCanvasElement.prototype.getContext = (function (original) {
      return function (kind, ...rest) { return /webgl/i.test(kind) ? null : original.call(this, kind, ...rest); };
    })(HTMLCanvasElement.prototype.getContext);`;
    const page = await openD3Page(browser, site, {}, noWebGL);
    const errors: string[] = [];
    page.on("console", (m) => void (m.type() === "error" && errors.push(m.text())));
    page.on("pageerror", (e) => errors.push(`page: ${e.message}`));
    // The listeners were attached after the first load, so the page is loaded again to catch its
    // start-up errors. The init script belongs to the context and applies to this load too.
    await page.reload();
    await page.waitForSelector("body[data-ready='1']");
    expect(await page.evaluate(() => window.d3scene.webgl)).toBe(false);
    expect(errors).toHaveLength(1);
    expect(errors[0]).toContain("WebGL is not available");
    expect(await page.evaluate(() => document.querySelector(".ui-layer") !== null)).toBe(true);
    await page.context().close();
  });
});
