// Opens scene classes by their layout file into the stage's scene layer (below every
// window layer) and keeps the open scenes by registration name. Its readiness answers
// true from the start, so the boot chain never has to bring it up.
import { platform } from "@engine/platform/Platform";
import { Box } from "@engine/ui/Box";
import { loadLayout } from "@engine/ui/layoutLoader";
import { UIStage } from "@engine/ui/UIStage";
import type { BaseScene } from "./BaseScene";

/** A scene class as the manager opens it: its layout and the name it registers under. */
export interface SceneClass {
  readonly url: string;
  readonly regName: string;
}

/** The scene layer lies under the window layers (100 and up). */
const SCENE_LAYER_Z = 0;

export class SceneManager {
  private static instance: SceneManager | null = null;

  static getInstance(): SceneManager {
    return (SceneManager.instance ??= new SceneManager());
  }

  static resetForTests(): void {
    SceneManager.instance = null;
  }

  readonly openScenes = new Map<string, BaseScene>();
  private layer: Box | null = null;

  /** Always ready: nothing needs preparing. */
  get isInited(): boolean {
    return true;
  }

  init(cb?: () => void): void {
    this.beforeInitComplete();
    cb?.();
  }

  /** Hook, empty. */
  beforeInitComplete(): void {}

  /**
   * Loads the class's layout and makes it the one scene on the scene layer (closing
   * the others), then runs `onOpened`. A layout that never loads leaves the caller
   * waiting; one that fails is logged with its path.
   */
  openScene(cls: SceneClass, onOpened?: (() => void) | null, _onProgress?: unknown, ..._params: unknown[]): void {
    platform().log.log(cls.url);
    loadLayout(
      cls.url,
      (prefab) => {
        const layer = this.sceneLayer();
        for (const old of [...layer.children]) old.destroy();
        layer.addChild(prefab.create());
        onOpened?.();
      },
      (path, message) => platform().log.error(`scene: cannot open "${path}": ${message}`),
    );
  }

  registerScene(scene: BaseScene): void {
    this.openScenes.set(scene.regName, scene);
  }

  unregisterScene(scene: BaseScene): void {
    if (this.openScenes.get(scene.regName) === scene) this.openScenes.delete(scene.regName);
  }

  getScene(cls: SceneClass): BaseScene | null {
    return this.openScenes.get(cls.regName) ?? null;
  }

  /** The stage's scene layer, made on first use. */
  sceneLayer(): Box {
    if (this.layer && !this.layer.destroyed) return this.layer;
    const stage = UIStage.current;
    if (!stage) throw new Error("SceneManager: the UI stage is not running");
    const layer = new Box("scenes");
    layer.stretch();
    layer.mouseThrough = true;
    layer.zOrder = SCENE_LAYER_Z;
    stage.addChild(layer);
    this.layer = layer;
    return layer;
  }
}
