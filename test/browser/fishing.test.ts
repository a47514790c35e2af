// Fishing in Chromium: the farmer put on the bridge of tile 1002 is offered fishing over
// the ripples, a touch on the prompt casts, and once a fish bites, taps on the window
// reel it up: the fish is drawn in its own colour on the line under water, the window's
// bar fills, and nothing on the page reports an error.
import { PNG } from "pngjs";
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { TUTORIAL_DONE } from "../play/playKit";
import { openGame, sharedBrowser, SPLASH_WAIT_MS } from "./gamePage";
import { screenshot, skipBrowser } from "./serve";

interface Vec {
  x: number;
  y: number;
  z: number;
}
interface Spot {
  productReady: boolean;
  fishingState: number;
  fishDepth: number;
  poolEffect: { sprite: { active: boolean } | null } | null;
  targetFish: { yieldItemId: number; node3d: { getWorldPosition(out: Vec): Vec } } | null;
}
interface FishingPage {
  dataMgr?: {
    worldModel: {
      player: { teleportToTile(a: number, b: number): void; state: number } | null;
      activeFishingSpot: Spot | null;
      followCamera: { camera: { camera: { matrixWorldInverse: { elements: number[] }; projectionMatrix: { elements: number[] }; updateMatrixWorld(force?: boolean): void } } } | null;
    };
  };
}

/** The item colours of the three fish (their `TItem` rows) and the sea seen from below, as RGB. */
const FISH_COLOURS: Readonly<Record<number, readonly [number, number, number]>> = { 7: [0xea, 0x33, 0x2f], 8: [0x6f, 0xec, 0x38], 9: [0xf7, 0xb5, 0x3d] };

/** The centre of a shown UI node of the page, in CSS px; null while it is hidden. */
const centreOf = (page: Page, name: string) =>
  page.evaluate((n) => {
    const el = [...document.querySelectorAll<HTMLElement>(`[data-name="${n}"]`)].find((e) => e.getBoundingClientRect().width > 0 && e.offsetParent !== null);
    if (!el) return null;
    const r = el.getBoundingClientRect();
    return { x: r.left + r.width / 2, y: r.top + r.height / 2, width: r.width };
  }, name);

/** The hooked fish through the page's camera onto the page, CSS px, with its item. */
const hookedFish = (page: Page) =>
  page.evaluate(() => {
    const world = (window as unknown as FishingPage).dataMgr!.worldModel;
    const fish = world.activeFishingSpot!.targetFish!;
    const p = fish.node3d.getWorldPosition({ x: 0, y: 0, z: 0 });
    const cam = world.followCamera!.camera.camera;
    cam.updateMatrixWorld(true);
    const apply = (m: number[], v: [number, number, number]): [number, number, number] => {
      const w = m[3] * v[0] + m[7] * v[1] + m[11] * v[2] + m[15];
      return [(m[0] * v[0] + m[4] * v[1] + m[8] * v[2] + m[12]) / w, (m[1] * v[0] + m[5] * v[1] + m[9] * v[2] + m[13]) / w, (m[2] * v[0] + m[6] * v[1] + m[10] * v[2] + m[14]) / w];
    };
    const ndc = apply(cam.projectionMatrix.elements, apply(cam.matrixWorldInverse.elements, [p.x, p.y, p.z]));
    const canvas = document.querySelector("canvas")!.getBoundingClientRect();
    return {
      item: fish.yieldItemId,
      x: canvas.left + ((ndc[0] + 1) / 2) * canvas.width,
      y: canvas.top + ((1 - ndc[1]) / 2) * canvas.height,
      inCanvas: Math.abs(ndc[0]) <= 1 && Math.abs(ndc[1]) <= 1 && ndc[2] >= -1 && ndc[2] <= 1,
      canvas: { left: canvas.left, top: canvas.top, width: canvas.width, height: canvas.height },
    };
  });

const spot = (page: Page) =>
  page.evaluate(() => {
    const s = (window as unknown as FishingPage).dataMgr!.worldModel.activeFishingSpot;
    return s ? { ready: s.productReady, state: s.fishingState, depth: s.fishDepth, ripples: s.poolEffect?.sprite?.active ?? false } : null;
  });

const distance = (a: readonly number[], b: readonly number[]) => Math.hypot(a[0] - b[0], a[1] - b[1], a[2] - b[2]);

describe.skipIf(skipBrowser())("fishing in the built page", () => {
  const browser = sharedBrowser();

  it("offers fishing at the bridge, casts by touch and draws the hooked fish in its colour under the window's bar", async () => {
    const { context, page, problems } = await openGame(browser(), { saved: { ...TUTORIAL_DONE, opened_map_cells: [1207, 1208, 1211, 1212, 1216, 1002] } });
    await page.waitForTimeout(SPLASH_WAIT_MS);
    await page.evaluate(() => (window as unknown as FishingPage).dataMgr!.worldModel.player!.teleportToTile(3, 3));
    await page.waitForFunction(() => (window as unknown as FishingPage).dataMgr!.worldModel.activeFishingSpot?.productReady === true, null, { timeout: 15_000 });
    await page.waitForTimeout(1500);
    expect(await spot(page)).toMatchObject({ ready: true, ripples: true });
    const act = await centreOf(page, "btn_act");
    expect(act).not.toBeNull();
    await screenshot(page, "fishing-bridge");

    await page.touchscreen.tap(act!.x, act!.y);
    await page.waitForFunction(() => (window as unknown as FishingPage).dataMgr!.worldModel.activeFishingSpot?.fishingState === 3, null, { timeout: 30_000 });
    const size = page.viewportSize()!;
    // A few taps lift the fish partway: it stays on the line under water.
    for (let i = 0; i < 4; i++) {
      await page.touchscreen.tap(size.width / 2, size.height * 0.6);
      await page.waitForTimeout(100);
    }
    await page.waitForTimeout(300);
    const reeling = await spot(page);
    expect(reeling!.state).toBe(3);
    expect(reeling!.depth).toBeLessThan(6);
    const bar = await centreOf(page, "ImageProgress");
    expect(bar?.width ?? 0).toBeGreaterThan(0);

    // The fish moves as the page runs: project it on both sides of the picture, look around the middle.
    const before = await hookedFish(page);
    const png = PNG.sync.read(await page.screenshot());
    const after = await hookedFish(page);
    await screenshot(page, "fishing-underwater");
    expect(before.inCanvas && after.inCanvas).toBe(true);
    const scale = png.width / size.width;
    const cx = ((before.x + after.x) / 2) * scale;
    const cy = ((before.y + after.y) / 2) * scale;
    const pixel = (x: number, y: number): [number, number, number] => {
      const i = (Math.round(y) * png.width + Math.round(x)) * 4;
      return [png.data[i], png.data[i + 1], png.data[i + 2]];
    };
    const colour = FISH_COLOURS[before.item]!;
    // The water: a pixel of the open sea at the canvas's lower corner, far below the deck and the fish.
    const sea = pixel((before.canvas.left + 4) * scale, (before.canvas.top + before.canvas.height - 4) * scale);
    let best = pixel(cx, cy);
    const reach = 6 * scale;
    for (let dy = -reach; dy <= reach; dy += 1) {
      for (let dx = -reach; dx <= reach; dx += 1) {
        const p = pixel(cx + dx, cy + dy);
        if (distance(p, colour) < distance(best, colour)) best = p;
      }
    }
    expect(distance(best, colour)).toBeLessThan(distance(best, sea));
    expect(problems).toEqual([]);
    await context.close();
  });
});
