// Completes every sale announced by a merchant ("sellItem"): the item's icons fly from
// its inventory cell to the seller, 1000 ms later the whole stock is taken and paid for,
// and as many coin icons fly from the seller to the coin counter. It sits on a node of
// the main screen's layout and borrows the screen's pooled fly icons.
import { Vector2, Vector3 } from "three";
import { Component } from "@engine/core/Component";
import { Ease } from "@engine/core/Ease";
import { Engine } from "@engine/core/Engine";
import { random } from "@engine/core/Random";
import { platform } from "@engine/platform/Platform";
import type { Image } from "@engine/ui/Image";
import type { Point, UINode } from "@engine/ui/UINode";
import type { BaseWindow, WindowClass } from "@script/Manager/BaseWindow";
import { ClassRegistry } from "@script/Manager/ClassRegistry";
import { ConfigTables } from "@script/Manager/ConfigTables";
import { DataManager } from "@script/Manager/DataManager";
import { EventBus } from "@script/Manager/EventBus";
import { EventName, type EventRecord } from "@script/Manager/EventName";
import { HostKind, ItemId } from "@script/Manager/GameConst";
import { GameUtils } from "@script/Manager/GameUtils";
import { OFF_SCREEN } from "@script/Manager/gameUtils3d";
import type { PlayerState } from "@script/Manager/PlayerState";
import { UIManager } from "@script/Manager/UIManager";

/** What the sale needs of the main screen. */
export interface FlyIconScreen extends BaseWindow {
  takeFlyIcon(itemId: number): Image;
  recycleFlyIcon(image: Image, itemId: number): void;
  iconTargetPos(itemId: number, point: Point): Point;
}

/** From a "sellItem" to its payout, ms. */
export const SELL_PAYOUT_DELAY_MS = 1000;
/** Each fly icon waits this long, then flies for `SELL_FLY_MS`, ms. */
export const SELL_FLY_DELAY_MS = 300;
export const SELL_FLY_MS = 500;
/** Icons start up to half this far from their point in x and in y, px. */
const FLY_SPREAD = 100;

/** Icons of a sale by the stock held: 3, 5 or 8, plus 0 to 2 at random. */
const ICON_STEPS: ReadonlyArray<readonly [above: number, icons: number]> = [
  [1000, 8],
  [100, 5],
];
const FEW_ICONS = 3;
const EXTRA_ICONS = 3;

/** An item as a sale names it: a `TItem` id, or the inventory's key of it (the super merchant's). */
type SoldItem = number | string;

export class SellItemEffect extends Component {
  /** The seller on the stage, px. */
  readonly sellerPoint = new Vector2();
  /** Where the icons of a flight start, reset to (0, 0) before each lookup. */
  readonly startPoint: Point = { x: 0, y: 0 };
  /** The double flag of the latest "sellItem"; each payout keeps the flag of its own event. */
  sellDouble = false;
  readonly playerState: PlayerState = DataManager.getInstance().playerState;
  private readonly bus = EventBus.getInstance();

  override onStart(): void {
    this.bus.addListener(EventName.sellItem, this, this.onSellItem);
  }

  override onDestroy(): void {
    this.bus.removeListener(EventName.sellItem, this, this.onSellItem);
  }

  /** Icons an item's sale flies, from its current stock. */
  flyIconCount(item: SoldItem): number {
    const count = this.playerState.itemCount(Number(item));
    let icons = FEW_ICONS;
    for (const [above, n] of ICON_STEPS) {
      if (count > above) {
        icons = n;
        break;
      }
    }
    return icons + Math.floor(EXTRA_ICONS * random.random());
  }

  onSellItem(record: EventRecord<typeof EventName.sellItem>): void {
    const sale = readSale(record.data as unknown);
    if (!sale) return;
    const [position, item, double] = sale;
    this.sellDouble = double;
    const screen = mainScreen();
    platform().log.log(`${screen?.constructor.name ?? "null"} 9000000`);
    if (!screen) return;
    this.project(position);
    this.startPoint.x = 0;
    this.startPoint.y = 0;
    screen.iconTargetPos(Number(item), this.startPoint);
    const k = this.flyIconCount(item);
    // vivo's main screen hears of every sale before its icons fly.
    if (GameUtils.hostKind === HostKind.Vivo) this.bus.emit(EventName.vivo_hide_banner);
    this.fly(screen, Number(item), k, this.startPoint, this.sellerPoint);
    Engine.current?.timer.once(SELL_PAYOUT_DELAY_MS, this, this.payOut, [position, k, item, double], { add: true });
  }

  /**
   * The sale: the whole stock taken and paid at the price of this moment, doubled when
   * the event asked for it. A price that is no positive number sells nothing, and so
   * does a payout the coin counter cannot take (`sellStock`).
   */
  payOut(position: Vector3, k: number, item: SoldItem, double = false): void {
    const ps = this.playerState;
    const price = ps.sellPrice(item);
    if (!(Number.isFinite(price) && price > 0)) {
      platform().log.error(`SellItemEffect: item ${String(item)} has no price in tier ${ps.sellTier(item)} (${String(price)}); nothing taken or paid`);
      return;
    }
    ps.sellStock(Number(item), price * (double ? 2 : 1));
    const screen = mainScreen();
    if (!screen) return;
    this.startPoint.x = 0;
    this.startPoint.y = 0;
    screen.iconTargetPos(ItemId.Coin, this.startPoint);
    this.project(position);
    this.fly(screen, ItemId.Coin, k, this.sellerPoint, this.startPoint);
  }

  /** `k` fly icons of an item from near `from` to `to`, each back to its pool on arrival. */
  private fly(screen: FlyIconScreen, itemId: number, k: number, from: Point, to: Point): void {
    const owner: UINode | null = screen.owner;
    const tween = Engine.current?.tween;
    if (!owner || !tween) return;
    const tx = to.x;
    const ty = to.y;
    for (let i = 0; i < k; i++) {
      const icon = screen.takeFlyIcon(itemId);
      icon.x = from.x + FLY_SPREAD * (random.random() - 0.5);
      icon.y = from.y + FLY_SPREAD * (random.random() - 0.5);
      owner.addChild(icon);
      tween.to(icon, { x: tx, y: ty }, SELL_FLY_MS, Ease.sineIn, () => screen.recycleFlyIcon(icon, itemId), SELL_FLY_DELAY_MS, this);
    }
  }

  /** The seller's world point on the stage; off screen without a camera. */
  private project(position: Vector3): void {
    const camera = DataManager.getInstance().worldModel.followCamera?.camera;
    if (camera) GameUtils.worldToScreen(camera, position, this.sellerPoint);
    else this.sellerPoint.set(OFF_SCREEN, OFF_SCREEN);
  }
}

/** The main screen while it is open, or null. */
function mainScreen(): FlyIconScreen | null {
  const cls = ClassRegistry.classes.MainUI as WindowClass | undefined;
  const screen = cls ? (UIManager.getInstance().getWindow(cls) as FlyIconScreen | null) : null;
  return screen && !screen.closed ? screen : null;
}

/**
 * A checked "sellItem" payload: [seller point, item, double flag]; the flag may be
 * absent. Anything else is logged and sells nothing.
 */
function readSale(payload: unknown): [Vector3, SoldItem, boolean] | null {
  const fail = (why: string) => {
    platform().log.error(`SellItemEffect: "sellItem" ${why}; got ${safeText(payload)}; nothing sold`);
    return null;
  };
  if (!Array.isArray(payload) || payload.length < 2 || payload.length > 3) return fail("needs [seller point, item id, double flag]");
  const p = payload[0] as { x?: unknown; y?: unknown; z?: unknown } | null;
  const x = p?.x;
  const y = p?.y;
  const z = p?.z;
  if (typeof x !== "number" || typeof y !== "number" || typeof z !== "number" || !Number.isFinite(x + y + z)) return fail("has no finite seller point");
  const item = payload[1] as unknown;
  if ((typeof item !== "number" && typeof item !== "string") || !ConfigTables.TItem[Number(item)]) return fail("names an item without a TItem row");
  return [new Vector3(x, y, z), item, payload[2] === true];
}

function safeText(value: unknown): string {
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}
