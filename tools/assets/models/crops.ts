// The eight crops: grown plants ("_M", with the "Fruit" nodes the game scales while
// ripening), sprouts ("_S") and the drops thrown at harvest. Plants fit a 1 x 1 cell
// and stand on y 0; products take their item's colour.
import { ItemId, ModelId } from "../../../src/script/Manager/GameConst";
import { col, mesh } from "../lib/modelParts";
import { itemColour } from "../lib/tables";
import { mix, palette, shade } from "../lib/palette";
import type { ModelDraft, NodeDraft } from "../lib/modelDraft";
import type { PrimitiveBuilder, V3 } from "../lib/PrimitiveBuilder";

/**
 * Colours arrive as "#rrggbb" text; the slice drops the "#" and the rest is read as hex, giving
 * the plain number that col, shade and mix take. An id without a colour falls back to white,
 * 0xffffff.
 */
const item = (id: number): number => parseInt((itemColour(id) ?? "#ffffff").slice(1), 16);
const leaf = col(palette.leaf);
const leafDark = col(palette.leafDark);
const stem = col(palette.stem);

/** A plant model: the root holds its parts; `name` is the file's base name. */
const plant = (name: string, children: readonly NodeDraft[]): ModelDraft => ({ root: { name, children } });

/** Broad leaves fanned around the stem: flat boxes tilted outward. */
function leaves(m: PrimitiveBuilder, count: number, length: number, height: number, colour: V3, tilt = 50, startYaw = 0): PrimitiveBuilder {
  // The centre of each leaf lies 0.42 of its length out from the axis, less than half a leaf, so
  // the inner end stays by the stem. Five leaves of 0.45 stand 72 degrees apart with centres 0.189
  // out.
  for (let i = 0; i < count; i++) {
    const yaw = startYaw + (360 / count) * i;
    const a = (yaw * Math.PI) / 180;
    const r = length * 0.42;
    // The pitch works out to plain -tilt. Even leaves are dark, so with an odd count the first and
    // last leaf, which are neighbours, are both dark.
    m.box([length * 0.45, 0.03, length], { at: [Math.sin(a) * r, height, Math.cos(a) * r], yaw, pitch: -tilt + 90 - 90, color: i % 2 ? colour : leafDark });
  }
  // This is the builder passed in, already changed, so a caller may chain on the result or ignore
  // it.
  return m;
}

// ---------------------------------------------------------------- grown plants

function cornPlant(): ModelDraft {
  const grown = mesh().cylinder(0.05, 0.07, 1.3, 5, { at: [0, 0.65, 0], color: stem });
  for (let i = 0; i < 4; i++) {
    // The four leaves climb in a spiral: yaws 20, 110, 200 and 290 at heights 0.35, 0.57, 0.79 and
    // 1.01.
    const yaw = i * 90 + 20;
    const a = (yaw * Math.PI) / 180;
    grown.box([0.12, 0.02, 0.5], { at: [Math.sin(a) * 0.2, 0.35 + i * 0.22, Math.cos(a) * 0.2], yaw, pitch: -25, color: i % 2 ? leaf : leafDark });
  }
  grown.cone(0.08, 0.25, 4, { at: [0, 1.42, 0], color: col(palette.hatStraw) });
  // The cob is built upward from y 0, so its node's origin is the point where it joins the stem
  // and scaling the node grows it from there. Both "Fruit" nodes share this mesh; the second is
  // turned over by 180 about x and points down from 0.8.
  const cob = mesh()
    .cylinder(0.06, 0.07, 0.3, 6, { at: [0, 0.15, 0], color: col(item(ItemId.Corn)) })
    .box([0.12, 0.22, 0.03], { at: [0, 0.1, 0.06], pitch: -10, color: leaf });
  return plant("CornPlant_M", [
    { name: "Grown", mesh: grown },
    { name: "Fruit", mesh: cob, p: [0.07, 0.6, 0.02], r: [0, 0, -25] },
    { name: "Fruit", mesh: cob, p: [-0.06, 0.8, -0.03], r: [180, 0, -25] },
  ]);
}

function eggplantPlant(): ModelDraft {
  const bush = leaves(mesh().cylinder(0.04, 0.05, 0.5, 5, { at: [0, 0.25, 0], color: stem }), 5, 0.45, 0.35, leaf, 40);
  bush.box([0.3, 0.03, 0.3], { at: [0, 0.55, 0], yaw: 45, color: leaf });
  // The fruit hangs below its origin, so it scales from its stalk end. It reaches down 0.16 + 0.09
  // * 1.9 = 0.331, which leaves the lower one, at 0.38, about 0.05 above the ground. Lowering a
  // node or lengthening the fruit uses up that margin.
  const fruit = mesh()
    .sphere(0.09, 6, 4, { at: [0, -0.16, 0], scale: [1, 1.9, 1], color: col(item(ItemId.Eggplant)) })
    .cone(0.06, 0.06, 5, { at: [0, -0.01, 0], pitch: 180, color: stem });
  return plant("EggplantPlant_M", [
    { name: "Bush", mesh: bush },
    { name: "Fruit", mesh: fruit, p: [0.2, 0.42, 0.1] },
    { name: "Fruit", mesh: fruit, p: [-0.18, 0.38, -0.12] },
  ]);
}

function strawberryPlant(): ModelDraft {
  const bush = leaves(mesh().box([0.05, 0.3, 0.05], { at: [0, 0.15, 0], color: stem }), 6, 0.4, 0.14, leaf, 20);
  bush.box([0.2, 0.03, 0.2], { at: [0, 0.3, 0], yaw: 30, color: leafDark });
  // The half turn points the cone's tip down. The tip ends 0.18 below the origin, so berries hung
  // at 0.2 clear the ground by 0.02.
  const berry = mesh()
    .cone(0.08, 0.16, 6, { at: [0, -0.1, 0], pitch: 180, color: col(item(ItemId.Strawberry)) })
    .cylinder(0.07, 0.02, 0.03, 5, { at: [0, 0, 0], color: leaf });
  return plant("StrawberryPlant_M", [
    { name: "Bush", mesh: bush },
    { name: "Fruit", mesh: berry, p: [0.25, 0.2, 0.05] },
    { name: "Fruit", mesh: berry, p: [-0.2, 0.2, 0.18] },
    { name: "Fruit", mesh: berry, p: [0.02, 0.2, -0.26] },
  ]);
}

function tomatoPlant(): ModelDraft {
  const bush = mesh().box([0.04, 0.9, 0.04], { at: [0, 0.45, 0], color: col(palette.wood) });
  leaves(bush, 3, 0.35, 0.3, leaf, 30);
  // Starting at yaw 60 puts this tier's leaves (60, 180, 300) over the gaps of the lower one (0,
  // 120, 240).
  leaves(bush, 3, 0.3, 0.6, leaf, 30, 60);
  bush.sphere(0.14, 5, 3, { at: [0, 0.85, 0], color: leafDark });
  const tomato = mesh()
    .sphere(0.09, 5, 3, { at: [0, -0.09, 0], scale: [1, 0.85, 1], color: col(item(ItemId.Tomato)) })
    .cone(0.05, 0.03, 4, { at: [0, 0, 0], color: leaf });
  return plant("TomatoPlant_M", [
    { name: "Bush", mesh: bush },
    { name: "Fruit", mesh: tomato, p: [0.15, 0.55, 0.08] },
    { name: "Fruit", mesh: tomato, p: [-0.13, 0.45, -0.1] },
    { name: "Fruit", mesh: tomato, p: [0.05, 0.72, -0.14] },
  ]);
}

function watermelonPlant(): ModelDraft {
  // The small tilt keeps these low leaves out of the ground: at height 0.05 a 0.4 leaf tilted by
  // 10 dips 0.2 * sin 10 = 0.035, while 30 degrees would dip it 0.1.
  const vine = leaves(mesh().box([0.04, 0.3, 0.04], { at: [0.05, 0.15, 0.05], roll: 10, color: stem }), 5, 0.4, 0.05, leaf, 10, 15);
  vine.box([0.9, 0.03, 0.05], { at: [0, 0.02, 0], yaw: 35, color: stem });
  // Unlike the hanging fruits, the melon rests on its origin: its centre is at 0.16 and its half
  // height is 0.2 * 0.8 = 0.16, so it grows up from the ground. The light box is a little smaller
  // than the body, and just its corners break through as stripes. The colours come from the
  // palette, so the item's colour does not affect them.
  const melon = mesh()
    .sphere(0.2, 7, 4, { at: [0, 0.16, 0], scale: [1, 0.8, 1.2], color: col(palette.leafDark) })
    .box([0.05, 0.26, 0.42], { at: [0, 0.16, 0], color: col(shade(palette.leafLight, -0.1)) });
  return plant("WatermelonPlant_M", [
    { name: "Vine", mesh: vine },
    { name: "Fruit", mesh: melon, p: [0.2, 0, 0.15], r: [30, 0, 0] },
    { name: "Fruit", mesh: melon, p: [-0.22, 0, -0.18], r: [-20, 0, 0] },
  ]);
}

function sunflowerPlant(): ModelDraft {
  const stalk = mesh().cylinder(0.04, 0.06, 1.2, 5, { at: [0, 0.6, 0], color: stem });
  leaves(stalk, 3, 0.35, 0.45, leaf, 30);
  // Pitch 90 turns the discs to face along z. The brown one is thicker and shifted by 0.02, so it
  // stands out 0.03 in front of the gold and stays hidden from behind.
  const head = mesh()
    .cylinder(0.28, 0.28, 0.04, 10, { pitch: 90, at: [0, 0, 0], color: col(palette.gold) })
    .cylinder(0.15, 0.15, 0.06, 8, { pitch: 90, at: [0, 0, 0.02], color: col(palette.bark) });
  const bud = mesh()
    .sphere(0.1, 6, 3, { color: col(palette.leafLight) })
    .cone(0.08, 0.12, 5, { at: [0, 0.1, 0], color: col(palette.gold) });
  // Head and bud sit at the same height, just over the stalk's top at 1.2, and are told apart by
  // their node names.
  return plant("SunflowerPlant_M", [
    { name: "Stalk", mesh: stalk },
    { name: "Fruit", mesh: head, p: [0, 1.22, 0.04], r: [0, -15, 0] },
    { name: "Flower", mesh: bud, p: [0, 1.22, 0] },
  ]);
}

/**
 * The turnip is one mesh without a "Fruit" node. The white cone is turned tip down and spans y 0
 * to 0.12, so the plant stands on its root tip with the bulb in view. The negative tilt slopes the
 * leaves the opposite way to those of the other plants.
 */
function turnipPlant(): ModelDraft {
  const m = mesh().sphere(0.16, 6, 4, { at: [0, 0.2, 0], scale: [1, 0.9, 1], color: col(item(ItemId.Turnip)) });
  m.cone(0.08, 0.12, 5, { at: [0, 0.06, 0], pitch: 180, color: col(palette.white) });
  leaves(m, 5, 0.35, 0.42, leaf, -55);
  return plant("TurnipPlant_M", [{ name: "Turnip", mesh: m }]);
}

function wheatPlant(): ModelDraft {
  const m = mesh();
  const gold = col(item(ItemId.Wheat));
  const spots: readonly V3[] = [[0, 0, 0], [0.2, 0, 0.15], [-0.2, 0, 0.1], [0.1, 0, -0.22], [-0.15, 0, -0.18]];
  spots.forEach(([x, , z], i) => {
    // Heights repeat in threes: 0.80, 0.88, 0.96, 0.80, 0.88. The ear's centre is 0.08 above the
    // stalk's end and its half height is 0.11, so it overlaps the stalk by 0.03 at any height.
    const h = 0.8 + 0.08 * (i % 3);
    m.box([0.03, h, 0.03], { at: [x, h / 2, z], color: col(shade(item(ItemId.Wheat), -0.2)) });
    m.box([0.08, 0.22, 0.08], { at: [x, h + 0.08, z], yaw: 45, color: gold });
  });
  return plant("WheatPlant_M", [{ name: "Wheat", mesh: m }]);
}

// ---------------------------------------------------------------- sprouts

/** A sprout: stem, two leaves and a bud hinting the crop's colour. */
function sprout(name: string, bud: number, height = 0.25): ModelDraft {
  // The leaves sit at fractions of the height and move with it, while the bud keeps a fixed offset
  // that sinks its base 0.01 into the stem. At the default 0.25 the sprout is 0.32 tall.
  const m = mesh().box([0.04, height, 0.04], { at: [0, height / 2, 0], color: stem });
  m.box([0.16, 0.02, 0.09], { at: [0.09, height * 0.75, 0], roll: 25, color: leaf });
  m.box([0.16, 0.02, 0.09], { at: [-0.09, height * 0.85, 0], roll: -25, color: leafDark });
  m.cone(0.05, 0.08, 4, { at: [0, height + 0.03, 0], color: col(bud) });
  return { root: { name, children: [{ name: "Sprout", mesh: m }] } };
}

// ---------------------------------------------------------------- drops

const drop = (name: string, m: PrimitiveBuilder): ModelDraft => ({ root: { name, children: [{ name: "Drop", mesh: m }] } });

/**
 * The corn drop, a cob lying along x: kernel rows in two yellows round a rounded tip,
 * three husk leaves folded back along it from a short stalk. It is shown at 0.7, so it
 * is built 1 / 0.7 larger to read as a whole cob.
 */
function cornDrop(): ModelDraft {
  // The 0.1 and 0.34 below are therefore the sizes seen in the game; the built cob has a radius of
  // about 0.143 and a length of 0.486.
  const k = 1 / 0.7;
  const r = 0.1 * k;
  const length = 0.34 * k;
  // Both the body and the tip spread these options and have 8 sides, which lets the kernel rows
  // run on from one to the other.
  const kernels = { color: col(item(ItemId.Corn)), stripe: col(mix(item(ItemId.Corn), palette.goldDark, 0.8)) };
  // Built standing (tip up, stalk at y 0), then laid down with its tip toward +x.
  const cob = mesh()
    .cylinder(r * 0.85, r, length, 8, { at: [0, length / 2, 0], ...kernels })
    .cone(r * 0.85, r * 0.9, 8, { at: [0, length + r * 0.45, 0], ...kernels })
    .cylinder(r * 0.3, r * 0.35, r * 1.2, 4, { at: [0, -r * 0.5, 0], color: stem });
  for (let i = 0; i < 3; i++) {
    // Yaw 90 puts the first leaf on the +x side, which becomes the underside once the cob is laid
    // down; the other two end up on the upper flanks.
    const yaw = 90 + i * 120;
    const a = (yaw * Math.PI) / 180;
    cob.cone(r, length * 0.85, 3, { at: [Math.sin(a) * r * 0.85, length * 0.4, Math.cos(a) * r * 0.85], yaw, scale: [1, 1, 0.5], color: i === 1 ? leafDark : leaf });
  }
  // The shift along x brings the cob's middle near the origin, and the lift of 1.1 r keeps the
  // kernels, of radius r, just above y 0.
  return drop("CornDrop", mesh().merge(cob, { at: [-length / 2 - r * 0.2, r * 1.1, 0], roll: -90 }));
}

/**
 * The fruit lies along z, reaching 0.24 each way, and the stalk cone starts at 0.22 so that no gap
 * shows. The name has a capital P, unlike the plant's.
 */
function eggplantDrop(): ModelDraft {
  return drop("EggPlantDrop", mesh()
    .sphere(0.12, 6, 4, { at: [0, 0.12, 0], scale: [1, 1, 2], color: col(item(ItemId.Eggplant)) })
    .cone(0.07, 0.08, 5, { at: [0, 0.12, 0.26], pitch: 90, color: stem }));
}

function strawberryDrop(): ModelDraft {
  // The tip stands on y 0 and the leaf cap starts at 0.28, exactly where the cone ends.
  return drop("StrawberryDrop", mesh()
    .cone(0.14, 0.28, 6, { at: [0, 0.14, 0], pitch: 180, color: col(item(ItemId.Strawberry)) })
    .cylinder(0.12, 0.03, 0.04, 5, { at: [0, 0.3, 0], color: leaf }));
}

function sunflowerDrop(): ModelDraft {
  // Without the pitch of the plant's head the flower lies flat, its brown centre 0.04 higher than
  // the gold.
  return drop("SunflowerDrop", mesh()
    .cylinder(0.22, 0.22, 0.05, 8, { at: [0, 0.05, 0], color: col(palette.gold) })
    .cylinder(0.12, 0.12, 0.07, 6, { at: [0, 0.08, 0], color: col(palette.bark) }));
}

function tomatoDrop(): ModelDraft {
  return drop("TomatoDrop", mesh()
    .sphere(0.15, 7, 4, { at: [0, 0.13, 0], scale: [1, 0.85, 1], color: col(item(ItemId.Tomato)) })
    .box([0.12, 0.03, 0.12], { at: [0, 0.26, 0], yaw: 45, color: leaf }));
}

function turnipDrop(): ModelDraft {
  return drop("TurnipDrop", mesh()
    .sphere(0.14, 6, 4, { at: [0, 0.14, 0], color: col(item(ItemId.Turnip)) })
    .box([0.06, 0.2, 0.02], { at: [0.04, 0.35, 0], roll: -15, color: leaf })
    .box([0.06, 0.2, 0.02], { at: [-0.04, 0.35, 0], roll: 15, color: leafDark }));
}

function watermelonDrop(): ModelDraft {
  // Two crossed boxes give the stripes, showing where they pass through the dark body.
  return drop("Watermelon", mesh()
    .sphere(0.22, 7, 4, { at: [0, 0.18, 0], scale: [1, 0.85, 1.2], color: col(palette.leafDark) })
    .box([0.05, 0.33, 0.5], { at: [0, 0.18, 0], color: col(palette.leafLight) })
    .box([0.46, 0.33, 0.05], { at: [0, 0.18, 0], color: col(palette.leafLight) }));
}

function wheatDrop(): ModelDraft {
  const m = mesh();
  // Pitch 90 lays the stalks along z, and the roll of -8, 0 and 8 spreads them into a sheaf. Their
  // centres span 0.1, so with their own width they just fill the 0.14 band.
  for (let i = -1; i <= 1; i++) m.box([0.04, 0.5, 0.04], { at: [i * 0.05, 0.05, 0], pitch: 90, roll: i * 8, color: col(item(ItemId.Wheat)) });
  m.box([0.14, 0.1, 0.06], { at: [0, 0.05, -0.05], color: col(palette.wood) });
  return drop("WheatDrop", m);
}

export const cropModels: Readonly<Record<number, () => ModelDraft>> = {
  [ModelId.CornDrop]: cornDrop,
  [ModelId.CornPlantM]: cornPlant,
  [ModelId.EggplantDrop]: eggplantDrop,
  [ModelId.EggplantPlantM]: eggplantPlant,
  [ModelId.EggplantPlantS]: () => sprout("EggplantPlant_S", item(ItemId.Eggplant)),
  [ModelId.StrawberryDrop]: strawberryDrop,
  [ModelId.StrawberryPlantM]: strawberryPlant,
  [ModelId.StrawberryPlantS]: () => sprout("StrawberryPlant_S", item(ItemId.Strawberry), 0.18),
  [ModelId.SunflowerDrop]: sunflowerDrop,
  [ModelId.SunflowerPlantM]: sunflowerPlant,
  // The bud takes the palette gold, as the grown flower head does, not the item's colour.
  [ModelId.SunflowerPlantS]: () => sprout("SunflowerPlant_S", palette.gold, 0.32),
  [ModelId.TomatoDrop]: tomatoDrop,
  [ModelId.TomatoPlantM]: tomatoPlant,
  [ModelId.TomatoPlantS]: () => sprout("TomatoPlant_S", item(ItemId.Tomato)),
  [ModelId.TurnipDrop]: turnipDrop,
  [ModelId.TurnipPlantM]: turnipPlant,
  [ModelId.TurnipPlantS]: () => sprout("TurnipPlant_S", item(ItemId.Turnip), 0.16),
  [ModelId.Watermelon]: watermelonDrop,
  [ModelId.WatermelonPlantM]: watermelonPlant,
  [ModelId.WatermelonPlantS]: () => sprout("WatermelonPlant_S", palette.leafLight, 0.15),
  [ModelId.WheatDrop]: wheatDrop,
  [ModelId.WheatPlantM]: wheatPlant,
  [ModelId.WheatPlantS]: () => sprout("WheatPlant_S", item(ItemId.Wheat), 0.3),
};
