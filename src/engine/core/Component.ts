import type { Node } from "./Node";

/**
 * Behaviour attached to a node. Hooks: `onAwake` (once) and `onEnable` run at once
 * when the component becomes active in a live tree; `onStart` in the frame's
 * lifecycle stage before its first `onUpdate`; `onLateUpdate` in the frame's late
 * stage, after everything has moved (the engine calls it only on components that
 * override it); `onDisable` when it leaves the live
 * tree or is deactivated; `onDestroy` when it or its node is destroyed.
 * A destroyed component is inert.
 */
export class Component {
  /** The node it is attached to; null once destroyed. */
  node: Node | null = null;
  destroyed = false;
  /** Set while onEnable has run and onDisable has not. */
  isActive = false;
  awakened = false;
  started = false;
  /** Held in the engine's update list (internal). */
  listed = false;
  /** Held in the engine's late-update list (internal). */
  lateListed = false;
  private wantsEnabled = true;

  get enabled(): boolean {
    return this.wantsEnabled && !this.destroyed;
  }

  set enabled(value: boolean) {
    if (this.destroyed || value === this.wantsEnabled) return;
    this.wantsEnabled = value;
    this.node?.refreshComponent(this);
  }

  onAwake(): void {}
  onEnable(): void {}
  onStart(): void {}
  onUpdate(_dt: number): void {}
  onLateUpdate(_dt: number): void {}
  onDisable(): void {}
  onDestroy(): void {}

  /** Removes only this component; its node stays. */
  destroy(): void {
    if (this.destroyed) return;
    const node = this.node;
    if (node) node.detachComponent(this);
    else this.destroyed = true;
  }
}

export type ComponentClass<T extends Component> = new () => T;
