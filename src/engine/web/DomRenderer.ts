import { Box } from "../ui/Box";
import { Button } from "../ui/Button";
import { Image, type SizeGrid } from "../ui/Image";
import { Label } from "../ui/Label";
import { Panel } from "../ui/Panel";
import { ProgressBar } from "../ui/ProgressBar";
import { FONT_FALLBACK, type TextStyle } from "../ui/TextStyle";
import { Change, type UINode } from "../ui/UINode";
import type { UIStage } from "../ui/UIStage";
import type { ImageFrame } from "../platform/ImageFrame";

/** CSS z-index is a 32-bit integer. */
const MAX_Z = 2147483647;

interface Drawn {
  readonly el: HTMLElement;
  /** Where child elements go: the element itself, or a panel's scrolled content. */
  readonly inner: HTMLElement;
  /** The last value written per CSS property, so unchanged values are never written again. */
  readonly css: Map<string, string>;
  /** A caption (button) or bar (progress bar) element drawn inside the node. */
  part: HTMLElement | null;
  thumb: HTMLElement | null;
  foreign: HTMLElement | null;
  seen: number;
}

/**
 * Draws the UI tree as DOM: one absolutely placed element a node, nested as the
 * tree is, placed by one CSS transform. Each frame it writes only what changed on
 * the nodes (and only values that differ from the last write) and reads no layout.
 * It also turns the container's Pointer Events into the stage's pointer events.
 */
export class DomRenderer {
  /** Screen px per stage px (the page shell's scale). */
  scale: number;
  /** Style properties written so far (tests and the statistics overlay read it). */
  styleWrites = 0;
  private readonly drawn = new Map<UINode, Drawn>();
  private frame = 0;
  private sweep = true;

  constructor(
    private readonly stage: UIStage,
    private readonly container: HTMLElement,
    scale = 1,
  ) {
    this.scale = scale;
    const root: Drawn = { el: container, inner: container, css: new Map(), part: null, thumb: null, foreign: null, seen: 0 };
    this.drawn.set(stage, root);
    this.listen();
  }

  /** Puts an element of another renderer (a 3D canvas) inside a node's element, below its children. */
  attachForeign(node: UINode, element: HTMLElement): void {
    const d = this.drawnOf(node);
    d.foreign?.remove();
    d.foreign = element;
    element.style.pointerEvents = "none";
    d.inner.prepend(element);
  }

  /** The element drawn for a node (after the first draw that saw it), or null. */
  elementOf(node: UINode): HTMLElement | null {
    return this.drawn.get(node)?.el ?? null;
  }

  /** One frame: writes the changes of the whole tree. The engine's draw hook. */
  draw(): void {
    this.frame++;
    this.visit(this.stage, this.drawn.get(this.stage)!);
    if (this.sweep) this.dropUnseen();
  }

  private visit(node: UINode, d: Drawn): void {
    d.seen = this.frame;
    const changes = node.changes;
    if (changes !== 0) {
      node.changes = 0;
      if (node !== this.stage) this.write(node, d, changes);
    }
    const order = node.drawOrder;
    for (let i = 0; i < order.length; i++) {
      const child = order[i];
      const cd = this.drawn.get(child) ?? this.create(child, d);
      this.visit(child, cd);
    }
    if (changes & Change.children) {
      // Element order follows draw order; a stale element is swept after the walk.
      for (let i = 0; i < order.length; i++) d.inner.append(this.drawn.get(order[i])!.el);
      if (d.foreign) d.inner.prepend(d.foreign);
      this.sweep = true;
    }
  }

  private create(node: UINode, parent: Drawn): Drawn {
    const el = document.createElement("div");
    el.dataset.name = node.name;
    el.style.position = "absolute";
    el.style.left = "0";
    el.style.top = "0";
    el.style.transformOrigin = "0 0";
    el.style.pointerEvents = "none";
    el.style.boxSizing = "border-box";
    let inner = el;
    if (node instanceof Panel) {
      el.style.overflow = "hidden";
      inner = document.createElement("div");
      inner.style.position = "absolute";
      inner.style.left = "0";
      inner.style.top = "0";
      el.append(inner);
    }
    parent.inner.append(el);
    const d: Drawn = { el, inner, css: new Map(), part: null, thumb: null, foreign: null, seen: 0 };
    this.drawn.set(node, d);
    node.changes = Change.all;
    this.sweep = true;
    return d;
  }

  private drawnOf(node: UINode): Drawn {
    const d = this.drawn.get(node);
    if (d) return d;
    const parent = node.parentUI;
    return this.create(node, parent ? this.drawnOf(parent) : this.drawn.get(this.stage)!);
  }

  private dropUnseen(): void {
    this.sweep = false;
    for (const [node, d] of this.drawn) {
      if (d.seen === this.frame || node === this.stage) continue;
      d.el.remove();
      this.drawn.delete(node);
    }
  }

  // ---- writing ----

  private set(d: Drawn, el: HTMLElement, prop: string, value: string): void {
    const cacheKey = el === d.el ? prop : `${el === d.part ? "part" : el === d.thumb ? "thumb" : "inner"}:${prop}`;
    if (d.css.get(cacheKey) === value) return;
    d.css.set(cacheKey, value);
    el.style.setProperty(prop, value);
    this.styleWrites++;
  }

  private write(node: UINode, d: Drawn, changes: number): void {
    if (changes & Change.transform) {
      const px = node.pivotX;
      const py = node.pivotY;
      let t = `translate(${node.x}px, ${node.y}px)`;
      if (node.rotation !== 0) t += ` rotate(${node.rotation}deg)`;
      if (node.scaleX !== 1 || node.scaleY !== 1) t += ` scale(${node.scaleX}, ${node.scaleY})`;
      if (px !== 0 || py !== 0) t += ` translate(${-px}px, ${-py}px)`;
      this.set(d, d.el, "transform", t);
      const auto = node instanceof Label && !node.hasWidth;
      this.set(d, d.el, "width", auto ? "auto" : `${node.width}px`);
      this.set(d, d.el, "height", node instanceof Label && !node.hasHeight ? "auto" : `${node.height}px`);
    }
    if (changes & Change.look) {
      this.set(d, d.el, "display", node.visible ? "block" : "none");
      this.set(d, d.el, "opacity", String(node.alpha));
      this.set(d, d.el, "z-index", String(Math.max(-MAX_Z, Math.min(MAX_Z, Math.round(node.zOrder)))));
    }
    if (changes & (Change.content | Change.transform)) this.writeContent(node, d);
  }

  private writeContent(node: UINode, d: Drawn): void {
    if (node instanceof Label) {
      if (d.el.textContent !== node.text) d.el.textContent = node.text;
      this.writeText(d, d.el, node.style);
      this.set(d, d.el, "background-color", node.bgColor ?? "transparent");
    } else if (node instanceof Image) {
      this.writeImage(d, d.el, node.frame, node.grid9, node.width, node.height);
      if (node instanceof ProgressBar) this.writeBar(node, d);
      if (node instanceof Button) this.writeCaption(node, d);
    } else if (node instanceof Box) {
      this.set(d, d.el, "background-color", node.bgColor ?? "transparent");
    }
    if (node instanceof Panel) this.writePanel(node, d);
  }

  private writeImage(d: Drawn, el: HTMLElement, frame: ImageFrame | null, grid: SizeGrid | null, width: number, height: number): void {
    if (!frame) {
      this.set(d, el, "background-image", "none");
      this.set(d, el, "border-image-source", "none");
      this.set(d, el, "border-width", "0");
      return;
    }
    const url = `url("${frame.url}")`;
    if (grid) {
      // Nine-slice: the corners keep their size, the edges and the middle stretch.
      const slice = `${grid.top} ${grid.right} ${grid.bottom} ${grid.left}`;
      this.set(d, el, "background-image", "none");
      this.set(d, el, "border-style", "solid");
      this.set(d, el, "border-width", `${grid.top}px ${grid.right}px ${grid.bottom}px ${grid.left}px`);
      this.set(d, el, "border-image-source", url);
      this.set(d, el, "border-image-slice", `${slice} fill`);
      this.set(d, el, "border-image-repeat", "stretch");
      return;
    }
    // A frame of a sheet (or the whole file), stretched to the node's size.
    const sx = frame.width > 0 ? width / frame.width : 1;
    const sy = frame.height > 0 ? height / frame.height : 1;
    this.set(d, el, "border-width", "0");
    this.set(d, el, "border-image-source", "none");
    this.set(d, el, "background-image", url);
    this.set(d, el, "background-repeat", "no-repeat");
    this.set(d, el, "background-size", `${frame.fileWidth * sx}px ${frame.fileHeight * sy}px`);
    this.set(d, el, "background-position", `${-frame.x * sx}px ${-frame.y * sy}px`);
  }

  private writeBar(bar: ProgressBar, d: Drawn): void {
    const part = (d.part ??= this.partIn(d.el));
    const grid = bar.grid9;
    const width = bar.width * bar.value;
    this.set(d, part, "width", `${width}px`);
    this.set(d, part, "height", `${bar.height}px`);
    this.set(d, part, "display", width > 0 ? "block" : "none");
    this.writeImage(d, part, bar.barFrame, grid, width, bar.height);
    // The track's border (nine-slice) would shift the bar: keep it at the node's corner.
    this.set(d, part, "left", grid ? `${-grid.left}px` : "0");
    this.set(d, part, "top", grid ? `${-grid.top}px` : "0");
  }

  private writeCaption(button: Button, d: Drawn): void {
    const part = (d.part ??= this.partIn(d.el));
    if (part.textContent !== button.label) part.textContent = button.label;
    const grid = button.grid9;
    this.set(d, part, "left", grid ? `${-grid.left}px` : "0");
    this.set(d, part, "top", grid ? `${-grid.top}px` : "0");
    this.set(d, part, "width", `${button.width}px`);
    this.set(d, part, "height", `${button.height}px`);
    this.writeText(d, part, button.labelStyle);
  }

  private writePanel(panel: Panel, d: Drawn): void {
    this.set(d, d.inner, "transform", `translate(${-panel.scrollX}px, ${-panel.scrollY}px)`);
    const max = panel.maxScrollY;
    const showBar = !!panel.barFrame && !panel.scrollBarHidden && max > 0;
    if (!showBar && !d.thumb) return;
    const thumb = (d.thumb ??= this.partIn(d.el));
    this.set(d, thumb, "display", showBar ? "block" : "none");
    if (!showBar) return;
    const h = Math.max(20, (panel.height * panel.height) / (panel.height + max));
    const w = panel.barFrame!.width;
    this.set(d, thumb, "left", `${panel.width - w}px`);
    this.set(d, thumb, "top", `${((panel.height - h) * panel.scrollY) / max}px`);
    this.writeImage(d, thumb, panel.barFrame, null, w, h);
    this.set(d, thumb, "width", `${w}px`);
    this.set(d, thumb, "height", `${h}px`);
  }

  private writeText(d: Drawn, el: HTMLElement, s: TextStyle): void {
    this.set(d, el, "font-family", `"${s.font}", ${FONT_FALLBACK}`);
    this.set(d, el, "font-size", `${s.fontSize}px`);
    this.set(d, el, "line-height", `${s.fontSize + s.leading}px`);
    this.set(d, el, "font-weight", s.bold ? "bold" : "normal");
    this.set(d, el, "font-style", s.italic ? "italic" : "normal");
    this.set(d, el, "color", s.color);
    // The outline is drawn under the fill, as wide as asked on the outside.
    this.set(d, el, "-webkit-text-stroke", s.stroke > 0 ? `${s.stroke * 2}px ${s.strokeColor}` : "0");
    this.set(d, el, "paint-order", "stroke fill");
    this.set(d, el, "white-space", s.wordWrap ? "pre-wrap" : "pre");
    this.set(d, el, "word-break", s.wordWrap ? "break-all" : "normal");
    this.set(d, el, "text-align", s.align);
    this.set(d, el, "display", "flex");
    this.set(d, el, "justify-content", s.align === "center" ? "center" : s.align === "right" ? "flex-end" : "flex-start");
    this.set(d, el, "align-items", s.valign === "middle" ? "center" : s.valign === "bottom" ? "flex-end" : "flex-start");
  }

  private partIn(parent: HTMLElement): HTMLElement {
    const el = document.createElement("div");
    el.style.position = "absolute";
    el.style.left = "0";
    el.style.top = "0";
    el.style.pointerEvents = "none";
    el.style.boxSizing = "border-box";
    parent.append(el);
    return el;
  }

  // ---- input ----

  private listen(): void {
    const c = this.container;
    c.style.touchAction = "none";
    c.style.pointerEvents = "auto";
    const input = this.stage.input;
    const options = (e: PointerEvent) => ({ button: e.button === 2 ? 2 : 0, touch: e.pointerType !== "mouse" });
    c.addEventListener("pointerdown", (e) => {
      try {
        c.setPointerCapture(e.pointerId);
      } catch {
        // A pointer the page no longer has: capture is only a convenience.
      }
      input.down(e.pointerId, e.clientX / this.scale, e.clientY / this.scale, options(e));
      e.preventDefault();
    });
    c.addEventListener("pointermove", (e) => input.move(e.pointerId, e.clientX / this.scale, e.clientY / this.scale, options(e)));
    c.addEventListener("pointerup", (e) => input.up(e.pointerId, e.clientX / this.scale, e.clientY / this.scale, options(e)));
    c.addEventListener("pointercancel", (e) => input.cancel(e.pointerId));
    c.addEventListener("contextmenu", (e) => e.preventDefault());
  }
}
