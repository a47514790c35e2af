// The battle scene of the vivo host: the battle scene as it is, under its own scene
// file and the scene name every host shares.
import { BattleScene } from "./BattleScene";

export class BattleSceneVivo extends BattleScene {
  static override url = "Scene/BattleSceneVivo.json";
}
