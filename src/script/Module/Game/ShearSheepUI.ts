// The shearing game's panel: a press anywhere on it is the sheep's cutting switch (the
// sheep casts the pointer's ray itself), the bar shows how much wool is off, and the
// guide hand comes back after a while without a press. "SHEAR_SHEEP_OVER" closes it.
import { Engine } from "@engine/core/Engine";
import { UIEvent } from "@engine/ui/UIEvent";
import { BaseWindow } from "@script/Manager/BaseWindow";
import { DataManager } from "@script/Manager/DataManager";
import { EventName } from "@script/Manager/EventName";
import { WindowCatalogue } from "@script/Manager/WindowCatalogue";
import type { WorldModel } from "@script/Manager/WorldModel";
import { ActivityPanel } from "./ActivityPanel";

/** What the panel asks of the sheep being sheared. */
interface ShearingSheep {
  readonly shearProgress: number;
  beginCut(): void;
  endCut(): void;
}

export class ShearSheepUI extends BaseWindow {
  static override url = WindowCatalogue.ShearSheepUI.url;
  static override regName = WindowCatalogue.ShearSheepUI.regName;
  static override options = WindowCatalogue.ShearSheepUI.options;

  pressed = false;
  readonly panel = new ActivityPanel(now());

  constructor() {
    super();
    this.winName = "撸羊毛操作界面";
  }

  get sheep(): ShearingSheep | null {
    return (worldModel()?.activeSheep ?? null) as ShearingSheep | null;
  }

  override start(): void {
    super.start();
    if (this.closed) return;
    this.refreshView();
    this.addEvents();
  }

  refreshView(): void {
    this.panel.attach(this);
  }

  addEvents(): void {
    this.addListener(EventName.SHEAR_SHEEP_OVER, this.close);
    const root = this.owner;
    root?.on(UIEvent.DOWN, this, this.onPress);
    root?.on(UIEvent.UP, this, this.onRelease);
    root?.on(UIEvent.OUT, this, this.onRelease);
  }

  onPress(): void {
    if (!this.panel.ready) return;
    this.pressed = true;
    this.panel.hideGuide();
    this.sheep?.beginCut();
  }

  /** A touch that lifts also leaves the stage: the second of the two does nothing. */
  onRelease(): void {
    if (!this.pressed) return;
    this.pressed = false;
    this.sheep?.endCut();
    this.panel.markInput(now());
  }

  override onUpdate(): void {
    const sheep = this.sheep;
    if (!sheep || this.closed) return;
    this.panel.setProgress(sheep.shearProgress);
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
