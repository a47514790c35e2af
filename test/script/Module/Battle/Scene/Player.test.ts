import { describe, expect, it, vi } from "vitest";
import { bootWorld, FieldDouble, type CharacterWorld } from "../characterWorld";

/**
 * The wall clock starts here, so an end time stored for a boost can be written as this value plus
 * or minus some milliseconds.
 */
const START = Date.UTC(2026, 0, 1, 8, 0, 0);

/** A player at (0, 0, 0) on open ground, with field 1001 (corn, item 1) under tile (0, 0). */
async function playerWorld(options: { prefill?: Record<string, string>; stage?: 0 | 1 | 2 } = {}) {
  const w = await bootWorld({ prefill: options.prefill, wallTime: START });
  // Nine tiles are laid, but only the middle one carries a crop and the field's id. The player can
  // thus walk off the field and still have ground under it.
  for (let x = -1; x <= 1; x++) for (let y = -1; y <= 1; y++) w.addTile(x, y, x === 0 && y === 0 ? "Corn" : undefined, x === 0 && y === 0 ? 1001 : undefined);
  const field = w.addField(new FieldDouble(1001, [1001], options.stage ?? 0, 1));
  const player = w.m.Player.create(w.map, { x: 0, y: 0, z: 0 });
  w.watch("ASK_SEED", "ASK_WATER", "ASK_HARVEST", "ASK_NPC", "HIDE_ACT", "FISHING_START");
  return { w, player, field };
}

/** One tiny step so the sensor announces the tiles under the player. */
function stepInPlace(w: CharacterWorld, player: { moveDirection: { set(x: number, y: number): void } }): void {
  // The sensor reports tiles when the player moves, so a direction is needed for the one frame of
  // 1 ms. It is cleared afterwards, or later frames would carry the player off the field.
  player.moveDirection.set(0, 1);
  w.frames(1, 1);
  player.moveDirection.set(0, 0);
}

describe("Player", () => {
  describe("asking the main screen", () => {
    it("entering a field that needs sowing asks with its crop and starts nothing until the tap", async () => {
      const { w, player } = await playerWorld();
      stepInPlace(w, player);
      expect(w.heard).toEqual([["ASK_SEED", 1]]);
      // The request and the state are separate: kind 1 is pending while the state stays 0, and
      // only the tap turns the request into work.
      expect(player.pendingAction).toBe(1);
      expect(player.state).toBe(0);
      w.bus.emit(w.EventName.INPUT_START_ACT, 1);
      expect(player.state).toBe(1);
    });

    // The columns are the field's stage, the kind tapped and the state expected. A tap counts only
    // when the kind is the stage plus one; otherwise the player stays in state 0.
    it.each([
      ["water while the field needs sowing", 0, 2, 0],
      ["cut while the field needs sowing", 0, 3, 0],
      ["water when it needs water", 1, 2, 2],
      ["cut when it is ripe", 2, 3, 3],
    ] as const)("INPUT_START_ACT: %s", async (_what, stage, kind, state) => {
      const { w, player } = await playerWorld({ stage });
      stepInPlace(w, player);
      w.bus.emit(w.EventName.INPUT_START_ACT, kind);
      expect(player.state).toBe(state);
    });

    it("off every field a field tap does nothing", async () => {
      const { w, player } = await playerWorld();
      // No step was taken, so the sensor has not announced the field, even though the player
      // stands on it.
      w.bus.emit(w.EventName.INPUT_START_ACT, 1);
      expect(player.state).toBe(0);
    });

    it("a field turning from sowing to watering withdraws the seed request, then asks for water", async () => {
      const { w, player, field } = await playerWorld();
      stepInPlace(w, player);
      w.bus.emit(w.EventName.INPUT_START_ACT, 1);
      // The field's state has to change before the event, because the event carries only the
      // field's id and the player reads the new stage from the field.
      field.state = 1;
      w.bus.emit(w.EventName.croplan_state_change, 1001);
      expect(w.heard.slice(1)).toEqual([["HIDE_ACT", 1], ["ASK_WATER", undefined]]);
      expect(player.state).toBe(0);
    });

    it("an NPC request overwrites a pending seed request without withdrawing it; leaving the NPC withdraws kind 4", async () => {
      const { w, player } = await playerWorld();
      stepInPlace(w, player);
      player.requestNpcAction("CowboySave");
      expect(player.pendingAction).toBe(4);
      player.withdrawNpcAction();
      // There is one pending request at a time, so kind 4 simply replaces kind 1. No HIDE_ACT with
      // 1 is sent, and a listener has to treat ASK_NPC as taking over.
      expect(w.heard).toEqual([["ASK_SEED", 1], ["ASK_NPC", "CowboySave"], ["HIDE_ACT", 4]]);
    });

    it("leaving the field while the request was never taken still withdraws it", async () => {
      const { w, player } = await playerWorld();
      stepInPlace(w, player);
      player.moveDirection.set(0, 1);
      // Forty frames of 20 ms give 800 ms of walking, enough to leave the field's tile.
      w.frames(40, 20);
      expect(w.heard).toEqual([["ASK_SEED", 1], ["HIDE_ACT", 1]]);
    });

    it("INPUT_START_ACT 4 runs the active NPC's service", async () => {
      const { w } = await playerWorld();
      const npc = { runNpcAction: vi.fn() };
      w.world.activeNpc = npc;
      w.bus.emit(w.EventName.INPUT_START_ACT, 4);
      expect(npc.runNpcAction).toHaveBeenCalledOnce();
    });
  });

  describe("freezes", () => {
    // The columns after the event are the state before, the state after, whether the player is
    // frozen and whether the popup counts as open. Shearing and milking bring their own states 7
    // and 8, while the popup keeps the state it finds and is refused in states 6 and 7.
    it.each([
      ["START_SHEAR_SHEEP", 0, 7, true, false],
      ["START_MILK", 0, 8, true, false],
      ["SHOW_COIN_CROP_UI", 0, 0, true, true],
      ["SHOW_COIN_CROP_UI", 3, 3, true, true],
      ["SHOW_COIN_CROP_UI", 6, 6, false, false],
      ["SHOW_COIN_CROP_UI", 7, 7, false, false],
    ] as const)("%s in state %s: state %s, frozen %s, popup %s", async (event, from, state, frozen, popup) => {
      const { w, player } = await playerWorld();
      // The state is written directly, so none of the steps that normally lead into it have run.
      player.stateValue = from;
      w.bus.emit(event as never, undefined as never);
      expect(player.state).toBe(state);
      expect(player.mover!.enabled).toBe(!frozen);
      expect(player.sensor!.enabled).toBe(!frozen);
      expect(player.node3d.active).toBe(!frozen);
      expect(player.coinCropPopupOpen).toBe(popup);
    });

    it.each([
      ["SHEAR_SHEEP_OVER", 7],
      ["MILK_OVER", 8],
      ["HIDE_COIN_CROP_UI", 2],
    ] as const)("%s unfreezes, even without a freeze before", async (event, from) => {
      const { w, player } = await playerWorld();
      player.stateValue = from;
      w.bus.emit(event as never, undefined as never);
      expect(player.mover!.enabled).toBe(true);
      expect(player.sensor!.enabled).toBe(true);
      expect(player.node3d.active).toBe(true);
      // The ends of shearing and milking return the player to state 0; closing the popup leaves
      // the state alone, here 2.
      expect(player.state).toBe(event === "HIDE_COIN_CROP_UI" ? 2 : 0);
    });

    it("shearing that begins while seeding stops the seeding (request withdrawn, sounds off); its end asks for the field again", async () => {
      const { w, player } = await playerWorld();
      stepInPlace(w, player);
      w.bus.emit(w.EventName.INPUT_START_ACT, 1);
      w.bus.emit(w.EventName.START_SHEAR_SHEEP);
      expect(player.state).toBe(7);
      expect(player.seedSoundOn).toBe(false);
      expect(player.mover!.speedFactor).toBe(1);
      w.bus.emit(w.EventName.SHEAR_SHEEP_OVER);
      // Stopping the seeding withdraws its request. The player has not left the field, so once it
      // is unfrozen the same request has to be made again, or the screen would offer nothing.
      expect(w.heard).toEqual([["ASK_SEED", 1], ["HIDE_ACT", 1], ["ASK_SEED", 1]]);
    });
  });

  describe("boosts", () => {
    it("a super boost from an earlier run resumes at load and ends at its stored end", async () => {
      const { w, player } = await playerWorld({ prefill: { super_end_t: String(START + 3000) } });
      w.frames(5, 10);
      expect(player.isSuper).toBe(true);
      // The first 50 ms lie well inside the stored 3000 ms; another 3000 ms bring the clock to
      // 3050, past the end.
      w.frames(300, 10);
      expect(player.isSuper).toBe(false);
    });

    it.each([
      ["super", "SUPER_CHANGE", "addSuperTime", "isSuper"],
      ["scooter", "ADD_DRIVE_T", "addDriveTime", "isDriving"],
    ] as const)("an extension of the %s while it runs moves its end to the stored end", async (_what, event, add, flag) => {
      const { w, player } = await playerWorld();
      w.frames(5, 10);
      w.dm.playerState[add](1000);
      w.bus.emit(event);
      expect(player[flag]).toBe(true);
      w.dm.playerState[add](4000);
      w.bus.emit(event);
      // After 2000 ms the first end, at 1000, is long past, so a mode still on proves that the end
      // moved. The next 3000 ms reach 5000, the sum of both additions.
      w.frames(200, 10);
      expect(player[flag]).toBe(true);
      w.frames(300, 10);
      expect(player[flag]).toBe(false);
    });

    // The first text overflows to Infinity when read as a number, which would give a boost without
    // end; the others yield no usable number either.
    it.each(["1e999", "NaN", "\"soon\""])("a stored end time of %s reads as no boost", async (text) => {
      const { w, player } = await playerWorld({ prefill: { super_end_t: text, drive_end_t: text } });
      w.frames(5, 10);
      expect([player.isSuper, player.isDriving]).toEqual([false, false]);
    });

    it("an end already past switches the mode off by the next tick", async () => {
      const { w, player } = await playerWorld();
      w.frames(2, 10);
      w.LocalData.setValue("super_end_t", START - 1);
      w.bus.emit(w.EventName.SUPER_CHANGE);
      // The event switches the mode on without looking at the stored end; the tick is what
      // compares it with the clock and switches the mode off.
      expect(player.isSuper).toBe(true);
      w.frames(2, 10);
      expect(player.isSuper).toBe(false);
    });
  });

  describe("action sounds", () => {
    it("seeding for 2500 ms plays three seed sounds", async () => {
      const { w, player } = await playerWorld();
      const play = vi.spyOn(player.audio, "playSound");
      player.startSeeding();
      // 125 frames of 20 ms make 2500 ms, which holds a sound at the start and one after each full
      // second. Which of the three ids is played may differ from one to the next, so only
      // membership is checked.
      w.frames(125, 20);
      expect(play).toHaveBeenCalledTimes(3);
      for (const [id] of play.mock.calls) expect([9, 10, 11]).toContain(id);
    });

    it("watering plays sound 15 every second and stops it at once when watering stops", async () => {
      const { w, player } = await playerWorld();
      const play = vi.spyOn(player.audio, "playSound");
      const stop = vi.spyOn(player.audio, "stopSound");
      player.startWatering();
      w.frames(125, 20);
      expect(play.mock.calls.map((c) => c[0])).toEqual([15, 15, 15]);
      player.stopWatering();
      // Stopping must silence the sound itself, not just end the repeats, since the last one may
      // still be playing.
      expect(stop).toHaveBeenCalledWith(15);
    });
  });

  describe("fishing", () => {
    it("without a fishing spot nothing changes", async () => {
      const { w, player } = await playerWorld();
      w.bus.emit(w.EventName.INPUT_START_ACT, 6);
      expect(player.state).toBe(0);
      expect(w.heard).toEqual([]);
    });

    it("at a spot the player stands at its stand point turned 90 more, casts, and says so", async () => {
      const { w, player } = await playerWorld();
      const stand = w.worldRoot.addChild(new w.m.Node3D("PlayerSpot2"));
      stand.setPosition(4, 1, 5);
      // The player takes x and z from the stand point but stays at height 0, and its turn becomes
      // 30 + 90 = 120 degrees.
      stand.setEuler(0, 30, 0);
      const spot = { playerSpot: stand, castLine: vi.fn(), endSession: vi.fn() };
      w.world.activeFishingSpot = spot;
      const windows = w.standInWindow("CatchFishUI", "made");
      w.bus.emit(w.EventName.INPUT_START_ACT, 6);
      w.frames(1, 16);
      // The window came up, so the spot's session must not have been ended; the cases below cover
      // the opposite.
      expect([windows().length, spot.endSession.mock.calls.length]).toEqual([1, 0]);
      expect(player.state).toBe(6);
      expect(player.mover!.position.toArray()).toEqual([4, 0, 5]);
      expect(player.mover!.rotation.y).toBeCloseTo(120, 9);
      expect(spot.castLine).toHaveBeenCalledOnce();
      expect(w.heard).toEqual([["FISHING_START", undefined]]);
      player.endFishing();
      expect(player.state).toBe(0);
    });

    // The run starts before it is known whether the window will appear. When it does not,
    // everything begun has to be undone, or the player would remain in state 6 with no window to
    // end it.
    it.each(["no role", "no layout", "no class"] as const)("a run whose window never comes (%s) ends after it began: the spot's end, Idle, FISHING_OVER", async (outcome) => {
      const { w, player } = await playerWorld();
      w.watch("FISHING_OVER");
      const spot = { playerSpot: w.worldRoot.addChild(new w.m.Node3D("PlayerSpot2")), castLine: vi.fn(), endSession: vi.fn() };
      w.world.activeFishingSpot = spot;
      if (outcome === "no role") delete w.m.ClassRegistry.classes.CatchFishUI;
      else w.standInWindow("CatchFishUI", outcome);
      w.bus.emit(w.EventName.INPUT_START_ACT, 6);
      w.frames(2, 16);
      expect([player.state, spot.endSession.mock.calls.length]).toEqual([0, 1]);
      // The start is still announced before the end, so listeners get a matching pair.
      expect(w.heard).toEqual([["FISHING_START", undefined], ["FISHING_OVER", undefined]]);
    });
  });

  it("teleportToTile(2, −3) puts the player at (−12, 0, 18)", async () => {
    const { player } = await playerWorld();
    // A tile step is −6 on both axes: 2 × −6 = −12 for x and −3 × −6 = 18 for z.
    player.teleportToTile(2, -3);
    expect(player.mover!.position.toArray()).toEqual([-12, 0, 18]);
  });

  it("isInTutorial while the driver is held; endTutorial drops it and always says START_TRICK", async () => {
    const { w, player } = await playerWorld();
    w.watch("START_TRICK");
    expect(player.isInTutorial).toBe(true);
    player.endTutorial();
    expect(player.isInTutorial).toBe(false);
    player.endTutorial();
    // The event goes out on the second call too, when there is no driver left to drop, so
    // listeners must cope with hearing it again.
    expect(w.heard).toEqual([["START_TRICK", undefined], ["START_TRICK", undefined]]);
  });

  it("the barn clock is stamped every 10000 ms, only once offline production has run", async () => {
    const { w } = await playerWorld();
    const state = w.dm.playerState;
    state.offlineProductionDone = false;
    const before = state.lastLineTimestamp;
    // These 11000 ms pass the first 10000 ms mark while the flag is false, so that stamp is
    // skipped. Nine more seconds reach 20000, and the stamp made in that last frame equals the
    // current time.
    w.frames(11, 1000);
    expect(state.lastLineTimestamp).toBe(before);
    state.offlineProductionDone = true;
    w.frames(9, 1000);
    expect(state.lastLineTimestamp).toBe(w.h.engine.now);
  });

  it("a cut cell's yield enters the inventory", async () => {
    const { w, player } = await playerWorld();
    player.onHarvest({ yieldItemId: 4, amount: 3 } as never);
    expect(w.dm.playerState.itemCount(4)).toBe(3);
  });
});
