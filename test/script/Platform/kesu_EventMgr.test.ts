/*
 * Checks the event ids and the manager that delivers them. Listeners are registered on the shared
 * kesu_instance under an id, a caller and a function, and a dispatch hands them its value
 * directly.
 */
import { describe, expect, it } from "vitest";
import { kesu_EventDef } from "../../../src/script/Platform/kesu_EventDef";
import { kesu_instance } from "../../../src/script/Platform/kesu_EventMgr";

describe("kesu_EventDef", () => {
  // Ids and names must be readable in both directions, including the id 0, which a truthiness test
  // would lose.
  it.each([
    [21002, "showRewardedVideo1"],
    [0, "kesu_None"],
    [11019, "HideVideo"],
  ])("reads %i back as %s", (id, name) => {
    expect(kesu_EventDef[id]).toBe(name);
    expect(kesu_EventDef[name as keyof typeof kesu_EventDef]).toBe(id);
  });
});

describe("kesu_EventMgr", () => {
  it("hands a listener the value itself, then its extra argument", () => {
    const got: unknown[][] = [];
    const caller = {};
    const plain = (...args: unknown[]) => got.push(["plain", ...args]);
    const extra = (...args: unknown[]) => got.push(["extra", ...args]);
    kesu_instance.kesu_regEvemt(kesu_EventDef.GameWin, caller, plain);
    // The extra argument is stored with the subscription and appended after the dispatched value,
    // giving (true, \"x\").
    kesu_instance.kesu_regEvemt(kesu_EventDef.GameWin, caller, extra, "x");
    kesu_instance.kesu_dispatch(kesu_EventDef.GameWin, true);
    expect(got).toEqual([
      ["plain", true],
      ["extra", true, "x"],
    ]);
    kesu_instance.kesu_removeEvent(kesu_EventDef.GameWin, caller, plain);
    // Removal goes by id, caller and function; the differing extra argument does not stop it, so
    // the next dispatch adds nothing.
    kesu_instance.kesu_removeEvent(kesu_EventDef.GameWin, caller, extra, "another");
    kesu_instance.kesu_dispatch(kesu_EventDef.GameWin, false);
    expect(got).toHaveLength(2);
  });

  // Run with and without an extra argument, as both forms must be dropped after the first
  // dispatch: 1 arrives, 2 does not.
  it.each([[undefined], ["extra"]])("a one-time subscription (extra %s) hears only the first dispatch", (extra) => {
    const got: unknown[] = [];
    kesu_instance.kesu_regOnceEvent(kesu_EventDef.GetBall, null, (v: unknown) => got.push(v), extra);
    kesu_instance.kesu_dispatch(kesu_EventDef.GetBall, 1);
    kesu_instance.kesu_dispatch(kesu_EventDef.GetBall, 2);
    expect(got).toEqual([1]);
  });

  it("a dispatch without subscribers does nothing", () => {
    expect(() => kesu_instance.kesu_dispatch(kesu_EventDef.Move, 3)).not.toThrow();
  });
});
