import type { ImageFrame } from "../platform/ImageFrame";
import { Box } from "./Box";
import { requestImage } from "./Image";
import { UIEvent } from "./UIEvent";
import { Change, UINode } from "./UINode";
import { UIStage } from "./UIStage";

/** Stage px a press may wander from where it went down and still be a tap. */
const DRAG_THRESHOLD = 10;

/**
 * A clipped, drag-scrolled area: children outside its rect are neither drawn nor
 * hit. Dragging inside scrolls vertically (horizontally with `hScroll`); the scroll
 * value stays within the content. A press becomes a drag once it has moved more than
 * `DRAG_THRESHOLD` from where it went down: only then does the content follow it, and
 * its release clicks nothing; a press that stays within it is a tap and clicks.
 * `vScrollBarSkin` names the vertical bar's picture, `hScrollBarSkin` the horizontal
 * one (which turns horizontal scrolling on).
 */
export class Panel extends Box {
  /** The loaded scroll-bar picture, or null. */
  barFrame: ImageFrame | null = null;
  /** The loaded horizontal scroll-bar picture, or null. */
  hBarFrame: ImageFrame | null = null;
  vScroll = true;
  hScroll = false;
  private offX = 0;
  private offY = 0;
  private barSkin = "";
  private hBarSkin = "";
  private barHidden = false;
  private dragId = -1;
  /** Whether the press `dragId` has passed the threshold. */
  private dragging = false;
  private pressX = 0;
  private pressY = 0;
  private startScrollX = 0;
  private startScrollY = 0;

  constructor(name = "") {
    super(name);
    this.on(UIEvent.DOWN, this, this.onPress);
  }

  override get clips(): boolean {
    return true;
  }
  override get contentOffsetX(): number {
    return this.offX;
  }
  override get contentOffsetY(): number {
    return this.offY;
  }

  get vScrollBarSkin(): string {
    return this.barSkin;
  }
  set vScrollBarSkin(v: string) {
    if (this.destroyed || v === this.barSkin) return;
    this.barSkin = typeof v === "string" ? v : "";
    this.barFrame = null;
    this.loadBar(this.barSkin, () => this.barSkin, (frame) => (this.barFrame = frame));
  }

  get hScrollBarSkin(): string {
    return this.hBarSkin;
  }
  set hScrollBarSkin(v: string) {
    if (this.destroyed || v === this.hBarSkin) return;
    this.hBarSkin = typeof v === "string" ? v : "";
    this.hBarFrame = null;
    if (this.hBarSkin) this.hScroll = true;
    this.loadBar(this.hBarSkin, () => this.hBarSkin, (frame) => (this.hBarFrame = frame));
  }

  /** Hides the scroll bars; scrolling still works. */
  get scrollBarHidden(): boolean {
    return this.barHidden;
  }
  set scrollBarHidden(v: boolean) {
    if (this.destroyed || v === this.barHidden) return;
    this.barHidden = v;
    this.touch(Change.content);
  }

  /** Vertical scroll, px, within 0..maxScrollY. */
  get scrollY(): number {
    return this.offY;
  }
  set scrollY(v: number) {
    const y = clamp(v, this.maxScrollY);
    if (this.destroyed || y === this.offY) return;
    this.offY = y;
    this.scrolled();
  }

  get scrollX(): number {
    return this.offX;
  }
  set scrollX(v: number) {
    const x = clamp(v, this.maxScrollX);
    if (this.destroyed || x === this.offX) return;
    this.offX = x;
    this.scrolled();
  }

  get maxScrollY(): number {
    return Math.max(0, this.contentHeight - this.height);
  }
  get maxScrollX(): number {
    return Math.max(0, this.contentWidth - this.width);
  }

  /** The children's extent, px (their bottom-right corner farthest out). */
  get contentHeight(): number {
    let bottom = 0;
    for (const c of this.drawOrder) if (c.visible) bottom = Math.max(bottom, c.y - c.pivotY * c.scaleY + c.height * c.scaleY);
    return bottom;
  }
  get contentWidth(): number {
    let right = 0;
    for (const c of this.drawOrder) if (c.visible) right = Math.max(right, c.x - c.pivotX * c.scaleX + c.width * c.scaleX);
    return right;
  }

  /** Keeps the scroll inside the content after children change. */
  refreshScroll(): void {
    this.scrollY = this.offY;
    this.scrollX = this.offX;
  }

  /** Subclasses follow the scroll here (a list re-fills its cells). */
  protected scrolled(): void {
    this.touch(Change.content);
  }

  /** Loads a bar's picture; it lands only while `current` still names it. */
  private loadBar(path: string, current: () => string, land: (frame: ImageFrame) => void): void {
    this.touch(Change.content);
    requestImage(this, path, (frame) => {
      if (current() !== path) return;
      land(frame);
      this.touch(Change.content);
    });
  }

  private onPress(e: UIEvent): void {
    const stage = this.root;
    if (this.dragId >= 0 || !(stage instanceof UINode)) return;
    this.dragId = e.touchId;
    this.dragging = false;
    this.pressX = e.stageX;
    this.pressY = e.stageY;
    this.startScrollX = this.offX;
    this.startScrollY = this.offY;
    stage.on(UIEvent.MOVE, this, this.onDrag);
    stage.on(UIEvent.UP, this, this.onRelease);
  }

  private onDrag(e: UIEvent): void {
    if (e.touchId !== this.dragId || !(this.vScroll || this.hScroll)) return;
    const dx = e.stageX - this.pressX;
    const dy = e.stageY - this.pressY;
    if (!this.dragging) {
      if (dx * dx + dy * dy <= DRAG_THRESHOLD * DRAG_THRESHOLD) return;
      this.dragging = true;
      const stage = this.root;
      if (stage instanceof UIStage) stage.input.beginDrag(e.touchId, this);
    }
    if (this.vScroll) this.scrollY = this.startScrollY - dy;
    if (this.hScroll) this.scrollX = this.startScrollX - dx;
  }

  private onRelease(e: UIEvent): void {
    if (e.touchId !== this.dragId) return;
    this.dragId = -1;
    this.dragging = false;
    const stage = this.root as UINode;
    stage.off(UIEvent.MOVE, this, this.onDrag);
    stage.off(UIEvent.UP, this, this.onRelease);
  }
}

function clamp(v: number, max: number): number {
  return Number.isFinite(v) ? Math.max(0, Math.min(max, v)) : 0;
}
