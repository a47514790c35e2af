// An on-screen console for reading logs on a device: a red text panel above
// everything that collects what the game writes to the console. It ships beside the
// game but nothing loads it; start it by hand from a debugging build.
import { platform } from "@engine/platform/Platform";
import { Label } from "@engine/ui/Label";
import { Panel } from "@engine/ui/Panel";
import type { UINode } from "@engine/ui/UINode";

/** Above the credit label and every window layer (the renderer clamps what the DOM cannot hold). */
export const CONSOLE_Z = 9_999_999_999;

/** The console methods it takes over. */
export type ConsoleLike = Record<"log" | "warn" | "error" | "info", (...args: unknown[]) => void>;

export class DebugConsole {
  readonly panel: Panel;
  readonly debugLable: Label;

  /** Builds the panel on `stage` and routes `target`'s output into it. */
  constructor(stage: UINode, target: ConsoleLike = console) {
    this.panel = new Panel("DebugConsole");
    this.panel.pos(0, 300).size(560, 200);
    this.panel.vScrollBarSkin = "common/vscroll.png";
    this.panel.zOrder = CONSOLE_Z;
    const label = new Label("debugLable");
    label.font = "SimHei";
    label.fontSize = 20;
    label.color = "#ff0000";
    label.strokeColor = "#ffffff";
    label.stroke = 2;
    label.wordWrap = true;
    label.left = 0;
    label.right = 0;
    this.debugLable = label;
    this.panel.addChild(label);
    stage.addChild(this.panel);
    platform().globals.publishGlobal("debugLable", label);
    const write = (...args: unknown[]) => this.write(args[0]);
    target.log = write;
    target.warn = write;
    target.error = write;
    target.info = write;
  }

  /** Appends the first argument as text: no separator, the rest dropped; nothing reaches the real console. */
  private write(first: unknown): void {
    const text = typeof first === "string" ? first : String(first);
    this.debugLable.text = this.debugLable.text ? this.debugLable.text + text : text;
  }
}
