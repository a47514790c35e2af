// The window an object on the island keeps open over itself while the farmer is near
// (a merchant's bubble, a barn's storage panel, a rescued NPC's offer). Layouts load
// later than they are asked for, so each opening is numbered: only the latest one,
// while it is still wanted, is kept; a window that arrives unwanted closes at once.
// The owner holds one bubble, opens and closes it as the farmer comes and goes, and
// closes it when it is destroyed. Windows pin themselves over their owner.
import { platform } from "@engine/platform/Platform";
import type { BaseWindow } from "@script/Manager/BaseWindow";
import type { RoleName } from "@script/Manager/ClassRegistry";
import { UIManager } from "@script/Manager/UIManager";
import { windowClassOf } from "../Battle/Scene/Farmer";

export class OverheadBubble {
  /** Asked for and not closed since: `open` does nothing more until `close`. */
  wanted = false;
  private held: BaseWindow | null = null;
  /** Numbers the openings; a callback of an older one closes its window. */
  private serial = 0;
  private failureReported = false;

  constructor(
    readonly role: RoleName,
    /** The open data every window of this bubble is given. */
    readonly data: unknown,
  ) {}

  /** The window on screen; null before it has come, and once it is closed (by anyone). */
  get window(): BaseWindow | null {
    const win = this.held;
    return win && !win.closed ? win : null;
  }

  /** Asks for the window once; an absent role or a failed load is logged once and nothing is held. */
  open(): void {
    if (this.wanted) return;
    this.wanted = true;
    const serial = ++this.serial;
    const cls = windowClassOf(this.role);
    if (!cls) return;
    UIManager.getInstance().openWindow(
      cls,
      (win) => this.onOpened(win, serial),
      this.data,
      () => this.onFailed(),
    );
  }

  /** No longer wanted: the window held is closed and dropped; one still loading closes itself when it comes. */
  close(): void {
    this.wanted = false;
    const win = this.held;
    this.held = null;
    win?.close();
  }

  private onOpened(win: BaseWindow, serial: number): void {
    if (serial !== this.serial || !this.wanted) {
      win.close();
      return;
    }
    this.held = win;
  }

  private onFailed(): void {
    if (this.failureReported) return;
    this.failureReported = true;
    platform().log.error(`OverheadBubble: the "${this.role}" window did not open; nothing shows until it is asked for again`);
  }
}
