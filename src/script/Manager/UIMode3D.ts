/*
 * Binds a Model3D to a UI node: init fetches the node's scene, starts the model in it and
 * registers a timer loop that copies the node's position onto the model. The loop runs until
 * dispose, which also destroys the node's scene.
 */
import { Vector3 } from "three";
import { Engine } from "@engine/core/Engine";
import type { UINode } from "@engine/ui/UINode";
import { Model3D, type Caller, type PlayCallback } from "./Model3D";
import { destroyUIScene, getUIScene, uiNodeToScene, type UISceneRecord } from "./uiScenes";

/**
 * A model shown in the private 3D scene of a 2D screen node, kept at the node's
 * stage position every tick. Nothing in play opens one yet.
 */
export class UIMode3D {
  targetUI: UINode | null = null;
  modelId = 0;
  onReady: ((view: UIMode3D) => void) | null = null;
  uiData: UISceneRecord | null = null;
  uiModel: Model3D | null = null;
  private readonly scratch = new Vector3();

  static create(uiNode: UINode, modelId: number, onLoaded: ((view: UIMode3D) => void) | null = null): UIMode3D {
    const view = new UIMode3D();
    view.init(uiNode, modelId, onLoaded);
    return view;
  }

  init(uiNode: UINode, modelId: number, onLoaded: ((view: UIMode3D) => void) | null): void {
    this.targetUI = uiNode;
    this.modelId = modelId;
    // Stored before the model is created, so a load callback that fires during creation still
    // finds it.
    this.onReady = onLoaded;
    this.uiData = getUIScene(uiNode);
    this.uiModel = Model3D.create(this.uiData?.scene ?? null, modelId, () => this.onVisualLoaded());
    Engine.current?.timer.loop(1, this, this.trackUINode);
  }

  private onVisualLoaded(): void {
    // Cleared before the call, so it runs once per init and a callback that calls init again keeps
    // its new one.
    const ready = this.onReady;
    this.onReady = null;
    ready?.(this);
  }

  trackUINode(): void {
    if (!this.uiModel || !this.targetUI) return;
    const p = uiNodeToScene(this.targetUI, this.scratch);
    // Without a converted position the model stays where it was last put.
    if (p) this.uiModel.setPosition(p.x, p.y, p.z);
  }

  play(animName: string, isLoop: boolean, caller: Caller = null, callback: PlayCallback | null = null, speed = 1): void {
    this.uiModel?.play(animName, isLoop, caller, callback, speed);
  }

  dispose(): void {
    Engine.current?.timer.clearAll(this);
    this.uiModel?.dispose();
    // With the model null, later play and trackUINode calls do nothing.
    this.uiModel = null;
    if (this.targetUI) destroyUIScene(this.targetUI);
  }
}
