// The sound layer in Chromium: the audio context stays suspended until the first touch,
// the menu music asked for at boot is held until then and starts at the touch, and a
// hidden page suspends the context again.
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { openGame, sharedBrowser } from "./gamePage";
import { skipBrowser } from "./serve";

interface SoundProbe {
  __audio: { contexts: AudioContext[]; started: number; loops: number };
}

describe.skipIf(skipBrowser())("sound in the built page", () => {
  const browser = sharedBrowser();

  it("holds the menu music until the first touch, plays it looping, and suspends while the tab is hidden", async () => {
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
    await page.waitForTimeout(500);
    const before = await page.evaluate(() => ({ state: (window as unknown as SoundProbe).__audio.contexts[0]?.state, started: (window as unknown as SoundProbe).__audio.started }));
    expect(before.started).toBe(0);
    expect(before.state).not.toBe("running");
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
