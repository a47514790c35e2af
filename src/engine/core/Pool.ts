/** Reusable objects by key; an item given back twice is held once. */
export class Pool {
  private readonly free = new Map<string, unknown[]>();
  /**
   * Shared by all keys, so an item already held under one key is ignored when given under another.
   */
  private readonly held = new Set<unknown>();

  take<T>(key: string, create: () => T): T {
    const list = this.free.get(key);
    if (list && list.length > 0) {
      const item = list.pop() as T;
      // Without this, `give` would take the item's next return for a duplicate and ignore it.
      this.held.delete(item);
      return item;
    }
    return create();
  }

  give(key: string, item: unknown): void {
    if (item === null || item === undefined || this.held.has(item)) return;
    this.held.add(item);
    let list = this.free.get(key);
    if (!list) this.free.set(key, (list = []));
    list.push(item);
  }

  count(key: string): number {
    return this.free.get(key)?.length ?? 0;
  }
}
