// The window manager: five stacked, stage-filling layers, and `openWindow`, which
// loads a window class's layout, builds it, hands its script the open arguments and
// adds it to the class's layer. There is no queue and no single-instance rule: every
// call makes a window, listed under the class's regName once its layout is in.
import { Engine } from "@engine/core/Engine";
import { platform } from "@engine/platform/Platform";
import { Box } from "@engine/ui/Box";
import { loadLayout } from "@engine/ui/layoutLoader";
import { UIEvent } from "@engine/ui/UIEvent";
import { UIStage } from "@engine/ui/UIStage";
import type { UINode } from "@engine/ui/UINode";
import { last, removeAt, removeItem } from "../Path/listOps";
import { BootService } from "./BootService";
import { BaseWindow, type OpenArgs, type OpenedCallback, type WindowClass } from "./BaseWindow";
import { ClassRegistry } from "./ClassRegistry";
import { INPUT_BLOCKER_Z, LAYER_Z_STEP, WINDOW_LAYERS } from "./WindowLayer";

/** The shown input blocker hides itself again after this many ms when asked to. */
const BLOCKER_AUTO_HIDE_MS = 5000;

export class UIManager extends BootService {
  private static instance: UIManager | null = null;

  static getInstance(): UIManager {
    return (UIManager.instance ??= new UIManager());
  }

  /** For tests: the next `getInstance` makes a fresh manager on the current stage. */
  static resetForTests(): void {
    UIManager.instance = null;
  }

  /** Opens a toast with `text`: the registry's "TipsUI" class, no opened-callback. */
  static showTip(text: string): void {
    const tips = ClassRegistry.classes.TipsUI as WindowClass | undefined;
    if (tips) UIManager.getInstance().openWindow(tips, null, text);
  }

  /** regName → the windows opened under it, in the order their layouts finished loading; closed ones stay. */
  readonly openWindows = new Map<string, BaseWindow[]>();
  /** Layer name → layer box. */
  readonly layers = new Map<string, Box>();
  inputBlocker: Box | null = null;
  /** The registry's window base, as close-all recognises windows. */
  readonly baseWindowClass: typeof BaseWindow | undefined;


  constructor() {
    super();
    this.baseWindowClass = ClassRegistry.classes.BaseWindow as typeof BaseWindow | undefined;
    platform().globals.publishGlobal("uiMgr", this);
  }

  /** Makes the layers and the hidden blocker on the stage, then hands control back. */
  protected override setUp(): void {
    const stage = UIStage.current;
    if (!stage) throw new Error("UIManager: the UI stage is not running");
    WINDOW_LAYERS.forEach((name, i) => {
      const layer = stretchedBox(name);
      layer.mouseThrough = true;
      layer.zOrder = LAYER_Z_STEP * (i + 1);
      stage.addChild(layer);
      this.layers.set(name, layer);
    });
    const blocker = stretchedBox("");
    blocker.zOrder = INPUT_BLOCKER_Z;
    blocker.on(UIEvent.DOWN, this, swallow);
    blocker.visible = false;
    stage.addChild(blocker);
    this.inputBlocker = blocker;
    this.onLayersCreated();
    this.initComplete();
  }

  /** Hook, empty. */
  onLayersCreated(): void {}

  /**
   * Opens a window of `cls`; it exists once its layout has loaded (nothing is returned).
   * `onFailed` runs once, after the error is logged, when the open makes no window (the
   * layout does not load, or holds no component of the class); never once a window is made.
   */
  openWindow<W extends BaseWindow>(cls: WindowClass<W>, onOpened: OpenedCallback<W> | null = null, openArgs: OpenArgs = undefined, onFailed: (() => void) | null = null): void {
    platform().log.log(`${cls.url} url`);
    let failed = false;
    const fail = () => {
      if (failed) return;
      failed = true;
      onFailed?.();
    };
    this.build(cls, (node) => {
      const win = this.windowOf(cls, node);
      if (!win) return fail();
      win.init(openArgs, onOpened as OpenedCallback | null);
      let list = this.openWindows.get(cls.regName);
      if (!list) this.openWindows.set(cls.regName, (list = []));
      list.push(win);
      const layer = this.layers.get(cls.options.layer);
      if (!layer) {
        platform().log.error(`${cls.url}: no window layer "${cls.options.layer}"; the window is listed but never shown`);
        return;
      }
      layer.addChild(node);
    }, fail);
  }

  /** The window listed last under `cls`'s regName, closed or not; nothing when none was opened. */
  getWindow<W extends BaseWindow>(cls: WindowClass<W>): W | null {
    const list = this.openWindows.get(cls.regName);
    return list ? ((last(list) as W | undefined) ?? null) : null;
  }

  getLayer(name: string): Box | null {
    return this.layers.get(name) ?? null;
  }

  // ---- operations nothing in the game calls ----

  /** Closes every listed window whose class is not exempt, walking each list from its end. */
  closeAll(): void {
    const base = this.baseWindowClass;
    if (!base) return;
    for (const list of this.openWindows.values()) {
      for (let i = list.length - 1; i >= 0; i--) {
        const win = list[i];
        if (!(win instanceof base) || (win.constructor as WindowClass).options.notClose) continue;
        win.requestClose();
        removeAt(list, i);
      }
    }
  }

  /** Unlists a window and destroys its node, without its close steps. */
  closeWindow(win: BaseWindow): void {
    for (const list of this.openWindows.values()) removeItem(list, win);
    win.node?.destroy();
  }

  /** A stretched, press-swallowing box in the window's layer, for classes that ask for one. */
  createModalMask(cls: WindowClass, win: BaseWindow): Box | null {
    if (!cls.options.needUISurrenal) return null;
    const layer = this.layers.get(cls.options.layer);
    if (!layer) return null;
    const mask = stretchedBox("modalMask");
    mask.on(UIEvent.DOWN, this, swallow);
    const owner = win.owner;
    layer.addChildAt(mask, owner ? Math.max(0, layer.getChildIndex(owner)) : layer.numChildren);
    return mask;
  }

  /** Opens a window inside `parent` instead of a layer; not listed, skipped when `parent` is gone meanwhile. */
  openWindowIn<W extends BaseWindow>(cls: WindowClass<W>, parent: UINode, onOpened: OpenedCallback<W> | null = null, openArgs: OpenArgs = undefined): void {
    this.build(cls, (node) => {
      if (parent.destroyed) return node.destroy();
      const win = this.windowOf(cls, node);
      if (!win) return;
      win.init(openArgs, onOpened as OpenedCallback | null);
      parent.addChild(node);
    });
  }

  showInputBlocker(autoHide = false): void {
    if (!this.inputBlocker) return;
    this.inputBlocker.visible = true;
    if (autoHide) Engine.current?.timer.once(BLOCKER_AUTO_HIDE_MS, this, this.hideInputBlocker);
  }

  hideInputBlocker(): void {
    Engine.current?.timer.clear(this, this.hideInputBlocker);
    if (this.inputBlocker) this.inputBlocker.visible = false;
  }

  /** The video-tip toast: no host set fills its role, so it opens nothing. */
  showVideoTip(text: string): void {
    const cls = ClassRegistry.classes.videoTipsUI as WindowClass | undefined;
    if (cls) this.openWindow(cls, null, text);
  }

  // ---- inner steps ----

  private build(cls: WindowClass, done: (node: UINode) => void, onError?: () => void): void {
    loadLayout(
      cls.url,
      (prefab) => done(prefab.create()),
      (path, message) => {
        platform().log.error(`window ${cls.name}: cannot load "${path}": ${message}`);
        onError?.();
      },
    );
  }

  /** The built layout's script of class `cls` (or a subclass); a layout without one is refused and destroyed. */
  private windowOf<W extends BaseWindow>(cls: WindowClass<W>, node: UINode): W | null {
    const win = node.getComponent(cls);
    if (win) return win;
    platform().log.error(`${cls.url} has no ${cls.name} component`);
    node.destroy();
    return null;
  }
}

function stretchedBox(name: string): Box {
  const box = new Box(name);
  box.stretch();
  return box;
}

/** A press handler that does nothing: the box takes the press so nothing below gets it. */
function swallow(): void {}
