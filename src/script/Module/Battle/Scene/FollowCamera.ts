// Places the one game camera every frame: in the follow state 15 above and 12 behind
// the player (toward −z), looking at it; while the player shakes a tree, meets the coin
// animal, shears, fishes, milks or looks at the lucky crop, it frames that object
// instead. Its node is the camera of every world-to-screen projection and visibility
// test. Without a player the camera stays where it is.
import { Quaternion, Ray, Vector3, Vector4 } from "three";
import { Component } from "@engine/core/Component";
import { Engine } from "@engine/core/Engine";
import { Camera3D } from "@engine/d3/Camera3D";
import { Node3D } from "@engine/d3/Node3D";
import { DataManager } from "@script/Manager/DataManager";
import { EventBus } from "@script/Manager/EventBus";
import { EventName, type EventRecord } from "@script/Manager/EventName";
import { ActionState } from "@script/Manager/GameConst";
import { lookRotation } from "@script/Manager/gameUtils3d";
import type { MeshRayCaster, RayHit } from "@script/Manager/MeshRayCaster";
import { UpdateManager } from "@script/Manager/UpdateManager";
import type { WorldModel } from "@script/Manager/WorldModel";
import { isDesktop } from "@engine/platform/deviceKind";
import { UIStage } from "@engine/ui/UIStage";
import type { CoinCropLike, CowLike, FishingSpotLike, Placed, SheepLike } from "./characterTypes";
import { DebugFlyCamera } from "./DebugFlyCamera";

/** The game camera's near plane, units. */
const NEAR_PLANE = 0.1;

const scratchTarget = new Vector3();
const scratchDir = new Vector3();
const scratchQuat = new Quaternion();
const scratchCam = new Vector3();
const scratchEuler = new Vector3();
const scratchPoint = new Vector3();

/** What the camera reads of the player. */
interface CameraPlayer {
  readonly node: unknown;
  readonly state?: number;
  readonly coinCropPopupOpen?: boolean;
}

/** Dead zone of the stepped cases, units. */
const DEAD_ZONE = 0.1;
/** Easing rate of the eased cases and of the angles, per ms. */
const EASE_RATE = 0.005;
const ANGLE_RATE = 0.003;

export class FollowCamera extends Component {
  /** Selects the follow offset; only 0 is used. */
  cameraMode = 0;
  readonly followOffset = new Vector3(0, 15, -12);
  readonly followYaw = 180;
  readonly offsetMode1 = new Vector3(4, 8, -15);
  readonly offsetMode2 = new Vector3(5, 8, -10);
  /** Start pose: pitch, yaw, roll in degrees. */
  /** Tree shaking: target = tree + this; Euler target. */
  readonly treeOffset = new Vector3(0, 6, -12);
  readonly treeEuler = new Vector3(-20, 180, 0);
  /** Coin animal: x and z relative, y = 5.5 absolute. */
  readonly coinAnimalOffset = new Vector3(0, 5.5, -8);
  readonly coinAnimalEuler = new Vector3(-40, 180, 0);
  /** Shearing: 3 above the sheep at orbit radius 5; pitch target −20. */
  readonly sheepOffset = new Vector3(0, 3, -5);
  readonly sheepEuler = new Vector3(-20, 180, 0);
  readonly targetEuler = new Vector3(-50, 180, 0);
  readonly followPosition = new Vector3(0, 0, 0);
  startCallback: (() => void) | null = null;
  cameraStarted = false;
  readonly mouseRay = new Ray();
  readonly mouseHit: RayHit = { succeeded: false, mesh: null, faceIndex: 0, point: new Vector3(), normal: new Vector3() };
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
    if (isDesktop()) camera.addComponent(DebugFlyCamera);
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

  /** In the frame's late stage: after the frame clock has moved the player, so the frame drawn shows him where he is. */
  override onLateUpdate(): void {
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

  /**
   * The first matching case runs, chosen anew every frame from the player's state; a
   * case whose target is missing leaves the camera where it is for the frame.
   */
  updateCamera(): void {
    const player = this.world.player as CameraPlayer | null;
    if (!player) return;
    const dt = UpdateManager.getInstance().deltaTime;
    switch (player.state) {
      case ActionState.ShakeTree:
        this.stepToward(this.world.activeTree as Placed | null, this.treeOffset, false, 0.01 * dt, this.treeEuler, dt);
        return;
      case ActionState.CoinAnimal:
        this.stepToward(this.world.activeCoinAnimal as Placed | null, this.coinAnimalOffset, true, 0.0025 * dt, this.coinAnimalEuler, dt);
        return;
      case ActionState.Shear:
        this.orbitSheep(this.world.activeSheep as SheepLike | null, dt);
        return;
      case ActionState.Fishing: {
        const spot = this.world.activeFishingSpot as FishingSpotLike | null;
        if (spot) this.easeAndLook(spot.underwaterCameraPoint, spot.playerSpotPos, dt);
        return;
      }
      case ActionState.Milk: {
        const cow = this.world.activeCow as CowLike | null;
        if (cow && cow.cameraFocusNode) this.easeAndLook(cow.cameraPoint, cow.cameraFocusPos, dt);
        return;
      }
      default:
    }
    if (player.coinCropPopupOpen) {
      const crop = this.world.activeCoinCrop as CoinCropLike | null;
      const point = crop?.cameraPoint;
      const node = crop?.node;
      if (point && node instanceof Node3D) this.easeAndLook(point, node.getWorldPosition(scratchPoint), dt);
      return;
    }
    if (!this.computeFollowPosition()) return;
    const p = this.followPosition;
    this.camera.setWorldPosition(p.x, p.y, p.z);
    this.lookAt(scratchTarget);
  }

  /**
   * Moves each axis toward the target by at most `step` (never past it, so a large
   * frame step cannot hop to and fro over the dead zone), then eases the angles.
   * With `absoluteY` the offset's y is the height itself.
   */
  private stepToward(target: Placed | null, offset: Vector3, absoluteY: boolean, step: number, euler: Vector3, dt: number): void {
    const node = target?.node;
    if (!(node instanceof Node3D)) return;
    const t = node.getWorldPosition(scratchPoint);
    t.x += offset.x;
    t.y = absoluteY ? offset.y : t.y + offset.y;
    t.z += offset.z;
    const cam = this.camera.getWorldPosition(scratchCam);
    cam.x = approach(cam.x, t.x, step);
    cam.y = approach(cam.y, t.y, step);
    cam.z = approach(cam.z, t.z, step);
    this.camera.setWorldPosition(cam.x, cam.y, cam.z);
    const e = this.camera.getEuler(scratchEuler);
    if (euler.y - e.y > 180) e.y += 360;
    else if (euler.y - e.y < -180) e.y -= 360;
    const k = Math.min(1, ANGLE_RATE * dt);
    this.camera.setEuler(e.x + (euler.x - e.x) * k, e.y + (euler.y - e.y) * k, e.z + (euler.z - e.z) * k);
  }

  /** Circles the sheep at radius 5 and height 3, swinging to three sides as the wool comes off. */
  private orbitSheep(sheep: SheepLike | null, dt: number): void {
    const node = sheep?.node;
    if (!sheep || !(node instanceof Node3D)) return;
    const p = sheep.shearProgress;
    const e = this.camera.getEuler(scratchEuler);
    let yawTarget: number;
    if (p < 0.5) yawTarget = 0;
    else if (p < 0.6) yawTarget = 120;
    else if (p < 0.8) yawTarget = 240;
    else yawTarget = e.y + 0.03 * dt;
    // The read-back yaw lies in (−180, 180]; taken on the target's side, 240 stays 240.
    while (yawTarget - e.y > 180) e.y += 360;
    while (yawTarget - e.y < -180) e.y -= 360;
    const k = ANGLE_RATE * dt;
    const yaw = e.y + (yawTarget - e.y) * k;
    const pitch = e.x + (this.sheepEuler.x - e.x) * k;
    this.camera.setEuler(pitch, yaw, e.z);
    const s = node.getWorldPosition(scratchPoint);
    const a = (yaw + 180) * (Math.PI / 180);
    const r = -this.sheepOffset.z;
    this.camera.setWorldPosition(s.x - r * Math.sin(a), s.y + this.sheepOffset.y, s.z - r * Math.cos(a));
  }

  /** camera += 0.005 × dt × (point − camera) on every axis, then looks at `look`. */
  private easeAndLook(point: { x: number; y: number; z: number }, look: { x: number; y: number; z: number }, dt: number): void {
    const k = EASE_RATE * dt;
    const cam = this.camera.getWorldPosition(scratchCam);
    this.camera.setWorldPosition(cam.x + (point.x - cam.x) * k, cam.y + (point.y - cam.y) * k, cam.z + (point.z - cam.z) * k);
    this.lookAt(scratchTarget.set(look.x, look.y, look.z));
  }

  /** The ray through the pointer's stage point, cast at the caster's meshes; the same hit record every call. */
  raycastFromMouse(caster: MeshRayCaster | null | undefined): RayHit | null {
    if (!caster) return null;
    const input = UIStage.current?.input;
    this.camera.rayFromStage(input?.pointerX ?? 0, input?.pointerY ?? 0, this.mouseRay);
    return caster.rayCast(this.mouseRay, this.mouseHit);
  }

  // ---- operations nothing in the game calls ----

  hideCamera(): void {
    this.camera.active = false;
  }

  showCamera(): void {
    this.camera.active = true;
  }

  /** Stage x and y of a world point, its depth (−1 near to 1 far) and w = 1. */
  worldToViewport(point: { x: number; y: number; z: number }, out: Vector4 = new Vector4()): Vector4 {
    const cam = this.camera;
    const v = scratchPoint.set(point.x, point.y, point.z).project(cam.updateView());
    return out.set(((v.x + 1) / 2) * 720, ((1 - v.y) / 2) * cam.stageHeight, v.z, 1);
  }

  shakeNode: Node3D | null = null;
  readonly shakeBase = new Vector3();
  shakeAmplitude = 0;
  private shakeSign = 1;
  private shakeFlipTime = 0;

  /** A shake along x of amplitude 0.1 around `base`. */
  startShake(node: Node3D, base: { x: number; y: number; z: number }): void {
    this.shakeNode = node;
    this.shakeBase.set(base.x, base.y, base.z);
    this.shakeAmplitude = 0.1;
    this.shakeSign = 1;
    this.shakeFlipTime = 0;
  }

  /** Flips sign every 100 ms and shrinks by 0.002 × dt a frame until below 0.001. */
  updateShake(dt: number): void {
    const node = this.shakeNode;
    if (!node) return;
    this.shakeFlipTime += dt;
    if (this.shakeFlipTime >= 100) {
      this.shakeFlipTime -= 100;
      this.shakeSign = -this.shakeSign;
    }
    this.shakeAmplitude -= this.shakeAmplitude * 0.002 * dt;
    const b = this.shakeBase;
    if (this.shakeAmplitude < 0.001) {
      node.setPosition(b.x, b.y, b.z);
      this.shakeNode = null;
      return;
    }
    node.setPosition(b.x + this.shakeSign * this.shakeAmplitude, b.y, b.z);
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

/** One axis toward its target by at most `step`; within the dead zone it stays. */
function approach(value: number, target: number, step: number): number {
  const rest = target - value;
  if (Math.abs(rest) <= DEAD_ZONE) return value;
  return value + Math.sign(rest) * Math.min(step, Math.abs(rest));
}
