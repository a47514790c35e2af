import { fixedWidthStage, type StageMetrics } from "../ui/StageMetrics";

export interface StageSettings {
  readonly width: number;
  readonly background: string;
}

/**
 * The page around the game: a stage of the design width scaled to the window
 * ("fixedwidth", aligned top left), with the 3D canvas layer below and the UI
 * layer above. Follows resize and orientation change.
 */
export class PageShell {
  readonly stage: HTMLDivElement;
  readonly canvasLayer: HTMLDivElement;
  readonly uiLayer: HTMLDivElement;
  metrics: StageMetrics;
  private readonly listeners: Array<(m: StageMetrics) => void> = [];

  constructor(
    private readonly host: HTMLElement,
    private readonly settings: StageSettings,
  ) {
    this.stage = layer("stage");
    this.canvasLayer = layer("canvas-layer");
    this.uiLayer = layer("ui-layer");
    this.stage.append(this.canvasLayer, this.uiLayer);
    this.stage.style.background = settings.background;
    this.host.append(this.stage);
    this.metrics = this.layout();
    const relayout = () => this.relayout();
    window.addEventListener("resize", relayout);
    window.addEventListener("orientationchange", relayout);
  }

  onResize(cb: (m: StageMetrics) => void): void {
    this.listeners.push(cb);
  }

  private relayout(): void {
    this.metrics = this.layout();
    for (const cb of this.listeners) cb(this.metrics);
  }

  private layout(): StageMetrics {
    const m = fixedWidthStage(this.settings.width, window.innerWidth, window.innerHeight);
    const s = this.stage.style;
    s.width = `${m.width}px`;
    s.height = `${m.height}px`;
    // CSS zoom rather than a scale transform: the browser lays the stage out at the
    // screen's resolution, so nine-slice skins show no seams at fractional scales.
    s.zoom = String(m.scale);
    this.stage.dataset.scale = String(m.scale);
    return m;
  }
}

function layer(className: string): HTMLDivElement {
  const el = document.createElement("div");
  el.className = className;
  return el;
}

/** A small frames-per-second readout, shown with the query `debug=true`. */
export class StatsOverlay {
  private readonly el = document.createElement("div");
  private frames = 0;
  private elapsed = 0;

  constructor(host: HTMLElement) {
    this.el.className = "stats";
    this.el.textContent = "FPS --";
    host.append(this.el);
  }

  frame(dt: number): void {
    this.frames++;
    this.elapsed += dt;
    if (this.elapsed < 500) return;
    this.el.textContent = `FPS ${Math.round((this.frames * 1000) / this.elapsed)}`;
    this.frames = 0;
    this.elapsed = 0;
  }
}
