/*
 * Checks the text helpers, which differ in how they read their argument: the start and end checks
 * take a regular expression, while `replaceAllText` takes literal text.
 */
import { describe, expect, it } from "vitest";
import { contains, endsWithPattern, replaceAllText, startsWithPattern } from "@script/Path/textOps";

describe("textOps", () => {
  // An unescaped dot matches any character, so ".lh" also fits "_lh". The helpers run while this
  // table is built, so a throw would stop the whole file, not one row.
  it.each([
    ["models/role/Player.lh ends with .lh", endsWithPattern("models/role/Player.lh", ".lh"), true],
    ["a .lh pattern also matches any character before lh", endsWithPattern("models/Player_lh", ".lh"), true],
    ["the end must match", endsWithPattern("models/Player.lh.json", ".lh"), false],
    ["startsWithPattern anchors at the start", startsWithPattern("Prefab/Main.json", "Prefab/"), true],
    ["startsWithPattern takes a pattern", startsWithPattern("Scene1", "Scene\\d"), true],
    ["startsWithPattern misses elsewhere", startsWithPattern("my Prefab", "Prefab"), false],
    ["replaceAllText replaces literal text everywhere", replaceAllText("a.b.c", ".", "/"), "a/b/c"],
    ["replaceAllText leaves text without it", replaceAllText("abc", "x", "y"), "abc"],
    ["contains finds a part", contains("coinChange", "Change"), true],
    ["contains misses", contains("coinChange", "change"), false],
  ])("%s", (_name, actual, expected) => {
    expect(actual).toBe(expected);
  });
});
