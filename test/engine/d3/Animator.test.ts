/*
 * Checks the Animator on small models built from fixtures: playing, cross-fading, pausing and
 * stacking of layers, exit hooks and activity of the node. Most tests call update with
 * milliseconds and read the pose back from the nodes, so a result shows the whole path from clip
 * time to transform. The clips last 1000 ms at speed 1, which makes 100 ms a step of 0.1 in
 * normalized time. The last test lets the engine's frames drive the update instead.
 */
import { Quaternion, Vector3 } from "three";
import { describe, expect, it } from "vitest";
import { ManualWallClock } from "@engine/core/Clock";
import { Engine } from "@engine/core/Engine";
import { ManualFrameSource } from "@engine/core/FrameSource";
import { consoleLog } from "@engine/core/Log";
import { Animator, findAnimatorNode } from "@engine/d3/Animator";
import { AnimatorLayer } from "@engine/d3/AnimatorLayer";
import { AnimatorState } from "@engine/d3/AnimatorState";
import type { Node3D } from "@engine/d3/Node3D";
import { Scene3D } from "@engine/d3/Scene3D";
import { parseModelFile } from "@engine/d3/parseModelFile";
import { boxModelFile, skinnedModelFile } from "../../../tools/assets/lib/modelFixtures";

/**
 * Parsed once and shared; each test gets its own copy from instantiate, so changes to speed, loop
 * or hooks do not reach the next test.
 */
const boxTemplate = parseModelFile(boxModelFile(), "models/test/Box.lh");

function box(): { root: Node3D; animator: Animator; body: Node3D; arm: Node3D } {
  const root = boxTemplate.instantiate();
  return { root, animator: root.getComponent(Animator)!, body: root.findByName("Body")!, arm: root.findByName("Arm")! };
}

/**
 * Degrees, as the expected values of 90 and -45 show.
 */
const yawOf = (n: Node3D) => n.getEuler(new Vector3()).y;
const scaleOf = (n: Node3D) => n.getScale(new Vector3()).x;

describe("Animator", () => {
  it("starts every layer in its default state and is found on the model", () => {
    const { root, animator } = box();
    expect(findAnimatorNode(root)).toBe(root);
    expect(animator.getLayer(0)!.current!.name).toBe("Idle_C");
    expect(animator.getLayer(1)!.current!.name).toBe("Wave");
    expect(animator.getLayer(0)!.states.map((s) => s.name)).toEqual(["Idle_C", "Run"]);
  });

  describe("cross-fade length is n x the destination's clip duration / its speed", () => {
    // Run lasts 1000 ms: at speed 2 it takes 500, and 0.2 of that is 100. An n of 0 does not cut
    // hard but fades as long as 0.2 does.
    it.each([
      // speed, n, fade ms
      [1, 0.2, 200],
      [2, 0.2, 100],
      [1, 0, 200],
      [2, 0, 100],
      [1, 0.5, 500],
    ])("speed %d, n %d: %d ms", (speed, n, ms) => {
      const { animator } = box();
      const layer = animator.getLayer(0)!;
      layer.getState("Run")!.speed = speed;
      animator.crossFade("Run", n);
      // The destination is the current state from the start of the fade, while its weight is still
      // 0.
      expect(layer.current!.name).toBe("Run");
      expect([layer.isFading, layer.fadeWeight]).toEqual([true, 0]);
      animator.update(ms / 2);
      expect(layer.fadeWeight).toBeCloseTo(0.5, 9);
      animator.update(ms / 2);
      expect([layer.isFading, layer.fadeWeight]).toEqual([false, 1]);
    });
  });

  it.each([
    // from, to, Arm scale at the fade's start, half and end (authored 0.5, "Run" holds 3)
    ["Idle_C", "Run", [0.5, 1.75, 3]],
    ["Run", "Idle_C", [3, 1.75, 0.5]],
  ])("a property only one side animates blends toward its authored value: %s -> %s", (from, to, scales) => {
    const { animator, arm } = box();
    animator.play(from);
    animator.update(10);
    expect(scaleOf(arm)).toBeCloseTo(scales[0]!);
    animator.crossFade(to, 0.2);
    animator.update(100);
    // Halfway through the 200 ms fade: (0.5 + 3) / 2 = 1.75. Idle_C does not animate the scale, so
    // its side of the blend is the authored 0.5.
    expect(scaleOf(arm)).toBeCloseTo(scales[1]!);
    animator.update(100);
    expect(scaleOf(arm)).toBeCloseTo(scales[2]!);
    animator.update(300);
    // The scale must stay put after the fade. For Run to Idle_C this means the authored value is
    // kept and Run's 3 does not return.
    expect(scaleOf(arm)).toBeCloseTo(scales[2]!);
  });

  it("a fade that interrupts another starts from the pose on screen", () => {
    const { animator, arm, body } = box();
    animator.play("Run");
    animator.update(100);
    animator.crossFade("Idle_C", 0.5);
    animator.update(200);
    const scale = scaleOf(arm);
    const x = body.getPosition(new Vector3()).x;
    // Interrupts the 500 ms fade after 200 ms, when the pose is a mix that belongs to neither
    // clip.
    animator.crossFade("Run", 0.5);
    animator.update(1);
    // 1 ms of a 500 ms fade can hardly move anything, so a larger difference would mean the pose
    // jumped to one of the clips.
    expect(Math.abs(scaleOf(arm) - scale)).toBeLessThan(0.02);
    expect(Math.abs(body.getPosition(new Vector3()).x - x)).toBeLessThan(0.02);
    animator.update(500);
    expect(animator.getLayer(0)!.isFading).toBe(false);
    expect(scaleOf(arm)).toBeCloseTo(3);
  });

  it("runs the exit hook once when a non-looping clip ends, holding its last frame", () => {
    const { animator, body } = box();
    const exits: string[] = [];
    animator.getState("Idle_C")!.onExit = (s) => exits.push(s.name);
    animator.update(600);
    expect(exits).toEqual([]);
    // 600 + 400 reaches the clip's 1000 ms exactly, and that is enough to count as its end.
    animator.update(400);
    expect(exits).toEqual(["Idle_C"]);
    expect(animator.getLayer(0)!.finished).toBe(true);
    animator.update(500);
    expect(exits).toEqual(["Idle_C"]);
    // The last frame's y of 1 is still there 500 ms after the end.
    expect(body.getPosition(new Vector3()).y).toBeCloseTo(1);
    // Playing the finished state again starts it from the beginning and arms the hook once more.
    animator.play("Idle_C");
    animator.update(1000);
    expect(exits).toEqual(["Idle_C", "Idle_C"]);
  });

  it("a state faded out before or while reaching its end does not exit", () => {
    const { animator } = box();
    let exits = 0;
    animator.getState("Idle_C")!.onExit = () => exits++;
    animator.update(500);
    // Idle_C has 500 ms left and the fade takes 900, so its end falls inside the fade; the hook
    // must stay silent there and afterwards.
    animator.crossFade("Run", 0.9);
    animator.update(900);
    animator.update(1000);
    expect(exits).toBe(0);
  });

  it("pause is ignored while the layer fades, and holds the pose otherwise", () => {
    const { animator } = box();
    const layer = animator.getLayer(0)!;
    animator.crossFade("Run", 0.2);
    animator.update(100);
    animator.pauseLayer(0);
    // The request is dropped, and the fade runs on to its end. The same call works once the layer
    // no longer fades.
    expect(layer.paused).toBe(false);
    animator.update(100);
    expect(layer.isFading).toBe(false);
    animator.pauseLayer(0);
    const t = layer.normalizedTime;
    animator.update(300);
    expect(layer.normalizedTime).toBe(t);
    animator.resumeLayer(0);
    animator.update(300);
    // Only the 300 ms after resuming count; the time spent paused is not made up.
    expect(layer.normalizedTime).toBeCloseTo(t + 0.3);
  });

  it("layer 1 overrides what it animates; layer 0 keeps the rest", () => {
    const { animator, arm, body } = box();
    animator.play("Run");
    animator.update(250);
    // Run alone would turn the arm to 90. The upper layer replaces that value and does not mix
    // with it.
    expect(yawOf(arm)).toBeCloseTo(-45);
    // Only layer 0 animates the body's position, so it comes through unchanged.
    expect(body.getPosition(new Vector3()).x).toBeCloseTo(1);
  });

  it.each([
    // layer 0's state, what layer 1 does after 250 ms, Arm's yaw (authored 0, "Run" 90, layer 1's "Wave" -45)
    ["Run", "plays on", -45],
    ["Run", "is paused", 90],
    ["Idle_C", "is paused", 0],
    ["Run", "is paused, then resumed", -45],
    ["Idle_C", "is paused, then resumed", -45],
  ] as const)("layer 0 in %s, layer 1 %s: Arm's yaw is %d", (state, upper, yaw) => {
    const { animator, arm, body } = box();
    animator.play(state);
    animator.update(250);
    // A paused upper layer stops taking part instead of freezing its pose: the arm falls back to
    // layer 0's 90, or to the authored 0 when Idle_C leaves it alone.
    if (upper !== "plays on") animator.pauseLayer(1);
    animator.update(100);
    if (upper.endsWith("resumed")) animator.resumeLayer(1);
    animator.update(100);
    expect(yawOf(arm)).toBeCloseTo(yaw);
    // Layer 0 keeps advancing and writing what it animates throughout.
    expect(body.getPosition(new Vector3()).x).toBeCloseTo(state === "Run" ? 1.8 : 0);
  });

  it("an upper layer with no state adds nothing to the pose", () => {
    const { root, animator, arm } = box();
    const clip = (name: string) => boxTemplate.clips.find((c) => c.name === name)!;
    const run = new AnimatorState("Run", clip("Run"), true, 1);
    // The upper layer owns a Wave state, but with null as its default nothing plays there, and the
    // arm shows Run's 90 instead of -45.
    animator.setupLayers([new AnimatorLayer("Base", 0, [run], run), new AnimatorLayer("Upper", 1, [new AnimatorState("Wave", clip("Wave"), true, 1)], null)], root);
    animator.update(250);
    expect(yawOf(arm)).toBeCloseTo(90);
  });

  it("does not advance while its node is inactive", () => {
    const { root, animator } = box();
    animator.update(200);
    root.active = false;
    animator.update(500);
    // The 500 ms given while inactive are lost, and reactivating goes on from 0.2 without
    // restarting the state.
    expect(animator.getLayer(0)!.normalizedTime).toBeCloseTo(0.2);
    root.active = true;
    animator.update(100);
    expect(animator.getLayer(0)!.normalizedTime).toBeCloseTo(0.3);
  });

  it("loop flag and speed are writable at run time", () => {
    const { animator } = box();
    const idle = animator.getState("Idle_C")!;
    idle.loop = true;
    idle.speed = 2;
    animator.play("Idle_C");
    animator.update(750);
    // 750 ms at speed 2 is 1500 ms of a 1000 ms clip. Normalized time keeps counting past 1 in a
    // loop and does not wrap.
    expect(animator.getLayer(0)!.normalizedTime).toBeCloseTo(1.5);
    expect(animator.getLayer(0)!.finished).toBe(false);
  });

  it("skinned copies animate independently over the shared geometry", () => {
    const t = parseModelFile(skinnedModelFile(), "models/test/Skinned.lh");
    const a = t.instantiate();
    const b = t.instantiate();
    // Different times on purpose: if the copies shared bones, both would show the pose written
    // last.
    a.getComponent(Animator)!.update(500);
    b.getComponent(Animator)!.update(100);
    const roll = (n: Node3D) => n.findByName("Spine")!.getEuler(new Vector3()).z;
    expect(roll(a)).toBeCloseTo(45);
    // The spine reaches 45 degrees after 500 ms, so 100 ms gives a fifth of that.
    expect(roll(b)).toBeCloseTo(9);
    const q = new Quaternion();
    // A w of 1 means no rotation, so the turn of the spine has not leaked into the hip.
    expect(a.findByName("Hip")!.getQuaternion(q).w).toBeCloseTo(1);
  });

  it("advances in the engine's frames once its scene is live", () => {
    const frames = new ManualFrameSource(consoleLog);
    const engine = new Engine({ frames, wall: new ManualWallClock(0), log: consoleLog });
    engine.start();
    const scene = new Scene3D();
    const { root, animator } = box();
    scene.addChild(root);
    engine.attachRoot(scene);
    // No direct update call here: five frames of 100 ms have to reach the animator through the
    // attached scene, giving 0.5.
    frames.frames(5, 100);
    expect(animator.getLayer(0)!.normalizedTime).toBeCloseTo(0.5);
    engine.stop();
  });
});
