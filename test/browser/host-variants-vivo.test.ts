// The built page on the vivo host, its ad service faked by an init script: the vivo main
// screen with the desktop button and none of the extra buttons, a tap on it that asks
// for the shortcut twice, and a picture of the screen.
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { TUTORIAL_DONE } from "../play/playKit";
import { FakeVivoAdMgr } from "../support/FakeVivoAdMgr";
import { openGame, sharedBrowser, SPLASH_WAIT_MS } from "./gamePage";
import { screenshot, skipBrowser } from "./serve";

/** vivo's layout keeps the main layout's root name. */
const MAIN = '[data-name="MainWindow"]';

/** Clicks the middle of the element drawn for a node. */
async function tapNode(page: Page, selector: string): Promise<void> {
  const box = await page.locator(selector).first().boundingBox();
  expect(box, selector).not.toBeNull();
  await page.mouse.click(box!.x + box!.width / 2, box!.y + box!.height / 2);
}

const fakeCalls = (page: Page) => page.evaluate(() => (window as unknown as { vivoAdMgr: FakeVivoAdMgr }).vivoAdMgr.calls.filter((c) => c.startsWith("addGameShortcut")));

describe.skipIf(skipBrowser())("the vivo host in the built page", () => {
  const browser = sharedBrowser();

  it("shows the desktop button and no extras; a tap asks for the shortcut twice", async () => {
    const { context, page, problems } = await openGame(browser(), {
      query: { host: "vivo" },
      saved: TUTORIAL_DONE,
      beforeLoad: (p) => p.addInitScript({ content: FakeVivoAdMgr.pageScript({ refreshSeconds: "5" }) }),
    });
    await page.waitForTimeout(SPLASH_WAIT_MS);
    await page.locator(`${MAIN} [data-name="AddGame"]`).waitFor({ state: "visible", timeout: 10_000 });
    for (const name of ["btn_task", "btn_rain", "btn_moto", "btn_friend_ad", "lupin"]) expect(await page.locator(`${MAIN} [data-name="${name}"]`).count(), name).toBe(0);
    await screenshot(page, "host-vivo-main");
    await tapNode(page, `${MAIN} [data-name="AddGame"]`);
    await expect.poll(() => fakeCalls(page), { timeout: 5_000 }).toEqual(["addGameShortcut(2)", "addGameShortcut(0)"]);
    expect(problems).toEqual([]);
    await context.close();
  });
});
