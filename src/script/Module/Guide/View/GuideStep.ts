// One tutorial step on the player's node: an arrow in the world leads the farmer to the
// step's target, and once there the step waits for its task, stores itself done and hands
// back to the driver. States: 0 made, 1 leading (6 units or more away), 2 at the target
// (under 6), 3 done. Nothing runs while the arrow's model is loading. A done step stays on
// the node, inert; only its arrow goes back to the pool.
import type { Node3D } from "@engine/d3/Node3D";
import { Component } from "@engine/core/Component";
import { ConfigTables } from "@script/Manager/ConfigTables";
import { DataManager } from "@script/Manager/DataManager";
import { Model3D } from "@script/Manager/Model3D";
import { UIManager } from "@script/Manager/UIManager";
import type { PlayerState } from "@script/Manager/PlayerState";
import type { WorldModel } from "@script/Manager/WorldModel";
import { GuideHandClickUI } from "./GuideHandClickUI";

/** The tutorial arrow: points +z, "MoveForward" slides it, "MoveHere" points it down and bobs. */
export const ARROW_MODEL = 2044;
/** World units: closer than this is at the target. */
export const TARGET_RANGE = 6;
/** World units between the farmer and the leading arrow. */
export const ARROW_LEAD = 3;
/** World units per tile side. */
const TILE = 6;
const RAD_TO_DEG = 180 / Math.PI;

/** What a step reports to. */
export interface StepDriver {
  completeStep(stepName: string, clear?: boolean): void;
}

export enum GuideStepState {
  Created = 0,
  Leading = 1,
  AtTarget = 2,
  Done = 3,
}

const scratch = { x: 0, y: 0, z: 0 };

export abstract class GuideStep extends Component {
  driver: StepDriver | null = null;
  stepName = "";
  targetX = 0;
  targetZ = 0;
  arrow: Model3D | null = null;
  state = GuideStepState.Created;
  /** Height of the arrow over the target, world units. */
  arrowHeight = 0;

  protected get world(): WorldModel {
    return DataManager.getInstance().worldModel;
  }

  protected get playerState(): PlayerState {
    return DataManager.getInstance().playerState;
  }

  /** Takes the driver and name, and makes the arrow at the world root's origin. */
  setup(driver: StepDriver, stepName: string): void {
    this.driver = driver;
    this.stepName = stepName;
    this.arrow = Model3D.create(this.world.worldRoot, ARROW_MODEL);
  }

  /** Aims at the centre of a tile, by its `TWorld` row; false when there is none. */
  protected aimAtTile(tileId: number): boolean {
    const row = ConfigTables.TWorld[tileId];
    if (!row) return false;
    this.targetX = -TILE * row.x;
    this.targetZ = TILE * row.y;
    return true;
  }

  /** Hook of state 0: true once the target is known (the merchant kind waits for its model). */
  protected locateTarget(): boolean {
    return true;
  }

  /** Hook of state 2: the step's task is done. */
  protected abstract isTaskDone(): boolean;

  /** Hook: runs when the step completes. */
  protected onDone(): void {}

  override onUpdate(): void {
    const arrow = this.arrow;
    if (!arrow || !arrow.loaded || this.state === GuideStepState.Done) return;
    if (this.state === GuideStepState.Created) {
      if (!this.locateTarget()) return;
      this.state = GuideStepState.Leading;
      arrow.play("MoveForward", true);
      return;
    }
    const player = this.world.player?.node as Node3D | null | undefined;
    if (!player) return;
    const p = player.getWorldPosition(scratch);
    const dx = this.targetX - p.x;
    const dz = this.targetZ - p.z;
    const d = Math.hypot(dx, dz);
    if (this.state === GuideStepState.Leading) {
      if (d < TARGET_RANGE) {
        this.state = GuideStepState.AtTarget;
        arrow.play("MoveHere", true);
        arrow.setPosition(this.targetX, this.arrowHeight, this.targetZ);
        arrow.setRotation(0, 0, 0);
        return;
      }
      arrow.setRotation(Math.atan2(dx, dz) * RAD_TO_DEG, 0, 0);
      arrow.setPosition(p.x + (ARROW_LEAD * dx) / d, 0, p.z + (ARROW_LEAD * dz) / d);
      return;
    }
    if (d >= TARGET_RANGE) {
      this.state = GuideStepState.Leading;
      arrow.play("MoveForward", true);
      return;
    }
    if (!this.isTaskDone()) return;
    arrow.dispose();
    this.arrow = null;
    this.state = GuideStepState.Done;
    this.driver?.completeStep(this.stepName);
    this.onDone();
  }

  override onDestroy(): void {
    this.arrow?.dispose();
    this.arrow = null;
  }

  /** Closes the last listed pointing hand, if any (a closed one ignores it). */
  protected closeHand(): void {
    UIManager.getInstance().getWindow(GuideHandClickUI)?.close();
  }
}
