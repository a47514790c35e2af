// The base of every scene: the script on a scene layout's root. It registers with the
// scene manager as it is made, keeps its bus subscriptions like a window does, and
// drops them when destroyed.
import { Component } from "@engine/core/Component";
import type { AnyEventHandler, EventHandler } from "./EventBus";
import type { EventId } from "./EventName";
import { ListenerList, type ListenerRecord } from "./ListenerList";
import { SceneManager, type SceneClass } from "./SceneManager";

export abstract class BaseScene extends Component {
  static url = "";
  static regName = "";

  private readonly subscriptions = new ListenerList<this>(this);

  constructor() {
    super();
    SceneManager.getInstance().registerScene(this);
  }

  /** The registration name of the scene's class. */
  get regName(): string {
    return (this.constructor as unknown as SceneClass).regName;
  }

  get listeners(): readonly ListenerRecord[] {
    return this.subscriptions.listeners;
  }

  addListener<K extends EventId>(event: K, handler: EventHandler<K, this>): void {
    this.subscriptions.addListener(event, handler);
  }

  removeListener(event: EventId, handler: AnyEventHandler): void {
    this.subscriptions.removeListener(event, handler);
  }

  removeAllListeners(): void {
    this.subscriptions.removeAllListeners();
  }

  override onDestroy(): void {
    SceneManager.getInstance().unregisterScene(this);
    this.removeAllListeners();
    if (this.node && !this.node.destroyed) this.node.destroy();
  }
}
