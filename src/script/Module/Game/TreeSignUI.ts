// The sign over a fruit tree: its fruit's icon in a gauge of four quarters that fills as
// the fruit regrows, from a quarter of the fruit on. Each tree opens its own once; the
// sign hides while the tree is out of view or the farmer is busy at an activity.
import type { Node3D } from "@engine/d3/Node3D";
import { Image } from "@engine/ui/Image";
import { UINode } from "@engine/ui/UINode";
import { BaseWindow } from "@script/Manager/BaseWindow";
import { DataManager } from "@script/Manager/DataManager";
import { ActionState } from "@script/Manager/GameConst";
import { GameUtils } from "@script/Manager/GameUtils";
import { WindowCatalogue } from "@script/Manager/WindowCatalogue";
import { WorldPin } from "./WorldPin";

/** What the sign reads of its tree. */
export interface SignTree {
  readonly fruitRatio: number;
  readonly fruitItem: { readonly fruitIcon: number } | null;
  readonly loaded: boolean;
  readonly isVisible: boolean;
  readonly signRoot: Node3D | null;
}

/** Below this growth the sign is hidden. */
const SHOWN_FROM = 0.25;
/** Each quarter of the gauge sweeps 90° over a quarter of the growth. */
const QUARTER = 0.25;
const QUARTER_DEG = 90;
/** The farmer's states in which every tree sign hides. */
const BUSY: ReadonlySet<number> = new Set([ActionState.Shear, ActionState.ShakeTree, ActionState.Milk, ActionState.Fishing]);

export class TreeSignUI extends BaseWindow {
  static override url = WindowCatalogue.TreeSignUI.url;
  static override regName = WindowCatalogue.TreeSignUI.regName;
  static override options = WindowCatalogue.TreeSignUI.options;

  tree: SignTree | null = null;
  lastGrowth = 0;
  /** "Progress1" … "Progress4"; a quarter the layout lacks is null. */
  gaugeQuarter: Array<UINode | null> = [];

  constructor() {
    super();
    this.winName = "树头上标签";
  }

  override start(): void {
    super.start();
    if (this.closed) return;
    this.tree = Array.isArray(this.openArgs) ? ((this.openArgs[0] as SignTree | undefined) ?? null) : null;
    const icon = GameUtils.findChild(this.owner, "ImageIcon");
    const fruit = this.tree?.fruitItem;
    if (icon instanceof Image && fruit) icon.skin = GameUtils.spritePath(fruit.fruitIcon);
    this.gaugeQuarter = [1, 2, 3, 4].map((n) => {
      const node = GameUtils.findChild(this.owner, `Progress${n}`);
      return node instanceof UINode ? node : null;
    });
  }

  // Late, after the camera has placed itself for the frame, so the sign never trails its tree.
  override onLateUpdate(): void {
    const root = this.owner;
    const tree = this.tree;
    if (!root || !tree || this.closed) return;
    const g = tree.fruitRatio;
    if (!(g >= SHOWN_FROM)) {
      root.visible = false;
      return;
    }
    root.visible = true;
    if (tree.loaded) {
      const state = (DataManager.getInstance().worldModel.player as { readonly state?: number } | null)?.state;
      if (!tree.isVisible || (state !== undefined && BUSY.has(state)) || !tree.signRoot) root.visible = false;
      else WorldPin.placeOver(root, tree.signRoot);
    }
    if (g !== this.lastGrowth) {
      this.lastGrowth = g;
      this.drawGauge(g);
    }
  }

  /** Quarter 2 turns 0 → 90° as g goes 0.25 → 0.5, quarter 3 90 → 180° to 0.75, quarter 4 180 → 270° to 1; each 0 before its share. */
  drawGauge(g: number): void {
    for (let q = 2; q <= 4; q++) {
      const node = this.gaugeQuarter[q - 1];
      if (!node) continue;
      const from = QUARTER * (q - 1);
      node.rotation = g > from ? (q - 2) * QUARTER_DEG + (Math.min(QUARTER, g - from) / QUARTER) * QUARTER_DEG : 0;
    }
  }
}
