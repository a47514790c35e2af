import type { UINode } from "./UINode";

/**
 * A pointer event as listeners receive it. One object is reused for every
 * dispatch (pointer moves come every frame): read it inside the listener, keep copies.
 */
export class UIEvent {
  static readonly DOWN = "mousedown";
  static readonly MOVE = "mousemove";
  static readonly UP = "mouseup";
  static readonly CLICK = "click";
  static readonly OVER = "mouseover";
  static readonly OUT = "mouseout";
  static readonly RIGHT_DOWN = "rightmousedown";
  static readonly RIGHT_UP = "rightmouseup";

  type = "";
  /** The node hit (the stage when none). */
  target: UINode | null = null;
  /** The node whose listeners run now. */
  currentTarget: UINode | null = null;
  /** The pointer: a touch id, or the mouse's pointer id. */
  touchId = 0;
  /** Stage px. */
  stageX = 0;
  stageY = 0;
  /** 0 left / touch, 2 right. */
  button = 0;
  stopped = false;

  /** Stops the event from bubbling to the nodes above the current one. */
  stopPropagation(): void {
    this.stopped = true;
  }
}
