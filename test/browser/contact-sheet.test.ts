/*
 * Serves the generated contact sheet, has Chromium capture it once in the setup hook, and lets the
 * cases check the shared result: the console problems, the written files and how much each cell
 * shows.
 */
import { existsSync } from "node:fs";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser } from "playwright-core";
import { captureContactSheets, serveContactSheet, type ContactSheets } from "../../tools/contact-sheet/capture";
import { launchChromium, skipBrowser, watchProblems, type Site } from "./serve";

describe.skipIf(skipBrowser())("contact sheet of the generated resources", () => {
  let browser: Browser;
  let site: Site;
  let sheets: ContactSheets;
  let problems: string[];
  beforeAll(async () => {
    site = await serveContactSheet();
    browser = await launchChromium();
    const context = await browser.newContext({ viewport: { width: 720, height: 720 }, deviceScaleFactor: 1 });
    const page = await context.newPage();
    problems = watchProblems(page);
    sheets = await captureContactSheets(browser, site, page);
    await context.close();
  }, 180_000);
  afterAll(async () => {
    await browser?.close();
    await site?.close();
  });

  it("draws without a console error and writes both sheets", () => {
    expect(problems).toEqual([]);
    for (const file of sheets.files) expect(existsSync(file)).toBe(true);
  });

  it("shows something in every cell: each model, each farmer clip and the lineup", () => {
    expect(sheets.cells.length).toBeGreaterThanOrEqual(85 + 11 + 1);
    // The negated comparison also reports a cell whose share is NaN, which a plain "at most 0.02"
    // test would let through. Only the first line of each label is kept, so a failure lists short
    // names.
    const blank = sheets.cells.filter((c) => !(c.nonBlank > 0.02)).map((c) => c.label.split("\n")[0]);
    expect(blank).toEqual([]);
  });
});
