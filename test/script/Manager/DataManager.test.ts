/*
 * Boots the data layer headlessly and checks how DataManager builds its models, passes on added
 * items and keeps a counter for the day. The first test replaces the model modules with recording
 * subclasses and imports everything afresh, while the others start from bootData, whose event log
 * shows what was sent and in which order.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { bootData, type DataBoot } from "./bootData";

let boot: DataBoot;
// The first test does not set boot and stops its own headless run, hence the optional access.
afterEach(() => boot?.h.stop());

describe("DataManager", () => {
  it("makes its models in order, publishes itself and calls back once", async () => {
    // Clears the module cache, so the dynamic imports below load again and pick up the mocks;
    // doMock affects only imports made after it.
    vi.resetModules();
    const order: string[] = [];
    // Each model announces itself as it is made.
    const announce = (path: string, name: string) =>
      vi.doMock(path, async (importOriginal) => {
        const real = (await importOriginal()) as Record<string, new () => object>;
        // super() runs first, so a name is pushed once that model's own constructor has finished.
        return { ...real, [name]: class extends real[name] { constructor() { super(); order.push(name); } } };
      });
    announce("@script/Manager/LocalData", "LocalData");
    announce("@script/Manager/SettingsData", "SettingsData");
    announce("@script/Manager/PlayerState", "PlayerState");
    announce("@script/Manager/StaminaData", "StaminaData");
    announce("@script/Manager/WorldModel", "WorldModel");
    announce("@script/Manager/TaskList", "TaskList");
    const { startHeadless } = await import("../../../src/headless/startHeadless");
    const h = startHeadless();
    const { TableExpander } = await import("@script/Manager/TableExpander");
    const { MapData } = await import("@script/Manager/MapData");
    const { DataManager } = await import("@script/Manager/DataManager");
    TableExpander.initData();
    MapData.getInstance().init();
    const dm = DataManager.getInstance();
    let calls = 0;
    dm.init(() => {
      calls++;
      expect(dm.isInited).toBe(true);
    });
    expect(calls).toBe(1);
    expect(order).toEqual(["LocalData", "SettingsData", "PlayerState", "StaminaData", "WorldModel", "TaskList"]);
    expect(h.platform.globals.readGlobal("dataMgr")).toBe(dm);
    expect(DataManager.getInstance()).toBe(dm);
    // Mocks registered with doMock outlive a module reset, so they are taken off for the tests
    // that follow.
    for (const path of ["LocalData", "SettingsData", "PlayerState", "StaminaData", "WorldModel", "TaskList"]) vi.doUnmock(`@script/Manager/${path}`);
    h.stop();
  });

  it("adds an item: inventory, the first task wanting it, then ADD_CROP", async () => {
    boot = await bootData();
    const seen: unknown[] = [];
    boot.bus.addListener(boot.EventName.ADD_CROP, null, (record) => seen.push(record.data));
    boot.dm.addItem(1, 4);
    expect(boot.dm.playerState.itemCount(1)).toBe(4);
    expect(boot.dm.taskList.taskProgressOf(1)).toBe(4);
    expect(boot.events).toEqual(["itemNumChange", "ADD_CROP"]);
    expect(seen).toEqual([{ id: 1, cnt: 4 }]);
  });

  it("refuses an amount that is not finite", async () => {
    boot = await bootData();
    boot.dm.addItem(1, Number.NaN);
    expect(boot.events).toEqual([]);
    expect(boot.dm.playerState.itemCount(1)).toBe(0);
  });

  it("counts the daily counter only today", async () => {
    boot = await bootData();
    expect(boot.dm.getInduceCnt()).toBe(0);
    boot.dm.addInduceCnt();
    boot.dm.addInduceCnt();
    expect(boot.dm.getInduceCnt()).toBe(2);
    // Two whole days land on another date whatever time of day the clock started at.
    boot.h.wall.advance(2 * 24 * 3600 * 1000);
    expect(boot.dm.getInduceCnt()).toBe(0);
  });
});
