// A generic on-screen joystick: a press on its node fixes an origin, dragging gives
// a vector, an optional knob follows the pointer clamped to an optional ring, and
// the output is the drag scaled by the ring's radius (a unit vector without one).
// The last finger to press the node owns it; other fingers' moves and ups are ignored.
import { Vector2 } from "three";
import { Component } from "@engine/core/Component";
import { UIEvent } from "@engine/ui/UIEvent";
import type { UINode } from "@engine/ui/UINode";
import { UIStage } from "@engine/ui/UIStage";
import { EventBus } from "@script/Manager/EventBus";

interface Point {
  x: number;
  y: number;
}

export class Joystick extends Component {
  /** Layout properties, all optional: the knob, the ring, and the ring diameter without a ring sprite (px). */
  dot: UINode | null = null;
  ring: UINode | null = null;
  ringSize: number | null = null;

  inputNode: UINode | null = null;
  /** px; null when neither a ring nor a ring size is given. */
  ringRadius: number | null = null;
  readonly pressOrigin = new Vector2(0, 0);
  readonly dragDelta = new Vector2(0, 0);
  readonly output = new Vector2(0, 0);
  ringHome: Point | null = null;
  dotHome: Point | null = null;
  pressed = false;
  activeTouchId: number | null = null;
  // `started` is the component's own flag: set by the engine right before its start.
  eventBus: EventBus = EventBus.getInstance();
  /** The pointer's stage point of the event being handled. */
  private readonly stagePoint: Point = { x: 0, y: 0 };
  private readonly localPoint: Point = { x: 0, y: 0 };
  private stage: UINode | null = null;

  /** The output vector; the same object each time, changed in place. */
  get direction(): Vector2 {
    return this.output;
  }

  override onAwake(): void {
    this.inputNode = this.node as UINode;
    if (this.ring) this.ringRadius = (this.ring.width * this.ring.scaleX) / 2;
    else if (typeof this.ringSize === "number" && Number.isFinite(this.ringSize)) this.ringRadius = this.ringSize / 2;
    this.listenInput();
  }

  listenInput(): void {
    this.inputNode?.on(UIEvent.DOWN, this, this.handleMouseDown);
    this.stage = UIStage.current;
    this.stage?.on(UIEvent.MOVE, this, this.handleMouseMove);
    this.stage?.on(UIEvent.UP, this, this.handleMouseUp);
  }

  override onStart(): void {
    if (this.ring) this.ringHome = { x: this.ring.x, y: this.ring.y };
    if (this.dot) this.dotHome = { x: this.dot.x, y: this.dot.y };
  }

  override onDestroy(): void {
    this.inputNode?.off(UIEvent.DOWN, this, this.handleMouseDown);
    this.stage?.off(UIEvent.MOVE, this, this.handleMouseMove);
    this.stage?.off(UIEvent.UP, this, this.handleMouseUp);
  }

  handleMouseDown(e: UIEvent): void {
    this.at(e);
    this.activeTouchId = e.touchId;
    this.press();
  }

  handleMouseMove(e: UIEvent): void {
    if (!this.started || e.touchId !== this.activeTouchId || !this.pressed) return;
    this.at(e);
    const p = this.pointerLocal();
    if (p.x === this.pressOrigin.x && p.y === this.pressOrigin.y) return;
    this.drag();
  }

  handleMouseUp(e: UIEvent): void {
    if (e.touchId !== this.activeTouchId || !this.pressed) return;
    this.at(e);
    this.activeTouchId = null;
    this.pressed = false;
    this.release();
  }

  press(): void {
    this.pressed = true;
    if (!this.started) return;
    const p = this.pointerLocal();
    this.pressOrigin.set(p.x, p.y);
    this.ring?.pos(p.x, p.y);
    this.dot?.pos(p.x, p.y);
  }

  drag(): void {
    const p = this.pointerLocal();
    const delta = this.dragDelta.set(p.x - this.pressOrigin.x, p.y - this.pressOrigin.y);
    const len = delta.length();
    const radius = this.ringRadius;
    if (this.dot && radius !== null) {
      if (radius > len) this.dot.pos(p.x, p.y);
      else this.dot.pos(this.pressOrigin.x + (delta.x / len) * radius, this.pressOrigin.y + (delta.y / len) * radius);
    }
    if (radius !== null && radius >= len) this.output.set(delta.x / radius, delta.y / radius);
    else this.output.set(delta.x / len, delta.y / len);
  }

  /** Ring and knob go home; the output keeps its last value. */
  release(): void {
    if (!this.started || this.destroyed || !this.ringHome) return;
    this.ring?.pos(this.ringHome.x, this.ringHome.y);
    if (this.dotHome) this.dot?.pos(this.dotHome.x, this.dotHome.y);
  }

  /** Nothing in the game calls it. */
  forceRelease(): void {
    if (!this.pressed) return;
    this.pressed = false;
    this.release();
  }

  private at(e: UIEvent): void {
    this.stagePoint.x = e.stageX;
    this.stagePoint.y = e.stageY;
  }

  private pointerLocal(): Point {
    const node = this.inputNode;
    if (!node) {
      this.localPoint.x = this.stagePoint.x;
      this.localPoint.y = this.stagePoint.y;
      return this.localPoint;
    }
    return node.globalToLocal(this.stagePoint, this.localPoint);
  }
}
