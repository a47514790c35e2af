// The sign on a locked tile and the tutorial arrow. The sign is built upright facing -z
// (the follow camera), with the inverse of the pitch 90 and scale 5 the game gives it
// baked into its "Sign" node. Its number nodes are glyph quads 0.8 wide (and as tall as
// an atlas cell is for that width) in their x-y plane, textured from the digit atlas; a
// number's next glyph sits at -0.85 x.
import { ModelId } from "../../../src/script/Manager/GameConst";
import { NAME_ATLAS } from "../../../src/script/Module/Battle/Scene/tileNameAtlas";
import { col, mesh } from "../lib/modelParts";
import { palette, shade } from "../lib/palette";
import type { ModelDraft, NodeDraft } from "../lib/modelDraft";
import type { ModelMaterial } from "../../../src/engine/d3/ModelFile";

export const DIGIT_ATLAS = "models/map/MapTipDigits.png";
export { NAME_ATLAS };
/** Cells of the digit atlas, left to right. */
export const DIGIT_CELLS = ["1", "2", "3", "4", "5", "6", "7", "8", "9", "0", "k", "."] as const;
/** One cell of the digit atlas, px: taller than wide, as digits are. */
export const DIGIT_CELL_W = 40;
export const DIGIT_CELL_H = 48;

const GLYPH = 0.8;
/** A digit quad has the shape of its atlas cell, so the glyphs are not squashed. */
const DIGIT_GLYPH_H = (GLYPH * DIGIT_CELL_H) / DIGIT_CELL_W;
/** Faces -z: the quad builder makes +z faces, turned half round. */
const glyph = mesh().quad(GLYPH, DIGIT_GLYPH_H, { yaw: 180 });
/** The name atlas has square cells. */
const nameGlyph = mesh().quad(GLYPH, GLYPH, { yaw: 180 });

type Material = Omit<ModelMaterial, "name">;
const DIGITS: Material = { kind: "unlit", color: [1, 1, 1, 1], map: DIGIT_ATLAS, tilingOffset: [1 / DIGIT_CELLS.length, 1, 0, 0], alphaTest: 0.5, transparent: true };
const NAMES: Material = { kind: "unlit", color: [1, 1, 1, 1], map: NAME_ATLAS, tilingOffset: [0.1, 0.2, 0, 0.8], alphaTest: 0.5, transparent: true };

function board(): NodeDraft {
  const wood = col(palette.plank);
  const m = mesh()
    .box([0.16, 1.5, 0.16], { at: [0, 0.75, 0.05], color: col(palette.woodDark) })
    .box([3.6, 1.5, 0.14], { at: [0, 2.2, 0], color: wood })
    .box([3.8, 0.14, 0.2], { at: [0, 2.98, 0], color: col(shade(palette.plank, -0.2)) })
    .box([3.8, 0.14, 0.2], { at: [0, 1.42, 0], color: col(shade(palette.plank, -0.2)) });
  return { name: "Board", mesh: m };
}

/** The two pictures beside the numbers: a patch of land and a coin. */
const parcelPicture = mesh().box([0.7, 0.14, 0.7], { pitch: 80, color: col(palette.grass) }).box([0.5, 0.16, 0.3], { pitch: 80, at: [0, -0.1, -0.05], color: col(palette.soil) });
/** The coin's radius: the number beside it, centred on its node, comes up to it. */
const COIN_R = 0.36;
/** A gold coin like the counter's: a dark rim round a gold face, an inner ring, a bar and a shine, each a step nearer the front (-z). */
const coinPicture = mesh()
  .cylinder(COIN_R, COIN_R, 0.1, 16, { pitch: 90, color: col(palette.goldDark) })
  .cylinder(COIN_R * 0.83, COIN_R * 0.83, 0.02, 16, { pitch: 90, at: [0, 0, -0.06], color: col(palette.gold) })
  .cylinder(COIN_R * 0.64, COIN_R * 0.64, 0.02, 16, { pitch: 90, at: [0, 0, -0.075], color: col(palette.goldDark) })
  .cylinder(COIN_R * 0.52, COIN_R * 0.52, 0.02, 16, { pitch: 90, at: [0, 0, -0.09], color: col(palette.gold) })
  .box([COIN_R * 0.21, COIN_R * 0.71, 0.02], { at: [0, 0, -0.105], color: col(palette.goldDark) })
  .cylinder(COIN_R * 0.19, COIN_R * 0.19, 0.02, 8, { pitch: 90, at: [COIN_R * 0.4, COIN_R * 0.48, -0.1], scale: [1.4, 1, 0.8], color: col(palette.sparkle) });
const slash = mesh().box([0.12, 0.8, 0.05], { roll: -25, color: col(palette.black) });

/** Number nodes and pictures sit just in front of the board (-z). */
const FRONT = -0.1;

function signContent(withName: boolean): NodeDraft[] {
  const parcel: NodeDraft = {
    name: "ParcelIcon",
    p: [0, 2.2, FRONT],
    children: [
      { name: "ParcelPicture", p: [1.25, 0, 0], mesh: parcelPicture },
      { name: "haveParcel", p: [0.4, 0, 0], mesh: glyph, material: "digits" },
      { name: "Slash", p: [-0.2, 0, 0], mesh: slash },
      { name: "needParcel", p: [-0.7, 0, 0], mesh: glyph, material: "digits" },
    ],
  };
  const coin: NodeDraft = {
    name: "CoinlIcon",
    p: [0, 2.2, FRONT],
    active: false,
    children: [
      { name: "CoinPicture", p: [1.2, 0, 0], mesh: coinPicture },
      { name: "needCoin", p: [0.1, 0, 0], mesh: glyph, material: "digits" },
    ],
  };
  const out = [board(), parcel, coin];
  if (withName) out.push({ name: "NameSp", p: [0, 3.5, FRONT], s: [1, 1, 1], mesh: nameGlyph, material: "names" });
  return out;
}

function mapTip(name: string, withName: boolean): ModelDraft {
  return {
    root: { name, children: [{ name: "Sign", r: [0, -90, 0], s: [0.2, 0.2, 0.2], children: signContent(withName) }] },
    materials: withName ? { digits: DIGITS, names: NAMES } : { digits: DIGITS },
  };
}

/** An arrow pointing +z: "MoveForward" slides it along, "MoveHere" points it down and bobs. */
function tutoArrow(): ModelDraft {
  const orange = col(palette.shirtOrange);
  const m = mesh()
    .box([0.3, 0.12, 0.7], { at: [0, 0, -0.15], color: orange })
    .cone(0.4, 0.55, 4, { at: [0, 0, 0.45], pitch: 90, yaw: 45, scale: [1, 1, 0.35], color: col(shade(palette.shirtOrange, 0.2)) });
  return {
    root: { name: "TutoArrow", children: [{ name: "Arrow", p: [0, 0.5, 0], mesh: m }] },
    clips: [
      { name: "MoveForward", duration: 1000, tracks: [{ node: "Arrow", prop: "position", keys: [[0, 0, 0.5, -0.5], [800, 0, 0.5, 0.7], [1000, 0, 0.5, 0.7]] }] },
      {
        name: "MoveHere",
        duration: 800,
        tracks: [
          { node: "Arrow", prop: "position", keys: [[0, 0, 1.6, 0], [400, 0, 1.2, 0], [800, 0, 1.6, 0]] },
          { node: "Arrow", prop: "rotation", keys: [[0, 0, 90, 0], [800, 0, 90, 0]] },
        ],
      },
    ],
    layers: [{ name: "Base", defaultState: "MoveForward", states: [{ name: "MoveForward", loop: true }, { name: "MoveHere", loop: true }] }],
  };
}

export const signModels: Readonly<Record<number, () => ModelDraft>> = {
  [ModelId.MapTip]: () => mapTip("MapTip", false),
  [ModelId.MapTip2]: () => mapTip("MapTip2", true),
  2044: tutoArrow,
};
