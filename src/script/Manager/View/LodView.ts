// The start splash: a still picture over everything while the boot goes on beneath
// it; it closes itself 3000 ms after it opens.
import { Engine } from "@engine/core/Engine";
import { qev_ViewBase } from "./qev_ViewBase";
import { qev_ViewDef } from "./qev_ViewDef";
import { qev_instance } from "./qev_ViewMgr";

/** Above every window layer (100 … 500) and the input blocker (600). */
export const SPLASH_Z = 1000;
/** How long the splash stays, ms. */
export const SPLASH_MS = 3000;

export class LodView extends qev_ViewBase {
  /** Whether the splash covers the stage or is loading to cover it. */
  static isUp(): boolean {
    return qev_instance.qev__loadingList.includes(qev_ViewDef.LodView) || qev_instance.qev_getView(qev_ViewDef.LodView) !== null;
  }

  override onAwake(): void {
    const view = this.qev_View;
    if (view) view.zOrder = SPLASH_Z;
  }

  override qev_openView(data: unknown): void {
    super.qev_openView(data);
    Engine.current?.timer.once(SPLASH_MS, this, this.qev_closeView);
  }
}
