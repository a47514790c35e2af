/*
 * Guards the game's constant tables against slips: duplicate ids, names that differ from their
 * keys, changed numbers and lists that must stay the same length.
 */
import { describe, expect, it } from "vitest";
import * as GameConst from "@script/Manager/GameConst";

const { BARN_SACK_SLOTS, CROP_TILE_TYPES, CROP_TYPE_ITEMS, ItemId, LUCKY_ITEMS, LUCKY_WEIGHTS, ModelId, TILE_TYPE_NAMES, TileType } = GameConst;

describe("GameConst", () => {
  it("names 71 distinct model ids", () => {
    expect(new Set(Object.values(ModelId)).size).toBe(71);
  });

  it("spells every tile type as its own name, but None", () => {
    for (const [member, value] of Object.entries(TileType)) expect(value).toBe(member === "None" ? "" : member);
    expect(Object.keys(TILE_TYPE_NAMES)).toHaveLength(26);
  });

  it("maps each crop tile type to its item", () => {
    // The items are listed in the order of CROP_TILE_TYPES, so reordering that list fails here as
    // well.
    expect(CROP_TILE_TYPES.map((t) => CROP_TYPE_ITEMS[t])).toEqual([
      ItemId.Corn,
      ItemId.Tomato,
      ItemId.Sunflower,
      ItemId.Wheat,
      ItemId.Watermelon,
      ItemId.Strawberry,
      ItemId.Turnip,
      ItemId.Eggplant,
    ]);
    expect(GameConst.isCropTileType("Wheat")).toBe(true);
    expect(GameConst.isCropTileType("Barn")).toBe(false);
  });

  it("keeps the stored enums' numbers", () => {
    // toEqual compares whole objects, so an added member fails too, not only a changed number.
    expect(GameConst.FieldStage).toEqual({ NeedSeed: 0, NeedWater: 1, NeedCut: 2 });
    expect(GameConst.CropState).toEqual({ Empty: 0, Seeded: 1, Ripe: 2 });
  });

  it("pairs one weight with each lucky item and one place with each barn sack", () => {
    expect(LUCKY_WEIGHTS).toHaveLength(LUCKY_ITEMS.length);
    // With a sum of 100, a weight of 5 can be read as 5 percent.
    expect(LUCKY_WEIGHTS.reduce((a, b) => a + b, 0)).toBe(100);
    expect(BARN_SACK_SLOTS).toHaveLength(16);
  });
});
