// Builds and serves the 3D scene page (bench/pages/d3-scene.html) for the browser
// scene test and the island bench.
import type { Browser, Page } from "playwright-core";
import { buildSite, serveSite, type Site } from "./serve";

const PAGE = "bench/pages/d3-scene.html";

export async function serveD3Site(): Promise<Site> {
  return serveSite(await buildSite(PAGE, "d3-site"));
}

export interface D3PageOptions {
  batching?: boolean;
  fixtures?: boolean;
  /** Multisampling (on by default, as in the game). */
  antialias?: boolean;
  /** Window size and device pixel ratio; 720 x 1280 at 1 by default. */
  viewport?: { width: number; height: number; deviceScaleFactor: number };
}

/** Opens the scene page (720 × 1280 at device pixel ratio 1 unless told) and waits for it. */
export async function openD3Page(browser: Browser, site: Site, options: D3PageOptions = {}, init?: string): Promise<Page> {
  const v = options.viewport ?? { width: 720, height: 1280, deviceScaleFactor: 1 };
  const context = await browser.newContext({ viewport: { width: v.width, height: v.height }, deviceScaleFactor: v.deviceScaleFactor });
  if (init) await context.addInitScript(init);
  const page = await context.newPage();
  const flag = (on: boolean | undefined) => (on === false ? 0 : 1);
  const query = `batching=${flag(options.batching)}&fixtures=${flag(options.fixtures)}&antialias=${flag(options.antialias)}`;
  await page.goto(`${site.url}${PAGE}?${query}`);
  await page.waitForSelector("body[data-ready='1']");
  return page;
}
