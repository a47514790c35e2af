// A barn worker's look: the farmer's model in one light blue material that every worker
// shares, a sack on its back while it cuts or carries its bag home, and the "barn full"
// tip over its head while it waits for room.
import type { UINode } from "@engine/ui/UINode";
import { Material3D } from "@engine/d3/Material3D";
import { Node3D } from "@engine/d3/Node3D";
import { loadLayout } from "@engine/ui/layoutLoader";
import { platform } from "@engine/platform/Platform";
import { ActionState, ModelId, WorkerState } from "@script/Manager/GameConst";
import { GameUtils } from "@script/Manager/GameUtils";
import { Model3D } from "@script/Manager/Model3D";
import { setMaterialTree } from "@script/Manager/modelTint";
import { UIManager } from "@script/Manager/UIManager";
import { WindowLayer } from "@script/Manager/WindowLayer";
import { FarmerView } from "../Battle/View/FarmerView";
import { WorldPin } from "../Game/WorldPin";
import type { BarnWorker } from "./BarnWorker";

export const WORKER_BODY_NODE = "Thicc_Stickman";
export const WORKER_BAG_BONE = "spine_03";
/** The workers' colour, 0x7ab5f0 (RGBA 0–1). */
export const WORKER_COLOUR: readonly number[] = [0x7a / 255, 0xb5 / 255, 0xf0 / 255, 1];
export const BARN_FULL_TIP_LAYOUT = "Prefab/Game/BarnFullTipWindow.json";
/** The tip floats this far above the worker's feet, world units. */
const TIP_LIFT = 3;
const BAG_SCALE = 2.5;

/** Player activities that take the whole screen: no tip shows over them. */
const SCREEN_TAKING: ReadonlySet<number> = new Set([ActionState.ShakeTree, ActionState.Fishing, ActionState.Shear, ActionState.Milk]);

let sharedMaterial: Material3D | null = null;

/** The one lit material of every worker, made on first use and never disposed. */
export function workerMaterial(): Material3D {
  return (sharedMaterial ??= new Material3D({ name: "Worker", kind: "lit", color: WORKER_COLOUR }));
}

export class WorkerView extends FarmerView {
  bagModel: Model3D | null = null;
  /** The tip's root on the "bg" layer, once built. */
  tipWindow: UINode | null = null;
  /** The worker asked for the tip and has not withdrawn it. */
  tipWanted = false;
  private tipLoading = false;

  private get worker(): BarnWorker | null {
    return this.logic as BarnWorker | null;
  }

  /** The farmer's set-up, then the blue body, then the sack on the back. */
  override onModelLoaded(model: Model3D): void {
    super.onModelLoaded(model);
    if (!this.loaded) return;
    const body = GameUtils.findChild(model.sprite, WORKER_BODY_NODE);
    if (body) setMaterialTree(body, workerMaterial());
    const bone = GameUtils.findChild(model.sprite, WORKER_BAG_BONE);
    if (bone instanceof Node3D && !this.bagModel) {
      const bag = Model3D.create(bone, ModelId.WorkerBag);
      bag.setLocalPosition(0.34, 0.3, 0);
      bag.setRotation(90, 0, 0);
      bag.setScale(BAG_SCALE);
      this.bagModel = bag;
    } else if (!(bone instanceof Node3D)) platform().log.error(`WorkerView: model ${this.modelId} has no "${WORKER_BAG_BONE}"; the worker carries no sack`);
    this.updateBag();
  }

  override showCut(keepAnim = false): void {
    super.showCut(keepAnim);
    this.setBag(true);
  }

  override hideCut(): void {
    super.hideCut();
    this.setBag(false);
  }

  /** The sack shows while the worker cuts or carries its bag back to the barn. */
  updateBag(): void {
    const worker = this.worker;
    this.setBag(worker !== null && (worker.state === ActionState.Cut || worker.workerState === WorkerState.ToBarn));
  }

  private setBag(on: boolean): void {
    const bag = this.bagModel;
    if (bag && bag.visible !== on) bag.setVisible(on);
  }

  // ---- the "barn full" tip ----

  showFullTip(): void {
    this.tipWanted = true;
    if (this.tipWindow) {
      this.placeTip();
      return;
    }
    if (this.tipLoading) return;
    this.tipLoading = true;
    loadLayout(
      BARN_FULL_TIP_LAYOUT,
      (prefab) => {
        this.tipLoading = false;
        if (this.destroyed) return;
        const tip = prefab.create();
        this.tipWindow = tip;
        UIManager.getInstance().getLayer(WindowLayer.Bg)?.addChild(tip);
        // Withdrawn while it loaded: built, but not shown until asked again.
        tip.visible = false;
        this.placeTip();
      },
      (path, message) => {
        this.tipLoading = false;
        platform().log.error(`WorkerView: cannot load "${path}": ${message}; no barn-full tip`);
      },
    );
  }

  hideFullTip(): void {
    this.tipWanted = false;
    if (this.tipWindow) this.tipWindow.visible = false;
  }

  /** After the camera has placed itself for the frame. */
  override onLateUpdate(): void {
    this.placeTip();
  }

  /** Culled: the node is switched off and its late step stops, so the tip goes with it. */
  override onDisable(): void {
    if (this.tipWindow) this.tipWindow.visible = false;
  }

  /** Over the worker's head while wanted; hidden while it is culled or a mini-game has the screen. */
  placeTip(): void {
    const tip = this.tipWindow;
    const worker = this.worker;
    if (!tip || !this.tipWanted || !worker) return;
    const playerState = (worker.world.player as { readonly state?: number } | null)?.state;
    if (!worker.isVisible || (playerState !== undefined && SCREEN_TAKING.has(playerState))) {
      tip.visible = false;
      return;
    }
    WorldPin.placeOver(tip, this.node, TIP_LIFT);
    tip.visible = true;
  }

  override onDestroy(): void {
    this.tipWindow?.destroy();
    this.tipWindow = null;
    this.bagModel?.dispose();
    this.bagModel = null;
    super.onDestroy();
  }
}
