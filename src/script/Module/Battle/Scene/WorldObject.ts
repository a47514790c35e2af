// The base of everything placed on the island (tiles, signs, buildings, NPCs, animals,
// crops, characters): frame entries registered at init and removed on destroy, culling
// as the last entry of every frame, the tile under it, its XZ bounds, its model's
// collider boxes in the occupancy grid, and its distance to the player.
import { Box3, Frustum, Vector3 } from "three";
import { Component } from "@engine/core/Component";
import { Engine } from "@engine/core/Engine";
import type { Camera3D } from "@engine/d3/Camera3D";
import { Node3D } from "@engine/d3/Node3D";
import type { TWorldRecord } from "@script/Manager/ConfigTables";
import { DataManager } from "@script/Manager/DataManager";
import { GameUtils } from "@script/Manager/GameUtils";
import { UpdateOrder } from "@script/Manager/GameConst";
import { UpdateManager, type UpdateEntry } from "@script/Manager/UpdateManager";
import { Util3D } from "@script/Manager/Util3D";
import type { RegisteredTile, WorldModel } from "@script/Manager/WorldModel";

/** A collider within this many degrees of a quarter turn has its X and Z sizes exchanged. */
const TURNED_TOLERANCE_DEG = 10;

const scratchA = new Vector3();
const scratchB = new Vector3();
const scratchScale = new Vector3();

/**
 * The camera's view volume, worked out once a frame for every bounds-culled object.
 * Culling runs on the frame clock, before the camera's late step: it tests against
 * the view the camera took at the end of the previous frame.
 */
const viewVolume = { frame: -1, camera: null as Camera3D | null, frustum: new Frustum() };

function frustumOf(camera: Camera3D): Frustum {
  const frame = Engine.current?.frameCount ?? -1;
  if (frame < 0 || frame !== viewVolume.frame || camera !== viewVolume.camera) {
    viewVolume.frustum.copy(camera.frustum());
    viewVolume.frame = frame;
    viewVolume.camera = camera;
  }
  return viewVolume.frustum;
}

export abstract class WorldObject extends Component {
  /** The game camera of every frustum test; it exists before any world object. */
  cameraNode: Camera3D | null = DataManager.getInstance().worldModel.followCamera?.camera ?? null;
  world: WorldModel = DataManager.getInstance().worldModel;
  updater: UpdateManager = UpdateManager.getInstance();
  readonly cullingEntry: UpdateEntry = { order: UpdateOrder.Culling, method: (dt) => this.cullingUpdate(dt) };
  /** True: shown with its tile; false: shown while its bounds touch the camera's view. */
  cullByTile = true;
  shownFlag = true;
  /** Static objects look their tile up until found, then keep it. */
  cacheTile = true;
  cachedTile: RegisteredTile | null = null;
  boundsBox: Box3 | null = null;
  boundsMinX: number | undefined;
  boundsMinZ: number | undefined;
  boundsMaxX: number | undefined;
  boundsMaxZ: number | undefined;
  kindId: unknown;

  /** The 3D node this component sits on. */
  get node3d(): Node3D {
    return this.node as Node3D;
  }

  get tile(): RegisteredTile | null {
    if (this.cacheTile && this.cachedTile) return this.cachedTile;
    const p = this.node3d.getWorldPosition(scratchA);
    const found = this.world.tileAtWorld(p.x, p.z) ?? null;
    if (this.cacheTile) this.cachedTile = found;
    return found;
  }

  get minX(): number | undefined {
    return this.boundsMinX;
  }
  get minZ(): number | undefined {
    return this.boundsMinZ;
  }
  get maxX(): number | undefined {
    return this.boundsMaxX;
  }
  get maxZ(): number | undefined {
    return this.boundsMaxZ;
  }
  get kind(): unknown {
    return this.kindId;
  }
  get isVisible(): boolean {
    return this.shownFlag;
  }

  /** Base: registers the frame entries; subclasses place, store their row, call this, then make their model. */
  init(..._args: unknown[]): void {
    this.registerUpdates();
  }

  /** Stands the node on the ground (y 0) at the centre of its row's tile. */
  placeOnTile(row: TWorldRecord): void {
    const p = this.world.tileToWorld(row.x, row.y, scratchA.set(0, 0, 0));
    this.node3d.setPosition(p.x, 0, p.z);
  }

  /** The XZ extent of every mesh under the node (called once the model has loaded). */
  computeBounds(): void {
    const box = (this.boundsBox ??= new Box3());
    Util3D.meshBoundsXZ(this.node, box);
    this.boundsMinX = box.min.x;
    this.boundsMinZ = box.min.z;
    this.boundsMaxX = box.max.x;
    this.boundsMaxZ = box.max.z;
  }

  registerUpdates(): void {
    this.updater.register(this.cullingEntry);
  }

  unregisterUpdates(): void {
    this.updater.unregister(this.cullingEntry);
  }

  cullingUpdate(_dt: number): void {
    this.updateVisibility();
  }

  /** Shows or hides the node only when the wanted state changes. */
  updateVisibility(): void {
    const wanted = this.cullByTile ? this.isTileShown() : this.boundsInView();
    if (wanted && !this.shownFlag) this.show();
    else if (!wanted && this.shownFlag) this.hide();
  }

  isTileShown(): boolean {
    const tile = this.tile;
    return tile !== null && tile.isVisible;
  }

  show(): void {
    this.shownFlag = true;
    this.node3d.active = true;
  }

  hide(): void {
    this.shownFlag = false;
    this.node3d.active = false;
  }

  override onDestroy(): void {
    this.unregisterUpdates();
  }

  /** XZ distance to the player (or from a named descendant); the largest finite number when either is missing. */
  distanceToPlayer(childName?: string): number {
    const from = childName === undefined ? this.node3d : GameUtils.findChild(this.node, childName);
    const playerNode = this.world.player?.node;
    if (!(from instanceof Node3D) || !(playerNode instanceof Node3D)) return Number.MAX_VALUE;
    const a = from.getWorldPosition(scratchA);
    const b = playerNode.getWorldPosition(scratchB);
    return Math.hypot(a.x - b.x, a.z - b.z);
  }

  /**
   * Every direct child of the model's "Colliders" node is a box: world size = local
   * scale, centred at its world position; within 10° of a quarter turn X and Z swap.
   */
  registerColliders(modelRoot: Node3D | null): void {
    const colliders = GameUtils.findChild(modelRoot, "Colliders");
    if (!colliders) return;
    for (const child of colliders.children) {
      if (!(child instanceof Node3D)) continue;
      const a = Math.abs(Util3D.yawOf(child) % 180);
      const centre = child.getWorldPosition(scratchA);
      const s = child.getScale(scratchScale);
      if (Math.abs(a - 90) < TURNED_TOLERANCE_DEG) this.world.addObstacle(centre, scratchB.set(s.z, s.y, s.x));
      else this.world.addObstacle(centre, s);
    }
  }

  /** The bounds touch the game camera's view (the same test as `isBoxVisible`, its frustum shared by the frame). */
  private boundsInView(): boolean {
    const box = this.boundsBox;
    const camera = this.cameraNode;
    if (!box || !camera || box.isEmpty()) return false;
    return frustumOf(camera).intersectsBox(box);
  }
}
