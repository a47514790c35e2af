/*
 * Checks the node tree: when component hooks run, how components and children are looked up, and
 * what remains of a destroyed node. Probe components write their hooks to one module-wide log, and
 * liveRoot gives a test an attached root with that log emptied. Hooks that depend on frames run
 * only when the test advances the headless engine.
 */
import { describe, expect, it } from "vitest";
import { Component } from "../../../src/engine/core/Component";
import { Node } from "../../../src/engine/core/Node";
import { startHeadless } from "../../../src/headless/startHeadless";

const log: string[] = [];

class Probe extends Component {
  override onAwake() {
    log.push(`${this.node?.name}:awake`);
  }
  override onEnable() {
    log.push(`${this.node?.name}:enable`);
  }
  override onStart() {
    log.push(`${this.node?.name}:start`);
  }
  override onUpdate(dt: number) {
    log.push(`${this.node?.name}:update ${dt}`);
  }
  override onDisable() {
    log.push(`${this.node?.name}:disable`);
  }
  /**
   * Logs no node name, unlike the other hooks, so destroy lines of different nodes look the same.
   */
  override onDestroy() {
    log.push(`destroy`);
  }
}
class SpecialProbe extends Probe {}

function liveRoot() {
  const h = startHeadless();
  const root = new Node("root");
  h.engine.attachRoot(root);
  // The log outlives each test, so lines from an earlier one have to go before a new one starts.
  log.length = 0;
  return { h, root };
}

describe("Node", () => {
  it("awakes and enables at once in a live tree, starts before the first update", () => {
    const { h, root } = liveRoot();
    const a = root.addChild(new Node("a"));
    a.addComponent(Probe);
    // Awake and enable run inside addComponent itself, before any frame; start waits for the first
    // frame and comes right before the first update.
    expect(log).toEqual(["a:awake", "a:enable"]);
    h.advance(16);
    h.advance(20);
    expect(log).toEqual(["a:awake", "a:enable", "a:start", "a:update 16", "a:update 20"]);
  });

  it("runs no hooks on an inactive node or an unattached tree until it goes live", () => {
    const { h, root } = liveRoot();
    const hidden = root.addChild(new Node("hidden"));
    hidden.active = false;
    hidden.addComponent(Probe);
    const loose = new Node("loose");
    // The child has a parent, but the tree above it is not attached to the engine, so its
    // component stays asleep just like the one on the inactive node.
    loose.addChild(new Node("child")).addComponent(Probe);
    h.advance(16);
    expect(log).toEqual([]);
    hidden.active = true;
    root.addChild(loose);
    // Nothing was lost while waiting: each component wakes inside the call that makes its node
    // live, without a frame in between.
    expect(log).toEqual(["hidden:awake", "hidden:enable", "child:awake", "child:enable"]);
    hidden.active = false;
    expect(log.at(-1)).toBe("hidden:disable");
    h.advance(16);
    expect(log.slice(-2)).toEqual(["child:start", "child:update 16"]);
  });

  it("disables top down, then destroys children before the parent, and a removed component leaves its node", () => {
    const { root } = liveRoot();
    const parent = root.addChild(new Node("p"));
    parent.addComponent(Probe);
    const child = parent.addChild(new Node("c"));
    const gone = child.addComponent(Probe);
    log.length = 0;
    gone.destroy();
    // Destroying a component disables it first and leaves its node alive.
    expect(log).toEqual(["c:disable", "destroy"]);
    expect(child.destroyed).toBe(false);
    child.addComponent(Probe);
    log.length = 0;
    parent.destroy();
    // The disable pass goes through the whole subtree before the first destroy hook runs, so no
    // component is torn down while another in the subtree is still enabled.
    expect(log).toEqual(["p:disable", "c:disable", "destroy", "destroy"]);
    expect(parent.destroyed && child.destroyed).toBe(true);
  });

  it("finds components by class, subclasses included, first attached wins", () => {
    const node = new Node("n");
    const special = node.addComponent(SpecialProbe);
    node.addComponent(Probe);
    // The SpecialProbe was attached first and is also a Probe, so asking for the base class
    // returns it and not the plain Probe.
    expect(node.getComponent(Probe)).toBe(special);
    expect(node.getComponent(SpecialProbe)).toBe(special);
    expect(node.getComponents(Probe)).toHaveLength(2);
  });

  it("keeps child order and moves a child between parents", () => {
    const a = new Node("a");
    const b = new Node("b");
    const [x, y, z] = ["x", "y", "z"].map((n) => new Node(n));
    a.addChild(x);
    a.addChild(z);
    a.addChildAt(y, 1);
    expect(a.children.map((n) => n.name)).toEqual(["x", "y", "z"]);
    // Adding a child that already has a parent takes it out of the old parent's list, so a node is
    // never in both.
    b.addChild(y);
    expect(a.children.map((n) => n.name)).toEqual(["x", "z"]);
    expect(y.parent).toBe(b);
    expect(a.getChildByName("z")).toBe(z);
    const seen: string[] = [];
    a.addChild(b);
    // The walk visits a node's children in order and goes down into each before the next; the
    // starting node itself is left out. The void drops the length that push returns.
    a.walk((n) => void seen.push(n.name));
    expect(seen).toEqual(["x", "z", "b", "y"]);
  });

  it("a destroyed node is inert", () => {
    const { h, root } = liveRoot();
    const dead = root.addChild(new Node("dead"));
    dead.destroy();
    // Each call is wrapped in a function so that it can be tried on its own and named in the
    // table.
    const calls: Array<[string, () => unknown]> = [
      ["addChild", () => dead.addChild(new Node("x"))],
      ["removeChild", () => dead.removeChild(new Node("x"))],
      ["getChildByName", () => dead.getChildByName("x")],
      ["getChildAt", () => dead.getChildAt(0)],
      ["addComponent", () => dead.addComponent(Probe).destroy()],
      ["getComponent", () => dead.getComponent(Probe)],
      ["active", () => (dead.active = false)],
      ["destroy", () => dead.destroy()],
      ["removeSelf", () => dead.removeSelf()],
      ["walk", () => dead.walk(() => true)],
    ];
    for (const [, call] of calls) expect(call).not.toThrow();
    expect(dead.children).toEqual([]);
    expect(dead.getComponent(Probe)).toBeNull();
    h.advance(16);
    // Neither adding a Probe to the dead node nor destroying that Probe ran a hook.
    expect(log).toEqual([]);
  });
});
