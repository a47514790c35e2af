// Owner of the game's data models for the whole run, fourth link of the boot chain, and
// the one way items enter the inventory (so every addition also advances the tasks).
import { Engine } from "@engine/core/Engine";
import { platform } from "@engine/platform/Platform";
import { BootService } from "./BootService";
import { EventBus } from "./EventBus";
import { EventName } from "./EventName";
import type { ItemId } from "./GameConst";
import { GameUtils } from "./GameUtils";
import { LocalData } from "./LocalData";
import { MapData } from "./MapData";
import { PendingPayouts } from "./PendingPayouts";
import { PlayerState } from "./PlayerState";
import { SettingsData } from "./SettingsData";
import { StaminaData } from "./StaminaData";
import { StorageKey } from "./StorageKey";
import { TaskList } from "./TaskList";
import { UIManager } from "./UIManager";
import { WorldModel } from "./WorldModel";
import type { MapBuilder } from "../Module/Battle/Scene/MapBuilder";

export class DataManager extends BootService {
  private static instance: DataManager | null = null;

  /** The one data manager, made on first call; it publishes itself as the global `dataMgr`. */
  static getInstance(): DataManager {
    return (DataManager.instance ??= new DataManager());
  }


  // Made by `createModels`, in this order; read only after `init`.
  localData!: LocalData;
  settingsData!: SettingsData;
  playerState!: PlayerState;
  staminaData!: StaminaData;
  worldModel!: WorldModel;
  taskList!: TaskList;
  pendingPayouts!: PendingPayouts;
  /** The battle scene's map builder, once its camera has started. */
  mapBuilder: MapBuilder | null = null;

  constructor() {
    super();
    platform().globals.publishGlobal("dataMgr", this);
  }

  /** Makes the models; `init`'s callback runs inside the call. */
  protected override setUp(): void {
    this.createModels();
    this.initComplete();
  }

  /**
   * Storage first (it starts the flush timer), then settings, the player state (which
   * runs the offline production), stamina, the world model (over the tile index, which
   * the boot chain built before), the task list, and last the produce still owed from the
   * last run, paid at once.
   */
  createModels(): void {
    this.localData = new LocalData();
    LocalData.showTip = DataManager.showSaveTip;
    this.settingsData = new SettingsData();
    this.playerState = new PlayerState();
    this.staminaData = new StaminaData();
    this.worldModel = new WorldModel(this.playerState, MapData.getInstance().index);
    this.taskList = new TaskList();
    this.pendingPayouts = new PendingPayouts(this);
    this.pendingPayouts.payLeftovers();
  }

  /** Every produced, picked, caught or unloaded item enters here: inventory, tasks, then "ADD_CROP". */
  addItem(item: number, n: number): void {
    if (!Number.isFinite(n)) {
      platform().log.error(`DataManager.addItem: ${n} of item ${item} is not a finite amount; nothing added`);
      return;
    }
    this.playerState.addItem(item, n);
    this.taskList.addTaskProgress(item, n);
    EventBus.getInstance().emit(EventName.ADD_CROP, { id: item as ItemId, cnt: n });
  }

  /** Today's count of a daily counter nothing uses. */
  getInduceCnt(): number {
    const time = LocalData.getValue(StorageKey.INDUCE_TIME, 0);
    return GameUtils.isToday(time) ? LocalData.getValue(StorageKey.INDUCE_CNT, 0) : 0;
  }

  addInduceCnt(): void {
    LocalData.setValue(StorageKey.INDUCE_CNT, this.getInduceCnt() + 1);
    LocalData.setValue(StorageKey.INDUCE_TIME, Engine.current?.wall.now() ?? 0);
  }

  /** Asks every model to reset. Nothing calls it. */
  reset(): void {
    this.localData.reset();
    this.settingsData.reset();
    this.playerState.reset();
    this.staminaData.reset();
    this.worldModel.reset();
    this.taskList.reset();
  }

  /** A refused save: in the log and, once the toast window is registered, as a toast. */
  private static showSaveTip(text: string): void {
    platform().log.warn(text);
    UIManager.showTip(text);
  }
}
