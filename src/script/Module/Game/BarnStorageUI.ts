// The small panel over a barn's roof while the farmer is near: each slot's crop with its
// stock against the barn's capacity, as a bar and a count ("已满" when full). It follows
// the barn's "UIPoint" on screen and redraws when that barn's stock or capacity changes.
import { Vector3 } from "three";
import { Node3D } from "@engine/d3/Node3D";
import { Image } from "@engine/ui/Image";
import { Label } from "@engine/ui/Label";
import { List } from "@engine/ui/List";
import type { UINode } from "@engine/ui/UINode";
import { BaseWindow } from "@script/Manager/BaseWindow";
import { EventName, type EventRecord } from "@script/Manager/EventName";
import { GameUtils } from "@script/Manager/GameUtils";
import { WindowCatalogue } from "@script/Manager/WindowCatalogue";
import { openedBarn, type Barn } from "../Farm/Barn";
import { WorldPin } from "./WorldPin";

/** Width of a full bar, px. */
export const STORAGE_BAR_WIDTH = 244;
export const ANCHOR_NODE = "UIPoint";
/** Without a "UIPoint" the panel floats this far over the barn's origin, world units. */
const FALLBACK_LIFT = 5;
const SLOTS: readonly number[] = [0, 1, 2];

export class BarnStorageUI extends BaseWindow {
  static override url = WindowCatalogue.BarnStorageUI.url;
  static override regName = WindowCatalogue.BarnStorageUI.regName;
  static override options = WindowCatalogue.BarnStorageUI.options;

  barn: Barn | null = null;
  listNode: List | null = null;
  /** The stage point the panel was last moved to. */
  readonly screenPos = new Vector3();
  private anchor: Node3D | null = null;

  constructor() {
    super();
    this.winName = "仓库库存";
  }

  override start(): void {
    super.start();
    if (this.closed) return;
    const barn = openedBarn("BarnStorageUI", this.openArgs);
    if (!barn) {
      this.close();
      return;
    }
    const list = GameUtils.findChild(this.owner, "ItemList");
    this.listNode = list instanceof List ? list : null;
    if (this.listNode) this.listNode.renderHandler = (cell, index) => this.renderRow(cell, index);
    this.barn = barn;
    if (this.listNode) this.listNode.array = SLOTS;
    this.followAnchor();
    this.addListener(EventName.BARN_STORE, this.onBarnChanged);
    this.addListener(EventName.BARN_UPGRADE, this.onBarnChanged);
  }

  onBarnChanged(event: EventRecord<typeof EventName.BARN_STORE | typeof EventName.BARN_UPGRADE>): void {
    if (event.data === this.barn) this.listNode?.refresh();
  }

  renderRow(cell: UINode, i: number): void {
    const barn = this.barn;
    if (!barn) return;
    const icon = GameUtils.findChild(cell, "ImageIcon");
    if (icon instanceof Image) icon.skin = GameUtils.itemIconPath(barn.slotItems[i]);
    const stock = barn.storageOf(i);
    const cap = barn.capacity();
    const full = stock >= cap;
    const fullLabel = GameUtils.findChild(cell, "LabelFull") as UINode | null;
    const label = GameUtils.findChild(cell, "LabelStorage");
    if (fullLabel) fullLabel.visible = full;
    if (label instanceof Label) {
      label.visible = !full;
      if (!full) label.text = `${stock}/${cap}`;
    }
    const bar = GameUtils.findChild(cell, "ImageProgress") as UINode | null;
    if (bar) bar.width = STORAGE_BAR_WIDTH * Math.min(1, Math.max(0, stock / cap));
  }

  /** After the camera has placed itself for the frame. */
  override onLateUpdate(): void {
    this.followAnchor();
  }

  /** Over the barn's "UIPoint" (or high over the barn without one); off screen when it is out of view. */
  followAnchor(): void {
    const owner = this.owner;
    const barn = this.barn;
    if (!owner || !barn || this.closed) return;
    if (!this.anchor || this.anchor.destroyed) {
      const point = GameUtils.findChild(barn.modelInstance?.sprite, ANCHOR_NODE);
      this.anchor = point instanceof Node3D ? point : null;
    }
    if (this.anchor) WorldPin.placeOver(owner, this.anchor);
    else WorldPin.placeOver(owner, barn.node, FALLBACK_LIFT);
    this.screenPos.set(owner.x, owner.y, 0);
  }
}
