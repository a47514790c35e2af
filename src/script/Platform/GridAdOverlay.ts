// The game-centre overlay: a full-stage box over everything with a white panel and a
// banner slot. No ad service is connected, so the slot never has an ad and the overlay
// closes itself as it starts, running its callback. At most one exists at a time.
import { Engine } from "@engine/core/Engine";
import { Box } from "@engine/ui/Box";
import type { UINode } from "@engine/ui/UINode";
import { UIStage } from "@engine/ui/UIStage";
import { EventName, type EventRecord } from "@script/Manager/EventName";
import { ListenerList } from "@script/Manager/ListenerList";
import { AdPanelBase } from "./AdPanelBase";
import { BannerSlot } from "./BannerSlot";

/** Above every window layer and view. */
const OVERLAY_Z = 999999999;
const PANEL_SIZE = 700;

export class GridAdOverlay extends AdPanelBase {
  /** The open overlay's node, or null. */
  static currentGridOverlay: UINode | null = null;
  /** The overlay banner's ad unit (a setting; empty in this build). */
  static gridAdUnitIdSetting = "";

  /** Runs once when the overlay closes. */
  onClosed: (() => void) | null = null;
  gridAdUnitId = GridAdOverlay.gridAdUnitIdSetting;
  /** "游戏中心": the overlay's name for people; no label shows it. */
  readonly title = "游戏中心";
  bannerSlot: BannerSlot | null = null;
  panelNode: Box | null = null;
  private readonly subscriptions = new ListenerList<this>(this);

  /** Opens the overlay; while one is open, only its callback is replaced (the earlier one is dropped). */
  static create(callback: (() => void) | null): void {
    const open = GridAdOverlay.currentGridOverlay;
    if (open) {
      const overlay = open.getComponent(GridAdOverlay);
      if (overlay) overlay.onClosed = callback;
      return;
    }
    const stage = UIStage.current;
    if (!stage) return;
    const box = new Box("RectGrid");
    box.zOrder = OVERLAY_Z;
    box.size(stage.width, stage.height);
    stage.addChild(box);
    GridAdOverlay.currentGridOverlay = box;
    const overlay = box.addComponent(GridAdOverlay);
    overlay.setMargins(box, 0, 0, 0, 0);
    overlay.onClosed = callback;
  }

  override onStart(): void {
    this.refreshView();
  }

  refreshView(): void {
    this.prepareOverlay();
    this.subscriptions.addListener(EventName.GRID_HIDE, this.onGridEvent);
    this.subscriptions.addListener(EventName.GRID_ERROR, this.onGridEvent);
    this.buildPanel();
  }

  /** Hook before the overlay is built. */
  prepareOverlay(): void {}

  buildPanel(): void {
    const node = this.node as UINode | null;
    if (!node) return;
    const panel = new Box("panel");
    panel.size(PANEL_SIZE, PANEL_SIZE);
    panel.zOrder = 1;
    panel.bgColor = "#FFFFFF";
    node.addChild(panel);
    panel.centerX = 0;
    panel.centerY = 0;
    this.panelNode = panel;
    const slot = node.addComponent(BannerSlot);
    slot.panelNode = panel;
    slot.bannerAdUnitId = this.gridAdUnitId;
    this.bannerSlot = slot;
    if (!slot.hasAd) this.onCloseClick();
  }

  /** A grid event carries an ad unit id: its own closes the overlay; anything else is ignored. */
  onGridEvent(record: EventRecord<typeof EventName.GRID_HIDE | typeof EventName.GRID_ERROR>): void {
    const unit: unknown = record.data;
    if (typeof unit === "string" && unit === this.gridAdUnitId) this.onCloseClick();
  }

  /** Closes once: subscriptions, the open slot, timers, the node; then the callback. */
  onCloseClick(): void {
    if (this.destroyed) return;
    this.subscriptions.removeAllListeners();
    GridAdOverlay.currentGridOverlay = null;
    Engine.current?.timer.clearAll(this);
    const node = this.node;
    const closed = this.onClosed;
    this.onClosed = null;
    node?.removeSelf();
    node?.destroy();
    closed?.();
  }
}
