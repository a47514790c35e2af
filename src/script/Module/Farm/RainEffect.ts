// The rain shower around the farmer: for 5000 ms drops form 20 units up within 10 units of
// the farmer and fall straight down, the sun dimmed to 0.7; when the last has landed the
// effect removes itself and the sun is back at 1. It changes nothing in the game state (the
// crop fields answer the rain themselves). Drops live under the world root, so they keep
// their x and z while the farmer walks; landed drops wait hidden in the shower's own pool.
import { Component } from "@engine/core/Component";
import { random } from "@engine/core/Random";
import { Node3D } from "@engine/d3/Node3D";
import { platform } from "@engine/platform/Platform";
import { DataManager } from "@script/Manager/DataManager";
import { ModelId, UpdateOrder } from "@script/Manager/GameConst";
import { Model3D } from "@script/Manager/Model3D";
import { UpdateManager, type UpdateEntry } from "@script/Manager/UpdateManager";

/** Drops start this far from the farmer along x and z at most, at this height, world units. */
const SPREAD = 10;
const START_HEIGHT = 20;
/** Fall acceleration, units/ms². */
const GRAVITY = -0.00003;
/** Spawning lasts this long, ms; spawns come every 100 to 200 ms, three drops each. */
export const RAIN_MS = 5000;
const SPAWN_MIN_MS = 100;
const SPAWN_MAX_MS = 200;
const DROPS_PER_SPAWN = 3;
/** No drop is added while more than this many fall. */
export const MAX_LIVE_DROPS = 100;
/** The sun while it rains. */
export const RAIN_LIGHT = 0.7;
/** Scale of a drop, uniform in [min, max); pitch in degrees. */
const SCALE_MIN = 0.2;
const SCALE_MAX = 0.5;
const DROP_PITCH = 30;

/** What the shower reads of the game scene (the global `curScene`). */
interface LitScene {
  readonly directionLight: { intensity: number } | null;
}

let reportedNoLight = false;

export class RainEffect extends Component {
  readonly liveDrops: Model3D[] = [];
  readonly fallTimes: number[] = [];
  readonly pool: Model3D[] = [];
  spawnCountdown = 0;
  remaining = RAIN_MS;
  readonly frameUpdateEntry: UpdateEntry = { order: UpdateOrder.Frame, method: (dt) => this.updateFrame(dt) };
  private light: { intensity: number } | null = null;

  /** A shower on a new child "rainEffect" of the farmer's node. */
  static create(parent: Node3D): RainEffect {
    const node = parent.addChild(new Node3D("rainEffect"));
    const effect = node.addComponent(RainEffect);
    effect.init();
    return effect;
  }

  get node3d(): Node3D {
    return this.node as Node3D;
  }

  init(): void {
    UpdateManager.getInstance().register(this.frameUpdateEntry);
    const scene = platform().globals.readGlobal("curScene") as LitScene | undefined;
    this.light = scene?.directionLight ?? null;
    if (this.light) this.light.intensity = RAIN_LIGHT;
    else if (!reportedNoLight) {
      reportedNoLight = true;
      platform().log.warn("RainEffect: the scene has no sun; the shower dims nothing");
    }
  }

  updateFrame(dt: number): void {
    this.spawnRainTick(dt);
    this.updateMotion(dt);
    this.remaining -= dt;
    if (this.remaining <= 0 && this.liveDrops.length === 0) this.dispose();
  }

  spawnRainTick(dt: number): void {
    this.spawnCountdown -= dt;
    if (this.spawnCountdown > 0) return;
    this.spawnCountdown = random.range(SPAWN_MIN_MS, SPAWN_MAX_MS);
    for (let i = 0; i < DROPS_PER_SPAWN; i++) this.spawnRainDrop();
  }

  /** Each live drop falls from 20 units; a landed one is hidden and pooled. */
  updateMotion(dt: number): void {
    for (let i = this.liveDrops.length - 1; i >= 0; i--) {
      const t = (this.fallTimes[i] += dt);
      const drop = this.liveDrops[i];
      const y = START_HEIGHT + 0.5 * GRAVITY * t * t;
      const p = drop.worldPosition;
      drop.setPosition(p.x, y, p.z);
      if (y <= 0) {
        // Taken out in order without allocating (splice would make a list each landing).
        this.liveDrops.copyWithin(i, i + 1);
        this.liveDrops.length--;
        this.fallTimes.copyWithin(i, i + 1);
        this.fallTimes.length--;
        drop.setVisible(false);
        this.pool.push(drop);
      }
    }
  }

  spawnRainDrop(): void {
    if (this.remaining <= 0 || this.liveDrops.length > MAX_LIVE_DROPS) return;
    const root = DataManager.getInstance().worldModel.worldRoot;
    const drop = this.pool.pop() ?? Model3D.create(root, ModelId.Water);
    drop.setVisible(true);
    const at = this.node3d.getWorldPosition(scratch);
    drop.setPosition(at.x + random.range(-SPREAD, SPREAD), START_HEIGHT, at.z + random.range(-SPREAD, SPREAD));
    drop.setScale(random.range(SCALE_MIN, SCALE_MAX));
    drop.setRotation(0, DROP_PITCH, 0);
    this.liveDrops.push(drop);
    this.fallTimes.push(0);
  }

  dispose(): void {
    if (this.destroyed) return;
    this.node3d.destroy();
  }

  override onDestroy(): void {
    UpdateManager.getInstance().unregister(this.frameUpdateEntry);
    for (const drop of this.liveDrops) drop.dispose();
    for (const drop of this.pool) drop.dispose();
    this.liveDrops.length = 0;
    this.fallTimes.length = 0;
    this.pool.length = 0;
    if (this.light) this.light.intensity = 1;
  }
}

const scratch = { x: 0, y: 0, z: 0 };
