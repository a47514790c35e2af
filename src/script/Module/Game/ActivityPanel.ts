// The parts every activity window shares (shaking, shearing, milking, fishing, the coin
// animal, the lucky crop): a bar whose fill "ImageProgress" shows the activity's progress,
// and a guide box "BoxGuide" whose hand the layout's looping "MoveHand" moves, hidden on
// input and shown again after a while without any. Each window owns one.
import { platform } from "@engine/platform/Platform";
import { LayoutAnimator } from "@engine/ui/LayoutAnimator";
import { UINode } from "@engine/ui/UINode";
import type { BaseWindow } from "@script/Manager/BaseWindow";
import { GameUtils } from "@script/Manager/GameUtils";

/** The fill is this much narrower than its frame, px (3 each side). */
export const BAR_INSET = 6;
/** The guide comes back when no input came for longer than this, ms. */
export const GUIDE_IDLE_MS = 3000;
export const PROGRESS_NODE = "ImageProgress";
export const GUIDE_NODE = "BoxGuide";
export const HAND_ANIMATION = "MoveHand";

export class ActivityPanel {
  progressBar: UINode | null = null;
  guideBox: UINode | null = null;
  /** Both nodes were found; until then (or without them) every call does nothing. */
  ready = false;

  /** `lastInput`: engine ms of the last input, the panel's making to begin with. */
  constructor(public lastInput: number) {}

  /** Finds the bar fill and the guide box in the window's layout and loops the hand (unless `playHand` is false). */
  attach(window: BaseWindow, playHand = true): void {
    const root = window.owner;
    const bar = GameUtils.findChild(root, PROGRESS_NODE);
    const guide = GameUtils.findChild(root, GUIDE_NODE);
    this.progressBar = bar instanceof UINode ? bar : null;
    this.guideBox = guide instanceof UINode ? guide : null;
    this.ready = this.progressBar !== null && this.guideBox !== null;
    if (!this.ready) {
      const layout = (window.constructor as { url?: string }).url ?? window.constructor.name;
      platform().log.error(`${layout}: "${PROGRESS_NODE}" or "${GUIDE_NODE}" is missing; the window shows no progress and no guide`);
      return;
    }
    if (playHand) root?.getComponent(LayoutAnimator)?.play(HAND_ANIMATION, true);
  }

  /** The fill's width: (its parent's width − 6) × p; a p that is not a number counts as 0. */
  setProgress(p: number): void {
    if (!this.ready) return;
    const bar = this.progressBar!;
    const frame = bar.parentUI;
    bar.width = ((frame?.width ?? 0) - BAR_INSET) * (Number.isFinite(p) ? p : 0);
  }

  hideGuide(): void {
    if (this.ready) this.guideBox!.visible = false;
  }

  showGuide(): void {
    if (this.ready) this.guideBox!.visible = true;
  }

  markInput(now: number): void {
    this.lastInput = now;
  }

  /** Shows the guide when nothing is pressed and the last input is more than 3000 ms old. */
  updateGuide(now: number, pressed: boolean): void {
    if (!pressed && now - this.lastInput > GUIDE_IDLE_MS) this.showGuide();
  }
}
