// Merchant 1's bubble in Chromium: with its tile bought, the farmer walks up until the
// bubble opens, and the bubble's bottom centre sits on the point 4 units above the
// merchant's figure as the real camera draws it on the canvas, also after a step aside.
import { existsSync } from "node:fs";
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { openGame, sharedBrowser, SPLASH_WAIT_MS, type CanvasProbe } from "./gamePage";
import { screenshot, skipBrowser } from "./serve";

interface Vec {
  x: number;
  y: number;
  z: number;
}
interface GamePage {
  dataMgr?: {
    worldModel: {
      player: { mover: { position: Vec; placeAt(x: number, y: number, z: number): void } | null } | null;
      merchantOf(id: number): { figureNode: { getWorldPosition(out: Vec): Vec } | null; dockingPoint: { getWorldPosition(out: Vec): Vec } | null } | undefined;
    };
  };
  uiMgr?: { openWindows: Map<string, Array<{ closed: boolean }>> };
}

/** Bubbles of merchant windows open in the page. */
const openBubbles = (page: Page) => page.evaluate(() => ((window as unknown as GamePage).uiMgr?.openWindows.get("MerchantUI") ?? []).filter((w) => !w.closed).length);

/** The anchor above merchant 1's figure through the page's camera onto the canvas, and the bubble's bottom centre, in CSS px. */
const measure = (page: Page) =>
  page.evaluate(() => {
    const world = (window as unknown as GamePage).dataMgr!.worldModel;
    const p = world.merchantOf(1)!.figureNode!.getWorldPosition({ x: 0, y: 0, z: 0 });
    const bubble = document.querySelector('[data-name="MerchantWindow"]')!.getBoundingClientRect();
    return {
      anchor: (window as unknown as CanvasProbe).canvasPointOf({ x: p.x, y: p.y + 4, z: p.z }),
      bubble: { x: bubble.left + bubble.width / 2, y: bubble.bottom },
    };
  });

describe.skipIf(skipBrowser())("merchant bubble in the built page", () => {
  const browser = sharedBrowser();

  it("opens when the farmer walks up and stays pinned above the merchant's head", async () => {
    const { context, page, problems } = await openGame(browser(), { saved: { opened_map_cells: [1207, 1208, 1211, 1212, 1206] } });
    // The map builder has placed the farmer at the start.
    expect(await page.evaluate(() => (window as unknown as GamePage).dataMgr!.worldModel.player?.mover != null)).toBe(true);
    await page.waitForTimeout(SPLASH_WAIT_MS);
    const size = page.viewportSize()!;
    const x = size.width / 2;
    const y = size.height * 0.75;
    /** A drag of the joystick by (dx, dy) CSS px held until `until` holds or `ms` pass. */
    const drag = async (dx: number, dy: number, ms: number) => {
      await page.mouse.move(x, y);
      await page.mouse.down();
      await page.mouse.move(x + dx, y + dy, { steps: 4 });
      await page.waitForTimeout(ms);
      await page.mouse.up();
    };
    await page.mouse.move(x, y);
    await page.mouse.down();
    await page.mouse.move(x, y - 40, { steps: 4 });
    await page.waitForFunction(() => ((window as unknown as GamePage).uiMgr?.openWindows.get("MerchantUI") ?? []).some((w) => !w.closed), null, { timeout: 15_000 });
    // A few steps further in, well inside the 5-unit circle (where the whole bubble fits on the stage)
    // and short of the docking point; by distance, so that a slow machine's frames change nothing.
    await page.waitForFunction(() => {
      const world = (window as unknown as GamePage).dataMgr!.worldModel;
      const dock = world.merchantOf(1)!.dockingPoint!.getWorldPosition({ x: 0, y: 0, z: 0 });
      const p = world.player!.mover!.position;
      return Math.hypot(dock.x - p.x, dock.z - p.z) <= 3.5;
    }, null, { timeout: 15_000 });
    await page.mouse.up();
    await page.waitForTimeout(300);
    expect(await openBubbles(page)).toBe(1);
    let m = await measure(page);
    expect(Math.abs(m.bubble.x - m.anchor.x)).toBeLessThanOrEqual(2);
    expect(Math.abs(m.bubble.y - m.anchor.y)).toBeLessThanOrEqual(2);
    await screenshot(page, "merchant-bubble");

    // A little to the side, staying more than 1 unit from the docking point.
    await drag(40, 0, 250);
    await page.waitForTimeout(300);
    const d = await page.evaluate(() => {
      const world = (window as unknown as GamePage).dataMgr!.worldModel;
      const dock = world.merchantOf(1)!.dockingPoint!.getWorldPosition({ x: 0, y: 0, z: 0 });
      const p = world.player!.mover!.position;
      return Math.hypot(dock.x - p.x, dock.z - p.z);
    });
    expect(d).toBeGreaterThan(1);
    expect(await openBubbles(page)).toBe(1);
    m = await measure(page);
    expect(Math.abs(m.bubble.x - m.anchor.x)).toBeLessThanOrEqual(2);
    expect(Math.abs(m.bubble.y - m.anchor.y)).toBeLessThanOrEqual(2);
    const file = await screenshot(page, "merchant-bubble-aside");
    expect(existsSync(file)).toBe(true);
    expect(problems).toEqual([]);
    await context.close();
  });

  it("keeps the whole bubble inside the stage with the farmer 4.9, 3 and 1 units from the docking point", async () => {
    const { context, page, problems } = await openGame(browser(), { saved: { opened_map_cells: [1207, 1208, 1211, 1212, 1206] } });
    await page.waitForTimeout(SPLASH_WAIT_MS);
    for (const d of [4.9, 3, 1]) {
      await page.evaluate((away) => {
        const world = (window as unknown as GamePage).dataMgr!.worldModel;
        const dock = world.merchantOf(1)!.dockingPoint!.getWorldPosition({ x: 0, y: 0, z: 0 });
        world.player!.mover!.placeAt(dock.x, 0, dock.z - away);
      }, d);
      // The camera eases after the farmer; the bubble opens within 5 units.
      await page.waitForTimeout(1500);
      expect(await openBubbles(page)).toBe(1);
      const { bubble, stage } = await page.evaluate(() => {
        const box = (selector: string) => {
          const r = document.querySelector(selector)!.getBoundingClientRect();
          return { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
        };
        return { bubble: box('[data-name="MerchantWindow"]'), stage: box(".stage") };
      });
      expect([d, bubble.left >= stage.left - 0.5, bubble.top >= stage.top - 0.5, bubble.right <= stage.right + 0.5, bubble.bottom <= stage.bottom + 0.5]).toEqual([d, true, true, true, true]);
      await screenshot(page, `merchant-bubble-at-${d}`);
    }
    expect(problems).toEqual([]);
    await context.close();
  });
});
