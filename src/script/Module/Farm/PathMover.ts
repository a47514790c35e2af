// A barn worker's feet: it walks a list of tiles through their centres, or straight to
// one point, tells its worker when either is reached, and steps aside for a frame when
// the last step was blocked. The list is the worker's own path, followed in place.
import { Vector3 } from "three";
import { CharacterMover } from "../Battle/Scene/CharacterMover";
import { ConfigTables } from "@script/Manager/ConfigTables";
import { WAYPOINT_REACH_DIST } from "@script/Manager/GameConst";
import type { BarnWorker } from "./BarnWorker";

const scratch = new Vector3();

/** A single target point is reached within this distance, world units. */
const POINT_REACH_DIST = 0.1;

export class PathMover extends CharacterMover {
  /** Tile ids being walked, or null. */
  followedPath: readonly number[] | null = null;
  waypointIndex = 0;
  /** World (x, z) of the current path tile's centre. */
  waypointX = 0;
  waypointZ = 0;
  /** The single point walked to while no path is followed. */
  hasTarget = false;
  targetX = 0;
  targetZ = 0;

  private get worker(): BarnWorker | null {
    return this.logic as BarnWorker | null;
  }

  followPath(tileIds: readonly number[]): void {
    this.hasTarget = false;
    this.waypointIndex = 0;
    this.followedPath = tileIds;
    this.loadWaypoint();
  }

  moveTo(x: number, z: number): void {
    this.hasTarget = true;
    this.targetX = x;
    this.targetZ = z;
  }

  /** Path, then point, then the side step; the base then moves along what they left. */
  override update(dt: number): void {
    if (this.enabled) {
      if (this.followedPath) this.pathStep();
      else if (this.hasTarget) this.pointStep();
      this.sideStep();
    }
    super.update(dt);
  }

  private pathStep(): void {
    const d2 = this.aim(this.waypointX, this.waypointZ);
    if (d2 > WAYPOINT_REACH_DIST * WAYPOINT_REACH_DIST) return;
    this.waypointIndex++;
    const path = this.followedPath;
    if (path && this.waypointIndex < path.length) {
      this.loadWaypoint();
      return;
    }
    this.followedPath = null;
    this.moveDirection?.set(0, 0);
    this.worker?.onPathDone();
  }

  private pointStep(): void {
    const d2 = this.aim(this.targetX, this.targetZ);
    if (d2 > POINT_REACH_DIST * POINT_REACH_DIST) return;
    this.hasTarget = false;
    this.moveDirection?.set(0, 0);
    this.worker?.onPointReached();
  }

  /** A blocked last step turns this frame's heading a quarter turn, (x, z) to (−z, x). */
  private sideStep(): void {
    const d = this.moveDirection;
    if (!d || (d.x === 0 && d.y === 0) || !this.worker?.sensor?.blocked) return;
    d.set(-d.y, d.x);
  }

  /** Points the direction at (x, z) as a unit vector; answers the squared distance. */
  private aim(x: number, z: number): number {
    const dx = x - this.position.x;
    const dz = z - this.position.z;
    const d2 = dx * dx + dz * dz;
    const d = this.moveDirection;
    if (d) {
      if (d2 > 0) d.set(dx / Math.sqrt(d2), dz / Math.sqrt(d2));
      else d.set(0, 0);
    }
    return d2;
  }

  /** The centre of the path tile at `waypointIndex`; a tile without a row is aimed at where the worker stands. */
  private loadWaypoint(): void {
    const id = this.followedPath?.[this.waypointIndex];
    const row = id === undefined ? undefined : ConfigTables.TWorld[id];
    const world = this.worker?.world;
    if (!row || !world) {
      this.waypointX = this.position.x;
      this.waypointZ = this.position.z;
      return;
    }
    const centre = world.tileToWorld(row.x, row.y, scratch);
    this.waypointX = centre.x;
    this.waypointZ = centre.z;
  }
}
