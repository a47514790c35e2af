// The page's entry. Load order matters: the engine first, then the list and text
// helpers, then the game module; the game starts once the page's engine, UI and 3D
// renderer are up.
import { mountUI } from "./engine/web/mountUI";
import { startBrowser } from "./engine/web/startBrowser";
import { WebRenderer3D } from "./engine/web/WebRenderer3D";
import { installTextureImages } from "./engine/web/textureImages";
import { stageCoveredOpaque } from "./engine/ui/stageCover";
import "./script/Path";
import { installCreditGesture } from "./script/Path/CreditGesture";
import { GameConfig } from "./script/Manager/GameConfig";
import { startGame } from "./script/startGame";

const host = document.getElementById("game");
if (!host) throw new Error("page: #game is missing");
const browser = startBrowser(host, { width: GameConfig.width, background: GameConfig.bgColor });
const { stage } = mountUI(browser);
installCreditGesture(stage);
const renderer = new WebRenderer3D(browser.shell, browser.platform.log).attach(browser.engine);
// Under the start splash and the loading window the island is not drawn: nothing of it shows.
renderer.hiddenBy = () => stageCoveredOpaque(stage);
installTextureImages(browser.platform.log);
startGame({ renderer, sceneTarget: renderer });
