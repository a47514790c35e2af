/*
 * Walks an untyped value from the outside in and throws at the first failed test; the entry point
 * catches that throw and turns its message into the answer. The order matters: materials and
 * geometries are proved first, because the node checks look entries up in them through casts. The
 * node pass then yields the list of names that the clip, animator and effect checks measure
 * against. Editing the clips comes last, when nothing can be refused any more.
 */
import { MODEL_FORMAT, MODEL_VERSION, type ModelFile } from "./ModelFile";
import { d3Log } from "./d3Log";

// Checks an ".lh" file before anything is built from it. Answers the first
// problem as text ("nodes[3].p: not 3 finite numbers"), or null when the file is
// sound. The model generators run it on everything they write.
// One fault is mended instead of refused: a clip track naming a node the file
// lacks is taken out of its clip (the file is edited in place), with one warning
// naming the file, the clip and the node, so the rest of the model still loads.

type Rec = Record<string, unknown>;

/**
 * `typeof` also answers "object" for null and for arrays, so both are ruled out by hand before
 * fields are read.
 */
const isRec = (v: unknown): v is Rec => typeof v === "object" && v !== null && !Array.isArray(v);
/**
 * JSON text can still produce an infinity (1e999 parses to one), so being of type number is not
 * enough.
 */
const isNum = (v: unknown): v is number => typeof v === "number" && Number.isFinite(v);
const isInt = (v: unknown): v is number => Number.isInteger(v);
/**
 * Without `len` any length passes, the empty list included; callers that need at least one number
 * test the length themselves.
 */
const isNums = (v: unknown, len?: number): v is number[] =>
  Array.isArray(v) && (len === undefined || v.length === len) && v.every(isNum);

/**
 * Marks a finding about the file, so that `validateModelFile` can tell it from a real error thrown
 * by the checks themselves.
 */
class Problem extends Error {}

/**
 * Throwing leaves all the nested loops at once, so code after a `need` may rely on its condition.
 * The compiler does not learn that from the call, which is why the callers cast afterwards.
 */
function need(ok: boolean, where: string, what: string): void {
  if (!ok) throw new Problem(`${where}: ${what}`);
}

/**
 * Hands the checked number back so a caller can look up with it straight away. With a count of 0
 * no index passes.
 */
function index(v: unknown, count: number, where: string): number {
  need(isInt(v) && (v as number) >= 0 && (v as number) < count, where, `not an index below ${count}`);
  return v as number;
}

/**
 * Ties an optional list to the vertex count: with 4 vertices, `uvs` must hold exactly 8 numbers.
 * Only a missing key is skipped; an explicit null is refused.
 */
function optNums(g: Rec, key: string, perVertex: number, vertices: number, where: string): void {
  if (g[key] === undefined) return;
  need(isNums(g[key], perVertex * vertices), `${where}.${key}`, `not ${perVertex} finite numbers a vertex`);
}

function checkGeometry(g: unknown, i: number): void {
  const where = `geometries[${i}]`;
  need(isRec(g), where, "not an object");
  const geo = g as Rec;
  need(typeof geo.name === "string", `${where}.name`, "not a text");
  // An empty list passes this test, but the geometry still fails below: at least one triangle is
  // required, and no index is lower than 0 vertices.
  need(isNums(geo.positions) && (geo.positions as number[]).length % 3 === 0, `${where}.positions`, "not x, y, z finite numbers");
  const vertices = (geo.positions as number[]).length / 3;
  const idx = geo.indices;
  need(Array.isArray(idx) && idx.length > 0 && idx.length % 3 === 0, `${where}.indices`, "not a list of triangles");
  // With 12 position numbers there are 4 vertices, so indices 0 to 3 pass and 4 is refused.
  for (const k of idx as unknown[]) need(isInt(k) && (k as number) >= 0 && (k as number) < vertices, `${where}.indices`, `index ${String(k)} outside ${vertices} vertices`);
  optNums(geo, "normals", 3, vertices, where);
  optNums(geo, "uvs", 2, vertices, where);
  optNums(geo, "uv1", 2, vertices, where);
  optNums(geo, "colors", 3, vertices, where);
  optNums(geo, "skinIndices", 4, vertices, where);
  optNums(geo, "skinWeights", 4, vertices, where);
  // True when both are absent or both present, so later code may test one of the two and rely on
  // the other.
  need((geo.skinIndices === undefined) === (geo.skinWeights === undefined), where, "skin indices and weights come together");
  if (geo.groups !== undefined) {
    need(Array.isArray(geo.groups) && geo.groups.length > 0, `${where}.groups`, "not a list");
    (geo.groups as unknown[]).forEach((gr, j) => {
      const gw = `${where}.groups[${j}]`;
      need(isRec(gr) && isInt(gr.start) && isInt(gr.count) && isInt(gr.material), gw, "not {start, count, material}");
      const r = gr as { start: number; count: number; material: number };
      // `start` and `count` are entries of the index list, not triangles. With 12 indices, start 6
      // and count 6 end exactly at 12 and pass; count 9 would reach 15, and count 4 would cut a
      // triangle.
      need(r.start >= 0 && r.count > 0 && r.start + r.count <= (idx as unknown[]).length && r.start % 3 === 0 && r.count % 3 === 0, gw, "range outside the triangles");
      // Only the lower bound can be tested here. The upper one depends on the material list of
      // each mesh using the geometry, so `checkMeshRef` tests it.
      need(r.material >= 0, gw, "negative material slot");
    });
  }
}

function checkMaterial(m: unknown, i: number): void {
  const where = `materials[${i}]`;
  need(isRec(m), where, "not an object");
  const r = m as Rec;
  need(typeof r.name === "string", `${where}.name`, "not a text");
  need(r.kind === "lit" || r.kind === "unlit" || r.kind === "effect", `${where}.kind`, "not lit, unlit or effect");
  need(isNums(r.color, 4), `${where}.color`, "not 4 finite numbers");
  need(r.map === undefined || (typeof r.map === "string" && r.map.length > 0), `${where}.map`, "not a path");
  need(r.tilingOffset === undefined || isNums(r.tilingOffset, 4), `${where}.tilingOffset`, "not 4 finite numbers");
  need(r.alphaTest === undefined || isNum(r.alphaTest), `${where}.alphaTest`, "not a number");
  for (const flag of ["flat", "vertexColors", "transparent", "doubleSided"]) {
    need(r[flag] === undefined || typeof r[flag] === "boolean", `${where}.${flag}`, "not true or false");
  }
}

/**
 * Checks a node's mesh or skin against the file's lists. It casts `geometries` and `materials`
 * without testing them, so it must run after both have passed their own checks.
 */
function checkMeshRef(ref: unknown, where: string, file: Rec, nodeCount: number, skinned: boolean): void {
  need(isRec(ref), where, "not an object");
  const r = ref as Rec;
  const geometries = file.geometries as Rec[];
  const g = geometries[index(r.geometry, geometries.length, `${where}.geometry`)]!;
  need(Array.isArray(r.materials) && r.materials.length > 0, `${where}.materials`, "not a list");
  const mats = r.materials as unknown[];
  mats.forEach((k, j) => index(k, (file.materials as unknown[]).length, `${where}.materials[${j}]`));
  // Slots are counted from the highest one used: groups with materials 0 and 2 need three entries,
  // even though slot 1 draws nothing. `checkGeometry` refused empty group lists, so `Math.max` has
  // at least one argument.
  const slots = Array.isArray(g.groups) ? Math.max(...(g.groups as { material: number }[]).map((gr) => gr.material)) + 1 : 1;
  need(mats.length >= slots, `${where}.materials`, `${slots} needed by the geometry's groups`);
  if (!skinned) return;
  need(g.skinIndices !== undefined, where, "skin on a geometry without skin weights");
  need(Array.isArray(r.bones) && r.bones.length > 0, `${where}.bones`, "not a list");
  const bones = r.bones as unknown[];
  bones.forEach((b, j) => index(b, nodeCount, `${where}.bones[${j}]`));
  // One 4 by 4 matrix a bone, laid end to end: 2 bones need 32 numbers.
  need(isNums(r.inverseBind, bones.length * 16), `${where}.inverseBind`, "not 16 finite numbers a bone");
  // Skin indices point into this skin's `bones` list, not into the file's nodes. The bound is
  // therefore known only here, and a geometry used by two skins is tested against each.
  for (const k of g.skinIndices as number[]) need(isInt(k) && k >= 0 && k < bones.length, `${where}`, `skin index ${k} outside ${bones.length} bones`);
}

/**
 * Returns the node names in file order, so a position in the result is also a node index.
 */
function checkNodes(file: Rec): string[] {
  const nodes = file.nodes;
  need(Array.isArray(nodes) && nodes.length > 0, "nodes", "not a list with a root");
  const list = nodes as unknown[];
  const names: string[] = [];
  // Pre-order: a node's parent is the node before it or one of that node's ancestors.
  const parents: number[] = [];
  list.forEach((n, i) => {
    const where = `nodes[${i}]`;
    need(isRec(n), where, "not an object");
    const r = n as Rec;
    need(typeof r.name === "string", `${where}.name`, "not a text");
    names.push(r.name as string);
    need(isInt(r.parent), `${where}.parent`, "not an index");
    const parent = r.parent as number;
    if (i === 0) {
      need(parent === -1, `${where}.parent`, "the root has parent -1");
    } else {
      let ok = false;
      // Climbs from the previous node to the root, accepting the parent if it is met on the way.
      // With parents -1, 0, 1, 0 so far, node 4 may hang under 3 or 0, but not under 1 or 2, whose
      // branch is closed. The climb ends because each accepted parent has a lower index than its
      // child.
      for (let a = i - 1; a >= 0; a = parents[a]!) if (a === parent) ok = true;
      need(ok, `${where}.parent`, "not in pre-order");
    }
    parents.push(parent);
    need(isNums(r.p, 3), `${where}.p`, "not 3 finite numbers");
    need(isNums(r.r, 3), `${where}.r`, "not 3 finite numbers");
    need(isNums(r.s, 3), `${where}.s`, "not 3 finite numbers");
    need(typeof r.active === "boolean", `${where}.active`, "not true or false");
    need(r.mesh === undefined || r.skin === undefined, where, "both mesh and skin");
    // Passes the full list length rather than `names.length`, which is still growing here: a
    // skin's bones may be nodes that come later in the file.
    if (r.mesh !== undefined) checkMeshRef(r.mesh, `${where}.mesh`, file, list.length, false);
    if (r.skin !== undefined) checkMeshRef(r.skin, `${where}.skin`, file, list.length, true);
    if (r.render !== undefined) {
      need(isRec(r.render), `${where}.render`, "not an object");
      // Only the values are tested; an unfamiliar key under `render` passes as long as it holds a
      // boolean.
      for (const [k, v] of Object.entries(r.render as Rec)) need(typeof v === "boolean", `${where}.render.${k}`, "not true or false");
    }
  });
  const s = (list[0] as Rec).s as number[];
  // Stands after the loop, which has proved that a first node exists and that its scale is three
  // numbers.
  need(s[0] === 1 && s[1] === 1 && s[2] === 1, "nodes[0].s", "the root's scale is 1");
  return names;
}

/** Takes the tracks on nodes the file lacks out of each clip; one warning a clip and node. */
function dropStrayTracks(file: Rec, names: readonly string[], path: string): void {
  // Reads clips and tracks through casts, so it relies on `checkClips` having passed. A clip may
  // end up with no tracks at all and still stays in the file.
  for (const c of file.clips as Rec[]) {
    const tracks = c.tracks as Rec[];
    const stray = tracks.filter((t) => !names.includes(t.node as string));
    if (stray.length === 0) continue;
    c.tracks = tracks.filter((t) => names.includes(t.node as string));
    // The set joins tracks by node: position, quaternion and scale tracks on one lost node give a
    // single warning.
    for (const node of new Set(stray.map((t) => t.node as string))) {
      d3Log().warn(`model: "${path}" clip "${String(c.name)}": dropped its track on "${node}", a node the model lacks`);
    }
  }
}

function checkClips(file: Rec, names: string[]): void {
  need(Array.isArray(file.clips), "clips", "not a list");
  // Filled while the clips are checked and read again by the animator states further down, so the
  // clips have to come first.
  const clipNames = new Set<string>();
  (file.clips as unknown[]).forEach((c, i) => {
    const where = `clips[${i}]`;
    need(isRec(c) && typeof c.name === "string", where, "not a named clip");
    const clip = c as Rec;
    need(!clipNames.has(clip.name as string), `${where}.name`, "used twice");
    clipNames.add(clip.name as string);
    need(isNum(clip.duration) && (clip.duration as number) > 0, `${where}.duration`, "not a positive number of ms");
    need(Array.isArray(clip.tracks), `${where}.tracks`, "not a list");
    (clip.tracks as unknown[]).forEach((t, j) => {
      const tw = `${where}.tracks[${j}]`;
      need(isRec(t), tw, "not an object");
      const tr = t as Rec;
      need(typeof tr.node === "string", `${tw}.node`, "not a text");
      // A name the file lacks gives -1 on both sides and passes, which leaves it to
      // `dropStrayTracks`. A name held by nodes 2 and 5 gives 2 and 5 and is refused, since the
      // track's target would be unclear. Nodes may share a name as long as no track uses it.
      need(names.indexOf(tr.node as string) === names.lastIndexOf(tr.node as string), `${tw}.node`, `"${String(tr.node)}" names more than one node`);
      need(tr.prop === "position" || tr.prop === "quaternion" || tr.prop === "scale", `${tw}.prop`, "not position, quaternion or scale");
      need(isNums(tr.times) && (tr.times as number[]).length > 0, `${tw}.times`, "not a list of finite numbers");
      const times = tr.times as number[];
      // Equal neighbours are allowed, so times 0, 100, 100 pass; only a step backwards is refused.
      for (let k = 1; k < times.length; k++) need(times[k]! >= times[k - 1]!, `${tw}.times`, "not ascending");
      const stride = tr.prop === "quaternion" ? 4 : 3;
      // Values lie flat, one group a key: 3 keys need 12 numbers for a quaternion and 9 for a
      // position or scale.
      need(isNums(tr.values, times.length * stride), `${tw}.values`, `not ${stride} finite numbers a key`);
    });
  });
  if (file.animator === undefined) return;
  const a = file.animator;
  need(isRec(a), "animator", "not an object");
  const an = a as Rec;
  index(an.node, names.length, "animator.node");
  need(Array.isArray(an.layers) && an.layers.length > 0, "animator.layers", "not a list");
  (an.layers as unknown[]).forEach((l, i) => {
    const where = `animator.layers[${i}]`;
    need(isRec(l) && Array.isArray(l.states) && l.states.length > 0, where, "not a layer with states");
    const layer = l as Rec;
    // Started afresh for each layer, so two layers may use the same state name, while a repeat
    // within one layer is refused.
    const stateNames: string[] = [];
    (layer.states as unknown[]).forEach((st, j) => {
      const sw = `${where}.states[${j}]`;
      need(isRec(st) && typeof st.name === "string", sw, "not a named state");
      const s = st as Rec;
      need(!stateNames.includes(s.name as string), `${sw}.name`, "used twice");
      stateNames.push(s.name as string);
      need(typeof s.clip === "string" && clipNames.has(s.clip), `${sw}.clip`, "names no clip");
      need(typeof s.loop === "boolean", `${sw}.loop`, "not true or false");
      need(isNum(s.speed) && (s.speed as number) >= 0, `${sw}.speed`, "not a number of at least 0");
    });
    // Tested after the loop because `stateNames` is complete only then; the default may be any
    // state of its own layer.
    need(typeof layer.defaultState === "string" && stateNames.includes(layer.defaultState), `${where}.defaultState`, "names no state");
  });
}

function checkEffects(file: Rec, nodeCount: number): void {
  const materials = (file.materials as unknown[]).length;
  const geometries = (file.geometries as unknown[]).length;
  if (file.emitters !== undefined) {
    need(Array.isArray(file.emitters), "emitters", "not a list");
    (file.emitters as unknown[]).forEach((e, i) => {
      const where = `emitters[${i}]`;
      need(isRec(e), where, "not an object");
      const r = e as Rec;
      index(r.node, nodeCount, `${where}.node`);
      // `findIndex` gives the first emitter on this node, which must be the current one. For
      // emitters on nodes 4, 7, 4 the third finds 0 instead of 2 and is refused.
      need((file.emitters as Rec[]).findIndex((o) => isRec(o) && o.node === r.node) === i, `${where}.node`, "carries another emitter");
      index(r.material, materials, `${where}.material`);
      // `mesh` is an index into the file's geometries here, unlike a node's `mesh`, which is an
      // object with its own material list.
      if (r.mesh !== undefined) index(r.mesh, geometries, `${where}.mesh`);
      need(isInt(r.maxParticles) && (r.maxParticles as number) > 0, `${where}.maxParticles`, "not a positive whole number");
      need(isNum(r.duration) && (r.duration as number) > 0, `${where}.duration`, "not a positive number of ms");
      need(typeof r.loop === "boolean", `${where}.loop`, "not true or false");
      need(isNum(r.rate) && (r.rate as number) >= 0, `${where}.rate`, "not a number of at least 0");
      for (const k of ["lifetime", "speed", "size"]) need(isNums(r[k], 2), `${where}.${k}`, "not [min, max]");
      need(Array.isArray(r.color) && r.color.length === 2 && r.color.every((c) => isNums(c, 4)), `${where}.color`, "not two RGBA colours");
      need(isNums(r.gravity, 3), `${where}.gravity`, "not 3 finite numbers");
      need(isRec(r.shape) && ["point", "sphere", "cone", "box"].includes(r.shape.type as string), `${where}.shape`, "not a known shape");
      need(r.space === "world" || r.space === "local", `${where}.space`, "not world or local");
      need(["billboard", "horizontal", "stretched", "mesh"].includes(r.renderMode as string), `${where}.renderMode`, "not a known render mode");
      // The rule runs one way: mode "mesh" requires a geometry, but an emitter in another mode may
      // name one too.
      need(r.renderMode !== "mesh" || r.mesh !== undefined, `${where}.mesh`, "needed by render mode mesh");
      need(r.seed === undefined || isNum(r.seed), `${where}.seed`, "not a number");
      if (r.bursts !== undefined) {
        need(Array.isArray(r.bursts) && r.bursts.every((b) => isRec(b) && isNum(b.time) && isInt(b.count)), `${where}.bursts`, "not a list of {time, count}");
      }
    });
  }
  if (file.trails !== undefined) {
    need(Array.isArray(file.trails), "trails", "not a list");
    (file.trails as unknown[]).forEach((t, i) => {
      const where = `trails[${i}]`;
      need(isRec(t), where, "not an object");
      const r = t as Rec;
      index(r.node, nodeCount, `${where}.node`);
      // Compared with other trails only, so one node may carry both an emitter and a trail.
      need((file.trails as Rec[]).findIndex((o) => isRec(o) && o.node === r.node) === i, `${where}.node`, "carries another trail");
      index(r.material, materials, `${where}.material`);
      need(isNum(r.width) && (r.width as number) > 0, `${where}.width`, "not a positive number");
      need(isNum(r.minVertexDistance) && (r.minVertexDistance as number) >= 0, `${where}.minVertexDistance`, "not a number of at least 0");
      need(isInt(r.capacity) && (r.capacity as number) >= 2, `${where}.capacity`, "not a whole number of at least 2");
      need(isNum(r.lifetime) && (r.lifetime as number) > 0, `${where}.lifetime`, "not a positive number of ms");
      need(r.alignment === "view" || r.alignment === "local", `${where}.alignment`, "not view or local");
    });
  }
}

/**
 * The first problem of a would-be model file, or null when it is a sound `ModelFile`
 * (after its stray tracks are dropped; `path` names the file in that warning).
 */
export function validateModelFile(json: unknown, path = "(unnamed)"): string | null {
  // The checks report by throwing, so this is the one place where a finding becomes a return
  // value.
  try {
    need(isRec(json), "file", "not a JSON object");
    const file = json as Rec;
    need(file.format === MODEL_FORMAT, "format", `not "${MODEL_FORMAT}"`);
    need(file.version === MODEL_VERSION, "version", `not ${MODEL_VERSION}`);
    need(Array.isArray(file.geometries), "geometries", "not a list");
    need(Array.isArray(file.materials), "materials", "not a list");
    (file.materials as unknown[]).forEach(checkMaterial);
    (file.geometries as unknown[]).forEach(checkGeometry);
    const names = checkNodes(file);
    checkClips(file, names);
    checkEffects(file, names.length);
    // Run only once everything else has passed, so a refused file is neither edited nor warned
    // about.
    dropStrayTracks(file, names, path);
    return null;
  } catch (e) {
    // Anything that is not a `Problem` is an error in the checks rather than in the file, so it
    // goes on to the caller instead of passing for a bad model.
    if (e instanceof Problem) return e.message;
    throw e;
  }
}

/** Narrowing form for callers that hold a checked file. */
export function isModelFile(json: unknown): json is ModelFile {
  // Runs the whole check again, including the removal of stray tracks from the object passed in;
  // such a warning names the file "(unnamed)", as no path is given.
  return validateModelFile(json) === null;
}
