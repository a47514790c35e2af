import { Panel } from "./Panel";
import { UINode } from "./UINode";

/**
 * A scrolling list of cells made from a template: only the cells in view exist,
 * and cells scrolled out are reused for the rows scrolled in. `renderHandler`
 * fills a cell for its index in `array`. Presses where no cell is go through.
 */
export class List extends Panel {
  /** Makes one cell; a layout sets it from the list's first child. */
  itemRender: (() => UINode) | null = null;
  /** Called for every cell given an index (a new one, or reused for another). */
  renderHandler: ((cell: UINode, index: number) => void) | null = null;
  /** Cells a row. */
  repeatX = 1;
  /** Rows a page: a list given no height of its own is that many rows tall; 0 for none. */
  repeatY = 0;
  spaceX = 0;
  spaceY = 0;
  private items: readonly unknown[] = [];
  private displayed: UINode[] = [];
  private shownIndex: number[] = [];
  private spare: UINode[] = [];
  private cellW = 0;
  private cellH = 0;

  constructor(name = "") {
    super(name);
    this.mouseThrough = true;
  }

  get array(): readonly unknown[] {
    return this.items;
  }
  set array(v: readonly unknown[]) {
    if (this.destroyed) return;
    this.items = Array.isArray(v) ? v : [];
    this.refresh();
  }

  get length(): number {
    return this.items.length;
  }

  /** The cells on screen, in index order. */
  get cells(): readonly UINode[] {
    return this.displayed;
  }

  /** The index a displayed cell shows, or -1. */
  indexOf(cell: UINode): number {
    const i = this.displayed.indexOf(cell);
    return i < 0 ? -1 : this.shownIndex[i];
  }

  /** Scrolls so that the row of `index` is at the top (as far as the content allows). */
  scrollTo(index: number): void {
    this.measureCell();
    const row = Math.floor(Math.max(0, index) / Math.max(1, this.repeatX));
    this.scrollY = row * (this.cellH + this.spaceY);
  }

  /** Re-fills every displayed cell (after the data behind `array` changed). */
  refresh(): void {
    if (this.destroyed) return;
    for (const cell of this.displayed) this.release(cell);
    this.displayed.length = 0;
    this.shownIndex.length = 0;
    this.fillView();
  }

  override get contentHeight(): number {
    this.measureCell();
    const rows = Math.ceil(this.items.length / Math.max(1, this.repeatX));
    return rows > 0 ? rows * this.cellH + (rows - 1) * this.spaceY : 0;
  }

  protected override measureHeight(): number {
    const rows = this.repeatY;
    if (!(rows > 0)) return super.measureHeight();
    this.measureCell();
    return rows * this.cellH + (rows - 1) * this.spaceY;
  }

  protected override scrolled(): void {
    super.scrolled();
    this.fillView();
  }

  protected override resized(): void {
    this.fillView();
  }

  /** Makes the visible rows' cells exist, reusing those that scrolled out. */
  private fillView(): void {
    if (this.destroyed || !this.itemRender) return;
    this.measureCell();
    const perRow = Math.max(1, this.repeatX);
    const rowH = this.cellH + this.spaceY;
    const first = rowH > 0 ? Math.floor(this.scrollY / rowH) * perRow : 0;
    const rowsInView = rowH > 0 ? Math.ceil((this.height + (this.scrollY % rowH)) / rowH) : 1;
    const last = Math.min(this.items.length, first + rowsInView * perRow);
    for (let i = this.displayed.length - 1; i >= 0; i--) {
      const index = this.shownIndex[i];
      if (index >= first && index < last) continue;
      this.release(this.displayed[i]);
      this.displayed.splice(i, 1);
      this.shownIndex.splice(i, 1);
    }
    for (let index = first; index < last; index++) {
      if (this.shownIndex.includes(index)) continue;
      const cell = this.spare.pop() ?? this.itemRender();
      cell.visible = true;
      cell.x = (index % perRow) * (this.cellW + this.spaceX) + cell.pivotX * cell.scaleX;
      cell.y = Math.floor(index / perRow) * rowH + cell.pivotY * cell.scaleY;
      if (cell.parent !== this) this.addChild(cell);
      let at = 0;
      while (at < this.shownIndex.length && this.shownIndex[at] < index) at++;
      this.displayed.splice(at, 0, cell);
      this.shownIndex.splice(at, 0, index);
      this.renderHandler?.(cell, index);
    }
  }

  /** A destroyed list lets go of its cells (destroyed with it), its rows and its handlers. */
  protected override onDestroyed(): void {
    super.onDestroyed();
    this.displayed = [];
    this.shownIndex = [];
    this.spare = [];
    this.items = [];
    this.itemRender = null;
    this.renderHandler = null;
  }

  private release(cell: UINode): void {
    cell.visible = false;
    this.spare.push(cell);
  }

  private measureCell(): void {
    if (this.cellH > 0 || !this.itemRender) return;
    const probe = this.spare.pop() ?? this.itemRender();
    this.cellW = probe.width * probe.scaleX;
    this.cellH = probe.height * probe.scaleY;
    probe.visible = false;
    if (probe.parent !== this) this.addChild(probe);
    this.spare.push(probe);
  }
}
