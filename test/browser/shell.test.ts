/*
 * Opens the page in both windows of VIEWPORTS and reads the stage's layout size, its drawn size
 * and the window's size in one evaluate call. The checks then tie the three together.
 */
import { existsSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { openPage, sharedBrowser } from "./gamePage";
import { screenshot, skipBrowser, VIEWPORTS } from "./serve";

describe.skipIf(skipBrowser())("page shell", () => {
  const browser = sharedBrowser();

  it.each(VIEWPORTS)("shows the 720-wide stage scaled to a $name window", async ({ name }) => {
    const { context, page, problems } = await openPage(browser(), { viewport: name });
    await page.waitForSelector(".stage");
    const stage = await page.evaluate(() => {
      const el = document.querySelector<HTMLElement>(".stage")!;
      const box = el.getBoundingClientRect();
      // offsetWidth and offsetHeight ignore CSS transforms while the bounding box includes them,
      // so design px and shown px can be compared on one element.
      return {
        designWidth: el.offsetWidth,
        designHeight: el.offsetHeight,
        shownWidth: box.width,
        background: getComputedStyle(el).backgroundColor,
        windowWidth: window.innerWidth,
        windowHeight: window.innerHeight,
        scrollable: document.documentElement.scrollHeight > window.innerHeight || document.documentElement.scrollWidth > window.innerWidth,
        orientation: (window as unknown as { screenOrientation?: string }).screenOrientation,
      };
    });
    expect(stage.designWidth).toBe(720);
    expect(stage.shownWidth).toBeCloseTo(stage.windowWidth, 0);
    // The design height follows the window's shape: 360 × 640 gives 640 * 720 / 360 = 1280, and
    // 1280 × 720 gives 720 * 720 / 1280 = 405.
    expect(stage.designHeight).toBe(Math.round((stage.windowHeight * 720) / stage.windowWidth));
    expect(stage.background).toBe("rgb(35, 156, 199)");
    expect(stage.scrollable).toBe(false);
    expect(stage.orientation).toBe("portrait");
    const file = await screenshot(page, `shell-${name}`);
    expect(existsSync(file)).toBe(true);
    expect(problems).toEqual([]);
    await context.close();
  });
});
