// Whether the UI hides everything under it: a picture with no transparency (a loaded
// JPEG), drawn fully opaque, spanning the whole stage. The start splash and the
// loading window are such pictures; while one is up, drawing the 3D scene under it is
// wasted work. Only the top levels are looked at (stage → layer or view → window →
// picture), so the test costs a few dozen comparisons a frame and allocates nothing.
import { Image } from "./Image";
import type { Point } from "./UINode";
import type { UINode } from "./UINode";

/** Stage → a layer or a view → a window → its background picture. */
const MAX_DEPTH = 3;
/** Formats without an alpha channel. */
const OPAQUE_FILE = /\.(jpe?g)$/i;

const corner: Point = { x: 0, y: 0 };
const out: Point = { x: 0, y: 0 };

/** True when an opaque picture covers the whole of `stage` (its own rect, stage px). */
export function stageCoveredOpaque(stage: UINode): boolean {
  return coveredBelow(stage, stage, MAX_DEPTH);
}

function coveredBelow(stage: UINode, node: UINode, depth: number): boolean {
  const children = node.drawOrder;
  for (let i = 0; i < children.length; i++) {
    const child = children[i];
    // A hidden or faded node shows what lies under it, and so does all it holds.
    if (!child.visible || child.alpha < 1) continue;
    if (child instanceof Image && isOpaquePicture(child) && spansStage(stage, child)) return true;
    if (depth > 1 && coveredBelow(stage, child, depth - 1)) return true;
  }
  return false;
}

function isOpaquePicture(image: Image): boolean {
  const frame = image.frame;
  return frame !== null && image.grid9 === null && OPAQUE_FILE.test(frame.url);
}

/** Both corners of the node reach past the stage's (an unrotated node; a turned one never counts). */
function spansStage(stage: UINode, node: UINode): boolean {
  for (let n: UINode | null = node; n && n !== stage; n = n.parentUI) if (n.rotation !== 0) return false;
  corner.x = 0;
  corner.y = 0;
  node.localToGlobal(corner, out);
  if (out.x > 0 || out.y > 0) return false;
  corner.x = node.width;
  corner.y = node.height;
  node.localToGlobal(corner, out);
  return out.x >= stage.width && out.y >= stage.height;
}
