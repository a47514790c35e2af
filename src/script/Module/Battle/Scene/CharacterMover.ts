// Owns where a character is and which way it faces, and steps both every frame
// along a direction vector it shares with whatever steers it. Its `position` is
// the one source of truth: the view copies it onto the node.
//
// Yaw 0 faces world +z, yaw 90 faces +x; the direction's x drives world x and its
// y drives world z. Speeds are world units per ms, turn rates degrees per ms.
import { Vector2, Vector3 } from "three";
import { Component } from "@engine/core/Component";
import { RAD_TO_DEG, UpdateOrder } from "@script/Manager/GameConst";
import { UpdateManager, type UpdateEntry } from "@script/Manager/UpdateManager";
import type { Farmer } from "./Farmer";

export class CharacterMover extends Component {
  logic: Farmer | null = null;
  baseSpeed = 0;
  turnSpeed = 0;
  /** Held by reference: (0, 0) stands still; its length scales the step. */
  moveDirection: Vector2 | null = null;
  readonly position = new Vector3();
  readonly previousPosition = new Vector3();
  /** Euler degrees; only y (the yaw) changes while moving, and it is never wrapped. */
  readonly rotation = new Vector3();
  speedFactor = 1;
  /** Halted: neither moves nor turns, whatever the direction. Nothing in the game sets it. */
  halted = false;
  /** A yaw to turn to even while standing; null when the walking direction decides. Nothing sets it. */
  fixedYaw: number | null = null;
  readonly updateEntry: UpdateEntry = { order: UpdateOrder.Move, method: (dt) => this.update(dt) };
  protected movedFlag = false;
  private updater: UpdateManager | null = null;

  init(logic: Farmer | null, speed: number, turnSpeed: number, direction: Vector2, start: { x: number; y: number; z: number }): void {
    this.logic = logic;
    this.baseSpeed = speed;
    this.turnSpeed = turnSpeed;
    this.moveDirection = direction;
    this.position.set(start.x, start.y, start.z);
    this.updater = UpdateManager.getInstance();
    this.updater.register(this.updateEntry);
  }

  get speed(): number {
    return this.baseSpeed;
  }

  set speed(value: number) {
    this.baseSpeed = value;
  }

  get moved(): boolean {
    return this.movedFlag;
  }

  /** Replaces the shared direction vector. Nothing in the game does. */
  setDirection(direction: Vector2): void {
    this.moveDirection = direction;
  }

  update(dt: number): void {
    this.movedFlag = this.step(dt);
  }

  step(dt: number): boolean {
    if (!this.enabled || this.halted) return false;
    if (this.fixedYaw !== null) this.turnToward(this.fixedYaw, dt);
    const d = this.moveDirection;
    if (!d || (d.x === 0 && d.y === 0)) return false;
    this.moveStep(dt);
    return true;
  }

  moveStep(dt: number): void {
    const d = this.moveDirection;
    if (!d) return;
    this.previousPosition.copy(this.position);
    const step = this.speed * this.speedFactor * dt;
    this.position.x += step * d.x;
    this.position.z += step * d.y;
    this.turnStep(dt);
  }

  turnStep(dt: number): void {
    const d = this.moveDirection;
    if (!d || this.fixedYaw !== null) return;
    this.turnToward(Math.atan2(d.x, d.y) * RAD_TO_DEG, dt);
  }

  /** At most turnSpeed × dt degrees the short way; an exact half turn follows the raw sign. */
  private turnToward(target: number, dt: number): void {
    let diff = (target - this.rotation.y) % 360;
    if (diff === 0) return;
    if (diff < -180) diff += 360;
    else if (diff > 180) diff -= 360;
    this.rotation.y += diff * Math.min(1, (dt * this.turnSpeed) / Math.abs(diff));
  }

  /** A jump: the next sensor pass does not see it as a step. The only way to change y. */
  placeAt(x: number, y: number, z: number): void {
    this.position.set(x, y, z);
    this.previousPosition.copy(this.position);
  }

  setEuler(x: number, y: number, z: number): void {
    this.rotation.set(x, y, z);
  }

  override onDestroy(): void {
    this.updater?.unregister(this.updateEntry);
  }
}
