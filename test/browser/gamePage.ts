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
  /** The page address's query, without "?" ("debug=true"). */
  readonly query?: string;
}

export interface GamePage {
  readonly context: BrowserContext;
  readonly page: Page;
  /** Console errors, page errors and failed requests since the page opened. */
  readonly problems: string[];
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
  const page = await context.newPage();
  const problems = watchProblems(page);
  await options.beforeLoad?.(page);
  await page.goto(options.query ? `${inject("siteUrl")}?${options.query}` : inject("siteUrl"));
  return { context, page, problems };
}

/** Opens the built game and waits until its world is built (the splash may still show). */
export async function openGame(browser: Browser, options: GameOptions = {}): Promise<GamePage> {
  const opened = await openPage(browser, options);
  await opened.page.waitForFunction(() => (window as unknown as { dataMgr?: { worldModel: { worldReady: boolean } } }).dataMgr?.worldModel.worldReady === true, null, { timeout: 30_000 });
  return opened;
}
