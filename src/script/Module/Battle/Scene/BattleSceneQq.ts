// The battle scene of the QQ host, under its own scene file.
import { BattleScene } from "./BattleScene";

export class BattleSceneQq extends BattleScene {
  static override url = "Scene/BattleSceneQq.json";
  static override regName = "BattleScene";
}
