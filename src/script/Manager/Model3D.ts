// The game's handle on one 3D model in the world: created by model id, loaded
// through one shared queue, placed under its parent a tick later, and until then
// it keeps every transform, visibility and animation request made of it.
import { Euler, Quaternion, Vector3 } from "three";
import { Engine } from "@engine/core/Engine";
import type { Node } from "@engine/core/Node";
import { Animator, findAnimatorNode } from "@engine/d3/Animator";
import type { AnimatorLayer } from "@engine/d3/AnimatorLayer";
import { MeshNode } from "@engine/d3/MeshNode";
import { ModelTemplate } from "@engine/d3/ModelTemplate";
import { Node3D, type QuatLike } from "@engine/d3/Node3D";
import { SkinnedMeshNode } from "@engine/d3/SkinnedMeshNode";
import { ResourceLoader } from "@engine/platform/ResourceLoader";
import { platform } from "@engine/platform/Platform";
import { endsWithPattern } from "../Path/textOps";
import { AnimStateExitScript, type StateExitCallback } from "./AnimStateExitScript";
import { ConfigTables, type PrefabsPathRecord, type Table } from "./ConfigTables";
import { DEG_TO_RAD, RAD_TO_DEG } from "./GameConst";
import { refreshScaleTree } from "./gameUtils3d";
import { restoreColorsTree, restoreNodeColors, tintMaterial, tintNode, tintTree } from "./modelTint";
import { setParticlesEnabled } from "./modelEffects";

/** A callback with the object it runs on, as the game's callers pass them. */
export type Caller = object | null | undefined;
export type PlayCallback = (this: unknown, state?: unknown) => void;

interface PlayRequest {
  readonly animName: string;
  readonly isLoop: boolean;
  readonly caller: Caller;
  readonly callback: PlayCallback | null;
  readonly speed: number;
  readonly isForce: boolean;
  readonly crossFadeValue: number;
}

interface DeferredLoad {
  readonly ids: readonly number[];
  readonly completeHandler: (() => void) | null;
}

const POOL_KEY = "ssModel";
/** One-shot ticks (place a loaded model, return to the pool), ms. */
const TICK = 1;
const DEFAULT_CROSS_FADE = 0.2;

const scratchPos = new Vector3();
const scratchQuat = new Quaternion();
const scratchEuler = new Euler();

function engine(): Engine {
  const e = Engine.current;
  if (!e) throw new Error("Model3D: the engine is not running");
  return e;
}

function finite(...values: number[]): boolean {
  return values.every(Number.isFinite);
}

/**
 * A pooled model instance. Requests made before the model is placed are kept and
 * applied at attach; requests made after take effect at once. A disposed instance
 * belongs to the pool: its former owner must not touch it again.
 */
export class Model3D {
  static cdnPrefix = "";
  /** Mirrors the `useCdn` switch of the scene's `Config` script, off in every build. */
  static useCdn = false;
  static readonly BindPoint = { POINT1: "leftPoint", POINT2: "rightPoint", POINT3: "waistPoint", POINT4: "solePoint" } as const;
  static readonly OrbitType = { SURROUND: 1, UPROUND: 2, DRAGON: 3 } as const;
  static readonly orbitModelPaths: Readonly<Record<number, string>> = { 2: "models/orbit/guiji_luoxuan01", 3: "models/orbit/guiji_long01" };
  /** Load batches allowed in flight at once. */
  static readonly MAX_LOADS = 5;
  static loadsInFlight = 0;
  static loadingIds: number[] = [];
  static deferredLoads: DeferredLoad[] = [];
  /** Files that failed to load: they stand as empty models for the rest of the run. */
  private static readonly failedFiles = new Map<string, ModelTemplate>();
  private static rows: Table<PrefabsPathRecord> | null = null;

  // ---- the table seam ----

  /** The `PrefabsPath` rows to read (tests hand in fixture rows); the expanded table by default. */
  static usePrefabsPath(rows: Table<PrefabsPathRecord> | null): void {
    Model3D.rows = rows;
  }

  static rowOf(modelId: number): PrefabsPathRecord | undefined {
    return (Model3D.rows ?? ConfigTables.PrefabsPath)[modelId];
  }

  /** Forgets the queue and failed files (each test starts a fresh engine). */
  static resetForTests(): void {
    Model3D.loadsInFlight = 0;
    Model3D.serving = false;
    Model3D.loadingIds = [];
    Model3D.deferredLoads = [];
    Model3D.failedFiles.clear();
    Model3D.rows = null;
  }

  // ---- fields ----

  modelId = 0;
  sprite: Node3D | null = null;
  animator: Animator | null = null;
  animatorNode: Node3D | null = null;
  animLayer: AnimatorLayer | null = null;
  parentNode: Node3D | null = null;
  bindNodes = new Map<string, Node3D>();
  onLoadedHandler: ((model: Model3D) => void) | null = null;
  /** Wanted world position; x NaN means unset. */
  readonly worldPosition = new Vector3(NaN, NaN, NaN);
  readonly localPosition = new Vector3(0, 0, 0);
  worldScale: Vector3 | null = new Vector3(1, 1, 1);
  readonly localScale = new Vector3(1, 1, 1);
  /** Radians: yaw, pitch, roll. */
  readonly localYawPitchRoll = new Vector3(0, 0, 0);
  worldYawPitchRoll: Vector3 | null = null;
  loaded = false;
  visible = true;
  tableRow: PrefabsPathRecord | null = null;
  disposed = false;
  currentAnim: string | null = null;
  pendingPlay: PlayRequest | null = null;
  worldQuaternion: Quaternion | null = null;
  _waitDestroy = false;
  /** Made for an id without a `PrefabsPath` row: never loads, every request is harmless. */
  private inert = false;

  /** Takes an instance from the pool and starts loading; the node exists only after attach. */
  static create(parent: Node3D | null, modelId: number, onLoaded: ((model: Model3D) => void) | null = null): Model3D {
    const model = engine().pool.take(POOL_KEY, () => new Model3D());
    model.setup(parent, modelId, onLoaded);
    model.create();
    return model;
  }

  setup(parent: Node3D | null, modelId: number, onLoaded: ((model: Model3D) => void) | null): void {
    this.parentNode = parent;
    this.modelId = modelId;
    this.onLoadedHandler = onLoaded;
    this.disposed = false;
    this.loaded = false;
    this._waitDestroy = false;
    const row = Model3D.rowOf(modelId);
    this.tableRow = row ?? null;
    this.inert = !row;
    if (!row) {
      // Creation must not throw inside a frame or event callback: report the id and hand back a harmless handle.
      platform().log.error(`Model3D: no PrefabsPath row for model id ${modelId}; the model stays empty`);
      return;
    }
    this.setScale(row.scale);
  }

  private create(): void {
    if (this.inert) return;
    const id = this.modelId;
    Model3D.loadModels([id], () => this.instantiate(id));
  }

  // ---- load queue ----

  static isAnyLoading(ids: readonly number[]): boolean {
    return ids.some((id) => Model3D.loadingIds.includes(id));
  }

  static resPathOf(modelId: number): string {
    const row = Model3D.rowOf(modelId);
    let path = row?.chs ?? "";
    if (Model3D.useCdn && row?.isCDN) path = Model3D.cdnPrefix + path;
    return Model3D.toLhPath(path);
  }

  static toLhPath(path: string): string {
    if (endsWithPattern(path, ".lh")) return path;
    return `${path}/${path.slice(path.lastIndexOf("/") + 1)}.lh`;
  }

  /**
   * At most five batches in flight; a request waits while another batch loads one of
   * its ids. A request whose files are all in already completes inside the call and
   * takes no slot. A batch completes once every file has arrived or failed: a failed
   * file stands as an empty model, so a broken file never holds the queue.
   */
  static loadModels(ids: readonly number[] | null | undefined, completeHandler: (() => void) | null = null): void {
    if (!ids || ids.length === 0) {
      completeHandler?.();
      return;
    }
    if (Model3D.isAnyLoading(ids)) {
      Model3D.deferredLoads.push({ ids, completeHandler });
      return;
    }
    if (Model3D.allHeld(ids)) {
      completeHandler?.();
      return;
    }
    if (Model3D.loadsInFlight >= Model3D.MAX_LOADS) {
      Model3D.deferredLoads.push({ ids, completeHandler });
      return;
    }
    const batch: number[] = [];
    const paths: string[] = [];
    for (const id of ids) {
      if (!Model3D.isLoadable(id)) continue;
      Model3D.loadingIds.push(id);
      batch.push(id);
      paths.push(Model3D.resPathOf(id));
    }
    Model3D.loadsInFlight++;
    let left = paths.length;
    let done = false;
    const complete = () => {
      if (done) return;
      done = true;
      Model3D.loadsInFlight--;
      Model3D.loadingIds = Model3D.loadingIds.filter((id) => !batch.includes(id));
      completeHandler?.();
      Model3D.serveDeferred();
    };
    const settle = () => {
      if (--left <= 0) complete();
    };
    if (left === 0) return complete();
    const loader = ResourceLoader.current;
    for (const path of paths) {
      if (Model3D.failedFiles.has(path)) {
        settle();
      } else if (!loader) {
        Model3D.fail(path, "no resource loader is running");
        settle();
      } else {
        loader.load(path, settle, (p, message) => {
          Model3D.fail(p, message);
          settle();
        });
      }
    }
  }

  /** Ids a batch would load: non-zero numbers with a `PrefabsPath` row. */
  private static isLoadable(id: number): boolean {
    return typeof id === "number" && id !== 0 && Model3D.rowOf(id) !== undefined;
  }

  /** Every loadable id's file is in the loader's cache or has failed for good. */
  private static allHeld(ids: readonly number[]): boolean {
    const loader = ResourceLoader.current;
    for (const id of ids) {
      if (!Model3D.isLoadable(id)) continue;
      const path = Model3D.resPathOf(id);
      if (!Model3D.failedFiles.has(path) && !loader?.has(path)) return false;
    }
    return true;
  }

  private static fail(path: string, message: string): void {
    if (Model3D.failedFiles.has(path)) return;
    platform().log.error(`Model3D: cannot load "${path}": ${message}; it stands as an empty model`);
    Model3D.failedFiles.set(path, ModelTemplate.empty(path));
  }

  private static serving = false;
  private static serveAgain = false;

  /**
   * Right after a batch completes: the waiting requests none of whose ids is loading,
   * newest first, while a slot is free (a request from the cache takes none). A
   * completion met while serving asks the running loop for one more pass.
   */
  private static serveDeferred(): void {
    if (Model3D.serving) {
      Model3D.serveAgain = true;
      return;
    }
    Model3D.serving = true;
    try {
      do {
        Model3D.serveAgain = false;
        const queue = Model3D.deferredLoads;
        for (let i = queue.length - 1; i >= 0 && Model3D.loadsInFlight < Model3D.MAX_LOADS; i--) {
          const request = queue[i];
          if (Model3D.isAnyLoading(request.ids)) continue;
          queue.splice(i, 1);
          Model3D.loadModels(request.ids, request.completeHandler);
        }
      } while (Model3D.serveAgain && Model3D.loadsInFlight < Model3D.MAX_LOADS);
    } finally {
      Model3D.serving = false;
    }
  }

  private static templateOf(path: string): ModelTemplate {
    const loaded = ResourceLoader.current?.get(path);
    if (loaded instanceof ModelTemplate) return loaded;
    let failed = Model3D.failedFiles.get(path);
    if (!failed) {
      Model3D.fail(path, "the loader holds no model for it");
      failed = Model3D.failedFiles.get(path)!;
    }
    return failed;
  }

  // ---- instantiate and attach ----

  /** The load callback; a recycled instance ignores the load of its former life. */
  private instantiate(id: number): void {
    if (id !== this.modelId || this.disposed) return;
    const sprite = Model3D.templateOf(Model3D.resPathOf(id)).instantiate();
    this.sprite = sprite;
    sprite.setTag("$model", this);
    sprite.setTag("$name", `Model_${id}`);
    this.animatorNode = findAnimatorNode(sprite);
    this.animator = this.animatorNode?.getComponent(Animator) ?? null;
    this.animLayer = this.animator?.getLayer(0) ?? null;
    if (this.animLayer) for (const state of this.animLayer.states) AnimStateExitScript.attach(state);
    engine().timer.once(TICK, this, this.attach);
  }

  private attach(): void {
    this.loaded = true;
    if (this.disposed) return;
    if (this._waitDestroy) {
      this.dispose();
      return;
    }
    const sprite = this.sprite;
    if (!sprite) return;
    const parent = this.parentNode;
    if (parent && !parent.destroyed) parent.addChild(sprite);
    // Colliders are plain boxes under "Colliders"; there are no rigid bodies to merge.
    if (Number.isNaN(this.worldPosition.x)) sprite.setPosition(this.localPosition.x, this.localPosition.y, this.localPosition.z);
    else sprite.setWorldPosition(this.worldPosition.x, this.worldPosition.y, this.worldPosition.z);
    const world = this.worldYawPitchRoll;
    if (world) sprite.setWorldEuler(world.y * RAD_TO_DEG, world.x * RAD_TO_DEG, world.z * RAD_TO_DEG);
    else {
      const local = this.localYawPitchRoll;
      sprite.setYawPitchRoll(local.x * RAD_TO_DEG, local.y * RAD_TO_DEG, local.z * RAD_TO_DEG);
    }
    if (this.worldQuaternion) sprite.setWorldQuaternion(this.worldQuaternion);
    // The stored scale applies too, so a row's scale and a scale set while loading both hold.
    sprite.setScale(this.localScale.x, this.localScale.y, this.localScale.z);
    if (this.worldScale) sprite.setWorldScale(this.worldScale.x, this.worldScale.y, this.worldScale.z);
    refreshScaleTree(sprite);
    const tint = parseTint(this.tableRow?.color);
    if (tint) tintTree(sprite, tint[0], tint[1], tint[2], tint[3]);
    sprite.active = this.visible;
    if (parent && !parent.destroyed) {
      this.replayLastAnimation();
      const handler = this.onLoadedHandler;
      this.onLoadedHandler = null;
      handler?.(this);
      const seconds = this.tableRow?.particleTime ?? 0;
      if (seconds > 0 && this.loaded && !this.disposed) engine().timer.once(seconds * 1000, this, this.dispose);
    }
  }

  // ---- transform and visibility ----

  /** True, with one warning, when a value is not finite; the stored pose is kept. */
  private refuse(what: string, ...values: number[]): boolean {
    if (finite(...values)) return false;
    platform().log.warn(`Model3D ${this.modelId}: ${what} refused, not finite`, ...values);
    return true;
  }

  setPosition(x: number, y: number, z: number): void {
    if (this.refuse("position", x, y, z)) return;
    this.worldPosition.set(x, y, z);
    if (this.loaded) this.sprite?.setWorldPosition(x, y, z);
  }

  setLocalPosition(x: number, y: number, z: number): void {
    if (this.refuse("local position", x, y, z)) return;
    this.localPosition.set(x, y, z);
    if (this.loaded) this.sprite?.setPosition(x, y, z);
  }

  setRotation(yaw: number, pitch: number, roll: number, radians = false): void {
    if (this.refuse("rotation", yaw, pitch, roll)) return;
    const k = radians ? 1 : DEG_TO_RAD;
    this.localYawPitchRoll.set(yaw * k, pitch * k, roll * k);
    this.worldYawPitchRoll = null;
    if (this.loaded) this.sprite?.setYawPitchRoll(yaw * k * RAD_TO_DEG, pitch * k * RAD_TO_DEG, roll * k * RAD_TO_DEG);
  }

  setScale(x = 1, y = x, z = x): void {
    if (this.refuse("scale", x, y, z)) return;
    this.localScale.set(x, y, z);
    this.worldScale = null;
    if (this.loaded && this.sprite) {
      this.sprite.setScale(x, y, z);
      refreshScaleTree(this.sprite);
    }
  }

  setWorldRotation(yaw: number, pitch: number, roll: number, radians = false): void {
    if (this.refuse("world rotation", yaw, pitch, roll)) return;
    const k = radians ? 1 : DEG_TO_RAD;
    this.worldYawPitchRoll = new Vector3(yaw * k, pitch * k, roll * k);
    if (this.loaded) this.sprite?.setWorldEuler(pitch * k * RAD_TO_DEG, yaw * k * RAD_TO_DEG, roll * k * RAD_TO_DEG);
  }

  setWorldQuaternion(q: QuatLike): void {
    if (this.refuse("world rotation", q.x, q.y, q.z, q.w)) return;
    this.worldQuaternion = new Quaternion(q.x, q.y, q.z, q.w);
    if (this.loaded) this.sprite?.setWorldQuaternion(q);
  }

  setWorldScale(x = 1, y = x, z = x): void {
    if (this.refuse("world scale", x, y, z)) return;
    this.worldScale = new Vector3(x, y, z);
    if (this.loaded && this.sprite) {
      this.sprite.setWorldScale(x, y, z);
      refreshScaleTree(this.sprite);
    }
  }

  /** Turns the placed model by Euler degrees about its own axes (x pitch, y yaw, z roll). */
  rotateBy(x: number, y: number, z: number): void {
    if (!this.loaded || !this.sprite || this.refuse("rotation", x, y, z)) return;
    const q = this.sprite.getQuaternion(new Quaternion());
    scratchQuat.setFromEuler(scratchEuler.set(x * DEG_TO_RAD, y * DEG_TO_RAD, z * DEG_TO_RAD, "YXZ"));
    this.sprite.setQuaternion(q.multiply(scratchQuat));
  }

  setVisible(on: boolean): void {
    if (on === this.visible) return;
    this.visible = on;
    if (this.loaded && this.sprite) this.sprite.active = on;
  }

  /** Hides and shows the model; a placed model restarts its particle effects. */
  restart(): void {
    this.setVisible(false);
    this.setVisible(true);
  }

  /** Moves the placed model under another parent keeping its world position and rotation. */
  reparent(newParent: Node3D): void {
    const sprite = this.sprite;
    if (!this.loaded || !sprite) {
      this.parentNode = newParent;
      return;
    }
    sprite.getWorldPosition(scratchPos);
    sprite.getWorldQuaternion(scratchQuat);
    newParent.addChild(sprite);
    this.parentNode = newParent;
    sprite.setWorldPosition(scratchPos.x, scratchPos.y, scratchPos.z);
    sprite.setWorldQuaternion(scratchQuat);
  }

  // ---- animation ----

  /**
   * Plays a state of layer 0. A callback runs at the state's next exit (the end of
   * its non-looping clip), or at once when there is nothing to play yet; the request
   * is kept and replayed at attach. A running animation is not restarted unless forced.
   */
  play(animName: string, isLoop: boolean, caller: Caller = null, callback: PlayCallback | null = null, speed = 1, isForce = false, crossFade = DEFAULT_CROSS_FADE): void {
    this.pendingPlay = { animName, isLoop, caller, callback, speed, isForce, crossFadeValue: crossFade };
    const layer = this.animLayer;
    const state = this.loaded && layer ? layer.getState(animName) : null;
    if (!state || !layer || !this.animator) {
      if (caller && callback) callback.call(caller);
      return;
    }
    if (callback) (state.stateScript as AnimStateExitScript).addExitCallback(bindCallback(caller, callback));
    if (!isForce && this.isPlaying) {
      if (this.currentAnim === null ? layer.current?.name === animName : this.currentAnim === animName) return;
    }
    state.loop = isLoop;
    state.speed = speed ?? 1;
    this.currentAnim = animName;
    if (isForce) this.animator.play(animName, 0, 0);
    else this.animator.crossFade(animName, crossFade || DEFAULT_CROSS_FADE, 0);
  }

  replayLastAnimation(force: boolean | null = null): void {
    const p = this.pendingPlay;
    if (!p) return;
    this.pendingPlay = null;
    this.play(p.animName, p.isLoop, p.caller, p.callback, p.speed, force === true ? true : p.isForce, p.crossFadeValue);
  }

  get isPlaying(): boolean {
    const layer = this.animLayer;
    return layer !== null && layer.current !== null && !layer.finished;
  }

  pauseLayer(index = 0): void {
    this.animator?.pauseLayer(index);
  }

  resumeLayer(index = 0): void {
    this.animator?.resumeLayer(index);
  }

  setAnimSpeed(animName: string, speed = 1): void {
    const state = this.animLayer?.getState(animName);
    if (state && Number.isFinite(speed)) state.speed = speed;
  }

  normalizedTime(): number {
    return this.animLayer?.normalizedTime ?? 0;
  }

  // ---- looks and effects ----

  static tintTree = tintTree;
  static tintNode = tintNode;
  static tintMaterial = tintMaterial;

  restoreColorsTree(node: Node): void {
    restoreColorsTree(node);
  }

  restoreNodeColors(node: Node): void {
    restoreNodeColors(node);
  }

  pauseEmission(): void {
    if (this.sprite) setParticlesEnabled(this.sprite, false);
  }

  resumeEmission(): void {
    if (this.sprite) setParticlesEnabled(this.sprite, true);
  }

  setCastShadow(on: boolean): void {
    if (!this.sprite) return;
    const visit = (n: Node) => {
      if (n instanceof MeshNode) n.castShadow = on;
      for (const c of n.children) visit(c);
    };
    visit(this.sprite);
  }

  /** A plain mesh takes the flag; any other node hands it to its children (skinned meshes are skipped). */
  setReceiveShadow(on: boolean, node: Node | null = this.sprite): void {
    if (!node) return;
    if (node instanceof MeshNode && !(node instanceof SkinnedMeshNode)) {
      node.receiveShadow = on;
      return;
    }
    if (node instanceof MeshNode) return;
    for (const c of node.children) this.setReceiveShadow(on, c);
  }

  // ---- bind points ----

  getBindNode(name: string): Node3D | null {
    const cached = this.bindNodes.get(name);
    if (cached) return cached;
    const bone = this.findBone(name);
    if (bone) {
      // Under the bone itself, so the point follows it with no per-frame copy.
      const point = bone.addChild(new Node3D(name));
      this.bindNodes.set(name, point);
      return point;
    }
    if (name === Model3D.BindPoint.POINT3 && this.animatorNode) {
      this.bindNodes.set(name, this.animatorNode);
      return this.animatorNode;
    }
    platform().log.log(`无该模型:${this.modelId}的绑点:${name}!`);
    return null;
  }

  attachAt(bindName: string, node: Node3D): void {
    this.getBindNode(bindName)?.addChild(node);
  }

  private findBone(name: string): Node3D | null {
    let found: Node3D | null = null;
    const visit = (n: Node): boolean => {
      if (n instanceof SkinnedMeshNode) {
        found = n.bones.find((b) => b.name === name) ?? null;
        if (found) return true;
      }
      return n.children.some(visit);
    };
    if (this.sprite) visit(this.sprite);
    return found;
  }

  // ---- end of life ----

  /** Safe at any time and more than once; a model still loading is disposed at its attach. */
  dispose(): void {
    if (this.disposed) return;
    if (this.inert) {
      this.disposed = true;
      this.resetState();
      engine().timer.once(TICK, this, this.returnToPool);
      return;
    }
    if (!this.loaded) {
      this._waitDestroy = true;
      return;
    }
    this.disposed = true;
    this.loaded = false;
    const sprite = this.sprite;
    if (sprite && !(this.parentNode && this.parentNode.destroyed)) sprite.destroy();
    this.resetState();
    // Timers of this life (a timed dispose) must not reach the instance's next owner.
    engine().timer.clearAll(this);
    engine().timer.once(TICK, this, this.returnToPool);
  }

  private resetState(): void {
    this.sprite = null;
    this.animator = null;
    this.animatorNode = null;
    this.animLayer = null;
    this.parentNode = null;
    this.bindNodes = new Map();
    this.onLoadedHandler = null;
    this.currentAnim = null;
    this.pendingPlay = null;
    this.worldQuaternion = null;
    this.worldYawPitchRoll = null;
    this.worldScale = null;
    this.visible = true;
    this._waitDestroy = false;
    this.worldPosition.set(NaN, NaN, NaN);
    this.localPosition.set(0, 0, 0);
    this.localScale.set(1, 1, 1);
    this.localYawPitchRoll.set(0, 0, 0);
  }

  private returnToPool(): void {
    engine().pool.give(POOL_KEY, this);
  }
}

/** A row's `color` text ("r#g#b#a" or "r,g,b,a"); empty or absent gives none. */
export function parseTint(text: string | null | undefined): [number, number, number, number] | null {
  if (!text || text.trim() === "") return null;
  const parts = text.split(/[#,]/).map((s) => Number(s.trim()));
  if (parts.length < 3) return null;
  return [parts[0], parts[1], parts[2], parts.length > 3 ? parts[3] : 1];
}

function bindCallback(caller: Caller, callback: PlayCallback): StateExitCallback {
  return (state) => callback.call(caller, state);
}
