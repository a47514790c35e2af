import { existsSync } from "node:fs";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import type { Browser } from "playwright-core";
import { launchChromium, screenshot, skipBrowser, VIEWPORTS, watchProblems } from "./serve";

describe.skipIf(skipBrowser())("page shell", () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchChromium();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it.each(VIEWPORTS)("shows the 720-wide stage scaled to a $name window", async ({ name, options }) => {
    const context = await browser.newContext(options);
    const page = await context.newPage();
    const problems = watchProblems(page);
    await page.goto(inject("siteUrl"));
    await page.waitForSelector(".stage");
    const stage = await page.evaluate(() => {
      const el = document.querySelector<HTMLElement>(".stage")!;
      const box = el.getBoundingClientRect();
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
