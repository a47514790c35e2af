// Places the one game camera every frame: in the follow state 15 above and 12 behind
// the player (toward −z), looking at it. Its node is the camera of every world-to-screen
// projection and visibility test. Without a player the camera stays where it is.
import { Quaternion, Ray, Vector3 } from "three";
import { Component } from "@engine/core/Component";
import { Engine } from "@engine/core/Engine";
import { Camera3D } from "@engine/d3/Camera3D";
import { Node3D } from "@engine/d3/Node3D";
import { DataManager } from "@script/Manager/DataManager";
import { EventBus } from "@script/Manager/EventBus";
import { EventName, type EventRecord } from "@script/Manager/EventName";
import { lookRotation } from "@script/Manager/gameUtils3d";
import type { WorldModel } from "@script/Manager/WorldModel";

/** The game camera's near plane, units. */
const NEAR_PLANE = 0.1;

const scratchTarget = new Vector3();
const scratchDir = new Vector3();
const scratchQuat = new Quaternion();

export class FollowCamera extends Component {
  /** Selects the follow offset; only 0 is used. */
  cameraMode = 0;
  readonly followOffset = new Vector3(0, 15, -12);
  readonly followYaw = 180;
  readonly offsetMode1 = new Vector3(4, 8, -15);
  readonly offsetMode2 = new Vector3(5, 8, -10);
  /** Start pose: pitch, yaw, roll in degrees. */
  readonly targetEuler = new Vector3(-50, 180, 0);
  readonly followPosition = new Vector3(0, 0, 0);
  startCallback: (() => void) | null = null;
  cameraStarted = false;
  readonly mouseRay = new Ray();
  /** Last CAMERA_DIRECTION value mod 4; nothing reads it. */
  cameraDirection = 0;
  readonly world: WorldModel = DataManager.getInstance().worldModel;

  constructor() {
    super();
    this.world.cameraController = this;
  }

  get camera(): Camera3D {
    return this.node as Camera3D;
  }

  /** A perspective camera under `parent` (near 0.1, far as given, depth-only clear) with this component. */
  static create(parent: Node3D, far: number, onStarted: (() => void) | null): FollowCamera {
    const camera = parent.addChild(new Camera3D("Camera", NEAR_PLANE, far));
    camera.clearDepthOnly = true;
    const follow = camera.addComponent(FollowCamera);
    follow.configure(onStarted);
    return follow;
  }

  configure(onStarted: (() => void) | null): void {
    this.startCallback = onStarted;
  }

  override onStart(): void {
    EventBus.getInstance().addListener(EventName.CAMERA_DIRECTION, this, this.onVariantEvent);
    const cb = this.startCallback;
    this.startCallback = null;
    cb?.();
    this.resetPose();
    this.cameraStarted = true;
  }

  override onUpdate(): void {
    if (this.cameraStarted) this.updateCamera();
  }

  resetPose(): void {
    this.computeFollowPosition();
    const p = this.followPosition;
    this.camera.setPosition(p.x, p.y, p.z);
    const e = this.targetEuler;
    this.camera.setEuler(e.x, e.y, e.z);
  }

  /** The follow point for the current mode; false (nothing changed) without a player. */
  computeFollowPosition(): boolean {
    const base = this.playerPosition(scratchTarget);
    if (!base) return false;
    let offset = this.followOffset;
    switch (this.cameraMode) {
      case 1:
        offset = this.offsetMode1;
        this.targetEuler.y = this.followYaw;
        break;
      case 2:
      case 3:
        offset = this.offsetMode2;
        this.targetEuler.y = 150;
        break;
      default:
        this.targetEuler.y = this.followYaw;
    }
    this.followPosition.copy(base).add(offset);
    return true;
  }

  /** Follow state: the camera snaps to the follow point and looks at the player. */
  updateCamera(): void {
    if (!this.computeFollowPosition()) return;
    const p = this.followPosition;
    this.camera.setWorldPosition(p.x, p.y, p.z);
    this.lookAt(scratchTarget);
  }

  onVariantEvent(record: EventRecord<typeof EventName.CAMERA_DIRECTION>): void {
    this.cameraDirection = ((Number(record.data) % 4) + 4) % 4;
  }

  override onDestroy(): void {
    Engine.current?.timer.clearAll(this);
    EventBus.getInstance().removeListener(EventName.CAMERA_DIRECTION, this, this.onVariantEvent);
  }

  private lookAt(target: Vector3): void {
    const eye = this.camera.getWorldPosition(scratchDir);
    const forward = scratchDir.set(target.x - eye.x, target.y - eye.y, target.z - eye.z);
    if (forward.lengthSq() === 0) return;
    this.camera.setWorldQuaternion(lookRotation(forward, scratchQuat));
  }

  private playerPosition(out: Vector3): Vector3 | null {
    const node = this.world.player?.node;
    return node instanceof Node3D ? node.getWorldPosition(out) : null;
  }
}
