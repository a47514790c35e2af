// Turns the joystick's events into the player's walking direction. The direction
// is written in place: the mover holds that very vector.
import type { Vector2 } from "three";
import { Component } from "@engine/core/Component";
import { EventBus } from "@script/Manager/EventBus";
import { EventName, type EventRecord } from "@script/Manager/EventName";
import type { CharacterMover } from "./CharacterMover";
import type { Farmer } from "./Farmer";

interface JoystickLike {
  readonly direction?: { readonly x: number; readonly y: number };
}

export class PlayerInput extends Component {
  logic: Farmer | null = null;
  moveDirection: Vector2 | null = null;
  mover: CharacterMover | null = null;
  private readonly bus = EventBus.getInstance();

  init(player: Farmer): void {
    this.logic = player;
    this.moveDirection = player.moveDirection;
    this.mover = player.mover;
  }

  override onStart(): void {
    this.addEvents();
  }

  override onDestroy(): void {
    this.removeEvents();
  }

  addEvents(): void {
    this.bus.addListener(EventName.move_joy_move, this, this.onJoyMove);
    this.bus.addListener(EventName.move_joy_up, this, this.onJoyUp);
  }

  removeEvents(): void {
    this.bus.removeListener(EventName.move_joy_move, this, this.onJoyMove);
    this.bus.removeListener(EventName.move_joy_up, this, this.onJoyUp);
  }

  /** Screen right walks toward −x and screen down toward −z (the camera looks along +z). */
  onJoyMove(event: EventRecord<typeof EventName.move_joy_move>): void {
    const v = (event.data as JoystickLike | null | undefined)?.direction;
    if (!this.logic?.mover || !this.moveDirection || !v) return;
    if (!Number.isFinite(v.x) || !Number.isFinite(v.y)) return;
    this.moveDirection.set(-v.x, -v.y);
  }

  onJoyUp(): void {
    this.moveDirection?.set(0, 0);
  }
}
