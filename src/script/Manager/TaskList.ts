// The five active delivery tasks and their progress. A claimed task is replaced by the
// next free one after the last offered, wrapping to the start of the task table.
import { platform } from "@engine/platform/Platform";
import { ConfigTables } from "./ConfigTables";
import { LocalData } from "./LocalData";
import { StorageKey } from "./StorageKey";

/** Most candidates tried for one free slot. */
const MAX_CANDIDATES = 5;

export class TaskList {
  readonly activeTaskCount = 5;
  /** The id after which the next task is sought; absent until the list is first loaded. */
  lastTaskId: number | undefined = undefined;
  private activeTaskIdsCache: number[] | null = null;
  private progress: number[] | null = null;
  private items: number[] | null = null;

  get lastTaskIdOrZero(): number {
    return (this.lastTaskId ??= 0);
  }

  /** Active task ids, oldest first; loaded and topped up to five on first use (not written). */
  get activeTaskIds(): readonly number[] {
    return this.ids();
  }

  /** Items added toward each active task while it was active, parallel to the ids. */
  get taskProgress(): readonly number[] {
    return this.progressList();
  }

  get activeTaskItems(): readonly number[] {
    return this.itemList();
  }

  taskProgressOf(id: number): number {
    const at = this.ids().indexOf(id);
    return at < 0 ? 0 : this.progressList()[at];
  }

  /** The first active task wanting `item` gets `n` more (no cap). */
  addTaskProgress(item: number, n: number): void {
    if (!Number.isFinite(n)) {
      platform().log.error(`TaskList.addTaskProgress: ${n} is not a finite amount; nothing changed`);
      return;
    }
    const at = this.itemList().indexOf(item);
    if (at < 0) return;
    const progress = this.progressList();
    progress[at] += n;
    LocalData.setValue(StorageKey.TASK_VALUES, progress);
  }

  /** Removes an active task and offers the next one. */
  finishTask(id: number): void {
    const ids = this.ids();
    const at = ids.indexOf(id);
    if (at < 0) return;
    // All three lists are loaded before any of them changes, so they stay parallel.
    const progress = this.progressList();
    const items = this.itemList();
    ids.splice(at, 1);
    progress.splice(at, 1);
    items.splice(at, 1);
    this.appendNextTask();
  }

  appendNextTask(): void {
    const progress = this.progressList();
    const items = this.itemList();
    const next = this.nextTaskId();
    this.ids().push(next);
    items.push(ConfigTables.TTask[next]?.item ?? 0);
    progress.push(0);
    this.lastTaskId = next;
    LocalData.setValue(StorageKey.TASK_IDS, this.ids());
    LocalData.setValue(StorageKey.TASK_VALUES, this.progressList());
  }

  /** The next id after `lastTaskId` that is free and has a row, wrapping; at most five moves. */
  nextTaskId(): number {
    const active = this.ids();
    let candidate = this.lastTaskIdOrZero + 1;
    for (let moves = 0; moves < MAX_CANDIDATES && !this.isFree(candidate, active); moves++) {
      candidate = this.after(candidate);
    }
    return candidate;
  }

  /** Does nothing. */
  reset(): void {}

  /** Reads the stored ids and progress (each held to its domain); nothing is written. */
  load(): void {
    this.ids();
    this.progressList();
  }

  private isFree(id: number, active: readonly number[]): boolean {
    return ConfigTables.TTask[id] !== undefined && !active.includes(id);
  }

  /** The candidate after `id`: the next id, or 1 past the end of the table. */
  private after(id: number): number {
    return ConfigTables.TTask[id] === undefined ? 1 : id + 1;
  }

  private itemList(): number[] {
    return (this.items ??= this.ids().map((id) => ConfigTables.TTask[id]?.item ?? 0));
  }

  /** The stored ids come in as at most five distinct task ids (their domain, savedRecords.ts). */
  private ids(): number[] {
    if (this.activeTaskIdsCache) return this.activeTaskIdsCache;
    const stored = LocalData.getValue(StorageKey.TASK_IDS, [] as number[]);
    this.activeTaskIdsCache = stored;
    this.lastTaskId = stored.length > 0 ? stored[stored.length - 1] : 0;
    this.topUp(stored);
    return stored;
  }

  private topUp(list: number[]): void {
    for (let slot = list.length; slot < this.activeTaskCount; slot++) {
      let candidate = this.lastTaskIdOrZero + 1;
      for (let tries = 0; tries < MAX_CANDIDATES; tries++) {
        if (this.isFree(candidate, list)) {
          list.push(candidate);
          this.lastTaskId = candidate;
          break;
        }
        candidate = this.after(candidate);
      }
    }
  }

  /** Progress padded with 0 or cut to the id list (each entry comes in as a count). */
  private progressList(): number[] {
    if (this.progress) return this.progress;
    const ids = this.ids();
    const stored = LocalData.getValue(StorageKey.TASK_VALUES, [0, 0, 0, 0, 0]);
    const values = ids.map((_, i) => stored[i] ?? 0);
    stored.splice(0, stored.length, ...values);
    return (this.progress = stored);
  }
}
