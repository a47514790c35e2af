// The tutorial and the world map in Chromium: the swipe hint with step 1's arrow on a new
// game, the pointing hand over the action button, and the map with its coloured cells,
// question marks, blinks and marker.
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { TUTORIAL_DONE } from "../play/playKit";
import { openGame, sharedBrowser, SPLASH_WAIT_MS, walkByJoystick } from "./gamePage";
import { screenshot, skipBrowser } from "./serve";

/**
 * Gives the first match's box in CSS px from the viewport's corner. boundingBox is null for an
 * element that isn't visible, and the selector passed to expect names it in the failure.
 */
const box = async (page: Page, selector: string) => {
  const b = await page.locator(selector).first().boundingBox();
  expect(b, selector).not.toBeNull();
  return b!;
};
/**
 * isVisible answers at once, without waiting, and gives false when nothing matches, so it can
 * serve as a repeated check during a walk.
 */
const shown = (page: Page, selector: string) => page.locator(selector).first().isVisible();
/** CSS px per stage px: the main window spans the 720-px design width. */
const scaleOf = async (page: Page) => (await box(page, '[data-name="MainWindow"]')).width / 720;

describe.skipIf(skipBrowser())("the tutorial and the world map in the built page", () => {
  const browser = sharedBrowser();

  it("a new game shows the swipe hint and step 1's arrow; a walk of more than 3 units ends the hint and stores it", async () => {
    const { context, page, problems } = await openGame(browser());
    await page.waitForTimeout(SPLASH_WAIT_MS);
    // "attached" asks only that the window is in the DOM, not that it has a visible size.
    await page.locator('[data-name="GuideHandMoveWindow"]').waitFor({ state: "attached", timeout: 10_000 });
    await screenshot(page, "tutorial-hint-and-arrow");
    await walkByJoystick(page, 0, -11);
    await page.locator('[data-name="GuideHandMoveWindow"]').waitFor({ state: "detached", timeout: 5_000 });
    // localStorage holds strings, so the stored flag reads back as the text "true".
    expect(await page.evaluate(() => localStorage.getItem("GuideHandMovetillbrook"))).toBe("true");
    expect(problems).toEqual([]);
    await context.close();
  });

  it("at step 2 the hand stands by the action button, 30 stage px past its point; a click on the button starts sowing", async () => {
    // GuideHandMove is the flag the first test sees stored; with it set from the start, the swipe
    // hint counts as done.
    const saved = { GuideHandMove: true, GuideOpenCell1206: true, opened_map_cells: [1207, 1208, 1211, 1212, 1206] };
    const { context, page, problems } = await openGame(browser(), { saved });
    await page.waitForTimeout(SPLASH_WAIT_MS);
    const act = '[data-name="MainWindow"] [data-name="btn_act"]';
    await walkByJoystick(page, -6, -10.4, () => shown(page, act));
    await page.waitForTimeout(300);
    // Stage px must be turned into CSS px before they are compared with boxes: in a window 360 px
    // wide the scale is 360 / 720 = 0.5, so the hand's 30 stage px are 15 CSS px.
    const scale = await scaleOf(page);
    const a = await box(page, act);
    const hand = await box(page, '[data-name="GuideHandClickWindow"] [data-name="BoxGuide"]');
    // "btn_act" is anchored at its centre: its stage point is the middle of its element.
    expect(Math.abs(hand.x - (a.x + a.width / 2 + 30 * scale))).toBeLessThanOrEqual(2);
    // The offset runs right and down alike, and it is measured to the top left corner of BoxGuide,
    // not to its middle. Both axes allow 2 CSS px of difference.
    expect(Math.abs(hand.y - (a.y + a.height / 2 + 30 * scale))).toBeLessThanOrEqual(2);
    await screenshot(page, "tutorial-hand-at-action");
    await page.mouse.click(a.x + a.width / 2, a.y + a.height / 2);
    // The click returns before the game need have acted on it, so the state is polled until it
    // reads 1.
    await expect.poll(() => page.evaluate(() => (window as unknown as { dataMgr: { worldModel: { player: { state: number } } } }).dataMgr.worldModel.player.state)).toBe(1);
    expect(problems).toEqual([]);
    await context.close();
  });

  it("the map: blinking merchant and full barn, corn and bridge cells in their colours, question marks and the marker", async () => {
    // The barn's first store holds 100 at level 1, which is the full barn of the title;
    // TUTORIAL_DONE is spread first, so the keys below it win where both name one.
    const saved = {
      ...TUTORIAL_DONE,
      opened_map_cells: [1207, 1208, 1211, 1212, 1206, 1210, 1214, 1001, 1106, 1103, 1104, 1105],
      crop_dic: { 1: 5 },
      barn_dic: { 1: { workerLv: [1, 0, 0], lv: 1, storage: [100, 0, 0] } },
    };
    const { context, page, problems } = await openGame(browser(), { saved });
    await page.waitForTimeout(SPLASH_WAIT_MS);
    const button = await box(page, '[data-name="MainWindow"] [data-name="ButtonMap"]');
    await page.mouse.click(button.x + button.width / 2, button.y + button.height / 2);
    const map = '[data-name="WorldMapWindow"]';
    // The count() calls below don't wait, so the map's cells must be in the DOM before they run.
    await page.locator(`${map} [data-name="Cell1211"]`).waitFor({ state: "attached", timeout: 10_000 });
    for (const id of [1206, 1105]) expect(await page.locator(`${map} [data-name="Blink${id}"]`).count()).toBe(1);
    // getComputedStyle gives an opaque colour as "rgb(r, g, b)" however the style was written, so
    // plain string comparison works.
    const colour = (name: string) => page.locator(`${map} [data-name="${name}"]`).first().evaluate((el) => getComputedStyle(el).backgroundColor);
    expect([await colour("Cell1211"), await colour("Cell1001")]).toEqual(["rgb(200, 127, 0)", "rgb(255, 234, 81)"]);
    // The ^= selector matches every name that begins with "Mark", so the check doesn't depend on
    // which cells carry one.
    expect(await page.locator(`${map} [data-name^="Mark"]`).count()).toBeGreaterThan(0);
    expect(await shown(page, `${map} [data-name="PlayerCircle"]`)).toBe(true);
    await page.waitForTimeout(500);
    await screenshot(page, "world-map");
    expect(problems).toEqual([]);
    await context.close();
  });
});
