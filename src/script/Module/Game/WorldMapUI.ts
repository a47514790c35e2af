// The world map: every open tile as a coloured square by what stands on it, a question
// mark on each locked tile beside a built one, blinking boxes on merchants the farmer has
// goods for and on barns with a full slot, one section per island with what its merchant
// buys and a travel button to its open dock, and the farmer's marker. Drawn once at start;
// the main screen is hidden while it is open. Map px: 50 a tile, grid y up.
import { Box } from "@engine/ui/Box";
import { Image } from "@engine/ui/Image";
import { LayoutAnimator } from "@engine/ui/LayoutAnimator";
import { Panel } from "@engine/ui/Panel";
import { UIEvent } from "@engine/ui/UIEvent";
import { UIStage } from "@engine/ui/UIStage";
import type { UINode } from "@engine/ui/UINode";
import { platform } from "@engine/platform/Platform";
import { BaseWindow } from "@script/Manager/BaseWindow";
import { ConfigTables, type TWorldRecord } from "@script/Manager/ConfigTables";
import { DataManager } from "@script/Manager/DataManager";
import { SoundId } from "@script/Manager/GameConst";
import { GameUtils } from "@script/Manager/GameUtils";
import { WindowCatalogue } from "@script/Manager/WindowCatalogue";
import { MainUI } from "../Main/View/MainUI";

const CELL = 50;
/** Frames and blink boxes stand 5 px out of the cell on every side. */
const FRAME = CELL + 10;
const ICON_SCALE = 0.15;
const MARK_SCALE = 0.2;
/** Drawn sizes before scaling, px: icons and the boat fill most of a cell, the mark a bit less. */
const ICON_SIZE = 300;
const MARK_SIZE = 200;
const BOAT_W = 320;
const BOAT_H = 240;
const BLINK_PERIOD = 800;
/** World units per tile. */
const TILE = 6;
/** Design stage width when no stage runs (a layout built on its own). */
const DESIGN_WIDTH = 720;
/** Islands that get a darker band behind their section. */
const BANDED_PAGES: readonly number[] = [1, 4, 5];

const PLAIN_COLOR = "#00c818";
const CROP_COLOR = "#c87f00";
const NPC_COLOR = "#ff2e2a";
const BRIDGE_COLOR = "#ffea51";
const FISHERMAN_COLOR = "#438cf9";
const FRAME_COLOR = "#FFF";
const BLINK_COLOR = "#ffffff";
const BAND_COLOR = "#0070ff";

/** Cell colour and icon name by tile type; a type not listed is a plain cell. */
const LOOKS: Readonly<Record<string, { readonly color?: string; readonly icon?: string }>> = {
  Merchant: { icon: "Coin" },
  Barn: { icon: "Barn" },
  AppleTree: { icon: "Apple" },
  CherryTree: { icon: "Cherry" },
  OrangeTree: { icon: "Orange" },
  LemonTree: { icon: "Lemon" },
  Hen: { icon: "Egg" },
  Cow: { icon: "Milk" },
  Sheep: { icon: "Wool" },
  Bridge: { color: BRIDGE_COLOR },
  Corn: { color: CROP_COLOR, icon: "Corn" },
  Wheat: { color: CROP_COLOR, icon: "Wheat" },
  Tomato: { color: CROP_COLOR, icon: "Tomato" },
  Sunflower: { color: CROP_COLOR, icon: "Sunflower" },
  Watermelon: { color: CROP_COLOR, icon: "Watermelon" },
  Turnip: { color: CROP_COLOR, icon: "Turnip" },
  Strawberry: { color: CROP_COLOR, icon: "Strawberry" },
  Eggplant: { color: CROP_COLOR, icon: "Eggplant" },
  SuperMerchantSave: { color: NPC_COLOR, icon: "CoinPNJ" },
  BarnPNJSave: { color: NPC_COLOR, icon: "BarnPNJ" },
  CowboySave: { color: NPC_COLOR, icon: "CowboyPNJ" },
  Fisherman: { color: FISHERMAN_COLOR, icon: "Fisherman" },
};

/** One island's columns (its bridges and fisherman aside) and its dock. */
export interface IslandSection {
  minX: number;
  maxX: number;
  dockMapId: number;
}

/** What the map asks of the farmer. */
interface TravellingPlayer {
  readonly position: { readonly x: number; readonly z: number } | null | undefined;
  teleportToTile(a: number, b: number): void;
}

export class WorldMapUI extends BaseWindow {
  static override url = WindowCatalogue.WorldMapUI.url;
  static override regName = WindowCatalogue.WorldMapUI.regName;
  static override options = WindowCatalogue.WorldMapUI.options;

  readonly cellWidth = CELL;
  readonly cellHeight = CELL;
  gridMinX = -10;
  gridMaxX = 0;
  gridMaxY = 4;
  readonly islandSections = new Map<number, IslandSection>();
  readonly blinkBoxes: UINode[] = [];
  readonly blinkPeriod = BLINK_PERIOD;
  blinkTime = 0;
  closeButton: UINode | null = null;
  panel: Panel | null = null;
  content: UINode | null = null;
  mapBox: UINode | null = null;
  frameBox: UINode | null = null;
  sectionBox: UINode | null = null;
  marker: UINode | null = null;

  constructor() {
    super();
    this.winName = "主界面";
  }

  override start(): void {
    super.start();
    if (this.closed) return;
    this.findNodes();
    this.drawMap();
    if (this.closeButton) GameUtils.bindScaleButton(this.closeButton, this, "close", SoundId.ClickUi);
    this.layoutSections();
  }

  findNodes(): void {
    const root = this.owner;
    const find = (name: string) => GameUtils.findChild(root, name) as UINode | null;
    this.closeButton = find("ButtonClose");
    const panel = find("ContentPanel");
    this.panel = panel instanceof Panel ? panel : null;
    this.content = find("content");
    this.frameBox = find("Bg");
    this.sectionBox = find("SectionBg");
    this.mapBox = find("Map");
    this.marker = find("PlayerCircle");
  }

  // ---- positions ----

  columnX(x: number): number {
    return CELL + (x - this.gridMinX) * CELL;
  }

  rowY(y: number): number {
    return 2 * CELL + (this.gridMaxY - y) * CELL;
  }

  /** The marker's map point for a world point: the place of tile (−X / 6, Z / 6). */
  markerX(worldX: number): number {
    return this.columnX(-worldX / TILE);
  }

  markerY(worldZ: number): number {
    return this.rowY(worldZ / TILE);
  }

  // ---- drawing ----

  drawMap(): void {
    MainUI.setOpenScreenShown(false);
    if (this.panel) this.panel.scrollBarHidden = true;
    const rows = ConfigTables.TWorld;
    const ids = Object.keys(rows).map(Number);
    for (const id of ids) this.measure(rows[id]!);
    const width = (this.gridMaxX - this.gridMinX + 2) * CELL;
    for (const node of [this.content, this.sectionBox, this.frameBox]) if (node) node.width = width;
    const state = DataManager.getInstance().playerState;
    const world = DataManager.getInstance().worldModel;
    for (const id of ids) {
      const row = rows[id]!;
      if (state.isTileOpen(id)) this.drawTile(row, id);
      else if (this.hasBuiltNeighbour(row, world)) this.addMark(row, id);
    }
    this.panel?.refreshScroll();
    this.owner?.getComponent(LayoutAnimator)?.play("PlayerCircle", true);
    this.placePlayerMarker();
  }

  private measure(row: TWorldRecord): void {
    this.gridMinX = Math.min(this.gridMinX, row.x);
    this.gridMaxX = Math.max(this.gridMaxX, row.x);
    this.gridMaxY = Math.max(this.gridMaxY, row.y);
    let section = this.islandSections.get(row.page);
    if (!section) this.islandSections.set(row.page, (section = { minX: 99999, maxX: -99999, dockMapId: 0 }));
    if (row.type === "Bridge" || row.type === "Fisherman") return;
    section.minX = Math.min(section.minX, row.x);
    section.maxX = Math.max(section.maxX, row.x);
    if (row.type === "Dock") section.dockMapId = Number(row.id);
  }

  private hasBuiltNeighbour(row: TWorldRecord, world: { tileAt(x: number, y: number): unknown }): boolean {
    const { x, y } = row;
    return !!(world.tileAt(x, y + 1) || world.tileAt(x, y - 1) || world.tileAt(x - 1, y) || world.tileAt(x + 1, y));
  }

  drawTile(row: TWorldRecord, tileId: number): void {
    const x = this.columnX(row.x);
    const y = this.rowY(row.y);
    const type = row.type ?? "";
    if (type === "Dock") {
      const boat = centred(new Image(`Boat${tileId}`), x, y, BOAT_W, BOAT_H, ICON_SCALE);
      boat.skin = "game/Boat_Boat.png";
      this.mapBox?.addChild(boat);
      return;
    }
    this.frameBox?.addChild(colouredBox(`Frame${tileId}`, x, y, FRAME, FRAME_COLOR));
    const look = LOOKS[type];
    const cell = colouredBox(`Cell${tileId}`, x, y, CELL, look?.color ?? PLAIN_COLOR);
    if (look?.icon) {
      const icon = centred(new Image(`Icon${tileId}`), CELL / 2, CELL / 2, ICON_SIZE, ICON_SIZE, ICON_SCALE);
      icon.skin = `game/${look.icon}.png`;
      cell.addChild(icon);
    }
    this.mapBox?.addChild(cell);
    if (this.blinks(row, type)) {
      const blink = colouredBox(`Blink${tileId}`, x, y, FRAME, BLINK_COLOR);
      blink.alpha = 0;
      this.mapBox?.addChild(blink);
      this.blinkBoxes.push(blink);
    }
  }

  /** A merchant with goods to buy from the farmer; a barn with a slot at capacity. */
  private blinks(row: TWorldRecord, type: string): boolean {
    const state = DataManager.getInstance().playerState;
    const fn = row.functionId ?? 0;
    if (type === "Merchant") {
      const shop = ConfigTables.TShop;
      for (const row of Object.values(shop)) if (row && row.shopId === fn && state.itemCount(row.itemId) >= 1) return true;
      return false;
    }
    if (type !== "Barn") return false;
    const record = state.barnRecord(fn);
    const capacity = state.barnCapacity(record.lv);
    return record.storage.some((stock) => stock >= capacity);
  }

  private addMark(row: TWorldRecord, tileId: number): void {
    const mark = centred(new Image(`Mark${tileId}`), this.columnX(row.x), this.rowY(row.y), MARK_SIZE, MARK_SIZE, MARK_SCALE);
    mark.skin = "game/QuestionMark.png";
    this.mapBox?.addChild(mark);
  }

  // ---- sections ----

  layoutSections(): void {
    const root = this.owner;
    const pages = [...this.islandSections.keys()].sort((a, b) => a - b);
    for (const page of pages) {
      const section = this.islandSections.get(page)!;
      const centre = (this.columnX(section.minX) + this.columnX(section.maxX)) / 2;
      const buy = GameUtils.findChild(root, `Buy${page}`) as UINode | null;
      if (buy) {
        buy.x = centre;
        buy.visible = true;
      } else this.reportMissing(`Buy${page}`);
      const travel = GameUtils.findChild(root, `Travel${page}`) as UINode | null;
      if (travel) {
        travel.x = centre;
        travel.visible = section.dockMapId > 0 && DataManager.getInstance().playerState.isTileOpen(section.dockMapId);
        travel.on(UIEvent.CLICK, this, () => this.travelTo(section.dockMapId));
      } else this.reportMissing(`Travel${page}`);
      if (BANDED_PAGES.includes(page) && this.sectionBox) {
        const band = new Box(`Band${page}`);
        band.bgColor = BAND_COLOR;
        band.width = (section.maxX - section.minX + 2) * CELL;
        band.top = 0;
        band.bottom = 0;
        band.anchorX = 0.5;
        band.x = centre;
        band.mouseEnabled = false;
        this.sectionBox.addChild(band);
      }
    }
  }

  private readonly reported = new Set<string>();

  private reportMissing(name: string): void {
    if (this.reported.has(name)) return;
    this.reported.add(name);
    platform().log.warn(`${WorldMapUI.url}: no node "${name}"; that island's section is left out`);
  }

  travelTo(dockId: number): void {
    const row = ConfigTables.TWorld[dockId];
    const player = DataManager.getInstance().worldModel.player as TravellingPlayer | null;
    if (!row || !player) return;
    player.teleportToTile(row.x, -row.y);
    this.placePlayerMarker();
  }

  /** The marker at the farmer's place, the scroll centred on it (clamped to the content). */
  placePlayerMarker(): void {
    const player = DataManager.getInstance().worldModel.player as TravellingPlayer | null;
    const p = player?.position;
    const marker = this.marker;
    if (!p || !marker) return;
    marker.pos(this.markerX(p.x), this.markerY(p.z));
    const stageWidth = UIStage.current?.width ?? DESIGN_WIDTH;
    if (this.panel) this.panel.scrollX = marker.x - stageWidth / 2;
  }

  // ---- blinking ----

  override onUpdate(dt: number): void {
    if (this.closed || this.blinkBoxes.length === 0) return;
    this.blinkTime += dt;
    if (this.blinkTime > BLINK_PERIOD) this.blinkTime %= BLINK_PERIOD;
    const e = this.blinkTime / BLINK_PERIOD;
    const alpha = e <= 0.5 ? e : 1 - e;
    for (let i = 0; i < this.blinkBoxes.length; i++) this.blinkBoxes[i].alpha = alpha;
  }

  override close(): void {
    if (this.closed) return;
    super.close();
    MainUI.setOpenScreenShown(true);
  }
}

/** A node of size (w, h), scaled by `scale`, with its centre at (x, y). */
function centred<T extends UINode>(node: T, x: number, y: number, w: number, h: number, scale = 1): T {
  node.size(w, h);
  node.pivotX = w / 2;
  node.pivotY = h / 2;
  node.scaleX = scale;
  node.scaleY = scale;
  node.pos(x, y);
  node.mouseEnabled = false;
  return node;
}

function colouredBox(name: string, x: number, y: number, size: number, color: string): Box {
  const box = centred(new Box(name), x, y, size, size);
  box.bgColor = color;
  return box;
}
