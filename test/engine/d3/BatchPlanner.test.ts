/*
 * Exercises the planner that turns a scene and a camera into draw calls: which meshes merge into
 * one batch, which are drawn apart, what is culled and when instance data counts as changed.
 * Frame-to-frame cases keep one planner, because its batches live on between plans and their
 * version numbers are compared before and after a change. A larger generated island then bounds
 * draw calls, allocation and shader programs, partly through the null renderer, whose warm-up gets
 * a check of its own.
 */
import { GCProfiler } from "node:v8";
import { BoxGeometry } from "three";
import { describe, expect, it } from "vitest";
import { BatchPlanner } from "@engine/d3/BatchPlanner";
import { Camera3D } from "@engine/d3/Camera3D";
import { AmbientLight3D, DirectionalLight3D } from "@engine/d3/Light3D";
import { Material3D, type MaterialOptions } from "@engine/d3/Material3D";
import { MeshNode } from "@engine/d3/MeshNode";
import { Node3D } from "@engine/d3/Node3D";
import { NullRenderer } from "@engine/d3/NullRenderer";
import { Scene3D } from "@engine/d3/Scene3D";
import { SkinnedMeshNode } from "@engine/d3/SkinnedMeshNode";
import { parseModelFile } from "@engine/d3/parseModelFile";
import { skinnedModelFile } from "../../../tools/assets/lib/modelFixtures";
import { placeIsland } from "../../../tools/assets/lib/placeIsland";

// Single-group boxes: one material slot each.
const geoA = new BoxGeometry(1, 1, 1);
// BoxGeometry starts with six groups, one a face, with material indices 0 to 5; without them a
// single material covers the whole box.
geoA.clearGroups();
const geoB = new BoxGeometry(1, 2, 1);
geoB.clearGroups();
/**
 * Builds a new material per call, so cases that expect one batch rely on equal settings and not on
 * a shared object. The spread comes last so a case can override the kind.
 */
const mat = (o: MaterialOptions = {}) => new Material3D({ kind: "lit", ...o });

/**
 * Puts the camera at z 10 facing -z and lines up meshes that still sit at the origin. With no
 * meshes it gives an empty stage to fill by hand.
 */
function sceneWith(...meshes: MeshNode[]): { scene: Scene3D; camera: Camera3D } {
  const scene = new Scene3D();
  const camera = scene.addChild(new Camera3D("cam", 0.1, 100));
  camera.setPosition(0, 0, 10);
  meshes.forEach((m, i) => {
    const p = m.getPosition({ x: 0, y: 0, z: 0 });
    // Indices 0, 1 and 2 land at x -3, -1.5 and 0. A mesh placed beforehand, such as the one at z
    // 50 behind the camera, keeps its place.
    if (p.x === 0 && p.y === 0 && p.z === 0) m.setPosition(i * 1.5 - 3, 0, 0);
    scene.addChild(m);
  });
  return { scene, camera };
}

type Case = [string, number, number, () => MeshNode[]];

/** Heap bytes allocated while `run` runs: the growth plus whatever collections freed meanwhile. */
function allocatedDuring(run: () => void): number {
  const profiler = new GCProfiler();
  const before = process.memoryUsage().heapUsed;
  profiler.start();
  run();
  const collections = profiler.stop().statistics;
  let freed = 0;
  // A heap that goes from 10 MB to 11 MB while collections free 3 MB has taken 4 MB; plain growth
  // would report 1 and hide the churn.
  for (const c of collections) freed += c.beforeGC.heapStatistics.usedHeapSize - c.afterGC.heapStatistics.usedHeapSize;
  return process.memoryUsage().heapUsed - before + freed;
}

describe("BatchPlanner", () => {
  // The batch count leaves out meshes drawn apart, while calls include them: the two transparent
  // boxes give 0 batches but 2 calls. Tint stays out of the grouping because it travels per
  // instance, whereas tiling, flags and kind split a batch.
  it.each<Case>([
    // what, meshes, batches, calls
    ["shared geometry and material", 1, 1, () => [0, 1, 2].map(() => new MeshNode("m", geoA, [mat()]))],
    ["equal material copies", 1, 1, () => { const m = mat({ color: [0.5, 0.5, 0.5, 1] }); return [new MeshNode("a", geoA, [m]), new MeshNode("b", geoA, [m.clone()])]; }],
    ["different geometry", 2, 2, () => [new MeshNode("a", geoA, [mat()]), new MeshNode("b", geoB, [mat()])]],
    ["different material kind", 2, 2, () => [new MeshNode("a", geoA, [mat()]), new MeshNode("b", geoA, [mat({ kind: "unlit" })])]],
    ["tint only (colour is per instance)", 1, 1, () => [new MeshNode("a", geoA, [mat({ color: [1, 0, 0, 1] })]), new MeshNode("b", geoA, [mat({ color: [0, 0, 1, 1] })])]],
    ["same texture, different tiling offsets", 2, 2, () => [new MeshNode("a", geoA, [mat({ map: "game/d.png", tilingOffset: [0.1, 1, 0, 0] })]), new MeshNode("b", geoA, [mat({ map: "game/d.png", tilingOffset: [0.1, 1, 0.3, 0] })])]],
    ["same texture, same tiling offset", 1, 1, () => [new MeshNode("a", geoA, [mat({ map: "game/d.png", tilingOffset: [0.1, 1, 0.3, 0] })]), new MeshNode("b", geoA, [mat({ map: "game/d.png", tilingOffset: [0.1, 1, 0.3, 0] })])]],
    ["different flags", 2, 2, () => [new MeshNode("a", geoA, [mat()]), new MeshNode("b", geoA, [mat({ doubleSided: true })])]],
    ["renderer off", 1, 1, () => { const off = new MeshNode("b", geoA, [mat()]); off.rendererEnabled = false; return [new MeshNode("a", geoA, [mat()]), off]; }],
    ["inactive", 1, 1, () => { const off = new MeshNode("b", geoA, [mat()]); off.active = false; return [new MeshNode("a", geoA, [mat()]), off]; }],
    ["transparent, drawn apart", 0, 2, () => [0, 1].map(() => new MeshNode("t", geoA, [mat({ transparent: true })]))],
    ["behind the camera", 0, 0, () => { const m = new MeshNode("a", geoA, [mat()]); m.setPosition(0, 0, 50); return [m]; }],
  ])("%s: %d batches, %d calls", (_what, batches, calls, make) => {
    const { scene, camera } = sceneWith(...make());
    const plan = new BatchPlanner().plan(scene, camera);
    expect(plan.batchCount).toBe(batches);
    expect(plan.calls).toBe(calls);
  });

  it("draws skinned meshes apart, one call each", () => {
    const t = parseModelFile(skinnedModelFile(), "models/test/Skinned.lh");
    const { scene, camera } = sceneWith();
    scene.addChild(t.instantiate());
    scene.addChild(t.instantiate());
    const plan = new BatchPlanner().plan(scene, camera);
    expect([plan.batchCount, plan.skinned.count, plan.calls]).toEqual([0, 2, 2]);
    expect(plan.skinned.nodes[0]).toBeInstanceOf(SkinnedMeshNode);
  });

  it("fills one matrix and one linear colour per instance, every frame", () => {
    const a = new MeshNode("a", geoA, [mat({ color: [1, 0, 0, 1] })]);
    const b = new MeshNode("b", geoA, [mat({ color: [0, 0, 1, 1] })]);
    const { scene, camera } = sceneWith(a, b);
    const planner = new BatchPlanner();
    planner.plan(scene, camera);
    const batch = planner.batches[0]!;
    expect(batch.count).toBe(2);
    // Three floats per instance. Pure red and blue use only 0 and 1, which are the same in sRGB
    // and linear, so exact equality holds.
    expect([...batch.colors.slice(0, 6)]).toEqual([1, 0, 0, 0, 0, 1]);
    b.setPosition(2, 1, 0);
    b.materials[0]!.setColor(0, 1, 0, 1);
    planner.plan(scene, camera);
    // Sixteen floats per instance, column-major, with the translation at 12 to 14; the second
    // instance starts at 16, so its x and y sit at 28 and 29.
    expect([batch.matrices[16 + 12], batch.matrices[16 + 13]]).toEqual([2, 1]);
    expect([...batch.colors.slice(3, 6)]).toEqual([0, 1, 0]);
    // Two boxes of six faces, two triangles a face.
    expect(planner.triangles).toBe(24);
  });

  it.each<[string, (a: MeshNode, b: MeshNode, scene: Scene3D) => void, number, number]>([
    // what changes, then matrix and colour version steps of the batch
    ["nothing", () => {}, 0, 0],
    ["a member moves", (_a, b) => b.setPosition(2, 1, 0), 1, 0],
    ["a member changes tint", (_a, b) => b.materials[0]!.setColor(0, 1, 0, 1), 0, 1],
    ["a member leaves", (_a, b) => (b.active = false), 1, 1],
    ["a member joins", (_a, _b, scene) => scene.addChild(new MeshNode("c", geoA, [mat()])), 1, 1],
  ])("keeps a batch from frame to frame and marks it changed only when %s", (_what, change, matrixSteps, colorSteps) => {
    const a = new MeshNode("a", geoA, [mat({ color: [1, 0, 0, 1] })]);
    const b = new MeshNode("b", geoA, [mat({ color: [0, 0, 1, 1] })]);
    // A turn whose matrix numbers a float32 cannot hold exactly.
    a.setEuler(0, 33, 0);
    const { scene, camera } = sceneWith(a, b);
    const planner = new BatchPlanner();
    planner.plan(scene, camera);
    const batch = planner.batches[0]!;
    const before = [batch.matrixVersion, batch.colorVersion];
    // A second plan with nothing touched must find no difference. If unrounded matrix numbers were
    // compared with their float32 copies, the turned box would look changed in each frame.
    planner.plan(scene, camera);
    expect(planner.uploads).toBe(0);
    change(a, b, scene);
    planner.plan(scene, camera);
    expect(planner.batches[0]).toBe(batch);
    expect([batch.matrixVersion - before[0]!, batch.colorVersion - before[1]!]).toEqual([matrixSteps, colorSteps]);
    // A matrix step and a colour step each cost one upload, so a move gives 1 and a join gives 2.
    expect(planner.uploads).toBe(matrixSteps + colorSteps);
  });

  describe("culling by group (a tile)", () => {
    /** Two tiles of three boxes, one in front of the camera and one far to its side. */
    function tiles() {
      const { scene, camera } = sceneWith();
      const [near, far] = [0, 60].map((x) => {
        const tile = scene.addChild(new Node3D(`tile${x}`));
        tile.cullAsGroup = true;
        tile.setPosition(x, 0, 0);
        const boxes = [-1, 0, 1].map((dx) => {
          const box = tile.addChild(new MeshNode("box", geoA, [mat()]));
          box.setPosition(dx * 2, 0, 0);
          return box;
        });
        return { tile, boxes };
      });
      return { scene, camera, near: near!, far: far! };
    }

    it("culls a tile out of view whole and draws one in view whole", () => {
      const { scene, camera } = tiles();
      const plan = new BatchPlanner().plan(scene, camera);
      // Culled counts meshes, not tiles: the far tile adds its three boxes.
      expect([plan.batches[0]!.count, plan.culled]).toEqual([3, 3]);
    });

    it("draws the batched members of a tile partly in view whole and tests its other meshes one by one", () => {
      const { scene, camera, near } = tiles();
      for (const dx of [-2, 2]) near.tile.addChild(new MeshNode("glass", geoA, [mat({ transparent: true })])).setPosition(dx, 0, 0);
      // Looking along the near tile's row from inside it: its left end is behind the camera.
      camera.setPosition(-1, 0, 0);
      camera.setEuler(0, 90, 0);
      const plan = new BatchPlanner().plan(scene, camera);
      // All three near boxes are drawn although the tile is only partly in view, while one glass
      // pane passes its own test. The 4 culled are the other pane and the three far boxes.
      expect([plan.batches[0]!.count, plan.transparent.count, plan.culled]).toEqual([3, 1, 4]);
    });

    it("still reads the matrix of a member that moved on a tile that stays in view, and only then", () => {
      const { scene, camera, near } = tiles();
      const planner = new BatchPlanner();
      planner.plan(scene, camera);
      planner.plan(scene, camera);
      const batch = planner.batches[0]!;
      const version = batch.matrixVersion;
      planner.plan(scene, camera);
      expect(batch.matrixVersion).toBe(version);
      // Only the member's local position changes and the tile itself stays put, so a planner that
      // skipped the members of an unmoved tile would leave a stale matrix. The middle box is
      // instance 1, hence index 29 for its y.
      near.boxes[1]!.setPosition(0, 1.5, 0);
      planner.plan(scene, camera);
      expect(batch.matrixVersion).toBe(version + 1);
      expect(batch.matrices[16 + 13]).toBe(1.5);
    });

    type Tiles = ReturnType<typeof tiles> & { plan(): void };
    it.each<[string, (t: Tiles) => void]>([
      ["a member moves into view", (t) => t.far.boxes[0]!.setPosition(-60, 0, 0)],
      ["the tile moves into view", (t) => t.far.tile.setPosition(0, 3, 0)],
      ["a hidden member shows in view", (t) => {
        // The box is planned once while hidden at the tile's centre, world x 60, then moved by -60
        // to world x 0 and shown. The tile's earlier bounds don't reach that spot, so they have to
        // be measured again.
        const box = t.far.tile.addChild(new MeshNode("late", geoA, [mat()]));
        box.active = false;
        t.plan();
        box.setPosition(-60, -2, 0);
        box.active = true;
      }],
    ])("remeasures a tile when %s", (_what, change) => {
      const planner = new BatchPlanner();
      const t: Tiles = { ...tiles(), plan: () => planner.plan(t.scene, t.camera) };
      t.plan();
      t.plan();
      const drawn = planner.batches[0]!.count;
      change(t);
      t.plan();
      // Only a rise is checked: a tile in view draws its batched members whole, so bringing in one
      // box can bring its siblings too.
      expect(planner.batches[0]!.count).toBeGreaterThan(drawn);
    });
  });

  describe("the synthetic island (183 tiles, 300 props)", () => {
    // Built once when the tests are collected and shared by them, so a camera pose set in one test
    // stays until another sets its own.
    const scene = new Scene3D();
    scene.addChild(new AmbientLight3D());
    scene.addChild(new DirectionalLight3D());
    const island = placeIsland(scene);
    const camera = scene.addChild(new Camera3D("cam", 0.1, 1000));

    it.each([
      ["overview", [0, 120, 60], [-60, 0, 0]],
      ["follow", [0, 15, -12], [-50, 180, 0]],
    ])("plans at most 150 draws in the %s pose", (_pose, at, euler) => {
      camera.setPosition(at[0]!, at[1]!, at[2]!);
      camera.setEuler(euler[0]!, euler[1]!, euler[2]!);
      const renderer = new NullRenderer();
      renderer.render(scene, camera);
      // Keeps an empty frame, with the whole island culled, from passing the upper bound.
      expect(renderer.stats.calls).toBeGreaterThan(0);
      expect(renderer.stats.calls).toBeLessThanOrEqual(150);
    });

    it("draws everything in far fewer calls batched than naively", () => {
      const planner = new BatchPlanner();
      // A null camera plans without culling, and the last argument switches batching on or off.
      // The count is read at once since the planner is about to plan again.
      const batched = planner.plan(scene, null, true).calls;
      const naive = planner.plan(scene, null, false).calls;
      expect(island.meshes.length).toBeGreaterThan(600);
      expect(naive).toBe(island.meshes.length);
      expect(batched).toBeLessThanOrEqual(150);
      expect(planner.plan(scene, null, true).triangles).toBe(planner.plan(scene, null, false).triangles);
    });

    it("plans and counts frames without allocating per mesh", () => {
      camera.setPosition(0, 15, -12);
      camera.setEuler(-50, 180, 0);
      const renderer = new NullRenderer();
      for (let i = 0; i < 1000; i++) renderer.render(scene, camera);
      // The bound of 512 KiB over 500 frames allows about 1 KiB a frame; a 16-byte object for each
      // of 600 meshes would already take 9,600 bytes.
      const allocated = allocatedDuring(() => {
        for (let i = 0; i < 500; i++) renderer.render(scene, camera);
      });
      // Loose (the warm-up lets V8 optimise first): a program-key string a draw came to over 2 MB here.
      expect(allocated).toBeLessThan(512 * 1024);
    });

    it("needs no program after warm-up", () => {
      const renderer = new NullRenderer();
      renderer.compile(scene, camera);
      const built = renderer.stats.programs;
      camera.setPosition(0, 15, -12);
      renderer.render(scene, camera);
      expect(renderer.lateCompiles).toBe(0);
      expect(renderer.stats.programs).toBe(built);
    });
  });
});

describe("NullRenderer", () => {
  it("warm-up builds the programs of hidden parts too, so showing them compiles nothing", () => {
    // Body, prop and glyph differ in kind, vertex colours or map, so the two hidden ones need
    // programs the visible body doesn't supply.
    const hidden = new MeshNode("prop", geoA, [mat({ kind: "unlit", vertexColors: true })]);
    hidden.active = false;
    const off = new MeshNode("glyph", geoB, [mat({ kind: "unlit", map: "game/d.png" })]);
    off.rendererEnabled = false;
    const { scene, camera } = sceneWith(new MeshNode("body", geoA, [mat()]), hidden, off);
    scene.addChild(new AmbientLight3D());
    const renderer = new NullRenderer();
    renderer.compile(scene, camera);
    hidden.active = true;
    off.rendererEnabled = true;
    renderer.render(scene, camera);
    expect(renderer.stats.calls).toBe(3);
    expect(renderer.lateCompiles).toBe(0);
    // Counter-check: a double-sided material was absent at warm-up, so exactly one late compile
    // must be counted.
    scene.addChild(new MeshNode("new", geoA, [mat({ doubleSided: true })]));
    renderer.render(scene, camera);
    expect(renderer.lateCompiles).toBe(1);
  });
});
