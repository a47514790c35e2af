/*
 * Compares the world matrices that WorldMatrices writes into a three.js tree with those three.js
 * computes for a clone of it. The tests first let one or two passes settle, then change poses,
 * parents or visibility and run another pass on the same instance, since its behaviour across
 * passes is what matters. Matrices are compared for exact equality, so one left stale shows up at
 * once. The last group checks the change mark that an object can carry in its userData.
 */
import { Group, Object3D, PerspectiveCamera } from "three";
import { describe, expect, it } from "vitest";
import { WorldMatrices } from "../../../src/engine/d3/WorldMatrices";

/** A root with two branches of two levels; returns the objects by name. */
function tree(): Record<string, Object3D> {
  const root = new Group();
  const a = new Group();
  const b = new Group();
  const a1 = new Group();
  const b1 = new Group();
  const cam = new PerspectiveCamera();
  root.add(a, b);
  a.add(a1);
  b.add(b1, cam);
  a.position.set(1, 2, 3);
  b.rotation.set(0, 1, 0);
  a1.scale.set(2, 2, 2);
  b1.position.set(0, 0, -4);
  return { root, a, b, a1, b1, cam };
}

/** The world matrices three.js itself gives the same tree. */
function expected(objs: Record<string, Object3D>): Record<string, number[]> {
  const out: Record<string, number[]> = {};
  // Working on a clone keeps the reference calculation from refreshing the very matrices being
  // tested.
  const copy = objs.root!.clone(true);
  copy.updateMatrixWorld();
  const byIndex: Object3D[] = [];
  copy.traverse((o) => byIndex.push(o));
  const originals: Object3D[] = [];
  objs.root!.traverse((o) => originals.push(o));
  // Clone and original are traversed in the same depth-first order, so an object's index in one
  // list finds its counterpart in the other. Every named object must therefore still be in the
  // tree.
  for (const [name, o] of Object.entries(objs)) out[name] = [...byIndex[originals.indexOf(o)]!.matrixWorld.elements];
  return out;
}

function worlds(objs: Record<string, Object3D>): Record<string, number[]> {
  const out: Record<string, number[]> = {};
  for (const [name, o] of Object.entries(objs)) out[name] = [...o.matrixWorld.elements];
  return out;
}

describe("WorldMatrices", () => {
  it.each<[string, (o: Record<string, Object3D>) => void]>([
    ["nothing changes", () => {}],
    ["a parent moves", (o) => o.b!.position.set(5, 0, 0)],
    ["a leaf turns", (o) => o.a1!.quaternion.set(0, 0.6, 0, 0.8)],
    ["a child moves to another parent at the same depth-first index", (o) => o.root!.add(o.a1!)],
    ["a subtree is swapped for another", (o) => (o.root!.remove(o.a!), o.root!.add(o.a!))],
    ["someone else updates a world matrix, then the pose goes back", (o) => {
      // This writes the moved pose into the world matrices of a and a1, then puts the position
      // back to what the last pass saw. Comparing poses alone would find no difference and leave
      // the wrong matrices standing.
      o.a!.position.set(9, 9, 9);
      o.a!.updateWorldMatrix(false, true);
      o.a!.position.set(1, 2, 3);
    }],
  ])("matches three.js when %s", (_name, change) => {
    const objs = tree();
    const m = new WorldMatrices();
    m.update(objs.root!);
    // The second pass runs with nothing changed, so the edit meets an instance that has already
    // settled.
    m.update(objs.root!);
    change(objs);
    m.update(objs.root!);
    expect(worlds(objs)).toEqual(expected(objs));
    // The camera hangs under b, so its inverse must also follow when only the parent moves.
    expect((objs.cam as PerspectiveCamera).matrixWorldInverse.elements).toEqual(
      [...objs.cam!.matrixWorld.clone().invert().elements],
    );
  });

  it("catches a subtree that was away for a pass while its parent moved", () => {
    const objs = tree();
    objs.b!.remove(objs.cam!);
    // The expected matrices are looked up by place in the tree, so an object removed for good has
    // to leave the record too.
    delete objs.cam;
    const m = new WorldMatrices();
    m.update(objs.root!);
    objs.b!.remove(objs.b1!);
    // With b1 detached, the next pass cannot reach it while b moves. When b1 returns, its slot,
    // parent and own pose all look the same, yet its world matrix must use b's new position.
    objs.b!.position.set(0, 3, 0);
    m.update(objs.root!);
    // Back in the same slot under the same parent, its pose unchanged.
    objs.b!.add(objs.b1!);
    m.update(objs.root!);
    expect(worlds(objs)).toEqual(expected(objs));
  });

  it("skips hidden subtrees unless asked, and catches up when they show again", () => {
    const objs = tree();
    const m = new WorldMatrices();
    m.update(objs.root!);
    objs.a!.visible = false;
    objs.a!.position.set(7, 0, 0);
    m.update(objs.root!);
    // The pass left the hidden branch alone, so a1 does not have the new x of 7 until the pass
    // that is told to include hidden objects.
    expect(objs.a1!.matrixWorld.elements[12]).not.toBe(7);
    m.update(objs.root!, true);
    expect(worlds(objs)).toEqual(expected(objs));
    objs.a!.position.set(-2, 0, 0);
    m.update(objs.root!);
    // No pose changes after the hidden pass; becoming visible must by itself carry the x of -2
    // down to a1.
    objs.a!.visible = true;
    m.update(objs.root!);
    expect(worlds(objs)).toEqual(expected(objs));
  });

  it.each<[string, (o: Record<string, Object3D>) => void, boolean]>([
    ["nothing under it moves", (o) => o.b1!.position.set(0, 0, -4), false],
    ["a child moves", (o) => o.a1!.position.set(0, 1, 0), true],
    ["it moves itself", (o) => o.a!.position.set(0, 1, 0), true],
    ["a child shows", (o) => o.a!.add(new Group()), true],
    ["only a sibling branch moves", (o) => o.b!.position.set(0, 5, 0), false],
  ])("raises an object's change mark when %s", (_what, change, raised) => {
    const objs = tree();
    const mark = { changed: false };
    objs.a!.userData.changeMark = mark;
    const m = new WorldMatrices();
    m.update(objs.root!);
    m.update(objs.root!);
    // The settling passes may have raised the mark, so it is lowered here and only the edit can
    // raise it again.
    mark.changed = false;
    change(objs);
    m.update(objs.root!);
    expect(mark.changed).toBe(raised);
  });
});
