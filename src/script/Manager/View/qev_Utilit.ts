// The one tree walk the scene views need.
import type { Node } from "@engine/core/Node";

export class qev_Utilit {
  /** Calls `fn` for every node below `node` in pre-order (each child, then its subtree); `node` itself is not visited. */
  static qev_forEachChild(node: Node, fn: (child: Node) => void): void {
    for (const child of node.children) {
      fn(child);
      qev_Utilit.qev_forEachChild(child, fn);
    }
  }
}
