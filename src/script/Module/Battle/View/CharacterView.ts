// A character's look: its pooled model under the character's node, and, every
// frame after the mover and the sensor have run, the mover's position and
// rotation copied onto the node.
import { Component } from "@engine/core/Component";
import type { Node3D } from "@engine/d3/Node3D";
import { UpdateOrder } from "@script/Manager/GameConst";
import { Model3D } from "@script/Manager/Model3D";
import { UpdateManager, type UpdateEntry } from "@script/Manager/UpdateManager";
import type { CharacterMover } from "../Scene/CharacterMover";
import type { Farmer } from "../Scene/Farmer";

export class CharacterView extends Component {
  modelId = 0;
  mover: CharacterMover | null = null;
  logic: Farmer | null = null;
  loadedCallback: (() => void) | null = null;
  modelInstance: Model3D | null = null;
  readonly updateEntry: UpdateEntry = { order: UpdateOrder.Frame, method: (dt) => this.update(dt) };
  followMover = true;
  private updater: UpdateManager | null = null;

  /** While off, neither the copy nor the animation runs, and the model is hidden. Nothing in the game clears it. */
  override get enabled(): boolean {
    return super.enabled;
  }

  override set enabled(on: boolean) {
    super.enabled = on;
    this.modelInstance?.setVisible(on);
  }

  get node3d(): Node3D {
    return this.node as Node3D;
  }

  init(modelId: number, mover: CharacterMover | null, logic: Farmer | null, loadedCallback: (() => void) | null): void {
    this.modelId = modelId;
    this.mover = mover;
    this.logic = logic;
    this.loadedCallback = loadedCallback;
    this.updater = UpdateManager.getInstance();
    this.updater.register(this.updateEntry);
    this.createModel();
  }

  createModel(): void {
    this.modelInstance = Model3D.create(this.node3d, this.modelId, (model) => this.onModelLoaded(model));
  }

  onModelLoaded(_model: Model3D): void {
    this.loadedCallback?.();
  }

  update(_dt: number): void {
    if (this.enabled) this.copyMoverTransform();
  }

  copyMoverTransform(): void {
    const mover = this.mover;
    const node = this.node3d;
    if (!this.followMover || !mover || !node) return;
    const p = mover.position;
    const r = mover.rotation;
    node.setPosition(p.x, p.y, p.z);
    node.setEuler(r.x, r.y, r.z);
  }

  override onDestroy(): void {
    this.modelInstance?.dispose();
    this.modelInstance = null;
    this.updater?.unregister(this.updateEntry);
  }
}
