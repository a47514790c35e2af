// Products thrown from animals, barns and lucky crops, and the four lucky items.
// Drops sit on their origin; each takes its item's colour.
import { ItemId, ModelId } from "../../../src/script/Manager/GameConst";
import { col, mesh } from "../lib/modelParts";
import { itemColour } from "../lib/tables";
import { palette, shade } from "../lib/palette";
import type { ModelDraft } from "../lib/modelDraft";
import type { PrimitiveBuilder } from "../lib/PrimitiveBuilder";

/**
 * Without the white fallback, an id that has no colour would throw at the slice.
 */
const item = (id: number): number => parseInt((itemColour(id) ?? "#ffffff").slice(1), 16);
const drop = (name: string, m: PrimitiveBuilder): ModelDraft => ({ root: { name, children: [{ name: "Drop", mesh: m }] } });

const egg = () => drop("EggDrop", mesh().sphere(0.13, 6, 4, { at: [0, 0.15, 0], scale: [1, 1.3, 1], color: col(item(ItemId.Egg)) }));
/**
 * The coin stands on its edge, with its radius equal to its height above y 0. The inner disc is
 * 0.02 thicker, so it shows on both faces.
 */
const coin = () =>
  drop("CoinDrop", mesh()
    .cylinder(0.2, 0.2, 0.06, 10, { at: [0, 0.2, 0], pitch: 90, color: col(palette.gold) })
    .cylinder(0.13, 0.13, 0.08, 6, { at: [0, 0.2, 0], pitch: 90, color: col(palette.goldDark) }));
const wool = () =>
  drop("WoolDrop", mesh()
    .sphere(0.16, 5, 3, { at: [0, 0.15, 0], color: col(palette.wool) })
    .sphere(0.11, 5, 3, { at: [0.12, 0.22, 0.05], color: col(shade(palette.wool, -0.05)) })
    .box([0.05, 0.05, 0.3], { at: [0, 0.06, 0.1], yaw: 30, color: col(item(ItemId.Wool)) }));
/**
 * The coloured band is 0.01 wider than the carton, which keeps their faces from coinciding and
 * flickering. The yaw of 45 lines the four-sided top up with the carton: 0.16 / √2 = 0.113 against
 * a half width of 0.11.
 */
const milk = () =>
  drop("MilkDrop", mesh()
    .box([0.22, 0.3, 0.22], { at: [0, 0.15, 0], color: col(palette.white) })
    .box([0.23, 0.1, 0.23], { at: [0, 0.16, 0], color: col(item(ItemId.Milk)) })
    .cone(0.16, 0.12, 4, { at: [0, 0.36, 0], yaw: 45, color: col(item(ItemId.Milk)) }));

const clover = () => {
  const m = mesh().box([0.05, 0.4, 0.05], { at: [0, 0.2, 0], color: col(palette.stem) });
  for (let i = 0; i < 4; i++) {
    // The extra quarter of pi puts the lobes on the diagonals. Neighbours are 0.21 apart with a
    // radius of 0.15, so they overlap into one leaf.
    const a = (i / 4) * Math.PI * 2 + Math.PI / 4;
    m.sphere(0.15, 4, 2, { at: [Math.sin(a) * 0.15, 0.5, Math.cos(a) * 0.15], scale: [1, 0.4, 1], color: col(i % 2 ? palette.leaf : palette.leafLight) });
  }
  return drop("BI_Clover", m);
};
/**
 * The cone points down to y 0, and the upper part's wide end matches its radius of 0.3.
 */
const diamond = () =>
  drop("BI_Diamond", mesh()
    .cone(0.3, 0.35, 6, { at: [0, 0.175, 0], pitch: 180, color: col(0x7fe8ff) })
    .cylinder(0.18, 0.3, 0.15, 6, { at: [0, 0.42, 0], color: col(0xb8f4ff) }));
const horseshoe = () => {
  const m = mesh();
  for (let i = 0; i < 6; i++) {
    // Dividing by 5 makes the six pieces reach both ends of the arc, from -117 to 117 degrees,
    // leaving the opening at the bottom. The roll turns each piece along the curve.
    const a = -Math.PI * 0.65 + (i / 5) * Math.PI * 1.3;
    m.box([0.13, 0.16, 0.12], { at: [Math.sin(a) * 0.28, 0.32 + Math.cos(a) * 0.28, 0], roll: (-a * 180) / Math.PI, color: col(palette.metal) });
  }
  return drop("BI_Horseshoe", m);
};
const ingot = () =>
  drop("BI_Ingot", mesh()
    .box([0.6, 0.18, 0.32], { at: [0, 0.09, 0], color: col(palette.goldDark) })
    .box([0.46, 0.14, 0.22], { at: [0, 0.25, 0], color: col(palette.gold) }));

export const dropModels: Readonly<Record<number, () => ModelDraft>> = {
  [ModelId.EggDrop]: egg,
  [ModelId.CoinDrop]: coin,
  [ModelId.WoolDrop]: wool,
  [ModelId.MilkDrop]: milk,
  2051: clover,
  2052: diamond,
  2053: horseshoe,
  2054: ingot,
};
