// The one channel over which the game's parts tell each other what happened.
// Built on the engine's dispatcher, which owns the delivery rules: subscribers run in
// subscription order; one removed mid-delivery is not called later in it; one added
// mid-delivery first hears the next emit; ids are keyed by their text form; an identical
// (event, owner, handler) subscription is held once. Handler errors are not caught.
import { Dispatcher, type Handler } from "@engine/core/Dispatcher";
import { BootService } from "./BootService";
import type { EventId, EventPayloads, EventRecord } from "./EventName";

/** A bus handler: called with its owner as `this` and the event record as its one argument. */
export type EventHandler<K extends EventId, O = unknown> = (this: O, record: EventRecord<K>) => void;

/** Any handler, as removal matches it (by identity only). */
export type AnyEventHandler = (...args: never[]) => void;

/** `emit`'s payload argument: optional where the event carries nothing. */
export type EmitArgs<K extends EventId> = undefined extends EventPayloads[K] ? [data?: EventPayloads[K]] : [data: EventPayloads[K]];

/** First link of the boot chain: it has nothing to prepare and is ready at once. */
export class EventBus extends BootService {
  private static instance: EventBus | null = null;

  /** The one bus, made on first use: it takes subscriptions before the boot chain reaches it. */
  static getInstance(): EventBus {
    return (EventBus.instance ??= new EventBus());
  }

  /** For tests: the next `getInstance` makes a fresh bus with no subscriptions. */
  static resetForTests(): void {
    EventBus.instance = null;
  }

  private readonly dispatcher = new Dispatcher();

  /**
   * Subscribe `handler` on behalf of `owner` (which may be none). `args`, when given, are
   * passed before the record; nothing in the game uses them.
   */
  addListener<K extends EventId, O>(event: K, owner: O, handler: EventHandler<K, O>): void;
  addListener<K extends EventId, O, A extends readonly unknown[]>(
    event: K,
    owner: O,
    handler: (this: O, ...params: [...A, EventRecord<K>]) => void,
    args: A,
  ): void;
  addListener(event: EventId, owner: unknown, handler: Handler, args?: readonly unknown[]): void {
    this.dispatcher.on(event, owner, handler, args);
  }

  /** End the subscription of that owner and handler; one that does not exist is ignored. */
  removeListener(event: EventId, owner: unknown, handler: AnyEventHandler): void {
    this.dispatcher.off(event, owner, handler as Handler);
  }

  /**
   * Deliver one record {data, name} to every subscriber, synchronously; a nested emit is
   * delivered completely before this one goes on. An event nobody hears costs no record.
   */
  emit<K extends EventId>(event: K, ...payload: EmitArgs<K>): void {
    if (!this.dispatcher.hasListener(event)) return;
    const record: EventRecord<K> = { data: payload[0] as EventPayloads[K], name: event };
    this.dispatcher.emit(event, record);
  }
}
