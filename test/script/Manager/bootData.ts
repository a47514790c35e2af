// The one way tests boot the game's data headless: a fresh module graph, a store holding
// what the test saved before, the tables expanded, the map index and the data manager up.
// A restart of the game is another call with the same store. The world, farm and
// character kits build on it.
import { vi } from "vitest";
import type { MemoryStore } from "@engine/platform/HeadlessPlatform";
import type { TWorldRecord } from "@script/Manager/ConfigTables";
import type { EventId } from "@script/Manager/EventName";
import type { Headless } from "../../../src/headless/startHeadless";

/** What every stored key ends with (the game's save name). */
export const SAVE_SUFFIX = "tillbrook";

/** Puts saved values in a store: strings as they are, anything else as JSON. */
export function fillStore(store: MemoryStore, prefill: Readonly<Record<string, unknown>> = {}): void {
  for (const [key, value] of Object.entries(prefill)) store.data.set(key + SAVE_SUFFIX, typeof value === "string" ? value : JSON.stringify(value));
}

/** A stored value, parsed; undefined when the key holds nothing. */
export function readSaved(store: MemoryStore, key: string): unknown {
  const text = store.data.get(key + SAVE_SUFFIX);
  return text === undefined ? undefined : JSON.parse(text);
}

/**
 * Starts a fresh module graph (so singletons and `instanceof` are the new boot's own) and
 * returns the store to boot over, holding the saved values given.
 */
export async function freshStore(options: { readonly store?: MemoryStore; readonly prefill?: Readonly<Record<string, unknown>> } = {}): Promise<MemoryStore> {
  vi.resetModules();
  const { MemoryStore } = await import("@engine/platform/HeadlessPlatform");
  const store = options.store ?? new MemoryStore();
  fillStore(store, options.prefill);
  return store;
}

/** A TWorld row for a fixture tile at (x, y) on page 1: free, no roads, nothing to show. */
export function fixtureTile(id: number, x: number, y: number, extra: Partial<TWorldRecord> = {}): TWorldRecord {
  return { id: String(id), page: 1, x, y, price: 0, tileForActive: 0, tileForShow: 0, road: "0#0#0#0", ...extra };
}

export interface DataBoot {
  readonly h: Headless;
  readonly store: MemoryStore;
  readonly dm: import("@script/Manager/DataManager").DataManager;
  readonly bus: import("@script/Manager/EventBus").EventBus;
  readonly EventName: typeof import("@script/Manager/EventName").EventName;
  readonly LocalData: typeof import("@script/Manager/LocalData").LocalData;
  /** Event names in the order they were emitted since boot (those the boot was told to watch). */
  readonly events: string[];
  stored(key: string): string | undefined;
}

export interface DataBootOptions {
  readonly store?: MemoryStore;
  /** Saved values by key (without the save suffix): strings as they are, others as JSON. */
  readonly prefill?: Readonly<Record<string, unknown>>;
  readonly wallTime?: number;
  /** Event names `events` records; by default the data layer's own. */
  readonly watch?: readonly EventId[];
  /** Runs once the engine is up and before the data: to serve files, register loaders. */
  readonly serve?: (h: Headless) => void | Promise<void>;
}

export async function bootData(options: DataBootOptions = {}): Promise<DataBoot> {
  const store = await freshStore(options);
  const { startHeadless } = await import("../../../src/headless/startHeadless");
  const h = startHeadless({ store, wallTime: options.wallTime });
  await options.serve?.(h);
  const { TableExpander } = await import("@script/Manager/TableExpander");
  const { MapData } = await import("@script/Manager/MapData");
  const { DataManager } = await import("@script/Manager/DataManager");
  const { EventBus } = await import("@script/Manager/EventBus");
  const { EventName } = await import("@script/Manager/EventName");
  const { LocalData } = await import("@script/Manager/LocalData");
  const bus = EventBus.getInstance();
  const events: string[] = [];
  for (const name of options.watch ?? [EventName.coinChange, EventName.tileChange, EventName.itemNumChange, EventName.ADD_CROP]) {
    bus.addListener(name, null, () => events.push(String(name)));
  }
  TableExpander.initData();
  MapData.getInstance().init();
  const dm = DataManager.getInstance();
  dm.init();
  return { h, store, dm, bus, EventName, LocalData, events, stored: (key) => store.data.get(key + SAVE_SUFFIX) };
}
