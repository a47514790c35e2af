// Barn 1 in Chromium with two hired workers and a full corn slot: the farmer placed in
// front of it sees the storage panel pinned over the roof (its bottom centre on the
// barn's "UIPoint" as the real camera draws it), then walks up to the door and the barn
// window opens.
import { describe, expect, it } from "vitest";
import { TUTORIAL_DONE } from "../play/playKit";
import { openGame, sharedBrowser, SPLASH_WAIT_MS } from "./gamePage";
import { screenshot, skipBrowser } from "./serve";

interface Vec {
  x: number;
  y: number;
  z: number;
}
interface Named {
  name: string;
  children: Named[];
  width: number;
  visible: boolean;
  text?: string;
}
/**
 * A closed window can still be listed in `openWindows`, so an entry counts as open only while
 * `closed` is false.
 */
interface PanelWindow {
  closed: boolean;
  listNode: { cells: Named[] };
}
/**
 * The optional members let the polls below run before the page has published its managers: a
 * missing one reads as "not open yet" instead of throwing.
 */
interface GamePage {
  dataMgr?: {
    worldModel: {
      player: { teleportToTile(a: number, b: number): void } | null;
      followCamera: { camera: { camera: { matrixWorldInverse: { elements: number[] }; projectionMatrix: { elements: number[] }; updateMatrixWorld(force?: boolean): void } } } | null;
      barnOf(id: number): { modelInstance: { sprite: Named & { getWorldPosition(out: Vec): Vec } } | null } | undefined;
    };
  };
  uiMgr?: { openWindows: Map<string, PanelWindow[]> };
}

/**
 * The fields after the spread override the finished-tutorial save. Barn 1's three storage slots
 * cover full, half and empty: 100, 50 and 0.
 */
const SAVED = {
  ...TUTORIAL_DONE,
  opened_map_cells: [1207, 1208, 1211, 1212, 1206, 1210, 1001, 1106, 1103, 1104, 1105, 1110],
  COIN: 280,
  crop_land_state: { "1211": 2 },
  barn_dic: { "1": { workerLv: [1, 1, 0], lv: 1, storage: [100, 50, 0] } },
};

describe.skipIf(skipBrowser())("a barn in the built page", () => {
  const browser = sharedBrowser();

  it("pins the storage panel over the roof and opens the barn window at the door", async () => {
    const { context, page, problems } = await openGame(browser(), { saved: SAVED });
    await page.waitForTimeout(SPLASH_WAIT_MS);
    await page.evaluate(() => (window as unknown as GamePage).dataMgr!.worldModel.player!.teleportToTile(0, -2));
    await page.waitForFunction(() => ((window as unknown as GamePage).uiMgr?.openWindows.get("BarnStorageUI") ?? []).some((w) => !w.closed), null, { timeout: 15_000 });
    // The poll above proves only that an unclosed window is listed, so the measurement waits a
    // little longer for the panel to settle.
    await page.waitForTimeout(1500);
    // The callback runs inside the page and cannot reach this module's variables, so its helpers
    // are defined within it and it returns plain numbers and strings.
    const m = await page.evaluate(() => {
      const g = window as unknown as GamePage;
      const world = g.dataMgr!.worldModel;
      // Depth-first search that includes the root; the first node with the name wins, and null
      // means none was found.
      const find = (n: Named, name: string): Named | null => {
        if (n.name === name) return n;
        for (const c of n.children ?? []) {
          const f = find(c, name);
          if (f) return f;
        }
        return null;
      };
      const point = find(world.barnOf(1)!.modelInstance!.sprite, "UIPoint") as unknown as { getWorldPosition(out: Vec): Vec };
      const p = point.getWorldPosition({ x: 0, y: 0, z: 0 });
      const cam = world.followCamera!.camera.camera;
      cam.updateMatrixWorld(true);
      // Multiplies a column-major 4×4 matrix by a point with an implied fourth component of 1,
      // then divides by the resulting w. The view matrix leaves w at 1; the projection gives the
      // perspective divide.
      const apply = (m: number[], v: [number, number, number]): [number, number, number] => {
        const w = m[3] * v[0] + m[7] * v[1] + m[11] * v[2] + m[15];
        return [(m[0] * v[0] + m[4] * v[1] + m[8] * v[2] + m[12]) / w, (m[1] * v[0] + m[5] * v[1] + m[9] * v[2] + m[13]) / w, (m[2] * v[0] + m[6] * v[1] + m[10] * v[2] + m[14]) / w];
      };
      const ndc = apply(cam.projectionMatrix.elements, apply(cam.matrixWorldInverse.elements, [p.x, p.y, p.z]));
      const canvas = document.querySelector("canvas")!.getBoundingClientRect();
      const box = document.querySelector('[data-name="BarnStorageWindow"]')!.getBoundingClientRect();
      const panel = g.uiMgr!.openWindows.get("BarnStorageUI")!.find((w) => !w.closed)!;
      // A missing, hidden or textless label gives null, which lets the `??` below fall through
      // from `LabelFull` to `LabelStorage`.
      const shown = (cell: Named, name: string) => {
        const n = find(cell, name);
        return n && n.visible ? (n.text ?? null) : null;
      };
      // Maps -1..1 onto the canvas rectangle, flipping y because page coordinates grow downward:
      // an ndc y of 0.5 lands a quarter of the way down. Both points are then in viewport pixels
      // and can be compared directly.
      return {
        anchor: { x: canvas.left + ((ndc[0] + 1) / 2) * canvas.width, y: canvas.top + ((1 - ndc[1]) / 2) * canvas.height },
        panel: { x: box.left + box.width / 2, y: box.bottom },
        texts: panel.listNode.cells.map((c) => shown(c, "LabelFull") ?? shown(c, "LabelStorage")),
        bars: panel.listNode.cells.map((c) => find(c, "ImageProgress")!.width),
      };
    });
    expect(Math.abs(m.panel.x - m.anchor.x)).toBeLessThanOrEqual(2);
    expect(Math.abs(m.panel.y - m.anchor.y)).toBeLessThanOrEqual(2);
    expect(m.texts).toEqual(["已满", "50/100", "0/100"]);
    // Bar width follows the fill: 244 at 100/100, so 50/100 gives 122 and an empty slot 0.
    expect(m.bars).toEqual([244, 122, 0]);
    await screenshot(page, "barn-storage");

    // Up the joystick (toward +z) until the window opens at the door.
    const size = page.viewportSize()!;
    // On an 800 px high viewport this presses at y 600 and drags to 560. The button stays down
    // during the wait, so the farmer keeps walking until the window opens.
    await page.mouse.move(size.width / 2, size.height * 0.75);
    await page.mouse.down();
    await page.mouse.move(size.width / 2, size.height * 0.75 - 40, { steps: 4 });
    await page.waitForFunction(() => ((window as unknown as GamePage).uiMgr?.openWindows.get("BarnUI") ?? []).some((w) => !w.closed), null, { timeout: 15_000 });
    await page.mouse.up();
    await page.waitForTimeout(800);
    await screenshot(page, "barn-window");
    // Checked last so that it covers the whole run, including the walk and the barn window.
    expect(problems).toEqual([]);
    await context.close();
  });
});
