// The stick figure shared by the farmer (skinned, on its bones) and the merchants and
// rescue NPCs (one static mesh). Built facing +z with its origin at the feet, about
// 1.7 tall. Every bone's rest frame is aligned with the model, except "spine_03",
// turned so that its +x points out of the back (the worker's sack hangs there).
import { col, mesh } from "../lib/modelParts";
import { palette } from "../lib/palette";
import type { NodeDraft, SkinPart } from "../lib/modelDraft";
import type { PrimitiveBuilder, V3 } from "../lib/PrimitiveBuilder";

export interface StickmanLook {
  readonly skin: number;
  readonly shirt: number;
  readonly pants: number;
  readonly boots: number;
  /** Belly and chest: overalls, an apron, a vest. */
  readonly front?: number;
  readonly hair?: number;
}

export const FARMER_LOOK: StickmanLook = { skin: palette.skin, shirt: palette.shirtRed, pants: palette.denim, boots: palette.woodDark, front: palette.denim, hair: palette.bark };

/** Rest positions of the bones in model space. */
export const BONE_AT: Readonly<Record<string, V3>> = {
  pelvis: [0, 0.95, 0],
  spine_01: [0, 1.05, 0],
  spine_02: [0, 1.17, 0],
  spine_03: [0, 1.3, 0],
  neck_01: [0, 1.42, 0],
  head: [0, 1.5, 0],
  upperarm_l: [0.3, 1.36, 0],
  lowerarm_l: [0.3, 1.1, 0],
  hand_l: [0.3, 0.82, 0],
  upperarm_r: [-0.3, 1.36, 0],
  lowerarm_r: [-0.3, 1.1, 0],
  hand_r: [-0.3, 0.82, 0],
  thigh_l: [0.11, 0.9, 0],
  calf_l: [0.11, 0.52, 0],
  foot_l: [0.11, 0.12, 0],
  thigh_r: [-0.11, 0.9, 0],
  calf_r: [-0.11, 0.52, 0],
  foot_r: [-0.11, 0.12, 0],
};

/** Parent of each bone ("" for the skeleton's top). */
const BONE_PARENT: Readonly<Record<string, string>> = {
  pelvis: "",
  spine_01: "pelvis",
  spine_02: "spine_01",
  spine_03: "spine_02",
  neck_01: "spine_03",
  head: "neck_01",
  upperarm_l: "spine_03",
  lowerarm_l: "upperarm_l",
  hand_l: "lowerarm_l",
  upperarm_r: "spine_03",
  lowerarm_r: "upperarm_r",
  hand_r: "lowerarm_r",
  thigh_l: "pelvis",
  calf_l: "thigh_l",
  foot_l: "calf_l",
  thigh_r: "pelvis",
  calf_r: "thigh_r",
  foot_r: "calf_r",
};

/** Yaw of spine_03: its +x then points along -z, out of the back of a figure facing +z. */
const SPINE3_YAW = 90;

/** The bone tree as nodes; `extra` adds props under a bone by its name. */
export function skeleton(extra: Readonly<Record<string, readonly NodeDraft[]>> = {}): NodeDraft {
  const build = (bone: string): NodeDraft => {
    const parent = BONE_PARENT[bone];
    const at = BONE_AT[bone];
    const from = parent ? BONE_AT[parent] : [0, 0, 0];
    let p: V3 = [at[0] - from[0], at[1] - from[1], at[2] - from[2]];
    let r: V3 = [0, 0, 0];
    if (bone === "spine_03") r = [SPINE3_YAW, 0, 0];
    if (parent === "spine_03") {
      // Undo the spine's turn: children rest aligned with the model again.
      p = [-p[2], p[1], p[0]];
      r = [-SPINE3_YAW, 0, 0];
    }
    const children = Object.keys(BONE_PARENT).filter((b) => BONE_PARENT[b] === bone).map(build);
    return { name: bone, p, r, children: [...children, ...(extra[bone] ?? [])] };
  };
  return build("pelvis");
}

/** The body, one rigid part a bone, in model space at rest. */
export function stickmanParts(look: StickmanLook): SkinPart[] {
  const part = (bone: string, m: PrimitiveBuilder): SkinPart => ({ bone, mesh: m });
  const skin = col(look.skin);
  const shirt = col(look.shirt);
  const pants = col(look.pants);
  const boots = col(look.boots);
  const front = col(look.front ?? look.shirt);
  const parts: SkinPart[] = [
    part("pelvis", mesh().box([0.5, 0.26, 0.34], { at: [0, 0.96, 0], color: pants })),
    part("spine_02", mesh().box([0.48, 0.44, 0.32], { at: [0, 1.23, 0], color: shirt }).box([0.3, 0.3, 0.02], { at: [0, 1.15, 0.165], color: front })),
    part("head", mesh()
      .sphere(0.17, 7, 4, { at: [0, 1.6, 0], color: skin })
      .box([0.04, 0.06, 0.02], { at: [0.06, 1.63, 0.16], color: col(palette.black) })
      .box([0.04, 0.06, 0.02], { at: [-0.06, 1.63, 0.16], color: col(palette.black) })
      .box([0.05, 0.05, 0.06], { at: [0, 1.57, 0.17], color: col(palette.pink) })
      // Hair over the crown and the back of the head: the camera mostly sees a figure from behind.
      .box([0.3, 0.1, 0.3], { at: [0, 1.73, -0.02], color: col(look.hair ?? palette.woodDark) })
      .box([0.3, 0.2, 0.08], { at: [0, 1.63, -0.14], color: col(look.hair ?? palette.woodDark) })),
  ];
  for (const [side, x] of [["l", 0.3], ["r", -0.3]] as const) {
    parts.push(
      part(`upperarm_${side}`, mesh().box([0.14, 0.3, 0.14], { at: [x, 1.24, 0], color: shirt })),
      part(`lowerarm_${side}`, mesh().box([0.12, 0.26, 0.12], { at: [x, 0.97, 0], color: skin })),
      part(`hand_${side}`, mesh().box([0.13, 0.12, 0.13], { at: [x, 0.8, 0], color: skin })),
    );
    const lx = x > 0 ? 0.11 : -0.11;
    parts.push(
      part(`thigh_${side}`, mesh().box([0.18, 0.4, 0.2], { at: [lx, 0.72, 0], color: pants })),
      part(`calf_${side}`, mesh().box([0.16, 0.36, 0.18], { at: [lx, 0.32, 0], color: pants })),
      part(`foot_${side}`, mesh().box([0.17, 0.1, 0.28], { at: [lx, 0.05, 0.04], color: boots })),
    );
  }
  return parts;
}

/** The body merged into one static mesh (figures that never move their limbs). */
export function staticStickman(look: StickmanLook): PrimitiveBuilder {
  const m = mesh();
  for (const p of stickmanParts(look)) m.merge(p.mesh);
  return m;
}
