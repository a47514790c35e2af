/*
 * Covers mesh nodes and light nodes as wrappers around three.js objects: what a mesh node reports
 * as its bounds, what its renderer switch hides, what a shared copy owns, and how light settings
 * arrive at the wrapped light in three.js units.
 */
import { Box3, BoxGeometry, Vector3 } from "three";
import { describe, expect, it } from "vitest";
import { DirectionalLight3D, SpotLight3D } from "@engine/d3/Light3D";
import { LIGHT_INTENSITY_SCALE } from "@engine/d3/lightUnits";
import { Material3D } from "@engine/d3/Material3D";
import { MeshNode } from "@engine/d3/MeshNode";
import { Node3D } from "@engine/d3/Node3D";

function boxMesh(name = "box"): MeshNode {
  return new MeshNode(name, new BoxGeometry(2, 2, 2), [new Material3D({ color: [1, 0, 0, 1] })]);
}

describe("MeshNode", () => {
  it("its world box is its own local bounds under the world matrix, children left out", () => {
    const root = new Node3D("root");
    root.setPosition(10, 0, 0);
    const mesh = root.addChild(boxMesh());
    mesh.setScale(2, 1, 1);
    const child = mesh.addChild(boxMesh("child"));
    child.setPosition(100, 0, 0);
    const box = mesh.getWorldBox(new Box3());
    // The 2-unit cube reaches 1 from its centre; scaled by 2 in x and moved to 10 it spans 8 to
    // 12. The child's centre is at x 210, so including it would stretch the box far to the right.
    expect(box.min.toArray()).toEqual([8, -1, -1]);
    expect(box.max.toArray()).toEqual([12, 1, 1]);
  });

  it("the renderer switch hides the mesh, not its children", () => {
    const mesh = boxMesh();
    const child = mesh.addChild(boxMesh("child"));
    mesh.rendererEnabled = false;
    // Only the inner mesh is hidden. three.js skips the whole subtree of an invisible object, so
    // hiding the node's object would take the children with it.
    expect(mesh.mesh.visible).toBe(false);
    expect(mesh.object.visible).toBe(true);
    expect(child.mesh.visible).toBe(true);
  });

  it("a mesh from another's geometry shares it and owns a copy of the materials", () => {
    const a = boxMesh();
    const b = MeshNode.fromShared(a, "copy");
    expect(b.geometry).toBe(a.geometry);
    b.materials[0]!.setColor(0, 0, 1, 1);
    expect([...a.materials[0]!.color]).toEqual([1, 0, 0, 1]);
    expect(b.triangleCount).toBe(12);
    expect(a.castShadow).toBe(false);
  });
});

describe("lights", () => {
  it("a directional light shines along its node's -z and scales intensity by one constant", () => {
    const light = new DirectionalLight3D();
    light.setEuler(-90, 0, 0);
    light.intensity = 0.7;
    expect(light.light.intensity).toBeCloseTo(0.7 * LIGHT_INTENSITY_SCALE);
    light.object.updateWorldMatrix(true, true);
    const dir = light.light.target.getWorldPosition(new Vector3()).sub(light.light.getWorldPosition(new Vector3()));
    expect(dir.y).toBeCloseTo(-1);
    expect(light.getWorldForward(new Vector3()).y).toBeCloseTo(-1);
  });

  it("an off spot light stays in the scene with no intensity; its cone is the full angle", () => {
    const spot = new SpotLight3D();
    spot.intensity = 2;
    spot.coneAngle = 40;
    spot.enabled = false;
    // Zero intensity instead of hiding: the number of visible lights is part of three.js's lit
    // programs, so a hidden light would force them to be rebuilt.
    expect(spot.light.intensity).toBe(0);
    expect(spot.object.visible).toBe(true);
    spot.enabled = true;
    expect(spot.light.intensity).toBeCloseTo(2 * LIGHT_INTENSITY_SCALE);
    // three.js takes the half angle in radians, so a 40 degree cone becomes 20 degrees, about
    // 0.349.
    expect(spot.light.angle).toBeCloseTo((20 * Math.PI) / 180);
  });
});
