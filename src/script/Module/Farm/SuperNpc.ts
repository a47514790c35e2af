// The base of the three helpers that stand on tiles of their own and work for the farmer
// on request: the barn collector, the cowboy and the super merchant. When the farmer steps
// within 1 unit of the docking point the helper opens its bubble (if it has one) and, when
// it has work just then, asks for its action through the farmer; the main screen offers
// it, and the farmer's act 4 runs `runNpcAction`. Leaving the circle closes the bubble and
// withdraws the request. The work test runs once per arrival.
import { Vector3 } from "three";
import { Engine } from "@engine/core/Engine";
import { Node3D } from "@engine/d3/Node3D";
import { platform } from "@engine/platform/Platform";
import type { BaseWindow } from "@script/Manager/BaseWindow";
import type { RoleName } from "@script/Manager/ClassRegistry";
import { ConfigTables, type TWorldRecord } from "@script/Manager/ConfigTables";
import { DataManager } from "@script/Manager/DataManager";
import type { NpcTileType } from "@script/Manager/EventName";
import { UpdateOrder, type ItemId } from "@script/Manager/GameConst";
import { GameUtils } from "@script/Manager/GameUtils";
import { Model3D } from "@script/Manager/Model3D";
import type { PlayerState } from "@script/Manager/PlayerState";
import type { UpdateEntry } from "@script/Manager/UpdateManager";
import { DropBurst } from "../Battle/Scene/DropBurst";
import { WorldObject } from "../Battle/Scene/WorldObject";
import { FIGURE_NODE } from "../Game/NpcBubble";
import { DOCKING_NODE } from "./MerchantNpc";
import { OverheadBubble } from "./OverheadBubble";

/** Within this ground distance (world units) of the docking point the farmer is served. */
export const SUPER_NPC_RANGE = 1;
/** Drops of one burst. */
export const SUPER_NPC_BURST = 10;
/** Bursts start this far above the figure's origin, world units. */
const BURST_LIFT = 1;

const scratch = new Vector3();

/** What a helper asks of the farmer. */
interface NpcRequester {
  requestNpcAction(typeName: NpcTileType): void;
  withdrawNpcAction(): void;
}

/** A world point handed to a timer or an event (each keeps its own copy). */
export interface Point3 {
  readonly x: number;
  readonly y: number;
  readonly z: number;
}

export abstract class SuperNpc extends WorldObject {
  configRow: TWorldRecord | null = null;
  /** The farmer is within the docking circle and the arrival step has run. */
  inRange = false;
  modelInstance: Model3D | null = null;
  readonly logicUpdateEntry: UpdateEntry = { order: UpdateOrder.Logic, method: (dt) => this.updateLogic(dt) };
  readonly playerState: PlayerState = DataManager.getInstance().playerState;
  /** The bubble over the figure while the farmer is in range; null for a helper without one. */
  readonly bubble: OverheadBubble | null;

  /** The "ASK_NPC" payload. */
  abstract readonly tileType: NpcTileType;
  abstract readonly modelId: number;
  /** Logged once the model has loaded. */
  abstract readonly loadedText: string;
  /** Whether there is work at this arrival. */
  abstract hasWork(): boolean;
  /** The action itself, from the figure's world point `p`. */
  protected abstract work(p: Point3): void;

  constructor(bubbleRole: RoleName | null = null) {
    super();
    this.bubble = bubbleRole ? new OverheadBubble(bubbleRole, [this]) : null;
  }

  /** The bubble on screen, or null. */
  get overheadWindow(): BaseWindow | null {
    return this.bubble?.window ?? null;
  }

  /** A helper (of the called class) on a new child node of `parent`, for tile `tileId`; null, logged, for a tile without a usable row. */
  static create<T extends SuperNpc>(this: new () => T, parent: Node3D, tileId: number): T | null {
    const row = ConfigTables.TWorld[tileId];
    if (!row || !Number.isFinite(row.x) || !Number.isFinite(row.y)) {
      platform().log.error(`${this.name}.create: tile ${tileId} has no TWorld row with a finite x and y; nobody stands there`);
      return null;
    }
    const node = parent.addChild(new Node3D(this.name));
    const npc = node.addComponent(this);
    npc.init(row);
    return npc;
  }

  override init(row: TWorldRecord): void {
    this.configRow = row;
    this.placeOnTile(row);
    super.init();
    this.createModel();
  }

  createModel(): void {
    this.modelInstance = Model3D.create(this.node3d, this.modelId, () => this.onModelLoaded());
  }

  onModelLoaded(): void {
    platform().log.log(this.loadedText);
    const root = this.modelInstance?.sprite ?? null;
    this.registerColliders(root);
    const model = `model ${this.modelId} of tile ${this.configRow?.id ?? "?"}`;
    if (!(GameUtils.findChild(root, DOCKING_NODE) instanceof Node3D)) {
      platform().log.error(`${this.constructor.name}: ${model} has no "${DOCKING_NODE}"; the farmer is never served`);
    }
    if (!(GameUtils.findChild(root, FIGURE_NODE) instanceof Node3D)) {
      platform().log.error(`${this.constructor.name}: ${model} has no "${FIGURE_NODE}"; bursts start at the helper's node and its bubble stays off screen`);
    }
  }

  override registerUpdates(): void {
    super.registerUpdates();
    this.updater.register(this.logicUpdateEntry);
  }

  override unregisterUpdates(): void {
    super.unregisterUpdates();
    this.updater.unregister(this.logicUpdateEntry);
  }

  /** Arrival and leaving, every frame. */
  updateLogic(_dt: number): void {
    const d = this.distanceToPlayer(DOCKING_NODE);
    if (d < SUPER_NPC_RANGE && !this.inRange) {
      this.inRange = true;
      this.bubble?.open();
      if (this.hasWork()) {
        this.world.activeNpc = this;
        this.requester?.requestNpcAction(this.tileType);
      }
    } else if (d >= SUPER_NPC_RANGE && this.inRange) {
      this.inRange = false;
      this.bubble?.close();
      this.requester?.withdrawNpcAction();
    }
  }

  /** The farmer's act 4; only while the farmer stands at the docking point. */
  runNpcAction(): void {
    if (!this.inRange) {
      platform().log.warn(`${this.constructor.name}: asked to work while the farmer is not at the docking point; nothing done`);
      return;
    }
    const figure = GameUtils.findChild(this.node, FIGURE_NODE);
    const from = figure instanceof Node3D ? figure : this.node3d;
    const p = from.getWorldPosition(scratch);
    this.work({ x: p.x, y: p.y, z: p.z });
  }

  /** Schedules a burst of `n` drops of `item` from above `p`, `ms` from now; each drop flies to the inventory list. */
  protected burstAfter(ms: number, item: ItemId, n: number, p: Point3): void {
    Engine.current?.timer.once(ms, this, this.burst, [item, n, p], { add: true });
  }

  burst(item: ItemId, n: number, p: Point3): void {
    const root = this.world.worldRoot;
    const row = ConfigTables.TItem[item];
    if (!root || !row) return;
    DropBurst.create(root, row.fruitModel, n, { x: p.x, y: p.y + BURST_LIFT, z: p.z }, true, null, item, true);
  }

  private get requester(): NpcRequester | null {
    return this.world.player as NpcRequester | null;
  }

  override onDestroy(): void {
    super.onDestroy();
    this.inRange = false;
    this.bubble?.close();
  }
}
