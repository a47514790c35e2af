// Which node a stage point lands on. Hits walk the draw order backwards, so the
// node drawn on top wins: higher zOrder first, then the later child.
import type { Point } from "./UINode";
import type { UINode } from "./UINode";

const scratch: Point = { x: 0, y: 0 };

/**
 * The topmost visible, mouse-enabled node whose own rect (under scale, pivot,
 * rotation and every clipping ancestor) holds the stage point; the root itself when
 * no node does. A hidden or mouse-disabled node hides its whole subtree from hits;
 * a press-through node (`mouseThrough`) is never hit itself but its children are.
 */
export function hitTest(root: UINode, x: number, y: number): UINode {
  if (!Number.isFinite(x) || !Number.isFinite(y) || root.destroyed) return root;
  const order = root.drawOrder;
  const cx = x + root.contentOffsetX;
  const cy = y + root.contentOffsetY;
  for (let i = order.length - 1; i >= 0; i--) {
    const hit = hitNode(order[i], cx, cy);
    if (hit) return hit;
  }
  return root;
}

/** (px, py) in the parent's content pixels. */
function hitNode(node: UINode, px: number, py: number): UINode | null {
  if (node.destroyed || !node.visible || !node.mouseEnabled) return null;
  scratch.x = px;
  scratch.y = py;
  node.fromParent(scratch, scratch);
  const lx = scratch.x;
  const ly = scratch.y;
  if (Number.isNaN(lx) || Number.isNaN(ly)) return null;
  const inside = node.containsLocal(lx, ly);
  if (node.clips && !inside) return null;
  const order = node.drawOrder;
  const cx = lx + node.contentOffsetX;
  const cy = ly + node.contentOffsetY;
  for (let i = order.length - 1; i >= 0; i--) {
    const hit = hitNode(order[i], cx, cy);
    if (hit) return hit;
  }
  return inside && !node.mouseThrough ? node : null;
}
