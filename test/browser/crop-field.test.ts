// The start field in Chromium: a saved game whose corn field 1211 is ripe boots without
// an error and draws the corn on the tile beside the start; the same game with the field
// freshly ploughed draws bare soil there, so the two pictures differ where the corn stands.
import { existsSync } from "node:fs";
import { PNG } from "pngjs";
import { describe, expect, it } from "vitest";
import { openGame, sharedBrowser, SPLASH_WAIT_MS } from "./gamePage";
import { screenshot, skipBrowser } from "./serve";

describe.skipIf(skipBrowser())("the start field in the built page", () => {
  const browser = sharedBrowser();

  /** Boots with field 1211 stored at `stage`; answers the screenshot and the page's problems. */
  async function boot(stage: number): Promise<{ png: PNG; problems: string[]; file: string }> {
    const { context, page, problems } = await openGame(browser(), { saved: { crop_land_state: { 1211: stage } } });
    // The plants load while the splash shows.
    await page.waitForTimeout(SPLASH_WAIT_MS);
    const file = await screenshot(page, `crop-field-stage-${stage}`);
    const png = PNG.sync.read(await page.screenshot());
    await context.close();
    return { png, problems, file };
  }

  it("draws ripe corn on field 1211 from a saved game, without an error", async () => {
    const ripe = await boot(2);
    const bare = await boot(0);
    expect(existsSync(ripe.file)).toBe(true);
    expect(ripe.problems).toEqual([]);
    expect(bare.problems).toEqual([]);
    expect([ripe.png.width, ripe.png.height]).toEqual([bare.png.width, bare.png.height]);
    let differing = 0;
    for (let i = 0; i < ripe.png.data.length; i += 4) {
      const d = Math.abs(ripe.png.data[i] - bare.png.data[i]) + Math.abs(ripe.png.data[i + 1] - bare.png.data[i + 1]) + Math.abs(ripe.png.data[i + 2] - bare.png.data[i + 2]);
      if (d > 40) differing++;
    }
    // 25 plants a metre tall: thousands of pixels, far more than anti-aliasing noise.
    expect(differing).toBeGreaterThan(2000);
  });
});
