/*
 * Checks the 3D helpers in three groups: pure geometry on detached nodes, collider boxes gathered
 * from a subtree, and the small 3D scenes that belong to screen nodes. The first two groups build
 * node trees by hand and compare rounded numbers. The last one needs a current UI stage, so its
 * tests create one on the headless engine first, and then follow a scene record from its creation
 * through coordinate mapping and resize to disposal.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Box3, BufferAttribute, BufferGeometry, Quaternion, Vector3 } from "three";
import { Material3D } from "@engine/d3/Material3D";
import { MeshNode } from "@engine/d3/MeshNode";
import { Node3D } from "@engine/d3/Node3D";
import { UINode } from "@engine/ui/UINode";
import { UIStage } from "@engine/ui/UIStage";
import { startHeadless, type Headless } from "../../../src/headless/startHeadless";
import { ClassRegistry } from "../../../src/script/Manager/ClassRegistry";
import { EventBus } from "../../../src/script/Manager/EventBus";
import { EventName } from "../../../src/script/Manager/EventName";
import { Model3D } from "../../../src/script/Manager/Model3D";
import { UIMode3D } from "../../../src/script/Manager/UIMode3D";
import { Util3D, ribbonGeometry } from "../../../src/script/Manager/Util3D";
import { resetUIScenesForTests } from "../../../src/script/Manager/uiScenes";

let h: Headless;
beforeEach(() => {
  h = startHeadless();
  EventBus.resetForTests();
  resetUIScenesForTests();
  Model3D.resetForTests();
});

/** A mesh node whose local bounds are the box (min, max). */
function boxMesh(name: string, min: [number, number, number], max: [number, number, number]): MeshNode {
  const g = new BufferGeometry();
  // Three corners are enough, because the min and max points alone already span the wanted box;
  // the third vertex just completes a triangle.
  g.setAttribute("position", new BufferAttribute(Float32Array.from([...min, ...max, min[0], max[1], min[2]]), 3));
  g.setIndex([0, 1, 2]);
  return new MeshNode(name, g, [new Material3D()]);
}

/** Height of the polyline of (z, y) pairs at z. */
function spineY(points: number[], z: number): number {
  // Steps one (z, y) pair at a time and stops while two whole pairs remain. For the points 0,0,
  // 1,0.5, 2,0.2 a z of 1.5 falls in the second segment and gives 0.5 - 0.3 * 0.5 = 0.35. A z
  // outside the line falls through to the first pair's y.
  for (let i = 0; i + 3 < points.length; i += 2) {
    const [z0, y0, z1, y1] = points.slice(i, i + 4);
    if (z >= z0 && z <= z1) return y0 + ((y1 - y0) * (z - z0)) / (z1 - z0);
  }
  return points[1];
}

/**
 * Adding 0 turns a -0 left by the rounding into 0, which matters because toEqual treats the two as
 * different.
 */
const rounded = (v: { x: number; y: number; z: number }) => [v.x, v.y, v.z].map((n) => +n.toFixed(6) + 0);

describe("Util3D", () => {
  describe("space conversions", () => {
    it("worldToLocal then localToWorld gives the point back", () => {
      const parent = new Node3D("p");
      const n = parent.addChild(new Node3D("n"));
      parent.setPosition(3, 1, -2);
      parent.setYawPitchRoll(30, 10, 0);
      n.setScale(2, 0.5, 3);
      n.setPosition(1, 2, 3);
      // The uneven scale and the turned parent make a wrong order of inverse transforms show up;
      // with plain translations many mistakes would cancel out.
      const p = new Vector3(4, -5, 6);
      const back = Util3D.localToWorld(n, Util3D.worldToLocal(n, p));
      expect(rounded(back)).toEqual([4, -5, 6]);
    });

    it("worldToLocalScale under a parent scaled 2 turns a world scale 1 into 0.5", () => {
      const parent = new Node3D("p");
      parent.setScale(2, 2, 2);
      expect(rounded(Util3D.worldToLocalScale(parent, new Vector3(1, 1, 1)))).toEqual([0.5, 0.5, 0.5]);
      expect(rounded(Util3D.worldToLocalScale(null, new Vector3(1, 2, 3)))).toEqual([1, 2, 3]);
    });

    it("worldToLocalRotation takes the node's world rotation out; without a node it copies", () => {
      const n = new Node3D("n");
      n.setYawPitchRoll(90, 0, 0);
      const world = n.getWorldQuaternion(new Quaternion());
      // The rotation passed in is the node's own world rotation, so taking it out must leave the
      // identity, at angle 0.
      expect(Util3D.worldToLocalRotation(n, world).angleTo(new Quaternion())).toBeCloseTo(0, 6);
      const q = new Quaternion(0, 1, 0, 0);
      const copy = Util3D.worldToLocalRotation(null, q);
      expect(copy).not.toBe(q);
      expect(copy.toArray()).toEqual([0, 1, 0, 0]);
    });

    it.each([
      [0, 0],
      [90, 90],
      [-135, -135],
      [180, 180],
    ])("yawOf a node turned yaw %d answers %d", (yaw, expected) => {
      const n = new Node3D("n");
      n.setYawPitchRoll(yaw, 0, 0);
      expect(Util3D.yawOf(n)).toBeCloseTo(expected, 6);
    });
  });

  describe("meshBoundsXZ", () => {
    it("covers both child meshes in x and z and takes y from the last child alone", () => {
      const root = new Node3D("root");
      root.addChild(boxMesh("a", [0, 0, 0], [1, 5, 1]));
      root.addChild(boxMesh("b", [2, 1, -3], [4, 2, -1]));
      const box = new Box3();
      // The answer tells whether the subtree was without meshes, so false means that bounds were
      // found.
      expect(Util3D.meshBoundsXZ(root, box)).toBe(false);
      // x runs 0 to 4 and z runs -3 to 1 over both meshes, but y is 1 to 2 from mesh b; a true
      // union would have given 0 to 5.
      expect([...box.min.toArray(), ...box.max.toArray()]).toEqual([0, 1, -3, 4, 2, 1]);
    });

    it("leaves the box as it was for a subtree without meshes and answers true", () => {
      const root = new Node3D("root");
      root.addChild(new Node3D("empty"));
      const box = new Box3(new Vector3(1, 2, 3), new Vector3(4, 5, 6));
      expect(Util3D.meshBoundsXZ(root, box)).toBe(true);
      expect([...box.min.toArray(), ...box.max.toArray()]).toEqual([1, 2, 3, 4, 5, 6]);
    });

    it("skips an excluded subtree and follows the world transform", () => {
      const root = new Node3D("root");
      const a = root.addChild(boxMesh("a", [0, 0, 0], [1, 1, 1]));
      root.addChild(boxMesh("b", [10, 0, 10], [11, 1, 11]));
      a.setPosition(-5, 0, 0);
      const box = new Box3();
      // Child 1 is mesh b. Were it not excluded, max x would be 11 instead of the -4 that comes
      // from a's 0..1 shifted by -5.
      Util3D.meshBoundsXZ(root, box, [root.getChildAt(1)!]);
      expect([box.min.x, box.max.x]).toEqual([-5, -4]);
    });
  });

  it("buildRibbonMesh: four sides of two triangles a segment plus two caps, every front outward", () => {
    // Pairs of (z, y): three points, hence two segments, rising to 0.5 and then dropping to 0.2.
    const points = [0, 0, 1, 0.5, 2, 0.2];
    const g = ribbonGeometry(points, 1, 0.5, 0.4, 0.2);
    // Two segments of four sides with two triangles each make 16, and two caps of two triangles
    // add 4, so 20 in all.
    expect(g.index!.count / 3).toBe(2 * 4 * 2 + 2 * 2);
    const pos = g.getAttribute("position");
    const centre = new Vector3();
    g.boundingBox!.getCenter(centre);
    const [a, b, c] = [new Vector3(), new Vector3(), new Vector3()];
    for (let i = 0; i < g.index!.count; i += 3) {
      a.fromBufferAttribute(pos, g.index!.getX(i));
      b.fromBufferAttribute(pos, g.index!.getX(i + 1));
      c.fromBufferAttribute(pos, g.index!.getX(i + 2));
      // The cross product of two edges follows the winding order, so swapping two indices of a
      // triangle would flip its sign and fail the check below.
      const normal = b.clone().sub(a).cross(c.clone().sub(a));
      const mid = a.clone().add(b).add(c).divideScalar(3);
      // Each section is convex: its outward fronts face away from the section's axis.
      const axis = new Vector3(0, spineY(points, mid.z), mid.z);
      // A normal that points mostly along z belongs to an end cap. Its reference point moves to
      // the middle of the ribbon at the same x and y, so the comparison is purely along z. The
      // slopes here are at most 0.5, which keeps the top and bottom faces out of this branch.
      if (Math.abs(normal.z) > Math.abs(normal.x) + Math.abs(normal.y)) axis.set(mid.x, mid.y, centre.z);
      expect(normal.dot(mid.clone().sub(axis))).toBeGreaterThan(0);
    }
    expect(Util3D.buildRibbonMesh(points, 1, 1, 1, 1)).toBeInstanceOf(MeshNode);
  });
});

describe("Util3D colliders", () => {
  it("merges every collider box of a subtree into the owner's space, the last child first", () => {
    const model = new Node3D("Barn");
    model.setPosition(10, 0, 0);
    model.setScale(2, 2, 2);
    const colliders = model.addChild(new Node3D("Colliders"));
    const a = colliders.addChild(new Node3D("A"));
    a.setPosition(1, 0, 0);
    a.setScale(3, 1, 4);
    const b = colliders.addChild(new Node3D("B"));
    b.setPosition(0, 0, -2);
    b.setYawPitchRoll(90, 0, 0);
    const boxes = Util3D.mergeCollidersTree(model);
    // The model's own position of 10 and scale of 2 don't appear in the results, since the boxes
    // are expressed in its local space: A stays at x 1 rather than 12. B comes first because the
    // children are taken from the last to the first.
    expect(boxes.map((x) => rounded(x.center))).toEqual([[0, 0, -2], [1, 0, 0]]);
    // The size is the collider node's scale, so A's 3, 1, 4 comes back as it was set.
    expect(rounded(boxes[1].size)).toEqual([3, 1, 4]);
    expect(boxes[0].rotation.angleTo(new Quaternion().setFromAxisAngle(new Vector3(0, 1, 0), Math.PI / 2))).toBeCloseTo(0, 6);
  });
});

describe("Util3D screen-node scenes", () => {
  // Creating the stage also makes it the current one, which the next statement relies on. The node
  // sits at 360, 640, the exact centre of the 720 x 1280 stage, so its scene position is expected
  // on the camera axis.
  function screenNode(): UINode {
    new UIStage(h.engine, 720, 1280);
    const node = UIStage.current!.addChild(new UINode("ModelBox"));
    node.x = 360;
    node.y = 640;
    return node;
  }

  it("makes one scene a node, logged, with an orthographic camera turned round at z -500 and an optional light", () => {
    const node = screenNode();
    // Without the create flag the call is a plain lookup, and the node has no scene yet.
    expect(Util3D.getUIScene(node)).toBeNull();
    const record = Util3D.getUIScene(node, true, true)!;
    expect(Util3D.getUIScene(node, true)).toBe(record);
    // One log line after two calls with the create flag shows that the second call reused the
    // record.
    expect(h.platform.log.lines.filter((l) => l.text === "CameraCameraCameraCamera")).toHaveLength(1);
    expect(rounded(record.camera.getPosition(new Vector3()))).toEqual([0, 0, -500]);
    expect(record.camera.getEuler(new Vector3()).y).toBeCloseTo(180, 6);
    expect(record.ortho.top - record.ortho.bottom).toBe(5);
    expect(record.directionLight).not.toBeNull();
    // The camera's view is 5 units high over 1280 stage pixels. Both axes use the stage height, so
    // the scale is uniform, and both rates are negative.
    expect(record.sceneStageRate.x).toBeCloseTo(-5 / 1280, 9);
    expect(record.sceneStageRate.y).toBeCloseTo(-5 / 1280, 9);
  });

  it("maps the stage centre to the camera's axis, 100 units in front of it; a node without a scene gives none", () => {
    const node = screenNode();
    expect(Util3D.stageToUIScene(0, 0, null)).toBeNull();
    Util3D.getUIScene(node, true);
    // The camera stands at z -500 and is turned by 180 degrees, so it looks toward +z, and 100
    // units in front of it is z -400.
    expect(rounded(Util3D.stageToUIScene(360, 640, node)!)).toEqual([0, 0, -400]);
    const right = Util3D.stageToUIScene(720, 640, node)!;
    // Stage x 720 lies 360 pixels right of the centre, and 360 * -5 / 1280 = -1.40625. It is
    // negative because the turned camera sees world -x on its right.
    expect(right.x).toBeCloseTo(-2.5 * (720 / 1280), 9);
  });

  it("follows a stage resize through the bus", () => {
    const node = screenNode();
    // The resize reaches the records through a bus listener, so init has to run before the event
    // is emitted.
    Util3D.init();
    const record = Util3D.getUIScene(node, true)!;
    UIStage.current!.resize(720, 1560);
    EventBus.getInstance().emit(EventName.STAGE_RESIZE);
    // The record fetched before the resize is updated in place; holders of it need not fetch it
    // again.
    expect(record.sceneStageRate.y).toBeCloseTo(-5 / 1560, 9);
  });

  it("shows a model at its node through the registered UIMode3D, and disposes it with the scene", () => {
    const node = screenNode();
    // The view class is looked up by name in the registry, so it must be added before
    // showModelInUI runs. Spreading the old map keeps the other registered classes.
    ClassRegistry.classes = { ...ClassRegistry.classes, UIMode3D };
    Model3D.usePrefabsPath({});
    const view = Util3D.showModelInUI(node, 1) as UIMode3D;
    expect(view).toBeInstanceOf(UIMode3D);
    expect(view.uiData).toBe(Util3D.getUIScene(node));
    // The model is read after a frame has run, not straight after the call.
    h.advance(1);
    expect(view.uiModel!.worldPosition.toArray().map((v) => +v.toFixed(6) + 0)).toEqual([0, 0, -400]);
    // Taken before dispose, so that the destroyed flag can still be read from the scene
    // afterwards.
    const scene = view.uiData!.scene;
    view.dispose();
    expect(scene.destroyed).toBe(true);
    expect(Util3D.getUIScene(node)).toBeNull();
  });
});
