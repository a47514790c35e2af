import { Change, UINode } from "./UINode";

/** One filled circle of a vector node, in the node's local px. */
export interface Circle {
  readonly x: number;
  readonly y: number;
  readonly radius: number;
  /** A CSS colour ("#ffcc00"). */
  readonly color: string;
}

/**
 * A node that draws simple vector shapes: a list of filled circles, kept in drawing
 * order so that tests and renderers read the same list. Nothing is drawn until asked;
 * `clear` empties the list.
 */
export class VectorNode extends UINode {
  private readonly shapes: Circle[] = [];

  /** The circles to draw, oldest (lowest) first. */
  get circles(): readonly Circle[] {
    return this.shapes;
  }

  clear(): void {
    if (this.destroyed || this.shapes.length === 0) return;
    this.shapes.length = 0;
    this.touch(Change.content);
  }

  /** Adds a filled circle centred at (x, y) with radius px; a non-finite or negative figure draws nothing. */
  drawCircle(x: number, y: number, radius: number, color: string): void {
    if (this.destroyed) return;
    if (!Number.isFinite(x) || !Number.isFinite(y) || !Number.isFinite(radius) || radius < 0) return;
    this.shapes.push({ x, y, radius, color });
    this.touch(Change.content);
  }
}
