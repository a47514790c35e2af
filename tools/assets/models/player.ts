// The farmer (the player and the barn workers share it): one skinned body on a small
// skeleton, the tool props on the hand bones, eleven clips on layer 0 and a leg walk on
// layer 1. Also the worker's sack and the scooter. The farmer faces +z; the scooter is
// built facing -z (the game turns it 180 to ride along).
import { ModelId } from "../../../src/script/Manager/GameConst";
import { col, marker, mesh } from "../lib/modelParts";
import { palette, shade } from "../lib/palette";
import type { ClipDraft, Key, ModelDraft, NodeDraft, TrackDraft } from "../lib/modelDraft";
import type { PrimitiveBuilder } from "../lib/PrimitiveBuilder";
import { BONE_AT, FARMER_LOOK, skeleton, stickmanParts } from "./stickman";

// ---------------------------------------------------------------- props

const metal = col(palette.metal);
const gold = col(palette.gold);
const goldDark = col(palette.goldDark);
const wood = col(palette.wood);

function scythe(golden: boolean): PrimitiveBuilder {
  return mesh()
    .box([0.045, 1.2, 0.045], { at: [0, 0.3, 0.05], color: golden ? goldDark : wood })
    .box([0.04, 0.07, 0.55], { at: [0, 0.88, 0.3], pitch: 8, color: golden ? gold : metal })
    .box([0.04, 0.04, 0.18], { at: [0, 0.45, 0.12], color: golden ? goldDark : wood });
}

function wateringCan(golden: boolean): PrimitiveBuilder {
  const body = golden ? gold : col(palette.shirtTeal);
  return mesh()
    .cylinder(0.12, 0.13, 0.22, 7, { at: [0, -0.06, 0.12], color: body })
    .box([0.04, 0.04, 0.3], { at: [0, 0.0, 0.33], pitch: -25, color: body })
    .box([0.03, 0.16, 0.03], { at: [0, 0.1, 0.02], color: golden ? goldDark : col(shade(palette.shirtTeal, -0.3)) });
}

function grainBag(golden: boolean): PrimitiveBuilder {
  return mesh()
    .sphere(0.15, 6, 4, { at: [0, -0.16, 0.04], scale: [1, 1.2, 0.9], color: golden ? gold : col(palette.plank) })
    .box([0.1, 0.05, 0.1], { at: [0, 0.02, 0.04], color: golden ? goldDark : col(palette.woodDark) });
}

const seedCup = mesh()
  .cylinder(0.07, 0.055, 0.09, 6, { at: [0, 0.02, 0.08], color: col(palette.wallCream) })
  .cylinder(0.06, 0.06, 0.02, 6, { at: [0, 0.06, 0.08], color: col(palette.seed) });

const rod = mesh()
  .box([0.03, 1.6, 0.03], { at: [0, 0.7, 0], color: col(palette.woodDark) })
  .cylinder(0.05, 0.05, 0.06, 6, { at: [0.05, 0.05, 0], roll: 90, color: metal });

const hat = mesh()
  .cylinder(0.3, 0.3, 0.03, 8, { at: [0, 0.22, 0], color: col(palette.hatStraw) })
  .cylinder(0.16, 0.18, 0.14, 8, { at: [0, 0.3, 0], color: col(palette.hatStraw) })
  .cylinder(0.185, 0.185, 0.04, 8, { at: [0, 0.25, 0], color: col(palette.shirtRed) });

/** Props on the hand bones, hidden until an action shows them. */
const hidden = (name: string, m: PrimitiveBuilder, more: Omit<NodeDraft, "name" | "mesh"> = {}): NodeDraft => ({ name, mesh: m, active: false, ...more });

const HAND_R_PROPS: readonly NodeDraft[] = [
  hidden("Sythe", scythe(false)),
  hidden("PlayerSuperSythe", scythe(true)),
  // The rod points forward and up; its tip is where the fishing line starts.
  hidden("FishingRod", rod, { r: [0, 50, 0], children: [marker("Stick_2.004_end", [0, 1.5, 0])] }),
  // Water pours from the spout: "WateringCan" turned so its +z points forward and down.
  hidden("CanMesh", wateringCan(false), { children: [marker("WateringCan", [0, -0.05, 0.47], { r: [0, 35, 0] })] }),
  hidden("SuperCan", wateringCan(true)),
  hidden("SeedCup", seedCup),
];
const HAND_L_PROPS: readonly NodeDraft[] = [hidden("GrainBag", grainBag(false)), hidden("SuperGrainBag", grainBag(true))];

// ---------------------------------------------------------------- clips

const rot = (node: string, keys: readonly Key[]): TrackDraft => ({ node, prop: "rotation", keys });
/** An arm bone: the rest yaw that undoes the spine's turn, then pitch (negative lifts forward) and roll. */
const arm = (node: string, keys: readonly (readonly [number, number, number])[]): TrackDraft => rot(node, keys.map(([t, pitch, roll]) => [t, -90, pitch, roll] as const));
const pitchKeys = (node: string, keys: readonly (readonly [number, number])[]): TrackDraft => rot(node, keys.map(([t, p]) => [t, 0, p, 0] as const));
const pelvisAt = (keys: readonly (readonly [number, number])[]): TrackDraft => ({ node: "pelvis", prop: "position", keys: keys.map(([t, y]) => [t, 0, y, 0] as const) });
const clip = (name: string, duration: number, tracks: readonly TrackDraft[]): ClipDraft => ({ name, duration, tracks });
const REST_Y = BONE_AT.pelvis[1];

/** Leg swing of a walk or run: thighs opposite, knees bending on the back swing. */
function legs(duration: number, swing: number, knee: number): TrackDraft[] {
  const q = duration / 4;
  return [
    pitchKeys("thigh_l", [[0, 0], [q, -swing], [2 * q, 0], [3 * q, swing], [duration, 0]]),
    pitchKeys("thigh_r", [[0, 0], [q, swing], [2 * q, 0], [3 * q, -swing], [duration, 0]]),
    pitchKeys("calf_l", [[0, 0], [q, 0], [2 * q, knee * 0.5], [3 * q, knee], [duration, 0]]),
    pitchKeys("calf_r", [[0, 0], [q, knee], [2 * q, knee * 0.5], [3 * q, 0], [duration, 0]]),
  ];
}

const CLIPS: readonly ClipDraft[] = [
  clip("idle", 1200, [pitchKeys("spine_02", [[0, 0], [600, 3], [1200, 0]]), pitchKeys("head", [[0, 0], [600, -3], [1200, 0]])]),
  clip("Run", 600, [
    ...legs(600, 38, 50),
    arm("upperarm_l", [[0, 0, 0], [150, 35, 0], [300, 0, 0], [450, -35, 0], [600, 0, 0]]),
    arm("upperarm_r", [[0, 0, 0], [150, -35, 0], [300, 0, 0], [450, 35, 0], [600, 0, 0]]),
    pitchKeys("spine_02", [[0, -8], [600, -8]]),
    pelvisAt([[0, REST_Y], [150, REST_Y + 0.05], [300, REST_Y], [450, REST_Y + 0.05], [600, REST_Y]]),
  ]),
  clip("Seed", 800, [
    arm("upperarm_r", [[0, -20, 0], [300, -100, 10], [500, -60, 0], [800, -20, 0]]),
    pitchKeys("lowerarm_r", [[0, -20], [300, -10], [800, -20]]),
    arm("upperarm_l", [[0, -30, 0], [800, -30, 0]]),
    rot("spine_02", [[0, 0, 0, 0], [300, -15, 0, 0], [800, 0, 0, 0]]),
  ]),
  clip("Water", 1000, [
    arm("upperarm_r", [[0, -55, 0], [1000, -55, 0]]),
    rot("hand_r", [[0, 0, 0, 0], [500, 0, 20, 0], [1000, 0, 0, 0]]),
    pitchKeys("spine_02", [[0, -8], [500, -12], [1000, -8]]),
  ]),
  clip("Cut", 600, [
    rot("spine_02", [[0, 40, 0, 0], [300, -40, 0, 0], [600, 40, 0, 0]]),
    arm("upperarm_r", [[0, -60, 30], [300, -60, -30], [600, -60, 30]]),
    arm("upperarm_l", [[0, -40, 0], [600, -40, 0]]),
  ]),
  clip("ShakeTree", 500, [
    arm("upperarm_l", [[0, -150, 10], [250, -140, -10], [500, -150, 10]]),
    arm("upperarm_r", [[0, -150, -10], [250, -140, 10], [500, -150, -10]]),
    rot("spine_02", [[0, 0, 0, 5], [250, 0, 0, -5], [500, 0, 0, 5]]),
  ]),
  clip("FishingStart", 800, [
    arm("upperarm_r", [[0, -60, 0], [300, -170, 0], [600, -70, 0], [800, -60, 0]]),
    pitchKeys("spine_02", [[0, 0], [300, 10], [600, -10], [800, 0]]),
  ]),
  clip("FishingIdle", 1200, [arm("upperarm_r", [[0, -60, 0], [600, -55, 0], [1200, -60, 0]])]),
  clip("HardFishing", 600, [
    arm("upperarm_r", [[0, -60, 0], [300, -100, 0], [600, -60, 0]]),
    pitchKeys("spine_02", [[0, 0], [300, 10], [600, 0]]),
  ]),
  clip("EndFishing", 800, [arm("upperarm_r", [[0, -60, 0], [400, -150, 0], [800, -120, 0]]), pitchKeys("spine_02", [[0, 0], [400, 12], [800, 5]])]),
  // Sitting on the scooter: held on its last frame.
  clip("driving", 400, [
    pitchKeys("thigh_l", [[0, 0], [400, -80]]),
    pitchKeys("thigh_r", [[0, 0], [400, -80]]),
    pitchKeys("calf_l", [[0, 0], [400, 80]]),
    pitchKeys("calf_r", [[0, 0], [400, 80]]),
    arm("upperarm_l", [[0, 0, 0], [400, -60, 0]]),
    arm("upperarm_r", [[0, 0, 0], [400, -60, 0]]),
    pelvisAt([[0, REST_Y], [400, REST_Y - 0.25]]),
  ]),
  // Layer 1: legs only, for walking with a tool; while paused it adds nothing and the
  // layer-0 clip moves the legs.
  clip("Walk", 600, legs(600, 25, 30)),
];

function player(): ModelDraft {
  const names = CLIPS.filter((c) => c.name !== "Walk").map((c) => c.name);
  return {
    root: {
      name: "Player",
      children: [{ name: "Thicc_Stickman" }, skeleton({ hand_r: HAND_R_PROPS, hand_l: HAND_L_PROPS, head: [hidden("Hat", hat)] })],
    },
    skin: { node: "Thicc_Stickman", parts: stickmanParts(FARMER_LOOK), bones: Object.keys(BONE_AT) },
    clips: CLIPS,
    layers: [
      { name: "Base", defaultState: "idle", states: names.map((name) => ({ name, loop: !["idle", "driving", "FishingStart", "EndFishing", "HardFishing", "FishingIdle"].includes(name) })) },
      { name: "Legs", defaultState: "Walk", states: [{ name: "Walk", loop: true }] },
    ],
  };
}

/** The worker's sack: it hangs out along +x from its origin (the back it rests on). */
function workerBag(): ModelDraft {
  const m = mesh()
    .sphere(0.09, 6, 4, { at: [0.08, -0.03, 0], scale: [0.8, 1.1, 1], color: col(palette.plank) })
    .box([0.05, 0.04, 0.05], { at: [0.08, 0.08, 0], color: col(palette.woodDark) });
  return { root: { name: "WorkerBag", children: [{ name: "Bag", mesh: m }] } };
}

/** A mint scooter, front toward -z. */
function vespa(): ModelDraft {
  const body = col(palette.shirtTeal);
  const dark = col(palette.black);
  const m = mesh()
    .box([0.4, 0.12, 1.1], { at: [0, 0.3, 0.05], color: body })
    .box([0.42, 0.4, 0.5], { at: [0, 0.52, 0.35], color: body })
    .box([0.36, 0.1, 0.45], { at: [0, 0.76, 0.35], color: col(palette.woodDark) })
    .box([0.34, 0.7, 0.14], { at: [0, 0.62, -0.45], pitch: -12, color: body })
    .box([0.7, 0.05, 0.05], { at: [0, 1.0, -0.52], color: col(palette.metal) })
    .sphere(0.07, 5, 3, { at: [0, 0.85, -0.55], color: col(palette.sparkle) });
  for (const z of [-0.55, 0.5]) m.cylinder(0.2, 0.2, 0.12, 8, { at: [0, 0.2, z], roll: 90, color: dark });
  return { root: { name: "Vespa", children: [{ name: "Scooter", mesh: m }] } };
}

export const playerModels: Readonly<Record<number, () => ModelDraft>> = {
  [ModelId.Player]: player,
  [ModelId.WorkerBag]: workerBag,
  [ModelId.Scooter]: vespa,
};
