// The WeChat host's offers (double price, double harvest, coins for land): a dim modal
// that stops the farmer, a video button and a decline. This host asks for no video, so
// the video button does nothing; `onVideoResult` is what a watched or abandoned video
// would run. The decline always settles the matter the plain way, so an offer never
// holds up a sale, a harvest or a purchase.
import { platform } from "@engine/platform/Platform";
import { UINode } from "@engine/ui/UINode";
import { BaseWindow, type WindowClass } from "@script/Manager/BaseWindow";
import { EventBus } from "@script/Manager/EventBus";
import { EventName } from "@script/Manager/EventName";
import { GameUtils } from "@script/Manager/GameUtils";
import { UIManager } from "@script/Manager/UIManager";

/** The video button of every offer. */
const VIDEO_BUTTON = "btn_get";

export abstract class OfferWindow extends BaseWindow {
  private readonly nodes = new Map<string, UINode>();

  /** The layout nodes the offer reads besides the video button. */
  protected abstract readonly nodeNames: readonly string[];
  /** The toast when the video was left before its end. */
  protected abstract readonly notWatchedTip: string;
  /** What a watched video gives; it ends by closing the window. */
  protected abstract claimReward(): void;

  override start(): void {
    super.start();
    if (this.closed) return;
    this.findNodes();
    this.refreshView();
    this.bindButtons();
    EventBus.getInstance().emit(EventName.FORCE_STOP_MOVE);
  }

  /** Every node the offer reads; the missing ones are named in one line and their steps skipped. */
  findNodes(): void {
    const missing: string[] = [];
    for (const name of [VIDEO_BUTTON, ...this.nodeNames]) {
      const node = GameUtils.findChild(this.owner, name);
      if (node instanceof UINode) this.nodes.set(name, node);
      else missing.push(name);
    }
    const url = (this.constructor as WindowClass).url;
    if (missing.length > 0) platform().log.error(`${url}: ${missing.join(", ")} missing; what they show or do is left out`);
  }

  /** A node found by `findNodes`, or null when the layout lacks it. */
  protected found(name: string): UINode | null {
    return this.nodes.get(name) ?? null;
  }

  /** Hook: write the offer into the layout. */
  refreshView(): void {}

  override bindButtons(): void {
    this.bindClick(VIDEO_BUTTON, "onGetClick");
  }

  /** Binds `methodName` to the named node's clicks, when the layout has it. */
  protected bindClick(name: string, methodName: string): void {
    const node = this.found(name);
    if (node) GameUtils.bindScaleButton(node, this, methodName);
  }

  /** The video button: no video is asked for on this host. */
  onGetClick(): void {}

  /** The video's answer: watched gives the reward and closes; otherwise a toast and the offer stays. A late answer is dropped. */
  onVideoResult(watched: boolean): void {
    if (this.closed) return;
    if (watched) this.claimReward();
    else UIManager.showTip(this.notWatchedTip);
  }
}
