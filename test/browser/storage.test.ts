/*
 * Builds the small storage page, serves it on localhost and drives it through its mode parameter
 * to see what reaches the real localStorage. One server and one browser serve both tests, while
 * each test opens its own context and so starts with an empty store.
 */
import { join, resolve } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser } from "playwright-core";
import { launchChromium, serveSite, skipBrowser, type Site } from "./serve";

const ROOT = resolve(import.meta.dirname, "../..");
const OUT = join(ROOT, "test-results", "storage-site");

async function buildStoragePage(): Promise<string> {
  const { build } = await import("vite");
  // The project's Vite config is not read here, so the aliases the page imports through must be
  // given in full. OUT lies outside root, where Vite empties the folder only when emptyOutDir is
  // set.
  await build({
    configFile: false,
    root: join(ROOT, "test", "browser", "pages", "storage"),
    base: "./",
    logLevel: "warn",
    resolve: { alias: { "@engine": join(ROOT, "src", "engine"), "@script": join(ROOT, "src", "script") } },
    build: { outDir: OUT, emptyOutDir: true, target: "es2022" },
  });
  return OUT;
}

describe.skipIf(skipBrowser())("saved game in a real page", () => {
  let browser: Browser;
  let site: Site;
  beforeAll(async () => {
    site = await serveSite(await buildStoragePage());
    browser = await launchChromium();
  });
  // The optional calls let the cleanup run when beforeAll failed before setting one of the two.
  afterAll(async () => {
    await browser?.close();
    await site?.close();
  });

  it("keeps a deferred write when the page is left before any frame", async () => {
    const context = await browser.newContext();
    const page = await context.newPage();
    await page.goto(`${site.url}?mode=write`);
    await page.waitForFunction(() => (window as unknown as { ready?: boolean }).ready === true);
    // Null shows the write is still queued: the page stopped its frames before calling setValue,
    // so the value found later was stored by leaving the page.
    expect(await page.evaluate(() => localStorage.getItem("crop_dictillbrook"))).toBeNull();
    // "read" matches no branch of the page's script, so this load writes nothing itself; the same
    // context keeps the same localStorage.
    await page.goto(`${site.url}?mode=read`);
    expect(await page.evaluate(() => localStorage.getItem("crop_dictillbrook"))).toBe('{"1":4,"13":2}');
    await context.close();
  });

  it("runs on over a store that refuses every write, telling the player once", async () => {
    const context = await browser.newContext();
    const page = await context.newPage();
    const pageErrors: string[] = [];
    page.on("pageerror", (error) => pageErrors.push(error.message));
    await page.goto(`${site.url}?mode=refuse`);
    await page.waitForFunction(() => (window as unknown as { ready?: boolean }).ready === true);
    const before = await page.evaluate(() => (window as unknown as { frames: () => number }).frames());
    await page.waitForTimeout(500);
    const result = await page.evaluate(() => {
      const w = window as unknown as { frames: () => number; tips: string[] };
      return { frames: w.frames(), tips: w.tips };
    });
    expect(result.frames).toBeGreaterThan(before + 5);
    // The page goes on writing two keys from a timer, yet exactly one tip may appear.
    expect(result.tips).toEqual(["存档失败，请检查浏览器存储空间"]);
    expect(pageErrors).toEqual([]);
    await context.close();
  });
});
