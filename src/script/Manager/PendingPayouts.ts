// Produce the game owes the player but has not paid yet: fruit shaken down and waiting to
// be collected, a bonus between its animation and its payment. Each owed entry is saved
// the moment it is owed, so a page closed in between loses nothing: the entries left
// over from the last run are paid when the data comes up.
import { Engine } from "@engine/core/Engine";
import { platform } from "@engine/platform/Platform";
import { ConfigTables } from "./ConfigTables";
import { ItemId } from "./GameConst";
import { LocalData } from "./LocalData";
import type { PlayerState } from "./PlayerState";
import { StorageKey } from "./StorageKey";

/** One owed payment; the entry object itself is the handle its owner keeps. */
export interface PendingPayout {
  /** A `TItem` id, or `ItemId.Coin` (100) for coins. */
  item: number;
  /** More than 0: whole for items, any amount for coins. */
  count: number;
  /** Who owes it, for the log and for a reader of the save ("tree:1214"). */
  source: string;
}

/** Where payments go: the data manager's item entry and the player state. */
export interface PayoutTarget {
  readonly playerState: PlayerState;
  addItem(item: number, n: number): void;
}

export class PendingPayouts {
  /** The stored list itself (the `LocalData` record), in the order owed. */
  private readonly entries: PendingPayout[];

  /** Reads the stored list; entries that no version of the game writes are dropped with one log line. */
  constructor(private readonly data: PayoutTarget) {
    const stored = LocalData.getValue(StorageKey.PENDING_PAYOUTS, [] as unknown[]);
    const kept = stored.filter(isSoundEntry);
    if (kept.length !== stored.length) {
      platform().log.warn(`PendingPayouts: "${StorageKey.PENDING_PAYOUTS}" held ${stored.length - kept.length} entries that are not owed produce; dropped`);
      stored.splice(0, stored.length, ...kept);
    }
    this.entries = stored as PendingPayout[];
  }

  /** Every open entry, first owed first. */
  get list(): readonly PendingPayout[] {
    return this.entries;
  }

  /** Owes `count` of `item` and saves it at once; a value that cannot be paid is logged and gives null. */
  add(item: number, count: number, source: string): PendingPayout | null {
    const entry: PendingPayout = { item, count, source };
    if (!isSoundEntry(entry)) {
      platform().log.error(`PendingPayouts.add: ${String(count)} of item ${String(item)} from ${source} cannot be paid; nothing owed`);
      return null;
    }
    this.entries.push(entry);
    this.save();
    return entry;
  }

  /** Changes what an open entry owes and saves it; a paid entry or a bad count changes nothing. */
  setCount(entry: PendingPayout, n: number): void {
    if (!this.entries.includes(entry)) return;
    if (!isSoundEntry({ ...entry, count: n })) {
      platform().log.error(`PendingPayouts.setCount: ${String(n)} of item ${entry.item} from ${entry.source} cannot be paid; the entry keeps ${entry.count}`);
      return;
    }
    entry.count = n;
    this.save();
  }

  /**
   * Pays an open entry once, in one step: it leaves the saved list, and the coins or items
   * arrive with the inventory saved at once. A paid or unknown entry answers false.
   */
  pay(entry: PendingPayout): boolean {
    const at = this.entries.indexOf(entry);
    if (at < 0) return false;
    this.entries.splice(at, 1);
    this.save();
    if (entry.item === ItemId.Coin) this.data.playerState.addCoins(entry.count);
    else {
      this.data.addItem(entry.item, entry.count);
      this.data.playerState.saveInventoryNow();
    }
    return true;
  }

  /** Pays the entry `ms` from now on a timer of its own: it still pays when its owner has gone. */
  payAfter(entry: PendingPayout, ms: number): void {
    Engine.current?.timer.once(ms, this, this.pay, [entry], { add: true });
  }

  /** Pays what the last run still owed, in order, without any animation. */
  payLeftovers(): void {
    while (this.entries.length > 0) this.pay(this.entries[0]);
  }

  private save(): void {
    LocalData.setValue(StorageKey.PENDING_PAYOUTS, this.entries);
  }
}

/** An item with a `TItem` row (or coins), a finite count above 0 (whole for items), a text source. */
function isSoundEntry(value: unknown): value is PendingPayout {
  if (typeof value !== "object" || value === null) return false;
  const { item, count, source } = value as Record<string, unknown>;
  if (typeof item !== "number" || typeof count !== "number" || typeof source !== "string") return false;
  if (!Number.isFinite(count) || count <= 0) return false;
  if (item === ItemId.Coin) return true;
  return ConfigTables.TItem[item] !== undefined && Number.isInteger(count);
}
