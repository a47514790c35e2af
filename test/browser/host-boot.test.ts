// The built page started as another host by its address: `?host=qq` boots to the island
// with the Web main screen, one warning saying so, and no error or failed request.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { openGame, sharedBrowser, SPLASH_WAIT_MS } from "./gamePage";
import { screenshot, skipBrowser } from "./serve";

describe.skipIf(skipBrowser())("a host named by the page address", () => {
  const browser = sharedBrowser();

  it("?host=qq boots to the island with the Web main screen and one warning", async () => {
    const warnings: string[] = [];
    const listen = async (page: Page) => {
      page.on("console", (msg) => {
        if (msg.type() === "warning") warnings.push(msg.text());
      });
    };
    const { context, page, problems } = await openGame(browser(), { query: { host: "qq" }, beforeLoad: listen });
    await page.waitForTimeout(SPLASH_WAIT_MS);
    const seen = await page.evaluate(() => {
      const game = window as unknown as { curScene: object; uiMgr: { openWindows: Map<string, object[]> } };
      return { scene: game.curScene.constructor.name, main: (game.uiMgr.openWindows.get("MainUI") ?? []).map((w) => w.constructor.name) };
    });
    expect(seen).toEqual({ scene: "BattleSceneQq", main: ["MainUIWx"] });
    expect(warnings).toEqual([expect.stringContaining('"MainUI"')]);
    expect(problems).toEqual([]);
    await screenshot(page, "host-qq");
    await context.close();
  });
});
