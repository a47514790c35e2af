/*
 * Exercises the game's key-value save layer against an in-memory store: how stored text becomes a
 * typed value, and when changed values reach the store. Reads go through a cache of live objects,
 * while writes go out at once or wait in a queue that is emptied at the end of a frame or when the
 * page is hidden. Each test boots its own module graph, then steps frames by hand and looks at the
 * raw store text and the log. Switches on the store make reads or writes fail, to show what is
 * kept in memory and how often the player is told.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Headless } from "../../../src/headless/startHeadless";

type LocalDataModule = typeof import("@script/Manager/LocalData");

/** A fresh module graph each test: class-level cache and queue start empty, as at program load. */
async function boot(prefill: Record<string, string> = {}): Promise<{ h: Headless; LocalData: LocalDataModule["LocalData"] }> {
  // Must run before the dynamic imports below: a static import would stay bound to one module
  // graph, and its cached values would leak from test to test.
  vi.resetModules();
  const { startHeadless } = await import("../../../src/headless/startHeadless");
  const { MemoryStore } = await import("@engine/platform/HeadlessPlatform");
  const store = new MemoryStore();
  // Stored keys carry a suffix, so the prefill adds it too. It is done before startup so that the
  // first read already finds the text.
  for (const [key, text] of Object.entries(prefill)) store.data.set(key + "tillbrook", text);
  const h = startHeadless({ store });
  const { LocalData } = await import("@script/Manager/LocalData");
  return { h, LocalData };
}

let h: Headless;
// The optional call covers a boot that failed before h was assigned.
afterEach(() => h?.stop());

describe("LocalData typed reads", () => {
  const LIST = [1207];
  const RECORD = { a: 1 };
  // The default's type decides how the text is read, and text that does not fit gives the default.
  // So "1" is no boolean and yields whichever default was passed, "[1,2]" is a list for LIST but
  // not for RECORD, and "abc" is fine as a text but not as a number.
  it.each([
    // stored text, default, value read
    [null, 7, 7],
    ["null", 7, 7],
    ["undefined", true, true],
    ["", "x", "x"],
    ["true", false, true],
    ["false", true, false],
    ["1", true, true],
    ["1", false, false],
    [" 7 ", 3, 7],
    ["-15", 0, -15],
    ["abc", 3, 3],
    ["Infinity", 3, 3],
    ["NaN", 3, 3],
    ["[1,2]", 3, 3],
    ["[1,2]", LIST, [1, 2]],
    ["{}", LIST, LIST],
    ["{bad", LIST, LIST],
    ["{}", RECORD, {}],
    ["[1,2]", RECORD, RECORD],
    ["7", RECORD, RECORD],
    ['"text"', RECORD, RECORD],
    ["abc", "x", "abc"],
  ] as Array<[string | null, boolean | number | string | object, unknown]>)("reads %j with default %j as %j", async (text, def, want) => {
    ({ h } = await boot(text === null ? {} : { k: text }));
    // Gives the same module that boot loaded, as nothing has reset the modules since.
    const { LocalData } = await import("@script/Manager/LocalData");
    expect(LocalData.getValue("k", def as never)).toEqual(want);
  });

  it("logs an unreadable value once a key, and writes the default it read back at the end of the frame", async () => {
    let LocalData: LocalDataModule["LocalData"];
    ({ h, LocalData } = await boot({ COIN: "abc" }));
    expect(LocalData.getValue("COIN", 7)).toBe(7);
    new LocalData().reset(); // the next read goes to the store again
    expect(LocalData.getValue("COIN", 7)).toBe(7);
    // A NaN does not replace the value in memory: the read after it still gives 7.
    LocalData.setValue("COIN", Number.NaN);
    expect(LocalData.getValue("COIN", 7)).toBe(7);
    expect(h.platform.log.lines.filter((l) => l.text.includes("COINtillbrook") && l.level === "warn")).toHaveLength(1);
    // The store keeps the old text until the frame ends; falling back to the default is a deferred
    // write, not an immediate one.
    expect(h.platform.store.data.get("COINtillbrook")).toBe("abc");
    h.frames(1, 16);
    expect(h.platform.store.data.get("COINtillbrook")).toBe("7");
  });

  it("shares one live record between readers, never the caller's default", async () => {
    let LocalData: LocalDataModule["LocalData"];
    ({ h, LocalData } = await boot({ opened_map_cells: "[1207,1208,1211,1212,1206]" }));
    expect(LocalData.getValue("opened_map_cells", [])).toEqual([1207, 1208, 1211, 1212, 1206]);
    const def = { n: 1 };
    // The first read of an absent key puts a copy of its default in the cache. The second read
    // gets that same object, and its own default {} is ignored.
    const a = LocalData.getValue("crop_dic", def);
    const b = LocalData.getValue("crop_dic", {});
    expect(a).toBe(b);
    expect(a).not.toBe(def);
    // A change made through one reader shows in the other, but must not reach def, which the
    // caller may use again.
    (a as Record<string, number>)["2"] = 5;
    expect(b).toEqual({ n: 1, 2: 5 });
    expect(def).toEqual({ n: 1 });
  });
});

describe("LocalData writes", () => {
  let LocalData: LocalDataModule["LocalData"];
  beforeEach(async () => {
    ({ h, LocalData } = await boot());
    new LocalData();
  });
  // Reads the raw store text past the cache, so undefined means that nothing was written under the
  // key.
  const stored = (key: string) => h.platform.store.data.get(key + "tillbrook");

  it("stores numbers, booleans, records and texts as their text", () => {
    LocalData.setValue("COIN", -15);
    LocalData.setValue("shake", false);
    LocalData.setValue("tree_dic", { 1214: { lastShake: 0 } });
    LocalData.setValue("name", "abc");
    expect([stored("COIN"), stored("shake"), stored("tree_dic"), stored("name")]).toEqual(["-15", "false", '{"1214":{"lastShake":0}}', "abc"]);
  });

  it("writes three deferred changes of one frame once, with the latest counts", () => {
    const sets: string[] = [];
    // Bound before the method is replaced, so the wrapper can count a write and still pass it on
    // to the real store.
    const set = h.platform.store.set.bind(h.platform.store);
    h.platform.store.set = (key, text) => {
      sets.push(key);
      set(key, text);
    };
    const inventory = LocalData.getValue("crop_dic", {} as Record<string, number>);
    for (const n of [1, 2, 3]) {
      // Changes the live record in place and queues the same key three times. The queue holds the
      // key once, and the text written carries the last count, 3.
      inventory["1"] = n;
      LocalData.setValue("crop_dic", inventory, true);
    }
    expect(stored("crop_dic")).toBeUndefined();
    // Three frames rather than one, to show that the later two write nothing more.
    h.frames(3, 16);
    expect(sets).toEqual(["crop_dictillbrook"]);
    expect(stored("crop_dic")).toBe('{"1":3}');
  });

  it("writes a deferred key again after an immediate write of it", () => {
    let writes = 0;
    const set = h.platform.store.set.bind(h.platform.store);
    h.platform.store.set = (key, text) => {
      writes++;
      set(key, text);
    };
    LocalData.setValue("crop_dic", { 1: 4 }, true);
    LocalData.setValue("crop_dic", { 1: 0 });
    // The immediate write does not take the key off the queue, so the frame end writes it a second
    // time.
    expect(writes).toBe(1);
    h.frames(1, 16);
    expect(writes).toBe(2);
  });

  it("writes every queued key in one tick", () => {
    LocalData.setValue("crop_dic", { 1: 1 }, true);
    LocalData.setValue("worker_bag", { 1: { 1: 2 } }, true);
    LocalData.setValue("crop_state", { 0: { 0: 1 } }, true);
    h.frames(1, 16);
    expect(LocalData.pendingKeys).toEqual([]);
    expect([stored("crop_dic"), stored("worker_bag"), stored("crop_state")]).toEqual(['{"1":1}', '{"1":{"1":2}}', '{"0":{"0":1}}']);
  });

  it("writes what a frame queued by the end of that frame, beside its immediate writes", () => {
    const owner = {};
    let cut = false;
    // Game logic runs after the frame's timers: a cut there stores the cell and crop deferred, the task at once.
    h.engine.frameLoop(owner, () => {
      // The loop runs on each frame, and the flag limits the change to the first.
      if (cut) return;
      cut = true;
      LocalData.setValue("crop_state", { 0: { 0: 0 } }, true);
      LocalData.setValue("crop_dic", { 1: 2 }, true);
      LocalData.setValue("task_values", [2, 0, 0, 0, 0]);
    });
    h.frames(1, 16);
    expect([stored("crop_state"), stored("crop_dic"), stored("task_values")]).toEqual(['{"0":{"0":0}}', '{"1":2}', "[2,0,0,0,0]"]);
  });

  it("writes every queued key when the page is hidden, before any frame", () => {
    LocalData.setValue("crop_dic", { 1: 4 }, true);
    LocalData.setValue("worker_bag", { 1: { 1: 7 } }, true);
    // A hidden page may get no further frames, so hiding has to empty the queue itself.
    h.platform.page.hide();
    expect(stored("crop_dic")).toBe('{"1":4}');
    expect(stored("worker_bag")).toBe('{"1":{"1":7}}');
    expect(LocalData.pendingKeys).toEqual([]);
  });

  it("keeps a refused value in memory, retries it and tells the player once", () => {
    const tips: string[] = [];
    // Can be replaced without being put back, as the next test boots a new module graph.
    LocalData.showTip = (text) => tips.push(text);
    // Both the immediate write of COIN and the queued crop_dic fail from here on. Five frames and
    // a page hide give several chances to fail, yet one tip covers both keys and COIN logs one
    // error.
    h.platform.store.failWrites = true;
    LocalData.setValue("COIN", 12);
    LocalData.setValue("crop_dic", { 1: 1 }, true);
    h.frames(5, 16);
    h.platform.page.hide();
    expect(LocalData.getValue("COIN", 7)).toBe(12);
    expect(tips).toEqual(["存档失败，请检查浏览器存储空间"]);
    expect(h.platform.log.errors().filter((e) => e.includes("COINtillbrook"))).toHaveLength(1);
    h.platform.store.failWrites = false;
    // Enough time for the retry to come round; no new setValue is needed for the two values to
    // reach the store.
    h.frames(1, 1000);
    h.frames(2, 16);
    expect(stored("COIN")).toBe("12");
    expect(stored("crop_dic")).toBe('{"1":1}');
    expect(LocalData.pendingKeys).toEqual([]);
  });

  it("refuses a record holding a number that is not finite, keeps the last good text and says where, once", () => {
    const barns = { 1: { workerLv: [1, 0, 0], lv: 1, storage: [5, 0, 0] } };
    LocalData.setValue("barn_dic", barns);
    // The last good text, which must survive both the immediate and the deferred attempt below.
    const good = stored("barn_dic");
    // JSON.stringify would turn NaN or Infinity into null without complaint, so the record has to
    // be checked before it is written.
    barns[1].storage[0] = Number.NaN;
    LocalData.setValue("barn_dic", barns);
    barns[1].storage[0] = Number.POSITIVE_INFINITY;
    LocalData.setValue("barn_dic", barns, true);
    h.frames(2, 16);
    h.platform.page.hide();
    expect(stored("barn_dic")).toBe(good);
    const lines = h.platform.log.errors().filter((e) => e.includes("barn_dictillbrook"));
    expect(lines).toHaveLength(1);
    // The path leads from record key 1 through storage to index 0, the slot that was spoilt.
    expect(lines[0]).toContain('"1.storage.0"');
  });

  it("never writes over a key whose read threw: the run plays on in memory and the player is told once", () => {
    const tips: string[] = [];
    LocalData.showTip = (text) => tips.push(text);
    h.platform.store.data.set("COINtillbrook", "500");
    h.platform.store.failReads = true;
    // The failed read gives the default 7 although the store holds 500. Writing 328 later would
    // destroy a save that may still be intact.
    expect(LocalData.getValue("COIN", 7)).toBe(7);
    LocalData.setValue("COIN", 328);
    // A key not read yet is read before its first write, and is kept from the store as well.
    LocalData.setValue("crop_dic", { 1: 2 }, true);
    h.frames(3, 1000);
    h.platform.page.hide();
    expect([stored("COIN"), stored("crop_dic"), LocalData.getValue("COIN", 7)]).toEqual(["500", undefined, 328]);
    expect(tips).toEqual(["存档读取失败，本次进度不会保存"]);
    expect(h.platform.log.errors().filter((e) => e.includes("COINtillbrook"))).toHaveLength(1);
  });

  it("reads a store that throws as empty", () => {
    h.platform.store.failReads = true;
    expect(LocalData.getValue("COIN", 7)).toBe(7);
    expect(h.platform.log.errors()).toHaveLength(1);
  });
});
