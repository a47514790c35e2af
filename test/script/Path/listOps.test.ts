/*
 * Pins how the list helpers treat edges such as missing input, indexes out of range and values of
 * mixed type. Most cases are table rows that build their own list and return it, so changes made
 * in place are what gets compared. The two tests after the table cover the error for a non-list
 * and depend on their order, because the second installs a platform.
 */
import { describe, expect, it, vi } from "vitest";
import { installPlatform } from "@engine/platform/Platform";
import { createHeadlessPlatform } from "@engine/platform/HeadlessPlatform";
import { clear, clone, contains, insertAt, isEmpty, last, pushAll, removeAt, removeItem } from "@script/Path/listOps";

type Case = [name: string, run: () => unknown, expected: unknown];

describe("listOps", () => {
  // The `removeItem` rows fix an unusual match. 0 also removes "0", which strict equality would
  // keep, but not "" or false, which loose equality would remove. Objects go by identity, so an
  // equal copy stays.
  it.each<Case>([
    ["pushAll appends in order", () => { const l = [1]; pushAll(l, [2, 3]); return l; }, [1, 2, 3]],
    ["pushAll of nothing changes nothing", () => { const l = [1]; pushAll(l, undefined); pushAll(l); return l; }, [1]],
    ["insertAt inserts before the index", () => { const l = ["a", "c"]; insertAt(l, 1, "b"); return l; }, ["a", "b", "c"]],
    ["insertAt at the length appends", () => { const l = ["a"]; insertAt(l, 1, "b"); return l; }, ["a", "b"]],
    ["removeItem(0) removes 0 and \"0\" only", () => { const l: unknown[] = [0, "0", "", false, 0]; removeItem(l, 0); return l; }, ["", false]],
    ["removeItem(2) removes 2 and \"2\"", () => { const l: unknown[] = [2, "2", 3]; removeItem(l, 2); return l; }, [3]],
    ["removeItem of an object removes that very object", () => { const a = { n: 1 }; const l = [a, { n: 1 }, a]; removeItem(l, a); return l; }, [{ n: 1 }]],
    ["removeAt returns the removed element", () => { const l = [1, 2, 3]; return [removeAt(l, 1), l]; }, [2, [1, 3]]],
    ["removeAt at the end removes nothing", () => { const l = [1, 2]; return [removeAt(l, 2), l]; }, [undefined, [1, 2]]],
    ["removeAt below 0 removes nothing", () => { const l = [1, 2]; return [removeAt(l, -1), l]; }, [undefined, [1, 2]]],
    ["clear empties in place", () => { const l = [1, 2]; const same = l; clear(l); return [same === l, l]; }, [true, []]],
    ["contains is strict", () => [contains(["2"], "2"), contains<unknown>(["2"], 2)], [true, false]],
    ["last of a list and of an empty list", () => [last([1, 2]), last([])], [2, undefined]],
    ["isEmpty", () => [isEmpty([]), isEmpty([0])], [true, false]],
    ["clone copies in order", () => { const l = [1, 2]; const c = clone(l); c.push(3); return [l, c]; }, [[1, 2], [1, 2, 3]]],
  ])("%s", (_name, run, expected) => {
    expect(run()).toEqual(expected);
  });

  // Runs before a platform is installed in this file: the console is the fallback.
  it("pushAll of a non-list logs to the console when no platform is installed", () => {
    const spy = vi.spyOn(console, "error").mockImplementation(() => undefined);
    const l = [1];
    // A string has a length and indexes too, yet it must be refused and leave the list as it was.
    pushAll(l, "xy" as never);
    expect([l, spy.mock.calls]).toEqual([[1], [["参数items必须为数组类型"]]]);
    spy.mockRestore();
  });

  it("pushAll of a non-list logs through the platform and appends nothing; of nothing logs nothing", () => {
    const platform = createHeadlessPlatform();
    installPlatform(platform);
    const l = [1];
    // Nothing to append is allowed and silent, so the log is checked before the bad call adds its
    // line.
    pushAll(l, undefined);
    expect(platform.log.errors()).toEqual([]);
    // An object that merely looks like an array is refused as well; the 9 must not reach the list.
    pushAll(l, { length: 1, 0: 9 } as never);
    expect([l, platform.log.errors()]).toEqual([[1], ["参数items必须为数组类型"]]);
  });
});
