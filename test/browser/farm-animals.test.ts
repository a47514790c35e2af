// Shearing and milking in Chromium: the farmer, put 3 units from the first sheep, is walked
// in with the joystick; the spot light lights the thin sheep (measured against a frame with
// it off); zig-zag drags over the sheep take half its wool while the camera circles. In a
// second page the cow's close-up comes up and drags fill a quarter of its bar.
import { describe, expect, it } from "vitest";
import { PNG } from "pngjs";
import type { Page } from "playwright-core";
import { ANIMAL_TILES_OPENED, COW, SHEEP } from "../play/animalRoutes";
import { TUTORIAL_DONE } from "../play/playKit";
import { openGame, sharedBrowser, SPLASH_WAIT_MS } from "./gamePage";
import { screenshot, skipBrowser } from "./serve";

interface Vec {
  x: number;
  y: number;
  z: number;
}
interface PageAnimal {
  tileId: number;
  state: number;
  home: Vec;
  node3d: { getWorldPosition(out: Vec): Vec; setEuler(x: number, y: number, z: number): void; setPosition(x: number, y: number, z: number): void };
  shearProgress?: number;
  milkProgress?: number;
  milkState?: number;
  udders?: unknown[];
  constructor: { spotLight: { enabled: boolean } | null };
}
interface PageWorld {
  dataMgr: {
    worldModel: {
      animalsByType: Map<string, PageAnimal[]>;
      player: { state: number; mover: { placeAt(x: number, y: number, z: number): void } };
      followCamera: { camera: { camera: { matrixWorldInverse: { elements: number[] }; projectionMatrix: { elements: number[] }; updateMatrixWorld(force?: boolean): void } } };
    };
  };
  uiMgr: { openWindows: Map<string, Array<{ closed: boolean; owner: unknown }>> };
}

const SAVED = { ...TUTORIAL_DONE, opened_map_cells: ANIMAL_TILES_OPENED };

/** Stills and turns the animal on `tile` of `type` and puts the farmer 3 units from it along x (`side` +1 or −1). */
const placeBeside = (page: Page, type: string, tile: number, side: number) =>
  page.evaluate(
    ([type, tile, side]) => {
      const world = (window as unknown as PageWorld).dataMgr.worldModel;
      const animal = world.animalsByType.get(type as string)!.find((a) => a.tileId === tile)!;
      // Still, side-on to the camera that frames its game from 5 units toward +z, and 2.5 units
      // toward −z of its tile centre, so that camera stays over its own tile, clear of the
      // sign on the locked tile beyond.
      animal.state = -1;
      animal.node3d.setEuler(0, 90, 0);
      animal.node3d.setPosition(animal.home.x, 0, animal.home.z - 2.5);
      const p = animal.node3d.getWorldPosition({ x: 0, y: 0, z: 0 });
      world.player.mover.placeAt(p.x + 3 * (side as number), 0, p.z);
    },
    [type, tile, side] as const,
  );

/** The CSS-px box covering the animal's body (a box around its middle at any yaw) through the page's camera. */
const bodyBox = (page: Page, type: string, tile: number, half: number, low: number, high: number) =>
  page.evaluate(
    ([type, tile, half, low, high]) => {
      const world = (window as unknown as PageWorld).dataMgr.worldModel;
      const animal = world.animalsByType.get(type as string)!.find((a) => a.tileId === tile)!;
      const c = animal.node3d.getWorldPosition({ x: 0, y: 0, z: 0 });
      const cam = world.followCamera.camera.camera;
      cam.updateMatrixWorld(true);
      const apply = (m: number[], v: [number, number, number]): [number, number, number] => {
        const w = m[3] * v[0] + m[7] * v[1] + m[11] * v[2] + m[15];
        return [(m[0] * v[0] + m[4] * v[1] + m[8] * v[2] + m[12]) / w, (m[1] * v[0] + m[5] * v[1] + m[9] * v[2] + m[13]) / w, (m[2] * v[0] + m[6] * v[1] + m[10] * v[2] + m[14]) / w];
      };
      const canvas = document.querySelector("canvas")!.getBoundingClientRect();
      const box = { x0: Infinity, y0: Infinity, x1: -Infinity, y1: -Infinity };
      for (let i = 0; i < 8; i++) {
        const v: [number, number, number] = [c.x + (i & 1 ? half : -half), (i & 2 ? high : low) as number, c.z + (i & 4 ? half : -half)];
        const ndc = apply(cam.projectionMatrix.elements, apply(cam.matrixWorldInverse.elements, v));
        const x = canvas.left + ((ndc[0] + 1) / 2) * canvas.width;
        const y = canvas.top + ((1 - ndc[1]) / 2) * canvas.height;
        box.x0 = Math.min(box.x0, x);
        box.y0 = Math.min(box.y0, y);
        box.x1 = Math.max(box.x1, x);
        box.y1 = Math.max(box.y1, y);
      }
      return box;
    },
    [type, tile, half, low, high] as const,
  );

/** Drags the joystick back toward the animal (screen right walks −x) until the farmer takes `state`. */
async function walkIn(page: Page, side: number, state: number): Promise<void> {
  const size = page.viewportSize()!;
  const x = size.width / 2;
  const y = size.height * 0.75;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + 40 * side, y, { steps: 4 });
  await page.waitForFunction((s) => (window as unknown as PageWorld).dataMgr.worldModel.player.state === s, state, { timeout: 15_000 });
  await page.mouse.up();
}

/** Mean luminance (0–255) of a square of `side` CSS px at (x, y) of a screenshot. */
async function luminance(page: Page, x: number, y: number, side: number): Promise<number> {
  const png = PNG.sync.read(await page.screenshot({ clip: { x: x - side / 2, y: y - side / 2, width: side, height: side } }));
  let sum = 0;
  for (let i = 0; i < png.data.length; i += 4) sum += 0.2126 * png.data[i] + 0.7152 * png.data[i + 1] + 0.0722 * png.data[i + 2];
  return sum / (png.data.length / 4);
}

const nextFrames = (page: Page) => page.evaluate(() => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r()))));

describe.skipIf(skipBrowser())("shearing and milking in the built page", () => {
  const browser = sharedBrowser();

  it("lights the thin sheep, and zig-zag drags over it take half its wool", async () => {
    const { context, page, problems } = await openGame(browser(), { saved: SAVED });
    await page.waitForTimeout(SPLASH_WAIT_MS);
    // On the −x side the farmer stands on the open tile the route came by.
    await placeBeside(page, "Sheep", SHEEP, -1);
    await page.waitForTimeout(300);
    await walkIn(page, -1, 7);
    await page.waitForTimeout(2000);
    await screenshot(page, "shear-lit-thin-sheep");

    // The light's share: the middle of the sheep, lit and then one frame without the light.
    let box = await bodyBox(page, "Sheep", SHEEP, 0.3, 0.5, 0.95);
    const cx = (box.x0 + box.x1) / 2;
    const cy = (box.y0 + box.y1) / 2;
    const lit = await luminance(page, cx, cy, 40);
    const setLight = (on: boolean) =>
      page.evaluate(([tile, on]) => {
        const sheep = (window as unknown as PageWorld).dataMgr.worldModel.animalsByType.get("Sheep")!.find((a) => a.tileId === tile)!;
        sheep.constructor.spotLight!.enabled = on as boolean;
      }, [SHEEP, on] as const);
    await setLight(false);
    await nextFrames(page);
    const dark = await luminance(page, cx, cy, 40);
    await setLight(true);
    expect(lit).toBeGreaterThanOrEqual(dark * 1.15);

    const progress = () =>
      page.evaluate((tile) => (window as unknown as PageWorld).dataMgr.worldModel.animalsByType.get("Sheep")!.find((a) => a.tileId === tile)!.shearProgress ?? 0, SHEEP);
    // Rows shift by a quarter of their spacing and points by a third of theirs each stroke; the
    // finger stays a frame at each point (the cut is taken once a frame).
    for (let stroke = 0; stroke < 16 && (await progress()) <= 0.5; stroke++) {
      box = await bodyBox(page, "Sheep", SHEEP, 0.45, 0.45, 1.05);
      const rows = 8;
      const spacing = (box.y1 - box.y0) / rows;
      await page.mouse.move(box.x0, box.y0);
      await page.mouse.down();
      for (let r = 0; r < rows; r++) {
        const y = box.y0 + spacing * (r + (stroke % 4) / 4);
        for (let i = 0; i <= 12; i++) {
          const u = Math.min(1, (i + (stroke % 3) / 3) / 12);
          const t = r % 2 ? 1 - u : u;
          await page.mouse.move(box.x0 + (box.x1 - box.x0) * t, y);
          await nextFrames(page);
        }
      }
      await page.mouse.up();
    }
    expect(await progress()).toBeGreaterThan(0.5);
    await page.waitForTimeout(1500);
    await screenshot(page, "shear-half-other-side");
    expect(problems).toEqual([]);
    await context.close();
  }, 420_000);

  it("shows the cow's close-up, and downward drags fill a quarter of the bar", async () => {
    const { context, page, problems } = await openGame(browser(), { saved: SAVED });
    await page.waitForTimeout(SPLASH_WAIT_MS);
    await placeBeside(page, "Cow", COW, 1);
    await page.waitForTimeout(300);
    await walkIn(page, 1, 8);
    const cow = () =>
      page.evaluate((tile) => {
        const c = (window as unknown as PageWorld).dataMgr.worldModel.animalsByType.get("Cow")!.find((a) => a.tileId === tile)!;
        return { state: c.milkState ?? 0, progress: c.milkProgress ?? 0, udders: c.udders?.length ?? 0 };
      }, COW);
    await page.waitForFunction((tile) => ((window as unknown as PageWorld).dataMgr.worldModel.animalsByType.get("Cow")!.find((a) => a.tileId === tile)!.milkState ?? 0) === 2, COW, { timeout: 15_000 });
    await page.waitForTimeout(1000);
    await screenshot(page, "milk-close-up");
    const size = page.viewportSize()!;
    const x = size.width / 2;
    let y = size.height / 2;
    await page.mouse.move(x, y);
    await page.mouse.down();
    for (let i = 0; i < 2000; i++) {
      const c = await cow();
      if (c.progress >= 0.25) break;
      const dy = c.state === 2 ? 10 : c.state === 3 ? -10 : 0;
      if (y + dy < 40 || y + dy > size.height - 40) {
        await page.mouse.up();
        y = size.height / 2;
        await page.mouse.move(x, y);
        await page.mouse.down();
        continue;
      }
      y += dy;
      await page.mouse.move(x, y);
      await nextFrames(page);
    }
    await page.mouse.up();
    // The window draws the bar at its next frame, and the page paints it after that.
    await nextFrames(page);
    const bar = await page.evaluate(() => {
      const el = document.querySelector('[data-name="ImageProgress"]') as HTMLElement | null;
      const frame = el?.parentElement?.getBoundingClientRect();
      return { fill: el?.getBoundingClientRect().width ?? 0, frame: frame?.width ?? 0 };
    });
    expect((await cow()).progress).toBe(0.25);
    expect(bar.fill).toBeCloseTo((bar.frame - 3) * 0.25, 0);
    await screenshot(page, "milk-quarter");
    expect(problems).toEqual([]);
    await context.close();
  }, 300_000);

  it("on WeChat the cow's panel is tapped: the offer shows the ad button and 不用了 in place of the guide box, and 不用了 ends the milking", async () => {
    const { context, page, problems } = await openGame(browser(), { saved: SAVED, query: { host: "wx" } });
    await page.waitForTimeout(SPLASH_WAIT_MS);
    await placeBeside(page, "Cow", COW, 1);
    await page.waitForTimeout(300);
    await walkIn(page, 1, 8);
    await page.waitForFunction((tile) => ((window as unknown as PageWorld).dataMgr.worldModel.animalsByType.get("Cow")!.find((a) => a.tileId === tile)!.milkState ?? 0) === 2, COW, { timeout: 15_000 });
    await screenshot(page, "wx-milk-taps");
    await page.evaluate(() => ((window as unknown as PageWorld).uiMgr.openWindows.get("MilkUIWx")![0] as unknown as { offerVideo(): void }).offerVideo());
    await nextFrames(page);
    const rect = (name: string) =>
      page.evaluate((n) => {
        const el = document.querySelector(`[data-name="MilkWindow"] [data-name="${n}"]`) as HTMLElement | null;
        for (let e = el; e; e = e.parentElement) if (getComputedStyle(e).display === "none") return null;
        const r = el?.getBoundingClientRect();
        return r ? { x: r.x + r.width / 2, y: r.y + r.height / 2, w: r.width, h: r.height } : null;
      }, name);
    const [ad, close, guide] = [await rect("btn_ad"), await rect("label_close"), await rect("BoxGuide")];
    const size = page.viewportSize()!;
    expect(guide).toBeNull();
    for (const r of [ad!, close!]) expect([r.w > 20, r.h > 20, r.y > size.height / 2, r.y < size.height]).toEqual([true, true, true, true]);
    expect(close!.y).toBeGreaterThan(ad!.y);
    await screenshot(page, "wx-milk-offer");
    await page.mouse.click(close!.x, close!.y);
    await page.waitForFunction(() => (window as unknown as PageWorld).dataMgr.worldModel.player.state === 0, null, { timeout: 15_000 });
    expect(await rect("btn_ad")).toBeNull();
    expect(problems).toEqual([]);
    await context.close();
  }, 300_000);
});
