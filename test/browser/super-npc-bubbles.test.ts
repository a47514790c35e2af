// The super merchant's bubble in Chromium: the farmer, placed in the tile before it, walks
// by the joystick to its docking point; the bubble sits on the point 4 units above the
// figure as the real camera draws it and reads what the sale pays; a tap on the helper's
// button pays it into the coin counter. Then the cowboy's bubble, after a teleport.
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { superNpcSave } from "../play/superNpcSave";
import { openGame, sharedBrowser, SPLASH_WAIT_MS, type CanvasProbe } from "./gamePage";
import { screenshot, skipBrowser } from "./serve";

interface Vec {
  x: number;
  y: number;
  z: number;
}
interface TreeNode {
  name: string;
  children: TreeNode[];
  getWorldPosition(out: Vec): Vec;
}
interface GamePage {
  dataMgr?: {
    worldModel: {
      player: { mover: { position: Vec; placeAt(x: number, y: number, z: number): void } | null } | null;
      activeNpc: { node: TreeNode } | null;
    };
  };
  uiMgr?: { openWindows: Map<string, Array<{ closed: boolean }>> };
}

const DOCK = { x: -12, z: -26.3 };

const openCount = (page: Page, role: string) => page.evaluate((r) => ((window as unknown as GamePage).uiMgr?.openWindows.get(r) ?? []).filter((w) => !w.closed).length, role);
const text = (page: Page, selector: string) => page.evaluate((s) => document.querySelector(s)?.textContent ?? null, selector);

/** The anchor above the active helper's figure through the page's camera, and the bubble's bottom centre, CSS px. */
const measure = (page: Page) =>
  page.evaluate(() => {
    const find = (n: TreeNode, name: string): TreeNode | null => {
      if (n.name === name) return n;
      for (const c of n.children) {
        const hit = find(c, name);
        if (hit) return hit;
      }
      return null;
    };
    const npc = (window as unknown as GamePage).dataMgr!.worldModel.activeNpc!;
    const p = find(npc.node, "Thicc_Stickman")!.getWorldPosition({ x: 0, y: 0, z: 0 });
    const bubble = document.querySelector('[data-name="SuperNpcWindow"]')!.getBoundingClientRect();
    return {
      anchor: (window as unknown as CanvasProbe).canvasPointOf({ x: p.x, y: p.y + 4, z: p.z }),
      bubble: { x: bubble.left + bubble.width / 2, y: bubble.bottom },
    };
  });

describe.skipIf(skipBrowser())("super helpers' bubbles in the built page", () => {
  const browser = sharedBrowser();

  it("pins the super merchant's bubble over its head reading +210, and its button pays 210 coins", async () => {
    const { context, page, problems } = await openGame(browser(), { saved: superNpcSave(Date.now()) });
    await page.waitForTimeout(SPLASH_WAIT_MS);
    await page.evaluate(() => (window as unknown as GamePage).dataMgr!.worldModel.player!.mover!.placeAt(-6, 0, -26.3));
    await page.waitForTimeout(1500);
    const size = page.viewportSize()!;
    const x = size.width / 2;
    const y = size.height * 0.75;
    // Screen right walks toward −x: along the row to the docking point.
    await page.mouse.move(x, y);
    await page.mouse.down();
    await page.mouse.move(x + 40, y, { steps: 4 });
    await page.waitForFunction(
      (dock) => {
        const p = (window as unknown as GamePage).dataMgr!.worldModel.player!.mover!.position;
        return Math.hypot(dock.x - p.x, dock.z - p.z) <= 0.5;
      },
      DOCK,
      { timeout: 15_000 },
    );
    await page.mouse.up();
    await page.waitForTimeout(1500);
    expect(await openCount(page, "SuperNpcUI")).toBe(1);
    expect(await text(page, '[data-name="SuperNpcWindow"] [data-name="LbCoin"]')).toBe("+210");
    const m = await measure(page);
    expect(Math.abs(m.bubble.x - m.anchor.x)).toBeLessThanOrEqual(2);
    expect(Math.abs(m.bubble.y - m.anchor.y)).toBeLessThanOrEqual(2);
    await screenshot(page, "super-merchant-bubble");

    const button = await page.evaluate(() => {
      const r = document.querySelector('[data-name="btn_ad_c"]')!.getBoundingClientRect();
      return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
    });
    await page.mouse.click(button.x, button.y);
    await page.waitForFunction(() => document.querySelector('[data-name="MainWindow"] [data-name="LbCoin"]')?.textContent === "210", null, { timeout: 2000 });
    await screenshot(page, "super-merchant-paid");

    // The cowboy: straight onto its docking point.
    await page.evaluate(() => (window as unknown as GamePage).dataMgr!.worldModel.player!.mover!.placeAt(-30, 0, 9.7));
    await page.waitForFunction(() => ((window as unknown as GamePage).uiMgr?.openWindows.get("CowboyUI") ?? []).some((w) => !w.closed), null, { timeout: 5000 });
    await page.waitForTimeout(1500);
    const counts = await page.evaluate(() => ["EggNum", "MilkNum", "WoolNum"].map((n) => document.querySelector(`[data-name="CowboyWindow"] [data-name="${n}"]`)?.textContent));
    expect(counts).toEqual(["4", "4", "0"]);
    await screenshot(page, "cowboy-bubble");
    expect(problems).toEqual([]);
    await context.close();
  });
});
