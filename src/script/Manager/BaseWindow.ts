// The base of every window: a script on the root of the window's layout. It fixes the
// order in which a window comes up (init with its arguments, start on its first frame
// on the stage, the opened-callback later that frame) and goes away (close, once).
import { Component } from "@engine/core/Component";
import { Engine } from "@engine/core/Engine";
import { Node } from "@engine/core/Node";
import { UINode } from "@engine/ui/UINode";
import type { AnyEventHandler, EventHandler } from "./EventBus";
import type { EventId } from "./EventName";
import { ListenerList, type ListenerRecord } from "./ListenerList";
import { WindowLayer } from "./WindowLayer";
import type { WindowOptions } from "./WindowCatalogue";

/** What a window may be opened with: nothing, a text, a list, a function or a record (which may carry `closeHandler`). */
export type OpenArgs = unknown;

/** Called once the window has started, with the window. */
export type OpenedCallback<W extends BaseWindow = BaseWindow> = (window: W) => void;

/** A window class as the window manager opens it: its statics and its component type. */
export interface WindowClass<W extends BaseWindow = BaseWindow> {
  new (): W;
  readonly url: string;
  readonly regName: string;
  readonly options: WindowOptions;
  readonly name: string;
}

export class BaseWindow extends Component {
  static url = "";
  static regName = "";
  static options: WindowOptions = { layer: WindowLayer.Normal, only: false, needUISurrenal: true, notClose: false };

  openArgs: OpenArgs = undefined;
  onOpened: OpenedCallback | null = null;
  closed = false;
  /** A display name for people reading the code; nothing reads it. */
  winName = "";

  // The banner fields serve the banner operations, which nothing in the game calls.
  banner: unknown = null;
  bannerRef: unknown = null;
  bannerChangeCnt = 0;
  /** ms between banner changes. */
  bannerChangeSpacing = 0;
  isLoadingNewBanner = false;

  private readonly subscriptions = new ListenerList<this>(this);

  /** The window's root node (the component's owner). */
  get owner(): UINode | null {
    return this.node instanceof UINode ? this.node : null;
  }

  /** The bus subscriptions made through `addListener`, oldest first. */
  get listeners(): readonly ListenerRecord[] {
    return this.subscriptions.listeners;
  }

  /** Run by the window manager right after the layout is built. */
  init(openArgs: OpenArgs, onOpened: OpenedCallback | null = null): void {
    this.openArgs = openArgs;
    this.onOpened = onOpened;
    this.initData();
  }

  /** The engine's start callback: the node's first frame on the stage. */
  override onStart(): void {
    this.start();
  }

  /** Shows the window and defers the opened-callback to later in this frame. Subclasses call this first. */
  start(): void {
    if (this.closed) return;
    const owner = this.owner;
    if (owner) owner.visible = true;
    if (this.onOpened) Engine.current?.timer.callLater(this, this.fireOpened);
  }

  /** Hook: take models and arguments. */
  initData(): void {}

  /** Hook: bind the window's buttons (from the window's own start). */
  bindButtons(): void {}

  /** Subscribes on the bus with the window as caller; a closed window subscribes nothing. */
  addListener<K extends EventId>(event: K, handler: EventHandler<K, this>): void {
    if (this.closed) return;
    this.subscriptions.addListener(event, handler);
  }

  removeListener(event: EventId, handler: AnyEventHandler): void {
    this.subscriptions.removeListener(event, handler);
  }

  removeAllListeners(): void {
    this.subscriptions.removeAllListeners();
  }

  /** Ends the window once: subscriptions, timers, node; then the opener's closeHandler. */
  close(): void {
    if (this.closed) return;
    this.clearBanner();
    this.closed = true;
    this.removeAllListeners();
    Engine.current?.timer.clearAll(this);
    this.node?.destroy();
    this.releaseLayout();
    const handler = closeHandlerOf(this.openArgs);
    handler?.();
  }

  /**
   * A closed window stays listed, so it lets go of the nodes of its destroyed layout
   * that its fields still point at (a list and its cells, labels): they would otherwise
   * stay in memory for the rest of the run. Live nodes (an NPC's figure) are kept.
   */
  private releaseLayout(): void {
    const fields = this as unknown as Record<string, unknown>;
    for (const key of Object.keys(fields)) {
      const value = fields[key];
      if (value instanceof Node && value.destroyed) fields[key] = null;
    }
  }

  /** What timers and the close-all use to end the window. */
  requestClose(): void {
    this.close();
  }

  // ---- banner (dormant) ----

  setBannerRef(ref: unknown): void {
    this.bannerRef = ref;
  }

  clearBanner(): void {
    this.banner = null;
  }

  /** Counts `bannerChangeCnt` down, once every `bannerChangeSpacing` ms, while it stays at 0 or above. */
  changeBanner(): void {
    this.bannerChangeCnt--;
    if (this.bannerChangeCnt >= 0) Engine.current?.timer.once(this.bannerChangeSpacing, this, this.changeBanner);
  }

  onBannerLoaded(): void {
    this.isLoadingNewBanner = false;
  }

  private fireOpened(): void {
    if (this.closed) return;
    this.onOpened?.(this);
  }
}

function closeHandlerOf(args: OpenArgs): (() => void) | null {
  if (typeof args !== "object" || args === null || Array.isArray(args)) return null;
  const handler = (args as { closeHandler?: unknown }).closeHandler;
  return typeof handler === "function" ? (handler as () => void) : null;
}
