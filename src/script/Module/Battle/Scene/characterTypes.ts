// What the characters use of the farm objects they work and visit. The objects
// themselves belong to farm production; these are the members the farmer, its
// tool sensor, the player and the follow camera call, so that any class offering
// them (or a small test double) plugs in.
import type { Vec3Out } from "@engine/d3/Node3D";
import type { Point2 } from "@script/Manager/GameUtils";
import type { CropState, FieldStage, FishingState } from "@script/Manager/GameConst";
import type { RegisteredCropCell, RegisteredCropField } from "@script/Manager/WorldModel";

/** A 1 × 1 crop cell at whole world coordinates. */
export interface CropCellLike extends RegisteredCropCell {
  readonly state: CropState;
  /** Its square's four corners in (x, z). */
  readonly footprint: readonly Point2[];
  /** Item and count one cut yields. */
  readonly yieldItemId: number;
  readonly amount: number;
  seed(worker: unknown): void;
  water(worker: unknown): void;
  /** Cuts the cell; `limit` caps what a worker's bag can take (none: no cap). */
  harvest(worker: unknown, limit?: number): void;
  /** Tilts the plant away from the worker; recomputed only while it moved. */
  lean(worker: unknown, moved: boolean): void;
}

/** A crop field: one group of touching crop tiles. */
export interface CropFieldLike extends RegisteredCropField {
  /** Smallest tile id of the group. */
  readonly fieldId: number;
  readonly state: FieldStage;
}

/** Something with a node in the world. */
export interface Placed {
  readonly node: unknown;
}

export interface ShakableTree extends Placed {
  readonly canShake: boolean;
  finishShake(): void;
  /** Offers the shake again to a farmer standing near (after a shake that never opened). */
  rearmPrompt?(): void;
}

export interface FishingSpotLike {
  /** The stand node "PlayerSpot2". */
  readonly playerSpot: unknown;
  readonly playerSpotPos: Vec3Out;
  readonly underwaterCameraPoint: Vec3Out;
  readonly targetFish: unknown;
  readonly fishingState: FishingState;
  castLine(): void;
  reel(): void;
  /** Ends the run: line and fish gone, the farmer back to Idle; nothing outside a run. */
  endSession(): void;
}

export interface SheepLike extends Placed {
  /** 0 to 1. */
  readonly shearProgress: number;
}

export interface CowLike {
  readonly cameraFocusNode: unknown;
  readonly cameraPoint: Vec3Out;
  readonly cameraFocusPos: Vec3Out;
}

export interface CoinCropLike extends Placed {
  /** None once the crop has no node. */
  readonly cameraPoint: Vec3Out | null | undefined;
}

export interface NpcLike {
  runNpcAction(): void;
}
