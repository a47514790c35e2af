// A notice box that slides down the screen and goes away 3000 ms after the latest
// request; a request while it shows replaces the text and starts the slide again.
import { Ease } from "@engine/core/Ease";
import { Engine } from "@engine/core/Engine";
import { Label } from "@engine/ui/Label";
import { UINode } from "@engine/ui/UINode";
import { qev_ViewBase } from "./qev_ViewBase";

/** Just above the lowest window layer (100), below the others. */
export const TIPS_VIEW_Z = 101;
/** How long a notice stays after its latest request, ms. */
export const TIPS_VIEW_MS = 3000;
/** The slide of the box: from y 130 to y 600 (stage px) in 1000 ms. */
export const TIPS_SLIDE_FROM_Y = 130;
export const TIPS_SLIDE_TO_Y = 600;
export const TIPS_SLIDE_MS = 1000;

export class qev_TipsView extends qev_ViewBase {
  qev__bg: UINode | null = null;
  qev__tipsText: Label | null = null;

  override onAwake(): void {
    const view = this.qev_View;
    if (!view) return;
    const bg = view.getChildByName("Bg");
    this.qev__bg = bg instanceof UINode ? bg : null;
    if (this.qev__bg) {
      const stageWidth = view.parentUI?.width ?? view.width;
      this.qev__bg.x = stageWidth / 2 - this.qev__bg.width / 2;
      const text = this.qev__bg.getChildByName("Text");
      this.qev__tipsText = text instanceof Label ? text : null;
    }
    view.zOrder = TIPS_VIEW_Z;
  }

  override qev_openView(msg: unknown): void {
    super.qev_openView(msg);
    if (this.qev__tipsText) this.qev__tipsText.text = String(msg ?? "");
    const engine = Engine.current;
    if (!engine) return;
    engine.timer.clearAll(this);
    engine.timer.once(TIPS_VIEW_MS, this, this.qev_closeView);
    // The view owns the slide: a re-open stops the running one, so only one tween moves the box.
    engine.tween.clearAll(this);
    const bg = this.qev__bg;
    if (!bg) return;
    bg.y = TIPS_SLIDE_FROM_Y;
    engine.tween.to(bg, { y: TIPS_SLIDE_TO_Y }, TIPS_SLIDE_MS, Ease.backInOut, undefined, 0, this);
  }
}
