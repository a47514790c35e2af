// The page's entry. Load order matters: the engine first, then the list and text
// helpers, then the game.
import { startBrowser } from "./engine/web/startBrowser";
import "./script/Path";
import { GameConfig } from "./script/Manager/GameConfig";

const host = document.getElementById("game");
if (!host) throw new Error("page: #game is missing");
startBrowser(host, { width: GameConfig.width, background: GameConfig.bgColor });
