/** A handler as the engine keeps it: called with its caller as `this`. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Handler = (...args: any[]) => void;

interface Subscription {
  readonly caller: unknown;
  readonly fn: Handler;
  readonly args: readonly unknown[] | undefined;
  readonly once: boolean;
  /** Cleared when the subscription ends, so a delivery under way skips it. */
  live: boolean;
}

/**
 * Named events with callers. Delivery rules: subscribers run in the order they
 * subscribed; one removed during a delivery is not called later in it; one added
 * during a delivery is first called by the next emit. Types compare by their text
 * form. An identical (type, caller, fn) subscription is held once.
 *
 * Lists are copied on change and never while emitting, so `emit` allocates nothing.
 */
export class Dispatcher {
  private readonly lists = new Map<string, Subscription[]>();

  on(type: string | number, caller: unknown, fn: Handler, args?: readonly unknown[]): this {
    return this.add(type, caller, fn, args, false);
  }

  once(type: string | number, caller: unknown, fn: Handler, args?: readonly unknown[]): this {
    return this.add(type, caller, fn, args, true);
  }

  off(type: string | number, caller: unknown, fn: Handler): this {
    const key = String(type);
    const list = this.lists.get(key);
    if (!list) return this;
    const index = list.findIndex((s) => s.caller === caller && s.fn === fn);
    if (index < 0) return this;
    list[index].live = false;
    const next = list.slice();
    next.splice(index, 1);
    this.store(key, next);
    return this;
  }

  offAll(caller: unknown): this {
    for (const [key, list] of [...this.lists]) {
      if (!list.some((s) => s.caller === caller)) continue;
      const next: Subscription[] = [];
      for (const s of list) {
        if (s.caller === caller) s.live = false;
        else next.push(s);
      }
      this.store(key, next);
    }
    return this;
  }

  hasListener(type: string | number): boolean {
    return (this.lists.get(String(type))?.length ?? 0) > 0;
  }

  /** Delivers `data` to every subscriber of `type`, synchronously. Handler errors are not caught. */
  emit(type: string | number, data?: unknown): boolean {
    const list = this.lists.get(String(type));
    if (!list || list.length === 0) return false;
    for (let i = 0; i < list.length; i++) {
      const s = list[i];
      if (!s.live) continue;
      if (s.once) this.off(type, s.caller, s.fn);
      if (s.args) s.fn.call(s.caller, ...s.args, data);
      else s.fn.call(s.caller, data);
    }
    return true;
  }

  private add(type: string | number, caller: unknown, fn: Handler, args: readonly unknown[] | undefined, once: boolean): this {
    const key = String(type);
    const list = this.lists.get(key) ?? [];
    if (list.some((s) => s.caller === caller && s.fn === fn)) return this;
    this.store(key, [...list, { caller, fn, args, once, live: true }]);
    return this;
  }

  private store(key: string, list: Subscription[]): void {
    if (list.length === 0) this.lists.delete(key);
    else this.lists.set(key, list);
  }
}
