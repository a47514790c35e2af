// The tutorial's swipe hint: a hand along an endless loop until the farmer has walked more
// than 3 units (x and z) from where the hint first saw them; then its flag is stored. It
// may outlive the driver that opened it.
import type { Node3D } from "@engine/d3/Node3D";
import { LayoutAnimator } from "@engine/ui/LayoutAnimator";
import { BaseWindow } from "@script/Manager/BaseWindow";
import { DataManager } from "@script/Manager/DataManager";
import { LocalData } from "@script/Manager/LocalData";
import { WindowCatalogue } from "@script/Manager/WindowCatalogue";
import type { StepDriver } from "./GuideStep";

/** World units the farmer walks before the hint is done. */
export const HINT_WALK = 3;

const scratch = { x: 0, y: 0, z: 0 };

export class GuideHandMoveUI extends BaseWindow {
  static override url = WindowCatalogue.GuideHandMoveUI.url;
  static override regName = WindowCatalogue.GuideHandMoveUI.regName;
  static override options = WindowCatalogue.GuideHandMoveUI.options;

  stepName = "";
  driver: StepDriver | null = null;
  /** Where the farmer stood at the hint's first update with a farmer; null until then. */
  startPosition: { x: number; z: number } | null = null;

  constructor() {
    super();
    this.winName = "引导滑动";
  }

  override start(): void {
    super.start();
    if (this.closed) return;
    const data = this.openArgs;
    if (!Array.isArray(data) || typeof data[0] !== "string") {
      this.close();
      return;
    }
    this.stepName = data[0];
    const driver = data[1] as Partial<StepDriver> | null | undefined;
    this.driver = typeof driver?.completeStep === "function" ? (driver as StepDriver) : null;
    this.owner?.getComponent(LayoutAnimator)?.play("MoveHand", true);
  }

  override onUpdate(): void {
    if (this.closed || !this.stepName) return;
    const node = DataManager.getInstance().worldModel.player?.node as Node3D | null | undefined;
    if (!node) return;
    const p = node.getWorldPosition(scratch);
    const start = (this.startPosition ??= { x: p.x, z: p.z });
    if (Math.hypot(p.x - start.x, p.z - start.z) <= HINT_WALK) return;
    this.close();
    if (this.driver) this.driver.completeStep(this.stepName, false);
    else LocalData.setValue(this.stepName, true);
  }
}
