/*
 * Pins the stamp's format: each part is padded with zeros, and months count from 1, so `Date`
 * month 0 is written as 01.
 */
import { describe, expect, it } from "vitest";
import { nowStamp } from "@script/Path/nowStamp";

describe("nowStamp", () => {
  it.each([
    [new Date(2026, 0, 5, 7, 3, 9), "2026-01-05 07:03:09"],
    [new Date(2026, 11, 31, 23, 59, 59), "2026-12-31 23:59:59"],
  ])("writes %s in local time as %s", (date, text) => {
    expect(nowStamp(date)).toBe(text);
  });

  it("writes the current time by default", () => {
    expect(nowStamp()).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
  });
});
