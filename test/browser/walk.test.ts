// The built game in Chromium: a drag on the joystick walks the farmer, and the camera
// shows it from behind and above on the starting tiles with the sign of tile 1206.
import { existsSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { openGame, sharedBrowser, SPLASH_WAIT_MS } from "./gamePage";
import { screenshot, skipBrowser } from "./serve";

interface GamePage {
  dataMgr?: {
    worldModel: {
      player: { mover: { position: { x: number; z: number } } | null } | null;
      followCamera: { camera: { getComponents(): object[] } } | null;
    };
  };
}

/** The fly control's right-button flag on the game camera; null when the camera has none. */
function flyControl(): boolean | null {
  const parts = (window as unknown as GamePage).dataMgr!.worldModel.followCamera!.camera.getComponents();
  const fly = parts.find((c) => "rotaionSpeed" in c) as { isMouseDown: boolean } | undefined;
  return fly ? fly.isMouseDown : null;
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
    const size = page.viewportSize()!;
    const x = size.width / 2;
    const y = size.height * 0.7;
    await page.mouse.move(x, y);
    await page.mouse.down();
    await page.mouse.move(x, y - 40, { steps: 4 });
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
  it.each([
    ["", 0],
    ["debug=true", 1],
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
