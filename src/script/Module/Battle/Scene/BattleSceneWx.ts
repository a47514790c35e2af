// The runtime class the battle scene's layout names: the battle scene as it is, under
// the layout path of its own copy.
import { BattleScene } from "./BattleScene";

export class BattleSceneWx extends BattleScene {
  static override url = "Scene/BattleSceneWx.json";
}
