// Whether a UI node is on screen as far as the tree says: live, shown all the way up, and
// under the stage. A hidden ancestor (a window hidden through its root's `visible`) or a
// deactivated one hides it as surely as its own flag.
import type { UINode } from "./UINode";
import { UIStage } from "./UIStage";

export function isDisplayed(node: UINode | null | undefined): boolean {
  if (!node || !node.activeInHierarchy) return false;
  let n: UINode | null = node;
  let top: UINode = node;
  while (n) {
    if (!n.visible) return false;
    top = n;
    n = n.parentUI;
  }
  return top instanceof UIStage;
}
