// The delivery-task window: the five active tasks, each with what to produce, how much
// is done and its coin reward. A claim on a finished task pays, replaces the task with
// the next one and tells the main screen; on an unfinished one it only toasts what is
// still missing.
import { platform } from "@engine/platform/Platform";
import { Image } from "@engine/ui/Image";
import { Label } from "@engine/ui/Label";
import { List } from "@engine/ui/List";
import type { UINode } from "@engine/ui/UINode";
import { BaseWindow } from "@script/Manager/BaseWindow";
import { ConfigTables } from "@script/Manager/ConfigTables";
import { DataManager } from "@script/Manager/DataManager";
import { EventBus } from "@script/Manager/EventBus";
import { EventName } from "@script/Manager/EventName";
import { FALLBACK_SPRITE_ID, GameUtils } from "@script/Manager/GameUtils";
import type { PlayerState } from "@script/Manager/PlayerState";
import type { TaskList } from "@script/Manager/TaskList";
import { UIManager } from "@script/Manager/UIManager";
import { WindowCatalogue } from "@script/Manager/WindowCatalogue";

/** What a task row and its item give a cell; null when a row is missing. */
export interface TaskView {
  readonly num: number;
  readonly reward: number;
  readonly itemName: string;
  readonly icon: string;
}

/** The nodes of one cell, looked up on its first render, and the task it shows now. */
interface CellCache {
  taskId: number;
  readonly bar: Image | null;
  /** The fill's laid-out width, px: the width of a finished task. */
  readonly barFullWidth: number;
  readonly icon: Image | null;
  readonly condNum: Label | null;
  readonly cond: Label | null;
  readonly reward: Label | null;
  readonly grey: UINode | null;
}

export class TaskUIWx extends BaseWindow {
  static override url = WindowCatalogue.TaskUIWx.url;
  static override regName = WindowCatalogue.TaskUIWx.regName;
  static override options = WindowCatalogue.TaskUIWx.options;

  playerState: PlayerState | null = null;
  taskModel: TaskList | null = null;
  listTask: List | null = null;
  btnClose: UINode | null = null;
  private readonly cells = new WeakMap<UINode, CellCache>();
  /** Task ids already reported as lacking a row (one log line each). */
  private readonly reported = new Set<number>();

  constructor() {
    super();
    this.winName = "任务";
  }

  override initData(): void {
    const dm = DataManager.getInstance();
    this.playerState = dm.playerState;
    this.taskModel = dm.taskList;
  }

  override start(): void {
    super.start();
    if (this.closed) return;
    const list = GameUtils.findChild(this.owner, "list_task");
    this.listTask = list instanceof List ? list : null;
    this.btnClose = GameUtils.findChild(this.owner, "btn_close") as UINode | null;
    if (!this.listTask || !this.btnClose) platform().log.error(`${TaskUIWx.url}: "list_task" or "btn_close" is missing`);
    if (this.listTask) {
      this.listTask.renderHandler = (cell, index) => this.renderCell(cell, index);
      this.showTasks();
    }
    this.bindButtons();
  }

  override bindButtons(): void {
    if (this.btnClose) GameUtils.bindScaleButton(this.btnClose, this, "close");
  }

  /** The list gets its own copy of the active ids: the model changes its list in place. */
  showTasks(): void {
    if (this.listTask) this.listTask.array = [...(this.taskModel?.activeTaskIds ?? [])];
  }

  renderCell(cell: UINode, index: number): void {
    const id = this.listTask?.array[index];
    if (typeof id !== "number") return;
    const cache = this.cacheOf(cell);
    cache.taskId = id;
    const view = this.viewOf(id);
    const num = view?.num ?? 0;
    const p = this.taskModel?.taskProgressOf(id) ?? 0;
    const ratio = view && num > 0 ? Math.min(1, p / num) : 0;
    if (cache.icon) cache.icon.skin = view?.icon ?? GameUtils.spritePath(FALLBACK_SPRITE_ID);
    if (cache.bar) cache.bar.width = cache.barFullWidth * ratio;
    if (cache.condNum) cache.condNum.text = view ? `${Math.min(p, num)}/${num}` : "";
    if (cache.cond) cache.cond.text = view ? `获得${num}个${view.itemName}` : "";
    if (cache.reward) cache.reward.text = view ? `奖励${view.reward}个金币` : "";
    if (cache.grey) cache.grey.visible = ratio !== 1;
  }

  /** The claim of the task a cell shows now (cells are reused, so read at click time). */
  claim(cell: UINode): void {
    const cache = this.cells.get(cell);
    const model = this.taskModel;
    if (!cache || !model || !this.playerState) return;
    const id = cache.taskId;
    const view = this.viewOf(id);
    if (!view) return;
    const p = model.taskProgressOf(id);
    if (view.num > p) {
      UIManager.showTip(`还需产出${view.num - p}个${view.itemName}!`);
      return;
    }
    this.playerState.addCoins(view.reward);
    model.finishTask(id);
    this.showTasks();
    EventBus.getInstance().emit(EventName.MISSION_COMPLETE);
  }

  /** The task's row with its item's name and icon; null (logged once) when either row is missing. */
  viewOf(id: number): TaskView | null {
    return taskView(id, (text) => {
      if (this.reported.has(id)) return;
      this.reported.add(id);
      platform().log.error(`${TaskUIWx.regName}: task ${id} ${text}; shown empty, not claimable`);
    });
  }

  private cacheOf(cell: UINode): CellCache {
    const known = this.cells.get(cell);
    if (known) return known;
    const find = (name: string) => GameUtils.findChild(cell, name) as UINode | null;
    const bar = find("img_bar_value");
    const label = (name: string) => {
      const node = find(name);
      return node instanceof Label ? node : null;
    };
    const icon = find("img_icon");
    const cache: CellCache = {
      taskId: -1,
      bar: bar instanceof Image ? bar : null,
      barFullWidth: bar?.width ?? 0,
      icon: icon instanceof Image ? icon : null,
      condNum: label("label_cond_num"),
      cond: label("label_cond"),
      reward: label("label_reward"),
      grey: find("img_grey"),
    };
    this.cells.set(cell, cache);
    const get = find("btn_get");
    if (get) GameUtils.bindButton(get, { claim: () => this.claim(cell) }, "claim");
    return cache;
  }
}

/** A task's row joined with its item's row; `missing` hears which is absent. */
export function taskView(id: number, missing: (text: string) => void): TaskView | null {
  const task = ConfigTables.TTask[id];
  if (!task) {
    missing("has no task row");
    return null;
  }
  const item = ConfigTables.TItem[task.item];
  if (!item) {
    missing(`asks for item ${task.item}, which has no item row`);
    return null;
  }
  return { num: task.num, reward: task.reward, itemName: item.name, icon: GameUtils.itemIconPath(task.item) };
}
