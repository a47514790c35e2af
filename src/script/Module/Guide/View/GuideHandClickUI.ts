// The pointing hand of the tutorial, above the other windows of its layer. "Farm": over
// the main screen's action button while that button is on screen. "Barn": over the barn
// window, at the first row's hire button until barn 1 has a worker, then at the close
// button. Every barn window closing ends it, whatever the mode.
import { LayoutAnimator } from "@engine/ui/LayoutAnimator";
import { isDisplayed } from "@engine/ui/isDisplayed";
import type { Point, UINode } from "@engine/ui/UINode";
import { BaseWindow, type WindowClass } from "@script/Manager/BaseWindow";
import { ClassRegistry } from "@script/Manager/ClassRegistry";
import { DataManager } from "@script/Manager/DataManager";
import { EventName } from "@script/Manager/EventName";
import { GameUtils } from "@script/Manager/GameUtils";
import { UIManager } from "@script/Manager/UIManager";
import { WindowCatalogue } from "@script/Manager/WindowCatalogue";

/** Above every other window of the "normal" layer. */
const HAND_Z = 99;
/** From the pointed node's point to the fingertip, px. */
const HAND_OFFSET = 30;
/** The first row's hire button, from the barn dialog's origin, px. */
const DIALOG_HIRE_X = 317;
const DIALOG_HIRE_Y = 57;
/** The barn whose worker the tutorial asks for. */
const TUTORIAL_BARN = 1;

/** What the hand reads of the main screen and the barn window. */
interface ActionScreen extends BaseWindow {
  readonly actButton: UINode | null;
}
interface BarnWindow extends BaseWindow {
  readonly dialog: UINode | null;
  readonly closeButton: UINode | null;
}
interface HiringBarn {
  workerLevel(slot: number): number;
}

const stagePoint: Point = { x: 0, y: 0 };
const handPoint: Point = { x: 0, y: 0 };

/** An open window of the role: listed last and not closed. */
function openWindowOf<W extends BaseWindow>(role: "MainUI" | "BarnUI"): W | null {
  const cls = ClassRegistry.get(role) as WindowClass | undefined;
  const win = cls ? UIManager.getInstance().getWindow(cls) : null;
  return win && !win.closed ? (win as W) : null;
}

export class GuideHandClickUI extends BaseWindow {
  static override url = WindowCatalogue.GuideHandClickUI.url;
  static override regName = WindowCatalogue.GuideHandClickUI.regName;
  static override options = WindowCatalogue.GuideHandClickUI.options;

  guideMode: string | null = null;
  handBox: UINode | null = null;

  constructor() {
    super();
    this.winName = "引导点击";
  }

  override start(): void {
    super.start();
    if (this.closed) return;
    const data = this.openArgs;
    this.guideMode = Array.isArray(data) && typeof data[0] === "string" ? data[0] : null;
    const root = this.owner;
    root?.getComponent(LayoutAnimator)?.play("HandClick", true);
    if (root) root.zOrder = HAND_Z;
    this.handBox = GameUtils.findChild(root, "BoxGuide") as UINode | null;
    if (this.handBox) this.handBox.visible = false;
    this.addListener(EventName.BARN_UI_CLOSED, this.close);
  }

  override onUpdate(): void {
    const hand = this.handBox;
    if (this.closed || !hand) return;
    if (this.guideMode === "Farm") this.followActButton(hand);
    else if (this.guideMode === "Barn") this.followBarnWindow(hand);
  }

  private followActButton(hand: UINode): void {
    const main = openWindowOf<ActionScreen>("MainUI");
    // Only while the main screen is up: the shake window and the map hide its root, not the button.
    const button = main?.actButton ?? null;
    const shown = !!main && isDisplayed(button);
    hand.visible = shown;
    if (shown) this.pointAt(hand, button!, HAND_OFFSET, HAND_OFFSET);
  }

  private followBarnWindow(hand: UINode): void {
    const barnWindow = openWindowOf<BarnWindow>("BarnUI");
    if (!barnWindow) return;
    hand.visible = true;
    const close = barnWindow.closeButton;
    if (this.barnHasWorker() && close) {
      stagePoint.x = 0;
      stagePoint.y = 0;
      close.localToGlobal(stagePoint, stagePoint);
      this.placeAtStage(hand, stagePoint.x + HAND_OFFSET, stagePoint.y + HAND_OFFSET);
      return;
    }
    const dialog = barnWindow.dialog;
    if (dialog) this.pointAt(hand, dialog, DIALOG_HIRE_X, DIALOG_HIRE_Y);
  }

  /** Barn 1 has a hired slot; no barn 1 in the world is no worker. */
  private barnHasWorker(): boolean {
    const barn = DataManager.getInstance().worldModel.barnOf(TUTORIAL_BARN) as HiringBarn | undefined;
    if (!barn) return false;
    for (let slot = 0; slot < 3; slot++) if (barn.workerLevel(slot) > 0) return true;
    return false;
  }

  /** Puts the fingertip at the node's position + (dx, dy), both read in the node's parent space. */
  private pointAt(hand: UINode, node: UINode, dx: number, dy: number): void {
    stagePoint.x = node.x + dx;
    stagePoint.y = node.y + dy;
    const parent = node.parentUI;
    if (parent) parent.localToGlobal(stagePoint, stagePoint);
    this.placeAtStage(hand, stagePoint.x, stagePoint.y);
  }

  private placeAtStage(hand: UINode, x: number, y: number): void {
    handPoint.x = x;
    handPoint.y = y;
    const parent = hand.parentUI;
    if (parent) parent.globalToLocal(handPoint, handPoint);
    hand.pos(handPoint.x, handPoint.y);
  }
}
