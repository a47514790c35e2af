// The game's start once its code is loaded: the host chosen and its role registry filled
// from the game's tables, the resource version map and the atlas map, the tables, then the
// boot chain, the splash and the interstitial advertisement timer (every 180000 ms for the whole run).
import { Engine } from "@engine/core/Engine";
import { registerModelFiles } from "@engine/d3/modelResourceKind";
import type { Renderer3D } from "@engine/d3/Renderer3D";
import { platform } from "@engine/platform/Platform";
import { ATLAS_MAP, ResourceLoader, VERSION_MAP } from "@engine/platform/ResourceLoader";
import { ClassRegistry, START_ROLES } from "./Manager/ClassRegistry";
import { GameManager } from "./Manager/GameManager";
import { HostSelection } from "./Manager/HostSelection";
import { ShaderPrecompiler } from "./Manager/ShaderPrecompiler";
import { TableExpander } from "./Manager/TableExpander";
import { Util3D } from "./Manager/Util3D";
import { qev_ViewDef } from "./Manager/View/qev_ViewDef";
import { qev_instance } from "./Manager/View/qev_ViewMgr";
import { BattleScene, type SceneTarget } from "./Module/Battle/Scene/BattleScene";
import { APK, CALLBACK_GLOBAL } from "./Platform/APK";
import { androiCallClass } from "./Platform/androiCallClass";
import { GAME_TABLES } from "./gameTables";

/** ms between interstitial requests. */
export const INTERSTITIAL_PERIOD_MS = 180000;

export interface MainOptions {
  /** The renderer the shaders are warmed up on; absent headless. */
  readonly renderer?: Renderer3D | null;
  /** Where the battle scene hands its 3D scene and camera (the page's renderer). */
  readonly sceneTarget?: SceneTarget | null;
}

export class Main {
  private readonly renderer: Renderer3D | null;

  constructor(options: MainOptions = {}) {
    this.renderer = options.renderer ?? null;
    platform().globals.publishGlobal(CALLBACK_GLOBAL, androiCallClass);
    BattleScene.sceneTarget = options.sceneTarget ?? null;
    registerModelFiles();
    // The host decides the window set; a start role its set lacks is borrowed from Web.
    HostSelection.resolve();
    ClassRegistry.init(GAME_TABLES.roles);
    ClassRegistry.ensureStartRoles();
    // The warm-up runs at the boot chain's end, once the chain's files are in.
    if (options.renderer) ShaderPrecompiler.getInstance().useRenderer(options.renderer);
    this.loader.load(VERSION_MAP, () => this.onVersionLoaded());
  }

  private get loader(): ResourceLoader {
    const loader = ResourceLoader.current;
    if (!loader) throw new Error("Main: no resource loader is running");
    return loader;
  }

  /**
   * The loader applies the version map itself; next the atlas map. Every file the
   * chain and the first island frame open is asked for now, together, rather than
   * each when its step comes (the steps still take them in their order). Once they
   * are in, the renderer makes its GPU context: making it blocks the page, so it
   * comes after the requests and not before.
   */
  onVersionLoaded(): void {
    this.loader.load(ATLAS_MAP, () => this.onConfigLoaded());
    this.loader.load(Main.startFiles(), () => this.renderer?.prepare?.(), () => undefined);
  }

  /** The atlas map, the battle scene, the splash, the loading window and the main screen. */
  static startFiles(): string[] {
    const files = [ATLAS_MAP, qev_ViewDef.LodView];
    for (const role of START_ROLES) {
      const url = (ClassRegistry.classes[role] as { url?: unknown } | undefined)?.url;
      if (typeof url === "string") files.push(url);
    }
    return files;
  }

  onConfigLoaded(): void {
    TableExpander.initData();
    Util3D.init();
    GameManager.getInstance().bootStep();
    qev_instance.qev_openView(qev_ViewDef.LodView);
    Engine.current?.timer.loop(INTERSTITIAL_PERIOD_MS, this, this.showInterstitial);
  }

  showInterstitial(): void {
    platform().log.log("显示插屏广告");
    APK.mok_showChaPing();
  }
}
