// Resolves each step of a character against the walkable tiles and the occupancy
// grid, and tells its logic which map tiles its small square footprint entered or
// left. It runs after every mover of the frame and before the views.
import { Component } from "@engine/core/Component";
import { DataManager } from "@script/Manager/DataManager";
import { UpdateOrder } from "@script/Manager/GameConst";
import { UpdateManager, type UpdateEntry } from "@script/Manager/UpdateManager";
import type { WorldModel } from "@script/Manager/WorldModel";
import type { CharacterMover } from "./CharacterMover";
import type { Farmer } from "./Farmer";

export class CharacterSensor extends Component {
  sensorKind = 0;
  /** Half the side of the square footprint, world units. */
  radius = 0;
  mover: CharacterMover | null = null;
  logic: Farmer | null = null;
  /** Resolution against the world runs only while set; nothing in the game clears it. */
  collisionEnabled = true;
  /** This frame's step was attempted and resolution kept the character where it was. */
  blocked = false;
  /** Tile range the footprint covered at the last contact pass; undefined before the first. */
  tileMinX: number | undefined;
  tileMaxX: number | undefined;
  tileMinY: number | undefined;
  tileMaxY: number | undefined;
  readonly updateEntry: UpdateEntry = { order: UpdateOrder.Sense, method: (dt) => this.sense(dt) };
  world: WorldModel = DataManager.getInstance().worldModel;
  private updater: UpdateManager | null = null;

  init(kind: number, radius: number, mover: CharacterMover | null, logic: Farmer | null): void {
    this.sensorKind = kind;
    this.radius = radius;
    this.mover = mover;
    this.logic = logic;
    this.updater = UpdateManager.getInstance();
    this.updater.register(this.updateEntry);
    this.world.addSensor(this);
  }

  /** True when the character moved this frame and its step was resolved. */
  sense(_dt: number): boolean {
    this.blocked = false;
    const mover = this.mover;
    if (!this.enabled || !this.logic || !mover || !mover.moved) return false;
    if (this.collisionEnabled) {
      const prev = mover.previousPosition;
      const p = mover.position;
      this.world.resolveMove(prev.x, prev.z, p.x, p.z, this.radius, p, this);
      this.blocked = p.x === prev.x && p.z === prev.z;
    }
    this.updateTileContacts();
    return true;
  }

  /** Enter notices of a pass always come before its leave notices; x ascending, then y. */
  updateTileContacts(): void {
    const mover = this.mover;
    if (!mover) return;
    const p = mover.position;
    const r = this.radius;
    const w = this.world;
    const minX = w.worldXToTileX(p.x + r);
    const maxX = w.worldXToTileX(p.x - r);
    const minY = w.worldZToTileY(p.z - r);
    const maxY = w.worldZToTileY(p.z + r);
    const oldMinX = this.tileMinX;
    const oldMaxX = this.tileMaxX as number;
    const oldMinY = this.tileMinY as number;
    const oldMaxY = this.tileMaxY as number;
    if (oldMinX === undefined) {
      this.setRange(minX, maxX, minY, maxY);
      for (let x = minX; x <= maxX; x++) for (let y = minY; y <= maxY; y++) this.onTileEnter(x, y);
      return;
    }
    if (minX === oldMinX && maxX === oldMaxX && minY === oldMinY && maxY === oldMaxY) return;
    this.setRange(minX, maxX, minY, maxY);
    for (let x = minX; x <= maxX; x++) {
      for (let y = minY; y <= maxY; y++) if (!inRange(x, y, oldMinX, oldMaxX, oldMinY, oldMaxY)) this.onTileEnter(x, y);
    }
    for (let x = oldMinX; x <= oldMaxX; x++) {
      for (let y = oldMinY; y <= oldMaxY; y++) if (!inRange(x, y, minX, maxX, minY, maxY)) this.onTileLeave(x, y);
    }
  }

  onTileEnter(x: number, y: number): void {
    if (this.world.tileAt(x, y)) this.logic?.onTileEnter(x, y);
  }

  onTileLeave(x: number, y: number): void {
    if (this.world.tileAt(x, y)) this.logic?.onTileLeave(x, y);
  }

  override onDestroy(): void {
    this.world.removeSensor(this);
    this.updater?.unregister(this.updateEntry);
  }

  private setRange(minX: number, maxX: number, minY: number, maxY: number): void {
    this.tileMinX = minX;
    this.tileMaxX = maxX;
    this.tileMinY = minY;
    this.tileMaxY = maxY;
  }
}

function inRange(x: number, y: number, minX: number, maxX: number, minY: number, maxY: number): boolean {
  return x >= minX && x <= maxX && y >= minY && y <= maxY;
}
