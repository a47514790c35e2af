// A merchant standing on a "Merchant" tile: within 5 units of its docking point it shows
// the bubble of what it buys; within 1 unit it announces a sale of the player's whole
// stock of each of its shop's items ("sellItem", one an item). The sell animation on the
// main screen takes the stock and pays the coins.
import { Vector3 } from "three";
import { Engine } from "@engine/core/Engine";
import { Node3D } from "@engine/d3/Node3D";
import { platform } from "@engine/platform/Platform";
import type { BaseWindow, WindowClass } from "@script/Manager/BaseWindow";
import { ClassRegistry } from "@script/Manager/ClassRegistry";
import { ConfigTables, type TWorldRecord } from "@script/Manager/ConfigTables";
import { DataManager } from "@script/Manager/DataManager";
import { EventBus } from "@script/Manager/EventBus";
import { EventName } from "@script/Manager/EventName";
import { FISHERMAN_MODEL, UpdateOrder, type ItemId } from "@script/Manager/GameConst";
import { GameUtils } from "@script/Manager/GameUtils";
import { Model3D } from "@script/Manager/Model3D";
import type { PlayerState } from "@script/Manager/PlayerState";
import { UIManager } from "@script/Manager/UIManager";
import type { UpdateEntry } from "@script/Manager/UpdateManager";
import { WorldObject } from "../Battle/Scene/WorldObject";
import { OverheadBubble } from "./OverheadBubble";
import { FIGURE_NODE } from "../Game/NpcBubble";

/** Within this distance (world units, ground plane) of the docking point the bubble shows. */
export const MERCHANT_BUBBLE_RANGE = 5;
/** Within this distance of the docking point the merchant sells. */
export const MERCHANT_SELL_RANGE = 1;
/** After a sale the merchant sells nothing more for this long, ms. */
export const MERCHANT_SELL_LOCK_MS = 1500;
/** The double-sell offer shows when a shop item's stock is above this. */
const DOUBLE_SELL_STOCK = 100;
export const DOCKING_NODE = "DockingPoint";

const scratchA = new Vector3();
const scratchB = new Vector3();

/** What the merchant asks of the player's character. */
interface TutorialQuery {
  readonly isInTutorial?: boolean;
}

export class MerchantNpc extends WorldObject {
  configRow: TWorldRecord | null = null;
  /** Items bought, in ascending `TShop` row order. */
  shopItems: ItemId[] = [];
  /** The farmer is within the bubble range and a bubble was asked for. */
  inRange = false;
  /** A sale has started and its lock has not run out. */
  sellLock = false;
  /** The bubble of what it buys, over its head while the farmer is in range. */
  readonly bubble = new OverheadBubble("MerchantUI", [this]);
  modelInstance: Model3D | null = null;
  readonly logicUpdateEntry: UpdateEntry = { order: UpdateOrder.Logic, method: (dt) => this.updateLogic(dt) };
  readonly playerState: PlayerState = DataManager.getInstance().playerState;
  /** Found when the model has loaded. */
  dockingPoint: Node3D | null = null;
  figureNode: Node3D | null = null;

  /** The bubble on screen, or null. */
  get overheadWindow(): BaseWindow | null {
    return this.bubble.window;
  }

  /** A merchant (of the called class) on a new child node of `parent`, for tile `tileId`. */
  static create<T extends MerchantNpc>(this: new () => T, parent: Node3D, tileId: number): T {
    const node = parent.addChild(new Node3D(this.name));
    const npc = node.addComponent(this);
    const row = ConfigTables.TWorld[tileId];
    if (row) npc.init(row);
    else platform().log.error(`${this.name}.create: tile ${tileId} has no TWorld row; nothing stands there`);
    return npc;
  }

  /** The model: merchant n stands in 2021 + n. */
  get prefabId(): number {
    return FISHERMAN_MODEL + (this.configRow?.functionId ?? 0);
  }

  override init(row: TWorldRecord): void {
    this.configRow = row;
    const shop = row.functionId ?? 0;
    this.world.registerMerchant(shop, this);
    this.shopItems = shopItemsOf(shop);
    this.placeOnTile(row);
    super.init();
    this.createModel();
  }

  createModel(): void {
    this.modelInstance = Model3D.create(this.node3d, this.prefabId, () => this.onModelLoaded());
  }

  onModelLoaded(): void {
    platform().log.debug("商店加载完毕");
    const root = this.modelInstance?.sprite ?? null;
    this.registerColliders(root);
    const dock = GameUtils.findChild(root, DOCKING_NODE);
    this.dockingPoint = dock instanceof Node3D ? dock : null;
    const figure = GameUtils.findChild(root, FIGURE_NODE);
    this.figureNode = figure instanceof Node3D ? figure : null;
    const model = `model ${this.prefabId} of tile ${this.configRow?.id ?? "?"}`;
    if (!this.dockingPoint) platform().log.error(`${this.constructor.name}: ${model} has no "${DOCKING_NODE}"; the merchant never sells`);
    if (!this.figureNode) platform().log.error(`${this.constructor.name}: ${model} has no "${FIGURE_NODE}"; its bubble stays off screen and sales fly to the docking point`);
  }

  override registerUpdates(): void {
    super.registerUpdates();
    this.updater.register(this.logicUpdateEntry);
  }

  override unregisterUpdates(): void {
    super.unregisterUpdates();
    this.updater.unregister(this.logicUpdateEntry);
  }

  /** The proximity step, every frame. */
  updateLogic(_dt: number): void {
    const d = this.dockDistance();
    if (d < MERCHANT_SELL_RANGE) {
      if (this.sellLock) return;
      if (this.hasGoods()) this.startSale();
    }
    if (d < MERCHANT_BUBBLE_RANGE && !this.inRange) {
      this.inRange = true;
      this.bubble.open();
    } else if (d >= MERCHANT_BUBBLE_RANGE && this.inRange) {
      this.inRange = false;
      this.bubble.close();
    }
  }

  /** Ground-plane distance from the docking point to the farmer; the largest number before the model or the farmer exists. */
  dockDistance(): number {
    const player = this.world.player?.node;
    if (!this.dockingPoint || !(player instanceof Node3D)) return Number.MAX_VALUE;
    const a = this.dockingPoint.getWorldPosition(scratchA);
    const b = player.getWorldPosition(scratchB);
    return Math.hypot(a.x - b.x, a.z - b.z);
  }

  hasGoods(): boolean {
    for (const item of this.shopItems) if (this.playerState.itemCount(item) > 0) return true;
    return false;
  }

  startSale(): void {
    this.sellLock = true;
    const offer = ClassRegistry.classes.DoubleSellUI as WindowClass | undefined;
    if (offer && !(this.world.player as TutorialQuery | null)?.isInTutorial) {
      for (const item of this.shopItems) {
        if (this.playerState.itemCount(item) > DOUBLE_SELL_STOCK) {
          // An offer that cannot come up must not hold the lock for the rest of the run.
          UIManager.getInstance().openWindow(offer, null, { npc: this }, () => this.sellAll());
          return;
        }
      }
    }
    this.sellAll();
  }

  /** One "sellItem" for each held shop item, in shop order; the lock runs out 1500 ms later. */
  sellAll(double?: boolean): void {
    this.sellLock = true;
    const from = this.figureNode ?? this.dockingPoint ?? this.node3d;
    const p = from.getWorldPosition(scratchA);
    const bus = EventBus.getInstance();
    for (const item of this.shopItems) {
      if (!(this.playerState.itemCount(item) > 0)) continue;
      // Each payload keeps its own point: the payout reads it 1000 ms later.
      bus.emit(EventName.sellItem, [{ x: p.x, y: p.y, z: p.z }, item, double]);
    }
    Engine.current?.timer.once(MERCHANT_SELL_LOCK_MS, this, this.releaseSellLock);
  }

  releaseSellLock(): void {
    this.sellLock = false;
  }

  openFieldCountForItem(itemId: number): number {
    return this.playerState.openFieldCountForItem(itemId);
  }

  /** The same rule the payout pays by. */
  sellPrice(itemId: number): number {
    return this.playerState.sellPrice(itemId);
  }

  override onDestroy(): void {
    super.onDestroy();
    this.inRange = false;
    this.bubble.close();
  }
}

/** The items of shop `shopId`, in ascending row id. */
function shopItemsOf(shopId: number): ItemId[] {
  const items: ItemId[] = [];
  const ids = Object.keys(ConfigTables.TShop).map(Number).sort((a, b) => a - b);
  for (const id of ids) {
    const row = ConfigTables.TShop[id];
    if (row?.shopId === shopId) items.push(row.itemId as ItemId);
  }
  return items;
}
