// The bus subscriptions a window or a scene made on its own behalf, so that closing
// the window (or destroying the scene) ends all of them at once.
import { removeAt } from "../Path/listOps";
import { EventBus, type AnyEventHandler, type EventHandler } from "./EventBus";
import type { EventId } from "./EventName";

/** One subscription: the event id and the handler. */
export interface ListenerRecord {
  readonly e: EventId;
  readonly cn: AnyEventHandler;
}

export class ListenerList<O> {
  private records: ListenerRecord[] = [];

  /** `owner` is the window or scene; its handlers run with it as `this`. */
  constructor(
    private readonly owner: O,
    private readonly bus: EventBus = EventBus.getInstance(),
  ) {}

  /** The records in subscription order. */
  get listeners(): readonly ListenerRecord[] {
    return this.records;
  }

  addListener<K extends EventId>(event: K, handler: EventHandler<K, O>): void {
    this.bus.addListener(event, this.owner, handler);
    this.records.push({ e: event, cn: handler });
  }

  /** Ends the most recent subscription of that event and handler, if any. */
  removeListener(event: EventId, handler: AnyEventHandler): void {
    for (let i = this.records.length - 1; i >= 0; i--) {
      const record = this.records[i];
      if (record.e !== event || record.cn !== handler) continue;
      this.bus.removeListener(event, this.owner, handler);
      removeAt(this.records, i);
      return;
    }
  }

  /** Ends every subscription, oldest first, and leaves an empty list; a second call does nothing. */
  removeAllListeners(): void {
    const records = this.records;
    this.records = [];
    for (const record of records) this.bus.removeListener(record.e, this.owner, record.cn);
  }
}
