import type { AnimatorState } from "@engine/d3/AnimatorState";

/** A callback run once at a state's next exit, with that state. */
export type StateExitCallback = (state: AnimatorState) => void;

/**
 * Put on every animation state of a loaded model: holds the callbacks that the
 * game queued for the state's next exit (the end of its non-looping clip).
 */
export class AnimStateExitScript {
  private callbacks: StateExitCallback[] | null = null;

  /** Hangs a new script on the state: its exit hook runs the script's queue. */
  static attach(state: AnimatorState): AnimStateExitScript {
    const script = new AnimStateExitScript(state);
    state.stateScript = script;
    state.onExit = () => script.onStateExit();
    return script;
  }

  constructor(readonly animState: AnimatorState) {}

  addExitCallback(fn: StateExitCallback): void {
    (this.callbacks ??= []).push(fn);
  }

  get pendingCount(): number {
    return this.callbacks?.length ?? 0;
  }

  /** Runs the queue front to back until it is empty; a callback added meanwhile runs in the same pass. */
  onStateExit(): void {
    const list = this.callbacks;
    if (!list) return;
    while (list.length > 0) {
      const fn = list.shift();
      fn?.(this.animState);
    }
  }
}
