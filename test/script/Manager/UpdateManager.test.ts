/*
 * Drives the per-frame update registry through a headless engine and records who ran, in what
 * order and with which time step. The setup before each test starts a new engine first, then
 * resets the manager singleton and fetches it again, so entries from one test don't reach the
 * next. Entries log their name into the shared calls array, and h.advance or h.frames supplies the
 * frames that make the manager walk its list.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { UpdateManager, type UpdateEntry } from "../../../src/script/Manager/UpdateManager";
import { startHeadless, type Headless } from "../../../src/headless/startHeadless";

let h: Headless;
let clock: UpdateManager;
let calls: string[];

beforeEach(() => {
  h = startHeadless();
  UpdateManager.resetForTests();
  clock = UpdateManager.getInstance();
  calls = [];
});

/**
 * The name is logged before the body runs, so calls keeps the walk order even when the body
 * registers or unregisters entries.
 */
function entry(name: string, order: number, body?: (dt: number) => void): UpdateEntry {
  return {
    order,
    method: (dt) => {
      calls.push(name);
      body?.(dt);
    },
  };
}

describe("UpdateManager", () => {
  it("runs the highest order first, equal orders in registration order", () => {
    for (const [name, order] of [["a", 100], ["b", 250], ["c", 150], ["d", 150]] as const) clock.register(entry(name, order));
    h.frames(2, 16);
    expect(calls).toEqual(["b", "c", "d", "a", "b", "c", "d", "a"]);
    expect(clock.entryCount).toBe(4);
  });

  it.each([
    [500, 1000 / 30, 50],
    [8, 8, 8],
  ])("a %i ms frame hands entries %f and frameDelta %i", (frame, dt, frameDelta) => {
    const seen: number[] = [];
    // For a 500 ms frame the step passed in and deltaTime both stop at 33.33 ms, while frameDelta
    // stops at 50; an 8 ms frame passes through unchanged.
    clock.register(entry("a", 100, (d) => seen.push(d, clock.deltaTime, clock.frameDelta)));
    h.advance(frame);
    expect(seen).toEqual([dt, dt, frameDelta]);
  });

  it("ignores missing entries and unregisters every occurrence by identity", () => {
    const a = entry("a", 100);
    clock.register(undefined);
    clock.register(a);
    clock.register(a);
    // Same order and same method but another object, so nothing is removed and the doubly
    // registered entry still runs twice.
    clock.unregister({ order: 100, method: a.method });
    h.advance(16);
    expect(calls).toEqual(["a", "a"]);
    clock.unregister(a);
    h.advance(16);
    expect(calls).toEqual(["a", "a"]);
    expect(clock.entryCount).toBe(0);
  });

  it("walks safely while entries come and go", () => {
    const below = entry("below", 100);
    const late = entry("late", 300);
    const sameLate = entry("same-late", 150);
    const self: UpdateEntry = entry("self", 200, () => clock.unregister(self));
    const remover = entry("remover", 150, () => {
      clock.unregister(below);
      clock.register(late);
      clock.register(sameLate);
    });
    clock.register(below);
    clock.register(remover);
    clock.register(self);
    clock.register(entry("top", 250));
    h.advance(16);
    expect(calls).toEqual(["top", "self", "remover"]);
    calls.length = 0;
    h.advance(16);
    expect(calls).toEqual(["late", "top", "remover", "same-late"]);
  });

  it("allocates nothing in the walk", () => {
    for (let i = 0; i < 200; i++) clock.register({ order: (i % 5) * 50, method: () => undefined });
    h.frames(100, 16);
    const before = process.memoryUsage().heapUsed;
    for (let i = 0; i < 10_000; i++) h.engine.step(16);
    const grown = process.memoryUsage().heapUsed - before;
    // Loose: a per-entry allocation would cost 2 000 000 objects here.
    expect(grown).toBeLessThan(8 * 1024 * 1024);
  });

  it("publishes itself as the updateMgr global", () => {
    expect(h.platform.globals.readGlobal("updateMgr")).toBe(clock);
  });
});
