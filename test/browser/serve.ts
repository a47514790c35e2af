// Shared by the browser tests: the built page on localhost and Debian's chromium.
import { execFileSync } from "node:child_process";
import { createReadStream, existsSync, mkdirSync, statSync } from "node:fs";
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { extname, join, normalize, resolve, sep } from "node:path";
import { chromium, type Browser, type BrowserContextOptions, type Page } from "playwright-core";

const ROOT = resolve(import.meta.dirname, "../..");
export const SCREENSHOT_DIR = join(ROOT, "screenshots");

/** Browser tests run unless SKIP_BROWSER=1 says otherwise; a missing chromium fails them. */
export function skipBrowser(): boolean {
  return process.env.SKIP_BROWSER === "1";
}

/**
 * Builds a page of the project with Vite: the game (index.html) unless another page
 * ("bench/pages/d3-scene.html") and its own output folder under test-results/ are named.
 * `root` builds another checkout of the project instead (a bench's older build).
 */
export async function buildSite(page?: string, outName = "site", root = ROOT): Promise<string> {
  const { build } = await import("vite");
  const outDir = join(ROOT, "test-results", outName);
  const input = page ? { rollupOptions: { input: join(root, page) } } : {};
  await build({ root, logLevel: "warn", build: { outDir, emptyOutDir: true, ...input } });
  return outDir;
}

const TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript",
  ".css": "text/css",
  ".json": "application/json",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".wav": "audio/wav",
  ".lh": "application/json",
};

export interface Site {
  readonly url: string;
  close(): Promise<void>;
}

/** A static server on 127.0.0.1 with a free port; paths never leave `root`. */
export function serveSite(root: string): Promise<Site> {
  const server = createServer((req, res) => {
    let path: string;
    try {
      path = decodeURIComponent(new URL(req.url ?? "/", "http://x").pathname);
    } catch {
      // A malformed address ("//?a", a broken % escape) is the client's fault, not the server's end.
      res.writeHead(400).end("bad request");
      return;
    }
    const file = normalize(join(root, path.endsWith("/") ? `${path}index.html` : path));
    if (!file.startsWith(join(root, sep)) || !existsSync(file) || !statSync(file).isFile()) {
      res.writeHead(404).end("not found");
      return;
    }
    res.writeHead(200, { "content-type": TYPES[extname(file)] ?? "application/octet-stream" });
    createReadStream(file).pipe(res);
  });
  return new Promise((ok) =>
    server.listen(0, "127.0.0.1", () => {
      const { port } = server.address() as AddressInfo;
      ok({ url: `http://127.0.0.1:${port}/`, close: () => new Promise<void>((done) => server.close(() => done())) });
    }),
  );
}

export function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const name of ["chromium", "chromium-browser"]) {
    try {
      const found = execFileSync("which", [name], { encoding: "utf8" }).trim();
      if (found) return found;
    } catch {
      // not on PATH; try the next name
    }
  }
  throw new Error("No chromium on PATH. Install it with `apt-get install -y chromium` (or set SKIP_BROWSER=1 to skip the browser tests).");
}

export async function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    args: [
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
      "--no-first-run",
      "--disable-quic",
      "--enable-unsafe-swiftshader",
      "--use-angle=swiftshader",
      "--ignore-gpu-blocklist",
    ],
  });
}

/** Phone portrait (CSS 360 × 640 at 2×) and a desktop landscape window. */
export const VIEWPORTS: ReadonlyArray<{ name: string; options: BrowserContextOptions }> = [
  { name: "phone", options: { viewport: { width: 360, height: 640 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true } },
  { name: "desktop", options: { viewport: { width: 1280, height: 720 }, deviceScaleFactor: 1 } },
];

/** Collects console errors, page errors and failed requests of a page. */
export function watchProblems(page: Page): string[] {
  const problems: string[] = [];
  page.on("console", (msg) => {
    if (msg.type() === "error") problems.push(`console: ${msg.text()}`);
  });
  page.on("pageerror", (error) => problems.push(`page: ${error.message}`));
  page.on("requestfailed", (req) => problems.push(`request: ${req.url()} ${req.failure()?.errorText ?? ""}`));
  page.on("response", (res) => {
    if (res.status() >= 400) problems.push(`response: ${res.status()} ${res.url()}`);
  });
  return problems;
}

export async function screenshot(page: Page, name: string): Promise<string> {
  mkdirSync(SCREENSHOT_DIR, { recursive: true });
  const file = join(SCREENSHOT_DIR, `${name}.png`);
  await page.screenshot({ path: file });
  return file;
}
