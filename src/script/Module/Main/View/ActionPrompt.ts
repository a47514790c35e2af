// The main screen's action prompt: world objects ask for one of six actions (sow, water,
// harvest, an NPC's work, shaking a tree, fishing) while the farmer is near and withdraw
// when it leaves. Every open request is kept; the highest kind asked for takes the four
// action buttons, and when the one on show goes, the smallest waiting kind comes back.
// Beside the field prompts an ad button grants the super boost, shown on a bar with a
// countdown. The screen owns the buttons' taps and hands them here.
import { Engine } from "@engine/core/Engine";
import { platform } from "@engine/platform/Platform";
import { Image } from "@engine/ui/Image";
import { Label } from "@engine/ui/Label";
import type { UINode } from "@engine/ui/UINode";
import { DataManager } from "@script/Manager/DataManager";
import { EventBus } from "@script/Manager/EventBus";
import { EventName, type EventId, type EventRecord } from "@script/Manager/EventName";
import { ActionKind, BOOST_BAR_SPANS, TileType } from "@script/Manager/GameConst";
import { GameUtils } from "@script/Manager/GameUtils";
import { boostBarWidth, boostGrant } from "@script/Manager/gameRules";
import type { PlayerState } from "@script/Manager/PlayerState";
import type { WorldModel } from "@script/Manager/WorldModel";
import { APK } from "@script/Platform/APK";
import { RewardTag, writeBtnType } from "@script/Platform/btnType";

/** What the prompt needs of its screen: the layout, bus subscriptions that end with it, and the ad click hook. */
export interface PromptScreen {
  readonly owner: UINode | null;
  addListener<K extends EventId>(event: K, handler: (record: EventRecord<K>) => void): void;
  /** The ad click; a host's screen may replace it, so the locked tree and fishing taps go through it too. */
  onAdClick(): void;
}

/** What the tree prompt reads of a fruit tree. */
export interface PromptTree {
  readonly canShake: boolean;
  readonly fruitItemId: number;
  refillFruit(): void;
}

/** What the fishing prompt reads of a fishing spot. */
export interface PromptFishingSpot {
  readonly productReady: boolean;
  makeReady(): void;
}

type Kind = ActionKind;
type AnyRecord = EventRecord;

const FIELD_KINDS: ReadonlySet<number> = new Set([ActionKind.Seed, ActionKind.Water, ActionKind.Cut]);
/** The NPC icon of "btn_ad_c" by the NPC's tile type. */
const NPC_ICONS: ReadonlyMap<string, string> = new Map([
  [TileType.SuperMerchantSave, "img_super_npc_icon"],
  [TileType.CowboySave, "img_cowboy_icon"],
  [TileType.BarnPNJSave, "img_barn_npc_icon"],
]);
/** Normal and super icon of each field kind. */
const FIELD_ICONS: Readonly<Record<number, readonly [normal: string, boosted: string]>> = {
  [ActionKind.Seed]: ["img_seed_icon", "img_super_seed_icon"],
  [ActionKind.Water]: ["img_water_icon", "img_super_water_icon"],
  [ActionKind.Cut]: ["img_harvest_icon", "img_super_harvest_icon"],
};
const FRUIT_ICON = "img_fruit_icon";
const AD_SIGN = "img_ad_sign";
/** The offer of a video ends where the second-last bar span begins, ms left. */
const AD_OFFER_END_MS = BOOST_BAR_SPANS[BOOST_BAR_SPANS.length - 2];
const MS_PER_MINUTE = 60000;
const MS_PER_SECOND = 1000;

/** Icons each button needs, as paths of names below it; a missing one is reported at find-nodes. */
const NEEDED: Readonly<Record<string, readonly string[]>> = {
  btn_act: [
    "img_seed_icon", "img_seed_icon/img_fruit_icon", "img_super_seed_icon", "img_super_seed_icon/img_fruit_icon",
    "img_water_icon", "img_super_water_icon", "img_harvest_icon", "img_super_harvest_icon",
    "ImgTree", "ImgTree/ImgFruit", "ImgTree/img_ad_sign", "img_fish_icon", "img_fish_icon/img_ad_sign",
  ],
  btn_act2: [
    "img_seed_icon", "img_seed_icon/img_fruit_icon", "img_super_seed_icon", "img_super_seed_icon/img_fruit_icon",
    "img_water_icon", "img_super_water_icon", "img_harvest_icon", "img_super_harvest_icon",
  ],
  btn_ad: ["img_seed_icon", "img_seed_icon/img_fruit_icon", "img_water_icon", "img_harvest_icon", "label_add_super_time"],
  btn_ad_c: ["img_super_npc_icon", "img_cowboy_icon", "img_barn_npc_icon"],
};

/** A button and the icons found under it, by path. */
class PromptButton {
  readonly icons = new Map<string, UINode>();
  constructor(readonly node: UINode | null) {}

  icon(path: string): UINode | null {
    return this.icons.get(path) ?? null;
  }
}

export class ActionPrompt {
  /** Every open request, in arrival order, each kind once. */
  readonly pendingKinds: Kind[] = [];
  /** The first request record of each pending kind, parallel to `pendingKinds`. */
  readonly pendingEvents: AnyRecord[] = [];
  currentKind: Kind | null = null;
  boostBarShown = false;
  /** The laid-out width of "panel_super_cd", px. */
  barFullWidth = 0;

  readonly btnAct: PromptButton;
  readonly btnAct2: PromptButton;
  readonly btnAd: PromptButton;
  readonly btnAdC: PromptButton;
  readonly superBar: UINode | null;
  readonly barPanel: UINode | null;
  readonly barLabel: Label | null;
  readonly addTimeLabel: Label | null;

  readonly playerState: PlayerState = DataManager.getInstance().playerState;
  readonly world: WorldModel = DataManager.getInstance().worldModel;
  private readonly bus = EventBus.getInstance();
  /** The whole seconds and add-time minutes on show, so the bar writes text only when it changes. */
  private shownSeconds = -1;
  private shownAddMinutes = -1;
  private readonly reportedAsks = new Set<string>();

  constructor(private readonly screen: PromptScreen) {
    const root = screen.owner;
    this.btnAct = findButton(root, "btn_act");
    this.btnAct2 = findButton(root, "btn_act2");
    this.btnAd = findButton(root, "btn_ad");
    this.btnAdC = findButton(root, "btn_ad_c");
    for (const b of this.buttons()) if (b.node) b.node.visible = false;
    this.superBar = GameUtils.findChild(root, "img_super_bar") as UINode | null;
    this.barPanel = GameUtils.findChild(this.superBar, "panel_super_cd") as UINode | null;
    const label = GameUtils.findChild(this.superBar, "label_super_cd");
    this.barLabel = label instanceof Label ? label : null;
    const add = this.btnAd.icon("label_add_super_time");
    this.addTimeLabel = add instanceof Label ? add : null;
    this.barFullWidth = this.barPanel?.width ?? 0;
    if (!this.superBar || !this.barPanel || !this.barLabel) platform().log.error('MainUI: the boost bar "img_super_bar" > "panel_super_cd", "label_super_cd" is incomplete; the bar shows without the missing parts');
  }

  /** "btn_act": the tutorial hand points at it. */
  get actButton(): UINode | null {
    return this.btnAct.node;
  }

  addEvents(): void {
    const s = this.screen;
    s.addListener(EventName.ASK_SEED, (e) => this.addActRequest(ActionKind.Seed, e));
    s.addListener(EventName.ASK_WATER, (e) => this.addActRequest(ActionKind.Water, e));
    s.addListener(EventName.ASK_HARVEST, (e) => this.addActRequest(ActionKind.Cut, e));
    s.addListener(EventName.ASK_NPC, (e) => this.onAskNpc(e));
    s.addListener(EventName.ShowShakeTree, (e) => this.onShowShakeTree(e));
    s.addListener(EventName.SHOW_FISHING_UI, (e) => this.onShowFishing(e));
    s.addListener(EventName.HIDE_ACT, (e) => this.onHideAct(e));
    s.addListener(EventName.FRUIT_CAN_SHAKE, () => this.onFruitCanShake());
  }

  // ---- requests ----

  /** Keeps the request; draws it when it is of a higher kind than the one on show (or none is). */
  addActRequest(kind: Kind, record: AnyRecord): void {
    if (!this.pendingKinds.includes(kind)) {
      this.pendingKinds.push(kind);
      this.pendingEvents.push(record);
    }
    if (this.currentKind !== null && kind <= this.currentKind) return;
    this.currentKind = kind;
    if (this.playerState.isSuper && FIELD_KINDS.has(kind)) this.showBoostBar();
    else this.hideBoostBar();
    this.drawPrompt(kind, record);
  }

  /** Withdraws `kind`, or without one the request on show; the smallest waiting kind then comes back. */
  removeActRequest(kind?: Kind): void {
    const target = kind ?? this.currentKind;
    if (target === null) return;
    const at = this.pendingKinds.indexOf(target);
    if (at < 0) return;
    this.pendingKinds.splice(at, 1);
    this.pendingEvents.splice(at, 1);
    if (kind !== undefined && target !== this.currentKind) return;
    this.currentKind = null;
    this.showActButtons();
    this.hideBoostBar();
    this.reshowPendingAct();
  }

  reshowPendingAct(): void {
    if (this.pendingKinds.length === 0) return;
    let at = 0;
    for (let i = 1; i < this.pendingKinds.length; i++) if (this.pendingKinds[i] < this.pendingKinds[at]) at = i;
    this.addActRequest(this.pendingKinds[at], this.pendingEvents[at]);
  }

  // ---- taps ----

  /** "btn_act" or "btn_act2": starts the action on show; a locked tree or spot takes the ad road. */
  startAct(): void {
    const kind = this.currentKind;
    if (kind === null) return;
    if ((kind === ActionKind.ShakeTree && !this.activeTree()?.canShake) || (kind === ActionKind.Fishing && !this.activeSpot()?.productReady)) {
      this.screen.onAdClick();
      return;
    }
    this.bus.emit(EventName.INPUT_START_ACT, kind);
    this.removeActRequest();
  }

  /** The reward first, then the video; the host's answer changes nothing. */
  onAdClick(): void {
    const kind = this.currentKind;
    if (kind === null) return;
    this.grantVideoReward(kind);
    APK.showRewardedVideoAd_dralve(() => writeBtnType(RewardTag.MainScreen));
  }

  /**
   * The reward of `kind`. Granted at the tap, `kind` is the one on show; a host that
   * grants when its video answers passes the kind of the tap, and only a prompt still of
   * that sort is drawn again.
   */
  grantVideoReward(kind: Kind): void {
    switch (kind) {
      case ActionKind.Npc:
        this.bus.emit(EventName.INPUT_START_ACT, ActionKind.Npc);
        this.removeActRequest(ActionKind.Npc);
        return;
      case ActionKind.ShakeTree:
        this.activeTree()?.refillFruit();
        return;
      case ActionKind.Fishing:
        this.activeSpot()?.makeReady();
        if (this.currentKind === ActionKind.Fishing) this.redrawCurrent();
        return;
      default:
        this.grantBoost(this.boostAddMs(), this.currentKind !== null && FIELD_KINDS.has(this.currentKind));
    }
  }

  /** Adds `ms` of boost and tells the farmer; a field prompt on show is drawn again, and the bar shows when `withBar`. */
  grantBoost(ms: number, withBar = true): void {
    this.playerState.addSuperTime(ms);
    this.bus.emit(EventName.SUPER_CHANGE);
    if (this.currentKind !== null && FIELD_KINDS.has(this.currentKind)) this.redrawCurrent();
    if (withBar) this.showBoostBar();
  }

  /** Boost one video grants now, by the time left (ms). */
  boostAddMs(): number {
    return boostGrant(this.remainingMs());
  }

  /** The boost end (wall-clock epoch ms) less the engine clock; an unreadable end counts as 0. */
  remainingMs(): number {
    const end = this.playerState.superEndTime;
    const now = Engine.current?.now ?? 0;
    return (Number.isFinite(end) ? end : 0) - now;
  }

  shouldOfferAd(): boolean {
    if (this.playerState.openedByPlayerCount <= 1) return false;
    return !(this.currentKind !== null && FIELD_KINDS.has(this.currentKind) && this.remainingMs() >= AD_OFFER_END_MS);
  }

  // ---- the boost bar ----

  /** Every frame: countdown, fill and add-time label while the bar shows; at 0 it goes and the normal icons return. */
  updateBoostBar(): void {
    if (!this.boostBarShown) return;
    const r = this.remainingMs();
    if (r <= 0) {
      this.hideBoostBar();
      if (this.currentKind !== null && FIELD_KINDS.has(this.currentKind)) this.redrawCurrent();
      return;
    }
    if (this.barPanel) this.barPanel.width = boostBarWidth(this.barFullWidth, r);
    const seconds = Math.floor(r / MS_PER_SECOND);
    if (seconds !== this.shownSeconds && this.barLabel) {
      this.shownSeconds = seconds;
      this.barLabel.text = GameUtils.formatTime(seconds);
    }
    const minutes = Math.round(this.boostAddMs() / MS_PER_MINUTE);
    if (minutes !== this.shownAddMinutes && this.addTimeLabel) {
      this.shownAddMinutes = minutes;
      this.addTimeLabel.text = String(minutes);
    }
  }

  showBoostBar(): void {
    this.boostBarShown = true;
    this.shownSeconds = this.shownAddMinutes = -1;
    if (this.superBar) this.superBar.visible = true;
    if (this.addTimeLabel) this.addTimeLabel.visible = true;
    this.updateBoostBar();
  }

  hideBoostBar(): void {
    if (!this.boostBarShown) return;
    this.boostBarShown = false;
    if (this.superBar) this.superBar.visible = false;
    if (this.addTimeLabel) this.addTimeLabel.visible = false;
  }

  // ---- drawing ----

  /** Hides the four buttons, then shows the given ones with every direct child hidden but their ad sign. */
  showActButtons(...shown: PromptButton[]): void {
    for (const b of this.buttons()) if (b.node) b.node.visible = false;
    for (const b of shown) {
      if (!b.node) continue;
      b.node.visible = true;
      for (const child of b.node.children as UINode[]) if (child.name !== AD_SIGN) child.visible = false;
    }
  }

  private drawPrompt(kind: Kind, record: AnyRecord): void {
    switch (kind) {
      case ActionKind.Npc:
        return this.drawNpcPrompt(record.data as string);
      case ActionKind.ShakeTree:
        return this.drawTreePrompt(record.data as PromptTree);
      case ActionKind.Fishing:
        return this.drawFishingPrompt();
      default:
        return this.drawFieldPrompt(kind, kind === ActionKind.Seed ? (record.data as number) : null);
    }
  }

  private redrawCurrent(): void {
    const kind = this.currentKind;
    if (kind === null) return;
    const at = this.pendingKinds.indexOf(kind);
    if (at >= 0) this.drawPrompt(kind, this.pendingEvents[at]);
  }

  private drawFieldPrompt(kind: Kind, cropItemId: number | null): void {
    const [normal, boosted] = FIELD_ICONS[kind];
    const name = this.playerState.isSuper ? boosted : normal;
    const offer = this.shouldOfferAd();
    const button = offer ? this.btnAct2 : this.btnAct;
    if (offer) this.showActButtons(this.btnAct2, this.btnAd);
    else this.showActButtons(this.btnAct);
    const target = button.icon(name);
    if (target) target.visible = true;
    if (offer) {
      const adIcon = this.btnAd.icon(normal);
      if (adIcon) adIcon.visible = true;
      if (this.addTimeLabel) this.addTimeLabel.visible = this.boostBarShown;
    }
    if (cropItemId === null) return;
    const fruit = GameUtils.itemIconPath(cropItemId);
    setSkin(button.icon(`${name}/${FRUIT_ICON}`), fruit);
    if (offer) setSkin(this.btnAd.icon(`${normal}/${FRUIT_ICON}`), fruit);
  }

  /** With an offer, "btn_ad_c" with the NPC's icon; without one, no button: a sow button left showing must not start the NPC. */
  private drawNpcPrompt(tileType: string): void {
    if (!this.shouldOfferAd()) {
      this.showActButtons();
      return;
    }
    this.showActButtons(this.btnAdC);
    const icon = this.btnAdC.icon(NPC_ICONS.get(tileType) ?? "");
    if (icon) icon.visible = true;
  }

  private drawTreePrompt(tree: PromptTree): void {
    this.world.activeTree = tree;
    this.showActButtons(this.btnAct);
    const icon = this.btnAct.icon("ImgTree");
    if (icon) icon.visible = true;
    setSkin(this.btnAct.icon("ImgTree/ImgFruit"), GameUtils.itemIconPath(tree.fruitItemId));
    const sign = this.btnAct.icon(`ImgTree/${AD_SIGN}`);
    if (sign) sign.visible = !tree.canShake;
  }

  private drawFishingPrompt(): void {
    this.showActButtons(this.btnAct);
    const icon = this.btnAct.icon("img_fish_icon");
    if (icon) icon.visible = true;
    const sign = this.btnAct.icon(`img_fish_icon/${AD_SIGN}`);
    if (sign) sign.visible = !this.activeSpot()?.productReady;
  }

  // ---- asks that carry an object ----

  private onAskNpc(record: EventRecord<typeof EventName.ASK_NPC>): void {
    if (!NPC_ICONS.has(record.data as string)) return this.reportAsk("ASK_NPC", record.data);
    this.addActRequest(ActionKind.Npc, record);
  }

  private onShowShakeTree(record: EventRecord<typeof EventName.ShowShakeTree>): void {
    const tree = record.data as Partial<PromptTree> | null;
    if (!tree || typeof tree.canShake !== "boolean" || typeof tree.fruitItemId !== "number") return this.reportAsk("ShowShakeTree", "a record without canShake or fruitItemId");
    this.addActRequest(ActionKind.ShakeTree, record);
  }

  private onShowFishing(record: EventRecord<typeof EventName.SHOW_FISHING_UI>): void {
    const spot = record.data as Partial<PromptFishingSpot> | null;
    if (!spot || typeof spot.productReady !== "boolean") return this.reportAsk("SHOW_FISHING_UI", "a record without productReady");
    this.addActRequest(ActionKind.Fishing, record);
  }

  private onHideAct(record: EventRecord<typeof EventName.HIDE_ACT>): void {
    const kind = record.data as unknown;
    if (typeof kind !== "number" || !(kind >= ActionKind.Seed && kind <= ActionKind.Fishing && Number.isInteger(kind))) return this.reportAsk("HIDE_ACT", kind);
    this.removeActRequest(kind as Kind);
  }

  private onFruitCanShake(): void {
    if (this.currentKind === ActionKind.ShakeTree) this.redrawCurrent();
  }

  /** One line an event name for the run: a bad ask repeats every frame. */
  private reportAsk(event: string, value: unknown): void {
    if (this.reportedAsks.has(event)) return;
    this.reportedAsks.add(event);
    platform().log.error(`MainUI: "${event}" with ${typeof value === "string" ? value : JSON.stringify(value)} is no prompt; ignored`);
  }

  private activeTree(): PromptTree | null {
    return (this.world.activeTree as PromptTree | null) ?? null;
  }

  private activeSpot(): PromptFishingSpot | null {
    return (this.world.activeFishingSpot as PromptFishingSpot | null) ?? null;
  }

  private buttons(): readonly PromptButton[] {
    return [this.btnAct, this.btnAct2, this.btnAd, this.btnAdC];
  }
}

/** A button with its icons looked up under it (names repeat under other buttons); each missing one reported once. */
function findButton(root: UINode | null, name: string): PromptButton {
  const node = GameUtils.findChild(root, name) as UINode | null;
  const button = new PromptButton(node);
  const missing: string[] = [];
  for (const path of NEEDED[name]) {
    let at: UINode | null = node;
    for (const part of path.split("/")) at = at ? (GameUtils.findChild(at, part) as UINode | null) : null;
    if (at) button.icons.set(path, at);
    else missing.push(path);
  }
  if (!node) platform().log.error(`MainUI: button "${name}" is missing; its prompts draw nothing`);
  else if (missing.length > 0) platform().log.error(`MainUI: button "${name}" lacks ${missing.join(", ")}; its prompts draw without them`);
  return button;
}

function setSkin(node: UINode | null, skin: string): void {
  if (node instanceof Image) node.skin = skin;
}
