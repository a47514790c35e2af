// The game's joystick on the main window's input box: publishes presses, drags and
// releases on the bus with itself as payload, lets go when the game forces a stop,
// and plays the first-play hint until the first press.
import { platform } from "@engine/platform/Platform";
import { LayoutAnimator } from "@engine/ui/LayoutAnimator";
import type { UINode } from "@engine/ui/UINode";
import { DataManager } from "@script/Manager/DataManager";
import { EventName } from "@script/Manager/EventName";
import type { PlayerState } from "@script/Manager/PlayerState";
import { Joystick } from "./Joystick";

const GUIDE = "moveGuide";
const STOP_GUIDE = "stopMoveGuide";

export class MoveJoy extends Joystick {
  /** Layout property: the view whose hint animations play; none in the shipped layout. */
  view: UINode | null = null;
  playerStateRef: PlayerState = DataManager.getInstance().playerState;
  guideShown = false;
  /** Wanted on a first play; nothing raises the battle count, so always. */
  guideWanted = this.playerStateRef.battleCount === 0;

  override onStart(): void {
    super.onStart();
    this.showMoveGuide();
    this.addEvents();
  }

  addEvents(): void {
    this.eventBus.addListener(EventName.FORCE_STOP_MOVE, this, this.onForceStopMove);
  }

  removeEvents(): void {
    this.eventBus.removeListener(EventName.FORCE_STOP_MOVE, this, this.onForceStopMove);
  }

  override press(): void {
    platform().log.debug("按下鼠标--------");
    super.press();
    this.eventBus.emit(EventName.move_joy_down, this);
    this.hideMoveGuide();
  }

  override drag(): void {
    platform().log.debug("移动中--------", EventName);
    super.drag();
    this.eventBus.emit(EventName.move_joy_move, this);
  }

  override release(): void {
    super.release();
    this.eventBus.emit(EventName.move_joy_up, this);
  }

  /** The finger that was down steers no more until it presses again. */
  onForceStopMove(): void {
    this.pressed = false;
    this.release();
  }

  showMoveGuide(): void {
    if (!this.guideWanted || this.guideShown) return;
    this.guideShown = true;
    const animator = this.viewAnimator();
    if (animator?.names.includes(GUIDE)) animator.play(GUIDE, true);
  }

  hideMoveGuide(): void {
    if (!this.guideWanted || !this.guideShown) return;
    this.guideShown = false;
    const animator = this.viewAnimator();
    if (!animator) return;
    if (animator.playing === GUIDE) animator.stop();
    if (animator.names.includes(STOP_GUIDE)) animator.play(STOP_GUIDE, false);
  }

  override onDestroy(): void {
    this.removeEvents();
    super.onDestroy();
  }

  private viewAnimator(): LayoutAnimator | null {
    return this.view?.getComponent(LayoutAnimator) ?? null;
  }
}
