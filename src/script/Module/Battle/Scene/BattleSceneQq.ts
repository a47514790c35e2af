// The battle scene of the QQ host, under its own scene file and the plain name
// "BattleScene". It adds a debug flag and refresh hooks that do nothing yet: the QQ
// host has no debug view, and the tutorial's end means nothing to its scene.
import { EventName } from "@script/Manager/EventName";
import { BattleScene } from "./BattleScene";

export class BattleSceneQq extends BattleScene {
  static override url = "Scene/BattleSceneQq.json";
  static override regName = "BattleScene";

  /** Whether the debug view would show; off from the start, flipped by `toggleDebug`. */
  debug = false;

  override addEvents(): void {
    super.addEvents();
    this.addListener(EventName.START_TRICK, this.onStartTrick);
  }

  override onEnable(): void {
    super.onEnable();
    this.refreshDebug();
  }

  toggleDebug(): void {
    this.debug = !this.debug;
    this.refreshDebug();
  }

  /** Where the debug view would follow the flag; the QQ host has none. */
  refreshDebug(): void {}

  /** The tutorial's end: nothing on this host. */
  onStartTrick(): void {}
}
