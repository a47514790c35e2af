// Builds the contact-sheet page with the generated resources, opens it in headless
// Chromium and saves the two sheets. Used by `npm run contact-sheet` and its browser test.
import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import type { Browser, Page } from "playwright-core";
import { buildSite, SCREENSHOT_DIR, serveSite, type Site } from "../../test/browser/serve";

const PAGE = "tools/contact-sheet/index.html";

export interface SheetCell {
  readonly label: string;
  readonly nonBlank: number;
}

export interface ContactSheets {
  readonly cells: readonly SheetCell[];
  readonly files: readonly string[];
}

/** Builds the page (the served folder must already hold `npm run assets` output) and serves it. */
export async function serveContactSheet(): Promise<Site> {
  return serveSite(await buildSite(PAGE, "contact-sheet-site"));
}

/** Draws both sheets in a fresh 720 x 720 page and writes them to the screenshot folder. */
export async function captureContactSheets(browser: Browser, site: Site, page?: Page): Promise<ContactSheets> {
  const context = page ? null : await browser.newContext({ viewport: { width: 720, height: 720 }, deviceScaleFactor: 1 });
  const p = page ?? (await context!.newPage());
  await p.goto(`${site.url}${PAGE}`);
  await p.waitForSelector("body[data-ready='1']");
  const result = await p.evaluate(async () => {
    const sheet = (window as unknown as { contactSheet: { ready: Promise<void>; modelSheet(): Promise<{ png: string; cells: SheetCell[] }>; iconSheet(): Promise<string> } }).contactSheet;
    await sheet.ready;
    const models = await sheet.modelSheet();
    return { models, icons: await sheet.iconSheet() };
  });
  mkdirSync(SCREENSHOT_DIR, { recursive: true });
  const files = [
    ["contact-sheet-models.png", result.models.png],
    ["contact-sheet-icons.png", result.icons],
  ].map(([name, url]) => {
    const file = join(SCREENSHOT_DIR, name);
    writeFileSync(file, Buffer.from(url.replace(/^data:image\/png;base64,/, ""), "base64"));
    return file;
  });
  await context?.close();
  return { cells: result.models.cells, files };
}
