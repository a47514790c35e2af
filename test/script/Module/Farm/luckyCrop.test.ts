/*
 * Checks the lucky item from the roll on a crop field to its payout, on a headless farm. Watering
 * a field ripe under a fixed random draw may mark it with a kind and a cell; the farmer's cut of
 * that cell throws a CoinCrop, which can be touched after landing and then claimed or discarded.
 * The field tests go through the cells' own calls, while the CoinCrop tests create the item
 * directly and move a farmer double around it. The booted farm sits in one shared variable, so
 * luckyFarm must run before a test uses its clock, world or save.
 */
import { Vector3 } from "three";
import { afterEach, describe, expect, it } from "vitest";
import type { CropField } from "@script/Module/Farm/CropField";
import { modelFileOf } from "../Battle/Scene/worldKit";
import { bootFarm, type Farm } from "./farmKit";

let farm: Farm;
afterEach(() => {
  // Needed because the failed-roll test ends with its 0.1 draw still in force.
  farm?.f.random.override(null);
  farm?.h.stop();
});

type CoinCrop = InstanceType<typeof import("@script/Module/Farm/CoinCrop").CoinCrop>;

const MODELS = [
  [2051, "models/other/BI_Clover.lh"],
  [2052, "models/other/BI_Diamond.lh"],
  [2053, "models/other/BI_Horseshoe.lh"],
  [2054, "models/other/BI_Ingot.lh"],
  [2037, "models/map/CoinDrop.lh"],
] as const;

/** What the lucky item reads of the farmer. */
interface FarmerDouble {
  node: import("@engine/d3/Node3D").Node3D;
  state: number;
  coinCropPopupOpen: boolean;
}

async function luckyFarm(prefill: Record<string, unknown> = {}) {
  const files = Object.fromEntries(MODELS.map(([id, path]) => [path, modelFileOf(id, path)]));
  farm = await bootFarm({ prefill, files });
  farm.tiles([[9001, 20, 0]]);
  const player: FarmerDouble = { node: farm.root.addChild(new farm.k.Node3D("farmer")), state: 0, coinCropPopupOpen: false };
  // Far from where the CoinCrop tests land their items, so nothing is touched until a test moves
  // the farmer.
  player.node.setPosition(100, 0, 100);
  farm.dm.worldModel.player = player as never;
  const field = farm.f.CropField.create(farm.map, [9001]);
  const shows: number[] = [];
  farm.k.EventBus.getInstance().addListener(farm.k.EventName.SHOW_COIN_CROP_UI, null, () => shows.push(farm.h.engine.now));
  const { CoinCrop } = await import("@script/Module/Farm/CoinCrop");
  return { field, player, shows, CoinCrop };
}

/** Sows and waters every cell; the watering's completion draws with every draw at `u`. */
function ripen(field: CropField, u: number): void {
  // Both loops read the field's state again for each cell, so watering starts only once sowing has
  // brought the field to 1, and a call on a field already in state 2 changes nothing.
  for (const c of field.cells) if (field.state === 0) c.seed(null);
  farm.f.random.override(() => u);
  for (const c of field.cells) if (field.state === 1) c.water(null);
  farm.f.random.override(null);
}

const crops = () => farm.dm.worldModel.worldRoot!.children.filter((n) => n.name.startsWith("coinCrop"));

describe("the lucky roll of a field", () => {
  it.each([
    [0.2, true],
    [0.2001, false],
  ])("watered ripe with every draw at %s: marked = %s (a clover, the ripe cells counted from the last)", async (u, marked) => {
    const { field } = await luckyFarm();
    ripen(field, u);
    expect(field.state).toBe(2);
    // A draw of exactly 0.2 still wins and 0.2001 does not; a lost first roll leaves both the kind
    // and the cell null.
    if (!marked) return expect([field.luckyKind, field.luckyCell]).toEqual([null, null]);
    expect(field.luckyKind!.prefabId).toBe(2051);
    // The same draw picks the cell: 0.2 × 25 = 5 places back from index 24 is cell 19.
    expect(field.luckyCell).toBe(field.cells[24 - 5]);
  });

  it("a failed roll keeps the mark, rain rolls nothing, and with no cell ripe the mark has no cell", async () => {
    const { field } = await luckyFarm();
    ripen(field, 0.1);
    const mark = [field.luckyKind, field.luckyCell];
    farm.f.random.override(() => 0.9);
    field.rollLucky();
    expect([field.luckyKind, field.luckyCell]).toEqual(mark);
    farm.f.random.override(() => 0.1);
    farm.k.EventBus.getInstance().emit(farm.k.EventName.RAIN_COMPLETE);
    expect([field.luckyKind, field.luckyCell]).toEqual(mark);
    for (const c of field.cells) c.harvest(null);
    expect(field.state).toBe(0);
    // The 0.1 draws are still in force, so this roll wins and the null comes from no cell being
    // ripe. A lost roll would have kept the old cell, as the 0.9 roll above did.
    field.rollLucky();
    expect(field.luckyCell).toBeNull();
  });

  it("a worker's cut of the lucky cell keeps the mark; the farmer's later cut throws it toward the field's centre, after the harvest completes", async () => {
    const { field, player } = await luckyFarm();
    ripen(field, 0.1);
    const lucky = field.luckyCell!;
    lucky.harvest({ worker: true });
    expect([field.luckyCell, crops()]).toEqual([lucky, []]);
    // Empties the field so it can be sown again; the 0.9 draws lose the second roll, so the mark
    // on the new crop is still the one from the first.
    for (const c of field.cells) c.harvest(null);
    ripen(field, 0.9);
    const stages: number[] = [];
    farm.k.EventBus.getInstance().addListener(farm.k.EventName.croplan_state_change, null, () => stages.push(field.state));
    // The lucky cell is left for last, so its cut is also the one that empties the field and
    // returns it to state 0.
    for (const c of field.cells.filter((c) => c !== lucky)) c.harvest(player);
    lucky.harvest(player);
    expect(field.state).toBe(0);
    expect(field.luckyCell).toBeNull();
    const [node] = crops();
    const crop = node.getComponents()[0] as CoinCrop;
    expect([node.name, crop.coinValue]).toEqual(["coinCrop2051", 3]);
    const c = lucky.node3d.getWorldPosition(new Vector3());
    expect(crop.startPoint.toArray()).toEqual([c.x, c.y + 1, c.z]);
    // The throw covers 2 units along the ground toward the centre; the landing point is the cell's
    // centre plus this vector, at height 0.
    const toward = new Vector3(field.fieldCentre.x - c.x, 0, field.fieldCentre.z - c.z).setLength(2);
    expect(crop.targetPoint.x).toBeCloseTo(c.x + toward.x, 9);
    expect(crop.targetPoint.z).toBeCloseTo(c.z + toward.z, 9);
    expect(crop.targetPoint.y).toBe(0);
  });

  it("a lucky cell at the field's centre lands on its own centre", async () => {
    const { field, player } = await luckyFarm();
    ripen(field, 0.1);
    // The cell nearest the centre, and the centre put exactly on it.
    const d = (c: (typeof field.cells)[number]) => Math.hypot(c.position.x - field.fieldCentre.x, c.position.z - field.fieldCentre.z);
    const middle = field.cells.reduce((a, b) => (d(b) < d(a) ? b : a));
    // Overwrites the field's centre vector in place, which leaves the throw a direction of zero
    // length: the target must be the cell itself, not NaN or a point 2 units off.
    middle.node3d.getWorldPosition(field.fieldCentre);
    field.fieldCentre.y = 0;
    field.luckyCell = middle;
    middle.harvest(player);
    const crop = crops()[0].getComponents()[0] as CoinCrop;
    // Adding 0 turns −0 into 0, which toEqual would otherwise tell apart.
    expect(crop.targetPoint.toArray().map((v) => v + 0)).toEqual([field.fieldCentre.x + 0, 0, field.fieldCentre.z + 0]);
  });

  it("pays a clover 6 and a diamond 21 at ten open tiles", async () => {
    const { coinAnimalCoin, luckyItemPay } = await import("@script/Manager/gameRules");
    const { LUCKY_ITEMS } = await import("@script/Manager/GameConst");
    expect([luckyItemPay(LUCKY_ITEMS[0], coinAnimalCoin(10)!), luckyItemPay(LUCKY_ITEMS[3], coinAnimalCoin(10)!)]).toEqual([6, 21]);
  });
});

describe("CoinCrop", () => {
  const START = { x: 0, y: 1, z: 0 };
  const TARGET = { x: 2, y: 0, z: 0 };

  it("flies at dt 33 highest about half a unit above its start near 183 ms and lands exactly at 500 ms", async () => {
    const { CoinCrop } = await luckyFarm();
    const crop = CoinCrop.create(farm.dm.worldModel.worldRoot!, START, TARGET, 2051, 3);
    let top = { y: -Infinity, t: 0 };
    // Sixteen frames of 33 ms: at 495 ms the item is still in flight, and 528 ms is the first
    // sample past 500, where it must sit on the target with no overshoot.
    for (let t = 33; t <= 528; t += 33) {
      farm.h.frames(1, 33);
      const p = crop.node3d.getPosition(new Vector3());
      if (p.y > top.y) top = { y: p.y, t: Math.min(t, 500) };
      if (t >= 500) expect(p.toArray()).toEqual([2, 0, 0]);
    }
    expect(top.y).toBeCloseTo(1.5, 1);
    expect(Math.abs(top.t - 183)).toBeLessThanOrEqual(33);
  });

  it("is touched once, never in flight; untouched it is gone at 15000 ms, touched it stays", async () => {
    const { CoinCrop, player, shows } = await luckyFarm();
    player.node.setPosition(1, 0, 0);
    const crop = CoinCrop.create(farm.dm.worldModel.worldRoot!, START, TARGET, 2051, 3);
    const through = crop.targetPoint;
    // 330 ms, short of the 500 ms landing, with the farmer standing under the flight path at x =
    // 1.
    farm.h.frames(10, 33);
    expect(shows).toEqual([]);
    player.node.setPosition(through.x, 0, through.z + 0.4);
    farm.h.frames(20, 16);
    expect([shows.length, crop.touched, farm.dm.worldModel.activeCoinCrop]).toEqual([1, true, crop]);
    // 20000 ms, well past the 15000 ms lifetime: the touch has ended the countdown, and standing
    // there longer opens no second popup.
    farm.h.frames(1250, 16);
    expect([crop.destroyed, shows.length]).toEqual([false, 1]);

    const other = CoinCrop.create(farm.dm.worldModel.worldRoot!, START, { x: 9, y: 0, z: 9 }, 2052, 5);
    const made = farm.h.engine.now;
    // 936 frames make 14976 ms, just inside the lifetime; the two frames that follow reach 15008.
    farm.h.frames(Math.floor(15000 / 16) - 1, 16);
    expect(other.destroyed).toBe(false);
    farm.h.frames(2, 16);
    expect(other.destroyed).toBe(true);
    expect(farm.h.engine.now - made).toBeLessThanOrEqual(15016);
  });

  it.each([
    ["shearing", 7, false],
    ["fishing", 6, false],
    ["at the coin animal", 5, false],
    ["a lucky popup already open", 0, true],
  ])("is not touched while the farmer is %s: it stays free and its lifetime runs on", async (_name, state, popupOpen) => {
    const { CoinCrop, player, shows } = await luckyFarm();
    Object.assign(player, { state, coinCropPopupOpen: popupOpen });
    const crop = CoinCrop.create(farm.dm.worldModel.worldRoot!, START, TARGET, 2051, 3);
    player.node.setPosition(2, 0, 0);
    // 875 frames are 14000 ms: long after landing but before the lifetime ends, so the item is
    // still there to be touched once the farmer is free.
    farm.h.frames(Math.floor(14000 / 16), 16);
    expect([shows, crop.touched]).toEqual([[], false]);
    Object.assign(player, { state: 0, coinCropPopupOpen: false });
    farm.h.frames(2, 16);
    expect(shows).toHaveLength(1);
    farm.h.frames(200, 16);
    expect(crop.destroyed).toBe(false);
  });

  it("a claim hides it, owes the coins at once and pays them at 3000 ms, then it is gone; a discard pays nothing", async () => {
    const { CoinCrop } = await luckyFarm();
    const ps = farm.dm.playerState;
    const coins = ps.coins;
    const crop = CoinCrop.create(farm.dm.worldModel.worldRoot!, START, TARGET, 2051, 3);
    farm.h.frames(40, 16);
    crop.claim(2);
    // The value 3 times the claimed 2 gives the count of 6, written to the store while the coin
    // balance is still unchanged.
    expect([crop.node3d.active, farm.stored("pending_payouts")]).toEqual([false, [{ item: 100, count: 6, source: "coinCrop:2051" }]]);
    farm.h.advance(2999);
    expect([ps.coins, crop.destroyed]).toEqual([coins, false]);
    farm.h.advance(1);
    expect([ps.coins, crop.destroyed, farm.stored("COIN")]).toEqual([coins + 6, true, coins + 6]);
    const other = CoinCrop.create(farm.dm.worldModel.worldRoot!, START, TARGET, 2053, 5);
    other.discard();
    farm.h.advance(5000);
    expect([other.destroyed, ps.coins]).toEqual([true, coins + 6]);
  });
});
