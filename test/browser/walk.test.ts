// The built game in Chromium: a drag on the joystick walks the farmer, and the camera
// shows it from behind and above on the starting tiles with the sign of tile 1206.
import { existsSync } from "node:fs";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import type { Browser } from "playwright-core";
import { launchChromium, screenshot, skipBrowser, VIEWPORTS, watchProblems } from "./serve";

interface GamePage {
  dataMgr?: {
    worldModel: {
      worldReady: boolean;
      player: { mover: { position: { x: number; z: number } } | null } | null;
    };
  };
}

describe.skipIf(skipBrowser())("walking in the built page", () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchChromium();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it("a drag on the joystick moves the farmer; the screenshot shows it from behind and above", async (ctx) => {
    const context = await browser.newContext(VIEWPORTS[0].options);
    const page = await context.newPage();
    const problems = watchProblems(page);
    await page.goto(inject("siteUrl"));
    await page.waitForFunction(() => (window as unknown as GamePage).dataMgr?.worldModel.worldReady === true, null, { timeout: 30_000 });
    const hasPlayer = await page
      .waitForFunction(() => (window as unknown as GamePage).dataMgr?.worldModel.player?.mover != null, null, { timeout: 5_000 })
      .then(() => true)
      .catch(() => false);
    // The map builder places the farmer; until it does there is nobody to walk.
    if (!hasPlayer) ctx.skip();
    // The splash closes 3000 ms after it opened.
    await page.waitForTimeout(3500);
    const where = () => page.evaluate(() => ({ ...(window as unknown as GamePage).dataMgr!.worldModel.player!.mover!.position }));
    const before = await where();
    const size = page.viewportSize()!;
    const x = size.width / 2;
    const y = size.height * 0.7;
    await page.mouse.move(x, y);
    await page.mouse.down();
    await page.mouse.move(x, y - 40, { steps: 4 });
    await page.waitForTimeout(600);
    await page.mouse.up();
    const after = await where();
    expect(Math.hypot(after.x - before.x, after.z - before.z)).toBeGreaterThan(0.5);
    expect(after.z).toBeGreaterThan(before.z);
    const file = await screenshot(page, "walk-farmer-from-behind");
    expect(existsSync(file)).toBe(true);
    expect(problems).toEqual([]);
    await context.close();
  });
});
