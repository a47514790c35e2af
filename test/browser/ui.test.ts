import { existsSync } from "node:fs";
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { openPage, sharedBrowser } from "./gamePage";
import { screenshot, skipBrowser, VIEWPORTS } from "./serve";

/** What the page exposes for the checks: the window manager through its global. */
interface UIPage {
  uiMgr: {
    constructor: { showTip(text: string): void };
    getLayer(name: string): { constructor: new (name?: string) => TestBox; addChild(node: TestBox): void } | null;
  };
  __boxClicks?: number;
  __contextMenuPrevented?: boolean;
}
interface TestBox {
  pos(x: number, y: number): TestBox;
  size(w: number, h: number): TestBox;
  bgColor: string | null;
  on(type: string, caller: unknown, fn: () => void): void;
}

/** Stage px → client px: the stage is 720 wide and fills the window's width. */
async function stageScale(page: Page): Promise<number> {
  return page.evaluate(() => window.innerWidth / 720);
}

describe.skipIf(skipBrowser())("UI in the built page", () => {
  const browser = sharedBrowser();

  it.each(VIEWPORTS)("splash, toast, tap and right press in a $name window", async ({ name, options }) => {
    const { context, page, problems } = await openPage(browser(), { viewport: name });

    // The splash: its tip line, and every picture it names loaded.
    const tip = page.locator('[data-name="LodView"] [data-name="label_tip"]');
    await tip.waitFor({ timeout: 10_000 });
    expect((await tip.textContent())?.trim()).toBe("战斗即将开始");
    // Pictures are drawn as backgrounds, nine-slice ones as border images.
    await page.waitForFunction(() => {
      let drawn = 0;
      for (const el of document.querySelectorAll<HTMLElement>('[data-name="LodView"] *')) {
        const style = getComputedStyle(el);
        if (style.backgroundImage.startsWith("url(") || style.borderImageSource.startsWith("url(")) drawn++;
      }
      return drawn >= 3;
    });
    const pictures = await page.evaluate(async () => {
      const urls = new Set<string>();
      for (const el of document.querySelectorAll<HTMLElement>('[data-name="LodView"] *')) {
        const style = getComputedStyle(el);
        for (const value of [style.backgroundImage, style.borderImageSource]) {
          const m = /url\("?([^")]+)"?\)/.exec(value);
          if (m) urls.add(m[1]);
        }
      }
      const loaded = await Promise.all(
        [...urls].map(
          (url) =>
            new Promise<boolean>((done) => {
              const img = new Image();
              img.onload = () => done(img.naturalWidth > 0);
              img.onerror = () => done(false);
              img.src = url;
            }),
        ),
      );
      return { count: urls.size, allLoaded: loaded.every(Boolean) };
    });
    expect(pictures.count).toBeGreaterThanOrEqual(3);
    expect(pictures.allLoaded).toBe(true);
    await page.waitForTimeout(300);
    expect(existsSync(await screenshot(page, `ui-splash-${name}`))).toBe(true);

    // The splash leaves the page 3000 ms after it opened.
    await page.locator('[data-name="LodView"]').waitFor({ state: "detached", timeout: 6000 });

    // A toast in the normal layer, then gone.
    await page.evaluate(() => (window as unknown as UIPage).uiMgr.constructor.showTip("金币不足！"));
    const toast = page.locator('[data-name="normal"] [data-name="LabelTips"]');
    await toast.waitFor({ timeout: 5000 });
    expect((await toast.textContent())?.trim()).toBe("金币不足！");
    await page.waitForTimeout(400);
    expect(existsSync(await screenshot(page, `ui-toast-${name}`))).toBe(true);
    await toast.waitFor({ state: "detached", timeout: 5000 });

    // A box on the msg layer: a tap (touch on the phone, the mouse on the desktop) is its click.
    await page.evaluate(() => {
      const w = window as unknown as UIPage;
      const layer = w.uiMgr.getLayer("msg")!;
      const box = new layer.constructor("probe").pos(100, 100).size(200, 200);
      box.bgColor = "#ff00ff";
      w.__boxClicks = 0;
      box.on("click", null, () => (w.__boxClicks = (w.__boxClicks ?? 0) + 1));
      layer.addChild(box);
      document.addEventListener("contextmenu", (e) => ((window as unknown as UIPage).__contextMenuPrevented = e.defaultPrevented));
    });
    const scale = await stageScale(page);
    await page.waitForTimeout(100);
    if (options.hasTouch) await page.touchscreen.tap(200 * scale, 200 * scale);
    else await page.mouse.click(200 * scale, 200 * scale);
    await page.waitForFunction(() => (window as unknown as UIPage).__boxClicks === 1, undefined, { timeout: 3000 });

    // A right press opens no context menu.
    await page.mouse.click(300 * scale, 500 * scale, { button: "right" });
    await page.waitForFunction(() => (window as unknown as UIPage).__contextMenuPrevented !== undefined, undefined, { timeout: 3000 });
    expect(await page.evaluate(() => (window as unknown as UIPage).__contextMenuPrevented)).toBe(true);

    expect(problems).toEqual([]);
    await context.close();
  });
});
