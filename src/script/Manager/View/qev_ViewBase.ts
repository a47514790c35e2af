// The script on the root of a view's scene (the splash, the tips box): shown and
// hidden by the view manager, which recognises it by `_viewBase`.
import { Component } from "@engine/core/Component";
import { Engine } from "@engine/core/Engine";
import type { Node } from "@engine/core/Node";
import { UINode } from "@engine/ui/UINode";
import { qev_instance } from "./qev_ViewMgr";
import { qev_Utilit } from "./qev_Utilit";
import { qev_ViewDef } from "./qev_ViewDef";

/** A component that wants to hear when the view it sits in is shown or hidden. */
export interface IViewStateListener {
  onViewShow(view: qev_ViewBase): void;
  onViewHide(view: qev_ViewBase): void;
}

export function isIViewStateListener(c: unknown): c is IViewStateListener {
  const l = c as Partial<IViewStateListener> | null;
  return typeof l?.onViewShow === "function" && typeof l.onViewHide === "function";
}

export class qev_ViewBase extends Component {
  readonly _viewBase = true;
  /** The view's url; set by the manager when the scene has loaded. */
  _viewDef: string = qev_ViewDef.qev_None;
  /** The data of the latest open. */
  _data: unknown = {};
  qev_onOpenEvent: (() => void) | null = null;
  qev_onCloseEvent: (() => void) | null = null;

  /** The view's root node. */
  get qev_View(): UINode | null {
    return this.node instanceof UINode ? this.node : null;
  }

  qev_openView(data: unknown): void {
    this._data = data;
    this.qev_show();
    this.qev_onOpenEvent?.();
  }

  qev_closeView(): void {
    qev_instance.qev_closeView(this._viewDef);
  }

  qev_show(): void {
    const view = this.qev_View;
    if (view) view.visible = true;
    this.onShow();
    this.tellListeners(true);
  }

  qev_hide(): void {
    const view = this.qev_View;
    if (view) view.visible = false;
    this.onHide();
    this.tellListeners(false);
  }

  /** Run by the manager before it destroys the view. */
  onClose(): void {
    Engine.current?.timer.clearAll(this);
    Engine.current?.tween.clearAll(this);
    this.qev_onCloseEvent?.();
  }

  onShow(): void {}
  onHide(): void {}
  qev_addEvent(): void {}

  qev_removeEvent(): void {
    Engine.current?.timer.clearAll(this);
  }

  /** The view's visible flag (despite the name). */
  qev_viewIsHide(): boolean {
    return this.qev_View?.visible ?? false;
  }

  override onEnable(): void {
    this.qev_addEvent();
  }

  override onDisable(): void {
    this.qev_removeEvent();
  }

  override onDestroy(): void {
    this.qev_removeEvent();
  }

  private tellListeners(shown: boolean): void {
    const root = this.node;
    if (!root) return;
    qev_Utilit.qev_forEachChild(root, (child: Node) => {
      for (const c of child.getComponents()) {
        if (!isIViewStateListener(c)) continue;
        if (shown) c.onViewShow(this);
        else c.onViewHide(this);
      }
    });
  }
}
