// The one game scene: the layout root under which the whole island lives. On the boot
// chain's end (1027) it makes the 3D scene, its light, the world root and the follow
// camera, and asks for the main screen; once the camera has started it makes the map
// builder. Published as the global `curScene`.
import { Engine } from "@engine/core/Engine";
import type { Camera3D } from "@engine/d3/Camera3D";
import { AmbientLight3D, DirectionalLight3D } from "@engine/d3/Light3D";
import { Node3D } from "@engine/d3/Node3D";
import { Scene3D } from "@engine/d3/Scene3D";
import { platform } from "@engine/platform/Platform";
import { Vector3 } from "three";
import { BaseScene } from "@script/Manager/BaseScene";
import type { WindowClass } from "@script/Manager/BaseWindow";
import { ClassRegistry } from "@script/Manager/ClassRegistry";
import { DataManager } from "@script/Manager/DataManager";
import { EventBus } from "@script/Manager/EventBus";
import { EventName } from "@script/Manager/EventName";
import { lookRotation } from "@script/Manager/gameUtils3d";
import type { PlayerState } from "@script/Manager/PlayerState";
import { UIManager } from "@script/Manager/UIManager";
import type { WorldModel } from "@script/Manager/WorldModel";
import { FollowCamera } from "./FollowCamera";
import { MapBuilder } from "./MapBuilder";

/** What the page's renderer draws: the game hands it the scene and camera once they exist. */
export interface SceneTarget {
  scene: Scene3D | null;
  camera: Camera3D | null;
}

/** Shared by the scene classes of every host; nothing looks the scene up by it. */
export const BATTLE_SCENE_NAME = "BattleScene";
/** Far clipping distance of the game camera, units. */
const CAMERA_FAR = 1000;
/** A resume this soon (engine ms) after the last production stamp credits nothing. */
const OFFLINE_MIN_MS = 60000;
const AMBIENT = [0.6, 0.6, 0.6] as const;
const SUN_COLOR = [0.75, 0.75, 0.75] as const;
const SUN_DIRECTION = new Vector3(0.7, -2, 1.8);

export class BattleScene extends BaseScene {
  static override url = "Scene/BattleScene.json";
  static override regName = BATTLE_SCENE_NAME;
  /** The page's renderer, set at start-up; headless runs may leave it unset. */
  static sceneTarget: SceneTarget | null = null;

  worldModel!: WorldModel;
  playerState!: PlayerState;
  cameraFar = CAMERA_FAR;
  scene3D: Scene3D | null = null;
  ambientLight: AmbientLight3D | null = null;
  /** The sun; the rain dims it to 0.7 and restores 1. */
  directionLight: DirectionalLight3D | null = null;
  /** Shadow settings of the sun; shadows are never switched on. */
  readonly shadow = { distance: 100, resolution: 512, cascades: 1, filter: 0 };
  worldRoot: Node3D | null = null;
  followCamera: FollowCamera | null = null;

  constructor() {
    super();
    platform().globals.publishGlobal("curScene", this);
    this.init();
  }

  init(): void {
    this.initData();
    this.addEvents();
  }

  initData(): void {
    const dm = DataManager.getInstance();
    this.worldModel = dm.worldModel;
    this.playerState = dm.playerState;
    this.cameraFar = CAMERA_FAR;
  }

  addEvents(): void {
    this.addListener(EventName.ENTER_GAME, this.onGameStart);
    this.addListener(EventName.GAME_RESUME, this.checkOfflineProduction);
  }

  onGameStart(): void {
    this.buildScene();
    this.openMainUI();
  }

  buildScene(): void {
    const scene = new Scene3D("BattleScene3D");
    this.scene3D = scene;
    Engine.current?.attachRoot(scene);
    const ambient = scene.addChild(new AmbientLight3D());
    ambient.setColor(...AMBIENT);
    this.ambientLight = ambient;
    const sun = new DirectionalLight3D();
    sun.setColor(...SUN_COLOR);
    scene.addChild(sun);
    sun.setWorldQuaternion(lookRotation(SUN_DIRECTION));
    this.directionLight = sun;
    const root = scene.addChild(new Node3D("WorldRoot"));
    this.worldRoot = root;
    this.worldModel.worldRoot = root;
    this.createCamera();
  }

  createCamera(): void {
    const camera = FollowCamera.create(this.worldRoot as Node3D, this.cameraFar, () => this.onCameraStarted());
    this.followCamera = camera;
    this.worldModel.followCamera = camera;
    const target = BattleScene.sceneTarget;
    if (target) {
      target.scene = this.scene3D;
      target.camera = camera.camera;
    }
  }

  /** The camera's first start: the map builder, and with it the island. */
  onCameraStarted(): void {
    DataManager.getInstance().mapBuilder = MapBuilder.create(this.worldRoot as Node3D, () => this.onMapBuilt());
  }

  onMapBuilt(): void {
    this.worldModel.markWorldReady();
    EventBus.getInstance().emit(EventName.WORLD_BUILT);
  }

  openMainUI(): void {
    const main = ClassRegistry.classes.MainUI as WindowClass | undefined;
    if (main) UIManager.getInstance().openWindow(main);
    else platform().log.warn('BattleScene: role "MainUI" has no class; no main screen');
  }

  /** A return to the foreground: barn production for the time away, then the workers drop their bags. */
  checkOfflineProduction(): void {
    const now = Engine.current?.now ?? 0;
    if (now - this.playerState.lastLineTimestamp < OFFLINE_MIN_MS) return;
    this.playerState.applyOfflineProduction();
    EventBus.getInstance().emit(EventName.clear_work_bag);
  }

  /** Empties the world model's registries. Nothing calls it. */
  clearWorld(): void {
    this.worldModel.reset();
  }

  override onDestroy(): void {
    if (this.scene3D) Engine.current?.detachRoot(this.scene3D);
    super.onDestroy();
  }
}
