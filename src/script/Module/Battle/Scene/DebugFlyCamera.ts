// A developer's free flight of the game camera on a desktop computer: hold the
// right mouse button, drag to turn, W/S forward and back, A/D sideways, Q/E up and down.
import { Vector3 } from "three";
import { Component } from "@engine/core/Component";
import { Engine } from "@engine/core/Engine";
import type { Node3D } from "@engine/d3/Node3D";
import { KeyInput } from "@engine/ui/KeyInput";
import { UIEvent } from "@engine/ui/UIEvent";
import type { UINode } from "@engine/ui/UINode";
import { UIStage } from "@engine/ui/UIStage";
import { DEG_TO_RAD, RAD_TO_DEG } from "@script/Manager/GameConst";

const KEY_W = 87;
const KEY_S = 83;
const KEY_A = 65;
const KEY_D = 68;
const KEY_Q = 81;
const KEY_E = 69;
/** Units moved per ms of scaled frame time. */
const MOVE_RATE = 0.01;
/** Frame time is scaled by this. */
const TIME_SCALE = 5;
/** The rotation freezes at or beyond this pitch, radians. */
const PITCH_LIMIT = 1.5;

const scratchEuler = new Vector3();

export class DebugFlyCamera extends Component {
  camera: Node3D | null = null;
  /** Radians: x yaw, y pitch, z roll. */
  readonly yawPitchRoll = new Vector3(0, 0, 0);
  /** Radians per pixel of mouse motion per ms of scaled frame time. */
  rotaionSpeed = 6e-5;
  lastMouseX: number | null = null;
  lastMouseY: number | null = null;
  isMouseDown = false;
  readonly _tempVector3 = new Vector3(0, 0, 0);
  private stage: UINode | null = null;

  override onAwake(): void {
    this.camera = this.node as Node3D;
    this.stage = UIStage.current;
    this.stage?.on(UIEvent.RIGHT_DOWN, this, this.mouseDown);
    this.stage?.on(UIEvent.RIGHT_UP, this, this.mouseUp);
  }

  override onDestroy(): void {
    this.stage?.off(UIEvent.RIGHT_DOWN, this, this.mouseDown);
    this.stage?.off(UIEvent.RIGHT_UP, this, this.mouseUp);
  }

  mouseDown(): void {
    const e = this.camera?.getEuler(scratchEuler);
    if (e) this.yawPitchRoll.set(e.y * DEG_TO_RAD, e.x * DEG_TO_RAD, e.z * DEG_TO_RAD);
    this.lastMouseX = this.mouseX;
    this.lastMouseY = this.mouseY;
    this.isMouseDown = true;
  }

  mouseUp(): void {
    this.isMouseDown = false;
  }

  override onUpdate(): void {
    const e = TIME_SCALE * (Engine.current?.delta ?? 0);
    if (this.lastMouseX !== null && this.lastMouseY !== null && this.isMouseDown) {
      const keys = KeyInput.current;
      const d = MOVE_RATE * e;
      if (keys.isDown(KEY_W)) this.moveForward(-d);
      if (keys.isDown(KEY_S)) this.moveForward(d);
      if (keys.isDown(KEY_A)) this.moveRight(-d);
      if (keys.isDown(KEY_D)) this.moveRight(d);
      if (keys.isDown(KEY_Q)) this.moveVertical(d);
      if (keys.isDown(KEY_E)) this.moveVertical(-d);
      this.yawPitchRoll.x -= (this.mouseX - this.lastMouseX) * this.rotaionSpeed * e;
      this.yawPitchRoll.y -= (this.mouseY - this.lastMouseY) * this.rotaionSpeed * e;
      this.updateRotation();
    }
    this.lastMouseX = this.mouseX;
    this.lastMouseY = this.mouseY;
  }

  /** Along the camera's own z (its view is −z). */
  moveForward(d: number): void {
    this.translateLocal(0, 0, d);
  }

  moveRight(d: number): void {
    this.translateLocal(d, 0, 0);
  }

  /** World up. */
  moveVertical(d: number): void {
    const cam = this.camera;
    if (!cam) return;
    const p = cam.getPosition(this._tempVector3);
    cam.setPosition(p.x, p.y + d, p.z);
  }

  updateRotation(): void {
    const r = this.yawPitchRoll;
    if (Math.abs(r.y) < PITCH_LIMIT) this.camera?.setEuler(r.y * RAD_TO_DEG, r.x * RAD_TO_DEG, r.z * RAD_TO_DEG);
  }

  private translateLocal(x: number, y: number, z: number): void {
    const cam = this.camera;
    if (!cam) return;
    cam.object.translateOnAxis(this._tempVector3.set(x, y, z), 1);
  }

  private get mouseX(): number {
    return UIStage.current?.input.pointerX ?? 0;
  }

  private get mouseY(): number {
    return UIStage.current?.input.pointerY ?? 0;
  }
}
