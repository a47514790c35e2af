// The bubble over a merchant or the fisherman: one cell per item it buys, in shop order,
// with the item's colour disc, its icon, a level badge (open tiles of its crop) and the
// price paid for one. Drawn once when it opens; it takes no presses.
import { platform } from "@engine/platform/Platform";
import { Image } from "@engine/ui/Image";
import { Label } from "@engine/ui/Label";
import { List } from "@engine/ui/List";
import type { UINode } from "@engine/ui/UINode";
import { VectorNode } from "@engine/ui/VectorNode";
import { ConfigTables } from "@script/Manager/ConfigTables";
import { GameUtils } from "@script/Manager/GameUtils";
import { WindowCatalogue } from "@script/Manager/WindowCatalogue";
import { NpcBubble, type BubbleNpc } from "./NpcBubble";

/** What the bubble reads of its merchant. */
export interface MerchantGoods extends BubbleNpc {
  readonly shopItems: readonly number[];
  openFieldCountForItem(itemId: number): number;
  sellPrice(itemId: number): number;
}

/** Radii (px) of the icon disc and the level badge; each disc is centred in its square node. */
const ICON_RADIUS = 30;
const LEVEL_RADIUS = 15;
const CSS_HEX_COLOUR = /^#(?:[0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i;
/** Item ids whose colour was reported as unusable (one line each for the run). */
const reportedColours = new Set<number>();

export class MerchantUI extends NpcBubble {
  static override url = WindowCatalogue.MerchantUI.url;
  static override regName = WindowCatalogue.MerchantUI.regName;
  static override options = WindowCatalogue.MerchantUI.options;

  buyList: List | null = null;

  constructor() {
    super();
    this.winName = "回收商人";
  }

  override refreshView(): void {
    this.takeNpc();
    const list = GameUtils.findChild(this.owner, "BuyList");
    this.buyList = list instanceof List ? list : null;
    if (!this.buyList) platform().log.error(`${MerchantUI.url}: list "BuyList" is missing; the bubble shows no goods`);
    else {
      this.buyList.renderHandler = (cell, index) => this.renderCell(cell, index);
      this.buyList.array = this.merchant?.shopItems ?? [];
    }
    super.refreshView();
  }

  renderCell(cell: UINode, index: number): void {
    const merchant = this.merchant;
    const itemId = merchant?.shopItems[index];
    if (!merchant || itemId === undefined) return;
    const level = merchant.openFieldCountForItem(itemId);
    const colour = itemColour(itemId);
    const badge = GameUtils.findChild(cell, "SprLevel") as UINode | null;
    if (badge) {
      badge.visible = level > 0;
      if (badge instanceof VectorNode) {
        badge.clear();
        if (level > 0 && colour) badge.drawCircle(LEVEL_RADIUS, LEVEL_RADIUS, LEVEL_RADIUS, colour);
      }
    }
    const disc = GameUtils.findChild(cell, "SprIcon");
    if (disc instanceof VectorNode) {
      disc.clear();
      if (colour) disc.drawCircle(ICON_RADIUS, ICON_RADIUS, ICON_RADIUS, colour);
    }
    setText(cell, "LbLevel", String(level));
    setText(cell, "LbPrice", `x${merchant.sellPrice(itemId)}`);
    const icon = GameUtils.findChild(cell, "ImageIcon");
    if (icon instanceof Image) icon.skin = GameUtils.itemIconPath(itemId);
  }

  private get merchant(): MerchantGoods | null {
    return (this.npc as MerchantGoods | null) ?? null;
  }
}

function setText(cell: UINode, name: string, text: string): void {
  const label = GameUtils.findChild(cell, name);
  if (label instanceof Label) label.text = text;
}

/** The item's CSS colour from `TItem`, or null (reported once an item) when it is missing or not a hex colour. */
function itemColour(itemId: number): string | null {
  const colour: unknown = ConfigTables.TItem[itemId]?.color;
  if (typeof colour === "string" && CSS_HEX_COLOUR.test(colour)) return colour;
  if (!reportedColours.has(itemId)) {
    reportedColours.add(itemId);
    platform().log.error(`MerchantUI: TItem ${itemId} colour ${JSON.stringify(colour) ?? "undefined"} is not a CSS colour; no disc drawn`);
  }
  return null;
}
