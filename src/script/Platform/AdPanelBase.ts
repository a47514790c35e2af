// The base of the ad panels laid over the screens, with the small builders they are
// made of: margins, lists, labels, coloured boxes or pictures, masks and buttons.
import { Component } from "@engine/core/Component";
import { Engine } from "@engine/core/Engine";
import type { Handler } from "@engine/core/Dispatcher";
import { platform } from "@engine/platform/Platform";
import { Box } from "@engine/ui/Box";
import { Image } from "@engine/ui/Image";
import { Label } from "@engine/ui/Label";
import { List } from "@engine/ui/List";
import { loadLayout } from "@engine/ui/layoutLoader";
import { UIEvent } from "@engine/ui/UIEvent";
import type { UINode } from "@engine/ui/UINode";
import { UIStage } from "@engine/ui/UIStage";

/** The panels' text face; the UI layer adds its fallbacks. */
export const AD_PANEL_FONT = "SimHei";
/** A box colour given without an alpha byte is drawn this opaque. */
const DEFAULT_BOX_ALPHA = 0.7;
const LIST_CELLS = 10;
const PRESS_SCALE = 1.1;
/** `keepPolling` calls itself again this much later, ms. */
const POLL_MS = 100;
const HEX_BYTE = /^[0-9a-fA-F]{2}$/;

interface SoundPlayer {
  playSound?(sound: unknown): void;
}

export class AdPanelBase extends Component {
  /** Resting scale of each button bound here (taken once). */
  private static readonly restScales = new WeakMap<UINode, { x: number; y: number }>();
  /** The click handler bound here on each button. */
  private static readonly clickHandlers = new WeakMap<UINode, Handler>();

  /** A panel's timers (the polling) end with it. */
  override onDestroy(): void {
    Engine.current?.timer.clearAll(this);
  }

  /** Sets each margin given as a finite number; centres on an axis where neither of its two is given. */
  setMargins(node: UINode, top?: number, bottom?: number, left?: number, right?: number): void {
    const given = (v: number | undefined): v is number => typeof v === "number" && Number.isFinite(v);
    if (given(top)) node.top = top;
    if (given(bottom)) node.bottom = bottom;
    if (given(left)) node.left = left;
    if (given(right)) node.right = right;
    if (!given(left) && !given(right)) node.centerX = 0;
    if (!given(top) && !given(bottom)) node.centerY = 0;
  }

  /** A list of 10 × 1 cells scrolling sideways, or 1 × 10 scrolling down; bar hidden, pinned to all four edges. */
  createList(horizontal: boolean): List {
    const list = new List();
    list.repeatX = horizontal ? LIST_CELLS : 1;
    list.repeatY = horizontal ? 1 : LIST_CELLS;
    if (horizontal) list.hScrollBarSkin = "common/hscroll.png";
    else list.vScrollBarSkin = "common/vscroll.png";
    list.scrollBarHidden = true;
    this.setMargins(list, 0, 0, 0, 0);
    return list;
  }

  createLabel(parent: UINode, fontSize: number, text: string, color?: string): Label {
    const label = new Label();
    if (color) label.color = color;
    label.fontSize = fontSize;
    // One line is as tall as the font.
    label.leading = 0;
    label.font = AD_PANEL_FONT;
    label.text = text;
    parent.addChild(label);
    return label;
  }

  /**
   * "#rrggbb" or "#rrggbbaa": a box of that colour (alpha 0.7 without the alpha byte);
   * "skin" or "skin;top,right,bottom,left": a picture, nine-sliced by the second part.
   */
  createBoxOrImage(parent: UINode, look: string, width = 100, height = 100): Box | Image {
    let node: Box | Image;
    if (look.startsWith("#")) {
      const box = new Box();
      box.bgColor = look.length === 9 ? look.slice(0, 7) : look;
      box.alpha = look.length === 9 ? alphaByte(look.slice(7)) : DEFAULT_BOX_ALPHA;
      node = box;
    } else {
      const [skin, grid] = look.split(";");
      const image = new Image();
      image.skin = skin;
      if (grid !== undefined) image.sizeGrid = grid;
      node = image;
    }
    node.size(width, height);
    parent.addChild(node);
    return node;
  }

  /** With a skin: a picture of the node's size masking it, returned; without: nothing. */
  setMaskImage(node: UINode, skin?: string): Image | null {
    if (!skin) return null;
    const mask = new Image();
    mask.skin = skin;
    mask.size(node.width, node.height);
    node.mask = mask;
    return mask;
  }

  /** The node's click bound here now does nothing (and still stops the press there). */
  bindEmptyClick(node: UINode): void {
    const old = AdPanelBase.clickHandlers.get(node);
    if (old) node.off(UIEvent.CLICK, null, old);
    const empty: Handler = (event: UIEvent) => event.stopPropagation();
    AdPanelBase.clickHandlers.set(node, empty);
    node.on(UIEvent.CLICK, null, empty);
  }

  /** Calls itself again 100 ms later with the same arguments (replacing a pending call); nothing else. */
  keepPolling(first: unknown, second: unknown): void {
    Engine.current?.timer.once(POLL_MS, this, this.keepPolling, [first, second]);
  }

  /**
   * Press feedback and click for an ad panel's button: 1.1 × its resting scale while
   * pressed, back on release or roll-out; a click runs `caller[methodName]` with the
   * event, then the sound through the page's "audioManager" when there is one. A
   * throwing handler is swallowed; none of these events travels further.
   */
  static bindScaleButton(button: UINode, caller: object | null, methodName: string, sound?: unknown): void {
    let rest = AdPanelBase.restScales.get(button);
    if (!rest) {
      rest = { x: button.scaleX || 1, y: button.scaleY || 1 };
      AdPanelBase.restScales.set(button, rest);
    }
    const scaled = (k: number) => (event: UIEvent) => {
      event.stopPropagation();
      button.scaleX = rest.x * k;
      button.scaleY = rest.y * k;
    };
    button.on(UIEvent.DOWN, null, scaled(PRESS_SCALE));
    button.on(UIEvent.OUT, null, scaled(1));
    button.on(UIEvent.UP, null, scaled(1));
    const click: Handler = (event: UIEvent) => {
      event.stopPropagation();
      try {
        const method = caller ? (caller as Record<string, unknown>)[methodName] : undefined;
        if (typeof method === "function") (method as (e: UIEvent) => void).call(caller, event);
        const audio = platform().globals.readGlobal("audioManager") as SoundPlayer | undefined;
        if (audio && typeof audio.playSound === "function") audio.playSound(sound);
      } catch {
        // An ad panel's button keeps working whatever its handler does.
      }
    };
    AdPanelBase.clickHandlers.set(button, click);
    button.on(UIEvent.CLICK, null, click);
  }

  /** Loads a layout, puts its node on the stage and hands it to `callback`. */
  static openWindow(layoutPath: string, callback: (node: UINode) => void): void {
    loadLayout(layoutPath, (prefab) => {
      const node = prefab.create();
      UIStage.current?.addChild(node);
      callback(node);
    });
  }
}

/** Two hex digits as an alpha in 0..1; 0.7 (logged) when they are not hex. */
function alphaByte(text: string): number {
  if (HEX_BYTE.test(text)) return parseInt(text, 16) / 255;
  platform().log.error(`AdPanelBase.createBoxOrImage: alpha "${text}" is not a hex byte; ${DEFAULT_BOX_ALPHA} used`);
  return DEFAULT_BOX_ALPHA;
}
