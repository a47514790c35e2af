// Tree 1214 in Chromium: the farmer walks up by the joystick, the full tree's sign stands
// on the tree's sign root as the real camera draws it with its gauge closed, and swipes on
// the shake window knock the apples down until the window closes and pays eight apples.
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { TUTORIAL_DONE } from "../play/playKit";
import { openGame, sharedBrowser, SPLASH_WAIT_MS, walkByJoystick, type CanvasProbe } from "./gamePage";
import { screenshot, skipBrowser } from "./serve";

interface Vec {
  x: number;
  y: number;
  z: number;
}
interface GamePage {
  dataMgr?: {
    playerState: { itemCount(id: number): number };
    worldModel: {
      player: { mover: { position: Vec } | null; state: number } | null;
      treeOf(id: number): { signRoot: { getWorldPosition(out: Vec): Vec } | null; fruitCount: number; shakeProgress: number } | undefined;
    };
  };
  uiMgr?: { openWindows: Map<string, Array<{ closed: boolean }>> };
}

const SAVED = { ...TUTORIAL_DONE, opened_map_cells: [1207, 1208, 1211, 1212, 1206, 1210, 1214], COIN: 0 };

/** The sign root of tree 1214 through the page's camera onto the canvas, the sign's bottom centre, and the gauge's quarters, in CSS px. */
const measure = (page: Page) =>
  page.evaluate(() => {
    const world = (window as unknown as GamePage).dataMgr!.worldModel;
    const p = world.treeOf(1214)!.signRoot!.getWorldPosition({ x: 0, y: 0, z: 0 });
    const rect = (selector: string) => document.querySelector(selector)!.getBoundingClientRect();
    const sign = rect('[data-name="TreeSignWindow"]');
    const gauge = rect('[data-name="TreeSignWindow"] [data-name="Gauge"]');
    const quarter = rect('[data-name="TreeSignWindow"] [data-name="Progress4"]');
    return {
      anchor: (window as unknown as CanvasProbe).canvasPointOf(p),
      sign: { x: sign.left + sign.width / 2, y: sign.bottom },
      gaugeCentre: { x: gauge.left + gauge.width / 2, y: gauge.top + gauge.height / 2 },
      quarter: { right: quarter.right, bottom: quarter.bottom, width: quarter.width },
    };
  });

describe.skipIf(skipBrowser())("a fruit tree in the built page", () => {
  const browser = sharedBrowser();

  it("shows the full gauge over the apple tree, and swipes on the shake window bring eight apples", async () => {
    const { context, page, problems } = await openGame(browser(), { saved: SAVED });
    await page.waitForTimeout(SPLASH_WAIT_MS);
    const size = page.viewportSize()!;
    const walkTo = (x: number, z: number) => walkByJoystick(page, x, z);
    // Past merchant 1's docking point at (0, −7.5) to the tree's side.
    await walkTo(-1.5, -9);
    await walkTo(-9.5, -7.5);
    await page.waitForTimeout(1200);
    const m = await measure(page);
    expect(Math.abs(m.sign.x - m.anchor.x)).toBeLessThanOrEqual(2);
    expect(Math.abs(m.sign.y - m.anchor.y)).toBeLessThanOrEqual(2);
    // Turned 270° about the gauge centre, the fourth quarter covers the top-left quarter.
    expect(Math.abs(m.quarter.right - m.gaugeCentre.x)).toBeLessThanOrEqual(1);
    expect(Math.abs(m.quarter.bottom - m.gaugeCentre.y)).toBeLessThanOrEqual(1);
    await screenshot(page, "fruit-tree-sign");

    // The shake button is up once the prompt has been drawn.
    await page.waitForFunction(() => {
      const el = document.querySelector('[data-name="btn_act"]');
      return el !== null && el.getBoundingClientRect().width > 0 && getComputedStyle(el).display !== "none" && getComputedStyle(el).visibility !== "hidden";
    }, null, { timeout: 15_000 });
    const act = await page.evaluate(() => {
      const r = document.querySelector('[data-name="btn_act"]')!.getBoundingClientRect();
      return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
    });
    await page.mouse.click(act.x, act.y);
    await page.waitForFunction(() => ((window as unknown as GamePage).uiMgr?.openWindows.get("ShakeTreeUI") ?? []).some((w) => !w.closed), null, { timeout: 15_000 });
    expect(await page.evaluate(() => (window as unknown as GamePage).dataMgr!.worldModel.player!.state)).toBe(4);
    const open = () => page.evaluate(() => ((window as unknown as GamePage).uiMgr?.openWindows.get("ShakeTreeUI") ?? []).some((w) => !w.closed));
    const centre = { x: size.width / 2, y: size.height / 2 };
    await page.mouse.move(centre.x, centre.y);
    await page.mouse.down();
    let shot = false;
    for (let i = 0; i < 120 && (await open()); i++) {
      await page.mouse.move(centre.x + (i % 2 === 0 ? 60 : -60), centre.y, { steps: 3 });
      await page.waitForTimeout(30);
      if (!shot && (await page.evaluate(() => (window as unknown as GamePage).dataMgr!.worldModel.treeOf(1214)!.fruitCount)) <= 4) {
        await page.waitForTimeout(400);
        await screenshot(page, "fruit-tree-shaking");
        shot = true;
      }
    }
    await page.mouse.up();
    expect(shot).toBe(true);
    await page.waitForFunction(() => !((window as unknown as GamePage).uiMgr?.openWindows.get("ShakeTreeUI") ?? []).some((w) => !w.closed), null, { timeout: 15_000 });
    await page.waitForFunction(() => (window as unknown as GamePage).dataMgr!.playerState.itemCount(3) === 8, null, { timeout: 15_000 });
    expect(problems).toEqual([]);
    await context.close();
  });
});
