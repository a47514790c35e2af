// The boot chain: each step brings up the first service that is not ready, handing it
// the chain itself as its completion, and once everything is up warms the shaders,
// announces ENTER_GAME (1027) and asks for the menu music. Services that are ready at
// once call back inside their init, so the chain runs on recursively in one call.
import { platform } from "@engine/platform/Platform";
import { AudioManager } from "./AudioManager";
import type { WindowClass } from "./BaseWindow";
import { ClassRegistry } from "./ClassRegistry";
import { DataManager } from "./DataManager";
import { EventBus } from "./EventBus";
import { EventName } from "./EventName";
import { SoundId } from "./GameConst";
import { MapData } from "./MapData";
import { SceneManager, type SceneClass } from "./SceneManager";
import { ShaderPrecompiler } from "./ShaderPrecompiler";
import { UIManager } from "./UIManager";
import { UpdateManager } from "./UpdateManager";

export class GameManager {
  private static instance: GameManager | null = null;
  /** Set by the loading window's completion. */
  static loadedPacks = false;

  /** The one game manager, published as the global `gameManager` when made. */
  static getInstance(): GameManager {
    if (!GameManager.instance) {
      GameManager.instance = new GameManager();
      platform().globals.publishGlobal("gameManager", GameManager.instance);
    }
    return GameManager.instance;
  }

  static resetForTests(): void {
    GameManager.instance = null;
    GameManager.loadedPacks = false;
  }

  /** The two links that wait on a load are asked once each. */
  private sceneRequested = false;
  private loadingRequested = false;
  private booted = false;

  /** One step of the chain; also the completion every link is given. */
  readonly bootStep = (): void => {
    this.step();
    platform().log.debug("boot", SceneManager.getInstance().isInited, GameManager.loadedPacks, "step");
  };

  private step(): void {
    const next = this.bootStep;
    if (!EventBus.getInstance().isInited) return EventBus.getInstance().init(next);
    if (!MapData.getInstance().isInited) return MapData.getInstance().init(next);
    if (!UIManager.getInstance().isInited) return UIManager.getInstance().init(next);
    if (!DataManager.getInstance().isInited) return DataManager.getInstance().init(next);
    if (platform().globals.readGlobal("curScene") === undefined) return this.openBattleScene();
    if (!UpdateManager.getInstance().isInited) return UpdateManager.getInstance().init(next);
    if (!AudioManager.getInstance().isInited) return AudioManager.getInstance().init(next);
    if (!GameManager.loadedPacks) return this.openLoadingWindow();
    if (!SceneManager.getInstance().isInited) return SceneManager.getInstance().init(next);
    this.onBootDone();
  }

  private openBattleScene(): void {
    if (this.sceneRequested) return;
    const cls = ClassRegistry.classes.BattleScene as SceneClass | undefined;
    if (!cls) {
      platform().log.error('boot: role "BattleScene" has no class; the chain stops here');
      return;
    }
    this.sceneRequested = true;
    SceneManager.getInstance().openScene(cls, this.bootStep);
  }

  private openLoadingWindow(): void {
    if (this.loadingRequested) return;
    const cls = ClassRegistry.classes.LoginLoadingUI as WindowClass | undefined;
    if (!cls) {
      platform().log.error('boot: role "LoginLoadingUI" has no class; the chain stops here');
      return;
    }
    this.loadingRequested = true;
    UIManager.getInstance().openWindow(cls, null, () => {
      GameManager.loadedPacks = true;
      this.bootStep();
    });
  }

  /** The end of the chain, once a run. */
  onBootDone(): void {
    if (this.booted) return;
    this.booted = true;
    ShaderPrecompiler.getInstance().precompileShaders();
    EventBus.getInstance().emit(EventName.ENTER_GAME);
    AudioManager.getInstance().playMusicWhenVisible(SoundId.MusicMenu);
  }
}
