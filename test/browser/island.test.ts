// The built game in Chromium with cleared storage: it boots without a console warning
// or error or a page error, builds the island with the farmer at the start, draws it
// through WebGL from the follow camera and shows the counters.
import { existsSync } from "node:fs";
import { PNG } from "pngjs";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { openGame, sharedBrowser, SPLASH_WAIT_MS } from "./gamePage";
import { screenshot, skipBrowser } from "./serve";

/** What the checks reach through the game's debug globals. */
interface GamePage {
  dataMgr?: {
    worldModel: {
      followCamera: { camera: { getWorldPosition<T extends { x: number; y: number; z: number }>(out: T): T } } | null;
      player: { mover: { position: { x: number; y: number; z: number } } | null } | null;
    };
  };
}

describe.skipIf(skipBrowser())("the island in the built page", () => {
  const browser = sharedBrowser();

  it("boots to the island: four tiles with roads in the sea, counters 7 and 0, no error", async () => {
    // From the first script to the first frame of the built island the console stays silent.
    let booting = true;
    const bootNoise: string[] = [];
    const listen = async (page: Page) => {
      page.on("console", (msg) => {
        if (booting && (msg.type() === "warning" || msg.type() === "error")) bootNoise.push(`${msg.type()}: ${msg.text()}`);
      });
    };
    const { context, page, problems } = await openGame(browser(), { beforeLoad: listen });
    await page.evaluate(() => new Promise<void>((drawn) => requestAnimationFrame(() => requestAnimationFrame(() => drawn()))));
    booting = false;
    expect(bootNoise).toEqual([]);
    await page.waitForTimeout(SPLASH_WAIT_MS);
    // The farmer stands at the start point and the camera hangs 15 above and 12 behind it.
    const pose = await page.evaluate(() => {
      const world = (window as unknown as GamePage).dataMgr!.worldModel;
      const p = world.player!.mover!.position;
      const c = world.followCamera!.camera.getWorldPosition({ x: 0, y: 0, z: 0 });
      return [p.x, p.y, p.z, c.x, c.y, c.z];
    });
    expect(pose).toEqual([0, 0, -15, 0, 15, -27]);
    const coin = await page.locator('[data-name="LbCoin"]').textContent();
    const tiles = await page.locator('[data-name="LbTile"]').textContent();
    expect([coin?.trim(), tiles?.trim()]).toEqual(["7", "0"]);
    const file = await screenshot(page, "island-first-start");
    expect(existsSync(file)).toBe(true);
    const png = PNG.sync.read(await page.screenshot());
    const colours = new Set<number>();
    let nonSea = 0;
    for (let i = 0; i < png.data.length; i += 4 * 7) {
      const rgb = (png.data[i] << 16) | (png.data[i + 1] << 8) | png.data[i + 2];
      colours.add(rgb >> 4);
      const sea = Math.abs(png.data[i] - 0x23) + Math.abs(png.data[i + 1] - 0x9c) + Math.abs(png.data[i + 2] - 0xc7) < 60;
      if (!sea) nonSea++;
    }
    expect(colours.size).toBeGreaterThan(20);
    expect(nonSea).toBeGreaterThan(1000);
    // The first tap unlocks the sound: the menu music starts and every sound file decodes.
    await page.touchscreen.tap(180, 500);
    await page.waitForTimeout(800);
    expect(problems).toEqual([]);
    await context.close();
  });

  it("draws nothing in 3D while the splash covers the stage, and the island in the very frame it closes", async () => {
    // Per animation frame: the draw calls WebGL received in the frame before, and whether the splash was up after it.
    const probe = `
      window.__frames = [];
      let calls = 0;
      const proto = WebGL2RenderingContext.prototype;
      for (const name of ["drawArrays", "drawElements", "drawArraysInstanced", "drawElementsInstanced"]) {
        const original = proto[name];
        proto[name] = function (...args) { calls++; return original.apply(this, args); };
      }
      requestAnimationFrame(function tick() {
        const world = window.dataMgr && window.dataMgr.worldModel;
        window.__frames.push({ calls, splash: document.querySelector('[data-name="LodView"]') !== null, ready: !!(world && world.worldReady) });
        calls = 0;
        requestAnimationFrame(tick);
      });
    `;
    const { context, page, problems } = await openGame(browser(), { beforeLoad: (p) => p.addInitScript(probe) });
    await page.waitForFunction("window.__frames.some((f, i) => i > 0 && !f.splash && window.__frames[i - 1].splash)", null, { timeout: 10_000 });
    const frames = await page.evaluate<Array<{ calls: number; splash: boolean; ready: boolean }>>("window.__frames");
    const closed = frames.findIndex((f, i) => i > 0 && !f.splash && frames[i - 1].splash);
    const underSplash = frames.slice(0, closed).filter((f) => f.ready);
    expect(underSplash.length).toBeGreaterThan(10);
    expect(underSplash.every((f) => f.calls === 0)).toBe(true);
    // The island in the first frame without the splash: sea, floor, roads, signs and the farmer.
    expect(frames[closed].ready).toBe(true);
    expect(frames[closed].calls).toBeGreaterThan(5);
    await screenshot(page, "island-splash-closed");
    expect(problems).toEqual([]);
    await context.close();
  });

  it.each([
    ["phone", false],
    ["desktop", true],
  ])("on a %s screen makes its WebGL context with antialiasing %s", async (viewport, antialias) => {
    const { context, page, problems } = await openGame(browser(), { viewport });
    const attributes = await page.evaluate(() => document.querySelector<HTMLCanvasElement>("canvas.scene-3d")?.getContext("webgl2")?.getContextAttributes());
    expect(attributes?.antialias).toBe(antialias);
    expect(problems).toEqual([]);
    await context.close();
  });
});
