import { Engine } from "@engine/core/Engine";
import { platform } from "@engine/platform/Platform";
import { BootService } from "./BootService";

/** One registration with the frame clock: called each frame with the capped delta (ms). */
export interface UpdateEntry {
  order: number;
  method?: ((dt: number) => void) | null;
}

/** Longest frame handed to game code, ms: a phone at 30 fps still plays at full speed. */
export const MAX_FRAME_DELTA = 1000 / 30;
/** Cap of `frameDelta`, ms (animal movement). */
const MAX_UNSCALED_DELTA = 50;

/**
 * The game's own frame scheduler. Entries run once a frame from the highest order
 * down; equal orders in the order they registered. The walk is safe: an entry
 * removed during it is not called later in it, one added during it first runs next
 * frame, and no entry is skipped or called twice because another came or went.
 */
export class UpdateManager extends BootService {
  private static instance: UpdateManager | null = null;

  static getInstance(): UpdateManager {
    return (UpdateManager.instance ??= new UpdateManager());
  }

  /** Drops the singleton so a test can build a fresh one on a fresh engine. */
  static resetForTests(): void {
    UpdateManager.instance?.dispose();
    UpdateManager.instance = null;
  }

  timeScale = 1;
  readonly maxDelta = MAX_FRAME_DELTA;
  lastDelta = 0;

  /** Ascending by order; null marks an entry removed during the walk. */
  private readonly entries: Array<UpdateEntry | null> = [];
  private readonly pendingAdds: UpdateEntry[] = [];
  private walking = false;
  private holes = false;
  private readonly engine: Engine;

  constructor(engine = Engine.current) {
    super();
    if (!engine) throw new Error("UpdateManager: the engine is not running");
    this.engine = engine;
    engine.frameLoop(this, this.onFrame);
    platform().globals.publishGlobal("updateMgr", this);
  }

  /** Number of registered entries. */
  get entryCount(): number {
    return this.entries.length - (this.holes ? this.countHoles() : 0) + this.pendingAdds.length;
  }

  register(entry: UpdateEntry | null | undefined): void {
    if (!entry) return;
    if (this.walking) this.pendingAdds.push(entry);
    else this.insert(entry);
  }

  unregister(entry: UpdateEntry | null | undefined): void {
    if (!entry) return;
    const list = this.entries;
    for (let i = list.length - 1; i >= 0; i--) {
      if (list[i] !== entry) continue;
      if (this.walking) {
        list[i] = null;
        this.holes = true;
      } else {
        list.splice(i, 1);
      }
    }
    const adds = this.pendingAdds;
    for (let i = adds.length - 1; i >= 0; i--) if (adds[i] === entry) adds.splice(i, 1);
  }

  /** The frame's delta for game code, ms: scaled, capped at `maxDelta`. */
  get deltaTime(): number {
    this.lastDelta = Math.min(this.engine.delta * this.timeScale, this.maxDelta);
    return this.lastDelta;
  }

  /** The frame's delta capped at 50 ms, unscaled. */
  get frameDelta(): number {
    return Math.min(this.engine.delta, MAX_UNSCALED_DELTA);
  }

  private onFrame(): void {
    const dt = this.deltaTime;
    const list = this.entries;
    this.walking = true;
    try {
      for (let i = list.length - 1; i >= 0; i--) {
        const entry = list[i];
        if (entry && entry.method) entry.method(dt);
      }
    } finally {
      this.walking = false;
      this.settle();
    }
  }

  /** After a walk: close the holes and place the entries that came during it. */
  private settle(): void {
    if (this.holes) {
      const list = this.entries;
      let w = 0;
      for (let r = 0; r < list.length; r++) if (list[r] !== null) list[w++] = list[r];
      list.length = w;
      this.holes = false;
    }
    const adds = this.pendingAdds;
    for (let i = 0; i < adds.length; i++) this.insert(adds[i]);
    adds.length = 0;
  }

  /** Goes right after the last entry of strictly lower order: in front of equal orders. */
  private insert(entry: UpdateEntry): void {
    const list = this.entries;
    let i = list.length - 1;
    while (i >= 0 && (list[i] as UpdateEntry).order >= entry.order) i--;
    list.splice(i + 1, 0, entry);
  }

  private countHoles(): number {
    let n = 0;
    for (const e of this.entries) if (e === null) n++;
    return n;
  }

  private dispose(): void {
    this.engine.clearFrameLoop(this, this.onFrame);
  }
}
