// Puts the 2D UI into a started page: the resource loader over fetch, the UI stage
// sized by the page shell, and the DOM renderer drawing it into the shell's UI layer.
import { ResourceLoader } from "../platform/ResourceLoader";
import { UIStage } from "../ui/UIStage";
import { DomRenderer } from "./DomRenderer";
import { FetchSource } from "./FetchSource";
import type { Browser } from "./startBrowser";

export interface BrowserUI {
  readonly loader: ResourceLoader;
  readonly stage: UIStage;
  readonly renderer: DomRenderer;
}

export function mountUI(browser: Browser): BrowserUI {
  const { engine, platform, shell } = browser;
  // The loader first: its deliveries come before the stage's pointer events each frame.
  const loader = new ResourceLoader(engine, new FetchSource(), platform.log);
  const stage = new UIStage(engine, shell.metrics.width, shell.metrics.height);
  const renderer = new DomRenderer(stage, shell.uiLayer, shell.metrics.scale);
  engine.addDrawHook(() => renderer.draw());
  shell.onResize((m) => {
    stage.resize(m.width, m.height);
    renderer.scale = m.scale;
  });
  return { loader, stage, renderer };
}
