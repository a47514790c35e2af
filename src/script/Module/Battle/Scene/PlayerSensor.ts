// The player's sensor: the tool sensor's slide, tile notices and sweeps, plus land
// purchase: standing within 1 unit of a locked tile that shows its for-sale sign
// pays a slice of its price every 50 ms, and the slice that completes it opens it.
import { Engine } from "@engine/core/Engine";
import { platform } from "@engine/platform/Platform";
import { ClassRegistry } from "@script/Manager/ClassRegistry";
import { ConfigTables, type Table, type TWorldRecord } from "@script/Manager/ConfigTables";
import { HostKind } from "@script/Manager/GameConst";
import { GameUtils } from "@script/Manager/GameUtils";
import { UIManager } from "@script/Manager/UIManager";
import type { WindowClass } from "@script/Manager/BaseWindow";
import { NativeAdSlot } from "@script/Platform/NativeAdSlot";
import type { Player } from "./Player";
import { ToolSensor } from "./ToolSensor";

/** What the sensor asks of the map builder. */
export interface LandSeller {
  payTowardTile(tileId: number, amount: number): void;
  openTile(tileId: number, lastPayment: number): void;
}

/** Thousandths of the price paid per ms of the frame that ends the countdown (0.003 a ms). */
const SLICE_PER_MS_THOUSANDTHS = 3;
/** The add-coins offer (on vivo: taking the native advertisement away) comes again only after this many ms of engine time. */
const ADD_COIN_COOLDOWN_MS = 10000;
/** No offer for a shortfall at or below this many coins per player level. */
const SHORTFALL_PER_LEVEL = 10;

const badRows = new Set<number>();

export class PlayerSensor extends ToolSensor {
  /** Half width of the square tested for locked tiles, world units. */
  purchaseReach = 1;
  /** ms between two purchase steps. */
  purchaseInterval = 50;
  purchaseCountdown = 0;
  /** The tile rows (price, thresholds); the expanded `TWorld` table. */
  worldTable: Table<TWorldRecord> = ConfigTables.TWorld;
  /** Engine time of the last native advertisement taken away on vivo, ms; 0 at start. */
  adRemovedAt = 0;

  /** The purchase runs on every pass, also while the player is frozen; the player's sensor answers false. */
  override sense(dt: number): boolean {
    super.sense(dt);
    this.landPurchaseTick(dt);
    return false;
  }

  landPurchaseTick(dt: number): void {
    this.purchaseCountdown -= dt;
    if (this.purchaseCountdown > 0) return;
    this.purchaseCountdown = this.purchaseInterval;
    const p = this.mover?.position;
    const builder = (this.builder ??= this.world.mapBuilder) as LandSeller | null;
    if (!p || !builder) return;
    const r = this.purchaseReach;
    const w = this.world;
    const x1 = w.worldXToTileX(p.x - r);
    const y0 = w.worldZToTileY(p.z - r);
    const y1 = w.worldZToTileY(p.z + r);
    let shortfall: number | null = null;
    for (let x = w.worldXToTileX(p.x + r); x <= x1; x++) {
      for (let y = y0; y <= y1; y++) {
        const owed = this.payTile(x, y, dt, builder);
        if (owed !== null) shortfall = (shortfall ?? 0) + owed;
      }
    }
    if (shortfall !== null) this.promptAddCoins(shortfall);
  }

  /** One slice toward the tile at (x, y); answers what is still owed when the coins ran out, else null. */
  private payTile(x: number, y: number, dt: number, builder: LandSeller): number | null {
    const id = this.tileIndexRef.tileIdAt(x, y);
    const state = this.playerStateRef;
    if (id === undefined || state.isTileOpen(id) || !this.world.signAt(id)) return null;
    const row = saleRow(this.worldTable, id);
    if (!row) return null;
    const level = state.openedByPlayerCount;
    if (level < row.tileForShow || level < row.tileForActive) return null;
    // In thousandths first: 0.003 × 17 × 1000 in floating point is 51.000…04, which would round up to 52.
    const step = Math.ceil((SLICE_PER_MS_THOUSANDTHS * dt * row.price) / 1000);
    const rest = Math.max(0, row.price - state.paidForTile(id));
    const coins = Math.max(0, state.coins);
    const pay = Math.min(coins, rest, step);
    if (!Number.isFinite(pay)) return null;
    if (pay === rest) {
      builder.openTile(id, pay);
      return null;
    }
    if (pay > 0) builder.payTowardTile(id, pay);
    return state.coins <= 0 ? rest - pay : null;
  }

  promptAddCoins(shortfall: number): void {
    const level = this.playerStateRef.openedByPlayerCount;
    if ((this.logic as Player | null)?.isInTutorial || shortfall <= SHORTFALL_PER_LEVEL * level) return;
    const engine = Engine.current;
    if (GameUtils.hostKind === HostKind.Vivo) {
      // vivo opens no coin window; the native advertisement, when one shows, goes instead.
      if (!engine || engine.now - this.adRemovedAt <= ADD_COIN_COOLDOWN_MS) return;
      this.adRemovedAt = engine.now;
      NativeAdSlot.removeCurrent();
      return;
    }
    const cls = ClassRegistry.get("AddCoinUI") as (WindowClass & { lastClosedAt: number }) | undefined;
    if (!cls || !engine || engine.now - cls.lastClosedAt <= ADD_COIN_COOLDOWN_MS) return;
    cls.lastClosedAt = engine.now;
    UIManager.getInstance().openWindow(cls, null, { missingCoins: shortfall });
  }
}

/** The tile's row when its price and thresholds are numbers; a bad row is skipped and logged once. */
function saleRow(table: Table<TWorldRecord>, id: number): TWorldRecord | null {
  const row = table[id];
  if (row && Number.isFinite(row.price) && Number.isFinite(row.tileForShow) && Number.isFinite(row.tileForActive)) return row;
  if (!badRows.has(id)) {
    badRows.add(id);
    platform().log.error(`PlayerSensor: TWorld row ${id} lacks a finite price, tileForShow or tileForActive; the tile is not for sale`);
  }
  return null;
}
