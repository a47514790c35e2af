import { Component } from "../core/Component";
import type { AnimationClip3D } from "./AnimationClip3D";
import { AnimatorLayer, writeAuthored, type AnimatorBinding } from "./AnimatorLayer";
import { AnimatorState } from "./AnimatorState";
import type { ModelAnimator } from "./ModelFile";
import { Node3D } from "./Node3D";
import { d3Log } from "./d3Log";

/**
 * Plays a model copy's animation states: layers applied in order (a later one
 * overrides what it animates while it plays; a paused upper layer adds nothing),
 * play and cross-fade by state name, exit hooks
 * when a non-looping clip ends. Advances only while its node is active in the
 * hierarchy (the engine calls `onUpdate` then; tests may call `update`).
 */
export class Animator extends Component {
  private layerList: AnimatorLayer[] = [];
  private bindings: AnimatorBinding[] = [];
  /** 1 for each binding an upper layer wrote in the last pose. */
  private upperWritten = new Uint8Array(0);
  private readonly exiting: AnimatorState[] = [];

  /** Builds the layers from the file's description, binding tracks to nodes found by name under `root`. */
  setup(description: ModelAnimator, clips: readonly AnimationClip3D[], root: Node3D): void {
    const byName = new Map(clips.map((c) => [c.name, c]));
    const layers = description.layers.map((l, index) => {
      const states = l.states.map((s) => new AnimatorState(s.name, byName.get(s.clip)!, s.loop, s.speed));
      return new AnimatorLayer(l.name, index, states, states.find((s) => s.name === l.defaultState) ?? null);
    });
    this.setupLayers(layers, root);
  }

  /** Same, from layers already built (fixtures and tools). */
  setupLayers(layers: AnimatorLayer[], root: Node3D): void {
    this.layerList = layers;
    this.bindings = [];
    const keyIndex = new Map<string, number>();
    const missing = new Set<string>();
    for (const layer of layers) {
      for (const state of layer.states) {
        state.tracks = [];
        for (const track of state.clip.tracks) {
          const key = `${track.node}\u0000${track.prop}`;
          let b = keyIndex.get(key);
          if (b === undefined) {
            const node = root.name === track.node ? root : root.findByName(track.node);
            if (!node) {
              missing.add(track.node);
              continue;
            }
            b = this.bindings.length;
            keyIndex.set(key, b);
            const o = node.object;
            const authored =
              track.prop === "position" ? o.position.toArray() : track.prop === "scale" ? o.scale.toArray() : o.quaternion.toArray();
            this.bindings.push({ target: o, prop: track.prop, stride: track.stride, authored });
          }
          state.tracks[b] = track;
        }
      }
    }
    for (const layer of layers) for (const state of layer.states) for (let b = 0; b < this.bindings.length; b++) state.tracks[b] ??= null;
    if (missing.size > 0) d3Log().warn(`animator: clips name nodes the model lacks: ${[...missing].join(", ")}`);
    this.upperWritten = new Uint8Array(this.bindings.length);
    for (const layer of layers) if (layer.defaultState) layer.play(layer.defaultState, this.bindings);
    this.writePose();
  }

  get layers(): readonly AnimatorLayer[] {
    return this.layerList;
  }

  getLayer(index = 0): AnimatorLayer | null {
    return this.layerList[index] ?? null;
  }

  getState(name: string, layer = 0): AnimatorState | null {
    return this.layerList[layer]?.getState(name) ?? null;
  }

  /** Plays a state at once from normalized time 0 (or the time given). False when there is none of that name. */
  play(name: string, layer = 0, normalizedTime = 0): boolean {
    const l = this.layerList[layer];
    const state = l?.getState(name);
    if (!l || !state || this.destroyed) return false;
    l.play(state, this.bindings, normalizedTime);
    return true;
  }

  /** Cross-fades to a state over n x its clip duration / its speed (n 0 or absent: 0.2). */
  crossFade(name: string, n = 0, layer = 0): boolean {
    const l = this.layerList[layer];
    const state = l?.getState(name);
    if (!l || !state || this.destroyed) return false;
    l.crossFade(state, n, this.bindings);
    return true;
  }

  pauseLayer(layer = 0): void {
    this.layerList[layer]?.pause();
  }

  resumeLayer(layer = 0): void {
    this.layerList[layer]?.resume();
  }

  override onUpdate(dt: number): void {
    this.update(dt);
  }

  /** Advances by dt ms, writes the pose, then runs the exit hooks of states that just ended. */
  update(dt: number): void {
    const node = this.node;
    if (this.destroyed || !node || !node.activeInHierarchy || !(dt >= 0)) return;
    const layers = this.layerList;
    for (let i = 0; i < layers.length; i++) layers[i]!.advance(dt);
    this.writePose();
    // Hooks run after the whole pose is written; one may start another state.
    const exiting = this.exiting;
    let n = 0;
    for (let i = 0; i < layers.length; i++) {
      const l = layers[i]!;
      if (l.takeExit() && l.current) exiting[n++] = l.current;
    }
    for (let i = 0; i < n; i++) {
      const s = exiting[i]!;
      s.onExit?.(s);
    }
  }

  /**
   * Writes the layers' pose in order. What an upper layer wrote last time goes back to
   * its authored value first, so that once that layer stops (paused, or no state) its
   * nodes show the layers under it, or their authored pose where none animates them,
   * instead of the upper layer's last frame.
   */
  private writePose(): void {
    const bindings = this.bindings;
    const layers = this.layerList;
    const upper = this.upperWritten;
    for (let b = 0; b < upper.length; b++) {
      if (upper[b] === 0) continue;
      writeAuthored(bindings[b]!);
      upper[b] = 0;
    }
    for (let i = 0; i < layers.length; i++) {
      const layer = layers[i]!;
      if (!layer.writesPose) continue;
      if (i > 0) layer.markWritten(upper);
      layer.evaluate(bindings);
    }
  }
}

/** The first node, the root first and then in pre-order, that carries an animator. */
export function findAnimatorNode(root: Node3D): Node3D | null {
  if (root.getComponent(Animator)) return root;
  let found: Node3D | null = null;
  root.walk((n) => {
    if (n instanceof Node3D && n.getComponent(Animator)) {
      found = n;
      return true;
    }
    return false;
  });
  return found;
}
