// Private 3D scenes shown inside 2D screen nodes (a model turning in a window),
// each with its own orthographic camera. Nothing in play opens one yet.
import { OrthographicCamera, Vector2, Vector3 } from "three";
import { Engine } from "@engine/core/Engine";
import { AmbientLight3D, DirectionalLight3D } from "@engine/d3/Light3D";
import { Node3D } from "@engine/d3/Node3D";
import { Scene3D } from "@engine/d3/Scene3D";
import type { Point, UINode } from "@engine/ui/UINode";
import { UIStage } from "@engine/ui/UIStage";
import { platform } from "@engine/platform/Platform";
import { ClassRegistry } from "./ClassRegistry";
import { lookRotation } from "./gameUtils3d";

/** A screen node's scene: its camera looks from z −500 toward +z. */
export interface UISceneRecord {
  readonly scene: Scene3D;
  readonly camera: Node3D;
  readonly ortho: OrthographicCamera;
  readonly directionLight: DirectionalLight3D | null;
  /** Scene units per stage pixel, x and y (negative: the view is turned round and y runs down). */
  readonly sceneStageRate: Vector2;
  /** The screen node the scene is shown in. */
  readonly uiNode: UINode;
}

/** What `showModelInUI` makes through the class registry's "UIMode3D" entry. */
export interface UIModelClass {
  create(uiNode: UINode, modelId: number, onLoaded: ((view: unknown) => void) | null): unknown;
}

const STAGE_WIDTH = 720;
/** Vertical extent of the orthographic view, scene units. */
const ORTHO_SIZE = 5;
const CAMERA_Z = -500;
/** Models sit this far in front of the camera. */
const MODEL_DEPTH = 100;

let uiScenes: Map<number, UISceneRecord> | null = null;
let uiIdCounter = 0;
/** The `UMId` of each screen node that has a scene. */
const sceneIds = new WeakMap<UINode, number>();
const ndcA = new Vector3();
const ndcB = new Vector3();
const globalScratch: Point = { x: 0, y: 0 };

function stageHeight(): number {
  const h = UIStage.current?.height ?? 0;
  return h > 0 ? h : 1280;
}

export function uiSceneIdOf(uiNode: UINode): number | undefined {
  return sceneIds.get(uiNode);
}

/** The node's scene record; made (with an optional light) when `create` is set. */
export function getUIScene(uiNode: UINode, create = false, withLight = false): UISceneRecord | null {
  let id = sceneIds.get(uiNode);
  if (id === undefined) {
    uiScenes ??= new Map();
    id = ++uiIdCounter;
    sceneIds.set(uiNode, id);
  }
  const scenes = (uiScenes ??= new Map());
  const found = scenes.get(id);
  if (found || !create) return found ?? null;

  const scene = new Scene3D(`UIScene${id}`);
  platform().log.log("CameraCameraCameraCamera");
  const ambient = scene.addChild(new AmbientLight3D());
  ambient.setColor(0.3, 0.3, 0.3);
  const aspect = STAGE_WIDTH / stageHeight();
  const ortho = new OrthographicCamera((-ORTHO_SIZE / 2) * aspect, (ORTHO_SIZE / 2) * aspect, ORTHO_SIZE / 2, -ORTHO_SIZE / 2, 0.1, 1000);
  const camera = scene.addChild(new Node3D("UICamera", ortho));
  camera.setPosition(0, 0, CAMERA_Z);
  camera.setYawPitchRoll(180, 0, 0);
  let light: DirectionalLight3D | null = null;
  if (withLight) {
    light = scene.addChild(new DirectionalLight3D());
    light.setColor(0.5, 0.5, 0.5);
    light.setQuaternion(lookRotation({ x: 0.7, y: -2, z: 1.8 }));
  }
  Engine.current?.attachRoot(scene);
  const record: UISceneRecord = { scene, camera, ortho, directionLight: light, sceneStageRate: new Vector2(1, 1), uiNode };
  scenes.set(id, record);
  updateStageRate(record);
  return record;
}

/** Scene units per stage pixel: the difference of two stage points one pixel apart, seen through the camera. */
export function updateStageRate(record: UISceneRecord): void {
  const h = stageHeight();
  const aspect = STAGE_WIDTH / h;
  const o = record.ortho;
  o.left = (-ORTHO_SIZE / 2) * aspect;
  o.right = (ORTHO_SIZE / 2) * aspect;
  o.updateProjectionMatrix();
  o.updateWorldMatrix(true, false);
  ndcA.set(-1, 1, 0).unproject(o);
  ndcB.set(2 / STAGE_WIDTH - 1, 1 - 2 / h, 0).unproject(o);
  record.sceneStageRate.set(ndcB.x - ndcA.x, ndcB.y - ndcA.y);
}

export function updateAllStageRates(): void {
  if (!uiScenes) return;
  for (const record of uiScenes.values()) updateStageRate(record);
}

/** A stage point as a point of the node's scene, 100 units in front of its camera; null without a node or scene. */
export function stageToUIScene(x: number, y: number, uiNode: UINode | null | undefined, out: Vector3 = new Vector3()): Vector3 | null {
  if (!uiNode) return null;
  const record = getUIScene(uiNode);
  if (!record) return null;
  const cam = record.camera.object.position;
  const rate = record.sceneStageRate;
  return out.set((x - STAGE_WIDTH / 2) * rate.x + cam.x, (y - stageHeight() / 2) * rate.y + cam.y, cam.z + MODEL_DEPTH);
}

/** The stage point of a node's local origin, then that point in its scene. */
export function uiNodeToScene(uiNode: UINode, out: Vector3): Vector3 | null {
  globalScratch.x = 0;
  globalScratch.y = 0;
  uiNode.localToGlobal(globalScratch, globalScratch);
  return stageToUIScene(globalScratch.x, globalScratch.y, uiNode, out);
}

export function destroyUIScene(uiNode: UINode): void {
  const id = sceneIds.get(uiNode);
  const record = id === undefined ? undefined : uiScenes?.get(id);
  if (!record || id === undefined) return;
  Engine.current?.detachRoot(record.scene);
  record.scene.destroy();
  uiScenes?.delete(id);
  sceneIds.delete(uiNode);
}

/** Every live screen-node scene (the web renderer draws each into its node). */
export function allUIScenes(): IterableIterator<UISceneRecord> {
  return (uiScenes ?? new Map<number, UISceneRecord>()).values();
}

/** A model shown in the node's own scene, with a light, through the registered "UIMode3D" class. */
export function showModelInUI(uiNode: UINode, modelId: number, onLoaded: ((view: unknown) => void) | null = null): unknown {
  getUIScene(uiNode, true, true);
  const cls = ClassRegistry.classes.UIMode3D as unknown as UIModelClass | undefined;
  return cls ? cls.create(uiNode, modelId, onLoaded) : null;
}

/** For tests: forget every record and id. */
export function resetUIScenesForTests(): void {
  uiScenes = null;
  uiIdCounter = 0;
}
