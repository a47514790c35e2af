/*
 * Checks that the EventName ids are distinct, also as text, and that a few members keep their
 * exact values.
 */
import { describe, expect, it } from "vitest";
import { EventName } from "@script/Manager/EventName";

describe("EventName", () => {
  const ids = Object.values(EventName);

  it("holds 75 distinct ids: 19 numbers, the empty text and 55 word texts", () => {
    expect(new Set(ids).size).toBe(75);
    expect(ids.filter((id) => typeof id === "number")).toHaveLength(19);
    expect(ids.filter((id) => id === "")).toHaveLength(1);
  });

  it("has no text id that spells a number id, so ids may be keyed by their text", () => {
    // A number 1003 beside a text "1003" would both become "1003" here and bring the size down to
    // 74.
    expect(new Set(ids.map(String)).size).toBe(75);
  });

  it.each([
    ["ENTER_GAME", 1027],
    ["BARN_WINDOW_CLOSED", 1003],
    ["CAMERA_DIRECTION", ""],
    ["EVENT_2008", 2008],
    ["croplan_state_change", "croplan_state_change"],
  ] as const)("%s is %j", (member, id) => {
    expect(EventName[member]).toBe(id);
  });
});
