// The sound layer in Chromium: no audio context and no sound file before the island's
// first frame; the context is made at the first touch, the menu music asked for at boot
// is held until then and starts at the touch, and a hidden page suspends the context.
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { openGame, sharedBrowser } from "./gamePage";
import { skipBrowser } from "./serve";

interface SoundProbe {
  __audio: { contexts: AudioContext[]; started: number; loops: number };
}

describe.skipIf(skipBrowser())("sound in the built page", () => {
  const browser = sharedBrowser();

  it("makes the context at the first touch, starts the held menu music then, and suspends while the tab is hidden", async () => {
    // Count contexts and the sources they start, without changing what they do.
    const countSources = (page: Page) =>
      page.addInitScript(() => {
        const probe = { contexts: [] as AudioContext[], started: 0, loops: 0 };
        (window as unknown as SoundProbe).__audio = probe;
        const Real = window.AudioContext;
        window.AudioContext = class extends Real {
          constructor(options?: AudioContextOptions) {
            super(options);
            probe.contexts.push(this);
          }
        };
        const start = AudioBufferSourceNode.prototype.start;
        AudioBufferSourceNode.prototype.start = function (this: AudioBufferSourceNode, ...args: Parameters<typeof start>) {
          probe.started++;
          if (this.loop) probe.loops++;
          return start.apply(this, args);
        };
      });
    const { context, page, problems } = await openGame(browser(), { beforeLoad: countSources });
    const builtAt = await page.evaluate(() => performance.now());
    await page.waitForTimeout(500);
    const before = await page.evaluate(() => ({ contexts: (window as unknown as SoundProbe).__audio.contexts.length, started: (window as unknown as SoundProbe).__audio.started }));
    expect(before).toEqual({ contexts: 0, started: 0 });
    // Sound files leave the first package: none is asked for before the island is built.
    const soundStarts = await page.evaluate(() => performance.getEntriesByType("resource").filter((e) => e.name.includes("/sound/")).map((e) => e.startTime));
    expect(soundStarts.length).toBeGreaterThan(10);
    expect(Math.min(...soundStarts)).toBeGreaterThan(builtAt - 100);
    await page.touchscreen.tap(180, 500);
    await page.waitForFunction(() => (window as unknown as SoundProbe).__audio.loops > 0, null, { timeout: 5_000 });
    await page.waitForFunction(() => (window as unknown as SoundProbe).__audio.contexts[0]?.state === "running", null, { timeout: 5_000 });
    const after = await page.evaluate(() => ({ state: (window as unknown as SoundProbe).__audio.contexts[0]?.state, contexts: (window as unknown as SoundProbe).__audio.contexts.length }));
    expect(after).toEqual({ state: "running", contexts: 1 });
    // The tab goes to the background and comes back.
    const setVisibility = (state: "hidden" | "visible") =>
      page.evaluate((s) => {
        Object.defineProperty(document, "visibilityState", { value: s, configurable: true });
        document.dispatchEvent(new Event("visibilitychange"));
      }, state);
    await setVisibility("hidden");
    await page.waitForFunction(() => (window as unknown as SoundProbe).__audio.contexts[0]?.state === "suspended", null, { timeout: 5_000 });
    await setVisibility("visible");
    await page.waitForFunction(() => (window as unknown as SoundProbe).__audio.contexts[0]?.state === "running", null, { timeout: 5_000 });
    expect(problems).toEqual([]);
    await context.close();
  });
});
