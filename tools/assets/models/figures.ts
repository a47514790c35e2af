// The figures that stand on their own tiles: the five merchants with their stalls, the
// fisherman on his pier, and the three rescue NPCs. Each faces -z (the camera), has
// "Thicc_Stickman" with its origin at the feet, a "DockingPoint" on the ground in front
// where the farmer stops, and "Colliders" around the stall. Crates on a stall show the
// colours of what that merchant buys.
import { col, colliders, marker, mesh, type ColliderBox } from "../lib/modelParts";
import { itemPaint, tableRows } from "../lib/tables";
import { palette, shade } from "../lib/palette";
import type { ModelDraft, NodeDraft } from "../lib/modelDraft";
import type { PrimitiveBuilder, V3 } from "../lib/PrimitiveBuilder";
import { staticStickman, type StickmanLook } from "./stickman";

/** Where the farmer stops in front of a figure (world units, in front is -z). */
const DOCKING: V3 = [0, 0, -2.3];
const FIGURE_COLLIDER: ColliderBox = { at: [0, 0.9, 0.1], size: [0.9, 1.8, 0.7] };
/**
 * Merchants and the fisherman stand on the back (+z) half of their tile, behind compact
 * stalls, so that the farmer stops in open ground in front at (0, 0, -1.5).
 */
const SELLER_DOCKING: V3 = [0, 0, -1.5];
/** How far back (+z) a seller's figure stands. */
const SELLER_BACK = 1.6;
/** The stall's counter line (+z). */
const STALL_Z = 0.7;
/** The awning's posts stand behind the seller; its front edge ends above his face (+z, units). */
const POST_Z = 2.3;
const AWNING_FRONT_Z = 1.25;
/** Height of the awning's back edge on the posts, and its slope down toward the front (degrees). */
const AWNING_BACK_Y = 2.8;
const AWNING_PITCH = 12;

/** The items a shop buys, in table order. */
const shopItems = (shopId: number): number[] => tableRows("TShop").filter((r) => r.row.shopId === shopId).map((r) => r.row.itemId);

type HatMaker = (m: PrimitiveBuilder) => void;
const HEAD_TOP = 1.77;

const hats: Readonly<Record<string, HatMaker>> = {
  cap: (m) => m.cylinder(0.18, 0.18, 0.1, 8, { at: [0, HEAD_TOP - 0.05, 0], color: col(palette.shirtRed) }).box([0.26, 0.03, 0.2], { at: [0, HEAD_TOP - 0.08, -0.2], color: col(palette.shirtRed) }),
  chef: (m) => m.cylinder(0.2, 0.16, 0.3, 8, { at: [0, HEAD_TOP + 0.1, 0], color: col(palette.white) }),
  straw: (m) => m.cylinder(0.34, 0.34, 0.03, 8, { at: [0, HEAD_TOP - 0.06, 0], color: col(palette.hatStraw) }).cylinder(0.16, 0.18, 0.14, 8, { at: [0, HEAD_TOP + 0.02, 0], color: col(palette.hatStraw) }),
  beanie: (m) => m.sphere(0.19, 6, 3, { at: [0, HEAD_TOP - 0.1, 0], scale: [1, 0.7, 1], color: col(palette.shirtGreen) }).sphere(0.05, 4, 2, { at: [0, HEAD_TOP + 0.04, 0], color: col(palette.white) }),
  bowler: (m) => m.cylinder(0.26, 0.26, 0.03, 8, { at: [0, HEAD_TOP - 0.06, 0], color: col(palette.black) }).sphere(0.16, 6, 3, { at: [0, HEAD_TOP, 0], scale: [1, 0.8, 1], color: col(palette.black) }),
  rain: (m) => m.cylinder(0.16, 0.36, 0.16, 8, { at: [0, HEAD_TOP - 0.02, 0], color: col(palette.gold) }),
  cowboy: (m) =>
    m.cylinder(0.4, 0.4, 0.03, 8, { at: [0, HEAD_TOP - 0.06, 0], scale: [1, 1, 0.8], color: col(palette.wood) }).cylinder(0.15, 0.18, 0.2, 6, { at: [0, HEAD_TOP + 0.04, 0], color: col(palette.wood) }),
  crown: (m) => {
    m.cylinder(0.18, 0.18, 0.1, 8, { at: [0, HEAD_TOP - 0.03, 0], color: col(palette.gold) });
    for (let i = 0; i < 5; i++) {
      const a = (i / 5) * Math.PI * 2;
      m.cone(0.05, 0.12, 4, { at: [Math.sin(a) * 0.15, HEAD_TOP + 0.07, Math.cos(a) * 0.15], color: col(palette.gold) });
    }
  },
};

/** A stickman turned to face -z, with a hat, standing `back` units toward +z. */
function body(look: StickmanLook, hat: string, back = 0): NodeDraft {
  const m = staticStickman(look);
  hats[hat](m);
  return { name: "Thicc_Stickman", mesh: m, p: [0, 0, back], r: [180, 0, 0] };
}

/** A figure at `back`, its scenery, the docking point and the colliders (the figure's own moved with it). */
function figure(name: string, look: StickmanLook, hat: string, scenery: PrimitiveBuilder, boxes: readonly ColliderBox[], back = 0, docking: V3 = DOCKING): ModelDraft {
  const self: ColliderBox = { at: [FIGURE_COLLIDER.at[0], FIGURE_COLLIDER.at[1], FIGURE_COLLIDER.at[2] + back], size: FIGURE_COLLIDER.size };
  return {
    root: {
      name,
      children: [body(look, hat, back), { name: "Stall", mesh: scenery }, marker("DockingPoint", docking), colliders([self, ...boxes])],
    },
  };
}

/** A market stall in front of the merchant: counter, crates of its goods, posts and an awning. */
function stall(awning: number, goods: readonly number[]): { mesh: PrimitiveBuilder; boxes: ColliderBox[] } {
  const m = mesh();
  const wood = col(palette.wood);
  const z = STALL_Z;
  m.box([2.2, 0.9, 0.6], { at: [0, 0.45, z], color: wood });
  m.box([2.3, 0.06, 0.7], { at: [0, 0.93, z], color: col(palette.plank) });
  goods.forEach((itemId, i) => {
    const x = (i - (goods.length - 1) / 2) * 0.7;
    m.box([0.5, 0.22, 0.4], { at: [x, 1.07, z - 0.05], color: col(palette.woodDark) });
    m.sphere(0.13, 5, 3, { at: [x - 0.1, 1.24, z - 0.05], color: col(itemPaint(itemId)) });
    m.sphere(0.12, 5, 3, { at: [x + 0.12, 1.23, z], color: col(itemPaint(itemId)) });
  });
  // Posts behind the merchant carry a striped awning over his head and no further forward:
  // the follow camera looks down at about 50 degrees, and an awning reaching over the
  // counter would hide his face from it.
  for (const x of [-1.05, 1.05]) m.box([0.1, AWNING_BACK_Y, 0.1], { at: [x, AWNING_BACK_Y / 2, POST_Z], color: wood });
  const depth = POST_Z + 0.15 - AWNING_FRONT_Z;
  const drop = Math.sin((AWNING_PITCH * Math.PI) / 180) * depth;
  for (let i = 0; i < 4; i++) {
    m.box([0.58, 0.06, depth], { at: [-0.87 + i * 0.58, AWNING_BACK_Y + 0.05 - drop / 2, AWNING_FRONT_Z + depth / 2], pitch: -AWNING_PITCH, color: col(i % 2 ? palette.white : awning) });
  }
  return { mesh: m, boxes: [{ at: [0, 0.5, z], size: [2.2, 1, 0.6] }] };
}

function merchant(n: number, awning: number, look: StickmanLook, hat: string): () => ModelDraft {
  return () => {
    const s = stall(awning, shopItems(n));
    return figure(`Merchant${n}`, look, hat, s.mesh, s.boxes, SELLER_BACK, SELLER_DOCKING);
  };
}

/** The fisherman's pier: his tile has no floor, so the planks cover it. */
function fisherman(): ModelDraft {
  const m = mesh();
  for (let i = 0; i < 6; i++) m.box([5.8, 0.06, 0.95], { at: [0, 0.03, -2.5 + i], color: col(i % 2 ? palette.plank : shade(palette.plank, -0.08)) });
  // Barrel of the catch and a drying pole, both on the back half beside the fisherman.
  m.cylinder(0.35, 0.32, 0.7, 8, { at: [1.1, 0.41, STALL_Z], color: col(palette.wood) });
  for (const [x, c] of [[0.95, 7], [1.2, 8]] as const) m.box([0.12, 0.35, 0.35], { at: [x, 0.85, STALL_Z], roll: 20, color: col(itemPaint(c)) });
  m.box([0.08, 1.8, 0.08], { at: [-1.2, 0.9, STALL_Z + 0.2], color: col(palette.woodDark) });
  m.box([0.9, 0.06, 0.06], { at: [-1.2, 1.75, STALL_Z + 0.2], color: col(palette.woodDark) });
  m.box([0.15, 0.35, 0.3], { at: [-1.5, 1.45, STALL_Z + 0.2], color: col(itemPaint(9)) });
  const look: StickmanLook = { skin: palette.skin, shirt: palette.gold, pants: palette.seaDeep, boots: palette.black, front: palette.goldDark };
  return figure(
    "FisherMan",
    look,
    "rain",
    m,
    [
      { at: [1.1, 0.4, STALL_Z], size: [0.8, 0.8, 0.8] },
      { at: [-1.2, 0.9, STALL_Z + 0.2], size: [0.4, 1.8, 0.4] },
    ],
    SELLER_BACK,
    SELLER_DOCKING,
  );
}

/** The barn helper: overalls and a wheelbarrow of sacks. */
function barnHelper(): ModelDraft {
  const m = mesh()
    .box([1, 0.35, 0.7], { at: [1.3, 0.55, -0.5], color: col(palette.shirtGreen) })
    .cylinder(0.2, 0.2, 0.08, 8, { at: [1.3, 0.2, -1.0], roll: 90, yaw: 90, color: col(palette.black) })
    .box([0.06, 0.06, 1.0], { at: [1.0, 0.45, 0.1], color: col(palette.wood) })
    .box([0.06, 0.06, 1.0], { at: [1.6, 0.45, 0.1], color: col(palette.wood) })
    .sphere(0.22, 5, 3, { at: [1.2, 0.85, -0.5], color: col(palette.plank) })
    .sphere(0.2, 5, 3, { at: [1.45, 0.85, -0.45], color: col(palette.plank) });
  const look: StickmanLook = { skin: palette.skin, shirt: palette.white, pants: palette.shirtGreen, boots: palette.woodDark, front: palette.shirtGreen };
  return figure("BarnPNJSave", look, "beanie", m, [{ at: [1.3, 0.5, -0.4], size: [1.1, 1, 1.4] }]);
}

/** The cowboy: a hat, a lasso and a fence piece. */
function cowboy(): ModelDraft {
  const m = mesh();
  for (const x of [-1.6, -0.8]) m.box([0.12, 1.0, 0.12], { at: [x, 0.5, -0.6], color: col(palette.wood) });
  for (const y of [0.45, 0.8]) m.box([1.0, 0.1, 0.06], { at: [-1.2, y, -0.6], color: col(palette.plank) });
  m.cylinder(0.28, 0.28, 0.04, 8, { at: [0.45, 0.9, -0.2], pitch: 90, color: col(palette.hatStraw) });
  const look: StickmanLook = { skin: palette.skin, shirt: palette.shirtOrange, pants: palette.denim, boots: palette.bark, front: palette.bark };
  return figure("CowboySave", look, "cowboy", m, [{ at: [-1.2, 0.5, -0.6], size: [1.0, 1, 0.3] }]);
}

/** The super merchant: a golden cart under a big sign. */
function superMerchant(): ModelDraft {
  const m = mesh()
    .box([1.8, 0.8, 0.9], { at: [0, 0.6, -1.0], color: col(palette.gold) })
    .box([1.9, 0.08, 1.0], { at: [0, 1.04, -1.0], color: col(palette.goldDark) })
    .cylinder(0.28, 0.28, 0.1, 8, { at: [-0.7, 0.28, -1.5], roll: 90, yaw: 90, color: col(palette.woodDark) })
    .cylinder(0.28, 0.28, 0.1, 8, { at: [0.7, 0.28, -1.5], roll: 90, yaw: 90, color: col(palette.woodDark) })
    .box([0.1, 2.6, 0.1], { at: [-0.85, 1.3, -0.55], color: col(palette.goldDark) })
    .box([0.1, 2.6, 0.1], { at: [0.85, 1.3, -0.55], color: col(palette.goldDark) })
    .box([1.9, 0.5, 0.08], { at: [0, 2.55, -0.55], color: col(palette.shirtPurple) })
    .sphere(0.16, 6, 3, { at: [0, 2.55, -0.62], color: col(palette.gold) });
  const look: StickmanLook = { skin: palette.skin, shirt: palette.shirtPurple, pants: palette.shirtPurple, boots: palette.goldDark, front: palette.gold };
  return figure("SuperMerchantSave", look, "crown", m, [{ at: [0, 0.5, -1.0], size: [1.8, 1, 1.2] }]);
}

const look = (shirt: number, pants: number, front?: number): StickmanLook => ({ skin: palette.skin, shirt, pants, boots: palette.woodDark, front });

export const figureModels: Readonly<Record<number, () => ModelDraft>> = {
  2021: fisherman,
  2022: merchant(1, palette.roofRed, look(palette.shirtRed, palette.denim, palette.white), "cap"),
  2023: merchant(2, palette.denim, look(palette.white, palette.black, palette.white), "chef"),
  2024: merchant(3, palette.shirtGreen, look(palette.shirtGreen, palette.bark, palette.plank), "straw"),
  2025: merchant(4, palette.shirtPurple, look(palette.shirtTeal, palette.denim), "bowler"),
  2026: merchant(5, palette.shirtOrange, look(palette.pink, palette.shirtPurple, palette.white), "beanie"),
  2027: barnHelper,
  2028: cowboy,
  2029: superMerchant,
};
