import { Change, UINode } from "./UINode";

/** A plain container, optionally filled with a colour (a layer, a blocker, a mask). */
export class Box extends UINode {
  private fill: string | null = null;

  /** A CSS colour, or null for none. */
  get bgColor(): string | null {
    return this.fill;
  }
  set bgColor(v: string | null) {
    if (this.destroyed || v === this.fill) return;
    this.fill = v || null;
    this.touch(Change.content);
  }
}
