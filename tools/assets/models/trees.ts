// The four fruit trees and their fruit drops. A tree's "FruitList" holds eight fruit
// nodes, each pivoting at its stem with the fruit's bottom 0.5 below (a fallen fruit
// rests with its pivot at 0.5, so it sits on the ground). "SignRoot" is over the crown.
// Fruit drops are shown at their row's scale: each is built at 1 / scale.
import { ItemId, ModelId } from "../../../src/script/Manager/GameConst";
import { col, marker, mesh } from "../lib/modelParts";
import { itemPaint, tableRows } from "../lib/tables";
import { palette, shade } from "../lib/palette";
import type { ModelDraft, NodeDraft } from "../lib/modelDraft";
import type { PrimitiveBuilder, V3 } from "../lib/PrimitiveBuilder";

const rowScale = (id: number): number => tableRows("PrefabsPath").find((r) => r.key === id)?.row.scale ?? 1;

/** Distance from a fruit's pivot (the stem) down to its bottom. */
const HANG = 0.5;

interface FruitLook {
  readonly colour: number;
  /** Radius of the body and its squash (y) and stretch (z). */
  readonly radius: number;
  /** "apple": a round fruit with a stalk and a leaf at its top. */
  readonly shape: "round" | "pair" | "oval" | "apple";
}

/** A fruit hanging from its stem at the origin, its bottom at -HANG × k; drops, shown alone, get rounder cherries. */
function fruitMesh(look: FruitLook, k = 1, cherrySides = 4): PrimitiveBuilder {
  const m = mesh();
  const r = look.radius * k;
  const bottom = -HANG * k;
  const colour = col(look.colour);
  if (look.shape === "pair") {
    for (const side of [-1, 1]) m.sphere(r, cherrySides, 3, { at: [side * r * 1.05, bottom + r, 0], yaw: 45, color: colour });
    m.box([0.03 * k, HANG * k - r, 0.03 * k], { at: [0, -(HANG * k - r) / 2, 0], color: col(palette.stem) });
    return m;
  }
  const squash: V3 = look.shape === "oval" ? [0.85, 0.85, 1.25] : [1, 0.92, 1];
  // The fruit hangs a little below its pivot; only a short stem shows above it.
  const top = bottom + 2 * r * squash[1];
  if (look.shape === "apple") {
    m.sphere(r, 6, 4, { at: [0, bottom + r * squash[1], 0], scale: squash, color: colour });
    m.cylinder(0.018 * k, 0.025 * k, 0.1 * k, 3, { at: [0, top + 0.02 * k, 0], roll: -10, color: col(palette.woodDark) });
    m.cone(0.065 * k, 0.17 * k, 3, { at: [0.08 * k, top + 0.035 * k, 0], roll: -70, scale: [1, 1, 0.35], color: col(palette.leaf) });
    return m;
  }
  m.sphere(r, 5, 3, { at: [0, bottom + r * squash[1], 0], scale: squash, color: colour });
  m.box([0.03 * k, 0.08 * k, 0.03 * k], { at: [0, top + 0.02 * k, 0], color: col(palette.bark) });
  return m;
}

interface TreeLook {
  readonly name: string;
  readonly fruit: FruitLook;
  readonly crown: number;
  readonly crownShade: number;
  /** Crown radius and height of its centre. */
  readonly crownRadius: number;
  readonly crownY: number;
  /** Vertical stretch of the crown (oval lemon, round apple). */
  readonly crownStretch: number;
  readonly trunkHeight: number;
  /** Blossom dots (cherry). */
  readonly blossom?: number;
}

function tree(look: TreeLook): ModelDraft {
  const body = mesh();
  const bark = col(palette.bark);
  body.cylinder(0.22, 0.32, look.trunkHeight, 6, { at: [0, look.trunkHeight / 2, 0], color: bark });
  body.box([0.14, 0.7, 0.14], { at: [0.35, look.trunkHeight * 0.8, 0.1], roll: -40, color: bark });
  const r = look.crownRadius;
  body.sphere(r, 8, 5, { at: [0, look.crownY, 0], scale: [1, look.crownStretch, 1], color: col(look.crown) });
  body.sphere(r * 0.6, 6, 4, { at: [r * 0.55, look.crownY + r * 0.35, r * 0.3], color: col(shade(look.crown, 0.12)) });
  body.sphere(r * 0.55, 6, 4, { at: [-r * 0.5, look.crownY - r * 0.1, -r * 0.4], color: col(look.crownShade) });
  if (look.blossom !== undefined) {
    for (let i = 0; i < 3; i++) {
      const a = (i / 3) * Math.PI * 2 + 0.4;
      body.box([0.18, 0.18, 0.18], { at: [Math.sin(a) * r * 0.8, look.crownY + r * look.crownStretch * 0.55, Math.cos(a) * r * 0.8], yaw: i * 33, color: col(look.blossom) });
    }
  }
  // Eight fruits around the lower half of the crown, hanging just outside it.
  const hanging = fruitMesh(look.fruit);
  const fruits: NodeDraft[] = [];
  for (let i = 0; i < 8; i++) {
    const a = (i / 8) * Math.PI * 2 + 0.2;
    const up = i % 2 === 0 ? 0.15 : -0.3;
    const out = r * (i % 2 === 0 ? 0.98 : 0.9);
    fruits.push({ name: `Fruit${i}`, mesh: hanging, p: [Math.sin(a) * out, look.crownY + up, Math.cos(a) * out] });
  }
  const top = look.crownY + r * look.crownStretch;
  return {
    root: {
      name: look.name,
      children: [{ name: "Tree", mesh: body }, { name: "FruitList", children: fruits }, marker("SignRoot", [0, top + 0.6, 0])],
    },
  };
}

const APPLE: FruitLook = { colour: itemPaint(ItemId.Apple), radius: 0.2, shape: "apple" };
const CHERRY: FruitLook = { colour: itemPaint(ItemId.Cherry), radius: 0.11, shape: "pair" };
const LEMON: FruitLook = { colour: itemPaint(ItemId.Lemon), radius: 0.17, shape: "oval" };
const ORANGE: FruitLook = { colour: itemPaint(ItemId.Orange), radius: 0.21, shape: "round" };

/** A fruit drop at its row's scale: the hanging fruit, lifted so it sits on its pivot. */
function fruitDrop(id: number, name: string, look: FruitLook): ModelDraft {
  const k = 1 / rowScale(id);
  return { root: { name, children: [{ name: "Fruit", mesh: fruitMesh(look, k, 6), p: [0, HANG * k, 0] }] } };
}

export const treeModels: Readonly<Record<number, () => ModelDraft>> = {
  [ModelId.Apple]: () => fruitDrop(ModelId.Apple, "Apple", APPLE),
  [ModelId.Cherry]: () => fruitDrop(ModelId.Cherry, "Cherry", CHERRY),
  [ModelId.Lemon]: () => fruitDrop(ModelId.Lemon, "Lemon", LEMON),
  [ModelId.Orange]: () => fruitDrop(ModelId.Orange, "Orange", ORANGE),
  [ModelId.AppleTree]: () => tree({ name: "AppleTree", fruit: APPLE, crown: palette.leaf, crownShade: palette.leafDark, crownRadius: 1.3, crownY: 2.6, crownStretch: 0.95, trunkHeight: 2 }),
  [ModelId.CherryTree]: () => tree({ name: "CherryTree", fruit: CHERRY, crown: 0x6cc35a, crownShade: palette.leafDark, crownRadius: 1.2, crownY: 2.7, crownStretch: 0.85, trunkHeight: 2.2, blossom: palette.pink }),
  [ModelId.LemonTree]: () => tree({ name: "LemonTree", fruit: LEMON, crown: palette.leafLight, crownShade: palette.leaf, crownRadius: 1.05, crownY: 2.6, crownStretch: 1.35, trunkHeight: 1.8 }),
  [ModelId.OrangeTree]: () => tree({ name: "OrangeTree", fruit: ORANGE, crown: palette.leafDark, crownShade: 0x2f7d31, crownRadius: 1.4, crownY: 2.5, crownStretch: 0.9, trunkHeight: 1.8 }),
};
