// The window of one barn, opened when the farmer steps onto its door: a row per slot to
// hire that slot's worker (only where a field of its crop lies on the barn's page) or to
// upgrade it, and, once anyone is hired, the barn's capacity with its upgrade. The
// farmer stands still while it is open; only its close button ends it.
import { Image } from "@engine/ui/Image";
import { Label } from "@engine/ui/Label";
import { List } from "@engine/ui/List";
import { UIEvent } from "@engine/ui/UIEvent";
import type { UINode } from "@engine/ui/UINode";
import { BaseWindow } from "@script/Manager/BaseWindow";
import { ConfigTables } from "@script/Manager/ConfigTables";
import { DataManager } from "@script/Manager/DataManager";
import { EventBus } from "@script/Manager/EventBus";
import { EventName } from "@script/Manager/EventName";
import { GameUtils } from "@script/Manager/GameUtils";
import { WindowCatalogue } from "@script/Manager/WindowCatalogue";
import { openedBarn, type Barn } from "../Farm/Barn";

/** "Dialog" heights with and without the capacity panel, px. */
export const BARN_DIALOG_HEIGHT = 500;
export const BARN_DIALOG_HEIGHT_LOCKED = 330;
/** Gap between a capacity label and its "(+99)", px. */
const PLUS_GAP = 5;

/** One row's record: the slot's crop and its worker's level. */
interface BarnRow {
  readonly itemId: number;
  readonly level: number;
}

export class BarnUI extends BaseWindow {
  static override url = WindowCatalogue.BarnUI.url;
  static override regName = WindowCatalogue.BarnUI.regName;
  static override options = WindowCatalogue.BarnUI.options;

  barn: Barn | null = null;
  listNode: List | null = null;
  dialog: UINode | null = null;
  capacityPanel: UINode | null = null;
  closeButton: UINode | null = null;
  upgradeCapacityButton: UINode | null = null;
  /** Row buttons already given their click handler, with the slot each stands for. */
  private readonly buttonSlots = new WeakMap<UINode, number>();

  constructor() {
    super();
    this.winName = "仓库";
    // Before anything else: the joystick lets go, so the farmer stops on the door.
    EventBus.getInstance().emit(EventName.FORCE_STOP_MOVE, undefined);
  }

  override start(): void {
    super.start();
    if (this.closed) return;
    const barn = openedBarn("BarnUI", this.openArgs);
    if (!barn) {
      super.close();
      return;
    }
    this.barn = barn;
    this.findNodes();
    this.refreshView();
    this.bindButtons();
  }

  findNodes(): void {
    const root = this.owner;
    this.closeButton = GameUtils.findChild(root, "ButtonClose") as UINode | null;
    this.upgradeCapacityButton = GameUtils.findChild(root, "ButtonUpgradeCapacity") as UINode | null;
    const list = GameUtils.findChild(root, "ItemList");
    this.listNode = list instanceof List ? list : null;
    this.capacityPanel = GameUtils.findChild(root, "Capacity") as UINode | null;
    this.dialog = GameUtils.findChild(root, "Dialog") as UINode | null;
  }

  refreshView(): void {
    if (this.listNode) this.listNode.renderHandler = (cell, index) => this.renderRow(cell, index);
    this.refreshList();
  }

  override bindButtons(): void {
    if (this.closeButton) GameUtils.bindScaleButton(this.closeButton, this, "close");
    if (this.upgradeCapacityButton) GameUtils.bindScaleButton(this.upgradeCapacityButton, this, "onUpgradeCapacity");
  }

  refreshList(): void {
    const barn = this.barn;
    if (!barn) return;
    const rows: BarnRow[] = barn.slotItems.map((itemId, slot) => ({ itemId, level: barn.workerLevel(slot) }));
    if (this.listNode) this.listNode.array = rows;
    const anyHired = rows.some((r) => r.level > 0);
    const panel = this.capacityPanel;
    if (panel) panel.visible = anyHired;
    const dialog = (panel?.parent as UINode | null) ?? this.dialog;
    if (dialog) dialog.height = anyHired ? BARN_DIALOG_HEIGHT : BARN_DIALOG_HEIGHT_LOCKED;
    if (!anyHired || !panel) return;
    const cap = barn.capacity();
    const row = barn.configRow;
    for (let n = 1; n <= 3; n++) {
      setSkin(panel, `ImageIcon${n}`, GameUtils.itemIconPath(barn.slotItems[n - 1]));
      const label = setText(panel, `LabelCapacity${n}`, String(cap));
      const plus = GameUtils.findChild(panel, `LabelCapacityPlus${n}`) as UINode | null;
      if (label && plus) plus.x = label.x + label.width + PLUS_GAP;
    }
    setText(panel, "LabelLevel", `等级${barn.barnLevel}`);
    setText(panel, "LabelUpgradePrice", GameUtils.formatCompactNumber(barn.costOf(row?.upgrade ?? "", barn.barnLevel)));
  }

  renderRow(cell: UINode, i: number): void {
    const barn = this.barn;
    const config = barn?.configRow;
    if (!barn || !config) return;
    const n = i + 1;
    const level = barn.workerLevel(i);
    const itemId = barn.slotItems[i];
    setText(cell, "WorkerName", `工人${n}`);
    setText(cell, "LabelLevel", `等级${level}`);
    setSkin(cell, "PlantIcon", GameUtils.itemIconPath(itemId));
    const hired = level > 0;
    show(cell, "Unlock", hired);
    show(cell, "Lock", !hired);
    if (hired) {
      show(cell, "LabelCondition", false);
      setText(cell, "LabelUpgradePrice", GameUtils.formatCompactNumber(barn.costOf(config[`upgrade${n}` as "upgrade1"], level)));
      setText(cell, "LabelSpeed", `${Math.round(100 * barn.workerSpeed(i))}%`);
      this.bindRowButton(cell, "ButtonUpgrade", i);
      return;
    }
    const hasField = (DataManager.getInstance().worldModel.cropFieldsOf(barn.page, itemId)?.length ?? 0) > 0;
    setText(cell, "LabelCondition", `需找到${ConfigTables.TItem[itemId]?.name ?? ""}农田`);
    show(cell, "LabelCondition", !hasField);
    setText(cell, "LabelUnlockPrice", GameUtils.formatCompactNumber(config[`unlock${n}` as "unlock1"]));
    show(cell, "ButtonUnlock", hasField);
    this.bindRowButton(cell, "ButtonUnlock", i);
  }

  /** One click handler per button node for the window's life; the slot it acts for is read at the click. */
  private bindRowButton(cell: UINode, name: string, slot: number): void {
    const button = GameUtils.findChild(cell, name) as UINode | null;
    if (!button) return;
    const known = this.buttonSlots.has(button);
    this.buttonSlots.set(button, slot);
    if (known) return;
    const hire = name === "ButtonUnlock";
    button.on(UIEvent.CLICK, null, () => this.onRowButton(button, hire));
  }

  private onRowButton(button: UINode, hire: boolean): void {
    const slot = this.buttonSlots.get(button);
    const barn = this.barn;
    if (slot === undefined || !barn || this.closed) return;
    if (hire) barn.hireWorker(slot);
    else barn.upgradeWorker(slot);
    this.refreshList();
  }

  onUpgradeCapacity(): void {
    this.barn?.upgradeBarn();
    this.refreshList();
  }

  /** Once: the window goes, then every barn hears that a barn window closed, then the tutorial. */
  override close(): void {
    if (this.closed) return;
    super.close();
    const bus = EventBus.getInstance();
    bus.emit(EventName.BARN_WINDOW_CLOSED, undefined);
    bus.emit(EventName.BARN_UI_CLOSED, undefined);
  }
}

function setText(root: UINode, name: string, text: string): Label | null {
  const label = GameUtils.findChild(root, name);
  if (!(label instanceof Label)) return null;
  label.text = text;
  return label;
}

function setSkin(root: UINode, name: string, skin: string): void {
  const image = GameUtils.findChild(root, name);
  if (image instanceof Image) image.skin = skin;
}

function show(root: UINode, name: string, on: boolean): void {
  const node = GameUtils.findChild(root, name) as UINode | null;
  if (node) node.visible = on;
}
