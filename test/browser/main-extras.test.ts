// The main screen's extra buttons in Chromium for a returning player whose first task is
// done and whose ride runs: the five buttons with the red point and the ride's timer, the
// task window with its five cells, and the notice the share button ends in.
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { TUTORIAL_DONE } from "../play/playKit";
import { openGame, sharedBrowser, SPLASH_WAIT_MS } from "./gamePage";
import { screenshot, skipBrowser } from "./serve";

/** Clicks the middle of the element drawn for a node. */
async function tapNode(page: Page, selector: string): Promise<void> {
  const box = await page.locator(selector).first().boundingBox();
  expect(box, selector).not.toBeNull();
  await page.mouse.click(box!.x + box!.width / 2, box!.y + box!.height / 2);
}

/** Whether the element and all its ancestors are displayed. */
const shown = (page: Page, selector: string) => page.locator(selector).first().isVisible();

describe.skipIf(skipBrowser())("main screen extras in the built page", () => {
  const browser = sharedBrowser();

  it("shows the five buttons with the red point, the task window, and the share notice", async () => {
    // Ten minutes of ride left, so the timer shows under the motorbike.
    const saved = { ...TUTORIAL_DONE, task_values: [100, 0, 0, 0, 0], crop_land_state: { 1211: 2 }, drive_end_t: Date.now() + 600000 };
    const { context, page, problems } = await openGame(browser(), { saved });
    await page.waitForTimeout(SPLASH_WAIT_MS);
    const main = '[data-name="MainWindow"]';
    for (const name of ["btn_task", "btn_rain", "btn_moto", "btn_friend_ad", "lupin", "img_red_point"]) {
      await page.locator(`${main} [data-name="${name}"]`).first().waitFor({ state: "visible", timeout: 10_000 });
    }
    expect(await shown(page, `${main} [data-name="font_moto_time"]`)).toBe(true);
    expect((await page.locator(`${main} [data-name="font_moto_time"]`).textContent())?.trim()).toMatch(/^(10:00|09:\d\d)$/);
    await screenshot(page, "main-extras-buttons");

    await tapNode(page, `${main} [data-name="btn_task"]`);
    const cells = page.locator('[data-name="TaskWindow"] [data-name="cell"]:visible');
    await page.waitForFunction(() => document.querySelectorAll('[data-name="TaskWindow"] [data-name="label_cond_num"]').length >= 5, null, { timeout: 10_000 });
    await expect.poll(() => cells.count()).toBe(5);
    expect((await cells.first().locator('[data-name="label_cond_num"]').textContent())?.trim()).toBe("100/100");
    await page.waitForTimeout(300);
    await screenshot(page, "main-extras-tasks");
    await tapNode(page, '[data-name="TaskWindow"] [data-name="btn_close"]');
    await page.locator('[data-name="TaskWindow"]').waitFor({ state: "detached", timeout: 5_000 });

    await tapNode(page, `${main} [data-name="lupin"]`);
    const notice = page.locator('[data-name="Text"]');
    await expect.poll(async () => (await notice.first().textContent())?.trim(), { timeout: 5_000 }).toBe("录屏时间小于3S,无法分享");
    await page.waitForTimeout(1100);
    await screenshot(page, "main-extras-share");
    expect(problems).toEqual([]);
    await context.close();
  });
});
