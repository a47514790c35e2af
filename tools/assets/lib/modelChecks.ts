// Measures a model file and checks it against its manifest entry: the names the game
// looks up, their kinds, clips per layer, child counts, budgets and world size.
// The generator runs this before writing anything; the tests run it on the output.
import { Euler, Matrix4, Quaternion, Vector3 } from "three";
import type { ModelFile } from "../../../src/engine/d3/ModelFile";
import { groupBudgets, type ModelRequirement, type NodeKind } from "../manifest";

const DEG = Math.PI / 180;
/** Bottom of a standing model may miss y 0 by this much (world units). */
const GROUND_TOLERANCE = 0.02;

/** Node transforms in model space, by node index (yaw, pitch, roll as the engine applies them). */
export function worldMatrices(file: ModelFile): Matrix4[] {
  const out: Matrix4[] = [];
  const q = new Quaternion();
  const e = new Euler();
  file.nodes.forEach((n, i) => {
    e.set(n.r[1] * DEG, n.r[0] * DEG, n.r[2] * DEG, "YXZ");
    const local = new Matrix4().compose(new Vector3(...n.p), q.setFromEuler(e), new Vector3(...n.s));
    out[i] = n.parent < 0 ? local : new Matrix4().multiplyMatrices(out[n.parent], local);
  });
  return out;
}

/** Whether a node and all its ancestors are active. */
function activeInTree(file: ModelFile, i: number): boolean {
  for (let at = i; at >= 0; at = file.nodes[at].parent) if (!file.nodes[at].active) return false;
  return true;
}

export interface ModelStats {
  readonly triangles: number;
  readonly materials: number;
  /** Bounds of the shown meshes in model space (before the row's scale); empty when none. */
  readonly min: readonly [number, number, number];
  readonly max: readonly [number, number, number];
}

export function modelStats(file: ModelFile): ModelStats {
  const matrices = worldMatrices(file);
  const min = [Infinity, Infinity, Infinity];
  const max = [-Infinity, -Infinity, -Infinity];
  const v = new Vector3();
  let triangles = 0;
  file.nodes.forEach((n, i) => {
    const ref = n.mesh ?? n.skin;
    if (!ref) return;
    const geometry = file.geometries[ref.geometry];
    triangles += geometry.indices.length / 3;
    if (!activeInTree(file, i) || n.render?.enabled === false) return;
    for (let k = 0; k < geometry.positions.length; k += 3) {
      v.set(geometry.positions[k], geometry.positions[k + 1], geometry.positions[k + 2]).applyMatrix4(matrices[i]);
      for (let a = 0; a < 3; a++) {
        const c = v.getComponent(a);
        if (c < min[a]) min[a] = c;
        if (c > max[a]) max[a] = c;
      }
    }
  });
  if (min[0] === Infinity) {
    min.fill(0);
    max.fill(0);
  }
  return { triangles, materials: file.materials.length, min: [min[0], min[1], min[2]], max: [max[0], max[1], max[2]] };
}

/** The kind of node `i` is, as the manifest names kinds. */
export function nodeKind(file: ModelFile, i: number): NodeKind {
  const n = file.nodes[i];
  if (n.skin) return "skinned";
  if (n.mesh) return "mesh";
  if (file.emitters?.some((e) => e.node === i)) return "emitter";
  if (file.nodes.some((m) => m.skin?.bones.includes(i))) return "bone";
  return "empty";
}

/** Indices of the subtree under node `root` (itself excluded), pre-order. */
function descendants(file: ModelFile, root: number): number[] {
  const inside = new Set([root]);
  const out: number[] = [];
  for (let i = root + 1; i < file.nodes.length; i++) {
    if (inside.has(file.nodes[i].parent)) {
      inside.add(i);
      out.push(i);
    }
  }
  return out;
}

/** Every broken rule as "rule: detail"; empty when the model meets its requirement. */
export function checkModel(file: ModelFile, bytes: number, scale: number, need: ModelRequirement): string[] {
  const problems: string[] = [];
  const budget = groupBudgets[need.group];
  const all = file.nodes.map((_, i) => i);
  const named = (name: string, among: number[]) => among.filter((i) => name === "*" || file.nodes[i].name === name);
  for (const req of need.nodes) {
    let among = all.slice(1);
    if (req.under) {
      const parent = named(req.under, all)[0];
      among = parent === undefined ? [] : descendants(file, parent);
    }
    const found = named(req.name, among).filter((i) => req.name !== "*" || nodeKind(file, i) === req.kind);
    const where = req.under ? `"${req.name}" under "${req.under}"` : `"${req.name}"`;
    if (found.length === 0) {
      problems.push(`node missing: ${where}`);
      continue;
    }
    const wanted = req.count ?? (req.atLeast === undefined ? 1 : undefined);
    if (wanted !== undefined && found.length !== wanted) problems.push(`node count: ${where} ${found.length} times, wanted ${wanted}`);
    if (req.atLeast !== undefined && found.length < req.atLeast) problems.push(`node count: ${where} ${found.length} times, wanted at least ${req.atLeast}`);
    for (const i of found) {
      const kind = nodeKind(file, i);
      const ok = kind === req.kind || (req.kind === "empty" && kind === "bone");
      if (!ok) problems.push(`node kind: ${where} is ${kind}, wanted ${req.kind}`);
    }
    if (req.children !== undefined) {
      const children = file.nodes.filter((n) => n.parent === found[0]).length;
      if (children !== req.children) problems.push(`child count: ${where} has ${children}, wanted ${req.children}`);
    }
  }
  const layers = file.animator?.layers ?? [];
  const clipNames = new Set(file.clips.map((c) => c.name));
  for (const clip of need.clips ?? []) {
    const state = layers[0]?.states.find((s) => s.name === clip);
    if (!state) problems.push(`clip missing: "${clip}" on layer 0`);
    else if (!clipNames.has(state.clip)) problems.push(`clip missing: state "${clip}" plays absent clip "${state.clip}"`);
  }
  if (need.layer1Loops !== undefined) {
    const loops = layers[1]?.states.filter((s) => s.loop).length ?? 0;
    if (loops !== need.layer1Loops) problems.push(`layer 1: ${loops} looping states, wanted ${need.layer1Loops}`);
  }
  if (need.rootChildren !== undefined) {
    const children = file.nodes.filter((n) => n.parent === 0).length;
    if (children !== need.rootChildren) problems.push(`child count: root has ${children}, wanted ${need.rootChildren}`);
  }
  const stats = modelStats(file);
  if (stats.triangles > budget.triangles) problems.push(`budget: ${stats.triangles} triangles, at most ${budget.triangles}`);
  if (stats.materials > budget.materials) problems.push(`budget: ${stats.materials} materials, at most ${budget.materials}`);
  if (bytes > budget.bytes) problems.push(`budget: ${bytes} bytes, at most ${budget.bytes}`);
  for (let a = 0; a < 3; a++) {
    const extent = (stats.max[a] - stats.min[a]) * scale;
    if (extent < need.size.min[a] - 1e-6 || extent > need.size.max[a] + 1e-6) {
      problems.push(`world size: ${"xyz"[a]} ${extent.toFixed(3)} outside [${need.size.min[a]}, ${need.size.max[a]}] at scale ${scale}`);
    }
  }
  if (budget.standing && Math.abs(stats.min[1] * scale) > GROUND_TOLERANCE) problems.push(`standing: bottom at y ${(stats.min[1] * scale).toFixed(3)}, wanted 0`);
  return problems;
}
