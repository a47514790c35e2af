// The hidden credit: a pattern of press bursts reveals a red label naming the maker.
// It counts every press after the engine has dispatched it (any touch, either button);
// the engine's input switch decides whether a press reaches it at all.
import { platform } from "@engine/platform/Platform";
import { Label } from "@engine/ui/Label";
import type { UIStage } from "@engine/ui/UIStage";

/** A burst goes on while each press comes within this many ms of the one before. */
export const QUICK_PRESS_MS = 500;
/** A burst counts when it holds exactly this many quick presses (9 presses after a pause). */
export const BURST_PRESSES = 8;
/** Counted bursts before the burst that reveals the label. */
export const BURSTS_BEFORE_REVEAL = 2;
/** From the revealing press to the label, wall-clock ms. */
export const CREDIT_DELAY_MS = 3000;

export const CREDIT_TEXT = "该游戏由Velmora制作";

/** The label as the gesture sees it: shown or not. */
export interface CreditLabel {
  visible: boolean;
}

/** What the gesture needs: the wall clock, a wall-clock timer, and a maker of the label. */
export interface CreditGestureHost {
  /** Wall-clock ms. */
  now(): number;
  /** Runs `fn` once after `ms` wall-clock ms (not an engine timer: it runs on while the game is paused). */
  after(ms: number, fn: () => void): void;
  /** Makes the label on the stage, hidden. */
  createLabel(): CreditLabel;
}

export class CreditGesture {
  /** Wall-clock ms of the previous press; absent before the first. */
  lastPressTime: number | undefined;
  /** Presses of the current burst that came within `QUICK_PRESS_MS` of the one before. */
  quickPressCount: number | undefined;
  /** Finished bursts of exactly `BURST_PRESSES` quick presses in a row. */
  burstCount: number | undefined;
  creditLabel: CreditLabel | null = null;

  constructor(private readonly host: CreditGestureHost) {}

  /** Counts one press; called after the press was dispatched. */
  onPress(): void {
    const now = this.host.now();
    if (this.lastPressTime !== undefined && now - this.lastPressTime > QUICK_PRESS_MS) {
      // A slow press ends the burst and starts the next.
      if (this.creditLabel?.visible) this.creditLabel.visible = false;
      if (this.burstCount !== undefined) this.burstCount = this.quickPressCount === BURST_PRESSES ? this.burstCount + 1 : 0;
      this.quickPressCount = 0;
    } else {
      // The very first press of the run counts as quick.
      this.quickPressCount = (this.quickPressCount ?? 0) + 1;
      this.burstCount ??= 0;
      if (this.burstCount === BURSTS_BEFORE_REVEAL && this.quickPressCount === BURST_PRESSES) {
        this.burstCount = 0;
        this.quickPressCount = 0;
        this.host.after(CREDIT_DELAY_MS, () => this.reveal());
      }
    }
    this.lastPressTime = now;
  }

  private reveal(): void {
    this.creditLabel ??= this.host.createLabel();
    this.creditLabel.visible = true;
  }
}

/** Stacking of the credit label: above every window and view but the debug console. */
export const CREDIT_Z = 999999;

/** Counts every press on `stage` (after its dispatch) and reveals the credit label on it. */
export function installCreditGesture(stage: UIStage): CreditGesture {
  const gesture = new CreditGesture({
    now: () => stage.engine.wall.now(),
    after: (ms, fn) => platform().wallTimers.setTimeout(fn, ms),
    createLabel: () => {
      const label = new Label("creditLabel");
      label.pos(0, 0);
      label.width = 400;
      label.fontSize = 50;
      label.wordWrap = true;
      label.color = "#ff0000";
      label.zOrder = CREDIT_Z;
      label.text = CREDIT_TEXT;
      label.visible = false;
      stage.addChild(label);
      return label;
    },
  });
  stage.input.addPressHook(() => gesture.onPress());
  return gesture;
}
