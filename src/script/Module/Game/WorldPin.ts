// Pins a UI node over a point of the 3D world: every frame its owner moves the node to
// the point's stage position through the game camera. A node whose box would cross the
// stage edge is slid back inside by the overshoot (never scaled); a point the camera
// cannot show sends the node off screen, where it stays (it is never slid back in).
import { Vector2, Vector3 } from "three";
import { Node3D, type Vec3Out } from "@engine/d3/Node3D";
import type { UINode } from "@engine/ui/UINode";
import { UIStage } from "@engine/ui/UIStage";
import { DataManager } from "@script/Manager/DataManager";
import { GameUtils } from "@script/Manager/GameUtils";
import { OFF_SCREEN } from "@script/Manager/gameUtils3d";
import type { WorldModel } from "@script/Manager/WorldModel";

// One thread: each call fills and reads these before it returns.
const anchorPos = new Vector3();
const screenPos = new Vector2();

export class WorldPin {
  /**
   * Moves `node` (a child of a full-stage layer) to the stage position of the world point.
   * Answers true when it is shown there; false, with the node at (−1000, −1000), when
   * there is no game camera or the point lies outside its view.
   */
  static place(node: UINode, point: Vec3Out): boolean {
    // No world model before the data layer is up (a layout built on its own).
    const world = DataManager.getInstance().worldModel as WorldModel | undefined;
    const camera = world?.followCamera?.camera;
    if (!camera) return WorldPin.hide(node);
    GameUtils.worldToScreen(camera, point, screenPos);
    if (screenPos.x === OFF_SCREEN && screenPos.y === OFF_SCREEN) return WorldPin.hide(node);
    node.x = screenPos.x;
    node.y = screenPos.y;
    WorldPin.keepOnStage(node);
    return true;
  }

  /** `place` at the anchor's world position raised by `dy` world units; off screen when the anchor is missing or destroyed. */
  static placeOver(node: UINode, anchor: unknown, dy = 0): boolean {
    if (!(anchor instanceof Node3D) || anchor.destroyed) return WorldPin.hide(node);
    anchor.getWorldPosition(anchorPos);
    anchorPos.y += dy;
    return WorldPin.place(node, anchorPos);
  }

  /** Slides the node's box (pivot, size and scale as laid out) inside the stage by its overshoot on each axis. */
  static keepOnStage(node: UINode): void {
    const stage = UIStage.current;
    if (!stage) return;
    node.x += overshootShift(node.x - node.pivotX * node.scaleX, node.width * node.scaleX, stage.width);
    node.y += overshootShift(node.y - node.pivotY * node.scaleY, node.height * node.scaleY, stage.height);
  }

  private static hide(node: UINode): false {
    node.x = OFF_SCREEN;
    node.y = OFF_SCREEN;
    return false;
  }
}

/** How far a span starting at `start` of length `size` must move to lie within [0, limit]; a span wider than the limit keeps its start at 0. */
function overshootShift(start: number, size: number, limit: number): number {
  if (start < 0) return -start;
  const over = start + size - limit;
  return over > 0 ? -Math.min(over, start) : 0;
}
