// The page side of held keys and desktop detection: key presses and releases feed
// `KeyInput`, a lost focus clears it, and a fine pointer without touch marks a desktop.
import { setDesktop } from "../platform/deviceKind";
import { KeyInput } from "../ui/KeyInput";

export function feedKeyboard(win: Window, keys: KeyInput = KeyInput.current): void {
  win.addEventListener("keydown", (e) => keys.press(e.keyCode));
  win.addEventListener("keyup", (e) => keys.release(e.keyCode));
  win.addEventListener("blur", () => keys.clear());
}

/** A mouse-like main pointer and no touch points: a desktop computer. */
export function detectDesktop(win: Window): void {
  const fine = typeof win.matchMedia === "function" && win.matchMedia("(pointer: fine)").matches;
  setDesktop(fine && (win.navigator.maxTouchPoints ?? 0) === 0);
}
