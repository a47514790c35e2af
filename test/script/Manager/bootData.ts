// Boots the data layer headless in a fresh module graph, over a given store: a restart
// of the game is another call with the same store.
import { vi } from "vitest";
import type { MemoryStore } from "@engine/platform/HeadlessPlatform";
import type { Headless } from "../../../src/headless/startHeadless";

export interface DataBoot {
  readonly h: Headless;
  readonly store: MemoryStore;
  readonly dm: import("@script/Manager/DataManager").DataManager;
  readonly bus: import("@script/Manager/EventBus").EventBus;
  readonly EventName: typeof import("@script/Manager/EventName").EventName;
  readonly LocalData: typeof import("@script/Manager/LocalData").LocalData;
  /** Event names in the order they were emitted since boot. */
  readonly events: string[];
  stored(key: string): string | undefined;
}

export async function bootData(options: { store?: MemoryStore; prefill?: Record<string, string>; wallTime?: number } = {}): Promise<DataBoot> {
  vi.resetModules();
  const { startHeadless } = await import("../../../src/headless/startHeadless");
  const { MemoryStore } = await import("@engine/platform/HeadlessPlatform");
  const store = options.store ?? new MemoryStore();
  for (const [key, text] of Object.entries(options.prefill ?? {})) store.data.set(key + "tillbrook", text);
  const h = startHeadless({ store, wallTime: options.wallTime });
  const { TableExpander } = await import("@script/Manager/TableExpander");
  const { MapData } = await import("@script/Manager/MapData");
  const { DataManager } = await import("@script/Manager/DataManager");
  const { EventBus } = await import("@script/Manager/EventBus");
  const { EventName } = await import("@script/Manager/EventName");
  const { LocalData } = await import("@script/Manager/LocalData");
  const bus = EventBus.getInstance();
  const events: string[] = [];
  for (const name of [EventName.coinChange, EventName.tileChange, EventName.itemNumChange, EventName.ADD_CROP]) {
    bus.addListener(name, null, () => events.push(String(name)));
  }
  TableExpander.initData();
  MapData.getInstance().init();
  const dm = DataManager.getInstance();
  dm.init();
  return { h, store, dm, bus, EventName, LocalData, events, stored: (key) => store.data.get(key + "tillbrook") };
}
