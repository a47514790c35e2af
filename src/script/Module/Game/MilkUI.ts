// The milking game's panel: vertical drags anywhere on it pull the cow's current udder
// (down pulls), the bar shows a quarter for each finished udder, and the guide hand comes
// back after a while without a drag. "MILK_OVER" closes it.
import { Engine } from "@engine/core/Engine";
import { UIEvent } from "@engine/ui/UIEvent";
import { BaseWindow } from "@script/Manager/BaseWindow";
import { DataManager } from "@script/Manager/DataManager";
import { EventName } from "@script/Manager/EventName";
import { WindowCatalogue } from "@script/Manager/WindowCatalogue";
import type { WorldModel } from "@script/Manager/WorldModel";
import { ActivityPanel } from "./ActivityPanel";

/** What the panel asks of the cow being milked. */
export interface MilkingCow {
  readonly milking: boolean;
  readonly milkProgress: number;
  addDrag(dy: number): void;
  releaseDrag(): void;
}

export class MilkUI extends BaseWindow {
  static override url = WindowCatalogue.MilkUI.url;
  static override regName = WindowCatalogue.MilkUI.regName;
  static override options = WindowCatalogue.MilkUI.options;

  pressed = false;
  /** Stage y of the pointer at the last press or move. */
  lastPointerY = 0;
  readonly panel = new ActivityPanel(now());

  constructor() {
    super();
    this.winName = "挤牛奶操作界面";
  }

  get cow(): MilkingCow | null {
    return (worldModel()?.activeCow ?? null) as MilkingCow | null;
  }

  override start(): void {
    super.start();
    if (this.closed) return;
    this.refreshView();
    this.addEvents();
    // The milking may have ended before the layout came up (a close-up that cannot be milked).
    if (this.cow && !this.cow.milking) this.close();
  }

  refreshView(): void {
    this.panel.attach(this, this.handPlays);
  }

  /** Hook: the layout's hand animation loops while the panel is up. */
  protected get handPlays(): boolean {
    return true;
  }

  addEvents(): void {
    this.addListener(EventName.MILK_OVER, this.onMilkingOver);
    this.bindDrags();
  }

  /** Hook: the milking is over ("MILK_OVER"); the panel closes. */
  onMilkingOver(): void {
    this.close();
  }

  /** Hook: a finger pressed anywhere on the panel drags the udder. */
  protected bindDrags(): void {
    const root = this.owner;
    root?.on(UIEvent.DOWN, this, this.onPress);
    root?.on(UIEvent.MOVE, this, this.onMove);
    root?.on(UIEvent.UP, this, this.onRelease);
    root?.on(UIEvent.OUT, this, this.onRelease);
  }

  onPress(e: UIEvent): void {
    if (!this.panel.ready) return;
    this.pressed = true;
    this.lastPointerY = e.stageY;
  }

  onMove(e: UIEvent): void {
    if (!this.pressed || !this.panel.ready) return;
    this.panel.hideGuide();
    const dy = e.stageY - this.lastPointerY;
    this.lastPointerY = e.stageY;
    this.cow?.addDrag(dy);
  }

  /** A touch that lifts also leaves the stage: the second of the two does nothing. */
  onRelease(): void {
    if (!this.pressed) return;
    this.pressed = false;
    this.panel.markInput(now());
    this.cow?.releaseDrag();
  }

  override onUpdate(): void {
    const cow = this.cow;
    if (!cow || this.closed) return;
    this.panel.setProgress(cow.milkProgress);
    this.updateGuide();
  }

  /** Hook: the guide comes back after a while without a drag. */
  protected updateGuide(): void {
    this.panel.updateGuide(now(), this.pressed);
  }
}

/** None before the data layer is up (a layout built on its own). */
function worldModel(): WorldModel | undefined {
  return DataManager.getInstance().worldModel as WorldModel | undefined;
}

function now(): number {
  return Engine.current?.now ?? 0;
}
