// The dock standing on an opened "Dock" tile: its model and the collider boxes of the
// model; no behaviour of its own.
import { Node3D } from "@engine/d3/Node3D";
import { platform } from "@engine/platform/Platform";
import { ConfigTables, type TWorldRecord } from "@script/Manager/ConfigTables";
import { ModelId, UpdateOrder } from "@script/Manager/GameConst";
import { Model3D } from "@script/Manager/Model3D";
import type { UpdateEntry } from "@script/Manager/UpdateManager";
import { WorldObject } from "./WorldObject";

/**
 * Puts a dock model on a map tile: `create` makes the node and hands the tile's row to `init`,
 * which places it and requests the model; colliders follow once that has loaded.
 */
export class Dock extends WorldObject {
  configRow: TWorldRecord | null = null;
  modelInstance: Model3D | null = null;
  /**
   * Does nothing when run; kept in a field so that unregistering passes the same object that was
   * registered.
   */
  readonly logicUpdateEntry: UpdateEntry = { order: UpdateOrder.Logic, method: () => undefined };

  static create(parent: Node3D, tileId: number): Dock {
    const node = parent.addChild(new Node3D("Dock"));
    const dock = node.addComponent(Dock);
    const row = ConfigTables.TWorld[tileId];
    // Without a row for the tile id, the dock is still returned, but with no placement, model or
    // colliders.
    if (row) dock.init(row);
    return dock;
  }

  override init(row: TWorldRecord): void {
    this.configRow = row;
    this.placeOnTile(row);
    super.init();
    this.createModel();
  }

  createModel(): void {
    this.modelInstance = Model3D.create(this.node3d, ModelId.Dock, () => this.onModelLoaded());
  }

  onModelLoaded(): void {
    platform().log.debug("船坞加载完毕");
    // Waits for the load callback because the colliders come from the model's sprite; null goes in
    // while `modelInstance` is unset.
    this.registerColliders(this.modelInstance?.sprite ?? null);
  }

  override registerUpdates(): void {
    super.registerUpdates();
    this.updater.register(this.logicUpdateEntry);
  }

  override unregisterUpdates(): void {
    super.unregisterUpdates();
    this.updater.unregister(this.logicUpdateEntry);
  }
}
