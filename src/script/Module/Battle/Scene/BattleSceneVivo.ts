// The battle scene of the vivo host, under its own scene file.
import { BattleScene } from "./BattleScene";

export class BattleSceneVivo extends BattleScene {
  static override url = "Scene/BattleSceneVivo.json";
}
