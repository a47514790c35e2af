/*
 * Checks the saved player data for tasks, settings and stamina. Each test boots the data layer
 * through bootData, some with prefilled storage, acts on one part of boot.dm and then compares
 * both the live values and the text that boot.stored returns. The boot is kept in a shared
 * variable so that afterEach can stop it.
 */
import { afterEach, describe, expect, it } from "vitest";
import { bootData, type DataBoot } from "./bootData";

let boot: DataBoot;
// The optional call covers a first boot that failed before the variable was set.
afterEach(() => boot?.h.stop());

describe("TaskList", () => {
  it("offers tasks 1 to 5 on a new game without writing them", async () => {
    boot = await bootData();
    const tasks = boot.dm.taskList;
    expect(tasks.activeTaskIds).toEqual([1, 2, 3, 4, 5]);
    expect(tasks.activeTaskItems).toEqual([1, 2, 3, 4, 5]);
    expect(tasks.taskProgress).toEqual([0, 0, 0, 0, 0]);
    expect(tasks.lastTaskId).toBe(5);
    expect(boot.stored("task_ids")).toBeUndefined();
  });

  // A claimed task leaves its slot and the next id joins at the end: claiming 2 appends 6, and
  // claiming 6 then appends 7. After 48 the ids start again at 1. In the last row the repeated 3,
  // the unknown 99 and the text "x" are dropped, and the list is filled up from 7 onwards.
  it.each([
    // stored ids, claimed, ids after
    [undefined, [2], [1, 3, 4, 5, 6]],
    [undefined, [2, 6], [1, 3, 4, 5, 7]],
    ["[44,45,46,47,48]", [46], [44, 45, 47, 48, 1]],
    ["[48]", [], [48, 1, 2, 3, 4]],
    ["[3,3,99,\"x\",7]", [], [3, 7, 8, 9, 10]],
  ] as Array<[string | undefined, number[], number[]]>)("from %s, claiming %j leaves %j", async (ids, claims, after) => {
    boot = await bootData({ prefill: ids ? { task_ids: ids } : {} });
    for (const id of claims) boot.dm.taskList.finishTask(id);
    expect(boot.dm.taskList.activeTaskIds).toEqual(after);
    if (claims.length) {
      expect(boot.stored("task_ids")).toBe(JSON.stringify(after));
      expect(JSON.parse(boot.stored("task_values") as string)).toHaveLength(after.length);
    }
  });

  // Tasks 1 and 17 are both active, but the whole 150 goes to task 1, the earlier one, and none
  // spills over to 17. Item 9 changes no entry.
  it("counts an item toward the first task wanting it, without cap, written at once", async () => {
    boot = await bootData({ prefill: { task_ids: "[1,17,2,3,4]" } });
    boot.dm.taskList.addTaskProgress(1, 150);
    boot.dm.taskList.addTaskProgress(9, 5);
    expect(boot.dm.taskList.taskProgress).toEqual([150, 0, 0, 0, 0]);
    expect(boot.dm.taskList.taskProgressOf(17)).toBe(0);
    expect(boot.stored("task_values")).toBe("[150,0,0,0,0]");
  });

  // Two kinds of repair at once: the ids grow from three to five, and the progress list follows
  // with 0 for the text entry and for the missing ones.
  it("keeps progress parallel to the ids: padded, cut, bad entries 0", async () => {
    boot = await bootData({ prefill: { task_ids: "[1,2,3]", task_values: '[4,"x"]' } });
    expect(boot.dm.taskList.activeTaskIds).toEqual([1, 2, 3, 4, 5]);
    expect(boot.dm.taskList.taskProgress).toEqual([4, 0, 0, 0, 0]);
  });

  it("ignores a claim of a task that is not active", async () => {
    boot = await bootData();
    boot.dm.taskList.finishTask(40);
    expect(boot.dm.taskList.activeTaskIds).toEqual([1, 2, 3, 4, 5]);
    expect(boot.stored("task_ids")).toBeUndefined();
  });
});

describe("SettingsData", () => {
  it("turns vibration off and stores it", async () => {
    boot = await bootData();
    const settings = boot.dm.settingsData;
    expect([settings.isVibrationOn(), settings.isSoundOn(), settings.isMusicOn()]).toEqual([true, true, true]);
    settings.setVibrationOn(false);
    settings.setSoundOn(false);
    expect(settings.isVibrationOn()).toBe(false);
    // Switches are stored as the text "false", not as a boolean.
    expect([boot.stored("shake"), boot.stored("sound_switch")]).toEqual(["false", "false"]);
    settings.toggleVibration();
    expect(settings.isVibrationOn()).toBe(true);
  });
});

describe("StaminaData", () => {
  it("spends only what it has", async () => {
    boot = await bootData();
    const stamina = boot.dm.staminaData;
    // A refused spend takes nothing: 4 goes out afterwards and 6 remains, so the full 10 was still
    // there.
    expect(stamina.spendStamina(11)).toBe(false);
    expect(stamina.spendStamina(4)).toBe(true);
    expect(stamina.stamina).toBe(6);
    expect(boot.stored("stamina_v")).toBe("6");
  });
});
