// The loading window of the boot chain: it hands control back to the chain as soon as
// it starts, shows a tip line, and closes itself 100 ms later.
import { Engine } from "@engine/core/Engine";
import { Label } from "@engine/ui/Label";
import { BaseWindow } from "../../Manager/BaseWindow";
import { GameUtils } from "../../Manager/GameUtils";
import { WindowCatalogue } from "../../Manager/WindowCatalogue";

/** ms between tip changes. */
const TIP_PERIOD_MS = 2000;
/** From the start to the close, ms. */
const CLOSE_DELAY_MS = 100;

export class LoginLoadingUI extends BaseWindow {
  static override url = WindowCatalogue.LoginLoadingUI.url;
  static override regName = WindowCatalogue.LoginLoadingUI.regName;
  static override options = WindowCatalogue.LoginLoadingUI.options;

  readonly tipTexts: readonly string[] = ["粗禾日当午", "加油哦里给！"];
  tipIndex = 0;
  /** ms since the last tip change; starts full, so the first frame moves on at once. */
  tipElapsed = TIP_PERIOD_MS;
  private loadCallback: (() => void) | null = null;
  private tipLabel: Label | null = null;

  constructor() {
    super();
    this.winName = "登录加载";
  }

  override initData(): void {
    this.loadCallback = typeof this.openArgs === "function" ? (this.openArgs as () => void) : null;
  }

  /** Replaces the base start: the window shows as laid out, with no opened-callback. */
  override start(): void {
    const label = GameUtils.findChild(this.owner, "label_tip");
    this.tipLabel = label instanceof Label ? label : null;
    this.showTip();
    this.nextTip();
    this.finish();
  }

  override onUpdate(dt: number): void {
    this.tipElapsed += dt;
    if (this.tipElapsed > TIP_PERIOD_MS) {
      this.tipElapsed = 0;
      this.nextTip();
    }
  }

  private showTip(): void {
    if (this.tipLabel) this.tipLabel.text = this.tipTexts[this.tipIndex];
  }

  /** The index never wraps: the last tip stays. */
  private nextTip(): void {
    this.tipIndex = Math.min(this.tipIndex + 1, this.tipTexts.length - 1);
    this.showTip();
  }

  private finish(): void {
    const callback = this.loadCallback;
    this.loadCallback = null;
    callback?.();
    Engine.current?.timer.once(CLOSE_DELAY_MS, this, this.close);
  }
}
