// The window through which the player shakes the active fruit tree: horizontal swipes
// anywhere on it go to the tree (one fruit per 200 px), the bar shows how much has
// fallen, and a hand shows how to swipe while nobody touches it. When the last fruit is
// down it waits 1500 ms and ends the shake. Host variants shake by taps on the guide box
// instead (`shakesByTaps`), and override `onTapClick`, `refreshView`, `bindButtons`,
// `scheduleEnd`, `finishShake`, `rearmAfterEnd` and `endDelayMs` only.
import { Engine } from "@engine/core/Engine";
import { platform } from "@engine/platform/Platform";
import { UIEvent } from "@engine/ui/UIEvent";
import { BaseWindow } from "@script/Manager/BaseWindow";
import { DataManager } from "@script/Manager/DataManager";
import { GameUtils } from "@script/Manager/GameUtils";
import { WindowCatalogue } from "@script/Manager/WindowCatalogue";
import type { WorldModel } from "@script/Manager/WorldModel";
import { ActivityPanel } from "./ActivityPanel";

/** Swipe px one tap on the guide box stands for (one fruit), where the host shakes by taps. */
export const TAP_DRAG = 200;

/** What the window works on: the world's active tree. */
export interface ShakeTarget {
  readonly node: unknown;
  readonly shakeProgress: number;
  addDrag(amount: number): void;
  rearmPrompt(): void;
}

/** What the window asks of the player's character: the end of shaking, and whether the tutorial runs. */
interface ShakingPlayer {
  endShakeTree(): void;
  readonly isInTutorial?: boolean;
}

function now(): number {
  return Engine.current?.now ?? 0;
}

export class ShakeTreeUI extends BaseWindow {
  static override url = WindowCatalogue.ShakeTreeUI.url;
  static override regName = WindowCatalogue.ShakeTreeUI.regName;
  static override options = WindowCatalogue.ShakeTreeUI.options;

  readonly panel = new ActivityPanel(now());
  tree: ShakeTarget | null = null;
  pressed = false;
  /** The pointer that pressed; the others are ignored until it lets go. */
  pressId: number | null = null;
  lastX = 0;
  shakeFinished = false;
  /** From the full bar to the end, ms. */
  endDelayMs = 1500;
  /** The guide box is a tap button (no hand moves) and the window takes no swipes. */
  protected readonly shakesByTaps: boolean = false;

  constructor() {
    super();
    this.winName = "摇树操作界面";
  }

  override start(): void {
    super.start();
    if (this.closed) return;
    // No world model before the data layer is up (a layout built on its own).
    const world = DataManager.getInstance().worldModel as WorldModel | undefined;
    const tree = (world?.activeTree ?? null) as ShakeTarget | null;
    const node = tree?.node as { destroyed?: boolean } | null | undefined;
    if (!tree || !node || node.destroyed) {
      platform().log.error(`${ShakeTreeUI.url}: no tree to shake; the shake ends at once`);
      this.close();
      (world?.player as ShakingPlayer | null | undefined)?.endShakeTree();
      return;
    }
    this.tree = tree;
    this.refreshView();
    this.bindButtons();
    this.addEvents();
  }

  refreshView(): void {
    this.panel.attach(this, !this.shakesByTaps);
  }

  override bindButtons(): void {
    const guide = this.panel.guideBox;
    if (this.shakesByTaps && guide) GameUtils.bindButton(guide, this, "onTapClick");
  }

  addEvents(): void {
    if (this.shakesByTaps) return;
    const root = this.owner;
    root?.on(UIEvent.DOWN, this, this.onPress);
    root?.on(UIEvent.MOVE, this, this.onMove);
    root?.on(UIEvent.UP, this, this.onRelease);
    root?.on(UIEvent.OUT, this, this.onRelease);
  }

  onPress(e: UIEvent): void {
    if (this.pressed) return;
    this.pressed = true;
    this.pressId = e.touchId;
    this.lastX = e.stageX;
  }

  /** Left and right count alike; the guide hides at the first move of the pressing pointer. */
  onMove(e: UIEvent): void {
    if (!this.pressed || e.touchId !== this.pressId || !this.panel.ready) return;
    this.panel.hideGuide();
    const dx = e.stageX - this.lastX;
    this.lastX = e.stageX;
    this.tree?.addDrag(Math.abs(dx));
  }

  onRelease(e: UIEvent): void {
    if (!this.pressed || e.touchId !== this.pressId) return;
    this.pressed = false;
    this.pressId = null;
    this.panel.markInput(now());
  }

  /** A tap on the guide box, where the host shakes by taps. */
  onTapClick(): void {
    if (!this.closed) this.tree?.addDrag(TAP_DRAG);
  }

  override onUpdate(): void {
    this.updateShake();
  }

  /** Until the end is set: the bar follows the tree, the guide comes back when idle, and a bare tree schedules the end. */
  updateShake(): void {
    if (this.shakeFinished || this.closed || !this.tree) return;
    const p = this.tree.shakeProgress;
    this.panel.setProgress(p);
    this.panel.updateGuide(now(), this.pressed);
    if (p >= 1) {
      this.shakeFinished = true;
      this.scheduleEnd();
    }
  }

  /** The tree is bare: the end comes `endDelayMs` later (engine timer of the window). */
  protected scheduleEnd(): void {
    Engine.current?.timer.once(this.endDelayMs, this, this.finishShake);
  }

  /**
   * Closes, gives the farmer back its idle state and the main screen (the tree drops
   * what is left), then lets the tree prompt again. Once only: a closed window's shake
   * has ended already.
   */
  finishShake(): void {
    if (this.closed) return;
    const tree = this.tree;
    this.close();
    this.player?.endShakeTree();
    this.rearmAfterEnd(tree);
  }

  /** After the end: the tree may offer shaking again to a player still near. */
  protected rearmAfterEnd(tree: ShakeTarget | null): void {
    tree?.rearmPrompt();
  }

  /** The player is known and out of the tutorial. */
  protected get tutorialOver(): boolean {
    const player = this.player;
    return !!player && player.isInTutorial !== true;
  }

  private get player(): ShakingPlayer | null {
    return ((DataManager.getInstance().worldModel as WorldModel | undefined)?.player ?? null) as ShakingPlayer | null;
  }
}
