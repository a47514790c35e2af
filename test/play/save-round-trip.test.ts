import { afterEach, describe, expect, it } from "vitest";
import { bootData, type DataBoot } from "../script/Manager/bootData";

let boot: DataBoot;
afterEach(() => boot?.h.stop());

/** Every saved key as its parsed value (texts that are not JSON stay texts). */
function savedGame(store: DataBoot["store"]): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [key, text] of store.data) {
    try {
      out[key] = JSON.parse(text);
    } catch {
      out[key] = text;
    }
  }
  return out;
}

describe("a saved game round trip", () => {
  it("comes back whole after the tab is hidden with writes still queued", async () => {
    boot = await bootData();
    const { dm, h } = boot;
    const ps = dm.playerState;

    // Buy the merchant tile in two payments, pay part of the next one.
    ps.payForTile(1206, 3);
    ps.payForTile(1206, 4);
    ps.unlockTile(1206);
    ps.addCoins(500);
    ps.payForTile(1210, 5);
    h.frames(2, 16);

    // Harvest, sell, work a field.
    dm.addItem(2, 6);
    dm.addItem(1, 12);
    ps.takeItem(2, 6);
    ps.setCropLandState(1211, 1);
    ps.setCropCellState(-6, -12, 1);
    h.frames(1, 16);

    // Hire the corn worker of the first barn.
    const barn = ps.barnRecord(1);
    ps.spendCoins(100);
    barn.workerLv[0] = 1;
    ps.saveBarnRecord(1, barn);

    // Fish at the first bridge, shake the apple tree, take a boost.
    ps.setFishingSpotTime(1001, h.engine.now);
    dm.addItem(7, 1);
    ps.saveTreeRecord(1214, { lastShake: h.engine.now });
    ps.addSuperTime(180000);

    // Deliver the first task and claim it.
    dm.addItem(1, 100);
    ps.addCoins(100);
    dm.taskList.finishTask(1);

    // Sound off.
    dm.settingsData.setSoundOn(false);
    dm.settingsData.setMusicOn(false);

    // The worker cuts a little; the tab is hidden before the next frame.
    ps.addToWorkerBag(1, 1, 7);
    ps.setCropCellState(-5, -12, 2);
    dm.addItem(11, 3);
    expect(boot.LocalData.pendingKeys.length).toBeGreaterThan(0);
    h.platform.page.hide();
    const before = savedGame(boot.store);
    const leftAt = h.engine.now;
    h.stop();

    // Restart on the same store, at the engine time the game was left at.
    boot = await bootData({ store: boot.store, wallTime: leftAt });
    const after = savedGame(boot.store);
    // The bag is folded into the barn, and the 48 ms away make one item (production rounds up).
    const bagFolded = structuredClone(before) as Record<string, unknown>;
    (bagFolded.barn_dictillbrook as Record<string, { storage: number[] }>)["1"].storage = [8, 0, 0];
    bagFolded.worker_bagtillbrook = { 1: {} };
    bagFolded.last_line_timestamptillbrook = leftAt;
    expect(after).toEqual(bagFolded);

    const again = boot.dm.playerState;
    expect(again.coins).toBe(500 - 5 - 100 + 100);
    expect(again.openedTiles).toEqual([1207, 1208, 1211, 1212, 1206]);
    expect(again.paidForTile(1210)).toBe(5);
    expect(again.inventory).toEqual({ 1: 112, 2: 0, 7: 1, 11: 3 });
    expect([again.getCropLandState(1211, 0), again.getCropCellState(-6, -12), again.getCropCellState(-5, -12)]).toEqual([1, 1, 2]);
    expect(again.barnRecord(1)).toEqual({ workerLv: [1, 0, 0], lv: 1, storage: [8, 0, 0] });
    expect(again.fishingSpotTime(1001)).toBeGreaterThan(0);
    expect(again.isSuper).toBe(true);
    expect(boot.dm.taskList.activeTaskIds).toEqual([2, 3, 4, 5, 6]);
    expect(boot.dm.settingsData.isSoundOn() || boot.dm.settingsData.isMusicOn()).toBe(false);
  });
});
