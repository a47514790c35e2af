// Starts the engine in a real page: rAF frames, the browser platform, the page shell,
// held keys and whether the page runs on a desktop computer.
import { systemWallClock } from "../core/Clock";
import { Engine } from "../core/Engine";
import { consoleLog, withDebugLines } from "../core/Log";
import { random } from "../core/Random";
import { installPlatform, type Platform } from "../platform/Platform";
import { ResourceLoader } from "../platform/ResourceLoader";
import { installSound } from "../platform/SoundSystem";
import { createBrowserPlatform } from "./BrowserPlatform";
import { detectDesktop, feedKeyboard } from "./keyboardFeed";
import { PageShell, StatsOverlay, type StageSettings } from "./PageShell";
import { RafFrameSource } from "./RafFrameSource";
import { WebAudioSound } from "./WebAudioSound";

export interface Browser {
  readonly engine: Engine;
  readonly platform: Platform;
  readonly shell: PageShell;
}

export function startBrowser(host: HTMLElement, stage: StageSettings): Browser {
  // The page's `?debug=true`: debug lines reach the console and the frame readout shows.
  const debug = new URLSearchParams(location.search).get("debug") === "true";
  const platform = createBrowserPlatform(withDebugLines(consoleLog, debug));
  installPlatform(platform);
  random.seed(Date.now() ^ Math.floor(performance.now() * 1000));
  const engine = new Engine({ frames: new RafFrameSource(platform.log), wall: systemWallClock, log: platform.log, random });
  const shell = new PageShell(host, stage);
  // Held keys and the desktop flag, before the game makes its camera (a desktop one flies).
  feedKeyboard(window);
  detectDesktop(window);
  // Sound files resolve through the version map once the loader has it.
  const resolve = (path: string) => (ResourceLoader.current ? ResourceLoader.current.urlOf(path) : path);
  installSound(new WebAudioSound(resolve, platform.page, platform.log));
  if (debug) {
    const stats = new StatsOverlay(host);
    engine.addDrawHook((dt) => stats.frame(dt));
  }
  engine.start();
  return { engine, platform, shell };
}
