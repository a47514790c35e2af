/*
 * Runs BatchPlanner and PlanDrawer together and inspects the three.js scene that results; nothing
 * is rendered. A plan is made for a scene and camera, then apply() turns it into proxy objects
 * beside the original meshes. The same planner and drawer serve successive frames within a test,
 * because reuse of proxies and skipped uploads depend on what they kept from the frame before.
 */
import { describe, expect, it } from "vitest";
import { BoxGeometry, InstancedMesh, Mesh, SRGBColorSpace, Color } from "three";
import { BatchPlanner } from "@engine/d3/BatchPlanner";
import { Camera3D } from "@engine/d3/Camera3D";
import { Material3D } from "@engine/d3/Material3D";
import { MeshNode } from "@engine/d3/MeshNode";
import { Node3D } from "@engine/d3/Node3D";
import { parseModelFile } from "@engine/d3/parseModelFile";
import { Scene3D } from "@engine/d3/Scene3D";
import { BATCHED_LAYER, PlanDrawer } from "@engine/web/PlanDrawer";
import { effectModelFile } from "../../../tools/assets/lib/modelFixtures";

const geometry = new BoxGeometry(1, 1, 1);
// BoxGeometry comes with one group for each face; clearing them leaves a single undivided piece to
// go with each node's single material.
geometry.clearGroups();

function world(count: number) {
  const scene = new Scene3D("scene");
  const camera = scene.addChild(new Camera3D("cam", 0.1, 100));
  camera.setPosition(0, 0, 20);
  // Every box shares the geometry but gets its own Material3D with equal settings, so a batch has
  // to form across separate material objects. They stand in a row one unit apart, centred near x
  // 0.
  const meshes = Array.from({ length: count }, (_, i) => {
    const m = scene.addChild(new MeshNode(`box${i}`, geometry, [new Material3D({ kind: "unlit", color: [1, 1, 1, 1] })]));
    m.setPosition(i - count / 2, 0, 0);
    return m;
  });
  return { scene, camera, meshes, planner: new BatchPlanner(), drawer: new PlanDrawer() };
}

/**
 * Picks the batch objects by type and name. Hidden proxies are included, which the tests on
 * switching off and on growing have to allow for.
 */
const proxies = (scene: Scene3D) => scene.scene.children.filter((o): o is InstancedMesh => o instanceof InstancedMesh && o.name.startsWith("batch"));

describe("PlanDrawer", () => {
  it("draws a batch through one InstancedMesh with each instance's matrix and tint, its originals off the camera's layer", () => {
    const { scene, camera, meshes, planner, drawer } = world(3);
    meshes[1].materials[0].setColor(1, 0.25, 0.25, 1);
    drawer.apply(planner.plan(scene, camera), scene.scene, camera);
    const [proxy] = proxies(scene);
    expect(proxies(scene)).toHaveLength(1);
    expect(proxy.count).toBe(3);
    expect(meshes.every((m) => m.mesh.layers.isEnabled(BATCHED_LAYER) && !m.mesh.layers.isEnabled(0))).toBe(true);
    // Which instance got which box is not fixed here, so the tints are compared as a set: one
    // coloured and two left white.
    const tints = [0, 1, 2].map((i) => proxy.getColorAt(i, new Color()).getHexString());
    expect(tints).toContain(new Color().setRGB(1, 0.25, 0.25, SRGBColorSpace).getHexString());
    expect(tints.filter((t) => t === "ffffff")).toHaveLength(2);
  });

  it("gives the originals back to the camera and hides the proxy when batching goes off", () => {
    const { scene, camera, meshes, planner, drawer } = world(2);
    drawer.apply(planner.plan(scene, camera), scene.scene, camera);
    drawer.apply(planner.plan(scene, camera, false), scene.scene, camera);
    // A layer mask of 1 means layer 0 alone, so the batched layer has been taken off again and the
    // camera sees the originals.
    expect(meshes.every((m) => m.mesh.layers.mask === 1)).toBe(true);
    expect(proxies(scene)[0].visible).toBe(false);
  });

  it("sends a batch's instance buffers to the GPU only when the plan changed them", () => {
    const { scene, camera, meshes, planner, drawer } = world(3);
    const frame = () => drawer.apply(planner.plan(scene, camera), scene.scene, camera);
    frame();
    const [proxy] = proxies(scene);
    // three.js raises an attribute's version when it is marked for upload, so equal versions mean
    // nothing is sent.
    const versions = () => [proxy.instanceMatrix.version, proxy.instanceColor!.version];
    const first = versions();
    frame();
    expect(versions()).toEqual(first);
    meshes[2].setPosition(4, 0, 0);
    frame();
    // Moving one box uploads the matrices once, as a single range of 3 × 16 = 48 numbers, and
    // leaves the colours alone.
    expect(versions()).toEqual([first[0]! + 1, first[1]]);
    expect(proxy.instanceMatrix.updateRanges).toEqual([{ start: 0, count: 3 * 16 }]);
  });

  it("grows a batch past its first capacity", () => {
    const { scene, camera, planner, drawer } = world(40);
    // Moved back to take in the longer row, which runs from x −20 to 19.
    camera.setPosition(0, 0, 60);
    drawer.apply(planner.plan(scene, camera), scene.scene, camera);
    expect(proxies(scene).filter((p) => p.visible).map((p) => p.count)).toEqual([40]);
  });

  it("draws an emitter's particles and a trail's ribbon one object each", () => {
    const scene = new Scene3D("scene");
    const camera = scene.addChild(new Camera3D("cam", 0.1, 100));
    camera.setPosition(0, 0, 10);
    const model = scene.addChild(parseModelFile(effectModelFile(), "fx.lh").instantiate()) as Node3D;
    const planner = new BatchPlanner();
    const drawer = new PlanDrawer();
    drawer.apply(planner.plan(scene, camera, true, true), scene.scene, camera);
    // Objects belonging to a Node3D are left out, so only those added by the drawer are counted.
    const extras = scene.scene.children.filter((o) => !Node3D.of(o));
    expect(extras.filter((o) => o instanceof InstancedMesh && o.name.startsWith("particles"))).toHaveLength(1);
    expect(extras.filter((o) => o instanceof Mesh && o.name.startsWith("trail"))).toHaveLength(1);
    expect(model).toBeDefined();
  });
});
