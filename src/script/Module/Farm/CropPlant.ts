// The look of one crop cell: nothing while it is empty, a sprout once sown, the grown
// plant with its fruit once watered. It grows in by frame time (never by stored time),
// shows the cut, and leans away from a character brushing past. Six crops need only
// their constants here; corn (one model) and sunflower (a flower) add hooks.
import { Quaternion, Vector3 } from "three";
import { Component } from "@engine/core/Component";
import { Engine } from "@engine/core/Engine";
import type { Node } from "@engine/core/Node";
import { random } from "@engine/core/Random";
import { Node3D } from "@engine/d3/Node3D";
import { platform } from "@engine/platform/Platform";
import { CropState, PlantAnim, UpdateOrder, type ItemId } from "@script/Manager/GameConst";
import { CROP_BREAK_FX_MS, cropBreakEffectModel, showsCropBreakEffect } from "@script/Manager/gameRules";
import { GameUtils } from "@script/Manager/GameUtils";
import { Model3D } from "@script/Manager/Model3D";
import { UpdateManager, type UpdateEntry } from "@script/Manager/UpdateManager";
import { DropBurst } from "@script/Module/Battle/Scene/DropBurst";
import type { CropCell } from "./CropCell";

/** Share of the remaining distance a scale grows per ms. */
const GROW_RATE = 0.005;
/** A character at this squared distance (units²) or more from the cell centre leaves the tilt alone. */
const LEAN_REACH_SQ = 2;
/** Below this squared distance the character stands on the centre: no direction to lean in. */
const LEAN_CENTRE_SQ = 1e-9;
/** Height above the cell centre the drop is thrown from, units. */
const DROP_LIFT = 1;

const Y_AXIS = new Vector3(0, 1, 0);
const scratchAxis = new Vector3();
const scratchLean = new Quaternion();
const scratchYaw = new Quaternion();
const scratchRotated: [number, number] = [0, 0];
const dropStart = new Vector3();

/** Model ids whose missing node was already reported (one line a model id and name). */
const reportedMissing = new Set<string>();

function engine(): Engine {
  const e = Engine.current;
  if (!e) throw new Error("CropPlant: the engine is not running");
  return e;
}

export class CropPlant extends Component {
  // ---- constants of each crop (the subclasses set them) ----

  /** The grown plant; corn draws both stages with it. */
  matureModelId = 0;
  /** The sprout; 0 for a crop that has none (corn). */
  sproutModelId = 0;
  dropModelId = 0;
  /** Node scale the sprout grows to. */
  sproutTarget = 1;
  /** Node scale set at watering. */
  ripenStartScale = 0.5;
  /** Wait between watering and growth, ms. */
  ripenDelay = 500;
  /** False for crops without a fruit phase (wheat, turnip). */
  hasFruit = true;
  /** Fruit scale set at watering (the sunflower's head starts half grown). */
  fruitStartScale = 0;

  // ---- state ----

  logic: CropCell | null = null;
  plantState: PlantAnim = PlantAnim.Idle;
  readonly growthEpsilon = 0.01;
  /** Degrees, drawn once: every plant stands turned its own way. */
  readonly baseYaw: number = random.random() * 360;
  /** Radians of tilt per unit of (2 − squared distance). */
  readonly leanScale = 0.05 * Math.PI;
  leaning = false;
  /** Engine frame of the last lean call; null once the plant stood up. */
  lastLeanFrame: number | null = null;
  readonly frameEntry: UpdateEntry = { order: UpdateOrder.Frame, method: (dt) => this.updateFrame(dt) };

  plantScale = 0;
  fruitScale = 0;
  fruitTargetScale = 1;
  readonly growRate = GROW_RATE;
  readonly matureTarget = 1;
  delayLeft = 0;
  matureModel: Model3D | null = null;
  sproutModel: Model3D | null = null;
  breakEffect: Model3D | null = null;
  fruitNodes: Node3D[] = [];

  get cellNode(): Node3D {
    return this.node as Node3D;
  }

  /** The cell has already attached this component to its node. */
  init(cell: CropCell): void {
    this.logic = cell;
    this.resetTilt();
    this.createVisual();
    this.registerUpdates();
  }

  resetTilt(): void {
    this.cellNode.setYawPitchRoll(this.baseYaw, 0, 0);
  }

  /**
   * Tilts the plant away from a character at `p`. A character standing still keeps
   * the present tilt; the very first call tilts even then.
   */
  lean(p: { readonly x: number; readonly z: number }, moved: boolean): void {
    this.lastLeanFrame = engine().frameCount;
    if (!moved && this.leaning) return;
    this.leaning = true;
    const cell = this.logic;
    if (!cell) return;
    const dx = p.x - cell.position.x;
    const dz = p.z - cell.position.z;
    const d2 = dx * dx + dz * dz;
    const r = GameUtils.rotate2D(dz, dx, this.baseYaw + 90, scratchRotated);
    if (d2 >= LEAN_REACH_SQ) return;
    if (d2 < LEAN_CENTRE_SQ) {
      // On the centre there is no way to lean: stand upright rather than take a NaN axis.
      this.resetTilt();
      return;
    }
    scratchAxis.set(r[1], 0, r[0]).normalize();
    scratchLean.setFromAxisAngle(scratchAxis, this.leanScale * (LEAN_REACH_SQ - d2));
    // Adding the base yaw to the yaw of yaw-pitch-roll angles is turning by it last, about world up.
    scratchYaw.setFromAxisAngle(Y_AXIS, (this.baseYaw * Math.PI) / 180);
    this.cellNode.setQuaternion(scratchYaw.multiply(scratchLean));
  }

  registerUpdates(): void {
    UpdateManager.getInstance().register(this.frameEntry);
  }

  unregisterUpdates(): void {
    UpdateManager.getInstance().unregister(this.frameEntry);
  }

  // ---- visual hooks ----

  /** Both models under the cell's node; the mature one finds its fruit when loaded. */
  createVisual(): void {
    this.matureModel = Model3D.create(this.cellNode, this.matureModelId, (m) => this.onMatureLoaded(m));
    this.sproutModel = Model3D.create(this.cellNode, this.sproutModelId);
    this.syncVisual();
  }

  /** Draws the cell's state; visibility asked before a load takes effect at the load. */
  syncVisual(): void {
    const state = this.logic?.state ?? CropState.Empty;
    this.sproutModel?.setVisible(state === CropState.Seeded);
    this.matureModel?.setVisible(state === CropState.Ripe);
  }

  disposeVisual(): void {
    this.matureModel?.dispose();
    this.sproutModel?.dispose();
    this.breakEffect?.dispose();
    this.matureModel = this.sproutModel = this.breakEffect = null;
  }

  onMatureLoaded(model: Model3D): void {
    if (!this.hasFruit) return;
    this.fruitNodes = this.findAll(model, "Fruit");
    if (this.fruitNodes.length > 0) this.fruitTargetScale = this.fruitNodes[0].getScale(scratchAxis).x;
  }

  onSeeded(): void {
    this.plantScale = 0;
    this.setPlantScale(0);
    this.plantState = PlantAnim.Sprouting;
    this.syncVisual();
  }

  /** Starts ripening, only once the mature model stands: before, the state alone is drawn. */
  onWatered(): void {
    if (!this.matureModel?.loaded) return;
    this.delayLeft = this.ripenDelay;
    this.plantScale = this.ripenStartScale;
    this.fruitScale = this.fruitStartScale;
    this.setPlantScale(this.plantScale);
    if (this.hasFruit) this.setFruitScale(this.fruitScale);
    this.onRipeningStarts();
    this.plantState = PlantAnim.Ripening;
    this.syncVisual();
  }

  /** Hook between the scales and the ripening (the sunflower shows its flower). */
  onRipeningStarts(): void {}

  /** Hook run once the plant has its full size, before the fruit grows (the sunflower hides its flower). */
  onPlantGrown(): void {}

  onGrown(): void {
    this.plantState = PlantAnim.Idle;
  }

  onRipened(): void {
    this.plantState = PlantAnim.Idle;
  }

  /** Stops any growth, maybe shows the break effect, and throws the crop's drop. */
  showCut(_amount: number): void {
    this.plantState = PlantAnim.Idle;
    const cell = this.logic;
    if (!cell) return;
    if (showsCropBreakEffect()) {
      if (this.breakEffect) this.breakEffect.restart();
      else {
        this.breakEffect = Model3D.create(this.cellNode, cropBreakEffectModel(cell.yieldItemId as ItemId));
        this.breakEffect.setRotation(0, -90, 0);
      }
      engine().timer.once(CROP_BREAK_FX_MS, this, this.hideBreakEffect);
    }
    this.throwDrop(cell);
  }

  /** One drop from above the cell, giving and announcing nothing; forced and felt only for the player. */
  throwDrop(cell: CropCell): void {
    const root = cell.world.worldRoot;
    if (!root) return;
    const byPlayer = cell.lastHarvester !== null && cell.lastHarvester === cell.world.player;
    dropStart.set(cell.position.x, cell.position.y + DROP_LIFT, cell.position.z);
    DropBurst.create(root, this.dropModelId, 1, dropStart, true, null, null, byPlayer, byPlayer);
  }

  hideBreakEffect(): void {
    this.breakEffect?.setVisible(false);
  }

  setPlantScale(s: number): void {
    this.cellNode.setScale(s, s, s);
  }

  setFruitScale(s: number): void {
    const fruit = this.fruitNodes;
    for (let i = 0; i < fruit.length; i++) fruit[i].setScale(s, s, s);
  }

  // ---- frame ----

  /** Stands up two frames after the last lean call, then animates. */
  updateFrame(dt: number): void {
    if (this.lastLeanFrame !== null && engine().frameCount - this.lastLeanFrame > 1) {
      this.lastLeanFrame = null;
      this.resetTilt();
    }
    this.updateAnimation(dt);
  }

  updateAnimation(dt: number): void {
    if (this.plantState === PlantAnim.Sprouting) {
      this.plantScale += (this.sproutTarget - this.plantScale) * dt * this.growRate;
      this.setPlantScale(this.plantScale);
      if (this.sproutTarget - this.plantScale <= this.growthEpsilon) this.onGrown();
      return;
    }
    if (this.plantState !== PlantAnim.Ripening) return;
    if (this.delayLeft > 0) {
      this.delayLeft -= dt;
      return;
    }
    this.plantScale += (this.matureTarget - this.plantScale) * dt * this.growRate;
    this.setPlantScale(this.plantScale);
    if (this.matureTarget - this.plantScale > this.growthEpsilon) return;
    this.onPlantGrown();
    if (!this.hasFruit) {
      this.onRipened();
      return;
    }
    this.fruitScale += (this.fruitTargetScale - this.fruitScale) * dt * this.growRate;
    this.setFruitScale(this.fruitScale);
    if (this.fruitTargetScale - this.fruitScale <= this.growthEpsilon) this.onRipened();
  }

  override onDestroy(): void {
    this.unregisterUpdates();
    engine().timer.clearAll(this);
    this.disposeVisual();
  }

  // ---- node lookups ----

  /** Every node of that name in the loaded model; a model without one is reported once. */
  findAll(model: Model3D, name: string): Node3D[] {
    const found: Node3D[] = [];
    if (model.sprite) for (const n of GameUtils.findChildren(model.sprite, name)) if (n instanceof Node3D) found.push(n);
    if (found.length === 0) this.reportMissing(model.modelId, name);
    return found;
  }

  /** The first node of that name in the loaded model, or null (reported once). */
  findOne(model: Model3D, name: string): Node3D | null {
    const found: Node | null = model.sprite ? GameUtils.findChild(model.sprite, name) : null;
    if (found instanceof Node3D) return found;
    this.reportMissing(model.modelId, name);
    return null;
  }

  private reportMissing(modelId: number, name: string): void {
    const key = `${modelId}/${name}`;
    if (reportedMissing.has(key)) return;
    reportedMissing.add(key);
    platform().log.warn(`CropPlant: model ${modelId} has no "${name}" node; that part does not grow`);
  }
}
