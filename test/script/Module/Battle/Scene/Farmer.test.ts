/*
 * Checks how the farmer picks its action from the crop fields it stands in, and how a tree shake
 * or a coin animal interrupts that. fieldWorld lays the tiles; a case registers fields over some
 * of them, places a farmer and walks it by setting moveDirection and stepping frames. Entering and
 * leaving tiles changes fieldsInside and fieldEntryCounts, a count per field, and the farmer's
 * state and the mover's speedFactor follow from these. State 0 is Idle.
 */
import { describe, expect, it, vi } from "vitest";
import { bootWorld, FieldDouble } from "../characterWorld";

const SEED = 1;
const WATER = 2;

/** Open ground on tiles x −2…1, y −1…2, with crop fields registered over some of them. */
async function fieldWorld() {
  const w = await bootWorld();
  // Keys are the tile's "x,y", values its id and type; tiles not named here are laid without
  // either.
  const crop: Record<string, [number, string]> = {
    "0,0": [1001, "Corn"],
    "-1,0": [1002, "Corn"],
    "-1,1": [1101, "Tomato"],
  };
  for (let x = -2; x <= 1; x++) {
    for (let y = -1; y <= 2; y++) {
      const c = crop[`${x},${y}`];
      if (c) w.addTile(x, y, c[1], c[0]);
      else w.addTile(x, y);
    }
  }
  return w;
}

describe("Farmer", () => {
  it("walking the seam of two tiles of one field counts it twice and stops only off both", async () => {
    const w = await fieldWorld();
    const a = w.addField(new FieldDouble(1001, [1001, 1002], 0));
    // x = 3 is the seam: tile (0, 0) reaches from −3 to 3, and tile (−1, 0) lies on its +x side
    // because tile x runs against world x.
    const farmer = w.makeFarmer(w.m.Farmer, 3, 0);
    farmer.moveDirection.set(1, 0);
    // A 1 ms frame registers the contacts while the farmer has hardly moved.
    w.frames(1, 1);
    expect(farmer.fieldEntryCounts.get(a.fieldId)).toBe(2);
    expect(farmer.state).toBe(SEED);
    expect(farmer.mover!.speedFactor).toBe(0.5);
    // Moving along +x leaves tile 1001 but not 1002, so the count falls from 2 to 1 and the work
    // goes on. Stopping at the first exit would break off the seeding at a seam inside the field.
    w.frames(10, 20);
    expect(farmer.fieldEntryCounts.get(a.fieldId)).toBe(1);
    expect(farmer.state).toBe(SEED);
    farmer.moveDirection.set(0, 1);
    // The way along +z leads onto tile 1101, which has no field registered in this case, so the
    // count reaches 0.
    w.frames(70, 20);
    expect(farmer.fieldEntryCounts.get(a.fieldId)).toBe(0);
    expect(farmer.fieldsInside).toEqual([]);
    expect(farmer.state).toBe(0);
    expect(farmer.mover!.speedFactor).toBe(1);
  });

  it("crossing to another field at a tile corner keeps the first field's action, and leaving the last field stops it", async () => {
    const w = await fieldWorld();
    const a = w.addField(new FieldDouble(1001, [1001], 0));
    const b = w.addField(new FieldDouble(1101, [1101], 1, 2));
    const farmer = w.makeFarmer(w.m.Farmer, 2.5, 2.5);
    // The diagonal from (2.5, 2.5) passes the corner (3, 3), from tile (0, 0) straight into tile
    // (−1, 1).
    farmer.moveDirection.set(Math.SQRT1_2, Math.SQRT1_2);
    w.frames(1, 1);
    expect(farmer.state).toBe(SEED);
    w.frames(30, 20);
    expect(farmer.fieldsInside).toEqual([b]);
    expect(farmer.fieldEntryCounts.get(a.fieldId)).toBe(0);
    // B needs water, yet the seeding begun in A goes on.
    expect(farmer.state).toBe(SEED);
    // Going along −z from B leads onto tile (−1, 0), which belongs to no field in this case, so
    // the farmer ends up in none.
    farmer.moveDirection.set(0, -1);
    w.frames(40, 20);
    expect(farmer.fieldsInside).toEqual([]);
    expect(farmer.state).toBe(0);
    expect(farmer.mover!.speedFactor).toBe(1);
  });

  it("a field changing stage under the farmer switches the action in the same call; other fields are ignored", async () => {
    const w = await fieldWorld();
    const a = w.addField(new FieldDouble(1001, [1001, 1002], 0));
    const farmer = w.makeFarmer(w.m.Farmer, 0, 0);
    farmer.moveDirection.set(0, 1);
    w.frames(1, 1);
    expect(farmer.state).toBe(SEED);
    // 1101 is not the field underfoot, so its event must change nothing.
    w.bus.emit(w.EventName.croplan_state_change, 1101);
    expect(farmer.state).toBe(SEED);
    a.state = 1;
    w.bus.emit(w.EventName.croplan_state_change, 1001);
    // No frame runs between the event and this check, so the switch has to happen inside emit.
    expect(farmer.state).toBe(WATER);
  });

  it("a tree shake during seeding stops the seeding first; back in the field, its work starts again", async () => {
    const w = await fieldWorld();
    w.addField(new FieldDouble(1001, [1001, 1002], 0));
    const farmer = w.makeFarmer(w.m.Farmer, 0, 0);
    farmer.moveDirection.set(0, 1);
    w.frames(1, 1);
    // Standing still keeps the farmer inside the field, so there is work to return to after the
    // shake.
    farmer.moveDirection.set(0, 0);
    w.standInWindow("ShakeTreeUI", "made");
    const tree = { node: null, canShake: true, finishShake: vi.fn() };
    w.world.activeTree = tree;
    farmer.startShakeTree();
    w.frames(2, 16);
    expect(farmer.state).toBe(4);
    expect(farmer.mover!.speedFactor).toBe(1);
    farmer.endShakeTree();
    expect(tree.finishShake).toHaveBeenCalledOnce();
    expect(farmer.state).toBe(SEED);
  });

  it.each(["no role", "no layout", "no class"] as const)("a shake whose window never comes (%s) ends in Idle, the tree offered again, no shake stored", async (outcome) => {
    const w = await fieldWorld();
    const farmer = w.makeFarmer(w.m.Farmer, 0, 0);
    const windows = outcome === "no role" ? () => [] : w.standInWindow("ShakeTreeUI", outcome);
    const tree = { node: null, canShake: true, finishShake: vi.fn(), rearmPrompt: vi.fn() };
    w.world.activeTree = tree;
    farmer.startShakeTree();
    w.frames(2, 16);
    // In order: the state is Idle, no window is open, the prompt was armed again once, and
    // finishShake was not called.
    expect([farmer.state, windows().length, tree.rearmPrompt.mock.calls.length, tree.finishShake.mock.calls.length]).toEqual([0, 0, 1, 0]);
    expect(w.stored("tree_dic")).toBeUndefined();
  });

  it.each([
    ["no active tree", null],
    ["a tree that cannot be shaken", { node: null, canShake: false, finishShake: () => {} }],
  ])("startShakeTree with %s does nothing", async (_what, tree) => {
    const w = await fieldWorld();
    const farmer = w.makeFarmer(w.m.Farmer, 0, 0);
    w.world.activeTree = tree;
    farmer.startShakeTree();
    expect(farmer.state).toBe(0);
  });

  it("the coin animal and the tree shake end in Idle whatever ran before", async () => {
    const w = await fieldWorld();
    const farmer = w.makeFarmer(w.m.Farmer, 0, 0);
    farmer.startWatering();
    farmer.startCoinAnimal();
    expect(farmer.state).toBe(5);
    farmer.endCoinAnimal();
    expect(farmer.state).toBe(0);
    // The state is set directly and this case sets no active tree, so endShakeTree has to reach
    // Idle without a shake having begun.
    farmer.stateValue = 6;
    farmer.endShakeTree();
    expect(farmer.state).toBe(0);
  });
});
