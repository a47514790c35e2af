// The head-up display over the world for the whole run: coins, opened tiles, the
// inventory list, the sound and vibration switches, the world-map button, and the fly
// icons that carry produce and coins to their counters. The layout's own script is the
// subclass `MainUIWx`.
import { Engine } from "@engine/core/Engine";
import { Ease } from "@engine/core/Ease";
import { platform } from "@engine/platform/Platform";
import { Image } from "@engine/ui/Image";
import { Label } from "@engine/ui/Label";
import { List } from "@engine/ui/List";
import type { UINode } from "@engine/ui/UINode";
import { AudioManager } from "@script/Manager/AudioManager";
import { BaseWindow, type WindowClass } from "@script/Manager/BaseWindow";
import { ClassRegistry } from "@script/Manager/ClassRegistry";
import { ConfigTables } from "@script/Manager/ConfigTables";
import { DataManager } from "@script/Manager/DataManager";
import { EventName, type EventRecord, type ScreenPoint } from "@script/Manager/EventName";
import { ItemId } from "@script/Manager/GameConst";
import { GameUtils } from "@script/Manager/GameUtils";
import type { PlayerState } from "@script/Manager/PlayerState";
import type { SettingsData } from "@script/Manager/SettingsData";
import { UIManager } from "@script/Manager/UIManager";
import { WindowCatalogue } from "@script/Manager/WindowCatalogue";
import { ActionPrompt } from "./ActionPrompt";
import type { WorldModel } from "@script/Manager/WorldModel";

/** One inventory cell. */
export interface InventoryEntry {
  readonly id: number;
  readonly amount: number;
}

export interface Point {
  x: number;
  y: number;
}

/** Pool key prefix of the fly icons, followed by the item id. */
export const FLY_ICON_POOL = "ITEM_ICON_";
const FLY_ICON_SCALE = 0.25;
const FLY_ICON_Z = 99;
/** The icon waits this long at its start point, then flies for FLY_MS, ms. */
const FLY_DELAY_MS = 100;
const FLY_MS = 500;

export class MainUI extends BaseWindow {
  static override url = WindowCatalogue.MainUI.url;
  static override regName = WindowCatalogue.MainUI.regName;
  static override options = WindowCatalogue.MainUI.options;

  playerState: PlayerState = DataManager.getInstance().playerState;
  worldModel: WorldModel = DataManager.getInstance().worldModel;
  settingsData: SettingsData = DataManager.getInstance().settingsData;
  audio: AudioManager = AudioManager.getInstance();
  settingsOpen = false;
  private readonly iconTarget: Point = { x: 0, y: 0 };

  btnSet: UINode | null = null;
  btnSoundOff: UINode | null = null;
  btnSoundOn: UINode | null = null;
  btnShakeOff: UINode | null = null;
  btnShakeOn: UINode | null = null;
  buttonMap: UINode | null = null;
  listItem: List | null = null;
  lbTile: Label | null = null;
  lbCoin: Label | null = null;
  /** The four action buttons, hidden at start. */
  actionButtons: UINode[] = [];
  /** The prompts drawn on the action buttons and the boost bar. */
  actionPrompt: ActionPrompt | null = null;

  constructor() {
    super();
    this.winName = "主界面";
  }

  override start(): void {
    super.start();
    if (this.closed) return;
    this.findNodes();
    this.refreshView();
    this.bindButtons();
    this.addEvents();
  }

  /** A named node below the window, or null (logged: the layout lacks it). */
  protected find(name: string): UINode | null {
    const node = GameUtils.findChild(this.owner, name) as UINode | null;
    if (!node) platform().log.error(`${MainUI.url}: node "${name}" is missing`);
    return node;
  }

  /** A child of a button found by `find`, or null (logged: the layout lacks it). */
  protected findUnder(button: UINode | null, name: string): UINode | null {
    if (!button) return null;
    const node = GameUtils.findChild(button, name) as UINode | null;
    if (!node) platform().log.error(`${MainUI.url}: node "${button.name}" > "${name}" is missing`);
    return node;
  }

  findNodes(): void {
    this.btnSet = this.find("btn_set");
    this.btnSoundOff = this.find("btn_sound_off");
    this.btnSoundOn = this.find("btn_sound_on");
    this.btnShakeOff = this.find("btn_shake_off");
    this.btnShakeOn = this.find("btn_shake_on");
    this.buttonMap = this.find("ButtonMap");
    const list = this.find("ListItem");
    this.listItem = list instanceof List ? list : null;
    if (this.listItem) this.listItem.mouseThrough = true;
    const tile = this.find("LbTile");
    this.lbTile = tile instanceof Label ? tile : null;
    const coin = this.find("LbCoin");
    this.lbCoin = coin instanceof Label ? coin : null;
    this.actionButtons = [];
    for (const name of ["btn_act", "btn_act2", "btn_ad", "btn_ad_c"]) {
      const button = this.find(name);
      if (!button) continue;
      button.visible = false;
      this.actionButtons.push(button);
    }
    this.actionPrompt = new ActionPrompt(this);
  }

  /** "btn_act", which the tutorial's hand points at. */
  get actButton(): UINode | null {
    return this.actionPrompt?.actButton ?? null;
  }

  refreshView(): void {
    if (this.listItem) this.listItem.renderHandler = (cell, index) => this.renderCell(cell, index);
    this.refreshInventory();
    this.refreshTileCount();
    this.refreshCoins();
  }

  override bindButtons(): void {
    const bind = (node: UINode | null, method: string) => this.bindScale(node, method);
    bind(this.buttonMap, "onMapClick");
    bind(this.btnSet, "onSetClick");
    bind(this.btnSoundOff, "onSoundOffClick");
    bind(this.btnSoundOn, "onSoundOnClick");
    bind(this.btnShakeOff, "onShakeOffClick");
    bind(this.btnShakeOn, "onShakeOnClick");
    const prompt = this.actionPrompt;
    if (!prompt) return;
    bind(prompt.btnAct.node, "onActClick");
    bind(prompt.btnAct2.node, "onAct2Click");
    bind(prompt.btnAd.node, "onAdClick");
    bind(prompt.btnAdC.node, "onAdClick");
  }

  /** A scale button of the screen, when the layout has it. */
  protected bindScale(node: UINode | null, method: string): void {
    if (node) GameUtils.bindScaleButton(node, this, method);
  }

  addEvents(): void {
    this.actionPrompt?.addEvents();
    this.addListener(EventName.itemNumChange, this.refreshInventory);
    this.addListener(EventName.coinChange, this.refreshCoins);
    this.addListener(EventName.tileChange, this.refreshTileCount);
    this.addListener(EventName.recoverItem, this.onRecoverItem);
    for (const hide of [EventName.START_SHEAR_SHEEP, EventName.START_MILK, EventName.FISHING_START, EventName.SHOW_COIN_CROP_UI] as const) {
      this.addListener(hide, this.hideScreen);
    }
    for (const show of [EventName.SHEAR_SHEEP_OVER, EventName.MILK_OVER, EventName.FISHING_OVER, EventName.HIDE_COIN_CROP_UI] as const) {
      this.addListener(show, this.showScreen);
    }
  }

  // ---- counters and inventory ----

  /** Opened tiles beyond the first four, as a plain number. */
  refreshTileCount(): void {
    if (this.lbTile) this.lbTile.text = String(this.playerState.openedByPlayerCount);
  }

  refreshCoins(): void {
    if (this.lbCoin) this.lbCoin.text = GameUtils.formatCompactNumber(this.playerState.coins);
  }

  /** Items with a count above 0, in ascending id. */
  inventoryEntries(): InventoryEntry[] {
    const inventory = this.playerState.inventory;
    const entries: InventoryEntry[] = [];
    for (const key of Object.keys(inventory)) {
      const amount = inventory[key];
      if (amount > 0) entries.push({ id: Number(key), amount });
    }
    return entries.sort((a, b) => a.id - b.id);
  }

  refreshInventory(): void {
    if (this.listItem) this.listItem.array = this.inventoryEntries();
  }

  renderCell(cell: UINode, index: number): void {
    const entry = this.listItem?.array[index] as InventoryEntry | undefined;
    if (!entry) return;
    const icon = GameUtils.findChild(cell, "ImageIcon");
    if (icon instanceof Image) icon.skin = GameUtils.itemIconPath(entry.id);
    const value = GameUtils.findChild(cell, "LbValue");
    if (value instanceof Label) value.text = String(Math.round(entry.amount));
  }

  // ---- fly icons ----

  /** A fly icon of an item from its pool (or new): the item's "#1" picture, a quarter size, centred. */
  takeFlyIcon(itemId: number): Image {
    return this.engine.pool.take(FLY_ICON_POOL + itemId, () => {
      const image = new Image(`fly_${itemId}`);
      image.skin = GameUtils.itemIconPath(itemId).replace(".png", "#1.png");
      image.scaleX = image.scaleY = FLY_ICON_SCALE;
      image.anchorX = image.anchorY = 0.5;
      image.zOrder = FLY_ICON_Z;
      return image;
    });
  }

  /** Where an item's icon lands: the coin counter, or the item's displayed cell, else `point` as given. */
  iconTargetPos(itemId: number, point: Point): Point {
    if (itemId === ItemId.Coin) {
      const coin = GameUtils.findChild(this.owner, "ImageCoin") as UINode | null;
      return coin ? coin.localToGlobal({ x: 0, y: 0 }, point) : point;
    }
    const skin = GameUtils.itemIconPath(itemId);
    for (const cell of this.listItem?.cells ?? []) {
      const icon = GameUtils.findChild(cell, "ImageIcon");
      if (icon instanceof Image && icon.skin === skin) return icon.localToGlobal({ x: 0, y: 0 }, point);
    }
    return point;
  }

  recycleFlyIcon(image: Image, itemId: number): void {
    image.removeSelf();
    this.engine.pool.give(FLY_ICON_POOL + itemId, image);
  }

  /** [screen point, item id]: the item's icon appears there and flies to its counter. */
  onRecoverItem(record: EventRecord<typeof EventName.recoverItem>): void {
    const payload = record.data as unknown;
    const point = Array.isArray(payload) ? (payload[0] as Partial<ScreenPoint> | undefined) : undefined;
    const itemId = Array.isArray(payload) ? (payload[1] as unknown) : undefined;
    if (!point || !Number.isFinite(point.x) || !Number.isFinite(point.y) || typeof itemId !== "number") {
      platform().log.error(`MainUI: "recoverItem" needs [screen point, item id]; got ${safeText(payload)}; nothing flown`);
      return;
    }
    if (!MainUI.hasIcon(itemId)) {
      platform().log.error(`MainUI: item ${itemId} has no icon; nothing flown`);
      return;
    }
    const owner = this.owner;
    if (!owner) return;
    const icon = this.takeFlyIcon(itemId);
    icon.x = point.x as number;
    icon.y = point.y as number;
    owner.addChild(icon);
    if (itemId !== ItemId.Coin && !(this.playerState.itemCount(itemId) > 0) && this.listItem) {
      this.listItem.array = [...this.inventoryEntries(), { id: itemId, amount: 0 }];
    }
    this.engine.timer.once(FLY_DELAY_MS, this, this.flyIcon, [icon, itemId], { add: true });
  }

  private flyIcon(icon: Image, itemId: number): void {
    this.iconTarget.x = 0;
    this.iconTarget.y = 0;
    const target = this.iconTargetPos(itemId, this.iconTarget);
    this.engine.tween.to(icon, { x: target.x, y: target.y }, FLY_MS, Ease.sineIn, () => this.recycleFlyIcon(icon, itemId), 0, this);
  }

  /** Items shown with an icon: a `TItem` row whose picture has a `SpritePath` row. */
  private static hasIcon(itemId: number): boolean {
    const row = ConfigTables.TItem[itemId];
    return row !== undefined && ConfigTables.SpritePath[row.fruitIcon] !== undefined;
  }

  // ---- action prompts ----

  /** The boost bar's countdown runs with the screen's frame. */
  override onUpdate(): void {
    this.actionPrompt?.updateBoostBar();
  }

  onActClick(): void {
    this.actionPrompt?.startAct();
  }

  /** The tap beside the ad button; a host's screen extends it. */
  onAct2Click(): void {
    this.actionPrompt?.startAct();
  }

  /** "btn_ad", "btn_ad_c" and the locked tree and fishing taps; a host's screen may replace it. */
  onAdClick(): void {
    this.actionPrompt?.onAdClick();
  }

  // ---- hiding ----

  /**
   * The one way the main screen is hidden and shown, for every activity window and the
   * world map: its node's visibility. The node stays active, so the screen's own frame
   * (the boost bar's countdown) and its timers run on while hidden; hidden, neither it nor
   * its joystick takes a touch.
   */
  setScreenShown(shown: boolean): void {
    if (this.owner) this.owner.visible = shown;
  }

  /** `setScreenShown` on the open main screen, whichever host class serves the role; nothing when none is open. */
  static setOpenScreenShown(shown: boolean): void {
    const cls = ClassRegistry.get("MainUI") as WindowClass | undefined;
    const screen = cls ? UIManager.getInstance().getWindow(cls) : null;
    if (screen instanceof MainUI) screen.setScreenShown(shown);
  }

  hideScreen(): void {
    this.setScreenShown(false);
  }

  showScreen(): void {
    this.setScreenShown(true);
  }

  // ---- buttons ----

  onMapClick(): void {
    const map = ClassRegistry.classes.WorldMapUI as WindowClass | undefined;
    if (map) UIManager.getInstance().openWindow(map);
    else platform().log.warn('MainUI: role "WorldMapUI" has no class yet; no world map');
  }

  onSetClick(): void {
    this.settingsOpen = !this.settingsOpen;
    if (this.settingsOpen) {
      this.drawSoundPair();
      this.drawShakePair();
    } else {
      for (const b of [this.btnSoundOff, this.btnSoundOn, this.btnShakeOff, this.btnShakeOn]) if (b) b.visible = false;
    }
  }

  onSoundOffClick(): void {
    this.audio.setMusicOn(false);
    this.audio.setSoundOn(false);
    this.drawSoundPair();
  }

  onSoundOnClick(): void {
    this.audio.setMusicOn(true);
    this.audio.setSoundOn(true);
    this.drawSoundPair();
  }

  onShakeOffClick(): void {
    this.settingsData.setVibrationOn(false);
    this.drawShakePair();
  }

  onShakeOnClick(): void {
    this.settingsData.setVibrationOn(true);
    this.drawShakePair();
  }

  /** "btn_sound_off" shows while the music is on (tapping it switches off), and the reverse. */
  drawSoundPair(): void {
    const on = this.audio.isMusicOn();
    if (this.btnSoundOff) this.btnSoundOff.visible = on;
    if (this.btnSoundOn) this.btnSoundOn.visible = !on;
  }

  drawShakePair(): void {
    const on = this.settingsData.isVibrationOn();
    if (this.btnShakeOff) this.btnShakeOff.visible = on;
    if (this.btnShakeOn) this.btnShakeOn.visible = !on;
  }

  protected get engine(): Engine {
    const engine = Engine.current;
    if (!engine) throw new Error("MainUI: the engine is not running");
    return engine;
  }
}

function safeText(value: unknown): string {
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}
