// The farm animals: pig, cow, sheep, hen and unicorn, and the close-up cow of the milking
// game. Each faces +z with its feet on y 0, and is built at 1 / its row scale (so it
// shows at the size authored here in world units). Legs, head and tail are nodes of
// their own, pivoting at the hip, neck and rump, so the clips swing them.
import { ModelId } from "../../../src/script/Manager/GameConst";
import { col, marker, mesh } from "../lib/modelParts";
import { tableRows } from "../lib/tables";
import { palette, shade } from "../lib/palette";
import type { ClipDraft, Key, LayerDraft, ModelDraft, NodeDraft, TrackDraft } from "../lib/modelDraft";
import type { PrimitiveBuilder, V3 } from "../lib/PrimitiveBuilder";

/**
 * Scans the expanded table on each call. An id without a row, or a row without a scale, counts as
 * 1. The callers divide by the result, so a row's scale must not be zero.
 */
const rowScale = (id: number): number => tableRows("PrefabsPath").find((r) => r.key === id)?.row.scale ?? 1;

/**
 * The mesh is modelled around the hip as its origin, so rotating the node swings the leg from its
 * top end.
 */
interface Leg {
  /**
   * Names both the node and the tracks that turn it, so the clips find the leg whatever it is
   * called.
   */
  readonly name: string;
  /** Hip, in world units. */
  readonly at: V3;
  readonly mesh: PrimitiveBuilder;
  /** Phase of the walk: legs in phase 0 step together, 1 in opposition. */
  readonly phase: 0 | 1;
}

/**
 * What a species hands to `animal`: parts placed in world units, plus the numbers `clipFor` needs
 * to animate them.
 */
interface AnimalBuild {
  readonly name: string;
  readonly scale: number;
  /** Meshes that do not move (the body), by node name. */
  readonly bodies: readonly NodeDraft[];
  /**
   * Required, because each clip in `clipFor` turns the "Head" node built from it.
   */
  readonly head: { readonly at: V3; readonly mesh: PrimitiveBuilder };
  /**
   * May be left out: `animal` then makes no "Tail" node and `clipFor` writes no track for one.
   */
  readonly tail?: { readonly at: V3; readonly mesh: PrimitiveBuilder };
  readonly legs: readonly Leg[];
  readonly extra?: readonly NodeDraft[];
  /**
   * Each name must be a case of `clipFor`, and "Walk" must be among them because the layer starts
   * in that state.
   */
  readonly clips: readonly string[];
  /** Leg swing, degrees, and walk period, ms. */
  readonly stride: number;
  readonly period: number;
}

/**
 * A key is the time in ms, then yaw, pitch and roll in degrees.
 */
const rot = (node: string, keys: readonly Key[]): TrackDraft => ({ node, prop: "rotation", keys });
/**
 * Positive pitch tips +z towards the ground: it lowers a head, and swings a hanging leg's foot
 * backwards.
 */
const pitch = (node: string, keys: readonly (readonly [number, number])[]): TrackDraft => rot(node, keys.map(([t, p]) => [t, 0, p, 0] as const));
/**
 * Two equal keys hold the node in its rest pose for the whole clip, so a clip that leaves the legs
 * alone still states where they are.
 */
const still = (node: string, duration: number): TrackDraft => pitch(node, [[0, 0], [duration, 0]]);

/** The clips every animal may have, by name. */
function clipFor(name: string, a: AnimalBuild): ClipDraft {
  const legsStill = (d: number) => a.legs.map((l) => still(l.name, d));
  // Yaw alternates between -25 and 25. The key count is odd, so the last key equals the first and
  // the loop has no jump: `tail(2000, 2)` gives -25, 25, -25, 25, -25 at 0, 500, 1000, 1500 and
  // 2000 ms.
  const tail = (d: number, swings: number): TrackDraft[] =>
    a.tail ? [rot("Tail", Array.from({ length: swings * 2 + 1 }, (_, i) => [(d * i) / (swings * 2), i % 2 ? 25 : -25, 0, 0] as const))] : [];
  switch (name) {
    case "Walk": {
      const d = a.period;
      const q = d / 4;
      return {
        name,
        duration: d,
        tracks: [
          ...a.legs.map((l) => {
            // Opposite signs put the two phases half a cycle apart: while one group of legs is
            // forward, the other is back.
            const s = l.phase === 0 ? a.stride : -a.stride;
            // The pig's stride of 25 and period of 600 give a phase 0 leg 0, -25, 0, 25, 0 degrees
            // at 0, 150, 300, 450 and 600 ms. Start and end must match, since the state loops.
            return pitch(l.name, [[0, 0], [q, -s], [2 * q, 0], [3 * q, s], [d, 0]]);
          }),
          pitch("Head", [[0, 0], [2 * q, 4], [d, 0]]),
          ...tail(d, 1),
        ],
      };
    }
    case "Idle_A":
      return { name, duration: 2000, tracks: [rot("Head", [[0, 0, 0, 0], [600, 25, 0, 0], [1300, -25, 0, 0], [2000, 0, 0, 0]]), ...legsStill(2000), ...tail(2000, 2)] };
    case "Idle_B":
      return { name, duration: 1200, tracks: [rot("Head", [[0, 0, 0, 0], [300, 0, -15, 12], [600, 0, -15, -12], [900, 0, -15, 12], [1200, 0, 0, 0]]), ...legsStill(1200)] };
    case "Idle_C":
      return { name, duration: 1600, tracks: [pitch("Head", [[0, 0], [400, -20], [1200, -20], [1600, 0]]), ...legsStill(1600), ...tail(1600, 4)] };
    case "Munch":
      return { name, duration: 1600, tracks: [pitch("Head", [[0, 0], [300, 40], [600, 34], [900, 40], [1200, 34], [1600, 0]]), ...legsStill(1600)] };
    case "Peck":
      return { name, duration: 700, tracks: [pitch("Head", [[0, 0], [150, 55], [300, 0], [450, 55], [700, 0]]), ...legsStill(700)] };
    // The head stays lowered throughout, so this loop closes at 5 degrees rather than at 0.
    case "Milk":
      return { name, duration: 1500, tracks: [pitch("Head", [[0, 5], [750, 10], [1500, 5]]), ...legsStill(1500), ...tail(1500, 3)] };
    default:
      // An unknown name stops the build here, before a layer can list a state that has no clip.
      throw new Error(`no animal clip "${name}"`);
  }
}

/**
 * Hangs all parts under one "Rig" node, then derives the layer's states and the clips from the
 * same list, so each state has its clip.
 */
function animal(a: AnimalBuild): ModelDraft {
  // Cancels the scale the game applies. With a row scale of 2, k is 0.5: a head authored at y 0.68
  // is stored at 0.34 and shows at 0.68 again.
  const k = 1 / a.scale;
  const children: NodeDraft[] = [
    ...a.bodies,
    { name: "Head", p: a.head.at, mesh: a.head.mesh },
    ...a.legs.map((l) => ({ name: l.name, p: l.at, mesh: l.mesh })),
    ...(a.tail ? [{ name: "Tail", p: a.tail.at, mesh: a.tail.mesh }] : []),
    ...(a.extra ?? []),
  ];
  const layers: LayerDraft[] = [{ name: "Base", defaultState: "Walk", states: a.clips.map((name) => ({ name, loop: true })) }];
  return { root: { name: a.name, children: [{ name: "Rig", s: [k, k, k], children }] }, clips: a.clips.map((c) => clipFor(c, a)), layers };
}

/** Four legs hanging from hips at (±x, y, ±z); each mesh extends down to the ground. */
function fourLegs(x: number, y: number, z: number, width: number, colour: number, hoof: number): Leg[] {
  // All four legs share this mesh. For the pig's y of 0.32 the upper box spans 0 to -0.26 and the
  // hoof -0.26 to -0.32, which is the ground. The hip height must exceed 0.06, or the upper box
  // has no height left.
  const leg = mesh()
    .box([width, y - 0.06, width], { at: [0, -(y - 0.06) / 2, 0], color: col(colour) })
    .box([width * 1.05, 0.06, width * 1.05], { at: [0, -y + 0.03, 0], color: col(hoof) });
  // Diagonal legs share a phase, front left with back right, which makes the walk a trot. Left is
  // +x, as the animal faces +z.
  return [
    { name: "LegFL", at: [x, y, z], mesh: leg, phase: 0 },
    { name: "LegBR", at: [-x, y, -z], mesh: leg, phase: 0 },
    { name: "LegFR", at: [-x, y, z], mesh: leg, phase: 1 },
    { name: "LegBL", at: [x, y, -z], mesh: leg, phase: 1 },
  ];
}

function pig(): ModelDraft {
  const pink = palette.pink;
  const body = mesh().sphere(0.42, 8, 5, { at: [0, 0.58, 0], scale: [0.9, 0.85, 1.25], color: col(pink) });
  // Head parts are placed from the neck, not from the ground: the snout at z 0.38 ends up at 0.5 +
  // 0.38 = 0.88.
  const head = mesh()
    .sphere(0.26, 7, 4, { at: [0, 0.05, 0.12], color: col(pink) })
    .cylinder(0.11, 0.12, 0.1, 6, { at: [0, 0.0, 0.38], pitch: 90, color: col(shade(pink, -0.15)) })
    .box([0.03, 0.04, 0.02], { at: [0.1, 0.12, 0.34], color: col(palette.black) })
    .box([0.03, 0.04, 0.02], { at: [-0.1, 0.12, 0.34], color: col(palette.black) })
    .cone(0.08, 0.14, 4, { at: [0.14, 0.27, 0.08], roll: -25, color: col(shade(pink, -0.1)) })
    .cone(0.08, 0.14, 4, { at: [-0.14, 0.27, 0.08], roll: 25, color: col(shade(pink, -0.1)) });
  const tail = mesh().cylinder(0.025, 0.025, 0.16, 4, { at: [0, 0.05, -0.05], pitch: -50, color: col(shade(pink, -0.15)) });
  return animal({
    name: "Pig", scale: rowScale(ModelId.Pig), bodies: [{ name: "Body", mesh: body }],
    head: { at: [0, 0.68, 0.5], mesh: head }, tail: { at: [0, 0.7, -0.5], mesh: tail },
    legs: fourLegs(0.2, 0.32, 0.25, 0.13, pink, shade(pink, -0.35)), clips: ["Walk", "Idle_A", "Munch"], stride: 25, period: 600,
  });
}

function cow(): ModelDraft {
  const white = palette.white;
  const spot = col(palette.cowSpot);
  // The underside lies at 0.95 - 0.31 = 0.64, just below the hips at 0.66, so the leg tops are
  // sunk into the body and leave no gap.
  const body = mesh().box([0.72, 0.62, 1.45], { at: [0, 0.95, 0], color: col(white) });
  // The patches stand slightly proud of the body, such as 0.74 wide against 0.72, because faces in
  // the same plane would flicker.
  body.box([0.74, 0.3, 0.42], { at: [0, 1.05, 0.25], color: spot }).box([0.5, 0.32, 0.36], { at: [0.14, 1.12, -0.4], color: spot });
  // Sits at the same point as `belly` in `miniGameCow`; move both together or the close-up no
  // longer lines up.
  body.sphere(0.17, 6, 3, { at: [0, 0.6, -0.15], color: col(palette.pink) });
  const head = mesh()
    .box([0.42, 0.42, 0.45], { at: [0, 0.05, 0.18], color: col(white) })
    .box([0.44, 0.2, 0.2], { at: [0, -0.08, 0.42], color: col(palette.pink) })
    .box([0.05, 0.06, 0.02], { at: [0.12, 0.14, 0.41], color: col(palette.black) })
    .box([0.05, 0.06, 0.02], { at: [-0.12, 0.14, 0.41], color: col(palette.black) })
    .cone(0.05, 0.18, 4, { at: [0.17, 0.33, 0.1], roll: -30, color: col(palette.wallCream) })
    .cone(0.05, 0.18, 4, { at: [-0.17, 0.33, 0.1], roll: 30, color: col(palette.wallCream) })
    .box([0.18, 0.08, 0.1], { at: [0.3, 0.16, 0.1], color: spot })
    .box([0.18, 0.08, 0.1], { at: [-0.3, 0.16, 0.1], color: spot });
  const tail = mesh().box([0.05, 0.55, 0.05], { at: [0, -0.27, -0.02], color: col(white) }).box([0.09, 0.12, 0.09], { at: [0, -0.55, -0.02], color: spot });
  return animal({
    name: "Cow", scale: rowScale(ModelId.Cow), bodies: [{ name: "Body", mesh: body }],
    head: { at: [0, 1.2, 0.75], mesh: head }, tail: { at: [0, 1.2, -0.73], mesh: tail },
    legs: fourLegs(0.24, 0.66, 0.52, 0.16, white, palette.cowSpot), clips: ["Walk", "Milk", "Idle_A", "Munch"], stride: 22, period: 900,
  });
}

/** The sheep's 48 wool tufts on the thin body; each a ball of radius 0.7 in its own units. */
function woolTufts(centre: V3, radii: V3, tuft: PrimitiveBuilder, tuftScale: number): NodeDraft[] {
  // The ring counts add up to 4 + 10 + 14 + 12 + 8 = 48, the exact number of children the manifest
  // demands of "wools". Change one ring and another must make up for it.
  const out: NodeDraft[] = [];
  // Rings over the upper half and the sides; the belly stays bare.
  const rings = [
    { lat: 80, count: 4 },
    { lat: 55, count: 10 },
    { lat: 30, count: 14 },
    { lat: 5, count: 12 },
    { lat: -20, count: 8 },
  ];
  for (const { lat, count } of rings) {
    for (let i = 0; i < count; i++) {
      // Rings at an odd latitude (55 and 5) are turned by half a step, so their tufts fall between
      // those of the neighbouring rings.
      const lon = ((i + (lat % 2 ? 0.5 : 0)) / count) * Math.PI * 2;
      // Latitude and longitude become a point on the unit sphere, which the radii then stretch.
      // The first tuft, at latitude 80 and longitude 0, has y 0.985 and z 0.174, so the sheep's
      // lands at about (0, 0.986, 0.073).
      const phi = (lat * Math.PI) / 180;
      const x = Math.cos(phi) * Math.sin(lon);
      const z = Math.cos(phi) * Math.cos(lon);
      const y = Math.sin(phi);
      // Numbering by `out.length` runs on across the rings, giving Tuft0 to Tuft47 without
      // repeats. The tufts share one mesh and differ only in position.
      out.push({ name: `Tuft${out.length}`, p: [centre[0] + x * radii[0], centre[1] + y * radii[1], centre[2] + z * radii[2]], s: [tuftScale, tuftScale, tuftScale], mesh: tuft });
    }
  }
  return out;
}

function sheep(): ModelDraft {
  const wool = col(palette.wool);
  const face = palette.black;
  const centre: V3 = [0, 0.72, 0];
  const woolly = mesh().sphere(0.42, 8, 5, { at: centre, scale: [1, 0.85, 1.25], color: wool });
  for (const [x, y, z] of [[0.25, 0.25, 0.3], [-0.25, 0.25, -0.2], [0, 0.33, -0.05]] as const) {
    woolly.sphere(0.2, 5, 3, { at: [centre[0] + x, centre[1] + y, centre[2] + z], color: col(shade(palette.wool, -0.05)) });
  }
  // Shapes both the thin body and the tuft positions, so the wool follows when the body is
  // resized.
  const thinRadii: V3 = [0.27, 0.25, 0.4];
  // Fine enough that its facets lie within 0.02 of the ideal ellipsoid: a ray through a tuft meets it within the pick radius.
  const thin = mesh().sphere(1, 10, 6, { at: centre, scale: thinRadii, color: col(shade(palette.pink, 0.5)) });
  const tuft = mesh().sphere(0.7, 4, 2, { color: wool });
  const head = mesh()
    .box([0.26, 0.3, 0.34], { at: [0, 0.02, 0.14], color: col(face) })
    .box([0.05, 0.05, 0.02], { at: [0.08, 0.08, 0.31], color: col(palette.white) })
    .box([0.05, 0.05, 0.02], { at: [-0.08, 0.08, 0.31], color: col(palette.white) })
    .box([0.18, 0.06, 0.1], { at: [0.18, 0.08, 0.06], roll: -20, color: col(face) })
    .box([0.18, 0.06, 0.1], { at: [-0.18, 0.08, 0.06], roll: 20, color: col(face) })
    .sphere(0.13, 5, 3, { at: [0, 0.18, 0.06], color: wool });
  // Tufts sit just outside the thin body so the ray hits the body under them.
  const tuftScale = 0.1;
  // Only the woolly body starts active; the thin body and its tufts are stored switched off in the
  // same place.
  return animal({
    name: "Sheep", scale: rowScale(ModelId.Sheep),
    bodies: [
      { name: "Sheep", mesh: woolly },
      { name: "ThinSheep", mesh: thin, active: false },
      { name: "wools", active: false, children: woolTufts(centre, [thinRadii[0] + 0.02, thinRadii[1] + 0.02, thinRadii[2] + 0.02], tuft, tuftScale) },
    ],
    head: { at: [0, 0.92, 0.5], mesh: head },
    legs: fourLegs(0.16, 0.4, 0.26, 0.1, face, palette.black), clips: ["Walk", "Idle_A", "Idle_B", "Idle_C", "Munch"], stride: 25, period: 700,
  });
}

function hen(): ModelDraft {
  const white = palette.white;
  // The tail cone is part of this mesh, so the hen has no "Tail" node and its tail stays still in
  // the clips.
  const body = mesh()
    .sphere(0.17, 7, 4, { at: [0, 0.3, 0], scale: [0.9, 0.9, 1.15], color: col(white) })
    .box([0.05, 0.16, 0.2], { at: [0.15, 0.32, -0.02], pitch: 15, color: col(palette.wallCream) })
    .box([0.05, 0.16, 0.2], { at: [-0.15, 0.32, -0.02], pitch: 15, color: col(palette.wallCream) })
    .cone(0.09, 0.16, 4, { at: [0, 0.42, -0.2], pitch: -40, color: col(white) });
  const head = mesh()
    .sphere(0.09, 6, 3, { at: [0, 0.06, 0.03], color: col(white) })
    .cone(0.035, 0.08, 4, { at: [0, 0.05, 0.13], pitch: 90, color: col(palette.beak) })
    .box([0.03, 0.07, 0.1], { at: [0, 0.16, 0.02], color: col(palette.comb) })
    .box([0.025, 0.05, 0.03], { at: [0, 0.0, 0.1], color: col(palette.comb) });
  // The hip is at 0.16, so the shank's 0.16 and the foot's lowest point at -0.15 - 0.01 both reach
  // the ground. Changing the hip height means changing this mesh too.
  const leg = mesh().box([0.025, 0.16, 0.025], { at: [0, -0.08, 0], color: col(palette.beak) }).box([0.06, 0.02, 0.08], { at: [0, -0.15, 0.02], color: col(palette.beak) });
  return animal({
    name: "Hen", scale: rowScale(ModelId.Hen), bodies: [{ name: "Body", mesh: body }],
    head: { at: [0, 0.44, 0.16], mesh: head },
    legs: [
      { name: "LegL", at: [0.06, 0.16, 0], mesh: leg, phase: 0 },
      { name: "LegR", at: [-0.06, 0.16, 0], mesh: leg, phase: 1 },
    ],
    clips: ["Walk", "Idle_A", "Peck"], stride: 30, period: 400,
  });
}

function unicorn(): ModelDraft {
  const white = palette.white;
  const mane = col(palette.pink);
  const body = mesh().box([0.5, 0.5, 1.15], { at: [0, 1.05, 0], color: col(white) });
  // Neck, mane and horn belong to the head's mesh, so they swing with it from the pivot at the
  // base of the neck.
  const head = mesh()
    .box([0.3, 0.55, 0.3], { at: [0, 0.2, 0.05], pitch: 25, color: col(white) })
    .box([0.28, 0.26, 0.42], { at: [0, 0.45, 0.28], color: col(white) })
    .cone(0.06, 0.42, 5, { at: [0, 0.78, 0.34], pitch: 20, color: col(palette.gold) })
    .box([0.08, 0.5, 0.18], { at: [0, 0.35, -0.12], pitch: 25, color: mane })
    .box([0.04, 0.05, 0.02], { at: [0.1, 0.52, 0.49], color: col(palette.black) })
    .box([0.04, 0.05, 0.02], { at: [-0.1, 0.52, 0.49], color: col(palette.black) });
  const tail = mesh().box([0.12, 0.6, 0.14], { at: [0, -0.28, -0.1], pitch: -20, color: mane });
  return animal({
    name: "Unicorn", scale: rowScale(ModelId.Unicorn), bodies: [{ name: "Body", mesh: body }],
    head: { at: [0, 1.2, 0.55], mesh: head }, tail: { at: [0, 1.22, -0.58], mesh: tail },
    legs: fourLegs(0.16, 0.82, 0.42, 0.13, white, palette.goldDark), clips: ["Walk", "Idle_A", "Munch"], stride: 24, period: 700,
  });
}

/**
 * The milking close-up, aligned with the cow: four udders in the quadrants under its
 * belly, the bucket and the camera focus. The udders hang under "UdderRoot", turned so
 * their -z points down and scaled 100, so the tiny squeeze of each "Sphere" shows; each
 * "Sphere" is scaled back to model units. "milk" keys none of these nodes.
 */
function miniGameCow(): ModelDraft {
  // This model has no legs or walk, so it does not go through `animal` and cancels its row scale
  // itself.
  const k = 1 / rowScale(ModelId.MiniGameCow);
  const belly: V3 = [0, 0.6, -0.15];
  const pink = col(palette.pink);
  const bag = mesh().sphere(0.2, 6, 3, { scale: [1, 0.7, 1], color: pink });
  // Lies along z from 0 to -0.16, with its origin at the upper end once the parent turns -z down.
  // Scaling the node therefore stretches the teat downwards from where it is attached.
  const teat = mesh().cylinder(0.045, 0.035, 0.16, 5, { at: [0, 0, -0.08], pitch: 90, color: col(shade(palette.pink, -0.1)) });
  const udders: NodeDraft[] = [];
  const quadrants: readonly (readonly [number, number])[] = [[1, 1], [-1, 1], [1, -1], [-1, -1]];
  // The parent's scale of 100 turns 0.0008 into 0.08 and 0.0006 into 0.06. Udder0 thus sits at
  // (0.08, 0.54, -0.07) in world units, and the sphere's 0.01 comes back to 1. The order of
  // `quadrants` fixes which udder gets which number.
  quadrants.forEach(([sx, sz], n) => {
    // UdderRoot's local y is world -z: a quadrant (x, z) sits at local (x, -z).
    udders.push({ name: `Udder${n}`, p: [sx * 0.0008, -sz * 0.0008, -0.0006], children: [{ name: "Sphere", s: [0.01, 0.01, 0.01], mesh: teat }] });
  });
  const bucket = mesh()
    .cylinder(0.2, 0.16, 0.34, 8, { at: [0, 0.17, 0], color: col(palette.metal) })
    .box([0.42, 0.03, 0.03], { at: [0, 0.36, 0], color: col(shade(palette.metal, -0.3)) });
  // Centred on its own origin and kept apart from the bucket's mesh, so the milk's surface can be
  // moved alone. It starts at height 0.3, below the rim at 0.34.
  const milk = mesh().cylinder(0.18, 0.18, 0.02, 8, { color: col(palette.white) });
  // The clip holds the empty "Pivot" node at zero, so the "milk" state exists and loops without
  // overwriting the pose of the udders or the bucket.
  return {
    root: {
      name: "MiniGameCow",
      children: [{
        name: "Rig", s: [k, k, k], children: [
          { name: "Bag", p: belly, mesh: bag },
          { name: "UdderRoot", p: belly, r: [0, -90, 0], s: [100, 100, 100], children: udders },
          marker("CameraFocus", [0, 0, belly[2]]),
          { name: "MilkBucket", p: [0.75, 0, belly[2]], children: [{ name: "BucketBody", mesh: bucket }, { name: "TopMilk", p: [0, 0.3, 0], mesh: milk }] },
          { name: "Pivot" },
        ],
      }],
    },
    clips: [{ name: "milk", duration: 1000, tracks: [{ node: "Pivot", prop: "position", keys: [[0, 0, 0, 0], [1000, 0, 0, 0]] }] }],
    layers: [{ name: "Base", defaultState: "milk", states: [{ name: "milk", loop: true }] }],
  };
}

/**
 * Holds functions rather than finished drafts: importing the module builds nothing, and the row
 * scales are read when a model is asked for.
 */
export const animalModels: Readonly<Record<number, () => ModelDraft>> = {
  [ModelId.Pig]: pig,
  [ModelId.Cow]: cow,
  [ModelId.Sheep]: sheep,
  [ModelId.Hen]: hen,
  [ModelId.Unicorn]: unicorn,
  [ModelId.MiniGameCow]: miniGameCow,
};
