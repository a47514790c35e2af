import { Box } from "../ui/Box";
import { Button } from "../ui/Button";
import { Image, type SizeGrid } from "../ui/Image";
import { Label } from "../ui/Label";
import { Panel } from "../ui/Panel";
import { ProgressBar } from "../ui/ProgressBar";
import { FONT_FALLBACK, type TextStyle } from "../ui/TextStyle";
import { Change, type UINode } from "../ui/UINode";
import { VectorNode } from "../ui/VectorNode";
import type { UIStage } from "../ui/UIStage";
import type { ImageFrame } from "../platform/ImageFrame";

/** CSS z-index is a 32-bit integer. */
const MAX_Z = 2147483647;

/** The extra elements a node may draw inside its own, below its children. */
type Slot = "pic" | "text" | "bar" | "thumb" | "hthumb" | "inner";

interface Drawn {
  readonly el: HTMLElement;
  /** Where child elements go: the element itself, or a panel's scrolled content. */
  readonly inner: HTMLElement;
  /** The last value written per slot and CSS property, so unchanged values are never written again. */
  readonly css: Map<string, string>;
  /** The picture (kept off the node's own element so that a nine-slice border never shifts the children). */
  pic: HTMLElement | null;
  /** A label's text or a button's caption. */
  text: HTMLElement | null;
  /** A progress bar's fill. */
  bar: HTMLElement | null;
  /** A panel's scroll thumbs, vertical and horizontal. */
  thumb: HTMLElement | null;
  hthumb: HTMLElement | null;
  /** A vector node's circles, one round element each, below its children. */
  shapes: HTMLElement[] | null;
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
    const root: Drawn = { el: container, inner: container, css: new Map(), pic: null, text: null, bar: null, thumb: null, hthumb: null, shapes: null, foreign: null, seen: 0 };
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
    // A mask is not in the tree: its own changes (its picture arriving) redraw the node.
    const mask = node.mask;
    if (mask && mask.changes !== 0) {
      mask.changes = 0;
      node.changes |= Change.content;
    }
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
    const d: Drawn = { el, inner, css: new Map(), pic: null, text: null, bar: null, thumb: null, hthumb: null, shapes: null, foreign: null, seen: 0 };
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

  /** Writes one CSS property of the node's element (slot "el") or of one of its parts. */
  private set(d: Drawn, slot: Slot | "el", prop: string, value: string): void {
    const key = `${slot}:${prop}`;
    if (d.css.get(key) === value) return;
    d.css.set(key, value);
    const el = slot === "el" ? d.el : slot === "inner" ? d.inner : d[slot];
    el?.style.setProperty(prop, value);
    this.styleWrites++;
  }

  private write(node: UINode, d: Drawn, changes: number): void {
    if (changes & Change.transform) {
      this.set(d, "el", "transform", this.transformOf(node));
      // An unsized label takes its estimated text size: the same rect hits use.
      this.set(d, "el", "width", `${node.width}px`);
      this.set(d, "el", "height", `${node.height}px`);
    }
    if (changes & Change.look) {
      this.set(d, "el", "display", node.visible ? "block" : "none");
      this.set(d, "el", "opacity", String(node.alpha));
      this.set(d, "el", "z-index", String(Math.max(-MAX_Z, Math.min(MAX_Z, Math.round(node.zOrder)))));
    }
    if (changes & (Change.content | Change.transform)) this.writeContent(node, d, changes);
  }

  /**
   * Unrotated nodes get one translate to the rect's corner, snapped to whole screen
   * pixels (translucent nine-slice pieces show seams on half pixels), then the scale.
   */
  private transformOf(node: UINode): string {
    const px = node.pivotX;
    const py = node.pivotY;
    if (node.rotation === 0) {
      const tx = this.snap(node.x - px * node.scaleX);
      const ty = this.snap(node.y - py * node.scaleY);
      return node.scaleX !== 1 || node.scaleY !== 1 ? `translate(${tx}px, ${ty}px) scale(${node.scaleX}, ${node.scaleY})` : `translate(${tx}px, ${ty}px)`;
    }
    let t = `translate(${node.x}px, ${node.y}px) rotate(${node.rotation}deg)`;
    if (node.scaleX !== 1 || node.scaleY !== 1) t += ` scale(${node.scaleX}, ${node.scaleY})`;
    if (px !== 0 || py !== 0) t += ` translate(${-px}px, ${-py}px)`;
    return t;
  }

  private snap(v: number): number {
    return this.scale > 0 ? Math.round(v * this.scale) / this.scale : v;
  }

  private writeContent(node: UINode, d: Drawn, changes: number): void {
    if (node instanceof Label) {
      const text = (d.text ??= this.partIn(d.el, true));
      if (text.textContent !== node.text) text.textContent = node.text;
      this.writeText(d, node.style);
      this.set(d, "el", "background-color", node.bgColor ?? "transparent");
    } else if (node instanceof Image) {
      d.pic ??= this.partIn(d.el, true);
      this.writeImage(d, "pic", node.frame, node.grid9, node.width, node.height);
      if (node instanceof ProgressBar) this.writeBar(node, d);
      if (node instanceof Button) this.writeCaption(node, d);
    } else if (node instanceof Box) {
      this.set(d, "el", "background-color", node.bgColor ?? "transparent");
    } else if (node instanceof VectorNode && changes & Change.content) {
      this.writeCircles(node, d);
    }
    if (node instanceof Panel) this.writePanel(node, d);
    this.writeMask(node, d);
  }

  /** CSS `mask-image` from the mask's picture, placed and sized as the mask is. */
  private writeMask(node: UINode, d: Drawn): void {
    const mask = node.mask;
    const frame = mask instanceof Image ? mask.frame : null;
    if (!frame || !mask) {
      if (d.css.has("el:mask-image")) this.set(d, "el", "mask-image", "none");
      return;
    }
    const sx = frame.width > 0 ? mask.width / frame.width : 1;
    const sy = frame.height > 0 ? mask.height / frame.height : 1;
    this.set(d, "el", "mask-image", `url("${frame.url}")`);
    this.set(d, "el", "mask-repeat", "no-repeat");
    this.set(d, "el", "mask-size", `${frame.fileWidth * sx}px ${frame.fileHeight * sy}px`);
    this.set(d, "el", "mask-position", `${mask.x - frame.x * sx}px ${mask.y - frame.y * sy}px`);
  }

  private writeImage(d: Drawn, slot: "pic" | "bar" | "thumb" | "hthumb", frame: ImageFrame | null, grid: SizeGrid | null, width: number, height: number): void {
    this.set(d, slot, "width", `${width}px`);
    this.set(d, slot, "height", `${height}px`);
    // A picture of no size draws nothing (a nine-slice border would still show its edges).
    if (!frame || !(width > 0) || !(height > 0)) {
      this.set(d, slot, "background-image", "none");
      this.set(d, slot, "border-image-source", "none");
      this.set(d, slot, "border-width", "0");
      return;
    }
    const url = `url("${frame.url}")`;
    if (grid) {
      // Nine-slice: the corners keep their size, the edges and the middle stretch.
      this.set(d, slot, "background-image", "none");
      this.set(d, slot, "border-style", "solid");
      // Slice edges on whole screen pixels: pieces meeting mid-pixel show seams.
      this.set(d, slot, "width", `${this.snap(width)}px`);
      this.set(d, slot, "height", `${this.snap(height)}px`);
      this.set(d, slot, "border-width", `${this.snap(grid.top)}px ${this.snap(grid.right)}px ${this.snap(grid.bottom)}px ${this.snap(grid.left)}px`);
      this.set(d, slot, "border-image-source", url);
      this.set(d, slot, "border-image-slice", `${grid.top} ${grid.right} ${grid.bottom} ${grid.left} fill`);
      this.set(d, slot, "border-image-repeat", "stretch");
      return;
    }
    // A frame of a sheet (or the whole file), stretched to the node's size.
    const sx = frame.width > 0 ? width / frame.width : 1;
    const sy = frame.height > 0 ? height / frame.height : 1;
    this.set(d, slot, "border-width", "0");
    this.set(d, slot, "border-image-source", "none");
    this.set(d, slot, "background-image", url);
    this.set(d, slot, "background-repeat", "no-repeat");
    this.set(d, slot, "background-size", `${frame.fileWidth * sx}px ${frame.fileHeight * sy}px`);
    this.set(d, slot, "background-position", `${-frame.x * sx}px ${-frame.y * sy}px`);
  }

  /** One absolutely placed round element a circle; spare elements are dropped. */
  private writeCircles(node: VectorNode, d: Drawn): void {
    const shapes = (d.shapes ??= []);
    const circles = node.circles;
    while (shapes.length > circles.length) shapes.pop()!.remove();
    for (let i = 0; i < circles.length; i++) {
      const c = circles[i];
      let el = shapes[i];
      if (!el) {
        el = this.partIn(d.el, false, i > 0 ? shapes[i - 1] : null);
        el.style.borderRadius = "50%";
        shapes.push(el);
      }
      el.style.left = `${c.x - c.radius}px`;
      el.style.top = `${c.y - c.radius}px`;
      el.style.width = `${2 * c.radius}px`;
      el.style.height = `${2 * c.radius}px`;
      el.style.backgroundColor = c.color;
      this.styleWrites += 5;
    }
  }

  private writeBar(bar: ProgressBar, d: Drawn): void {
    d.bar ??= this.partIn(d.el, false, d.pic);
    const width = bar.width * bar.value;
    this.set(d, "bar", "display", width > 0 ? "block" : "none");
    this.writeImage(d, "bar", bar.barFrame, bar.grid9, width, bar.height);
  }

  private writeCaption(button: Button, d: Drawn): void {
    const text = (d.text ??= this.partIn(d.el, false, d.pic));
    if (text.textContent !== button.label) text.textContent = button.label;
    this.set(d, "text", "width", `${button.width}px`);
    this.set(d, "text", "height", `${button.height}px`);
    this.writeText(d, button.labelStyle);
  }

  private writePanel(panel: Panel, d: Drawn): void {
    this.set(d, "inner", "transform", `translate(${-panel.scrollX}px, ${-panel.scrollY}px)`);
    this.writeThumb(panel, d, "thumb");
    this.writeThumb(panel, d, "hthumb");
  }

  /** A scroll thumb: "thumb" down the right edge, "hthumb" along the bottom; sized by the part in view. */
  private writeThumb(panel: Panel, d: Drawn, slot: "thumb" | "hthumb"): void {
    const across = slot === "hthumb";
    const max = across ? panel.maxScrollX : panel.maxScrollY;
    const frame = across ? panel.hBarFrame : panel.barFrame;
    const showBar = !!frame && !panel.scrollBarHidden && max > 0;
    if (!showBar && !d[slot]) return;
    d[slot] ??= this.partIn(d.el, false);
    this.set(d, slot, "display", showBar ? "block" : "none");
    if (!frame || !showBar) return;
    const view = across ? panel.width : panel.height;
    const length = Math.max(20, (view * view) / (view + max));
    const along = `${((view - length) * (across ? panel.scrollX : panel.scrollY)) / max}px`;
    this.set(d, slot, across ? "top" : "left", across ? `${panel.height - frame.height}px` : `${panel.width - frame.width}px`);
    this.set(d, slot, across ? "left" : "top", along);
    if (across) this.writeImage(d, slot, frame, null, length, frame.height);
    else this.writeImage(d, slot, frame, null, frame.width, length);
  }

  /** Text of a label (filling its element) or a button caption, laid out by flex for valign. */
  private writeText(d: Drawn, s: TextStyle): void {
    this.set(d, "text", "font-family", `"${s.font}", ${FONT_FALLBACK}`);
    this.set(d, "text", "font-size", `${s.fontSize}px`);
    this.set(d, "text", "line-height", `${s.fontSize + s.leading}px`);
    this.set(d, "text", "font-weight", s.bold ? "bold" : "normal");
    this.set(d, "text", "font-style", s.italic ? "italic" : "normal");
    this.set(d, "text", "color", s.color);
    // The outline is drawn under the fill, as wide as asked on the outside.
    this.set(d, "text", "-webkit-text-stroke", s.stroke > 0 ? `${s.stroke * 2}px ${s.strokeColor}` : "0");
    this.set(d, "text", "paint-order", "stroke fill");
    this.set(d, "text", "white-space", s.wordWrap ? "pre-wrap" : "pre");
    this.set(d, "text", "word-break", s.wordWrap ? "break-all" : "normal");
    this.set(d, "text", "text-align", s.align);
    this.set(d, "text", "display", "flex");
    this.set(d, "text", "justify-content", s.align === "center" ? "center" : s.align === "right" ? "flex-end" : "flex-start");
    this.set(d, "text", "align-items", s.valign === "middle" ? "center" : s.valign === "bottom" ? "flex-end" : "flex-start");
  }

  /**
   * A part element inside a node's element, before its children. `fill` makes it
   * cover the node (a label's text); else it is sized by its writer. `after` keeps
   * parts in drawing order (picture, then bar or caption).
   */
  private partIn(parent: HTMLElement, fill: boolean, after: HTMLElement | null = null): HTMLElement {
    const el = document.createElement("div");
    el.style.position = "absolute";
    el.style.left = "0";
    el.style.top = "0";
    el.style.pointerEvents = "none";
    el.style.boxSizing = "border-box";
    if (fill) {
      el.style.width = "100%";
      el.style.height = "100%";
    }
    if (after) after.after(el);
    else parent.prepend(el);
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
    // No context menu anywhere on the page: a right press is game input, also
    // outside the stage (a landscape window leaves page area below it).
    (c.ownerDocument ?? document).addEventListener("contextmenu", (e) => e.preventDefault());
  }
}
