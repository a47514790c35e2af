// One of the six fish in the swim box under a fishing bridge. By itself it only swims:
// straight lines that bounce off the box walls and turn to a new heading now and then.
// Everything else (the swim to the hook, the depth on the line, the throw onto the deck)
// the bridge does to its node; the fish keeps its state and plays the matching clip.
// Positions and rotations are world values: the fish nodes lie under the turned bridge.
import { Quaternion, Vector3 } from "three";
import { Component } from "@engine/core/Component";
import { random } from "@engine/core/Random";
import { Node3D, type Vec3Out } from "@engine/d3/Node3D";
import { FishAnim, FishState, ModelId, UpdateOrder } from "@script/Manager/GameConst";
import { GameUtils } from "@script/Manager/GameUtils";
import { Model3D } from "@script/Manager/Model3D";
import { UpdateManager, type UpdateEntry } from "@script/Manager/UpdateManager";

/** Free swimming and hooked side-swimming speeds, units per ms. */
export const FISH_SWIM_SPEED = 0.0005;
export const FISH_HOOKED_SPEED = 0.002;
/** A new heading every [300, 3000) whole ms of swimming. */
export const FISH_REPICK_MS: readonly [number, number] = [300, 3000];
/** Turn rates: the slerp fraction per ms toward the wanted facing. */
const SWIM_TURN_PER_MS = 0.003;
const HOOKED_TURN_PER_MS = 0.01;
/** The free swim runs with the late entries of the frame, after the bridge has moved its own fish. */
const SWIM_ORDER = UpdateOrder.Culling;
/** Shorter headings and motions are no direction at all. */
export const MIN_DIRECTION = 1e-6;

const MODEL_OF_ITEM: Readonly<Record<number, number>> = { 7: ModelId.Fish1, 8: ModelId.Fish3, 9: ModelId.Fish2 };

const position = new Vector3();
const motion = new Vector3();
const rotation = new Quaternion();
const look = new Quaternion();

export class PoolFish extends Component {
  objectItemId = 0;
  prefabId = 0;
  modelInstance: Model3D | null = null;
  state: FishState = FishState.Inactive;
  readonly boxCentre = new Vector3();
  boxSizeX = 0;
  boxSizeY = 0;
  boxSizeZ = 0;
  boundsMinX = 0;
  boundsMaxX = 0;
  boundsMinY = 0;
  boundsMaxY = 0;
  boundsMinZ = 0;
  boundsMaxZ = 0;
  swimSpeed = FISH_SWIM_SPEED;
  hookedSpeed = FISH_HOOKED_SPEED;
  /** Unit vector. */
  readonly swimDirection = new Vector3(0, 0, 1);
  readonly targetRotation = new Quaternion();
  /** ms left until the next heading. */
  repickTimer = 0;
  readonly repickRange = FISH_REPICK_MS;
  /** The world position before the last hooked swim step. */
  readonly lastPosition = new Vector3();
  readonly swimEntry: UpdateEntry = { order: SWIM_ORDER, method: (dt) => this.swim(dt) };

  /** A fish node "fish<item>" under `parent` (the bridge node) swimming in the box of that world centre and extent. */
  static create(parent: Node3D, centre: Vec3Out, sizeX: number, sizeY: number, sizeZ: number, itemId: number): PoolFish {
    const node = parent.addChild(new Node3D(`fish${itemId}`));
    const fish = node.addComponent(PoolFish);
    fish.init(centre, sizeX, sizeY, sizeZ, itemId);
    return fish;
  }

  get node3d(): Node3D {
    return this.node as Node3D;
  }

  get speed(): number {
    return this.state === FishState.Hooked ? this.hookedSpeed : this.swimSpeed;
  }

  /** The item a catch of this fish adds. */
  get yieldItemId(): number {
    return this.objectItemId;
  }

  init(centre: Vec3Out, sizeX: number, sizeY: number, sizeZ: number, itemId: number): void {
    this.objectItemId = itemId;
    this.prefabId = MODEL_OF_ITEM[itemId] ?? ModelId.Fish1;
    this.boxCentre.set(centre.x, centre.y, centre.z);
    this.boxSizeX = sizeX;
    this.boxSizeY = sizeY;
    this.boxSizeZ = sizeZ;
    this.boundsMinX = centre.x - sizeX / 2;
    this.boundsMaxX = centre.x + sizeX / 2;
    this.boundsMinY = centre.y - sizeY / 2;
    this.boundsMaxY = centre.y + sizeY / 2;
    this.boundsMinZ = centre.z - sizeZ / 2;
    this.boundsMaxZ = centre.z + sizeZ / 2;
    this.respawn();
    // The model's nose is +z; the fish node looks along −z (a look rotation), so the model turns round.
    const model = Model3D.create(this.node3d, this.prefabId);
    model.setRotation(180, 0, 0);
    model.play(FishAnim.Walk, true);
    this.modelInstance = model;
    UpdateManager.getInstance().register(this.swimEntry);
  }

  /** A random point of the box, level, shown, swimming a new heading. The repick timer runs on. */
  respawn(): void {
    const node = this.node3d;
    node.setWorldPosition(
      this.boxCentre.x + (random.random() - 0.5) * this.boxSizeX,
      this.boxCentre.y + (random.random() - 0.5) * this.boxSizeY,
      this.boxCentre.z + (random.random() - 0.5) * this.boxSizeZ,
    );
    node.setWorldEuler(0, 0, 0);
    node.active = true;
    this.state = FishState.Swimming;
    this.pickHeading();
    this.modelInstance?.play(FishAnim.Walk, true, null, null, 1, true);
  }

  /** Three uniform components in [−0.5, 0.5), normalised; one that is too short to tell a way is drawn again. */
  pickHeading(): void {
    const d = this.swimDirection;
    do d.set(random.random() - 0.5, random.random() - 0.5, random.random() - 0.5);
    while (d.length() < MIN_DIRECTION);
    d.normalize();
    GameUtils.lookRotation(d, this.targetRotation);
  }

  setTargeted(): void {
    this.state = FishState.Targeted;
  }

  setHooked(): void {
    this.state = FishState.Hooked;
    this.modelInstance?.play(FishAnim.Run, true);
  }

  setCaught(): void {
    this.state = FishState.Caught;
    this.modelInstance?.play(FishAnim.Roll, true);
  }

  deactivate(): void {
    this.state = FishState.Inactive;
    this.node3d.active = false;
  }

  /** The free swim step, every frame while swimming. */
  swim(dt: number): void {
    if (this.state !== FishState.Swimming) return;
    this.countRepick(dt);
    const node = this.node3d;
    const p = node.getWorldPosition(position);
    const d = this.swimDirection;
    const step = dt * this.speed;
    p.set(p.x + d.x * step, p.y + d.y * step, p.z + d.z * step);
    let bounced = this.wall(p, "x", this.boundsMinX, this.boundsMaxX);
    bounced = this.wall(p, "y", this.boundsMinY, this.boundsMaxY) || bounced;
    bounced = this.wall(p, "z", this.boundsMinZ, this.boundsMaxZ) || bounced;
    node.setWorldPosition(p.x, p.y, p.z);
    if (bounced) GameUtils.lookRotation(d, this.targetRotation);
    this.turnToward(this.targetRotation, Math.min(1, SWIM_TURN_PER_MS * dt));
  }

  /** Hooked: sideways only (the bridge sets the depth), kept inside the box on z, then x. */
  swimHooked(dt: number): void {
    if (this.state !== FishState.Hooked) return;
    this.countRepick(dt);
    const node = this.node3d;
    const p = node.getWorldPosition(position);
    this.lastPosition.copy(p);
    const d = this.swimDirection;
    const step = dt * this.hookedSpeed;
    p.set(p.x + d.x * step, p.y, p.z + d.z * step);
    this.wall(p, "z", this.boundsMinZ, this.boundsMaxZ);
    this.wall(p, "x", this.boundsMinX, this.boundsMaxX);
    node.setWorldPosition(p.x, p.y, p.z);
  }

  /** Turns toward the motion since the hooked swim step, depth change included; no motion keeps the facing. */
  faceMotion(dt: number): void {
    const p = this.node3d.getWorldPosition(position);
    motion.subVectors(p, this.lastPosition);
    if (motion.length() < MIN_DIRECTION) return;
    this.turnToward(GameUtils.lookRotation(motion, look), Math.min(1, HOOKED_TURN_PER_MS * dt));
  }

  override onDestroy(): void {
    this.modelInstance?.dispose();
    this.modelInstance = null;
    UpdateManager.getInstance().unregister(this.swimEntry);
  }

  // ---- steps ----

  private countRepick(dt: number): void {
    this.repickTimer -= dt;
    if (this.repickTimer > 0) return;
    this.repickTimer = GameUtils.randomInt(this.repickRange[0], this.repickRange[1]);
    this.pickHeading();
  }

  /** Slerps the world rotation toward `target` by `fraction` (0 to 1). */
  turnToward(target: Quaternion, fraction: number): void {
    const node = this.node3d;
    node.setWorldQuaternion(node.getWorldQuaternion(rotation).slerp(target, fraction));
  }

  /** Clamps one coordinate to the box and turns an outward heading component back; true when it turned. */
  private wall(p: Vector3, axis: "x" | "y" | "z", min: number, max: number): boolean {
    const d = this.swimDirection;
    const outward = p[axis] < min ? -1 : p[axis] > max ? 1 : 0;
    if (outward === 0) return false;
    p[axis] = outward < 0 ? min : max;
    if (d[axis] * outward <= 0) return false;
    d[axis] = -d[axis];
    return true;
  }
}
