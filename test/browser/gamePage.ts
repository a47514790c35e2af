// How the browser tests of the built game start: one chromium for a describe block, and
// the game opened in a fresh context (a viewport, saved values put in its storage before
// the page runs) up to the built world, with the page's problems collected.
import { afterAll, beforeAll, inject } from "vitest";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { SAVE_SUFFIX } from "../script/Manager/bootData";
import { launchChromium, VIEWPORTS, watchProblems } from "./serve";

/** The splash closes 3000 ms after it opened; this waits past that, in ms. */
export const SPLASH_WAIT_MS = 3500;

/** Launches chromium before the block's tests and closes it after; call inside `describe`. */
export function sharedBrowser(): () => Browser {
  let browser: Browser | undefined;
  beforeAll(async () => {
    browser = await launchChromium();
  });
  afterAll(async () => {
    await browser?.close();
  });
  return () => {
    if (!browser) throw new Error("sharedBrowser: chromium is not running (called outside a test?)");
    return browser;
  };
}

export interface GameOptions {
  /** A name from VIEWPORTS; the phone by default. */
  readonly viewport?: string;
  /** Values the game finds saved, by key without the save suffix; stored as JSON. */
  readonly saved?: Readonly<Record<string, unknown>>;
  /** Runs on the new page before it loads the game (init scripts). */
  readonly beforeLoad?: (page: Page) => Promise<unknown>;
  /** The page address's query parameters ({ host: "qq", debug: "true" }), encoded onto the address. */
  readonly query?: Readonly<Record<string, string>>;
}

export interface GamePage {
  readonly context: BrowserContext;
  readonly page: Page;
  /** Console errors, page errors and failed requests since the page opened. */
  readonly problems: string[];
}

/** What `installCanvasProbe` puts on the page's window. */
export interface CanvasProbe {
  /** A world point through the game camera onto the canvas, CSS px (as the renderer draws it). */
  canvasPointOf(point: { x: number; y: number; z: number }): { x: number; y: number };
}

interface CameraMatrices {
  matrixWorldInverse: { elements: number[] };
  projectionMatrix: { elements: number[] };
  updateMatrixWorld(force?: boolean): void;
}

/** Runs in the page: defines `canvasPointOf` over the live game camera's own matrices. */
function installCanvasProbe(): void {
  const apply = (m: number[], v: [number, number, number]): [number, number, number] => {
    const w = m[3] * v[0] + m[7] * v[1] + m[11] * v[2] + m[15];
    return [(m[0] * v[0] + m[4] * v[1] + m[8] * v[2] + m[12]) / w, (m[1] * v[0] + m[5] * v[1] + m[9] * v[2] + m[13]) / w, (m[2] * v[0] + m[6] * v[1] + m[10] * v[2] + m[14]) / w];
  };
  (window as unknown as CanvasProbe).canvasPointOf = (p) => {
    const game = window as unknown as { dataMgr: { worldModel: { followCamera: { camera: { camera: CameraMatrices } } } } };
    const cam = game.dataMgr.worldModel.followCamera.camera.camera;
    cam.updateMatrixWorld(true);
    const ndc = apply(cam.projectionMatrix.elements, apply(cam.matrixWorldInverse.elements, [p.x, p.y, p.z]));
    const canvas = document.querySelector("canvas")!.getBoundingClientRect();
    return { x: canvas.left + ((ndc[0] + 1) / 2) * canvas.width, y: canvas.top + ((1 - ndc[1]) / 2) * canvas.height };
  };
}

/** Opens the built game's page in a fresh context; it waits for nothing past the page load. */
export async function openPage(browser: Browser, options: GameOptions = {}): Promise<GamePage> {
  const name = options.viewport ?? "phone";
  const viewport = VIEWPORTS.find((v) => v.name === name);
  if (!viewport) throw new Error(`openGame: no viewport "${name}"`);
  const context = await browser.newContext(viewport.options);
  const saved = Object.entries(options.saved ?? {}).map(([key, value]) => [key + SAVE_SUFFIX, JSON.stringify(value)] as const);
  if (saved.length > 0) {
    await context.addInitScript((entries) => {
      for (const [key, text] of entries) localStorage.setItem(key, text);
    }, saved);
  }
  await context.addInitScript(installCanvasProbe);
  const page = await context.newPage();
  const problems = watchProblems(page);
  await options.beforeLoad?.(page);
  const query = new URLSearchParams(options.query ?? {}).toString();
  await page.goto(query ? `${inject("siteUrl")}?${query}` : inject("siteUrl"));
  return { context, page, problems };
}

/** Opens the built game and waits until its world is built (the splash may still show). */
export async function openGame(browser: Browser, options: GameOptions = {}): Promise<GamePage> {
  const opened = await openPage(browser, options);
  await opened.page.waitForFunction(() => (window as unknown as { dataMgr?: { worldModel: { worldReady: boolean } } }).dataMgr?.worldModel.worldReady === true, null, { timeout: 30_000 });
  return opened;
}

/**
 * Holds the joystick (a mouse held at three quarters down the page's middle) toward world
 * (x, z) until the farmer is within 0.3 of it, or `until` holds; throws past 20 s.
 */
export async function walkByJoystick(page: Page, x: number, z: number, until?: () => Promise<boolean>): Promise<void> {
  const size = page.viewportSize()!;
  const pad = { x: size.width / 2, y: size.height * 0.75 };
  await page.mouse.move(pad.x, pad.y);
  await page.mouse.down();
  const deadline = Date.now() + 20_000;
  while (Date.now() < deadline) {
    const p = await page.evaluate(() => ({ ...(window as unknown as { dataMgr: { worldModel: { player: { mover: { position: { x: number; z: number } } } } } }).dataMgr.worldModel.player.mover.position }));
    const dx = x - p.x;
    const dz = z - p.z;
    const d = Math.hypot(dx, dz);
    if (d < 0.3 || (until && (await until()))) {
      await page.mouse.up();
      return;
    }
    // Screen right walks toward −x, screen down toward −z; a short pull near the goal.
    const k = Math.min(40, 15 + d * 20) / d;
    await page.mouse.move(pad.x - dx * k, pad.y - dz * k);
    await page.waitForTimeout(40);
  }
  await page.mouse.up();
  throw new Error(`the farmer did not reach (${x}, ${z}) by the joystick`);
}
