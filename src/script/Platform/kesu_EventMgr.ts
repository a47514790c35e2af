// The host framework's numeric event channel, beside (and apart from) the game's event
// bus: a listener gets the dispatched value itself, then the extra argument it
// subscribed with, if any. Nothing in the game listens; the rewarded-video results land here.
import { Dispatcher, type Handler } from "@engine/core/Dispatcher";
import type { kesu_EventDef } from "./kesu_EventDef";

/** A subscription made with an extra argument: the handler the dispatcher holds for it. */
interface Wrapped {
  readonly id: kesu_EventDef;
  readonly caller: unknown;
  readonly listener: Handler;
  readonly call: Handler;
}

export class kesu_EventMgr {
  /** Carries every event of the channel; made before the instance. */
  static readonly kesu_eventDispatcher = new Dispatcher();
  /** The one instance; it keeps nothing of its own. */
  static readonly kesu_instance = new kesu_EventMgr();

  private static readonly wrapped: Wrapped[] = [];

  /** Fires `id` with `value` unchanged (no record around it). */
  kesu_dispatch(id: kesu_EventDef, value?: unknown): void {
    kesu_EventMgr.kesu_eventDispatcher.emit(id, value);
  }

  kesu_regEvemt(id: kesu_EventDef, caller: unknown, listener: Handler, extra?: unknown): void {
    this.subscribe(id, caller, listener, extra, false);
  }

  /** As `kesu_regEvemt`, dropped after its first call. */
  kesu_regOnceEvent(id: kesu_EventDef, caller: unknown, listener: Handler, extra?: unknown): void {
    this.subscribe(id, caller, listener, extra, true);
  }

  /** Ends the subscription of that caller and listener; the extra argument is ignored. */
  kesu_removeEvent(id: kesu_EventDef, caller: unknown, listener: Handler, _extra?: unknown): void {
    const d = kesu_EventMgr.kesu_eventDispatcher;
    d.off(id, caller, listener);
    const list = kesu_EventMgr.wrapped;
    for (let i = list.length - 1; i >= 0; i--) {
      const w = list[i];
      if (w.id !== id || w.caller !== caller || w.listener !== listener) continue;
      d.off(id, caller, w.call);
      list.splice(i, 1);
    }
  }

  private subscribe(id: kesu_EventDef, caller: unknown, listener: Handler, extra: unknown, once: boolean): void {
    const d = kesu_EventMgr.kesu_eventDispatcher;
    if (extra === null || extra === undefined) {
      if (once) d.once(id, caller, listener);
      else d.on(id, caller, listener);
      return;
    }
    const list = kesu_EventMgr.wrapped;
    if (list.some((w) => w.id === id && w.caller === caller && w.listener === listener)) return;
    const entry: Wrapped = {
      id,
      caller,
      listener,
      call: function (this: unknown, value: unknown) {
        if (once) {
          const i = list.indexOf(entry);
          if (i >= 0) list.splice(i, 1);
        }
        listener.call(this, value, extra);
      },
    };
    list.push(entry);
    if (once) d.once(id, caller, entry.call);
    else d.on(id, caller, entry.call);
  }
}

export const kesu_instance = kesu_EventMgr.kesu_instance;
