import { sanitizeDelta, type WallClock } from "./Clock";
import { Component } from "./Component";
import { Dispatcher, type Handler } from "./Dispatcher";
import type { FrameSource } from "./FrameSource";
import type { Log } from "./Log";
import type { ComponentHost, Node } from "./Node";
import { Pool } from "./Pool";
import { random, type Random } from "./Random";
import { Timers } from "./Timers";
import { Tweens } from "./Tweens";

export interface EngineOptions {
  frames: FrameSource;
  wall: WallClock;
  log: Log;
  random?: Random;
}

const FRAME = "frame";

/**
 * Owns the clock and runs the frame. THE FRAME ORDER, the one place it is written:
 *
 *   1. input     pointer events are dispatched (the UI layer's input stages)
 *   2. timers    due timers fire (a repeating timer at most once a frame)
 *   3. lifecycle components get onStart (before their first update), then onUpdate;
 *                one node's components update in the order they were added, also
 *                after the node is deactivated and reactivated (the tutorial driver
 *                on the farmer updates before the steps it adds, so a step's end and
 *                the next step's start fall in different frames)
 *   4. loop      frame-loop callbacks run (the game's frame clock is one: the
 *                characters move here)
 *   5. later     the call-later queue drains
 *   6. tweens    tweens advance
 *   7. late      components get onLateUpdate, in the order they were enabled: what
 *                must see where everything ended up this frame (the follow camera,
 *                made at world build, then the windows pinned to the world through it)
 *   8. draw      the renderers draw
 *
 * Awake and enable are not in the frame: they run at once when a node enters the
 * live tree. The engine clock `now` is whole ms: it starts at the wall-clock time
 * and advances by every frame's full delta (a hidden tab included), so stored
 * engine stamps keep tracking real time; `delta` is that full delta, and the game's
 * frame clock caps what it hands to game code.
 */
export class Engine implements ComponentHost {
  /** The running engine; set by `start`. */
  static current: Engine | null = null;

  readonly wall: WallClock;
  readonly log: Log;
  readonly random: Random;
  readonly timer: Timers;
  readonly tween: Tweens;
  readonly pool = new Pool();
  /** Engine clock, ms. */
  now: number;
  /** The current frame's delta, ms (uncapped). */
  delta = 0;
  frameCount = 0;

  private readonly frames: FrameSource;
  private readonly loops = new Dispatcher();
  private readonly inputStages: Array<() => void> = [];
  private readonly drawHooks: Array<(dt: number) => void> = [];
  private readonly roots = new Set<Node>();
  private updating: Component[] = [];
  /** The components that override onLateUpdate: most do not, and the late stage skips them. */
  private lateUpdating: Component[] = [];
  private starting: Component[] = [];

  constructor(options: EngineOptions) {
    this.frames = options.frames;
    this.wall = options.wall;
    this.log = options.log;
    this.random = options.random ?? random;
    this.now = Math.round(this.wall.now());
    this.timer = new Timers(this, this.log);
    this.tween = new Tweens(this.log);
  }

  start(): void {
    Engine.current = this;
    this.frames.start((dt) => this.step(dt));
  }

  stop(): void {
    this.frames.stop();
    if (Engine.current === this) Engine.current = null;
  }

  /** One frame; see the order above. */
  step(rawDelta: number): void {
    const dt = sanitizeDelta(rawDelta);
    this.delta = dt;
    this.now += dt;
    this.frameCount++;
    // Indexed loops: the frame path allocates no iterators.
    for (let i = 0; i < this.inputStages.length; i++) this.inputStages[i]();
    this.timer.update();
    this.runLifecycle(dt);
    this.loops.emit(FRAME, dt);
    this.timer.drainLater();
    this.tween.update(dt);
    this.lateUpdating = walkActive(this.lateUpdating, dt, lateUpdate, unlistLate);
    for (let i = 0; i < this.drawHooks.length; i++) this.drawHooks[i](dt);
  }

  // ---- live trees ----

  attachRoot(root: Node): void {
    if (this.roots.has(root)) return;
    this.roots.add(root);
    root.setHost(this);
  }

  detachRoot(root: Node): void {
    if (!this.roots.delete(root)) return;
    root.setHost(null);
  }

  // ---- stages other layers plug into ----

  /** A frame-loop callback, called with the frame's delta after the component updates. */
  frameLoop(owner: unknown, fn: (dt: number) => void): void {
    this.loops.on(FRAME, owner, fn as Handler);
  }

  clearFrameLoop(owner: unknown, fn: (dt: number) => void): void {
    this.loops.off(FRAME, owner, fn as Handler);
  }

  addInputStage(stage: () => void): void {
    this.inputStages.push(stage);
  }

  addDrawHook(draw: (dt: number) => void): void {
    this.drawHooks.push(draw);
  }

  removeDrawHook(draw: (dt: number) => void): void {
    const i = this.drawHooks.indexOf(draw);
    if (i >= 0) this.drawHooks.splice(i, 1);
  }

  // ---- ComponentHost ----

  componentEnabled(c: Component): void {
    if (!c.listed) {
      c.listed = true;
      this.updating.push(c);
    }
    if (!c.lateListed && c.onLateUpdate !== Component.prototype.onLateUpdate) {
      c.lateListed = true;
      this.lateUpdating.push(c);
    }
    if (!c.started) this.starting.push(c);
  }

  componentDisabled(_c: Component): void {
    // Nothing to do now: the update walk drops inactive components as it meets them.
  }

  private runLifecycle(dt: number): void {
    // Start: components enabled during a start call start in this same stage.
    if (this.starting.length > 0) {
      const starting = this.starting;
      this.starting = [];
      for (let i = 0; i < starting.length; i++) {
        const c = starting[i];
        if (!c.isActive || c.started) continue;
        c.started = true;
        c.onStart();
        if (this.starting.length > 0) {
          starting.push(...this.starting);
          this.starting.length = 0;
        }
      }
    }
    // Update: components enabled during the walk first update next frame.
    this.updating = walkActive(this.updating, dt, update, unlist);
  }
}

const update = (c: Component, dt: number) => c.onUpdate(dt);
const lateUpdate = (c: Component, dt: number) => c.onLateUpdate(dt);
const unlist = (c: Component) => (c.listed = false);
const unlistLate = (c: Component) => (c.lateListed = false);

/**
 * Calls each started, active component of the list; components added during the walk
 * wait for the next frame. Answers the list without the inactive ones (unlisted).
 */
function walkActive(list: Component[], dt: number, call: (c: Component, dt: number) => void, drop: (c: Component) => void): Component[] {
  const n = list.length;
  let stale = false;
  for (let i = 0; i < n; i++) {
    const c = list[i];
    if (!c.isActive) {
      stale = true;
      continue;
    }
    if (c.started) call(c, dt);
  }
  if (!stale) return list;
  return list.filter((c) => {
    if (c.isActive) return true;
    drop(c);
    return false;
  });
}
