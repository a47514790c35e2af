import type { PointerInput } from "../engine/ui/PointerInput";
import type { UINode } from "../engine/ui/UINode";

/**
 * A test's finger on the headless stage: touch events in stage px, queued like the
 * page's and dispatched at the start of the next frame (step a frame to see them).
 */
export class Finger {
  constructor(private readonly input: PointerInput) {}

  down(id: number, x: number, y: number): void {
    this.input.down(id, x, y, { touch: true });
  }

  move(id: number, x: number, y: number): void {
    this.input.move(id, x, y, { touch: true });
  }

  up(id: number, x: number, y: number): void {
    this.input.up(id, x, y, { touch: true });
  }

  /** Presses and lifts at the centre of a node's rect (both in the next frame). */
  tap(node: UINode, id = 0): void {
    const p = node.localToGlobal({ x: node.width / 2, y: node.height / 2 });
    this.down(id, p.x, p.y);
    this.up(id, p.x, p.y);
  }
}
