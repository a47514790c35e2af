// The small view system beside the windows: scene files put straight onto the stage
// (the splash, the tips box), one cached instance per url. A url still loading is
// refused rather than loaded twice.
import { platform } from "@engine/platform/Platform";
import { loadLayout } from "@engine/ui/layoutLoader";
import { UIStage } from "@engine/ui/UIStage";
import type { UINode } from "@engine/ui/UINode";
import type { qev_ViewBase } from "./qev_ViewBase";
import { qev_ViewDef } from "./qev_ViewDef";

/** The first component of a view's root that is a view script (known by its `_viewBase` flag). */
function viewOf(node: UINode): qev_ViewBase | null {
  for (const c of node.getComponents()) if ((c as Partial<qev_ViewBase>)._viewBase === true) return c as qev_ViewBase;
  return null;
}

export class qev_ViewMgr {
  /** url → the view's scene node; null once the view was closed. */
  readonly qev__views = new Map<string, UINode | null>();
  /** Urls whose scene is loading, in request order. */
  readonly qev__loadingList: string[] = [];

  /** Opens (or re-opens) a view; `onComplete` gets its script, or nothing when the scene has none. */
  qev_openView(viewUrl: string, data: unknown = undefined, onComplete?: (view: qev_ViewBase | null) => void): void {
    const open = this.qev__views.get(viewUrl);
    if (open) {
      const view = viewOf(open);
      view?.qev_openView(data);
      onComplete?.(view);
      return;
    }
    if (this.qev__loadingList.includes(viewUrl)) {
      platform().log.log("界面 : " + viewUrl + " 正在加载中，请不要重复加载");
      return;
    }
    this.qev__loadingList.push(viewUrl);
    loadLayout(
      viewUrl,
      (prefab) => {
        const node = prefab.create();
        UIStage.current?.addChild(node);
        this.qev__views.set(viewUrl, node);
        const view = viewOf(node);
        if (view) {
          view._viewDef = viewUrl;
          view.qev_openView(data);
        }
        this.leaveLoading(viewUrl);
        onComplete?.(view);
      },
      (_path, message) => {
        // A later open may try again.
        platform().log.error(`view ${viewUrl}: cannot load: ${message}`);
        this.leaveLoading(viewUrl);
      },
    );
  }

  qev_closeView(viewUrl: string): void {
    const node = this.qev__views.get(viewUrl);
    if (!node) return;
    viewOf(node)?.onClose();
    node.removeSelf();
    node.destroy();
    this.qev__views.set(viewUrl, null);
  }

  qev_ShowView(viewUrl: string): void {
    const node = this.qev__views.get(viewUrl);
    if (node) viewOf(node)?.qev_show();
  }

  qev_hideView(viewUrl: string): void {
    const node = this.qev__views.get(viewUrl);
    if (node) viewOf(node)?.qev_hide();
  }

  qev_getView(viewUrl: string): UINode | null {
    return this.qev__views.get(viewUrl) ?? null;
  }

  qev_showTips(msg: string): void {
    this.qev_openView(qev_ViewDef.qev_TipsView, msg);
  }

  private leaveLoading(viewUrl: string): void {
    const i = this.qev__loadingList.indexOf(viewUrl);
    if (i >= 0) this.qev__loadingList.splice(i, 1);
  }
}

/** The one view manager, made when the game code loads. */
export const qev_instance = new qev_ViewMgr();
