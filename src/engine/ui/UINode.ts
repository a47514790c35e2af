import { Dispatcher, type Handler } from "../core/Dispatcher";
import { Node } from "../core/Node";

/** What changed on a node since the renderer last drew it (bit flags). */
export const Change = {
  transform: 1,
  look: 2,
  content: 4,
  children: 8,
  all: 15,
} as const;

/** A point in stage or local pixels. */
export interface Point {
  x: number;
  y: number;
}

const DEG = Math.PI / 180;
const NO_CHILDREN: readonly UINode[] = Object.freeze([]);

/**
 * A node of the 2D UI: a rectangle in its parent's pixels, drawn and hit in one
 * order (zOrder, then child order). Position (x, y) is where the pivot sits in the
 * parent; scale and rotation (degrees, clockwise, y down) turn about the pivot.
 * Edge constraints (left, right, …) are re-applied whenever the parent resizes.
 * A destroyed node ignores every change and every listener call.
 */
export class UINode extends Node {
  /** Renderer bookkeeping: the Change bits not yet drawn. */
  changes: number = Change.all;
  /** Set on the root of a tree built from a layout file; names it in messages. */
  layoutFile = "";

  private px = 0;
  private py = 0;
  private w = 0;
  private h = 0;
  private sizedW = false;
  private sizedH = false;
  private sx = 1;
  private sy = 1;
  private pivX = 0;
  private pivY = 0;
  private ancX = NaN;
  private ancY = NaN;
  private rot = 0;
  private alph = 1;
  private shown = true;
  private z = 0;
  private edges: { left: number; right: number; top: number; bottom: number; centerX: number; centerY: number } | null = null;
  private events: Dispatcher | null = null;
  private order: UINode[] = [];
  private orderStale = true;
  private maskNode: UINode | null = null;

  /** Takes pointer hits; false removes the node and its whole subtree from hit-testing. */
  mouseEnabled = true;
  /** Never the hit itself, but its children are (a layer that lets presses through). */
  mouseThrough = false;

  // ---- geometry ----

  get x(): number {
    return this.px;
  }
  set x(v: number) {
    if (this.destroyed || v === this.px || !Number.isFinite(v)) return;
    this.px = v;
    this.changes |= Change.transform;
  }

  get y(): number {
    return this.py;
  }
  set y(v: number) {
    if (this.destroyed || v === this.py || !Number.isFinite(v)) return;
    this.py = v;
    this.changes |= Change.transform;
  }

  get width(): number {
    return this.sizedW ? this.w : this.measureWidth();
  }
  set width(v: number) {
    if (this.destroyed || !Number.isFinite(v)) return;
    this.sizedW = true;
    this.setRawSize(v, this.h);
  }

  get height(): number {
    return this.sizedH ? this.h : this.measureHeight();
  }
  set height(v: number) {
    if (this.destroyed || !Number.isFinite(v)) return;
    this.sizedH = true;
    this.setRawSize(this.w, v);
  }

  /** Whether width / height were set explicitly (else the content decides). */
  get hasWidth(): boolean {
    return this.sizedW;
  }
  get hasHeight(): boolean {
    return this.sizedH;
  }

  size(width: number, height: number): this {
    this.width = width;
    this.height = height;
    return this;
  }

  pos(x: number, y: number): this {
    this.x = x;
    this.y = y;
    return this;
  }

  get scaleX(): number {
    return this.sx;
  }
  set scaleX(v: number) {
    if (this.destroyed || v === this.sx || !Number.isFinite(v)) return;
    this.sx = v;
    this.changes |= Change.transform;
    this.reapplyEdges();
  }

  get scaleY(): number {
    return this.sy;
  }
  set scaleY(v: number) {
    if (this.destroyed || v === this.sy || !Number.isFinite(v)) return;
    this.sy = v;
    this.changes |= Change.transform;
    this.reapplyEdges();
  }

  /** Pivot in local pixels; an anchor (fraction of the size) wins when set. */
  get pivotX(): number {
    return Number.isNaN(this.ancX) ? this.pivX : this.ancX * this.width;
  }
  set pivotX(v: number) {
    if (this.destroyed || !Number.isFinite(v)) return;
    this.pivX = v;
    this.ancX = NaN;
    this.changes |= Change.transform;
    this.reapplyEdges();
  }

  get pivotY(): number {
    return Number.isNaN(this.ancY) ? this.pivY : this.ancY * this.height;
  }
  set pivotY(v: number) {
    if (this.destroyed || !Number.isFinite(v)) return;
    this.pivY = v;
    this.ancY = NaN;
    this.changes |= Change.transform;
    this.reapplyEdges();
  }

  /** The pivot as a fraction of the width (0.5 = centre); follows later resizes. */
  get anchorX(): number {
    return Number.isNaN(this.ancX) ? (this.width ? this.pivX / this.width : 0) : this.ancX;
  }
  set anchorX(v: number) {
    if (this.destroyed || !Number.isFinite(v)) return;
    this.ancX = v;
    this.changes |= Change.transform;
    this.reapplyEdges();
  }

  get anchorY(): number {
    return Number.isNaN(this.ancY) ? (this.height ? this.pivY / this.height : 0) : this.ancY;
  }
  set anchorY(v: number) {
    if (this.destroyed || !Number.isFinite(v)) return;
    this.ancY = v;
    this.changes |= Change.transform;
    this.reapplyEdges();
  }

  /** Degrees, clockwise on screen. */
  get rotation(): number {
    return this.rot;
  }
  set rotation(v: number) {
    if (this.destroyed || v === this.rot || !Number.isFinite(v)) return;
    this.rot = v;
    this.changes |= Change.transform;
  }

  get alpha(): number {
    return this.alph;
  }
  set alpha(v: number) {
    if (this.destroyed || !Number.isFinite(v)) return;
    const a = Math.max(0, Math.min(1, v));
    if (a === this.alph) return;
    this.alph = a;
    this.changes |= Change.look;
  }

  /** Hides the subtree from drawing and from hits; its components keep running. */
  get visible(): boolean {
    return this.shown;
  }
  set visible(v: boolean) {
    if (this.destroyed || v === this.shown) return;
    this.shown = v;
    this.changes |= Change.look;
  }

  get zOrder(): number {
    return this.z;
  }
  set zOrder(v: number) {
    if (this.destroyed || v === this.z || !Number.isFinite(v)) return;
    this.z = v;
    this.changes |= Change.look;
    const parent = this.parent;
    if (parent instanceof UINode) parent.orderChanged();
  }

  /**
   * A picture (an Image, not in the tree) whose alpha masks this node's drawing, laid
   * over the node's own pixels at the mask's x, y and size; null for none. Hits ignore it.
   */
  get mask(): UINode | null {
    return this.maskNode;
  }
  set mask(v: UINode | null) {
    if (this.destroyed || v === this.maskNode) return;
    this.maskNode = v instanceof UINode ? v : null;
    this.changes |= Change.content;
  }

  // ---- edge constraints (NaN = not set) ----

  get left(): number {
    return this.edges?.left ?? NaN;
  }
  set left(v: number) {
    this.setEdge("left", v);
  }
  get right(): number {
    return this.edges?.right ?? NaN;
  }
  set right(v: number) {
    this.setEdge("right", v);
  }
  get top(): number {
    return this.edges?.top ?? NaN;
  }
  set top(v: number) {
    this.setEdge("top", v);
  }
  get bottom(): number {
    return this.edges?.bottom ?? NaN;
  }
  set bottom(v: number) {
    this.setEdge("bottom", v);
  }
  get centerX(): number {
    return this.edges?.centerX ?? NaN;
  }
  set centerX(v: number) {
    this.setEdge("centerX", v);
  }
  get centerY(): number {
    return this.edges?.centerY ?? NaN;
  }
  set centerY(v: number) {
    this.setEdge("centerY", v);
  }

  /** Pins all four edges to the parent's (a full-stage layer). */
  stretch(): this {
    this.left = 0;
    this.right = 0;
    this.top = 0;
    this.bottom = 0;
    return this;
  }

  // ---- tree ----

  get parentUI(): UINode | null {
    return this.parent instanceof UINode ? this.parent : null;
  }

  /** Children in draw order: zOrder, then child order. Hits run it backwards. */
  get drawOrder(): readonly UINode[] {
    if (this.destroyed) return NO_CHILDREN;
    if (this.orderStale) this.sortChildren();
    return this.order;
  }

  /** Pixels by which children are shifted inside this node (a scrolled panel). */
  get contentOffsetX(): number {
    return 0;
  }
  get contentOffsetY(): number {
    return 0;
  }

  /** Whether this node cuts its children's drawing and hits to its own rect. */
  get clips(): boolean {
    return false;
  }

  /** A point in this node's pixels to the parent's content pixels. */
  toParent(local: Point, out: Point = { x: 0, y: 0 }): Point {
    const lx = (local.x - this.pivotX) * this.sx;
    const ly = (local.y - this.pivotY) * this.sy;
    let x = lx;
    let y = ly;
    if (this.rot !== 0) {
      const c = Math.cos(this.rot * DEG);
      const s = Math.sin(this.rot * DEG);
      x = lx * c - ly * s;
      y = lx * s + ly * c;
    }
    out.x = x + this.px;
    out.y = y + this.py;
    return out;
  }

  /** A point in the parent's content pixels to this node's pixels (NaN when a scale is 0). */
  fromParent(p: Point, out: Point = { x: 0, y: 0 }): Point {
    let x = p.x - this.px;
    let y = p.y - this.py;
    if (this.rot !== 0) {
      const c = Math.cos(this.rot * DEG);
      const s = Math.sin(this.rot * DEG);
      const rx = x * c + y * s;
      const ry = -x * s + y * c;
      x = rx;
      y = ry;
    }
    out.x = this.sx === 0 ? NaN : x / this.sx + this.pivotX;
    out.y = this.sy === 0 ? NaN : y / this.sy + this.pivotY;
    return out;
  }

  /** A local point to stage pixels (through every ancestor up to the root). */
  localToGlobal(p: Point, out: Point = { x: 0, y: 0 }): Point {
    out.x = p.x;
    out.y = p.y;
    this.toParent(out, out);
    for (let parent = this.parentUI; parent; parent = parent.parentUI) {
      out.x -= parent.contentOffsetX;
      out.y -= parent.contentOffsetY;
      parent.toParent(out, out);
    }
    return out;
  }

  /** A stage point to this node's pixels. */
  globalToLocal(p: Point, out: Point = { x: 0, y: 0 }): Point {
    const parent = this.parentUI;
    if (parent) {
      parent.globalToLocal(p, out);
      out.x += parent.contentOffsetX;
      out.y += parent.contentOffsetY;
    } else {
      out.x = p.x;
      out.y = p.y;
    }
    return this.fromParent(out, out);
  }

  /** Whether a local point lies in the node's own rect. */
  containsLocal(x: number, y: number): boolean {
    return x >= 0 && y >= 0 && x < this.width && y < this.height;
  }

  // ---- events ----

  on(type: string, caller: unknown, fn: Handler, args?: readonly unknown[]): this {
    if (this.destroyed) return this;
    (this.events ??= new Dispatcher()).on(type, caller, fn, args);
    return this;
  }

  once(type: string, caller: unknown, fn: Handler, args?: readonly unknown[]): this {
    if (this.destroyed) return this;
    (this.events ??= new Dispatcher()).once(type, caller, fn, args);
    return this;
  }

  off(type: string, caller: unknown, fn: Handler): this {
    this.events?.off(type, caller, fn);
    return this;
  }

  offAll(caller: unknown): this {
    this.events?.offAll(caller);
    return this;
  }

  hasListener(type: string): boolean {
    return !this.destroyed && (this.events?.hasListener(type) ?? false);
  }

  /** Sends an event to this node's own listeners only. */
  event(type: string, data?: unknown): boolean {
    if (this.destroyed || !this.events) return false;
    return this.events.emit(type, data);
  }

  // ---- for subclasses ----

  /** Width when none was set: content-sized controls override. */
  protected measureWidth(): number {
    return this.w;
  }
  protected measureHeight(): number {
    return this.h;
  }

  /** Subclasses call this when what they draw changes. */
  protected touch(bits: number): void {
    if (!this.destroyed) this.changes |= bits;
  }

  /** Called after the node's size changed. */
  protected resized(): void {}

  protected override childrenChanged(): void {
    this.orderChanged();
    this.changes |= Change.children;
    for (const child of this.children) if (child instanceof UINode) child.reapplyEdges();
  }

  protected override onDestroyed(): void {
    this.events = null;
    this.order.length = 0;
    this.edges = null;
  }

  /** Re-applies the edge constraints against the parent's current size. */
  reapplyEdges(): void {
    const e = this.edges;
    const parent = this.parentUI;
    if (!e || !parent || this.destroyed) return;
    const pw = parent.width;
    const ph = parent.height;
    if (!Number.isNaN(e.left) && !Number.isNaN(e.right)) {
      this.sizedW = true;
      this.setRawSize(this.sx === 0 ? 0 : (pw - e.left - e.right) / this.sx, this.h);
    }
    if (!Number.isNaN(e.top) && !Number.isNaN(e.bottom)) {
      this.sizedH = true;
      this.setRawSize(this.w, this.sy === 0 ? 0 : (ph - e.top - e.bottom) / this.sy);
    }
    const w = this.width * this.sx;
    const h = this.height * this.sy;
    const ox = this.pivotX * this.sx;
    const oy = this.pivotY * this.sy;
    if (!Number.isNaN(e.left)) this.x = e.left + ox;
    else if (!Number.isNaN(e.right)) this.x = pw - e.right - w + ox;
    else if (!Number.isNaN(e.centerX)) this.x = (pw - w) / 2 + e.centerX + ox;
    if (!Number.isNaN(e.top)) this.y = e.top + oy;
    else if (!Number.isNaN(e.bottom)) this.y = ph - e.bottom - h + oy;
    else if (!Number.isNaN(e.centerY)) this.y = (ph - h) / 2 + e.centerY + oy;
  }

  private setRawSize(w: number, h: number): void {
    if (w === this.w && h === this.h) return;
    this.w = w;
    this.h = h;
    this.sizeChanged();
  }

  /** The size (set or measured) changed: redraw, re-place self and children. */
  protected sizeChanged(): void {
    if (this.destroyed) return;
    this.changes |= Change.transform;
    this.resized();
    this.reapplyEdges();
    for (const child of this.children) if (child instanceof UINode) child.reapplyEdges();
  }

  private setEdge(key: "left" | "right" | "top" | "bottom" | "centerX" | "centerY", v: number): void {
    if (this.destroyed) return;
    const value = typeof v === "number" ? v : NaN;
    this.edges ??= { left: NaN, right: NaN, top: NaN, bottom: NaN, centerX: NaN, centerY: NaN };
    this.edges[key] = value;
    this.reapplyEdges();
  }

  private orderChanged(): void {
    this.orderStale = true;
    this.changes |= Change.children;
  }

  private sortChildren(): void {
    this.orderStale = false;
    const order = this.order;
    order.length = 0;
    for (const child of this.children) if (child instanceof UINode) order.push(child);
    // Insertion sort: stable, and allocation-free for the few children a node has.
    for (let i = 1; i < order.length; i++) {
      const item = order[i];
      let j = i - 1;
      while (j >= 0 && order[j].z > item.z) {
        order[j + 1] = order[j];
        j--;
      }
      order[j + 1] = item;
    }
  }
}
