/*
 * Follows a model file from raw content to node trees: validateModelFile reports the first
 * problem, parseModelFile builds a template from text or an object, and instantiate makes copies
 * from that template. Unusable content gives one logged error and an empty template, while a clip
 * track without its node costs only that track and a warning. The instance tests separate what
 * copies share, the geometry, from what each owns, such as materials, animators and bones. Several
 * tests edit a fixture in place, which relies on each fixture call building a new file.
 */
import { Vector3 } from "three";
import { afterEach, describe, expect, it, vi } from "vitest";
import { consoleLog } from "@engine/core/Log";
import { Animator } from "@engine/d3/Animator";
import { MeshNode } from "@engine/d3/MeshNode";
import type { ModelFile } from "@engine/d3/ModelFile";
import { Node3D } from "@engine/d3/Node3D";
import { ParticleEmitter } from "@engine/d3/ParticleEmitter";
import { TrailRibbon } from "@engine/d3/TrailRibbon";
import { SkinnedMeshNode } from "@engine/d3/SkinnedMeshNode";
import { parseModelFile } from "@engine/d3/parseModelFile";
import { validateModelFile } from "@engine/d3/validateModelFile";
import { boxModelFile, effectModelFile, skinnedModelFile, syntheticIsland, texturedQuadFile } from "../../../tools/assets/lib/modelFixtures";

/**
 * Changes a sound file in place. The void in the cases below discards the value of the assignment
 * or push, so each edit returns nothing.
 */
type Edit = (f: ModelFile & Record<string, unknown>) => void;

describe("model files", () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ["box", boxModelFile()],
    ["skinned", skinnedModelFile()],
    ["effect", effectModelFile()],
    ["textured quad", texturedQuadFile()],
    ...syntheticIsland().models.map((m) => [m.path, m.file] as [string, ModelFile]),
  ])("the %s fixture is a sound model file", (_name, file) => {
    expect(validateModelFile(file)).toBeNull();
    // A round trip through JSON drops undefined fields and turns non-finite numbers into null, so
    // a fixture that is sound only as an object in memory fails here.
    expect(validateModelFile(JSON.parse(JSON.stringify(file)))).toBeNull();
  });

  // The last column is the path that the message must start with. Parents have to come earlier in
  // the node list, so parent 2 is out of order for node 1. The bad indices are pushed as three, a
  // whole triangle, so that only 999 is at fault and not the number of indices.
  it.each<[string, Edit, string]>([
    ["wrong format", (f) => void (f.format = "obj" as "lh"), "format"],
    ["root scaled", (f) => void (f.nodes[0]!.s = [2, 2, 2]), "nodes[0].s"],
    ["parent after child", (f) => void (f.nodes[1]!.parent = 2), "nodes[1].parent"],
    ["non-finite position", (f) => void (f.nodes[2]!.p = [0, Infinity, 0]), "nodes[2].p"],
    ["index past the vertices", (f) => void f.geometries[0]!.indices.push(0, 1, 999), "geometries[0].indices"],
    ["missing material", (f) => void (f.nodes[1]!.mesh!.materials = [7]), "nodes[1].mesh.materials[0]"],
    ["track with no node name", (f) => void ((f.clips[0]!.tracks[0] as unknown as Record<string, unknown>).node = 3), "clips[0].tracks[0].node"],
    ["track on a name two nodes share", (f) => void (f.nodes[2]!.name = "Body"), "clips[0].tracks[0].node"],
    ["state on an unknown clip", (f) => void (f.animator!.layers[0]!.states[0]!.clip = "Walk"), "animator.layers[0].states[0].clip"],
    ["unknown default state", (f) => void (f.animator!.layers[0]!.defaultState = "Walk"), "animator.layers[0].defaultState"],
    ["two emitters on one node", (f) => void f.emitters!.push({ ...f.emitters![0]! }), "emitters[1].node"],
    ["trail narrower than nothing", (f) => void (f.trails![0]!.width = 0), "trails[0].width"],
  ])("%s: the first problem names %s", (_what, edit, where) => {
    // The start of the expected path picks the fixture: emitter and trail edits need the effect
    // model, and the rest are written for the box model.
    const f = (where.startsWith("emitters") || where.startsWith("trails") ? effectModelFile() : boxModelFile()) as ModelFile & Record<string, unknown>;
    edit(f);
    // Brackets and dots are escaped to match literally. The anchor in front and the colon behind
    // pin the whole path, so "nodes[0].s" would not pass for a longer path that begins the same
    // way.
    expect(validateModelFile(f)).toMatch(new RegExp(`^${where.replace(/[[\].]/g, "\\$&")}: `));
  });

  it.each([
    ["not JSON", "{ nodes: "],
    ["empty", ""],
    ["not a model", { format: "lh", version: 1, nodes: [] }],
  ])("a file that is %s logs one error with its path and loads as an empty model", (_what, content) => {
    const error = vi.spyOn(consoleLog, "error").mockImplementation(() => {});
    const template = parseModelFile(content, "models/map/Broken.lh");
    expect(error).toHaveBeenCalledTimes(1);
    expect(String(error.mock.calls[0]![0])).toContain("models/map/Broken.lh");
    expect(template.isEmpty).toBe(true);
    const root = template.instantiate();
    // With no usable root in the file, the name comes from the path without folder and extension:
    // "models/map/Broken.lh" gives "Broken". Callers still get a real node, just one without
    // children.
    expect(root.name).toBe("Broken");
    expect(root.numChildren).toBe(0);
  });

  it("a clip track on a node the model lacks is dropped with one warning; the rest loads", () => {
    const warn = vi.spyOn(consoleLog, "warn").mockImplementation(() => {});
    const error = vi.spyOn(consoleLog, "error").mockImplementation(() => {});
    const f = boxModelFile();
    const run = f.clips.find((c) => c.name === "Run")!;
    // Two tracks name the absent node, yet they must produce a single warning between them. Going
    // in at index 1 puts them between good tracks, so the later check also shows that dropping
    // them keeps the order of their neighbours.
    run.tracks.splice(1, 0, { node: "Tail", prop: "position", times: [0], values: [0, 1, 0] }, { node: "Tail", prop: "scale", times: [0], values: [2, 2, 2] });
    const template = parseModelFile(JSON.stringify(f), "models/test/Box.lh");
    expect(error).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalledTimes(1);
    expect(String(warn.mock.calls[0]![0])).toMatch(/"models\/test\/Box\.lh".*"Run".*"Tail"/);
    const root = template.instantiate();
    const body = root.findByName("Body")!;
    const arm = root.findByName("Arm")!;
    // The root is called "BoxModel" although the path says "Box", so for a sound file the name
    // comes from the file's own root node.
    expect([root.name, body.name, arm.name]).toEqual(["BoxModel", "Body", "Arm"]);
    expect(template.clips.find((c) => c.name === "Run")!.tracks.map((t) => `${t.node}.${t.prop}`)).toEqual(["Body.position", "Arm.scale", "Arm.quaternion"]);
    const animator = root.getComponent(Animator)!;
    animator.play("Run");
    // A quarter of a second into the clip, the body's x of 1 and the arm's x scale of 3 show that
    // the remaining tracks still drive their nodes.
    animator.update(250);
    expect(body.getPosition(new Vector3()).x).toBeCloseTo(1);
    expect(arm.getScale(new Vector3()).x).toBeCloseTo(3);
  });

  describe("instances", () => {
    it("share geometry, own their materials and keep the file's pose and activity", () => {
      const f = boxModelFile();
      // Node activity and renderer state are separate switches. Both are turned off on the node
      // that is read back as "Arm" below, so each has to survive instantiation by itself.
      f.nodes[2]!.active = false;
      f.nodes[2]!.render = { enabled: false };
      const t = parseModelFile(JSON.stringify(f), "models/test/Box.lh");
      const a = t.instantiate();
      const b = t.instantiate();
      const bodyA = a.findByName("Body") as MeshNode;
      const bodyB = b.findByName("Body") as MeshNode;
      expect(bodyA).toBeInstanceOf(MeshNode);
      expect(bodyA.geometry).toBe(bodyB.geometry);
      expect(bodyA.materials[0]).not.toBe(bodyB.materials[0]);
      // Painting one copy black would reach the other if they shared a material; the second body
      // must keep the file's colour.
      bodyA.materials[0]!.setColor(0, 0, 0, 1);
      expect([...bodyB.materials[0]!.color]).toEqual([0.9, 0.3, 0.2, 1]);
      const arm = a.findByName("Arm") as MeshNode;
      expect(arm.active).toBe(false);
      expect(arm.rendererEnabled).toBe(false);
      expect(arm.getPosition(new Vector3()).toArray()).toEqual([0.8, 0.5, 0]);
      expect(a.getComponent(Animator)).not.toBeNull();
      // Each copy needs its own animator, or playing a clip on one would also move the other.
      expect(a.getComponent(Animator)).not.toBe(b.getComponent(Animator));
    });

    it("copies emitters and trails with their own materials", () => {
      const t = parseModelFile(effectModelFile(), "models/test/Effect.lh");
      const [a, b] = [t.instantiate(), t.instantiate()];
      const ea = a.findByName("Sparks")!.getComponent(ParticleEmitter)!;
      const eb = b.findByName("Sparks")!.getComponent(ParticleEmitter)!;
      expect(ea).not.toBe(eb);
      // Settings come from the file, but the material belongs to the copy, so a change to one
      // effect's look does not spread to its twin.
      expect(ea.material).not.toBe(eb.material);
      expect(ea.settings!.maxParticles).toBe(50);
      const trail = a.findByName("Tail")!.getComponent(TrailRibbon)!;
      expect(trail.settings!.alignment).toBe("view");
      expect(trail.material!.name).toBe("Trail");
    });

    it("binds each skinned copy to its own bones", () => {
      const t = parseModelFile(skinnedModelFile(), "models/test/Skinned.lh");
      const a = t.instantiate();
      const b = t.instantiate();
      const skinA = a.findByName("Skin") as SkinnedMeshNode;
      const skinB = b.findByName("Skin") as SkinnedMeshNode;
      expect(skinA).toBeInstanceOf(SkinnedMeshNode);
      expect(skinA.geometry).toBe(skinB.geometry);
      expect(skinA.bones.map((n) => n.name)).toEqual(["Hip", "Spine"]);
      // Bones must resolve inside the same copy, first to the node and then to that node's
      // three.js object in the skeleton. A skeleton bound to another copy's bones would bend this
      // mesh when the other one is animated.
      expect(skinA.bones[1]).toBe(a.findByName("Spine"));
      expect(skinA.skinnedMesh.skeleton.bones[1]).toBe((a.findByName("Spine") as Node3D).object);
      expect(skinB.skinnedMesh.skeleton.bones[1]).not.toBe(skinA.skinnedMesh.skeleton.bones[1]);
    });
  });
});

describe("modelResourceKind", () => {
  it("reads .lh files as text into templates, bad ones as empty models", async () => {
    const { modelResourceKind } = await import("@engine/d3/modelResourceKind");
    const { ModelTemplate } = await import("@engine/d3/ModelTemplate");
    const error = vi.spyOn(consoleLog, "error").mockImplementation(() => {});
    const good = modelResourceKind.parse(JSON.stringify(texturedQuadFile()), "models/test/Quad.lh");
    expect(good).toBeInstanceOf(ModelTemplate);
    // The dynamic import binds ModelTemplate as a value only, so the type of its instances has to
    // be derived from that value.
    expect((good as InstanceType<typeof ModelTemplate>).isEmpty).toBe(false);
    const bad = modelResourceKind.parse("nope", "models/test/Bad.lh") as InstanceType<typeof ModelTemplate>;
    expect(bad.isEmpty).toBe(true);
    expect(error).toHaveBeenCalledTimes(1);
    // The afterEach that restores mocks belongs to the other describe block and does not run for
    // this test.
    vi.restoreAllMocks();
  });
});
