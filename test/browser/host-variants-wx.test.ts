// The WeChat host in Chromium on a phone: the typed signs write their tile's name with the
// atlas the page draws on a canvas; the same island on the Web host has no names there.
import { PNG } from "pngjs";
import type { Browser, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { TUTORIAL_DONE } from "../play/playKit";
import { openGame, sharedBrowser, SPLASH_WAIT_MS, type CanvasProbe, type GameOptions } from "./gamePage";
import { screenshot, skipBrowser } from "./serve";

/** The merchant's tile: its sign is for sale at the first start and reads "商店". */
const MERCHANT_TILE = 1206;

interface Point {
  x: number;
  y: number;
}

/** What the page tells of a sign: its model, the name atlas's picture and where the name's glyphs are drawn, CSS px. */
async function signOf(page: Page, tileId: number) {
  return page.evaluate((id) => {
    type Node = { getWorldPosition<T extends { x: number; y: number; z: number }>(out: T): T; children: Node[] };
    type Sign = { modelInstance: { modelId: number }; nameSprite: Node | null; nameMaterial: { texture: { image: { tagName?: string; width: number; height: number } | null } } | null };
    const sign = (window as unknown as { dataMgr: { worldModel: { signAt(id: number): Sign } } }).dataMgr.worldModel.signAt(id);
    const probe = window as unknown as CanvasProbe;
    const at = (n: Node) => probe.canvasPointOf(n.getWorldPosition({ x: 0, y: 0, z: 0 }));
    const sprite = sign.nameSprite;
    const image = sign.nameMaterial?.texture.image ?? null;
    return {
      model: sign.modelInstance.modelId,
      atlas: image && { tag: image.tagName ?? "", width: image.width, height: image.height },
      glyphs: sprite ? [at(sprite), ...sprite.children.map(at)] : [],
    };
  }, tileId);
}

/** Share of the box's pixels in the name's inks (white letters, brown outline), from a 2× screenshot. */
function inkShare(png: PNG, from: Point, to: Point): number {
  let ink = 0;
  let all = 0;
  for (let y = Math.round(from.y * 2); y < Math.round(to.y * 2); y++) {
    for (let x = Math.round(from.x * 2); x < Math.round(to.x * 2); x++) {
      const i = (y * png.width + x) * 4;
      const [r, g, b] = [png.data[i]!, png.data[i + 1]!, png.data[i + 2]!];
      const white = r > 225 && g > 225 && b > 225;
      const brown = Math.abs(r - 0x5a) + Math.abs(g - 0x35) + Math.abs(b - 0x12) < 90;
      if (white || brown) ink++;
      all++;
    }
  }
  return ink / all;
}

/** The island after the splash, for a player past the tutorial: its page and a screenshot. */
async function islandShot(browser: Browser, options: GameOptions, name: string): Promise<{ page: Page; png: PNG; problems: string[]; close: () => Promise<void> }> {
  const { context, page, problems } = await openGame(browser, { saved: TUTORIAL_DONE, ...options });
  await page.waitForTimeout(SPLASH_WAIT_MS);
  await page.evaluate(() => new Promise<void>((drawn) => requestAnimationFrame(() => requestAnimationFrame(() => drawn()))));
  const png = PNG.sync.read(await page.screenshot());
  await screenshot(page, name);
  return { page, png, problems, close: () => context.close() };
}

describe.skipIf(skipBrowser())("the WeChat host's named signs in the built page", () => {
  const browser = sharedBrowser();

  it('the merchant\'s sign reads "商店" in drawn glyphs; on the Web host nothing is written there', async () => {
    const wx = await islandShot(browser(), { query: { host: "wx" } }, "host-wx-signs");
    const sign = await signOf(wx.page, MERCHANT_TILE);
    expect([sign.model, sign.atlas, sign.glyphs.length]).toEqual([103, { tag: "CANVAS", width: 640, height: 320 }, 2]);
    // The box round the two glyphs: "商" left of "店" on screen, about a glyph's width apart.
    const [first, second] = sign.glyphs as [Point, Point];
    const half = Math.abs(second.x - first.x) / 2;
    expect(second.x).toBeGreaterThan(first.x);
    const from = { x: first.x - half, y: first.y - half };
    const to = { x: second.x + half, y: second.y + half };
    const drawn = inkShare(wx.png, from, to);
    expect(wx.problems).toEqual([]);
    await wx.close();

    const web = await islandShot(browser(), {}, "host-web-signs");
    expect((await signOf(web.page, MERCHANT_TILE)).model).toBe(102);
    const blank = inkShare(web.png, from, to);
    expect(web.problems).toEqual([]);
    await web.close();
    expect(drawn).toBeGreaterThan(0.2);
    expect(blank).toBeLessThan(0.05);
  });
});
