// The tutorial's twenty steps in the order they run. The name is also the step's storage
// key (a boolean, true once done); "GuideHandMove" is the swipe hint's flag beside them.

export type GuideStepKind = "openCell" | "farm" | "moveToMerchant" | "shakeTree" | "unlockWorker";

/** A pointing hand's mode: over the action button, or over the barn window. */
export type GuideHandMode = "Farm" | "Barn";

export interface GuideStepRow {
  readonly name: string;
  readonly kind: GuideStepKind;
  /** Tile id, or the merchant's `functionId`, then the barn id for a hire. */
  readonly params: readonly number[];
  readonly hand?: GuideHandMode;
}

/** The swipe hint's flag. */
export const HAND_MOVE_STEP = "GuideHandMove";
/** The apple tree that the second shake step refills before it starts. */
export const REFILLED_TREE_TILE = 1214;
export const REFILLED_TREE_STEP = "GuideShakeTree1214Again";

export const GUIDE_STEPS: readonly GuideStepRow[] = [
  { name: "GuideOpenCell1206", kind: "openCell", params: [1206] },
  { name: "GuideFarm1211", kind: "farm", params: [1211], hand: "Farm" },
  { name: "GuideMoveToMerchant1", kind: "moveToMerchant", params: [1] },
  { name: "GuideOpenCell1210", kind: "openCell", params: [1210] },
  { name: "GuideOpenCell1214", kind: "openCell", params: [1214] },
  { name: "GuideShakeTree1214", kind: "shakeTree", params: [1214], hand: "Farm" },
  { name: "GuideMoveToMerchant2", kind: "moveToMerchant", params: [1] },
  { name: "GuideOpenCell1001", kind: "openCell", params: [1001] },
  { name: "GuideOpenCell1106", kind: "openCell", params: [1106] },
  { name: "GuideOpenCell1103", kind: "openCell", params: [1103] },
  { name: "GuideOpenCell1104", kind: "openCell", params: [1104] },
  { name: "GuideOpenCell1105", kind: "openCell", params: [1105] },
  { name: "GuideUnlockWorker1105", kind: "unlockWorker", params: [1105, 1], hand: "Barn" },
  { name: REFILLED_TREE_STEP, kind: "shakeTree", params: [1214] },
  { name: "GuideMoveToMerchant3", kind: "moveToMerchant", params: [1] },
  { name: "GuideOpenCell1209", kind: "openCell", params: [1209] },
  { name: "GuideOpenCell1216", kind: "openCell", params: [1216] },
  { name: "GuideOpenCell1002", kind: "openCell", params: [1002] },
  { name: "GuideOpenCell2202", kind: "openCell", params: [2202] },
  { name: "GuideOpenCell2201", kind: "openCell", params: [2201] },
];
