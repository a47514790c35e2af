// The five stage-filling boxes windows are added to, bottom to top. Each name is the
// `options.layer` value of a window class; the z-orders leave room between them.
type ValueOf<T> = T[keyof T];

export const WindowLayer = {
  /** Signs over animals and trees, the barn worker's tip. */
  Bg: "bg",
  MainUi: "main_ui",
  /** The main screen and nearly every window, toasts included. */
  Normal: "normal",
  /** The loading window and the offer windows. */
  Top: "top",
  Msg: "msg",
} as const;
export type WindowLayer = ValueOf<typeof WindowLayer>;

/** Layers in stacking order; layer i gets the z-order `LAYER_Z_STEP × (i + 1)` (100 … 500). */
export const WINDOW_LAYERS: readonly WindowLayer[] = [WindowLayer.Bg, WindowLayer.MainUi, WindowLayer.Normal, WindowLayer.Top, WindowLayer.Msg];
export const LAYER_Z_STEP = 100;
/** The hidden box that swallows presses when shown, above every layer. */
export const INPUT_BLOCKER_Z = 600;
