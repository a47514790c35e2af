// The fishing bridge on an opened "Bridge" tile: the arched deck that lifts the farmer as
// he crosses, ripples on the water while fishing is ready, and a run of up to six catches.
// The farmer at the stand point gets the fishing prompt; his cast sinks the hook, the
// nearest swimming fish comes to it and bites, taps pull it up against its tugs, and at the
// surface it is thrown onto the deck and one fish item is added. The spot is ready again
// 300000 ms (engine clock) after its last catch, which is saved per tile in "fish_dic".
// Frame steps use the frame clock's dt; fish, hook and line are placed in world values.
import { Quaternion, Vector2, Vector3 } from "three";
import { Engine } from "@engine/core/Engine";
import { capsuleGeometry } from "@engine/d3/capsuleGeometry";
import { Material3D } from "@engine/d3/Material3D";
import { MeshNode } from "@engine/d3/MeshNode";
import { Node3D } from "@engine/d3/Node3D";
import { platform } from "@engine/platform/Platform";
import type { BufferGeometry } from "three";
import { AudioManager } from "@script/Manager/AudioManager";
import { ConfigTables, type TWorldRecord } from "@script/Manager/ConfigTables";
import { DataManager } from "@script/Manager/DataManager";
import { EventBus } from "@script/Manager/EventBus";
import { EventName } from "@script/Manager/EventName";
import { ActionKind, FishState, FishingState, HostKind, ModelId, SoundId, UpdateOrder } from "@script/Manager/GameConst";
import { GameUtils } from "@script/Manager/GameUtils";
import { Model3D } from "@script/Manager/Model3D";
import type { UpdateEntry } from "@script/Manager/UpdateManager";
import { WorldObject } from "../Battle/Scene/WorldObject";
import { PoolFish } from "./PoolFish";

/** ms of cool-down after a catch. */
export const FISHING_REGROW_MS = 300000;
/** The tile whose opening lets every bridge offer fishing. */
export const FISHING_GATE_TILE = 1002;
/** Within this squared distance (world units², all three axes) of the stand point the prompt shows. */
export const FISHING_PROMPT_DIST_SQ = 4;
/** The road of the bridges that span along world x; every other road spans along z. */
const ROAD_ALONG_X = "0#0#1#1";
/** The pool's items, in the order its fish are made: gold, two green, three red. */
export const POOL_ITEMS: readonly number[] = [9, 8, 8, 7, 7, 7];
/** Hook and fish depths below the stand point, world units. */
const MAX_DEPTH = 6;
const MIN_DEPTH = 1;
/** The hook sinks this fast, units per ms. */
const HOOK_SINK_PER_MS = 0.01;
/** The fish tugs every 500 ms, 0.3 units down; a tap pulls 0.5 up. Pulls are delivered at these fractions per ms. */
const PULL_INTERVAL_MS = 500;
const PULL_STRENGTH = 0.3;
const TAP_STRENGTH = 0.5;
const PULL_DELIVERY_PER_MS = 0.008;
const TAP_DELIVERY_PER_MS = 0.01;
/** A targeted fish turns toward its way at this slerp fraction per ms. */
const APPROACH_TURN_PER_MS = 0.002;
/** The throw onto the deck: its length in ms and the gravity, units per ms². */
const THROW_MS = 800;
const THROW_GRAVITY = -0.0001;
/** The arch: half the deck's length and the height at mid-span, world units. */
const ARCH_HALF_LENGTH = 3;
const ARCH_HEIGHT = 0.5;
/** The ripples stand this high over the water line of the tile. */
const POOL_EFFECT_Y = 0.4;
/** How far the pool lies from the bridge centre, and the underwater camera, world units. */
const POOL_OFFSET = 4;
const CAMERA_OFFSET = 15;
const CAMERA_DEPTH = -5;
/** Shorter vectors are no direction. */
const MIN_LENGTH = 1e-6;

/** The one line mesh of every bridge: a thin capsule one unit long, scaled to the line's length. */
const LINE = { radius: 0.01, height: 1, slices: 20, stacks: 20, colour: [0.08, 0.08, 0.1, 1] } as const;
let lineGeometry: BufferGeometry | null = null;

/** What the bridge asks of the farmer it lifts and who fishes. */
export interface FishingPlayer {
  readonly node: unknown;
  readonly position?: { readonly x: number; readonly y: number; readonly z: number } | null;
  readonly rodTip?: unknown;
  readonly isInTutorial?: boolean;
  setHeight(h: number): void;
  showCatch(): void;
  continueFishing(): void;
  endFishing(): void;
}

const scratchA = new Vector3();
const scratchB = new Vector3();
const scratchC = new Vector3();
const scratchQ = new Quaternion();
const TIP_90 = new Quaternion().setFromAxisAngle(new Vector3(1, 0, 0), Math.PI / 2);

function now(): number {
  return Engine.current?.now ?? 0;
}

export class FishingBridge extends WorldObject {
  configRow: TWorldRecord | null = null;
  worldId = 0;
  /** Engine ms of the last catch here; 0 for none or after `makeReady`. */
  lastCatchTime = 0;
  regrowTime = FISHING_REGROW_MS;
  productReady = false;
  sessionActive = false;
  promptShown = false;
  /** The deck spans along world x (road "0#0#1#1") or along z. */
  alongX = false;
  modelInstance: Model3D | null = null;
  playerSpot: Node3D | null = null;
  readonly playerSpotPos = new Vector3();
  poolEffect: Model3D | null = null;
  readonly underwaterCameraPoint = new Vector3();
  fishMapModel: Model3D | null = null;
  hookNode: Node3D | null = null;
  fishBoxNode: Node3D | null = null;
  /** A fish map without its nodes or with a box that is no box: no fishing here until the page reloads. */
  fishMapBroken = false;
  readonly poolFishes: PoolFish[] = [];
  targetFish: PoolFish | null = null;
  fishingState: FishingState = FishingState.Idle;
  caughtCount = 0;
  hookDepth = 0;
  maxDepth = MAX_DEPTH;
  minDepth = MIN_DEPTH;
  fishDepth = MAX_DEPTH;
  pullInterval = PULL_INTERVAL_MS;
  pullTimer = 0;
  pullStrength = PULL_STRENGTH;
  fishPull = 0;
  tapStrength = TAP_STRENGTH;
  tapPull = 0;
  throwTime = THROW_MS;
  throwElapsed = 0;
  readonly throwStart = new Vector3();
  /** Units per ms. */
  readonly throwVelocity = new Vector3();
  gravity = THROW_GRAVITY;
  lineNode: MeshNode | null = null;
  onArch = false;
  readonly screenPoint = new Vector2();
  readonly availabilityEntry: UpdateEntry = { order: UpdateOrder.Availability, method: () => this.updateTimer() };
  readonly frameEntry: UpdateEntry = { order: UpdateOrder.Logic, method: (dt) => this.updateFrame(dt) };
  readonly logicEntry: UpdateEntry = { order: UpdateOrder.Logic, method: () => this.updateLogic() };
  private readonly bus = EventBus.getInstance();

  /** The bridge of a tile: a node under the map node, turned round (yaw 180). */
  static create(parent: Node3D, tileId: number): FishingBridge {
    const node = parent.addChild(new Node3D("FishingBridge"));
    node.setEuler(0, 180, 0);
    const bridge = node.addComponent(FishingBridge);
    const row = ConfigTables.TWorld[tileId];
    if (row) bridge.init(row);
    else platform().log.error(`FishingBridge: no TWorld row for tile ${tileId}; no bridge built`);
    return bridge;
  }

  /** 0 with the fish at the bottom, 1 at the surface. */
  get reelProgress(): number {
    return 1 - (this.fishDepth - this.minDepth) / (this.maxDepth - this.minDepth);
  }

  override init(row: TWorldRecord): void {
    this.configRow = row;
    this.worldId = Number(row.id);
    this.alongX = row.road === ROAD_ALONG_X;
    this.placeOnTile(row);
    // A future stamp (a clock set back) is pulled back to now by the player state as it is read.
    this.lastCatchTime = DataManager.getInstance().playerState.fishingSpotTime(this.worldId);
    super.init();
    this.modelInstance = Model3D.create(this.node3d, ModelId.Bridge, () => this.onModelLoaded());
    this.modelInstance.setRotation(this.alongX ? -90 : 0, 0, 0);
  }

  override registerUpdates(): void {
    super.registerUpdates();
    this.updater.register(this.availabilityEntry);
    this.updater.register(this.frameEntry);
    this.updater.register(this.logicEntry);
  }

  override unregisterUpdates(): void {
    super.unregisterUpdates();
    this.updater.unregister(this.availabilityEntry);
    this.updater.unregister(this.frameEntry);
    this.updater.unregister(this.logicEntry);
  }

  onModelLoaded(): void {
    platform().log.log("桥加载完毕");
    const sprite = this.modelInstance?.sprite ?? null;
    const spot = GameUtils.findChild(sprite, "PlayerSpot2");
    if (spot instanceof Node3D) {
      this.playerSpot = spot;
      spot.getWorldPosition(this.playerSpotPos);
    } else {
      platform().log.error(`FishingBridge: ${Model3D.resPathOf(ModelId.Bridge)} has no "PlayerSpot2" (tile ${this.worldId}); no fishing offered here`);
    }
    const spot2 = GameUtils.findChild(sprite, "Spot2");
    const pool = Model3D.create(spot2 instanceof Node3D ? spot2 : this.node3d, ModelId.Fishes);
    pool.play("FishPool", true);
    const p = this.node3d.getWorldPosition(scratchA);
    if (this.alongX) {
      this.underwaterCameraPoint.set(p.x, CAMERA_DEPTH, p.z - CAMERA_OFFSET);
      pool.setPosition(p.x, POOL_EFFECT_Y, p.z - POOL_OFFSET);
    } else {
      this.underwaterCameraPoint.set(p.x - CAMERA_OFFSET, CAMERA_DEPTH, p.z);
      pool.setPosition(p.x - POOL_OFFSET, POOL_EFFECT_Y, p.z);
    }
    pool.setVisible(this.productReady && !this.sessionActive);
    this.poolEffect = pool;
    this.registerColliders(sprite);
  }

  // ---- availability and prompt ----

  updateTimer(): void {
    if (this.sessionActive || this.productReady || this.fishMapBroken) return;
    if (now() - this.lastCatchTime > this.regrowTime) {
      this.productReady = true;
      this.poolEffect?.setVisible(true);
    }
  }

  updateLogic(): void {
    const player = this.player();
    if (!player || this.sessionActive || !this.poolEffect || this.fishMapBroken) return;
    if (!this.productReady && !(GameUtils.hostKind === HostKind.Wx && player.isInTutorial !== true)) return;
    const spot = this.playerSpot;
    const at = this.playerPosition(player, scratchA);
    if (!spot || !at) return;
    const stand = spot.getWorldPosition(scratchB);
    if (at.distanceToSquared(stand) > FISHING_PROMPT_DIST_SQ) {
      if (this.promptShown) {
        this.promptShown = false;
        this.bus.emit(EventName.HIDE_ACT, ActionKind.Fishing);
      }
      return;
    }
    if (!DataManager.getInstance().playerState.isTileOpen(FISHING_GATE_TILE)) return;
    this.world.activeFishingSpot = this;
    this.promptShown = true;
    this.bus.emit(EventName.SHOW_FISHING_UI, this);
  }

  // ---- the frame step ----

  /** In this order, so that one frame can pass through several states. */
  updateFrame(dt: number): void {
    this.updateArch();
    if (this.fishingState === FishingState.Lowering) this.lowerHook(dt);
    if (this.fishingState === FishingState.Approaching) this.approachHook(dt);
    if (this.fishingState === FishingState.Reeling) this.reelFish(dt);
    if (this.fishingState === FishingState.Landing) this.flyFish(dt);
    this.updateLine();
  }

  /** Lifts the farmer over the deck: 0.5 at mid-span, 0 at both ends; once back to 0 as he steps off. */
  updateArch(): void {
    const player = this.player();
    const node = player?.node;
    if (!player || !(node instanceof Node3D)) return;
    const at = node.getWorldPosition(scratchA);
    const centre = this.node3d.getWorldPosition(scratchB);
    const dx = at.x - centre.x;
    const dz = at.z - centre.z;
    if (Math.abs(dx) < ARCH_HALF_LENGTH && Math.abs(dz) < ARCH_HALF_LENGTH) {
      this.onArch = true;
      const d = Math.abs(this.alongX ? dx : dz);
      player.setHeight(ARCH_HEIGHT * Math.sin(((ARCH_HALF_LENGTH - d) / ARCH_HALF_LENGTH) * (Math.PI / 2)));
    } else if (this.onArch) {
      this.onArch = false;
      if (at.y !== 0) player.setHeight(0);
    }
  }

  private lowerHook(dt: number): void {
    const hook = this.hookNode;
    const box = this.fishBoxNode;
    if (!hook || !box || this.poolFishes.length === 0) return;
    this.hookDepth = Math.min(this.maxDepth, this.hookDepth + HOOK_SINK_PER_MS * dt);
    const b = box.getWorldPosition(scratchA);
    hook.setWorldPosition(b.x, this.playerSpotPos.y - this.hookDepth, b.z);
    if (this.hookDepth < this.maxDepth) return;
    this.fishingState = FishingState.Approaching;
    this.targetFish = this.nearestSwimmingFish(hook.getWorldPosition(scratchB));
    this.targetFish?.setTargeted();
  }

  /** Scanned from the last fish to the first; only a strictly nearer one replaces the found, so a tie goes to the later fish. */
  nearestSwimmingFish(hook: Vector3): PoolFish | null {
    let best: PoolFish | null = null;
    let bestSq = Infinity;
    for (let i = this.poolFishes.length - 1; i >= 0; i--) {
      const fish = this.poolFishes[i];
      if (fish.state !== FishState.Swimming) continue;
      const sq = fish.node3d.getWorldPosition(scratchC).distanceToSquared(hook);
      if (sq < bestSq) {
        best = fish;
        bestSq = sq;
      }
    }
    return best;
  }

  private approachHook(dt: number): void {
    const fish = this.targetFish;
    const hook = this.hookNode;
    if (!fish || !hook) return;
    const p = fish.node3d.getWorldPosition(scratchA);
    const way = hook.getWorldPosition(scratchB).sub(p);
    const distance = way.length();
    const fraction = distance < MIN_LENGTH ? 1 : Math.min(1, (fish.speed * dt) / distance);
    fish.node3d.setWorldPosition(p.x + way.x * fraction, p.y + way.y * fraction, p.z + way.z * fraction);
    if (distance >= MIN_LENGTH) fish.turnToward(GameUtils.lookRotation(way, scratchQ), Math.min(1, APPROACH_TURN_PER_MS * dt));
    if (fraction < 1) return;
    this.pullTimer = 0;
    this.tapPull = this.fishPull = 0;
    this.fishingState = FishingState.Reeling;
    fish.setHooked();
    this.bus.emit(EventName.FISH_BITE);
  }

  private reelFish(dt: number): void {
    const fish = this.targetFish;
    if (!fish) return;
    fish.swimHooked(dt);
    this.pullTimer -= dt;
    if (this.pullTimer < 0) {
      this.fishPull = this.pullStrength;
      this.pullTimer = this.pullInterval;
    }
    const down = this.fishPull * Math.min(PULL_DELIVERY_PER_MS * dt, 1);
    const up = this.tapPull * Math.min(TAP_DELIVERY_PER_MS * dt, 1);
    this.fishPull -= down;
    this.tapPull -= up;
    this.fishDepth = GameUtils.clamp(this.minDepth, this.fishDepth + down - up, this.maxDepth);
    const node = fish.node3d;
    const p = node.getWorldPosition(scratchA);
    node.setWorldPosition(p.x, this.playerSpotPos.y - this.fishDepth, p.z);
    fish.faceMotion(dt);
    this.hookNode?.setWorldPosition(p.x, this.playerSpotPos.y - this.fishDepth, p.z);
    if (this.fishDepth <= this.minDepth) this.catchFish();
  }

  private flyFish(dt: number): void {
    const fish = this.targetFish;
    if (!fish) return;
    this.throwElapsed = Math.min(this.throwTime, this.throwElapsed + dt);
    const t = this.throwElapsed;
    const s = this.throwStart;
    const v = this.throwVelocity;
    const y = s.y + v.y * t + 0.5 * this.gravity * t * t;
    fish.node3d.setWorldPosition(s.x + v.x * t, y, s.z + v.z * t);
    this.hookNode?.setWorldPosition(s.x + v.x * t, y, s.z + v.z * t);
    if (this.throwElapsed >= this.throwTime) this.finishCatch(false);
  }

  /** From the rod tip to the hook: placed at the middle, as long as the gap, its axis along it. */
  private updateLine(): void {
    const line = this.lineNode;
    const hook = this.hookNode;
    const tip = this.player()?.rodTip;
    if (!this.sessionActive || !line || !hook || !(tip instanceof Node3D)) return;
    const a = tip.getWorldPosition(scratchA);
    const b = hook.getWorldPosition(scratchB);
    const gap = scratchC.subVectors(b, a);
    const length = gap.length();
    line.setWorldPosition((a.x + b.x) / 2, (a.y + b.y) / 2, (a.z + b.z) / 2);
    line.setScale(1, length, 1);
    if (length >= MIN_LENGTH) line.setWorldQuaternion(GameUtils.lookRotation(gap, scratchQ).multiply(TIP_90));
  }

  // ---- a run ----

  /** The farmer's cast at the start of a run: the stand point is taken. */
  castLine(): void {
    this.caughtCount = 0;
    this.hookDepth = 0;
    this.fishDepth = this.maxDepth;
    this.targetFish = null;
    this.fishingState = FishingState.Lowering;
    this.sessionActive = true;
    this.productReady = false;
    this.poolEffect?.setVisible(false);
    const line = (this.lineNode ??= this.makeLine());
    line.active = true;
    if (this.hookNode) this.hookNode.active = true;
    this.spawnFish();
    AudioManager.getInstance().playSound(SoundId.FishingStart);
  }

  /** One tap's pull, while a fish is on the line. */
  reel(): void {
    if (this.fishingState === FishingState.Reeling) this.tapPull += this.tapStrength;
  }

  /** Lands a fish still in the air at once, without "CATCH_ONE_FISH", then casts again while the run goes on. */
  continueFishing(): void {
    if (this.fishingState === FishingState.Landing) this.finishCatch(true);
    if (!this.sessionActive) return;
    this.hookDepth = 0;
    this.fishDepth = this.maxDepth;
    this.targetFish = null;
    this.fishingState = FishingState.Lowering;
    AudioManager.getInstance().playSound(SoundId.FishingStart);
    this.player()?.continueFishing();
  }

  /** The end of a run: line and hook hidden, every fish gone, the farmer back to Idle. Nothing outside a run. */
  endSession(): void {
    if (!this.sessionActive) return;
    this.sessionActive = false;
    this.fishingState = FishingState.Idle;
    if (this.lineNode) this.lineNode.active = false;
    if (this.hookNode) this.hookNode.active = false;
    for (let i = this.poolFishes.length - 1; i >= 0; i--) this.poolFishes[i].deactivate();
    this.player()?.endFishing();
  }

  /** The fish at the surface flies onto the deck; only while reeling a target. */
  catchFish(): void {
    const fish = this.targetFish;
    if (this.fishingState !== FishingState.Reeling || !fish) return;
    AudioManager.getInstance().playSound(SoundId.FishingEnd);
    const f = fish.node3d.getWorldPosition(this.throwStart);
    this.throwElapsed = 0;
    this.caughtCount++;
    this.fishingState = FishingState.Landing;
    fish.setCaught();
    this.player()?.showCatch();
    // Aimed at the bridge centre B; it comes down at B's height after the throw's 800 ms.
    const b = this.node3d.getWorldPosition(scratchA);
    const d = b.distanceTo(f);
    const h = Math.hypot(b.x - f.x, b.z - f.z);
    const k = h < MIN_LENGTH ? 0 : d / h / this.throwTime;
    this.throwVelocity.set((b.x - f.x) * k, (b.y - f.y - 0.5 * this.throwTime * this.throwTime * this.gravity) / this.throwTime, (b.z - f.z) * k);
  }

  finishCatch(quiet: boolean): void {
    const fish = this.targetFish;
    this.fishingState = FishingState.Idle;
    if (this.caughtCount >= this.poolFishes.length) {
      this.endSession();
      this.bus.emit(EventName.FISHING_OVER);
    } else {
      fish?.deactivate();
      if (!quiet) this.bus.emit(EventName.CATCH_ONE_FISH);
    }
    if (!fish) return;
    const camera = this.world.followCamera?.camera;
    const centre = this.node3d.getWorldPosition(scratchA);
    if (camera) GameUtils.worldToScreen(camera, centre, this.screenPoint);
    else this.screenPoint.set(-1000, -1000);
    this.bus.emit(EventName.recoverItem, [this.screenPoint, fish.yieldItemId as never]);
    this.lastCatchTime = now();
    DataManager.getInstance().playerState.setFishingSpotTime(this.worldId, this.lastCatchTime);
    DataManager.getInstance().addItem(fish.yieldItemId, 1);
  }

  /** The main screen's reward for locked fishing: ready in this call. */
  makeReady(): void {
    this.lastCatchTime = 0;
    DataManager.getInstance().playerState.setFishingSpotTime(this.worldId, 0);
    this.updateTimer();
  }

  // ---- the fish map and its fish ----

  /** The fish map and its six fish at the first cast; every later cast brings the six back. */
  private spawnFish(): void {
    if (!this.fishMapModel) {
      this.fishMapModel = Model3D.create(this.node3d, ModelId.FishMap, () => this.onFishMapLoaded());
      this.fishMapModel.setRotation(this.alongX ? 90 : 180, 0, 0);
      return;
    }
    for (let i = this.poolFishes.length - 1; i >= 0; i--) this.poolFishes[i].respawn();
  }

  onFishMapLoaded(): void {
    const file = Model3D.resPathOf(ModelId.FishMap);
    const sprite = this.fishMapModel?.sprite ?? null;
    const hook = GameUtils.findChild(sprite, "HookRoot");
    const box = GameUtils.findChild(sprite, "FishBox");
    if (!(hook instanceof Node3D) || !(box instanceof Node3D)) return this.breakFishMap(`${file} has no "${hook instanceof Node3D ? "FishBox" : "HookRoot"}"`);
    const s = box.getWorldScale(scratchA);
    const sizeX = this.alongX ? s.z : s.x;
    const sizeZ = this.alongX ? s.x : s.z;
    if (![sizeX, s.y, sizeZ].every((v) => Number.isFinite(v) && v > 0)) return this.breakFishMap(`${file}: "FishBox" has world scale (${s.x}, ${s.y}, ${s.z}), no swim box`);
    this.hookNode = hook;
    this.fishBoxNode = box;
    hook.active = this.sessionActive;
    const centre = box.getWorldPosition(scratchB);
    for (const item of POOL_ITEMS) this.poolFishes.push(PoolFish.create(this.node3d, centre, sizeX, s.y, sizeZ, item));
    if (!this.sessionActive) for (let i = this.poolFishes.length - 1; i >= 0; i--) this.poolFishes[i].deactivate();
  }

  /** One error naming the file and node; a run going on ends (no catch stored) and the bridge stays silent. */
  private breakFishMap(problem: string): void {
    platform().log.error(`FishingBridge (tile ${this.worldId}): ${problem}; fishing here ends until the page reloads`);
    this.fishMapBroken = true;
    this.productReady = false;
    if (!this.sessionActive) return;
    this.endSession();
    this.bus.emit(EventName.FISHING_OVER);
  }

  private makeLine(): MeshNode {
    lineGeometry ??= capsuleGeometry(LINE.radius, LINE.height, LINE.slices, LINE.stacks);
    const line = new MeshNode("fishLine", lineGeometry, [new Material3D({ name: "fishLine", kind: "unlit", color: LINE.colour })]);
    (this.world.worldRoot ?? this.node3d).addChild(line);
    return line;
  }

  // ---- the farmer ----

  private player(): FishingPlayer | null {
    return (this.world.player as FishingPlayer | null) ?? null;
  }

  /** The mover's position when the farmer has one, else his node's. */
  private playerPosition(player: FishingPlayer, out: Vector3): Vector3 | null {
    const p = player.position;
    if (p) return out.set(p.x, p.y, p.z);
    const node = player.node;
    return node instanceof Node3D ? node.getWorldPosition(out) : null;
  }

  override onDestroy(): void {
    super.onDestroy();
    this.modelInstance?.dispose();
    this.poolEffect?.dispose();
    this.fishMapModel?.dispose();
    this.lineNode?.destroy();
  }
}
