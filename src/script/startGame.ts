// The game module: loading it makes the host event channel's and the view manager's
// instances; `startGame` registers the layout scripts of the game's tables and makes
// `Main`. The page entry and the headless start both come through here, after the
// engine and script/Path.
import "./Platform/kesu_EventMgr";
import "./Manager/View/qev_ViewMgr";
import { GameConfig } from "./Manager/GameConfig";
import { Main, type MainOptions } from "./Main";
import { GAME_TABLES } from "./gameTables";

export function startGame(options: MainOptions = {}): Main {
  GameConfig.init(GAME_TABLES.scripts);
  return new Main(options);
}
