import type { Component, ComponentClass } from "./Component";

/** What a live tree reports component activity to: the engine. */
export interface ComponentHost {
  componentEnabled(c: Component): void;
  componentDisabled(c: Component): void;
}

const EMPTY: readonly Node[] = Object.freeze([]);

/**
 * A node of a scene tree: name, ordered children, an active flag and components.
 * A tree is live while its root is attached to the engine (the UI stage, a 3D
 * scene); component hooks run only in a live tree. UI and 3D nodes extend this.
 * A destroyed node is inert: its methods do nothing and answer empty values.
 */
export class Node {
  name: string;
  parent: Node | null = null;
  destroyed = false;
  private readonly kids: Node[] = [];
  private readonly comps: Component[] = [];
  private selfActive = true;
  /** Active in the hierarchy and in a live tree: its components' hooks run. */
  private live = false;
  /** Set on a root that the engine attached. */
  private host: ComponentHost | null = null;

  constructor(name = "") {
    this.name = name;
  }

  get children(): readonly Node[] {
    return this.destroyed ? EMPTY : this.kids;
  }

  get numChildren(): number {
    return this.kids.length;
  }

  get active(): boolean {
    return this.selfActive;
  }

  set active(value: boolean) {
    if (this.destroyed || value === this.selfActive) return;
    this.selfActive = value;
    this.refreshLive();
  }

  /** Active itself and every ancestor active. */
  get activeInHierarchy(): boolean {
    if (this.destroyed || !this.selfActive) return false;
    return this.parent ? this.parent.activeInHierarchy : true;
  }

  /** In a tree whose root is attached to the engine, and active there. */
  get isLive(): boolean {
    return this.live;
  }

  get root(): Node {
    return this.parent ? this.parent.root : this;
  }

  addChild<T extends Node>(child: T): T {
    return this.addChildAt(child, this.kids.length);
  }

  addChildAt<T extends Node>(child: T, index: number): T {
    if (this.destroyed || child.destroyed || (child as Node) === this || child.isAncestorOf(this)) return child;
    if (child.parent) child.parent.detach(child, true);
    const at = Math.max(0, Math.min(index, this.kids.length));
    this.kids.splice(at, 0, child);
    child.parent = this;
    child.refreshLive();
    this.childrenChanged();
    return child;
  }

  removeChild<T extends Node>(child: T): T {
    if (!this.destroyed && child.parent === this) this.detach(child, true);
    return child;
  }

  removeSelf(): this {
    this.parent?.removeChild(this);
    return this;
  }

  getChildByName(name: string): Node | null {
    if (this.destroyed) return null;
    for (const child of this.kids) if (child.name === name) return child;
    return null;
  }

  getChildAt(index: number): Node | null {
    return this.destroyed ? null : (this.kids[index] ?? null);
  }

  getChildIndex(child: Node): number {
    return this.kids.indexOf(child);
  }

  /** Visits every descendant depth first, in child order; return true from `visit` to stop. */
  walk(visit: (node: Node) => boolean | void): boolean {
    for (const child of this.children) {
      if (visit(child) === true || child.walk(visit)) return true;
    }
    return false;
  }

  isAncestorOf(node: Node): boolean {
    for (let p = node.parent; p; p = p.parent) if (p === this) return true;
    return false;
  }

  // ---- components ----

  addComponent<T extends Component>(cls: ComponentClass<T>): T {
    const c = new cls();
    if (this.destroyed) {
      c.destroyed = true;
      return c;
    }
    c.node = this;
    this.comps.push(c);
    this.refreshComponent(c);
    return c;
  }

  /** The first attached component that is an instance of `cls` (subclasses match). */
  getComponent<T extends Component>(cls: abstract new () => T): T | null {
    // Indexed: the draw planner asks this of every node every frame.
    const comps = this.comps;
    for (let i = 0; i < comps.length; i++) if (comps[i] instanceof cls) return comps[i] as T;
    return null;
  }

  getComponents<T extends Component>(cls?: abstract new () => T): T[] {
    return (cls ? this.comps.filter((c) => c instanceof cls) : [...this.comps]) as T[];
  }

  /**
   * Destroys the node: it leaves its parent (components disabled top down), its
   * children are destroyed (or only detached), then its own components get onDestroy.
   */
  destroy(destroyChildren = true): void {
    if (this.destroyed) return;
    this.removeSelf();
    if (this.host) this.setHost(null);
    for (const child of [...this.kids]) {
      if (destroyChildren) child.destroy(true);
      else this.detach(child, true);
    }
    for (const c of [...this.comps]) this.detachComponent(c);
    this.kids.length = 0;
    this.destroyed = true;
    this.onDestroyed();
  }

  // ---- engine side ----

  /** Attaches (or detaches, with null) this root to a live host. Called by the engine. */
  setHost(host: ComponentHost | null): void {
    if (this.destroyed && host) return;
    this.host = host;
    this.refreshLive();
  }

  /** Brings one component's hooks in line with its node and its enabled flag. */
  refreshComponent(c: Component): void {
    const want = this.live && c.enabled;
    if (want === c.isActive) return;
    const host = this.findHost();
    if (want) {
      if (!c.awakened) {
        c.awakened = true;
        c.onAwake();
        // onAwake may have disabled it or destroyed the node.
        if (!(this.live && c.enabled) || c.destroyed) return;
      }
      c.isActive = true;
      host?.componentEnabled(c);
      c.onEnable();
    } else {
      c.isActive = false;
      host?.componentDisabled(c);
      c.onDisable();
    }
  }

  /** Removes and destroys one component (its hooks: onDisable, then onDestroy). */
  detachComponent(c: Component): void {
    const index = this.comps.indexOf(c);
    if (index < 0) return;
    if (c.isActive) {
      c.isActive = false;
      this.findHost()?.componentDisabled(c);
      c.onDisable();
    }
    this.comps.splice(this.comps.indexOf(c), 1);
    if (c.awakened) c.onDestroy();
    c.destroyed = true;
    c.node = null;
  }

  /** Hook for subclasses (UI and 3D nodes keep their own structures in step). */
  protected childrenChanged(): void {}
  protected onDestroyed(): void {}

  private detach(child: Node, notify: boolean): void {
    const index = this.kids.indexOf(child);
    if (index < 0) return;
    this.kids.splice(index, 1);
    child.parent = null;
    child.refreshLive();
    if (notify) this.childrenChanged();
  }

  private findHost(): ComponentHost | null {
    return this.root.host;
  }

  private refreshLive(): void {
    const want = !this.destroyed && this.selfActive && (this.parent ? this.parent.live : this.host !== null);
    if (want === this.live) return;
    this.live = want;
    for (const c of [...this.comps]) if (c.node === this) this.refreshComponent(c);
    for (const child of [...this.kids]) if (child.parent === this) child.refreshLive();
  }
}
