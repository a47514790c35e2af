// Throws small drop models in short ballistic arcs from a node of the farmer model:
// the watering and seeding effects of one host kind, in place of the particle
// models. It answers the effect models' pause and resume, so the view treats both
// alike. The drops live under the world root and stay where they were thrown.
import { Vector2, Vector3 } from "three";
import { Component } from "@engine/core/Component";
import { random } from "@engine/core/Random";
import { Node3D } from "@engine/d3/Node3D";
import { DataManager } from "@script/Manager/DataManager";
import { DEG_TO_RAD } from "@script/Manager/GameConst";
import { Model3D } from "@script/Manager/Model3D";
import { UpdateManager } from "@script/Manager/UpdateManager";

/** One drop in flight; times in ms, speeds in world units per ms. */
export interface SprayDrop {
  dropLife: number;
  age: number;
  readonly start: Vector3;
  readonly velocity: Vector2;
}

const scratchEuler = new Vector3();

export abstract class SprayEmitter extends Component {
  emitterPaused = false;
  /** ms between batches. */
  spawnInterval = 100;
  perSpawn = 1;
  /** World units per ms. */
  dropUpSpeed = 0.01;
  /** World units per ms². */
  gravity = -0.0001;
  /** ms. */
  dropLife = 800;
  spawnTimer = 0;
  /** Super mode throws 1.5 times as far. */
  superFlag = false;
  readonly dropModels: Model3D[] = [];
  readonly dropStates: SprayDrop[] = [];

  /** The drop model, its scale and pitch, and its heading (degrees) and speed per drop. */
  protected abstract readonly dropModelId: number;
  protected abstract dropScale(): number;
  protected abstract readonly dropPitch: number;
  protected abstract heading(nodeYaw: number): number;
  protected abstract horizontalSpeed(): number;

  /** A new child node of `parent` carrying the emitter. */
  static make<T extends SprayEmitter>(cls: new () => T, parent: Node3D, isSuper: boolean): T {
    const node = parent.addChild(new Node3D("sprayEmitter"));
    const emitter = node.addComponent(cls);
    emitter.superFlag = isSuper;
    return emitter;
  }

  pauseEmission(): void {
    this.emitterPaused = true;
  }

  resumeEmission(): void {
    this.emitterPaused = false;
  }

  override onUpdate(): void {
    this.spawnTimer += UpdateManager.getInstance().deltaTime;
    this.updateDrops();
  }

  /** At most one batch a frame; a long frame leaves the remainder for the next ones. */
  updateDrops(): void {
    if (this.spawnTimer >= this.spawnInterval) {
      this.spawnTimer -= this.spawnInterval;
      this.spawnBatch();
    }
    const dt = UpdateManager.getInstance().deltaTime;
    for (let i = this.dropStates.length - 1; i >= 0; i--) {
      const drop = this.dropStates[i];
      drop.age += dt;
      const t = drop.age;
      const x = drop.start.x + t * drop.velocity.x;
      const z = drop.start.z + t * drop.velocity.y;
      const y = drop.start.y + t * this.dropUpSpeed + 0.5 * t * t * this.gravity;
      const model = this.dropModels[i];
      model.setPosition(x, y, z);
      if (drop.age >= drop.dropLife) {
        this.dropStates.splice(i, 1);
        this.dropModels.splice(i, 1);
        model.dispose();
      }
    }
  }

  spawnBatch(): void {
    if (this.emitterPaused) return;
    for (let i = 0; i < this.perSpawn; i++) this.spawnDrop();
  }

  spawnDrop(): void {
    const node = this.node as Node3D | null;
    if (!node) return;
    const start = node.getWorldPosition(new Vector3());
    const model = Model3D.create(DataManager.getInstance().worldModel.worldRoot, this.dropModelId);
    model.setPosition(start.x, start.y, start.z);
    model.setScale(this.dropScale());
    model.setRotation(0, this.dropPitch, 0);
    const heading = this.heading(node.getWorldEuler(scratchEuler).y) * DEG_TO_RAD;
    const speed = this.horizontalSpeed() * (this.superFlag ? 1.5 : 1);
    this.dropStates.push({ dropLife: this.dropLife, age: 0, start, velocity: new Vector2(Math.sin(heading) * speed, Math.cos(heading) * speed) });
    this.dropModels.push(model);
  }

  disposeDrops(): void {
    for (const model of this.dropModels) model.dispose();
    this.dropModels.length = 0;
    this.dropStates.length = 0;
  }

  override onDestroy(): void {
    this.disposeDrops();
  }

  /** Uniform in [0, 1), drawn anew for each value. */
  protected static draw(): number {
    return random.random();
  }
}
