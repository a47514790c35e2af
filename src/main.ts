// The page's entry. Load order matters: the engine first, then the list and text
// helpers, then the game.
import { ATLAS_MAP, VERSION_MAP } from "./engine/platform/ResourceLoader";
import { mountUI } from "./engine/web/mountUI";
import { startBrowser } from "./engine/web/startBrowser";
import "./script/Path";
import { installCreditGesture } from "./script/Path/CreditGesture";
import { ClassRegistry } from "./script/Manager/ClassRegistry";
import { GameConfig } from "./script/Manager/GameConfig";
import { UIManager } from "./script/Manager/UIManager";
import { qev_ViewDef } from "./script/Manager/View/qev_ViewDef";
import { qev_instance } from "./script/Manager/View/qev_ViewMgr";

// The game code's own start: the layout scripts are known before any layout loads.
GameConfig.init();

const host = document.getElementById("game");
if (!host) throw new Error("page: #game is missing");
const browser = startBrowser(host, { width: GameConfig.width, background: GameConfig.bgColor });
const { loader, stage } = mountUI(browser);
installCreditGesture(stage);

// Until the boot chain takes this over: the version map, then the atlas map, then the
// role registry, the window layers and the splash.
loader.load(VERSION_MAP, () =>
  // The loader takes both maps in as they arrive.
  loader.load(ATLAS_MAP, () => {
    ClassRegistry.init();
    UIManager.getInstance().init();
    qev_instance.qev_openView(qev_ViewDef.LodView);
  }),
);
