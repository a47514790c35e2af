// The built game in Chromium: a drag on the joystick walks the farmer, and the camera
// shows it from behind and above on the starting tiles with the sign of tile 1206; his
// legs swing while he walks.
import { existsSync, mkdirSync } from "node:fs";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { PNG } from "pngjs";
import { describe, expect, it } from "vitest";
import { openGame, sharedBrowser, SPLASH_WAIT_MS } from "./gamePage";
import { SCREENSHOT_DIR, screenshot, skipBrowser } from "./serve";

interface Point {
  x: number;
  y: number;
  z: number;
}

interface GamePage {
  dataMgr?: {
    worldModel: {
      player: {
        mover: { position: { x: number; z: number } } | null;
        view: {
          currentAnim: string | null;
          modelInstance: { sprite: { findByName(name: string): { getWorldPosition(out: Point): Point } | null } | null } | null;
        } | null;
      } | null;
      followCamera: { camera: { getComponents(): object[]; worldToStage(p: Point, out: { x: number; y: number }): { x: number; y: number } } } | null;
    };
  };
}

/**
 * The page rectangle (CSS px) around the farmer's legs: from above his pelvis to below
 * his feet, wider than his stride. The follow camera keeps him still on screen while he walks.
 */
function legBox(): { x: number; y: number; width: number; height: number } {
  const world = (window as unknown as GamePage).dataMgr!.worldModel;
  const model = world.player!.view!.modelInstance!.sprite!;
  const camera = world.followCamera!.camera;
  const stage = document.querySelector("canvas")!.getBoundingClientRect();
  const cssPerStage = stage.width / 720;
  const onPage = (name: string, dy: number) => {
    const p = model.findByName(name)!.getWorldPosition({ x: 0, y: 0, z: 0 });
    p.y += dy;
    const s = camera.worldToStage(p, { x: 0, y: 0 });
    return { x: stage.left + s.x * cssPerStage, y: stage.top + s.y * cssPerStage };
  };
  const top = onPage("pelvis", 0.4);
  const bottom = onPage("pelvis", -1.6);
  const half = bottom.y - top.y;
  return { x: Math.round(top.x - half), y: Math.round(top.y), width: Math.round(2 * half), height: Math.round(bottom.y - top.y) };
}

/**
 * Where a shot shows trousers (the farmer's denim: clearly bluer than green, unlike the
 * sea), moved so that the first such pixel (the top of his hips, which the run only
 * bobs) lands at the origin: the bob and a frame's lag of the camera then leave the
 * mask alone, and only the legs' pose changes it. One byte a pixel.
 */
function trousers(shot: PNG): Uint8Array {
  const { width, height, data } = shot;
  const denim = (x: number, y: number) => {
    const i = (y * width + x) * 4;
    return data[i + 2]! > 140 && data[i + 2]! - data[i + 1]! > 60 && data[i]! < 100;
  };
  let first = -1;
  for (let i = 0; i < width * height && first < 0; i++) if (denim(i % width, Math.floor(i / width))) first = i;
  const mask = new Uint8Array(width * height);
  if (first < 0) return mask;
  const [left, top] = [first % width, Math.floor(first / width)];
  for (let y = top; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const mx = x - left + (width >> 1);
      if (mx >= 0 && mx < width && denim(x, y)) mask[(y - top) * width + mx] = 1;
    }
  }
  return mask;
}

/** Share of the trouser pixels of either mask that only one of them has. */
function difference(a: Uint8Array, b: Uint8Array): number {
  let either = 0;
  let one = 0;
  for (let i = 0; i < a.length; i++) {
    either += a[i]! | b[i]!;
    one += a[i]! ^ b[i]!;
  }
  return either > 0 ? one / either : 0;
}

/** The fly control's right-button flag on the game camera; null when the camera has none. */
function flyControl(): boolean | null {
  const parts = (window as unknown as GamePage).dataMgr!.worldModel.followCamera!.camera.getComponents();
  const fly = parts.find((c) => "rotaionSpeed" in c) as { isMouseDown: boolean } | undefined;
  return fly ? fly.isMouseDown : null;
}

/** Puts a finger on the joystick (low on the screen, in the middle) and drags it dy CSS px; answers where it went down. */
async function holdJoystick(page: Page, dy: number): Promise<{ x: number; y: number }> {
  const size = page.viewportSize()!;
  const pad = { x: size.width / 2, y: size.height * 0.7 };
  await page.mouse.move(pad.x, pad.y);
  await page.mouse.down();
  await page.mouse.move(pad.x, pad.y + dy, { steps: 4 });
  return pad;
}

describe.skipIf(skipBrowser())("walking in the built page", () => {
  const browser = sharedBrowser();

  it("a drag on the joystick moves the farmer; the screenshot shows it from behind and above", async () => {
    const { context, page, problems } = await openGame(browser());
    // The map builder has placed the farmer: its model is one of the build's loads.
    expect(await page.evaluate(() => (window as unknown as GamePage).dataMgr!.worldModel.player?.mover != null)).toBe(true);
    await page.waitForTimeout(SPLASH_WAIT_MS);
    const where = () => page.evaluate(() => ({ ...(window as unknown as GamePage).dataMgr!.worldModel.player!.mover!.position }));
    const before = await where();
    await holdJoystick(page, -40);
    await page.waitForTimeout(600);
    await page.mouse.up();
    const after = await where();
    expect(Math.hypot(after.x - before.x, after.z - before.z)).toBeGreaterThan(0.5);
    expect(after.z).toBeGreaterThan(before.z);
    const file = await screenshot(page, "walk-farmer-from-behind");
    expect(existsSync(file)).toBe(true);
    expect(problems).toEqual([]);
    await context.close();
  });

  it("the legs swing while he walks: of four shots 120 ms apart, the legs are not in one pose in all", async () => {
    const { context, page, problems } = await openGame(browser());
    await page.waitForTimeout(SPLASH_WAIT_MS);
    // Up the road to the shore, then back toward the camera (screen down): the longest
    // straight way on the first tiles, seen from the front.
    const pad = await holdJoystick(page, -40);
    await page.waitForTimeout(1200);
    await page.mouse.move(pad.x, pad.y + 40, { steps: 4 });
    // Turned round and into the run.
    await page.waitForTimeout(400);
    const box = await page.evaluate(legBox);
    mkdirSync(SCREENSHOT_DIR, { recursive: true });
    const legs: Uint8Array[] = [];
    for (let i = 0; i < 4; i++) {
      if (i > 0) await page.waitForTimeout(120);
      legs.push(trousers(PNG.sync.read(await page.screenshot({ clip: box, path: join(SCREENSHOT_DIR, `walk-legs-${i + 1}.png`) }))));
    }
    expect(await page.evaluate(() => (window as unknown as GamePage).dataMgr!.worldModel.player!.view!.currentAnim)).toBe("Run");
    await screenshot(page, "walk-legs-in-stride");
    await page.mouse.up();
    // Straight legs differ by a few edge pixels (about 0.05); a stride and its mirror by half.
    let widest = 0;
    for (const a of legs) for (const b of legs) widest = Math.max(widest, difference(a, b));
    expect(widest).toBeGreaterThan(0.3);
    expect(problems).toEqual([]);
    await context.close();
  });

  it.each([
    [{}, 0],
    [{ debug: "true" }, 1],
  ])("the joystick's debug lines reach the console only with ?debug=true (query %j)", async (query, expected) => {
    const { context, page, problems } = await openGame(browser(), { query });
    const debugLines: string[] = [];
    page.on("console", (msg) => {
      if (msg.type() === "debug" && msg.text().startsWith("移动中")) debugLines.push(msg.text());
    });
    await page.waitForTimeout(SPLASH_WAIT_MS);
    const size = page.viewportSize()!;
    await page.mouse.move(size.width / 2, size.height * 0.7);
    await page.mouse.down();
    await page.mouse.move(size.width / 2, size.height * 0.7 - 40, { steps: 4 });
    await page.mouse.up();
    await page.waitForTimeout(100);
    expect(Math.min(debugLines.length, 1)).toBe(expected);
    expect(problems).toEqual([]);
    await context.close();
  });

  it.each([
    ["phone", null, null],
    ["desktop", false, true],
  ] as const)("fly control on a %s: %s at rest, %s with the right button held (null: none)", async (name, idle, held) => {
    const { context, page, problems } = await openGame(browser(), { viewport: name });
    await page.waitForTimeout(SPLASH_WAIT_MS);
    expect(await page.evaluate(flyControl)).toBe(idle);
    const size = page.viewportSize()!;
    await page.mouse.move(size.width / 2, size.height / 2);
    await page.mouse.down({ button: "right" });
    await page.keyboard.down("KeyW");
    await page.waitForTimeout(200);
    expect(await page.evaluate(flyControl)).toBe(held);
    await page.keyboard.up("KeyW");
    await page.mouse.up({ button: "right" });
    expect(problems).toEqual([]);
    await context.close();
  });
});
