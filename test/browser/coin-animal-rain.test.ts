// The coin animal and the rain in Chromium: with ten tiles open the animal shows up with its
// sign about ten seconds in; the farmer is dragged into it until its popup shows "+N", "领取"
// with the video icon and "不用了", which closes it. Then a shower dims the island and the
// light comes back once it is over.
import { describe, expect, it } from "vitest";
import { PNG } from "pngjs";
import type { Page } from "playwright-core";
import { TUTORIAL_DONE } from "../play/playKit";
import { openGame, sharedBrowser, SPLASH_WAIT_MS } from "./gamePage";
import { screenshot, skipBrowser } from "./serve";

const SAVED = { ...TUTORIAL_DONE, opened_map_cells: [1207, 1208, 1211, 1212, 1203, 1204, 1209, 1210, 1213, 1216], COIN: 0 };

interface Vec {
  x: number;
  y: number;
  z: number;
}
interface PageGame {
  dataMgr: {
    worldModel: {
      player: { onRainComplete(): void; mover: { position: Vec } };
      mapBuilder: { mapNode: { getChildByName(n: string): { getComponents(): Array<{ productReady: boolean; node3d: { getWorldPosition(o: Vec): Vec } }> } } };
    };
  };
}

const animalState = (page: Page) =>
  page.evaluate(() => {
    const world = (window as unknown as PageGame).dataMgr.worldModel;
    const animal = world.mapBuilder.mapNode.getChildByName("coinAnimal").getComponents()[0];
    return { ready: animal.productReady, at: animal.node3d.getWorldPosition({ x: 0, y: 0, z: 0 }), me: { ...world.player.mover.position } };
  });

/** Mean luminance (0–255) of the whole canvas. */
async function luminance(page: Page): Promise<number> {
  const box = (await page.locator("canvas").boundingBox())!;
  const png = PNG.sync.read(await page.screenshot({ clip: box }));
  let sum = 0;
  for (let i = 0; i < png.data.length; i += 4) sum += 0.2126 * png.data[i] + 0.7152 * png.data[i + 1] + 0.0722 * png.data[i + 2];
  return sum / (png.data.length / 4);
}

describe.skipIf(skipBrowser())("the coin animal and the rain in the built page", () => {
  const browser = sharedBrowser();

  it("shows the animal with its sign, its popup on contact, and a darker island in the rain", async () => {
    const { context, page, problems } = await openGame(browser(), { saved: SAVED });
    await page.waitForTimeout(SPLASH_WAIT_MS);
    await page.waitForFunction(() => (window as unknown as PageGame).dataMgr.worldModel.mapBuilder.mapNode.getChildByName("coinAnimal").getComponents()[0].productReady, null, { timeout: 20_000 });
    await page.waitForTimeout(300);
    await screenshot(page, "coin-animal-with-sign");

    const size = page.viewportSize()!;
    const pad = { x: size.width / 2, y: size.height * 0.7 };
    const popup = page.locator('[data-name="CoinAnimalWindow"]');
    for (let i = 0; i < 30 && !(await popup.isVisible().catch(() => false)); i++) {
      const s = await animalState(page);
      const dx = s.at.x - s.me.x;
      const dz = s.at.z - s.me.z;
      const k = 40 / Math.max(Math.hypot(dx, dz), 1e-6);
      // Screen right walks toward −x and screen down toward −z.
      await page.mouse.move(pad.x, pad.y);
      await page.mouse.down();
      await page.mouse.move(pad.x - dx * k, pad.y - dz * k, { steps: 2 });
      await page.waitForTimeout(150);
      await page.mouse.up();
    }
    await expect.poll(() => popup.locator('[data-name="LbCoin"]').textContent(), { timeout: 5000 }).toMatch(/^\+\d/);
    await page.waitForTimeout(300);
    await screenshot(page, "coin-animal-popup");
    const no = (await popup.locator('[data-name="LbNo"]').boundingBox())!;
    await page.mouse.click(no.x + no.width / 2, no.y + no.height / 2);
    await expect.poll(() => popup.count(), { timeout: 5000 }).toBe(0);

    const before = await luminance(page);
    await page.evaluate(() => (window as unknown as PageGame).dataMgr.worldModel.player.onRainComplete());
    // Two seconds of game time into the shower (slower than the wall clock on a software-rendered frame).
    await page.waitForFunction(
      () => {
        const player = (window as unknown as { dataMgr: { worldModel: { player: { node3d: { getChildByName(n: string): { getComponents(): Array<{ remaining: number }> } | null } } } } }).dataMgr.worldModel.player;
        const rain = player.node3d.getChildByName("rainEffect")?.getComponents()[0];
        return rain !== undefined && rain.remaining <= 3000;
      },
      null,
      { timeout: 60_000 },
    );
    const during = await luminance(page);
    await screenshot(page, "rain-drops-darker");
    const sun = () => page.evaluate(() => (window as unknown as { curScene: { directionLight: { intensity: number } } }).curScene.directionLight.intensity);
    const dimmed = await sun();
    // Game time runs slower than the wall clock on a slow software-rendered frame: wait on the sun.
    await page.waitForFunction(() => (window as unknown as { curScene: { directionLight: { intensity: number } } }).curScene.directionLight.intensity === 1, null, { timeout: 60_000 });
    await page.waitForTimeout(300);
    const after = await luminance(page);
    expect([dimmed, await sun()]).toEqual([0.7, 1]);
    expect(during).toBeLessThan(before);
    expect(after).toBeGreaterThan(during);
    expect(problems).toEqual([]);
    await context.close();
  });
});
