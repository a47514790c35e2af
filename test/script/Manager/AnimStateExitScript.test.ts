/*
 * Checks the script that an animator state carries to run one-off callbacks when it is left. The
 * tests fire the state's `onExit` by hand, so no animator or clock is involved.
 */
import { describe, expect, it } from "vitest";
import { AnimationClip3D } from "@engine/d3/AnimationClip3D";
import { AnimatorState } from "@engine/d3/AnimatorState";
import { AnimStateExitScript } from "../../../src/script/Manager/AnimStateExitScript";

const state = () => new AnimatorState("Idle_C", new AnimationClip3D("Idle_C", 1000, []), false, 1);

describe("AnimStateExitScript", () => {
  it("hangs on its state and runs each queued callback once at the exit, with the state", () => {
    const s = state();
    const script = AnimStateExitScript.attach(s);
    expect(s.stateScript).toBe(script);
    expect(script.animState).toBe(s);
    const seen: string[] = [];
    script.addExitCallback((st) => seen.push(`a:${st.name}`));
    script.addExitCallback(() => {
      seen.push("b");
      // Queued while the pass is running, this callback still runs in the same exit, after the
      // ones before it.
      script.addExitCallback(() => seen.push("added during the pass"));
    });
    s.onExit?.(s);
    expect(seen).toEqual(["a:Idle_C", "b", "added during the pass"]);
    // The second exit adds nothing, because the queue was emptied by the first.
    s.onExit?.(s);
    expect(seen).toHaveLength(3);
    expect(script.pendingCount).toBe(0);
  });

  it("an exit with nothing queued does nothing", () => {
    const s = state();
    AnimStateExitScript.attach(s);
    expect(() => s.onExit?.(s)).not.toThrow();
  });
});
